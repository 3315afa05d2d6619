// hub/screens/avatar_maker: first version, an empty panel frame until the panel itself is built.
o = function (screen: Screen): void {
  QLHubEmptyPanel(screen, "avatar_maker");
};

// hub/screens/change_player: first version, an empty panel frame until the panel itself is built.
o = function (screen: Screen): void {
  QLHubEmptyPanel(screen, "change_player");
};

// hub/screens/hub_change_avatar: first version, an empty panel frame until the panel itself is built.
o = function (screen: Screen): void {
  QLHubEmptyPanel(screen, "hub_change_avatar");
};

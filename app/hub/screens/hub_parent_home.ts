// hub/screens/hub_parent_home: first version, an empty panel frame until the panel itself is built.
o = function (screen: Screen): void {
  QLHubEmptyPanel(screen, "hub_parent_home");
};

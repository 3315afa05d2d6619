// hub/screens/hub_home: first version, an empty panel frame until the panel itself is built.
o = function (screen: Screen): void {
  QLHubEmptyPanel(screen, "hub_home");
};

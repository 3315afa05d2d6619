// hub/screens/hub_settings: first version, an empty panel frame until the panel itself is built.
o = function (screen: Screen): void {
  QLHubEmptyPanel(screen, "hub_settings");
};

// hub/screens/change_player: a stand-in until its own screen is built; the hub's empty panel frame in the hub
// layer, the login layer's placeholder elsewhere.
o = function (screen: Screen, _args: unknown): void {
  if (typeof QLHubEmptyPanel === "function") QLHubEmptyPanel(screen, "change_player");
  else QLPlaceholderScreen(screen, "change_player", false);
};

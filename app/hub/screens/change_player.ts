// hub/screens/change_player: a stand-in until its own screen is built.

o = function (screen: Screen, _args: unknown): void {
  QLPlaceholderScreen(screen, "change_player", false);
};

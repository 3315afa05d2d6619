// hub/screens/are_you_parent: a stand-in until its own screen is built.

o = function (screen: Screen, _args: unknown): void {
  QLPlaceholderScreen(screen, "are_you_parent", false);
};

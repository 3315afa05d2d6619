// hub/screens/pexo_startup: a stand-in until its own screen is built.

o = function (screen: Screen, args: any): void {
  QLPlaceholderScreen(screen, "pexo_startup", true, args && args.avatar);
};

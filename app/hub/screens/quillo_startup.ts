// hub/screens/quillo_startup: a stand-in until its own screen is built.

o = function (screen: Screen, args: any): void {
  QLPlaceholderScreen(screen, "quillo_startup", true, args && args.avatar);
};

// hub/screens/orvane_startup: a stand-in until its own screen is built.

o = function (screen: Screen, args: any): void {
  QLPlaceholderScreen(screen, "orvane_startup", true, args && args.avatar);
};

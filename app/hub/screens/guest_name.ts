// hub/screens/guest_name: a stand-in until its own screen is built.

o = function (screen: Screen, args: any): void {
  QLPlaceholderScreen(screen, "guest_name", true, args && args.avatar);
};

// Cross-promo-only multiplayer layer: hidden; the host's calls go on to the login layer, openHub as openHubMP.

// A declared global: the UI core calls it in place of start.
var layer: (() => void) | undefined = function (): void {
  QLWebView.show("self", false);
  QLWebView.ready();
};

// Defined over the shared scripts' entries of the same names (these scripts load after them).
Object.assign(window, {
  sendMove: QLForwardToLogin("sendMove"),
  QLRegisterPushNotificationToken: QLForwardToLogin("QLRegisterPushNotificationToken"),
  openHub: QLForwardToLogin("openHubMP"),
});

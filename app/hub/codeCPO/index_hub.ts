// Cross-promo-only hub layer: hidden; the host's hub calls go on to the login layer, which holds the games box.

// A declared global: the UI core calls it in place of start.
var layer: (() => void) | undefined = function (): void {
  QLWebView.show("self", false);
  QLWebView.ready();
};

// Defined over the shared scripts' entries of the same names (these scripts load after them).
Object.assign(window, {
  DoNativeParentGate: QLForwardToLogin("DoNativeParentGate"),
  showHubButton: QLForwardToLogin("showHubButton"),
  openHub: QLForwardToLogin("openHub"),
});

// Cross-promo-only alert layer: hidden, with nothing to show.

// A declared global: the UI core calls it in place of start.
var layer: (() => void) | undefined = function (): void {
  QLWebView.show("self", false);
  QLWebView.ready();
};

// Cross-promo-only alert layer: hidden, with nothing to show.

layer = function (): void {
  QLWebView.show("self", false);
  QLWebView.ready();
};

// hub/yourturn/shared/util: what the turn-based screens and the sample game share.

/** A framed panel as tall as the view and 320 wide, its title centred in a band along the top; the inner panel. */
function YourTurnHeader(screen: any, title: string): any {
  var frame = div({ parent: screen, id: "yourTurnFrame", x: 0, y: 0, w: 320, h: gFullHeight, color: "#1d5a36" });
  var inner = div({ parent: frame, id: "yourTurnPanel", x: 4, y: 4, w: 312, h: gFullHeight - 8, color: "#f4f1e8" });
  $(inner).css({ "border-radius": 6, overflow: "hidden" });
  // Buttons drawn on the panel are the screen's.
  inner.buttonParent = screen;
  var band = div({ parent: inner, id: "yourTurnBand", x: 0, y: 0, w: 312, h: 36, color: "#2f7d4f" });
  label(
    { parent: band, id: "yourTurnTitle", string: title, x: 0, y: 0, w: 312, h: 36 },
    { size: 18, center: true, vCenter: true },
  );
  return inner;
}

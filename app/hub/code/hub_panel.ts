// The frame of a hub panel opened over another one (settings, information and developer panels): a white
// 320-wide frame "hubFrame" that parents the buttons, a grey title bar with a centred title and a Back button
// whose on_back (the Android back key's too) closes the panel.

/** The hub panel's height, or the layer's outside the hub layer. */
function QLHubPanelHeight(): number {
  return typeof gHubHeight === "number" && gHubHeight > 0 ? gHubHeight : gFullHeight;
}

/** Draws the frame and answers it; title is markup (a string-table text). */
function QLHubPanelFrame(
  screen: Screen,
  title: string,
  options?: { titleSize?: number; backW?: number; bNoBar?: boolean },
): any {
  var o = options || {};
  var frame = div({ parent: screen, id: "hubFrame", x: 0, y: 0, w: 320, h: QLHubPanelHeight(), color: "#ffffff" });
  frame.buttonParent = screen;
  var bar = div({ parent: frame, id: "titleBar", x: 0, y: 0, w: 320, h: 40 });
  if (!o.bNoBar) addBackgroundImage(bar, "gray-pattern.png");
  bar.buttonParent = screen;
  label({
    parent: bar,
    id: "title",
    string: title,
    x: 0,
    y: 0,
    w: 320,
    h: 40,
    size: o.titleSize || 15,
    color: "#4e4e4e",
    center: true,
    vCenter: true,
  });
  button({
    parent: bar,
    id: "back",
    src: "gray-leftpoint-button",
    string: i18n("_BACK"),
    x: 10,
    y: 5,
    w: o.backW || 60,
    h: 30,
    size: 12,
  });
  screen.on_back = function () {
    screen.close("right");
  };
  return frame;
}

/** Opens a panel over this one, sliding in from the left. */
function QLHubPanelOpen(screen: Screen, path: string, args?: unknown): void {
  runScreen(screen, path, "left", args);
}

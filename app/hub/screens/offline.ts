// hub/screens/offline: tells the user that what they tried needs the Internet. Opened on top of the screen that
// tried it, or in place of a hub panel's content (bNoBack). The message is fixed English in every language.

o = function (screen: Screen, args: OfflineArgs): void {
  var a: OfflineArgs = args && typeof args === "object" ? args : {};
  var w = typeof a.w === "number" && a.w > 0 ? a.w : gFullWidth;
  var h = typeof gHubHeight === "number" && gHubHeight > 0 ? gHubHeight : gFullHeight;
  var panel = CreateDiv(screen, 0, 0, w, h, "#ffffff");
  panel.buttonParent = screen;
  var bar = CreateDiv(panel, 0, 0, w, 40);
  addBackgroundImage(bar, "gray-pattern.png");
  label({
    parent: bar,
    id: "title",
    x: 0,
    y: 0,
    w: w,
    h: 40,
    string: i18n("_NO_CONNECTION"),
    size: 15,
    center: true,
    vCenter: true,
    color: "#4e4e4e",
  });
  if (!a.bNoBack) {
    button({
      parent: panel,
      id: "back",
      src: "gray-leftpoint-button",
      string: i18n("_BACK"),
      x: 10,
      y: 5,
      w: 60,
      h: 30,
      size: 12,
    });
    screen.on_back = function () {
      screen.close();
    };
  }
  image({ parent: panel, id: "offline", src: "offline", x: (w - 200) / 2, y: 50, w: 200 });
  var what = typeof a.what === "string" && a.what !== "" ? a.what : null;
  label({
    parent: panel,
    id: "message",
    x: 20,
    // The picture, 200 wide and as high, ends at y 250: the message starts under it rather than at y 240.
    y: 260,
    w: w - 40,
    string: what
      ? "You can " + what + " when you are connected to the Internet."
      : "Please try again when you are connected to the Internet.",
    bPlainText: true,
    size: 18,
    center: true,
    color: "#444444",
  });
};

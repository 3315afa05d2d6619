// hub/screens/enter_custom_server: a field for a custom server base, handed to the version screen's server
// switch (which asks before anything changes). Only an absolute http(s) base is taken; else the screen stays.

appSettings = getAppSetting();

/** Plain HTTP to the device's own loopback address, for local test servers. */
var QL_LOCAL_TEST_SERVER = "http://127.0.0.1:8080";

o = function (screen: Screen, onServer: unknown): void {
  var panel = div({ parent: screen, id: "customServer", x: 0, y: 0, w: gFullWidth, h: gFullHeight, color: "#ffffff" });
  panel.buttonParent = screen;
  var header = div({ parent: panel, x: 0, y: 0, w: gFullWidth, h: 45 });
  addBackgroundImage(header, "gray-pattern.png");
  label({
    parent: header,
    id: "title",
    string: i18n("_CUSTOM_TEST_SERVER"),
    // Centred across the whole header the title starts under the Back button (x 10 to 70): it is centred in the
    // room right of it, on one line.
    x: 75,
    y: 0,
    w: gFullWidth - 80,
    h: 45,
    bNoWrapping: true,
    size: 20,
    center: true,
    vCenter: true,
    color: "#4e4e4e",
  });
  QLFlow.backButton(panel);
  var frame = image({ parent: panel, src: "textbox", x: 20, y: 70, w: 230, h: 45 });
  $(frame).css("pointer-events", "none");
  var stored = QLGetAppValue("custom_server");
  var input = field({
    parent: panel,
    id: "custom_server",
    x: 25,
    y: 75,
    w: 220,
    h: 35,
    size: 18,
    string: typeof stored === "string" && stored !== "" ? stored : QL_LOCAL_TEST_SERVER,
  });
  button(_GreenButton, { parent: panel, id: "go", string: i18n("_OK"), x: 255, y: 72, w: 60, h: 40, size: 18 });
  screen.on_back = function () {
    screen.close("right");
  };
  screen.on_go = function () {
    var text = String(GetField(input)).trim();
    if (!validateServerBase(text)) {
      console.log("enter_custom_server: not a server base");
      return;
    }
    QLSetAppValue("custom_server", text);
    screen.close("right");
    if (typeof onServer === "function") onServer(text);
  };
};

// hub/screens/hub_find_friends: the ways to find friends, as the player's role allows. Inside the hub it is a
// panel ({noCenter: true}); the challenge screen opens it full-screen, as a 320-wide column in the middle.
o = function (screen: Screen, args: { noCenter?: boolean } | null) {
  var noCenter = !!(args && args.noCenter);
  var column = QLFinderFrame(screen, noCenter, i18n("_FIND_FRIENDS"), "_BACK");
  var bGuest = QLIsGuest();
  var bParent = !bGuest && QLIsParent();
  var ways: [string, string][] = [["username", "_NICKNAME"]];
  if (bParent) ways.push(["email_phone", "_EMAIL_OR_PHONE"], ["contact", "_CONTACT_LIST"]);
  ways.forEach(function (way, i) {
    button(
      { parent: column, id: way[0], src: "greenbutton_half", x: 20, y: 65 + 55 * i, w: 280, h: 45, size: 16 },
      {
        string: i18n(way[1]),
      },
    );
  });
  if (!bParent) {
    var y = 65 + 55 * ways.length + 10;
    image({ parent: column, src: "talk-bubble", x: 90, y: y, w: 220, h: 110 });
    image({ parent: column, src: "talking-kid", x: 10, y: y + 40, w: 80, h: 110 });
    var text = label({
      parent: column,
      id: bGuest ? "guestLabel" : "childLabel",
      x: 105,
      y: y + 10,
      w: 190,
      h: 80,
      size: 14,
      vCenter: true,
      color: "#4e4e4e",
      string: i18n(bGuest ? "_ASK_YOUR_PARENT2" : "_ASK_YOUR_PARENT"),
    });
    if (bGuest && text) {
      $(text.text).css({ "pointer-events": "auto", cursor: "pointer" });
      text.addEventListener(QLGetNative() ? "touchstart" : "click", function () {
        QLMetrics.metric(QLGetEventToken(screen.path, "ask_your_parent"), {});
        DoParentGate(function () {
          QLWebView.eval("login", QLCallText("QLCreateAccountDialog"));
        });
      });
    }
  }
  var next = function (path: string) {
    return function () {
      runScreen(screen, path, "left", { noCenter: noCenter });
    };
  };
  screen.on_username = next("find_by_username");
  screen.on_email_phone = next("find_by_email_phone");
  screen.on_contact = function () {
    openNativeFriendPicker(false);
  };
  screen.on_back = function () {
    screen.close();
  };
};

/**
 * The finders' frame: white, a patterned header band with the title and a grey back button; returns the column the
 * content goes in, at the left edge in the hub, centred full-screen.
 */
function QLFinderFrame(screen: Screen, noCenter: boolean, title: string, backCaption: string): any {
  var height = typeof gHubHeight === "number" && gHubHeight > 0 && noCenter ? gHubHeight : gFullHeight;
  var width = noCenter ? 320 : gFullWidth;
  var frame = div({ parent: screen, id: "hubFrame", x: 0, y: 0, w: width, h: height, color: "#ffffff" });
  var band = div({ parent: frame, id: "headerBg", x: 0, y: 0, w: width, h: 45 });
  addBackgroundImage(band, "gray-pattern.png");
  var column = div({ parent: frame, x: noCenter ? 0 : (gFullWidth - 320) / 2, y: 0, w: 320, h: height });
  column.buttonParent = screen;
  label({ parent: column, x: 70, y: 10, w: 180, size: 20, center: true, string: title }, { color: "#4e4e4e" });
  button(
    { parent: column, id: "back", src: "gray-leftpoint-button", x: 5, y: 7, w: 60, h: 30, size: 12 },
    {
      string: i18n(backCaption),
    },
  );
  return column;
}

// hub/screens/hub_account_settings: the account's e-mail address and a masked password, each leading to the
// editor of that value. The address is the account's own text and never markup.

appSettings = getAppSetting();

o = function (screen: Screen): void {
  var frame = QLHubPanelFrame(screen, i18n("_ACCOUNT_SETTINGS"));
  var eventName = QLGetNative() ? "touchend" : "click";
  var emailText: any = null;
  // Reads the stored address afresh each time, so it serves both the first fill and the return
  // from the e-mail editor. It needs emailText, which stays null until the e-mail box has been
  // built.
  var showEmail = function () {
    var email = QLGetAccountValue("email");
    // A value that is not a string shows as an empty line, and textContent keeps any markup in the
    // address as plain characters.
    emailText.text.textContent = typeof email === "string" ? email : "";
  };
  var box = function (id: string, y: number, caption: string, value: string, arrow: string, toChange: string) {
    var el = div({ parent: frame, id: id, x: 40, y: y, w: 240, h: 60 });
    $(el).css({ border: "2px solid #dddddd", "box-sizing": "border-box" });
    el.buttonParent = screen;
    label({ parent: el, string: caption, x: 8, y: 6, size: 12, color: "#808080" });
    var text = label({
      parent: el,
      id: id + "Value",
      string: value,
      bPlainText: true,
      x: 8,
      y: 26,
      w: 190,
      h: 24,
      size: 15,
      color: "#4e4e4e",
      ellipsis: true,
    });
    button({ parent: el, id: arrow, src: "rightarrow", x: 205, y: 15, w: 25, h: 25 });
    var open = function () {
      runScreen(
        screen,
        "change_account_settings",
        "left",
        { toChange: toChange },
        toChange === "email" ? showEmail : null,
      );
    };
    // The arrow's id forms the handler name, so "changeEmail" gives on_changeEmail; the arrow and
    // the box around it share one open function.
    screen[`on_${arrow}`] = open;
    bindEvent(el, eventName, id, function () {
      open();
    });
    return text;
  };
  emailText = box("emailBox", 60, i18n("_EMAIL_ADDRESS"), "", "changeEmail", "email");
  showEmail();
  // The mask is a fixed six asterisks, unrelated to the real password, so nothing needs redrawing
  // after a change.
  box("passwordBox", 135, i18n("_PASSWORD"), "******", "changePwd", "password");
};

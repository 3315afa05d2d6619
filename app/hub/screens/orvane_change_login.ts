// hub/screens/orvane_change_login: a new orvane account's address is already taken. Sign in (no gate here), have
// the password sent, or start over from the landing choice. The address is the player's text, never markup.

appSettings = getAppSetting();
QLFlow.background();
logo();

o = function (screen: Screen, args: FlowArgs): void {
  centerLogo(screen);
  var a: FlowArgs = args && typeof args === "object" ? args : {};
  var address = typeof a.email === "string" ? a.email : "";
  var oy = Math.max(0, (gFullHeight - 45 - 301) / 2);
  var column = CreateDiv(screen, (gFullWidth - 320) / 2, 45, 320, gFullHeight - 45);
  var band = CreateDiv(column, 20, oy, 280, 71, "#d9472f");
  band.id = "alertBand";
  $(band).css({ border: "1px solid #a8321f", "box-sizing": "border-box" });
  image({ parent: column, id: "error", src: "error", x: 40, y: oy + 5, w: 20, h: 20 });
  label({
    parent: column,
    id: "email",
    x: 70,
    y: oy + 10,
    w: 200,
    h: 25,
    string: "",
    bPlainText: true,
    size: 15,
    color: "#ffffff",
  });
  QLFlow.setText(screen.label.email, address);
  label({
    parent: column,
    id: "whoops",
    x: 40,
    y: oy + 35,
    w: 250,
    h: 35,
    string: i18n("_WHOOPS_THIS_EMAIL"),
    size: 12,
    color: "#ffffff",
  });
  var frame = CreateDiv(column, 20, oy + 70, 280, 200, "#ffffff");
  frame.id = "choiceFrame";
  $(frame).css({ border: "1px solid #c2bebe", "box-sizing": "border-box" });
  var green = { parent: column, src: "greenbutton_half", leftCap: 5, rightCap: 5, x: 40, w: 240, h: 40, size: 18 };
  button(green, { id: "signin", string: i18n("_SIGN_IN"), y: oy + 90 });
  button(green, { id: "getPwd", string: i18n("_RETRIEVE_PASSWORD"), y: oy + 140 });
  button(green, { id: "create", string: i18n("_START_OVER"), y: oy + 210 });

  var handlers: any = column;
  handlers.on_signin = function () {
    QLFlow.replace(screen, "orvane_login2");
  };
  handlers.on_getPwd = function () {
    QLFlow.replace(screen, "registration_forgot_pwd", { email: address });
  };
  handlers.on_create = function () {
    QLFlow.replace(screen, "orvane_login", undefined, true);
  };
};

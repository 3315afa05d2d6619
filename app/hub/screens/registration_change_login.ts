// hub/screens/registration_change_login: a new account's e-mail address is already taken. Sign in with it, ask
// for its password, or start over with another address. No back handler: the back key does nothing here.

appSettings = getAppSetting();
QLFlow.background();

o = function (screen: Screen, args: FlowArgs): void {
  var s = QLFlow.settings();
  var a: FlowArgs = args && typeof args === "object" ? args : {};
  var address = typeof a.email === "string" ? a.email : "";
  QLFlow.headerTitle(screen, i18n("_QUILLO_ACCOUNT", { partner: s.partnerName }));
  var outer = CreateDiv(screen, 0, 45, gFullWidth, gFullHeight - 45);
  outer.id = "changeLoginFrame";
  $(outer).css("overflow", "hidden");
  // The column is centred below the 45-high header but never starts above it: a height of 480
  // gives (435 - 301) / 2 = 67, while 320 gives a negative value and so 0, with the overflow left
  // to the scroll view.
  var column = CreateDiv(outer, (gFullWidth - 320) / 2, Math.max(0, (gFullHeight - 45 - 301) / 2), 320, 301);
  var notice = CreateDiv(column, 10, 10, 300, 120, "#d9472f");
  $(notice).css({ border: "1px solid #bb3e28", "box-sizing": "border-box" });
  image({ parent: notice, id: "error", src: "error", x: 10, y: 10, w: 30, h: 30 });
  label({
    parent: notice,
    id: "email",
    x: 50,
    y: 12,
    w: 240,
    string: i18n("_SAMPLE_MAILBOX"),
    bPlainText: true,
    size: 14,
    color: "#ffffff",
  });
  // The label is created with the sample text and then overwritten with the address that was
  // passed in, or with an empty text when none came.
  QLFlow.setText(screen.label.email, address);
  label({
    parent: notice,
    id: "whoops",
    x: 10,
    y: 50,
    w: 280,
    string: i18n("_WHOOPS_THIS_EMAIL"),
    size: 13,
    font: "light font",
    color: "#ffffff",
  });
  var box = CreateDiv(column, 10, 140, 300, 160, "#ffffff");
  // Shared by the three buttons, each adding its own id, caption and y. The parent in it is the
  // white box, which is why the handlers below are set on the box and not on the screen.
  var wide = { x: 30, w: 240, h: 36, size: 15, parent: box };
  button(_GreenButton, wide, { id: "signin", string: i18n("_SIGN_IN"), y: 10 });
  button(_GreenButton, wide, { id: "getPwd", string: i18n("_RETRIEVE_PASSWORD"), y: 52 });
  label({
    parent: box,
    x: 10,
    y: 94,
    w: 280,
    string: i18n("_CREATE_AN_ACCOUNT"),
    size: 11,
    font: "light font",
    center: true,
    color: "#4e4e4e",
  });
  button(wide, { id: "create", src: "graybutton_half", string: i18n("_START_OVER"), y: 115 });
  var view = QLCreateScrollView(outer, {});
  screen.scrollViews.push(view);

  var handlers: any = box;
  handlers.on_signin = function () {
    QLFlow.replace(screen, "registration_login");
  };
  handlers.on_getPwd = function () {
    QLFlow.replace(screen, "registration_forgot_pwd", { email: address });
  };
  // Flow and person go back to the form so that registration resumes as it was; the taken address
  // is left out, as another one is wanted.
  handlers.on_create = function () {
    QLFlow.replace(screen, "registration_create", { flow: a.flow, person: a.person }, true);
  };
};

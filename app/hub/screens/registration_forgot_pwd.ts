// hub/screens/registration_forgot_pwd: asks the server to mail password instructions. Whatever the reply, the
// screen then shows the same neutral confirmation, which never says whether the address has an account.

appSettings = getAppSetting();
QLFlow.background();

o = function (screen: Screen, args: FlowArgs): void {
  var s = QLFlow.settings();
  var given = args && typeof args.email === "string" ? args.email : "";
  var up = QLIsLandscape() ? 40 : 0;
  QLFlow.headerTitle(screen, i18n("_FORGOT_PASSWORD"));
  var frame = CreateDiv(screen, (gFullWidth - 280) / 2, 100 - up, 280, 205, "#ffffff");
  label({
    parent: frame,
    id: "tutorial",
    x: 15,
    y: 15,
    w: 250,
    string: i18n("_ENTER_YOUR_EMAIL"),
    size: 16,
    font: "light font",
    color: "#a6a6a6",
  });
  field({
    parent: frame,
    id: "email",
    x: 30,
    y: 105,
    w: 220,
    h: 30,
    placeholder: i18n("_EMAIL_ADDRESS"),
    email: true,
    icon: { src: "email-icon", w: 20, h: 14, y: 8 },
  });
  var pair = { y: 150, w: 115, h: 40, size: 16, parent: frame };
  button(pair, { id: "cancel", src: "graybutton_half", string: i18n("_CANCEL"), x: 20 });
  button(_GreenButton, pair, { id: "go", string: i18n("_GO"), x: 145 });
  var ok = button(_GreenButton, pair, { id: "ok", string: i18n("_OK"), x: 20, w: 240 });
  $(ok).css("display", "none");
  var email = screen.field.email;
  if (given !== "" && given !== "Email address") SetField(email, given);

  var handlers: any = frame;
  handlers.on_go = function () {
    QLFlowDropFocus();
    var address = GetField(email);
    if (address === "") {
      DoAlert(i18n("_MISSING_EMAIL"), i18n("_PLEASE_ENTER_EMAIL"));
      return;
    }
    if (!validateEmail(address)) {
      DoAlert(i18n("_INVALID_EMAIL"), i18n("_INVALID_EMAIL_FORMAT"));
      return;
    }
    SetEnabled(screen.button.go, false);
    QLWebRequest(
      "ForgotPassword",
      { email: address },
      function () {
        $(ok).css("display", "block");
        $([screen.button.cancel, screen.button.go, email.parentNode || email]).css("display", "none");
        var tutorial = screen.label.tutorial;
        var text = tutorial.text || tutorial;
        // The address is text: escaped before it joins the message's markup.
        text.innerHTML = i18n("_IF_VALID_EMAIL", { email: QLEscapeHTML(address) });
        $(text).css("color", "#4e4e4e");
      },
      null,
      i18n("_CONTACTING_QUILLO", { partner: s.partnerName }),
    );
  };
  handlers.on_cancel = function () {
    QLFlow.replace(screen, "registration_login", undefined, true);
  };
  handlers.on_ok = handlers.on_cancel;
};

// hub/screens/registration_login: signs in with an e-mail address and password (pexo: the partner's ID, sent as
// typed). "go" stays disabled while the sign-in is out. A first sign-in of a partner account goes on as the flow
// "bPartnerNewAcc"; any other success closes the screen, which ends the sign-in flow.
//
// Sign In, in order (each failing check shows its alert and stops; the e-mail field always keeps its text):
//   1. an empty e-mail or ID (password emptied)
//   2. not pexo: the e-mail's syntax (password emptied)
//   3. an empty password

appSettings = getAppSetting();
QLFlow.background();
if (!QLIsQuillo()) logo();

o = function (screen: Screen): void {
  var s = QLFlow.settings();
  var texts: QLTextTable = {};
  var bShow = false;
  if (QLIsQuillo()) {
    QLFlow.headerTitle(screen, i18n("_SIGN_IN_QUILLO", { partner: s.partnerName }));
    texts.title = ["_SIGN_IN_QUILLO", { partner: s.partnerName }, "label"];
  } else {
    centerLogo(screen);
  }
  var column = CreateDiv(screen, (gFullWidth - 320) / 2, 0.15 * gFullHeight, 320, gFullHeight);
  var y = 0;
  if (s.signInStr) {
    label({
      parent: column,
      id: "signInStr",
      x: 0,
      y: 0,
      w: 320,
      string: i18n(s.signInStr),
      size: 15,
      center: true,
      color: s.txtColor,
    });
    texts.signInStr = [s.signInStr, null, "label"];
    y = 30;
  }
  var frame = CreateDiv(column, 20, y, 280, 212, s.boxRGBA);
  frame.id = "frame";
  $(frame).css({ border: "1px solid " + s.boxFrameRGBA, "box-sizing": "border-box" });
  var placeholder = String(s.signEmailPlaceholder || "_EMAIL_ADDRESS");
  field({
    parent: frame,
    id: "email",
    x: 30,
    y: 20,
    w: 220,
    h: 30,
    placeholder: i18n(placeholder),
    email: true,
    icon: { src: "email-icon", w: 20, h: 14, y: 8 },
  });
  texts.email = [placeholder, null, "field"];
  var spaceH = Number(s.signInSpaceH) || 0;
  field({
    parent: frame,
    id: "password",
    x: 30,
    y: 70 + spaceH,
    w: 170,
    h: 30,
    placeholder: i18n("_PASSWORD"),
    password: true,
    maxLength: 16,
    icon: { src: "password-icon", w: 14, h: 18, y: 6 },
  });
  texts.password = ["_PASSWORD", null, "field"];
  button({
    parent: frame,
    id: "show",
    src: "password_hide",
    toggle: true,
    font: "impact",
    x: 210,
    y: 67 + spaceH,
    w: 50,
    h: 36,
  });
  var buttonsY = 120 + spaceH;
  if (s.signInCancel) {
    button(_GreenButton, { parent: frame, id: "go", string: i18n("_SIGN_IN"), x: 145, y: buttonsY, w: 115, h: 40 });
    button({
      parent: frame,
      id: "cancel",
      src: "graybutton_half",
      string: i18n("_CANCEL"),
      x: 20,
      y: buttonsY,
      w: 115,
      h: 40,
    });
    texts.cancel = ["_CANCEL", null, "button"];
  } else {
    button(_GreenButton, { parent: frame, id: "go", string: i18n("_SIGN_IN"), x: 20, y: buttonsY, w: 240, h: 40 });
  }
  texts.go = ["_SIGN_IN", null, "button"];
  var line = s.str4Pwd && typeof s.str4Pwd === "object" ? s.str4Pwd : null;
  if (line && !(QLIsPexo() && gbIOS)) {
    var lineId = String(line.id || "forgot");
    var forgot = label({
      parent: frame,
      id: lineId,
      x: 20,
      y: buttonsY + 47,
      w: 240,
      string: i18n(String(line.string)),
      size: line.size,
      color: line.color,
      font: line.font,
      center: !!line.bCenter,
    });
    texts[lineId] = [String(line.string), null, "label"];
    if (forgot && lineId === "forgot") {
      forgot[EVENT_DOWN] = function () {
        QLFlow.replace(screen, "registration_forgot_pwd", { email: GetField(screen.field.email) });
      };
    }
  }
  if (s.bPowerBy) {
    var power = CreateDiv(column, 0, y + 222, 320, 25);
    label({
      parent: power,
      id: "powerBy",
      x: 80,
      y: 0,
      w: 90,
      h: 25,
      string: i18n("_POWERED_BY"),
      size: 12,
      color: "#dadada",
    });
    image({ parent: power, id: "quillologolight", src: "quillologolight", x: 175, y: 5, h: 14 });
    texts.powerBy = ["_POWERED_BY", null, "label"];
  }

  var email = screen.field.email;
  var password = screen.field.password;
  var go = screen.button.go;
  var handlers: any = frame;
  handlers.on_show = function () {
    bShow = !bShow;
    SetPasswordMode(password, !bShow);
  };
  handlers.on_cancel = function () {
    QLFlow.replace(screen, "select_play_options", undefined, true);
  };
  handlers.on_go = function () {
    QLFlowDropFocus();
    var id = GetField(email);
    var secret = GetField(password);
    if (id === "") {
      SetField(password, "");
      DoAlert(i18n("_LOGIN"), String(s.signAlert));
      return;
    }
    if (!QLIsPexo() && !validateEmail(id)) {
      SetField(password, "");
      DoAlert(i18n("_INVALID_EMAIL"), i18n("_INVALID_EMAIL_FORMAT"));
      return;
    }
    if (secret === "") {
      DoAlert(i18n("_LOGIN"), i18n("_PLEASE_ENTER_PASSWORD"));
      return;
    }
    SetEnabled(go, false);
    var answer = function (reply: AuthenticateReply) {
      if (!reply || typeof reply.bSuccess !== "boolean") {
        SetField(password, "");
        DoAlert(i18n("_ERROR"), i18n("_UNABLE_REACH_SERVER", { partner: s.partnerName }));
        SetEnabled(go, true);
        return;
      }
      if (!reply.bSuccess) {
        SetField(password, "");
        DoAlert(i18n("_INVALID_LOGIN"), QLSignInHeldText(reply) ?? i18n("_EMAIL_PASSWORD_NOT_MATCH"));
        SetEnabled(go, true);
        return;
      }
      if (reply.bNewAccount === true) QLFlow.replace(screen, "pick_avatar", { flow: "bPartnerNewAcc" });
      else screen.close();
    };
    if (QLIsPexo()) QLPexoLogin(id, secret, answer);
    else QLAccountLogin(id, secret, answer);
  };

  if (s.bLangSelect) QLPartnerLanguagePanel(screen, texts);
};

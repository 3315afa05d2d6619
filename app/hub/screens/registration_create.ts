// hub/screens/registration_create: the account form. For "FamilyPlay" it creates a new family account; for the
// guest upgrades it gives the guest account its e-mail address, password and parent.
//
// Register, in order (each failing check shows its alert and stops):
//   1. the e-mail's syntax (password emptied)
//   2. a password of 5 to 16 characters (password emptied)
//   3. the terms box ticked (both fields kept)
//   4. new account: Authenticate create; upgrade: setEmail alone, then one batch of setPassword, setPerson and
//      validate under "Updating"

var QL_PASSWORD_MIN = 5;
var QL_PASSWORD_MAX = 16;

appSettings = getAppSetting();
QLFlow.background();

o = function (screen: Screen, args: FlowArgs): void {
  var s = QLFlow.settings();
  var a: FlowArgs = args && typeof args === "object" ? args : {};
  var flow = typeof a.flow === "string" ? a.flow : "";
  var person: Record<string, any> = a.person && typeof a.person === "object" ? a.person : QLGetPerson();
  var bNewParent = QLFlow.isNewParent(flow);
  var bLandscape = QLIsLandscape();
  var bShow = false;
  QLFlow.headerTitle(screen, i18n("_REGISTER_WITH_QUILLO", { partner: s.partnerName }));
  var area = CreateDiv(screen, 0, 45, gFullWidth, gFullHeight - 45);
  var groups = getThreeGroupTemplate(area, 300, 300, 90, 225, 55);

  var greeting = bLandscape ? groups.topPanel : groups.topPanel;
  drawAvatarExt(greeting, person, bNewParent ? "parent" : "family", "playerAvatar", 60, 0, 10);
  label({
    parent: greeting,
    id: "hi",
    x: 75,
    y: 10,
    w: 220,
    string: i18n("_SPAN_HI", { name: QLEscapeHTML(person.name) }),
    size: 13,
    color: s.txtColor,
  });
  var hi = screen.label.hi;
  var first = hi && hi.querySelector ? hi.querySelector("span") : null;
  if (first) $(first).css("font-family", fixFontFamily("bold font"));

  var form = CreateDiv(groups.middlePanel, 0, 0, 300, 225, "#ffffff");
  field({
    parent: form,
    id: "email",
    x: 25,
    y: 15,
    w: 250,
    h: 30,
    placeholder: i18n("_EMAIL_ADDRESS"),
    email: true,
    icon: { src: "email-icon", w: 20, h: 14, y: 8 },
  });
  field({
    parent: form,
    id: "password",
    x: 25,
    y: 65,
    w: 200,
    h: 30,
    placeholder: i18n("_PASSWORD"),
    password: true,
    maxLength: QL_PASSWORD_MAX,
  });
  button({ parent: form, id: "show", src: "password_hide", toggle: true, x: 235, y: 62, w: 45, h: 36 });
  button(_CheckBoxButton, { parent: form, id: "agree", x: 20, y: 115 });
  var links = QLFlow.legalLinks();
  var statement = label({
    parent: form,
    id: "statement",
    x: 55,
    y: 110,
    w: 230,
    string: i18n("_I_CERTIFY_THAT", { partner: s.partnerName, privacy: links.privacy, terms: links.terms }),
    size: 11,
    font: "light font",
    color: "#4e4e4e",
  });
  if (statement) QLFlow.bindLegalLinks(screen, statement);
  var pair = { y: 175, w: 120, h: 40, size: 16, parent: form };
  button(pair, { id: "back", src: "graybutton_half", string: i18n("_CANCEL"), x: 20 });
  button(pair, { id: "go", src: "greenbutton_half", string: i18n("_REGISTER"), x: 160 });

  var email = screen.field.email;
  var password = screen.field.password;
  var formHandlers: any = form;
  formHandlers.on_show = function () {
    bShow = !bShow;
    SetPasswordMode(password, !bShow);
  };
  formHandlers.on_agree = function () {
    QLFlowDropFocus();
  };
  formHandlers.on_go = function () {
    QLFlowDropFocus();
    var address = GetField(email);
    var secret = GetField(password);
    if (!validateEmail(address)) {
      SetField(password, "");
      DoAlert(i18n("_INVALID_EMAIL"), i18n("_INVALID_EMAIL_FORMAT"));
      return;
    }
    if (secret.length < QL_PASSWORD_MIN || secret.length > QL_PASSWORD_MAX) {
      SetField(password, "");
      DoAlert(i18n("_INVALID_PASSWORD"), i18n("_PASSWORD_MUST_BE"));
      return;
    }
    var box = screen.button.agree;
    if (!box || !box.bOn) {
      DoAlert(i18n("_TERMS_OF_USE"), i18n("_PLEASE_READ_TERMS"));
      return;
    }
    if (flow === "FamilyPlay") create(address, secret);
    else upgrade(address, secret);
  };
  formHandlers.on_back = function () {
    if (bNewParent) {
      QLFlow.replace(screen, "guest_name", { flow: flow, avatar: person.avatar, name: person.name }, true);
    } else {
      QLFlow.replace(screen, "are_you_parent", undefined, true);
    }
  };

  function create(address: string, secret: string) {
    QLCreateAccount(person.name, "", address, secret, undefined, function (reply) {
      if (!reply || typeof reply.bSuccess !== "boolean") {
        DoAlert(i18n("_ERROR"), i18n("_UNABLE_REACH_SERVER", { partner: s.partnerName }));
        return;
      }
      if (!reply.bSuccess) {
        QLFlow.replace(screen, "registration_change_login", { flow: flow, person: person, email: address });
        return;
      }
      QLChangeAvatar(null, person.avatar, function () {
        QLFlow.replace(screen, "usersetup_children", { flow: flow });
      });
    });
  }

  function upgrade(address: string, secret: string) {
    QLChangeEmail(address, function (bChanged) {
      if (!bChanged) {
        SetField(password, "");
        DoAlert(i18n("_INVALID_EMAIL"), i18n("_EMAIL_ALEADY_REGISTERED"));
        return;
      }
      QLFlow.upgradeGuest(screen, flow, person, secret, ["registration_congratulations", undefined]);
    });
  }
};

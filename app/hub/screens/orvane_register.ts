// hub/screens/orvane_register: the orvane account form. "OrvaneRegister" and "FamilyPlay" create a new account and
// report the address to the marketing list after every attempt; the guest upgrades give the guest account its
// address, password and parent.
//
// Register, in order (each failing check shows its alert and stops; nothing is sent):
//   1. the e-mail's syntax (password emptied)
//   2. a password of 5 to 16 characters (password emptied)
//   3. the terms box ticked
// The request's overlay is the only guard against a second press.

appSettings = getAppSetting();
QLFlow.background();
logo();

o = function (screen: Screen, args: FlowArgs): void {
  var s = QLFlow.settings();
  var a: FlowArgs = args && typeof args === "object" ? args : {};
  var flow = typeof a.flow === "string" ? a.flow : "";
  var person: Record<string, any> = a.person && typeof a.person === "object" ? a.person : QLGetPerson();
  var bNewAccount = flow === "FamilyPlay" || flow === "OrvaneRegister";
  centerLogo(screen);
  QLFlow.backButton(screen);
  var box = CreateDiv(screen, (gFullWidth - 240) / 2, 45, 240, 260);
  label({
    parent: box,
    id: "heading",
    x: 0,
    y: 14,
    w: 240,
    string: "Please enter your email address and password below. We PROMISE not to spam you with email.",
    font: "semibold font",
    size: 13,
    center: true,
    color: s.txtColor,
    lineHeight: "130%",
  });
  QLPartnerFields({ parent: box, x: 0, w: 240, size: 15 }, 85, "Email", true);
  QLPartnerShowToggle(box, 178, 122);
  button(_CheckBoxButton, { parent: box, id: "agree", x: 16, y: 165 });
  var links = QLFlow.legalLinks();
  var statement = label({
    parent: box,
    id: "statement",
    x: 48,
    y: 162,
    w: 190,
    h: 60,
    string:
      "I certify that I am over 13 years of age and that I agree with Lumen Learning's" +
      DoSubstitutions("<br>$privacy and $terms.", { privacy: links.privacy, terms: links.terms }),
    font: "light font",
    size: 14,
    color: "white",
  });
  if (statement) QLFlow.bindLegalLinks(screen, statement);
  button({
    parent: box,
    id: "go",
    src: "greenbutton_half",
    string: "REGISTER",
    x: 15,
    // Under the certification line (162 + 60), not over its links.
    y: 226,
    w: 210,
    h: 40,
    size: 18,
  });
  QLPartnerPoweredBy(screen);

  var password = screen.field.password;
  var handlers: any = box;
  handlers.on_agree = function () {
    QLFlowDropFocus();
  };
  handlers.on_go = function () {
    QLFlowDropFocus();
    var address = GetField(screen.field.email);
    var secret = GetField(password);
    if (!validateEmail(address)) {
      SetField(password, "");
      DoAlert(i18n("_INVALID_EMAIL"), i18n("_INVALID_EMAIL_FORMAT"));
      return;
    }
    if (secret.length < 5 || secret.length > QL_PARTNER_PASSWORD_MAX) {
      SetField(password, "");
      DoAlert(i18n("_INVALID_PASSWORD"), i18n("_PASSWORD_MUST_BE"));
      return;
    }
    if (!screen.button.agree || !screen.button.agree.bOn) {
      DoAlert(i18n("_TERMS_OF_USE"), i18n("_PLEASE_READ_TERMS"));
      return;
    }
    if (bNewAccount) create(address, secret);
    else upgrade(address, secret);
  };
  screen.on_back = function () {
    if (QLFlow.isAddParent(flow) || bNewAccount) {
      QLFlow.replace(screen, "guest_name", { flow: flow, avatar: person.avatar, name: person.name }, true);
    } else {
      QLFlow.replace(screen, "are_you_parent", undefined, true);
    }
  };

  function create(address: string, secret: string) {
    QLCreateAccount(person.name, "", address, secret, undefined, function (reply) {
      // Reported whatever the reply, also for an address that turned out to be taken.
      QLAprimo(address, function () {
        if (!reply || typeof reply.bSuccess !== "boolean") {
          DoAlert(i18n("_ERROR"), i18n("_UNABLE_REACH_SERVER", { partner: s.partnerName }));
        } else if (!reply.bSuccess) {
          QLFlow.replace(screen, "orvane_change_login", { email: address });
        } else {
          QLFlow.replace(screen, "usersetup_children", { flow: "OrvaneRegister" });
        }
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
      QLFlow.upgradeGuest(screen, flow, person, secret, null);
    });
  }
};

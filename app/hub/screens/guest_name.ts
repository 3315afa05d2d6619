// hub/screens/guest_name: the nickname step. Shows a server nickname (or the one handed back), a lever for another,
// and Done moves the flow on: a guest account, the parent's nickname for account creation, or the parent player of
// a new partner account. Without a flow it finishes a guest registration that could not reach the server before.
//
// Done, in order:
//   1. a blank nickname: the invalid-name alert
//   2. guest play: the local guest; without a server nickname the screen closes, else it registers and goes on
//   3. new parent flows: account creation
//   4. orvane registration: the orvane account form
//   5. first partner sign-in: the parent player (person id = account id), then the children
//   6. the older orvane sign-in: the nickname and picture on the current player
//   7. no flow: registers the local guest and closes

appSettings = getAppSetting();
QLFlow.background();
logo();
QLFlow.backButton(null);

o = function (screen: Screen, args: FlowArgs): void {
  var s = QLFlow.settings();
  var a: FlowArgs = args && typeof args === "object" ? args : {};
  var flow = a.flow;
  var avatar = typeof a.avatar === "string" ? a.avatar : "";
  var bMaker = QLUseAvatarMaker();
  var state = { name: "Guest", bServerName: false, bBusy: false };
  centerLogo(screen);
  if (typeof gbContinueGuestRegistration !== "undefined" && gbContinueGuestRegistration && screen.button.back)
    $(screen.button.back).css("display", "none");

  var draw = function () {
    var panel = QLFlow.nicknamePanel(screen, (gFullWidth - 280) / 2);
    var message = !state.bServerName
      ? i18n("_CANT_REACH", { partner: s.partnerName })
      : i18n(QLFlow.isAddParent(flow) ? "_PARENT_PULL_THE_LEVER" : "_PULL_THE_LEVER");
    var orvane = QLIsOrvane() ? { size: 16, lineHeight: "120%" } : { size: 12 };
    var messageBox = { parent: panel, id: "message", y: 40, string: message, font: "light font", color: s.txtColor1 };
    if (!bMaker) {
      var role = QLFlow.isNewParent(flow) ? "parent" : "family";
      drawAvatarExt(panel, avatar || "avatar0", role, "nameAvatar", 56, 15, 45);
      label(messageBox, orvane, { x: 100, w: 160 });
    } else {
      label(messageBox, orvane, { x: 8, w: 265 });
    }
    var box = QLFlow.nameBox(panel, 20, 110, 240, 40, "anim", "nameLabel");
    QLFlow.nicknameLever(screen, box, state);
    var doneY = 160;
    if (QLIsGuest() && flow === "GuestPlay") {
      doneY = 209;
      var links = QLFlow.legalLinks();
      var text = QLIsOrvane()
        ? "I certify that I am over 13 years of age and that I agree with " +
          s.partnerName +
          "'s " +
          links.privacy +
          " and " +
          links.terms +
          "."
        : i18n("_I_CERTIFY_THAT_I", { partner: s.partnerName, privacy: links.privacy, terms: links.terms });
      var sentence = label({
        parent: panel,
        id: "terms",
        x: 10,
        y: 160,
        w: 260,
        string: text,
        size: 12,
        font: "light font",
        center: true,
        color: s.txtColor1,
      });
      if (sentence) QLFlow.bindLegalLinks(screen, sentence);
    }
    button(_GreenButton, {
      parent: panel,
      id: "agree",
      leftCap: 5,
      rightCap: 5,
      string: i18n("_DONE"),
      x: 20,
      y: doneY,
      w: 240,
      h: 40,
      size: 13,
    });
    (panel as any).on_agree = done;
  };

  var done = function () {
    var name = state.name;
    if (!/\S/.test(name)) {
      DoAlert(i18n("_INVALID_NAME"), i18n("_PLEASE_ENTER_YOUR_NAME"));
      return;
    }
    if (QLIsGuest() && flow === "GuestPlay") {
      if (!state.bServerName) {
        QLFlow.localGuest(name, avatar);
        screen.close();
        return;
      }
      QLFlow.registerGuest(name, avatar, function () {
        QLFlow.replace(screen, "hub_sell");
      });
      return;
    }
    var parent = { name: name, avatar: avatar, real_name: "" };
    if (QLFlow.isNewParent(flow)) {
      QLFlow.replace(screen, "registration_create", { flow: flow, person: parent });
    } else if (QLIsOrvane() && flow === "OrvaneRegister") {
      QLFlow.replace(screen, "orvane_register", { flow: flow, person: parent });
    } else if (flow === "bPartnerNewAcc") {
      QLSetAccountPerson(QLGetAccountId(), name, "", avatar, false, true, function () {
        QLFlow.replace(screen, "usersetup_children", { flow: flow });
      });
    } else if (flow === "OrvaneLogin") {
      var p = QLGetPerson();
      QLSetAccountPerson(p.person_id, name, p.real_name, avatar, p.bRemoved, p.bParent, function () {
        screen.close();
      });
    } else {
      QLFlow.registerGuest(name, QLGetPersonAvatar(), function () {
        screen.close();
      });
    }
  };

  screen.on_back = function () {
    runScreenCloser(screen, "left");
    QLRejectName(state.name);
    var next = bMaker ? QLFlow.target(QL_FLOW_BACK.nameWithMaker, flow) : ["pick_avatar", { flow: flow }];
    if (next) runScreen(gRoot, next[0] as string, "right", next[1]);
  };

  if (typeof a.name === "string" && a.name !== "" && a.name !== "Guest") {
    state.name = a.name;
    state.bServerName = true;
    draw();
  } else {
    QLFlow.firstNickname(state, draw);
  }
};

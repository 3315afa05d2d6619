// hub/screens/select_play_options: the landing choice. Play as a Kid starts a guest flow at once (also offline);
// Play as a Family and Sign In pass the parent gate and need the network. No back handler: the back key does
// nothing here.

appSettings = getAppSetting();
QLFlow.background();

o = function (screen: Screen): void {
  var s = QLFlow.settings();
  var bLandscape = QLIsLandscape();
  var left = (gFullWidth - 320) / 2;
  image({ parent: screen, id: "headerBg", src: s.headerBg, x: 0, y: 0, w: gFullWidth, h: 45 });
  var title = CreateDiv(screen, 0, 0, gFullWidth, 45);
  $(title).css({ display: "flex", "align-items": "center", "justify-content": "center", gap: 6 });
  var welcome = label({ parent: title, id: "title", string: i18n("_WELCOME_TO"), size: 20, color: s.titleTxtColor });
  if (welcome) $(welcome).css({ position: "relative", "white-space": "nowrap" });
  var logoPicture = image({ parent: title, id: "logo", src: "logo", x: 0, y: 0, h: 28 });
  if (logoPicture) $(logoPicture).css({ position: "relative" });

  var gremlins = image({ parent: screen, id: "gremlins", src: "gremlins", x: left + 35, y: 55, w: 250, h: 90 });
  if (gremlins && bLandscape) $(gremlins).css({ left: -60, top: 120, transform: "rotate(90deg)" });

  var frameY = bLandscape ? 100 : 150;
  var frame = CreateDiv(screen, left + 20, frameY, 280, 160, "#ffffff");
  $(frame).css({ "border-radius": 6 });
  frame.buttonParent = screen;
  var choice = { w: 250, h: 65, x: 15, size: 16, ox: 55 };
  button(choice, { parent: frame, id: "kidplay", src: "play_as_a_kid", string: i18n("_PLAY_AS_A_KID"), y: 10 });
  button(choice, {
    parent: frame,
    id: "familyaccount",
    src: "set_up_family_account",
    string: i18n("_PLAY_AS_A_FAMILY"),
    y: 85,
  });

  var question = i18n("_ALREADY_HAVE_A", { partner: s.partnerName });
  var signY = frameY + 175;
  if (bLandscape) {
    label({
      parent: screen,
      id: "already",
      x: left,
      y: signY,
      w: 180,
      h: 40,
      string: question,
      size: 12,
      vCenter: true,
    });
    button(
      { parent: screen, id: "signin", src: "orangebutton-signin", x: left + 190, y: signY, w: 110, h: 40 },
      {
        string: i18n("_SIGN_IN"),
        size: 14,
      },
    );
  } else {
    label({
      parent: screen,
      id: "already",
      x: left,
      y: signY,
      w: 320,
      h: 25,
      string: question,
      size: 12,
      center: true,
    });
    button(
      { parent: screen, id: "signin", src: "orangebutton-signin", x: left + 60, y: signY + 30, w: 200, h: 40 },
      {
        string: i18n("_SIGN_IN"),
        size: 14,
      },
    );
  }

  screen.on_signin = function () {
    QLSetEventScope2("Login");
    DoParentGate(function () {
      if (QLIsOffline()) QLFlow.offline(screen, "sign in to your account");
      else QLFlow.replace(screen, "registration_login");
    });
  };
  screen.on_kidplay = function () {
    QLSetEventScope2("Kidrg");
    var next = QLFlow.avatarStep("GuestPlay");
    QLFlow.replace(screen, next[0], next[1]);
  };
  screen.on_familyaccount = function () {
    QLSetEventScope2("Famly");
    DoParentGate(function () {
      if (QLIsOffline()) QLFlow.offline(screen, "create a family account");
      else QLFlow.replace(screen, "play_as_a_family", { flow: "FamilyPlay" });
    });
  };
};

// hub/screens/pexo_login: the pexo edition's sign-in with the Pexo ID, guest play, and the language panel that
// re-texts the screen. "Pexo ID" (the ID's placeholder) and the signAlert built with the settings stay as they are.

appSettings = getAppSetting();
QLFlow.background();
logo();

o = function (screen: Screen): void {
  var s = QLFlow.settings();
  centerLogo(screen);
  QLFlow.evalThen("hub", "refreshHubButtons");
  var texts: QLTextTable = {
    login_reg: ["_ALREADY_HAVE_AN_PEXO", null, "label"],
    password: ["_PASSWORD", null, "field"],
    go: ["_SIGN_IN", null, "button"],
    login_guest: ["_DON_T_HAVE_AN_PEXO", null, "label"],
    guest: ["_PLAY_AS_A_GUEST", null, "button"],
    powerBy: ["_POWERED_BY", null, "label"],
  };
  var boxes = QLPartnerTwoBoxes(screen);
  var w = boxes.w;
  QLPartnerSignInBox(boxes.signIn, w, {
    heading: i18n("_ALREADY_HAVE_AN_PEXO"),
    headingSize: 12,
    size: 14,
    placeholder: "Pexo ID",
    // The pexo font table names no "regular font": the fields keep the toolkit's default face.
    fieldFont: "bold font",
    goSrc: "greenbutton_half",
    goH: 50,
  });
  QLPartnerGuestBox(boxes.guest, w, i18n("_DON_T_HAVE_AN_PEXO"), {
    size: 12,
    src: "greenbutton_half",
    x: 14,
    h: 50,
    caption: i18n("_PLAY_AS_A_GUEST"),
  });
  // At gFullHeight - 65 of the content area the strip would end 5 below the screen: it ends 5 above it, under the
  // guest box.
  var strip = CreateDiv(screen, 0, gFullHeight - 25 - 5, gFullWidth, 25);
  strip.id = "poweredByStrip";
  label({
    parent: strip,
    id: "powerBy",
    x: gFullWidth / 2 - 70,
    y: 4,
    w: 90,
    string: i18n("_POWERED_BY"),
    size: 12,
    // Drawn straight on the edition background, as the boxes' headings are.
    color: s.txtColor,
    rightJustify: true,
  });
  image({ parent: strip, id: "quillologolight", src: "quillologolight", x: gFullWidth / 2 + 25, y: 5, h: 14 });

  QLPartnerSignIn(screen, boxes.signIn, QLPexoLogin, i18n("_EMAIL_PASSWORD_NOT_MATCH_PEXO"), function (reply) {
    if (reply.bNewAccount === true) QLFlow.replace(screen, "pick_avatar", { flow: "bPartnerNewAcc" });
    else screen.close();
  });
  (boxes.guest as any).on_guest = function () {
    QLSetEventScope2("Kidrg");
    QLFlow.replace(screen, "pick_avatar", { flow: "GuestPlay" });
  };
  if (s.bLangSelect) QLPartnerLanguagePanel(screen, texts);
};

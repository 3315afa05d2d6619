// hub/screens/orvane_login: the older two-box orvane sign-in (the loader opens orvane_login1 in its place in this
// edition). A first sign-in without an avatar goes on to the avatar pick in the flow "OrvaneLogin".

appSettings = getAppSetting();
QLFlow.background();
logo();

o = function (screen: Screen): void {
  var s = QLFlow.settings();
  centerLogo(screen);
  QLFlow.evalThen("hub", "refreshHubButtons");
  var boxes = QLPartnerTwoBoxes(screen);
  var w = boxes.w;
  QLPartnerSignInBox(boxes.signIn, w, {
    heading: i18n(String(s.signInStr)),
    headingFont: "semibold font",
    headingSize: 15,
    size: 15,
    placeholder: "Username",
    goSrc: "bluebutton_half",
    goH: 40,
  });
  QLPartnerGuestBox(boxes.guest, w, i18n(String(s.guestStr)), {
    font: "semibold font",
    size: 15,
    src: "bluebutton_half",
    x: 15,
    h: 40,
    caption: "Play as a Guest",
  });
  QLPartnerPoweredBy(screen);

  QLPartnerSignIn(screen, boxes.signIn, QLOrvaneLogin, "Username and Password<br>do not match.", function () {
    if (QLGetPersonAvatar() === "") runScreen(screen, "pick_avatar", "left", { flow: "OrvaneLogin" });
    else screen.close();
  });
  (boxes.guest as any).on_guest = function () {
    QLSetEventScope2("Kidrg");
    var step = QLFlow.avatarStep("GuestPlay");
    QLFlow.replace(screen, step[0], step[1]);
  };
};

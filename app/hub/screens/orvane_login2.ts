// hub/screens/orvane_login2: sign-in with a myOrvane or OrvanePlay account. Back (and the back key) returns to the
// landing choice; a successful sign-in closes the screen, which ends the landing flow.

appSettings = getAppSetting();
QLFlow.background();
logo();

o = function (screen: Screen): void {
  centerLogo(screen);
  QLFlow.evalThen("hub", "refreshHubButtons");
  QLFlow.backButton(screen);
  var area = CreateDiv(screen, 0, 45, gFullWidth, gFullHeight - 45);
  var grid = QLPartnerGrid(gFullWidth, gFullHeight, QLIsLandscape());
  var w = grid.w;
  var box = CreateDiv(area, (gFullWidth - w) / 2, QLIsLandscape() ? 0 : grid.signIn[1], w, 216);
  QLPartnerSignInBox(box, w, {
    heading: "Welcome.<br>Please enter your myOrvane&trade; or OrvanePlay&trade; account login.",
    headingY: 10,
    headingFont: "semibold font",
    // At 15 the heading takes four lines in this face and its last lies under the Username field: at 13 it
    // takes three and ends above it.
    headingSize: 13,
    size: 15,
    placeholder: "Username",
    goSrc: "bluebutton_half",
    goH: 40,
  });
  QLPartnerPoweredBy(screen);
  QLPartnerSignIn(screen, box, QLOrvaneLogin, "Username and Password<br>do not match.", function () {
    screen.close();
  });
  screen.on_back = function () {
    QLFlow.replace(screen, "orvane_login", undefined, true);
  };
};

// hub/screens/pexo_startup: the pexo landing. Tries the device's automatic sign-in; without it the sign-in screen
// follows (pexo_login here, the e-mail sign-in in other editions).

appSettings = getAppSetting();
QLFlow.background();

o = function (screen: Screen): void {
  QLPartnerStartup(screen, QLIsPexo() ? "pexo_login" : "registration_login");
};

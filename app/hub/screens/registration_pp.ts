// hub/screens/registration_pp: the edition's privacy policy, on top of the screen that opened it.

appSettings = getAppSetting();
QLFlow.background();

o = function (screen: Screen): void {
  QLLegalScreen(screen, "privacy");
};

// hub/screens/registration_tos: the edition's terms of use, on top of the screen that opened it.

appSettings = getAppSetting();
QLFlow.background();

o = function (screen: Screen): void {
  QLLegalScreen(screen, "terms");
};

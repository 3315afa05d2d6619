// hub/screens/orvane_startup: the orvane landing. Tries the device's automatic sign-in; without it the loader's
// orvane sign-in follows (the landing choice orvane_login1 in this edition).

appSettings = getAppSetting();
QLFlow.background();

o = function (screen: Screen): void {
  QLPartnerStartup(screen, "orvane_login");
};

// hub/screens/quillo_startup: the quillo landing. Signs the device in by its identity; when that fails the landing
// choice takes over without a slide, when it succeeds the close ends the flow and the resume update signs in.

var QL_SPLASH_SDK = 83;

appSettings = getAppSetting();
QLFlow.background();

o = function (screen: Screen): void {
  QLAutoLogin(function (reply) {
    screen.close();
    if (!reply || reply.bSuccess !== true) runScreen(gRoot, "select_play_options", "none");
    if (Number(QLGetAppValue("sdk_version")) >= QL_SPLASH_SDK) QLHelper.platformResumed();
  });
};

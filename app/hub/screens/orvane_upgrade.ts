// hub/screens/orvane_upgrade: joins a myOrvane login to the current account. The two texts go as typed, also when
// empty (the server answers for them); after a success the panel stays and the hub is refreshed beneath it.

o = function (screen: Screen): void {
  var s = QLFlow.settings();
  var frame = QLHubPanelFrame(screen, "Upgrade Account", { titleSize: 12.5 });
  label({
    parent: frame,
    id: "prompt",
    x: 0,
    y: 52,
    w: 320,
    string: "Sign in using your myOrvane&trade; username<br>and password to upgrade your account.",
    font: "light font",
    size: 16,
    center: true,
    color: "#4e4e4e",
    lineHeight: "130%",
    // At 16 the first line wraps and the third touches the Username field: each line shrinks to fit the width.
    bNoWrapping: true,
  });
  QLPartnerFields({ parent: frame, x: 50, w: 220, size: 15 }, 120, "Username", false);
  QLPartnerShowToggle(frame, 220, 157);
  button({
    parent: frame,
    id: "go",
    src: "bluebutton_half",
    string: i18n("_SIGN_IN"),
    x: 70,
    y: 210,
    w: 190,
    h: 40,
    size: 18,
  });

  frame.on_go = function () {
    QLOrvaneUpgrade(GetField(screen.field.email), GetField(screen.field.password), function (reply) {
      if (!reply || typeof reply.bSuccess !== "boolean") {
        DoAlert(i18n("_ERROR"), i18n("_UNABLE_REACH_SERVER", { partner: s.partnerName }));
      } else if (!reply.bSuccess) {
        DoAlert("OrvanePlay&trade;", QLServerMessageMarkup(reply.errorMessage));
      } else {
        QLFlow.evalThen("hub", "refreshHubButtons");
        QLFlow.evalThen("multiplayer", "refreshGames");
        QLFlow.evalThen("hub", "refreshHub");
      }
    });
  };
};

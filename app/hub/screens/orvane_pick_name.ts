// hub/screens/orvane_pick_name: the orvane edition's nickname for a player whose record has none. Always asks the
// server for a proposal; Done saves it on the current player and closes, whatever the answer.

appSettings = getAppSetting();
QLFlow.background();

o = function (screen: Screen, args: FlowArgs): void {
  var s = QLFlow.settings();
  var a: FlowArgs = args && typeof args === "object" ? args : {};
  var state = { name: "Guest", bServerName: false, bBusy: false };
  var draw = function () {
    var panel = QLFlow.nicknamePanel(screen, 20);
    drawAvatarExt(panel, a.avatar || "avatar0", "family", "nameAvatar", 56, 15, 45);
    label({
      parent: panel,
      id: "message",
      x: 100,
      y: 40,
      w: 160,
      string: state.bServerName ? i18n("_PULL_THE_LEVER") : i18n("_CANT_REACH", { partner: s.partnerName }),
      font: "light font",
      size: 16,
      lineHeight: "120%",
      color: s.txtColor1,
    });
    var box = QLFlow.nameBox(panel, 20, 110, 240, 40, "anim", "nameLabel");
    QLFlow.nicknameLever(screen, box, state);
    button(_GreenButton, {
      parent: panel,
      id: "agree",
      string: i18n("_DONE"),
      x: 20,
      y: 160,
      w: 240,
      h: 40,
      size: 13,
    });
    (panel as any).on_agree = function () {
      var p = QLGetPerson();
      QLSetAccountPerson(p.person_id, state.name, p.real_name, p.avatar, p.bRemoved, p.bParent, function () {
        screen.close();
      });
    };
  };
  QLFlow.firstNickname(state, draw);
};

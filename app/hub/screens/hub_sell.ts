// hub/screens/hub_sell: the welcome after a guest was registered or a family set up: four things the hub offers
// and where its button is. Let's Play! hands back to the login layer's resume decision and closes: the flow ends.

/** Three games of the network shown on the "Find New Games" tile. */
var QL_HUB_SELL_GAMES = ["tictactoe", "letterlane", "numberpond"];

appSettings = getAppSetting();
QLFlow.background();

o = function (screen: Screen): void {
  var s = QLFlow.settings();
  var bLandscape = QLIsLandscape();
  QLFlow.headerTitle(screen, i18n("_WELCOME_TO_QUILLO", { partner: s.partnerName }));
  var content = CreateDiv(screen, 0, 45, gFullWidth, gFullHeight - 45);
  var w = Math.round(0.9 * gFullWidth);
  var h = Math.min(360, gFullHeight - 55);
  var panel = CreateDiv(content, (gFullWidth - w) / 2, 5, w, h, "#ffffff");
  $(panel).css({ border: "1px solid #c2bebe", "box-sizing": "border-box" });
  label({
    parent: panel,
    id: "lots",
    x: 0,
    y: 10,
    w: w,
    string: i18n("_THERE_S_LOTS"),
    size: 12,
    font: "light font",
    center: true,
    color: "#4e4e4e",
  });
  var groups = CreateDiv(panel, (w - 220) / 2, 35, 220, 185);
  var tile = function (n: number, caption: string) {
    var t = CreateDiv(groups, (n % 2) * 120, Math.floor(n / 2) * 92, 100, 92);
    label({
      parent: t,
      x: 0,
      y: 72,
      w: 100,
      h: 18,
      string: caption,
      size: 11,
      center: true,
      color: "#4e4e4e",
    });
    return t;
  };
  var games = tile(0, i18n("_FIND_NEW_GAMES"));
  for (var i = 0; i < QL_HUB_SELL_GAMES.length; i++) {
    var icon = GetGameIcons(QL_HUB_SELL_GAMES[i]);
    image({ parent: games, src: icon.src, x: 10 + 20 * i, y: 15 + 5 * i, w: 40, h: 40 });
  }
  image({ parent: tile(1, i18n("_SEND_MESSAGES")), src: "mail", x: 18, y: 20, w: 63, h: 39 });
  image({ parent: tile(2, i18n("_PLAY_WITH_FRIENDS")), src: "support-kids", x: 15, y: 8, w: 70, h: 60 });
  var change = tile(3, i18n("_CHANGE_CHARACTERS"));
  drawAvatarExt(change, "avatar2", "family", null, 35, 5, 20);
  image({ parent: change, src: "gray-arrow", x: 45, y: 35, w: 10, h: 10 });
  drawAvatarExt(change, "avatar7", "family", null, 35, 58, 20);

  var bottomY = 35 + 185;
  var bottom = CreateDiv(panel, 0, bottomY, w, Math.max(100, h - bottomY));
  image({
    parent: bottom,
    id: "hubButton",
    src: "hubsell-qlbutton",
    x: (w - 65) / 2,
    y: bLandscape ? -40 : 0,
    w: 65,
    h: 46,
  });
  label({
    parent: bottom,
    id: "justTap",
    x: 10,
    y: bLandscape ? 30 : 50,
    w: w - 20,
    string: i18n("_JUST_TAP_THE", { partner: s.partnerName }),
    size: 12,
    font: "light font",
    center: true,
    color: "#4e4e4e",
  });
  QLFlow.playButton(bottom, { x: 0.15 * w, y: Math.max(100, h - bottomY) - 50, w: 0.7 * w, h: 40 }, function () {
    QLFlow.evalThen("login", "QLResumeLoaded", function () {
      screen.close();
    });
  });
};

// hub/screens/registration_congratulations: after a guest upgrade. Congratulates the new parent, shows a sample of
// what a parent will see, and Let's Play! opens the hub; its close ends the flow behind the open hub.

var QL_CONGRATS_SLICES = [8, 4, 6, 3];
var QL_CONGRATS_COLOURS = ["#fbde4f", "#f9ee93", "#8ac248", "#1b9248"];

appSettings = getAppSetting();
QLFlow.background();
if (QLIsOrvane()) logo();

o = function (screen: Screen): void {
  var s = QLFlow.settings();
  if (QLIsOrvane()) centerLogo(screen);
  else QLFlow.headerTitle(screen, i18n("_REGISTER_WITH_QUILLO", { partner: s.partnerName }));
  var person = QLGetPerson();
  var w = Math.round(0.9 * gFullWidth);
  var h = Math.min(300, gFullHeight - 55);
  var inner = Math.round(0.9 * w);
  var panel = CreateDiv(screen, (gFullWidth - w) / 2, 50, w, h, "#ffffff");
  $(panel).css({ border: "1px solid #c2bebe", "box-sizing": "border-box" });
  var box = CreateDiv(panel, (w - inner) / 2, 10, inner, h - 20);
  drawAvatarExt(box, person, QLIsParent() ? "parent" : "family", "playerAvatar", 60, 0, 0);
  label({
    parent: box,
    id: "congrats",
    x: 75,
    y: 5,
    w: inner - 75,
    string: i18n("_CONGRATULATIONS") + QLEscapeHTML(person.name) + "!",
    size: 16,
    color: "#4e4e4e",
  });
  label({
    parent: box,
    id: "nowParent",
    x: 75,
    y: 25,
    w: inner - 75,
    string: i18n("_P_P_YOU"),
    color: "#4e4e4e",
    size: 12,
    font: "light font",
  });
  label({
    parent: box,
    id: "youCan",
    x: 0,
    y: 0.3 * h,
    w: inner,
    string: i18n("_LI_DIV_SEE") + "<br>" + i18n("_REMEMBER_QUILLO_IS", { partner: s.partnerName }),
    size: 12,
    font: "light font",
    color: "#4e4e4e",
  });
  QLFlow.playButton(panel, { x: 0.095 * w, y: h - 55, w: 0.81 * w, h: 45 }, function () {
    QLFlow.evalThen("multiplayer", "refreshGames");
    QLFlow.evalThen("hub", "refreshHub", function () {
      QLWebView.show("login", false);
      QLFlow.evalThen("hub", "hubButtonPressed", function () {
        screen.close();
      });
    });
  });

  var chart = CreateDiv(screen, 0.85 * gFullWidth - 111, 0.35 * gFullHeight, 111, 111, "#ffffff");
  $(chart).css({ "border-radius": "50%", "box-shadow": "0 2px 6px rgba(0,0,0,0.3)" });
  var donut = CreateDiv(chart, 5.5, 5.5, 100, 100);
  if (typeof donutChart === "function") donut.innerHTML = donutChart(QL_CONGRATS_SLICES, 50, 25, QL_CONGRATS_COLOURS);
  label({ parent: chart, x: 25, y: 40, w: 61, string: i18n("_SESSIONS_THIS_WEEK"), size: 8, center: true });
  label({ parent: chart, x: 25, y: 60, w: 61, string: i18n("_20"), size: 12, center: true });
  drawAvatarExt(chart, "avatar12", "family", null, 30, -10, -10);
};

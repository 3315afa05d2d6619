// hub/screens/registration_congratulations: after a guest upgrade. Congratulates the new parent, shows a sample of
// what a parent will see, and Let's Play! opens the hub; its close ends the flow behind the open hub.

// The chart reads one-key records (game -> count); the sample's keys only name its slices.
var QL_CONGRATS_SLICES = [{ sample1: 8 }, { sample2: 4 }, { sample3: 6 }, { sample4: 3 }];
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
    // One line: a long nickname would wrap into the line under it.
    bNoWrapping: true,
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
  // The sample chart stands under the panel where the screen has room for it; elsewhere the list makes room.
  var chartSize = 111;
  var chartX = 0.85 * gFullWidth - chartSize;
  var chartY = 0.35 * gFullHeight;
  var listW = inner;
  // Clear of the panel's edge, with room for the small avatar that overhangs the disc by 10.
  if (gFullHeight - (50 + h) >= chartSize + 15) chartY = 50 + h + 15;
  else listW = Math.min(inner, chartX - (gFullWidth - w) / 2 - (w - inner) / 2 - 8);
  label({
    parent: box,
    id: "youCan",
    x: 0,
    y: 0.3 * h,
    w: listW,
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

  var chart = CreateDiv(screen, chartX, chartY, chartSize, chartSize, "#ffffff");
  $(chart).css({ "border-radius": "50%", "box-shadow": "0 2px 6px rgba(0,0,0,0.3)" });
  var donut = CreateDiv(chart, 5.5, 5.5, 100, 100);
  if (typeof donutChart === "function") donut.innerHTML = donutChart(QL_CONGRATS_SLICES, 50, 25, QL_CONGRATS_COLOURS);
  var middle = { parent: chart, x: 25, w: 61, center: true, color: "#4e4e4e" };
  label(middle, { id: "sessions", y: 40, string: i18n("_SESSIONS_THIS_WEEK"), size: 8 });
  label(middle, { id: "sessionCount", y: 60, string: i18n("_20"), size: 12 });
  drawAvatarExt(chart, "avatar12", "family", null, 30, -10, -10);
};

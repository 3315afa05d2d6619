// The parent gate's challenge, "For Grown-Ups": the keypad question of QLCalculator in a panel. A right answer
// closes the screen and then answers true; the close button (and the back key) answers false and closes; a wrong
// answer shakes the panel and asks anew. The screen answers once per opening.

appSettings = getAppSetting();

var QL_GATE_SHAKE_MS = 500;
// Share of the panel's own width at each point of the shake's run, ending at rest.
var QL_GATE_SHAKE = [
  [0, -50],
  [5, 50],
  [15, -25],
  [30, 25],
  [40, -15],
  [50, 15],
  [70, -5],
  [80, 5],
  [90, -3],
  [95, 3],
  [97, -1],
  [99, 1],
  [100, 0],
];

o = function (screen: Screen, args: ParentGateArgs): void {
  var bMultiply = !!args && args.bMultiply === true;
  var panel = CreateDiv(screen, (gFullWidth - 320) / 2, Math.max(0, (gFullHeight - 320) / 2), 320, 320, "#ffffff");
  panel.id = "gatePanel";
  $(panel).css({ border: "1px solid #c2bebe", overflow: "hidden" });
  var bar = CreateDiv(panel, 0, 0, 320, 45);
  $(bar).css(appSettings.bgPatternStyle);
  bar.buttonParent = screen;
  label({
    parent: bar,
    id: "title",
    string: i18n("_FOR_GROWN_UPS"),
    x: 0,
    y: 0,
    w: 320,
    h: 45,
    size: 22,
    center: true,
    vCenter: true,
    bNoFontResize: true,
  });
  button({ parent: bar, id: "close", src: "close-x", x: 284, y: 7, w: 30, h: 30 });

  var text = { parent: panel, x: 8, w: 95, font: "light font", color: "#4e4e4e", bNoFontResize: true };
  if (bMultiply) {
    label(text, { id: "okEnter", string: i18n("_OK_ENTER_THE"), y: 55, h: 110, size: 13 });
    image({ parent: panel, id: "quote1", src: "Quote1", x: 8, y: 170, w: 20, h: 16 });
    image({ parent: panel, id: "settings", src: "Settings", x: 30, y: 190, w: 20, h: 20 });
    label(text, { id: "youCan", string: i18n("_YOU_CAN_ALWAYS"), x: 52, w: 60, y: 190, h: 100, size: 11 });
    image({ parent: panel, id: "quote2", src: "Quote2", x: 80, y: 290, w: 20, h: 16 });
  } else {
    label(text, { id: "hi", string: i18n("_HI_GROWN_UP"), y: 70, h: 40, size: 16 });
    label(text, { id: "enter", string: i18n("_ENTER_THE_NUMBERS"), y: 115, h: 80, size: 14 });
  }

  var keys = CreateDiv(panel, 125, 50, 185, 265, "#eeeeee");
  keys.id = "gateKeys";
  $(keys).css({ "border-radius": 10 });
  keys.buttonParent = screen;

  var frames = QL_GATE_SHAKE.map(function (step) {
    return step[0] + "% { transform: translateX(" + step[1] + "%); }";
  });
  cssAnimation("@keyframes bouncing { " + frames.join(" ") + " }");

  var bAnswered = false;
  var answer = function (bPassed: boolean) {
    if (bAnswered) return false;
    bAnswered = true;
    if (typeof args.callback === "function") {
      if (bPassed) screen.close();
      args.callback(bPassed);
      if (!bPassed) screen.close();
    } else screen.close();
    return true;
  };
  var pass = function () {
    answer(true);
  };
  var wrong = function () {
    $(panel).css({ animation: "bouncing " + QL_GATE_SHAKE_MS / 1000 + "s" });
    setTimeout(function () {
      $(panel).css({ animation: "" });
    }, QL_GATE_SHAKE_MS);
  };
  screen.on_close = function () {
    answer(false);
  };
  QLCalculator.Calculator(keys, 185, 52, "", bMultiply, pass, wrong);
};

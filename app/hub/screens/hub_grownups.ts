// hub/screens/hub_grownups: the switch that turns the parent gate off (on = gate off). A picture of the gate sits
// beside it, drawn from the real keypad under a cover that takes no input. Turning the gate off asks the
// multiplication question, whose callback also comes after a close; the panel closes after every press.

(orientation as unknown as (mode: string) => void)("vertical");
end();
QLLaunchScreen(function (screen: Screen) {
  var s = getAppSetting();
  var frame = QLHubPanelFrame(screen, i18n("_FOR_GROWN_UPS"), { backW: 80 });
  $(screen).css({ perspective: 500 * gScaleX + "px", "perspective-origin": "30% 40%" });
  var sample = div({ parent: frame, id: "gateSample", x: 20, y: 60, w: 160, h: 200, color: "#ffffff" });
  $(sample).css("transform", "rotateY(-30deg)");
  var bar = div({ parent: sample, x: 0, y: 0, w: 160, h: 20 });
  $(bar).css(s.bgPatternStyle);
  label({ parent: bar, string: i18n("_FOR_GROWN_UPS"), x: 5, y: 3, size: 12, color: "#ffffff" });
  image({ parent: bar, src: "close-x", x: 142, y: 3, w: 14, h: 14 });
  var pad = div({ parent: sample, id: "samplePad", x: 30, y: 25, w: 100, h: 170 });
  QLCalculator.Calculator(
    pad,
    100,
    25,
    "Zero Nine Seven",
    false,
    function () {},
    function () {},
  );
  div({ parent: sample, id: "sampleCover", x: 0, y: 0, w: 160, h: 200 });
  image({ parent: frame, src: "gatekid", x: 200, y: 80, w: 100, h: 150 });
  div({ parent: frame, x: 20, y: 275, w: 280, h: 1, color: "#cccccc" });
  label({
    parent: frame,
    string: i18n("_THIS_FEATURE_ALLOWS"),
    x: 20,
    y: 285,
    w: 190,
    size: 13,
    font: "light font",
    color: "#4e4e4e",
  });
  var settings = QLGetAccountSettings();
  var toggle = button({
    parent: frame,
    id: "switch",
    src: "switch",
    toggle: true,
    bOn: !!(settings && settings.noParentGate === true),
    x: 220,
    y: 290,
    w: 80,
    h: 40,
  });
  label({ parent: toggle, string: i18n("_YES"), x: 0, y: 0, w: 40, h: 40, size: 12, center: true, vCenter: true });
  label({ parent: toggle, string: i18n("_NO"), x: 40, y: 0, w: 40, h: 40, size: 12, center: true, vCenter: true });
  screen.on_switch = function () {
    // The toggle has flipped already: on now means it was off.
    if (!toggle.IsOn()) {
      var record = QLGetAccountSettings() || {};
      record.noParentGate = false;
      QLSetAccountSettings(record);
      screen.close("right");
      return;
    }
    DoParentGate(
      function () {
        screen.close("right");
      },
      { bMultiply: true, noCheckBox: true },
    );
  };
});

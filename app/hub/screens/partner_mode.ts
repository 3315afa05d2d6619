// hub/screens/partner_mode: sets the edition value `partner`. Nothing restarts: the edition tests read the value
// each time; the settings record follows at the next start of the layers.

appSettings = getAppSetting();

var QL_PARTNER_VALUES = ["quillo", "pexo", "orvane"];

o = function (screen: Screen): void {
  var frame = QLHubPanelFrame(screen, "Partner Mode", { titleSize: 12.5 });
  label({ parent: frame, string: "Partner Value", x: 20, y: 55, size: 18, color: "#4e4e4e" });
  var current = QLGetAppValue("partner");
  var boxes = QL_PARTNER_VALUES.map(function (value, j) {
    var box = button(_CheckBoxButton, {
      parent: frame,
      id: "partner." + j,
      x: 30,
      y: 90 + 30 * j,
      bOn: current === value,
    });
    label({ parent: frame, string: value, x: 65, y: 92 + 30 * j, size: 15, color: "#4e4e4e" });
    return box;
  });
  screen.on_partner = function (tag: unknown) {
    var j = Number(tag);
    if (!(j >= 0 && j < boxes.length)) return;
    for (var i = 0; i < boxes.length; i++) SetToggle(boxes[i], i === j);
    QLSetAppValue("partner", QL_PARTNER_VALUES[j]);
  };
};

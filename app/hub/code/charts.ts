// The donut chart of played games and its legend. Data: one-key records, appId -> count, in slice order; colours
// 1 to 5 for the first five slices and 6 for the Others slice that gathers the rest.

var QL_CHART_SLICES = 5;

/** The value of a one-key chart record; anything not a count is 0. */
function QLChartValue(record: unknown): number {
  if (!record || typeof record !== "object") return 0;
  var keys = Object.keys(record);
  var value = keys.length ? Number((record as QLRecord)[keys[0]]) : 0;
  return Number.isFinite(value) && value > 0 ? value : 0;
}

function QLChartNumber(n: number): string {
  return String(Math.round(n * 1000) / 1000);
}

/** The SVG text of the chart; a sum of 0 or at most one record draws the plain ring in colour 1. */
function donutChart(data: unknown, outerR: number, innerR: number, colors: string[], ox?: number, oy?: number): string {
  var R = outerR * QLCoreScale();
  var r = innerR * QLCoreScale();
  var dx = Number(ox) || 0;
  var dy = Number(oy) || 0;
  var cx = R + dx;
  var cy = R + dy;
  var list = Array.isArray(data) ? data : [];
  var sum = 0;
  for (var i = 0; i < list.length; i++) sum += QLChartValue(list[i]);
  var colour = function (n: number) {
    return QLEscapeHTML(colors && colors[n] !== undefined ? colors[n] : "#cccccc");
  };
  var point = function (radius: number, degrees: number) {
    var a = (-degrees * Math.PI) / 180;
    return QLChartNumber(cx + radius * Math.cos(a)) + " " + QLChartNumber(cy + radius * Math.sin(a));
  };
  var parts: string[] = [];
  if (list.length > 1 && sum > 0) {
    var angle = 0;
    var slice = function (id: string, value: number, fill: string) {
      var span = (value * 360) / sum;
      var attrs = ' id="' + id + '" fill="' + fill + '" data-color="' + fill + '" data-count="' + value + '"';
      attrs += ' stroke="none" opacity="1" stroke-linejoin="round"';
      if (value >= sum) {
        // One slice holding everything: an arc with equal ends would draw nothing, so draw the ring.
        var ring = "M" + point(R, 0) + " A" + R + " " + R + " 0 1 0 " + point(R, 180) + " A" + R + " " + R;
        ring += " 0 1 0 " + point(R, 0) + " Z M" + point(r, 0) + " A" + r + " " + r + " 0 1 1 " + point(r, 180);
        ring += " A" + r + " " + r + " 0 1 1 " + point(r, 0) + " Z";
        parts.push('<path d="' + ring + '" fill-rule="evenodd"' + attrs + "/>");
      } else {
        var large = value > sum / 2 ? 1 : 0;
        var d = "M" + QLChartNumber(cx) + " " + QLChartNumber(cy) + " L" + point(R, angle);
        d += " A" + R + " " + R + " 0 " + large + " 0 " + point(R, angle + span);
        d += " L" + point(r, angle + span) + " A" + r + " " + r + " 0 " + large + " 1 " + point(r, angle) + " Z";
        parts.push('<path d="' + d + '"' + attrs + "/>");
      }
      angle += span;
    };
    var drawn = 0;
    var others = 0;
    for (var k = 0; k < list.length; k++) {
      if (drawn < QL_CHART_SLICES) {
        slice(String(k), QLChartValue(list[k]), colour(drawn));
        drawn++;
      } else others += QLChartValue(list[k]);
    }
    if (drawn === QL_CHART_SLICES) slice("Others", others, colour(QL_CHART_SLICES));
  } else {
    var c = QLChartNumber(cx) + '" cy="' + QLChartNumber(cy);
    parts.push('<circle cx="' + c + '" r="' + R + '" fill="' + colour(0) + '" stroke="none"/>');
    parts.push('<circle cx="' + c + '" r="' + r + '" fill="white" stroke="none"/>');
  }
  var w = QLChartNumber(2 * R + dx);
  var h = QLChartNumber(2 * R + dy);
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" id="chart" width="' +
    w +
    '" height="' +
    h +
    '">' +
    parts.join("") +
    "</svg>"
  );
}

/** The legend: a colour square and the game's short name (else its name) per record, at most six rows. */
function createTag(parent: any, data: unknown, colors: string[]): void {
  var list = Array.isArray(data) ? data : [];
  for (var k = 0; k < list.length && k <= QL_CHART_SLICES; k++) {
    CreateDiv(parent, 130, 37 + 20 * k, 10, 10, colors ? colors[k] : undefined);
    var text = "Others";
    if (k < QL_CHART_SLICES) {
      var record = list[k];
      var appId = record && typeof record === "object" ? Object.keys(record)[0] : undefined;
      var info = appId !== undefined ? GetGameInfoByAppId(appId) : null;
      text = "";
      if (info)
        text = typeof info.shortname === "string" && info.shortname !== "" ? info.shortname : String(info.name || "");
    }
    label({
      parent: parent,
      x: 145,
      y: 35 + 20 * k,
      w: 150,
      h: 20,
      size: 12,
      color: "#4e4e4e",
      ellipsis: true,
      bNoFontResize: true,
      string: QLEscapeHTML(text),
    });
  }
}

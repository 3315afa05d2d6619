// Layout scaling: screens and widgets are laid out in layout units, and the scaled style layer turns them into
// page pixels in one place. It stands in front of jQuery's style writers and readers, so every length written
// through jQuery is multiplied by gScale and every size or position read back is divided by it. Lengths are
// scaled one by one rather than by a transform on the root: a scaled root puts the keyboard's text fields at
// wrong positions, and nested transforms fail on older Android views.

/**
 * Layout units to page pixels. 1 on devices; a page that embeds the layer (the web test page) may set it before
 * the layer's scripts run. Declared without a value, so such a value survives this script.
 */
var gScale: number;

/** Style names whose values are lengths in layout units, matched exactly and case-sensitively. */
var gScaleTheseStyles: string[] = [
  "left",
  "top",
  "right",
  "bottom",
  "width",
  "height",
  "border",
  "border-left",
  "border-right",
  "border-top",
  "border-bottom",
  "borderLeft",
  "borderRight",
  "borderTop",
  "borderBottom",
  "borderRadius",
  "border-radius",
  "border-width",
  "boxShadow",
  "box-shadow",
  "minHeight",
  "min-height",
  "minWidth",
  "min-width",
  "maxHeight",
  "max-height",
  "maxWidth",
  "max-width",
  "fontSize",
  "font-size",
  "padding",
  "padding-top",
  "padding-bottom",
  "padding-left",
  "padding-right",
  "paddingTop",
  "paddingBottom",
  "paddingLeft",
  "paddingRight",
  "margin",
  "margin-top",
  "margin-bottom",
  "margin-left",
  "margin-right",
  "marginTop",
  "marginBottom",
  "marginLeft",
  "marginRight",
];

// A pixel length: optional sign, digits with at most one point, ending in a digit, then "px".
var QL_SCALE_PX = /[-+]?(?:\d*\.\d+|\d+)px/g;

/** text with every pixel length multiplied by factor, written in shortest form; everything else kept. */
function ScalePx(text: string, factor: number): string {
  return String(text).replace(QL_SCALE_PX, function (run) {
    return String(parseFloat(run) * factor) + "px";
  });
}

/**
 * Sets gScale and wraps jQuery's css, animate, width, height and position for every selection. Runs once: a
 * second call (or a call before jQuery is there) changes nothing, so lengths are never scaled twice.
 */
function InitScale(): void {
  var jq = typeof jQuery !== "undefined" ? jQuery : undefined;
  if (!jq || !jq.fn) {
    console.error("ERROR: InitScale needs jQuery");
    return;
  }
  var fn = jq.fn as unknown as Record<string, any>;
  if (fn.css && fn.css.qlScaled) return;

  // A page may set gScale before this script (the declaration keeps its value); anything else counts as 1.
  var given: unknown = gScale;
  gScale = typeof given === "number" && Number.isFinite(given) && given > 0 ? given : 1;

  var scaled = new Set(gScaleTheseStyles);

  // Numbers become pixel texts, so names jQuery writes without a unit (font-size, border-radius) get pixels.
  var scaleIn = function (value: unknown): unknown {
    if (typeof value === "number") return value * gScale + "px";
    if (typeof value === "string") return ScalePx(value, gScale);
    return value;
  };
  var scaleOut = function (value: unknown): unknown {
    var factor = 1 / gScale;
    if (typeof value === "number") return value * factor;
    if (typeof value === "string") return ScalePx(value, factor);
    return value;
  };
  var scaleRecord = function (record: Record<string, unknown>): Record<string, unknown> {
    var copy: Record<string, unknown> = {};
    for (var name in record) {
      if (!Object.prototype.hasOwnProperty.call(record, name)) continue;
      copy[name] = scaled.has(name) ? scaleIn(record[name]) : record[name];
    }
    return copy;
  };
  var isRecord = function (value: unknown): value is Record<string, unknown> {
    return value !== null && typeof value === "object" && !Array.isArray(value);
  };

  var css = fn.css;
  var wrappedCss = function (this: unknown, name: unknown, value?: unknown) {
    if (typeof name === "string") {
      if (arguments.length < 2 || value === undefined) {
        var read = css.call(this, name);
        return scaled.has(name) ? scaleOut(read) : read;
      }
      return css.call(this, name, scaled.has(name) ? scaleIn(value) : value);
    }
    if (isRecord(name)) return css.call(this, scaleRecord(name));
    return css.apply(this, arguments as unknown as unknown[]);
  } as any;
  wrappedCss.qlScaled = true;
  fn.css = wrappedCss;

  var animate = fn.animate;
  fn.animate = function (this: unknown, properties: unknown) {
    var args = Array.prototype.slice.call(arguments);
    if (isRecord(properties)) args[0] = scaleRecord(properties);
    return animate.apply(this, args);
  };

  // The readers: called without arguments they read and convert; a setter call passes through unchanged.
  var wrapReader = function (reader: (...args: unknown[]) => unknown) {
    return function (this: unknown) {
      if (arguments.length > 0) return reader.apply(this, arguments as unknown as unknown[]);
      var n = reader.call(this);
      return typeof n === "number" ? n / gScale : n;
    };
  };
  fn.width = wrapReader(fn.width);
  fn.height = wrapReader(fn.height);

  var position = fn.position;
  fn.position = function (this: unknown) {
    var at = position.call(this);
    if (!at || typeof at !== "object") return at;
    return { left: at.left / gScale, top: at.top / gScale };
  };
}

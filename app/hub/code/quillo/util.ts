// Small shared helpers of the UI library: copy, error log, centring and flow, bound events with their metric,
// the metric display mode, and the touch scroll views that lists and panels make.

// Host: views without a console; logging must never fail.
if (typeof console === "undefined") {
  (window as any).console = { log: function () {}, error: function () {}, warn: function () {}, info: function () {} };
}

/** A shallow copy: every enumerable field, nested records shared. */
function CopyObject(record: any): any {
  var copy: any = {};
  for (var name in record) copy[name] = record[name];
  return copy;
}

/** The toolkit's error form: "ERROR:", then one line per field. */
function LogError(record: any) {
  console.log("ERROR:");
  for (var name in record) console.log(name + ": " + record[name]);
}

/** The integer part of an element's style width or height, in layout units. */
function QLIntegerSize(element: any, which: string): number {
  var n = parseInt(String($(element).css(which)), 10);
  return isNaN(n) ? 0 : n;
}

function getPosForCenter(parent: any, share?: number | null, width?: number | null) {
  var pos = { x: 0, y: 0, w: 0, h: 0 };
  var W = QLIntegerSize(parent, "width");
  if (share) {
    pos.w = W * share;
    pos.x = (W * (1 - share)) / 2;
  } else if (width) {
    pos.x = (W - width) / 2;
  }
  return pos;
}

/** Three panels for a form screen: side by side in landscape, stacked in portrait. */
function getThreeGroupTemplate(parent: any, minW: number, maxW: number, h1: number, h2: number, h3: number) {
  var center: any;
  var topPanel: any;
  var middlePanel: any;
  var bottomPanel: any;
  if (QLIsLandscape()) {
    center = CreateDiv(parent, 0, 0, null, h2);
    $(center).css("width", "95%");
    setCenter(center, h2 + 20);
    var W = QLIntegerSize(center, "width");
    var H = QLIntegerSize(center, "height");
    var top = (H - h2) / 2;
    var column = CreateDiv(center, 0, 0, maxW, H);
    middlePanel = CreateDiv(column, 0, top, maxW, h2);
    topPanel = CreateDiv(center, maxW, top, W - maxW, 2 * h1);
    bottomPanel = CreateDiv(center, maxW, top + h2 - 2 * h3, W - maxW, 2 * h3);
  } else {
    center = CreateDiv(parent, 0, 0, null, h1 + h2 + h3 + 20);
    $(center).css("width", "95%");
    setXCenter(center);
    var L = (QLIntegerSize(center, "width") - minW - 10) / 2;
    topPanel = CreateDiv(center, L, 10, minW, h1);
    middlePanel = CreateDiv(center, L, h1 + 10, minW, h2);
    bottomPanel = CreateDiv(center, L, h1 + h2 + 10, minW, h3);
  }
  return { center: center, topPanel: topPanel, middlePanel: middlePanel, bottomPanel: bottomPanel };
}

function setCenter(element: any, maxHeight?: number | null) {
  var css: Record<string, any> = { height: "100%", bottom: 0, right: 0, margin: "auto" };
  if (maxHeight) css["max-height"] = maxHeight;
  $(element).css(css);
}

function setXCenter(element: any) {
  $(element).css({ bottom: 0, right: 0, "margin-left": "auto", "margin-right": "auto" });
}

function setChildrenXCenter(element: any) {
  $(element)
    .children()
    .each(function (_i: number, child: HTMLElement) {
      setXCenter(child);
    });
}

function setPositionRelative(element: any) {
  $(element).children().css("position", "relative");
}

function setLineHorizontally(element: any, step: number) {
  $(element)
    .children()
    .each(function (i: number, child: HTMLElement) {
      $(child).css("left", step * i);
    });
}

/** The path of the nearest screen at or above the element; "" when there is none. */
function QLScreenPathOf(element: any): string {
  for (var node = element; node; node = node.parentNode) {
    if (typeof node.path === "string") return node.path;
  }
  return "";
}

/** Whether the app value `bShowMetric` (a boolean the QA screen writes) is on. */
function QLShowMetricOn(): boolean {
  var value = typeof QLGetAppValue === "function" ? QLGetAppValue("bShowMetric") : null;
  return value === true || value === "true";
}

/** Binds an element event to a callback that also sends the event's metric. */
function bindEvent(element: any, eventName: string, metricName: string, callback: () => void) {
  var screenName = QLScreenPathOf(element);
  element.addEventListener(eventName, function () {
    var eventId = typeof QLGetEventToken === "function" ? QLGetEventToken(screenName, metricName) : metricName;
    if (typeof QLMetrics !== "undefined" && QLMetrics) QLMetrics.metric(eventId, {});
    if (!QLShowMetricOn()) {
      callback();
    } else if (metricName === "open_hub") {
      callback();
      setTimeout(function () {
        showMetricName(element, eventId);
      }, 1000);
    } else {
      showMetricName(element, eventId);
      // A screen may close during the wait; its removed elements act no more.
      setTimeout(function () {
        if (element.isConnected) callback();
      }, QL_METRIC_DISPLAY_DELAY_MS);
    }
  });
}

/** Metric display mode: slides the event id in over the element's place. */
function showMetricName(element: any, eventName: string) {
  var place = element && element.data ? element.buttonParent || element.data.parent : gScreen;
  var width = place ? $(place).width() : 0;
  if (!width) width = 320;
  if (width < 200 || eventName.indexOf("hide_hub") >= 0 || eventName.indexOf("open_hub") >= 0) {
    place = gScreen;
    width = 320;
  }
  if (typeof messageSlideDown === "function") messageSlideDown(place, eventName, width, 0);
}

/** The pointer's client position of a touch or mouse event. */
function QLPointerOf(event: any): PointerPos {
  var touch = event.touches && event.touches.length ? event.touches[0] : null;
  if (touch) return { x: touch.clientX, y: touch.clientY };
  return { x: event.clientX, y: event.clientY };
}

/**
 * A touch scroll view over the element (its first child scrolls), without scroll bar, with callbacks at the start
 * of each gesture and on each move, given the pointer's client position. Destroying it also unbinds the callbacks.
 */
function QLCreateScrollView(
  element: any,
  options: {
    scrollX?: boolean;
    bounce?: boolean;
    onStart?: (pos: PointerPos) => void;
    onMove?: (pos: PointerPos) => void;
  },
): ScrollView {
  var view = new IScroll(element, {
    scrollX: !!options.scrollX,
    scrollY: !options.scrollX,
    bounce: !!options.bounce,
    scrollbars: false,
    // Touch and mouse, not pointer events: a cancelled pointerdown suppresses the mouse events that the
    // toolkit's buttons press on.
    disablePointer: true,
    disableTouch: false,
    disableMouse: false,
  });
  var start = function (event: Event) {
    if (options.onStart) options.onStart(QLPointerOf(event));
  };
  var move = function (event: Event) {
    if (options.onMove) options.onMove(QLPointerOf(event));
  };
  // Capturing, so the callbacks have run before any button inside sees the same press or move.
  element.addEventListener("touchstart", start, true);
  element.addEventListener("mousedown", start, true);
  element.addEventListener("touchmove", move, true);
  element.addEventListener("mousemove", move, true);
  var destroy = view.destroy;
  view.destroy = function () {
    element.removeEventListener("touchstart", start, true);
    element.removeEventListener("mousedown", start, true);
    element.removeEventListener("touchmove", move, true);
    element.removeEventListener("mousemove", move, true);
    destroy.call(view);
  };
  return view;
}

/** Whether a pointer has travelled past the drag threshold from where its gesture started. */
function QLIsDrag(from: PointerPos | null | undefined, to: PointerPos): boolean {
  if (!from) return false;
  var threshold = typeof gThreshold === "number" ? gThreshold : 10;
  return Math.abs(to.x - from.x) > threshold || Math.abs(to.y - from.y) > threshold;
}

// The social network's web login accepts only a registered origin: pages served on the loopback port 8080 name
// the development host instead, which the developer's machine maps to the loopback address.
var QL_WEB_DEV_SITE = "http://quillo.localhost:8080";
var QL_WEB_LOOPBACK_8080 = "http://127.0.0.1:8080/";

/** The page's own scheme, host and port (the text before the third "/"); the development host on 8080. */
function GetSite(): string {
  var href = String(window.location.href);
  if (href.indexOf(QL_WEB_LOOPBACK_8080) === 0) return QL_WEB_DEV_SITE;
  var at = -1;
  for (var n = 0; n < 3; n++) {
    at = href.indexOf("/", at + 1);
    if (at < 0) return href;
  }
  return href.substring(0, at);
}

/** A browser-lasting id of this site in local storage, made once with GUID (the web pages' device ids). */
function QLStoredWebId(key: string): string {
  var id: string | null = null;
  try {
    id = window.localStorage.getItem(key);
    if (!id) {
      id = GUID();
      window.localStorage.setItem(key, id);
    }
  } catch {
    id = id || GUID();
  }
  // Never logged: the device id is also the device's sign-in key.
  return id;
}

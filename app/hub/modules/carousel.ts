// A picker that lays its items along the front half of a ring turning about a vertical axis: drag the ring or
// tap a side item to bring it to the front, tap the front item to select it. Geometry in pixels.

var CAROUSEL_DRAG_PX = 20; // a press that moves further than this horizontally is a drag
var CAROUSEL_MS_PER_RADIAN = 300;

/**
 * The ring's whole position is p, the arc length in pixels of item 0 from the front; item i sits
 * at p + i * s, so item n is in front when p is -n * s. Dragging and animation both change p and
 * then call draw, which derives every style from it.
 */
function QLCreateCarousel(
  parent: any,
  x: number,
  y: number,
  w: number,
  h: number,
  count: number,
  startIndex: number,
  createItemFunc: (carousel: any, i: number) => any,
) {
  var carousel = CreateDiv(parent, x, y, w, h);
  var scaleX = typeof gScaleX === "number" && gScaleX ? gScaleX : 1;
  var scaleY = typeof gScaleY === "number" && gScaleY ? gScaleY : 1;
  var r = (w / 2) * scaleX;
  // The visible half ring is PI * r long, so five items fit: the front one and two on each side.
  var s = (Math.PI * r) / 5;
  var p = -s * startIndex;
  var items: any[] = [];
  var pressed = false;
  var dragging = false;
  var pressX = 0;
  var pressP = 0;
  var pressArc = 0;
  var pressedItem: any = null;
  var timer: any = null;

  var clamp = function (v: number, lo: number, hi: number) {
    return Math.max(lo, Math.min(hi, v));
  };
  var draw = function () {
    for (var i = 0; i < items.length; i++) {
      var item = items[i];
      var q = p + i * s;
      if (q < (-Math.PI * r) / 2 || q > (Math.PI * r) / 2) {
        item.style.visibility = "hidden";
        continue;
      }
      // The front item has theta PI / 2 and k 1. One place aside, theta is 54 degrees and k about
      // 0.83; two places aside, 18 degrees and about 0.55.
      var theta = Math.PI / 2 - q / r;
      var cx = (w / 2) * scaleX + r * Math.cos(theta);
      var k = 0.5 + 0.5 * Math.sin(theta) * Math.sin(theta);
      item.style.zIndex = String(Math.round(k * 100));
      item.style.opacity = String(k);
      item.style.visibility = "visible";
      var transform =
        "translate(" + (cx - item.w / 2) + "px, " + ((h / 2) * scaleY - item.h / 2) + "px) scale(" + k + ")";
      item.style.webkitTransform = transform;
      item.style.transform = transform;
    }
  };
  var arcOf = function (clientX: number) {
    // Without the clamp, a pointer beyond the ring's width would make acos return NaN and spoil p.
    var u = clamp(clientX / r - 1, -1, 1);
    return (Math.PI * r) / 2 - Math.acos(u) * r;
  };
  var stop = function () {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  var animateTo = function (index: number) {
    var target = -clamp(index, 0, count - 1) * s;
    if (p === target) return;
    stop();
    var start = p;
    // One place is PI / 5 radians, so it takes about 188 ms. The early return above keeps duration
    // from being zero in the division below.
    var duration = (Math.abs(target - p) / r) * CAROUSEL_MS_PER_RADIAN;
    var began = Date.now();
    var step = function () {
      var elapsed = Math.min(Date.now() - began, duration);
      p = start + ((target - start) * elapsed) / duration;
      draw();
      timer = elapsed < duration ? setTimeout(step, 1) : null;
    };
    step();
  };
  // Handlers are looked up at call time, so the caller can set on_change and on_select after
  // receiving the carousel.
  var report = function (name: string, index: number) {
    if (typeof carousel[name] === "function") carousel[name](index);
  };

  for (var i = 0; i < count; i++) {
    var item = createItemFunc(carousel, i);
    item.index = i;
    item.w = $(item).width();
    item.h = $(item).height();
    item.addEventListener("mousedown", function (this: any) {
      pressedItem = this;
    });
    items.push(item);
  }

  carousel.addEventListener("mousedown", function (event: MouseEvent) {
    // A press halts a running turn, so the drag starts from where the ring stands.
    stop();
    pressed = true;
    dragging = false;
    pressX = event.clientX;
    pressP = p;
    pressArc = arcOf(event.clientX);
  });
  var move = function (event: MouseEvent) {
    if (!pressed) return;
    if (!dragging && Math.abs(event.clientX - pressX) > CAROUSEL_DRAG_PX) dragging = true;
    if (!dragging) return;
    p = clamp(pressP + (arcOf(event.clientX) - pressArc), -(count - 1) * s, 0);
    draw();
  };
  var release = function () {
    if (!pressed) return;
    pressed = false;
    // Rounds to the nearest item: p at -1.4 * s gives 1, at -1.5 * s gives 2.
    var front = Math.floor(-p / s + 0.5);
    var tapped = pressedItem;
    pressedItem = null;
    if (dragging) {
      report("on_change", front);
      animateTo(front);
    } else if (tapped && tapped.index === front) {
      report("on_select", front);
    } else if (tapped) {
      report("on_change", tapped.index);
      animateTo(tapped.index);
    }
    dragging = false;
  };
  // Listening on the document keeps a drag going, and ends it, when the pointer has left the
  // carousel.
  document.addEventListener("mousemove", move);
  document.addEventListener("mouseup", release);
  draw();
  return carousel;
}

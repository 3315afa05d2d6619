// The older press-and-hold gate: a grown-up holds a finger on the picture for five seconds. Its argument is the
// callback itself: true after a hold of 5000 ms or more, false after a shorter one, once. Nothing in the hub opens
// it; it stays for hosts. The hold timer shows only when the page defines QLShowParentGateTimer and it says so.

var QL_GATE_HOLD_MS = 5000;
var QL_GATE_TIMER_MS = 100;

o = function (screen: Screen, callback: unknown): void {
  var src = MakeImagePath("images/" + gImagePath + "parent_gate");
  var info = GetImageInfo(src);
  var w = info.w !== undefined && info.w > 0 ? info.w : 240;
  var h = info.h !== undefined && info.h > 0 ? info.h : 240;
  var picture = CreateImage({
    parent: screen,
    src: src,
    x: (gFullWidth - w) / 2,
    y: (gFullHeight - h) / 2,
    w: w,
    h: h,
  });
  picture.id = "holdPicture";
  var area = CreateDiv(screen, 0, 0, gFullWidth, gFullHeight);
  area.id = "holdArea";
  var pressedAt: number | null = null;
  var bDone = false;
  var press = function () {
    if (pressedAt === null) pressedAt = Date.now();
  };
  var release = function () {
    if (pressedAt === null || bDone) return;
    bDone = true;
    var bHeld = Date.now() - pressedAt >= QL_GATE_HOLD_MS;
    if (typeof callback === "function") callback(bHeld);
    screen.close();
  };
  (area as any)[EVENT_DOWN] = press;
  (area as any)[EVENT_UP] = release;

  var page = window as unknown as { QLShowParentGateTimer?: () => unknown };
  if (typeof page.QLShowParentGateTimer !== "function" || page.QLShowParentGateTimer() !== true) return;
  var shown: any = null;
  var tick = function () {
    if (bDone) return;
    if (shown && shown.parentNode) shown.parentNode.removeChild(shown);
    var held = pressedAt === null ? 0 : Math.round((Date.now() - pressedAt) / 100) / 10;
    shown = label({
      parent: screen,
      id: "timer",
      string: i18n("_TIMER") + (held > 0 ? held : "(0)"),
      x: 5,
      y: 5,
      size: 9,
    });
    setTimeout(tick, QL_GATE_TIMER_MS);
  };
  tick();
};

QLLaunchScreen(o);

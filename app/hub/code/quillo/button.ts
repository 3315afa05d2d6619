// Buttons: a picture (or a pair) with optional captions that looks pressed while held, calls `on_` + name of
// its parent when released over itself, and reports a metric event for every click. An id "name.tag" calls
// the handler of name with the tag (text after the first "."); a button without an id is named by its caption.
//
// Options over `_DefaultFont` (layout units):
//   parent            receives the button; its `on_` members (or its `buttonParent`'s) handle the clicks
//   id, metricName    "name" or "name.tag"; the metric event's name (default: the id)
//   x, y, w, h        the resting picture's box; a missing size is the idle picture's table size (x 0.85 unless
//                     a toggle)
//   idle, over        pictures at rest and while pressed
//   toggle, bOn       a two-state button, and its first state
//   leftCap, rightCap unstretched ends: both pictures are stretched pictures
//   string, stringOn, colorOn, ox, oy, center and the label options: the captions
//   image             options of a further picture drawn on top

/** The button being held, or null. */
var gMouseDown: ButtonElement | null = null;

/** Sees every button's options before the defaults are merged, and may change them (set per edition). */
var gButtonStyleFilter: ((options: Record<string, any>) => void) | null = null;

/** Factor by which a resting button is drawn smaller than its pressed picture. */
var QL_BUTTON_REST_SCALE = 0.85;

/** Milliseconds between the steps of a flash. */
var QL_FLASH_STEP_MS = 120;

/** Milliseconds by which the metric display mode holds back a button's handler. */
var QL_METRIC_DISPLAY_DELAY_MS = 2500;

/** A button's geometry: the resting and pressed picture sizes, the box that holds both, and their offsets. */
interface QLButtonBox {
  restW: number;
  restH: number;
  pressW: number;
  pressH: number;
  /** How much larger the pressed picture is than the resting one (negative: smaller). */
  dx: number;
  dy: number;
  width: number;
  height: number;
}

function CreateButton(options: Record<string, any>): ButtonElement {
  if (gButtonStyleFilter) gButtonStyleFilter(options);
  var data = cascade(_DefaultFont, options);
  var fragment = document.createDocumentFragment();
  var button = CreateDiv(fragment, 0, 0, 1, 1) as unknown as ButtonElement;
  button.fragment = fragment;
  button.bOn = false;
  button.bEnabled = true;
  button.data = data;
  button.IsOn = function () {
    return button.bOn;
  };

  var idleInfo: ResolvedImageInfo = { src: "" };
  var overInfo: ResolvedImageInfo = { src: "" };
  try {
    idleInfo = GetImageInfo(data.idle as string);
    overInfo = GetImageInfo(data.over as string);
    new Image().src = idleInfo.src;
    if (overInfo.src !== idleInfo.src) new Image().src = overInfo.src;
    if (data.image && data.image.src) new Image().src = GetImageInfo(data.image.src).src;
  } catch (err) {
    LogError(err instanceof Error ? { err: err.message } : { err: String(err) });
  }

  var id = data.id !== undefined && data.id !== null && data.id !== "" ? String(data.id) : QLPlainText(data.string);
  var dot = id.indexOf(".");
  button.name = dot >= 0 ? id.slice(0, dot) : id;
  button.tag = dot >= 0 ? id.slice(dot + 1) : null;
  button.metricName = data.metricName ? String(data.metricName) : id;

  var box = QLButtonPlaceBox(button, data, idleInfo, overInfo);
  button.bIn = false;
  button.bToggle = !!data.toggle;
  button.bOn = !!data.bOn;
  QLButtonCaptions(button, data, box);
  QLButtonPointer(button, data);

  if (button.bOn) {
    button.bOn = false;
    SetToggle(button, true);
  }

  if (data.image && data.image.src) CreateImage(cascade({ parent: button }, data.image));

  if (data.parent) data.parent.appendChild(fragment);
  button.fragment = null;
  return button;
}

/**
 * Sizes and places the button and draws its two pictures. A missing size is the idle picture's table size
 * (smaller at rest unless a toggle); the box grows to hold the larger picture, centred on the given position.
 */
function QLButtonPlaceBox(
  button: ButtonElement,
  data: Record<string, any>,
  idleInfo: ResolvedImageInfo,
  overInfo: ResolvedImageInfo,
): QLButtonBox {
  var toggle = !!data.toggle;
  var hasX = data.x !== undefined && data.x !== null;
  var hasY = data.y !== undefined && data.y !== null;
  var restScale = toggle ? 1 : QL_BUTTON_REST_SCALE;
  var restW = data.w !== undefined && data.w !== null ? Number(data.w) : (idleInfo.w || 0) * restScale;
  var restH = data.h !== undefined && data.h !== null ? Number(data.h) : (idleInfo.h || 0) * restScale;
  var pressW: number;
  var pressH: number;
  if (!toggle) {
    pressW = restW / QL_BUTTON_REST_SCALE;
    pressH = restH / QL_BUTTON_REST_SCALE;
  } else {
    // The pressed picture keeps the proportion between the resting size and the idle picture's size;
    // a picture without a table size keeps the resting size.
    pressW = idleInfo.w && overInfo.w ? overInfo.w * (restW / idleInfo.w) : restW;
    pressH = idleInfo.h && overInfo.h ? overInfo.h * (restH / idleInfo.h) : restH;
  }

  var dx = pressW - restW;
  var dy = pressH - restH;
  var left = hasX ? Number(data.x) : 0;
  var top = hasY ? Number(data.y) : 0;
  var width = restW;
  var height = restH;
  if (dx > 0) {
    if (hasX) left -= dx / 2;
    width += dx;
  }
  if (dy > 0) {
    if (hasY) top -= dy / 2;
    height += dy;
  }
  $(button).css({ left: left, top: top, width: width, height: height });
  data.x = left;
  data.y = top;
  data.w = width;
  data.h = height;

  var leftCap = Number(data.leftCap) || 0;
  var rightCap = Number(data.rightCap) || 0;
  var makePicture = leftCap || rightCap ? CreatePatchImage : CreateImage;
  button.d1 = makePicture({
    parent: button,
    x: dx > 0 ? dx / 2 : 0,
    y: dy > 0 ? dy / 2 : 0,
    w: restW,
    h: restH,
    src: data.idle,
    leftCap: leftCap,
    rightCap: rightCap,
  });
  button.d2 = makePicture({
    parent: button,
    x: dx < 0 ? -dx / 2 : 0,
    y: dy < 0 ? -dy / 2 : 0,
    w: pressW,
    h: pressH,
    src: data.over,
    leftCap: leftCap,
    rightCap: rightCap,
  });
  button.d2.style.display = "none";
  return { restW: restW, restH: restH, pressW: pressW, pressH: pressH, dx: dx, dy: dy, width: width, height: height };
}

/** The resting caption (inside the smaller picture) and the pressed one (scaled with the pressed picture). */
function QLButtonCaptions(button: ButtonElement, data: Record<string, any>, box: QLButtonBox): void {
  var ox = Number(data.ox) || 0;
  var oy = Number(data.oy) || 0;
  var caption = QLPlainText(data.string);
  var captionOn =
    data.stringOn !== undefined && data.stringOn !== null && data.stringOn !== "" ? data.stringOn : caption;
  if (caption !== "") {
    var rest = CopyObject(data);
    rest.parent = button;
    rest.center = data.center !== false;
    rest.vCenter = true;
    rest.bFitLine = true;
    rest.x = ox + (box.dx > 0 ? box.dx / 2 : 0) + 3;
    rest.y = oy + (box.dy > 0 ? box.dy / 2 : 0) + 3;
    rest.w = box.width * QL_BUTTON_REST_SCALE - 6 - ox;
    rest.h = box.height * QL_BUTTON_REST_SCALE - 6 - oy;
    button.l1 = CreateLabel(rest);
  }
  if (QLPlainText(captionOn) !== "") {
    var t = box.restH ? box.pressH / box.restH : 1;
    var held = CopyObject(data);
    held.parent = button;
    held.center = data.center !== false;
    held.vCenter = true;
    held.bFitLine = true;
    held.size = (Number(data.size) || 12) * t;
    held.x = ox * t + 3;
    held.y = oy * t + 3;
    held.w = box.width - 6 - ox * t;
    held.h = box.height - 6 - oy * t;
    held.string = captionOn;
    if (data.colorOn) held.color = data.colorOn;
    button.l2 = CreateLabel(held);
    button.l2.style.display = "none";
  }
}

/**
 * Press, move and release: pressed while held, a click when released over the button while enabled. The test
 * page's driver may press it too, by its key.
 */
function QLButtonPointer(button: ButtonElement, data: Record<string, any>): void {
  var press = function (): void {
    if (!button.bEnabled) return;
    button.bHighlightStage = null;
    ClearButton();
    gMouseDown = button;
    button.bIn = true;
    ShowButtonState(button, true);
  };
  var move = function (event: MouseEvent): void {
    if (!button.bEnabled) return;
    var box = button.getBoundingClientRect();
    button.bIn =
      event.clientX > box.left && event.clientY > box.top && event.clientX < box.right && event.clientY < box.bottom;
    if (gMouseDown === button) ShowButtonState(button, button.bIn);
  };
  var release = function (): void {
    if (gMouseDown !== button) return;
    gMouseDown = null;
    // A button disabled during its press (a list that noticed a drag) ends the press without a click.
    if (button.bIn && button.bEnabled) {
      if (button.bToggle) {
        button.bOn = !button.bOn;
        QLSwapButtonLooks(button);
      }
      DoButtonClick(button);
    }
    button.bIn = false;
    ShowButtonState(button, false);
  };
  var handlers = button as unknown as Record<string, unknown>;
  handlers[EVENT_DOWN] = press;
  handlers[EVENT_UP] = release;
  handlers[EVENT_MOVE] = move;
  button.onmouseover = move;
  button.onmouseout = move;

  var controller = gWebGame ? QLScreenStack.controller() : null;
  if (controller && typeof controller.addButton === "function") {
    var owner =
      data.parent && data.parent.buttonParent
        ? data.parent.buttonParent
        : data.parent && data.parent.path
          ? data.parent
          : gScreen;
    controller.addButton(QLButtonKey(button), owner, function () {
      gMouseDown = button;
      button.bIn = true;
      release();
    });
  }
}

/** The key under which an outside test driver knows a button: name, "." and the tag (or "null"). */
function QLButtonKey(button: ButtonElement): string {
  return button.name + "." + (button.tag === null ? "null" : button.tag);
}

/** Swaps the pictures and captions of the two states, so that `d1` and `l1` are what rests. */
function QLSwapButtonLooks(button: ButtonElement): void {
  var picture = button.d1;
  button.d1 = button.d2;
  button.d2 = picture;
  var label = button.l1;
  button.l1 = button.l2;
  button.l2 = label;
}

function ShowButtonState(button: ButtonElement, pressed: boolean): void {
  button.d1.style.display = pressed ? "none" : "";
  button.d2.style.display = pressed ? "" : "none";
  if (button.l2) {
    if (button.l1) button.l1.style.display = pressed ? "none" : "";
    button.l2.style.display = pressed ? "" : "none";
  }
}

/** Returns a held button to rest without a click; runs on every release in the page and every press. */
function ClearButton(): void {
  var held = gMouseDown;
  if (!held) return;
  held.bIn = false;
  ShowButtonState(held, false);
  gMouseDown = null;
}

document.addEventListener("mouseup", ClearButton);

function SetEnabled(button: ButtonElement, bOn: boolean): void {
  button.bEnabled = bOn;
  $(button).css("opacity", bOn ? "1.0" : "0.85");
  if (!bOn && gMouseDown === button) ClearButton();
}

/** Puts a toggle in the given state (nothing means off) with its pictures and captions to match. */
function SetToggle(button: ButtonElement, bOn?: boolean): void {
  var state = !!bOn;
  if (state === button.bOn) return;
  button.bOn = state;
  QLSwapButtonLooks(button);
  ShowButtonState(button, false);
}

/** Blinks a button: pressed look until 240 ms, then alternating every 120 ms, at rest from 720 ms. */
function FlashButton(button: ButtonElement | null | undefined): void {
  if (!button) return;
  button.bHighlightStage = 0;
  ShowButtonState(button, true);
  var step = function (): void {
    if (button.bHighlightStage === null) return;
    button.bHighlightStage += 1;
    if (button.bHighlightStage > 6) return;
    ShowButtonState(button, button.bHighlightStage % 2 === 1);
    setTimeout(step, QL_FLASH_STEP_MS);
  };
  setTimeout(step, QL_FLASH_STEP_MS);
}

/** A radial glow behind the button, or the old background back when `color` is null. */
function SetGlow(button: ButtonElement, color: string | null, color2?: string, radius?: number): void {
  var outer = color2 || "#ffffff";
  var corner = radius === undefined || radius === null ? 40 : radius;
  if (button.oldBg === undefined) button.oldBg = button.style.background;
  if (color) {
    button.style.background = "radial-gradient(circle, " + color + ", " + outer + ")";
    $(button).css("border-radius", corner + "px");
  } else {
    button.style.background = button.oldBg;
  }
}

/** Replaces both captions' markup (plain text for a button made with `bPlainText`); no caption: nothing. */
function SetTxt(button: ButtonElement, markup: unknown): void {
  var labels = [button.l1, button.l2];
  for (var i = 0; i < labels.length; i++) {
    var label = labels[i];
    if (!label) continue;
    if (button.data && button.data.bPlainText) label.text.textContent = QLPlainText(markup);
    else label.text.innerHTML = QLPlainText(markup);
  }
}

/** A click: the handler of the button's name, its metric event, then the handler with the tag. */
function DoButtonClick(button: ButtonElement): void {
  var parent = button.data.parent as Screen | QLDiv | null | undefined;
  var key: `on_${string}` = `on_${button.name}`;
  var owner = parent;
  var handler = parent ? parent[key] : undefined;
  if (typeof handler !== "function" && parent && parent.buttonParent) {
    owner = parent.buttonParent;
    handler = owner[key];
  }
  if (typeof handler !== "function") {
    console.log("screen does not have a " + button.name + " handler.");
    return;
  }
  var found = handler;
  var bShowMetric = QLShowMetricOn();
  if (typeof QLMetrics !== "undefined" && QLMetrics && typeof QLGetEventToken === "function") {
    var screenPath = parent && parent.path;
    if (!screenPath && parent && parent.buttonParent) screenPath = parent.buttonParent.path;
    if (!screenPath && gScreen) screenPath = (gScreen as any).path;
    var eventId = QLGetEventToken(screenPath as string, button.metricName);
    if (bShowMetric) showMetricName(button, eventId);
    QLMetrics.metric(eventId, button.tag ? { tag: button.tag } : {});
  }
  var run = function (): void {
    var call = function (tag: string | null) {
      return found.call(owner, tag);
    };
    if (typeof DoHubFieldWorkaroundButtonHandler === "function") DoHubFieldWorkaroundButtonHandler(call, button.tag);
    else call(button.tag);
    var controller = gWebGame ? QLScreenStack.controller() : null;
    if (controller && typeof controller.pushButton === "function") controller.pushButton(QLButtonKey(button));
  };
  if (!bShowMetric) {
    run();
    return;
  }
  setTimeout(function () {
    // The screen may have closed meanwhile: a button no longer in the page clicks nothing.
    if (button.isConnected) run();
  }, QL_METRIC_DISPLAY_DELAY_MS);
}

// The new-button family: buttons drawn with style rules and background layers instead of picture elements.
// Positions and sizes are written as pixels, unscaled. Loaded into a page with the button script, the script
// loaded last provides gMouseDown, ClearButton, SetEnabled, SetToggle and FlashButton; so this one assigns them on
// the page rather than declaring them.

var NEW_BUTTON_TWIN_MS = 1000; // a touch and its translated mouse event count once within this time
/**
 * This must stay the exact text CreateImageButton joins for an idle layer followed by an over
 * layer, because GetBOn compares the style with it literally.
 */
var NEW_BUTTON_IDLE_SIZES = "100% 100%, 0%"; // idle layer full, over layer hidden

/** The text-button colour for a picture name, "" for a picture button. A word counts after the first character. */
function getColorByName(name: unknown): string {
  var n = String(name || "").toLowerCase();
  var has = function (word: string) {
    return n.indexOf(word, 1) >= 1;
  };
  // The tests run in order and the first match wins, so a name holding both "green" and "blue"
  // gives the green.
  if (QLNewButtonGreen(n)) return "#127d34";
  if (has("blue")) return "#3883c2";
  // A gray name that contains "point" anywhere is not gray here; it can still match the later
  // words, or end as a picture button.
  if (has("gray") && n.indexOf("point") < 0) return "#64646c";
  if (has("red")) return "#d43d35";
  if (has("orange")) return "#d2341d";
  return "";
}

/** "green" counts unless it lies inside the id of one of the network's games that begins with it. */
function QLNewButtonGreen(n: string): boolean {
  // The catalog is a list of game records; their appIds name the games.
  var catalog: unknown[] = typeof gGameInfo !== "undefined" && Array.isArray(gGameInfo) ? gGameInfo : [];
  var games = catalog
    .map(function (game) {
      var id = game && typeof game === "object" ? (game as { appId?: unknown }).appId : undefined;
      return typeof id === "string" ? id.toLowerCase() : "";
    })
    .filter(function (id) {
      // Records without a text appId became "" and drop out here. The bare id "green" must drop
      // out too, or it would match every occurrence and no name could count as green.
      return id.indexOf("green") === 0 && id !== "green";
    });
  // Each occurrence is tested on its own, so one "green" inside a game id does not hide a later
  // one that stands for the colour.
  for (var at = n.indexOf("green", 1); at >= 1; at = n.indexOf("green", at + 1)) {
    var inGame = games.some(function (id) {
      return n.substr(at, id.length) === id;
    });
    if (!inGame) return true;
  }
  return false;
}

/** Each channel of a six-digit colour shifted by 2.55 × percent (halves upward), held within 0 to 255. */
function shadeColor(color?: string | null, percent?: number | null): string {
  var c = color || "#ffffff";
  // A percent of 0 acts like a missing one and becomes 100. 7 gives 18 and -7 gives -18, while -10
  // gives -25 because -25.5 rounds upward.
  var amount = Math.round(2.55 * (percent || 100));
  var num = parseInt(c.replace("#", ""), 16);
  var channel = function (shift: number) {
    return Math.max(0, Math.min(255, ((num >> shift) & 255) + amount));
  };
  // The extra bit 24 keeps leading zeros, and slice drops its digit again. "#127d34" at -7 has
  // channels 0, 107 and 34, which gives "#006b22" rather than a shorter string.
  return "#" + ((1 << 24) + (channel(16) << 16) + (channel(8) << 8) + channel(0)).toString(16).slice(1);
}

/**
 * At rest the lighter shade is on top; pressed swaps the two shades, so the button looks pushed
 * in.
 */
function QLNewButtonGradient(c: string, bPressed: boolean): string {
  var a = shadeColor(c, 7);
  var b = shadeColor(c, -7);
  return bPressed
    ? "linear-gradient(to bottom, " + b + " 5%, " + a + ")"
    : "linear-gradient(to bottom, " + a + " 5%, " + b + ")";
}

/**
 * Centres one line of text, taken as size + 4 high, then shifts it by oy. A height of 32 with size
 * 14 gives 7. Both h and size must be numbers, or the result is NaN.
 */
function QLNewButtonCaptionTop(opts: ElementOptions): number {
  return ((opts.h as number) - (opts.size as number) - 4) / 2 + (opts.oy || 0);
}

function CreateImageButton(options: ElementOptions) {
  var opts = cascade(_DefaultFont, options);
  var el: any = document.createElement("div");
  var w = opts.w as number;
  var h = opts.h as number;
  var classes = ["imageBt"];
  if (opts.toggle !== undefined) classes.push("toggle");
  if (opts.string) {
    classes.push("text");
    var caption = document.createElement("div");
    caption.className = "imageBtText";
    caption.innerHTML = opts.string;
    var cs = caption.style;
    cs.position = "absolute";
    cs.color = opts.color || "";
    cs.fontFamily = fixFontFamily(opts.font || "bold font");
    cs.fontSize = opts.size + "px";
    cs.width = w + "px";
    cs.height = h + "px";
    cs.left = (opts.ox || 0) + "px";
    cs.top = QLNewButtonCaptionTop(opts) + "px";
    cs.textAlign = "center";
    el.appendChild(caption);
  }
  var picture = opts.src || opts.idle;
  // These three lists run in parallel, one entry per background layer with the topmost first, so
  // every addition must go to the same end of all three.
  var images = [QLCssUrl(picture as string)];
  var sizes = ["100% 100%"];
  var positions = ["0% 0%"];
  if (opts.imageBtn) {
    var ib = opts.imageBtn;
    // The icon goes in front of the lists to be painted over the picture. An icon 20 wide on a
    // button 60 wide gets 33.3%; its position percentage is applied by CSS to the room left beside
    // the icon, not to the whole width.
    images.unshift(QLCssUrl(ib.src));
    sizes.unshift((100 * ib.w) / w + "% " + (100 * ib.h) / h + "%");
    positions.unshift((100 * ib.x * 2.2) / w + "% " + (100 * ib.y) / h + "%");
  } else if (opts.over && opts.idleover !== "same") {
    // The over picture is stacked behind at zero size, so SetToggle can switch pictures by
    // swapping sizes alone. The idle layer has to stay first for the size strings to fit.
    images.push(QLCssUrl(opts.over));
    sizes.push("0%");
    positions.push("0% 0%");
  }
  var s = el.style;
  s.position = "absolute";
  s.backgroundImage = images.join(", ");
  s.backgroundSize = sizes.join(", ");
  s.backgroundPosition = positions.join(", ");
  s.backgroundRepeat = "no-repeat";
  s.backgroundOrigin = "content-box";
  s.width = w + "px";
  s.height = h + "px";
  s.left = (opts.x || 0) + "px";
  s.top = (opts.y || 0) + "px";
  el.className = classes.join(" ");
  return el;
}

function CreateTextButton(options: ElementOptions) {
  var opts = cascade(_DefaultFont, options);
  var c = opts.bgColor || "#ffffff";
  var el: any = document.createElement("div");
  el.textContent = opts.string || "";
  var scaleX = typeof gScaleX === "number" && gScaleX ? gScaleX : 1;
  var s = el.style;
  s.boxShadow = "inset 1px 1px 2px " + shadeColor(c, 20) + ", inset 0px -1px 2px " + shadeColor(c, -10);
  s.backgroundColor = c;
  s.backgroundImage = QLNewButtonGradient(c, false);
  s.border = 1.5 * scaleX + "px solid " + shadeColor(c, -15);
  s.color = opts.color || "";
  s.fontFamily = fixFontFamily(opts.font || "bold font");
  s.fontSize = opts.size + "px";
  s.textAlign = "center";
  s.position = "absolute";
  s.left = (opts.x || 0) + "px";
  s.top = (opts.y || 0) + "px";
  s.width = (opts.w as number) - 2 + "px";
  // The style sets no height: equal padding above and below the text makes it up, so oy is passed
  // as 0. A height of 44 with size 20 gives 10 on each side.
  var pad = QLNewButtonCaptionTop(cascade(opts, { oy: 0 }));
  s.padding = pad + "px 0px";
  el.className = "textBt";
  // OnTouchStart has no access to the options, so the base colour for the pressed gradient travels
  // on the element.
  el.qlColor = c;
  return el;
}

/**
 * Picks the text or picture form from the picture's name, attaches it to the parent and wires its
 * events. It writes over, idle, src and bgColor into the caller's options, and the event handlers
 * keep that same object.
 */
function CreateNewButton(options: ElementOptions) {
  if (options.toggle && !options.idle && typeof options.src === "string") {
    var base = options.src.replace(/\.png$/, "");
    options.over = GetImageInfo(base + "_over.png").src;
    options.idle = GetImageInfo(base + "_idle.png").src;
    options.src = options.idle;
  }
  var first = options.idle || options.src;
  // Requests the picture early, so the browser may already have it when the background is drawn.
  if (first) new Image().src = first;
  var color = options.src ? getColorByName(options.src) : "";
  var el: any;
  if (color) {
    // Stored in the options because QLNewButtonRest reads bgColor from there to restore the
    // gradient after a press.
    options.bgColor = color;
    el = CreateTextButton(options);
  } else {
    el = CreateImageButton(options);
  }
  options.parent!.appendChild(el);
  el.bOn = false;
  buttonEvent(el, options);
  var controller = QLScreenStack.controller();
  if (controller) {
    var parent = options.parent as Screen | QLDiv;
    // The button is registered to the parent's buttonParent if it has one, then to the parent
    // itself if it has a path, and otherwise to the current screen.
    var owner = parent.buttonParent || (typeof parent.path === "string" ? parent : gScreen);
    controller.addButton(options.id, owner, function () {
      // A controller press is replayed as a mouse release, so it takes the same path through
      // OnTouchEnd as a real one. The bubbling event also reaches the document listener, which
      // clears gMouseDown again.
      gMouseDown = el;
      el.dispatchEvent(new MouseEvent("mouseup", { bubbles: true, clientX: 10, clientY: 10 }));
    });
  }
  return el;
}

/** Binds press, leave and release for mouse and touch alike; a touch and its mouse twin act once. */
function buttonEvent(element: any, options: ElementOptions) {
  var last: Record<string, { kind: string; at: number }> = {};
  var once = function (phase: string, kind: string, handler: (event: any) => void) {
    return function (event: any) {
      var prior = last[phase];
      var now = Date.now();
      // Only the other kind of input is dropped: a mouseup 300 ms after a touchend is ignored, but
      // two touchends 300 ms apart both act. Phases are tracked apart, so a press never blocks a
      // release.
      if (prior && prior.kind !== kind && now - prior.at < NEW_BUTTON_TWIN_MS) return;
      last[phase] = { kind: kind, at: now };
      handler(event);
    };
  };
  var press = function (event: any) {
    OnTouchStart(event);
  };
  var leave = function (event: any) {
    OnTouchLeave(event, options, element);
  };
  var release = function (event: any) {
    OnTouchEnd(event, options, element);
  };
  element.addEventListener("mousedown", once("press", "mouse", press));
  element.addEventListener("touchstart", once("press", "touch", press));
  element.addEventListener("mouseleave", once("leave", "mouse", leave));
  element.addEventListener("touchleave", once("leave", "touch", leave));
  element.addEventListener("mouseup", once("release", "mouse", release));
  element.addEventListener("touchend", once("release", "touch", release));
}

/**
 * An event on the caption has the caption as its target; this maps it to the button around it.
 */
function QLNewButtonOf(node: any): any {
  if (node && node.classList && node.classList.contains("imageBtText")) return node.parentNode;
  return node;
}

function OnTouchStart(event: any) {
  var el = QLNewButtonOf(event.target);
  if (!el || !el.classList || !(el.classList.contains("imageBt") || el.classList.contains("textBt"))) {
    el = event.currentTarget;
  }
  if (!el || !el.classList) return;
  // A toggle changes on press rather than on release, and it does not grow.
  if (el.classList.contains("toggle")) {
    SetToggle(el, !GetBOn.call(el));
    return;
  }
  if (el.classList.contains("imageBt")) {
    var w = parseFloat(el.style.width);
    var h = parseFloat(el.style.height);
    // Growing by 10% while moving back 5% keeps the centre still: 60 by 32 at 200, 14 becomes 66
    // by 35.2 at 197, 12.4. The figures come from the current style, so repeated presses add up
    // until QLNewButtonRest resets them.
    el.style.left = parseFloat(el.style.left) - 0.05 * w + "px";
    el.style.top = parseFloat(el.style.top) - 0.05 * h + "px";
    el.style.width = w * 1.1 + "px";
    el.style.height = h * 1.1 + "px";
    var caption = el.querySelector(".imageBtText");
    if (caption) {
      caption.style.fontSize = parseFloat(caption.style.fontSize) * 1.1 + "px";
      // The caption box keeps its width, so it moves by half of the growth to stay centred, 3 for
      // a button 60 wide.
      caption.style.left = parseFloat(caption.style.left) + 0.05 * w + "px";
      caption.style.top = parseFloat(caption.style.top) + 0.05 * h + "px";
    }
  } else if (el.classList.contains("textBt")) {
    el.style.backgroundImage = QLNewButtonGradient(el.qlColor, true);
  }
}

/**
 * Restores the look from the options instead of undoing the growth, so it is right after any
 * number of presses and harmless without one. Layer sizes are left alone, so a toggle keeps its
 * state.
 */
function QLNewButtonRest(options: ElementOptions, element: any) {
  var opts = cascade(_DefaultFont, options);
  if (element.classList.contains("imageBt")) {
    element.style.left = (opts.x || 0) + "px";
    element.style.top = (opts.y || 0) + "px";
    element.style.width = opts.w + "px";
    element.style.height = opts.h + "px";
    var caption = element.querySelector(".imageBtText");
    if (caption) {
      caption.style.fontSize = opts.size + "px";
      caption.style.left = (opts.ox || 0) + "px";
      caption.style.top = QLNewButtonCaptionTop(opts) + "px";
    }
  } else if (element.classList.contains("textBt")) {
    element.style.backgroundImage = QLNewButtonGradient(opts.bgColor || "#ffffff", false);
  }
}

function OnTouchLeave(_event: any, options: ElementOptions, element: any) {
  QLNewButtonRest(options, element);
}

/**
 * Ends a press and runs the parent's handler named by the id: "game.17" calls on_game with "17",
 * and an id without a dot passes null. It does not require an earlier press, which the
 * controller's replayed release depends on.
 */
function OnTouchEnd(_event: any, options: ElementOptions, element: any) {
  // Runs before the handler lookup, so the button returns to rest even when no handler is found.
  QLNewButtonRest(options, element);
  var idParts = String(options.id || "").split(".");
  var name = idParts[0];
  var tag = idParts.length > 1 ? idParts[1] : null;
  var parent = options.parent as Screen | QLDiv | null | undefined;
  var key: `on_${string}` = `on_${name}`;
  var handler = parent && parent[key] ? parent[key] : parent && parent.buttonParent ? parent.buttonParent[key] : null;
  if (typeof handler !== "function" || !parent) {
    console.log("screen does not have a " + name + " handler.");
    return;
  }
  if (typeof QLMetrics !== "undefined" && QLMetrics) {
    // The path is read before the handler runs, since a handler may close or change the screen.
    var path = parent.path || (parent.buttonParent && parent.buttonParent.path) || (gScreen && gScreen.path);
    QLMetrics.metric("screen_" + path + ":button_" + name, tag ? { tag: tag } : {});
  }
  if (typeof DoHubFieldWorkaroundButtonHandler === "function") DoHubFieldWorkaroundButtonHandler(handler, tag);
  else handler(tag);
  var controller = QLScreenStack.controller();
  if (controller) controller.pushButton(options.id);
}

/** On a toggle element: on unless its layers show the idle picture full and the over picture hidden. */
function GetBOn(this: any): boolean {
  // Must be called with the element as this. It reads the drawn layers, while SetToggle flips bOn,
  // so the two have to change together.
  return this.style.backgroundSize.replace(/\s+/g, " ") !== NEW_BUTTON_IDLE_SIZES;
}

function ChangeImageSrc(element: any, source: string) {
  var opts: ElementOptions = { src: source };
  // FixImagePath works on an options object and leaves its result in src, hence the wrapper.
  FixImagePath(opts);
  element.src = opts.src;
}

/** The width of a text in a font and size, measured unwrapped in a hidden element the top screen keeps. */
function widthOfStr(text: string, font: string, size: number): number {
  var holder: any = gScreen && gScreen.appendChild ? gScreen : document.body;
  if (!holder.qlMeasure) {
    holder.qlMeasure = document.createElement("span");
    // Hidden by visibility rather than display, because an element that is not displayed has no
    // offsetWidth to measure.
    holder.qlMeasure.style.cssText = "position:absolute;visibility:hidden;white-space:nowrap;left:-10000px";
    holder.appendChild(holder.qlMeasure);
  }
  holder.qlMeasure.style.fontFamily = fixFontFamily(font);
  holder.qlMeasure.style.fontSize = size + "px";
  holder.qlMeasure.textContent = text;
  return holder.qlMeasure.offsetWidth;
}

(function () {
  gMouseDown = null;
  window.ClearButton = function () {
    gMouseDown = null;
  };
  window.SetEnabled = function () {};
  window.FlashButton = function () {};
  window.SetToggle = function (element: any, bOn?: boolean) {
    // True forces the button on; false or nothing flips bOn. A press on a button that is on passes
    // false and so turns it off.
    var on = bOn ? true : !element.bOn;
    element.style.backgroundSize = on ? "0%, 100% 100%" : NEW_BUTTON_IDLE_SIZES;
    element.bOn = on;
  };
  // The event bubbles here after the button's own listener, so gMouseDown is still set while the
  // handler runs.
  document.addEventListener("mouseup", function () {
    ClearButton();
  });
})();

// The UI core: first UI script of every layer and page. It sizes the layer, creates the root and the element
// primitives, starts the entry script named by the page argument index, and reports the layer ready.
//   1. onLoad: sizes and device flags, gRoot, touch translation
//   2. the entry script, from an allow-list of layer and page names only
//   3. start(gRoot) (cross-promo-only scripts: layer()), then QLWebView.ready for a standard entry

var gRoot: QLRoot;
/** The layer's size in layout units. */
var gFullWidth = 320;
var gFullHeight = 480;
/** Layout units to pixels for values put straight into style texts; the same factor as gScale. */
var gScaleX = 1;
var gScaleY = 1;

var EVENT_DOWN = "onmousedown";
var EVENT_MOVE = "onmousemove";
var EVENT_UP = "onmouseup";
var EVENT_CLICK = "onclick";

/** Milliseconds of slides and gray fades. */
var gTransitionTime = 300;
/** How long a layer waits for its faces before it starts all the same. */
var QL_FONT_WAIT_MS = 3000;
/** Pixels of travel past which a press is a drag. */
var gThreshold = 10;

var gbIOS: boolean = /iphone|ipad|ipod/.test(ua);
var gbIPad: boolean = ua.indexOf("ipad") >= 0;
// A phone: a device (iOS or Android) whose shorter screen side is under 600 CSS pixels. Desktop pages are not.
var gbLowRes: boolean =
  (gbIOS || gbAndroid) && !gbIPad && Math.min(window.screen.width || 0, window.screen.height || 0) < 600;

/** Image-size tables by group, in registration order. */
var gImageInfo: { [group: string]: QLImageTable } = {};

/** Layer and page names that have an entry script; nothing else in index ever names a script. */
var QL_ENTRY_NAMES = ["login", "hub", "alert", "multiplayer", "web", "qa", "tictactoe"];
/** The layers that have a cross-promo-only entry in codeCPO/. */
var QL_CROSS_PROMO_NAMES = ["login", "hub", "alert", "multiplayer"];
var QL_MAKER_SCRIPTS = ["code/index_avatar_maker.js", "code/index_room_maker.js"];

/** Called once by the loader after both waves and the language settling. */
function onLoad(): void {
  if (gRoot) return;
  var scale = QLCoreScale();
  gScaleX = scale;
  gScaleY = scale;
  var size = QLCoreLayerSize(scale);
  gFullWidth = size[0];
  gFullHeight = size[1];
  gRoot = CreateDiv(document.body, 0, 0, gFullWidth, gFullHeight) as QLRoot;
  gRoot.id = "root";
  gRoot.child = null;
  if (typeof initTouchEvents === "function") initTouchEvents();

  var entry = QLCoreEntry();
  if (!entry) return;
  var bCrossPromo = entry.bCrossPromo;
  LoadScript(entry.src, function (failure) {
    if (failure) QLLogStopped("the layer's start", failure);
    // The faces first, so that the screens' texts are measured in them; a face held up no longer than the
    // browser would keep its text invisible.
    else
      QLLoadFonts(QL_FONT_WAIT_MS, function () {
        QLCoreStart(bCrossPromo);
      });
  });
}

function QLCoreScale(): number {
  return typeof gScale === "number" && gScale > 0 ? gScale : 1;
}

/** The layer's size in layout units: the web test page's screen, the maker page's, else the view's. */
function QLCoreLayerSize(scale: number): [number, number] {
  if (gSub && QLCorePositive(gTestWidth) && QLCorePositive(gTestHeight)) return [gTestWidth, gTestHeight];
  var env = typeof gEnvironment === "object" && gEnvironment ? gEnvironment : null;
  if (env && QLCorePositive(env.width) && QLCorePositive(env.height)) return [env.width, env.height];
  var w = window.innerWidth || document.documentElement.clientWidth;
  var h = window.innerHeight || document.documentElement.clientHeight;
  if (!w || !h) return [320, 480];
  return [w / scale, h / scale];
}

function QLCorePositive(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value) && value > 0;
}

/** The entry script of this page, or null (logged) when the page names none that is known. */
function QLCoreEntry(): { src: string; bCrossPromo: boolean } | null {
  var env = typeof gEnvironment === "object" && gEnvironment ? gEnvironment : null;
  if (env && env.indexScript !== undefined) {
    if (QL_MAKER_SCRIPTS.indexOf(String(env.indexScript)) >= 0) return { src: env.indexScript, bCrossPromo: false };
    console.error("ERROR: unknown maker entry script; nothing started");
    return null;
  }
  var name = GetArg("?index=");
  if (name === null || QL_ENTRY_NAMES.indexOf(name) < 0) {
    console.error("ERROR: unknown page index " + JSON.stringify(name) + "; nothing started");
    return null;
  }
  if (QLGetAppValue("bCrossPromoOnly") === "true" && QL_CROSS_PROMO_NAMES.indexOf(name) >= 0)
    return { src: "codeCPO/index_" + name + ".js", bCrossPromo: true };
  return { src: "code/index_" + name + ".js", bCrossPromo: false };
}

/**
 * Runs the loaded entry. A standard layer is reported ready once its start has returned; a start that throws
 * leaves it unready (calls to it keep waiting), since a broken layer must not look like a working one.
 */
function QLCoreStart(bCrossPromo: boolean): void {
  if (bCrossPromo) {
    if (typeof layer === "function") layer();
    else console.error("ERROR: the cross-promo entry has no layer()");
    return;
  }
  if (typeof start !== "function") {
    console.error("ERROR: the entry script has no start()");
    return;
  }
  try {
    start(gRoot);
  } catch (err) {
    console.error("ERROR: start failed: " + (err instanceof Error ? err.message : String(err)));
    return;
  }
  QLWebView.ready();
}

/** A length in layout units as style text: numbers and pixel texts are scaled, "auto" and "50%" kept. */
function QLCoreLength(value: unknown): string {
  if (typeof value === "number") return value * QLCoreScale() + "px";
  return ScalePx(String(value), QLCoreScale());
}

/** A new absolutely placed block in layout units; natural size for a missing, "auto" or percentage size. */
function CreateDiv(
  parent: Node | null | undefined,
  x?: number | string | null,
  y?: number | string | null,
  w?: number | string | null,
  h?: number | string | null,
  color?: string | null,
): QLDiv {
  var div = document.createElement("div") as unknown as QLDiv;
  var style = div.style;
  style.position = "absolute";
  if (x !== undefined && x !== null) style.left = QLCoreLength(x);
  if (y !== undefined && y !== null) style.top = QLCoreLength(y);
  if (w !== undefined && w !== null) style.width = QLCoreLength(w);
  if (h !== undefined && h !== null) style.height = QLCoreLength(h);
  if (color) style.backgroundColor = color;
  div.or = 0;
  if (parent) parent.appendChild(div);
  return div;
}

/** The file, relative to the hub page, of an "images/", "_buttons/" or "_backgrounds/" picture name. */
function MakeImagePath(path: string): string {
  var file = String(path).replace(/^_(buttons|backgrounds)\//, "images/");
  var last = file.substring(file.lastIndexOf("/") + 1);
  var query = last.indexOf("?");
  if (query >= 0) last = last.substring(0, query);
  return last.indexOf(".") >= 0 ? file : file + ".png";
}

/** A transform moving by tx, ty layout units and turning by or degrees; already in pixels. */
function MakeWebkitTransform(tx: number, ty: number, or?: number | null): string {
  var scale = QLCoreScale();
  var text = "translate(" + (Number(tx) || 0) * scale + "px, " + (Number(ty) || 0) * scale + "px)";
  return or ? text + " rotate(" + or + "deg)" : text;
}

/** Calls onDone once every picture has loaded or failed (on a later tick, also for an empty list). */
function LoadImages(urls: unknown[] | null | undefined, onDone: () => void, _unused?: unknown): void {
  var list = Array.isArray(urls) ? urls : [];
  var left = list.length;
  var finish = function () {
    left--;
    if (left === 0) onDone();
  };
  if (left === 0) {
    setTimeout(onDone, 0);
    return;
  }
  for (var i = 0; i < list.length; i++) {
    var url = list[i];
    if (typeof url !== "string" || url === "") {
      setTimeout(finish, 0);
      continue;
    }
    // Warm the file the picture element will ask for: its resolution and the token.
    var src = typeof GetImageInfo === "function" ? GetImageInfo(url).src : url;
    var picture = new Image();
    picture.onload = finish;
    picture.onerror = finish;
    picture.src = src;
  }
}

/** Registers one image-size table under its group; a group keeps its first place when registered again. */
function RegisterImages(group: unknown, table: unknown): void {
  if (typeof group !== "string" || group === "" || !table || typeof table !== "object") {
    console.error("ERROR: RegisterImages ignored a malformed table");
    return;
  }
  gImageInfo[group] = table as QLImageTable;
}

/** Older screen scripts close with end() and open with orientation(mode); both only mark the script. */
function end(): void {}

// The view's own read-only orientation number holds the name on mobile views, so the function is put in its
// place where the view allows it.
(function () {
  try {
    Object.defineProperty(window, "orientation", {
      value: function (_mode?: unknown): void {},
      configurable: true,
      writable: true,
    });
  } catch {
    console.log("warning: orientation() is not available in this view");
  }
})();

/** Runs text in this page's global scope, as a host's evaluation does, and returns its value. */
function doEval(text: string): unknown {
  // Called by another name, eval is indirect: global scope and sloppy mode, so a call text's var and function
  // declarations become page globals. Call texts are run by design; they are built only by QLCallText.
  // biome-ignore lint/security/noGlobalEval: the page's evaluation entry; see above
  var run = window.eval;
  return run(String(text));
}

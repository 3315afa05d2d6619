// Android additions, loaded by the page entry before the loader on Android only:
//   - the callback pump: the Android host queues script texts for the view (every native answer among them), and
//     the view fetches and runs them itself, every 100 ms;
//   - on hosts below 45, keeping a focused field above the on-screen keyboard by scrolling the page;
//   - the back key (`onBackButton`, called by the host).

var nativeVersion: number | null = null;
var gbFixedPage = false;
/** Screen y of the last press or release in the view; the touch translation writes it. */
var lastTouchPosition = 0;

var ANDROID_POLL_MS = 100;
var ANDROID_WAIT_MS = 1000;
var ANDROID_SPACER_PX = 5000;
var ANDROID_KEYBOARD_SCROLL_PX = 110;

// The spacer that keyboard scrolling stretches, at the end of the body; no tap highlight anywhere.
var gAndroidSpacer: HTMLElement = (function () {
  var style = document.createElement("style");
  style.textContent = "* { -webkit-tap-highlight-color: rgba(0, 0, 0, 0); }";
  document.head.appendChild(style);
  var spacer = document.createElement("div");
  document.body.appendChild(spacer);
  return spacer;
})();

/** Where the page must scroll so that the focused field stays above the keyboard, for this host version. */
function AndroidKeyboardScroll(version: number, bridge: AndroidBridge): number {
  if (version < 37) return bridge.isKeyboardVisible() === true ? ANDROID_KEYBOARD_SCROLL_PX : 0;
  if (version < 40) return 0;
  var visible = Number(bridge.getVisibleHeight());
  if (!(visible > 0)) return 0;
  var v = visible / (window.devicePixelRatio || 1);
  // The last touch was in the lowest third of the visible part.
  return lastTouchPosition > v - v / 3 ? v / 2 : 0;
}

function androidPoll(): void {
  var bridge = typeof JSInterface !== "undefined" ? JSInterface : undefined;
  if (typeof jQuery === "undefined" || typeof QLGetAppValue !== "function" || !bridge) {
    setTimeout(androidPoll, ANDROID_WAIT_MS);
    return;
  }
  if (nativeVersion === null) {
    var raw = QLGetAppValue("sdk_version");
    if (raw !== undefined && raw !== null && raw !== "" && !isNaN(Number(raw))) nativeVersion = Number(raw);
  }
  // Host: Android SDK < 45 — the host does not move the view for the keyboard.
  if (nativeVersion !== null && nativeVersion < 45) {
    if (!gbFixedPage) {
      gAndroidSpacer.style.height = ANDROID_SPACER_PX + "px";
      gbFixedPage = true;
    }
    var y = 0;
    try {
      y = AndroidKeyboardScroll(nativeVersion, bridge);
    } catch (_err) {
      y = 0;
    }
    window.scrollTo(0, y);
  }
  // Indirect evaluation: runs in the page's global scope, as the host's own evaluation would. The texts are the
  // trusted host's (native answers, cross-layer calls): running them is what the bridge is for.
  // biome-ignore lint/security/noGlobalEval: the Android host delivers its calls as script texts
  var runQueued: (text: string) => unknown = window.eval;
  try {
    for (;;) {
      var text = bridge.pollCallback();
      if (typeof text !== "string" || text === "") break;
      runQueued(text);
    }
  } catch (_err) {
    // A text that fails is dropped; the rest waits for the next step.
  }
  setTimeout(androidPoll, ANDROID_POLL_MS);
}

/** Runs the first of the back handlers that s carries; true when one ran. */
function doBackFunction(s: unknown): boolean {
  if (!s || typeof s !== "object") return false;
  var names = ["on_close", "on_cancel", "on_back", "on_home"];
  for (var i = 0; i < names.length; i++) {
    var handler = (s as QLRecord)[names[i]];
    if (typeof handler === "function") {
      handler.call(s);
      return true;
    }
  }
  return false;
}

/** The device's back key: true when a handler of the open screen (or of its first child, a panel's frame) ran. */
function onBackButton(): boolean {
  var screen = typeof gScreen !== "undefined" ? (gScreen as unknown) : null;
  if (!screen) return false;
  if (doBackFunction(screen)) return true;
  var child = screen instanceof Element ? screen.firstElementChild : null;
  return child ? doBackFunction(child) : false;
}

androidPoll();

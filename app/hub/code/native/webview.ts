// Web-view control: a view reports itself ready, shows, hides, moves and resizes views, and runs call texts in
// other views. With the native host each operation is a "QLAPI" call; without it the page's QLWebNative emulation
// answers within the call. A target names a layer ("login", "hub", "alert", "multiplayer") or "self".

/** The layer that made the current cross-layer call; the host (or the web test page) sets it before each eval. */
var gCaller: string | undefined;

var QL_READY_RETRY_MS = 100;
// Hosts below these versions lack the operation.
var QL_SDK_READINESS = 6;
var QL_SDK_NATIVE_FRAMES = 51;

var QLWebView = {
  /** This view has started and takes calls from native code and other views. */
  ready: function (): void {
    if (QLGetNative()) QLNativeCall("QLAPI", "webViewReady");
    else {
      var web = QLWebViewEmulation("ready");
      if (web) web.webViewReady(document);
    }
  },

  isReady: function (target: string, callback?: ((bReady: boolean) => void) | null): void {
    if (QLGetNative()) {
      QLNativeCall("QLAPI", "webViewIsReady:", [target], function (result) {
        if (callback) callback(result === true);
      });
      return;
    }
    var web = QLWebViewEmulation("isReady");
    if (!web) return;
    var bReady = web.webViewIsReady(document, target) === true;
    if (callback) callback(bReady);
  },

  show: function (target: string, bShow: boolean): void {
    if (QLGetNative()) QLNativeCall("QLAPI", "webViewShow:bShow:", [target, bShow]);
    else {
      var web = QLWebViewEmulation("show");
      if (web) web.webViewShow(document, target, bShow);
    }
  },

  /** From now on this view hears of every view shown or hidden, through onShowNotification(target, bShow). */
  registerForShowNotifications: function (): void {
    if (QLGetNative()) QLNativeCall("QLAPI", "webViewRegisterForShowNotifications");
    else {
      var web = QLWebViewEmulation("registerForShowNotifications");
      if (web) web.registerForShowNotifications(document);
    }
  },

  isVisible: function (target: string, callback?: ((bVisible: boolean) => void) | null): void {
    if (QLGetNative()) {
      QLNativeCall("QLAPI", "webViewIsVisible:", [target], function (result) {
        if (callback) callback(result === true);
      });
      return;
    }
    var web = QLWebViewEmulation("isVisible");
    if (!web) return;
    var bVisible = web.isVisible(document, target) === true;
    if (callback) callback(bVisible);
  },

  /**
   * Runs the call text js in target once target is ready (asking every 100 ms, without limit); the result of the
   * evaluation goes to callback. js must be built with QLCallText.
   */
  eval: function (target: string, js: string, callback?: ((result: unknown) => void) | null): void {
    var native = QLGetNative() !== null;
    if (native) {
      var sdk = QLGetAppValue("sdk_version");
      if (typeof sdk === "number" && sdk < QL_SDK_READINESS) {
        QLWebViewSendEval(target, js, callback);
        return;
      }
    }
    var ask = function () {
      QLWebView.isReady(target, function (bReady) {
        if (bReady) QLWebViewSendEval(target, js, callback);
        else setTimeout(ask, QL_READY_RETRY_MS);
      });
    };
    ask();
  },

  /** Moves target to x, y and sizes it w by h, in layout units; the host gets its own pixels. */
  setFrame: function (target: string, x: number, y: number, w: number, h: number, bAnimate: boolean): void {
    if (!QLGetNative()) {
      var web = QLWebViewEmulation("setFrame");
      if (web) web.setFrame(document, target, x, y, w, h, bAnimate);
      return;
    }
    var scale = typeof gScale === "number" ? gScale : 1;
    x *= scale;
    y *= scale;
    w *= scale;
    h *= scale;
    var sdk = QLGetAppValue("sdk_version");
    // Host: Android below 51 takes device pixels, not CSS pixels.
    if (gbAndroid && typeof sdk === "number" && sdk < QL_SDK_NATIVE_FRAMES) {
      var ratio = window.devicePixelRatio || 1;
      x = Math.trunc(x * ratio);
      y = Math.trunc(y * ratio);
      w = Math.trunc(w * ratio);
      h = Math.ceil(h * ratio);
    }
    QLNativeCall("QLAPI", "webViewSetFrame:x:y:w:h:bAnimate:", [
      target,
      Math.trunc(x),
      Math.trunc(y),
      Math.trunc(w),
      Math.trunc(h),
      bAnimate,
    ]);
  },
};

function QLWebViewSendEval(target: string, js: string, callback?: ((result: unknown) => void) | null): void {
  if (QLGetNative()) {
    QLNativeCall("QLAPI", "webViewEval:js:", [target, js], callback || null);
    return;
  }
  var web = QLWebViewEmulation("eval");
  if (!web) return;
  var result = web.eval(document, target, js);
  if (callback) callback(result);
}

/** The page's emulation of the host's view operations, or null (logged) when the page has none. */
function QLWebViewEmulation(operation: string): QLWebNativeApi | null {
  var web = typeof QLWebNative !== "undefined" ? QLWebNative : undefined;
  if (web && typeof web === "object") return web;
  console.log("warning: webHub QLWebView." + operation + " not implemented");
  return null;
}

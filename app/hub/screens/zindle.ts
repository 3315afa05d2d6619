// hub/screens/zindle: the quillo bubble. A speech bubble beside the hub button (or floating in the middle when
// the button is hidden) promoting one game that the server chooses: backdrop, icon, name, an optional video and
// "Play FREE!" leading to the store once the bubble has closed (the store's parent gate is itself an alert).
// Everything from the server is data: the name is text, pictures and videos only over http(s).

appSettings = getAppSetting();

/** Size of the hub button and of its blinking copy. */
var QL_ZINDLE_HUB_BUTTON = 55;
/** Blinking of the copy: first toggle after the opening transition and this, then every step, so many toggles. */
var QL_ZINDLE_BLINK_DELAY_MS = 100;
var QL_ZINDLE_BLINK_STEP_MS = 200;
var QL_ZINDLE_BLINK_TOGGLES = 5;
/** A play tap sooner than this after the last accepted one is ignored. */
var QL_ZINDLE_PLAY_GUARD_MS = 300;

/** The bubble's box and stem in the alert layer's units (stem null in float mode). */
function QLZindleGeometry(W: number, H: number, bLandscape: boolean, bFloatMode: boolean) {
  var lw = W * (bLandscape ? 0.75 : 0.9);
  var lh = (lw * 210) / 300;
  var g = {
    lw: lw,
    lh: lh,
    sp: lw / 400,
    x: (W - lw) / 2,
    y: (H - lh) / 2,
    stem: null as null | { x: number; y: number; w: number; h: number; rotate: number },
    hubButton: null as null | { x: number; y: number },
  };
  if (bFloatMode) return g;
  var ss = 0.07 * lw;
  if (bLandscape) {
    g.x = 55 + 1.3 * ss;
    g.stem = { x: g.x - ss, y: g.y + (lh - ss) / 2, w: ss + 1, h: ss, rotate: 0 };
    g.hubButton = { x: 0, y: (H - QL_ZINDLE_HUB_BUTTON) / 2 };
  } else {
    g.y = H - 55 - lh - 1.3 * ss;
    g.stem = { x: g.x + (lw - ss) / 2, y: g.y + lh - 1, w: ss, h: ss + 1, rotate: -90 };
    g.hubButton = { x: (W - QL_ZINDLE_HUB_BUTTON) / 2, y: H - QL_ZINDLE_HUB_BUTTON };
  }
  return g;
}

o = function (screen: Screen, bFloatMode: unknown): void {
  var bFloat = bFloatMode === true;
  var g = QLZindleGeometry(gFullWidth, gFullHeight, QLIsLandscape(), bFloat);
  var lw = g.lw;
  var lh = g.lh;
  var sp = g.sp;
  var game: GameInfo | null = null;
  var close = function (then?: () => void) {
    screen.close(null, then || null);
  };
  screen.buttonParent = screen;
  screen.on_back = function () {
    close();
  };

  var backdrop = div({ parent: screen, id: "bg_close", x: 0, y: 0, w: gFullWidth, h: gFullHeight });
  backdrop.addEventListener("click", function () {
    fakeButtonMetric("bg_close", function () {
      close();
    });
  });
  if (g.stem) {
    var stem = image({
      parent: screen,
      id: "stem",
      src: "zindle_stem",
      x: g.stem.x,
      y: g.stem.y,
      w: g.stem.w,
      h: g.stem.h,
    });
    if (g.stem.rotate) $(stem).css("transform", "rotate(" + g.stem.rotate + "deg)");
  }
  var panel = div({ parent: screen, id: "zindlePanel", x: g.x, y: g.y, w: lw, h: lh, color: "#ffffff" });
  panel.buttonParent = screen;

  if (g.hubButton) {
    var copy = button({
      parent: screen,
      id: "hub_button",
      src: "hub_button",
      x: g.hubButton.x,
      y: g.hubButton.y,
      w: QL_ZINDLE_HUB_BUTTON,
      h: QL_ZINDLE_HUB_BUTTON,
    });
    $(copy).css("visibility", "hidden");
    var toggles = 0;
    var blink = function () {
      if (screen.bAlreadyClosed) return;
      toggles++;
      $(copy).css("visibility", toggles % 2 === 1 ? "visible" : "hidden");
      if (toggles < QL_ZINDLE_BLINK_TOGGLES) setTimeout(blink, QL_ZINDLE_BLINK_STEP_MS);
    };
    setTimeout(blink, gTransitionTime + QL_ZINDLE_BLINK_DELAY_MS);
    screen.on_hub_button = function () {
      close();
      QLWebView.eval("hub", QLCallText("DoPromoteGame", game ? game.appId : null, bFloat));
    };
  }
  button({
    parent: screen,
    id: "close",
    src: "zindle_close2",
    x: g.x + lw - 10,
    y: g.y - 10,
    w: 20,
    h: 20,
  });
  screen.on_close = function () {
    close();
  };

  var loading = label({
    parent: panel,
    id: "loading",
    string: "loading...",
    x: 0,
    y: 0,
    w: lw,
    h: lh,
    size: 18 * sp,
    color: "#808080",
    center: true,
    vCenter: true,
    bNoFontResize: true,
  });

  var lastPlay = -Infinity;
  screen.on_play = function () {
    var video = game ? QLZindleVideo(game) : "";
    var now = Date.now();
    if (!video || now - lastPlay < QL_ZINDLE_PLAY_GUARD_MS) return;
    lastPlay = now;
    QLHelper.playVideo(video, true, true, true);
  };
  screen.on_get = function () {
    var chosen = game;
    close(function () {
      if (chosen) QLOpenAppStore(chosen, true);
    });
  };

  QLZindleRequest(function (reply) {
    $(loading).css("display", "none");
    game = QLZindleGame(reply);
    if (!game || screen.bAlreadyClosed) return;
    var bw = lw - 4 * sp;
    image({
      parent: panel,
      id: "backdrop",
      src: GetBackdrop2URL(game.appId, false),
      x: 2 * sp,
      y: 2 * sp,
      w: bw,
      h: (bw * 864) / 1536,
    });
    var icon = QLZindleWebAddress(reply.src);
    if (icon)
      image({ parent: panel, id: "icon", src: icon, x: 8 * sp, y: lh - 8 * sp - 0.2 * lw, w: 0.2 * lw, h: 0.2 * lw });
    label({
      parent: panel,
      id: "name",
      string: typeof game.name === "string" ? game.name : "",
      bPlainText: true,
      x: 0.2 * lw + 14 * sp,
      y: 0.8 * lh,
      w: 0.7 * lw,
      h: 0.2 * lh,
      size: 20 * sp,
      lineHeight: 0.95,
      color: "#000000",
      vCenter: true,
      bNoFontResize: true,
    });
    if (QLZindleVideo(game)) {
      var pw = 0.15 * lw;
      button({
        parent: panel,
        id: "play",
        src: "zindle_play",
        x: (lw - pw) / 2,
        y: ((lh - pw) * 2) / 5,
        w: pw,
        h: (pw * 178) / 211,
      });
    }
    button({
      parent: panel,
      id: "get",
      src: "zindle_get",
      string: "Play FREE!",
      size: 20 * sp,
      oy: 3,
      x: lw - 0.4 * lw - 12 * sp,
      y: 0.8 * lh - 10 * sp - 0.1 * lw,
      w: 0.4 * lw,
      h: 0.1 * lw,
    });
  });
};

/** The video to play for the device, or "" when the game has none (only an http(s) "mp4" address counts). */
function QLZindleVideo(game: GameInfo): string {
  var ipad = QLZindleWebAddress(game.video_ipad);
  if (ipad.indexOf("mp4") < 0) return "";
  if (gbAndroid || !gbLowRes) return ipad;
  return QLZindleWebAddress(game.video_iphone);
}

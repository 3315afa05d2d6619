// Cross-promo-only login layer: the games box, a white box with the network's games over the host game. It is
// hidden except while the box is open; every other host call does nothing here.

var gHUB: QLDiv | null = null;
var gGAMES: Screen | null = null;
var QL_CPO_BOX_W = 320;
var QL_CPO_BOX_H = 295;
var QL_CPO_TITLE_H = 30;

// A declared global: the UI core calls it in place of start.
var layer: (() => void) | undefined = function (): void {
  QLCPONoDragging();
  var box = CreateDiv(
    gRoot,
    (gFullWidth - QL_CPO_BOX_W) / 2,
    (gFullHeight - QL_CPO_BOX_H) / 2,
    QL_CPO_BOX_W,
    QL_CPO_BOX_H,
    "#ffffff",
  );
  box.id = "cpoBox";
  var title = QLGetAppValue("language") === "en" ? "Discover More Great Games!" : i18n("_CHECK_OUT_ALL");
  label(
    { parent: box, id: "cpoTitle", string: title, x: 0, y: 0, w: QL_CPO_BOX_W, h: QL_CPO_TITLE_H },
    {
      size: 16,
      color: "#000000",
      center: true,
      vCenter: true,
    },
  );
  gHUB = CreateDiv(box, 0, QL_CPO_TITLE_H, QL_CPO_BOX_W, QL_CPO_BOX_H - QL_CPO_TITLE_H);
  gHUB.id = "cpoGames";
  $(gHUB).css({ overflow: "hidden" });
  // The close button's centre sits on the box's top right corner.
  var close = button(
    { parent: gRoot, id: "close", src: "zindle_close2.png", w: 20, h: 20 },
    {
      x: (gFullWidth + QL_CPO_BOX_W) / 2 - 10,
      y: (gFullHeight - QL_CPO_BOX_H) / 2 - 10,
    },
  );
  if (close) close.style.zIndex = "10";
  gRoot.on_close = function () {
    if (!gGAMES) return;
    QLWebView.show("self", false);
    gGAMES.close();
  };
  QLWebView.show("self", false);
  QLWebView.ready();
  QLHelper.platformResumed();
  QLHelper.callAPIDelegate("onLoginComplete", []);
};

function QLCPONoDragging(): void {
  $(document.body).css({ "user-select": "none", "-webkit-user-select": "none" });
  document.ondragstart = function () {
    return false;
  };
  document.onselectstart = function () {
    return false;
  };
  if (gbIOS || gbAndroid) {
    document.addEventListener(
      "touchmove",
      function (event) {
        event.preventDefault();
      },
      { passive: false },
    );
  }
}

/** Opens the games box, in place of a games screen left open (a suspend hides the box but keeps its screen). */
function QLCPOOpenGames(_mode?: unknown, _data?: unknown): void {
  QLWebView.show("self", true);
  if (gGAMES) QLRemoveScreen(gGAMES);
  gGAMES = null;
  var opened: { screen: Screen | null } = { screen: null };
  runScreen(gHUB, "hub_games", "none", undefined, function () {
    if (gGAMES === opened.screen) gGAMES = null;
  });
  opened.screen = gScreen;
  gGAMES = gScreen;
}

function QLCPONothing(): void {}

// Defined over the shared scripts' entries of the same names (these scripts load after them).
Object.assign(window, {
  gHubHeight: QL_CPO_BOX_H - QL_CPO_TITLE_H,
  QLSuspend: function () {
    QLWebView.show("self", false);
  },
  avatarDescription: function () {
    return "{}";
  },
  QLResume: QLCPONothing,
  QLExternalEvent: QLCPONothing,
  awardQuilloPoints: QLCPONothing,
  reportProgress: QLCPONothing,
  sendMessage: QLCPONothing,
  QLHandleUrl: QLCPONothing,
  QLGameDataGetKey: QLCPONothing,
  QLGameDataSend: QLCPONothing,
  DoNativeParentGate: function (details: unknown) {
    QLHelper.callAPIDelegate("onParentGateInternal:details:", [true, details]);
  },
  openHub: QLCPOOpenGames,
  showHubButton: QLCPONothing,
  sendMove: QLCPONothing,
  openHubMP: QLCPONothing,
  QLRegisterPushNotificationToken: QLCPONothing,
});

// The hub layer's entry. The view is always shown; the host slides it to one of three places: off screen, only
// the 54-unit button strip over the game, or covering the screen. This script keeps that state, mirrors the
// other layers' visibility that decides whether the strip may show, runs the opening tasks, dispatches pushed
// notifications to the hub's screens and carries the portrait text-field workaround.
//   1. start: the modules of the panels and the customisation scripts
//   2. start2: show notifications, then the visibility of "login" and "multiplayer"
//   3. start3: the hub screen, the first frame, the reopen after an update, show, the avatar asset manager

var HUB_HIDDEN = 1;
var HUB_BUTTON = 2;
var HUB_OPENED = 3;

/** While true, the first promotional-bubble request after launch only clears it. */
var gbZindleFirstLaunch = true;
/** 0 until the first frame is set, so that the first request always takes effect. */
var gHubState = 0;
/** Layer name -> shown, as the host last said; `bReady` once "login" and "multiplayer" were read at start. */
var gbWebViewVisible: { bReady?: boolean; [layer: string]: boolean | undefined } = {};
var gbPauseScreenVisible = false;
var gbChallengeScreenVisible = false;
var gLastHubButtonPressTime = 0;
var gbWiderScreen = gFullWidth >= 480;
/** How far the view exceeds the screen: added to the width in landscape, to the height in portrait. */
var gExtraSize = QLIsLandscape() ? (gbWiderScreen ? 70 : 124) : 72;
/** The height of a hub panel; every panel sizes its frame by it. */
var gHubHeight = QLIsLandscape() ? gFullHeight : gFullHeight - 105;
var gHubScreen: HubScreen | null = null;
var gbHubFieldWorkaroundActive = false;

var QL_HUB_STRIP = 54;
var QL_HUB_WEBTEST_OPEN_MS = 250;
var QL_HUB_REOPEN_WINDOW_MS = 5000;
var QL_HUB_FIELD_BUTTON_DELAY_MS = 500;
var QL_HUB_MODULES = [
  "modules/child_overview",
  "modules/list_items",
  "modules/changeplayer_list_items",
  "modules/home_items",
  "modules/game_list",
  "modules/profile",
  "modules/calculator",
  "modules/language_selector",
  "modules/partner_signin",
  "yourturn/shared/util",
];

/** The layer's entry; the UI core calls it once with the root and then reports the layer ready. */
var start = function (root: QLRoot): void {
  QLSetEventScope1("HUB");
  var srcs = QL_HUB_MODULES.map(function (name) {
    return name + ".js";
  });
  // A customisation set that fails to load gives way to the built-in copy: the layer always starts.
  QLLoadCustomScripts(srcs, function () {
    start2(root);
  });
};

function start2(root: QLRoot): void {
  QLWebView.registerForShowNotifications();
  var answers = 0;
  var answer = function (layer: string) {
    return function (bVisible: boolean) {
      gbWebViewVisible[layer] = bVisible === true;
      if (++answers < 2) return;
      gbWebViewVisible.bReady = true;
      start3(root);
    };
  };
  QLWebView.isVisible("login", answer("login"));
  QLWebView.isVisible("multiplayer", answer("multiplayer"));
}

function start3(root: QLRoot): void {
  runScreen(root, "hub", "none");
  gHubScreen = gScreen as HubScreen;
  var side = QLIsLandscape() ? "width" : "height";
  var size = QLIsLandscape() ? gFullWidth + gExtraSize : gFullHeight + gExtraSize;
  $(root).css(side, size);
  $(gHubScreen).css(side, size);
  // The first frame comes before the view is shown, so the host never counts the hub as shown and then hidden.
  if (QLGetAppValue("webtest")) {
    updateHub(HUB_BUTTON, false);
    // A device already signed in opens its hub by itself; a sign-in during these 250 ms does not.
    if (QLGetAccountToken()) setTimeout(hubButtonPressed, QL_HUB_WEBTEST_OPEN_MS);
  } else {
    updateHub(QLHubButtonWanted() ? HUB_BUTTON : HUB_HIDDEN, false);
  }
  if (QLGetAppValue("bHubButtonTriggeredUpdate") === true) {
    QLSetAppValue("bHubButtonTriggeredUpdate", false);
    var ended = Number(QLGetAppValue("updaterRefreshTime"));
    if (Date.now() - ended < QL_HUB_REOPEN_WINDOW_MS) {
      setTimeout(function () {
        refreshHubPanel();
        updateHub(HUB_OPENED, true);
      }, QL_HUB_WEBTEST_OPEN_MS);
    }
  }
  QLWebView.show("self", true);
  gAvatarAssetManager.start();
}

/** App value "bShowHubButton": any true value but the text "false" (the host writes texts and booleans). */
function QLHubButtonWanted(): boolean {
  var value = QLGetAppValue("bShowHubButton");
  return !!value && value !== "false";
}

/** The state the visibility rule allows when the hub is not to be open. */
function QLHubRuleState(): number {
  if (gbWebViewVisible.login) return gbPauseScreenVisible ? HUB_BUTTON : HUB_HIDDEN;
  if (gbWebViewVisible.multiplayer) return gbChallengeScreenVisible ? HUB_HIDDEN : HUB_BUTTON;
  return QLHubButtonWanted() ? HUB_BUTTON : HUB_HIDDEN;
}

/** The view's frame (x, y, w, h) for a state, in whole layout units. */
function QLHubFrame(state: number): [number, number, number, number] {
  var E = Math.ceil(gExtraSize);
  var W = gFullWidth;
  var H = gFullHeight;
  if (QLIsLandscape()) {
    if (state === HUB_OPENED) return [0, 0, W + E, H];
    return [-(W + E) + (state === HUB_BUTTON ? QL_HUB_STRIP : 0), 0, W + E, H];
  }
  if (state === HUB_OPENED) return [0, -E, W, H + E];
  return [0, state === HUB_BUTTON ? H - QL_HUB_STRIP : H, W, H + E];
}

/** The hub's state machine: only `HUB_OPENED` is taken as asked; every other request follows the rule. */
function updateHub(state: number, bAnimate: boolean): void {
  var next = state === HUB_OPENED ? HUB_OPENED : QLHubRuleState();
  if (next === gHubState) return;
  // The promotional bubble stays only beside the button strip.
  if (next !== HUB_BUTTON) QLWebView.eval("alert", QLCallText("QLClearZindle"));
  gHubState = next;
  var frame = QLHubFrame(next);
  QLWebView.setFrame("self", frame[0], frame[1], frame[2], frame[3], !!bAnimate);
  var hub = gHubScreen;
  if (hub && typeof hub.onUpdateHub === "function") hub.onUpdateHub(next);
  if (hub && typeof hub.closeLangPanel === "function") hub.closeLangPanel(false);
  if (next !== HUB_OPENED) return;
  if (QLGetAppValue("updates")) {
    QLSetAppValue("bHubButtonTriggeredUpdate", true);
    QLWebView.eval("alert", QLCallText("QLDoPendingUpdate"));
  } else if (!QLHaveAccountToken()) {
    QLWebRequest("Ping", {}, function (reply) {
      if (reply && (reply as QLRecord).ping === true)
        QLWebView.eval("login", QLCallText("QLContinueGuestRegistration"));
    });
  }
}

/** The host's (or the web test page's) news that target was shown or hidden. */
function onShowNotification(target: unknown, bShow: unknown): void {
  if (typeof target !== "string" || target === "bReady") return;
  gbWebViewVisible[target] = bShow === true;
  if (gbWebViewVisible.bReady) refreshHub();
}

/** Host entry: honoured only while the game itself shows. */
var openHub = function (mode: unknown, _data?: unknown): void {
  if (gbWebViewVisible.login || gbWebViewVisible.multiplayer) return;
  if (mode === "pause") QLWebView.eval("login", QLCallText("QLResumeDialog"));
  else if (mode === "orvane_email") DoNativeOrvaneEmail({});
  else updateHub(HUB_OPENED, true);
};

function showHubButton(bShow: unknown): void {
  QLSetAppValue("bShowHubButton", bShow);
  refreshHub();
}

/** Opens the hub for a panel: directly in float mode, else as the hub button would; an open hub stays open. */
function QLHubOpenFor(bFloatMode: unknown): void {
  if (bFloatMode) updateHub(HUB_OPENED, true);
  else if (gHubState !== HUB_OPENED) hubButtonPressed();
}

function QLHubPanel(name: string, args: unknown): void {
  if (gHubScreen && typeof gHubScreen.doUpdateHubPanel === "function") gHubScreen.doUpdateHubPanel(name, args, true);
}

function DoChangePlayer(bFloatMode: unknown): void {
  QLHubOpenFor(bFloatMode);
  QLHubPanel("change_player", { bInHub: true });
}

function DoPromoteGame(appId: unknown, bFloatMode: unknown): void {
  QLHubOpenFor(bFloatMode);
  QLHubPanel("hub_games_main", appId);
}

function DoMakeAvatar(): void {
  if (gHubState !== HUB_BUTTON) updateHub(HUB_OPENED, true);
  else hubButtonPressed();
  QLHubPanel("hub_change_avatar", { bInHub: true });
}

/** The login layer at every resume decision; t is its time in ms when it decided. */
function closeHubOnResume(bAnimated: unknown, t: unknown): void {
  if (gLastHubButtonPressTime > Number(t)) {
    console.log("closeHubOnResume: skipped because hub button was pressed.");
    return;
  }
  closeHub(bAnimated);
}

/** Returns an open hub to the strip (or wherever the rule puts it). */
function closeHub(bAnimated?: unknown): void {
  if (gHubState === HUB_OPENED) updateHub(HUB_BUTTON, !!bAnimated);
}

/** The hub button: opens from the strip, closes otherwise. */
function hubButtonPressed(): void {
  gLastHubButtonPressTime = Date.now();
  if (gHubState === HUB_BUTTON) {
    refreshHubPanel();
    updateHub(HUB_OPENED, true);
  } else {
    updateHub(HUB_BUTTON, true);
  }
}

function refreshHub(): void {
  updateHub(gHubState, true);
}

/** Refreshes the open panel and the first-open badge; nothing until the hub screen has run. */
function refreshHubPanel(): void {
  var hub = gHubScreen;
  if (!hub || typeof hub.refresh !== "function") return;
  hub.refresh();
  $(hub).trigger("updateHubBtNoti");
}

function refreshHubButtons(): void {
  if (gHubScreen && typeof gHubScreen.refreshHubButtons === "function") gHubScreen.refreshHubButtons();
}

function showPause(bShow: unknown): void {
  gbPauseScreenVisible = !!bShow;
  refreshHub();
}

function showChallenge(bShow: unknown): void {
  gbChallengeScreenVisible = !!bShow;
  refreshHub();
}

/** A pushed message to every hub screen registered for its type that has "onNotification_" + type. */
function doNotificationDispatch(message: unknown): void {
  if (!message || typeof message !== "object") return;
  var record = message as QLRecord;
  if (typeof record.type !== "string") return;
  var member: `onNotification_${string}` = `onNotification_${record.type}`;
  // A key of the registry is a type some screen registered for.
  var screens = Object.prototype.hasOwnProperty.call(gNotificationRegistry, record.type)
    ? gNotificationRegistry[record.type as PushType]
    : null;
  if (!screens) return;
  var list = screens.slice();
  for (var i = 0; i < list.length; i++) {
    var handler = list[i][member];
    if (typeof handler === "function") handler.call(list[i], record.payload);
  }
}

// Host: iOS portrait — with the open view E units above the screen, the system's scroll of a focused field
// above the keyboard is off by E; moving the view itself corrects it. Buttons wait for the move, since a view
// moved during a screen transition is left unrepainted.
function QLHubFieldWorkaroundOn(): boolean {
  return !QLIsLandscape() && !!QLGetAppValue("model");
}

function DoHubFieldWorkaroundFocus(): void {
  if (!QLHubFieldWorkaroundOn()) return;
  var top = typeof gScreen === "object" && gScreen ? (gScreen as Screen).path : "";
  if (!(QLIsOrvane() && top === "hub_parent_home"))
    QLWebView.setFrame("self", 0, 0, gFullWidth, gFullHeight + gExtraSize, false);
  gbHubFieldWorkaroundActive = true;
}

function DoHubFieldWorkaroundBlur(): void {
  if (!QLHubFieldWorkaroundOn()) return;
  QLWebView.setFrame("self", 0, -gExtraSize, gFullWidth, gFullHeight + gExtraSize, false);
  gbHubFieldWorkaroundActive = false;
}

function DoHubFieldWorkaroundButtonHandler(handler: (arg: any) => unknown, arg: unknown): void {
  if (!QLHubFieldWorkaroundOn() || !gbHubFieldWorkaroundActive) {
    handler(arg);
    return;
  }
  var focused = document.activeElement as HTMLElement | null;
  if (focused && typeof focused.blur === "function") focused.blur();
  setTimeout(function () {
    handler(arg);
  }, QL_HUB_FIELD_BUTTON_DELAY_MS);
}

/** The frame of a panel that its own issue has not drawn yet: the white frame with the panel's name. */
function QLHubEmptyPanel(screen: Screen, name: string): void {
  var frame = CreateDiv(screen, 0, 0, 320, gHubHeight, "#ffffff");
  frame.id = "hubFrame";
  var caption = CreateDiv(frame, 0, 40, 320, 30);
  caption.className = "hubPanelName";
  caption.textContent = name;
  $(caption).css({
    color: "#4e4e4e",
    "font-size": 16,
    "text-align": "center",
    "font-family": fixFontFamily("bold font"),
  });
}

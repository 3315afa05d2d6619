// The login layer's entry: sign-in and registration flows, the resume state machine that runs each time the game
// comes back, and the play time of each visit. Its dialogs are in code/login_dialogs, its push messages and
// launch URLs in code/login_services; the host-game API is code/qlapi.
//   1. start: the layer's extra scripts, then its second step (account, person, the decision) and the queue pump
//   2. QLResume: timers and play clock, focus and alerts dropped, values reloaded, the decision
//   3. QLResumeLoaded: update check, push client, the decision table
//   4. QLResumeUpdate: played events and timers, validate, the server update, then pause dialog or hidden layer

var gbDuringLogin = false;
var gbRegisterGuest = false;
var gbContinueGuestRegistration = false;
var gbFirstResume = true;
/** When true, the next pause decision shows the promotional bubble instead of the pause screen. */
var gbForceResumeDialog = false;
var gOrvanePlayTimer: ReturnType<typeof setTimeout> | null = null;
var gPlaySessionTimer: ReturnType<typeof setTimeout> | null = null;
var gPlaySessionStart: number | null = null;

var QL_ORVANE_PLAYED_MS = 30000;
var QL_PLAY_SESSION_MS = 300000;
var QL_RATE_HISTORY_MS = 2592000000; // 30 days
var QL_LANDINGS: Record<string, string> = {
  quillo: "quillo_startup",
  pexo: "pexo_startup",
  orvane: "orvane_startup",
};

/** The scripts the login layer loads at start, besides the customisation set. */
var QL_LOGIN_SCRIPTS = [
  "lib/strophe.js",
  "lib/qlpush.js",
  "modules/language_selector.js",
  "modules/changeplayer_list_items.js",
  "modules/partner_signin.js",
  "code/qlapi.js",
  "code/login_dialogs.js",
  "code/login_services.js",
];

/** The layer's entry; the UI core calls it once with the root and then reports the layer ready. */
var start = function (root: QLRoot): void {
  if (!gScreen) gScreen = root;
  QLLoadCustomScripts(QL_LOGIN_SCRIPTS, QLLoginStart2);
};

function QLLoginStart2(): void {
  QLMetrics.metric("sdk_version", { version: 2 });
  QLDoCallbackChain(QLLoadAccount, QLLoadPerson, QLResumeLoaded);
  QLPumpQueue();
}

/** The host's suspend call: the visit's timers stop for good and its play time is added up. */
var QLSuspend = function (): void {
  if (gOrvanePlayTimer !== null) clearTimeout(gOrvanePlayTimer);
  if (gPlaySessionTimer !== null) clearTimeout(gPlaySessionTimer);
  if (gPlaySessionStart === null) return;
  var total = Number(QLGetAppValue("totalPlayTime")) || 0;
  QLSetAppValue("totalPlayTime", total + (Date.now() - gPlaySessionStart));
  gPlaySessionStart = null;
};

/** The host's resume call (its arguments are ignored); also run by the sign-outs and after a lost token. */
var QLResume = function (): void {
  if (gOrvanePlayTimer !== null) clearTimeout(gOrvanePlayTimer);
  if (gPlaySessionTimer !== null) clearTimeout(gPlaySessionTimer);
  gOrvanePlayTimer = null;
  gPlaySessionTimer = null;
  gPlaySessionStart = Date.now();
  var drop = QLCallText("QLDropFocus");
  QLWebView.eval("login", drop);
  QLWebView.eval("hub", drop);
  QLWebView.eval("alert", drop);
  QLWebView.eval("alert", QLCallText("QLClearAlert"));
  QLDoCallbackChain(
    QLLoadApp,
    QLLoadAccount,
    QLLoadPerson,
    function (next) {
      // A resume ends a hold on the queue (kept while the server refused the sign-in), then pumps it.
      QLQueueRelease();
      QLPumpQueue();
      next();
    },
    QLResumeLoaded,
  );
};

/** The resume decision: update check, push client, then a flow, or the signed-in update. */
function QLResumeLoaded(): void {
  if (QLGetNative() !== null) {
    try {
      QLMetrics.metric("native_sdk_version_" + QLGetAppValue("sdk_version"));
    } catch (err) {
      console.log("QLResumeLoaded: metric failed: " + String(err));
    }
  }
  var bGuestStep = gbRegisterGuest || gbContinueGuestRegistration;
  QLWebView.eval("hub", QLCallText("closeHubOnResume", bGuestStep, Date.now()));
  if (QLGetAppValue("bUseUpdater") === "true" && !bGuestStep) QLCheckForUpdates();
  QLStartPush();

  var bLanding = false;
  if (gbDuringLogin) {
    // The flow on screen stays.
  } else if (!QLGetAccountToken()) {
    QLOpenFlow("Landg", QLLandingScreen(), "down", undefined);
    bLanding = true;
  } else if (gbRegisterGuest) {
    QLOpenFlow("Upreg", "are_you_parent", "none", undefined);
  } else if (gbContinueGuestRegistration) {
    QLOpenFlow("Kdoff", "guest_name", "none", { avatar: QLGetPersonAvatar() || "" });
  } else {
    QLResumeUpdate(false);
  }
  if (!bLanding) QLHelper.platformResumed();
}

/** The edition's landing screen. */
function QLLandingScreen(): string {
  var landing = getAppSetting().landing;
  if (typeof landing === "string" && QL_SCREEN_PATH.test(landing)) return landing;
  var partner = String(QLGetAppValue("partner"));
  return Object.prototype.hasOwnProperty.call(QL_LANDINGS, partner) ? QL_LANDINGS[partner] : QL_LANDINGS.quillo;
}

function QLOpenFlow(scope2: string, path: string, dir: string, args: unknown): void {
  gbDuringLogin = true;
  gLastScreenCallback = onLoginScreensComplete;
  QLClearLayer();
  QLWebView.show("self", true);
  QLSetEventScope1("REG");
  QLSetEventScope2(scope2);
  runScreen(gRoot, path, dir, args);
}

function QLCheckForUpdates(): void {
  var versions: unknown = {};
  try {
    versions = JSON.parse(String(QLGetAppValue("versions")));
  } catch {
    console.log("QLCheckForUpdates: installed versions unreadable");
  }
  QLWebRequest("GetUpdates", { command: "get", versions: versions }, function (reply) {
    if (!reply || reply.bNeedUpdate !== true) {
      console.log("No updates needed");
      return;
    }
    QLSetAppValue("updates", reply.updates);
    if (gbDuringLogin) {
      QLSetAppValue("bHubButtonTriggeredUpdate", false);
      QLWebView.eval("alert", QLCallText("QLDoPendingUpdate"));
    }
  });
}

/**
 * The push client, (re)started on every decision with this device's token; each session's address is registered
 * for the signed-in account (QLRegisterPushAddress). A load failure only logs.
 */
function QLStartPush(): void {
  var client = QLPushClientOfLayer();
  if (!client) {
    console.log("push: no push client in this layer");
    return;
  }
  client.start(QLGetGameId() + "_" + QLGetDeviceId(), QLHandleNotification, QLRegisterPushAddress);
}

/** End of a flow: the toolkit runs it once the flow's last screen has closed. */
function onLoginScreensComplete(): void {
  gbDuringLogin = false;
  gbRegisterGuest = false;
  gbContinueGuestRegistration = false;
  if (gLastScreenCallback === onLoginScreensComplete) gLastScreenCallback = null;
  QLResumeUpdate(true);
}

function QLTimezoneOffset(): number {
  return new Date().getTimezoneOffset();
}

/** The signed-in update; bNoPause ends with the layer hidden, else with the pause decision. */
function QLResumeUpdate(bNoPause: boolean): void {
  QLQueueRequest("GamePlayed", { command: "setPlayed", timezoneOffset: QLTimezoneOffset() });
  if (QLGetAppValue("partner") === "orvane" && gOrvanePlayTimer === null) {
    // Never set back to null when it fires: one such event per visit.
    gOrvanePlayTimer = setTimeout(function () {
      QLQueueRequest("GamePlayed", { command: "setOrvanePlayed", timezoneOffset: QLTimezoneOffset() });
    }, QL_ORVANE_PLAYED_MS);
  }
  if (QLIsQuillo() && gPlaySessionTimer === null) gPlaySessionTimer = setTimeout(QLMarkPlaySession, QL_PLAY_SESSION_MS);
  if (QLHaveAccountToken()) QLValidateAccount();
  // A sign-in since the session began: its pushes come to this device from now on.
  QLRegisterPushAddress();
  QLServerUpdate(function () {
    QLUpdateAvatarDescriptionCache();
    if (!QLGetAccountToken()) {
      setTimeout(QLResume, 1);
      return;
    }
    QLWebView.eval("multiplayer", QLCallText("refreshGames"));
    QLWebView.eval("hub", QLCallText("refreshHub"));
    if (bNoPause) {
      QLClearLayer();
      QLCloseLoginLayer();
    } else {
      // A call to itself, so that it runs after the two calls just sent.
      QLWebView.eval("login", QLCallText("QLResumeDialog"));
    }
  });
}

/** The quillo five-minute mark: one time per long visit, the last 30 days kept. */
function QLMarkPlaySession(): void {
  var now = Date.now();
  var stored = QLGetAppValue("rateItHistory");
  var history: number[] = Array.isArray(stored) ? stored.slice() : [];
  while (history.length > 0 && now - Number(history[0]) > QL_RATE_HISTORY_MS) history.shift();
  history.push(now);
  QLSetAppValue("rateItHistory", history);
}

/** Authenticate validate on its own; only an explicit refusal signs the device out. */
function QLValidateAccount(): void {
  var token = QLGetAccountToken();
  QLWebBatchStart();
  QLWebRequest("Authenticate", { command: "validate" }, function (reply) {
    if (!reply || typeof reply.bSuccess !== "boolean") return;
    // The device may have signed in elsewhere meanwhile: this answer is about the old account.
    if (QLGetAccountToken() !== token) return;
    if (reply.bSuccess) {
      QLSaveAuthenticateResponse(reply);
      return;
    }
    QLClearAccount();
    setTimeout(QLResume, 1);
  });
  QLWebBatchSend();
}

/** Removes every screen of the layer at once: no slides, no close callbacks, no last-screen callback. */
function QLClearLayer(): void {
  var open = QLScreenStack.open.slice();
  for (var i = open.length - 1; i >= 0; i--) QLRemoveScreen(open[i]);
  gRoot.child = null;
  gScreen = gRoot;
  QLWebView.eval("hub", QLCallText("showPause", false));
}

function QLCloseLoginLayer(): void {
  QLMetrics.metricScreen("GAME");
  QLWebView.show("login", false);
}

// The multiplayer layer's entry: in a turn-based host game it shows the games list, which is the game's menu,
// and takes the host's turn-based calls. In any other game it loads nothing more and never shows itself.

var QL_MULTIPLAYER_SCRIPTS = [
  "lib/dayjs.js",
  "modules/multiplayer_games_list.js",
  "yourturn/shared/util.js",
  "yourturn/yourturn.js",
];

// Entries of the turn-based scripts. The layer reports itself ready before those scripts have loaded, and the
// login layer's first server update (or the host) may call one at once: until they have loaded, a call is kept
// and made, in order, once they have, so the first games refresh is not lost.
var QL_MULTIPLAYER_LATE_ENTRIES = ["requestGames", "sendMove"];
var gMultiplayerEarlyCalls: { name: string; args: unknown[] }[] | null = null;

/** The layer's entry; the UI core calls it once with the root and then reports the layer ready. */
var start = function (_root: QLRoot): void {
  QLSetEventScope1("MPG");
  QLSetEventScope2("Mutli");
  if (!IsGameMultiplayer()) return;
  QLMultiplayerHoldEntries();
  QLLoadCustomScripts(QL_MULTIPLAYER_SCRIPTS, function () {
    QLDoCallbackChain(QLLoadAccount, QLLoadPerson, QLMultiplayerStart2);
  });
};

/** Stands in for the late entries until their scripts replace them (a script's own function declaration does). */
function QLMultiplayerHoldEntries(): void {
  var page = window as unknown as Record<string, unknown>;
  var calls: { name: string; args: unknown[] }[] = [];
  gMultiplayerEarlyCalls = calls;
  QL_MULTIPLAYER_LATE_ENTRIES.forEach(function (name) {
    if (typeof page[name] === "function") return;
    page[name] = function (...args: unknown[]) {
      // One games refresh covers any number asked for meanwhile.
      if (name === "requestGames" && calls.some((c) => c.name === name)) return;
      calls.push({ name: name, args: args });
    };
  });
}

/** Makes the calls kept while the turn-based scripts loaded, now that their entries are there. */
function QLMultiplayerRunEarlyCalls(): void {
  var calls = gMultiplayerEarlyCalls || [];
  gMultiplayerEarlyCalls = null;
  var page = window as unknown as Record<string, unknown>;
  for (var i = 0; i < calls.length; i++) {
    var entry = page[calls[i].name];
    if (typeof entry === "function") entry.apply(null, calls[i].args);
  }
}

function QLMultiplayerStart2(): void {
  QLWebView.show("self", true);
  YourTurn.Start();
  runScreen(gRoot, "yourturn/list", "none");
  QLMultiplayerRunEarlyCalls();
}

/** Host entry (and the pause dialog's MAIN MENU): shows the layer; mode "list" opens a fresh games list. */
var openHub = function (mode: unknown, data?: unknown): void {
  if (!IsGameMultiplayer() || typeof YourTurn === "undefined") {
    console.log("openHub: not a turn-based game; nothing to open");
    return;
  }
  QLWebView.show("self", true);
  YourTurn.Open(mode, data);
};

/** The games list hands play to the game. */
function DoCloseMultiplayer(): void {
  QLWebView.show("self", false);
}

/** Reloads the current person's games from the stored ones. */
function refreshGames(): void {
  if (typeof YourTurn !== "undefined") YourTurn.Start();
}

/** A turn-based push message: the person's game data and games, in one batch. */
function onNotification(_payload: unknown): void {
  var personId = QLGetPersonId();
  if (personId === undefined || personId === null || personId === "") return;
  console.log("onNotification: turn-based news");
  QLWebBatchStart();
  QLWebRequest("GameData", { command: "loadAll" }, function (reply) {
    if (!reply || reply.bSuccess !== true || !Array.isArray(reply.values)) return;
    for (var i = 0; i < reply.values.length; i++) QLSaveServerData(reply.values[i], personId);
  });
  requestGames();
  QLWebBatchSend();
}

// The multiplayer layer's entry: in a turn-based host game it shows the games list, which is the game's menu,
// and takes the host's turn-based calls. In any other game it loads nothing more and never shows itself.

var QL_MULTIPLAYER_SCRIPTS = [
  "lib/dayjs.js",
  "modules/multiplayer_games_list.js",
  "yourturn/shared/util.js",
  "yourturn/yourturn.js",
];

/** The layer's entry; the UI core calls it once with the root and then reports the layer ready. */
var start = function (_root: QLRoot): void {
  QLSetEventScope1("MPG");
  QLSetEventScope2("Mutli");
  if (!IsGameMultiplayer()) return;
  QLLoadCustomScripts(QL_MULTIPLAYER_SCRIPTS, function () {
    QLDoCallbackChain(QLLoadAccount, QLLoadPerson, QLMultiplayerStart2);
  });
};

function QLMultiplayerStart2(): void {
  QLWebView.show("self", true);
  YourTurn.Start();
  runScreen(gRoot, "yourturn/list", "none");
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

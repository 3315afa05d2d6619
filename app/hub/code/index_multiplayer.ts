// The multiplayer layer's entry: the turn-based games of a turn-based host game. It keeps the person's games
// in step with the server; its list stays hidden until the host or the pause dialog opens it.

/** The layer's entry; the UI core calls it once with the root and then reports the layer ready. */
var start = function (root: QLRoot): void {
  var panel = CreateDiv(root, 0, 0, gFullWidth, gFullHeight, "#ffffff");
  panel.id = "multiplayerPanel";
  panel.textContent = "multiplayer";
  $(panel).css({ color: "#4e4e4e", "font-size": 16, "text-align": "center", "padding-top": 40 });
};

function QLHasGameLists(games: unknown): boolean {
  return !!games && typeof games === "object" && Array.isArray((games as { yourTurn?: unknown }).yourTurn);
}

/** Fetches the person's turn-based games and stores them as the person value games. */
function requestGames(): void {
  if (!QLHasGameLists(QLGetPersonValue("games")))
    QLSetPersonValue("games", { yourTurn: [], theirTurn: [], gameOver: [] });
  QLWebRequest("TurnBasedGame", { command: "games" }, function (reply) {
    if (QLHasGameLists(reply)) QLSetPersonValue("games", reply);
  });
}

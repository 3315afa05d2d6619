// The sample turn-based game of the web test page (index=tictactoe): it stands where the host game runs, below
// the hub's layers. It marks the game as turn-based, shows its own view and draws its board; the turn-based
// client fills it through the board's onGameUpdate hook.

/** The layer's entry; the UI core calls it once with the root and then reports the layer ready. */
var start = function (root: QLRoot): void {
  QLSetAppValue("bMultiplayer", "true");
  QLWebView.show("self", true);
  // As a host game would through its SDK: the hub button strip over the game.
  QLWebView.eval("hub", QLCallText("showHubButton", true));
  $(root).css({ "background-color": "#2f7d4f", overflow: "hidden" });
  // The board fits the screen in both orientations: at most 80 units a cell.
  var CELL = Math.min(80, Math.floor((gFullHeight - 120) / 3), Math.floor((gFullWidth - 20) / 3));
  var boardTop = Math.max(100, (gFullHeight - 3 * CELL) / 2 + 30);
  var left = (gFullWidth - 3 * CELL) / 2;
  var title = CreateDiv(root, 0, boardTop - 76, gFullWidth, 40);
  title.textContent = "Tic-Tac-Toe";
  $(title).css({ color: "#ffffff", "font-size": 28, "text-align": "center", "font-family": "Helvetica, sans-serif" });
  var turn = CreateDiv(root, 0, boardTop - 36, gFullWidth, 24);
  turn.id = "turn";
  $(turn).css({ color: "#d9f2e3", "font-size": 14, "text-align": "center", "font-family": "Helvetica, sans-serif" });
  var cells: QLDiv[] = [];
  for (var i = 0; i < 9; i++) {
    var cell = CreateDiv(root, left + (i % 3) * CELL + 4, boardTop + Math.floor(i / 3) * CELL + 4, CELL - 8, CELL - 8);
    $(cell).css({
      "background-color": "#f4f1e8",
      "border-radius": 8,
      "font-size": Math.round(CELL * 0.55),
      "text-align": "center",
    });
    $(cell).css({
      "line-height": (CELL - 8) * gScale + "px",
      color: "#2f3b45",
      "font-family": "Helvetica, sans-serif",
    });
    cells.push(cell);
  }
  // The board shows a game record: moves are cell indexes taken in turn, X first.
  root.onGameUpdate = function (game: unknown): void {
    var record = game && typeof game === "object" ? (game as Record<string, unknown>) : {};
    var moves = Array.isArray(record.moves) ? record.moves : [];
    for (var c = 0; c < cells.length; c++) cells[c].textContent = "";
    for (var m = 0; m < moves.length; m++) {
      var at = Number(moves[m]);
      if (at >= 0 && at < 9 && Math.floor(at) === at) cells[at].textContent = m % 2 === 0 ? "X" : "O";
    }
    var over = record.gameOverMessage;
    turn.textContent = typeof over === "string" && over !== "" ? over : "Turn " + (Number(record.turn) || 0);
  };
  turn.textContent = "Waiting for a game";
  // Until the screen stack opens the game screen, the board is what the page shows.
  if (typeof gScreen === "undefined" || !gScreen) gScreen = root;
};

// The sample turn-based game of the web test page (index=tictactoe): it stands where a host game runs, below the
// hub's layers, and plays the host game's side of the turn-based protocol. The multiplayer layer hands it the
// active game ("onGameUpdate:"); a move goes back as "sendMove(...)". The person is X as player 0, O as player 1.

/** The lines of three, tried in this order: squares as [column, row]. */
var TICTACTOE_LINES = [
  [
    [0, 0],
    [1, 0],
    [2, 0],
  ],
  [
    [0, 1],
    [1, 1],
    [2, 1],
  ],
  [
    [0, 2],
    [1, 2],
    [2, 2],
  ],
  [
    [0, 0],
    [0, 1],
    [0, 2],
  ],
  [
    [1, 0],
    [1, 1],
    [1, 2],
  ],
  [
    [2, 0],
    [2, 1],
    [2, 2],
  ],
  [
    [0, 0],
    [1, 1],
    [2, 2],
  ],
  [
    [0, 2],
    [1, 1],
    [2, 0],
  ],
];
var TICTACTOE_SQUARE = 100;

/** The layer's entry; the UI core calls it once with the root. */
var start = function (root: QLRoot): void {
  LoadScripts(["yourturn/shared/util.js", "yourturn/yourturn.js"], function (failure) {
    if (failure) {
      QLLogStopped("the sample game", failure);
      return;
    }
    QLSetAppValue("bMultiplayer", "true");
    QLWebView.show("self", true);
    // As a host game would through its SDK: the hub button strip over the game.
    QLWebView.eval("hub", QLCallText("showHubButton", true));
    runScreen(root, "yourturn/game", "none");
  });
};

/** The result a board shows: "PLAYER" for a line of X, "OPPONENT" for O, "NONE" when full, else null. */
function TicTacToeResult(board: string[][]): string | null {
  for (var i = 0; i < TICTACTOE_LINES.length; i++) {
    var line = TICTACTOE_LINES[i].map(function (at) {
      return board[at[0]][at[1]];
    });
    if (line[0] !== "" && line[0] === line[1] && line[1] === line[2]) return line[0] === "X" ? "PLAYER" : "OPPONENT";
  }
  var bEmpty = board.some(function (column) {
    return column.indexOf("") >= 0;
  });
  return bEmpty ? null : "NONE";
}

/** Draws the game screen: the header with its List button, then each game the multiplayer layer hands over. */
function runGame(screen: Screen, game: unknown): void {
  var panel = YourTurnHeader(screen, "Game");
  button(_GreenButton, { parent: panel, id: "list", string: "List", x: 8, y: 5, w: 60, h: 26, size: 12 });
  screen.on_list = function () {
    QLWebView.eval("multiplayer", QLCallText("openHub", "list"));
  };
  var drawn: HTMLElement[] = [];
  // One move per turn: a sent move waits for the record that the layer hands over next.
  var bMoveSent = false;

  var draw = function (record: YourTurnGame): void {
    for (var d = 0; d < drawn.length; d++) if (drawn[d].parentNode) drawn[d].parentNode!.removeChild(drawn[d]);
    drawn = [];
    var moves = Array.isArray(record.moves) ? record.moves : [];
    var bOver = typeof record.winner === "string" && record.winner !== "";
    var bMyTurn =
      (record.turn === "PLAYER" && record.opponentIndex === 1) ||
      (record.turn === "OPPONENT" && record.opponentIndex === 0);
    var status = label(
      { parent: panel, id: "status", x: 0, y: 44, w: 312, color: "#2f3b45", center: true },
      bOver
        ? { string: String(record.gameOverMessage || ""), bPlainText: true, size: 16 }
        : { string: bMyTurn ? "Make your move!" : "Please wait your turn.", size: 24 },
    );
    status.id = "status";
    drawn.push(status);

    var board: string[][] = [
      ["", "", ""],
      ["", "", ""],
      ["", "", ""],
    ];
    var area = CreateDiv(panel, 6, 84, 3 * TICTACTOE_SQUARE, 3 * TICTACTOE_SQUARE);
    area.id = "board";
    drawn.push(area);
    var squares: QLDiv[][] = [[], [], []];
    for (var row = 0; row < 3; row++) {
      for (var col = 0; col < 3; col++) {
        var square = CreateDiv(
          area,
          col * TICTACTOE_SQUARE,
          row * TICTACTOE_SQUARE,
          TICTACTOE_SQUARE,
          TICTACTOE_SQUARE,
        );
        square.id = "square" + col + row;
        $(square).css({
          "background-color": (3 * row + col) % 2 === 0 ? "#ffffff" : "#d7e9dc",
          "text-align": "center",
        });
        squares[col][row] = square;
        bindEvent(square, QLGetNative() ? "touchstart" : "mousedown", "square", makeMove.bind(null, col, row));
      }
    }
    for (var m = 0; m < moves.length; m++) {
      var move = moves[m] as { x?: unknown; y?: unknown };
      var x = Number(move && move.x);
      var y = Number(move && move.y);
      if (!(x >= 0 && x <= 2 && y >= 0 && y <= 2) || x % 1 !== 0 || y % 1 !== 0) continue;
      board[x][y] = m % 2 === 0 ? "X" : "O";
      var letter = squares[x][y];
      letter.textContent = board[x][y];
      $(letter).css({ "font-size": 60 * gScale, "line-height": TICTACTOE_SQUARE * gScale + "px", color: "#2f3b45" });
    }
    if (record.finalMove !== undefined && record.finalMove !== null && !bOver) {
      var cover = CreateDiv(panel, 6, 84, 3 * TICTACTOE_SQUARE, 3 * TICTACTOE_SQUARE);
      cover.id = "finalMove";
      drawn.push(cover);
      bindEvent(cover, QLGetNative() ? "touchstart" : "mousedown", "finalMove", function () {
        if (bMoveSent) return;
        bMoveSent = true;
        QLWebView.eval("multiplayer", QLCallText("sendMove", {}));
      });
    }
    function makeMove(col: number, row: number): void {
      if (!bMyTurn || bOver || bMoveSent || board[col][row] !== "") return;
      board[col][row] = record.opponentIndex === 1 ? "X" : "O";
      var sent = { x: col, y: row, gameOver: TicTacToeResult(board) };
      bMoveSent = true;
      // The record may be the multiplayer layer's own: the echo draws a copy.
      var echo = Object.assign({}, record, { moves: moves.concat([sent]) });
      draw(echo);
      QLWebView.eval("multiplayer", QLCallText("sendMove", sent));
    }
  };

  screen.onGameUpdate = function (update: unknown): void {
    if (!update || typeof update !== "object") return;
    bMoveSent = false;
    draw(update as YourTurnGame);
  };
  if (game && typeof game === "object") screen.onGameUpdate(game);
}

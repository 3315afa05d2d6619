// hub/yourturn/yourturn: the turn-based client of the multiplayer layer. It keeps the person's games of the host
// game (cached in the person value games), talks TurnBasedGame with the server, and hands the active game to the
// host game ("onGameUpdate:") and to every open screen of the layer. Moves are opaque records of the host game.

/** The lists record of nobody's games. */
var EMPTY_GAMES: YourTurnGames = { bWaiting: false, yourTurn: [], theirTurn: [], gameOver: [] };

/** The overlay text of a command sent alone; inside a batch the batch's own text counts. */
var YOURTURN_BLOCKING_TEXTS: Record<string, string> = {
  games: "Updating Games",
  create: "Starting Game",
  move: "Sending",
};

var YourTurn = {
  activeGameId: null as string | null,
  games: EMPTY_GAMES as YourTurnGames,
  gameMap: {} as Record<string, YourTurnGame>,

  /** The game-over text of a decided game, as the signed-in person sees it (plain text). */
  GetGameOver: function (game: YourTurnGame): string {
    var name = YourTurnOpponentName(game);
    if (game.winner === "NONE") return "You and " + name + " have tied!";
    var bWon =
      (game.winner === "PLAYER" && game.opponentIndex === 1) ||
      (game.winner === "OPPONENT" && game.opponentIndex === 0);
    return bWon ? i18n("_YOU_WON") : name + i18n("_WON");
  },

  /** The first refresh, from the cached lists; later refreshes come the same way (refreshGames). */
  Start: function (): void {
    var game: YourTurnGame | null = null;
    try {
      YourTurn.LoadGames();
      var id = YourTurn.activeGameId;
      game = id !== null && Object.hasOwn(YourTurn.gameMap, id) ? YourTurn.gameMap[id] : null;
    } catch (err) {
      console.log("refreshGames: the stored games could not be loaded: " + String(err));
      game = null;
    }
    doGameUpdate(game);
  },

  /**
   * "list": a fresh games list in place of what stands on the root. The discarded screens run no close hooks, so
   * the hub is told here that no challenge screen is open any more.
   */
  Open: function (mode: unknown, _data: unknown): void {
    if (mode !== "list") return;
    var open = QLScreenStack.open.slice();
    for (var i = 0; i < open.length; i++) if (open[i].parent === gRoot) QLRemoveScreen(open[i]);
    QLWebView.eval("hub", QLCallText("showChallenge", false));
    onContinueGame();
  },

  /** Whether the person may move; the practice round (no id) always. */
  IsMyTurn: function (id: string | null | undefined): boolean {
    if (id === null || id === undefined || id === "") return true;
    return Object.hasOwn(YourTurn.gameMap, id) && YourTurn.gameMap[id].bMyTurn === true;
  },

  /** Makes a game the active one and hands it over; no id starts a fresh practice round. */
  SetActiveGame: function (id: string | null | undefined): void {
    if (id === null || id === undefined || id === "") {
      YourTurn.gameMap.practiceRound = {
        bPracticeRound: true,
        playerAvatars: [QLGetPersonAvatar(), ""],
        playerNames: [QLGetPersonName(), ""],
      } as YourTurnGame;
      id = "practiceRound";
    }
    YourTurn.activeGameId = id;
    doGameUpdate(Object.hasOwn(YourTurn.gameMap, id) ? YourTurn.gameMap[id] : null);
  },

  /** Loads the lists from the person value games into the game map, handing the active game over when listed. */
  LoadGames: function (): void {
    var bWasWaiting = YourTurn.games.bWaiting;
    var stored = QLGetPersonValue("games");
    var games = (stored === undefined || stored === null ? EMPTY_GAMES : stored) as YourTurnGames;
    YourTurn.games = games;
    var missing = "";
    if (typeof games !== "object") missing = "games is null";
    else {
      if (!games.yourTurn) missing += " your turn list is null";
      if (!games.theirTurn) missing += " their turn list is null";
      if (!games.gameOver) missing += " game over list is null";
    }
    if (missing) {
      console.log(missing);
      return;
    }
    if (bWasWaiting === true && games.bWaiting !== true && games.theirTurn.length > 0) {
      var name = YourTurnOpponentName(games.theirTurn[0]);
      DoAlert(i18n("_SUCCESS"), i18n("_YOU_STARTED") + QLEscapeHTML(name));
    }
    var lists = [games.yourTurn, games.theirTurn, games.gameOver];
    for (var l = 0; l < lists.length; l++) {
      for (var i = 0; i < lists[l].length; i++) {
        var game = lists[l][i];
        YourTurn.gameMap[String(game.id)] = game;
        if (game.winner !== "") game.gameOverMessage = YourTurn.GetGameOver(game);
        if (game.id === YourTurn.activeGameId) doGameUpdate(game);
      }
    }
  },

  /** Sends one TurnBasedGame command, with the overlay text of that command. */
  Request: function (
    command: string,
    data?: QLRecord | null,
    callback?: RequestCallback | null,
    context?: unknown,
  ): void {
    var request: Record<string, unknown> = { command: command };
    if (data) for (var field in data) if (Object.hasOwn(data, field)) request[field] = data[field];
    var text = Object.hasOwn(YOURTURN_BLOCKING_TEXTS, command) ? YOURTURN_BLOCKING_TEXTS[command] : undefined;
    QLWebRequest("TurnBasedGame", request, callback, context, text);
  },
};

/** The opponent's name of a game record, "" when none is known yet (plain text). */
function YourTurnOpponentName(game: YourTurnGame): string {
  var names = game.playerNames;
  var name = Array.isArray(names) && typeof game.opponentIndex === "number" ? names[game.opponentIndex] : "";
  return typeof name === "string" ? name : "";
}

function YourTurnHasLists(games: unknown): boolean {
  return !!games && typeof games === "object" && Array.isArray((games as { yourTurn?: unknown }).yourTurn);
}

/**
 * Asks the server for the person's games: the cached lists show at once, the reply replaces them. A reply that
 * arrives after a change of player belongs to the one before and is dropped.
 */
function requestGames(): void {
  if (!YourTurnHasLists(QLGetPersonValue("games")))
    QLSetPersonValue("games", { yourTurn: [], theirTurn: [], gameOver: [] });
  YourTurn.Start();
  var personId = QLGetPersonId();
  QLWebRequest("TurnBasedGame", { command: "games" }, function (reply) {
    if (QLGetPersonId() !== personId) {
      console.log("requestGames: the games of another player arrived; dropped");
      return;
    }
    if (!YourTurnHasLists(reply)) return;
    QLSetPersonValue("games", reply);
    YourTurn.Start();
  });
}

/** The host game's move in the active game; the games are asked for again whatever the answer. */
function sendMove(move: unknown): void {
  YourTurn.Request("move", { game: YourTurn.activeGameId, data: move }, function () {
    requestGames();
  });
}

/** Reminds the opponent of a waiting game; callback gets the reply, whatever it is. */
function sendNudge(gameId: string, callback?: RequestCallback | null): void {
  var game = Object.hasOwn(YourTurn.gameMap, gameId) ? YourTurn.gameMap[gameId] : null;
  if (!game) {
    if (callback) setTimeout(callback, 0, { bSuccess: false });
    return;
  }
  var ids = Array.isArray(game.playerIds) ? game.playerIds : [];
  var data = {
    command: "createNudge",
    game_id: gameId,
    opponentId: ids[game.opponentIndex as number],
    playerName: QLGetPersonName(),
    appId: QLGetAppValue("game_id"),
  };
  QLWebRequest("TurnBasedGame", data, callback, null, "");
}

/**
 * Hands a game (or nothing) over:
 *   1. a record without id, other than the practice record, is no game;
 *   2. the person's own avatar is the one on this device (the record changes in place);
 *   3. a random match still without opponent goes out as a copy naming the opponent "Pending";
 *   4. the host game gets it, then every screen from the root up is refreshed and given it.
 */
function doGameUpdate(game?: YourTurnGame | null): void {
  if (game && !game.id && game.bPracticeRound !== true) game = null;
  var handed: YourTurnGame | null = game || null;
  if (game) {
    var oi = game.opponentIndex;
    if (Array.isArray(game.playerAvatars) && (oi === 0 || oi === 1)) game.playerAvatars[1 - oi] = QLGetPersonAvatar();
    if (Array.isArray(game.playerAvatars) && game.playerAvatars[1] === "randomavatar") {
      handed = Object.assign({}, game);
      handed.playerAvatars = game.playerAvatars.slice();
      handed.playerAvatars[1] = "";
      handed.playerNames = Array.isArray(game.playerNames) ? game.playerNames.slice() : ["", ""];
      handed.playerNames[1] = "Pending";
    }
    QLHelper.callAPIDelegate("onGameUpdate:", [handed]);
  }
  var screen: any = gRoot;
  for (var depth = 0; screen && depth < 100; depth++) {
    if (typeof screen.refresh === "function") screen.refresh();
    if (handed && typeof screen.onGameUpdate === "function") screen.onGameUpdate(handed);
    screen = screen.child;
  }
}

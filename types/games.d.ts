// Records and globals of the games side: the catalog data file and what the hub hands to a game it starts.

/** Set by the catalog's data file `catalog/game-data` (second script wave); absent until it has loaded. */
declare var gGameInfo: GameInfo[] | undefined;

/** What the hub hands to a game of the network that it starts: the player who is to play it. */
interface LaunchData {
  person_id: unknown;
}

/** The games panels keep their state on their screen, where tests and the hub read it. */
interface Screen {
  /** The Games panel of this opening (hub_games). */
  gamesPanel?: QLGamesState;
  /** The coin machine of this opening (hub_coins). */
  coinMachine?: QLCoinMachineState;
}

/** One turn-based game as the server lists it for the signed-in person; the practice record has no id. */
interface YourTurnGame {
  id?: string;
  playerNames?: string[];
  playerAvatars?: string[];
  playerIds?: string[];
  /** The opponent's index in the three lists above; the person's own is 1 - opponentIndex. */
  opponentIndex?: number;
  started?: unknown;
  /** "PLAYER" (player 0) or "OPPONENT" (player 1). */
  turn?: string;
  /** "" while running; "PLAYER", "OPPONENT" or "NONE". */
  winner?: string;
  bMyTurn?: boolean;
  moves?: unknown[];
  /** Set when the person's remaining turn is the final move. */
  finalMove?: unknown;
  /** Added by the client to decided games (plain text). */
  gameOverMessage?: string;
  bPracticeRound?: boolean;
  [field: string]: unknown;
}

/** TurnBasedGame "games" as stored in the person value games. */
interface YourTurnGames {
  bWaiting?: boolean;
  yourTurn: YourTurnGame[];
  theirTurn: YourTurnGame[];
  gameOver: YourTurnGame[];
}

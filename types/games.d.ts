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
  gamesPanel?: any;
  /** The coin machine of this opening (hub_coins). */
  coinMachine?: any;
}

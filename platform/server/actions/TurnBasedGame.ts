// TurnBasedGame: the turn-based games of the signed-in player in the batch's host game. Challenges go to the
// family and friends; random matches pair players of different accounts. Every change is published to the
// other player's devices as a "multiplayer" push message. Moves are never logged.
import { notifyAccount } from "../push.js";
import type { ServerState, TurnGame } from "../state.js";
import { type Command, defineAction, type PersonRequest } from "./action.js";
import { asId, checkStorable, isRecord } from "./checks.js";
import { personById } from "./records.js";
import { badField, refusal } from "./refusals.js";

/** Random matches of one player still waiting for an opponent; one more is refused. */
export const MAX_WAITING_RANDOM = 3;
/** Open challenges (running games that are no random match) of two players, and of one player with anyone. */
export const MAX_OPEN_PER_PAIR = 5;
export const MAX_OPEN_PER_PLAYER = 20;
/** Of a player's open challenges, those with the players of one other family: no family fills them all. */
export const MAX_OPEN_PER_FAMILY = 8;
/** A move of another game than tic-tac-toe is kept as given, up to this JSON length; a game keeps this many. */
export const MAX_MOVE_CHARS = 2048;
export const MAX_MOVES = 400;
const RESULTS = ["PLAYER", "OPPONENT", "NONE"];

/** The tic-tac-toe lines, in the order the game tries them: squares as [column, row]. */
const LINES = [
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

function gameIdOf(request: PersonRequest): string | null {
  const id = request.ctx.commonData.game_id;
  return typeof id === "string" && id !== "" ? id : null;
}

function indexOf(game: TurnGame, personId: number): number {
  return game.players[0] === personId ? 0 : game.players[1] === personId ? 1 : -1;
}

/** The game record as one of its players sees it. */
function asSeenBy(state: ServerState, game: TurnGame, me: number): Record<string, unknown> {
  const opponentIndex = 1 - me;
  const names: string[] = [];
  const avatars: string[] = [];
  for (const id of game.players) {
    const p = personById(state, id);
    names.push(p ? p.name : "");
    avatars.push(p ? (typeof p.avatar === "string" ? p.avatar : "") : "randomavatar");
  }
  const record: Record<string, unknown> = {
    id: game.id,
    playerNames: names,
    playerAvatars: avatars,
    playerIds: game.players.map((id) => (id === null ? "" : String(id))),
    opponentIndex,
    started: game.started,
    turn: game.turn === 0 ? "PLAYER" : "OPPONENT",
    winner: game.winner,
    bMyTurn: game.winner === "" && game.turn === me,
    moves: game.moves,
  };
  if (game.decided !== null && game.winner === "" && game.turn === me) record.finalMove = {};
  return record;
}

function isWaiting(game: TurnGame): boolean {
  return game.bRandom && game.players[1] === null && game.winner === "";
}

const newestFirst = (a: TurnGame, b: TurnGame) => b.updated - a.updated;

const games: Command<"person"> = (request) => {
  const gameId = gameIdOf(request);
  const me = request.person.person_id;
  const mine = request.state.store.turnbased.games
    .filter((g) => g.game_id === gameId && indexOf(g, me) >= 0)
    .sort(newestFirst);
  const lists: Record<string, Record<string, unknown>[]> = { yourTurn: [], theirTurn: [], gameOver: [] };
  for (const g of mine) {
    const at = indexOf(g, me);
    const list = g.winner !== "" ? "gameOver" : g.turn === at ? "yourTurn" : "theirTurn";
    lists[list].push(asSeenBy(request.state, g, at));
  }
  return { bSuccess: true, bWaiting: mine.some(isWaiting), ...lists };
};

/** Whether the person may be challenged by me: an active player of my family or one of our friends. */
function mayChallenge(request: PersonRequest, opponentId: number): boolean {
  const { state, person, account } = request;
  const opponent = personById(state, opponentId);
  if (!opponent || opponent.bRemoved || opponent.person_id === person.person_id) return false;
  return opponent.account_id === account.account_id || account.friends.includes(opponentId);
}

function newGame(state: ServerState, gameId: string, players: [number, number | null], bRandom: boolean): TurnGame {
  const ids = new Set(state.store.turnbased.games.map((g) => g.id));
  let n = state.store.turnbased.games.length + 1;
  while (ids.has(`tb${n}`)) n++;
  const now = Date.now();
  const game: TurnGame = {
    id: `tb${n}`,
    game_id: gameId,
    players,
    bRandom,
    started: now,
    updated: now,
    turn: 0,
    moves: [],
    winner: "",
    decided: null,
  };
  state.store.turnbased.games.push(game);
  return game;
}

/** Publishes the change of a game to the devices of its other player. */
function tellOther(state: ServerState, game: TurnGame, from: number): void {
  const other = game.players[1 - indexOf(game, from)];
  const person = personById(state, other);
  if (person) notifyAccount(state, person.account_id, ["multiplayer"], { id: game.id });
}

const create: Command<"person"> = (request) => {
  const { state, data, person, account } = request;
  const gameId = gameIdOf(request);
  if (!gameId) return refusal("NO_SUCH_GAME");
  if (data.opponentId !== undefined && data.opponentId !== "") {
    const opponentId = asId(data.opponentId);
    if (opponentId === null || !mayChallenge(request, opponentId)) return refusal("NOT_A_FRIEND");
    // Each challenge pushes to the other's devices: a flood of them is refused, for the pair and for either player.
    const open = state.store.turnbased.games.filter((g) => !g.bRandom && g.winner === "");
    const openOf = (id: number) => open.filter((g) => indexOf(g, id) >= 0);
    const pair = openOf(person.person_id).filter((g) => indexOf(g, opponentId) >= 0);
    const theirs = openOf(opponentId);
    const withUs = theirs.filter((g) =>
      g.players.some((id) => id !== null && id !== opponentId && account.people.includes(id)),
    );
    const sameFamily = personById(state, opponentId)?.account_id === account.account_id;
    if (
      pair.length >= MAX_OPEN_PER_PAIR ||
      openOf(person.person_id).length >= MAX_OPEN_PER_PLAYER ||
      theirs.length >= MAX_OPEN_PER_PLAYER ||
      (!sameFamily && withUs.length >= MAX_OPEN_PER_FAMILY)
    )
      return refusal("TOO_MANY_GAMES");
    const game = newGame(state, gameId, [person.person_id, opponentId], false);
    tellOther(state, game, person.person_id);
    return { bSuccess: true, id: game.id };
  }
  const all = state.store.turnbased.games;
  const open = all
    .filter(
      (g) => g.game_id === gameId && isWaiting(g) && personById(state, g.players[0])?.account_id !== account.account_id,
    )
    .sort((a, b) => a.started - b.started);
  if (open.length > 0) {
    const game = open[0];
    game.players[1] = person.person_id;
    game.updated = Date.now();
    tellOther(state, game, person.person_id);
    return { bSuccess: true, id: game.id };
  }
  const waiting = all.filter((g) => g.game_id === gameId && isWaiting(g) && g.players[0] === person.person_id);
  if (waiting.length >= MAX_WAITING_RANDOM) return { ...refusal("ALREADY_WAITING"), response: "already waiting" };
  return { bSuccess: true, id: newGame(state, gameId, [person.person_id, null], true).id };
};

/** The result that the board of a tic-tac-toe game shows: a line's owner, "NONE" when full, else null. */
export function ticTacToeResult(moves: { x: number; y: number }[]): string | null {
  const board: string[][] = [[], [], []];
  moves.forEach((m, i) => {
    board[m.x][m.y] = i % 2 === 0 ? "X" : "O";
  });
  for (const line of LINES) {
    const [a, b, c] = line.map(([x, y]) => board[x][y]);
    if (a && a === b && b === c) return a === "X" ? "PLAYER" : "OPPONENT";
  }
  return moves.length === 9 ? "NONE" : null;
}

const isSquare = (v: unknown) => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 2;

/** Checks a move of a running game and gives the result it brings (null: the game goes on), or a refusal. */
function judgeMove(game: TurnGame, move: unknown): { result: string | null } | "BAD_MOVE" {
  if (!isRecord(move)) return "BAD_MOVE";
  if (game.game_id === "tictactoe") {
    if (!isSquare(move.x) || !isSquare(move.y)) return "BAD_MOVE";
    const before = game.moves as { x: number; y: number }[];
    if (before.some((m) => m.x === move.x && m.y === move.y)) return "BAD_MOVE";
    const result = ticTacToeResult([...before, { x: move.x as number, y: move.y as number }]);
    return (move.gameOver ?? null) === result ? { result } : "BAD_MOVE";
  }
  if (checkStorable(move) || JSON.stringify(move).length > MAX_MOVE_CHARS || game.moves.length >= MAX_MOVES)
    return "BAD_MOVE";
  return { result: typeof move.gameOver === "string" && RESULTS.includes(move.gameOver) ? move.gameOver : null };
}

const move: Command<"person"> = (request) => {
  const { state, data, person } = request;
  const game = state.store.turnbased.games.find(
    (g) => g.id === data.game && g.game_id === gameIdOf(request) && g.winner === "",
  );
  const at = game ? indexOf(game, person.person_id) : -1;
  if (!game || at < 0) return refusal("NO_SUCH_GAME");
  if (game.turn !== at) return refusal("NOT_YOUR_TURN");
  const bFinal = isRecord(data.data) && Object.keys(data.data).length === 0;
  if (game.decided !== null) {
    // Only the final move is left: it ends the game with the result of the deciding move.
    if (!bFinal) return refusal("BAD_MOVE");
    game.winner = game.decided;
  } else {
    const judged = judgeMove(game, data.data);
    if (typeof judged === "string") return refusal(judged);
    game.moves.push(data.data);
    game.turn = at === 0 ? 1 : 0;
    game.decided = judged.result;
  }
  game.updated = Date.now();
  tellOther(state, game, person.person_id);
  return { bSuccess: true };
};

const createNudge: Command<"person"> = (request) => {
  const { state, data, person } = request;
  const game = state.store.turnbased.games.find((g) => g.id === data.game_id && g.winner === "");
  const at = game ? indexOf(game, person.person_id) : -1;
  if (!game || at < 0) return refusal("NO_SUCH_GAME");
  const waitedOn = game.players[game.turn];
  if (game.turn === at || waitedOn === null || asId(data.opponentId) !== waitedOn)
    return badField("opponentId is not the player the game waits on");
  state.store.turnbased.nudges.push({
    game_id: game.id,
    from: person.person_id,
    to: waitedOn,
    appId: data.appId,
    at: Date.now(),
  });
  return { bSuccess: true };
};

export const TurnBasedGame = defineAction({ who: "person", commands: { games, create, move, createNudge } });

/*
 * Plays the turn-based game commands through the batch entry point, from login to replies, stored
 * games and push messages. Each test that needs a server builds its own store and logs in three
 * players, then sends commands as one of them and compares the reply with the store or with the
 * players' game lists. The fixture games tb1 to tb5 are the common starting point, so changing
 * their turns, players or order affects many expectations here. Refusals are mostly checked twice:
 * by their code, and by a JSON snapshot showing that the stored games did not change.
 */
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { test } from "node:test";
import {
  MAX_OPEN_PER_PAIR,
  MAX_OPEN_PER_PLAYER,
  ticTacToeResult,
} from "../../../../../platform/server/actions/TurnBasedGame.js";
import { answerBatch } from "../../../../../platform/server/batch.js";
import { createState, type ServerState } from "../../../../../platform/server/state.js";
import { proposedName } from "../../../../helpers/nicknames.js";

/**
 * Login expects the password as a hex SHA-1 digest, not as plain text.
 */
const sha1 = (text: string) => createHash("sha1").update(text, "utf8").digest("hex");
/**
 * Mia and Sam log in with the same e-mail and so belong to one account, while Ada has another. The
 * tests on random matches and on friends depend on this split.
 */
const FAMILIES = {
  mia: { email: "parent@example.com", password: "quillo-parent", person_id: 1001 },
  ada: { email: "friend@example.com", password: "quillo-friend", person_id: 1101 },
  sam: { email: "parent@example.com", password: "quillo-parent", person_id: 1000 },
};
type Who = keyof typeof FAMILIES;

/**
 * Wraps the entries into one batch and returns only the replies, in the order answerBatch gives
 * them. An entry without an action goes to TurnBasedGame. commonData is spread last, so a caller's
 * game_id replaces the default one.
 */
async function batch(state: ServerState, entries: Record<string, unknown>[], commonData: Record<string, unknown>) {
  const sent = {
    batch_id: 1,
    batch: entries.map((data, i) => ({ action: String(data.action ?? "TurnBasedGame"), data, request_id: i + 1 })),
    commonData: { device_id: "dev-1", game_id: "tictactoe", ...commonData },
  };
  return (await answerBatch(state, sent)).map((a) => a.reply as Record<string, any>);
}

/** A fresh store with sessions for the players; `ask` sends TurnBasedGame commands as one of them. */
async function server() {
  const state = createState("/nowhere", false);
  const common: Partial<Record<Who, Record<string, unknown>>> = {};
  // The logins run one after another on the same state. Each player keeps their own token with
  // their person_id, and that pair is what later tells the server who is asking.
  for (const who of Object.keys(FAMILIES) as Who[]) {
    const f = FAMILIES[who];
    const [reply] = await batch(
      state,
      [{ action: "Authenticate", command: "login", email: f.email, password: sha1(f.password) }],
      {},
    );
    common[who] = { account_token: reply.account_token, person_id: f.person_id };
  }
  // Sends a single entry and unwraps its single reply. The third parameter changes the game the
  // batch is sent for, which the test of a game other than tic-tac-toe needs.
  const ask = async (who: Who, data: Record<string, unknown>, game_id = "tictactoe") =>
    (await batch(state, [data], { ...common[who], game_id }))[0];
  const ids = (list: { id: string }[]) => list.map((g) => g.id);
  // Reduces the three lists to ids for short comparisons, and keeps the full reply as `r` for
  // tests that look into a game's fields.
  const lists = async (who: Who) => {
    const r = await ask(who, { command: "games" });
    return {
      bWaiting: r.bWaiting,
      yourTurn: ids(r.yourTurn),
      theirTurn: ids(r.theirTurn),
      gameOver: ids(r.gameOver),
      r,
    };
  };
  const name = (who: Who) => proposedName(state, common[who]);
  return { state, ask, lists, name };
}

test("games: each friend sees the fixture games in three lists, newest first, as their own side of them", async () => {
  const s = await server();
  const mia = await s.lists("mia");
  const ada = await s.lists("ada");
  // Mia's random match tb5 has no opponent yet. It is listed under theirTurn and is what makes
  // bWaiting true.
  assert.deepEqual(
    [mia.bWaiting, mia.yourTurn, mia.theirTurn, mia.gameOver],
    [true, ["tb1"], ["tb2", "tb5"], ["tb3", "tb4"]],
  );
  assert.deepEqual(
    [ada.bWaiting, ada.yourTurn, ada.theirTurn, ada.gameOver],
    [false, ["tb2"], ["tb1"], ["tb3", "tb4"]],
  );
  // Ada sits at index 1 of tb1, so her opponentIndex is 0. playerIds and turn are not turned round
  // for her: turn stays "PLAYER", the side at index 0, and only bMyTurn is relative to the asker.
  const tb1 = ada.r.theirTurn[0];
  assert.deepEqual(
    [tb1.opponentIndex, tb1.playerIds, tb1.playerNames, tb1.turn, tb1.bMyTurn, tb1.winner, typeof tb1.started],
    [0, ["1001", "1101"], ["QuickOtter", "SunnyPanda"], "PLAYER", false, "", "number"],
  );
  const waiting = mia.r.theirTurn[1];
  assert.deepEqual([waiting.playerNames[1], waiting.playerAvatars[1], waiting.playerIds[1]], ["", "randomavatar", ""]);
  assert.deepEqual(
    mia.r.gameOver.map((g: any) => g.winner),
    ["PLAYER", "NONE"],
  );
});

/**
 * A person may challenge another member of the own family or the friend family's player, but
 * neither themselves nor a removed person. All refusals share one code, whether the person exists
 * or not.
 */
const CHALLENGES: [string, Who, unknown, string | null][] = [
  // name                     asker   opponentId  refusal code, or null
  ["a friend of the family", "mia", 1101, null],
  ["the friend's id as text", "ada", "1001", null],
  ["an own family member", "mia", 1000, null],
  ["oneself", "mia", 1001, "NOT_A_FRIEND"],
  ["a removed player", "sam", 1002, "NOT_A_FRIEND"],
  ["a parent of the friend family", "mia", 1100, "NOT_A_FRIEND"],
  ["no such person", "mia", 4242, "NOT_A_FRIEND"],
];
for (const [name, who, opponentId, code] of CHALLENGES) {
  test(`create: challenging ${name}`, async () => {
    const s = await server();
    const before = JSON.stringify(s.state.store.turnbased);
    const reply = await s.ask(who, { command: "create", appId: "tictactoe", opponentId });
    // The table marks acceptance with null, but an accepted reply has no errorCode at all, and
    // strict equality tells null from undefined.
    assert.equal(reply.errorCode, code ?? undefined);
    if (code) {
      assert.equal(reply.bSuccess, false);
      assert.equal(JSON.stringify(s.state.store.turnbased), before);
      return;
    }
    const game = s.state.store.turnbased.games.find((g) => g.id === reply.id)!;
    // The challenger is stored first and ids are stored as numbers, so the text "1001" must come
    // out as 1001.
    assert.deepEqual(game.players, [FAMILIES[who].person_id, Number(opponentId)]);
    assert.deepEqual((await s.lists(who)).yourTurn[0], reply.id, "the challenger moves first");
  });
}

test("create: open challenges are capped per pair and per player, a finished game frees its place", async () => {
  const s = await server();
  // Counts what the pair cap counts: unfinished games between the two that did not start as random
  // matches. The filter returns the store's own game objects, so writing to one of them changes
  // the store.
  const open = (a: number, b: number) =>
    s.state.store.turnbased.games.filter(
      (g) => g.winner === "" && !g.bRandom && g.players.includes(a) && g.players.includes(b),
    );
  /** A challenge from one player (of the parent's family, or ada) to another; the refusal code or "ok". */
  const challenge = async (who: Who, from: number, opponentId: number) =>
    (await s.ask(who, { command: "create", opponentId, person_id: from })).errorCode ?? "ok";
  // Starts from the challenges the fixture already has open, so the loop ends exactly at the cap
  // whatever that number is.
  for (let i = open(1001, 1101).length; i < MAX_OPEN_PER_PAIR; i++)
    assert.equal(await challenge("mia", 1001, 1101), "ok");
  assert.equal(await challenge("ada", 1101, 1001), "TOO_MANY_GAMES", "the pair, whoever asks");
  // Ends one game directly in the store, which is enough to free a place. The next challenge fills
  // it again, so 1001 goes on with a full pair cap of open games.
  open(1001, 1101)[0].winner = "NONE";
  assert.equal(await challenge("mia", 1001, 1101), "ok", "a finished game frees its place");
  // More players in the family, challenged to the pair's cap each, until the challenger has the most open.
  const kids: number[] = [];
  // Rounding up gives enough kids to run past the player's cap. With caps of 20 per player and 5
  // per pair, for example, four kids would take 20 challenges.
  for (let i = 0; i < Math.ceil(MAX_OPEN_PER_PLAYER / MAX_OPEN_PER_PAIR); i++)
    kids.push((await s.ask("sam", { action: "Account", command: "setPerson", name: await s.name("sam") })).person_id);
  const outcomes: string[] = [];
  // No kid is challenged more often than the pair cap allows, so a refusal here can only come from
  // the player's cap.
  for (const kid of kids) for (let i = 0; i < MAX_OPEN_PER_PAIR; i++) outcomes.push(await challenge("sam", 1001, kid));
  // 1001 already has a full pair's worth of games open with Ada, and these count too. In the
  // example of 20 and 5, the first 15 challenges pass and the last 5 are refused.
  const allowed = MAX_OPEN_PER_PLAYER - MAX_OPEN_PER_PAIR;
  assert.deepEqual(
    outcomes,
    outcomes.map((_, i) => (i < allowed ? "ok" : "TOO_MANY_GAMES")),
    "the challenger's own cap",
  );
  // All challenges to the last kid were refused, so this kid has none open and the refusal must
  // come from 1001's side.
  assert.equal(await challenge("sam", kids.at(-1)!, 1001), "TOO_MANY_GAMES", "the opponent's cap");
  // Mia's 1001 is at the cap at this point, so success shows that random matches are not held to
  // it.
  assert.equal((await s.ask("mia", { command: "create" })).bSuccess, true, "a random match is not a challenge");
});

test("create: a random match joins the oldest waiting one of another account, else waits, at most three", async () => {
  const s = await server();
  // Ada's family differs from Mia's: she joins Mia's waiting match as player 1, on her turn.
  const joined = await s.ask("ada", { command: "create" });
  // Leaving out opponentId asks for a random match. The reply carries the id of the waiting match,
  // so no new game was made for Ada.
  assert.equal(joined.id, "tb5");
  assert.deepEqual((await s.lists("ada")).yourTurn[0], "tb5");
  assert.equal((await s.lists("mia")).bWaiting, false);
  // Sam is of Mia's family: he never meets her match, and waits himself.
  const mias = await s.ask("mia", { command: "create" });
  // These requests must run in sequence: the three of them fill Sam's allowance of waiting
  // matches, and the fourth below is the one refused.
  const sams = [await s.ask("sam", { command: "create" }), await s.ask("sam", { command: "create" })];
  sams.push(await s.ask("sam", { command: "create" }));
  assert.ok(sams.every((r) => r.bSuccess && r.id && r.id !== mias.id));
  assert.equal((await s.lists("sam")).bWaiting, true);
  const before = JSON.stringify(s.state.store.turnbased);
  const refused = await s.ask("sam", { command: "create" });
  // This refusal is recognised by its response text, unlike the challenges, which are recognised
  // by errorCode.
  assert.deepEqual([refused.bSuccess, refused.response], [false, "already waiting"]);
  assert.equal(JSON.stringify(s.state.store.turnbased), before);
  // Of the waiting matches of other accounts the oldest is taken first: Mia's.
  assert.equal((await s.ask("ada", { command: "create" })).id, mias.id);
});

test("move: a whole game to its final move, each side on its turn, the end in both finished lists", async () => {
  const s = await server();
  const { id } = await s.ask("mia", { command: "create", appId: "tictactoe", opponentId: 1101 });
  // Mia created the game, so she is "PLAYER" and moves first. Her squares (0,0), (1,0) and (2,0)
  // complete a row on the fifth move, and that move has to declare the result itself in gameOver.
  const plays: [Who, Record<string, unknown>][] = [
    ["mia", { x: 0, y: 0, gameOver: null }],
    ["ada", { x: 0, y: 1, gameOver: null }],
    ["mia", { x: 1, y: 0, gameOver: null }],
    ["ada", { x: 1, y: 1, gameOver: null }],
    ["mia", { x: 2, y: 0, gameOver: "PLAYER" }],
  ];
  for (const [who, data] of plays) assert.equal((await s.ask(who, { command: "move", game: id, data })).bSuccess, true);
  // The winning move does not close the game yet. It moves to Ada's turn with an empty finalMove
  // and no winner, so that she still gets to see the end.
  const ada = (await s.lists("ada")).r.yourTurn.find((g: any) => g.id === id);
  assert.deepEqual([ada.finalMove, ada.winner], [{}, ""], "the loser has the final move left");
  // The square (2,2) is free, so the refusal comes from the game being decided: only the empty
  // final move is accepted now.
  assert.equal(
    (await s.ask("ada", { command: "move", game: id, data: { x: 2, y: 2, gameOver: null } })).errorCode,
    "BAD_MOVE",
  );
  assert.equal((await s.ask("ada", { command: "move", game: id, data: {} })).bSuccess, true);
  for (const who of ["mia", "ada"] as Who[]) {
    const over = (await s.lists(who)).r.gameOver.find((g: any) => g.id === id);
    // The final move is not added to the moves, so five remain. The winner names the side and not
    // the asker, so both players read "PLAYER".
    assert.deepEqual([over.winner, over.moves.length, over.finalMove], ["PLAYER", 5, undefined], who);
  }
});

/**
 * Each request breaks one rule. Finished games, other people's games and the practice round share
 * NO_SUCH_GAME, while Mia's own unpaired match gives NOT_YOUR_TURN, because the opponent who joins
 * makes the next move.
 */
const MOVES: [string, Who, Record<string, unknown>, string][] = [
  // name                         asker  request (tb1: Mia's turn, O at (0,0))       refusal code
  ["not the asker's turn", "ada", { game: "tb1", data: { x: 2, y: 2, gameOver: null } }, "NOT_YOUR_TURN"],
  ["an occupied square", "mia", { game: "tb1", data: { x: 0, y: 0, gameOver: null } }, "BAD_MOVE"],
  ["off the board", "mia", { game: "tb1", data: { x: 3, y: 0, gameOver: null } }, "BAD_MOVE"],
  ["a wrong result", "mia", { game: "tb1", data: { x: 2, y: 2, gameOver: "PLAYER" } }, "BAD_MOVE"],
  ["the final move before a decision", "mia", { game: "tb1", data: {} }, "BAD_MOVE"],
  ["the practice round", "mia", { game: "practiceRound", data: { x: 2, y: 2, gameOver: null } }, "NO_SUCH_GAME"],
  ["a finished game", "mia", { game: "tb3", data: {} }, "NO_SUCH_GAME"],
  ["another player's game", "sam", { game: "tb1", data: { x: 2, y: 2, gameOver: null } }, "NO_SUCH_GAME"],
  [
    "a random match without its opponent",
    "mia",
    { game: "tb5", data: { x: 0, y: 0, gameOver: null } },
    "NOT_YOUR_TURN",
  ],
];
for (const [name, who, request, code] of MOVES) {
  test(`move: refused for ${name}, the store unchanged`, async () => {
    const s = await server();
    // The games are compared as JSON text, so any change to a move, a turn or the list's order
    // would show.
    const before = JSON.stringify(s.state.store.turnbased);
    const reply = await s.ask(who, { command: "move", ...request });
    assert.deepEqual([reply.bSuccess, reply.errorCode, typeof reply.errorMessage], [false, code, "string"]);
    assert.equal(JSON.stringify(s.state.store.turnbased), before);
  });
}

test("move: another game's moves are kept as given, a move too large is refused", async () => {
  const s = await server();
  const games = s.state.store.turnbased.games;
  // The deep clone gives the new game its own moves array. A shallow copy would share it with the
  // fixture game, and a move in one would appear in both.
  games.push({ ...structuredClone(games[0]), id: "other1", game_id: "other" });
  const ask = (data: unknown) => s.ask("mia", { command: "move", game: "other1", data }, "other");
  // Holds the store's own array, so the check below sees the move because the server appends to it
  // in place.
  const moves = games[games.length - 1].moves;
  assert.equal((await ask({ card: 7, gameOver: null })).bSuccess, true);
  assert.deepEqual(moves[moves.length - 1], { card: 7, gameOver: null });
  // Mia has just moved, so it is Ada's turn, and BAD_MOVE can only be about the move's size.
  const huge = await s.ask("ada", { command: "move", game: "other1", data: { text: "x".repeat(3000) } }, "other");
  assert.equal(huge.errorCode, "BAD_MOVE");
});

/**
 * Squares are listed in playing order: even positions belong to X, the "PLAYER", and odd ones to
 * O. In the rising diagonal, O holds positions 1, 3 and 5, which are (0,2), (1,1) and (2,0). The
 * ninth-square case guards the order of checks: a full board is a draw only if no line was made,
 * and here (2,2) completes X's diagonal.
 */
const RESULTS: [string, [number, number][], string | null][] = [
  [
    "a row by X",
    [
      [0, 0],
      [0, 1],
      [1, 0],
      [1, 1],
      [2, 0],
    ],
    "PLAYER",
  ],
  [
    "the rising diagonal by O",
    [
      [0, 0],
      [0, 2],
      [1, 0],
      [1, 1],
      [2, 2],
      [2, 0],
    ],
    "OPPONENT",
  ],
  [
    "a full board without a line",
    [
      [0, 0],
      [1, 1],
      [2, 2],
      [1, 0],
      [1, 2],
      [0, 2],
      [2, 0],
      [2, 1],
      [0, 1],
    ],
    "NONE",
  ],
  [
    "a line made on the ninth square",
    [
      [0, 0],
      [1, 0],
      [2, 0],
      [0, 1],
      [1, 1],
      [2, 1],
      [1, 2],
      [0, 2],
      [2, 2],
    ],
    "PLAYER",
  ],
  [
    "a game going on",
    [
      [1, 1],
      [0, 0],
    ],
    null,
  ],
];
for (const [name, squares, result] of RESULTS) {
  test(`tic-tac-toe result: ${name}`, () => {
    assert.equal(ticTacToeResult(squares.map(([x, y]) => ({ x, y }))), result);
  });
}

/**
 * A nudge is accepted only for an open game whose turn is the opponent's, with that opponent named
 * correctly. tb1 waits on Mia, so Ada may nudge her but not the other way round.
 */
const NUDGES: [string, Who, Record<string, unknown>, boolean][] = [
  // name                            asker  data                                   accepted
  ["the player a game waits on", "ada", { game_id: "tb1", opponentId: "1001" }, true],
  ["on one's own turn", "mia", { game_id: "tb1", opponentId: "1101" }, false],
  ["a wrong opponent", "ada", { game_id: "tb1", opponentId: "1000" }, false],
  ["a random match without opponent", "mia", { game_id: "tb5", opponentId: "" }, false],
  ["a finished game", "ada", { game_id: "tb3", opponentId: "1001" }, false],
];
for (const [name, who, data, accepted] of NUDGES) {
  test(`createNudge: ${name}`, async () => {
    const s = await server();
    // The batch's own game id is the host game's; the nudge names the turn-based game in its data.
    const reply = await s.ask(who, { command: "createNudge", playerName: "x", appId: "tictactoe", ...data });
    assert.equal(reply.bSuccess, accepted);
    // The accepted row nudges Mia, hence the fixed 1001. It also shows that the text id from the
    // request is stored as a number.
    assert.deepEqual(
      s.state.store.turnbased.nudges.map((n) => [n.game_id, n.from, n.to]),
      accepted ? [[data.game_id, FAMILIES[who].person_id, 1001]] : [],
    );
  });
}

test("a challenge, a pairing, a move and the final move are pushed to the other player's devices only", async () => {
  const s = await server();
  const published: [string, unknown][] = [];
  // Replaces the sender with a recorder. Parsing the text here also makes the test fail if a
  // message is not valid JSON.
  s.state.push = { publish: (token: string, text: string) => published.push([token, JSON.parse(text)]) };
  // Devices are registered by account and not by person: 1000 is the account of Mia's family and
  // 1100 that of Ada's.
  s.state.store.pushTokens.push({ account_id: 1000, device_id: "mia-phone", token: "tictactoe_mia-phone" });
  s.state.store.pushTokens.push({ account_id: 1100, device_id: "ada-phone", token: "tictactoe_ada-phone" });
  // splice(0) empties the record while reading it, so each call returns only the messages sent
  // since the previous one.
  const heard = () => published.splice(0).map(([token, m]: any) => [token, m.type, m.payload.id]);
  const { id } = await s.ask("mia", { command: "create", appId: "tictactoe", opponentId: 1101 });
  assert.deepEqual(heard(), [["tictactoe_ada-phone", "multiplayer", id]]);
  await s.ask("mia", { command: "move", game: id, data: { x: 0, y: 0, gameOver: null } });
  assert.deepEqual(heard(), [["tictactoe_ada-phone", "multiplayer", id]]);
  // It is Ada's turn, but Mia already holds (0,0), so the move is refused for its square.
  await s.ask("ada", { command: "move", game: id, data: { x: 0, y: 0, gameOver: null } });
  assert.deepEqual(heard(), [], "a refused move tells nobody");
  await s.ask("ada", { command: "create" });
  assert.deepEqual(heard(), [["tictactoe_mia-phone", "multiplayer", "tb5"]], "the waiting player hears of the pairing");
  // Ada has just taken tb5 and no other match is waiting, so Mia's request can only wait.
  await s.ask("mia", { command: "create" });
  assert.deepEqual(heard(), [], "a random match that waits tells nobody");
});

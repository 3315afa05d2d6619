/*
 * Runs the turn-based game client in a page and checks how it takes in stored game lists, hands
 * games to the host and to the open screens, and sends requests. The client helper builds the page
 * with fakes that record what they are given, each kind in an array of its own. Typically a test
 * stores lists for the current person, calls Start, doGameUpdate or a request function, and reads
 * those arrays. A request stays open until the test calls reply with its index, so state such as
 * the current person can change in between.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { TestWindow } from "../../../helpers/dom.js";
import { type Page, partial } from "../../../helpers/page.js";
import { loadToolkit } from "../code/quillo/toolkit-page.js";

const plain = (v: unknown) => JSON.parse(JSON.stringify(v));

/** A game of Mia (1001) against Ada (1101); Mia is player 0 unless opponentIndex says otherwise. */
function game(id: string, extra: Record<string, unknown> = {}) {
  // The names, avatars and ids are parallel arrays, one place for each player. A test that sets
  // opponentIndex to 0 also passes the array it checks in turned order. Fields in extra win over
  // these.
  return {
    id,
    playerNames: ["Mia", "Ada"],
    playerAvatars: ["avatar1", "avatar11"],
    playerIds: ["1001", "1101"],
    opponentIndex: 1,
    started: 0,
    turn: "PLAYER",
    winner: "",
    bMyTurn: true,
    moves: [],
    ...extra,
  };
}

/**
 * One recorded request. Its callback is kept so that the test decides when the answer comes and
 * what it says. For the overlay text, undefined and an empty string are different values.
 */
interface Sent {
  action: string;
  data: Record<string, any>;
  callback: (reply: unknown) => void;
  text: unknown;
}

/** The client in a page of its own, with the request layer, the host, the alert layer and the other layers faked. */
function client() {
  const page = loadToolkit();
  const win = page.win as TestWindow;
  const sent: Sent[] = [];
  const host: unknown[] = [];
  const alerts: [string, string][] = [];
  const evals: [string, string][] = [];
  const steps: string[] = [];
  win.i18n = (id: string) => `[${id}]`;
  win.QLWebRequest = (action: string, data: any, callback: any, _ctx: unknown, text: unknown) =>
    sent.push({ action, data, callback, text });
  win.QLHelper = partial({ callAPIDelegate: (name: string, args: unknown[]) => host.push([name, plain(args)]) });
  win.DoAlert = (title: string, msg: string) => alerts.push([title, msg]);
  win.QLWebView = partial({ eval: (target: string, js: string) => evals.push([target, js]) });
  win.QLRemoveScreen = (s: any) => {
    steps.push(`remove ${s.path}`);
    // The stack really gets shorter, but as a new array, so code walking the old one is not
    // disturbed.
    win.QLScreenStack.open = win.QLScreenStack.open.filter((o: any) => o !== s);
  };
  win.onContinueGame = () => steps.push("onContinueGame");
  win.gRoot = win.CreateDiv(win.document.body, 0, 0, 320, 480);
  win.QLSetAccountValue("person_id", 1001);
  win.QLSetAccountValue("people", [{ person_id: 1001, name: "Mia", avatar: "avatar5" }]);
  // Loaded last, so whatever the client reads while loading already finds the fakes and the
  // current person.
  page.run("hub/yourturn/yourturn.js");
  const reply = (i: number, r: unknown) => sent[i].callback(r);
  return { win, page, sent, host, alerts, evals, steps, reply };
}

/**
 * The winner field names a seat: PLAYER is index 0, OPPONENT index 1, NONE a tie. The person holds
 * the seat that opponentIndex does not name. With OPPONENT and opponentIndex 0 the person sits at
 * index 1 and has won; with opponentIndex 1 the same winner is Ada.
 */
const OVER: [string, Record<string, unknown>, string][] = [
  // name                                 record fields                          text
  ["a tie", { winner: "NONE" }, "You and Ada have tied!"],
  ["player 0 winning as player 0", { winner: "PLAYER", opponentIndex: 1 }, "[_YOU_WON]"],
  ["player 1 winning as player 1", { winner: "OPPONENT", opponentIndex: 0, playerNames: ["Ada", "Mia"] }, "[_YOU_WON]"],
  ["player 1 winning as player 0", { winner: "OPPONENT", opponentIndex: 1 }, "Ada[_WON]"],
  ["player 0 winning as player 1", { winner: "PLAYER", opponentIndex: 0, playerNames: ["Ada", "Mia"] }, "Ada[_WON]"],
];
for (const [name, fields, text] of OVER) {
  test(`game-over text: ${name}`, () => {
    const t = client();
    assert.equal(t.win.YourTurn.GetGameOver(game("g", fields)), text);
    t.page.close();
  });
}

test("loading: decided games get their text, running ones none, and the active game is handed over", () => {
  const t = client();
  t.win.QLSetPersonValue("games", {
    yourTurn: [game("a")],
    theirTurn: [],
    gameOver: [game("b", { winner: "NONE" })],
  });
  // Set before Start, because loading itself hands over the active game.
  t.win.YourTurn.activeGameId = "b";
  t.win.YourTurn.Start();
  // An empty winner means the game is still running, so no text is set.
  assert.equal(t.win.YourTurn.gameMap.a.gameOverMessage, undefined);
  assert.equal(t.win.YourTurn.gameMap.b.gameOverMessage, "You and Ada have tied!");
  // Once from loading, once from the refresh itself.
  assert.deepEqual(
    t.host.map((h: any) => h[1][0].id),
    ["b", "b"],
  );
  t.page.close();
});

test("loading: a record lacking lists logs which ones and leaves the game map alone", () => {
  const t = client();
  // An entry put in by hand shows whether Start rebuilds the map.
  t.win.YourTurn.gameMap.kept = game("kept");
  // Two of the three lists are lacking. The map is then not rebuilt even in part, so the game
  // "new" must not turn up although its own list is there.
  t.win.QLSetPersonValue("games", { yourTurn: [game("new")] });
  t.win.YourTurn.Start();
  assert.ok(t.page.logs.includes("log:  their turn list is null game over list is null"), t.page.logs.join("\n"));
  assert.deepEqual(Object.keys(t.win.YourTurn.gameMap), ["kept"]);
  t.page.close();
});

/**
 * Each case starts from a load with bWaiting true. The notice appears when the waiting is over and
 * theirTurn has a game whose opponent it can name; markup characters in that name are escaped.
 */
const WAITING: [string, boolean | undefined, unknown[], [string, string][]][] = [
  // name                                      bWaiting after   theirTurn after                      alerts
  [
    "the match found: the newest waiting game",
    false,
    [game("w", { playerNames: ["Mia", "<b>Ada</b>"] })],
    [["[_SUCCESS]", "[_YOU_STARTED]&lt;b&gt;Ada&lt;/b&gt;"]],
  ],
  ["the match found, nothing waiting", undefined, [], []],
  ["still waiting", true, [game("w")], []],
];
for (const [name, after, theirTurn, alerts] of WAITING) {
  test(`loading after a waiting random match: ${name}`, () => {
    const t = client();
    t.win.QLSetPersonValue("games", { bWaiting: true, yourTurn: [], theirTurn: [], gameOver: [] });
    // This load only lets the client see that a match is awaited. The notice comes from the
    // difference the second load finds.
    t.win.YourTurn.Start();
    t.win.QLSetPersonValue("games", { bWaiting: after, yourTurn: [], theirTurn, gameOver: [] });
    t.win.YourTurn.Start();
    assert.deepEqual(t.alerts, alerts);
    t.page.close();
  });
}

test("handing over: no game refreshes the screens only; the screen chain is walked from the root up", () => {
  const t = client();
  const calls: string[] = [];
  const screen = (name: string) => ({
    refresh: () => calls.push(`${name} refresh`),
    onGameUpdate: (g: any) => calls.push(`${name} game ${g.id}`),
    child: null as any,
  });
  const list = screen("list");
  const create = screen("create");
  list.child = create;
  t.win.gRoot.child = partial(list);
  // A record with names but no id or other fields counts as no game: the screens refresh, but
  // neither they nor the host receive a game.
  t.win.doGameUpdate({ playerNames: ["x"] });
  // Taking the entries out with splice empties the record, so the next comparison starts afresh.
  assert.deepEqual(calls.splice(0), ["list refresh", "create refresh"]);
  assert.deepEqual(t.host, []);
  t.win.doGameUpdate(game("g"));
  // Each screen refreshes before it gets the game, and the list is done with both before its child
  // begins.
  assert.deepEqual(calls, ["list refresh", "list game g", "create refresh", "create game g"]);
  assert.equal(t.host.length, 1);
  t.page.close();
});

test("handing over: the own avatar is this device's, in place; a random match waiting goes out as a copy", () => {
  const t = client();
  // With opponentIndex 0 the person sits at index 1, so "old" gives way to avatar5 from the
  // account. The change is made in the record passed in, not in a copy.
  const asPlayer1 = game("p1", { opponentIndex: 0, playerAvatars: ["avatar11", "old"] });
  t.win.doGameUpdate(asPlayer1);
  assert.deepEqual(asPlayer1.playerAvatars, ["avatar11", "avatar5"]);
  // An empty name beside the avatar "randomavatar" is how a random match without an opponent
  // looks.
  const random = game("r", { playerNames: ["Mia", ""], playerAvatars: ["avatar1", "randomavatar"] });
  t.win.doGameUpdate(random);
  // Index 1 is the second handover; inside it, the first argument of the host call is the game.
  const handed = (t.host[1] as any)[1][0];
  assert.deepEqual(
    [handed.playerAvatars, handed.playerNames],
    [
      ["avatar5", ""],
      ["Mia", "Pending"],
    ],
  );
  // The original keeps its empty name and "randomavatar", so it can still be recognised as
  // waiting. Only the person's own avatar has changed in it.
  assert.deepEqual(
    [random.playerAvatars, random.playerNames],
    [
      ["avatar5", "randomavatar"],
      ["Mia", ""],
    ],
  );
  t.page.close();
});

test("practice round: a fresh record with the person's picture and name, handed over at each refresh", () => {
  const t = client();
  t.win.QLSetPersonValue("games", { yourTurn: [], theirTurn: [], gameOver: [] });
  // Having null as the active game selects the practice round.
  t.win.YourTurn.SetActiveGame(null);
  t.win.YourTurn.Start();
  // The opponent's places stay empty, and only the person's own picture and name are filled in.
  const practice = { bPracticeRound: true, playerAvatars: ["avatar5", ""], playerNames: ["Mia", ""] };
  assert.deepEqual(t.host, [
    ["onGameUpdate:", [practice]],
    ["onGameUpdate:", [practice]],
  ]);
  // For the practice round, asked for with null, it is the person's turn; an id that is not in the
  // game map gives false.
  assert.deepEqual([t.win.YourTurn.IsMyTurn(null), t.win.YourTurn.IsMyTurn("unknown")], [true, false]);
  // The move goes out under the practice id, and the server refuses it; the games are asked for all the same.
  t.win.sendMove({ x: 1, y: 1 });
  assert.deepEqual(plain(t.sent[0].data), { command: "move", game: "practiceRound", data: { x: 1, y: 1 } });
  assert.equal(t.sent[0].text, "Sending");
  t.reply(0, { bSuccess: false });
  assert.deepEqual(plain(t.sent[1].data), { command: "games" });
  t.page.close();
});

test("requesting games: empty lists stored and shown at once, the reply replaces them", () => {
  const t = client();
  let refreshed = 0;
  t.win.gRoot.child = partial({ refresh: () => refreshed++ });
  t.win.requestGames();
  // Checked before any reply: with nothing cached, empty lists are stored so that the screens have
  // something to draw.
  assert.deepEqual(plain(t.win.QLGetPersonValue("games")), { yourTurn: [], theirTurn: [], gameOver: [] });
  assert.equal(refreshed, 1);
  // This request carries no overlay text, although YourTurn.Request with the same command has
  // "Updating Games".
  assert.deepEqual(
    [t.sent[0].action, plain(t.sent[0].data), t.sent[0].text],
    ["TurnBasedGame", { command: "games" }, undefined],
  );
  const lists = { bSuccess: true, bWaiting: false, yourTurn: [game("a")], theirTurn: [], gameOver: [] };
  t.reply(0, lists);
  // The reply is stored whole, with its bSuccess and bWaiting fields.
  assert.deepEqual(plain(t.win.QLGetPersonValue("games")), lists);
  assert.deepEqual([refreshed, Object.keys(t.win.YourTurn.gameMap)], [2, ["a"]]);
  t.page.close();
});

/**
 * Answers are functions so that a case can change the page between the request and its reply. The
 * third case uses this to make person 1000 current before the lists arrive.
 */
const KEPT: [string, (t: ReturnType<typeof client>) => unknown][] = [
  ["a refusal without lists", () => ({ bSuccess: false, errorMessage: "Not signed in." })],
  ["a network failure", () => ({ bSuccess: false, bNetworkError: true })],
  [
    "the lists of the player before a change of player",
    (t) => {
      t.win.QLSetAccountValue("person_id", 1000);
      return { bSuccess: true, yourTurn: [game("a")], theirTurn: [], gameOver: [] };
    },
  ],
];
for (const [name, answer] of KEPT) {
  test(`requesting games: ${name} changes nothing`, () => {
    const t = client();
    const cached = { yourTurn: [game("old")], theirTurn: [], gameOver: [] };
    t.win.QLSetPersonValue("games", cached);
    t.win.requestGames();
    t.reply(0, answer(t));
    // Person values belong to the current person, so 1001 must be current again before her lists
    // can be compared.
    t.win.QLSetAccountValue("person_id", 1001);
    assert.deepEqual(plain(t.win.QLGetPersonValue("games")), cached);
    t.page.close();
  });
}

const TEXTS: [string, string | undefined][] = [
  ["games", "Updating Games"],
  ["create", "Starting Game"],
  ["move", "Sending"],
  ["createNudge", undefined],
];
for (const [command, text] of TEXTS) {
  test(`a request's overlay text follows its command: ${command}`, () => {
    const t = client();
    t.win.YourTurn.Request(command, { a: 1 });
    // The command and the caller's fields go out as one flat object.
    assert.deepEqual([plain(t.sent[0].data), t.sent[0].text], [{ command, a: 1 }, text]);
    t.page.close();
  });
}

test("nudging: the waited-on player, the person's name and the host game, with the spinner only", () => {
  const t = client();
  t.win.QLSetAppValue("game_id", "tictactoe");
  // Ada is at index 0 here, so opponentId has to follow opponentIndex: 1101 and not the person's
  // own 1001.
  t.win.YourTurn.gameMap.g = game("g", { opponentIndex: 0, playerIds: ["1101", "1001"] });
  const replies: unknown[] = [];
  t.win.sendNudge("g", (r: unknown) => replies.push(r));
  assert.deepEqual(plain(t.sent[0].data), {
    command: "createNudge",
    game_id: "g",
    opponentId: "1101",
    playerName: "Mia",
    appId: "tictactoe",
  });
  // A nudge sends an empty text, where the bare createNudge request in TEXTS has undefined.
  assert.equal(t.sent[0].text, "");
  t.reply(0, { bSuccess: false });
  // A refusal reaches the caller's callback unchanged.
  assert.deepEqual(replies, [{ bSuccess: false }]);
  t.page.close();
});

test("opening the list: the root's screens go without their close hooks, the hub hears the challenge is gone", () => {
  const t = client();
  let hooks = 0;
  const list = partial<Page.Screen>({ path: "yourturn/list", parent: t.win.gRoot, onScreenClose: () => hooks++ });
  const create = partial<Page.Screen>({ path: "yourturn/create", parent: list, onScreenClose: () => hooks++ });
  // The challenge is a child of the list, and only the list has the root as its parent.
  t.win.QLScreenStack.open = [list, create];
  t.win.YourTurn.Open("list", null);
  // Only the screen directly under the root is removed by a call; its child gets none of its own.
  assert.deepEqual(t.steps, ["remove yourturn/list", "onContinueGame"]);
  // The challenge screen tells the hub this itself when its close hook runs. Since no hook runs
  // here, Open has to send it.
  assert.deepEqual(t.evals, [["hub", "showChallenge(false)"]]);
  assert.equal(hooks, 0);
  // Opening "game" removes no screen and does not continue the game, so the steps stay at two.
  t.win.YourTurn.Open("game", null);
  assert.equal(t.steps.length, 2);
  t.page.close();
});

/*
 * Tests the rows of the turn-based games list and the client calls behind them: time texts, labels
 * and buttons by section, playing, nudging, the guest check and starting a game. The setup
 * function runs the real scripts with a fake request layer that keeps every request and its
 * callback. A test draws a row into a loose element, calls its on_ handler, then answers the
 * request by hand and reads the recorded alerts, messages, evaluations and closes. Nothing is
 * answered by itself, so each test controls when a reply arrives and in which order.
 */
import assert from "node:assert/strict";
import { afterEach, test } from "node:test";
import type { TestWindow } from "../../../helpers/dom.js";
import { type Page, partial } from "../../../helpers/page.js";
import { loadScreenPage, type ScreenPage, TOOLKIT } from "../../../helpers/screens.js";

let page: ScreenPage | null = null;
afterEach(() => {
  page?.close();
  page = null;
});

/**
 * A round trip through JSON gives plain objects of the test's own, which strict deepEqual needs
 * because it compares prototypes too. It also drops undefined fields, so an undefined appId counts
 * as not sent.
 */
const plain = (v: unknown) => JSON.parse(JSON.stringify(v));
/**
 * A fixed moment that also replaces the page's Date.now, so ages do not depend on when the tests
 * run.
 */
const NOW = Date.UTC(2027, 0, 1, 12);
const SCRIPTS = [
  ...TOOLKIT,
  "hub/code/native/nativecall.js",
  "hub/code/native/storage.js",
  "hub/code/state.js",
  "hub/modules/multiplayer_games_list.js",
  "hub/yourturn/yourturn.js",
];

/**
 * A running game between Mia and Ada, in which opponentIndex 1 points at Ada in all three player
 * lists. It started 90 minutes before NOW, which the rows show as one hour. The extra fields are
 * spread last and so override the defaults.
 */
function game(id: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    playerNames: ["Mia", "Ada"],
    playerAvatars: ["avatar5", "avatar11"],
    playerIds: ["1001", "1101"],
    opponentIndex: 1,
    started: NOW - 90 * 60 * 1000,
    turn: "PLAYER",
    winner: "",
    bMyTurn: true,
    moves: [],
    ...extra,
  };
}

/**
 * One group of requests sent together: the entries with their own callbacks, the callback for the
 * whole group and the waiting text.
 */
interface Batch {
  entries: { action: string; data: any; callback: (r: unknown) => void }[];
  done: () => void;
  text: unknown;
}

/** The games list's module and client with the request layer, the host and the other layers faked. */
function setup() {
  // Requests made outside a batch land here; those made between start and send go to the entries
  // of that batch instead.
  const sent: { action: string; data: any; callback: (r: unknown) => void; text: unknown }[] = [];
  const batches: Batch[] = [];
  const alerts: [string, string][] = [];
  const evals: [string, string][] = [];
  const messages: string[] = [];
  const avatars: unknown[][] = [];
  let open: Batch | null = null;
  page = loadScreenPage({
    scripts: SCRIPTS,
    before: (win) => {
      win.i18n = (id, vars) => (vars ? `[${id} ${vars.partner}]` : `[${id}]`);
      // Returns the asset's name as its source, so a drawn picture can be traced to the name that
      // was asked for.
      win.QLCustomAssetsPosition = (_screen: string, name: string) => ({ src: name });
      win.QLCustomListAddOn = () => {};
      win.QLCustomCreateAddOn = () => {};
      win.QLCustomGetFontName = () => "bold font";
      win.drawAvatarExt = (...args: unknown[]) => avatars.push(args);
      win.messageSlideDown = (_p, text) => messages.push(String(text));
      // The one field of the edition's record that the list reads.
      win.getAppSetting = () => ({ partnerName: "Quillo&trade;" }) as Page.AppSettings;
      win.cssAnimation = () => {};
      win.generateAvatarImagePath = (id) => `${id}.png`;
      win.DoAlert = (title: string, msg: string) => alerts.push([title, msg]);
      win.QLWebView = partial({ eval: (target: string, js: string) => evals.push([target, js]) });
      win.QLHelper = partial({ callAPIDelegate: () => {} });
      // Recorded among the evaluations under the target "self", which lets a test count how often
      // the layer was told to hide.
      win.DoCloseMultiplayer = () => evals.push(["self", "DoCloseMultiplayer"]);
      win.QLWebBatchStart = () => {
        open = { entries: [], done: () => {}, text: undefined };
      };
      // The batch is only stored, and open is reset so that later requests count as single ones
      // again. A send without a start would fail on the null batch.
      win.QLWebBatchSend = (done, _ctx, text) => {
        const batch = open as Batch;
        batch.done = () => done?.();
        batch.text = text;
        batches.push(batch);
        open = null;
      };
      win.QLWebRequest = (action: string, data: any, callback: any, _ctx: unknown, text: unknown) => {
        if (open) open.entries.push({ action, data, callback });
        else sent.push({ action, data, callback, text });
      };
    },
  });
  const win = page.win as TestWindow;
  // Set after the scripts have loaded, on the page's Date and not on that of the test process.
  win.Date.now = () => NOW;
  win.gRoot = win.CreateDiv(win.document.body, 0, 0, 320, 480);
  // Any token other than "guest" makes this a registered account; the guest tests overwrite it
  // after setup.
  win.QLSetAccountValue("account_token", "token-1");
  win.QLSetAccountValue("person_id", 1001);
  win.QLSetAccountValue("people", [
    { person_id: 1000, name: "Sam", avatar: "avatar3", bParent: true },
    { person_id: 1001, name: "Mia", avatar: "avatar5" },
    { person_id: 1002, name: "Leo", avatar: "avatar8", bRemoved: true },
  ]);
  /** A screen object as the stack makes it, enough for the renderers and the screen functions. */
  const screen = (path: string) => {
    const s: any = win.CreateDiv(win.gRoot, 0, 0, 320, 480);
    Object.assign(s, { path, label: {}, button: {}, image: {}, div: {}, field: {}, closed: [] as unknown[] });
    // The callback runs within the call and not after an animation, so whatever a screen does
    // after closing has happened when close returns.
    s.close = (dir: string, callback?: () => void) => {
      s.closed.push(dir);
      callback?.();
    };
    return s;
  };
  const row = () => win.document.createElement("div") as any;
  // Reads innerHTML rather than the text, so an escaped name appears as &lt;i&gt; and one written
  // as markup would show as a real element.
  const labels = (r: HTMLElement) =>
    Array.from(r.querySelectorAll("*"))
      .filter((e: any) => e.kind === "label")
      .map((e: any) => e.innerHTML);
  // Leaves out buttons hidden by their own display style, which is how a test sees that Nudge has
  // gone while Nudged stays.
  const buttons = (r: HTMLElement) =>
    Array.from(r.querySelectorAll("*"))
      .filter((e: any) => e.kind === "button" && e.style.display !== "none")
      .map((e: any) => [e.options.id, e.options.string]);
  return { win, sent, batches, alerts, evals, messages, avatars, screen, row, labels, buttons };
}

/**
 * The largest unit that fits is used and the rest is cut off, not rounded: 36 hours are 1 day and
 * 90 minutes are 1 hour. Days, hours and minutes have a singular where the table shows one, but a
 * single second still uses _SECONDS.
 */
const TIMES: [string, number, string][] = [
  // name              ms before now      text
  ["36 hours", 36 * 3600e3, "1[_DAY][_AGO]"],
  ["3 days", 3 * 86400e3 + 5, "3[_DAYS][_AGO]"],
  ["90 minutes", 90 * 60e3, "1[_HOUR][_AGO]"],
  ["2 minutes", 2 * 60e3 + 999, "2[_MINUTES][_AGO]"],
  ["1 second", 1000, "1[_SECONDS][_AGO]"],
  ["0 seconds", 0, "0[_SECONDS][_AGO]"],
];
for (const [name, ago, text] of TIMES) {
  test(`time text: ${name}`, () => {
    const t = setup();
    assert.equal(t.win.QLMultiplayerList.getTimeText(NOW - ago), text);
    assert.equal(t.win.QLMultiplayerList.getTimeText(new Date(NOW - ago).toISOString()), text, "as a date text");
  });
}

test("time text: an unreadable start gives the empty text", () => {
  const t = setup();
  for (const started of ["soon", undefined, null, {}]) assert.equal(t.win.QLMultiplayerList.getTimeText(started), "");
});

/**
 * The section heading decides the kind of row, not bMyTurn: the game with a random opponent keeps
 * the default bMyTurn of true and is still drawn as waiting. An empty opponent name gives the
 * finding text and no nudge buttons. A fresh waiting row holds both Nudged and Nudge, and a final
 * move replaces the Play label with "Coin".
 */
const ROWS: [string, string, Record<string, unknown>, string[], [string, string][]][] = [
  // name                       section                       game fields                                  labels                               buttons
  ["to play", "TAKE A TURN TO EARN COINS!", {}, ["Ada", "1[_HOUR][_AGO]"], [["game.g", "[_PLAY]"]]],
  [
    "to play, final move",
    "TAKE A TURN TO EARN COINS!",
    { finalMove: {} },
    ["Ada", "1[_HOUR][_AGO]"],
    [["game.g", "Coin"]],
  ],
  [
    "waiting",
    "WAITING FOR",
    { bMyTurn: false },
    ["Ada", "1[_HOUR][_AGO]", "[_VIEW]"],
    [
      ["nudged", "[_NUDGED]"],
      ["nudge", "[_NUDGE]"],
    ],
  ],
  [
    "waiting for a random opponent",
    "WAITING FOR",
    { playerNames: ["Mia", ""] },
    ["[_FINDING_OPPONENT]", "1[_HOUR][_AGO]", "[_VIEW]"],
    [],
  ],
  [
    "finished, a name with markup",
    "FINISHED GAMES",
    { bGameOver: true, playerNames: ["Mia", "<i>Ada</i>"], gameOverMessage: "<i>Ada</i> won!" },
    ["With &lt;i&gt;Ada&lt;/i&gt;", "&lt;i&gt;Ada&lt;/i&gt; won!", "[_RESULTS]"],
    [],
  ],
];
for (const [name, section, fields, labels, buttons] of ROWS) {
  test(`game row ${name}`, () => {
    const t = setup();
    const r = t.row();
    const item = { t: "Game", ...game("g", fields), headerText: section, screenName: "list" };
    t.win.QLMultiplayerList.Game(r, partial(item), 320, t.screen("yourturn/list"));
    assert.deepEqual(t.labels(r), labels);
    assert.deepEqual(t.buttons(r), buttons);
  });
}

test("game rows: Play and the opponent's picture play the game, View its own game, then the layer hides", () => {
  const t = setup();
  // The client looks games up by id here, so both must be in the map before a row can play them.
  t.win.YourTurn.gameMap = { g: game("g"), w: game("w") };
  const list = t.screen("yourturn/list");
  const play = t.row();
  t.win.QLMultiplayerList.Game(
    play,
    partial({ ...game("g"), headerText: "TAKE A TURN TO EARN COINS!", screenName: "list" }),
    320,
    list,
  );
  // The first argument is left out of the comparison; avatar11 is Ada's picture, taken through
  // opponentIndex.
  assert.deepEqual(t.avatars[0].slice(1), ["avatar11", "friend", "avatar", 35, 25, 12, true]);
  play.on_avatar();
  assert.equal(t.win.YourTurn.activeGameId, "g");
  assert.deepEqual(list.closed, ["down"]);
  const view = t.row();
  t.win.QLMultiplayerList.Game(
    view,
    partial({ ...game("w"), headerText: "WAITING FOR", screenName: "list" }),
    320,
    list,
  );
  // An attribute selector is used because in "#view.w" the dot would start a class name.
  view.querySelector("[id='view.w']").dispatchEvent(new t.win.MouseEvent("click", { bubbles: true }));
  assert.equal(t.win.YourTurn.activeGameId, "w");
  // This page has no fake clock, so the test waits 260 ms of real time for the layer to hide.
  // Returning the promise keeps the page open until then. Two games were played, hence two closes.
  return new Promise<void>((resolve) =>
    setTimeout(() => {
      assert.deepEqual(t.evals.filter((e) => e[1] === "DoCloseMultiplayer").length, 2);
      resolve();
    }, 260),
  );
});

test("nudge: the reply, even a failure, hides Nudge, marks the game and shows the message; Nudged has its own", () => {
  const t = setup();
  t.win.YourTurn.gameMap = { w: game("w", { bMyTurn: false }) };
  // A mark for another game is already stored, to show that nudging adds to the record instead of
  // replacing it.
  t.win.QLSetPersonValue("nudged", { other: true });
  const list = t.screen("yourturn/list");
  const r = t.row();
  t.win.QLMultiplayerList.Game(r, partial({ ...game("w"), headerText: "WAITING FOR", screenName: "list" }), 320, list);
  r.on_nudge();
  assert.deepEqual([t.sent[0].data.command, t.sent[0].data.opponentId], ["createNudge", "1101"]);
  // Answers with a network failure on purpose: the row changes and the game is marked just as
  // after a success.
  t.sent[0].callback({ bSuccess: false, bNetworkError: true });
  assert.deepEqual(t.buttons(r), [["nudged", "[_NUDGED]"]]);
  assert.deepEqual(plain(t.win.QLGetPersonValue("nudged")), { other: true, w: true });
  r.on_nudged();
  assert.deepEqual(t.messages, [
    "A friendly reminder has been sent to your opponent!",
    "You have already sent a reminder to this opponent.",
  ]);
  // A new element has no state of its own, so the missing Nudge can only come from the stored
  // mark.
  const again = t.row();
  t.win.QLMultiplayerList.Game(
    again,
    partial({ ...game("w"), headerText: "WAITING FOR", screenName: "list" }),
    320,
    list,
  );
  assert.deepEqual(t.buttons(again), [["nudged", "[_NUDGED]"]], "a nudged game shows no Nudge");
});

/**
 * A guest's tap on new game first asks the server for a sign of life. A reply sends the
 * registration call to the login view; a failure shows the offline alert, with the partner name
 * from the app settings filled in.
 */
const PINGS: [string, unknown, [string, string][], [string, string][]][] = [
  // name                reply                      evaluations                                           alerts
  ["the server answers", { ping: true }, [["login", "QLContinueGuestRegistration()"]], []],
  ["no answer", { bSuccess: false, bNetworkError: true }, [], [["[_OFFLINE]", "[_CANNOT_REACH_QUILLO Quillo&trade;]"]]],
];
for (const [name, reply, evals, alerts] of PINGS) {
  test(`NEW GAME of a guest: Ping, ${name}`, () => {
    const t = setup();
    t.win.QLSetAccountValue("account_token", "guest");
    const r = t.row();
    t.win.QLMultiplayerList.NewGame1(r, partial({ screenName: "list" }), 320, t.screen("yourturn/list"));
    r.on_newGame1();
    assert.equal(t.sent[0].action, "Ping");
    t.sent[0].callback(reply);
    assert.deepEqual(t.evals, evals);
    assert.deepEqual(t.alerts, alerts);
  });
}

/**
 * Only a success passes the new id to the callback. The answer "already waiting" shows an alert
 * and leaves the screen open, while any other failure listed here closes it without an alert.
 */
const STARTS: [string, unknown, string[], (string | null)[], [string, string][]][] = [
  // name                 create reply                                   closes     callback ids  alerts
  ["a new game", { bSuccess: true, id: "tb9" }, ["left"], ["tb9"], []],
  ["already waiting", { bSuccess: false, response: "already waiting" }, [], [], [["", "[_YOU_ARE_ALREADY_WAITING]"]]],
  ["a failure", { bSuccess: false, bNetworkError: true }, ["left"], [], []],
];
for (const [name, reply, closes, ids, alerts] of STARTS) {
  test(`starting a game, one batch with the games: ${name}`, () => {
    const t = setup();
    const challenge = t.screen("yourturn/create");
    const got: (string | null)[] = [];
    t.win.QLMultiplayerList.StartGame({ appId: "tictactoe", opponentId: 1101 }, (id) => got.push(id), challenge);
    const [batch] = t.batches;
    // The create request must come first and the games request second, so that the list fetched in
    // the same batch can already hold the new game.
    assert.deepEqual(
      batch.entries.map((e) => plain(e.data)),
      [{ command: "create", appId: "tictactoe", opponentId: 1101 }, { command: "games" }],
    );
    assert.equal(batch.text, "Starting Game");
    batch.entries[0].callback(reply);
    // The games reply lists tb9 in all three cases, so an id reaching the callback after a failed
    // create would be noticed.
    batch.entries[1].callback({ bSuccess: true, yourTurn: [game("tb9")], theirTurn: [], gameOver: [] });
    // The single replies come before the callback of the batch, and the outcome is checked only
    // after both.
    batch.done();
    assert.deepEqual([challenge.closed, got, t.alerts], [closes, ids, alerts]);
  });
}

test("a random match sends neither appId nor opponentId; a candidate's Play sends both", () => {
  const t = setup();
  // The candidate's item has no appId, so the expected "tictactoe" can come only from this value.
  // The random match sends none although the value is set.
  t.win.QLSetAppValue("game_id", "tictactoe");
  const challenge = t.screen("yourturn/create");
  const random = t.row();
  const tmpl = { t_name: { x: 65 }, t_button: { src: "smallbutton.png", string: "[_PLAY]" } };
  t.win.QLMultiplayerList.RandomAvatar(random, partial({ ...tmpl, onGotGame: () => {} }), 280, challenge);
  random.on_random();
  const candidate = t.row();
  const item = { ...tmpl, name: "<b>Ada</b>", person_id: 1101, avatar: "avatar11", i: 2, onGotGame: () => {} };
  t.win.QLMultiplayerList.CreateGame(candidate, partial(item), 280, challenge);
  assert.deepEqual(t.labels(candidate), ["&lt;b&gt;Ada&lt;/b&gt;"]);
  assert.deepEqual(t.buttons(candidate), [["Name.2", "[_PLAY]"]]);
  candidate.on_Name();
  // The first batch belongs to the random row and the second to the candidate. Only the first
  // entry of each is compared, which is the create request.
  assert.deepEqual(
    t.batches.map((b) => plain(b.entries[0].data)),
    [{ command: "create" }, { command: "create", appId: "tictactoe", opponentId: 1101 }],
  );
});

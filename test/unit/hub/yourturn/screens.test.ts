// The games list and the challenge screen: what their lists hold, the nudge flags, the candidates, and what the
// challenge screen tells the hub.
import assert from "node:assert/strict";
import { afterEach, test } from "node:test";
import { type FakeClock, installClock } from "../../../helpers/clock.js";
import type { TestWindow } from "../../../helpers/dom.js";
import { partial, runScreenFunction } from "../../../helpers/page.js";
import { loadScreenPage, type ScreenPage, TOOLKIT } from "../../../helpers/screens.js";

let page: ScreenPage | null = null;
afterEach(() => {
  // A challenge screen still open closes, as the layer would close it.
  page?.win.gOpenChallenge?.onScreenClose?.();
  // The hook above still needs the window, so the page may close only after it.
  page?.close();
  page = null;
});

/**
 * A JSON round trip drops functions and undefined fields and gives the objects this module's own
 * prototypes, which the strict deepEqual compares too.
 */
const plain = (v: unknown) => JSON.parse(JSON.stringify(v));
/**
 * The person, Mia with id 1001, is player 0, and opponentIndex points at Ada. Fields in extra
 * replace the defaults.
 */
const game = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  playerNames: ["Mia", "Ada"],
  playerAvatars: ["avatar5", "avatar11"],
  playerIds: ["1001", "1101"],
  opponentIndex: 1,
  started: 0,
  winner: "",
  ...extra,
});

/** Opens a screen module on a stand-in screen with the list updates, evaluations and avatar drawing recorded. */
declare module "../../../helpers/page.js" {
  interface TestProbes {
    /** The challenge screen a test opened, where the layer's own code finds it. */
    gOpenChallenge?: { onScreenClose?: () => void };
  }
}

/**
 * The order of steps matters: account values first, then the caller's setup, then the screen
 * script is loaded and run. Setup can therefore store games or friends that the first drawing
 * already reads. Each call replaces the module's page variable, so a test should open one screen
 * only, or the earlier page is never closed.
 */
function open(path: string, args?: unknown, options: { clock?: boolean; setup?: (win: TestWindow) => void } = {}) {
  const updates: any[][] = [];
  const raw: any[][] = [];
  let clock = null as FakeClock | null;
  const evals: [string, string][] = [];
  const avatars: unknown[][] = [];
  page = loadScreenPage({
    scripts: [
      ...TOOLKIT,
      "hub/code/native/nativecall.js",
      "hub/code/native/storage.js",
      "hub/code/state.js",
      "hub/modules/multiplayer_games_list.js",
      "hub/yourturn/yourturn.js",
    ],
    before: (win) => {
      // The clock has to be in place before the screen runs, so that the timers it starts obey the
      // test.
      if (options.clock) clock = installClock(win);
      // A text looked up here comes out as its id in brackets. Plain words in an expectation, such
      // as WAITING FOR, therefore did not come from this fake.
      win.i18n = (id: string) => `[${id}]`;
      win.QLCustomAssetsPosition = (_s: string, name: string) => ({ src: name });
      win.QLCustomGetFontName = () => "bold font";
      win.QLCustomListAddOn = () => {};
      win.QLCustomCreateAddOn = () => {};
      win.drawAvatarExt = (...a: unknown[]) => avatars.push(a);
      win.drawHeaderWithChangePlayer = (parent: any) => {
        parent.label.name = win.CreateLabel({ parent, string: "Mia" });
        // The label serves as its own text element, so code that writes to either one changes what
        // the tests read.
        parent.label.name.text = parent.label.name;
      };
      win.QLWebView = partial({ eval: (target: string, js: string) => evals.push([target, js]) });
      win.QLHelper = partial({ callAPIDelegate: () => {} });
      win.cssAnimation = () => {};
      win.generateAvatarImagePath = (id) => `${id}.png`;
    },
  });
  const win = page.win as TestWindow;
  // Replaces the toolkit's drawing of lists with a record. The plain copy freezes the items as
  // they were at this call; raw keeps the live objects with callbacks such as onGotGame, which
  // JSON would drop.
  win.QLSmartList.update = (_list, items) => {
    raw.push(items as any[]);
    updates.push(plain(items));
  };
  win.gRoot = win.CreateDiv(win.document.body, 0, 0, 320, 480);
  win.QLSetAccountValue("account_token", "token-1");
  win.QLSetAccountValue("person_id", 1001);
  // Mia is the current person and Leo is marked as removed, so Sam is the only relative left to be
  // challenged.
  win.QLSetAccountValue("people", [
    { person_id: 1000, name: "Sam", avatar: "avatar3", bParent: true },
    { person_id: 1001, name: "Mia", avatar: "avatar5" },
    { person_id: 1002, name: "Leo", avatar: "avatar8", bRemoved: true },
  ]);
  options.setup?.(win);
  page.run(`hub/${path}.js`);
  const screen: any = win.CreateDiv(win.gRoot, 0, 0, 320, 480);
  Object.assign(screen, { path, label: {}, button: {}, image: {}, div: {}, field: {} });
  // Closing only runs the screen's hook here; the element stays in the document.
  screen.close = () => screen.onScreenClose?.();
  runScreenFunction(win, screen, args);
  // Registered for the afterEach hook, which runs the close hook while the page still exists.
  if (path === "yourturn/create") win.gOpenChallenge = screen;
  const last = () => updates[updates.length - 1];
  return { win, screen, updates, raw, evals, avatars, last, clock };
}

const keys = (items: any[]) => items.map((i) => i.id);

/**
 * The new-game row depends on what there is to play: variant 1 when there are no games, variant 2
 * when no game waits for the person, none when yourTurn holds games. A section adds a header, its
 * games and a bottom, and an empty section adds nothing.
 */
const LISTS: [string, Record<string, unknown[]>, string[]][] = [
  ["no games at all", {}, ["multiplayerListNewGame1"]],
  [
    "only waiting and finished games",
    { theirTurn: [game("w")], gameOver: [game("f", { winner: "NONE" })] },
    [
      "multiplayerListNewGame2",
      "multiplayerListHeader_WAITING FOR",
      "w",
      "multiplayerListBottom_WAITING FOR",
      "multiplayerListHeader_FINISHED GAMES",
      "f",
      "multiplayerListBottom_FINISHED GAMES",
    ],
  ],
  [
    "games to play",
    { yourTurn: [game("a"), game("b")] },
    ["multiplayerListHeader_TAKE A TURN TO EARN COINS!", "a", "b", "multiplayerListBottom_TAKE A TURN TO EARN COINS!"],
  ],
];
for (const [name, lists, expected] of LISTS) {
  test(`games list: ${name}`, () => {
    const t = open("yourturn/list", undefined, {
      setup: (win) => {
        win.QLSetPersonValue("games", { yourTurn: [], theirTurn: [], gameOver: [], ...lists });
        // Start takes the stored lists into the client, and in setup it does so before the screen
        // draws for the first time.
        win.YourTurn.Start();
      },
    });
    assert.deepEqual(keys(t.last()), expected);
  });
}

test("games list: game items carry the section and the game's fields; finished ones their text", () => {
  const t = open("yourturn/list", undefined, {
    setup: (win) => {
      win.QLSetPersonValue("games", {
        yourTurn: [game("a", { finalMove: {} })],
        theirTurn: [],
        gameOver: [game("f", { winner: "NONE" })],
      });
      win.YourTurn.Start();
    },
  });
  // Sections keep their order, so the game to play comes before the finished one.
  const [a, f] = t.last().filter((i: any) => i.t === "Game");
  assert.deepEqual(
    [a.headerText, a.bGameOver, a.finalMove, a.gameIndex, a.screenName],
    ["TAKE A TURN TO EARN COINS!", false, {}, 0, "list"],
  );
  assert.deepEqual([f.bGameOver, f.gameOverMessage], [true, "You and Ada have tied!"]);
});

test("games list: the nudge flags keep exactly the waiting games; without waiting games they stay", () => {
  const t = open("yourturn/list", undefined, {
    setup: (win) => {
      win.QLSetPersonValue("nudged", { gone: true, w1: true });
      win.QLSetPersonValue("games", { yourTurn: [], theirTurn: [game("w1"), game("w2")], gameOver: [] });
      win.YourTurn.Start();
    },
  });
  // The flag of "gone" is dropped because no such game is waiting any more, w1 keeps its true, and
  // w2 is entered as false.
  assert.deepEqual(plain(t.win.QLGetPersonValue("nudged")), { w1: true, w2: false });
  // With theirTurn empty the flags are left alone instead of being cleared, so the nudge of w1 is
  // still known when the game is waiting again.
  t.win.QLSetPersonValue("games", { yourTurn: [game("a")], theirTurn: [], gameOver: [] });
  t.win.YourTurn.Start();
  t.screen.refresh();
  assert.deepEqual(plain(t.win.QLGetPersonValue("nudged")), { w1: true, w2: false });
});

test("games list: a new name and avatar of the person reach the header at the next refresh", () => {
  const t = open("yourturn/list");
  // Replaced after the screen has opened, so only a refresh can bring it to the header. The "<" in
  // the name checks that it is shown as text.
  t.win.QLSetAccountValue("people", [{ person_id: 1001, name: "Mia <3", avatar: "avatar9" }]);
  t.screen.refresh();
  assert.equal(t.screen.label.name.textContent, "Mia <3");
  assert.deepEqual(t.avatars[t.avatars.length - 1].slice(2, 5), ["family", "icon", 50]);
  t.screen.on_changeButton();
  assert.deepEqual(t.evals, [["login", "QLChangePlayerDialog()"]]);
});

test("games list: a new game on the person's turn opens 100 ms later, another stays on the list", () => {
  const t = open("yourturn/list", undefined, {
    clock: true,
    setup: (win) => {
      win.QLSetPersonValue("games", {
        yourTurn: [game("mine", { bMyTurn: true })],
        theirTurn: [game("theirs", { bMyTurn: false })],
        gameOver: [],
      });
      win.YourTurn.Start();
    },
  });
  const opened: unknown[] = [];
  t.win.QLMultiplayerList.goGame = (id: unknown, screen: unknown, kind: unknown) =>
    opened.push([id, screen === t.screen, kind]);
  // Taken from raw, because the JSON copies have lost their functions.
  const onGotGame = t.raw[t.raw.length - 1].find((i: any) => i.t === "Bottom").onGotGame;
  // Both games are reported at time 0. After 99 ms neither is open, and at 100 ms only "mine" is,
  // because "theirs" has bMyTurn false.
  onGotGame("theirs");
  onGotGame("mine");
  t.clock!.tick(99);
  assert.deepEqual(opened, []);
  t.clock!.tick(1);
  assert.deepEqual(opened, [["mine", true, "play"]]);
});

/**
 * Without a friends value even the family is held back, and only the random match is listed. Once
 * there is one, the family comes first: 1000, then the friends 1100 and 1101. An empty array
 * counts as a value, as the practice round test shows.
 */
const CANDIDATES: [string, unknown, string[]][] = [
  // name                        friends value                                  row keys after the random match
  ["without a friends value", undefined, []],
  [
    "the family, then the friends",
    [
      { person_id: 1100, name: "Kim", bParent: true },
      { person_id: 1101, name: "Sam" },
    ],
    ["1000CreateGame", "1100CreateGame", "1101CreateGame"],
  ],
];
for (const [name, friends, expected] of CANDIDATES) {
  test(`challenge screen candidates: ${name}`, () => {
    const t = open("yourturn/create", () => {}, {
      setup: (win) => {
        if (friends) win.QLSetAccountValue("friends", friends);
      },
    });
    const items = t.last();
    assert.equal(items[0].id, "multiplayerListRandomAvatar");
    assert.deepEqual(keys(items.slice(1)), expected);
    if (expected.length) {
      // Two people of one name ("Sam") keep their own rows; positions count the whole candidate list.
      assert.deepEqual(
        items.slice(1).map((i: any) => [i.name, i.i, i.numFriends]),
        [
          ["Sam", 0, 3],
          ["Kim", 1, 3],
          ["Sam", 2, 3],
        ],
      );
    }
  });
}

test("challenge screen: the practice round while the host offers it, the candidates read once", () => {
  const t = open("yourturn/create", () => {}, {
    setup: (win) => win.QLSetAccountValue("friends", []),
  });
  assert.deepEqual(keys(t.last()), ["multiplayerListRandomAvatar", "1000CreateGame"]);
  // Two changes before one refresh: the practice row appears because the flag, the string "true",
  // is read again, while Sam's row survives the emptied people list because the candidates were
  // read at opening.
  t.win.QLSetAppValue("bPracticeRound", "true");
  t.win.QLSetAccountValue("people", []);
  t.screen.refresh();
  assert.deepEqual(keys(t.last()), ["multiplayerListRandomAvatar", "1000CreateGame", "multiplayerListBottom_practice"]);
});

/**
 * The hub hears that the challenge is shown only after a full second. Closed at 999 ms it gets the
 * false alone; at 1000 ms the true has just gone out and the false follows.
 */
const TELLS: [string, number, string[]][] = [
  // name                     open for (ms)   hub calls
  ["closed within a second", 999, ["showChallenge(false)"]],
  ["open for a second", 1000, ["showChallenge(true)", "showChallenge(false)"]],
];
for (const [name, ms, calls] of TELLS) {
  test(`challenge screen tells the hub: ${name}`, () => {
    const t = open("yourturn/create", () => {}, { clock: true });
    t.clock!.tick(ms);
    t.screen.on_cancel();
    // Five more seconds prove that closing cancels a pending announcement. A late true would leave
    // the hub believing the challenge is still open.
    t.clock!.tick(5000);
    assert.deepEqual(
      t.evals.filter(([target]) => target === "hub").map(([, js]) => js),
      calls,
    );
  });
}

test("challenge screen: Find Friends opens the friend finders to the left; the caption in capitals", () => {
  const opened: unknown[] = [];
  const t = open("yourturn/create", () => {}, {
    setup: (win) => {
      // Setup runs after the general fakes, so this one wins. It gives the button a mixed-case
      // text, so that the capitals can be seen to come from the screen.
      win.i18n = (id: string) => (id === "_FIND_FRIENDS" ? "Find Friends" : `[${id}]`);
    },
  });
  // The first argument is left out of the record; the screen's name and the direction remain.
  t.win.runScreen = (...args: unknown[]) => opened.push(args.slice(1));
  t.screen.on_moreFriends();
  assert.deepEqual(opened, [["hub_find_friends", "left"]]);
  // Captions are read from the options kept on the elements. Elements without options give
  // undefined, which the search ignores.
  const captions = Array.from(t.screen.querySelectorAll("*")).map((e: any) => e.options?.string);
  assert.ok(captions.includes("FIND FRIENDS"));
});

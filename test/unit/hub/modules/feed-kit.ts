// The feed rows in jsdom on the real toolkit, smart list, avatars, sanitiser and catalog look-ups, with the
// request layer, gate and host faked: every request, status change, link, queued note and panel change is
// recorded as a readable line.
import type { FakeClock } from "../../../helpers/clock.js";
import type { TestWindow } from "../../../helpers/dom.js";
import { type Page, partial, runScreenFunction } from "../../../helpers/page.js";
import { SMART_LIST } from "../../../helpers/screens.js";
import { loadToolkit } from "../code/quillo/toolkit-page.js";

/**
 * The texts the fake i18n hands out, keyed by id. Square brackets mark the part of a tip that is
 * drawn in colour; the drawn text leaves the brackets out, so "Check out [what's new]!" reads
 * "Check out what's new!". An id that is not listed comes out as the id itself in brackets.
 */
export const STRINGS: Record<string, string> = {
  _HI: "Hi ",
  _HOME_MSG_1: "Lots of fun new games to [check out]!",
  _HOME_MSG_2: "Welcome back. Let's have some fun!",
  _HOME_MSG_3: "Looking for a new game? Check out [what's new]!",
  _HOME_MSG_4: "Think you can beat your friend's score? [Add some friends] and see!",
  _HOME_MSG_5: "See what your friends are playing or [add some] if you don't have any.",
  _SEE_IT: "See it",
  _PLAY: "Play",
  _SEND: "Send",
  _MAKE_FRIENDS: "Make Friends",
  _GET_IT: "Get It",
  _FROM: "From: ",
  _REPLY: "Reply",
  _YOU_HAVE: "You have ",
  _NEW_NOTE: " new note!",
  _NEW_NOTES: " new notes!",
  _FRIENDS_WITH: "Friends With $name",
  _WELCOME_TO_QUILLO: "Welcome to $partner!",
};

/**
 * Each record leads a game row to a different button: a live game with a link, a new one with only
 * an appStoreId, one still coming soon, and a live one with neither link nor store id. The angle
 * brackets in the first name show whether a renderer writes names as text or as markup.
 */
export const GAMES = [
  { appId: "live1", name: "Live <One>", stage: "live", stageAndroid: "live", device: "ios", link: "https://s/1" },
  { appId: "new1", name: "New One", stage: "new", stageAndroid: "new", device: "ios", link: "", appStoreId: "42" },
  { appId: "soon", name: "Soon", stage: "comingsoon", stageAndroid: "comingsoon", device: "ios", link: "https://s" },
  { appId: "nostore", name: "No Store", stage: "live", stageAndroid: "live", device: "ios", link: "" },
];

/**
 * Everything is optional. The app values are laid over the defaults pexo and English, while person
 * and catalog replace their defaults as a whole, so a test that passes a person must give every
 * field its rows read.
 */
export interface FeedSetup {
  app?: Record<string, unknown>;
  native?: boolean;
  person?: Record<string, unknown>;
  hubHeight?: number;
  catalog?: Page.GameInfo[];
  before?: (win: TestWindow) => void;
}

/**
 * What a screen did to its surroundings: closed holds the direction of each close, with an empty
 * string when none was given, and notifications holds the types it registered for.
 */
export interface OpenedScreen {
  screen: any;
  closed: string[];
  notifications: string[];
}

export interface FeedPage {
  /** Runs a screen module and calls its screen function on a fresh screen-like element. */
  open: (path: string, args?: unknown) => OpenedScreen;
  win: TestWindow;
  clock: FakeClock;
  screen: any;
  calls: string[];
  draw: (t: string, item: Record<string, unknown>) => any;
  press: (row: any, id: string) => void;
  close: () => void;
}

/**
 * The order matters: the toolkit and the helper scripts come first, then the fakes, which replace
 * functions of the same name, then the modules that draw, and last the root and the current
 * screen. The caller must call close at the end, since pending timers and the page stay alive
 * until then.
 */
export function loadFeed(setup: FeedSetup = {}): FeedPage {
  const calls: string[] = [];
  const page = loadToolkit({
    clock: true,
    app: { partner: "pexo", language: "en", ...(setup.app ?? {}) },
    settings: {
      addOnPath: "",
      fonts: {},
      partnerName: "Pexo",
      linkColor2: "#0000ff",
      welMsgColor: "#eaa94d",
      welcBubbleColor: "#ebebb8",
      friendMayKnowBg: "#a8cce6",
      invitationBg: "#fcf3c5",
    },
    before: setup.before,
  });
  const win = page.win as TestWindow;
  const clock = page.clock as FakeClock;
  win.gGameInfo = setup.catalog ?? GAMES;
  for (const path of [
    "hub/lib/iscroll.js",
    "hub/code/gameutils.js",
    "hub/code/utils.js",
    "hub/lib/purify.js",
    "hub/code/sanitize.js",
  ])
    page.run(path);
  // Fills $name style placeholders, the first occurrence of each only: _FRIENDS_WITH with name
  // "Ann" gives "Friends With Ann".
  win.i18n = (id, v) => {
    let text = STRINGS[id] ?? `[${id}]`;
    for (const [k, value] of Object.entries(v ?? {})) text = text.replace(`$${k}`, String(value));
    return text;
  };
  const person: Page.PersonRecord = setup.person ?? { person_id: 1001, name: "Mia", avatar: "avatar5", bParent: false };
  win.QLGetPerson = () => person;
  win.QLGetPersonId = () => person.person_id as string | number | undefined;
  win.QLGetPersonName = () => String(person.name);
  win.QLGetPersonAvatar = () => String(person.avatar);
  win.QLIsParent = () => !!person.bParent;
  win.QLIsParentInCurrAcc = () => false;
  win.QLGetNative = () => (setup.native ? partial({}) : null);
  win.QLHelper = partial({
    openURL: (url) => calls.push(`open ${url}`),
    // Without data JSON.stringify returns undefined, so the fallback and the trim leave "launch 7"
    // rather than "launch 7 undefined".
    launchGame: (id, data) => calls.push(`launch ${id} ${JSON.stringify(data) ?? ""}`.trim()),
    // Answers from a timer and not within the call, as a real host query would, and reports only
    // the first id asked for as installed.
    areGamesInstalled: (ids, cb) => win.setTimeout(() => cb({ [String(ids[0])]: true }), 0),
  });
  win.QLOpenAppStore = (record) => calls.push(`store ${(record as Page.GameInfo).appId}`);
  win.QLSetMessageStatus = (id: unknown, status: string) => calls.push(`status ${id} ${status}`);
  win.QLLinkAccount = (to: unknown) => calls.push(`link ${to}`);
  // The callback is never run; the suffix " waits" only records that the sender passed one.
  win.QLSendMessage = (to: unknown, template: unknown, state: unknown, cb?: unknown) =>
    calls.push(`send ${to} ${JSON.stringify(template)} ${JSON.stringify(state)}${cb ? " waits" : ""}`);
  // The gate opens at once, but its line is logged before the callback runs, so the order in calls
  // shows which actions lay behind it.
  win.DoParentGate = (cb: () => void) => {
    calls.push("gate");
    cb();
  };
  win.QLMetrics = { metric: () => {}, metricScreen: () => {} };
  win.gHubHeight = setup.hubHeight ?? 415;
  win.getDefaultText = () => [
    "How's it going?",
    "What's up?",
    "Hi there!",
    "You make me smile.",
    "You rock!",
    "Will you be my friend?",
    "Boo!",
    "Helloooooo!",
  ];
  page.run("hub/code/avatar_drawing.js");
  for (const path of SMART_LIST) page.run(path);
  page.run("hub/modules/list_items.js");
  page.run("hub/modules/home_items.js");
  page.run("hub/code/charts.js");
  page.run("hub/modules/child_overview.js");
  page.run("hub/modules/profile.js");
  win.gRoot = win.CreateDiv(win.document.body, 0, 0, 320, 480);
  const screen: any = win.CreateDiv(win.gRoot, 0, 0, 320, 480);
  // The renderers and helpers expect these collections on a screen; a plain div has none of them.
  Object.assign(screen, {
    path: "test_panel",
    renderOrder: [],
    scrollViews: [],
    label: {},
    image: {},
    button: {},
    div: {},
    field: {},
  });
  win.gScreen = screen;
  // JSON drops functions, so the replacer writes the type of removeFunc in its place: the log then
  // reads "removeFunc":"function" and still proves that the callback was handed on.
  const runScreen = (_parent: unknown, path: string, dir?: string | null, args?: Record<string, unknown>) => {
    const shown = args ? JSON.stringify(args, (k, v) => (k === "removeFunc" ? typeof v : v)) : "";
    calls.push(`screen ${path} ${dir} ${shown}`.trim());
  };
  win.runScreen = runScreen;
  win
    .$(screen)
    .on("updateHubPanel", (_e: unknown, name: string, arg: unknown) =>
      calls.push(`panel ${name}${arg === undefined ? "" : ` ${arg}`}`),
    );
  // Looks for the renderer in three tables and takes the first that has the type. A type found in
  // none throws, so a misspelt name cannot pass as a row that draws nothing.
  const draw = (t: string, item: Record<string, unknown>) => {
    const row = win.CreateDiv(screen, 0, 0, 320);
    const table = [win.QLListItem, win.QLHomeListItem, win.QLChildOverview].find((x) => x[t]);
    if (!table) throw new Error(`no renderer of ${t}`);
    // A block of the panel stands in for a list's row: the renderers draw into it.
    table[t](row as unknown as Page.SmartListRow, { t, ...item }, 320, screen);
    return row;
  };
  // Finds the button by its name and runs the toolkit's click routine directly, without a mouse
  // event. Visibility is not checked, so a hidden button can be pressed too.
  const press = (row: any, id: string) => {
    const button = [...row.querySelectorAll("*")].find((el: any) => el.name === id && el.data);
    if (!button) throw new Error(`no button ${id}`);
    win.DoButtonClick(button);
  };
  const open = (path: string, args?: unknown): OpenedScreen => {
    const closed: string[] = [];
    const notifications: string[] = [];
    const opened: any = win.CreateDiv(win.gRoot, 0, 0, 320, 480);
    Object.assign(opened, {
      path,
      renderOrder: [],
      scrollViews: [],
      label: {},
      image: {},
      button: {},
      field: {},
      div: {},
    });
    // The opened screen sits on the shared test panel, and its events go to the same calls list,
    // so one log keeps the order across both.
    opened.parent = screen;
    opened.close = (dir?: string) => closed.push(dir ?? "");
    opened.registerForNotification = (type: string) => notifications.push(type);
    win
      .$(opened)
      .on("updateHubPanel", (_e: unknown, name: string, arg: unknown) =>
        calls.push(`panel ${name}${arg === undefined ? "" : ` ${arg}`}`),
      );
    // The bar's callback runs 2500 ms later, so a test has to move the clock that far to see what
    // follows the message.
    win.$(opened).on("showAnimateMessage", (_e: unknown, text: string, cb: () => void) => {
      calls.push(`bar ${text}`);
      win.setTimeout(cb, 2500);
    });
    // The handlers above are attached before the screen function runs, so events it triggers while
    // drawing are recorded as well.
    page.run(`hub/screens/${path}.js`);
    runScreenFunction(win, opened, args);
    return { screen: opened, closed, notifications };
  };
  const close = () => {
    // Lets pending timers run out before the page goes, for at most 50 steps of 100 ms, that is 5
    // seconds. The limit keeps a timer that renews itself from looping forever; the 2500 ms bar
    // needs 25 steps.
    for (let i = 0; i < 50 && clock.timeouts() > 0; i++) clock.tick(100);
    page.close();
  };
  return { win, clock, screen, calls, draw, press, open, close };
}

/** The buttons of a row, by id. */
export function buttonIds(row: any): string[] {
  // Asks for both a name and data, the same condition press uses, and keeps document order, which
  // is the order the tests compare.
  return [...row.querySelectorAll("*")].filter((el: any) => el.name && el.data).map((el: any) => el.name);
}

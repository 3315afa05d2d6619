/*
 * Tests the Games panel over a small catalog: which games and rows it shows, the text and size of
 * the game panel that opens beneath a row, and the timing of taps, drags and closings. openPanel
 * builds a page on a fake clock, records metrics, launches, videos and store visits in one list,
 * and waits until the panel is built. Tests then tap icons through the returned helpers and move
 * the clock by hand, as openings, closings and the tap guard depend on it. The returned close lets
 * pending timers run out before the page goes.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { FakeClock } from "../../../helpers/clock.js";
import type { TestWindow } from "../../../helpers/dom.js";
import { type Page, partial } from "../../../helpers/page.js";
import { loadToolkit } from "../code/quillo/toolkit-page.js";

/**
 * By default a game is live, for ios, not free, and has no ages, skills or videos. The second
 * argument overrides single fields, so a record shows only what matters about it.
 */
const game = (appId: string, extra: Record<string, unknown> = {}) => ({
  appId,
  name: appId.toUpperCase(),
  device: "ios",
  stage: "live",
  stageAndroid: "live",
  bFree: false,
  age1: "",
  age2: "",
  skill0: "",
  skill1: "",
  skill2: "",
  video_ipad: "",
  video_iphone: "",
  link: `https://store.test/${appId}`,
  androidPackage: `com.test.${appId}`,
  ...extra,
});
const meta = (categories: unknown[]) => ({
  appId: "sdktest",
  stage: "nopromote",
  stageAndroid: "nopromote",
  categories,
});
const category = (name: string, appIds: string[], titles = {}) => ({ id: "1-2-3-4-5", name, ...titles, appIds });

/**
 * Chosen to hit the filters: pad and phone depend on the device, hidden is not promoted, missing
 * is named in a category but has no record, and a stands in two rows. The game mark has markup in
 * its name and no store address.
 */
const CATALOG = [
  game("a", {
    bFree: true,
    age1: "3",
    age2: "6",
    skill0: "math",
    skill1: "language-arts",
    video_ipad: "https://v.test/a.mp4",
    video_iphone: "https://v.test/a_small.mp4",
  }),
  game("b", { age1: "3" }),
  game("c", { age2: "9", skill2: "social-studies" }),
  game("d"),
  game("e"),
  game("f"),
  game("pad", { device: "ipad" }),
  game("phone", { device: "iphone" }),
  game("hidden", { stage: "nopromote" }),
  game("mark", { name: "Dots <b>&</b> Boxes", link: "" }),
  meta([
    category("First", ["a", "b", "c", "d", "e"], { name_ms: "Pertama" }),
    category("Second", ["f", "pad", "phone", "a"], { name_ms: "" }),
    category("Single", ["mark", "missing", "hidden"]),
  ]),
];

interface PanelSetup {
  catalog?: Page.GameInfo[];
  app?: Record<string, unknown>;
  installed?: Record<string, boolean>;
  gotoId?: string | null;
  /** Keep the installed-games answer back until the test gives it. */
  holdAnswer?: boolean;
}

/** The Games panel over a catalog, with the host's answers, metrics and launches recorded. */
async function openPanel(setup: PanelSetup = {}): Promise<any> {
  const calls: string[] = [];
  let held: ((answer: unknown) => void) | null = null;
  const page = loadToolkit({ clock: true, app: { partner: "pexo", ...(setup.app ?? {}) } });
  const win = page.win as TestWindow;
  const clock = page.clock as FakeClock;
  page.run("hub/lib/iscroll.js");
  win.gGameInfo = setup.catalog ?? CATALOG;
  page.run("hub/code/gameutils.js");
  // The page's time follows the fake clock, 100 seconds ahead, so time guards that read Date.now
  // move with tick and not with real time.
  win.Date.now = () => clock.now() + 100000;
  win.$.fx.off = true;
  win.gHubHeight = 375;
  win.gFullWidth = 320;
  win.gFullHeight = 480;
  win.gRoot = win.CreateDiv(win.document.body, 0, 0, 320, 480);
  win.i18n = (id, v) => (v ? `[${id} ${v.low}-${v.high}]` : `[${id}]`);
  win.QLGetScreenToken = (path: string) => path;
  win.QLMetrics = {
    metricScreen: () => {},
    metric: (id: string, data: unknown) => calls.push(`metric ${id.split(":").pop()} ${JSON.stringify(data)}`),
  };
  win.QLGetPersonId = () => 1001;
  win.QLHelper = partial({
    // The answer comes from a real 1 ms timer, not at once, so the panel has to wait for it; with
    // holdAnswer the callback is kept for the test to call.
    areGamesInstalled: (_ids, cb) => {
      if (setup.holdAnswer) held = cb;
      else setTimeout(() => cb(setup.installed ?? {}), 1);
    },
    launchGame: (id, data) => calls.push(`launch ${id} ${JSON.stringify(data)}`),
    playVideo: (url) => calls.push(`video ${url}`),
  });
  win.QLOpenAppStore = (record) => calls.push(`store ${(record as Page.GameInfo).appId}`);
  win.runScreen(null, "hub_games_main", "none", setup.gotoId ?? null);
  const screen = win.gScreen;
  // The list scroller exists only once the rows are built, which needs the installed answer. When
  // that is held back, the bare gamesPanel is all there is to wait for.
  const ready = () => (setup.holdAnswer ? !!screen.gamesPanel : !!screen.gamesPanel?.listScroller);
  // Each round moves the fake clock by 1 ms and then yields real time, as both kinds of timers are
  // involved. The loop stops as soon as the panel is ready, so a delay counted from the build,
  // such as the 200 ms of gotoId, has hardly begun.
  for (let i = 0; i < 400 && !ready(); i++) {
    clock.tick(1);
    await new Promise((r) => setTimeout(r, 2));
  }
  const g = screen.gamesPanel;
  assert.ok(ready(), "the panel was built");
  /** Lets the slides, fades and guards under way end, then closes the page. */
  const close = () => {
    // At most 100 steps of 50 ms, 5 seconds of fake time, so a timer that keeps renewing itself
    // cannot hang the test.
    for (let i = 0; i < 100 && clock.timeouts() > 0; i++) clock.tick(50);
    page.close();
  };
  if (setup.holdAnswer) return { win, clock, screen, g, answer: (a: unknown) => held?.(a), close } as any;
  const widths: Record<string, number> = {};
  // Widths come from a table keyed by the measured text, 100 when it is not listed. Game b is
  // named B, so widths.B sets how wide its name seems.
  g.measure.getBoundingClientRect = () => ({ width: widths[g.measure.textContent] ?? 100 });
  const rows = () =>
    Array.from(g.list.children as HTMLCollection).filter((el: any) => el !== g.spacer && el !== g.darken);
  const icons = () => Array.from(g.list.querySelectorAll("div") as NodeListOf<any>).filter((el) => el.game);
  // A game may stand in several rows: with the default catalog icon("a") is the one in the first
  // row and icon("a", 1) the one in the second.
  const icon = (appId: string, n = 0) => icons().filter((el) => el.game.appId === appId)[n];
  // Calls the handlers directly. With moveBy 30 the pointer goes from 10 to 40, which counts as a
  // drag and not as a tap.
  const tap = (el: any, moveBy = 0) => {
    el[win.EVENT_DOWN]({ clientX: 10 });
    el[win.EVENT_UP]({ clientX: 10 + moveBy });
  };
  return { win, clock, screen, g, calls, widths, rows, icons, icon, tap, close };
}

test("rows: one per kept category, 80 icons in category 0 and 60 after, unlisted games left out", async () => {
  const t = await openPanel({ installed: { a: true } });
  const ids = t.icons().map((el: any) => `${el.game.appId}:${el.row.iconSize}`);
  assert.deepEqual(ids, ["a:80", "b:80", "c:80", "d:80", "e:80", "f:60", "pad:60", "phone:60", "a:60", "mark:60"]);
  assert.equal(t.g.rowScrollers.length, 3);
  assert.deepEqual(
    t.rows().map((r: any) => r.textContent),
    ["First", "Second", "Single"],
  );
  // The installed game's check mark: a quarter of the icon, at its lower right.
  const marks = Array.from(t.icon("a").querySelectorAll("img") as NodeListOf<HTMLImageElement>).filter((i) =>
    /roundcheckmark/.test(i.src),
  );
  assert.equal(marks.length, 1);
  // An 80 icon has a 20 mark: 60 + 20 ends at the right edge, while 65 + 20 reaches 5 below the
  // lower one.
  assert.deepEqual([marks[0].style.left, marks[0].style.top, marks[0].style.width], ["60px", "65px", "20px"]);
  t.close();
});

test("a category with one game: its strip is 321 wide, with its own scroll view", async () => {
  const t = await openPanel();
  const single = t.icon("mark").row;
  assert.equal(single.count, 1);
  assert.equal(single.strip.style.width, "321px");
  assert.ok(single.scroller);
  t.close();
});

test("a first category with only unlisted games is not shown; the next row is first, with 60 icons and the welcome area", async () => {
  const catalog = [
    game("x"),
    game("phone", { device: "iphone" }),
    meta([category("Gone", ["missing", "phone"]), category("Kept", ["x"])]),
  ];
  // On an iPad the phone game is filtered out and missing has no record, so the category Gone ends
  // up empty.
  const t = await openPanel({ catalog, app: { partner: "quillo", model: "iPad4,1" } });
  const row = t.icon("x").row;
  assert.deepEqual([row.bFirst, row.iconSize, row.top, row.height], [true, 60, 72, 164]);
  assert.equal(t.rows().length, 1);
  assert.equal(row.title.text.style.fontSize, "16px");
  assert.equal(typeof t.screen.refresh, "function");
  const before = t.g.welcome;
  t.screen.refresh();
  assert.notEqual(t.g.welcome, before);
  assert.equal(before.isConnected, false, "the previous welcome area is removed");
  t.close();
});

/**
 * Without a model neither device is ruled out, so both the pad and the phone game stay.
 */
const DEVICES: [string, Record<string, unknown>, string[]][] = [
  ["an iPad", { model: "iPad4,1" }, ["f", "pad", "a"]],
  ["an iPhone", { model: "iPhone7,2" }, ["f", "phone", "a"]],
  ["no model", {}, ["f", "pad", "phone", "a"]],
];
for (const [name, app, second] of DEVICES) {
  test(`on ${name} the second row holds ${second.join(" ")}`, async () => {
    const t = await openPanel({ app });
    assert.deepEqual(
      t
        .icons()
        .filter((el: any) => el.row.title.textContent === "Second")
        .map((el: any) => el.game.appId),
      second,
    );
    t.close();
  });
}

test("titles in the current language, the English one when that is missing or empty; names stay text", async () => {
  const t = await openPanel({ app: { language: "ms" } });
  assert.deepEqual(
    t.rows().map((r: any) => r.textContent),
    ["Pertama", "Second", "Single"],
  );
  t.clock.tick(1000);
  t.tap(t.icon("mark"));
  const name = t.g.open.content.firstChild;
  assert.equal(name.textContent, "Dots <b>&</b> Boxes");
  assert.equal(name.querySelector("b"), null);
  t.close();
});

/**
 * The parts are a free mark, the ages and the skills, each closed by a line break. The skills line
 * is written even when empty, which gives b its second break. With only age1 the text is _AGES2
 * and the upper age stays empty; c has an age2 but no age1 and gets no ages line.
 */
const INFO: [string, string][] = [
  ["a", "[_FREE]<br>[_AGES1 3-6]<br>[_SKILL_MATH], [_SKILL_LANGUAGE_ARTS]<br>"],
  ["b", "[_AGES2 3-]<br><br>"],
  ["c", "[_SKILL_SOCIAL_STUDIES]<br>"],
];
for (const [appId, info] of INFO) {
  test(`info text of ${appId}`, async () => {
    const t = await openPanel();
    t.clock.tick(1000);
    t.tap(t.icon(appId));
    const labels = Array.from(t.g.open.content.children as HTMLCollection) as any[];
    assert.equal(labels[2].text.innerHTML, info);
    assert.equal(!!t.screen.button.play && t.screen.button.play.isConnected, appId === "a", "video button");
    t.close();
  });
}

/**
 * A name 265 wide still fits and the height stays 154. At 266 the panel gains 16, and 154 + 16 =
 * 170.
 */
const NAMES: [number, number, number][] = [
  [265, 154, 0],
  [266, 170, 16],
];
for (const [width, height, extra] of NAMES) {
  test(`a name ${width} wide gives the panel height ${height}`, async () => {
    const t = await openPanel();
    t.widths.B = width;
    t.clock.tick(1000);
    t.tap(t.icon("b"));
    assert.equal(t.g.open.height, height);
    assert.equal(t.g.spacer.style.height, `${height}px`);
    assert.equal(t.screen.button.go, t.g.open.go);
    assert.equal(t.g.open.extra, extra, "the name allowance moves the backdrop, info, video and action button");
    t.close();
  });
}

test("OpenGame: open, guard, refill in the row, close by the shown icon, then another row", async () => {
  const t = await openPanel();
  t.clock.tick(1000);
  t.tap(t.icon("a"));
  const panel = t.g.open.panel;
  assert.equal(t.g.open.appId, "a");
  assert.equal(t.g.shield.style.display, "block");
  assert.equal(t.g.spacer.style.display, "block");
  assert.equal(t.g.raised, t.icon("a"));
  t.tap(t.icon("b"));
  assert.equal(t.g.open.appId, "a", "a second tap within 300 ms does nothing");
  t.clock.tick(300);
  // A width of 400 would call for a height of 170 in a fresh panel; a refill keeps the 154 it was
  // opened with, as well as the same element.
  t.widths.B = 400;
  t.tap(t.icon("b"));
  assert.deepEqual([t.g.open.panel, t.g.open.appId, t.g.open.height], [panel, "b", 154], "refilled at its height");
  assert.equal(t.g.raised, t.icon("b"));
  t.clock.tick(300);
  t.tap(t.icon("b"));
  // The open record is cleared at once; the shield, the panel element and the raised icon are
  // checked only after the closing time of 300 ms.
  assert.equal(t.g.open, null);
  t.clock.tick(300);
  assert.deepEqual([t.g.shield.style.display, panel.isConnected, t.g.raised], ["none", false, null]);
  t.clock.tick(300);
  t.tap(t.icon("a"));
  t.clock.tick(300);
  t.tap(t.icon("f"));
  const second = t.g.open;
  assert.equal(second.row, t.icon("f").row);
  t.clock.tick(300);
  assert.equal(second.panel.previousSibling, t.icon("f").row.el, "the new panel lies beneath its row");
  assert.equal(t.g.list.querySelectorAll("[style*='z-index: 101']").length >= 1, true);
  // Going from a to f, in another row, reports just the new game_open. The one game_close comes
  // from the tap on the icon already shown.
  assert.deepEqual(
    t.calls.filter((c: string) => c.startsWith("metric")),
    [
      'metric game_open {"game":"a"}',
      'metric game_open {"game":"b"}',
      "metric game_close {}",
      'metric game_open {"game":"a"}',
      'metric game_open {"game":"f"}',
    ],
  );
  t.close();
});

test("a drag that starts on an icon closes, even with no panel open; the shield closes, not within 300 ms", async () => {
  const t = await openPanel();
  t.clock.tick(1000);
  t.tap(t.icon("a"), 30);
  assert.deepEqual(t.calls, ["metric game_close {}"]);
  t.clock.tick(300);
  t.tap(t.icon("a"));
  t.g.shield[t.win.EVENT_DOWN]({});
  assert.equal(t.g.open.appId, "a", "a press on the shield right after the open changes nothing");
  t.clock.tick(300);
  t.g.shield[t.win.EVENT_DOWN]({});
  assert.equal(t.g.open, null);
  t.clock.tick(300);
  assert.equal(t.g.shield.style.display, "none", "the shield has faded out");
  t.close();
});

test("an icon cut off at the right scrolls into view over 100 ms and opens 200 ms later, the arrow under it", async () => {
  const t = await openPanel();
  const e = t.icon("e");
  const moves: unknown[] = [];
  // Records the move without making it. The row does not scroll here, so the arrow has to count
  // the planned shift itself.
  e.row.scroller.scrollBy = (...args: unknown[]) => moves.push(args);
  t.clock.tick(1000);
  t.tap(e);
  // e stands at 365 to 445 of a 315 view: 130 to the left, the arrow at (365 + 445 - 260 - 12) / 2.
  assert.deepEqual(moves, [[-130, 0, 100]]);
  assert.equal(t.g.open, null);
  t.clock.tick(200);
  assert.equal(t.g.open.appId, "e");
  // The icon's centre is 405, the shift of 130 brings it to 275, and taking off half of the
  // arrow's 12 leaves 269.
  assert.equal(t.g.open.arrow.style.left, "269px");
  t.close();
});

test("gotoId opens the first icon of that game 200 ms after the build; an unlisted one opens nothing", async () => {
  const t = await openPanel({ gotoId: "a" });
  assert.equal(t.g.open, null);
  t.clock.tick(200);
  assert.equal(t.g.open?.row, t.icon("a", 0).row);
  t.close();
  const u = await openPanel({ gotoId: "hidden" });
  u.clock.tick(1000);
  assert.equal(u.g.open, null);
  u.close();
});

test("the video button: 300 ms between accepted presses; the phone-size video on small screens", async () => {
  const t = await openPanel();
  t.clock.tick(1000);
  t.tap(t.icon("a"));
  // The first press counts although the game was opened at this very moment, so the video button
  // does not share the tap guard. The second, with no time passed, is dropped.
  t.screen.on_play();
  t.screen.on_play();
  t.clock.tick(300);
  t.screen.on_play();
  t.win.gbLowRes = true;
  t.clock.tick(300);
  t.screen.on_play();
  assert.deepEqual(
    t.calls.filter((c: string) => c.startsWith("video")),
    ["video https://v.test/a.mp4", "video https://v.test/a.mp4", "video https://v.test/a_small.mp4"],
  );
  t.close();
});

/**
 * The wanted list starts with the button's label, followed by the calls the press made.
 */
const ACTIONS: [string, string, Record<string, boolean>, string[]][] = [
  ["installed: Play Now", "a", { a: true }, ["[_PLAY_NOW]", 'launch a {"person_id":1001}']],
  ["not installed: Get It Now", "b", {}, ["[_GET_IT_NOW]", "store b"]],
  ["no store address: nothing", "mark", {}, ["[_GET_IT_NOW]"]],
];
for (const [name, appId, installed, want] of ACTIONS) {
  test(`action button, ${name}`, async () => {
    const t = await openPanel({ installed });
    t.clock.tick(1000);
    t.tap(t.icon(appId));
    t.calls.length = 0;
    t.screen.on_go();
    assert.deepEqual([t.g.open.go.l1.textContent, ...t.calls], want);
    t.close();
  });
}

test("no build once the panel has closed before the installed answer came", async () => {
  const t = await openPanel({ holdAnswer: true });
  t.screen.close();
  // The answer arrives after the close, so the callback has to notice the closed screen before it
  // builds any rows.
  t.answer({});
  assert.equal(t.g.listScroller, undefined);
  assert.equal(t.g.list.children.length, 0);
  t.clock.tick(300);
  assert.equal(t.screen.isConnected, false, "the closing slide takes the screen off the page");
  t.close();
});

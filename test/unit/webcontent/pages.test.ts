/*
 * Opens the built storybook pages in a simulated window, presses, drags and ticks a manual clock,
 * then checks what each page sends the engine and which page it loads next. `open` makes a fresh
 * window, clock and engine record for every test, so tests share no page state. Input goes in
 * through `touch`, `press` or a plain click, and results are read from `engine.actions`,
 * `engine.gates`, `loads` and the elements' own styles and images. The strip pages need their
 * layout numbers before `init` runs, so `layoutStrip` comes first there.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { type FakeClock, installClock, whileScriptLoads } from "../../helpers/clock.js";
import { loadScripts, PAGE_ORIGIN, type TestWindow } from "../../helpers/dom.js";
import { fakeEngine, pageBody, place, touch } from "./fakes.js";

/**
 * The two arrays are live and never emptied: a later assertion in the same test sees the earlier
 * entries too.
 */
interface Page {
  win: TestWindow;
  clock: FakeClock;
  engine: { actions: string[]; gates: number };
  loads: string[];
  el: (id: string) => HTMLElement;
}

/**
 * `clock` and `engine` are filled inside the `before` hook, so the non-null assertions at the end
 * hold only because that hook has run by the time `loadScripts` returns.
 */
function open(name: string, scripts: string[], opts: { body?: string; before?: (win: TestWindow) => void } = {}): Page {
  let clock: FakeClock | null = null;
  let engine: { actions: string[]; gates: number } | null = null;
  const { win } = loadScripts({
    url: `${PAGE_ORIGIN}webcontent/${name}.html`,
    body: opts.body ?? pageBody(name),
    // The caller's hook comes last, so it finds the clock and the engine in place and may replace
    // them.
    before: (w) => {
      clock = installClock(w);
      engine = fakeEngine(w);
      opts.before?.(w);
    },
    scripts: scripts.map((s) => `webcontent/${s}.js`),
  });
  // Set once the scripts are loaded, so it overrides a `gotoPage` of theirs. A call made while
  // they load is not recorded.
  const loads: string[] = [];
  win.gotoPage = (url: string) => loads.push(url);
  // The cast hides a null: an unknown id fails where the element is first used, not here.
  const el = (id: string) => win.document.getElementById(id) as HTMLElement;
  return { win, clock: clock!, engine: engine!, loads, el };
}

/**
 * Only a final ".png" is cut, so "opt_home1.png" gives "opt_home1"; an image without a src gives
 * the empty string.
 */
const src = (img: HTMLElement) => (img.getAttribute("src") || "").replace(/\.png$/, "");

/**
 * The click follows even if a touch handler cancelled its event, so a button acting on both touch
 * end and click would record its action twice.
 */
function press(p: Page, id: string): void {
  touch(p.win, p.el(id), "touchstart", [[0, 0]]);
  touch(p.win, p.el(id), "touchend");
  p.el(id).click();
}

// ---- options ----

function options(): Page {
  const p = open("options", ["util", "options"]);
  // As the body's load handler does: the animations are the page's own, for its whole life.
  whileScriptLoads(p.win, () => p.win.set_up_animations());
  return p;
}

test("options: the sparkle steps every 100 ms from its second frame, the home button every second", () => {
  const p = options();
  assert.equal(src(p.el("sparkle")), "opt_sparkle2");
  assert.equal(src(p.el("homebutton")), "opt_home1");
  p.clock.tick(100);
  assert.equal(src(p.el("sparkle")), "opt_sparkle3");
  // Now 400 ms in all: the frames run 2, 3, 4, 5 and back to 1.
  p.clock.tick(300);
  assert.equal(src(p.el("sparkle")), "opt_sparkle1");
  // 100 + 300 + 600 makes the full second of the home button's first step.
  p.clock.tick(600);
  assert.equal(src(p.el("homebutton")), "opt_home2");
  // Four steps in all bring the home button back to its first frame.
  p.clock.tick(3000);
  assert.equal(src(p.el("homebutton")), "opt_home1");
});

/**
 * Each row holds the button's id, the engine actions expected and the page loads expected.
 */
const optionButtons: [string, string[], string[]][] = [
  ["homebutton", ["hide"], []],
  ["opt_settings", ["settings"], []],
  ["opt_credits", [], ["author.html"]],
];
for (const [id, actions, loads] of optionButtons) {
  test(`options: releasing ${id} acts and freezes both animations on their last frames`, () => {
    const p = options();
    // 1250 ms falls between two steps, after twelve of the sparkle and one of the home button, so
    // the frames read next are the last ones before the release.
    p.clock.tick(1250);
    const sparkle = src(p.el("sparkle"));
    const home = src(p.el("homebutton"));
    press(p, id);
    assert.deepEqual(p.engine.actions, actions);
    assert.deepEqual(p.loads, loads);
    p.clock.tick(10000);
    assert.equal(src(p.el("sparkle")), sparkle);
    assert.equal(src(p.el("homebutton")), home);
    // No timer is left, so the frames have really stopped and have not just come round to the same
    // picture.
    assert.equal(p.clock.pending(), 0);
    // An absent attribute reads as null, which equals no style value, so this also requires that a
    // saved position exists.
    assert.equal(p.el(id).style.left, p.el(id).getAttribute("saved-left"));
  });
}

test("options: the central area sends hide and leaves the animations running", () => {
  const p = options();
  p.el("hide_area").click();
  assert.deepEqual(p.engine.actions, ["hide"]);
  const before = src(p.el("sparkle"));
  p.clock.tick(100);
  assert.notEqual(src(p.el("sparkle")), before);
});

test("options: the privacy link asks the engine's parent gate and sends no action", () => {
  const p = options();
  p.el("privacy_link").click();
  assert.equal(p.engine.gates, 1);
  assert.deepEqual(p.engine.actions, []);
  assert.deepEqual(p.loads, []);
  // The two timers are the sparkle's and the home button's, still running after the click.
  assert.equal(p.clock.pending(), 2);
});

// ---- books and add-ons ----

function layoutStrip(p: Page, items: number): void {
  // A margin of 62, 886 for each item and a closing spacer of 52: one item gives 1000 px, which
  // fits the 1024 px container, and two give 1886 px, which do not.
  const width = 62 + 886 * items + 52;
  place(p.el("scrollContainer"), { width: 1024, parent: p.win.document.body });
  // The strip's offset is read from its inline left, so a script that moves it that way measures
  // the new position afterwards.
  place(p.el("scrollContent"), { leftFromStyle: true, width, scrollWidth: width, parent: p.el("scrollContainer") });
  for (let i = 0; i < items; i++)
    place(p.el(`item_${i}`), { left: 62 + 886 * i, width: 886, parent: p.el("scrollContent") });
}

test("books: with its single item every hit area sends at once and the title never changes", () => {
  const p = open("books", ["util", "scroller", "slider", "strip", "books"]);
  layoutStrip(p, 1);
  p.win.init();
  // The one-item strip is narrower than its container. The comparison is strict, so undefined
  // would fail.
  assert.equal(p.win.scroller, null);
  const hits = Array.from(p.win.document.querySelectorAll(".hit")) as HTMLElement[];
  assert.equal(hits.length, 9);
  // A touch end alone, with no start before it, must be enough to send.
  for (const hit of hits) touch(p.win, hit, "touchend");
  assert.equal(p.engine.actions.length, 9);
  assert.equal(p.engine.actions[0], "view_app tellwell");
  p.clock.tick(1000);
  assert.equal(src(p.el("books_title")), "books_title_Book");
  assert.equal(p.clock.pending(), 0);
});

test("books: scrolling an App item into the centre switches the title within 100 ms", () => {
  // Adds a second item ahead of the closing spacer. If that markup changes, nothing is replaced,
  // and `layoutStrip` throws because `item_1` is missing.
  const body = pageBody("books").replace(
    '<div class="spacer" style="width:52px">',
    '<div class="item" id="item_1" data-kind="App"><img src="books_apps.png"></div><div class="spacer" style="width:52px">',
  );
  const p = open("books", ["util", "scroller", "slider", "strip", "books"], { body });
  layoutStrip(p, 2);
  p.win.init();
  p.clock.tick(100);
  assert.equal(src(p.el("books_title")), "books_title_Book");
  assert.equal(p.win.closest_item()?.item?.id, "item_0");
  p.win.scrollToItem(1);
  p.clock.tick(100);
  assert.equal(src(p.el("books_title")), "books_title_App");
  p.win.scrollToItem(0);
  p.clock.tick(100);
  assert.equal(src(p.el("books_title")), "books_title_Book");
  const before = p.win.scroller?.pos;
  // Only items 0 and 1 exist, so index 5 must leave the position as it was.
  p.win.scrollToItem(5);
  assert.equal(p.win.scroller?.pos, before);
});

test("addons: a touch that drags the strip 30 px and ends on a hit area sends nothing; a still one sends", () => {
  const p = open("addons", ["util", "scroller", "strip", "addons"]);
  layoutStrip(p, 2);
  p.win.init();
  const hit = p.win.document.querySelector('[data-label="addon-rhymer"]') as HTMLElement;
  touch(p.win, hit, "touchstart", [[200, 300]]);
  // The finger goes from 200 to 215 to 230, with 16 ms of clock time after each move so that timed
  // work can run in between.
  touch(p.win, hit, "touchmove", [[215, 300]]);
  p.clock.tick(16);
  touch(p.win, hit, "touchmove", [[230, 300]]);
  p.clock.tick(16);
  touch(p.win, hit, "touchend");
  assert.deepEqual(p.engine.actions, []);
  // Eight seconds let any movement left from the drag end before the still touch.
  p.clock.tick(16 * 500);
  touch(p.win, hit, "touchstart", [[200, 300]]);
  touch(p.win, hit, "touchend");
  assert.deepEqual(p.engine.actions, ["view_app addon-rhymer"]);
  const guide = p.win.document.querySelector('[data-label="addon-classroom-activities"]') as HTMLElement;
  touch(p.win, guide, "touchstart", [[500, 600]]);
  touch(p.win, guide, "touchend");
  assert.deepEqual(p.engine.actions, ["view_app addon-rhymer", "view_app addon-classroom-activities"]);
});

// ---- bios ----

test("bios: choosing the eleventh entry shows its block, moves the arrow and scrolls the panel to its top", () => {
  const calls: string[] = [];
  const p = open("bios", ["util", "info", "bios"], {
    before: (w) => {
      // A scroll view with only what the page calls on this path.
      w.IScroll = class {
        scrollTo(x: number, y: number) {
          calls.push(`scrollTo ${x},${y}`);
        }
        refresh() {
          calls.push("refresh");
        }
      } as unknown as typeof w.IScroll;
    },
  });
  p.win.load();
  // Looks at the inline display only; a block hidden by a stylesheet would still count as shown.
  const shown = () =>
    (Array.from(p.win.document.querySelectorAll(".bio")) as HTMLElement[])
      .filter((b) => b.style.display !== "none")
      .map((b) => b.id);
  assert.deepEqual(shown(), ["bio_mara"]);
  assert.equal(p.el("bios_arrow").style.left, "-40px");
  assert.equal(p.el("bios_arrow").style.top, "-5px");
  (p.win.document.querySelector(".history") as HTMLElement).click();
  assert.deepEqual(shown(), ["bio_history_series"]);
  assert.equal(p.el("bios_arrow").style.left, "-20px");
  assert.equal(p.el("bios_arrow").style.top, "455px");
  // The list has not been emptied since the page opened, so this also shows that `load` itself
  // made neither call.
  assert.deepEqual(calls, ["scrollTo 0,0", "refresh"]);
  const entries = Array.from(p.win.document.querySelectorAll(".entry")) as HTMLElement[];
  assert.equal(entries.length, 10);
  entries[9].click();
  assert.deepEqual(shown(), ["bio_more"]);
  assert.equal(p.el("bios_arrow").style.top, "357px");
});

// ---- navigation ----

const returns: [string, string[]][] = [
  ["teachers", ["options.html"]],
  ["classroom", ["teachers.html"]],
  ["parents", ["options.html"]],
  ["author", ["options.html"]],
  ["bios", ["author.html"]],
  ["privacy", ["options.html"]],
];
for (const [name, loads] of returns) {
  test(`${name}: the return button loads ${loads[0]}, the home button sends hide`, () => {
    // Only `util` is loaded, so both buttons must work without a script of the page's own.
    const p = open(name, ["util"]);
    p.el("return").click();
    p.el("home").click();
    assert.deepEqual(p.loads, loads);
    assert.deepEqual(p.engine.actions, ["hide"]);
  });
}

/**
 * Each row holds the page, the id of the link on it and the page that link loads.
 */
const links: [string, string, string][] = [
  ["teachers", "teachers_activities", "classroom.html"],
  ["teachers", "teachers_connect", "connect.html"],
  ["parents", "parents_connect", "connect.html"],
];
for (const [name, id, to] of links) {
  test(`${name}: ${id} loads ${to} on touch end, and its privacy link loads privacy`, () => {
    const p = open(name, ["util"]);
    touch(p.win, p.el(id), "touchstart", [[0, 0]]);
    touch(p.win, p.el(id), "touchend");
    p.el("privacy_link").click();
    assert.deepEqual(p.loads, [to, "privacy.html"]);
  });
}

test("classroom: the three offers send on touch end, after the release feedback", () => {
  const p = open("classroom", ["util"]);
  const sent: [string, string][] = [];
  // Takes the place of the page's send, so nothing reaches the engine record, and notes where the
  // preview button stands at that very moment.
  p.win.jsBridgeSend = (text: string) => sent.push([text, p.el("classroom_preview").style.top]);
  for (const id of ["classroom_preview", "classroom_overview", "classroom_guide"]) {
    touch(p.win, p.el(id), "touchstart", [[0, 0]]);
    touch(p.win, p.el(id), "touchend");
  }
  assert.deepEqual(
    sent.map((s) => s[0]),
    ["view_pdf_preview", "view_pdf_overview", "view_app addon-classroom-activities"],
  );
  // Only the first entry matters here, as it is the preview's own send: the button must already be
  // back at 0px by then.
  assert.equal(sent[0][1], "0px");
});

test("connect: every hit area sends its action or loads privacy", () => {
  const p = open("connect", ["util", "connect"]);
  for (const area of Array.from(p.win.document.querySelectorAll(".area")) as HTMLElement[]) area.click();
  // The actions come in document order, and several areas share one. The privacy area shows up in
  // `loads` instead, so its place among the others is not checked.
  assert.deepEqual(p.engine.actions, [
    "rate_app",
    "rate_app",
    "connect_app logo",
    "connect_app facebook",
    "connect_app facebook",
    "connect_app twitter",
    "connect_app twitter",
    "connect_app pinterest",
    "connect_app pinterest",
    "connect_app youtube",
    "connect_app youtube",
    "connect_app youtube",
  ]);
  assert.deepEqual(p.loads, ["privacy.html"]);
});

/**
 * Each row holds the name, the referrer, whether an earlier history entry exists and the result.
 * The last row has history as well but a referrer outside webcontent, and still expects
 * options.html.
 */
const connectReturns: [string, string, boolean, string[]][] = [
  ["opened from parents", `${PAGE_ORIGIN}webcontent/parents.html`, true, ["back"]],
  ["opened first by the engine", "", false, ["options.html"]],
  ["opened by the engine's own view", `${PAGE_ORIGIN}storybook/`, true, ["options.html"]],
];
for (const [name, referrer, history, expected] of connectReturns) {
  test(`connect: the return button, ${name}`, () => {
    const p = open("connect", ["util", "connect"], {
      // A document's referrer is read-only, so an own property is defined over it, before the test
      // presses anything.
      before: (w) => Object.defineProperty(w.document, "referrer", { value: referrer }),
    });
    if (history) p.win.history.pushState({}, "", "connect.html");
    // Going back is noted in the same list as page loads, so one comparison shows which way was
    // taken and that the other was not.
    p.win.history.back = () => p.loads.push("back");
    p.el("return").click();
    assert.deepEqual(p.loads, expected);
  });
}

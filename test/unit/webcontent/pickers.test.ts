/*
 * Runs the built language and page picker pages against a fake engine and checks what a tap makes
 * them send. Each test builds a page through picker(), which fills the page template, loads the
 * scripts, gives the elements a hand-set layout and collects the sent actions in one array. The
 * wrappers languages() and pages() then call the page's own start function, which has to come
 * after the layout is set. The HTML is read from the build folder, so the tree must be built
 * first.
 */
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { test } from "node:test";
import { fillPage, type PageFill } from "../../../platform/storybook/pages.js";
import { installClock } from "../../helpers/clock.js";
import { BUILD, loadScripts, PAGE_ORIGIN, type TestWindow } from "../../helpers/dom.js";
import { fakeEngine, pageBody, place, touch } from "./fakes.js";

const Y = 60;

/**
 * The caller's fill is spread last and so overrides the defaults. A template error fails here,
 * before any page is loaded, which is why the value can be returned with "!".
 */
function filled(name: string, fill: Partial<PageFill>): string {
  const html = readFileSync(join(BUILD, "webcontent", `${name}.html`), "utf8");
  const result = fillPage(name, html, {
    thumbnails: Array.from({ length: 17 }, (_, i) => ({ page: i + 1, file: `thumbs/${1225 + i}.png` })),
    activeLanguages: ["English"],
    privacyUrl: "https://tellwell.example/privacy",
    authorInfo: "",
    parentsTips: "",
    privacyPolicy: "",
    stylesheet: "",
    scale: 1,
    engineScript: "",
    ...fill,
  });
  assert.deepEqual(result.errors, []);
  return result.value!;
}

/**
 * Entries lie side by side from x = 8, each `width` px wide: with 208, the entry at index 4 starts
 * at 8 + 4 * 208 = 840.
 */
function picker(name: string, containerId: string, entries: string, fill: Partial<PageFill>, width: number) {
  let sent: string[] = [];
  const { win } = loadScripts({
    url: `${PAGE_ORIGIN}webcontent/${name}.html`,
    body: pageBody(name, filled(name, fill)),
    before: (w) => {
      installClock(w);
      // This must run before picker() returns, or the caller would hold the initial empty array
      // and see no actions.
      sent = fakeEngine(w).actions;
    },
    scripts: ["webcontent/util.js", "webcontent/scroller.js", "webcontent/picker.js", `webcontent/${name}.js`],
  });
  const el = (id: string) => win.document.getElementById(id) as HTMLElement;
  const items = Array.from(win.document.querySelectorAll(entries)) as HTMLElement[];
  place(el(containerId), { width: 1024, parent: win.document.body });
  place(el("scrollContent"), { leftFromStyle: true, scrollWidth: 8 + items.length * width, parent: el(containerId) });
  items.forEach((item, i) => {
    place(item, { left: 8 + i * width, width, parent: el("scrollContent") });
  });
  return { win, sent, el, items };
}

function languages(active: string[]) {
  const p = picker("language_nav", "langScrollContainer", "table", { activeLanguages: active }, 226);
  p.win.initIndex();
  return p;
}

/**
 * Without moveTo no touchmove is sent at all, which makes the tap a still one. Y stays the same
 * throughout, so only sideways movement is tested here.
 */
function tap(win: TestWindow, target: Element, x: number, moveTo?: number): void {
  touch(win, target, "touchstart", [[x, Y]]);
  if (moveTo !== undefined) touch(win, target, "touchmove", [[moveTo, Y]]);
  touch(win, target, "touchend");
}

/**
 * Returns the cell, since the class "inactive" sits on the td, while the ontouchstart attribute is
 * read from the table around it.
 */
const entryOf = (p: { win: TestWindow }, lang: string) =>
  p.win.document.querySelector(`table[data-page="lang_${lang}"] td`) as HTMLElement;

test("language picker: the engine's fill marks inactive entries and keeps all eight", () => {
  const p = languages(["English", "German"]);
  assert.equal(p.items.length, 8);
  assert.equal(entryOf(p, "German").className, "");
  assert.equal(entryOf(p, "Spanish").className, "inactive");
  assert.match(p.items[3].getAttribute("ontouchstart")!, /^noselectPageElem/);
  assert.equal(entryOf(p, "German").textContent, "Deutsch(German)");
});

const languageTaps: [string, (p: ReturnType<typeof languages>) => void, string[]][] = [
  ["a still tap on Deutsch sends lang_German", (p) => tap(p.win, entryOf(p, "German"), 1250), ["lang_German"]],
  ["the same touch moved by 2 px sends nothing", (p) => tap(p.win, entryOf(p, "German"), 1250, 1252), []],
  ["a still tap on an inactive entry sends nothing", (p) => tap(p.win, entryOf(p, "Spanish"), 700), []],
  [
    "an inactive entry after a sent one sends nothing again",
    (p) => {
      tap(p.win, entryOf(p, "German"), 1250);
      // The first tap leaves German selected; this one must not send that old selection a second
      // time.
      tap(p.win, entryOf(p, "Spanish"), 700);
    },
    ["lang_German"],
  ],
];
for (const [name, run, sent] of languageTaps) {
  test(`language picker: ${name}`, () => {
    // A fresh page for each row keeps one row's selection out of the next.
    const p = languages(["English", "German"]);
    run(p);
    assert.deepEqual(p.sent, sent);
  });
}

function pages() {
  const p = picker("page_nav", "pageScrollContainer", "img", {}, 208);
  p.win.init();
  return p;
}

test("page picker: 17 pages give 17 thumbnails, thumb_1 to thumb_17, each sending its page number", () => {
  const p = pages();
  assert.deepEqual(
    p.items.map((i) => i.id),
    Array.from({ length: 17 }, (_, i) => `thumb_${i + 1}`),
  );
  // Index 4 is page 5, and its file number is 1225 + 4 = 1229.
  assert.equal(p.items[4].getAttribute("src"), "thumbs/1229.png");
  tap(p.win, p.items[6], 1500);
  assert.deepEqual(p.sent, ["7"]);
});

test("page picker: showThumb centres and marks a thumbnail, from any offset", () => {
  const p = pages();
  // Starts away from 0, so a centring that ignored the current offset would miss. The expected
  // offset is 512 - 944 = -432.
  p.win.scroller?.jumpTo(-1500);
  p.win.showThumb("thumb_5");
  const thumb = p.items[4];
  // Its centre meets the frame's: strip offset + left + half its width = 512.
  assert.equal((p.win.scroller?.pos ?? 0) + 8 + 4 * 208 + 104, 512);
  assert.equal(thumb.className, "sel");
  // The mark came from the engine, not from a touch: a tap beside the thumbnails sends nothing.
  tap(p.win, p.el("scrollContent"), 20);
  assert.deepEqual(p.sent, []);
});

test("page picker: showThumb with an id of no thumbnail leaves the strip and the mark as they were", () => {
  const p = pages();
  // Centring thumb_3 gives 512 - (8 + 2 * 208 + 104) = -16, so a reset to 0 by the unknown ids
  // would be noticed.
  p.win.showThumb("thumb_3");
  const pos = p.win.scroller?.pos;
  p.win.showThumb("thumb_99");
  p.win.showThumb("scrollContent_x");
  assert.equal(p.win.scroller?.pos, pos);
  assert.equal(p.items[2].className, "sel");
});

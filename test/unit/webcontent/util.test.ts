/*
 * Tests the helpers shared by the content pages: zoom, press feedback, element positions, look-ups
 * and sending to the engine. Each test loads the util script alone into a new page, with only the
 * markup it needs.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { loadScripts, PAGE_ORIGIN } from "../../helpers/dom.js";
import { fakeEngine, place } from "./fakes.js";

function page(body = "") {
  return loadScripts({ url: `${PAGE_ORIGIN}webcontent/author.html`, body, scripts: ["webcontent/util.js"] }).win;
}

/**
 * The percentage is the width over 1024, rounded up: 800 / 1024 is 78.125 %, which gives 79 and
 * not 78.
 */
const zooms: [number, number][] = [
  [600, 59],
  [800, 79],
  [1000, 98],
  [1024, 100],
  [1280, 125],
  [1920, 188],
];
for (const [width, percent] of zooms) {
  test(`page zoom: a view ${width} px wide zooms to ${percent} %`, () => {
    const win = page();
    assert.equal(win.pageZoomPercent(width), percent);
    // An own property covers the read-only clientWidth, so zoomPage() measures the width of this
    // row.
    Object.defineProperty(win.document.documentElement, "clientWidth", { value: width });
    win.zoomPage();
    assert.equal(win.document.body.style.getPropertyValue("zoom"), `${percent}%`);
  });
}

test("press feedback moves a control 6 px from its first place, however often it is pressed", () => {
  const win = page('<img id="b" style="left:10px;top:20px">');
  const b = win.document.getElementById("b")!;
  for (let i = 0; i < 3; i++) {
    win.bdown(b);
    assert.equal(b.style.left, "16px");
    assert.equal(b.style.top, "26px");
    // The first two rounds press twice before releasing. The second press must leave the control
    // at 16px instead of moving it on to 22px, so the first place has to survive a repeated press.
    if (i < 2) win.bdown(b);
    assert.equal(b.style.left, "16px");
    win.bup(b);
    assert.equal(b.style.left, "10px");
    assert.equal(b.style.top, "20px");
  }
});

test("press feedback leaves a control without inline offsets where it is", () => {
  const win = page('<img id="b">');
  const b = win.document.getElementById("b")!;
  win.bdown(b);
  win.bup(b);
  assert.equal(b.style.left, "");
  // The empty offset is saved as an empty string, so the release restores "" and no pixel value.
  assert.equal(b.getAttribute("saved-left"), "");
});

test("getPos adds the offsets up the chain of offset parents, not those of the last", () => {
  const win = page('<div id="outer"><div id="inner"><span id="x"></span></div></div>');
  const el = (id: string) => win.document.getElementById(id) as HTMLElement;
  place(el("outer"), { left: 1000, top: 1000 });
  place(el("inner"), { left: 30, top: 40, parent: el("outer") });
  place(el("x"), { left: 5, top: 6, parent: el("inner") });
  // The sums are 5 + 30 and 6 + 40; the 1000 of the outermost element is left out. The spread
  // makes a plain array of this realm, since strict deepEqual also compares prototypes.
  assert.deepEqual([...win.getPos(el("x"))], [35, 46]);
});

test("look-ups give none for missing elements and attributes", () => {
  const win = page('<div id="d" data-page="4"></div>');
  assert.equal(win.getElem("nothing"), null);
  assert.equal(win.getAttr(win.getElem("d"), "data-page"), "4");
  assert.equal(win.getAttr(win.getElem("d"), "data-kind"), null);
  // A null element is accepted, so the result of getElem can be passed on unchecked.
  assert.equal(win.getAttr(null, "data-page"), null);
});

test("boundsList gives left, top, width and height joined by commas", () => {
  const win = page('<div id="d"></div>');
  const d = win.document.getElementById("d")!;
  place(d, { width: 210, height: 114 });
  // The rectangle's zero size differs from the placed 210 by 114 on purpose: left and top come
  // from the rectangle, unrounded, while width and height come from the element's layout size.
  d.getBoundingClientRect = () => ({ left: 12.5, top: 40, width: 0, height: 0 }) as DOMRect;
  assert.equal(win.boundsList(d), "12.5,40,210,114");
});

test("jsBridgeSend hands the text to the engine, and does nothing without one", () => {
  const win = page();
  assert.doesNotThrow(() => win.jsBridgeSend("hide"));
  // The engine appears only after the script has loaded and is still found, so it is looked up at
  // the time of the call. The earlier "hide" is dropped, not kept for later.
  const engine = fakeEngine(win);
  win.jsBridgeSend("settings");
  assert.deepEqual(engine.actions, ["settings"]);
});

/*
 * Drives the touch scroller and its item selection over a small hand-laid strip, with a fake clock
 * in place of real time. makeStrip() builds the page and starts the scroller; drag() then plays
 * one finger, and the tests read the scroller's fields, the strip's inline left and the actions
 * sent to the fake engine. Touch events only report the finger: the strip moves on clock ticks, so
 * a test that leaves out the ticks checks what happens between two steps.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { type FakeClock, installClock } from "../../helpers/clock.js";
import { loadScripts, PAGE_ORIGIN, type TestWindow } from "../../helpers/dom.js";
import { fakeEngine, place, touch } from "./fakes.js";

/**
 * One scroller step in ms. Advancing by exactly this much after a move gives the scroller one
 * chance to follow the finger and sample its speed.
 */
const TICK = 16;
const Y = 150;

interface Strip {
  win: TestWindow;
  clock: FakeClock;
  sent: string[];
  /**
   * Left untyped so that tests can read the scroller's inner state, such as velocity, tracking and
   * selItem.
   */
  s: any;
  el: (id: string) => HTMLElement;
}

// A frame 1024 wide at page top 100 over a strip of `width` px: items a (page "1") at 100, b ("2") at 1500, and c,
// a part of the strip that is no item.
function makeStrip(width = 3000): Strip {
  let clock: FakeClock | null = null;
  let engine: { actions: string[] } | null = null;
  const page = loadScripts({
    url: `${PAGE_ORIGIN}webcontent/test.html`,
    body: `<div id="frame"><div id="strip">
      <div id="a" data-page="1" ontouchstart="selectPageElem(this)"></div>
      <div id="b" data-page="2" ontouchstart="selectPageElem(this)"></div>
      <div id="c"></div></div></div>`,
    before: (win) => {
      clock = installClock(win);
      engine = fakeEngine(win);
    },
    scripts: ["webcontent/util.js", "webcontent/scroller.js", "webcontent/picker.js"],
  });
  const win = page.win;
  const el = (id: string) => win.document.getElementById(id) as HTMLElement;
  place(el("frame"), { left: 0, top: 100, width: 1024, parent: win.document.body });
  place(el("strip"), { leftFromStyle: true, width, scrollWidth: width, parent: el("frame") });
  place(el("a"), { left: 100, width: 200, parent: el("strip") });
  place(el("b"), { left: 1500, width: 200, parent: el("strip") });
  place(el("c"), { left: 2500, width: 200, parent: el("strip") });
  // Comes after the place() calls because the scroller takes its frame width and range from the
  // layout: 3000 - 1024 gives a range of 1976, so offsets run from -1976 to 0.
  win.initScroller("frame", "strip", "debug");
  return { win, clock: clock!, sent: engine!.actions, s: win.scroller, el };
}

/** One touch: start at x on the element, move through the points with a tick after each, lift. */
function drag(t: Strip, id: string, x: number, moves: number[], lift = true): void {
  touch(t.win, t.el(id), "touchstart", [[x, Y]]);
  // An empty list sends no touchmove and advances no time, which makes a still tap.
  for (const mx of moves) {
    touch(t.win, t.el(id), "touchmove", [[mx, Y]]);
    t.clock.tick(TICK);
  }
  // With lift false the finger stays down, so the position can be read without a coast changing
  // it.
  if (lift) touch(t.win, t.el(id), "touchend");
}

test("the scroller ticks every 16 ms from its creation", () => {
  const t = makeStrip();
  assert.equal(t.clock.pending(), 1);
  assert.equal(t.s.containerWidth, 1024);
  assert.equal(t.s.scrollRange, 3000 - 1024);
});

/**
 * Every row starts at x = 500. The limit is strict: 10 px is still no scroll, 11 px is. Once
 * passed it stays passed, even if the finger returns to 500.
 */
const thresholds: [string, number[], boolean][] = [
  ["10 px right", [510], false],
  ["11 px right", [511], true],
  ["10 px left", [490], false],
  ["11 px left", [489], true],
  ["11 px and back before lifting", [511, 500], true],
];
for (const [name, moves, scrolled] of thresholds) {
  test(`drag threshold: ${name}`, () => {
    const t = makeStrip();
    // Puts the strip inside its range, with room to move both ways.
    t.s.jumpTo(-1000);
    drag(t, "c", 500, moves);
    assert.equal(t.s.didScroll(), scrolled);
  });
}

test("a fast drag past the threshold counts even when it ends before the next tick", () => {
  const t = makeStrip();
  // No tick runs between these three events, so the 30 px must be noticed by the touch handling
  // itself and not by the timer.
  touch(t.win, t.el("c"), "touchstart", [[500, Y]]);
  touch(t.win, t.el("c"), "touchmove", [[530, Y]]);
  touch(t.win, t.el("c"), "touchend");
  assert.equal(t.s.didScroll(), true);
});

test("the strip follows the finger one to one in whole pixels", () => {
  const t = makeStrip();
  t.s.jumpTo(-1000);
  // The finger moves -39.3 px, which would put the strip at -1039.3; the expected -1040 shows
  // rounding down, where rounding to the nearest pixel would give -1039.
  drag(t, "c", 500, [460.7], false);
  assert.equal(t.s.pos, -1040);
  assert.equal(t.el("strip").style.left, "-1040px");
});

test("a release coasts 25 times the sampled velocity, and a new touch stops the coast at once", () => {
  const t = makeStrip();
  t.s.jumpTo(-1000);
  // The first sample of a drag measures from its first point: (550 - 500) / 5 = 10 px per tick.
  drag(t, "c", 500, [550]);
  assert.equal(t.s.velocity, 10);
  assert.equal(t.s.pos, -950);
  t.clock.tick(TICK * 10);
  const during = t.s.pos;
  // Still under way after ten ticks: a full coast is 25 * 10 = 250 px, from -950 to -700.
  assert.ok(during > -950 && during < -700);
  touch(t.win, t.el("c"), "touchstart", [[500, Y]]);
  // Checked before any tick, so the touchstart itself must clear the speed.
  assert.equal(t.s.velocity, 0);
  t.clock.tick(TICK * 50);
  assert.equal(t.s.pos, during);
  touch(t.win, t.el("c"), "touchend");

  // The first strip's coast was cut short, so the full distance is measured on a new one.
  const again = makeStrip();
  again.s.jumpTo(-1000);
  drag(again, "c", 500, [550]);
  again.clock.tick(TICK * 3000);
  assert.ok(Math.abs(again.s.pos - -700) < 0.01, `coasted to ${again.s.pos}`);
});

test("a coast stops at a bound and stays there while its speed decays", () => {
  const t = makeStrip();
  t.s.jumpTo(-100);
  // The drag alone brings the strip from -100 to 0. Its speed of (600 - 500) / 5 = 20 would carry
  // it another 500 px if the bound did not hold it.
  drag(t, "c", 500, [600]);
  assert.equal(t.s.velocity, 20);
  t.clock.tick(TICK * 500);
  assert.equal(t.s.pos, 0);
});

test("a touch that lifts before its first velocity sample does not coast", () => {
  const t = makeStrip();
  t.s.jumpTo(-1000);
  // Gives the scroller an earlier speed that the second touch must not reuse.
  drag(t, "c", 500, [550]);
  t.clock.tick(TICK * 3000);
  const rest = t.s.pos;
  touch(t.win, t.el("c"), "touchstart", [[500, Y]]);
  // The 40 px are never applied either, since the finger lifts before a tick can move the strip.
  touch(t.win, t.el("c"), "touchmove", [[540, Y]]);
  touch(t.win, t.el("c"), "touchend");
  t.clock.tick(TICK * 100);
  assert.equal(t.s.velocity, 0);
  assert.equal(t.s.pos, rest);
});

test("a second finger does not restart the drag, and lifting one leaves it going", () => {
  const t = makeStrip();
  t.s.jumpTo(-1000);
  touch(t.win, t.el("c"), "touchstart", [[500, Y]]);
  touch(t.win, t.el("c"), "touchstart", [
    [500, Y],
    [700, Y],
  ]);
  assert.equal(t.s.tracking, 2);
  touch(t.win, t.el("c"), "touchend");
  assert.equal(t.s.tracking, 1);
  // Only the first point counts: 520 - 500 = 20 px takes the strip from -1000 to -980, while the
  // other finger's jump to 900 is ignored.
  touch(t.win, t.el("c"), "touchmove", [
    [520, Y],
    [900, Y],
  ]);
  t.clock.tick(TICK);
  assert.equal(t.s.pos, -980);
});

test("a strip narrower than its frame never moves", () => {
  // The range would be 600 - 1024 = -424, so clamping must not turn it into an offset. Both
  // directions are dragged and left to coast.
  const t = makeStrip(600);
  drag(t, "c", 500, [300, 100]);
  t.clock.tick(TICK * 200);
  drag(t, "c", 100, [400, 700]);
  t.clock.tick(TICK * 200);
  assert.equal(t.s.pos, 0);
  assert.equal(t.el("strip").style.left, "0px");
});

test("a still tap on an item sends its page value and marks it; the mark replaces its class", () => {
  const t = makeStrip();
  t.el("b").className = "thumb";
  drag(t, "b", 1600, []);
  assert.deepEqual(t.sent, ["2"]);
  assert.equal(t.el("b").className, "sel");
  drag(t, "a", 200, []);
  assert.deepEqual(t.sent, ["2", "1"]);
  // The former class "thumb" does not come back when the mark moves on.
  assert.equal(t.el("b").className, "");
  assert.equal(t.el("a").className, "sel");
});

/**
 * A tap is stricter than the drag threshold: a move of 1 or 2 px already cancels the send,
 * although the strip counts as scrolled only beyond 10 px.
 */
const taps: [string, (t: Strip) => void, string[]][] = [
  ["a tap moved by 2 px sends nothing", (t) => drag(t, "b", 1600, [1602]), []],
  [
    "a tap moved by 1 px up or down sends nothing",
    (t) => {
      touch(t.win, t.el("b"), "touchstart", [[1600, Y]]);
      touch(t.win, t.el("b"), "touchmove", [[1600, Y + 1]]);
      touch(t.win, t.el("b"), "touchend");
    },
    [],
  ],
  [
    "a still tap outside any item after a tapped item sends nothing",
    (t) => {
      drag(t, "b", 1600, []);
      drag(t, "c", 2600, []);
    },
    ["2"],
  ],
  [
    "a selection the engine made is not sent by a tap elsewhere",
    (t) => {
      // select() called directly marks the item without sending; the tap that follows must not
      // send it either.
      t.s.select(t.el("b"));
      drag(t, "c", 2600, []);
    },
    [],
  ],
  [
    "a still tap with two fingers sends once",
    (t) => {
      touch(t.win, t.el("b"), "touchstart", [[1600, Y]]);
      touch(t.win, t.el("b"), "touchstart", [
        [1600, Y],
        [1650, Y],
      ]);
      // Two lifts follow, one for each finger, yet only one action may go out.
      touch(t.win, t.el("b"), "touchend");
      touch(t.win, t.el("b"), "touchend");
    },
    ["2"],
  ],
];
for (const [name, run, sent] of taps) {
  test(`taps: ${name}`, () => {
    const t = makeStrip();
    run(t);
    assert.deepEqual(t.sent, sent);
  });
}

test("a drag that starts on an item clears its mark and sends nothing", () => {
  const t = makeStrip();
  // The item's handler runs on touchstart, before it is known whether the touch becomes a drag, so
  // the later movement has to undo the selection.
  drag(t, "b", 1600, [1580, 1540]);
  assert.deepEqual(t.sent, []);
  assert.equal(t.el("b").className, "");
  assert.equal(t.s.selItem, null);
});

test("centring an item lands in the same place whatever the strip's offset", () => {
  const t = makeStrip();
  t.s.centre(t.el("b"));
  const fromStart = t.s.pos;
  // The item's centre is at 1500 + 100 = 1600 and the frame's at 512, which gives -1088.
  assert.equal(fromStart, -(1500 + 100 - 512));
  t.s.jumpTo(-300);
  t.s.centre(t.el("b"));
  assert.equal(t.s.pos, fromStart);
});

test("jumpTo clamps to the strip's range and writes whole pixels", () => {
  const t = makeStrip();
  const cases: [number, number, string][] = [
    [50, 0, "0px"],
    [-5000, -1976, "-1976px"],
    [-10.5, -10.5, "-11px"],
  ];
  // The cases share one strip without a reset, as each target is absolute. In the last one pos
  // keeps its fraction and only the written style is rounded down, from -10.5 to -11px.
  for (const [to, pos, left] of cases) {
    t.s.jumpTo(to);
    assert.equal(t.s.pos, pos);
    assert.equal(t.el("strip").style.left, left);
  }
});

/*
 * Checks the row of dots that lets a page switch between several items. Each test builds a fresh
 * row with slider(), calls sliderInit with a count and a callback, and then compares the dots'
 * pictures with the indexes the callback received.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { loadScripts, PAGE_ORIGIN } from "../../helpers/dom.js";
import { touch } from "./fakes.js";

const ROW = `<div id="slider" style="display:none"><img src="web_slider_left.png"><span id="slider_items"></span>
  <img src="web_slider_right.png"></div>`;

function slider() {
  const page = loadScripts({
    url: `${PAGE_ORIGIN}webcontent/books.html`,
    body: ROW,
    scripts: ["webcontent/util.js", "webcontent/slider.js"],
  });
  const { win } = page;
  const calls: number[] = [];
  // Reads the pictures anew on every call and cuts them down to their kind: "web_slider_book.png"
  // becomes "book", the marked dot, and "dot" is an unmarked one.
  const dots = () =>
    Array.from(win.document.querySelectorAll("#slider_items img")).map((d: any) =>
      d.getAttribute("src").replace(/^web_slider_|\.png$/g, ""),
    );
  return { win, calls, dots, shown: () => win.document.getElementById("slider")!.style.display !== "none" };
}

// With fewer than two items there is nothing to choose between.
for (const count of [0, 1]) {
  test(`slider: ${count} item(s) leave the row hidden`, () => {
    const t = slider();
    t.win.sliderInit(count, (i: number) => t.calls.push(i));
    assert.equal(t.shown(), false);
    assert.deepEqual(t.calls, []);
  });
}

test("slider: three items show the row with dot 0 marked and call nothing", () => {
  const t = slider();
  t.win.sliderInit(3, (i: number) => t.calls.push(i));
  assert.equal(t.shown(), true);
  assert.deepEqual(t.dots(), ["book", "dot", "dot"]);
  assert.deepEqual(
    Array.from(t.win.document.querySelectorAll("#slider_items img")).map((d: any) => d.id),
    ["slider_dot_0", "slider_dot_1", "slider_dot_2"],
  );
  assert.deepEqual(t.calls, []);
});

test("slider: touching the marked dot calls nothing; touching dot 2 marks it and calls back with 2", () => {
  const t = slider();
  t.win.sliderInit(3, (i: number) => t.calls.push(i));
  // Dot 0 is already marked by sliderInit, so this touch changes nothing. A touchstart alone is
  // enough to act, as the touch on dot 2 shows without any touchend.
  touch(t.win, t.win.document.getElementById("slider_dot_0")!, "touchstart", [[0, 0]]);
  assert.deepEqual(t.calls, []);
  touch(t.win, t.win.document.getElementById("slider_dot_2")!, "touchstart", [[0, 0]]);
  assert.deepEqual(t.calls, [2]);
  assert.deepEqual(t.dots(), ["dot", "dot", "book"]);
  assert.equal(t.win.slider_selected_item, 2);
});

test("slider: marking a dot that does not exist clears the others and skips it", () => {
  const t = slider();
  t.win.sliderInit(2, null);
  // Valid indexes here are 0 and 1. The old mark is removed before the missing dot is skipped, so
  // no dot stays marked.
  t.win.sliderSetSelected(7);
  assert.deepEqual(t.dots(), ["dot", "dot"]);
  assert.equal(t.win.sliderDot(7), null);
});

/*
 * Turns a ring of five items with synthetic mouse events and checks what shows and which callbacks
 * run. setup() keeps the created items by index and writes the calls of on_change and on_select
 * into one events list, so a test sees the order of both kinds together.
 */
import assert from "node:assert/strict";
import { afterEach, test } from "node:test";
import { type TestWindow, waitFor } from "../../../helpers/dom.js";
import { loadScreenPage, type ScreenPage, TOOLKIT } from "../../../helpers/screens.js";

let page: ScreenPage | null = null;
afterEach(() => {
  page?.close();
  page = null;
});

// A 200-wide ring: radius 100 px, items π·20 px apart along the arc.
function setup(startIndex = 0) {
  page = loadScreenPage({ scripts: [...TOOLKIT, "hub/modules/carousel.js"] });
  const win: TestWindow = page.win;
  const events: string[] = [];
  const items: any[] = [];
  const carousel = win.QLCreateCarousel(win.gRoot, 0, 0, 200, 100, 5, startIndex, (c: any, i: number) => {
    const item = win.CreateDiv(c, 0, 0, 40, 40);
    items[i] = item;
    return item;
  });
  carousel.on_change = (i: number) => events.push(`change ${i}`);
  carousel.on_select = (i: number) => events.push(`select ${i}`);
  // Bubbling lets an event sent to an item also reach handlers on its ancestors.
  const at = (target: any, type: string, x: number) =>
    target.dispatchEvent(new win.MouseEvent(type, { bubbles: true, clientX: x, clientY: 50 }));
  return { win, carousel, items, events, at };
}

test("the front item and two on each side show; the front one is largest and on top", () => {
  const { items } = setup();
  // The ring does not wrap: with item 0 in front nothing stands on its other side, and items 3 and
  // 4 stay hidden.
  assert.deepEqual(
    items.map((i) => i.style.visibility),
    ["visible", "visible", "visible", "hidden", "hidden"],
  );
  assert.equal(items[0].style.zIndex, "100");
  assert.ok(Number(items[1].style.opacity) < 1);
});

test("tapping a side item reports it and turns it to the front; tapping it again selects it", async () => {
  const { items, events, at } = setup();
  at(items[2], "mousedown", 150);
  at(items[2], "mousemove", 165); // 15 px: still a tap
  at(items[2], "mouseup", 165);
  assert.deepEqual(events, ["change 2"]);
  // The change is reported at release, but the turn takes time; the second tap has to wait until
  // item 2 is in front.
  await waitFor(() => items[2].style.zIndex === "100", 3000);
  at(items[2], "mousedown", 100);
  at(items[2], "mouseup", 100);
  assert.deepEqual(events, ["change 2", "select 2"]);
});

test("a drag brings the nearest item to the front; past an end it stops at the first item", () => {
  const { win, carousel, events, at } = setup();
  at(carousel, "mousedown", 100);
  // 70 px to the left against a spacing of about 62.8 px is nearest to one step, hence item 1.
  at(carousel, "mousemove", 30);
  at(win.document.body, "mouseup", 30); // released outside the carousel
  assert.deepEqual(events, ["change 1"]);
  at(carousel, "mousedown", 100);
  // 100 px to the right is more than the one step back to item 0, so the ring would overshoot
  // without a stop.
  at(carousel, "mousemove", 200);
  at(carousel, "mousemove", 200);
  at(carousel, "mouseup", 200);
  assert.deepEqual(events, ["change 1", "change 0"]);
});

test("a press outside every item, released without a drag, reports nothing", () => {
  const { carousel, events, at } = setup(1);
  at(carousel, "mousedown", 10);
  at(carousel, "mouseup", 10);
  assert.deepEqual(events, []);
});

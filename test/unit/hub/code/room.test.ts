/*
 * Checks how a room maker converts positions, slides its catalog bar, and handles dragging,
 * cancelling and saving. The first tests call the two conversion functions with plain numbers. The
 * others build a maker through roomMaker, fake the layout boxes that the pointer is compared with,
 * and call the handlers stored on its nodes under the window's EVENT_DOWN, EVENT_MOVE and EVENT_UP
 * names. They move a fake clock forward by hand, so the order of presses and ticks decides which
 * slide or shrink is still under way at each check.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { TestWindow } from "../../../helpers/dom.js";
import type { Page } from "../../../helpers/page.js";
import { loadMakers, settle } from "./maker-kit.js";
import { layOut } from "./quillo/toolkit-page.js";

// A room picture of natural width 1920 drawn across the page; items of their natural sizes at the room scale.
const SIZES: [string, number, number][] = [
  // name              saved at width   laid out at width
  ["to a smaller page", 640, 480],
  ["to a larger page", 480, 1024],
  ["the same size", 640, 640],
];
for (const [name, from, to] of SIZES) {
  // Saves a corner as fractions at one width, lays it out at another and compares where the drawn
  // picture lands. From 640 to 480: at 640 the scale is 1/3, so corner 100, 150 draws at 100 + 120
  // = 220 and 150 + 80 - 35 = 195, which is 0.34375 of 640 and 0.4875 of 400. At 480 the scale is
  // 1/4 and the drawn corner must be 165, 146.25, which puts the node's corner at 30, 91.25.
  test(`RoomState saved at ${from} and laid out at ${to} (${name}): the drawn picture keeps its fractions`, () => {
    const page = loadMakers();
    const { win } = page;
    const natural = { width: 360, height: 240 };
    const drawn = (width: number) => ({ width, height: (width * 1200) / 1920 });
    const r = (width: number) => width / 1920;
    const corner = { x: 100, y: 150 };
    const saved = win.roomFractionsOf(corner, natural, r(from), drawn(from));
    const laid = win.roomCornerOf(saved, natural, r(to), drawn(to));
    // The drawn picture's corner: the node's corner plus the distance that drawing at r about the centre leaves.
    const drawnCorner = (c: { x: number; y: number }, k: number) => ({
      x: c.x + (natural.width * (1 - k)) / 2,
      y: c.y + (natural.height * (1 - k)) / 2 - 35,
    });
    const a = drawnCorner(corner, r(from));
    const b = drawnCorner(laid, r(to));
    // The fractions pass through several divisions and multiplications, so they are compared
    // within a tolerance and not for equality.
    assert.ok(Math.abs(a.x / drawn(from).width - b.x / drawn(to).width) < 1e-9);
    assert.ok(Math.abs(a.y / drawn(from).height - b.y / drawn(to).height) < 1e-9);
    page.close();
  });
}

test("an item whose drawn top touches the room picture's top is saved with yPerc 0", () => {
  const page = loadMakers();
  const natural = { width: 300, height: 200 };
  const r = 0.5;
  // The corner is worked back from the wanted result: 35 - 50 = -15, and drawing a height of 200
  // at one half moves the top down by 50, to 35, where the room picture begins. These numbers are
  // exact in binary, so the test can ask for exactly 0.
  const corner = { x: 10, y: 35 - (200 * (1 - r)) / 2 };
  assert.equal(page.win.roomFractionsOf(corner, natural, r, { width: 960, height: 600 }).yPerc, 0);
  page.close();
});

interface RoomPage {
  win: TestWindow;
  module: any;
  tick: (ms: number) => void;
  /** Lets the slides, glides and fades under way end, then closes the page. */
  close: () => void;
}

/** A room maker of 640 by 400 built as its start does, with a catalog of n beds; pictures are sized by hand. */
function roomMaker(n: number, owned: Record<string, Record<string, boolean>> = {}): RoomPage {
  const page = loadMakers({ clock: true });
  const { win } = page;
  page.run("hub/screens/room_maker.js");
  // Prices rise by 100 per bed, b0 at 100 and b1 at 200, so a total tells which item was counted.
  const avail = { bed: Array.from({ length: n }, (_, i) => ({ asset: `b${i}`, price: 100 * (i + 1) })) };
  // The category "toy" has an order and an item but no entry in layerOrder. The catalog must leave
  // it out, which a later test checks by counting 8 items for 8 beds.
  const config = {
    categoryOrder: ["bed", "toy"],
    layerOrder: ["bed"],
    assets: {
      categoryOrder: ["bed", "toy"],
      layerOrder: ["bed"],
      avail: { ...avail, toy: [{ asset: "ball", price: 5 }] },
      owned,
    },
    initialUserCoins: 5000,
    inBrowser: true,
    width: 640,
    height: 400,
    isGuest: false,
    needsSaving: false,
    localAssets: false,
  };
  win.makerAlert = () => {};
  const screen = win.CreateDiv(win.document.body, 0, 0, 640, 400);
  const module: any = { config, screen, theRoomState: { items: [] } };
  // The size is fixed on the element before the maker starts, so whatever reads it during the
  // start gets 640 by 400.
  Object.defineProperty(screen, "offsetWidth", { value: 640 });
  Object.defineProperty(screen, "offsetHeight", { value: 400 });
  // A block of the maker's size stands in for its screen: the maker draws into it and reads no stack member.
  win.roomMakerStart(module, screen as unknown as Page.Screen, {});
  // These boxes decide what a drag is over. The room spans y 35 to 435 and the bar y 335 to 400,
  // so a pointer at y 200 is over the room alone, while one at y 350 is over the bar even though
  // the room's box reaches there too.
  layOut(module.room.widget, { left: 0, top: 35, width: 640, height: 400 });
  layOut(module.catalog.widget, { left: 0, top: 335, width: 640, height: 65 });
  // Stands in for a loaded room picture. At a page width of 640 the room scale is 640 / 1920 =
  // 1/3, and the items below get their natural size of 360 by 240 for the same reason.
  module.room.imgSize = { width: 1920, height: 1200 };
  module.room.gotImage = true;
  for (const item of module.catalog.items) {
    item.position.width = 360;
    item.position.height = 240;
    item.image = {};
  }
  const clock = page.clock!;
  const close = () => {
    // Work still waiting on the clock is run out before the page goes away, so no timer fires into
    // a closed page.
    settle(clock);
    page.close();
  };
  return { win, module, tick: (ms) => clock.tick(ms), close };
}

/**
 * Lists the item index each bar node shows, left to right, with "-" for a node that has none.
 */
const shownItems = (c: any) =>
  Array.from(c.animation.images, (node: any) => (node.idx === null ? "-" : String(node.idx)));

/**
 * Five items show at a time, so startIdx runs from 0 to the item count minus 5. With 7 items two
 * moves to the right reach 2 and the third is refused; with five or fewer items both directions
 * are refused.
 */
const ROTATIONS: [string, number, number[], boolean[], number][] = [
  // name                     items  directions      answers                 startIdx
  ["fewer than five", 3, [1, -1], [false, false], 0],
  ["exactly five", 5, [1, -1], [false, false], 0],
  ["left at the start", 8, [-1], [false], 0],
  ["right to the last place, then refused", 7, [1, 1, 1], [true, true, false], 2],
];
for (const [name, n, directions, answers, start] of ROTATIONS) {
  test(`catalog bar: ${name}`, () => {
    const page = roomMaker(n);
    const catalog = page.module.catalog;
    const got = directions.map((d) => {
      const moved = catalog.rotate(d);
      // 400 ms is longer than a slide, so a refusal in this table comes from the range and not
      // from a slide still running.
      page.tick(400);
      return moved;
    });
    assert.deepEqual(got, answers);
    assert.equal(catalog.startIdx, start);
    page.close();
  });
}

test("catalog bar: a press during a slide is refused; after it nodes 1 to 5 show the window again", () => {
  const page = roomMaker(8);
  const catalog = page.module.catalog;
  // There are seven nodes for five visible places. Nodes 0 and 6 are the hidden neighbours that
  // slide in, and at the start there is no item to the left, hence the "-".
  assert.deepEqual(shownItems(catalog), ["-", "0", "1", "2", "3", "4", "5"]);
  assert.equal(catalog.rotate(1), true);
  page.tick(100);
  assert.equal(catalog.rotate(1), false, "still sliding");
  // Together with the 100 ms above this makes 385 ms, enough for the slide to end. The refused
  // press must have had no effect: the window has moved by one item, not two.
  page.tick(285);
  assert.deepEqual(shownItems(catalog), ["0", "1", "2", "3", "4", "5", "6"]);
  assert.equal(catalog.rotate(1), true);
  page.tick(385);
  assert.equal(catalog.rotate(1), true);
  page.tick(385);
  // Three accepted moves bring startIdx to 3, the last place for 8 items, so the right neighbour
  // has nothing to show. The style holds a text, hence "0" in quotes.
  assert.equal(catalog.animation.images[6].root.style.opacity, "0", "no next item: the hidden right node is clear");
  assert.equal(catalog.items.length, 8, "a category without a content layer is not offered");
  page.close();
});

/**
 * A bare record with the fields a pointer handler needs. The tests call the handlers directly, so
 * nothing is dispatched and nothing bubbles.
 */
function press(x: number, y: number) {
  return { pageX: x, pageY: y, button: 0, preventDefault() {} };
}

test("drag states: pick, over the room, release places it; pick again and release over the bar takes it out", () => {
  const page = roomMaker(6);
  const { module } = page;
  const item = module.catalog.items[0];
  // Node 0 is the hidden left neighbour, so node 1 is the one that shows item 0.
  const node = module.catalog.animation.images[1];
  layOut(node.root, { left: 34, top: 327, width: 114.4, height: 80 });
  node.root[page.win.EVENT_DOWN](press(90, 360));
  // The price counts from the moment of picking, before the item is placed anywhere.
  assert.deepEqual([item.isBadgeActive, module.inventory.totalPrice], [true, 100]);
  page.tick(300);
  module.frame[page.win.EVENT_MOVE](press(300, 200));
  assert.deepEqual([item.isBadgeActive, item.transitioningToBadge], [false, false], "held over the room");
  page.tick(400);
  assert.equal(item.badgeNode.style.display, "none");
  // The release below is at this same point. The item's corner then lies half its natural size up
  // and left of the pointer: 320 - 180 = 140 and 210 - 120 = 90.
  module.frame[page.win.EVENT_MOVE](press(320, 210));
  item.roomNodeImage[page.win.EVENT_UP](press(320, 210));
  assert.deepEqual(
    [item.isActive, item.itemPos.x, item.itemPos.y],
    [true, 320 - 180, 210 - 120],
    "placed, centred on the pointer",
  );
  assert.equal(module.frame[page.win.EVENT_MOVE], null, "the frame no longer follows the pointer");

  // A second pick of the placed item does not count its price again.
  node.root[page.win.EVENT_DOWN](press(90, 360));
  assert.equal(module.inventory.totalPrice, 100);
  // Released on the badge without having moved over the room, so the item is taken out and its 100
  // leaves the total, although it had been placed before.
  item.badgeNode[page.win.EVENT_UP](press(90, 360));
  assert.deepEqual(
    [item.isActive, module.inventory.totalPrice, node.root.querySelector(".usedScreen").style.display],
    [false, 0, "none"],
  );
  page.close();
});

test("drag states: released during a shrink, the item goes when the shrink ends, 350 ms after it began", () => {
  const page = roomMaker(6);
  const { module, win } = page;
  const item = module.catalog.items[1];
  const node = module.catalog.animation.images[2];
  layOut(node.root, { left: 148, top: 327, width: 114.4, height: 80 });
  node.root[win.EVENT_DOWN](press(200, 360));
  module.frame[win.EVENT_MOVE](press(300, 200));
  page.tick(50);
  // y 350 lies below the bar's top edge at 335, so this move starts the shrink, and the 350 ms are
  // counted from here.
  module.frame[win.EVENT_MOVE](press(300, 350));
  assert.equal(item.transitioningToBadge, true, "shrinking over the bar");
  page.tick(100);
  item.roomNodeImage[win.EVENT_UP](press(300, 350));
  assert.equal(item.roomNode.style.display, "", "still there while it shrinks");
  // 100 + 249 = 349 ms into the shrink the node must still show; the next single millisecond ends
  // it. The release at 100 ms neither shortens nor restarts that time.
  page.tick(249);
  assert.equal(item.roomNode.style.display, "");
  page.tick(1);
  assert.deepEqual([item.isActive, item.roomNode.style.display, module.inventory.totalPrice], [false, "none", 0]);
  page.close();
});

test("Cancel takes out the unsaved item, lays the saved room out again and greys itself out", () => {
  const page = roomMaker(6);
  const { module, win } = page;
  // Set after the maker has started, so b3 is not in the room yet. Only Cancel lays it out, while
  // the drag below adds b0 as the unsaved item.
  module.theRoomState = { items: [{ category: "bed", name: "b3", position: { xPerc: 0.25, yPerc: 0.5 } }] };
  const node = module.catalog.animation.images[1];
  layOut(node.root, { left: 34, top: 327, width: 114.4, height: 80 });
  node.root[win.EVENT_DOWN](press(90, 360));
  module.frame[win.EVENT_MOVE](press(300, 200));
  module.frame[win.EVENT_UP](press(300, 200));
  page.tick(400);
  assert.equal(module.inventory.cancelButton.bEnabled, true);
  module.frame.on_cancel();
  const active = Array.from(
    module.catalog.items.filter((i: any) => i.isActive),
    (i: any) => i.coreName,
  );
  assert.deepEqual(active, ["bed/b3"]);
  assert.deepEqual([module.inventory.totalPrice, module.inventory.cancelButton.bEnabled], [0, false]);
  // Reads the position back as fractions after it has been turned into a place in the room, hence
  // the small tolerance.
  const saved = module.room.currentState();
  assert.ok(
    Math.abs(saved.items[0].position.xPerc - 0.25) < 1e-9 && Math.abs(saved.items[0].position.yPerc - 0.5) < 1e-9,
  );
  page.close();
});

/**
 * The total stays at 100, the price of b0, until a save goes through. A reply with bSuccess true
 * is not enough: with the result "partial" the maker still reports an error and keeps the item as
 * unsaved.
 */
const SAVES: [string, Page.ActionReply | undefined, boolean, number, boolean][] = [
  // name                   reply                                                         alert  total  saved
  ["no answer", undefined, true, 100, false],
  ["a refusal", { bSuccess: false, errorMessage: "Not enough stars." }, true, 100, false],
  [
    "bought but not okay",
    { bSuccess: true, balance: 4900, owned: { bed: { b0: true } }, result: "partial" },
    true,
    100,
    false,
  ],
  ["okay", { bSuccess: true, balance: 4900, owned: { bed: { b0: true } }, result: "okay" }, false, 0, true],
];
for (const [name, reply, alert, total, saved] of SAVES) {
  test(`room save answered with ${name}`, () => {
    const page = roomMaker(6);
    const { module, win } = page;
    const alerts: any[] = [];
    win.makerAlert = (args: any) => alerts.push(args);
    let answer: Page.RequestCallback<never> | null | undefined = null;
    win.QLWebBatchStart = () => {};
    win.QLWebBatchSend = () => {};
    // Holds back the callback in place of sending anything, so the test chooses the reply and when
    // it comes.
    win.QLWebRequest = (_a, _d, cb) => {
      answer = cb;
    };
    const node = module.catalog.animation.images[1];
    layOut(node.root, { left: 34, top: 327, width: 114.4, height: 80 });
    node.root[win.EVENT_DOWN](press(90, 360));
    module.frame[win.EVENT_MOVE](press(300, 200));
    module.frame[win.EVENT_UP](press(300, 200));
    module.frame.on_save();
    // Saving first asks through an alert, and calling its callback with true goes on to the
    // request. Taking that alert off the list leaves only those raised by the reply to be counted
    // below.
    alerts.pop().callback(true);
    // A reply of nothing too: the maker must not take it for a success.
    answer!(reply as Page.ActionReply);
    assert.equal(alerts.length, alert ? 1 : 0);
    if (alert) assert.deepEqual([alerts[0].title, alerts[0].msg], ["_ERROR", "We're sorry.  Something went wrong."]);
    assert.equal(module.inventory.totalPrice, total);
    // The saved state started empty, so one item in it means that the placed bed was taken over as
    // saved.
    assert.equal(module.theRoomState.items.length, saved ? 1 : 0);
    assert.equal(module.inventory.cancelButton.bEnabled, !saved);
    page.close();
  });
}

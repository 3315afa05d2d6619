/*
 * Drives the avatar editor on a test page and checks the carousel, swipes, price badges, Save and
 * Cancel. A helper starts the editor on a small catalogue, replaces the request and alert calls
 * with recorders, and returns the started module along with the recordings. The tests act through
 * the module's doll, category and frame, then read the layers, badges, total and balance back from
 * it. Slides and badge refreshes run on the page's clock, so a test has to tick or settle before
 * it reads what they change. No server answers: a test plays the reply by calling a recorded
 * callback.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { TestWindow } from "../../../helpers/dom.js";
import type { Page } from "../../../helpers/page.js";
import { loadMakers, settle, smallCatalog } from "./maker-kit.js";

interface Editor {
  win: TestWindow;
  /**
   * The object handed to the maker's start, which hangs the doll, category, inventory and frame on
   * it; the tests reach the editor through these.
   */
  module: any;
  /**
   * Action and data of the requests in call order. A request without a callback is listed here but
   * adds nothing to replies, so the indices of the two lists need not match.
   */
  sent: [string, any][];
  alerts: any[];
  replies: Page.RequestCallback<never>[];
  /** Lets the slides and badge refreshes under way end, then closes the page. */
  close: () => void;
  tick: (ms: number) => void;
  settle: () => void;
}

/** The avatar editor as the maker's start builds it, on a page 640 wide, with the requests and alerts caught. */
function editor(
  selection: Record<string, string> | undefined,
  options: { isLocal?: boolean; balance?: number } = {},
): Editor {
  const page = loadMakers({ clock: true });
  const { win } = page;
  page.run("hub/screens/avatar_maker.js");
  const catalog = smallCatalog();
  // Without a selection the catalogue's default is worn. A given selection may leave out a
  // category or name an item the catalogue lacks.
  catalog.selected = selection ?? catalog.defaultSelected;
  const config = {
    categoryOrder: catalog.categoryOrder,
    layerOrder: catalog.layerOrder,
    assets: catalog,
    initialUserCoins: options.balance ?? 1000,
    inBrowser: true,
    width: 640,
    height: 400,
    isGuest: false,
    needsSaving: true,
    isLocal: options.isLocal ?? false,
  };
  const sent: [string, any][] = [];
  const replies: Page.RequestCallback<never>[] = [];
  const alerts: any[] = [];
  // Batching is reduced to nothing, so requests made inside a batch are still recorded one by one
  // below.
  win.QLWebBatchStart = () => {};
  win.QLWebBatchSend = () => {};
  // Nothing calls the callback by itself; the save stays unanswered until a test picks it from
  // replies.
  win.QLWebRequest = (action, data, callback) => {
    sent.push([action, data]);
    if (callback) replies.push(callback);
  };
  win.makerAlert = (args: any) => alerts.push(args);
  const editorRoot = win.CreateDiv(win.document.body, 0, 0, 640, 400);
  const module: any = { config, screen: { scrollViews: [] }, closed: false, splash: null, editorRoot };
  win.avatarMakerStart(module);
  const clock = page.clock!;
  const close = () => {
    settle(clock);
    page.close();
  };
  return { win, module, sent, alerts, replies, close, tick: (ms) => clock.tick(ms), settle: () => settle(clock) };
}

/**
 * Left arrow, then right: "-" is hidden, "on" is shown and enabled, "off" is shown but disabled.
 * The table below expects no "off", so an arrow left visible but dead fails its case.
 */
function arrows(e: Editor): string {
  const d = e.module.doll;
  const shown = (b: any) => (b.style.display === "none" ? "-" : b.bEnabled ? "on" : "off");
  return `${shown(d.leftArrow)} ${shown(d.rightArrow)}`;
}

/** The carousel's price badges, left to right: "-" where none shows. */
function badges(e: Editor): string[] {
  // Array.from builds the list with this file's own Array even if the slots belong to the page;
  // the strict deepEqual also compares prototypes. Only opacity is looked at here, not display.
  return Array.from(e.module.doll.animation.slots, (s: any) =>
    s.badge.style.opacity === "0" ? "-" : s.label.textContent,
  );
}

/**
 * The carousel has five slots with the selected item in the middle one, slot 2. The 150 badge
 * belongs to hair item 1, so it sits in slot 3 at index 0, slot 2 at index 1 and slot 1 at index
 * 2. Steps past either end leave the index where it is.
 */
const ENDS: [string, string, number[], number, string, string[]][] = [
  // name                    category  steps        index  arrows  badges once the slide ends
  ["first item", "hair", [], 0, "- on", ["-", "-", "-", "150", "-"]],
  ["stepped to the middle", "hair", [1], 1, "on on", ["-", "-", "150", "-", "-"]],
  ["last item", "hair", [1, 1], 2, "on -", ["-", "150", "-", "-", "-"]],
  ["no wrap-around at the end", "hair", [1, 1, 1], 2, "on -", ["-", "150", "-", "-", "-"]],
  ["no step before the first", "hair", [-1], 0, "- on", ["-", "-", "-", "150", "-"]],
  ["a single item", "hat", [1, -1], 0, "- -", ["-", "-", "-", "-", "-"]],
];
for (const [name, category, steps, index, shown, priced] of ENDS) {
  test(`stepping ${category}: ${name}`, () => {
    const e = editor(undefined);
    e.module.category.selectCategory(category);
    for (const step of steps) e.module.doll.rotate(category, step);
    assert.equal(e.module.doll.layers[category].selected, index);
    // Read before the clock moves: the arrows must change with the step itself, while the badges
    // are only compared after settling.
    assert.equal(arrows(e), shown);
    e.settle();
    assert.deepEqual(badges(e), priced);
    e.close();
  });
}

test("a saved avatar naming a removed item shows the first item and keeps the saved name until stepped", () => {
  const e = editor({ hair: "mohawk", shirt: "stripes" });
  const hair = e.module.doll.layers.hair;
  assert.deepEqual([hair.selected, hair.selectedAssetName], [0, "mohawk"]);
  assert.match(hair.image.src, /assets\/hair\/short/);
  assert.equal(e.module.doll.layers.hat.selected, 0, "a category missing from the selection shows item 0");
  // The step counts from the fallback index 0, so it lands on item 1 and replaces the unknown
  // name.
  e.module.doll.rotate("hair", 1);
  assert.equal(e.module.doll.layers.hair.selectedAssetName, "curly");
  e.close();
});

/**
 * The first x is the starting point and 30 units make a step; moving left steps forward. After
 * 300, 280 the move to 310 passes the start, so the count begins again at 310: 281 is 29 away and
 * does nothing, 280 is 30 away and steps.
 */
const SWIPES: [string, number[], number][] = [
  // name                              finger x, from the first move        steps
  ["29 units left", [300, 290, 280, 271], 0],
  ["30 units left", [300, 290, 280, 270], 1],
  ["on to 90 in the same touch", [300, 280, 240, 210], 1],
  ["30 units right steps back", [300, 310, 330], -1],
  ["turning back past the start restarts the count", [300, 280, 310, 290, 281], 0],
  ["and 30 from the turning point steps", [300, 280, 310, 290, 280], 1],
];
for (const [name, xs, steps] of SWIPES) {
  test(`swipe: ${name}`, () => {
    // Curly is item 1 of three, so there is room for a step either way and selected - 1 gives the
    // signed number of steps.
    const e = editor({ hair: "curly" });
    const doll = e.module.doll;
    for (const x of xs) doll.swipeDetect({ touches: [{ pageX: x }] });
    doll.swipeEnd();
    assert.equal(doll.layers.hair.selected - 1, steps);
    e.close();
  });
}

test("one swipe step per touch: a new touch steps again", () => {
  const e = editor(undefined);
  const doll = e.module.doll;
  for (const touch of [0, 1]) {
    for (const x of [300, 280, 260]) doll.swipeDetect({ touches: [{ pageX: x }] });
    // Ending the touch is what allows another step. Each pass moves 40 units left, so the index
    // goes to 1 and then 2.
    doll.swipeEnd();
    assert.equal(doll.layers.hair.selected, touch + 1);
  }
  e.close();
});

test("price badges: owned and free items show none; they follow a step 350 ms later", () => {
  const e = editor(undefined);
  // Slots 0 and 1 are empty because the first item is selected; short, curly and afro fill slots 2
  // to 4.
  assert.deepEqual(badges(e), ["-", "-", "-", "150", "-"], "curly costs 150, afro is owned");
  const doll = e.module.doll;
  // The wrapper counts the refresh and still runs the real one, so both its time and its result
  // can be checked. It has to be in place before the step.
  const refresh = doll.updateCoinLabels;
  let refreshed = 0;
  doll.updateCoinLabels = () => {
    refreshed++;
    refresh();
  };
  doll.rotate("hair", 1);
  e.tick(349);
  assert.equal(refreshed, 0);
  e.tick(1);
  assert.equal(refreshed, 1);
  assert.deepEqual(badges(e), ["-", "-", "150", "-", "-"]);
  // A change of category must refresh the badges at once, as the clock is not moved before the
  // next check.
  e.module.category.selectCategory("shirt");
  assert.deepEqual(badges(e), ["-", "-", "-", "400", "-"]);
  // Empty and "1" both mean fully opaque.
  assert.match(e.module.doll.layers.hair.image.style.opacity, /^1?$/, "the previous category's layer shows again");
  assert.equal(e.module.doll.layers.shirt.image.style.opacity, "0", "the carousel stands in for the active layer");
  e.close();
});

test("outside orvane no price badge ever shows", () => {
  const e = editor(undefined, { isLocal: true });
  // Checks display rather than opacity, since a badge with display none stays hidden whatever its
  // opacity.
  assert.ok(e.module.doll.animation.slots.every((s: any) => s.badge.style.display === "none"));
  e.close();
});

/**
 * The edges: a total equal to the balance may still be bought, one above it is short, and a total
 * of 0 saves without a question even with an empty balance.
 */
const CHOICES: [number, number, string][] = [
  // total  balance  Save does
  [0, 0, "save"],
  [100, 100, "ask"],
  [1250, 1000, "short"],
  [1, 0, "short"],
];
for (const [total, balance, choice] of CHOICES) {
  test(`Save with a total of ${total} and a balance of ${balance}: ${choice}`, () => {
    const e = editor(undefined);
    assert.equal(e.win.makerSaveChoice(total, balance), choice);
    e.close();
  });
}

test("Save: the purchase question with commas; No sends nothing, Yes sends the selection with the total", () => {
  const e = editor({ hair: "afro" }, { balance: 5000 });
  e.module.doll.rotate("shirt", 1);
  // From afro, item 2, back to curly: 150 on top of the 400 for the striped shirt makes 550.
  e.module.doll.rotate("hair", -1);
  assert.equal(e.module.inventory.totalPrice, 550);
  e.module.frame.on_save();
  assert.equal(e.alerts.length, 1);
  assert.equal(e.alerts[0].title, "_PURCHASE_ITEMS");
  assert.match(e.alerts[0].msg, /"amount":"550"/);
  e.alerts[0].callback(false);
  assert.equal(e.sent.length, 0);
  e.alerts[0].callback(true);
  assert.deepEqual(
    e.sent.map(([action, data]) => `${action} ${data.command}`),
    ["Avatar setAvatarDescription", "Account getPeople"],
  );
  // The spread copies the selection into a plain object of this file, as strict deepEqual compares
  // prototypes too. The hat was missing from the starting selection and is sent as "none".
  assert.deepEqual({ ...e.sent[0][1].selected }, { shirt: "stripes", hair: "curly", hat: "none" });
  assert.equal(e.sent[0][1].totalPrice, 550);
  e.close();
});

test("a total above the balance is refused with the not-enough text; nothing is sent", () => {
  const e = editor(undefined, { balance: 100 });
  e.module.doll.rotate("shirt", 1);
  e.module.frame.on_save();
  // With no callback the alert has no answer that could start a purchase.
  assert.deepEqual(
    [e.alerts[0].title, e.alerts[0].msg, e.alerts[0].callback],
    ["_NOT_ENOUGH_STARS", "_NOT_ENOUGH_STARS_QUESTS", undefined],
  );
  assert.equal(e.sent.length, 0);
  e.close();
});

test("a successful save takes the balance and owned items from the reply; a failed one changes nothing", () => {
  const e = editor(undefined, { balance: 1000 });
  e.module.doll.rotate("shirt", 1);
  e.module.frame.on_save();
  e.alerts[0].callback(true);
  e.replies[0]({ bSuccess: false, errorMessage: "Not enough stars." });
  // The failed reply leaves the 400 still to pay, so the next Save asks again.
  assert.deepEqual([e.module.inventory.userCoins, e.module.inventory.totalPrice], [1000, 400]);
  e.module.frame.on_save();
  e.alerts[1].callback(true);
  // Each save records two callbacks, its own and the one for getPeople, so the second save's own
  // reply is at index 2.
  e.replies[2]({ bSuccess: true, owned: { shirt: { stripes: true } }, balance: 600, result: "okay" });
  // The balance is the 600 of the reply, and the total drops to 0 because the shirt is now owned.
  assert.deepEqual([e.module.inventory.userCoins, e.module.inventory.totalPrice], [600, 0]);
  assert.equal(e.module.config.needsSaving, false);
  assert.equal(e.module.inventory.balanceLabel.textContent, "600");
  assert.equal(e.module.config.assets.selected.shirt, "stripes", "the saved avatar is the one just bought");
  // Cancel now returns to the new saved avatar, not the one loaded.
  e.module.doll.rotate("shirt", -1);
  // A counter stands in for the redraw, so Cancel can be seen to call it exactly once.
  let resplash = 0;
  e.module.reSplash = () => resplash++;
  e.module.frame.on_cancel();
  assert.deepEqual([e.module.doll.layers.shirt.selected, resplash], [1, 1]);
  e.close();
});

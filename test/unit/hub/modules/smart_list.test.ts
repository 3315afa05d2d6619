/*
 * Checks the keyed list of the page: which rows it draws, moves, adds and removes for an update,
 * and when. `setup` builds a page on a manual clock, with a list whose renderer records each draw.
 * Tests then call `update` and either step the clock to an exact moment or use `settle` to run the
 * timers out. `logOps` wraps the content element's own methods, so it is called after the first
 * fill to count only the later operations. `page` and `clock` are shared by the tests and replaced
 * by each `setup`.
 */
import assert from "node:assert/strict";
import { afterEach, test } from "node:test";
import { type FakeClock, installClock } from "../../../helpers/clock.js";
import type { TestWindow } from "../../../helpers/dom.js";
import type { Page } from "../../../helpers/page.js";
import { loadScreenPage, type ScreenPage, TOOLKIT } from "../../../helpers/screens.js";

let page: ScreenPage | null = null;
let clock: FakeClock;
afterEach(() => {
  page?.close();
  page = null;
});

/** A page on a manual clock with a screen-like owner in the root; `before` can set page globals first. */
function setup(before?: (win: TestWindow) => void) {
  page = loadScreenPage({
    before: (w) => {
      // The clock goes in before the caller's hook, so timers that a stub sets through this window
      // also run on manual time.
      clock = installClock(w);
      before?.(w);
    },
  });
  const win = page.win;
  const screen: any = win.document.createElement("div");
  Object.assign(screen, { path: "test_list", renderOrder: [], scrollViews: [], label: {}, image: {} });
  win.gRoot.appendChild(screen);
  const draws: string[] = [];
  const renderers = {
    // The renderer appends text and never clears the row, so a row redrawn without being emptied
    // first would show its id twice. Each draw is recorded as id plus version, for example `b2`,
    // or just `b` when the item has no `v`.
    row: (row: any, item: any) => {
      row.appendChild(win.document.createTextNode(String(item.id)));
      draws.push(`${item.id}${item.v === undefined ? "" : item.v}`);
    },
    tall: (row: any) => {
      row.style.height = "30px";
    },
  };
  // The renderers come as a list of objects. The empty one in front makes the look-up go on to the
  // second to find `row` and `tall`.
  const list = win.QLSmartList.create(screen, screen, 0, 0, 300, 400, [{}, renderers]);
  return { win, screen, list, draws, logs: page.logs };
}

/** Wraps the list content's insertions and removals; lines like "move b before a", "add x", "remove c". */
function logOps(list: any) {
  const lines: string[] = [];
  const content = list.content;
  const name = (node: any) => (node ? (node.qlKey ?? node.nodeName) : "end");
  const insertBefore = content.insertBefore.bind(content);
  const appendChild = content.appendChild.bind(content);
  const removeChild = content.removeChild.bind(content);
  content.insertBefore = (node: any, ref: any) => {
    // The parent is read before the real call, because afterwards it would be the content in
    // either case. A node already in the content is a move; one from elsewhere, a wrapper inside
    // the content included, is an add.
    lines.push(`${node.parentNode === content ? "move" : "add"} ${name(node)} before ${name(ref)}`);
    return insertBefore(node, ref);
  };
  content.appendChild = (node: any) => {
    lines.push(`${node.parentNode === content ? "move" : "add"} ${name(node)} at end`);
    return appendChild(node);
  };
  content.removeChild = (node: any) => {
    lines.push(`remove ${name(node)}`);
    return removeChild(node);
  };
  return {
    lines,
    count: (kind: string) => lines.filter((l) => l.startsWith(kind)).length,
  };
}

const keysOf = (list: any) => Array.from(list.content.children, (row: any) => row.qlKey).join(",");
/**
 * Each call makes new objects, but with the same JSON text for the same key, so rows that stay are
 * not redrawn.
 */
const items = (keys: string[]) => keys.map((id) => ({ t: "row", id }));
/**
 * Both parts are needed: between two queued updates none is running, yet calls can still be
 * waiting.
 */
const idle = (list: any) => !list.bInUpdate && list.waiting.length === 0;

/** Runs the page's timers until the list's updates, waiting ones included, are over. */
function settle(list: any) {
  clock.runAll();
  assert.ok(idle(list), "the list's updates are over");
}

function show(list: any, keys: string[]) {
  list.s.ownerDocument.defaultView.QLSmartList.update(list, items(keys));
  settle(list);
}

const letters = (text: string) => text.split("");
const thousand = Array.from({ length: 1000 }, (_, i) => `k${i}`);
/**
 * The copy keeps `thousand` in its first order, since it serves as the "before" of the same case.
 */
const swapped = thousand.slice();
[swapped[10], swapped[900]] = [swapped[900], swapped[10]];

/**
 * The expected moves are the fewest possible: the kept rows minus the longest series of them
 * already in the right order. In "mixed", a, b, d and f stay and must become f, b, d, a. Only b
 * and d are already in order, so two rows move; x is added, and c and e are removed.
 */
const cases: [string, string[], string[], number, number, number][] = [
  // name                  before               after                       moves adds removes
  ["same items", letters("abc"), letters("abc"), 0, 0, 0],
  ["swap two", letters("ab"), letters("ba"), 1, 0, 0],
  ["first three to end", letters("abcdefghij"), letters("defghijabc"), 3, 0, 0],
  ["reverse four", letters("abcd"), letters("dcba"), 3, 0, 0],
  ["swap two rows in 1000", thousand, swapped, 2, 0, 0],
  ["remove one", letters("abcde"), letters("abde"), 0, 0, 1],
  ["insert two", letters("ace"), letters("abcde"), 0, 2, 0],
  ["mixed", letters("abcdef"), letters("fxbda"), 2, 1, 2],
];
for (const [name, before, after, moves, adds, removes] of cases) {
  test(`keyed diff: ${name} moves ${moves}, adds ${adds}, removes ${removes}`, () => {
    const { list, draws } = setup();
    show(list, before);
    const rowsBefore = new Map(Array.from(list.content.children, (row: any) => [row.qlKey, row]));
    const ops = logOps(list);
    // The array is emptied in place because the renderer holds this same array; assigning a new
    // one would lose later draws.
    draws.length = 0;
    show(list, after);
    assert.equal(keysOf(list), after.join(","));
    assert.equal(ops.count("move"), moves, ops.lines.join("; "));
    assert.equal(ops.count("add"), adds, ops.lines.join("; "));
    assert.equal(ops.count("remove"), removes, ops.lines.join("; "));
    // Both sides are sorted, so this compares which rows were drawn and not in what order.
    assert.deepEqual(draws.sort(), after.filter((k) => !rowsBefore.has(k)).sort(), "only new rows are drawn");
    for (const row of Array.from(list.content.children) as any[]) {
      if (rowsBefore.has(row.qlKey)) assert.equal(row, rowsBefore.get(row.qlKey), `row ${row.qlKey} keeps its element`);
    }
  });
}

/** The row element at a place of the list's content. */
const rowAt = (list: Page.SmartListElement, index: number) => list.content.children[index] as Page.SmartListRow;

test("a changed row is refilled in place: same element, no move, no animation", () => {
  const { win, list, draws } = setup();
  win.QLSmartList.update(list, [
    { t: "row", id: "a", v: 1 },
    { t: "row", id: "b", v: 1 },
    { t: "row", id: "c", v: 1 },
  ]);
  settle(list);
  const b = rowAt(list, 1);
  const ops = logOps(list);
  draws.length = 0;
  // Only b has another JSON text. There is no row to expand or collapse, so the update is over
  // when the call returns and no clock step is needed before the checks.
  win.QLSmartList.update(list, [
    { t: "row", id: "a", v: 1 },
    { t: "row", id: "b", v: 2 },
    { t: "row", id: "c", v: 1 },
  ]);
  assert.equal(list.bInUpdate, false, "an update with nothing to animate finishes within the call");
  assert.deepEqual(draws, ["b2"]);
  assert.equal(rowAt(list, 1), b);
  // A refill has to empty the row first; otherwise the appended text would read "bb".
  assert.equal(b.textContent, "b");
  assert.deepEqual(ops.lines, []);
  assert.equal(b.info.data, JSON.stringify({ t: "row", id: "b", v: 2 }));
});

test("a refill of every 10th row writes to the changed rows only: no attribute, style or node of another row", async () => {
  const { win, list } = setup();
  const all = (v: (i: number) => number) => Array.from({ length: 100 }, (_, i) => ({ t: "row", id: `k${i}`, v: v(i) }));
  win.QLSmartList.update(
    list,
    all(() => 0),
  );
  settle(list);
  const touched = new Set<string>();
  const observer = new win.MutationObserver((records: MutationRecord[]) => {
    for (const record of records) {
      let node: any = record.target;
      // Climbs from the changed node to the row directly under the content. A change to the
      // content itself never meets that condition and runs up to null, which is recorded under a
      // name of its own and fails the comparison.
      while (node && node.parentNode !== list.content) node = node.parentNode;
      touched.add(node ? node.qlKey : "the content itself");
    }
  });
  observer.observe(list.content, { subtree: true, childList: true, attributes: true, characterData: true });
  win.QLSmartList.update(
    list,
    all((i) => (i % 10 ? 0 : 1)),
  );
  settle(list);
  // This has to come before `disconnect`, which throws away records not yet delivered.
  await Promise.resolve(); // mutation records are delivered on a microtask
  observer.disconnect();
  // Versions are 1 where the index divides by 10, so of 100 rows exactly k0, k10 and so on to k90
  // may be touched.
  assert.deepEqual([...touched].sort(), Array.from({ length: 10 }, (_, i) => `k${i * 10}`).sort());
});

// Rows are compared by the JSON text of their items. Each case: the item a row was drawn from, the next item with the
// same id (or a change made to the same object), and whether its JSON text differs, so the row is redrawn.
const same = (item: any) => item;
/**
 * The expectations follow from how JSON writes values: NaN and Infinity become null, -0 becomes 0,
 * and undefined and function fields are left out, so such changes do not redraw. Field order and
 * the difference between "1" and 1 do show in the text, so these redraw.
 */
const jsonCases: [string, any, (before: any) => any, boolean][] = [
  ["the same fields in a new object", { v: 1, s: "x" }, (b) => ({ ...b }), false],
  ["one field changed", { v: 1 }, (b) => ({ ...b, v: 2 }), true],
  ["one field changed in the same object", { v: 1 }, (b) => Object.assign(b, { v: 2 }), true],
  ["the same fields in another order", { v: 1, s: "x" }, (b) => ({ s: b.s, v: b.v, id: b.id, t: b.t }), true],
  ["a field added", { v: 1 }, (b) => ({ ...b, w: 0 }), true],
  ["a field taken away", { v: 1, w: 0 }, ({ w, ...rest }) => rest, true],
  ["a number for the same text", { v: "1" }, (b) => ({ ...b, v: 1 }), true],
  ["NaN for Infinity (both null)", { v: Number.NaN }, (b) => ({ ...b, v: Number.POSITIVE_INFINITY }), false],
  ["null for NaN", { v: null }, (b) => ({ ...b, v: Number.NaN }), false],
  ["-0 for 0", { v: 0 }, (b) => ({ ...b, v: -0 }), false],
  ["true for 1", { v: 1 }, (b) => ({ ...b, v: true }), true],
  ["an undefined field added", { v: 1 }, (b) => ({ ...b, w: undefined }), false],
  ["a function field added", { v: 1 }, (b) => ({ ...b, onTap: () => 1 }), false],
  ["an equal nested record", { v: { a: [1, 2] } }, (b) => ({ ...b, v: { a: [1, 2] } }), false],
  ["a nested record changed", { v: { a: [1, 2] } }, (b) => ({ ...b, v: { a: [1, 3] } }), true],
  [
    "a nested record changed in place",
    { v: { a: 1 } },
    (b) => {
      b.v.a = 2;
      return b;
    },
    true,
  ],
  ["a date for its own JSON text", { v: "1970-01-01T00:00:00.000Z" }, (b) => ({ ...b, v: new Date(0) }), false],
  ["a field for a nested record", { v: 1 }, (b) => ({ ...b, v: { x: 1 } }), true],
  ["an own toJSON with the same answer", { v: 1 }, (b) => ({ ...b, v: 2, toJSON: () => b }), false],
  ["an item whose JSON cannot be written", { v: 1 }, (b) => ({ ...b, v: 1n }), true],
  ["an unchanged item", { v: 1 }, same, false],
];
/**
 * A BigInt makes `JSON.stringify` throw. The null returned here stands for "no text", which the
 * test counts as changed, and the row's stored data is then expected to be null too.
 */
const jsonOf = (item: unknown) => {
  try {
    return JSON.stringify(item);
  } catch {
    return null;
  }
};
// Each case runs twice, with items made by the page's own `Object` and with items made by the
// test's, whose prototype is a different object. The comparison must not depend on which one an
// item has.
for (const [realm, make] of [
  ["of the page", (win: TestWindow, fields: any) => Object.assign(new win.Object(), fields)],
  ["of another page", (_win: TestWindow, fields: any) => ({ ...fields })],
] as const) {
  for (const [name, before, next, redrawn] of jsonCases) {
    test(`a row is redrawn exactly when its item's JSON text changes, items ${realm}: ${name}`, () => {
      const { win, list, draws } = setup();
      const other = () => make(win, { t: "row", id: "b" });
      // The clone protects the table, which both runs share. Without it, the case that sets the
      // nested `a` from 1 to 2 would leave 2 behind, and the second run would start from the
      // changed value and see no difference.
      const first = make(win, { t: "row", id: "a", ...structuredClone(before) });
      // The text is taken now because `next` may change this same object.
      const beforeText = jsonOf(first);
      win.QLSmartList.update(list, [first, other()]);
      settle(list);
      const row = rowAt(list, 0);
      assert.equal(row.info.data, beforeText);
      const after = next(first);
      // An item changed in place is passed on as the same object, so the list cannot detect the
      // change by identity; it has to compare with the text it stored.
      const item = after === first ? first : make(win, after);
      const afterText = jsonOf(item);
      // Checks the table's own flag against the two texts first, so a wrong entry is not mistaken
      // for a fault of the list.
      assert.equal(afterText === null || afterText !== beforeText, redrawn, "the case itself");
      draws.length = 0;
      win.QLSmartList.update(list, [item, other()]);
      settle(list);
      assert.equal(draws.length, redrawn ? 1 : 0);
      assert.equal(rowAt(list, 0), row, "the row keeps its element");
      assert.equal(row.info.data, redrawn ? afterText : beforeText);
    });
  }
}

test("Object.prototype holding an enumerable field does not change how rows compare", () => {
  const { win, list, draws } = setup();
  win.eval("Object.prototype.extra = 1");
  try {
    // Parsing with the page's `JSON` gives items that inherit from the page's `Object.prototype`,
    // so a `for...in` over them would also meet `extra`.
    const make = (v: number) => win.JSON.parse(JSON.stringify([{ t: "row", id: "a", v }]));
    win.QLSmartList.update(list, make(1));
    settle(list);
    draws.length = 0;
    win.QLSmartList.update(list, make(1));
    assert.deepEqual(draws, []);
    win.QLSmartList.update(list, make(2));
    assert.deepEqual(draws, ["a2"]);
  } finally {
    win.eval("delete Object.prototype.extra");
  }
});

test("a row taken out of the list by someone else is drawn anew in its place", () => {
  const { win, list, draws } = setup();
  show(list, ["a", "b", "c"]);
  // The row leaves behind the list's back. The next update has the same items, so the list must
  // notice that the element is gone; a and c are not drawn again.
  list.content.removeChild(rowAt(list, 1));
  draws.length = 0;
  win.QLSmartList.update(list, items(["a", "b", "c"]));
  settle(list);
  assert.equal(keysOf(list), "a,b,c");
  assert.deepEqual(draws, ["b"]);
});

test("updates of one list apply first in, first out: an older update never lands after a newer one", () => {
  const { win, list, draws } = setup();
  const version = (v: number, keys: string[]) => keys.map((id) => ({ t: "row", id, v }));
  win.QLSmartList.update(list, version(1, ["a", "b", "c"]));
  draws.length = 0;
  // Starts at 0 ms and holds its drawing until c has collapsed, at 400 ms.
  win.QLSmartList.update(list, version(2, ["a", "b"])); // collapses c: under way for a while
  // Queued at 0 ms. Although the running update ends at 400 ms, this call is tried only at 1000
  // ms.
  win.QLSmartList.update(list, version(3, ["a", "b"])); // waits
  assert.equal(list.bInUpdate, true);
  clock.tick(399);
  assert.deepEqual(draws, [], "the collapse holds the drawing for 400 ms");
  clock.tick(1);
  assert.deepEqual(draws, ["a2", "b2"]);
  assert.equal(list.bInUpdate, false);
  assert.equal(list.waiting.length, 1, "the older call still waits");
  // Made at 400 ms, when nothing is running. Applying it at once would let version 3 overwrite it
  // later, so it has to queue.
  win.QLSmartList.update(list, version(4, ["b", "a"])); // made after the running update ended
  assert.equal(list.waiting.length, 2, "a newer call waits behind the older one");
  clock.tick(599);
  assert.equal(list.waiting.length, 2, "a waiting call tries again a second after it waited");
  // The ticks of 399, 1, 599 and 1 add up to 1000 ms, when version 3 is applied. Version 4 follows
  // at 2000 ms, a full second after it, although it was made at 400 ms.
  clock.tick(1);
  assert.deepEqual(draws, ["a2", "b2", "a3", "b3"]);
  clock.tick(999);
  assert.equal(list.waiting.length, 1);
  clock.tick(1);
  assert.deepEqual(draws, ["a2", "b2", "a3", "b3", "b4", "a4"]);
  assert.equal(keysOf(list), "b,a");
});

test("a repeated id in one update is logged and the later item skipped", () => {
  const { win, list, logs } = setup();
  // The first item with an id wins: the row keeps `v: 1`, and b after the duplicate is still
  // drawn.
  win.QLSmartList.update(list, [
    { t: "row", id: "a", v: 1 },
    { t: "row", id: "a", v: 2 },
    { t: "row", id: "b" },
  ]);
  settle(list);
  assert.equal(keysOf(list), "a,b");
  assert.equal(rowAt(list, 0).info.data, JSON.stringify({ t: "row", id: "a", v: 1 }));
  assert.ok(logs.includes("log: err: duplicate id in smart list update"));
  assert.ok(logs.includes("log: id: a"));
});

test("items without ids get a fresh GUID and count as new each time", () => {
  const { win, list, draws } = setup();
  const given = [{ t: "row" }, { t: "row" }];
  win.QLSmartList.update(list, given);
  settle(list);
  assert.equal(typeof (given[0] as any).id, "string");
  const ops = logOps(list);
  draws.length = 0;
  // New objects are needed here, because the first update wrote ids into the given ones. Without
  // ids nothing matches the old rows, so both are removed and two others drawn.
  win.QLSmartList.update(list, [{ t: "row" }, { t: "row" }]);
  settle(list);
  assert.equal(draws.length, 2);
  assert.equal(ops.count("remove"), 2);
  assert.equal(list.content.children.length, 2);
});

test("a type without a renderer logs and leaves an empty row; the list goes on", () => {
  const { win, list, logs } = setup();
  win.QLSmartList.update(list, [
    { t: "", id: "counter" },
    { t: "row", id: "a" },
  ]);
  settle(list);
  assert.ok(logs.includes("log: ERROR: no list func available for type: "));
  assert.equal(rowAt(list, 0).textContent, "");
  assert.equal(rowAt(list, 1).textContent, "a");
});

test("the loading label stays until the first update, also an empty one; bFirstUpdate survives it", () => {
  const { win, list } = setup();
  assert.equal(list.loading?.innerHTML, "[_LOADING]");
  // An empty update takes the loading label away but leaves `bFirstUpdate` true; the first update
  // that brings rows sets it to false.
  win.QLSmartList.update(list, []);
  settle(list);
  assert.equal(list.loading, null);
  assert.equal(list.bFirstUpdate, true);
  show(list, ["a"]);
  assert.equal(list.bFirstUpdate, false);
});

test("smartUpdate: replies for another list are dropped; a failed reply empties the list", () => {
  const { win, list } = setup();
  win.QLSmartList.smartUpdate(
    list,
    list.list_id,
    { bSuccess: true, people: [{ person_id: "p1" }] },
    "people",
    "person_id",
    "row",
  );
  settle(list);
  assert.equal(keysOf(list), "p1");
  assert.equal(list.idName, "person_id");
  // The renderer prints `item.id`, which this record lacks because its key is in `person_id`. The
  // text "undefined" thus shows that the `row` renderer ran, chosen by the last argument.
  assert.equal(rowAt(list, 0).textContent, "undefined", "drawn with the default type");
  win.QLSmartList.smartUpdate(list, "another list", { bSuccess: true, people: [] }, "people");
  assert.equal(keysOf(list), "p1");
  // A reply without `bSuccess` counts as failed and is applied as an empty list, so p1 is removed.
  win.QLSmartList.smartUpdate(list, list.list_id, { bNetworkError: true }, "people");
  settle(list);
  assert.equal(keysOf(list), "");
});

test("sections: nothing shows until every section has delivered; then all in section order", () => {
  const { win, list } = setup();
  const first = win.QLSmartList.addSection(list, "key", { t: "row" });
  const second = win.QLSmartList.addSection(list, "key", { t: "row" });
  const third = win.QLSmartList.addSection(list, "key", { t: "row" });
  // Delivered out of order on purpose: the third section's rows must still end up last.
  third.update([{ key: "c1" }]);
  first.update([{ key: "a1" }, { key: "a2" }]);
  assert.ok(list.loading, "still loading with two of three delivered");
  assert.equal(list.content.children.length, 0);
  // A null counts as a delivery with no rows. It is the last one outstanding, so it releases the
  // rows of the other two.
  second.update(null);
  settle(list);
  assert.equal(keysOf(list), "a1,a2,c1");
  // Once all sections have delivered, a single one can update alone, and its rows go to its own
  // place between a2 and c1.
  second.update([{ key: "b1" }]);
  settle(list);
  assert.equal(keysOf(list), "a1,a2,b1,c1");
});

test("a reply-fed section takes the field of a successful reply, empties on a failed one", () => {
  const { win, list } = setup();
  const seen: unknown[] = [];
  const section = win.QLSmartList.addResponseSection(list, "person_id", { t: "row" }, "friends", null, (f: unknown) =>
    seen.push(f),
  );
  section.updateResponse!({ bSuccess: true, friends: [{ person_id: "f1" }] });
  settle(list);
  assert.equal(keysOf(list), "f1");
  // The reply has rows but no `bSuccess`, so the rows are ignored and the section becomes empty.
  // The callback is still called, which makes two calls in all.
  section.updateResponse!({ friends: [{ person_id: "f2" }] });
  settle(list);
  assert.equal(keysOf(list), "");
  assert.equal(seen.length, 2);
});

test("an edit-list section asks at once and delivers the stored reply, then the server's", () => {
  const calls: unknown[][] = [];
  const { win, list } = setup((w) => {
    // Stands in for the request: it keeps the arguments and answers twice through the third one,
    // after 1 ms with the stored reply and after 5 ms with the server's.
    w.QLWebRequestForEditList = (...args: any[]) => {
      calls.push(args);
      const callback = args[2];
      w.setTimeout(() => callback({ bSuccess: true, notes: [{ note_id: "stored" }] }), 1);
      w.setTimeout(() => callback({ bSuccess: true, notes: [{ note_id: "stored" }, { note_id: "new" }] }), 5);
    };
  });
  const filter = (found: any[], update: (items: unknown) => void) => update(found.filter((n) => n.note_id !== "x"));
  const section = win.QLSmartList.addEditListSection(
    list,
    "note_id",
    { t: "row" },
    "notes",
    filter,
    "Message",
    { command: "getNotes" },
    "notes",
    "person",
  );
  // Checked before the clock moves, so the request must come from adding the section itself.
  assert.equal(calls.length, 1);
  // The gap skips the callback, a function the section made, which cannot be compared with an
  // expected value.
  const [action, data, , callbackObj, cacheName, cacheScope, dataName, idName] = calls[0];
  assert.deepEqual(
    [action, data, callbackObj, cacheName, cacheScope, dataName, idName],
    ["Message", { command: "getNotes" }, null, "notes", "person", "notes", "note_id"],
  );
  settle(list);
  assert.equal(keysOf(list), "stored,new");
  section.refresh?.();
  assert.equal(calls.length, 2);
});

test("the list's touch scroll view: made after the first update, notes drags, dies with its screen", () => {
  const { win, screen, list } = setup();
  win.QLSmartList.update(list, items(["a", "b"]));
  // The view is made by a later timer, so it is still null here and exists only after `settle`.
  assert.equal(list.scrollView, null, "made after the update, which measures nothing itself");
  settle(list);
  assert.ok(list.scrollView);
  assert.match(list.id, /^smart_list_guid-\d+$/);
  assert.ok(screen.scrollViews.includes(list.scrollView));
  const mouse = (type: string, x: number, y: number) =>
    list.content.dispatchEvent(new win.MouseEvent(type, { bubbles: true, clientX: x, clientY: y }));
  mouse("mousedown", 10, 10);
  // This point is 2 across and 5 down from the press and does not yet count as scrolling; the
  // next, 30 down, does. A new press sets the flag back to false.
  mouse("mousemove", 12, 15);
  assert.equal(list.bScrolling, false, "within the threshold");
  mouse("mousemove", 12, 40);
  assert.equal(list.bScrolling, true);
  mouse("mouseup", 12, 40);
  mouse("mousedown", 50, 50);
  assert.equal(list.bScrolling, false, "a new gesture starts unscrolled");
});

test("on the web test page: no scroll view, 10 units wider", () => {
  // The global is set before the list is created, and the requested width of 300 becomes 310.
  const { list } = setup((w) => (w.gWebGame = true));
  show(list, ["a"]);
  assert.equal(list.scrollView, null);
  assert.equal(list.style.width, "310px");
  assert.equal(list.style.overflowY, "scroll");
});

// A field of a server record never picks the renderer: the player table's heading renderer takes markup, and a
// people record saying `t: "text"` with a picture that runs script must still be drawn as a player, as text.
const HOSTILE = { person_id: "p1", t: "text", name: "Mo", string: '<img src=x onerror="window.ran=1">' };
const hostileCases: [string, (win: TestWindow, list: any, reply: unknown) => void, string][] = [
  // name                                          deliver                                                 drawn as
  [
    "smartUpdate with the screen's row type",
    (win, list, reply) => win.QLSmartList.smartUpdate(list, list.list_id, reply, "people", "person_id", "player"),
    "player",
  ],
  [
    "smartUpdate without a row type",
    (win, list, reply) => win.QLSmartList.smartUpdate(list, list.list_id, reply, "people"),
    "none",
  ],
  [
    "a reply-fed section whose screen sets the type",
    (win, list, reply) =>
      win.QLSmartList.addResponseSection(list, "person_id", { t: "player" }, "people").updateResponse!(reply),
    "player",
  ],
  [
    "a reply-fed section that sets no type, through its filter",
    (win, list, reply) =>
      win.QLSmartList.addResponseSection(list, "person_id", null, "people", (found: any[], update: any) =>
        update(found),
      ).updateResponse!(reply),
    "none",
  ],
];
for (const [name, deliver, drawnAs] of hostileCases) {
  test(`a server record's own t is never read: ${name}`, () => {
    // Loads its own page, because it needs the real player renderer in place of the recording
    // ones. Assigning it to `page` lets the hook close it. No manual clock is installed, so the
    // checks rely on rows being drawn within the call.
    page = loadScreenPage({
      scripts: [...TOOLKIT, "hub/modules/changeplayer_list_items.js"],
      before: (w) => {
        w.drawAvatarExt = () => {};
      },
    });
    const win = page.win;
    const list = win.QLSmartList.create(win.gRoot, null, 0, 0, 300, 400, [win.QLChangePlayerItem]);
    // The record is copied for each case, since an update can write into the items it is given.
    deliver(win, list, { bSuccess: true, people: [{ ...HOSTILE }] });
    const row = rowAt(list, 0);
    assert.ok(row, "the record has its row");
    assert.equal(row.querySelector("img"), null, "no markup from the record");
    assert.equal(win.ran, undefined);
    if (drawnAs === "player") assert.equal(row.textContent, "Mo");
    else {
      // Without a type from the screen, the type is undefined and not the record's "text", so no
      // renderer is found and the row stays empty.
      assert.equal(row.textContent, "");
      assert.ok(page.logs.includes("log: ERROR: no list func available for type: undefined"));
    }
  });
}

// The two ways rows animate: by style where the view sizes height to "auto" (a class), else measured (inline
// heights). Either way a collapse holds the placing 400 ms, an expansion the update's end, then the rows are clean.
/** Makes the page's feature test answer yes: the view sizes height to "auto" by style. */
const byStyle = (w: TestWindow) => {
  // The feature test's names, which the DOM declarations type as built-ins that cannot be replaced.
  const page = w as unknown as Record<string, unknown>;
  page.CSS = {
    // Answers yes to this one question only; any other feature asked about stays unsupported.
    supports: (name: string, value?: string) => name === "interpolate-size" && value === "allow-keywords",
  };
  page.CSSStartingStyleRule = class CSSStartingStyleRule {};
};
/**
 * Each path has its own sign of a running animation: a class and no inline height of 0 when done
 * by style, an inline 400 ms height transition and no class when measured.
 */
const animationPaths: [string, (w: TestWindow) => void, (row: any) => boolean][] = [
  ["by style", byStyle, (row) => /ql-smart-list-(in|out)/.test(row.className) && row.style.height !== "0px"],
  ["measured", () => {}, (row) => row.style.transition.startsWith("height 400ms") && row.className === ""],
];
for (const [path, before, animating] of animationPaths) {
  test(`rows expand and collapse over 400 ms, ${path}; the renderer's own height stays`, () => {
    const { win, list } = setup(before);
    show(list, ["a", "b"]);
    const [a, b] = Array.from(list.content.children) as any[];
    const refreshes: boolean[] = []; // whether the new row still animated at each refresh
    const view = list.scrollView;
    assert.ok(view, "the list's scroll view");
    const refresh = view.refresh.bind(view);
    // Wrapped after the first fill, so only later refreshes are recorded. Each entry tells whether
    // x was still animating; a single false means one refresh, after the expansion, when the
    // heights are final.
    view.refresh = () => {
      refreshes.push(animating(rowAt(list, 1)));
      refresh();
    };
    win.QLSmartList.update(list, [items(["a"])[0], { t: "tall", id: "x" }, items(["b"])[0]]);
    const x = rowAt(list, 1);
    assert.equal(x.qlKey, "x", "a new row is in its place at once");
    assert.deepEqual([animating(a), animating(x), animating(b)], [false, true, false], "only the new row expands");
    clock.tick(399);
    assert.equal(list.bInUpdate, true, "under way until the expansion ends");
    clock.tick(1);
    assert.equal(list.bInUpdate, false);
    // The renderer set 30px itself. The animation may use the inline height meanwhile but must
    // leave this value, with no overflow or class remaining.
    assert.deepEqual([animating(x), x.style.height, x.style.overflow, x.className], [false, "30px", "", ""]);
    assert.deepEqual(refreshes, [false], "the scroll view refreshes once, after the expansion");

    // x leaves while a and b change places. The swap waits for the collapse, so the old order a,
    // x, b holds for 399 ms and becomes b, a at 400.
    win.QLSmartList.update(list, items(["b", "a"]));
    assert.equal(animating(x), true, "the leaving row collapses");
    assert.equal(keysOf(list), "a,x,b", "nothing is placed while it collapses");
    clock.tick(399);
    assert.equal(x.parentNode, list.content);
    clock.tick(1);
    assert.equal(keysOf(list), "b,a");
    assert.equal(list.bInUpdate, false, "no expansion: over with the collapse");
  });
}

test("by style, a run of rows animates as one wrapper and a clear as the content; rows stay keyed throughout", () => {
  const { win, list } = setup(byStyle);
  const content = list.content;
  show(list, ["a", "b", "c"]);
  /** The content's children: a row by its key, a wrapper as its rows' keys in brackets; with their classes. */
  const shown = () =>
    Array.from(content.children, (child: any) =>
      [child.qlKey ?? `[${Array.from(child.children, (r: any) => r.qlKey).join(",")}]`, child.className].join(" "),
    );
  const IN = "ql-smart-list-in";
  const OUT = "ql-smart-list-out";
  const RUN = "ql-smart-list-run";

  // x, y and z are neighbours and share one wrapper, while w stands alone between b and c and
  // carries the class itself.
  win.QLSmartList.update(list, items(["a", "x", "y", "z", "b", "w", "c"]));
  assert.deepEqual(
    shown(),
    ["a ", `[x,y,z] ${RUN} ${IN}`, "b ", `w ${IN}`, "c "],
    "a run expands as one, a lone row by itself",
  );
  clock.tick(400);
  assert.equal(list.bInUpdate, false);
  assert.deepEqual(shown(), ["a ", "x ", "y ", "z ", "b ", "w ", "c "], "unwrapped in place, no class left");

  const ops = logOps(list);
  show(list, ["c", "x", "y", "z", "b", "w", "a"]);
  // Rows left inside a wrapper would be logged as adds, so two moves also show that the run was
  // fully unwrapped.
  assert.equal(ops.count("move"), 2, `right after a run: a swap moves two rows (${ops.lines.join("; ")})`);

  win.QLSmartList.update(list, items(["c", "b", "a"]));
  assert.deepEqual(shown(), ["c ", `[x,y,z] ${RUN} ${OUT}`, "b ", `w ${OUT}`, "a "], "leaving neighbours go as one");
  clock.tick(399);
  assert.equal(list.bInUpdate, true);
  clock.tick(1);
  assert.deepEqual(shown(), ["c ", "b ", "a "]);

  // A copy is needed because `children` is live and will be empty once the clear has finished.
  const rows = Array.from(content.children);
  // When all rows go, the content element takes the collapse class and the rows keep theirs empty.
  // The class must come off again at 400 ms, so that the next fill starts from an ordinary content
  // element.
  win.QLSmartList.update(list, []);
  assert.deepEqual(
    [content.classList.contains(OUT), shown()],
    [true, ["c ", "b ", "a "]],
    "a clear: the content collapses",
  );
  clock.tick(400);
  assert.deepEqual([content.classList.contains(OUT), content.children.length], [false, 0]);
  assert.ok(rows.every((row: any) => !row.parentNode));
  show(list, ["a"]);
  assert.equal(keysOf(list), "a", "the content fills again after its collapse");
});

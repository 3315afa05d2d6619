/*
 * Feeds weekly play records to the child overview and checks the sorted play list, the chart's
 * slices, the legend and the name line, and also the geometry of the profile tabs. page() loads
 * the feed with a small catalog and replaces the source of the play records, so each test decides
 * what a person has played. There is no afterEach: a test closes its feed as its last step.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "../../../helpers/page.js";
import { loadFeed } from "./feed-kit.js";

const CATALOG = ["a", "b", "c", "d", "e", "f", "g", "tictactoe"].map((appId) => ({
  appId,
  name: appId.toUpperCase(),
  stage: "live",
  stageAndroid: "live",
  device: "ios",
  link: "https://s",
}));

function page(gamesPlayed: Page.QLRecord | undefined, app: Record<string, unknown> = {}) {
  const t = loadFeed({ app, catalog: CATALOG });
  t.win.QLGetAccountGamePlay = () => gamesPlayed;
  // Answers at once with no promoted games, so the row is drawn without waiting for any.
  t.win.GetPromoteGameNotInstalled = (parent, cb) => cb(parent, []);
  return t;
}

/**
 * In the first row tictactoe and zz drop out although their counts are the highest, and the others
 * are sorted by count, from a with 5 down to f with 1. The first five keep their own slices 5, 5,
 * 4, 3, 2; e and f are added up to 1 + 1 = 2 for the last one.
 */
const PLAYS: [string, Page.QLRecord | undefined, string[], number[]][] = [
  // name, gamesPlayed of person 7, play list order, slice values
  [
    "seven games, the board game and an unknown id: five slices and the rest",
    { 7: [{ c: 3 }, { tictactoe: 9 }, { a: 5 }, { zz: 8 }, { b: 5 }, { d: 2 }, { e: 1 }, { f: 1 }, { g: 4 }] },
    ["a", "b", "g", "c", "d", "e", "f"],
    [5, 5, 4, 3, 2, 2],
  ],
  ["a record per person works the same", { 7: { b: 1, a: 2 } }, ["a", "b"], [2, 1]],
  ["one game", { 7: [{ c: 4 }] }, ["c"], [4]],
  ["no plays", { 8: [{ a: 1 }] }, [], []],
  ["no value at all", undefined, [], []],
];
for (const [name, played, order, slices] of PLAYS) {
  test(`weekly play list: ${name}`, () => {
    const t = page(played);
    const list = t.win.QLWeeklyPlayList(7);
    // Each entry of the list is an object whose first key is the game's id and whose value is the
    // count.
    assert.deepEqual([...list.map((r: object) => Object.keys(r)[0])], order);
    assert.deepEqual([...t.win.QLOverviewSlices(list).map((r: object) => Object.values(r)[0])], slices);
    t.close();
  });
}

test("overview row: the sum of all plays in the hole, a legend ending in Others; none: the grey ring and the name", () => {
  // The counts add up to 21; e and f come sixth and seventh, so the legend names neither and ends
  // in Others.
  const t = page({ 7: [{ a: 5 }, { b: 5 }, { c: 3 }, { d: 2 }, { e: 1 }, { f: 1 }, { g: 4 }], 8: [] });
  const row = t.draw("childOverview", { person: { person_id: 7, name: "Mia" }, buttonIndex: 0 });
  assert.match(row.textContent, /^21\[_SESSIONS_THIS_WEEK\]ABGCDOthers/);
  const none = t.draw("childOverview", { person: { person_id: 8, name: "<i>Bo</i>" }, buttonIndex: 0 });
  assert.match(none.innerHTML, /#bababa/, "the grey ring");
  assert.doesNotMatch(none.textContent, /SESSIONS/, "no sum");
  assert.match(none.textContent, /\[_NOT_PLAY\]|<i>Bo<\/i>/);
  // A name put in as markup would have created an i element.
  assert.equal(none.querySelector("i"), null);
  t.close();
});

const NAMES: [string, Record<string, unknown>, string, boolean][] = [
  ["a real name in grey parentheses", { name: "Quick Otter", real_name: "Mia Lu" }, "Quick Otter (Mia Lu)", false],
  [
    "the text undefined counts as none",
    { name: "Bo", real_name: "undefined" },
    "Bo\u00a0\u00a0 [_ADD_A_REAL_NAME]",
    true,
  ],
  ["markup in names is text", { name: "<b>x</b>", real_name: "<i>y</i>" }, "<b>x</b> (<i>y</i>)", false],
];
for (const [name, person, shown, link] of NAMES) {
  test(`overview name line: ${name}`, () => {
    const t = page({});
    const asked: number[] = [];
    t.screen.onAddRealName = (i: number) => asked.push(i);
    const row = t.draw("childOverview", { person: { person_id: 7, ...person }, buttonIndex: 2, bShowName: true });
    const line = row.children[0] as HTMLElement;
    assert.equal(line.textContent, shown);
    assert.equal(line.querySelector("b, i"), null);
    // The click is sent in every case, but only the line that offers to add a name may answer,
    // with the row's buttonIndex 2.
    line.dispatchEvent(new t.win.Event("click"));
    assert.deepEqual(asked, link ? [2] : []);
    t.close();
  });
}

test("profile tabs: widths follow the labels' lengths, the pointer stands under each tab", () => {
  const t = page({});
  const g = t.win.QLProfileTabGeometry(["Progress", "Notes", "Games"]);
  const round = (list: number[]) => [...list].map((n) => Math.round(n * 10) / 10);
  // The labels have 8, 5 and 5 letters, which share 220 units: 220 × 8 / 18 is 97.8 and 220 × 5 /
  // 18 is 61.1. From one pointer to the next it is half of both widths: 128.9 + 48.9 + 30.6 gives
  // about 208.3.
  assert.deepEqual(round(g.w), [97.8, 61.1, 61.1]);
  assert.deepEqual(round(g.pointer), [128.9, 208.3, 269.4]);
  t.close();
});

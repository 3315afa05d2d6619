/*
 * Checks the rows that readTable takes from hub_custom/image-info.js, each with a key, a width, a
 * height and a b2x flag. The table is read once as the module loads, and the tests only look
 * things up in that result. One test pins the make-up of the whole table; the others take a name
 * each and compare its size in the Landscape and Portrait folders.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { readTable } from "../hub/image-info-table.js";

const { group, rows } = readTable("hub_custom/image-info.js");
const size = (key: string) => {
  const row = rows.find((r) => r.key === key);
  // A missing row gives null, so the comparison fails with a readable difference instead of a
  // thrown error.
  return row ? [row.w, row.h] : null;
};

test("the hub customisation table: the same 23 names per orientation and rect.png, the only row without @2x", () => {
  assert.equal(group, "hub_custom");
  // 23 names in two orientations plus rect.png make 47.
  assert.equal(rows.length, 47);
  // Part 2 of the split key is the bare file name, so the two lists can be compared without their
  // folders; their order counts too.
  const names = (o: string) => rows.filter((r) => r.key.startsWith(`hub_custom/${o}/`)).map((r) => r.key.split("/")[2]);
  assert.equal(names("Landscape").length, 23);
  assert.deepEqual(names("Landscape"), names("Portrait"));
  assert.deepEqual(
    rows.filter((r) => !r.b2x).map((r) => r.key),
    ["hub_custom/rect.png"],
  );
  assert.deepEqual(size("hub_custom/rect.png"), [100, 50]);
});

// name -> landscape, portrait
const differing: [string, number[], number[]][] = [
  ["button-back.png", [79, 28], [170, 63]],
  ["challenge-someone.png", [569, 73], [400, 73]],
  ["game_logo.png", [264, 375], [400, 84]],
  ["background.png", [384, 512], [384, 512]],
  ["yourturn-mid.png", [400, 1], [400, 1]],
  ["finishedgames-bottom.png", [400, 2], [400, 2]],
  ["waitingfor-top.png", [400, 42], [400, 42]],
  ["game_header.png", [569, 40], [569, 40]],
  ["button-keepplaying.png", [400, 63], [400, 63]],
  ["button-newgame3.png", [400, 72], [400, 72]],
  ["button-coins.png", [78, 38], [78, 38]],
  ["button-findfriends.png", [170, 63], [170, 63]],
  ["button-practice-round.png", [351, 62], [351, 62]],
];
for (const [name, landscape, portrait] of differing) {
  test(`${name}: landscape ${landscape.join("x")}, portrait ${portrait.join("x")}`, () => {
    assert.deepEqual(size(`hub_custom/Landscape/${name}`), landscape);
    assert.deepEqual(size(`hub_custom/Portrait/${name}`), portrait);
  });
}

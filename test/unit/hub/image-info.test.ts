/*
 * Pins the content of the built hub image-size table. The table is read and parsed once, while the
 * module loads, and the tests share the resulting rows and a map from key to row without changing
 * either. A line outside the fixed form makes readTable throw at that point, before a test is
 * registered. The tests cover the totals, the rows that lack a 2x image, a sample of sizes and the
 * spelling of two keys.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { readTable } from "./image-info-table.js";

const { group, rows } = readTable("hub/image-info.js");
const byKey = new Map(rows.map((r) => [r.key, r]));

test("the hub table registers group hub with 200 rows: 188 images, 3 yourturn/images, 9 yourturn/shared", () => {
  assert.equal(group, "hub");
  assert.equal(rows.length, 200);
  // The Map would silently merge a repeated key, so distinct keys are counted from the rows. The
  // folder counts below add up to the same total, 188 + 3 + 9 = 200, which leaves no row outside
  // those folders.
  assert.equal(new Set(rows.map((r) => r.key)).size, 200);
  const under = (prefix: string) => rows.filter((r) => r.key.startsWith(prefix)).length;
  assert.equal(under("hub/images/"), 188);
  assert.equal(under("hub/yourturn/images/"), 3);
  assert.equal(under("hub/yourturn/shared/"), 9);
  assert.equal(rows.filter((r) => r.b4x).length, 0);
});

test("exactly the 13 rows without a @2x file", () => {
  // filter returns a new array, so the sort leaves the shared rows in table order. Cutting four
  // characters removes "hub/". The expected names stand in code-unit order:
  // "notification-rotate.png" precedes "notification.png" because "-" sorts before ".".
  const without = rows.filter((r) => !r.b2x).map((r) => r.key.slice(4));
  assert.deepEqual(without.sort(), [
    "images/blank.png",
    "images/iphone_full.png",
    "images/notification-rotate.png",
    "images/notification.png",
    "yourturn/shared/bg_blueheader_thick.png",
    "yourturn/shared/bg_blueheader_thin.png",
    "yourturn/shared/bg_grayheader_thin.png",
    "yourturn/shared/bg_orangeheader_thin.png",
    "yourturn/shared/button_play.png",
    "yourturn/shared/changePlayer.png",
    "yourturn/shared/confetti1.png",
    "yourturn/shared/confetti2.png",
    "yourturn/shared/game_bg.png",
  ]);
});

// key under hub/ -> w, h
const sizes: [string, number, number][] = [
  ["images/blank.png", 1, 1],
  ["images/iphone_full.png", 729, 381],
  ["images/notification-rotate.png", 552, 768],
  ["yourturn/shared/bg_orangeheader_thin.png", 1250, 120],
  ["yourturn/shared/button_play.png", 24, 39],
  ["yourturn/images/button_play.png", 6, 9],
  ["yourturn/images/confetti2.png", 254, 84],
  ["images/button-2-games.png", 81, 65],
  ["images/button-2-parent.png", 72, 56],
  ["images/emotion14.png", 125, 125],
  ["images/ForiegnLanguageIcon.png", 125, 125],
  ["images/4NumerlIcon.png", 46, 46],
  ["images/MannersIcon.png", 46, 46],
  ["images/avatar16.png", 102, 102],
  ["images/randomavatar.png", 102, 102],
  ["images/poweredby.png", 168, 15],
];
for (const [key, w, h] of sizes) {
  test(`hub/${key} is ${w} by ${h}`, () => {
    const row = byKey.get(`hub/${key}`);
    assert.ok(row, "registered");
    assert.deepEqual([row.w, row.h], [w, h]);
  });
}

test("the misspelled file names are kept; the corrected ones are not keys", () => {
  assert.ok(byKey.has("hub/images/4NumerlIcon.png"));
  assert.ok(!byKey.has("hub/images/4NumeralIcon.png"));
  assert.ok(byKey.has("hub/images/ForiegnLanguageIcon.png"));
  assert.ok(!byKey.has("hub/images/ForeignLanguageIcon.png"));
});

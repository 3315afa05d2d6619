/*
 * Compares the image table read from catalog/image-info.js with the game list of a loaded page.
 * The keys must match exactly, in any order, and each row's size follows from its key's folder.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { loadScripts } from "../../helpers/dom.js";
import { readTable } from "../hub/image-info-table.js";

const { group, rows } = readTable("catalog/image-info.js");

test("catalog rows: an idle and an over icon of 84 by 84 for every game, and may-like slots 0 to 10", () => {
  const page = loadScripts({ scripts: ["catalog/game-data.js"] });
  try {
    // The id sdktest is dropped here, so icon rows for it in the table would fail the comparison.
    const ids = (page.win.gGameInfo ?? []).map((g) => g.appId).filter((id) => id !== "sdktest");
    const expected = [
      ...ids.flatMap((id) => [`catalog/button/${id}_idle.png`, `catalog/button/${id}_over.png`]),
      ...Array.from({ length: 11 }, (_, n) => `catalog/maylike/${n}.png`),
    ];
    assert.equal(group, "catalog");
    assert.deepEqual(rows.map((r) => r.key).sort(), expected.sort());
    for (const r of rows) {
      const size = r.key.startsWith("catalog/button/") ? [84, 84] : [384, 216];
      assert.deepEqual([r.w, r.h, r.b2x, r.b4x], [...size, true, false], r.key);
    }
  } finally {
    page.close();
  }
});

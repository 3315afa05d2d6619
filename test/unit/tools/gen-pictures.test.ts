import assert from "node:assert/strict";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test } from "node:test";
import { BUILD } from "../../helpers/dom.js";

// The generator is plain Node ESM under tools/.
const gen = await import(new URL("../../../../tools/gen-pictures.mjs", import.meta.url).href);

/** Width and height from a PNG's header. */
function pngSize(path: string): [number, number] {
  const data = readFileSync(path);
  assert.equal(data.toString("latin1", 1, 4), "PNG");
  return [data.readUInt32BE(16), data.readUInt32BE(20)];
}

test("every row gets its file at scale 1 and its @2x/@4x twins; edition folders get the hub pictures", () => {
  const dir = mkdtempSync(join(tmpdir(), "gen-pictures-"));
  try {
    mkdirSync(join(dir, "hub"), { recursive: true });
    writeFileSync(
      join(dir, "hub/image-info.js"),
      'RegisterImages("hub", {\n\t"hub/images/a.png": {w: 30, h: 10, b2x: true, b4x: false},\n' +
        '\t"hub/yourturn/shared/b.png": {w: 5, h: 7, b2x: false, b4x: true}\n});\n',
    );
    mkdirSync(join(dir, "hub/images"), { recursive: true });
    writeFileSync(join(dir, "hub/images/a@2x.png"), "a real picture");
    gen.generate(dir);
    assert.deepEqual(pngSize(join(dir, "hub/images/a.png")), [30, 10]);
    assert.equal(readFileSync(join(dir, "hub/images/a@2x.png"), "utf8"), "a real picture", "shipped files stay");
    assert.deepEqual(pngSize(join(dir, "hub/yourturn/shared/b@4x.png")), [20, 28]);
    assert.equal(existsSync(join(dir, "hub/yourturn/shared/b@2x.png")), false);
    for (const edition of ["images_pexo", "images_orvane"]) {
      assert.deepEqual(pngSize(join(dir, `hub/${edition}/a.png`)), [30, 10]);
      assert.deepEqual(pngSize(join(dir, `hub/${edition}/a@2x.png`)), [60, 20]);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test("the build holds a placeholder for every registered picture", () => {
  const rows: [string, { w: number; h: number; b2x: boolean }][] = gen.readTables(BUILD);
  assert.ok(rows.length >= 199 + 47);
  for (const [key, row] of rows) {
    assert.deepEqual(pngSize(join(BUILD, key)), [Math.max(1, row.w), Math.max(1, row.h)], key);
    if (row.b2x) assert.ok(existsSync(join(BUILD, key.replace(/\.png$/, "@2x.png"))), key);
  }
});

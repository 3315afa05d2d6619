/*
 * Takes encoded pictures apart to check their size and pixel data. The chunks helper indexes a
 * picture by chunk type; the tests then read IHDR directly and inflate IDAT.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { inflateSync } from "node:zlib";
import { drawPlaceholder, encodePng } from "../../../../platform/pictures/png.js";

function chunks(png: Buffer): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  // Chunks start after the 8-byte signature. Each has a 4-byte length, a 4-byte type, its data and
  // a 4-byte checksum, hence the step of 12 + length.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    out.set(png.toString("ascii", at + 4, at + 8), png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  return out;
}

test("png: the picture has the asked size and one filtered row per line of pixels", () => {
  const png = drawPlaceholder({ w: 110, h: 150, label: "rhymer", boxes: [{ x: 5, y: 5, w: 50, h: 20, label: "a" }] });
  assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const c = chunks(png);
  assert.equal(c.get("IHDR")!.readUInt32BE(0), 110);
  assert.equal(c.get("IHDR")!.readUInt32BE(4), 150);
  // Four bytes a pixel and one filter byte a row: 441 * 150 = 66150.
  assert.equal(inflateSync(c.get("IDAT")!).length, (110 * 4 + 1) * 150);
  assert.ok(c.has("IEND"));
});

test("png: pixels are written as given", () => {
  const px = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]);
  const rows = inflateSync(chunks(encodePng(2, 1, px)).get("IDAT")!);
  // The leading 0 is the row's filter type, meaning unfiltered.
  assert.deepEqual([...rows], [0, 1, 2, 3, 4, 5, 6, 7, 8]);
});

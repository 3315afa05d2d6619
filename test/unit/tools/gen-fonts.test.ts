/*
 * Reads each edition's built font files and checks their leading bytes and table directory, then
 * checks that the WOFF converter refuses other input. The glyphs themselves are not looked at.
 */
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { test } from "node:test";
import { BUILD } from "../../helpers/dom.js";

const gen = await import(new URL("../../../../tools/gen-fonts.mjs", import.meta.url).href);

// folder -> file names of that edition's font table
const editions: [string, string[]][] = [
  ["hub/fonts", ["Fredoka-Light", "Fredoka-SemiBold", "Stud"]],
  ["hub/fonts_pexo", ["Arial", "Arial Bold", "Stud"]],
  [
    "hub/fonts_orvane",
    [
      "proximanovalight",
      "proximanovaregular",
      "proximanovasemibold",
      "proximanovabold",
      "cultivated_mind__luellablack",
      "Stud",
    ],
  ],
];
for (const [folder, files] of editions) {
  test(`${folder} holds a TrueType file for every face of its table`, () => {
    for (const name of files) {
      const data = readFileSync(join(BUILD, folder, `${name}.ttf`));
      assert.equal(data.readUInt32BE(0), 0x00010000, `${name}: an sfnt of TrueType outlines`);
      const tables = data.readUInt16BE(4);
      // The directory starts at byte 12 with 16 bytes an entry, and the tag fills the first four.
      // The second tag is thus read from bytes 28 to 31.
      const tags = Array.from({ length: tables }, (_, i) => data.toString("latin1", 12 + i * 16, 16 + i * 16));
      for (const tag of ["cmap", "glyf", "head", "name"]) assert.ok(tags.includes(tag), `${name}: ${tag}`);
    }
  });
}

test("a file that is not WOFF is refused", () => {
  // Matching the message keeps an unrelated error from passing as the refusal.
  assert.throws(() => gen.woffToSfnt(Buffer.from("not a font at all, longer than a header")), /not a WOFF/);
});

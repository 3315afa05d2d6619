/*
 * Checks the placeholder pictures that stand in until real ones exist, first on small temporary
 * trees and then on the finished build. Names and sizes come from two places: the registered image
 * tables, and the names that sources, edition settings and the catalog mention. The temporary
 * trees let the tests set each input exactly, while the build tests check that no name has been
 * left without a file. The last test measures the contrast of the placeholder colours.
 */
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
  // Bytes 1 to 3 of the signature spell PNG. The header chunk that must come first puts the width
  // at byte 16 and the height at byte 20, both big-endian.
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
    // Written before the generator runs, to show that an existing file is not overwritten.
    writeFileSync(join(dir, "hub/images/a@2x.png"), "a real picture");
    gen.generate(dir);
    assert.deepEqual(pngSize(join(dir, "hub/images/a.png")), [30, 10]);
    assert.equal(readFileSync(join(dir, "hub/images/a@2x.png"), "utf8"), "a real picture", "shipped files stay");
    assert.deepEqual(pngSize(join(dir, "hub/yourturn/shared/b@4x.png")), [20, 28]);
    assert.equal(existsSync(join(dir, "hub/yourturn/shared/b@2x.png")), false);
    for (const edition of ["images_pexo", "images_orvane"]) {
      assert.deepEqual(pngSize(join(dir, `hub/${edition}/a.png`)), [30, 10]);
      // The edition folder gets a drawn twin of 60 by 20. A copy of the text file put in
      // hub/images would fail the PNG check in pngSize.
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
    // A picture cannot be zero pixels wide or high, so a row with a zero is expected to give one
    // pixel.
    assert.deepEqual(pngSize(join(BUILD, key)), [Math.max(1, row.w), Math.max(1, row.h)], key);
    if (row.b2x) assert.ok(existsSync(join(BUILD, key.replace(/\.png$/, "@2x.png"))), key);
  }
});

test("names that only the sources, an edition setting or the catalog ask for get a placeholder in every folder", () => {
  const dir = mkdtempSync(join(tmpdir(), "gen-pictures-"));
  const sources = mkdtempSync(join(tmpdir(), "gen-pictures-src-"));
  try {
    mkdirSync(join(dir, "hub"), { recursive: true });
    writeFileSync(join(dir, "hub/image-info.js"), 'RegisterImages("hub", {"hub/images/listed.png": {w: 8, h: 6}});\n');
    mkdirSync(join(sources, "hub/screens"), { recursive: true });
    mkdirSync(join(sources, "catalog"), { recursive: true });
    // Each line shows one way of naming a picture: with a size, with an extension already there,
    // as a toggle, already in the table, as a path, as part of a name, and as an edition setting.
    writeFileSync(
      join(sources, "hub/screens/panel.ts"),
      [
        'image({ parent: frame, src: "upsell", x: 20, y: 60, w: 280, h: 150 });',
        'button({ parent: card, id: "close", src: "close-x-noborder.png", x: 1, y: 2, w: 14, h: 14 });',
        'button({ parent: row, id: "switch", src: "switch", toggle: true, w: 80, h: 40 });',
        'image({ parent: row, src: "listed.png", w: 99, h: 99 });',
        'var shown = "/hub/images/promo.jpg";',
        'var piece = opts.src + "_over";',
        'var s = { langSelectorBt1: "button-white", linkColor: "#148241", logoImg: gImagePath + "logo" };',
      ].join("\n"),
    );
    writeFileSync(join(sources, "catalog/game-data.json"), JSON.stringify([{ appId: "starmap" }, { appId: "../x" }]));
    gen.generate(dir, sources);
    // The toggle yields three files of one size. Names that come without a size get 64 by 64, and
    // the catalog's game gets 235 by 132.
    const expected: [string, number, number][] = [
      ["upsell.png", 280, 150],
      ["close-x-noborder.png", 14, 14],
      ["switch.png", 80, 40],
      ["switch_idle.png", 80, 40],
      ["switch_over.png", 80, 40],
      ["promo.jpg", 64, 64],
      ["button-white.png", 64, 64],
      ["logo.png", 64, 64],
      ["starmap.png", 235, 132],
    ];
    for (const folder of ["images", "images_pexo", "images_orvane"]) {
      // pngSize reads promo.jpg as well, so that placeholder holds PNG data despite its extension.
      for (const [name, w, h] of expected) assert.deepEqual(pngSize(join(dir, "hub", folder, name)), [w, h], name);
      // A listed picture keeps the table's size; pieces of names and unsafe ids make no file.
      assert.deepEqual(pngSize(join(dir, "hub", folder, "listed.png")), [8, 6]);
      assert.equal(existsSync(join(dir, "hub", folder, "_over.png")), false);
    }
    // Joined to a picture folder, the id "../x" would land here, one level above it.
    assert.equal(existsSync(join(dir, "hub/x.png")), false);
  } finally {
    rmSync(dir, { recursive: true, force: true });
    rmSync(sources, { recursive: true, force: true });
  }
});

test("the build holds, in every picture folder, a picture for each name the content's sources ask for", async () => {
  const { readPictureNames } = await import(new URL("../../../../tools/picture-names.mjs", import.meta.url).href);
  const names: Map<string, unknown> = readPictureNames(join(BUILD, "..", "app"));
  // Known names are looked for first, because an empty map would let the loop below pass without
  // checking anything.
  for (const name of [
    "button-white.png",
    "close-x-noborder.png",
    "parent_upsell.png",
    "Zindle_AvatarMaker.png",
    "starmap.png",
  ])
    assert.ok(names.has(name), name);
  for (const folder of ["images", "images_pexo", "images_orvane"])
    for (const name of names.keys()) assert.ok(existsSync(join(BUILD, "hub", folder, name)), `${folder}/${name}`);
});

test("a placeholder's colour holds at 3:1 the texts its edition draws on it", () => {
  // Relative luminance as WCAG defines it: each channel is made linear, then weighted by how
  // bright the eye sees it. Black gives 0 and white gives 1.
  const luminance = (rgb: number[]) => {
    const [r, g, b] = rgb.map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const ratio = (a: number[], b: number[]) => {
    // The brighter colour goes on top whichever argument it was, so the ratio is at least 1. White
    // against black gives 1.05 / 0.05, or 21.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  const white = [255, 255, 255];
  const pexoGrey = [0x53, 0x53, 0x53];
  const cases: [string, number[]][] = [
    ["hub/images/registration_bg_pattern.png", white],
    ["images_orvane/registration_bg_pattern.png", white],
    // pexo's sign-in draws its headings in dark grey straight on its backdrop
    ["images_pexo/registration_bg_pattern.png", pexoGrey],
  ];
  // Against white, 3:1 needs a luminance of at most 0.30, as 1.05 / 0.35 is 3. The dark grey has
  // about 0.09, so its backdrop must be light, at about 0.36 or more. No single colour can meet
  // both limits.
  for (const [key, text] of cases) assert.ok(ratio(gen.colourOf(key), text) >= 3, key);
});

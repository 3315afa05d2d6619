/*
 * Checks how the toolkit turns a font key into a CSS family name and registers the matching font
 * face on first use. fixFontFamily returns the key with "-ios" added; for a key in the font table
 * it also writes a style element to the head and sets the entry's added flag, which stops a second
 * registration. Both the flag and the style elements are state of the page, so these tests load a
 * fresh page each time.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { loadToolkit } from "./toolkit-page.js";

const faceRules = (doc: Document) => [...doc.head.querySelectorAll("style")].map((s) => s.textContent ?? "");

describe("fonts", () => {
  test("the first label in a font registers its face once; later labels add nothing", () => {
    const page = loadToolkit();
    try {
      const before = faceRules(page.win.document).length;
      page.win.CreateLabel({ parent: page.win.document.body, w: 100, h: 20, string: "a", font: "light font" });
      page.win.CreateLabel({ parent: page.win.document.body, w: 100, h: 20, string: "b", font: "light font" });
      // New style elements come after the existing ones, so slicing at the old count leaves just
      // the rules these two labels caused.
      const added = faceRules(page.win.document).slice(before);
      assert.equal(added.length, 1);
      assert.match(added[0], /font-family: "light font-ios"/);
      assert.match(added[0], /url\("\.\.\/hub\/fonts\/Fredoka-Light\.ttf"\) format\("truetype"\)/);
    } finally {
      page.close();
    }
  });

  test("a key in capitals registers the lower-case entry and keeps its own spelling in the family", () => {
    const page = loadToolkit();
    try {
      assert.equal(page.win.fixFontFamily("BOLD FONT"), "BOLD FONT-ios");
      assert.equal(page.win.gbAddedFonts["bold font"].added, true);
      assert.equal(page.win.fixFontFamily("bold font"), "bold font-ios");
      // The filter is case-sensitive, so the single rule found carries the lower-case name. CSS
      // compares family names without regard to case, so "BOLD FONT-ios" still matches it.
      assert.equal(faceRules(page.win.document).filter((r) => r.includes("bold font-ios")).length, 1);
    } finally {
      page.close();
    }
  });

  test("a key no table holds registers nothing", () => {
    const page = loadToolkit();
    try {
      const before = faceRules(page.win.document).length;
      assert.equal(page.win.fixFontFamily("comic font"), "comic font-ios");
      assert.equal(faceRules(page.win.document).length, before);
    } finally {
      page.close();
    }
  });

  test("an edition with an addOnPath uses its own table and font folder", () => {
    const fonts = { "revezu font": { name: "revezu font", fileName: "cultivated_mind__luellablack", added: false } };
    const page = loadToolkit({ settings: { addOnPath: "_orvane", fonts } });
    try {
      page.win.fixFontFamily("revezu font");
      // The edition's table has no "light font", so this call must add no rule and the count below
      // stays 1.
      page.win.fixFontFamily("light font");
      const rules = faceRules(page.win.document).filter((r) => r.includes("@font-face"));
      assert.equal(rules.length, 1);
      assert.match(rules[0], /fonts_orvane\/cultivated_mind__luellablack\.ttf/);
      // The flag is read from the object the test passed in, which shows that the toolkit marks
      // that very table and not a copy.
      assert.equal(fonts["revezu font"].added, true);
    } finally {
      page.close();
    }
  });

  test("the maker pages' typeface script takes over when gRunningIE is set", () => {
    const page = loadToolkit();
    try {
      const handed: string[] = [];
      page.win.gRunningIE = true;
      page.win.addFontIE = (key: string) => handed.push(key);
      page.win.fixFontFamily("stud");
      assert.deepEqual(handed, ["stud"]);
      // Handing the key over leaves the table entry untouched: the flag stays false.
      assert.equal(page.win.gbAddedFonts.stud.added, false);
    } finally {
      page.close();
    }
  });
});

/*
 * Tests the outline reader at its two levels. parseOutlineLines turns text into sections of typed
 * values and reports faults by line, while parseOutline also checks what the values mean together,
 * such as the page count against the thumbnails. The sample title is read whole as a fixed
 * reference, so changing the sample means changing the counts here. On errors both give a null
 * value and a list of reasons.
 */
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { test } from "node:test";
import { parseOutline, parseOutlineLines } from "../../../../platform/storybook/outline.js";
import { SAMPLES } from "./samples.js";

test("outline: the sample title reads whole", () => {
  const { value, errors } = parseOutline(readFileSync(join(SAMPLES, "OUTLINE.TXT"), "utf8"));
  assert.deepEqual(errors, []);
  assert.ok(value);
  assert.equal(value.nPages, 17);
  assert.deepEqual(value.languages, ["English"]);
  assert.equal(value.thumbnails.length, 17);
  // A thumbnail value is a page and a picture number in one text: "1 5" would read as page 1,
  // picture 5.
  assert.deepEqual(value.thumbnails[0], { page: 1, picture: 1225 });
  assert.equal(value.sections.get("BookInfo")?.get("poetry"), true);
  assert.equal(value.sections.get("UI")?.get("UIHomeIconNudge"), "2,4");
  // Section names and keys may both hold a dot, so "English.Play" is one flat section and
  // "Page3.2" one key.
  assert.equal(value.sections.get("English.Play")?.get("Page3.2"), "DATA/EP/p03_2.zip");
  assert.equal(value.sections.get("UIHomeNudge")?.size, 13);
  assert.equal(value.fileSizes.length, 101);
  assert.equal(value.fileSizes.filter((f) => f.where === "asset").length, 13);
  // Every archive a page key names is listed with its size.
  const listed = new Set(value.fileSizes.map((f) => f.path));
  for (const [name, keys] of value.sections) {
    // The other sections hold settings instead of archive paths, so looking their values up among
    // the file sizes would fail.
    if (!/^(Intro|Control|Credits|Preview|English\.(Play|Read))$/.test(name)) continue;
    for (const path of keys.values()) assert.ok(listed.has(String(path)), `${path} in [FileSizes]`);
  }
});

test("outline: values are quoted texts, words, numbers and true or false; CRLF lines read too", () => {
  const { value, errors } = parseOutlineLines('[A]\r\nx = "a b"\r\ny = 17\r\nz = English\r\nw = false\r\n');
  assert.deepEqual(errors, []);
  // Spreading the map into pairs checks order and types as well: 17 has to be a number and false a
  // boolean, and no value may keep a trailing carriage return.
  assert.deepEqual(
    [...value!.sections.get("A")!],
    [
      ["x", "a b"],
      ["y", 17],
      ["z", "English"],
      ["w", false],
    ],
  );
});

const badLines: [string, string, number, RegExp][] = [
  ["a line before the first section", 'title = "x"', 1, /before the first section/],
  ["a broken section name", "[Book Info]", 1, /section name/],
  ["a section opened twice", "[A]\n\n[A]", 3, /second time/],
  ["a key line without =", "[A]\ntitle", 2, /key = value/],
  ["an unterminated quote", '[A]\ntitle = "open', 2, /quoted text/],
  ["a key given twice", "[A]\nk = 1\nk = 2", 3, /given twice/],
  ["a key with a blank", "[A]\nmy key = 1", 2, /not a key/],
  ["a file size without its form", "[FileSizes]\nDATA/CP/a.zip 1200", 2, /asset=/],
  ["a file size outside DATA/", "[FileSizes]\n../x.zip asset=5", 2, /outside DATA/],
];
for (const [name, text, line, reason] of badLines) {
  test(`outline refuses ${name}, naming line ${line}`, () => {
    const { value, errors } = parseOutlineLines(text);
    assert.equal(value, null);
    assert.equal(errors.length, 1);
    assert.equal(errors[0].line, line);
    assert.match(errors[0].reason, reason);
  });
}

/**
 * The faults here lie between keys: nPages = 2 calls for a Thumbnail2, and with nPages = 1 a
 * thumbnail for page 4 is out of range.
 */
const badMeanings: [string, string, RegExp][] = [
  ["no page count", '[BookInfo]\ntitle = "t"\nnLanguages = 1\n[Languages]\nLanguage1 = English', /no nPages/],
  [
    "a missing thumbnail",
    '[BookInfo]\ntitle = "t"\nnPages = 2\nnLanguages = 1\n[Languages]\nLanguage1 = English\n[Thumbnails]\nThumbnail1 = "1 5"',
    /no Thumbnail2/,
  ],
  [
    "a thumbnail of a page past the end",
    '[BookInfo]\ntitle = "t"\nnPages = 1\nnLanguages = 1\n[Languages]\nLanguage1 = English\n[Thumbnails]\nThumbnail1 = "4 5"',
    /Thumbnail1 is not/,
  ],
  [
    "a language that is no name",
    '[BookInfo]\ntitle = "t"\nnPages = 1\nnLanguages = 1\n[Languages]\nLanguage1 = 7\n[Thumbnails]\nThumbnail1 = "1 5"',
    /Language1 is not a language name/,
  ],
];
for (const [name, text, reason] of badMeanings) {
  test(`outline refuses ${name}`, () => {
    const { value, errors } = parseOutline(text);
    assert.equal(value, null);
    assert.ok(
      errors.some((e) => reason.test(e.reason)),
      JSON.stringify(errors),
    );
  });
}

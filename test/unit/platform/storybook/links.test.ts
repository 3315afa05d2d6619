/*
 * Tests the reader of the link file and the lookup built on it. Lines of the form <brand>_<item>
 * value become a map of brands, each holding a map of its items, and linkFor searches that map
 * with a fallback to the default brand. A bad line makes the whole result null and is reported
 * with its number and reason.
 */
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { test } from "node:test";
import { linkFor, parseLinks } from "../../../../platform/storybook/links.js";
import { SAMPLES } from "./samples.js";

test("links: the sample link file reads whole, by brand", () => {
  const { value, errors } = parseLinks(readFileSync(join(SAMPLES, "android_urls.txt"), "utf8"));
  assert.deepEqual(errors, []);
  assert.ok(value);
  // Brands stay in this order and keep their case, so "Amazon" is not "amazon".
  assert.deepEqual([...value.keys()], ["google", "nook", "Amazon", "generic", "default", "kindle"]);
  assert.equal(value.get("google")?.get("Eula"), "no");
  assert.equal(value.get("nook")?.has("Eula"), false);
  assert.equal(value.get("google")?.size, 22);
  assert.equal(value.get("nook")?.size, 21);
  assert.equal(value.get("Amazon")?.size, 4);
});

test("links: a brand without the item falls back to the default section, else to none", () => {
  // google has no addon-x and gets the default one, Amazon's own entry wins over the default, and
  // rateapp for kindle is null since neither kindle nor default has it.
  const { value } = parseLinks(
    "google_rateapp https://store.example/r\ndefault_addon-x https://x.example/a\nAmazon_addon-x https://a.example/x",
  );
  assert.equal(linkFor(value!, "google", "rateapp"), "https://store.example/r");
  assert.equal(linkFor(value!, "google", "addon-x"), "https://x.example/a");
  assert.equal(linkFor(value!, "Amazon", "addon-x"), "https://a.example/x");
  assert.equal(linkFor(value!, "kindle", "rateapp"), null);
});

const badLines: [string, string, RegExp][] = [
  ["a tab between key and value", "google_default\thttps://x.example/", /tab/],
  ["a key with no brand", "default https://x.example/", /<brand>_<item>/],
  ["two values", "google_default https://x.example/ https://y.example/", /one value/],
  ["a key with no value", "google_default", /one value/],
  ["an address that is no web address", "google_default javascript:alert(1)", /http\(s\)/],
  ["a file address", "google_default file:///etc/passwd", /http\(s\)/],
  ["a licence switch that is neither yes nor no", "google_Eula maybe", /yes" or "no/],
  ["a key given twice", "google_default https://x.example/\ngoogle_default https://y.example/", /twice/],
];
for (const [name, text, reason] of badLines) {
  test(`links refuse ${name}`, () => {
    const { value, errors } = parseLinks(`# comment\n\n${text}`);
    // One bad line is enough to lose the value; no partly read map is returned.
    assert.equal(value, null);
    assert.equal(errors.length, 1);
    assert.equal(errors[0].line, text.includes("\n") ? 4 : 3);
    assert.match(errors[0].reason, reason);
  });
}

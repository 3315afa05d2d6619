/*
 * Builds texts with CreateText and checks which addresses become a link: web and mail addresses
 * do, while script, data and relative ones leave the bare text. createText() loads a new page for
 * each call and keeps it in the shared variable, from which afterEach closes it.
 */
import assert from "node:assert/strict";
import { afterEach, test } from "node:test";
import { loadScreenPage, type ScreenPage } from "../../../helpers/screens.js";

let page: ScreenPage | null = null;
afterEach(() => {
  page?.close();
  page = null;
});

function createText(options: Record<string, unknown>): any {
  page = loadScreenPage({
    scripts: [
      "hub/index.js",
      "hub/lib/jquery.js",
      "hub/code/quillo/styles.js",
      "hub/code/quillo/label.js",
      "hub/modules/create_text.js",
    ],
    before: (win) => {
      win.fixFontFamily = (f: string) => `${f}-ios`;
    },
  });
  // The options come last, so a test can also replace the default parent or string.
  return page.win.CreateText({ parent: page.win.document.body, string: "Terms", ...options });
}

const LINKS: [string, string, string | null][] = [
  // case                       link                                        href, or null for no link
  ["a web address", "https://quillo.test/terms", "https://quillo.test/terms"],
  ["a mail address", "mailto:help@quillo.test", "mailto:help@quillo.test"],
  ["a script address", "javascript:alert(1)", null],
  ["a script address in capitals", " JavaScript:alert(1)", null],
  ["a data address", "data:text/html,<script>alert(1)</script>", null],
  ["a relative address", "legal/terms.html", null],
];
// The row in capitals also starts with a space: browsers skip leading spaces and ignore case in a
// scheme, so a plain comparison with "javascript:" would miss it.
for (const [name, link, href] of LINKS) {
  test(`CreateText with ${name}: ${href === null ? "the text without a link" : "a link to it"}`, () => {
    const text = createText({ link });
    const anchor = text.querySelector("a");
    assert.equal(anchor ? anchor.getAttribute("href") : null, href);
    assert.equal(text.textContent, "Terms");
  });
}

test("CreateText: a quote in a link address cannot add an attribute", () => {
  // Pasted into markup, the quote would end href and make onclick an attribute of its own; the
  // whole string has to come back as the address.
  const text = createText({ link: 'https://quillo.test/" onclick="alert(1)' });
  const anchor = text.querySelector("a");
  assert.equal(anchor.getAttribute("href"), 'https://quillo.test/" onclick="alert(1)');
  assert.equal(anchor.getAttribute("onclick"), null);
});

/*
 * Passes markup to QLSanitizeHTML in a freshly loaded page and compares the text that comes back.
 * The table covers what is kept, what is unwrapped to its contents and what goes with its
 * contents. The remaining tests check that reading the markup neither runs handlers nor requests
 * anything, and that a value that is not a text, or a page without the library, gives an empty
 * text.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { loadScripts } from "../../../helpers/dom.js";

/**
 * The library stands before the script that uses it; the last test loads the second script alone.
 */
const SCRIPTS = ["hub/lib/purify.js", "hub/code/sanitize.js"];

// [case, outside markup, markup kept]
const CASES: [string, string, string][] = [
  [
    "allowed nesting kept",
    "<h2>Terms</h2><p>Read <b>this <i>now</i></b>:</p><ul><li>one</li><li><u>two</u></li></ul>",
    "<h2>Terms</h2><p>Read <b>this <i>now</i></b>:</p><ul><li>one</li><li><u>two</u></li></ul>",
  ],
  ["a script goes with its text", "<p>a<script>alert(1)</script>b</p>", "<p>ab</p>"],
  [
    "event attributes go",
    '<p onclick="x()">a<img src=x onerror="alert(1)">b</p><span onmouseover="y()">c</span>',
    "<p>ab</p><span>c</span>",
  ],
  [
    "styles go, url() included",
    '<span style="background:url(javascript:alert(1))">s</span><style>p{}</style>',
    "<span>s</span>",
  ],
  [
    "web and mail links stay",
    '<a href="https://quillo.test/terms" target="_blank">t</a> <a href="mailto:help@quillo.test">m</a>',
    '<a href="https://quillo.test/terms">t</a> <a href="mailto:help@quillo.test">m</a>',
  ],
  [
    "javascript: links lose their address",
    '<a href="javascript:alert(1)">x</a><a href=" JaVa\tScRiPt:alert(1)">y</a>',
    "<a>x</a><a>y</a>",
  ],
  [
    "data: and relative links lose their address",
    '<a href="data:text/html,<b>">x</a><a href="/x">y</a>',
    "<a>x</a><a>y</a>",
  ],
  [
    "unknown elements are unwrapped",
    '<div class="c"><font color="red">text</font><table><tr><td>cell</td></tr></table></div>',
    "textcell",
  ],
  [
    "frames, forms and svg go whole",
    '<iframe src="x"></iframe><form><input value="v">f</form><svg><a href="https://x.test">s</a></svg>ok',
    "ok",
  ],
  [
    "an address kept on a link only",
    '<span href="https://x.test">s</span><p data-x="1" aria-label="l">p</p>',
    "<span>s</span><p>p</p>",
  ],
  ["comments go; text stays text", "<!-- c -->a &lt; b &amp; c", "a &lt; b &amp; c"],
];
for (const [name, input, output] of CASES) {
  test(`QLSanitizeHTML: ${name}`, () => {
    const page = loadScripts({ scripts: SCRIPTS });
    // The comparison is exact, so spacing, entities such as &lt; and the order of attributes must
    // match as well.
    assert.equal(page.win.QLSanitizeHTML(input), output);
    page.close();
  });
}

/**
 * Merges one more optional member into the helper's interface so that the page's window accepts
 * hit. It concerns types alone and adds nothing at run time.
 */
declare module "../../../helpers/page.js" {
  interface TestProbes {
    /** Called by an event handler of the text, were any to run. */
    hit?: () => void;
  }
}

test("QLSanitizeHTML: nothing loads or runs while the text is read", async () => {
  let ran = 0;
  const page = loadScripts({ scripts: SCRIPTS });
  page.win.hit = () => ran++;
  page.win.QLSanitizeHTML('<img src="http://elsewhere.test/x.png" onerror="hit()"><script>hit()</script>');
  // A failed image load reports its error later, not during the call. Without this wait, a handler
  // that did run would be missed by the count.
  await new Promise((resolve) => setTimeout(resolve, 50));
  assert.equal(ran, 0);
  // Checked apart from the count, because an image could be requested without its handler ever
  // running.
  assert.equal(page.requested.filter((url) => url.includes("elsewhere")).length, 0);
  page.close();
});

test("QLSanitizeHTML: anything not a text gives an empty text", () => {
  const page = loadScripts({ scripts: SCRIPTS });
  // The number 5 must give an empty text too, not "5": values are refused, not converted.
  for (const value of [null, undefined, 5, { a: 1 }]) assert.equal(page.win.QLSanitizeHTML(value), "");
  page.close();
});

test("QLSanitizeHTML: without the library nothing shows", () => {
  const page = loadScripts({ scripts: ["hub/code/sanitize.js"] });
  // Even the harmless paragraph is dropped. With no library to filter the markup, returning any of
  // it would let the unfiltered input through.
  assert.equal(page.win.QLSanitizeHTML("<p>a<script>alert(1)</script></p>"), "");
  page.close();
});

// The walk's checks on small fixture pages of their own (test/fixtures/walk), one page per kind of fault: each page
// holds the fault and its near misses, and the checks find the one and none of the others. The stillness waits for
// a list still arriving before the walk looks.
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { after, before, test } from "node:test";
import type { BrowserContext } from "playwright-core";
import { PNG } from "pngjs";
import { type Browser, launchBrowser, type Page } from "../helpers/browser.js";
import { reached } from "../helpers/walk.js";
import { screenFindings } from "../helpers/walk-checks.js";

/**
 * The path climbs three folders, so it fits a compiled copy of the test one folder deeper than its
 * source. The closing slash matters: without it, resolving a page name against this address would
 * replace "walk" instead of going inside it.
 */
const FIXTURE = new URL("../../../test/fixtures/walk/", import.meta.url);
const ORIGIN = "http://walk.fixture";

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // If the launch fails, `browser` stays undefined, and the optional call keeps this hook from
  // adding a second error.
  await browser?.close();
});

/** A flat picture of the colour its name gives (/pic/rrggbb.png). */
function flatPicture(hex: string): Buffer {
  const png = new PNG({ width: 8, height: 8 });
  // 8 × 8 gives 64 pixels of four bytes each, so pixel i starts at byte i * 4. For "c04040" each
  // pixel becomes 192, 64, 64, 255.
  for (let i = 0; i < 64; i++) {
    png.data[i * 4] = Number.parseInt(hex.slice(0, 2), 16);
    png.data[i * 4 + 1] = Number.parseInt(hex.slice(2, 4), 16);
    png.data[i * 4 + 2] = Number.parseInt(hex.slice(4, 6), 16);
    png.data[i * 4 + 3] = 255;
  }
  return PNG.sync.write(png);
}

/** The fixture page in the phone screen's size. */
async function open(name: string): Promise<{ context: BrowserContext; page: Page }> {
  // Each call makes a context of its own, which the caller must close; that closes the page too.
  const context = await browser.newContext({ viewport: { width: 480, height: 720 } });
  const page = await context.newPage();
  // The route has to stand before `goto`, since the fixture host exists only through these
  // answers.
  await page.route(`${ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    // Only six lower-case hex digits match; any other path is read as a file of the fixture
    // folder.
    const pic = /^\/pic\/([0-9a-f]{6})\.png$/.exec(path);
    if (pic) return route.fulfill({ contentType: "image/png", body: flatPicture(pic[1]) });
    // The leading slash is cut because "/caption.html" would resolve to the root of the file
    // system, not to the fixture folder.
    return route.fulfill({ contentType: "text/html", body: readFileSync(new URL(path.slice(1), FIXTURE), "utf8") });
  });
  await page.goto(`${ORIGIN}/${name}`);
  return { context, page };
}

/** The findings of the checks that the fixture is about, as "check: element" in short. */
async function found(page: Page, checks: string[]): Promise<string[]> {
  // All findings of the page come back here. The filter then keeps the asked kinds, and the sort
  // makes the result independent of the order in which they were found.
  const findings = await screenFindings(page, page.mainFrame(), "fixture");
  return findings
    .filter((f) => checks.includes(f.check))
    .map((f) => `${f.check}: ${f.element}`)
    .sort();
}

/**
 * Every fixture is compared over all four kinds, so a fault reported under a wrong kind fails its
 * case too.
 */
const KINDS = ["overflow", "background", "covered", "edge"];

/**
 * Each entry holds the test's name, the fixture page and the expected findings, which must be
 * written in sorted order because `found` sorts its own.
 */
const cases: [string, string, string[]][] = [
  [
    "a caption that wraps below its button's picture, and a width-only label whose second line leaves its row",
    "caption.html",
    [
      'background: div "Finding Opponent for a game"',
      'background: div button wraps "ALL FRIENDS AND MORE"',
      'overflow: div "Finding Opponent for a game"',
      'overflow: div button wraps "ALL FRIENDS AND MORE"',
    ],
  ],
  [
    "a heading's last line under a field, a title's start under a button (not under a bare box, a gone sheet, a leaving cover)",
    "covered.html",
    ['covered: div #heading "Please enter your account name for the l"', 'covered: div #title "Custom Test Server"'],
  ],
  [
    "a heading past its band's end and a second line off its card",
    "band.html",
    ['background: div #long "TAKE A TURN TO EARN COINS NOW!"', 'background: div #wrapped "Two lines on one card here"'],
  ],
  [
    "a picture and a control cut by the screen's edge (not a tile of a row that scrolls, nor a band)",
    "edge.html",
    ["edge: div #low button low", "edge: img #logo /pic/c04040.png"],
  ],
];

for (const [name, fixture, expected] of cases) {
  test(`walk checks: ${name}`, async () => {
    const { context, page } = await open(fixture);
    try {
      // A page without images passes at once, as `every` holds for an empty list.
      await page.waitForFunction(() => [...document.images].every((img) => img.complete));
      // The whole list is compared, so a missed fault and a near miss reported by mistake both
      // fail.
      assert.deepEqual(await found(page, KINDS), expected);
    } finally {
      await context.close();
    }
  });
}

test("walk checks: the walk looks at a screen only once its request is answered and its list has finished", async () => {
  const { context, page } = await open("list.html");
  try {
    await reached(page, "page", "fixture");
    // This reads the page once, without waiting, so a return from `reached` before the third row
    // would show up as a smaller count.
    const shown = await page.evaluate(() => ({
      count: document.getElementById("count")?.textContent,
      rows: document.querySelectorAll(".row").length,
    }));
    assert.deepEqual(shown, { count: "3 Friends", rows: 3 });
  } finally {
    await context.close();
  }
});

test("walk checks: a screen whose list never settles is named with what is still busy", async () => {
  const { context, page } = await open("list.html");
  try {
    // The list's first update never ends.
    await page.evaluate(() => {
      const list = document.getElementById("list") as HTMLElement & { bInUpdate: boolean };
      // The getter pins the flag to true, and the empty setter swallows the page's own writes to
      // it. This must be in place before `reached` starts looking.
      Object.defineProperty(list, "bInUpdate", { get: () => true, set: () => {} });
    });
    // The pattern asks for both the screen's name and the reason it is still busy, so a bare
    // timeout message would not pass.
    await assert.rejects(
      reached(page, "page", "fixture", 1500),
      /fixture did not settle: .*a list of fixture: an update running/,
    );
  } finally {
    await context.close();
  }
});

// The storybook pages in chromium, served through the engine stand-in, driven by touch.
import assert from "node:assert/strict";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { after, before, test } from "node:test";
import type { BrowserContext, CDPSession } from "playwright-core";
import { createState } from "../../platform/server/state.js";
import { storybook } from "../../platform/storybook/route.js";
import { type Browser, captureConsole, launchBrowser, type Page } from "../helpers/browser.js";
import { BUILD, waitFor } from "../helpers/dom.js";
import type { PageWindow } from "../helpers/page.js";
import { press } from "../helpers/press.js";

/**
 * The before hook fills these three and the tests read them; browser is still undefined in the
 * after hook if the launch failed, hence the ?. there.
 */
let server: Server;
let base = "";
let browser: Browser;

// Only the storybook route: the pages share nothing with the rest of the server.
before(async () => {
  const state = createState(BUILD, false);
  server = createServer((req, res) => {
    const raw = req.url || "/";
    // Split at the first "?": "/storybook/log?a=1" gives that path and the raw query "a=1", while
    // a URL with no "?" gives an empty query.
    const q = raw.indexOf("?");
    const path = q < 0 ? raw : raw.slice(0, q);
    if (!storybook.match(path)) {
      res.writeHead(404);
      res.end();
      return;
    }
    // Promise.resolve lets the handler return a promise or a plain value, and a rejection is
    // answered with 500 so the browser's request ends instead of hanging.
    Promise.resolve(storybook.handler({ req, res, path, rawQuery: q < 0 ? "" : raw.slice(q + 1), state })).catch(() => {
      res.writeHead(500);
      res.end();
    });
  });
  // Port 0 has the system pick a free port, so the address can be read, and base built, only once
  // listen has called back.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/storybook`;
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  // close() calls back only when the open connections have ended, so those still kept alive are
  // cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

interface Logged {
  text: string;
  page: string;
  outcome: string;
}

async function log(): Promise<{ entries: Logged[]; gate: { id: string; question: string } | null }> {
  return (await fetch(`${base}/log`)).json();
}

async function sent(): Promise<string[]> {
  return (await log()).entries.map((e) => e.text);
}

/**
 * All the tests share one server and its log, and waitForSent compares the whole log, so a test
 * has to start from an empty one.
 */
async function clearLog(): Promise<void> {
  await fetch(`${base}/log/clear`, { method: "POST", body: "{}" });
}

interface TouchPage {
  page: Page;
  context: BrowserContext;
  cdp: CDPSession;
  lines: string[];
}

/**
 * Clears the log before the page loads, so an action sent during loading would count too. Console
 * capture also starts before goto, to keep errors from the load. The caller owns the new context
 * and closes it in its finally block.
 */
async function openTouch(path: string, width = 1024, height = 768): Promise<TouchPage> {
  await clearLog();
  const context = await browser.newContext({ hasTouch: true, viewport: { width, height } });
  const page = await context.newPage();
  const lines = captureConsole(page);
  await page.goto(`${base}/view/${path}`, { waitUntil: "load" });
  // Playwright's own touchscreen only taps; a drag needs raw touch events through a DevTools
  // session.
  return { page, context, cdp: await context.newCDPSession(page), lines };
}

/** One finger down at the first point, through the others, and up. */
async function finger(t: TouchPage, points: [number, number][]): Promise<void> {
  // Needs at least one point. With exactly one the loop below doesn't run, which makes a still
  // tap.
  const [x, y] = points[0];
  await t.cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (const [mx, my] of points.slice(1)) {
    await t.cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: mx, y: my }] });
    // Let the strip's tick see each point, as a real finger's moves are spread over frames.
    await t.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
  // The protocol wants an empty list at touchEnd, as no finger is left on the screen.
  await t.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * Gives whole page pixels: a box at x 100 with width 51 has its centre at 125.5, rounded to 126.
 * Nothing is scrolled into view, so the element must already stand inside the viewport for a touch
 * to reach it.
 */
async function centreOf(t: TouchPage, selector: string): Promise<[number, number]> {
  const box = await t.page.locator(selector).boundingBox();
  assert.ok(box, `${selector} is on the page`);
  return [Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2)];
}

test("language picker: a still tap on Deutsch sends lang_German; the same touch moved 2 px sends nothing", async () => {
  // Wide enough for all eight entries to stand in the view.
  const t = await openTouch("language_nav.html?languages=English,German", 1900, 400);
  try {
    const [x, y] = await centreOf(t, 'table[data-page="lang_German"]');
    await finger(t, [
      [x, y],
      [x + 2, y],
    ]);
    // Spanish is not among the languages in the query, so this still tap must send nothing. Like
    // the moved touch before it, it precedes the good tap: an action from either would join the
    // log and spoil the exact match below.
    const [sx, sy] = await centreOf(t, 'table[data-page="lang_Spanish"]');
    await finger(t, [[sx, sy]]);
    await finger(t, [[x, y]]);
    await waitForSent(["lang_German"]);
    assert.equal(await t.page.locator('table[data-page="lang_German"]').getAttribute("class"), "sel");
    assert.deepEqual(
      t.lines.filter((l) => l.startsWith("pageerror")),
      [],
    );
  } finally {
    await t.context.close();
  }
});

/**
 * Compares the full list, so order and repeats count: ["hide", "hide"] does not satisfy ["hide"].
 * Expect at least one action, because last starts empty and [] would match at the first poll,
 * before the engine had answered.
 */
async function waitForSent(expected: string[]): Promise<void> {
  let last: string[] = [];
  await waitFor(
    () => {
      // The condition answers synchronously, so each poll starts a request and compares whatever
      // the latest finished one brought; a match shows up a poll or so late.
      void sent().then((s) => {
        last = s;
      });
      return JSON.stringify(last) === JSON.stringify(expected);
    },
    5000,
    `actions ${JSON.stringify(expected)}`,
  ).catch((err) => {
    throw new Error(`${err.message}; the engine received ${JSON.stringify(last)}`);
  });
}

test("options: the controls send their actions; the central area leaves the animations running", async () => {
  const t = await openTouch("options.html");
  try {
    const sparkle = () => t.page.locator("#sparkle").getAttribute("src");
    await finger(t, [await centreOf(t, "#hide_area")]);
    await waitForSent(["hide"]);
    // Read after "hide" has arrived, so a later change of the picture proves the animation
    // outlived that tap.
    const before = await sparkle();
    await t.page.waitForFunction((src) => document.getElementById("sparkle")!.getAttribute("src") !== src, before);
    await finger(t, [await centreOf(t, "#privacy_link")]);
    await finger(t, [await centreOf(t, "#opt_settings")]);
    // The log is not cleared within a test, so each expected list repeats the earlier actions.
    await waitForSent(["hide", "showParentGateWay()", "settings"]);
    assert.ok((await log()).gate, "the privacy link put up the engine's parent gate");
    // Released: both animations are stopped for good, the button back in its place.
    const stopped = await t.page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return [w.opt_sparkle_timer, w.opt_home_timer, document.getElementById("opt_settings")!.style.left];
    });
    assert.deepEqual(stopped, [null, null, "20px"]);
    // The home button sends the same text as the central area; only the second "hide" at the end
    // of the list shows that it worked.
    await finger(t, [await centreOf(t, "#homebutton")]);
    await waitForSent(["hide", "showParentGateWay()", "settings", "hide"]);
    await finger(t, [await centreOf(t, "#opt_credits")]);
    // Credits leads to another page, so the address must have changed before the author text is
    // looked up.
    await t.page.waitForURL(/\/author\.html$/);
    assert.match(await t.page.locator("#author_text").innerHTML(), /uidata\/author_body\.png/);
  } finally {
    await t.context.close();
  }
});

test("addons: a touch that drags the strip and ends on a hit area sends nothing; a still tap sends", async () => {
  const t = await openTouch("addons.html");
  try {
    const [x, y] = await centreOf(t, '[data-label="addon-rhymer"]');
    await finger(t, [
      [x, y],
      [x + 10, y],
      [x + 20, y],
      [x + 30, y],
    ]);
    // The strip followed the finger 30 px to the right: it is at its left bound and stays there.
    assert.equal(await t.page.evaluate(() => (window as PageWindow).scroller!.didScroll()), true);
    // Measured after the drag, since the strip may stand elsewhere than when the page opened.
    const [x2, y2] = await centreOf(t, '[data-label="addon-owlnight"]');
    await finger(t, [[x2, y2]]);
    // One entry in all: this also proves that the drag before it sent nothing.
    await waitForSent(["view_app addon-owlnight"]);
    const entry = (await log()).entries[0];
    // Nobody answers the gate in this test, so the action stays held.
    assert.match(entry.outcome, /held at the parent gate/);
  } finally {
    await t.context.close();
  }
});

test("the engine's view: a person with a mouse opens books, taps an app and passes the parent gate", async () => {
  // This test opens its own context, without touch, so it has to clear the log itself.
  await clearLog();
  const context = await browser.newContext({ viewport: { width: 1700, height: 900 } });
  const page = await context.newPage();
  const lines = captureConsole(page);
  try {
    await page.goto(`${base}/`, { waitUntil: "load" });
    await press(page.mainFrame(), page.locator('button[data-page="books"]'));
    // The book page sits in an iframe of the engine's view, so its hit area is found through that
    // frame.
    const hit = page.frameLocator("#page").locator('[data-label="rhymer"]');
    await hit.waitFor();
    await press(page.mainFrame(), hit, { what: "the rhymer's hit area" });
    await page.locator("#gate").waitFor({ state: "visible" });
    const question = (await page.locator("#question").textContent()) || "";
    // Reads the two factors around the × sign; "7 × 8" would be answered with 56.
    const m = /(\d+) × (\d+)/.exec(question);
    assert.ok(m, question);
    await page.fill("#answer", String(Number(m[1]) * Number(m[2])));
    await press(page.mainFrame(), page.locator("#gate_ok"));
    await page.locator("#log tbody tr td", { hasText: "gate passed" }).waitFor();
    // Passing the gate adds no second action; the one held entry is still the only one.
    assert.deepEqual(await sent(), ["view_app rhymer"]);
    assert.deepEqual(
      lines.filter((l) => l.startsWith("pageerror")),
      [],
    );
  } finally {
    await context.close();
  }
});

// The press helper itself in chromium, on a fixture page of its own: a control under something else fails and names
// what lies over it (in its frame, or over its frame in the page above); a free control and a caption inside its
// button are pressed once, with the mouse, or with a finger where the page is a touch host.
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { after, before, test } from "node:test";
import type { BrowserContext, Locator } from "playwright-core";
import { type Browser, type Frame, launchBrowser, type Page } from "../helpers/browser.js";
import type { PageWindow } from "../helpers/page.js";
import { press, type Target } from "../helpers/press.js";

// What this file's page callbacks keep on the window.
declare module "../helpers/page.js" {
  interface TestProbes {
    pressed?: string[];
  }
}

const FIXTURE = new URL("../../../test/fixtures/press/", import.meta.url);
const ORIGIN = "http://press.fixture";

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

async function openPage(path: string, touch = false): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 600, height: 400 }, hasTouch: touch });
  const page = await context.newPage();
  await page.route(`${ORIGIN}/**`, (route) => {
    const name = new URL(route.request().url()).pathname.slice(1);
    return route.fulfill({ contentType: "text/html", body: readFileSync(new URL(name, FIXTURE), "utf8") });
  });
  await page.goto(`${ORIGIN}/${path}`);
  return { context, page };
}

async function openFixture(touch = false): Promise<{ context: BrowserContext; page: Page; inner: Frame }> {
  const { context, page } = await openPage("page.html", touch);
  const inner = page.frame({ name: "inner" });
  assert.ok(inner, "the fixture's frame");
  await inner.waitForSelector("#framed");
  return { context, page, inner };
}

const pressed = (page: Page) => page.evaluate(() => (window as PageWindow).pressed);

const covered: [string, (page: Page, inner: Frame) => Frame, Target, RegExp][] = [
  // name                           frame            target                owner named
  ["a transparent overlay", (page) => page.mainFrame(), { css: "#under" }, /<div#overlay\.glass> "see-through"/],
  ["a cover over its frame", (_page, inner) => inner, { css: "#framed" }, /<div#cover\.sheet> "a cover" in the page/],
];

for (const [name, frameOf, target, owner] of covered) {
  test(`press: a button under ${name} fails naming what owns its centre, and is not pressed`, async () => {
    const { context, page, inner } = await openFixture();
    try {
      await assert.rejects(press(frameOf(page, inner), target, { graceMs: 300 }), (err: Error) => {
        assert.match(err.message, owner);
        assert.match(err.message, /is not its own at its centre/);
        return true;
      });
      assert.deepEqual(await pressed(page), []);
    } finally {
      await context.close();
    }
  });
}

test("press: a plain button and a caption inside its button are each pressed once, with the mouse", async () => {
  const { context, page } = await openFixture();
  try {
    await press(page.mainFrame(), { css: "#plain" });
    await press(page.mainFrame(), { text: "Caption" });
    assert.deepEqual(await pressed(page), ["plain", "captioned"]);
  } finally {
    await context.close();
  }
});

test("press: a cover still going away within the grace lets the press through once it has gone", async () => {
  const { context, page } = await openFixture();
  try {
    await page.evaluate(() => {
      const overlay = document.getElementById("overlay")!;
      setTimeout(() => overlay.remove(), 200);
    });
    await press(page.mainFrame(), { css: "#under" }, { graceMs: 5000 });
    assert.deepEqual(await pressed(page), ["under"]);
  } finally {
    await context.close();
  }
});

test("press: on a touch host the press is a finger's tap", async () => {
  const { context, page } = await openFixture(true);
  try {
    await press(page.mainFrame(), { css: "#plain" });
    // The tap's own touch, then the click the browser makes of it.
    await page.waitForFunction(() => (window as PageWindow).pressed!.length === 2);
    assert.deepEqual(await pressed(page), ["touch:plain", "plain"]);
  } finally {
    await context.close();
  }
});

// A row drawn anew between finding it and pressing it: the old element hidden (a list keeps it a moment) or taken out.
const redrawn: [string, string, (page: Page) => Target | Locator][] = [
  // name                          how       target
  ["hidden, found by its text", "hide", () => ({ text: "Add Friend" })],
  ["taken out, found by a locator", "detach", (page) => page.locator(".row:visible")],
];

for (const [name, how, targetOf] of redrawn) {
  test(`press: a row drawn anew a few times (${name}) is found again and pressed once it stays`, async () => {
    const { context, page } = await openPage(`redrawn.html?times=5&every=150&how=${how}`);
    try {
      // A short grace: a row drawn anew is found again, not waited out as a cover going away.
      await press(page.mainFrame(), targetOf(page), { what: "Add Friend", graceMs: 300 });
      assert.deepEqual(await pressed(page), ["row 5"]);
    } finally {
      await context.close();
    }
  });
}

test("press: a row drawn anew for ever fails within the press's deadline, saying none stood still", async () => {
  const { context, page } = await openPage("redrawn.html?times=-1&every=150");
  try {
    await assert.rejects(press(page.mainFrame(), { text: "Add Friend" }, { timeoutMs: 2000 }), (err: Error) => {
      assert.match(err.message, /^press: text "Add Friend" was drawn anew \d+ times and none stood still in time/);
      return true;
    });
    assert.deepEqual(await pressed(page), []);
  } finally {
    await context.close();
  }
});

test("press: an element handle whose element left the page fails naming it, since a handle cannot be found again", async () => {
  const { context, page } = await openPage("redrawn.html?times=0");
  try {
    const first = await page.waitForSelector(".row");
    await first.evaluate((row) => row.replaceWith(row.cloneNode(true)));
    await assert.rejects(
      press(page.mainFrame(), first, { what: "the first row" }),
      /press: the first row left the page/,
    );
    assert.deepEqual(await pressed(page), []);
  } finally {
    await context.close();
  }
});

// A tab in the middle of a strip that a quick drag flings to its end, and a strip that takes drags only later.
const strips: [string, string][] = [
  // name                                            query
  ["a strip that a quick drag flings", ""],
  ["a strip laid out late, that takes no drag for 8 s", "?lateMs=8000"],
];

for (const [name, query] of strips) {
  test(`press: a tab out of sight in ${name} is dragged into sight and pressed`, async () => {
    const { context, page } = await openPage(`strip.html${query}`);
    try {
      await press(page.mainFrame(), { text: "Tab 5" });
      assert.deepEqual(await pressed(page), ["Tab 5"]);
    } finally {
      await context.close();
    }
  });
}

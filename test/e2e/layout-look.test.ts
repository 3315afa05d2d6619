// What a person sees wrong in a screen's layout that the walk's checks do not catch: a field that leaves its
// panel, a text drawn over the text under it, a text that runs into a picture. Each screen is reached by its walk
// road (test/data/roads.ts), pressing as a person does; the boxes are read as they are drawn.
import assert from "node:assert/strict";
import { test } from "node:test";
import type { RunningServer } from "../../platform/server/server.js";
import { ROADS } from "../data/roads.js";
import type { Browser, Frame, Page } from "../helpers/browser.js";
import { withServerAndBrowser } from "../helpers/e2e.js";
import { boxOf, type Look, textLines } from "../helpers/look.js";
import { reached } from "../helpers/walk.js";
import type { Edition } from "../helpers/walk-steps.js";

let server: RunningServer;
let browser: Browser;
withServerAndBrowser(
  (s, b) => {
    server = s;
    browser = b;
  },
  { resetEach: true },
);

type Box = { top: number; bottom: number; left: number; right: number };

/** Walks the screen's road in the edition and returns the frame that shows it. */
async function walkTo(edition: Edition, screen: string, on: Browser = browser): Promise<{ page: Page; frame: Frame }> {
  const road = ROADS.find((r) => r.screen === screen && r.editions.includes(edition));
  if (!road) throw new Error(`no road to ${screen} in ${edition}`);
  const walker = await road.start(on, server, edition);
  for (const step of road.steps) await step(walker);
  return { page: walker.page, frame: await reached(walker.page, road.layer, road.screen) };
}

function show(b: Box): string {
  return `${Math.round(b.left)},${Math.round(b.top)} to ${Math.round(b.right)},${Math.round(b.bottom)}`;
}

function assertInside(what: string, inner: Box, outer: Box): void {
  const inside =
    inner.left >= outer.left && inner.right <= outer.right && inner.top >= outer.top && inner.bottom <= outer.bottom;
  assert.ok(inside, `${what} (${show(inner)}) lies outside its panel (${show(outer)})`);
}

function overlaps(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/** The lines of two texts, drawn apart: no line of the one over a line of the other. */
async function assertApart(frame: Frame, a: Look, b: Look): Promise<void> {
  const [first, second] = [await textLines(frame, a), await textLines(frame, b)];
  assert.ok(first.length > 0 && second.length > 0, "both texts show");
  for (const x of first)
    for (const y of second)
      assert.ok(!overlaps(x, y), `${JSON.stringify(a)} (${show(x)}) lies over ${JSON.stringify(b)} (${show(y)})`);
}

test("quillo's account form: the e-mail field, its frame and its text box, lie inside the white form panel", async () => {
  const { page, frame } = await walkTo("quillo", "registration_create");
  try {
    const panel = await boxOf(frame, { css: "div:has(> div > #email)" });
    assertInside("the e-mail field's frame", await boxOf(frame, { css: "div:has(+ div > #email)" }), panel);
    assertInside("the e-mail field's text box", await boxOf(frame, { css: "#email" }), panel);
  } finally {
    await page.context().close();
  }
});

/**
 * The browser as a web view that has no font-loading API: a label measured before its face has come is not
 * measured again when the face arrives, so its box must not depend on the face.
 */
function withoutFontLoading(faces: RegExp, arrived: string[]): Browser {
  return {
    newContext: async (options?: Parameters<Browser["newContext"]>[0]) => {
      const context = await browser.newContext(options);
      await context.addInitScript(() => Object.defineProperty(Document.prototype, "fonts", { get: () => undefined }));
      context.on("requestfinished", (request) => {
        if (faces.test(request.url())) arrived.push(request.frame().name());
      });
      return context;
    },
  } as Browser;
}

test("pexo's bubble: Welcome back keeps to its line over the player's name once its face has come", async () => {
  const arrived: string[] = [];
  const { page, frame } = await walkTo("pexo", "zindle_pexo", withoutFontLoading(/\/fonts_pexo\//, arrived));
  try {
    // The bubble's labels ask the alert layer for its faces; the check waits until they are drawn in them.
    for (const deadline = Date.now() + 10000; !arrived.includes("alert"); await page.waitForTimeout(50))
      if (Date.now() > deadline) throw new Error("the alert layer's faces never came");
    await frame.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const welcome: Look = { label: "welcome" };
    const lines = await textLines(frame, welcome);
    assert.equal(
      new Set(lines.map((l) => Math.round(l.top))).size,
      1,
      `Welcome back on one line: ${lines.map(show).join("; ")}`,
    );
    await assertApart(frame, welcome, { label: "name" });
  } finally {
    await page.context().close();
  }
});

test("orvane's avatar offer: its message ends above the avatar maker's picture", async () => {
  const { page, frame } = await walkTo("orvane", "zindle_orvane");
  try {
    const picture = await boxOf(frame, { image: "avatarMaker" });
    const lines = await textLines(frame, { label: "message" });
    assert.ok(lines.length > 0, "the message shows");
    const bottom = Math.max(...lines.map((l) => l.bottom));
    assert.ok(
      bottom <= picture.top,
      `the message (down to ${Math.round(bottom)}) runs into the picture (${show(picture)})`,
    );
  } finally {
    await page.context().close();
  }
});

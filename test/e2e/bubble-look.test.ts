// The orvane bubble's avatar offer as a person meets it on the web test page: its close button takes a press at
// its centre and closes the bubble, and the title on the close button's line reads whole, on one line, in its box.
import assert from "node:assert/strict";
import { test } from "node:test";
import type { RunningServer } from "../../platform/server/server.js";
import { type Browser, type Frame, layerFrame } from "../helpers/browser.js";
import { withServerAndBrowser } from "../helpers/e2e.js";
import { boxOf, lookOfText, textLines } from "../helpers/look.js";
import type { PageWindow } from "../helpers/page.js";
import { press } from "../helpers/press.js";
import { onScreen, screenStands } from "../helpers/top-screen.js";
import { child, guest, tapPage, type Walker } from "../helpers/walk-steps.js";

let server: RunningServer;
let browser: Browser;

withServerAndBrowser(
  (s, b) => {
    server = s;
    browser = b;
  },
  { resetEach: true },
);

/** Opens the bubble with the page's resume link and waits for its avatar offer. */
async function avatarOffer(w: Walker): Promise<Frame> {
  await tapPage(w, "#webResume");
  const alert = await layerFrame(w.page, "alert");
  await onScreen(alert, "zindle_orvane");
  await alert.waitForFunction(() => !!(window as PageWindow).gScreen.button.create_avatar, null, { timeout: 10000 });
  return alert;
}

test("orvane avatar offer: the close button is its own at its centre and closes the bubble; the title reads in its box", async () => {
  // The fixture child has a stock avatar: the first bubble of the alert layer's page is the avatar offer.
  const w = await child(browser, server, "orvane");
  try {
    const alert = await avatarOffer(w);
    await screenStands(alert);

    const title = await lookOfText(alert, { label: "title" });
    assert.equal(title.text, "Customize Your Avatar");
    const lines = await textLines(alert, { label: "title" });
    assert.equal(lines.length, 1, `one line: ${JSON.stringify(lines)}`);
    const [line] = lines;
    const box = await boxOf(alert, { label: "title" });
    assert.ok(line.left >= box.left && line.right <= box.right, `${JSON.stringify(line)} in ${JSON.stringify(box)}`);
    const card = await boxOf(alert, { div: "card" });
    const mid = (card.left + card.right) / 2;
    assert.ok(Math.abs((line.left + line.right) / 2 - mid) < 1, `centred on the card: ${JSON.stringify(line)}`);
    const close = await boxOf(alert, { button: "close" });
    assert.ok(line.right < close.left, `the title ends before the close button: ${JSON.stringify({ line, close })}`);

    await press(alert, { button: "close" });
    await alert.waitForFunction(() => (window as PageWindow).GetOpenAlert() === undefined, null, { timeout: 10000 });
    await w.page.waitForFunction(
      () => (document.querySelector("iframe[name=alert]") as HTMLElement | null)?.style.visibility === "hidden",
      null,
      { timeout: 10000 },
    );
  } finally {
    await w.page.context().close();
  }
});

// As served, and with the faces slow to come (a loaded machine, a slow network): the heading is fitted to its line
// in its own face, not in the fallback one drawn while its face is on its way.
for (const [name, faceDelayMs] of [
  ["", 0],
  [" while its faces are slow to come", 1500],
] as const) {
  test(`orvane e-mail offer: its heading and the offer text below it keep to their own lines${name}`, async () => {
    // A guest with a stock avatar: the first resume's bubble offers an avatar, the next the welcome card with the
    // e-mail offer in it.
    const w = await guest(browser, server, "orvane");
    try {
      if (faceDelayMs) {
        await w.page.context().route(/\/hub\/fonts[^/]*\/[^/]+\.ttf$/, async (route) => {
          await new Promise((done) => setTimeout(done, faceDelayMs));
          await route.continue();
        });
      }
      const alert = await avatarOffer(w);
      await press(alert, { button: "close" });
      await alert.waitForFunction(() => (window as PageWindow).GetOpenAlert() === undefined, null, {
        timeout: 10000,
      });
      await tapPage(w, "#webResume");
      await onScreen(alert, "zindle_orvane");
      await alert.waitForFunction(() => !!(window as PageWindow).gScreen.label.offerText, null, { timeout: 10000 });
      // What a person reads: the texts in their own faces, once these have come, on a card that has stopped.
      await alert.waitForFunction(() => document.fonts.status === "loaded", null, { timeout: 10000 });
      await screenStands(alert);
      const heading = await textLines(alert, { label: "offerHeading" });
      const text = await textLines(alert, { label: "offerText" });
      assert.equal(heading.length, 1, `the heading on one line: ${JSON.stringify(heading)}`);
      const headingEnd = Math.max(...heading.map((r) => r.bottom));
      const textTop = Math.min(...text.map((r) => r.top));
      assert.ok(headingEnd <= textTop, `the heading (to ${headingEnd}) ends above the offer text (from ${textTop})`);
      const field = await boxOf(alert, { css: "#emailField" });
      const textEnd = Math.max(...text.map((r) => r.bottom));
      assert.ok(textEnd <= field.top, `the offer text (to ${textEnd}) ends above the e-mail field (from ${field.top})`);
    } finally {
      await w.page.context().close();
    }
  });
}

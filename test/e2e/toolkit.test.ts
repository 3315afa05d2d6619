// The toolkit's buttons, labels, fields and fonts in chromium: real layout, scaling, touch and font loading.
// A small page (served by route) loads the real scripts from the stand-in server in the first wave's order.
import assert from "node:assert/strict";
import { test } from "node:test";
import type { RunningServer } from "../../platform/server/server.js";
import { type Browser, captureConsole, type Page } from "../helpers/browser.js";
import { withServerAndBrowser } from "../helpers/e2e.js";
import type { Page as PageTypes, PageWindow } from "../helpers/page.js";

// What this file's page callbacks keep on the window.
declare module "../helpers/page.js" {
  // Elements can't be returned from evaluate as live objects, so they stay on the window for later
  // calls. Both are optional because openToolkit sets the parent and makeButton the button.
  interface TestProbes {
    gTestButton?: PageTypes.ButtonElement;
    gTestParent?: HTMLElement & { clicks?: number };
  }
}

/**
 * Plain script tags run in this order, so a script can use the globals of those above it while it
 * loads. The names are relative to /hub/, where the test page's address lies.
 */
const SCRIPTS = [
  "index.js",
  "code/scale.js",
  "lib/jquery.js",
  "code/native/nativecall.js",
  "code/native/storage.js",
  "code/state.js",
  "code/quillo.js",
  "code/quillo/styles.js",
  "code/quillo/util.js",
  "code/quillo/touch.js",
  "code/quillo/font.js",
  "code/quillo/retina.js",
  "code/quillo/image.js",
  "code/quillo/button.js",
  "code/quillo/label.js",
  "code/quillo/field.js",
  "code/quillo/screen.js",
  "image-info.js",
];

let server: RunningServer;
let browser: Browser;

withServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});

/** A hub page with the toolkit loaded, a root of the page's size and a screen-like parent `gTestParent`. */
async function openToolkit(
  options: { scale?: number; android?: boolean } = {},
): Promise<{ page: Page; lines: string[] }> {
  // Each call gets a context of its own, since the user agent is fixed per context; the tests
  // close the context, not just the page.
  const context = await browser.newContext({
    hasTouch: true,
    userAgent: options.android ? "Mozilla/5.0 (Linux; Android 12; Pixel) Chrome/120 Mobile" : undefined,
  });
  const page = await context.newPage();
  const lines = captureConsole(page);
  const url = `${server.url}/hub/toolkit-check.html`;
  const tags = SCRIPTS.map((s) => `<script src="${s}"></script>`).join("");
  // Stands in the head, so gScale exists before the first toolkit script runs. Without a scale
  // option nothing is preset.
  const preset = options.scale ? `<script>var gScale = ${options.scale};</script>` : "";
  // Must be registered before goto. It answers this one address only; the scripts still come from
  // the running server.
  await page.route(url, (route) =>
    route.fulfill({
      contentType: "text/html",
      body: `<!DOCTYPE html><html><head>${preset}</head><body>${tags}</body></html>`,
    }),
  );
  await page.goto(url);
  await page.evaluate(() => {
    const w = window as PageWindow;
    w.InitScale();
    w.initTouchEvents();
    // The fields of the edition's record that the toolkit reads.
    w.getAppSetting = () => ({ addOnPath: "", fonts: {} }) as PageTypes.AppSettings;
    const parent = document.createElement("div");
    parent.style.position = "absolute";
    parent.style.left = "0px";
    parent.style.top = "0px";
    (parent as any).path = "check";
    (parent as any).clicks = 0;
    // The button made by makeButton has the id "open", and its press ends in this on_open, so
    // clicks counts how often it opened.
    (parent as any).on_open = () => (parent as any).clicks++;
    document.body.appendChild(parent);
    w.gTestParent = parent;
  });
  return { page, lines };
}

/**
 * Needs openToolkit first, for the scripts and the parent. Idle and over share one picture, so the
 * image address can't tell a pressed button from a resting one.
 */
async function makeButton(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as PageWindow;
    const src = w.MakeImagePath(`_buttons/${w.gImagePath}greenbutton_half`);
    w.gTestButton = w.CreateButton({
      parent: w.gTestParent,
      id: "open",
      x: 20,
      y: 20,
      w: 100,
      h: 40,
      idle: src,
      over: src,
      string: "Open",
    });
  });
}

test("browser: at scale 1.5 a button's layout units become 1.5 page pixels each", async () => {
  const { page } = await openToolkit({ scale: 1.5 });
  try {
    await makeButton(page);
    const box = await page.evaluate(() => {
      const r = (window as PageWindow).gTestButton!.getBoundingClientRect();
      return [r.left, r.top, r.width, r.height].map((v: number) => Math.round(v * 100) / 100);
    });
    // x 20, y 20, 100 by 40 at rest: the box of the pressed size, 117.647 by 47.059 at (11.176, 16.471)
    const expected = [16.76, 24.71, 176.47, 70.59];
    // The layout engine keeps lengths in 1/64 pixel steps.
    for (const [i, v] of box.entries()) assert.ok(Math.abs(v - expected[i]) < 0.05, `${v} near ${expected[i]}`);
  } finally {
    await page.context().close();
  }
});

test("browser: a tapped button opens exactly once, also with Android's extra mouse events, pressed while held", async () => {
  // Each round opens a fresh page, so the click count starts at 0 both times.
  for (const android of [false, true]) {
    const { page } = await openToolkit({ android });
    try {
      await makeButton(page);
      const cdp = await page.context().newCDPSession(page);
      // The button's centre in layout units: 20 + 100 / 2 and 20 + 40 / 2.
      const point = [{ x: 70, y: 40 }];
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point });
      // Has to be read between touchStart and touchEnd, while the finger is still down.
      const held = await page.evaluate(() => {
        const b = (window as PageWindow).gTestButton!;
        return [b.d2.style.display !== "none", b.d1.style.display === "none"];
      });
      assert.deepEqual(held, [true, true], "the pressed picture shows while held");
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      // What an Android view adds after a touch: a mouse press and release of its own.
      if (android) await page.mouse.click(70, 40);
      const clicks = await page.evaluate(() => (window as PageWindow).gTestParent!.clicks);
      assert.equal(clicks, 1, `android=${android}`);
      // The counterpart: with the ordinary user agent the same mouse click counts, taking clicks
      // from 1 to 2. Ignoring every mouse event after a touch would pass the check above but fail
      // here.
      if (!android) {
        await page.mouse.click(70, 40);
        assert.equal(
          await page.evaluate(() => (window as PageWindow).gTestParent!.clicks),
          2,
          "a real mouse clicks off Android",
        );
      }
    } finally {
      await page.context().close();
    }
  }
});

test("browser: markup in a name is shown as text; labels load their face once", async () => {
  const { page, lines } = await openToolkit();
  try {
    const result = await page.evaluate(async () => {
      const w = window as PageWindow;
      // If this were parsed as HTML, an img would appear and its failed load would set
      // window.pwned; the results check for both.
      const name = '<img src=x onerror="window.pwned=1">Ann';
      const label = w.CreateLabel({ parent: w.gTestParent, x: 0, y: 100, string: name, bPlainText: true, size: 20 });
      // A second label of the same size asks for the same face again, which must not add another
      // style element.
      w.CreateLabel({ parent: w.gTestParent, x: 0, y: 140, string: "Second", size: 20 });
      await document.fonts.ready;
      // The quotes make "bold font-ios" the whole family name, so bold is no weight here. Loading
      // it explicitly makes the check below independent of whether layout had already asked for
      // the face.
      await document.fonts.load('20px "bold font-ios"');
      // Gathered as plain values, since the label itself can't leave the page; a pwned that was
      // never set is turned into null.
      return {
        text: label.text.textContent,
        images: label.querySelectorAll("img").length,
        pwned: w.pwned === undefined ? null : w.pwned,
        width: label.getBoundingClientRect().width,
        font: document.fonts.check('20px "bold font-ios"'),
        faces: [...document.querySelectorAll("style")].filter((s) => s.textContent?.includes("bold font-ios")).length,
      };
    });
    assert.equal(result.text, '<img src=x onerror="window.pwned=1">Ann');
    assert.equal(result.images, 0);
    assert.equal(result.pwned, null);
    assert.ok(result.width > 100, "measured to its text, plus 4");
    assert.equal(result.font, true, "the bold face loaded from hub/fonts");
    assert.equal(result.faces, 1);
    assert.deepEqual(
      lines.filter((l) => l.startsWith("pageerror")),
      [],
    );
  } finally {
    await page.context().close();
  }
});

test("browser: a field's frame is drawn as a border image and a tap on it focuses the input", async () => {
  const { page } = await openToolkit();
  try {
    const result = await page.evaluate(() => {
      const w = window as PageWindow;
      const input = w.CreateField({ parent: w.gTestParent, id: "email", x: 30, y: 200, w: 240, h: 30 });
      // The frame is found by position, as the third node from the end of the parent. It holds
      // only while CreateField adds its nodes in this order and nothing is appended after them.
      const frame = w.gTestParent!.lastChild!.previousSibling!.previousSibling as HTMLElement;
      const style = getComputedStyle(frame);
      return { image: style.borderImageSource, id: input.id };
    });
    // The computed style gives the picture's address in full, so the pattern allows anything
    // before images/.
    assert.match(result.image, /url\(".*images\/textbox\.png"\)/);
    // Ten pixels left of the field's x of 30 but within its height, 200 to 230: the click hits the
    // frame and not the input, so the focus has to be passed on.
    await page.mouse.click(20, 205);
    assert.equal(await page.evaluate(() => document.activeElement?.id), "email");
  } finally {
    await page.context().close();
  }
});

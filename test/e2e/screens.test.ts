// The screen stack and the smart list in chromium: real script loading, transitions and layout, with a small
// stand-in for the UI core and screen modules from test/fixtures/screens.
import assert from "node:assert/strict";
import { test } from "node:test";
import type { RunningServer } from "../../platform/server/server.js";
import { type Browser, captureConsole, type Page } from "../helpers/browser.js";
import { withServerAndBrowser } from "../helpers/e2e.js";
import type { PageWindow } from "../helpers/page.js";
import { openScreenTestPage } from "../helpers/screens.js";

// What this file's page callbacks keep on the window.
declare module "../helpers/page.js" {
  // Merges into the helper's interface for type checking only and creates nothing at run time. The
  // list is optional because it exists only inside the test page, so the callbacks read it with an
  // exclamation mark.
  interface TestProbes {
    removedScreens?: string[];
  }
}

let server: RunningServer;
let browser: Browser;

withServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});

/**
 * The console is captured before the test page loads, so that messages from loading are caught
 * too. The lines array keeps filling while the page is open, and the caller closes the page.
 */
async function openPage(): Promise<{ page: Page; lines: string[] }> {
  const page = await browser.newPage();
  const lines = captureConsole(page);
  await openScreenTestPage(page, server.url);
  return { page, lines };
}

test("browser: a screen slides in over its gray layer, stacks, and closes once when closed twice quickly", async () => {
  const { page } = await openPage();
  // The browser is shared by the tests, so the page is closed even when an assertion fails.
  try {
    await page.evaluate(() => (window as PageWindow).runScreen(null, "fixture_basic", "left", { n: 1 }));
    // gScreen is set at once, but its module loads afterwards; ranWith appears only when the
    // module has run.
    await page.waitForFunction(() => (window as PageWindow).gScreen.ranWith !== undefined);
    const opened = await page.evaluate(() => {
      // The screen is a DOM element and cannot be handed back from the browser, so only plain
      // values are picked out of it.
      const w = window as PageWindow;
      const s = w.gScreen;
      return { path: s.path, display: s.style.display, title: s.label.title.innerHTML, args: s.ranWith };
    });
    assert.deepEqual(opened, { path: "fixture_basic", display: "block", title: "Title", args: { n: 1 } });
    await page.waitForFunction(() => {
      const s = (window as PageWindow).gScreen;
      // Both transitions must have ended: the gray layer at half opacity and the screen with no
      // sideways shift. m41 is the horizontal translation, so a screen still 300 pixels away gives
      // 300 or -300.
      return getComputedStyle(s.gray).opacity === "0.5" && new DOMMatrix(getComputedStyle(s).transform).m41 === 0;
    });
    await page.evaluate(() => {
      const w = window as PageWindow;
      w.runScreen(w.gScreen, "fixture_empty");
    });
    await page.waitForFunction(() => (window as PageWindow).gScreen.ran === 1);
    const closed = await page.evaluate(async () => {
      const w = window as PageWindow;
      const upper = w.gScreen;
      const lower = upper.parent;
      // Both calls run before any transition can end. The pause after them leaves time for a
      // second removal to show up in the list, which must hold the name once.
      upper.close();
      upper.close();
      await new Promise((r) => setTimeout(r, 150));
      return { removed: w.removedScreens!.slice(), top: w.gScreen === lower, gone: !upper.isConnected };
    });
    assert.deepEqual(closed, { removed: ["fixture_empty"], top: true, gone: true });
  } finally {
    await page.close();
  }
});

test("browser: a module that fails to load is logged and tidied up; the next opening works", async () => {
  const { page, lines } = await openPage();
  try {
    const outcome = await page.evaluate(async () => {
      const w = window as PageWindow;
      w.runScreen(null, "fixture_missing");
      // Kept in a variable because gScreen changes when the broken screen is removed.
      const broken = w.gScreen;
      // Polls for at most about two seconds (100 times 20 ms) and then goes on without throwing. A
      // screen that stayed would show up as a count other than 0 in left.
      for (let i = 0; i < 100 && broken.isConnected; i++) await new Promise((r) => setTimeout(r, 20));
      const left = w.gRoot.children.length;
      w.runScreen(null, "fixture_empty");
      const next = w.gScreen;
      for (let i = 0; i < 100 && !next.ran; i++) await new Promise((r) => setTimeout(r, 20));
      return { left, loading: w.gbScreenLoading, ran: next.ran, removed: w.removedScreens!.slice() };
    });
    assert.deepEqual(outcome, { left: 0, loading: false, ran: 1, removed: ["fixture_missing"] });
    // The message is looked for among the lines gathered since before the page opened.
    assert.ok(lines.some((l) => l.includes("screen module failed to load")));
  } finally {
    await page.close();
  }
});

test("browser: a smart list swaps two of 1000 rows by moving two, and scrolls in its touch scroll view", async () => {
  const { page } = await openPage();
  try {
    const result = await page.evaluate(async () => {
      const w = window as PageWindow;
      // The key matches the t of each item below. At 20 pixels a row, 1000 rows make 20000 pixels,
      // so the scroll to -500 is well within the content.
      const table = {
        row: (row: HTMLElement, item: any) => {
          row.style.height = "20px";
          row.textContent = item.id;
        },
      };
      const list = w.QLSmartList.create(w.gRoot, null, 0, 0, 300, 400, [table]);
      const keys = Array.from({ length: 1000 }, (_, i) => ({ t: "row", id: `k${i}` }));
      w.QLSmartList.update(list, keys);
      let moves = 0;
      // The original is bound before it is replaced, so that the counting version can still do the
      // real insert. It is put in after the first update, so building the 1000 rows is not
      // counted.
      const insertBefore = list.content.insertBefore.bind(list.content);
      list.content.insertBefore = (<T extends Node>(n: T, r: Node | null) => {
        moves++;
        return insertBefore(n, r);
      }) as typeof list.content.insertBefore;
      const swapped = keys.slice();
      // Swaps positions 3 and 700 in a copy that holds the same items. Moving k700 up and k3 down
      // is enough, so two inserts are expected and the 998 other rows stay put.
      [swapped[3], swapped[700]] = [swapped[700], swapped[3]];
      w.QLSmartList.update(list, swapped);
      const order = Array.from(list.content.children, (r: any) => r.textContent);
      while (!list.scrollView) await new Promise((resolve) => setTimeout(resolve, 5)); // made after the update
      list.scrollView.scrollTo(0, -500);
      return { moves, third: order[3], seven: order[700], count: order.length, y: list.scrollView.y, id: list.id };
    });
    assert.deepEqual(result, { moves: 2, third: "k700", seven: "k3", count: 1000, y: -500, id: "smart_list_g2" });
  } finally {
    await page.close();
  }
});

// The smart list's row animations in chromium: rows expand and collapse by style, and an update reads no layout.
import assert from "node:assert/strict";
import { test } from "node:test";
import type { RunningServer } from "../../platform/server/server.js";
import { type Browser, captureConsole, type Page } from "../helpers/browser.js";
import { withServerAndBrowser } from "../helpers/e2e.js";
import type { Page as PageTypes, PageWindow } from "../helpers/page.js";
import { openScreenTestPage } from "../helpers/screens.js";

// What this file's page callbacks keep on the window.
declare module "../helpers/page.js" {
  interface TestProbes {
    countedUpdate?: (items: unknown[]) => string[];
    counting?: boolean;
    layoutReads?: string[];
    list?: PageTypes.SmartListElement;
    rowOf?: (key: string) => HTMLElement;
    rowsOf?: (from: number, to: number, v?: number) => PageTypes.SmartListItem[];
    shownHeight?: (row: HTMLElement) => number;
  }
}

let server: RunningServer;
let browser: Browser;

withServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});

/**
 * The screen test page with a list of rows 24 px high in `window.list`, and `window.layoutReads`, which counts the
 * layout-reading getters called while `window.counting` is set. Rows of type "row" take the height of a block inside;
 * rows of type "fixed" set their own height, their content placed absolutely, as the hub's label rows do.
 * `supported: false` makes the view's feature test answer no before the list asks it.
 */
async function openList(supported = true, type = "row"): Promise<{ page: Page; lines: string[] }> {
  const page = await browser.newPage();
  const lines = captureConsole(page);
  await openScreenTestPage(page, server.url);
  await page.evaluate(
    ({ bySupport, type }) => {
      const w = window as PageWindow;
      if (!bySupport) CSS.supports = () => false;
      w.layoutReads = [];
      w.counting = false;
      const proto = HTMLElement.prototype as any;
      for (const name of ["offsetHeight", "offsetWidth", "offsetTop", "clientHeight", "clientWidth", "scrollHeight"]) {
        const getter = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)?.get
          ? Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)!.get!
          : Object.getOwnPropertyDescriptor(Element.prototype, name)!.get!;
        Object.defineProperty(proto, name, {
          configurable: true,
          get() {
            if (w.counting) w.layoutReads!.push(name);
            return getter.call(this);
          },
        });
      }
      const rect = Element.prototype.getBoundingClientRect;
      proto.getBoundingClientRect = function () {
        if (w.counting) w.layoutReads!.push("getBoundingClientRect");
        return rect.call(this);
      };
      const computed = window.getComputedStyle;
      w.getComputedStyle = (el: Element, pseudo?: string | null) => {
        if (w.counting) w.layoutReads!.push("getComputedStyle");
        return computed(el, pseudo);
      };
      const table = {
        row: (row: HTMLElement, item: any) => {
          const cell = document.createElement("div");
          cell.style.height = "24px";
          cell.textContent = `${item.id} ${item.v ?? ""}`;
          row.appendChild(cell);
        },
        fixed: (row: HTMLElement, item: any) => {
          row.style.height = "24px";
          const cell = document.createElement("div");
          cell.style.cssText = "position:absolute;left:0;top:0;height:24px";
          cell.textContent = `${item.id} ${item.v ?? ""}`;
          row.appendChild(cell);
        },
      };
      w.list = w.QLSmartList.create(w.gRoot, null, 0, 0, 300, 400, [table]);
      w.rowsOf = (from: number, to: number, v?: number) =>
        Array.from({ length: to - from }, (_, i) => ({ t: type, id: `k${from + i}`, v }));
      /** Calls update with the layout getters counted; answers what they were asked. */
      w.countedUpdate = (items: unknown[]) => {
        w.layoutReads = [];
        w.counting = true;
        try {
          w.QLSmartList.update(w.list!, items);
        } finally {
          w.counting = false;
        }
        return w.layoutReads.slice();
      };
      // While a run of rows animates, its rows are inside the run's wrapper: looked up by key, not among the children.
      w.rowOf = (key: string) => w.list!.qlByKey.get(key) as HTMLElement;
      /** The height of a row as shown: its box clipped by the wrappers and the content around it. */
      w.shownHeight = (row: HTMLElement) => {
        const box = row.getBoundingClientRect();
        let top = box.top;
        let bottom = box.bottom;
        for (let up = row.parentElement; up; up = up === w.list!.content ? null : up.parentElement) {
          const clip = up.getBoundingClientRect();
          top = Math.max(top, clip.top);
          bottom = Math.min(bottom, clip.bottom);
        }
        return Math.max(0, bottom - top);
      };
    },
    { bySupport: supported, type },
  );
  return { page, lines };
}

/**
 * Updates the list to its first `count` rows and follows one row and the content frame by frame until the update is
 * over: the row's shown height just after the call, whether the content's height passed strictly between its heights
 * before and after (rows expand or collapse in steps, rows below move smoothly), and at the end whether the row is
 * still in the list, its height, its inline height and classes.
 */
async function follow(page: Page, count: number, key: string) {
  return page.evaluate(
    async ({ count, key }) => {
      const w = window as PageWindow;
      const content: HTMLElement = w.list!.content;
      const before = content.getBoundingClientRect().height;
      const leaving = w.rowOf!(key); // a leaving row is no longer known by its key once the update began
      const started = performance.now();
      const reads = w.countedUpdate!(w.rowsOf!(0, count));
      const row = leaving ?? w.rowOf!(key);
      const first = w.shownHeight!(row);
      const heights: number[] = [];
      while (w.list!.bInUpdate || w.list!.waiting.length) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        heights.push(content.getBoundingClientRect().height);
      }
      const after = content.getBoundingClientRect().height;
      const low = Math.min(before, after);
      const high = Math.max(before, after);
      return {
        reads,
        first,
        between: heights.some((h) => h > low + 24 && h < high - 24),
        lasted: performance.now() - started,
        inList: row.parentNode === content,
        // Whole pixels: a view too busy to finish the transition in twice its time has it cut a hair short.
        last: Math.round(row.getBoundingClientRect().height),
        inlineStyle: [row.style.height, row.style.overflow, row.style.transition].join(";"),
        className: row.className,
        // Every child of the content is a row again, with no class of the animation.
        rowsOnly: Array.from(content.children).every((r: any) => typeof r.qlKey === "string" && r.className === ""),
      };
    },
    { count, key },
  );
}

const animationCases: [string, boolean, string, string][] = [
  // name                                        by style  row type  the row's own inline style at the end
  ["by style, rows of natural height", true, "row", ";;"],
  ["by style, rows of their own height", true, "fixed", "24px;;"],
  ["measured (the feature test answers no)", false, "row", ";;"],
  ["measured, rows of their own height", false, "fixed", "24px;;"],
];
for (const [name, supported, type, ownStyle] of animationCases) {
  test(`browser: appended rows expand and cleared rows collapse over 400 ms, ${name}`, async () => {
    const { page, lines } = await openList(supported, type);
    try {
      await page.evaluate(() =>
        (window as PageWindow).QLSmartList.update((window as PageWindow).list!, (window as PageWindow).rowsOf!(0, 50)),
      );
      await page.waitForFunction(() => !(window as PageWindow).list!.bInUpdate);
      const grown = await follow(page, 100, "k75");
      assert.ok(grown.first < 2, `a new row starts collapsed (${grown.first})`);
      assert.ok(grown.between, "the new rows grow through the heights between");
      assert.ok(grown.lasted >= 400, "over the animation's time");
      assert.deepEqual(
        [grown.inList, grown.last, grown.inlineStyle, grown.className, grown.rowsOnly],
        [true, 24, ownStyle, "", true],
        "at its natural height, no inline height or class of the animation left",
      );
      const kept = await page.evaluate(() => (window as PageWindow).rowOf!("k10").getBoundingClientRect().height);
      assert.equal(kept, 24, "rows of the first fill did not move");

      const shrunk = await follow(page, 50, "k75");
      assert.ok(shrunk.first > 22, `a leaving row starts at its size (${shrunk.first})`);
      assert.ok(shrunk.between, "the leaving rows shrink through the heights between");
      assert.equal(shrunk.rowsOnly, true);
      assert.equal(shrunk.inList, false, "then it is removed");
      const left = await page.evaluate(() => {
        const w = window as PageWindow;
        return {
          count: w.list!.content.children.length,
          styled: Array.from(w.list!.content.children).filter(
            (r: any) => r.style.transition || r.style.overflow || r.className,
          ).length,
        };
      });
      assert.deepEqual(left, { count: 50, styled: 0 });

      const cleared = await follow(page, 0, "k20");
      assert.ok(cleared.first > 22, `a cleared row starts at its size (${cleared.first})`);
      assert.ok(cleared.between);
      assert.equal(cleared.inList, false);
      assert.equal(await page.evaluate(() => (window as PageWindow).list!.content.children.length), 0);
      if (supported) {
        assert.deepEqual([grown.reads, shrunk.reads, cleared.reads], [[], [], []], "no layout read by update");
      } else {
        assert.ok(grown.reads.includes("offsetHeight"), "the measured path reads the heights");
      }
      assert.deepEqual(
        lines.filter((l) => l.startsWith("pageerror")),
        [],
      );
    } finally {
      await page.close();
    }
  });
}

test("browser: no update reads layout on the style path: fill, append, refill, swap, remove, clear", async () => {
  const { page } = await openList(true);
  try {
    const reads = await page.evaluate(async () => {
      const w = window as PageWindow;
      const settle = async () => {
        while (w.list!.bInUpdate || w.list!.waiting.length) await new Promise((r) => setTimeout(r, 20));
      };
      const swapped = w.rowsOf!(0, 1000);
      [swapped[1], swapped[998]] = [swapped[998], swapped[1]];
      const steps: [string, unknown[]][] = [
        ["first fill", w.rowsOf!(0, 1000)],
        ["append", w.rowsOf!(0, 1100)],
        ["refill every 10th", w.rowsOf!(0, 1100).map((it: any, i: number) => (i % 10 ? it : { ...it, v: 1 }))],
        ["remove 100", w.rowsOf!(0, 1000)],
        ["swap two", swapped],
        ["clear", []],
      ];
      const out: Record<string, string[]> = {};
      for (const [name, items] of steps) {
        void document.body.offsetHeight; // each update starts from a laid-out page, as after a frame
        out[name] = w.countedUpdate!(items);
        await settle();
      }
      return out;
    });
    assert.deepEqual(reads, {
      "first fill": [],
      append: [],
      "refill every 10th": [],
      "remove 100": [],
      "swap two": [],
      clear: [],
    });
  } finally {
    await page.close();
  }
});

test("browser: a transition that never ends (a view drawing no frames) holds the list's update only a while", async () => {
  const { page } = await openList(true);
  try {
    const result = await page.evaluate(async () => {
      const w = window as PageWindow;
      w.QLSmartList.update(w.list!, w.rowsOf!(0, 5));
      w.QLSmartList.update(w.list!, w.rowsOf!(0, 10));
      const row = w.rowOf!("k7");
      for (const animation of document.getAnimations()) animation.pause();
      const paused = document.getAnimations().length;
      const deadline = performance.now() + 5000;
      while (w.list!.bInUpdate && performance.now() < deadline) await new Promise((r) => setTimeout(r, 20));
      return {
        paused,
        bInUpdate: w.list!.bInUpdate,
        className: row.className,
        inList: row.parentNode === w.list!.content,
      };
    });
    // The five new rows are one run: one transition, of their wrapper.
    assert.deepEqual(result, { paused: 1, bInUpdate: false, className: "", inList: true });
  } finally {
    await page.close();
  }
});

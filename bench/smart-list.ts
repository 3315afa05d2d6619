// The smart list against hand-written DOM code in the same chromium page: median of 10 runs each, printed as ratios.
//
// Both sides do the same thing to the same markup, so the ratio is the list's own cost:
// - the same row markup in the same kind of box (w by h, clipped, the rows in an inner block), plain DOM calls;
// - the data is made before the clock starts (it is the caller's, not the list's work);
// - each timed step ends with a layout, so both sides pay for the layout of what they changed;
// - rows added after the first fill expand from 0 to their natural height on both sides, the hand-written way (one
//   pass of height reads, one of writes), since the list must animate them; the 400 ms of the animations are not
//   timed, only the work of starting them;
// - a swap is timed 10 times there and back per run, as one swap is below the page clock's 0.1 ms resolution;
// - each case runs once untimed first, so both sides run warmed-up code.
import { launchBrowser, startServer } from "../test/helpers/browser.js";
import { openScreenTestPage } from "../test/helpers/screens.js";

const RUNS = 10;

async function main(): Promise<void> {
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await openScreenTestPage(page, server.url);
    const results = await page.evaluate(async (runs: number) => {
      const w = window as any;
      const ANIMATION_MS = 400;
      const settle = (list: any) =>
        new Promise<void>((resolve) => {
          const tick = () => (list && (list.bInUpdate || list.waiting.length) ? setTimeout(tick, 5) : resolve());
          tick();
        });
      const drawRow = (row: HTMLElement, item: any) => {
        const name = document.createElement("div");
        name.className = "name";
        name.textContent = item.name;
        const count = document.createElement("span");
        count.textContent = String(item.count);
        row.appendChild(name);
        row.appendChild(count);
      };
      const items = (n: number, from = 0, v = 0) =>
        Array.from({ length: n }, (_, i) => ({ t: "row", id: `k${i + from}`, name: `Row ${i + from}`, count: v }));
      const newRow = () => {
        const row = document.createElement("div");
        row.style.position = "relative";
        row.style.width = "300px";
        return row;
      };
      // The hand-written baseline: a keyed map of rows and direct DOM calls, in a box like the list's.
      const baseline = {
        make() {
          const box = document.createElement("div");
          box.style.cssText =
            "position:absolute;left:0;top:0;width:300px;height:400px;background-color:#ffffff;overflow:hidden";
          const content = document.createElement("div");
          content.style.cssText = "position:absolute;left:0;top:0;width:300px";
          box.appendChild(content);
          w.gRoot.appendChild(box);
          return { content, rows: new Map<string, HTMLElement>() };
        },
        fill(b: any, list: any[]): HTMLElement[] {
          const made: HTMLElement[] = [];
          for (const item of list) {
            const row = newRow();
            drawRow(row, item);
            b.rows.set(item.id, row);
            b.content.appendChild(row);
            made.push(row);
          }
          return made;
        },
        expand(rows: HTMLElement[]) {
          const heights = rows.map((row) => row.offsetHeight);
          for (const row of rows) {
            row.style.overflow = "hidden";
            row.style.height = "0px";
          }
          void rows[0].offsetHeight;
          rows.forEach((row, i) => {
            row.style.transition = `height ${ANIMATION_MS}ms ease-in-out`;
            row.style.height = `${heights[i]}px`;
          });
          setTimeout(() => {
            for (const row of rows) row.style.cssText = "position:relative;width:300px";
          }, ANIMATION_MS);
        },
        swap(b: any, x: string, y: string) {
          const a = b.rows.get(x);
          const z = b.rows.get(y);
          const afterZ = z.nextSibling;
          b.content.insertBefore(z, a);
          b.content.insertBefore(a, afterZ);
        },
      };
      const median = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      interface Case {
        setup: number;
        reps: number;
        data: () => any;
        list: (l: any, data: any, rep: number) => void;
        base: (b: any, data: any, rep: number) => void;
      }
      const cases: Record<string, Case> = {
        "first render of 1000 rows": {
          setup: 0,
          reps: 1,
          data: () => items(1000),
          list: (l, data) => w.QLSmartList.update(l, data),
          base: (b, data) => baseline.fill(b, data),
        },
        "refill every 10th row of 1000": {
          setup: 1000,
          reps: 1,
          data: () => {
            const all = items(1000).map((it, i) => (i % 10 ? it : { ...it, count: 1 }));
            return { all, changed: all.filter((_, i) => i % 10 === 0) };
          },
          list: (l, data) => w.QLSmartList.update(l, data.all),
          base: (b, data) => {
            for (const it of data.changed) {
              const row = b.rows.get(it.id);
              row.textContent = "";
              drawRow(row, it);
            }
          },
        },
        "swap two rows in 1000": {
          setup: 1000,
          reps: 10,
          data: () => {
            const there = items(1000);
            [there[1], there[998]] = [there[998], there[1]];
            return { there, back: items(1000) };
          },
          list: (l, data, rep) => w.QLSmartList.update(l, rep % 2 ? data.back : data.there),
          base: (b) => baseline.swap(b, "k1", "k998"),
        },
        "append 1000 to 1000": {
          setup: 1000,
          reps: 1,
          data: () => ({ all: items(2000), added: items(1000, 1000) }),
          list: (l, data) => w.QLSmartList.update(l, data.all),
          base: (b, data) => baseline.expand(baseline.fill(b, data.added)),
        },
      };
      const time = (reps: number, step: (rep: number) => void) => {
        void document.body.offsetHeight;
        const t = performance.now();
        for (let rep = 0; rep < reps; rep++) {
          step(rep);
          void document.body.offsetHeight;
        }
        return (performance.now() - t) / reps;
      };
      const out: Record<string, number[]> = {};
      for (const [name, c] of Object.entries(cases)) {
        const listTimes: number[] = [];
        const baseTimes: number[] = [];
        // One run more than measured, the first untimed, so both sides run warmed-up code.
        for (let r = -1; r < runs; r++) {
          w.gRoot.textContent = "";
          const list = w.QLSmartList.create(w.gRoot, null, 0, 0, 300, 400, [{ row: drawRow }]);
          if (c.setup) {
            w.QLSmartList.update(list, items(c.setup));
            await settle(list);
          }
          let data = c.data();
          const listTime = time(c.reps, (rep) => c.list(list, data, rep));
          if (r >= 0) listTimes.push(listTime);
          await settle(list);
          w.gRoot.textContent = "";
          const b = baseline.make();
          if (c.setup) baseline.fill(b, items(c.setup));
          data = c.data();
          const baseTime = time(c.reps, (rep) => c.base(b, data, rep));
          if (r >= 0) baseTimes.push(baseTime);
          await new Promise((resolve) => setTimeout(resolve, ANIMATION_MS + 10));
        }
        out[name] = [median(listTimes), median(baseTimes)];
      }
      return out;
    }, RUNS);
    for (const [name, [list, base]] of Object.entries(results)) {
      const ratio = base > 0 ? list / base : Number.NaN;
      process.stdout.write(
        `smart-list: ${name}: ${ratio.toFixed(2)}x (list ${list.toFixed(2)} ms, DOM ${base.toFixed(2)} ms)\n`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((err) => {
  process.stderr.write(`smart-list bench failed: ${err}\n`);
  process.exitCode = 1;
});

// The smart list against hand-written keyed DOM code without any animation, in the alert frame of the web test page:
// the ratio shows the whole cost of the list, the start of its row animations included (goal: at most 1.3).
//
// - both sides draw the same row markup (four cells) into the same kind of box, the baseline with plain DOM calls
//   and a map of rows by key, as someone writing the rows by hand would;
// - the data is made before the clock starts (it is the caller's work, not the list's);
// - each timed step ends with a forced layout, so both sides pay script, style and layout of what they changed;
//   the 400 ms of the animations are not timed, only the work of starting them;
// - the list's deferred end-of-animation work (collapsed rows removed; expanded rows unwrapped from their run's
//   wrapper or their class taken off; and the layout that follows) is timed apart and printed beside the ratio;
// - a swap is timed 10 times there and back per run, as one swap is below the page clock's 0.1 ms resolution;
// - RUNS runs per case after one untimed warm-up run, both sides in every run, which one goes first alternating,
//   so a busy machine hits both; medians.
import { launchBrowser, layerFrame, startServer } from "../test/helpers/browser.js";

const RUNS = Math.max(10, Number(process.env.BENCH_RUNS) || 15); // a loaded machine needs more than the least
const GOAL = 1.3;

async function main(): Promise<void> {
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(`${server.url}/hub/index.html?index=web`);
    const frame = await layerFrame(page, "alert");
    await frame.waitForFunction(() => typeof (window as any).QLSmartList === "object" && (window as any).gRoot);
    const results = await frame.evaluate(async (runs: number) => {
      const w = window as any;
      const root: HTMLElement = w.gRoot;
      const scale: number = typeof w.gScale === "number" ? w.gScale : 1;
      const width = 300;
      const layout = () => void document.body.offsetHeight;
      const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
      if (!w.QLSmartListByStyle()) throw new Error("this chromium cannot animate the rows by style");

      // The list's end-of-animation work, caught while a case runs: timed with the layout that follows it.
      const endByStyle = w.QLSmartListEndByStyle;
      const ended: number[] = [];
      w.QLSmartListEndByStyle = (...args: unknown[]) => {
        const t = performance.now();
        endByStyle(...args);
        layout();
        ended.push(performance.now() - t);
      };
      const settle = async (list: any) => {
        while (list.bInUpdate || list.waiting.length) await later(5);
      };

      const drawRow = (row: HTMLElement, item: any) => {
        for (const text of [item.name, item.label, String(item.count), item.note]) {
          const cell = document.createElement("span");
          cell.textContent = text;
          row.appendChild(cell);
        }
      };
      const items = (n: number, from = 0, v = 0) =>
        Array.from({ length: n }, (_, i) => ({
          t: "row",
          id: `k${i + from}`,
          name: `Row ${i + from}`,
          label: `label ${(i + from) % 7}`,
          count: v,
          note: "a note",
        }));

      // The hand-written baseline: a keyed map of rows and direct DOM calls, no animation.
      const box = () => {
        const outer = document.createElement("div");
        outer.style.cssText = `position:absolute;left:0;top:0;width:${(width + 10) * scale}px;height:${400 * scale}px;background-color:#ffffff;overflow-x:hidden;overflow-y:scroll`;
        const content = document.createElement("div");
        content.style.cssText = `position:absolute;left:0;top:0;width:${width * scale}px`;
        outer.appendChild(content);
        root.appendChild(outer);
        return { outer, content, rows: new Map<string, HTMLElement>() };
      };
      type Box = ReturnType<typeof box>;
      const baseline = {
        fill(b: Box, list: any[]) {
          for (const item of list) {
            const row = document.createElement("div");
            row.style.position = "relative";
            row.style.width = `${width * scale}px`;
            drawRow(row, item);
            b.rows.set(item.id, row);
            b.content.appendChild(row);
          }
        },
        clear(b: Box) {
          b.content.textContent = "";
          b.rows.clear();
        },
        redraw(b: Box, changed: any[]) {
          for (const it of changed) {
            const row = b.rows.get(it.id)!;
            row.textContent = "";
            drawRow(row, it);
          }
        },
        swap(b: Box, x: string, y: string) {
          const a = b.rows.get(x)!;
          const z = b.rows.get(y)!;
          const afterZ = z.nextSibling;
          b.content.insertBefore(z, a);
          b.content.insertBefore(a, afterZ);
        },
      };

      interface Case {
        /** Untimed: brings a fresh list or box to the case's starting state. */
        list0: (l: any) => Promise<void>;
        base0: (b: Box) => void;
        reps: number;
        data: () => any;
        list: (l: any, data: any, rep: number) => void;
        base: (b: Box, data: any, rep: number) => void;
      }
      const show = async (l: any, list: any[]) => {
        w.QLSmartList.update(l, list);
        await settle(l);
      };
      const none = async () => {};
      const cases: Record<string, Case> = {
        "first render of 1000 rows": {
          list0: none,
          base0: () => {},
          reps: 1,
          data: () => items(1000),
          list: (l, data) => w.QLSmartList.update(l, data),
          base: (b, data) => baseline.fill(b, data),
        },
        "create 1000 rows after a clear": {
          list0: async (l) => {
            await show(l, items(1000));
            await show(l, []);
          },
          base0: (b) => {
            baseline.fill(b, items(1000));
            baseline.clear(b);
          },
          reps: 1,
          data: () => items(1000),
          list: (l, data) => w.QLSmartList.update(l, data),
          base: (b, data) => baseline.fill(b, data),
        },
        "refill every 10th row of 1000": {
          list0: (l) => show(l, items(1000)),
          base0: (b) => baseline.fill(b, items(1000)),
          reps: 1,
          data: () => {
            const all = items(1000).map((it, i) => (i % 10 ? it : { ...it, count: 1 }));
            return { all, changed: all.filter((_, i) => i % 10 === 0) };
          },
          list: (l, data) => w.QLSmartList.update(l, data.all),
          base: (b, data) => baseline.redraw(b, data.changed),
        },
        "swap two rows in 1000": {
          list0: (l) => show(l, items(1000)),
          base0: (b) => baseline.fill(b, items(1000)),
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
          list0: (l) => show(l, items(1000)),
          base0: (b) => baseline.fill(b, items(1000)),
          reps: 1,
          data: () => ({ all: items(2000), added: items(1000, 1000) }),
          list: (l, data) => w.QLSmartList.update(l, data.all),
          base: (b, data) => baseline.fill(b, data.added),
        },
        "clear 1000 rows": {
          list0: (l) => show(l, items(1000)),
          base0: (b) => baseline.fill(b, items(1000)),
          reps: 1,
          data: () => [],
          list: (l, data) => w.QLSmartList.update(l, data),
          base: (b) => baseline.clear(b),
        },
      };

      const time = (reps: number, step: (rep: number) => void) => {
        layout();
        const t = performance.now();
        for (let rep = 0; rep < reps; rep++) {
          step(rep);
          layout();
        }
        return (performance.now() - t) / reps;
      };
      const median = (xs: number[]) => (xs.length ? xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)] : 0);
      const runList = async (c: Case) => {
        root.textContent = "";
        const l = w.QLSmartList.create(root, null, 0, 0, width, 400, [{ row: drawRow }]);
        await c.list0(l);
        const data = c.data();
        ended.length = 0;
        const ms = time(c.reps, (rep) => c.list(l, data, rep));
        await settle(l);
        return { ms, ended: ended.reduce((a, b) => a + b, 0) };
      };
      const runBase = (c: Case) => {
        root.textContent = "";
        const b = box();
        c.base0(b);
        const data = c.data();
        return time(c.reps, (rep) => c.base(b, data, rep));
      };

      const out: Record<string, { list: number; base: number; ended: number }> = {};
      for (const [name, c] of Object.entries(cases)) {
        const listTimes: number[] = [];
        const baseTimes: number[] = [];
        const endTimes: number[] = [];
        for (let r = -1; r < runs; r++) {
          let listRun: { ms: number; ended: number };
          let baseMs: number;
          if (r % 2) {
            listRun = await runList(c);
            await later(0);
            baseMs = runBase(c);
          } else {
            baseMs = runBase(c);
            await later(0);
            listRun = await runList(c);
          }
          await later(0);
          if (r < 0) continue; // the warm-up
          listTimes.push(listRun.ms);
          baseTimes.push(baseMs);
          endTimes.push(listRun.ended);
        }
        out[name] = { list: median(listTimes), base: median(baseTimes), ended: median(endTimes) };
      }
      root.textContent = "";
      w.QLSmartListEndByStyle = endByStyle;
      return out;
    }, RUNS);
    let worst = 0;
    for (const [name, { list, base, ended }] of Object.entries(results)) {
      const ratio = base > 0 ? list / base : Number.NaN;
      worst = Math.max(worst, ratio);
      const end = ended > 0 ? `, end of animation ${ended.toFixed(2)} ms` : "";
      process.stdout.write(
        `smart-list: ${name}: ${ratio.toFixed(2)}x (list ${list.toFixed(2)} ms, DOM ${base.toFixed(2)} ms${end})\n`,
      );
    }
    process.stdout.write(`smart-list: worst ratio ${worst.toFixed(2)} (goal at most ${GOAL}), medians of ${RUNS}\n`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((err) => {
  process.stderr.write(`smart-list bench failed: ${err}\n`);
  process.exitCode = 1;
});

// The smart list against hand-written DOM code in the same chromium page (same row markup, plain DOM calls):
// median of 10 runs each, printed as ratios. Only the work is timed: each run ends when the update call returns,
// and the 400 ms row animations it starts are waited out before the next run.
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
      // The hand-written baseline: a keyed map of rows and direct DOM calls.
      const baseline = {
        make() {
          const content = document.createElement("div");
          w.gRoot.appendChild(content);
          return { content, rows: new Map<string, HTMLElement>() };
        },
        fill(b: any, list: any[]) {
          for (const item of list) {
            const row = newRow();
            drawRow(row, item);
            b.rows.set(item.id, row);
            b.content.appendChild(row);
          }
        },
      };
      const median = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      const cases: Record<string, { list: (l: any) => Promise<void> | void; base: (b: any) => void; setup: number }> = {
        "first render of 1000 rows": {
          setup: 0,
          list: (l) => w.QLSmartList.update(l, items(1000)),
          base: (b) => baseline.fill(b, items(1000)),
        },
        "refill every 10th row of 1000": {
          setup: 1000,
          list: (l) =>
            w.QLSmartList.update(
              l,
              items(1000).map((it, i) => (i % 10 ? it : { ...it, count: 1 })),
            ),
          base: (b) => {
            items(1000).forEach((it, i) => {
              if (i % 10) return;
              const row = b.rows.get(it.id);
              row.textContent = "";
              drawRow(row, { ...it, count: 1 });
            });
          },
        },
        "swap two rows in 1000": {
          setup: 1000,
          list: (l) => {
            const s = items(1000);
            [s[1], s[998]] = [s[998], s[1]];
            w.QLSmartList.update(l, s);
          },
          base: (b) => {
            const a = b.rows.get("k1");
            const z = b.rows.get("k998");
            const afterZ = z.nextSibling;
            b.content.insertBefore(z, a);
            b.content.insertBefore(a, afterZ);
          },
        },
        "append 1000 to 1000": {
          setup: 1000,
          list: (l) => w.QLSmartList.update(l, items(2000)),
          base: (b) => baseline.fill(b, items(1000, 1000)),
        },
      };
      const out: Record<string, number[]> = {};
      for (const [name, c] of Object.entries(cases)) {
        const listTimes: number[] = [];
        const baseTimes: number[] = [];
        for (let r = 0; r < runs; r++) {
          w.gRoot.textContent = "";
          const list = w.QLSmartList.create(w.gRoot, null, 0, 0, 300, 400, [{ row: drawRow }]);
          if (c.setup) {
            w.QLSmartList.update(list, items(c.setup));
            await settle(list);
          }
          void document.body.offsetHeight;
          let t = performance.now();
          c.list(list);
          void document.body.offsetHeight; // both sides pay for the layout of what they changed
          listTimes.push(performance.now() - t);
          await settle(list);
          w.gRoot.textContent = "";
          const b = baseline.make();
          if (c.setup) baseline.fill(b, items(c.setup));
          void document.body.offsetHeight;
          t = performance.now();
          c.base(b);
          void document.body.offsetHeight;
          baseTimes.push(performance.now() - t);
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

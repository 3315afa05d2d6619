// Start-up of the web test page: the median time from navigation to all five layers ready, against a baseline
// measured in the same run: a page of five frames that load the same script files in the same stages, with empty
// bodies. The ratio says what our scripts cost beyond fetching them (goal: at most 1.3).
//   1. one real run records, per frame, the scripts it loaded and in which stage
//   2. RUNS rounds, each a real run and a baseline run in fresh browser contexts, alternating
//   3. medians and their ratio on stdout
import type { BrowserContext, Route } from "playwright-core";
import { type Browser, launchBrowser, startServer } from "../test/helpers/browser.js";

const RUNS = Number(process.env.BENCH_RUNS || 9);
const FRAMES = ["tictactoe", "multiplayer", "login", "hub", "alert"];
const GOAL = 1.3;

/** Every script goes through the same interception in both runs; the baseline's bodies are emptied. */
async function contextFor(browser: Browser, bEmptyBodies: boolean, pages?: Record<string, string>) {
  const context = await browser.newContext();
  await context.route("**/*", async (route: Route) => {
    const url = new URL(route.request().url());
    try {
      if (pages && Object.hasOwn(pages, url.pathname)) {
        await route.fulfill({ status: 200, contentType: "text/html", body: pages[url.pathname] });
        return;
      }
      const response = await route.fetch();
      if (bEmptyBodies && url.pathname.endsWith(".js")) await route.fulfill({ response, body: "" });
      else await route.fulfill({ response });
    } catch (err) {
      // A run ends once the layers are ready; a module loaded on demand may still be on its way when its context
      // closes. Any other failure holds the run, whose wait for the layers then reports it.
      if (!/disposed|closed/i.test(String(err))) process.stderr.write(`startup: ${url.pathname}: ${err}\n`);
    }
  });
  return context;
}

// Time (ms since navigation) at which the fifth layer reports ready, noted by the harness page itself.
const NOTE_READY = `(() => {
  if (window.top !== window) return;
  let table;
  Object.defineProperty(window, "gWebViewReady", {
    configurable: true,
    get: () => table,
    set: (value) => {
      table = new Proxy(value, {
        set: (t, k, v) => {
          t[k] = v;
          if (Object.keys(t).length === ${FRAMES.length} && !window.__allReady) window.__allReady = performance.now();
          return true;
        },
      });
    },
  });
})();`;

async function timeRun(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  await page.goto(url);
  const handle = await page.waitForFunction(() => (window as any).__allReady, null, { timeout: 30000 });
  const ms = Number(await handle.jsonValue());
  await page.close();
  return ms;
}

/** The scripts each frame loaded, grouped by stage: page entry, loader, base, first wave, second wave, rest. */
async function recordStages(browser: Browser, base: string): Promise<Record<string, string[][]>> {
  const context = await contextFor(browser, false);
  await context.addInitScript(NOTE_READY);
  const page = await context.newPage();
  await page.goto(`${base}/hub/index.html?index=web`);
  await page.waitForFunction(() => (window as any).__allReady, null, { timeout: 30000 });
  const stages: Record<string, string[][]> = {};
  for (const frame of page.frames()) {
    const name = new URL(frame.url()).searchParams.get("index");
    if (!name || !(FRAMES.includes(name) || name === "web")) continue;
    stages[name] = await frame.evaluate(() => {
      const w = window as any;
      const hub = new URL(".", location.href);
      const pathOf = (src: string) => new URL(src, hub).pathname;
      const loaded = performance
        .getEntriesByType("resource")
        .map((e) => e.name)
        .filter((n) => new URL(n).pathname.endsWith(".js"));
      const first = new Set((w.gQuilloScripts as string[]).map((s) => pathOf(`${s}.js`)));
      const second = new Set((w.gQuilloScripts2 as string[]).map((s) => pathOf(`${s}.js`)));
      const groups: string[][] = [[], [], [], [], [], []];
      for (const src of loaded) {
        const path = new URL(src).pathname;
        if (path === pathOf("index.js")) groups[0].push(src);
        else if (path === pathOf("code/loader.js")) groups[1].push(src);
        else if (first.has(path)) groups[3].push(src);
        else if (second.has(path)) groups[4].push(src);
        else if (/\/code\/(index_|qlapi)/.test(path)) groups[5].push(src);
        else groups[2].push(src);
      }
      return groups.filter((g) => g.length > 0);
    });
  }
  await context.close();
  return stages;
}

/**
 * The baseline pages: like the web test page, a page that loads its own recorded stages one after the other and
 * then opens five frames, each doing the same with its stages.
 */
function baselinePages(stages: Record<string, string[][]>): Record<string, string> {
  const loader = (name: string, done: string) => `<script>
const stages = ${JSON.stringify(stages)}[${name}] || [];
let at = 0;
function next() {
  if (at === stages.length) { ${done}; return; }
  const list = stages[at++];
  let left = list.length;
  for (const src of list) {
    const s = document.createElement("script");
    s.onload = s.onerror = () => { if (--left === 0) next(); };
    s.src = src;
    document.head.appendChild(s);
  }
}
</script>`;
  const frames = FRAMES.map((n) => `<iframe src="bench-frame.html?name=${n}"></iframe>`).join("");
  const frame = `<!DOCTYPE html><html><head>${loader('new URLSearchParams(location.search).get("name")', "parent.benchReady()")}</head><body onload="next()"></body></html>`;
  const harness = `<!DOCTYPE html><html><head>${loader('"web"', `document.body.insertAdjacentHTML("beforeend", ${JSON.stringify(frames)})`)}<script>
let ready = 0;
function benchReady() { if (++ready === ${FRAMES.length}) window.__allReady = performance.now(); }
</script></head><body onload="next()"></body></html>`;
  return { "/hub/bench-baseline.html": harness, "/hub/bench-frame.html": frame };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main(): Promise<void> {
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const stages = await recordStages(browser, server.url);
    const pages = baselinePages(stages);
    const real: number[] = [];
    const empty: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const realContext = await contextFor(browser, false);
      await realContext.addInitScript(NOTE_READY);
      real.push(await timeRun(realContext, `${server.url}/hub/index.html?index=web`));
      await realContext.close();
      const emptyContext = await contextFor(browser, true, pages);
      empty.push(await timeRun(emptyContext, `${server.url}/hub/bench-baseline.html`));
      await emptyContext.close();
    }
    const scripts = Object.values(stages).reduce((n, groups) => n + groups.flat().length, 0);
    const ratio = median(real) / median(empty);
    process.stdout.write(
      `startup: ${scripts} script loads in the page and its ${FRAMES.length} frames, ${RUNS} runs each\n` +
        `startup: all five layers ready: median ${median(real).toFixed(1)} ms\n` +
        `startup: same scripts, empty bodies: median ${median(empty).toFixed(1)} ms\n` +
        `startup: ratio ${ratio.toFixed(2)} (goal at most ${GOAL})\n`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();

// Loads compiled front-end scripts into a jsdom window in a layer's real order, so tests call the page globals.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import vm from "node:vm";
import { JSDOM, requestInterceptor, VirtualConsole } from "jsdom";
import { BUILD } from "./build.js";
import { whileScriptLoads } from "./clock.js";
import { noteClose, watchWindow } from "./leftovers.js";
import type { PageWindow } from "./page.js";

/** The origin of test pages; its paths are served from build/. */
export const PAGE_ORIGIN = "http://hub.test/";

export { BUILD };

/** A test window: the page's globals as the front end declares them, and the tests' own probes (page.ts). */
export type TestWindow = PageWindow;

export interface LoadOptions {
  /** Paths relative to build/, loaded and run in this order (e.g. "hub/code/state.js"). */
  scripts?: string[];
  /** Page address; its folder resolves the page's own script loads. */
  url?: string;
  /** Runs before the first script: install fakes (native host, storage contents, globals). */
  before?: (win: TestWindow) => void;
  /** Markup of the page body. */
  body?: string;
  /** Local storage entries to start with. */
  storage?: Record<string, string>;
  /** Answers the page's own loads in place of build/, given the decoded path under the page origin. */
  serve?: (path: string) => Response | Promise<Response>;
}

export interface LoadedPage {
  win: TestWindow;
  dom: JSDOM;
  /** Console lines of the page, as "level: text". */
  logs: string[];
  /** Every address the page asked to load by a script element, in order. */
  requested: string[];
  /** Runs one more compiled script (path relative to build/) in the window. */
  run: (path: string) => void;
  /** Evaluates a text in the window's global scope, as a host's evaluation does. */
  evaluate: (text: string) => unknown;
  close: () => void;
}

/** Serves page loads from build/: the query and the Android "_ql_UNIQUE_" form are dropped. */
function buildInterceptor(requested: string[], serve?: LoadOptions["serve"]) {
  return requestInterceptor((request) => {
    requested.push(request.url);
    if (!request.url.startsWith(PAGE_ORIGIN)) return undefined;
    let path = request.url.slice(PAGE_ORIGIN.length).split("?")[0].split("#")[0];
    if (serve) return serve(decodeURIComponent(path));
    const token = path.indexOf("_ql_UNIQUE_");
    if (token >= 0) path = path.slice(0, token);
    let body: Buffer;
    try {
      body = readFileSync(join(BUILD, decodeURIComponent(path)));
    } catch {
      return new Response("not found", { status: 404 });
    }
    const type = path.endsWith(".js") ? "text/javascript" : "application/octet-stream";
    return new Response(new Uint8Array(body), { headers: { "Content-Type": type } });
  });
}

export function loadScripts(options: LoadOptions = {}): LoadedPage {
  const logs: string[] = [];
  const requested: string[] = [];
  const virtualConsole = new VirtualConsole();
  for (const level of ["log", "info", "warn", "error", "debug"] as const) {
    virtualConsole.on(level, (...args: unknown[]) => logs.push(`${level}: ${args.map(String).join(" ")}`));
  }
  virtualConsole.on("jsdomError", (err: Error) => logs.push(`jsdomError: ${err.message}`));
  const dom = new JSDOM(`<!DOCTYPE html><html><head></head><body>${options.body ?? ""}</body></html>`, {
    url: options.url ?? `${PAGE_ORIGIN}hub/index.html?index=login`,
    runScripts: "dangerously",
    resources: { interceptors: [buildInterceptor(requested, options.serve)] },
    pretendToBeVisual: true,
    virtualConsole,
  });
  const win = dom.window as unknown as TestWindow;
  const watch = watchWindow(win);
  for (const [key, value] of Object.entries(options.storage ?? {})) win.localStorage.setItem(key, value);
  const context = dom.getInternalVMContext();
  const run = (path: string) => {
    const text = readFileSync(join(BUILD, path), "utf8");
    whileScriptLoads(win, () => new vm.Script(text, { filename: path }).runInContext(context));
  };
  const evaluate = (text: string) => new vm.Script(text).runInContext(context);
  options.before?.(win);
  for (const path of options.scripts ?? []) run(path);
  const close = () => {
    noteClose(watch);
    dom.window.close();
  };
  return { win, dom, logs, requested, run, evaluate, close };
}

/** Resolves once `check` holds, polling every few milliseconds; rejects after `ms`. */
export function waitFor(check: () => boolean, ms = 2000, what = "condition"): Promise<void> {
  return new Promise((resolve, reject) => {
    const start = Date.now();
    const tick = () => {
      let ok = false;
      try {
        ok = check();
      } catch {
        ok = false;
      }
      if (ok) resolve();
      else if (Date.now() - start > ms) reject(new Error(`timed out waiting for ${what}`));
      else setTimeout(tick, 5);
    };
    tick();
  });
}

// What a test window still holds when its test ends: timers, request and batch callbacks, batches in flight and
// native callbacks. One shared after-each check (installed by dom.ts for every test file that loads pages) fails
// the test that left any of them behind, so a test cannot pass on work that would still run after it. It runs
// after the file's own after-each hooks, and a page closed there is judged by what it held when it was closed.
import { afterEach } from "node:test";
import { clockOf, isScriptLoading } from "./clock.js";

interface Watched {
  win: any;
  /** The page's address (a closed window no longer tells it). */
  href: string;
  /** Real one-shot timers set and not yet run or cleared, by id. Intervals live as long as their page. */
  timers: Set<number>;
  /** What the window held when the test closed it; undefined while it is open. */
  atClose?: string[];
}

const watched: Watched[] = [];

/**
 * Counts the window's real one-shot timers, so the check can see them; call before anything sets one. Intervals and
 * loops (a timer set while a script loads, or one that sets its own function again) live as long as their page and
 * are not counted.
 */
export function watchWindow(win: any): Watched {
  const w: Watched = { win, href: String(win.location.href), timers: new Set() };
  const { setTimeout: set, clearTimeout: clear } = win;
  let running: unknown = null;
  const lifetime = new Set<unknown>();
  win.setTimeout = (fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    if (fn === running || isScriptLoading(win)) lifetime.add(fn);
    const loop = lifetime.has(fn);
    const id: number = set.call(
      win,
      (...a: unknown[]) => {
        w.timers.delete(id);
        running = fn;
        try {
          if (typeof fn === "function") fn(...a);
        } finally {
          running = null;
        }
      },
      ms,
      ...args,
    );
    if (!loop) w.timers.add(id);
    return id;
  };
  win.clearTimeout = (id: number) => {
    w.timers.delete(id);
    clear.call(win, id);
  };
  watched.push(w);
  return w;
}

/** What the window holds now, as readable lines; empty when it is clean. */
export function leftoversOf(win: any): string[] {
  const w = watched.find((x) => x.win === win) ?? { win, href: "", timers: new Set<number>() };
  return leftoversIn(w);
}

function leftoversIn(w: Watched): string[] {
  const win = w.win;
  const found: string[] = [];
  const clock = clockOf(win);
  const timers = clock ? clock.timeouts() : w.timers.size;
  if (timers) found.push(`${timers} timer(s)${clock ? " on the fake clock" : ""}`);
  const count = (table: unknown) => (table && typeof table === "object" ? Object.keys(table).length : 0);
  const requests = count(win.gRequestCallbacks);
  if (requests) found.push(`${requests} request callback(s)`);
  const batches = count(win.gBatchCallbacks);
  if (batches) found.push(`${batches} batch callback(s)`);
  const inFlight =
    win.QLTransport && typeof win.QLTransport.pendingBatches === "function" ? win.QLTransport.pendingBatches() : 0;
  if (inFlight) found.push(`${inFlight} batch(es) in flight`);
  const native = win.gNativeCallbacks instanceof win.Map ? win.gNativeCallbacks.size : 0;
  if (native) found.push(`${native} native callback(s)`);
  return found;
}

/** Resolves once the window's real one-shot timers have all run (a slide, a delayed callback); rejects after `ms`. */
export function timersRunOut(win: any, ms = 2000): Promise<void> {
  const w = watched.find((x) => x.win === win);
  return new Promise((resolve, reject) => {
    const start = Date.now();
    const poll = () => {
      if (!w || w.timers.size === 0) resolve();
      else if (Date.now() - start > ms) reject(new Error("timed out waiting for the page's timers"));
      else setTimeout(poll, 5);
    };
    poll();
  });
}

/** Records what the window holds as its test closes it. */
export function noteClose(w: Watched): void {
  if (w.atClose === undefined) w.atClose = leftoversIn(w);
}

/**
 * Test files not held to the check yet, each with what it leaves: they are being reworked on other branches and
 * come off this list with that work.
 */
const NOT_YET_CHECKED: Record<string, string> = {
  "smart_list.test.js": "waits on real animations and retries",
};

function checkWatched(): void {
  const file = (process.argv[1] || "").split(/[\\/]/).pop() || "";
  if (Object.hasOwn(NOT_YET_CHECKED, file)) {
    watched.length = 0;
    return;
  }
  const found: string[] = [];
  for (const w of watched.splice(0)) {
    const left = w.atClose ?? leftoversIn(w);
    if (left.length) found.push(`${w.href}: ${left.join(", ")}`);
  }
  if (found.length) throw new Error(`the test left work behind in its window:\n  ${found.join("\n  ")}`);
}

// Registered once the test file's own hooks are: its teardown (closing pages, letting slides end) runs first.
queueMicrotask(() => afterEach(checkWatched));

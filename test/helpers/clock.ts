// A manual clock for one test window: its timers run only when the test advances the clock, in time order (ties
// in the order they were set), so waits of seconds take no time and the order of timers is the test's to see.
import type { TestWindow } from "./dom.js";

export interface FakeClock {
  /** The clock's time: `start` plus the milliseconds advanced so far. */
  now(): number;
  /** Every delay asked of setTimeout, in order. */
  delays: number[];
  /** Runs every timer due within ms, in time order, moving the clock along. */
  tick(ms: number): void;
  /** Runs timers until none is left (at most `limit` steps), advancing to each. */
  runAll(limit?: number): void;
  /** Timers and intervals not yet run or cleared. */
  pending(): number;
  /**
   * One-shot timers not yet run or cleared, leaving out what lives as long as its page: intervals, and loops (a
   * timer set while a script loads, or one that sets its own function again).
   */
  timeouts(): number;
}

export interface ClockOptions {
  /** The clock's start; when given, the window's Date.now() reads the clock too. */
  start?: number;
}

const CLOCKS = new WeakMap<object, FakeClock>();
const LOADING = new WeakSet<object>();

/**
 * Brackets the run of a page's script: a timer a script sets while it loads (a pump, an animation loop) lives as
 * long as its page, and so do its re-arms.
 */
export function whileScriptLoads<T>(win: object, run: () => T): T {
  LOADING.add(win);
  try {
    return run();
  } finally {
    LOADING.delete(win);
  }
}

/** Whether the window is running one of its scripts' load now. */
export function isScriptLoading(win: object): boolean {
  return LOADING.has(win);
}

/** The clock installed in a window, if any. */
export function clockOf(win: object): FakeClock | undefined {
  return CLOCKS.get(win);
}

/** Replaces the window's setTimeout, setInterval and their clears by a clock that moves only when told. */
export function installClock(win: TestWindow, options: ClockOptions = {}): FakeClock {
  const start = options.start ?? 0;
  let now = 0;
  let seq = 0;
  const timers = new Map<number, { fn: () => void; at: number; every: number | null; loop: boolean }>();
  const delays: number[] = [];
  let running: unknown = null;
  // Functions of the page's own loops: set while a script loaded, or set again by themselves.
  const lifetime = new Set<unknown>();
  win.setTimeout = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const delay = Math.max(0, Number(ms) || 0);
    delays.push(delay);
    const call = () => {
      running = fn;
      try {
        fn(...args);
      } finally {
        running = null;
      }
    };
    if (fn === running || isScriptLoading(win)) lifetime.add(fn);
    timers.set(++seq, { fn: call, at: now + delay, every: null, loop: lifetime.has(fn) });
    return seq;
  }) as unknown as typeof win.setTimeout;
  win.setInterval = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const every = Math.max(1, Number(ms) || 0);
    timers.set(++seq, { fn: () => fn(...args), at: now + every, every, loop: true });
    return seq;
  }) as unknown as typeof win.setInterval;
  win.clearTimeout = ((id: number) => timers.delete(id)) as typeof win.clearTimeout;
  win.clearInterval = ((id: number) => timers.delete(id)) as typeof win.clearInterval;
  if (options.start !== undefined) win.Date.now = () => start + now;

  /** Runs the next timer due by `end`; false when there is none. */
  const runNext = (end: number): boolean => {
    let nextId = -1;
    let nextAt = Number.POSITIVE_INFINITY;
    for (const [id, t] of timers) {
      if (t.at < nextAt) {
        nextAt = t.at;
        nextId = id;
      }
    }
    if (nextId < 0 || nextAt > end) return false;
    const timer = timers.get(nextId)!;
    now = Math.max(now, nextAt);
    if (timer.every === null) timers.delete(nextId);
    else timer.at += timer.every;
    timer.fn();
    return true;
  };

  const clock: FakeClock = {
    now: () => start + now,
    delays,
    tick(ms: number) {
      const end = now + ms;
      while (runNext(end));
      now = end;
    },
    runAll(limit = 1000) {
      for (let i = 0; i < limit && runNext(Number.POSITIVE_INFINITY); i++);
    },
    pending: () => timers.size,
    timeouts: () => [...timers.values()].filter((t) => !t.loop).length,
  };
  CLOCKS.set(win, clock);
  return clock;
}

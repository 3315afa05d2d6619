// Fakes for the storybook page tests: a manual clock, touches, a page's markup, and layout numbers jsdom lacks.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { BUILD, type TestWindow } from "../../helpers/dom.js";

export interface FakeClock {
  /** Runs every timer due within the next `ms` milliseconds, in time order. */
  tick: (ms: number) => void;
  pending: () => number;
}

/** Replaces the window's timers by a clock that moves only when told. */
export function installClock(win: TestWindow): FakeClock {
  let now = 0;
  let nextId = 1;
  const timers = new Map<number, { at: number; fn: () => void; every: number | null }>();
  const add = (fn: () => void, ms: number, every: boolean) => {
    const id = nextId++;
    timers.set(id, { at: now + Math.max(0, ms || 0), fn, every: every ? Math.max(1, ms || 0) : null });
    return id;
  };
  win.setTimeout = ((fn: () => void, ms: number) => add(fn, ms, false)) as any;
  win.setInterval = ((fn: () => void, ms: number) => add(fn, ms, true)) as any;
  win.clearTimeout = ((id: number) => timers.delete(id)) as any;
  win.clearInterval = ((id: number) => timers.delete(id)) as any;
  return {
    tick(ms: number) {
      const end = now + ms;
      for (;;) {
        let nextKey = -1;
        let nextAt = Infinity;
        for (const [id, t] of timers) {
          if (t.at <= end && (t.at < nextAt || (t.at === nextAt && id < nextKey))) {
            nextAt = t.at;
            nextKey = id;
          }
        }
        if (nextKey < 0) break;
        const t = timers.get(nextKey)!;
        now = t.at;
        if (t.every === null) timers.delete(nextKey);
        else t.at += t.every;
        t.fn();
      }
      now = end;
    },
    pending: () => timers.size,
  };
}

/** Dispatches a touch event with the given touch points (page coordinates) on the target. */
export function touch(win: TestWindow, target: Element, type: string, points: [number, number][] = []): Event {
  const event = new win.Event(type, { bubbles: true, cancelable: true });
  const list = points.map(([x, y]) => ({ pageX: x, pageY: y, clientX: x, clientY: y, target }));
  Object.defineProperty(event, "touches", { value: type === "touchend" ? [] : list });
  Object.defineProperty(event, "changedTouches", { value: list });
  target.dispatchEvent(event);
  return event;
}

/** The inner markup of a built page's body. */
export function pageBody(name: string, html?: string): string {
  const text = html ?? readFileSync(join(BUILD, "webcontent", `${name}.html`), "utf8");
  const m = /<body[^>]*>([\s\S]*)<\/body>/i.exec(text);
  if (!m) throw new Error(`no body in ${name}`);
  return m[1];
}

export interface Box {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  parent?: Element | null;
  /** Full scroll width, for a strip. */
  scrollWidth?: number;
  /** The left offset follows the inline style, as an absolutely placed strip's does. */
  leftFromStyle?: boolean;
}

/** Gives an element the layout numbers a view would. */
export function place(el: HTMLElement, box: Box): void {
  const def = (name: string, get: () => unknown) => Object.defineProperty(el, name, { get, configurable: true });
  def("offsetLeft", () => (box.leftFromStyle ? parseInt(el.style.left, 10) || 0 : (box.left ?? 0)));
  def("offsetTop", () => box.top ?? 0);
  def("offsetWidth", () => box.width ?? 0);
  def("offsetHeight", () => box.height ?? 0);
  def("clientWidth", () => box.width ?? 0);
  def("scrollWidth", () => box.scrollWidth ?? box.width ?? 0);
  def("offsetParent", () => box.parent ?? null);
}

/** The engine's `Android`, recording what the pages hand it. */
export function fakeEngine(win: TestWindow): { actions: string[]; gates: number } {
  const record = { actions: [] as string[], gates: 0 };
  win.Android = {
    action: (text: string) => record.actions.push(text),
    showParentGateWay: () => {
      record.gates++;
    },
  };
  return record;
}

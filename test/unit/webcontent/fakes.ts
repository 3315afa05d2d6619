// Fakes for the storybook page tests: the manual clock, touches, a page's markup, and layout numbers jsdom lacks.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { BUILD, type TestWindow } from "../../helpers/dom.js";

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

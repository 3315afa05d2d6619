// Pressing a control in a browser test as a person would: find it, bring it into sight where it lies in a scroll
// view, wait until it stands still, check through the browser's own hit-testing that its centre is really its own
// (in its frame, and that frame's place in every page above it), then press there with the mouse, or with a finger
// where the page is a touch host. When something else owns the centre, the press fails and names the owner. A target
// drawn anew meanwhile (its element taken out of the page, or hidden) is found again, within the same deadline.
//   1. find      the target on the layer's top screen (or a given handle), optionally inside a smart-list row
//   2. sight     scroll it in: the wheel for a list the browser scrolls, a drag for a touch scroll view
//   3. still     its box and its frames' boxes unchanged over a few animation frames, no list animation around it
//   4. own       elementFromPoint at the centre is the target or inside it, and each frame's iframe up to the top
//   5. press     page.mouse.click, or page.touchscreen.tap on a touch host
import type { CDPSession, ElementHandle, Frame, JSHandle, Locator, Page } from "playwright-core";
import type { PageWindow } from "./page.js";

/**
 * What to press, on the layer's top screen: a toolkit button by its id (as "save" or "edit.1"), a toolkit button by
 * its name and tag (the id split at its dot), an element whose own text is exactly this, a text field by its id (its
 * tap area lies over it), what a CSS selector finds, or what the text of a page function of the top screen returns.
 * `row` is a smart-list row itself, by its key; `within` narrows the search to such a row; `anywhere` searches the
 * whole frame rather than the top screen.
 */
export type Target =
  | { button: string; within?: string; anywhere?: boolean }
  | { name: string; tag?: string; within?: string; anywhere?: boolean }
  | { text: string; within?: string; anywhere?: boolean }
  | { field: string; anywhere?: boolean }
  | { css: string; within?: string; anywhere?: boolean }
  | { row: string; anywhere?: boolean }
  | { find: string };

export interface PressOptions {
  /** How long to look for the target and for it to come into sight and stand still. */
  timeoutMs?: number;
  /** How long another element may own the centre (an alert still sliding in) before the press fails. */
  graceMs?: number;
  /** The target's name in failures (else drawn from the target). */
  what?: string;
  /** Where to press, from the element's top left corner, instead of its centre (a shield pressed beside a panel). */
  at?: { x: number; y: number };
}

const TIMEOUT_MS = 20000;
const GRACE_MS = 5000;
/** How long the box must have stood still, besides a few frames: a slide may wait a moment before it starts. */
const STILL_MS = 150;
const MAX_SCROLLS = 12;
/** Longer than the time over which a scroll view reads a release's speed (300 ms in iScroll). */
const FLING_MS = 350;

/** The element held was drawn anew: taken out of the page, or left without a box. */
class Gone extends Error {}

/** Presses the target at its centre once it stands still and nothing lies over it; fails naming what does. */
export async function press(
  frame: Frame,
  target: Target | ElementHandle | Locator,
  options: PressOptions = {},
): Promise<void> {
  const deadline = Date.now() + (options.timeoutMs ?? TIMEOUT_MS);
  const what = options.what ?? describeTarget(target);
  let coveredSince: number | null = null;
  let redrawn = 0;
  for (;;) {
    const el = await resolve(frame, target, deadline, what);
    let hit: Hit;
    let page: Page;
    let touch: boolean;
    try {
      const own = await ownFrame(el, frame);
      page = own.page();
      touch = await isTouchHost(page);
      const unseen = await bringIntoSight(page, el, what, touch, deadline);
      await standsStill(el, what, Math.max(1000, deadline - Date.now()));
      hit = unseen === null ? await gone(el.evaluate(hitTest, options.at ?? null)) : { ok: false, why: unseen };
      if (!hit.ok && hit.gone) throw new Gone(hit.why);
    } catch (err) {
      if (!(err instanceof Gone)) throw err;
      // A handle names one element; only a target described (or a locator) can be found again.
      if (!isDescriptor(target) && !("elementHandle" in target)) {
        throw new Error(`press: ${what} ${err.message}, and the element handle given cannot be found again`);
      }
      redrawn++;
      if (Date.now() > deadline) {
        throw new Error(`press: ${what} was drawn anew ${redrawn} times and none stood still in time (${err.message})`);
      }
      continue;
    }
    if (hit.ok) {
      if (touch) await page.touchscreen.tap(hit.x, hit.y);
      else await page.mouse.click(hit.x, hit.y);
      return;
    }
    const now = Date.now();
    coveredSince ??= now;
    // Something still arriving (an alert sliding in, a shield fading) gets a short grace, never more.
    if (now - coveredSince >= (options.graceMs ?? GRACE_MS) || now > deadline) {
      throw new Error(`press: ${what} is not its own at its centre: ${hit.why}`);
    }
    await page.waitForTimeout(100);
  }
}

/** The browser's word that the element, or the document it was in, has gone, as a Gone. */
async function gone<T>(call: Promise<T>): Promise<T> {
  try {
    return await call;
  } catch (err) {
    if (/not attached|context was destroyed|frame was detached|Cannot find context/i.test(String(err))) {
      throw new Gone("left the page");
    }
    throw err;
  }
}

function isDescriptor(target: Target | ElementHandle | Locator): target is Target {
  return (
    typeof target === "object" &&
    target !== null &&
    !("evaluate" in target && typeof (target as { evaluate?: unknown }).evaluate === "function")
  );
}

function describeTarget(target: Target | ElementHandle | Locator): string {
  if (!isDescriptor(target)) return String(target);
  const t = target as Record<string, unknown>;
  const base =
    "button" in t
      ? `button ${t.button}`
      : "name" in t
        ? `button ${t.name}${t.tag !== undefined ? `.${t.tag}` : ""}`
        : "text" in t
          ? `text "${t.text}"`
          : "field" in t
            ? `field ${t.field}`
            : "row" in t
              ? `row ${t.row}`
              : "css" in t
                ? `element ${t.css}`
                : `element found by ${t.find}`;
  return t.within !== undefined ? `${base} in row ${t.within}` : base;
}

async function resolve(
  frame: Frame,
  target: Target | ElementHandle | Locator,
  deadline: number,
  what: string,
): Promise<ElementHandle> {
  if (!isDescriptor(target)) {
    if ("elementHandle" in target) {
      return target.elementHandle({ timeout: Math.max(1, deadline - Date.now()) });
    }
    return target;
  }
  let handle: JSHandle;
  try {
    handle = await frame.waitForFunction(findTarget, target, {
      timeout: Math.max(1, deadline - Date.now()),
      polling: 100,
    });
  } catch (err) {
    throw new Error(`press: no ${what} shows in layer ${frame.name() || frame.url()}`, { cause: err });
  }
  const el = handle.asElement();
  if (!el) throw new Error(`press: ${what} is not an element`);
  return el;
}

async function ownFrame(el: ElementHandle, fallback: Frame): Promise<Frame> {
  return (await el.ownerFrame()) ?? fallback;
}

/** In the frame: the last shown element matching the target on the top screen, or null while there is none. */
function findTarget(t: Record<string, any>): Element | null {
  const w = window as PageWindow;
  let scope: Element | Document = document;
  if (!t.anywhere) {
    // The layer's top screen: screens below it and the hub's tab strip are not what is meant. gScreen stays a
    // panel's frame once a screen opened over the panel has closed, so the stack says which is on top.
    const open = w.QLScreenStack?.open?.filter((x: any) => !x.bAlreadyClosed && x.isConnected);
    scope = open?.at(-1) ?? w.gScreen ?? document;
  }
  if (t.find !== undefined) {
    const el = new Function(`return (${t.find})`)()(scope);
    return el?.isConnected ? el : null;
  }
  const row = (key: string) =>
    [...scope.querySelectorAll("*")].find(
      (el: any) => el.qlKey !== undefined && String(el.qlKey) === key && !el.closest(".ql-smart-list-out"),
    ) ?? null;
  if (t.row !== undefined) return row(t.row);
  if (t.within !== undefined) {
    const found = row(t.within);
    if (!found) return null;
    scope = found;
  }
  const all = () => [...scope.querySelectorAll("*")] as any[];
  let found: Element[];
  if (t.css !== undefined) found = [...scope.querySelectorAll(t.css)];
  else if (t.field !== undefined)
    found = [...scope.querySelectorAll("input, textarea")].filter((el) => el.id === t.field);
  else if (t.button !== undefined) found = all().filter((el) => el.data && String(el.data.id) === t.button);
  else if (t.name !== undefined)
    found = all().filter((el) => el.data && el.name === t.name && (t.tag === undefined || el.tag === t.tag));
  else
    found = all().filter(
      (el) =>
        el.textContent?.trim() === t.text &&
        ![...el.children].some((child: Element) => child.textContent?.trim() === t.text),
    );
  // A toolkit label draws its text in an inner element that takes no pointer; the label's box is what is pressed.
  if (t.text !== undefined)
    found = found.map((el) => ((el.parentElement as any)?.text === el ? el.parentElement! : el));
  const shown = found.filter((el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== "hidden";
  });
  return shown.at(-1) ?? null;
}

const touchHosts = new WeakMap<Page, boolean>();

/** Whether the page was opened as a touch host (a context with touch). */
async function isTouchHost(page: Page): Promise<boolean> {
  let touch = touchHosts.get(page);
  if (touch === undefined) {
    touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
    touchHosts.set(page, touch);
  }
  return touch;
}

const cdpSessions = new WeakMap<Page, Promise<CDPSession>>();

/** The page's own input channel, for touch moves (the browser's real input, not a DOM event). */
export function cdpOf(page: Page): Promise<CDPSession> {
  let session = cdpSessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    cdpSessions.set(page, session);
  }
  return session;
}

/**
 * A finger drag through real touch input, from one point of the page to another in small steps; held still for
 * `holdMs` before it lifts, where a fling is not meant.
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 8,
  holdMs = 0,
): Promise<void> {
  const cdp = await cdpOf(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [p] });
  }
  if (holdMs) await page.waitForTimeout(holdMs);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** A mouse drag from one point of the page to another; held still for `holdMs` before the button is let go. */
export async function mouseDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 16,
  holdMs = 0,
): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: steps / 2 });
  await page.mouse.move(to.x, to.y, { steps: steps / 2 });
  if (holdMs) await page.waitForTimeout(holdMs);
  await page.mouse.up();
}

interface OutOfSight {
  how: "wheel" | "drag" | "none";
  x: number;
  y: number;
  w: number;
  h: number;
  dx: number;
  dy: number;
  rx: number;
  ry: number;
  cx: number;
  cy: number;
}

/**
 * Scrolls the lists around the element until its centre lies inside every box that clips it; why not, when no scroll
 * view holds it (a screen still waiting off the view for its slide, or a control nobody can reach).
 */
async function bringIntoSight(
  page: Page,
  el: ElementHandle,
  what: string,
  touch: boolean,
  deadline: number,
): Promise<string | null> {
  const centres: string[] = [];
  for (let moves = 0; ; moves++) {
    await standsStill(el, what, Math.max(1000, deadline - Date.now()));
    const hidden = await gone(el.evaluate(outOfSight));
    if (!hidden) return null;
    if (typeof hidden === "string") throw new Gone(hidden);
    if (hidden.how === "none") {
      const c = (v: number) => Math.round(v);
      return `its centre ${c(hidden.cx)},${c(hidden.cy)} lies outside what its frame shows (${c(hidden.x)},${c(hidden.y)} ${c(hidden.w)}x${c(hidden.h)})`;
    }
    centres.push(`${Math.round(hidden.cx)},${Math.round(hidden.cy)}`);
    // A view still being laid out (a hub opening on a busy machine) may not take the first moves: it gets more, up
    // to the press's deadline.
    if (moves >= MAX_SCROLLS && Date.now() > deadline) {
      throw new Error(
        `press: ${what} stays out of sight in its scroll view (its centre after each move: ${centres.slice(-MAX_SCROLLS)})`,
      );
    }
    const box = await gone(el.boundingBox());
    if (!box) throw new Gone("has no box");
    // From the frame's own units to the page's.
    const ox = box.x - hidden.rx;
    const oy = box.y - hidden.ry;
    const clamp = (v: number, half: number) => Math.max(-half, Math.min(half, v));
    const dx = clamp(hidden.dx, hidden.w / 2 - 10);
    const dy = clamp(hidden.dy, hidden.h / 2 - 10);
    if (hidden.how === "wheel") {
      await page.mouse.move(ox + hidden.x + hidden.w / 2, oy + hidden.y + hidden.h / 2);
      await page.mouse.wheel(dx, dy);
      continue;
    }
    // Vertical drags start in the rows' left margin, where no button lies.
    const from = {
      x: ox + (dy ? hidden.x + 6 : hidden.x + hidden.w / 2 + dx / 2),
      y: oy + hidden.y + hidden.h / 2 + dy / 2,
    };
    const to = { x: from.x - dx, y: from.y - dy };
    // Held before the release: a quick drag is a fling, which a scroll view carries on to its end, past the target
    // and back on the next drag, so that the target never comes into sight.
    if (touch) await touchDrag(page, from, to, 8, FLING_MS);
    else await mouseDrag(page, from, to, 16, FLING_MS);
  }
}

/**
 * In the frame: how to bring the element's centre into sight, or null when it is in sight; why not, when the element
 * was drawn anew (taken out of the page, or kept there without a box).
 */
function outOfSight(node: Element): OutOfSight | string | null {
  if (!node.isConnected) return "left the page";
  const r = node.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return "has no box";
  const cx = r.left + r.width / 2;
  const cy = r.top + r.height / 2;
  type Area = { l: number; t: number; r: number; b: number };
  const cut = (a: Area, b: DOMRect): Area => ({
    l: Math.max(a.l, b.left),
    t: Math.max(a.t, b.top),
    r: Math.min(a.r, b.right),
    b: Math.min(a.b, b.bottom),
  });
  // Only the boxes on the chain of containing blocks clip: an absolute box escapes the static ones between.
  const holder = (n: Element): Element | null => {
    const position = getComputedStyle(n).position;
    if (position === "fixed") return null;
    let p = n.parentElement;
    if (position === "absolute") {
      while (p && getComputedStyle(p).position === "static" && getComputedStyle(p).transform === "none")
        p = p.parentElement;
    }
    return p;
  };
  const clips: Element[] = [];
  for (let p = holder(node); p; p = holder(p)) {
    const st = getComputedStyle(p);
    if (st.overflowX !== "visible" || st.overflowY !== "visible") clips.push(p);
  }
  let seen: Area = { l: 0, t: 0, r: innerWidth, b: innerHeight };
  for (const p of clips) seen = cut(seen, p.getBoundingClientRect());
  if (cx > seen.l && cx < seen.r && cy > seen.t && cy < seen.b) return null;
  const away = (how: OutOfSight["how"], area: Area): OutOfSight => ({
    how,
    x: area.l,
    y: area.t,
    w: area.r - area.l,
    h: area.b - area.t,
    dx: cx <= area.l || cx >= area.r ? cx - (area.l + area.r) / 2 : 0,
    dy: cy <= area.t || cy >= area.b ? cy - (area.t + area.b) / 2 : 0,
    rx: r.left,
    ry: r.top,
    cx,
    cy,
  });
  // A list the browser scrolls itself takes the wheel.
  for (const p of clips) {
    const st = getComputedStyle(p);
    if (!/scroll|auto/.test(st.overflowY + st.overflowX)) continue;
    const b = p.getBoundingClientRect();
    if (cx > b.left && cx < b.right && cy > b.top && cy < b.bottom) continue;
    return away("wheel", cut(seen, b));
  }
  // A touch scroll view: its content carries the scroll as a transform, and a drag moves it.
  let content = node.parentElement;
  while (content && !/translate/.test(content.style.transform)) content = content.parentElement;
  if (content?.parentElement) return away("drag", cut(seen, content.parentElement.getBoundingClientRect()));
  // A scroll view that moves its content by position: the clipping box that hides the centre takes the drag.
  const clip = clips.find((p) => {
    const b = p.getBoundingClientRect();
    return !(cx > b.left && cx < b.right && cy > b.top && cy < b.bottom);
  });
  return away(clip ? "drag" : "none", seen);
}

/** Waits until the element, its frames and the lists around it have stood still for a few animation frames. */
export async function standsStill(el: ElementHandle, what: string, timeoutMs: number): Promise<void> {
  const result = await gone(
    el.evaluate(
      (node: Element, [ms, still]: [number, number]) =>
        new Promise<string>((done) => {
          let last = "";
          let same = 0;
          let since = Date.now();
          const until = Date.now() + ms;
          const step = () => {
            if (!node.isConnected) return done("left the page");
            const r = node.getBoundingClientRect();
            const moving = node.closest(".ql-smart-list-in, .ql-smart-list-out, .ql-smart-list-run");
            let now = `${r.left},${r.top},${r.width},${r.height}`;
            // The layer's frame slides too (the hub view coming up), and the frames above it.
            for (let w: Window = window; w.frameElement; w = w.parent) {
              const f = w.frameElement.getBoundingClientRect();
              now += `|${f.left},${f.top},${f.width},${f.height}`;
            }
            same = now === last && !moving ? same + 1 : 0;
            if (same === 0) since = Date.now();
            last = now;
            if (same >= 3 && Date.now() - since >= still) return done("");
            if (Date.now() > until) return done("never stood still");
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
      [timeoutMs, STILL_MS] as [number, number],
    ),
  );
  // An element replaced while it moved is found again by the caller; any other failure is the target's.
  if (result === "left the page") throw new Gone(result);
  if (result) throw new Error(`press: ${what} ${result}`);
}

type Hit = { ok: true; x: number; y: number } | { ok: false; gone?: boolean; why: string };

/**
 * In the element's frame: whether the browser's hit-testing gives its centre to the element (or to something inside
 * it) in its own frame, and to its frame's iframe in every page above; the centre in the top page's units if so.
 */
function hitTest(el: Element, at: { x: number; y: number } | null): Hit {
  const name = (node: Element | null, where: Window): string => {
    if (!node) return `nothing (the centre lies outside the ${where.innerWidth}x${where.innerHeight} view)`;
    const any = node as any;
    const id = node.id ? `#${node.id}` : node.getAttribute("name") ? `[name=${node.getAttribute("name")}]` : "";
    const classes = [...node.classList].map((c) => `.${c}`).join("");
    const button = any.data && typeof any.IsOn === "function" ? ` (button ${any.data.id ?? any.name})` : "";
    const text = (node.textContent ?? "").trim().replace(/\s+/g, " ").slice(0, 60);
    const frame = where.name ? ` in frame ${where.name}` : where === where.top ? " in the page" : "";
    return `<${node.tagName.toLowerCase()}${id}${classes}>${button}${text ? ` "${text}"` : ""}${frame}`;
  };
  if (!el.isConnected) return { ok: false, gone: true, why: "it left the page" };
  const r = el.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return { ok: false, gone: true, why: "it has no size" };
  let x = r.left + (at ? at.x : r.width / 2);
  let y = r.top + (at ? at.y : r.height / 2);
  const hit = document.elementFromPoint(x, y);
  const isButton = (n: any) => !!n && !!n.data && typeof n.IsOn === "function";
  let owned = !!hit && el.contains(hit);
  if (!owned && hit) {
    // Allowed: a caption is part of its own button, so the button owning the hit takes the caption's press.
    let button: Element | null = el.parentElement;
    while (button && !isButton(button)) button = button.parentElement;
    if (button?.contains(hit)) owned = true;
    // Allowed: a text field's own tap area, laid over the field to give it the focus.
    const h = hit as any;
    if (
      (el.tagName === "INPUT" || el.tagName === "TEXTAREA") &&
      hit.tagName === "DIV" &&
      hit.childElementCount === 0 &&
      (typeof h.onclick === "function" ||
        typeof h.onmousedown === "function" ||
        typeof h.ontouchstart === "function") &&
      hit.parentElement?.contains(el)
    )
      owned = true;
  }
  if (!owned) return { ok: false, gone: false, why: `${name(hit, window)} owns it, over ${name(el, window)}` };
  for (let w: Window = window; w.frameElement; w = w.parent) {
    const fe = w.frameElement as HTMLElement;
    const b = fe.getBoundingClientRect();
    const scale = fe.offsetWidth ? b.width / fe.offsetWidth : 1;
    x = b.left + (fe.clientLeft + x) * scale;
    y = b.top + (fe.clientTop + y) * scale;
    const over = w.parent.document.elementFromPoint(x, y);
    if (over !== fe) {
      return {
        ok: false,
        gone: false,
        why: `${name(over, w.parent)} owns it at ${Math.round(x)},${Math.round(y)}, over the frame ${name(fe, w.parent)}`,
      };
    }
  }
  return { ok: true, x, y };
}

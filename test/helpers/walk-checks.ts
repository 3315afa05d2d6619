// What a person meets on one screen, as named findings: errors of our scripts, pictures that did not load, texts
// too faint against what is drawn behind them, enabled controls that something else covers, and texts that run out
// of their boxes. Each finding names its check, the element and what is wrong, so a failure reads as a fault.
import type { Frame, Page } from "./browser.js";
import { contrastRatio } from "./look.js";
import type { PageWindow } from "./page.js";

function hex(c: number[]): string {
  return `#${c
    .slice(0, 3)
    .map((v) => Math.round(v).toString(16).padStart(2, "0"))
    .join("")}`;
}

export type Check = "road" | "error" | "picture" | "contrast" | "hit" | "overflow";

export interface Finding {
  check: Check;
  /** The element in short: tag, id, toolkit button id, the start of its text. */
  element: string;
  what: string;
}

/** The least contrast ratio a text must have against what is behind it. */
export const MIN_CONTRAST = 3;
/** How far a text may run past its box, in CSS pixels. */
export const MAX_OVERFLOW = 2;

/**
 * Console lines (as captureConsole records them) that show a fault of our own scripts: uncaught errors, and error
 * lines our code logged. The browser's own "Failed to load resource" lines are pictures' business (the picture check
 * sees the visible ones) unless a script failed to load.
 */
export function errorFindings(lines: string[]): Finding[] {
  const found: Finding[] = [];
  for (const line of lines) {
    if (line.startsWith("pageerror: ")) found.push({ check: "error", element: "page", what: line.slice(11) });
    else if (line.startsWith("error: ")) {
      const text = line.slice(7);
      if (/^Failed to load resource/.test(text) && !/\.js\b/.test(text)) continue;
      found.push({ check: "error", element: "console", what: text });
    }
  }
  return found;
}

/** Everything the in-frame look needs to know of the frame from outside. */
interface FrameLook {
  findings: Finding[];
  /** Each shown text of the top screen: its colour and the colour drawn behind it, flattened to opaque. */
  texts: { element: string; fg: number[]; bg: number[]; rims: number[][]; from: string }[];
  /** Centres of the top screen's enabled controls, in the frame's coordinates, with their names. */
  controls: { x: number; y: number; element: string }[];
}

/**
 * Looks at the layer's top screen in its frame (pictures of the whole frame), and checks that the page shows this
 * frame at each control's centre (no other layer's frame over it).
 */
export async function screenFindings(page: Page, frame: Frame, path: string): Promise<Finding[]> {
  const view = await shownPart(page, frame);
  const look = (await frame.evaluate(lookInFrame, {
    path,
    view,
    minContrast: MIN_CONTRAST,
    maxOverflow: MAX_OVERFLOW,
  })) as FrameLook;
  const findings = look.findings;
  for (const t of look.texts) {
    const ratio = Math.max(contrastRatio(t.fg, t.bg), ...t.rims.map((rim) => contrastRatio(rim, t.bg)));
    if (ratio < MIN_CONTRAST)
      findings.push({
        check: "contrast",
        element: t.element,
        what: `${hex(t.fg)} on ${hex(t.bg)}${t.from}: ${ratio.toFixed(2)} (at least ${MIN_CONTRAST} wanted)`,
      });
  }
  if (frame === page.mainFrame()) return findings;
  const element = await frame.frameElement();
  const box = await element.boundingBox();
  const name = await element.evaluate((el) => (el as HTMLIFrameElement).name);
  if (box && look.controls.length) {
    const owners = await page.evaluate(
      (points) =>
        points.map((p) => {
          const hit = document.elementFromPoint(p.x, p.y);
          if (!hit) return "nothing";
          return hit.tagName === "IFRAME" ? `frame ${(hit as HTMLIFrameElement).name}` : hit.tagName.toLowerCase();
        }),
      look.controls.map((c) => ({ x: box.x + c.x, y: box.y + c.y })),
    );
    owners.forEach((owner, i) => {
      if (owner !== `frame ${name}`)
        findings.push({
          check: "hit",
          element: look.controls[i].element,
          what: `the page shows ${owner} at its centre`,
        });
    });
  }
  return findings;
}

/** The part of the frame inside the emulated phone's screen (the login layer's frame), in the frame's coordinates. */
async function shownPart(
  page: Page,
  frame: Frame,
): Promise<{ left: number; top: number; right: number; bottom: number }> {
  const name =
    frame === page.mainFrame()
      ? null
      : await (await frame.frameElement()).evaluate((el) => (el as HTMLIFrameElement).name);
  return page.evaluate((n) => {
    if (n === null) return { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    const phone = (document.querySelector('iframe[name="login"]') as HTMLElement).getBoundingClientRect();
    const own = (document.querySelector(`iframe[name="${n}"]`) as HTMLElement).getBoundingClientRect();
    return {
      left: Math.max(phone.left, own.left) - own.left,
      top: Math.max(phone.top, own.top) - own.top,
      right: Math.min(phone.right, own.right) - own.left,
      bottom: Math.min(phone.bottom, own.bottom) - own.top,
    };
  }, name);
}

/** In the frame: the look at the top screen. Runs in the page, so it uses nothing from outside. */
async function lookInFrame(limits: {
  path: string;
  view: { left: number; top: number; right: number; bottom: number };
  minContrast: number;
  maxOverflow: number;
}): Promise<FrameLook> {
  const w = window as PageWindow;
  const findings: Finding[] = [];
  const controls: { x: number; y: number; element: string }[] = [];
  const texts: FrameLook["texts"] = [];
  // The layer's top screen: gScreen stays a panel's frame once a screen opened over the panel has closed.
  const open: any[] = (w.QLScreenStack?.open ?? []).filter((x: any) => !x.bAlreadyClosed && x.isConnected);
  // The hub's own screen holds its panels: at its strip, only the strip shows (the view says where).
  const topScreen = open.filter((x) => x.path === limits.path).at(-1) ?? w.gScreen;
  const top: Element = topScreen && topScreen.nodeType === 1 ? topScreen : document.body;
  // What of the frame the page shows: the part of it inside the phone's screen.
  const view = limits.view;
  const viewW = view.right;
  const viewH = view.bottom;

  const describe = (el: Element): string => {
    const parts = [el.tagName.toLowerCase()];
    if (el.id) parts.push(`#${el.id}`);
    for (let n: any = el; n && n !== document.body; n = n.parentElement) {
      if (n.data && n.data.id !== undefined && typeof n.bEnabled === "boolean") {
        parts.push(`button ${n.data.id}`);
        break;
      }
    }
    const src = (el as HTMLImageElement).currentSrc || el.getAttribute("src");
    if (el.tagName === "IMG" && src) parts.push(src.replace(location.origin, ""));
    const text = (el.textContent || "").trim().replace(/\s+/g, " ");
    if (text) parts.push(`"${text.slice(0, 40)}"`);
    return parts.join(" ");
  };

  /** Whether a person sees the element at all: laid out, not hidden, not transparent, inside the view. */
  const shown = (el: Element): boolean => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    if (r.right <= view.left || r.bottom <= view.top || r.left >= viewW || r.top >= viewH) return false;
    const style = getComputedStyle(el);
    if (style.visibility !== "visible") return false;
    for (let n: Element | null = el; n; n = n.parentElement)
      if (Number(getComputedStyle(n).opacity) === 0) return false;
    return true;
  };

  /** Whether a point of the element lies inside every clipping box above it (a scroll view shows only its window). */
  const unclipped = (el: Element, x: number, y: number): boolean => {
    if (x < view.left || y < view.top || x >= viewW || y >= viewH) return false;
    for (let n = el.parentElement; n; n = n.parentElement) {
      const style = getComputedStyle(n);
      if (style.overflow === "visible" && style.overflowX === "visible" && style.overflowY === "visible") continue;
      const r = n.getBoundingClientRect();
      if (x < r.left || x > r.right || y < r.top || y > r.bottom) return false;
    }
    return true;
  };

  // ---- pictures: every shown picture of the frame, and every shown element's background picture ----
  const pictureColour = new Map<string, number[] | null>();
  const loadPicture = (url: string): Promise<HTMLImageElement | null> =>
    new Promise((resolve) => {
      const img = new Image();
      img.onload = () => resolve(img);
      img.onerror = () => resolve(null);
      img.src = url;
    });
  /** The flat colour of a loaded picture: a pixel inside its one-pixel frame, where the name never reaches. */
  const colourOfPicture = async (url: string): Promise<number[] | null> => {
    if (pictureColour.has(url)) return pictureColour.get(url) ?? null;
    const img = await loadPicture(url);
    let colour: number[] | null = null;
    if (img && img.naturalWidth > 0) {
      const canvas = document.createElement("canvas");
      canvas.width = 1;
      canvas.height = 1;
      const ctx = canvas.getContext("2d");
      const at = img.naturalWidth > 2 && img.naturalHeight > 2 ? 1 : 0;
      if (ctx) {
        ctx.drawImage(img, at, at, 1, 1, 0, 0, 1, 1);
        const d = ctx.getImageData(0, 0, 1, 1).data;
        colour = [d[0], d[1], d[2], d[3] / 255];
      }
    }
    pictureColour.set(url, colour);
    return colour;
  };
  /** The picture an element draws itself: its background, or the picture its border is cut from. */
  const backgroundUrl = (el: Element): string | null => {
    const style = getComputedStyle(el);
    const m = /url\("?([^")]+)"?\)/.exec(`${style.backgroundImage} ${style.borderImageSource}`);
    return m ? m[1] : null;
  };
  const all = [...document.querySelectorAll("*")];
  for (const el of all) {
    if (!shown(el)) continue;
    if (el.tagName === "IMG") {
      const img = el as HTMLImageElement;
      if (!img.getAttribute("src")) continue;
      // A picture still on its way gets a moment to arrive; one that never does counts as not loaded.
      if (!img.complete)
        await new Promise((r) => {
          img.addEventListener("load", r, { once: true });
          img.addEventListener("error", r, { once: true });
          setTimeout(r, 3000);
        });
      if (img.naturalWidth === 0) findings.push({ check: "picture", element: describe(el), what: "did not load" });
    }
    const url = backgroundUrl(el);
    if (url && !(await loadPicture(url)))
      findings.push({
        check: "picture",
        element: describe(el),
        what: `background ${url.replace(location.origin, "")} did not load`,
      });
  }

  // ---- texts of the top screen: contrast against what is drawn behind, and overflow of their boxes ----
  const parse = (css: string): number[] | null => {
    const m = /rgba?\(([^)]+)\)/.exec(css);
    if (!m) return null;
    const p = m[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
  };
  const over = (fg: number[], bg: number[]): number[] => {
    const a = fg[3];
    return [0, 1, 2].map((i) => fg[i] * a + bg[i] * (1 - a)).concat(1);
  };
  const opacityOf = (el: Element): number => {
    let o = 1;
    for (let n: Element | null = el; n; n = n.parentElement) o *= Number(getComputedStyle(n).opacity);
    return o;
  };

  // Hit-testing for what is drawn at a point must see every element, also those that take no presses.
  const seeAll = document.createElement("style");
  seeAll.textContent = "* { pointer-events: auto !important; }";
  /** The colour drawn under the element at the point: layers below it, down to the first opaque one. */
  let behindFrom = "";
  const behind = async (el: Element, x: number, y: number): Promise<number[]> => {
    behindFrom = "";
    const stack = document.elementsFromPoint(x, y);
    let at = stack.findIndex((n) => n === el || el.contains(n));
    while (at >= 0 && at + 1 < stack.length && (stack[at + 1] === el || el.contains(stack[at + 1]))) at++;
    // The element's own background lies under its text, then whatever is drawn below the element.
    const below = [el, ...stack.slice(at + 1).filter((n) => n !== el)];
    const layers: number[][] = [];
    for (const n of below) {
      const opacity = opacityOf(n);
      let colour: number[] | null = null;
      let from = "";
      if (n.tagName === "IMG" && (n as HTMLImageElement).naturalWidth > 0) {
        from = (n as HTMLImageElement).currentSrc;
        colour = await colourOfPicture(from);
      }
      const url = backgroundUrl(n);
      if (!colour && url) {
        from = url;
        colour = await colourOfPicture(url);
      }
      if (colour && from) behindFrom = ` (picture ${from.replace(location.origin, "")})`;
      if (!colour) {
        const bg = parse(getComputedStyle(n).backgroundColor);
        if (bg && bg[3] > 0) colour = bg;
      }
      if (!colour) continue;
      const layer = [colour[0], colour[1], colour[2], colour[3] * opacity];
      layers.push(layer);
      if (layer[3] >= 0.999) break;
    }
    let result = [255, 255, 255, 1];
    for (const layer of layers.reverse()) result = over(layer, result);
    return result;
  };

  const boxOf = (el: Element): { el: Element; w: boolean; h: boolean } | null => {
    for (let n: Element | null = el; n && n !== top.parentElement; n = n.parentElement) {
      const s = (n as HTMLElement).style;
      if (!s) continue;
      const w = s.width !== "" && s.width !== "auto";
      const h = s.height !== "" && s.height !== "auto";
      if (w || h) return { el: n, w, h };
    }
    return null;
  };

  const textNodes: Text[] = [];
  const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode())
    if (/\S/.test(node.textContent || "")) textNodes.push(node as Text);
  const seenText = new Set<Element>();
  document.head.appendChild(seeAll);
  try {
    for (const node of textNodes) {
      const el = node.parentElement;
      if (!el || seenText.has(el) || !shown(el)) continue;
      seenText.add(el);
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (!rects.length) continue;
      const first = rects[0];
      const x = first.left + first.width / 2;
      const y = first.top + first.height / 2;
      if (!unclipped(el, x, y)) continue;
      const style = getComputedStyle(el);
      const base = parse(style.color);
      if (!base) continue;
      // A caption's shadow is a copy of it drawn just below: the copy on top is what is read.
      const above = document.elementsFromPoint(x, y);
      const mine = above.indexOf(el);
      const copied = above
        .slice(0, Math.max(0, mine))
        .some(
          (n) => n !== el && !el.contains(n) && !n.contains(el) && n.textContent?.trim() === node.textContent?.trim(),
        );
      if (copied) continue;
      const bg = await behind(el, x, y);
      const fg = over([base[0], base[1], base[2], base[3] * opacityOf(el)], bg);
      // An outline or a shadow around the letters also sets them off.
      const rims: number[][] = [];
      const outline = parse(style.getPropertyValue("-webkit-text-stroke-color"));
      if (outline && Number.parseFloat(style.getPropertyValue("-webkit-text-stroke-width")) > 0)
        rims.push(over(outline, bg));
      const shadow = style.textShadow !== "none" ? parse(style.textShadow) : null;
      if (shadow) rims.push(over(shadow, bg));
      texts.push({ element: describe(el), fg, bg, rims, from: behindFrom });
      const fontSize = Number.parseFloat(style.fontSize) || 0;
      const emTop = (r: DOMRect) => r.top + (r.height - fontSize) / 2;
      const box = boxOf(el);
      if (box) {
        const b = box.el.getBoundingClientRect();
        const m = limits.maxOverflow;
        const out = rects.some(
          (r) =>
            (box.w && (r.left < b.left - m || r.right > b.right + m)) ||
            // Upright, the letters' em box: a line box's extra leading is no overflow.
            (box.h && (emTop(r) < b.top - m || emTop(r) + fontSize > b.bottom + m)),
        );
        if (out) {
          const r = {
            left: Math.min(...rects.map((q) => q.left)),
            top: Math.min(...rects.map((q) => q.top)),
            right: Math.max(...rects.map((q) => q.right)),
            bottom: Math.max(...rects.map((q) => q.bottom)),
          };
          const f = (n: number) => Math.round(n);
          findings.push({
            check: "overflow",
            element: describe(el),
            what: `text ${f(r.left)},${f(r.top)}-${f(r.right)},${f(r.bottom)} runs out of its box ${f(b.left)},${f(b.top)}-${f(b.right)},${f(b.bottom)}`,
          });
        }
      }
    }
  } finally {
    seeAll.remove();
  }

  // ---- enabled controls of the top screen: the centre is their own ----
  const isControl = (el: any): boolean => {
    if (el.data && typeof el.bEnabled === "boolean") return el.bEnabled;
    if (el.tagName === "INPUT" || el.tagName === "TEXTAREA" || el.tagName === "SELECT") return !el.disabled;
    return el.tagName === "A" && el.hasAttribute("href");
  };
  const inScrollView = (el: Element): boolean => {
    for (let n = el.parentElement; n && n !== top; n = n.parentElement) {
      const style = getComputedStyle(n);
      if (style.overflowX === "visible" && style.overflowY === "visible") continue;
      const inner = n.firstElementChild as HTMLElement | null;
      if (inner && (inner.scrollHeight > n.clientHeight + 1 || inner.scrollWidth > n.clientWidth + 1)) return true;
    }
    return false;
  };
  for (const el of [top, ...top.querySelectorAll("*")]) {
    if (!isControl(el) || !shown(el)) continue;
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (!unclipped(el, x, y)) continue;
    const hit = document.elementFromPoint(x, y);
    // A field's tap area is a bare box laid over the field by its own parent.
    const tapArea =
      (el.tagName === "INPUT" || el.tagName === "TEXTAREA") &&
      hit?.tagName === "DIV" &&
      hit.childElementCount === 0 &&
      !!hit.parentElement?.contains(el);
    // Two controls stacked on one place by design (Nudge over Nudged): the upper one is the one to press.
    const stacked = (() => {
      for (let n: Element | null = hit; n; n = n.parentElement) {
        const c = n as any;
        if (c !== el && c.data && c.bEnabled === true) {
          const b = c.getBoundingClientRect();
          return Math.abs(b.left - r.left) < 1 && Math.abs(b.top - r.top) < 1 && Math.abs(b.width - r.width) < 1;
        }
      }
      return false;
    })();
    if (stacked) continue;
    // An overlay over the whole screen (a splash, a coach mark) holds the screen's controls back until it goes.
    const screenBox = top.getBoundingClientRect();
    const covering = hit?.getBoundingClientRect();
    if (covering && covering.width * covering.height >= 0.9 * screenBox.width * screenBox.height) continue;
    if (!hit || (!el.contains(hit) && !tapArea)) {
      findings.push({
        check: "hit",
        element: describe(el),
        what: `its centre belongs to ${hit ? describe(hit) : "nothing"}`,
      });
      continue;
    }
    // A row of a scroll view that another layer's strip covers is scrolled into sight first; a fixed control is not.
    if (!inScrollView(el)) controls.push({ x, y, element: describe(el) });
  }
  return { findings, texts, controls };
}

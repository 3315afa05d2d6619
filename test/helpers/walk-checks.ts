// What a person meets on one screen, as named findings: errors of our scripts, pictures that did not load, texts
// too faint against what is drawn behind them or running off it, enabled controls and texts that something else
// covers, texts that run out of their boxes or their buttons, and controls and pictures cut by the phone screen's
// edge. Each finding names its check, the element and what is wrong, so a failure reads as a fault.
import type { Frame, Page } from "./browser.js";
import { contrastRatio } from "./look.js";
import type { PageWindow } from "./page.js";

function hex(c: number[]): string {
  return `#${c
    .slice(0, 3)
    .map((v) => Math.round(v).toString(16).padStart(2, "0"))
    .join("")}`;
}

export type Check = "road" | "error" | "picture" | "contrast" | "background" | "hit" | "covered" | "overflow" | "edge";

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
  /** Centres of the shown lines of the top screen's texts outside scroll views, in the frame's coordinates. */
  lines: { x: number; y: number; element: string; line: string }[];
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
  if (box && look.lines.length) {
    const owners = await pageOwners(page, box, look.lines);
    owners.forEach((owner, i) => {
      if (owner !== `frame ${name}`)
        findings.push({
          check: "covered",
          element: look.lines[i].element,
          what: `${look.lines[i].line} lies under ${owner}`,
        });
    });
  }
  if (box && look.controls.length) {
    const owners = await pageOwners(page, box, look.controls);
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

/** What the page shows at points of a frame (frame coordinates): "frame <name>" where it shows a frame. */
function pageOwners(page: Page, box: { x: number; y: number }, points: { x: number; y: number }[]): Promise<string[]> {
  return page.evaluate(
    (at) =>
      at.map((p) => {
        const hit = document.elementFromPoint(p.x, p.y);
        if (!hit) return "nothing";
        return hit.tagName === "IFRAME" ? `frame ${(hit as HTMLIFrameElement).name}` : hit.tagName.toLowerCase();
      }),
    points.map((p) => ({ x: box.x + p.x, y: box.y + p.y })),
  );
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
  /** The element or picture the text is read against: the topmost layer below it that gives a colour. */
  let backing: Element | null = null;
  const behind = async (el: Element, x: number, y: number): Promise<number[]> => {
    behindFrom = "";
    backing = null;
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
      if (!backing) backing = n;
      layers.push(layer);
      if (layer[3] >= 0.999) break;
    }
    let result = [255, 255, 255, 1];
    for (const layer of layers.reverse()) result = over(layer, result);
    return result;
  };

  type Box = { left: number; top: number; right: number; bottom: number };
  const f = (n: number) => Math.round(n);
  const boxText = (b: Box) => `${f(b.left)},${f(b.top)}-${f(b.right)},${f(b.bottom)}`;
  const m = limits.maxOverflow;
  const holds = (outer: Box, inner: Box) =>
    inner.left >= outer.left - m &&
    inner.right <= outer.right + m &&
    inner.top >= outer.top - m &&
    inner.bottom <= outer.bottom + m;
  const union = (boxes: Box[]): Box => ({
    left: Math.min(...boxes.map((q) => q.left)),
    top: Math.min(...boxes.map((q) => q.top)),
    right: Math.max(...boxes.map((q) => q.right)),
    bottom: Math.max(...boxes.map((q) => q.bottom)),
  });

  /** Whether the element is a scroll view a person can scroll along the axis (its own, or a touch one's content). */
  const scrolls = (n: Element, axis: "x" | "y"): boolean => {
    // The layer's own page is no scroll view: a web view's page stays where it is.
    if (n === document.body || n === document.documentElement) return false;
    const style = getComputedStyle(n);
    if ((axis === "x" ? style.overflowX : style.overflowY) === "visible") return false;
    const inner = n.firstElementChild as HTMLElement | null;
    if (axis === "x") return n.scrollWidth > n.clientWidth + 1 || (!!inner && inner.scrollWidth > n.clientWidth + 1);
    return n.scrollHeight > n.clientHeight + 1 || (!!inner && inner.scrollHeight > n.clientHeight + 1);
  };
  const inScrollView = (el: Element): boolean => {
    for (let n = el.parentElement; n && n !== top; n = n.parentElement)
      if (scrolls(n, "x") || scrolls(n, "y")) return true;
    return false;
  };
  const scrolledBy = (el: Element, axis: "x" | "y"): boolean => {
    for (let n = el.parentElement; n; n = n.parentElement) if (scrolls(n, axis)) return true;
    return false;
  };
  /** The part of the element's box that its clipping boxes (a scroll view's window among them) let show. */
  const clipped = (el: Element): Box => {
    const r = el.getBoundingClientRect();
    return clipTo(el, { left: r.left, top: r.top, right: r.right, bottom: r.bottom });
  };
  const clipTo = (el: Element, box: Box): Box => {
    let b = box;
    for (let n = el.parentElement; n; n = n.parentElement) {
      const style = getComputedStyle(n);
      // The page's own overflow is the view's, which the view already bounds.
      if (n === document.body || n === document.documentElement) continue;
      if (style.overflowX === "visible" && style.overflowY === "visible") continue;
      const c = n.getBoundingClientRect();
      b = {
        left: Math.max(b.left, c.left),
        top: Math.max(b.top, c.top),
        right: Math.min(b.right, c.right),
        bottom: Math.min(b.bottom, c.bottom),
      };
    }
    return b;
  };
  /** The part of a line of the element that shows: inside its clipping boxes and the view. */
  const visibleLine = (el: Element, r: Box): Box => {
    const c = clipTo(el, r);
    return {
      left: Math.max(r.left, c.left, view.left),
      top: Math.max(r.top, c.top, view.top),
      right: Math.min(r.right, c.right, viewW),
      bottom: Math.min(r.bottom, c.bottom, viewH),
    };
  };
  // A table, its cells and inline boxes grow to hold their content: a size set on them fixes nothing.
  const growing = /^(inline|table|table-cell|table-row|inline-table)$/;
  /**
   * The box a text is drawn in along one axis: the nearest element up to the top screen whose set size fixes that
   * axis and that holds the text's first line there (a label placed below its parent's box is drawn below it, not
   * out of it). None inside a scroll view that scrolls that way: the person scrolls the rest into sight.
   */
  const fixedBox = (el: Element, axis: "x" | "y", first: Box): Element | null => {
    const centre = axis === "x" ? (first.left + first.right) / 2 : (first.top + first.bottom) / 2;
    for (let n: Element | null = el; n && n !== top.parentElement; n = n.parentElement) {
      if (scrolls(n, axis)) return null;
      const s = (n as HTMLElement).style;
      const size = s ? (axis === "x" ? s.width : s.height) : "";
      if (size === "" || size === "auto" || growing.test(getComputedStyle(n).display)) continue;
      const r = n.getBoundingClientRect();
      if (axis === "x" ? centre >= r.left && centre <= r.right : centre >= r.top && centre <= r.bottom) return n;
    }
    return null;
  };
  /** The toolkit control the element belongs to, and the picture it shows (its caption is drawn inside it). */
  const controlOf = (el: Element): any => {
    for (let n: any = el; n && n !== document.body; n = n.parentElement)
      if (n.data && typeof n.bEnabled === "boolean") return n;
    return null;
  };
  const pictureOf = (control: any): Element | null => {
    for (const p of [control.d1, control.d2])
      if (p instanceof Element && getComputedStyle(p).display !== "none" && shown(p)) return p;
    return backgroundUrl(control) ? control : null;
  };
  /** Whether an element draws something a person sees at the point (not a bare box, nor one fading to nothing). */
  const pixels = new Map<string, ImageData | null>();
  /** Whether a picture is opaque at the point (a shadow or a frame is see-through where it draws nothing). */
  const opaqueAt = (img: HTMLImageElement, x: number, y: number): boolean => {
    const src = img.currentSrc;
    if (!pixels.has(src)) {
      let data: ImageData | null = null;
      try {
        const canvas = document.createElement("canvas");
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const ctx = canvas.getContext("2d");
        if (ctx && canvas.width && canvas.height) {
          ctx.drawImage(img, 0, 0);
          data = ctx.getImageData(0, 0, canvas.width, canvas.height);
        }
      } catch {
        data = null;
      }
      pixels.set(src, data);
    }
    const data = pixels.get(src);
    if (!data) return true;
    const r = img.getBoundingClientRect();
    const px = Math.min(data.width - 1, Math.max(0, Math.floor(((x - r.left) / r.width) * data.width)));
    const py = Math.min(data.height - 1, Math.max(0, Math.floor(((y - r.top) / r.height) * data.height)));
    return data.data[(py * data.width + px) * 4 + 3] >= 128;
  };
  const paints = (n: Element, x: number, y: number): boolean => {
    if (!shown(n) || opacityOf(n) < 0.5) return false;
    if (n.tagName === "IMG") return opaqueAt(n as HTMLImageElement, x, y);
    if (/^(CANVAS|VIDEO|IFRAME|BUTTON|SELECT)$/.test(n.tagName)) return true;
    const style = getComputedStyle(n);
    const bg = parse(style.backgroundColor);
    if ((bg && bg[3] >= 0.5) || backgroundUrl(n)) return true;
    for (const child of n.childNodes) {
      if (child.nodeType !== Node.TEXT_NODE || !/\S/.test(child.textContent || "")) continue;
      const range = document.createRange();
      range.selectNodeContents(child);
      for (const r of range.getClientRects())
        if (x >= r.left && x <= r.right && y >= r.top && y <= r.bottom) return true;
    }
    return false;
  };

  const stackedOn = (a: any, b: any): boolean => {
    if (!a || !b || a === b) return false;
    const p = a.getBoundingClientRect();
    const q = b.getBoundingClientRect();
    return Math.abs(p.left - q.left) < 1 && Math.abs(p.top - q.top) < 1 && Math.abs(p.width - q.width) < 1;
  };
  const textElements: Element[] = [];
  const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    if (el && /\S/.test(node.textContent || "") && !textElements.includes(el)) textElements.push(el);
  }
  const lines: FrameLook["lines"] = [];
  document.head.appendChild(seeAll);
  try {
    for (const el of textElements) {
      if (!shown(el)) continue;
      // The element's own lines: of each of its own texts, not of the boxes inside it.
      const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && /\S/.test(n.textContent || ""));
      const rects: DOMRect[] = [];
      for (const node of own) {
        const range = document.createRange();
        range.selectNodeContents(node);
        rects.push(...[...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0));
      }
      if (!rects.length) continue;
      const text = own.map((n) => n.textContent || "").join(" ");
      const first = rects[0];
      const x = first.left + first.width / 2;
      const y = first.top + first.height / 2;
      if (!unclipped(el, x, y)) continue;
      const style = getComputedStyle(el);
      const base = parse(style.color);
      if (!base) continue;
      // A caption's shadow is a copy of it drawn just below: the copy on top is what is read.
      const isCopy = (n: Element) =>
        n !== el && !el.contains(n) && !n.contains(el) && n.textContent?.trim() === text.trim();
      const above = document.elementsFromPoint(x, y);
      const mine = above.indexOf(el);
      if (above.slice(0, Math.max(0, mine)).some(isCopy)) continue;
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

      // Upright, a line is its letters' em box: a line box's extra leading is no overflow.
      const fontSize = Number.parseFloat(style.fontSize) || 0;
      const ems: Box[] = rects.map((r) => {
        const emTop = r.top + (r.height - fontSize) / 2;
        return { left: r.left, right: r.right, top: emTop, bottom: emTop + fontSize };
      });
      const whole = union(ems);

      // ---- overflow: each axis against the box that fixes it, and a caption against its button's picture ----
      const outOf: string[] = [];
      for (const axis of ["x", "y"] as const) {
        const box = fixedBox(el, axis, ems[0]);
        if (!box) continue;
        const b = box.getBoundingClientRect();
        const out = ems.some((r) =>
          axis === "x" ? r.left < b.left - m || r.right > b.right + m : r.top < b.top - m || r.bottom > b.bottom + m,
        );
        if (out) outOf.push(`its box ${boxText(b)}${box === el ? "" : ` (${describe(box).slice(0, 40)})`}`);
      }
      const control = controlOf(el);
      const picture = control ? pictureOf(control) : null;
      if (picture) {
        const p = picture.getBoundingClientRect();
        const startsIn = holds(p, {
          left: x,
          right: x,
          top: ems[0].top + fontSize / 2,
          bottom: ems[0].top + fontSize / 2,
        });
        if (startsIn && !ems.every((r) => holds(p, r))) outOf.push(`its button's picture ${boxText(p)}`);
      }
      if (outOf.length)
        findings.push({
          check: "overflow",
          element: describe(el),
          what: `text ${boxText(whole)} runs out of ${[...new Set(outOf)].join(" and ")}`,
        });

      // ---- the lines, one by one: on what the text is read against, and not under anything else ----
      const against = backing as Element | null;
      const page = against === document.body || against === document.documentElement;
      const backBox = against && !page ? against.getBoundingClientRect() : null;
      const offBack: number[] = [];
      const scrolled = inScrollView(el);
      const coveredLines: { line: string; cover: Element; all: boolean }[] = [];
      ems.forEach((r, i) => {
        const cx = (r.left + r.right) / 2;
        const cy = (r.top + r.bottom) / 2;
        if (!unclipped(el, cx, cy)) return;
        if (backBox && !holds(backBox, visibleLine(el, r))) offBack.push(i + 1);
        const coverAt = (px: number, py: number): Element | null => {
          for (const n of document.elementsFromPoint(px, py)) {
            if (n === el || el.contains(n) || n.contains(el)) return null;
            if (control?.contains(n) || isCopy(n) || !paints(n, px, py)) continue;
            // Two controls stacked on one place by design (Nudge over Nudged): the upper one is the one shown.
            return stackedOn(control, controlOf(n)) ? null : n;
          }
          return null;
        };
        // The line's centre, its first and last letters (a title whose start lies under a button), each also a
        // quarter of the letters' height up and down (a line whose lower half a row below hides).
        const inset = Math.min(fontSize / 2, (r.right - r.left) / 4);
        const points: [number, number][] = [];
        for (const py of [cy, r.top + fontSize / 4, r.bottom - fontSize / 4])
          for (const px of [cx, r.left + inset, r.right - inset]) if (unclipped(el, px, py)) points.push([px, py]);
        let line = "";
        let cover: Element | null = null;
        for (const [px, py] of points) {
          cover = coverAt(px, py);
          line = `its line ${i + 1} at ${f(px)},${f(py)}`;
          if (cover) break;
        }
        line = cover ? line : `its line ${i + 1} at ${f(cx)},${f(cy)}`;
        if (cover) coveredLines.push({ line, cover, all: points.every(([px, py]) => coverAt(px, py)) });
        else if (!scrolled) lines.push({ x: cx, y: cy, element: describe(el), line });
      });
      // A text wholly under something is hidden, not misdrawn: a person never sees it.
      if (coveredLines.some((c) => !c.all) || coveredLines.length < ems.length)
        for (const c of coveredLines)
          findings.push({ check: "covered", element: describe(el), what: `${c.line} lies under ${describe(c.cover)}` });
      if (backBox && offBack.length)
        findings.push({
          check: "background",
          element: describe(el),
          what: `text ${boxText(whole)} (line ${offBack.join(", ")}) runs off ${describe(against as Element).slice(0, 60)} ${boxText(backBox)}${behindFrom}`,
        });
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
  // ---- controls and pictures of the top screen cut by the phone screen's edge ----
  const edgesCut = (el: Element, picture: boolean): { b: Box; cut: string[] } => {
    const b = clipped(el);
    if (b.right <= view.left || b.bottom <= view.top || b.left >= viewW || b.top >= viewH) return { b, cut: [] };
    if (b.right - b.left < 1 || b.bottom - b.top < 1) return { b, cut: [] };
    // A picture across the whole screen one way is a backdrop or a band: its ends lie beyond the screen.
    const acrossX = b.left <= view.left + m && b.right >= viewW - m;
    const acrossY = b.top <= view.top + m && b.bottom >= viewH - m;
    if (picture && (acrossX || acrossY)) return { b, cut: [] };
    // A scroll view that scrolls that way brings the rest into sight.
    const scrollsX = scrolledBy(el, "x");
    const scrollsY = scrolledBy(el, "y");
    const cut: string[] = [];
    if (!scrollsX && b.left < view.left - m) cut.push("left");
    if (!scrollsX && b.right > viewW + m) cut.push("right");
    if (!scrollsY && b.top < view.top - m) cut.push("top");
    if (!scrollsY && b.bottom > viewH + m) cut.push("bottom");
    return { b, cut };
  };
  const viewText = boxText({ left: view.left, top: view.top, right: viewW, bottom: viewH });
  for (const el of top.querySelectorAll("*")) {
    const control = isControl(el) || ((el as any).data !== undefined && typeof (el as any).bEnabled === "boolean");
    const picture = (el.tagName === "IMG" && !!el.getAttribute("src")) || !!backgroundUrl(el);
    if ((!control && !picture) || !shown(el)) continue;
    // A control's own pictures go with it.
    if (!control && controlOf(el.parentElement as Element)) continue;
    // A toolkit button is seen as the picture it shows: its box may reach past the picture on every side.
    const own = control && controlOf(el) === el ? pictureOf(el) : null;
    const { b, cut } = edgesCut(own ?? el, !control);
    if (cut.length)
      findings.push({
        check: "edge",
        element: describe(el),
        what: `${boxText(b)} is cut by the screen's ${cut.join(" and ")} edge (${viewText})`,
      });
  }
  // The hub's strip scrolls, yet the tab of the panel shown must be wholly in sight.
  const hubScreen = open.find((x) => x.path === "hub");
  const selected = hubScreen?.hubButtons?.[hubScreen.currentPanel?.panelName];
  // Unless a screen of its own is drawn over the strip.
  const overStrip = (el: Element) => {
    if (top === hubScreen || top.contains(el)) return false;
    const a = top.getBoundingClientRect();
    const r = el.getBoundingClientRect();
    return a.left < r.right && a.right > r.left && a.top < r.bottom && a.bottom > r.top;
  };
  if (selected instanceof Element && shown(selected) && !overStrip(selected)) {
    const r = selected.getBoundingClientRect();
    const c = clipped(selected);
    const b = {
      left: Math.max(c.left, view.left),
      top: Math.max(c.top, view.top),
      right: Math.min(c.right, viewW),
      bottom: Math.min(c.bottom, viewH),
    };
    if (!holds(b, r))
      findings.push({
        check: "edge",
        element: `selected tab ${describe(selected)}`,
        what: `shows ${boxText(b)} of ${boxText(r)}`,
      });
  }

  return { findings, texts, controls, lines };
}

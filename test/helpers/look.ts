// What a person sees on a layer's screen: whether a text can be read against what lies behind it, whether the
// centre of an element is really that element's (in its frame and in the page), and which pictures failed.
import type { ElementHandle } from "playwright-core";
import type { Frame, Page } from "./browser.js";
import type { PageWindow } from "./page.js";

/** An element of the layer's top screen: by the id the screen gave it (its label, div, button, image or field
 * of that id), or by a CSS selector within the screen. */
export type Look = { label: string } | { div: string } | { button: string } | { image: string } | { css: string };

/** In the frame: the element the look names, or null. Runs as its own source text in the page. */
function findLooked(t: Record<string, string>): Element | null {
  const screen = (window as PageWindow).gScreen;
  if (t.css !== undefined) return ((screen ?? document) as ParentNode).querySelector(t.css);
  for (const kind of ["label", "div", "button", "image"])
    if (t[kind] !== undefined) return (screen?.[kind]?.[t[kind]] as Element | undefined) ?? null;
  return null;
}

function describe(look: Look): string {
  return JSON.stringify(look);
}

/** The element the look names, waiting until it is there. */
export async function locate(frame: Frame, look: Look, timeoutMs = 15000): Promise<ElementHandle<Element>> {
  const handle = await frame.waitForFunction(`(${findLooked.toString()})(${JSON.stringify(look)})`, null, {
    timeout: timeoutMs,
  });
  const element = handle.asElement();
  if (!element) throw new Error(`no element ${describe(look)}`);
  return element as ElementHandle<Element>;
}

/** Waits until the element shows some text (what a person would read: layout-aware text). */
export async function textShows(frame: Frame, look: Look, timeoutMs = 15000): Promise<void> {
  const element = await locate(frame, look, timeoutMs);
  const deadline = Date.now() + timeoutMs;
  // biome-ignore lint/performance/useDomNodeTextContent: the text that shows is what counts
  while (!/\S/.test(await element.evaluate((el) => (el as HTMLElement).innerText))) {
    if (Date.now() > deadline) throw new Error(`${describe(look)} shows no text`);
    await frame.waitForTimeout(50);
  }
}

/** The WCAG contrast ratio of two sRGB colours given as [r, g, b] in 0..255. */
export function contrastRatio(a: number[], b: number[]): number {
  const luminance = ([r, g, bl]: number[]) => {
    const lin = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(bl);
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

export interface TextLook {
  text: string;
  colour: number[];
  /** The first opaque background colour up the tree; null when a picture lies behind first. */
  behind: number[] | null;
  /** What the background was read from, for messages. */
  from: string;
}

/** The colour of the element's first visible text and the colour behind it. */
export async function lookOfText(frame: Frame, look: Look): Promise<TextLook> {
  const element = await locate(frame, look);
  return element.evaluate((found) => {
    const walker = document.createTreeWalker(found, NodeFilter.SHOW_TEXT, {
      acceptNode: (n) => (/\S/.test(n.textContent ?? "") ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP),
    });
    const el = walker.nextNode()?.parentElement ?? found;
    const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    const colour = rgba(getComputedStyle(el).color).slice(0, 3);
    let behind: number[] | null = [255, 255, 255];
    let from = "the page";
    for (let up: Element | null = el; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.backgroundImage !== "none") {
        behind = null;
        from = `a picture on ${up.id || up.tagName}`;
        break;
      }
      const bg = rgba(style.backgroundColor);
      if (bg.length === 3 || (bg.length === 4 && bg[3] === 1)) {
        behind = bg.slice(0, 3);
        from = up.id || up.tagName;
        break;
      }
    }
    // biome-ignore lint/performance/useDomNodeTextContent: the text that shows is what counts
    return { text: (found as HTMLElement).innerText.trim(), colour, behind, from };
  });
}

/** The contrast ratio of the element's text against what lies behind it; throws when a picture lies behind. */
export async function textContrast(frame: Frame, look: Look): Promise<{ ratio: number; seen: TextLook }> {
  const seen = await lookOfText(frame, look);
  if (!seen.behind) throw new Error(`${describe(look)}: ${seen.from} lies behind its text`);
  return { ratio: contrastRatio(seen.colour, seen.behind), seen };
}

/** Where the element is drawn in the frame, once it and its frame have stood still for two looks in a row. */
async function stillBox(frame: Frame, element: ElementHandle<Element>) {
  const frameElement = await frame.frameElement();
  const key = async () => {
    // A link that wraps is drawn on several lines: where it is drawn is its widest line, not its bounding box.
    const r = await element.evaluate((el) => {
      const lines = [...el.getClientRects()].filter((line) => line.width > 0 && line.height > 0);
      const widest = lines.sort((a, b) => b.width - a.width)[0];
      return (widest ?? el.getBoundingClientRect()).toJSON();
    });
    return { r, at: JSON.stringify([r, await frameElement.boundingBox()]) };
  };
  let last = await key();
  for (let same = 0; same < 2; ) {
    await frame.waitForTimeout(80);
    const now = await key();
    same = now.at === last.at ? same + 1 : 0;
    last = now;
  }
  return last.r as { left: number; top: number; width: number; height: number };
}

/**
 * What a press at the centre of the element would reach, or null when the centre is the element's own (or
 * something inside it): in its frame (`elementFromPoint`) and in the page (the frame itself at that point).
 */
export async function centreOwner(page: Page, frame: Frame, look: Look): Promise<string | null> {
  const element = await locate(frame, look);
  const r = await stillBox(frame, element);
  const x = r.left + r.width / 2;
  const y = r.top + r.height / 2;
  const owner = await element.evaluate(
    (el, at) => {
      const hit = document.elementFromPoint(at.x, at.y);
      if (hit && el.contains(hit)) return null;
      if (!hit) return "nothing (outside the frame)";
      const text = (hit.textContent ?? "").trim().slice(0, 40);
      return `${hit.tagName.toLowerCase()}${hit.id ? `#${hit.id}` : ""} "${text}"`;
    },
    { x, y },
  );
  if (owner) return owner;
  const box = await (await frame.frameElement()).boundingBox();
  if (!box) return "a frame not shown";
  const name = await frame.evaluate(() => window.name);
  const top = await page.evaluate(
    ({ px, py }) => {
      const hit = document.elementFromPoint(px, py);
      return hit ? `${hit.tagName.toLowerCase()}[name=${(hit as HTMLIFrameElement).name ?? ""}]` : "nothing";
    },
    { px: box.x + x, py: box.y + y },
  );
  return top === `iframe[name=${name}]` ? null : top;
}

/** Presses the element's centre with the mouse, after checking that the centre is its own. */
export async function pressCentre(page: Page, frame: Frame, look: Look): Promise<void> {
  const owner = await centreOwner(page, frame, look);
  if (owner) throw new Error(`the centre of ${describe(look)} belongs to ${owner}`);
  const r = await stillBox(frame, await locate(frame, look));
  const box = await (await frame.frameElement()).boundingBox();
  if (!box) throw new Error("the frame is not shown");
  await page.mouse.click(box.x + r.left + r.width / 2, box.y + r.top + r.height / 2);
}

/**
 * The rectangles, in frame pixels, of the element's lines of text: of its text itself, not of the boxes inside it
 * that hold the text (a label's sized inner box would pass for one tall line).
 */
export async function textLines(
  frame: Frame,
  look: Look,
): Promise<{ top: number; bottom: number; left: number; right: number }[]> {
  const element = await locate(frame, look);
  return element.evaluate(lineRects);
}

/** In the page: the rectangles of the element's lines of text, of its text nodes' own line boxes. */
export function lineRects(el: Element): { top: number; bottom: number; left: number; right: number }[] {
  const lines: { top: number; bottom: number; left: number; right: number }[] = [];
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const range = document.createRange();
    range.selectNodeContents(n);
    for (const r of range.getClientRects())
      if (r.width > 0 && r.height > 0) lines.push({ top: r.top, bottom: r.bottom, left: r.left, right: r.right });
  }
  return lines;
}

/** The element's box in frame pixels. */
export async function boxOf(frame: Frame, look: Look) {
  const element = await locate(frame, look);
  return element.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
  });
}

/**
 * The addresses of the frame's shown pictures that failed: `img` elements that finished without a picture, and
 * background and border pictures that do not load.
 */
export async function failedPictures(frame: Frame): Promise<string[]> {
  return frame.evaluate(async () => {
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== "hidden";
    };
    const failed: string[] = [];
    const images = [...document.querySelectorAll("img")].filter(shown);
    await Promise.all(
      images.map(
        (img) =>
          new Promise<void>((done) => {
            if (img.complete) done();
            else {
              img.addEventListener("load", () => done(), { once: true });
              img.addEventListener("error", () => done(), { once: true });
            }
          }),
      ),
    );
    for (const img of images) if (img.getAttribute("src") && img.naturalWidth === 0) failed.push(img.src);
    const urls = new Set<string>();
    for (const el of [...document.querySelectorAll("*")].filter(shown)) {
      const style = getComputedStyle(el);
      for (const value of [style.backgroundImage, style.borderImageSource])
        for (const m of value.matchAll(/url\("?([^")]+)"?\)/g)) urls.add(m[1]);
    }
    await Promise.all(
      [...urls].map(
        (url) =>
          new Promise<void>((done) => {
            const probe = new Image();
            probe.onload = () => done();
            probe.onerror = () => {
              failed.push(url);
              done();
            };
            probe.src = url;
          }),
      ),
    );
    return failed;
  });
}

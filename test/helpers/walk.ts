// The walk of every screen: each road of test/data/roads.ts starts a device in its state, presses its way to its
// screen as a person would, waits until the screen stands still, looks at it (walk-checks) and saves its picture.
// The pictures and an index page of them (one row per screen, the editions side by side) go to build/screens/.
import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { RunningServer } from "../../platform/server/server.js";
import { ROADS } from "../data/roads.js";
import { type Browser, control, type Frame, layerFrame, type Page } from "./browser.js";
import { BUILD } from "./build.js";
import type { PageWindow } from "./page.js";
import { contentBusy } from "./top-screen.js";
import { errorFindings, type Finding, screenFindings } from "./walk-checks.js";
import { EDITIONS, type Edition, type Road } from "./walk-steps.js";

// What this file's page callbacks keep on the window.
declare module "./page.js" {
  interface TestProbes {
    /** Per layer frame: its box as last seen, and for how many polls it stayed. */
    __walkFrame?: Record<string, { key: string; count: number }>;
    /** The top screen's box as last seen, and for how many polls it stayed. */
    __walkStill?: { key: string; count: number };
  }
}

export const SCREENS_DIR = join(BUILD, "screens");

/** What the walk saw at the end of a road. */
export interface Sight {
  screen: string;
  edition: Edition;
  as: string;
  picture: string;
  findings: Finding[];
}

/** Which layer's top screen a path is on, once the screen has launched and stopped sliding; else null. */
function topPathOf(): string | null {
  const w = window as PageWindow;
  const open = w.QLScreenStack?.open?.filter((s: any) => !s.bAlreadyClosed && s.isConnected);
  const top = open?.at(-1) ?? w.gScreen;
  return top && top.bLaunched === true && typeof top.path === "string" ? top.path : null;
}

/**
 * In the frame: whether the screen at the path is the layer's top screen, launched, and stands still: no animation
 * running, no list or request still changing it (contentBusy), and its box the same for five polls in a row.
 */
function screenStands(p: string, heldRequests: boolean, busyNow: (held: boolean) => string): boolean {
  const w = window as PageWindow;
  // The screen at the path, with nothing shown above it (the hub keeps its panel, hidden, under its strip).
  const open: any[] = (w.QLScreenStack?.open ?? []).filter((s: any) => !s.bAlreadyClosed && s.isConnected);
  const at = open.map((s) => s.path).lastIndexOf(p);
  const top = at >= 0 ? open[at] : null;
  if (top?.bLaunched !== true) return false;
  // The hub's own screen: at its strip (closed), its panel stays under it, out of the phone's screen.
  if (p === "hub") return w.gHubState !== 3 && w.gHubState !== undefined && still();
  const shows = (s: any) => {
    const r = s.getBoundingClientRect();
    const inView = r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight && r.width > 0;
    return inView && getComputedStyle(s).visibility === "visible";
  };
  if (open.slice(at + 1).some(shows)) return false;
  return still();
  function still(): boolean {
    const r = (top as Element).getBoundingClientRect();
    // A fade or slide still running is no standing still, though the count of animations stays the same.
    const running = document
      .getAnimations()
      .some((a) => a.playState === "running" && Number.isFinite(a.effect?.getComputedTiming().endTime));
    if (running || busyNow(heldRequests)) {
      w.__walkStill = undefined;
      return false;
    }
    const key = `${r.left},${r.top},${r.width},${r.height},${document.getAnimations().length}`;
    const seen = w.__walkStill;
    if (seen?.key === key) return ++seen.count >= 5;
    w.__walkStill = { key, count: 0 };
    return false;
  }
}

/**
 * Waits until the layer's top screen is at the path, launched, its lists finished and its requests answered (all
 * but those the road holds back), and its box has stood still for a few frames.
 */
export async function reached(
  page: Page,
  layer: string,
  path: string,
  timeoutMs = 20000,
  options: { heldRequests?: boolean } = {},
): Promise<Frame> {
  const frame = layer === "page" ? page.mainFrame() : await layerFrame(page, layer, timeoutMs);
  const held = options.heldRequests === true;
  try {
    await frame.waitForFunction(`(${screenStands})(${JSON.stringify(path)}, ${held}, ${contentBusy})`, null, {
      timeout: timeoutMs,
      polling: 50,
    });
  } catch (err) {
    const busy = await frame.evaluate(contentBusy, held).catch(() => "");
    if (busy) throw new Error(`${path} did not settle: ${busy}`);
    throw err;
  }
  if (layer === "page") return frame;
  // The layer's own frame slides too (the hub view coming up, an alert fading in).
  await page.waitForFunction(
    (name) => {
      const el = document.querySelector(`iframe[name="${name}"]`) as HTMLElement | null;
      if (!el) return false;
      const r = el.getBoundingClientRect();
      const key = `${r.left},${r.top},${getComputedStyle(el).opacity}`;
      const w = window as PageWindow;
      const seen = w.__walkFrame?.[name];
      w.__walkFrame = w.__walkFrame ?? {};
      if (seen?.key === key) return ++seen.count >= 5;
      w.__walkFrame[name] = { key, count: 0 };
      return false;
    },
    layer,
    { timeout: timeoutMs, polling: 50 },
  );
  return frame;
}

/** The top screens of the layers, for a road that went astray. */
async function whereNow(page: Page): Promise<string> {
  const tops: string[] = [];
  for (const frame of page.frames()) {
    const layer = new URL(frame.url(), "http://x/").searchParams.get("index");
    if (!layer || frame === page.mainFrame()) continue;
    const path = await frame.evaluate(topPathOf).catch(() => null);
    if (path) tops.push(`${layer} ${path}`);
  }
  return ` (on top: ${tops.join(", ")})`;
}

/** The part of the page that is the emulated phone's screen (where the layers' frames lie). */
async function phoneScreen(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await page.evaluate(() => {
    const el = document.querySelector('iframe[name="login"]') as HTMLElement;
    const r = el.getBoundingClientRect();
    return { x: r.left, y: r.top, width: r.width, height: r.height };
  });
  return box;
}

/** Runs one road: its start, its steps, then the look and the picture. */
export async function walkRoad(browser: Browser, server: RunningServer, edition: Edition, road: Road): Promise<Sight> {
  // Every road starts from the fixtures: what one road registered or changed is not another's starting state.
  await control(server, "reset", {});
  const walker = await road.start(browser, server, edition);
  try {
    for (const [i, step] of road.steps.entries()) {
      try {
        await step(walker);
      } catch (err) {
        throw new Error(
          `step ${i + 1} of ${road.steps.length}${await whereNow(walker.page)}: ${(err as Error).message}`,
        );
      }
    }
    let frame: Frame;
    try {
      frame = await reached(walker.page, road.layer, road.screen, undefined, { heldRequests: walker.heldRequests });
    } catch (err) {
      throw new Error(`the screen did not come${await whereNow(walker.page)}: ${(err as Error).message}`);
    }
    const findings = [...errorFindings(walker.lines), ...(await screenFindings(walker.page, frame, road.screen))];
    const name = road.screen.replace(/\//g, "_");
    const dir = join(SCREENS_DIR, edition);
    mkdirSync(dir, { recursive: true });
    const picture = `${edition}/${name}.png`;
    // A mouse drag over a scroll view selects text where a finger would not: the picture shows the screen unmarked.
    await walker.page.evaluate(() => {
      for (const f of [window, ...Array.from(window.frames)]) f.getSelection()?.removeAllRanges();
    });
    const clip = road.layer === "page" ? undefined : await phoneScreen(walker.page);
    await walker.page.screenshot({ path: join(SCREENS_DIR, picture), clip });
    return { screen: road.screen, edition, as: road.as, picture, findings };
  } finally {
    await walker.page.context().close();
  }
}

/** The roads of one edition, in table order. */
export function roadsOf(edition: Edition): Road[] {
  return ROADS.filter((r) => r.editions.includes(edition));
}

/** Saves one edition's sights and writes the index page from every edition saved so far. */
export function saveSights(edition: Edition, sights: Sight[]): void {
  mkdirSync(SCREENS_DIR, { recursive: true });
  const file = join(SCREENS_DIR, `${edition}.json`);
  writeFileSync(`${file}.${process.pid}`, JSON.stringify(sights, null, 1));
  renameSync(`${file}.${process.pid}`, file);
  writeIndex();
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"]/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[c as "&" | "<" | ">" | '"'],
  );
}

/** build/screens/index.html: one row per screen, one column per edition, each cell the picture and its findings. */
export function writeIndex(): void {
  const byEdition = new Map<Edition, Sight[]>();
  for (const name of readdirSync(SCREENS_DIR)) {
    const m = /^(quillo|pexo|orvane)\.json$/.exec(name);
    if (m) byEdition.set(m[1] as Edition, JSON.parse(readFileSync(join(SCREENS_DIR, name), "utf8")));
  }
  const screens = [...new Set(ROADS.map((r) => r.screen))];
  const rows = screens.map((screen) => {
    const cells = EDITIONS.map((edition) => {
      const sight = byEdition.get(edition)?.find((s) => s.screen === screen);
      if (!sight) return "<td></td>";
      if (!sight.picture)
        return `<td><div>${escapeHtml(sight.as)}: not reached</div><ul>${sight.findings.map((f) => `<li>${escapeHtml(f.what)}</li>`).join("")}</ul></td>`;
      const notes = sight.findings.map((f) => `<li>${escapeHtml(`${f.check}: ${f.element}: ${f.what}`)}</li>`).join("");
      return `<td><a href="${sight.picture}"><img src="${sight.picture}" loading="lazy"></a><div>${escapeHtml(sight.as)}</div>${notes ? `<ul>${notes}</ul>` : ""}</td>`;
    });
    return `<tr><th>${escapeHtml(screen)}</th>${cells.join("")}</tr>`;
  });
  const html = `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>Every screen</title>
<style>
body { font-family: sans-serif; margin: 16px; }
table { border-collapse: collapse; }
th, td { border: 1px solid #ccc; padding: 6px; vertical-align: top; text-align: left; }
td img { width: 240px; display: block; }
td div { font-size: 12px; color: #555; }
td ul { font-size: 11px; color: #a00; max-width: 240px; padding-left: 14px; }
</style></head><body>
<h1>Every screen, as the walk reached it</h1>
<table><tr><th>screen</th>${EDITIONS.map((e) => `<th>${e}</th>`).join("")}</tr>
${rows.join("\n")}
</table></body></html>
`;
  writeFileSync(join(SCREENS_DIR, "index.html"), html);
}

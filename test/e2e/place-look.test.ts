// Where things are placed on screens the walk reaches: what a person must see whole is neither cut by the phone
// screen's edge nor drawn under something else (a picture under a tile, a title under Back, buttons under another
// layer's bar), fields draw in a face the page has, and a list keeps to its card. Each screen is reached by its walk
// road (test/data/roads.ts), pressing as a person does; what is visible is read by hit-testing where it is drawn.
import assert from "node:assert/strict";
import { test } from "node:test";
import type { RunningServer } from "../../platform/server/server.js";
import { ROADS } from "../data/roads.js";
import { type Browser, type Frame, layerFrame, type Page } from "../helpers/browser.js";
import { withServerAndBrowser } from "../helpers/e2e.js";
import type { PageWindow } from "../helpers/page.js";
import { press } from "../helpers/press.js";
import { reached } from "../helpers/walk.js";
import type { Edition } from "../helpers/walk-steps.js";

let server: RunningServer;
let browser: Browser;
withServerAndBrowser(
  (s, b) => {
    server = s;
    browser = b;
  },
  { resetEach: true },
);

type Box = { left: number; top: number; right: number; bottom: number };

/**
 * What to find in the layer's frame: a CSS selector, the innermost element whose whole text is this, or what a
 * page function returns (given the window).
 */
type Find = ({ css: string } | { text: string } | { js: string }) & { box?: boolean };

interface Seen {
  /** Points of the thing sampled, and those a person sees as the thing's own on the phone screen. */
  points: number;
  own: number;
  /** What stood in the way at the first point that was not its own. */
  why: string | null;
  /** Its drawn box in page pixels (of its lines, for a text). */
  box: Box;
}

/** The phone screen's box in the page: where the layers' frames lie. */
async function phoneScreen(page: Page): Promise<Box> {
  return page.evaluate(() => {
    const r = (document.querySelector('iframe[name="login"]') as HTMLElement).getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });
}

/**
 * Drags the hub's tab strip slowly (no fling) until the tab's centre shows and a third of it lies past the screen's
 * right edge: where a person often finds a tab when pressing it.
 */
async function cutTab(page: Page, hub: Frame, id: string): Promise<void> {
  const screen = await phoneScreen(page);
  // The hub comes up from its bar first.
  const frameElement = await hub.frameElement();
  for (const deadline = Date.now() + 10000; ; await page.waitForTimeout(100)) {
    const box = await frameElement.boundingBox();
    if (box && box.y <= screen.top) break;
    if (Date.now() > deadline) throw new Error("the hub did not come up");
  }
  await page.waitForTimeout(300);
  const frameBox = await frameElement.boundingBox();
  if (!frameBox) throw new Error("the hub layer is not shown");
  for (let drags = 0; drags < 8; drags++) {
    const r = await hub.evaluate((tab) => {
      const b = (document.getElementById(tab) as HTMLElement).getBoundingClientRect();
      return { left: b.left, right: b.right, top: b.top, bottom: b.bottom };
    }, id);
    const left = frameBox.x + r.left;
    const right = frameBox.x + r.right;
    const past = right - screen.right;
    const width = right - left;
    if ((left + right) / 2 < screen.right - 5 && past > width / 4) return;
    // iScroll takes the gesture only after 10 pixels.
    const d = past - width / 3;
    const by = d > 0 ? d + 10 : d - 10;
    const y = frameBox.y + (r.top + r.bottom) / 2;
    const from = by > 0 ? screen.right - 20 : screen.left + 20;
    await page.mouse.move(from, y);
    await page.mouse.down();
    await page.mouse.move(from - by, y, { steps: 12 });
    await page.waitForTimeout(400);
    await page.mouse.up();
    await page.waitForTimeout(300);
  }
  throw new Error(`the ${id} tab could not be dragged half out of view`);
}

/** Walks the screen's road; given a tab, its first step (pressing that tab) is taken with the tab half cut. */
async function walkTo(
  edition: Edition,
  screen: string,
  cutFirst?: string,
): Promise<{ page: Page; frame: Frame; layer: string; barTop: number | null }> {
  const road = ROADS.find((r) => r.screen === screen && r.editions.includes(edition));
  if (!road) throw new Error(`no road to ${screen} in ${edition}`);
  const walker = await road.start(browser, server, edition);
  let steps = road.steps;
  if (cutFirst) {
    const hub = await layerFrame(walker.page, "hub");
    await hub.waitForFunction(() => (window as PageWindow).gHubScreen?.currentPanel?.bLaunched === true, null, {
      timeout: 20000,
    });
    await cutTab(walker.page, hub, cutFirst);
    await press(hub, { css: `#${cutFirst}`, anywhere: true });
    steps = steps.slice(1);
  }
  // Where the hub's bar stood over the layers on the way (the hub view shown only as its bottom bar), if it did.
  let barTop: number | null = null;
  const hubFrame = await layerFrame(walker.page, "hub");
  for (const step of steps) {
    await step(walker);
    const box = await (await hubFrame.frameElement()).boundingBox();
    const screen = await phoneScreen(walker.page);
    if (box && box.y > screen.top + 1 && box.y < screen.bottom - 1) barTop = box.y - screen.top;
  }
  const frame = await reached(walker.page, road.layer, road.screen);
  return { page: walker.page, frame, layer: road.layer, barTop };
}

/** In the frame: the rectangles the thing is drawn in (a text's lines, else its box), or null while it is missing. */
function drawnRects(find: Find): { top: number; left: number; right: number; bottom: number }[] | null {
  let el: Element | null = null;
  if ("css" in find) el = document.querySelector(find.css);
  else if ("js" in find) el = new Function(`return (${find.js})`)()(window) ?? null;
  else {
    const all = [...document.querySelectorAll("body *")].filter(
      (e) => (e.textContent ?? "").replace(/\s+/g, " ").trim() === find.text,
    );
    el = all.find((e) => !all.some((other) => other !== e && e.contains(other))) ?? null;
  }
  if (!el) return null;
  const rects: DOMRect[] = [];
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let n = find.box ? null : walker.nextNode(); n; n = walker.nextNode()) {
    const range = document.createRange();
    range.selectNodeContents(n);
    for (const r of range.getClientRects()) if (r.width > 0 && r.height > 0) rects.push(r);
  }
  if (!rects.length) rects.push(el.getBoundingClientRect());
  (window as unknown as { __placeLooked: Element }).__placeLooked = el;
  return rects.map((r) => ({ top: r.top, left: r.left, right: r.right, bottom: r.bottom }));
}

/** How much of the thing a person sees: sampled points inside the phone screen where it is its own, on top. */
async function seen(page: Page, frame: Frame, find: Find): Promise<Seen> {
  const handle = await frame.waitForFunction(drawnRects, find, { timeout: 15000 });
  const rects = (await handle.jsonValue()) as Box[];
  const frameBox = await (await frame.frameElement()).boundingBox();
  const screen = await phoneScreen(page);
  if (!frameBox) throw new Error("the layer's frame is not shown");
  const name = await frame.evaluate(() => window.name);
  const points: { x: number; y: number }[] = [];
  for (const r of rects)
    for (let i = 0; i < 5; i++)
      for (let j = 0; j < 3; j++)
        points.push({
          x: r.left + 1 + ((r.right - r.left - 2) * i) / 4,
          y: r.top + 1 + ((r.bottom - r.top - 2) * j) / 2,
        });
  const inFrame = await frame.evaluate((at) => {
    const looked = (window as unknown as { __placeLooked: Element }).__placeLooked;
    // What paints at the point: a picture, a filled or patterned box, or a line of its own text. A box that is
    // only there (a label wider than its words) hides nothing.
    const paints = (el: Element, x: number, y: number): boolean => {
      const style = getComputedStyle(el);
      if (style.visibility === "hidden" || Number(style.opacity) === 0) return false;
      if (/^(IMG|CANVAS|VIDEO|IFRAME|INPUT|TEXTAREA)$/.test(el.tagName)) return true;
      if (style.backgroundImage !== "none" || style.borderImageSource !== "none") return true;
      const bg = (style.backgroundColor.match(/[\d.]+/g) ?? []).map(Number);
      if (bg.length === 3 || (bg.length === 4 && bg[3] > 0)) return true;
      for (const n of el.childNodes) {
        if (n.nodeType !== Node.TEXT_NODE || !/\S/.test(n.textContent ?? "")) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        for (const r of range.getClientRects())
          if (x >= r.left && x <= r.right && y >= r.top && y <= r.bottom) return true;
      }
      return false;
    };
    // Hit-testing finds what is drawn on top, also texts and pictures that take no presses.
    const all = document.createElement("style");
    all.textContent = "* { pointer-events: auto !important; }";
    document.head.appendChild(all);
    try {
      return at.map((p) => {
        for (const hit of document.elementsFromPoint(p.x, p.y)) {
          if (looked.contains(hit)) return null;
          if (paints(hit, p.x, p.y))
            return `${hit.tagName.toLowerCase()}${hit.id ? `#${hit.id}` : ""} "${(hit.textContent ?? "").trim().slice(0, 30)}"`;
        }
        return "nothing";
      });
    } finally {
      all.remove();
    }
  }, points);
  let own = 0;
  let why: string | null = null;
  for (const [k, p] of points.entries()) {
    const px = frameBox.x + p.x;
    const py = frameBox.y + p.y;
    let blocker = inFrame[k];
    if (!blocker && (px < screen.left || px > screen.right || py < screen.top || py > screen.bottom))
      blocker = "the phone screen's edge";
    if (!blocker) {
      const top = await page.evaluate(
        ({ x, y }) => (document.elementFromPoint(x, y) as HTMLIFrameElement | null)?.name ?? "nothing",
        { x: px, y: py },
      );
      if (top !== name) blocker = `the ${top} layer`;
    }
    if (blocker) why ??= `${blocker} at ${Math.round(px - screen.left)},${Math.round(py - screen.top)}`;
    else own++;
  }
  const box = {
    left: frameBox.x + Math.min(...rects.map((r) => r.left)) - screen.left,
    top: frameBox.y + Math.min(...rects.map((r) => r.top)) - screen.top,
    right: frameBox.x + Math.max(...rects.map((r) => r.right)) - screen.left,
    bottom: frameBox.y + Math.max(...rects.map((r) => r.bottom)) - screen.top,
  };
  return { points: points.length, own, why, box };
}

function show(b: Box): string {
  return `${Math.round(b.left)},${Math.round(b.top)} to ${Math.round(b.right)},${Math.round(b.bottom)}`;
}

async function assertWhole(page: Page, frame: Frame, what: string, find: Find): Promise<void> {
  const s = await seen(page, frame, find);
  assert.equal(s.own, s.points, `${what} (${show(s.box)}) is not seen whole: ${s.why}`);
}

/** Edition, screen, what is checked, the check, and the tab pressed half cut on the way (else the road's own). */
type Check = (page: Page, frame: Frame, barTop: number | null) => Promise<void>;
type Case = [Edition, string, string, Check, string?];

const whole =
  (...things: [string, Find][]) =>
  async (page: Page, frame: Frame) => {
    for (const [what, find] of things) await assertWhole(page, frame, what, find);
  };

/**
 * The things end above where the hub's bar stood over the layer (the hub hides it a second after this screen
 * opens, so the bar may be gone when they are measured), and are seen whole.
 */
const clearOfHubBar =
  (...things: [string, Find][]): Check =>
  async (page, frame, barTop) => {
    assert.ok(barTop !== null, "the hub's bar stood over the layer on the way");
    for (const [what, find] of things) {
      const s = await seen(page, frame, { ...find, box: true });
      assert.ok(
        s.box.bottom <= barTop + 0.5,
        `${what} (${show(s.box)}) reaches under the hub's bar (from y ${barTop})`,
      );
      assert.equal(s.own, s.points, `${what} (${show(s.box)}) is not seen whole: ${s.why}`);
    }
  };

/** The block that holds "Powered by": the label's ancestor just under the screen. */
const STRIP_OF_POWERED_BY = `(w) => {
  let el = w.gScreen?.label?.powerBy;
  while (el?.parentElement && el.parentElement !== w.gScreen) el = el.parentElement;
  return el;
}`;

/** A toolkit picture of the layer's top screen, by its id. */
const image = (id: string): Find => ({ js: `(w) => w.gScreen?.image?.[${JSON.stringify(id)}]` });

/** A toolkit button of the layer's top screen, by its id. */
const button = (id: string): Find => ({ js: `(w) => w.gScreen?.button?.[${JSON.stringify(id)}]` });

/** The hub's selected tab (of the panel it shows) lies wholly on the phone screen: a person reads it whole. */
async function selectedTabWhole(page: Page): Promise<void> {
  const hub = await layerFrame(page, "hub");
  const find: Find = { js: "(w) => w.gHubScreen?.hubButtons?.[w.gHubScreen.currentPanel?.panelName]", box: true };
  const s = await seen(page, hub, find);
  const screen = await phoneScreen(page);
  const name = await hub.evaluate(() => (window as PageWindow).gHubScreen?.currentPanel?.panelName);
  assert.ok(
    s.box.left >= 0 && s.box.right <= screen.right - screen.left + 0.5,
    `the ${name} tab (${show(s.box)}) runs past the phone screen's edge`,
  );
}

/** The fields draw their text in a face the page has registered (not the browser's fallback). */
async function fieldsInOwnFace(_page: Page, frame: Frame): Promise<void> {
  const faces = await frame.evaluate(async () => {
    await document.fonts.ready;
    const known = [...document.fonts].map((f) => f.family.replace(/^["']|["']$/g, ""));
    return ["email", "password"].map((id) => {
      const input = document.getElementById(id) as HTMLElement;
      const family = getComputedStyle(input)
        .fontFamily.split(",")[0]
        .trim()
        .replace(/^["']|["']$/g, "");
      return { id, family, known: known.includes(family) };
    });
  });
  for (const f of faces) assert.ok(f.known, `field ${f.id} asks for "${f.family}", a face the page does not have`);
}

/** The list under the card's Change Player bar is no wider than the card. */
async function listKeepsToCard(_page: Page, frame: Frame): Promise<void> {
  const { card, list } = await frame.evaluate(() => {
    const c = (window as any).gScreen.div.card as HTMLElement;
    const l = [...c.children].find((e) => getComputedStyle(e).backgroundColor === "rgb(214, 214, 214)") as HTMLElement;
    const box = (e: Element) => {
      const r = e.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    };
    return { card: box(c), list: box(l) };
  });
  assert.ok(
    list.left >= card.left && list.right <= card.right,
    `the player list (${show(list)}) is wider than its card (${show(card)})`,
  );
}

const cases: Case[] = [
  // edition    screen                  what                                     check
  ["orvane", "hub_games", "the edition logo is seen whole", whole(["the logo", { css: 'img[src*="logo"]' }])],
  ...(["pexo", "orvane"] as Edition[]).map(
    (e): Case => [
      e,
      "enter_custom_server",
      "the title is clear of Back",
      whole(["the title", { text: "Custom Test Server" }], ["Back", button("back")]),
    ],
  ),
  ...(["quillo", "pexo"] as Edition[]).map(
    (e): Case => [
      e,
      "yourturn/create",
      "Back and FIND FRIENDS are seen whole",
      clearOfHubBar(["Back", button("cancel")], ["FIND FRIENDS", button("moreFriends")]),
    ],
  ),
  [
    "quillo",
    "offline",
    "the OFFLINE picture and the message under it",
    whole(
      ["the picture", image("offline")],
      ["the message", { text: "You can change account settings when you are connected to the Internet." }],
    ),
  ],
  ...(["quillo", "pexo", "orvane"] as Edition[]).map(
    (e): Case => [
      e,
      "delayed_offline",
      "the OFFLINE picture, the message box and OK",
      whole(
        ["the picture", image("offline")],
        ["the box", { js: "(w) => w.gScreen?.div?.box", box: true }],
        ["OK", button("ok")],
      ),
    ],
  ),
  ["pexo", "pexo_login", "the Pexo ID and Password fields draw in the edition's face", fieldsInOwnFace],
  [
    "pexo",
    "pexo_login",
    "the Powered by strip is on the screen",
    whole(
      ["the strip", { js: STRIP_OF_POWERED_BY, box: true }],
      ["Powered by", { js: "(w) => w.gScreen?.label?.powerBy" }],
      ["its logo", { css: 'img[src*="quillologolight"]' }],
    ),
  ],
  ["pexo", "zindle_pexo", "the player list keeps to its card", listKeepsToCard],
  ["quillo", "hub_settings", "Settings pressed half cut comes whole into view", selectedTabWhole, "settings"],
  ["quillo", "alert_screen", "Settings pressed half cut stays whole under the alert", selectedTabWhole, "settings"],
  ["pexo", "hub_edit_players", "Settings pressed half cut comes whole into view", selectedTabWhole, "settings"],
  ["orvane", "hub_child_profile", "Parent pressed half cut comes whole into view", selectedTabWhole, "parent"],
];

for (const [edition, screen, what, check, cut] of cases)
  test(`${edition} ${screen}: ${what}`, async () => {
    const { page, frame, barTop } = await walkTo(edition, screen, cut);
    try {
      await check(page, frame, barTop);
    } finally {
      await page.context().close();
    }
  });

// Texts a person must read whole: a button's caption on its line inside its button's picture, a heading in its
// room (its band, above the row or paragraph under it), a text above the control under it. Each screen is reached by
// its walk road (test/data/roads.ts), pressing as a person does; the lines are read as they are drawn, in the face
// they are drawn in.
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import type { RunningServer } from "../../platform/server/server.js";
import { ROADS } from "../data/roads.js";
import { type Browser, control, type Frame, launchBrowser, type Page, startServer } from "../helpers/browser.js";
import { lineRects } from "../helpers/look.js";
import { reached } from "../helpers/walk.js";
import { type Edition, press, type Step } from "../helpers/walk-steps.js";

// A few walks at once, each on a stand-in server of its own whose store starts from the fixtures.
const LANES = 3;
let browser: Browser;
const free: RunningServer[] = [];
const all: RunningServer[] = [];
const waiting: ((s: RunningServer) => void)[] = [];
before(async () => {
  browser = await launchBrowser();
  for (let i = 0; i < LANES; i++) all.push(await startServer());
  free.push(...all);
});
after(async () => {
  await browser?.close();
  for (const s of all) await s.close();
});
async function take(): Promise<RunningServer> {
  const server = free.pop() ?? (await new Promise<RunningServer>((resolve) => waiting.push(resolve)));
  await control(server, "reset", {});
  return server;
}
function give(server: RunningServer): void {
  const next = waiting.shift();
  if (next) next(server);
  else free.push(server);
}

type Box = { top: number; bottom: number; left: number; right: number };

/**
 * How a text is found on the screen: its words as they read (any case), a CSS selector of its element, or the
 * n-th label of the list row that holds the label with the given id.
 */
type Text = string | { css: string } | { rowOf: string; label: number };

/** Screens that a walk passes on the road to another: that road, less its last steps. */
const PART_ROADS: { screen: string; edition: Edition; along: string; drop: number }[] = [
  // The orvane registration passes the children's form before the player choice (its last two presses).
  { screen: "usersetup_children", edition: "orvane", along: "orvane_pick_player", drop: 2 },
];

/** Walks the screen's road (and the further steps) in the edition; answers the frame once its faces are drawn. */
async function walkTo(
  server: RunningServer,
  edition: Edition,
  screen: string,
  more: Step[] = [],
): Promise<{ page: Page; frame: Frame }> {
  const part = PART_ROADS.find((p) => p.screen === screen && p.edition === edition);
  const name = part ? part.along : screen;
  const road = ROADS.find((r) => r.screen === name && r.editions.includes(edition));
  if (!road) throw new Error(`no road to ${screen} in ${edition}`);
  const walker = await road.start(browser, server, edition);
  for (const step of road.steps.slice(0, road.steps.length - (part ? part.drop : 0))) await step(walker);
  let frame = await reached(walker.page, road.layer, screen);
  if (more.length) {
    for (const step of more) await step(walker);
    // A panel that takes another's place slides in: it is read once it stands still.
    frame = await reached(walker.page, road.layer, screen);
  }
  return { page: walker.page, frame };
}

/** Waits until the frame's faces have come and two frames have been drawn with them. */
async function settled(frame: Frame): Promise<void> {
  await frame.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
}

/**
 * In the frame: the deepest shown element whose text reads `text` (spaces folded, any case) or the first shown
 * match of the selector, and the line boxes of its text. Runs as its own source text in the page.
 */
function linesInPage(
  text: string | { css: string } | { rowOf: string; label: number },
  rects: (el: Element) => Box[],
): { lines: Box[] } | null {
  const fold = (s: string) => s.replace(/\s+/g, " ").trim().toLowerCase();
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== "hidden";
  };
  const all = [...document.querySelectorAll("*")].filter(shown);
  let found: Element | undefined;
  if (typeof text === "string") {
    // biome-ignore lint/performance/useDomNodeTextContent: the text that shows is what counts
    const reads = (el: Element) => fold((el as HTMLElement).innerText ?? "") === fold(text);
    found = all.find((el) => reads(el) && ![...el.children].some(reads));
  } else if ("css" in text) {
    found = all.find((el) => el.matches(text.css));
  } else {
    // A label's box keeps its text element in `text`.
    const row = document.getElementById(text.rowOf)?.parentElement;
    const labels = row ? ([...row.children] as any[]).filter((c) => c.text) : [];
    found = labels[text.label]?.text;
  }
  if (!found) return null;
  return { lines: rects(found) };
}

/** The line boxes of a text on the screen, waiting until it shows. */
async function linesOf(frame: Frame, text: Text): Promise<Box[]> {
  const handle = await frame.waitForFunction(
    `(() => { const f = (${linesInPage.toString()})(${JSON.stringify(text)}, ${lineRects.toString()}); return f && f.lines.length ? f : null; })()`,
    null,
    { timeout: 15000 },
  );
  return ((await handle.jsonValue()) as { lines: Box[] }).lines;
}

/** An element that a text must keep clear of or inside: a button's resting picture (by its caption), the element
 * that holds that button (a list row's band), or a CSS match. */
type Place = { pictureOf: string } | { holderOf: string } | { css: string };

/** The box of the place, waiting until it shows. */
async function boxOf(frame: Frame, what: Place): Promise<Box> {
  const handle = await frame.waitForFunction(
    (w) => {
      const fold = (s: string) => s.replace(/\s+/g, " ").trim().toLowerCase();
      let el: Element | null = null;
      if ("css" in w) el = document.querySelector(w.css);
      else {
        // A button keeps its resting picture in `d1` and its resting caption in `l1`.
        const buttons = [...document.querySelectorAll("div")] as any[];
        const caption = "pictureOf" in w ? w.pictureOf : w.holderOf;
        const button = buttons.find((b) => b.d1 && b.l1 && fold(b.l1.textContent ?? "") === fold(caption));
        el = button ? ("pictureOf" in w ? button.d1 : button.parentElement) : null;
      }
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return r.width > 0 ? { top: r.top, bottom: r.bottom, left: r.left, right: r.right } : null;
    },
    what,
    { timeout: 15000 },
  );
  return (await handle.jsonValue()) as Box;
}

function show(b: Box): string {
  return `${Math.round(b.left)},${Math.round(b.top)} to ${Math.round(b.right)},${Math.round(b.bottom)}`;
}

/** Less than a pixel of a line's box may stand over an edge: a face's line box is not its ink. */
const SLACK = 1;

function assertOneLine(what: string, lines: Box[]): void {
  const tops = new Set(lines.map((l) => Math.round(l.top)));
  assert.equal(tops.size, 1, `${what} on one line: ${lines.map(show).join("; ")}`);
}

function assertInside(what: string, lines: Box[], room: Box, where: string): void {
  for (const l of lines)
    assert.ok(
      l.left >= room.left - SLACK &&
        l.right <= room.right + SLACK &&
        l.top >= room.top - SLACK &&
        l.bottom <= room.bottom + SLACK,
      `${what} (${show(l)}) runs out of ${where} (${show(room)})`,
    );
}

function assertAbove(what: string, lines: Box[], top: number, where: string): void {
  const bottom = Math.max(...lines.map((l) => l.bottom));
  assert.ok(
    bottom <= top + SLACK,
    `${what} (down to ${Math.round(bottom)}) runs under ${where} (from ${Math.round(top)})`,
  );
}

/** What `read` gives once two reads 100 ms apart agree (a panel that slides in is read where it comes to rest). */
async function still<T>(frame: Frame, read: () => Promise<T>): Promise<T> {
  let last = JSON.stringify(await read());
  for (let tries = 0; tries < 50; tries++) {
    await frame.waitForTimeout(100);
    const now = await read();
    if (JSON.stringify(now) === last) return now;
    last = JSON.stringify(now);
  }
  throw new Error("the screen never stood still");
}

/** A caption reads on one line inside its button's resting picture. */
function captionFits(caption: string): (frame: Frame) => Promise<void> {
  return async (frame) => {
    const [lines, button] = await still(frame, async () =>
      Promise.all([linesOf(frame, caption), boxOf(frame, { pictureOf: caption })]),
    );
    assertOneLine(`"${caption}"`, lines);
    assertInside(`"${caption}"`, lines, button, "its button");
  };
}

/** A text ends above the top of the element under it (a field's frame, a button, a row, a paragraph). */
function textAbove(text: Text, under: Place | { text: Text }, where: string) {
  return async (frame: Frame) => {
    const lines = await linesOf(frame, text);
    const top =
      "text" in under
        ? Math.min(...(await linesOf(frame, under.text)).map((l) => l.top))
        : (await boxOf(frame, under)).top;
    assertAbove(JSON.stringify(text), lines, top, where);
  };
}

/** The frame of the field with the id: the container of its input starts where its frame picture does. */
const fieldFrame = (id: string) => ({ css: `div:has(> #${id})` });

const ALL: Edition[] = ["quillo", "pexo", "orvane"];
const PARTNERS: Edition[] = ["pexo", "orvane"];

// The random match of the fixtures waits for an opponent: its row reads "Finding Opponent..." over its time.
const RANDOM_OPPONENT: Text = { rowOf: "view.tb5", label: 0 };
const RANDOM_TIME: Text = { rowOf: "view.tb5", label: 1 };

const cases: [string, Edition[], string, Step[], (frame: Frame) => Promise<void>][] = [
  // what                                          editions  screen                 further steps  check
  ["ALL FRIENDS over a friend's profile", ALL, "hub_friend_profile", [], captionFits("all friends")],
  ["ALL CHILDREN over a child's profile", ALL, "hub_child_profile", [], captionFits("all children")],
  ["MAKE FRIENDS on a suggestion", PARTNERS, "hub_friends_mayknow", [], captionFits("make friends")],
  ["MAKE FRIENDS on the Wall's row", ALL, "hub_messages", [], captionFits("make friends")],
  ["VIEW OUR TERMS OF USE under the privacy policy", ALL, "hub_privacy_tos", [], captionFits("view our terms of use")],
  [
    "VIEW OUR PRIVACY POLICY under the terms of use",
    ALL,
    "hub_privacy_tos",
    [press("hub", { button: "view" })],
    captionFits("view our privacy policy"),
  ],
  ["CLEAR ALL under a new family's children", ["quillo", "orvane"], "usersetup_children", [], captionFits("clear all")],
  ["VERSION over the about page", ALL, "hub_about", [], captionFits("version")],
  ["NUDGED beside View", ALL, "yourturn/list", [], captionFits("nudged")],
  [
    "Friends You May Know above the first suggestion",
    PARTNERS,
    "hub_friends_mayknow",
    [],
    async (frame) => {
      const lines = await linesOf(frame, "Friends You May Know");
      assertOneLine("the heading", lines);
      const row = await boxOf(frame, { holderOf: "make friends" });
      assertAbove("the heading", lines, row.top, "the first row");
    },
  ],
  [
    "TAKE A TURN TO EARN COINS! on its green band",
    ALL,
    "yourturn/list",
    [],
    async (frame) => {
      const lines = await linesOf(frame, "take a turn to earn coins!");
      assertOneLine("the heading", lines);
      assertInside("the heading", lines, await boxOf(frame, { css: 'img[src*="yourturn-top"]' }), "its band");
    },
  ],
  [
    "the Glimmerpot help's welcome above its paragraph",
    ALL,
    "hub_coins_help",
    [],
    textAbove(
      "Welcome to Glimmerpot, the world's first coin machine where you only win!",
      {
        text: 'To play, simply use the coins you\'ve earned by pressing the green "PLAY" button. Then, see how many times your coins are multiplied. The more coins you play, the higher your total can be.',
      },
      "the paragraph",
    ),
  ],
  [
    "Finding Opponent... above its time",
    ALL,
    "yourturn/list",
    [],
    async (frame) => {
      const lines = await linesOf(frame, RANDOM_OPPONENT);
      assertOneLine("Finding Opponent...", lines);
      const when = await linesOf(frame, RANDOM_TIME);
      assertAbove("Finding Opponent...", lines, Math.min(...when.map((l) => l.top)), "its time");
    },
  ],
  [
    "orvane_login2's heading above the Username field",
    ["orvane"],
    "orvane_login2",
    [],
    textAbove(
      "Welcome. Please enter your myOrvane™ or OrvanePlay™ account login.",
      fieldFrame("email"),
      "the Username field",
    ),
  ],
  [
    "orvane_how_upgrade's choices above their buttons",
    ["orvane"],
    "orvane_how_upgrade",
    [],
    async (frame) => {
      await textAbove(
        "I want to create a login so I can use this OrvanePlay account on more devices.",
        { pictureOf: "orvaneplay™" },
        "the ORVANEPLAY™ button",
      )(frame);
      await textAbove(
        "I am a Lumen Learning Center customer and I want to upgrade to use a myOrvane login.",
        { pictureOf: "myorvane™" },
        "the MYORVANE™ button",
      )(frame);
    },
  ],
  [
    "orvane_upgrade's prompt above the Username field",
    ["orvane"],
    "orvane_upgrade",
    [],
    textAbove(
      "Sign in using your myOrvane™ username and password to upgrade your account.",
      fieldFrame("email"),
      "the Username field",
    ),
  ],
];

describe("captions and headings read whole", { concurrency: LANES }, () => {
  for (const [what, editions, screen, more, check] of cases)
    for (const edition of editions)
      test(`${edition} ${screen}: ${what}`, async () => {
        const server = await take();
        try {
          const { page, frame } = await walkTo(server, edition, screen, more);
          try {
            await settled(frame);
            await check(frame);
          } finally {
            await page.context().close();
          }
        } finally {
          give(server);
        }
      });
});

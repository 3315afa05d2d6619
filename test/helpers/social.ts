// Walking the family and social panels of the web test page as a person would: the fixture parent signed in, tabs
// and buttons pressed with the mouse at their centres once they stand still, texts typed on the keyboard. Rows of
// the smart lists are found by their keys; everything is looked for inside the hub layer's top screen, the last
// open one (gScreen is a panel's frame once a screen opened over the panel has closed).
import assert from "node:assert/strict";
import type { Route } from "playwright-core";
import type { RunningServer } from "../../platform/server/server.js";
import { type Browser, control, type Frame, layerFrame, type Page } from "./browser.js";
import { hubOpenAfterLaunch } from "./family.js";
import type { PageWindow } from "./page.js";
import { press } from "./press.js";
import { openSignedInPage } from "./signed-in.js";
import { contentBusy } from "./top-screen.js";

/** The hub layer's top screen, as page code. */
export const TOP = "window.QLScreenStack.open.filter((x) => !x.bAlreadyClosed).at(-1)";

export interface SocialPage {
  page: Page;
  hub: Frame;
  alert: Frame;
  lines: string[];
}

/** The server's store afresh, the fixture parent signed in on an edition's web test page, the hub open. */
export async function openSocialPage(browser: Browser, server: RunningServer, partner: string): Promise<SocialPage> {
  await control(server, "reset", {});
  const { page, lines } = await openSignedInPage(browser, server.url, `&partner=${partner}`, {
    width: 800,
    height: 1400,
  });
  const hub = await hubOpenAfterLaunch(page);
  const alert = await layerFrame(page, "alert");
  await hub.waitForFunction(
    () => (window as PageWindow).gHubScreen?.goHubPanel && (window as PageWindow).gHubState === 3,
    null,
    {
      timeout: 20000,
    },
  );
  // The hub opens its first panel by itself.
  await hub.waitForFunction(() => (window as PageWindow).gHubScreen!.currentPanel?.bLaunched === true, null, {
    timeout: 20000,
  });
  return { page, hub, alert, lines };
}

/** Waits until the hub layer's top screen is `path`, launched, not closing, and done sliding. */
export async function topScreenIs(hub: Frame, path: string): Promise<void> {
  await hub.waitForFunction(
    (wanted) => {
      const s = (window as PageWindow).QLScreenStack.open.filter((x: any) => !x.bAlreadyClosed).at(-1);
      if (!s || s.path !== wanted || s.bLaunched !== true || s.bAlreadyClosed) return false;
      const t = getComputedStyle(s).transform;
      return t === "none" || t === "matrix(1, 0, 0, 1, 0, 0)";
    },
    path,
    { timeout: 20000 },
  );
}

/** Presses the element that `find` returns (the text of a page function of the layer's top screen), see press.ts. */
export function pressIn(s: SocialPage, find: string, what: string, frame: Frame = s.hub): Promise<void> {
  return press(frame, { find }, { what });
}

/** Presses the hub's tab of a panel and waits for the panel to stand open. */
export async function openTab(s: SocialPage, panel: string): Promise<void> {
  await pressIn(s, `() => window.gHubScreen.hubButtons[${JSON.stringify(panel)}]`, `the tab of ${panel}`);
  await s.hub.waitForFunction(
    (p) => {
      const current = (window as PageWindow).gHubScreen!.currentPanel;
      return current?.panelName === p && current.bLaunched === true;
    },
    panel,
    { timeout: 20000 },
  );
  // Panels may run under another screen name (the Games panel).
  await topScreenIs(s.hub, await s.hub.evaluate(() => (window as PageWindow).gHubScreen!.currentPanel.path));
}

/** The text of a function finding a smart-list row of the screen by its key. */
export function rowFinder(key: string): string {
  return `(screen) => [...screen.querySelectorAll("*")].find((el) => el.qlKey !== undefined && String(el.qlKey) === ${JSON.stringify(key)}
    && !el.closest(".ql-smart-list-out")) || null`;
}

/** Presses the named button of the top screen's row with this key. */
export function pressRowButton(s: SocialPage, key: string, name: string): Promise<void> {
  return press(s.hub, { name, within: key });
}

/** Presses a button of the top screen by name (and tag). */
export function pressButton(s: SocialPage, name: string, tag?: string): Promise<void> {
  return press(s.hub, { name, tag });
}

/** The keys of the top screen's rows that are shown and not leaving, in page order. */
export function rowKeys(hub: Frame): Promise<string[]> {
  return hub.evaluate(() => {
    const screen = (window as PageWindow).QLScreenStack.open
      .filter((x: any) => !x.bAlreadyClosed)
      .at(-1) as HTMLElement;
    return [...screen.querySelectorAll("*")]
      .filter((el: any) => el.qlKey !== undefined && !el.closest(".ql-smart-list-out"))
      .map((el: any) => String(el.qlKey));
  });
}

/** Waits until the top screen's row keys satisfy `test` (given as the text of a function of the keys). */
export async function waitForRows(hub: Frame, test: string, what: string): Promise<string[]> {
  try {
    await hub.waitForFunction(
      `(() => { const screen = window.QLScreenStack.open.filter((x) => !x.bAlreadyClosed).at(-1); if (!screen) return false;
        const keys = [...screen.querySelectorAll("*")]
          .filter((el) => el.qlKey !== undefined && !el.closest(".ql-smart-list-out")).map((el) => String(el.qlKey));
        return (${test})(keys); })()`,
      null,
      { timeout: 20000 },
    );
  } catch (err) {
    throw new Error(`${what}: rows ${JSON.stringify(await rowKeys(hub))} (${(err as Error).message})`);
  }
  return rowKeys(hub);
}

/** The visible text of the top screen. */
export function screenText(hub: Frame): Promise<string> {
  // innerText: the shown text, without the captions of hidden buttons.
  return hub.evaluate(`${TOP}.innerText`) as Promise<string>;
}

/** Passes the parent gate when it asks, typing its answer on the keypad with the mouse. */
export async function passParentGate(s: SocialPage): Promise<void> {
  await s.alert.waitForFunction(
    () => (window as PageWindow).gScreen?.path === "parent_gate" && (window as PageWindow).gScreen.bLaunched,
    null,
    {
      timeout: 20000,
    },
  );
  const answer = await s.alert.evaluate(() => {
    const q = (window as PageWindow).QLCalculator.question;
    return String(q![q!.length - 1]);
  });
  for (const d of answer) {
    const tag = d === "0" ? 9 : Number(d) - 1;
    await press(s.alert, { button: `number.${tag}`, anywhere: true });
  }
  await s.page.waitForFunction(
    () => (document.querySelector("iframe[name=alert]") as HTMLElement).style.visibility === "hidden",
    null,
    { timeout: 20000 },
  );
}

/** Polls the server's store until `test` holds for it; returns that store. */
export async function storeWhen(server: RunningServer, test: (store: any) => boolean, what: string): Promise<any> {
  const deadline = Date.now() + 20000;
  for (;;) {
    const store = await control(server, "store");
    if (test(store)) return store;
    if (Date.now() > deadline) throw new Error(`the server's store never showed ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The page's errors among its console lines. */
export function pageErrors(lines: string[]): string[] {
  return lines.filter((l) => /pageerror|renderer failed/.test(l));
}

/** What a held batch asks: "Action command" per request. */
function batchAsks(route: Route): string[] {
  // The client escapes the batch's JSON with escape(), so unescape reads it back.
  const data = route.request().url().split("?data=")[1];
  const batch = data ? JSON.parse(unescape(data)) : { batch: [] };
  return (batch.batch as any[]).map((e) => `${e.action}${e.data?.command ? ` ${e.data.command}` : ""}`);
}

export interface HeldAnswers {
  /** The held batches, each as the list of its requests ("Action command"). */
  held(): string[][];
  /** Lets the held batch at this index through (the others stay held). */
  releaseOne(index: number): Promise<void>;
  /** Lets every held batch through and stops holding. */
  release(): Promise<void>;
}

/**
 * Holds the server's answers to the page's batches until released; what was held can be read meanwhile. With an
 * action, only the batches that ask it are held: the layers' own refreshes meanwhile go on, so they neither crowd
 * the held list nor wait behind it.
 */
export async function holdServerAnswers(page: Page, action?: string): Promise<HeldAnswers> {
  const waiting: (Route | null)[] = [];
  const pattern = /\/api\/v2\//;
  let holding = true;
  const handler = (route: Route) => {
    const asked = action === undefined || batchAsks(route).some((ask) => ask.split(" ")[0] === action);
    if (holding && asked) waiting.push(route);
    else return route.continue();
  };
  await page.route(pattern, handler);
  return {
    held: () => waiting.map((route) => (route ? batchAsks(route) : [])),
    releaseOne: async (index) => {
      const route = waiting[index];
      assert.ok(route, `held batch ${index}`);
      waiting[index] = null;
      await route.continue();
    },
    release: async () => {
      holding = false;
      for (const route of waiting.splice(0)) if (route) await route.continue();
      await page.unroute(pattern, handler);
    },
  };
}

/** Waits until the hub layer has no batch out and none of its lists is still changing (see contentBusy). */
export async function feedSettled(hub: Frame): Promise<void> {
  await hub.waitForFunction(
    `!(${contentBusy})(false) && !document.querySelector(".ql-smart-list-in, .ql-smart-list-out")`,
    null,
    { timeout: 20000 },
  );
}

/** Waits until the top screen's shown text matches. */
export async function textShows(hub: Frame, pattern: RegExp): Promise<void> {
  try {
    await hub.waitForFunction(
      `new RegExp(${JSON.stringify(pattern.source)}, ${JSON.stringify(pattern.flags)}).test(${TOP}.innerText)`,
      null,
      {
        timeout: 20000,
      },
    );
  } catch (err) {
    throw new Error(`${pattern} not in ${JSON.stringify(await screenText(hub))}: ${(err as Error).message}`);
  }
}

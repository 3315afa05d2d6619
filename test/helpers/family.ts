// Browser walks through the family and player panels: a family's device signed in on the web test page, hub panels
// opened, and clicks at the centre of what a person sees, once it has stopped sliding.
import type { RunningServer } from "../../platform/server/server.js";
import { type Browser, captureConsole, control, type Frame, layerFrame, type Page } from "./browser.js";
import { onScreen } from "./top-screen.js";

/** The fixture families: each parent's e-mail address and password. */
export const FAMILIES = {
  sam: { email: "parent@example.com", password: "quillo-parent" },
  kim: { email: "friend@example.com", password: "quillo-friend" },
  lee: { email: "third@example.com", password: "quillo-parent" },
};

export type Who = { email: string; password: string } | { guest: string };

export interface HubPage {
  page: Page;
  hub: Frame;
  lines: string[];
}

/**
 * Opens the web test page, signs a fixture family in (or registers a guest of that nickname) through the login
 * layer, optionally makes another of its players the current one, and starts the page again as the same device,
 * so the hub comes up for that account.
 */
export async function openFamilyPage(
  browser: Browser,
  server: RunningServer,
  who: Who,
  options: { query?: string; personId?: number } = {},
): Promise<HubPage> {
  const page = await browser.newPage({ viewport: { width: 800, height: 1000 } });
  const lines = captureConsole(page);
  const address = `${server.url}/hub/index.html?index=web${options.query ?? ""}`;
  await page.goto(address);
  const login = await layerFrame(page, "login");
  // The guest's sign-in functions come with a later script than the account's.
  await login.waitForFunction(
    () =>
      ["QLAccountLogin", "QLGuestLogin", "QLGuestAuthenticate"].every((f) => typeof (window as any)[f] === "function"),
    null,
    { timeout: 20000 },
  );
  const reply = await login.evaluate((w: Who) => {
    const win = window as any;
    return new Promise<any>((resolve) => {
      if ("guest" in w) {
        win.QLGuestLogin(w.guest, "avatar2");
        win.QLGuestAuthenticate(resolve);
      } else win.QLAccountLogin(w.email, w.password, resolve);
    });
  }, who);
  if (!reply?.bSuccess) throw new Error(`sign-in failed: ${JSON.stringify(reply)}`);
  await login.waitForFunction(() => !!(window as any).QLGetAccountValue("account_token"), null, { timeout: 10000 });
  if (options.personId !== undefined)
    await login.evaluate((id) => (window as any).QLSetAccountValue("person_id", id), options.personId);
  await page.goto(address);
  const hub = await layerFrame(page, "hub");
  await hub.waitForFunction(() => (window as any).gHubScreen?.goHubPanel && (window as any).gHubState === 3, null, {
    timeout: 20000,
  });
  // The hub opens its first panel by itself; others follow once that has launched.
  await hub.waitForFunction(() => (window as any).gHubScreen.currentPanel?.bLaunched === true, null, {
    timeout: 20000,
  });
  return { page, hub, lines };
}

/** Opens a hub panel as its tab does and waits until it has launched. */
export async function goPanel(hub: Frame, name: string): Promise<void> {
  await hub.evaluate((panel) => (window as any).gHubScreen.goHubPanel(panel), name);
  await hub.waitForFunction(
    (panel) => {
      const current = (window as any).gHubScreen.currentPanel;
      return current?.panelName === panel && current.bLaunched === true;
    },
    name,
    { timeout: 20000 },
  );
}

export { onScreen };

/**
 * What to click: a toolkit button by its id (as "save" or "edit.1"), an element whose own text is exactly this, a
 * text field by its id (its tap area lies over it), or what a CSS selector finds, on the layer's top screen;
 * `within` narrows the search to elements under a row of that list key.
 */
export type Target =
  | { button: string; within?: string }
  | { text: string; within?: string }
  | { field: string }
  | { css: string; within?: string };

/**
 * Clicks the centre of the target as a person would, once it shows, has stopped moving and is what a click there
 * would reach (no slide, shield or alert in front of it).
 */
export async function clickOn(page: Page, frame: Frame, target: Target, timeoutMs = 20000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  const element = await frame.frameElement();
  for (;;) {
    const before = await element.boundingBox();
    const handle = await frame.waitForFunction(findStill, target, {
      timeout: Math.max(1, deadline - Date.now()),
      polling: 100,
    });
    const point = (await handle.jsonValue()) as { x: number; y: number };
    // The layer's own frame slides too (the hub view coming up): click once it stands still.
    const box = await element.boundingBox();
    if (before && box && before.x === box.x && before.y === box.y) {
      await page.mouse.click(box.x + point.x, box.y + point.y);
      return;
    }
    if (Date.now() > deadline) throw new Error(`the frame kept moving under ${JSON.stringify(target)}`);
  }
}

/** In the frame: the target's centre once it shows, stands where it stood at the previous look and is what a click
 * there reaches; else null. */
function findStill(t: any): { x: number; y: number } | null {
  const w = window as any;
  // The layer's top screen: panels and screens below it, and the hub's own tab strip, are not what is meant.
  let scope: ParentNode = w.gScreen ?? document;
  if (t.within !== undefined) {
    const row = [...scope.querySelectorAll("*")].find((el: any) => el.isConnected && String(el.qlKey) === t.within);
    if (!row) return null;
    scope = row;
  }
  let found: Element[];
  if (t.css) found = [...scope.querySelectorAll(t.css)];
  else if (t.field) found = [...scope.querySelectorAll("input, textarea")].filter((el) => el.id === t.field);
  else if (t.button) found = [...scope.querySelectorAll("*")].filter((el: any) => el.data?.id === t.button);
  else
    found = [...scope.querySelectorAll("*")].filter(
      (el) =>
        el.textContent?.trim() === t.text && ![...el.children].some((child) => child.textContent?.trim() === t.text),
    );
  for (const el of found.reverse()) {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    const hit = document.elementFromPoint(x, y);
    if (!hit) continue;
    // A caption drawn over its own button takes no presses; a field's tap area covers the field.
    const over =
      (t.text !== undefined && hit.contains(el) && hit.textContent?.trim() === t.text) ||
      (t.field !== undefined &&
        hit.tagName === "DIV" &&
        hit.childElementCount === 0 &&
        hit.parentElement?.contains(el));
    if (!el.contains(hit) && !over) continue;
    const key = `${x},${y}`;
    const last = w.__clickLast;
    w.__clickLast = key;
    if (last !== key) return null;
    w.__clickLast = undefined;
    return { x, y };
  }
  return null;
}

/** Clicks into a field and types as a person would. */
export async function typeInto(page: Page, frame: Frame, id: string, text: string): Promise<void> {
  await clickOn(page, frame, { field: id });
  await frame.waitForFunction((f) => document.activeElement?.id === f, id, { timeout: 5000 });
  await page.keyboard.type(text);
}

/** The batches' entries the server received, in order. */
export async function receivedEntries(server: RunningServer): Promise<{ action: string; data: any }[]> {
  const batches = await control(server, "received");
  return batches.flatMap((b: any) => b.batch.map((e: any) => ({ action: e.action, data: e.data })));
}

/** Whether the alert layer's frame shows. */
export function alertShown(page: Page): Promise<boolean> {
  return page.evaluate(
    () => (document.querySelector("iframe[name=alert]") as HTMLElement).style.visibility !== "hidden",
  );
}

export async function alertHidden(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (document.querySelector("iframe[name=alert]") as HTMLElement).style.visibility === "hidden",
    null,
    { timeout: 20000 },
  );
}

/** Waits for the alert layer's screen at that path and gives its frame. */
export async function alertScreen(page: Page, path: string): Promise<Frame> {
  const alert = await layerFrame(page, "alert");
  await onScreen(alert, path);
  return alert;
}

/** Answers the open parent-gate challenge on its keypad with real clicks. */
export async function solveGate(page: Page): Promise<void> {
  const alert = await alertScreen(page, "parent_gate");
  const answer = await alert.evaluate(() => {
    const q = (window as any).QLCalculator.question;
    return String(q[q.length - 1]);
  });
  for (const d of answer) await clickOn(page, alert, { button: `number.${d === "0" ? 9 : Number(d) - 1}` });
}

/** The fixture's person record in the server's store. */
export async function storedPerson(server: RunningServer, id: number): Promise<any> {
  const store = await control(server, "store");
  return store.people.find((p: any) => p.person_id === id);
}

/** The fixture's account record in the server's store. */
export async function storedAccount(server: RunningServer, id: number): Promise<any> {
  const store = await control(server, "store");
  return store.accounts.find((a: any) => a.account_id === id);
}

/** Console lines that show a fault in the page. */
export function pageErrors(lines: string[]): string[] {
  return lines.filter((l) => /^pageerror|renderer failed/.test(l));
}

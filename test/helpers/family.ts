// Browser walks through the family and player panels: a family's device signed in on the web test page, hub panels
// opened, and clicks at the centre of what a person sees, once it has stopped sliding.
import type { RunningServer } from "../../platform/server/server.js";
import { type Browser, captureConsole, control, type Frame, layerFrame, type Page } from "./browser.js";
import type { PageWindow } from "./page.js";
import { press, type Target } from "./press.js";
import { onScreen } from "./top-screen.js";

/** The fixture families: each parent's e-mail address and password. */
export const FAMILIES = {
  sam: { email: "parent@example.com", password: "quillo-parent" },
  kim: { email: "friend@example.com", password: "quillo-friend" },
  lee: { email: "third@example.com", password: "quillo-parent" },
};

/** A fixture family, or a new guest under the nickname the server proposes. */
export type Who = { email: string; password: string } | { guest: true };

export interface HubPage {
  page: Page;
  hub: Frame;
  lines: string[];
  /** The guest's nickname, for a guest. */
  nickname?: string;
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
      (["QLAccountLogin", "QLGuestLogin", "QLGuestAuthenticate"] as const).every(
        (f) => typeof (window as PageWindow)[f] === "function",
      ),
    null,
    { timeout: 20000 },
  );
  const reply = await login.evaluate((w: Who) => {
    const win = window as PageWindow;
    return new Promise<any>((resolve) => {
      if ("guest" in w) {
        win.QLGenerateName((name) => {
          win.QLGuestLogin(String(name), "avatar2");
          win.QLGuestAuthenticate((reply) => resolve({ ...reply, nickname: String(name) }));
        });
      } else win.QLAccountLogin(w.email, w.password, resolve);
    });
  }, who);
  if (!reply?.bSuccess) throw new Error(`sign-in failed: ${JSON.stringify(reply)}`);
  await login.waitForFunction(() => !!(window as PageWindow).QLGetAccountValue("account_token"), null, {
    timeout: 10000,
  });
  if (options.personId !== undefined)
    await login.evaluate((id) => (window as PageWindow).QLSetAccountValue("person_id", id), options.personId);
  await page.goto(address);
  const hub = await layerFrame(page, "hub");
  await hubOpenAfterLaunch(page);
  await hub.waitForFunction(
    () => (window as PageWindow).gHubScreen?.goHubPanel && (window as PageWindow).gHubState === 3,
    null,
    {
      timeout: 20000,
    },
  );
  // The hub opens its first panel by itself; others follow once that has launched.
  await hub.waitForFunction(() => (window as PageWindow).gHubScreen!.currentPanel?.bLaunched === true, null, {
    timeout: 20000,
  });
  return { page, hub, lines, nickname: reply.nickname };
}

/**
 * Waits for the start's own resume (its server update, then closing the hub to its strip and the pause decision),
 * which may run after the hub has opened itself. When it decided after that (a login layer slow to start, under
 * load) and so closed the hub, a person opens it again with its button; so does this.
 */
export async function hubOpenAfterLaunch(page: Page): Promise<Frame> {
  const login = await layerFrame(page, "login", 20000);
  const hub = await layerFrame(page, "hub", 20000);
  await login.waitForFunction(() => (window as PageWindow).gbFirstResume === false, null, { timeout: 30000 });
  await hub.waitForFunction(() => (window as PageWindow).gLastHubButtonPressTime > 0, null, { timeout: 20000 });
  if (await hub.evaluate(() => (window as PageWindow).gHubState !== 3)) {
    await press(hub, { css: "#hub0", anywhere: true });
    await hub.waitForFunction(() => (window as PageWindow).gHubState === 3, null, { timeout: 20000 });
  }
  return hub;
}

/** Opens a hub panel as its tab does and waits until it has launched. */
export async function goPanel(hub: Frame, name: string): Promise<void> {
  await hub.evaluate((panel) => (window as PageWindow).gHubScreen!.goHubPanel(panel), name);
  await hub.waitForFunction(
    (panel) => {
      const current = (window as PageWindow).gHubScreen!.currentPanel;
      return current?.panelName === panel && current.bLaunched === true;
    },
    name,
    { timeout: 20000 },
  );
}

export type { Target };
export { onScreen };

/** Clicks the centre of the target as a person would (see press.ts). */
export function clickOn(_page: Page, frame: Frame, target: Target, timeoutMs = 20000): Promise<void> {
  return press(frame, target, { timeoutMs });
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
    const q = (window as PageWindow).QLCalculator.question;
    return String(q![q!.length - 1]);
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

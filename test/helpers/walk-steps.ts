// The steps the walk's roads share: starting a device in a state (signed out, a guest, a child, a parent of a
// fixture family, in an edition), pressing what a person presses, typing, passing the parent gate, and the calls the
// native host itself makes.
import { fakeNativeSource } from "../../platform/native/index.js";
import { ContentFolder, UPDATER_BRIDGE, updaterBridgeTarget } from "../../platform/native/targets/index.js";
import type { RunningServer } from "../../platform/server/server.js";
import { type Browser, captureConsole, control, type Frame, layerFrame, type Page } from "./browser.js";
import { FAMILIES, hubOpenAfterLaunch } from "./family.js";
import type { PageWindow } from "./page.js";
import { press as pressAt } from "./press.js";

export type Edition = "quillo" | "pexo" | "orvane";
export const EDITIONS: Edition[] = ["quillo", "pexo", "orvane"];

/** One device on the road: its page and the console lines since it opened. */
export interface Walker {
  page: Page;
  lines: string[];
  server: RunningServer;
  edition: Edition;
  /** The server holds its answers back on purpose: the screen is looked at with its requests still out. */
  heldRequests?: boolean;
}

export type Start = (browser: Browser, server: RunningServer, edition: Edition) => Promise<Walker>;
export type Step = (w: Walker) => Promise<void>;

/** A road to one screen: where it starts, what a person presses, and which layer shows the screen at the end. */
export interface Road {
  screen: string;
  layer: "login" | "hub" | "alert" | "multiplayer" | "tictactoe" | "page";
  /** The state the road starts in, for the index page. */
  as: "signed out" | "guest" | "child" | "parent";
  editions: Edition[];
  start: Start;
  steps: Step[];
}

function editionQuery(edition: Edition): string {
  return edition === "quillo" ? "" : `&partner=${edition}`;
}

/** A fresh device on the web test page: no account, so the edition's landing comes up. */
export const signedOut: Start = async (browser, server, edition) => {
  const context = await browser.newContext({ viewport: { width: 800, height: 1000 } });
  const page = await context.newPage();
  const lines = captureConsole(page);
  await page.goto(`${server.url}/hub/index.html?index=web${editionQuery(edition)}`);
  return { page, lines, server, edition };
};

/** A fresh device while the server is slow to answer: the edition's start screen stays while it signs in. */
export const slowServer: Start = async (browser, server, edition) => {
  await control(server, "delay", { ms: 60000 });
  return { ...(await signedOut(browser, server, edition)), heldRequests: true };
};

/** A fresh device on one of the server's own pages (the avatar and room makers), as their links open them. */
export function onPage(path: string): Start {
  return async (browser, server, edition) => {
    const context = await browser.newContext({ viewport: { width: 800, height: 1000 } });
    const page = await context.newPage();
    const lines = captureConsole(page);
    await page.goto(`${server.url}${path}${path.includes("?") ? "&" : "?"}partner=${edition}`);
    return { page, lines, server, edition };
  };
}

/**
 * A device whose host installs content updates (the fake native host over a content folder on disk) and whose
 * alert layer holds the pending list the server lists for the installed versions, as the login layer stores it
 * from its update check. The archive's download is still under way when the walk looks: the host gives its first
 * progress answers and holds back the last one, so the updater stays up rather than restarting the page.
 */
export const pendingUpdate: Start = async (browser, server, edition) => {
  const versions = { seed: { hub: 1, catalog: 1 } };
  const content = new ContentFolder({
    files: { "seed/hub/version.txt": "1", "seed/catalog/version.txt": "1" },
    // The allowed https content host is served by the stand-in server on the loopback.
    urlMap: { "https://content.quillo.test/": `${server.url}/` },
  });
  // The phone's screen of the web test page: 320 by 480 at its scale.
  const context = await browser.newContext({ viewport: { width: 320, height: 480 }, deviceScaleFactor: 1.5 });
  context.on("close", () => content.remove());
  try {
    const page = await context.newPage();
    const lines = captureConsole(page);
    await page.exposeFunction(UPDATER_BRIDGE, async (method: string, args: unknown[]) => {
      const outcome = await content.run(method, args);
      if (method === "download:path:") outcome.answers = outcome.answers.filter((a) => a.bKeep);
      return outcome;
    });
    const app = { sdk_version: 60, partner: edition, game_id: "tictactoe", server: server.url };
    await page.addInitScript(
      fakeNativeSource({ app: { ...app, versions: JSON.stringify(versions) } }, { Updater: updaterBridgeTarget }),
    );
    await page.goto(`${server.url}/hub/index.html?index=alert&unique=walk`);
    // The layer has started once it told the host that it takes calls.
    await page.waitForFunction(
      () => ((window as PageWindow).QLNativeFake?.calls("QLAPI", "webViewReady").length ?? 0) > 0,
      null,
      { timeout: 30000 },
    );
    const pending = await page.evaluate(
      () =>
        new Promise<unknown>((resolve) => {
          const w = window as PageWindow;
          const installed = JSON.parse(String(w.QLGetAppValue("versions")));
          w.QLWebRequest("GetUpdates", { command: "get", versions: installed }, (reply: any) => {
            if (reply?.bNeedUpdate === true) w.QLSetAppValue("updates", reply.updates);
            resolve(reply?.updates);
          });
        }),
    );
    if (!Array.isArray(pending) || pending.length === 0)
      throw new Error(`no update pending: ${JSON.stringify(pending)}`);
    return { page, lines, server, edition };
  } catch (err) {
    await context.close();
    throw err;
  }
};

type Who = { email: string; password: string } | { guest: true };

/**
 * A device signed in through the login layer's own functions (the set-up), then started again as the same device,
 * so the hub comes up for that account with its first panel.
 */
function signedIn(who: Who, personId?: number): Start {
  return async (browser, server, edition) => {
    const w = await signedOut(browser, server, edition);
    const login = await layerFrame(w.page, "login", 20000);
    // The sign-in functions and the request layer under them come with later scripts.
    await login.waitForFunction(
      () =>
        (
          [
            "QLAccountLogin",
            "QLGenerateName",
            "QLGuestLogin",
            "QLGuestAuthenticate",
            "QLWebRequest",
            "QLSetAccountValue",
          ] as const
        ).every((f) => typeof (window as PageWindow)[f] === "function") &&
        (window as PageWindow).gScreen?.bLaunched === true,
      null,
      { timeout: 30000 },
    );
    const reply = await login.evaluate(
      (x: Who) =>
        new Promise<any>((resolve) => {
          const win = window as PageWindow;
          // A guest plays under the nickname the server proposes, as the nickname screen takes one.
          if ("guest" in x)
            win.QLGenerateName((name) => {
              win.QLGuestLogin(String(name), "avatar2");
              win.QLGuestAuthenticate(resolve);
            });
          else win.QLAccountLogin(x.email, x.password, resolve);
        }),
      who,
    );
    if (!reply?.bSuccess) throw new Error(`sign-in failed: ${JSON.stringify(reply)}`);
    await login.waitForFunction(() => !!(window as PageWindow).QLGetAccountValue("account_token"), null, {
      timeout: 20000,
    });
    if (personId !== undefined)
      await login.evaluate((id) => (window as PageWindow).QLSetAccountValue("person_id", id), personId);
    await w.page.reload();
    const hub = await layerFrame(w.page, "hub", 20000);
    await hub.waitForFunction(() => (window as PageWindow).gHubScreen?.currentPanel?.bLaunched === true, null, {
      timeout: 30000,
    });
    // A road pressing before the launch's own resume has run has the hub closed under it, or its own resume
    // crossed with the launch's.
    await hubOpenAfterLaunch(w.page);
    return w;
  };
}

/** A device whose guest has just played as a kid: one guest player on the server, no parent. */
export const guest: Start = signedIn({ guest: true });
/** The first fixture family's device, with its child Mia (QuickOtter, friends with Ada) current. */
export const child: Start = signedIn(FAMILIES.sam, 1001);
/** The first fixture family's device, with the parent Sam current. */
export const parent: Start = signedIn(FAMILIES.sam, 1000);

/** The id of the first fixture family's player without a nickname (see namelessPlayer). */
export const NAMELESS_PERSON = 1003;

/**
 * The child's device in a family that also holds a player without any nickname (the orvane edition asks for one
 * when that player is chosen): the server's record, set up before the sign-in, has no `name` at all.
 */
export const namelessPlayer: Start = async (browser, server, edition) => {
  const store = await control(server, "store");
  const account = store.accounts.find((a: { account_id: number }) => a.account_id === 1000);
  account.people.push(NAMELESS_PERSON);
  const person = { person_id: NAMELESS_PERSON, account_id: 1000, real_name: "Ben", avatar: "avatar6" };
  const flags = { bRemoved: false, bParent: false, coins: 0, coins2: 0 };
  await control(server, "store", { key: "people", value: [...store.people, { ...person, ...flags }] });
  await control(server, "store", { key: "accounts", value: store.accounts });
  return child(browser, server, edition);
};

/** The parent's device that the server lets into the developer tools (the server's answer is the set-up). */
export const developer: Start = async (browser, server, edition) => {
  const w = await parent(browser, server, edition);
  await control(server, "reply", {
    action: "GetUpdates",
    command: "isQAEnabled",
    reply: { bSuccess: true, bEnabled: true },
  });
  return w;
};

/** The child's device after more than eight minutes of play in all (the stored play time is the set-up). */
export const longPlayed: Start = async (browser, server, edition) => {
  const w = await child(browser, server, edition);
  const login = await layerFrame(w.page, "login");
  await login.evaluate(() => (window as PageWindow).QLSetAppValue("totalPlayTime", 480001));
  return w;
};

/**
 * The device reports that it has no network (the set-up of an offline road): the hub asks the browser, whose
 * answer is changed here; the content itself stays reachable, as it is installed on a device.
 */
export const offlineNetwork: Step = async (w) => {
  const hub = await layerFrame(w.page, "hub");
  await hub.evaluate(() => Object.defineProperty(navigator, "onLine", { get: () => false, configurable: true }));
};

// ---- pressing ----

/**
 * What to press: a toolkit button by its id, an element whose own text is exactly this, a text field by its id,
 * what a CSS selector finds, or a list row by its key; on the layer's top screen, or anywhere in the layer with
 * `anywhere`.
 */
export type Target =
  | { button: string; anywhere?: boolean }
  | { text: string; anywhere?: boolean }
  | { field: string; anywhere?: boolean }
  | { css: string; anywhere?: boolean }
  | { row: string; anywhere?: boolean };

/**
 * Presses the target with the mouse at its centre once it shows, stands still and is its own there (in its frame
 * and on every page above); brings it into sight first where it lies outside its scroll view's window. A layer still
 * sliding over it or leaving gets the press helper's short grace; then the press fails naming what lies over it.
 */
export async function tap(_page: Page, frame: Frame, target: Target, timeoutMs = 20000): Promise<void> {
  await pressAt(frame, target, { timeoutMs });
}

// ---- steps ----

/** Presses an element of the web test page itself (its resume and coin machine links) by a CSS selector. */
export async function tapPage(w: Walker, css: string): Promise<void> {
  await tap(w.page, w.page.mainFrame(), { css, anywhere: true });
}

/** Presses the target on the top screen of the layer. */
export function press(layer: string, target: Target): Step {
  return async (w) => tap(w.page, await layerFrame(w.page, layer), target);
}

/** Waits for the layer's top screen at the path (a step that names where the road passes). */
export function at(layer: string, path: string): Step {
  return async (w) => {
    const frame = await layerFrame(w.page, layer, 20000);
    await frame.waitForFunction(
      (p) => {
        const win = window as PageWindow;
        const open = win.QLScreenStack?.open?.filter((s: any) => !s.bAlreadyClosed && s.isConnected);
        const top = open?.at(-1) ?? win.gScreen;
        return top?.path === p && top.bLaunched === true;
      },
      path,
      { timeout: 20000 },
    );
  };
}

/** Waits until the layer's view is hidden (a layer that hands the screen to the game, an alert closed). */
export function hidden(layer: string): Step {
  return async (w) => {
    await w.page.waitForFunction(
      (name) => (document.querySelector(`iframe[name="${name}"]`) as HTMLElement | null)?.style.visibility === "hidden",
      layer,
      { timeout: 20000 },
    );
  };
}

/** Clicks into the field of the layer's top screen and types the text through the keyboard. */
export function type(layer: string, field: string, text: string): Step {
  return async (w) => {
    const frame = await layerFrame(w.page, layer);
    await tap(w.page, frame, { field });
    await frame.waitForFunction((f) => document.activeElement?.id === f, field, { timeout: 5000 });
    await w.page.keyboard.type(text);
  };
}

/** Waits until the hub has opened its first panel. */
export const hubReady: Step = async (w) => {
  const hub = await layerFrame(w.page, "hub");
  await hub.waitForFunction(() => (window as PageWindow).gHubScreen?.currentPanel?.bLaunched === true, null, {
    timeout: 20000,
  });
};

/** Presses the hub's tab (its id: "home", "games", "friends", "wall", "me", "parent", "change", "settings"). */
export function tab(id: string): Step {
  return async (w) => {
    const hub = await layerFrame(w.page, "hub");
    await hub.waitForFunction(() => (window as PageWindow).gHubScreen?.currentPanel?.bLaunched === true, null, {
      timeout: 20000,
    });
    await tap(w.page, hub, { css: `#${id}`, anywhere: true });
  };
}

/** Answers the parent gate on its keypad, in the editions that ask it on this host (quillo never does). */
export const gate: Step = async (w) => {
  if (w.edition === "quillo") return;
  await at("alert", "parent_gate")(w);
  await answerGate(w);
};

/** Answers the parent gate if it comes before the screen it guards; some entries of an edition ask none. */
export function gateBefore(layer: string, path: string): Step {
  return async (w) => {
    if (w.edition === "quillo") return;
    const alert = await layerFrame(w.page, "alert");
    const target = await layerFrame(w.page, layer);
    const onTop = (p: string) => {
      const win = window as PageWindow;
      const open = win.QLScreenStack?.open?.filter((s: any) => !s.bAlreadyClosed && s.isConnected);
      const top = open?.at(-1) ?? win.gScreen;
      return top?.path === p && top.bLaunched === true;
    };
    for (const deadline = Date.now() + 20000; Date.now() < deadline; ) {
      if (await alert.evaluate(onTop, "parent_gate")) return answerGate(w);
      if (await target.evaluate(onTop, path)) return;
      await w.page.waitForTimeout(100);
    }
    throw new Error(`neither the parent gate nor ${path} came`);
  };
}

async function answerGate(w: Walker): Promise<void> {
  const alert = await layerFrame(w.page, "alert");
  const answer = await alert.evaluate(() => {
    const q = (window as PageWindow).QLCalculator.question;
    return String(q![q!.length - 1]);
  });
  for (const d of answer) await tap(w.page, alert, { button: `number.${d === "0" ? 9 : Number(d) - 1}` });
  // The gate's layer fades out after the last key; a road may also bring another alert, so the wait is bounded.
  await w.page
    .waitForFunction(
      () => (document.querySelector("iframe[name=alert]") as HTMLElement | null)?.style.visibility === "hidden",
      null,
      { timeout: 10000 },
    )
    .catch(() => undefined);
}

/**
 * Where a panel shows one of two screens by what the server sent before (people the child may know, say): walks
 * the steps when the first comes, and goes on when the second does.
 */
export function whenFirst(layer: string, first: string, steps: Step[], second: string): Step {
  return async (w) => {
    const frame = await layerFrame(w.page, layer);
    const handle = await frame.waitForFunction(
      ({ a, b }) => {
        const win = window as PageWindow;
        const open = win.QLScreenStack?.open?.filter((s: any) => !s.bAlreadyClosed && s.isConnected);
        const top = open?.at(-1) ?? win.gScreen;
        const path = top?.bLaunched === true ? top.path : null;
        return path === a || path === b ? path : null;
      },
      { a: first, b: second },
      { timeout: 20000 },
    );
    if ((await handle.jsonValue()) === first) for (const step of steps) await step(w);
  };
}

/** Steps walked only in these editions (where their screens differ). */
export function onlyIn(editions: Edition[], steps: Step[]): Step {
  return async (w) => {
    if (!editions.includes(w.edition)) return;
    for (const step of steps) await step(w);
  };
}

/** A call the native host itself makes into a layer (QLResume, a push, a launch URL). */
export function host(layer: string, call: string): Step {
  return async (w) => {
    const frame = layer === "page" ? w.page.mainFrame() : await layerFrame(w.page, layer);
    // The page evaluates the text in its global scope, as the host's own evaluation does.
    await frame.evaluate(call);
  };
}

// The layer pages of the tests of the panels and bubbles around the hub: a real layer started by the hub page's
// own loader, app and account values set as the host would have them, the request layer faked one step down
// (requests recorded and answered on a microtask), and a screen opened on the root.
import { type TestWindow, waitFor } from "../../../helpers/dom.js";
import { type LayerPage, startLayer } from "../../../helpers/layer.js";
import { timersRunOut } from "../../../helpers/leftovers.js";

export interface AroundPage extends LayerPage {
  /** Requests sent through QLWebRequest or QLRequest: [action, data]. */
  requests: [string, any][];
  /** Replies by action (a value, or a function of the request's data); a missing one is never answered. */
  replies: Record<string, unknown>;
  /** Call texts the layer handed to another layer (or itself): [target, text]. */
  calls: () => [string, string][];
}

export interface AroundOptions {
  query?: string;
  app?: Record<string, unknown>;
  account?: Record<string, unknown>;
  before?: (win: TestWindow) => void;
}

export const PARENT = { person_id: 11, name: "Mum <b>", bParent: true, avatar: "girl1" };
export const CHILD = { person_id: 12, name: "Kit & Co", avatar: "boy2" };

/** A signed-in account with a parent and a child, the given one playing. */
export function family(playing: Record<string, unknown>, email: unknown = "mum@example.com"): Record<string, unknown> {
  return { account_id: 11, account_token: "tok", email, people: [PARENT, CHILD], person_id: playing.person_id };
}

export async function openLayer(name: string, options: AroundOptions = {}): Promise<AroundPage> {
  const p = await startLayer(name, { query: options.query, selfEval: true, before: options.before });
  const win = p.win;
  for (const [key, value] of Object.entries(options.app ?? {})) win.QLSetAppValue(key, value);
  for (const [key, value] of Object.entries(options.account ?? {})) win.QLSetAccountValue(key, value);
  const requests: [string, any][] = [];
  const replies: Record<string, unknown> = {};
  const fake = (action: string, data: any, callback: any) => {
    requests.push([action, data]);
    if (!Object.hasOwn(replies, action)) return;
    const reply = replies[action];
    queueMicrotask(() => {
      if (typeof callback === "function") callback(typeof reply === "function" ? reply(data) : reply);
    });
  };
  win.QLWebRequest = fake;
  win.QLRequest = fake;
  // With the requests faked a batch holds nothing: it completes at once instead of going to the transport.
  win.QLWebBatchSend = (callback, obj) =>
    queueMicrotask(() => {
      if (typeof callback === "function") callback(obj);
    });
  // jsdom loads no pictures: a screen's declared pictures count as loaded at once.
  win.LoadImages = (_urls: unknown, done: () => void) => win.setTimeout(done, 0);
  return { ...p, requests, replies, calls: () => p.evals.filter((e) => !e[1].startsWith("DoEvalCallbackReturn")) };
}

/** A value of the page's realm as plain data, to compare with this realm's values. */
export function plain(value: unknown): unknown {
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
}

/** Opens a screen on the root (or on parent) and resolves with it once its screen function has run. */
export async function openScreen(p: LayerPage, path: string, args?: unknown, parent = "gRoot"): Promise<any> {
  p.evaluate(`runScreen(${parent}, ${JSON.stringify(path)}, "none", ${JSON.stringify(args)})`);
  const win = p.win;
  await waitFor(() => win.gScreen && win.gScreen.path === path && win.gScreen.bLaunched === true, 4000, path);
  return win.gScreen;
}

/** Opens a panel in the hub screen's panel frame, as its tab does, once the hub's first panel has opened. */
export async function openHubPanel(p: LayerPage, name: string): Promise<any> {
  const win = p.win;
  // The hub screen opens its first panel by itself; the stack opens one screen at a time.
  await waitFor(() => !!win.gHubScreen && win.QLScreenStack.loadingCount === 0, 8000, "the hub screen");
  win.gHubScreen!.goHubPanel(name, true, undefined, true);
  await waitFor(() => win.gScreen && win.gScreen.path === name && win.gScreen.bLaunched === true, 8000, name);
  return win.gScreen;
}

/** Presses a button of the open screens as a release over it would. */
export function press(p: LayerPage, el: any): void {
  if (!el) throw new Error("no such button");
  p.win.DoButtonClick(el);
}

/** A click on an element that is not a button. */
export function tap(p: LayerPage, el: any): void {
  el.dispatchEvent(new p.win.MouseEvent("click", { bubbles: true }));
}

/** Waits for every pending one-shot timer of the page (slides, closes), then closes the page. */
export async function finish(p: LayerPage | null): Promise<void> {
  if (!p) return;
  try {
    await timersRunOut(p.win, 4000);
  } finally {
    p.close();
  }
}

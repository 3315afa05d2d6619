// Test kit of the host-service tests: a layer page with the real native call protocol and state store, the fake
// native host (or none), small fakes of the neighbours' services, and an optional fake clock for the window.

import { type FakeNativeHost, installFakeNative, type TargetHandler } from "../../../../../platform/native/index.js";
import { type FakeClock, installClock } from "../../../../helpers/clock.js";
import { type LoadedPage, loadScripts, type TestWindow } from "../../../../helpers/dom.js";
import "../../../../../platform/native/targets/index.js";
import { partial } from "../../../../helpers/page.js";

export const RUNTIME_SCRIPTS = ["hub/code/native/nativecall.js", "hub/code/native/storage.js", "hub/code/state.js"];

export interface HostPageOptions {
  /** Install the fake native host (default true). */
  host?: boolean;
  /** App values: written by the host, or by the page itself without one. */
  app?: Record<string, unknown>;
  account?: Record<string, unknown>;
  scripts?: string[];
  clock?: boolean;
  targets?: Record<string, TargetHandler>;
  /** More fakes, after the standard ones. */
  before?: (win: TestWindow) => void;
}

export interface HostPage {
  page: LoadedPage;
  win: TestWindow;
  host: FakeNativeHost | null;
  clock: FakeClock | null;
  logs: string[];
  /** Parent gates asked for; each ran its action at once. */
  gates: number;
  alerts: { title: unknown; message: unknown; callback?: ((ok: unknown) => void) | null }[];
  evals: { target: string; js: string }[];
  opened: string[];
  webNative: { sending: unknown[][]; delegate: unknown[][] };
  loadedScripts: string[];
}

declare module "../../../../helpers/page.js" {
  interface TestProbes {
    /** Whether the stand-in alert layer is up, as the fake web view answers. */
    gAlertVisible: boolean;
    /** Whether the fake host is offline, as QLIsOffline answers. */
    gOffline: boolean;
  }
}

/** The standard fakes of what other parts of the hub provide. */
function installNeighbours(win: TestWindow, kit: HostPage): void {
  win.QLCallText = (name: string, ...args: unknown[]) =>
    name + "(" + args.map((a) => JSON.stringify(a)).join(",") + ")";
  win.DoParentGate = (action: () => void) => {
    kit.gates++;
    action();
  };
  win.DoAlert = (title, message, callback) => {
    kit.alerts.push({ title, message, callback });
  };
  win.i18n = (id: string) => (id === "_UPDATE_FAILED" ? "Update Failed." : id);
  let guid = 0;
  win.GUID = () => "tmp" + ++guid;
  win.gAlertVisible = false;
  win.QLWebView = partial({
    isVisible: (target, callback) =>
      win.setTimeout(() => callback?.(target === "alert" ? win.gAlertVisible === true : false), 0),
    eval: (target: string, js: string) => kit.evals.push({ target, js }),
  });
  win.QLWebNative = partial({
    showSending: (...a: unknown[]) => kit.webNative.sending.push(a),
    callAPIDelegate: (...a: unknown[]) => kit.webNative.delegate.push(a),
  });
  win.LoadScript = (src, callback) => {
    kit.loadedScripts.push(src);
    if (callback) win.setTimeout(callback, 0);
  };
  win.open = (url?: string | URL) => {
    kit.opened.push(String(url));
    return null;
  };
  win.alert = (text: string) => kit.alerts.push({ title: "browser", message: text, callback: () => undefined });
  win.gOffline = false;
  win.QLIsOffline = () => win.gOffline === true;
}

export function hostPage(options: HostPageOptions = {}): HostPage {
  const withHost = options.host !== false;
  const app = options.app ?? {};
  const prefix = withHost ? "" : "QLSV1";
  const storage: Record<string, string> = { [prefix + "app"]: JSON.stringify(app) };
  if (options.account) storage[prefix + "account"] = JSON.stringify(options.account);
  const kit = {
    host: null,
    clock: null,
    gates: 0,
    alerts: [],
    evals: [],
    opened: [],
    webNative: { sending: [], delegate: [] },
    loadedScripts: [],
  } as unknown as HostPage;
  const page = loadScripts({
    storage,
    scripts: [...RUNTIME_SCRIPTS, ...(options.scripts ?? [])],
    before(win) {
      if (options.clock) kit.clock = installClock(win, { start: 1_700_000_000_000 });
      if (withHost) kit.host = installFakeNative(win, { name: "hub", app }, options.targets);
      installNeighbours(win, kit);
      options.before?.(win);
    },
  });
  kit.page = page;
  kit.win = page.win;
  kit.logs = page.logs;
  return kit;
}

/** Lets the fake host's answers and short page timers run (real timers only). */
export function ticks(n = 5): Promise<void> {
  return new Promise((resolve) => {
    let left = n;
    const step = () => (left-- <= 0 ? resolve() : setTimeout(step, 2));
    step();
  });
}

/** A page value as plain data of this realm, for deep comparison. */
export function plain(value: unknown): unknown {
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
}

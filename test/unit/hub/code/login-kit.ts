import assert from "node:assert/strict";
// Test kit of the login layer: the real road to the server (transport, request layer, account client) with the
// login layer's scripts on top, a manual clock (Date.now follows it), and small fakes of the screen stack, the
// metrics and the event scopes, which record what the layer asked for.

import { asRoot, partial } from "../../../helpers/page.js";
import { answerText, type RoadOptions, type RoadPage, roadPage } from "../lib/road-fakes.js";

export const LOGIN_SCRIPTS = [
  "hub/code/utils.js",
  "hub/code/quillo/styles.js",
  "hub/code/app_settings.js",
  "hub/code/layer_support.js",
  "hub/code/qlapi.js",
  "hub/code/index_login.js",
  "hub/code/login_dialogs.js",
  "hub/code/login_services.js",
];

export const BASE_TIME = 1_800_000_000_000;

export interface LoginKit extends RoadPage {
  opened: { path: string; dir: unknown; args: unknown }[];
  scopes: string[];
  metrics: string[];
  splashes: number;
  /** Every entry sent, as "Action:command". */
  entries(): string[];
  queued(): { action: string; data: any }[];
  /** Call texts handed to the host for target. */
  evalsTo(target: string): string[];
  shown: [string, boolean][];
  account(key: string): unknown;
  app(key: string): unknown;
  /** Runs the clock forward (the replies of the fake server arrive as microtasks: await after). */
  tick(ms: number): Promise<void>;
  /**
   * Ends the test's visit as the host would and lets what it started run out: the suspend stops the visit's
   * timers, a token (when the device has none) lets the queue pump send the reports it held, and batches the
   * server never answers reach their time-out.
   */
  settle(): Promise<void>;
}

export interface LoginOptions extends RoadOptions {
  /** Replies by entry; held when it gives null. */
  reply?: (entry: any) => unknown;
  visible?: (target: string) => boolean;
}

export function loginPage(options: LoginOptions = {}): LoginKit {
  const opened: LoginKit["opened"] = [];
  const scopes: string[] = [];
  const metrics: string[] = [];
  const shown: [string, boolean][] = [];
  const reply = options.reply ?? (() => ({ bSuccess: true }));
  let clockNow = () => 0;
  const app = { partner: "quillo", game_id: "g1", device_id: "d1", sdk_version: 60, language: "en", ...options.app };
  const p = roadPage({
    server: (batch) => {
      if (batch.batch.some((e: any) => reply(e) === null)) return null;
      return answerText(batch, reply);
    },
    ...options,
    clock: true,
    runLoginEvals: true,
    app,
    before(win) {
      // The store behind the shared copy, from which the resume reloads the values.
      win.localStorage.setItem("QLStorage1QLSV1app", JSON.stringify(app));
      if (options.account) win.localStorage.setItem("QLStorage1QLSV1account", JSON.stringify(options.account));
      win.Date.now = () => BASE_TIME + clockNow();
      win.gRoot = asRoot(win.document.createElement("div"));
      win.gScreen = win.gRoot;
      win.gLastScreenCallback = null;
      win.gRunScreenCloser = null;
      win.gRunScreenCloserDir = null;
      win.QL_SCREEN_PATH = /^(yourturn\/)?[a-z0-9_]+$/;
      win.QLScreenStack = partial({
        open: [],
        controller: () => null,
        takeDown(screen: { bAlreadyClosed?: boolean }) {
          screen.bAlreadyClosed = true;
        },
      });
      win.runScreen = (_parent: unknown, path: string, dir: unknown, args: unknown) => {
        opened.push({ path, dir, args });
      };
      win.QLSetEventScope1 = (s: string) => scopes.push(`1:${s}`);
      win.QLSetEventScope2 = (s: string) => scopes.push(`2:${s}`);
      win.QLMetrics = {
        metric: (id: string) => metrics.push(id),
        metricScreen: (id: string) => metrics.push(`screen:${id}`),
      };
      win.gbAndroid = false;
      win.gImagePath = "../images/";
      options.before?.(win);
    },
  });
  const clock = p.clock!;
  clockNow = clock.now;
  for (const path of LOGIN_SCRIPTS) p.page.run(path);
  const win = p.win;
  const kit = p as LoginKit;
  kit.opened = opened;
  kit.scopes = scopes;
  kit.metrics = metrics;
  kit.shown = shown;
  kit.splashes = 0;
  win.QLHelper.platformResumed = () => kit.splashes++;
  const native = win.QLWebNative;
  assert.ok(native, "the web test page's native stand-in");
  native.webViewShow = (_doc: unknown, target: string, bShow: boolean) => shown.push([target, bShow]);
  native.isVisible = (_doc: unknown, target: string) => (options.visible ? options.visible(target) : false);
  kit.entries = () => p.sent.flatMap((s) => s.batch.batch.map((e: any) => `${e.action}:${e.data?.command ?? ""}`));
  kit.queued = () => JSON.parse(win.localStorage.getItem("QLStorage1queue_outgoing") || "[]").map(JSON.parse);
  kit.evalsTo = (target: string) => p.host.evals.filter(([t]) => t === target).map(([, js]) => js);
  kit.account = (key: string) => plainOf(win.QLGetAccountValue(key));
  kit.app = (key: string) => plainOf(win.QLGetAppValue(key));
  kit.tick = async (ms: number) => {
    // Small steps, so that replies (microtasks) are answered between timers, as on a page.
    const step = 1;
    for (let t = 0; t < ms; t += step) {
      clock.tick(Math.min(step, ms - t));
      await Promise.resolve();
      await Promise.resolve();
    }
    await new Promise((resolve) => setImmediate(resolve));
  };
  kit.settle = async () => {
    win.QLSuspend();
    if (!win.QLHaveAccountToken()) win.QLSetAccountValue("account_token", "tok");
    await kit.tick(31_000);
  };
  return kit;
}

function plainOf(value: unknown): unknown {
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
}

export const SIGNED_IN = { account_token: "tok", account_id: 42, person_id: 7, email: "p@x.test" };

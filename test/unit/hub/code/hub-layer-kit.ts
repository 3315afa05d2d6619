// The hub layer's entry script in jsdom with the host's view operations, the state store, the request layer and
// the screen stack faked small: every frame, evaluation, show and request the layer asks for is recorded.

import { type FakeClock, installClock } from "../../../helpers/clock.js";
import { type LoadedPage, loadScripts, type TestWindow } from "../../../helpers/dom.js";
import { asRoot, type Page, partial } from "../../../helpers/page.js";

export interface HubLayer {
  win: TestWindow;
  page: LoadedPage;
  clock: FakeClock;
  app: Record<string, unknown>;
  /** setFrame requests: [x, y, w, h, bAnimate]. */
  frames: [number, number, number, number, boolean][];
  /** Cross-layer evaluations: [target, call text]. */
  evals: [string, string][];
  /** Server actions sent: [action, data]; `answer` replies to the oldest unanswered one. */
  requests: [string, unknown][];
  answer: (reply: unknown) => void;
  /** The fake hub screen that runScreen made; it records the members the layer calls. */
  hub: Record<string, any>;
  hubCalls: string[];
  /** Visibility answers of start2 (login, multiplayer), then start. */
  boot: (visible?: { login?: boolean; multiplayer?: boolean }) => void;
}

export interface HubLayerOptions {
  app?: Record<string, unknown>;
  width?: number;
  height?: number;
  token?: string;
}

const callText = (name: string, ...args: unknown[]) => `${name}(${args.map((a) => JSON.stringify(a)).join(",")})`;

export function loadHubLayer(options: HubLayerOptions = {}): HubLayer {
  const app: Record<string, unknown> = { ...(options.app ?? {}) };
  const frames: HubLayer["frames"] = [];
  const evals: HubLayer["evals"] = [];
  const requests: HubLayer["requests"] = [];
  const callbacks: Page.RequestCallback<never>[] = [];
  const hubCalls: string[] = [];
  let visibleAnswers: { login?: boolean; multiplayer?: boolean } = {};
  let clock!: FakeClock;
  const hub: Record<string, any> = {
    onUpdateHub: (state: number) => hubCalls.push(`onUpdateHub ${state}`),
    closeLangPanel: () => hubCalls.push("closeLangPanel"),
    refresh: () => hubCalls.push("refresh"),
    refreshHubButtons: () => hubCalls.push("refreshHubButtons"),
    doUpdateHubPanel: (name: string, args: unknown, bNoTransition: unknown) =>
      hubCalls.push(`doUpdateHubPanel ${name} ${JSON.stringify(args)} ${bNoTransition}`),
  };
  const page = loadScripts({
    url: "http://hub.test/hub/index.html?index=hub",
    before: (win) => {
      clock = installClock(win);
      win.gFullWidth = options.width ?? (app.bLandscape === "true" ? 480 : 320);
      win.gFullHeight = options.height ?? (app.bLandscape === "true" ? 320 : 480);
      win.QLGetAppValue = (key: string) => app[key];
      win.QLSetAppValue = (key: string, value: unknown) => {
        if (value === undefined) delete app[key];
        else app[key] = value;
      };
      win.QLIsLandscape = () => app.bLandscape === "true";
      win.QLIsOrvane = () => app.partner === "orvane";
      win.QLGetAccountToken = () => (typeof app.__token === "string" ? app.__token : undefined);
      win.QLHaveAccountToken = () => typeof app.__token === "string" && app.__token !== "guest";
      win.QLCallText = callText;
      win.QLSetEventScope1 = (code: string) => hubCalls.push(`scope1 ${code}`);
      win.QLUniqueSrc = (src: string) => src;
      win.LoadScript = (_src, done) => win.setTimeout(() => done?.(), 0);
      // A customisation set that is not installed, so its load fails.
      win.QLCustomAssetsPath = (name: string) => `../../hub_custom/NotInstalled/${name}?tictactoe`;
      win.QLCustomAssetsImageInfoPath = () => "../../hub_custom/image-info.js?tictactoe";
      win.gNotificationRegistry = {};
      win.QLWebView = partial({
        registerForShowNotifications: () => hubCalls.push("registerForShowNotifications"),
        isVisible: (target, cb) =>
          win.setTimeout(() => cb?.(visibleAnswers[target as "login" | "multiplayer"] === true), 0),
        setFrame: (target: string, x: number, y: number, w: number, h: number, bAnimate: boolean) => {
          if (target === "self") frames.push([x, y, w, h, bAnimate]);
        },
        eval: (target: string, js: string) => evals.push([target, js]),
        show: (target: string, bShow: boolean) => hubCalls.push(`show ${target} ${bShow}`),
      });
      win.runScreen = (_parent: unknown, path: string) => {
        hubCalls.push(`runScreen ${path}`);
        win.gScreen = win.document.createElement("div");
        Object.assign(win.gScreen, hub);
      };
      win.gAvatarAssetManager = partial({ start: () => hubCalls.push("assets start") });
      win.QLWebRequest = (action, data, cb) => {
        requests.push([action, data]);
        if (cb) callbacks.push(cb);
      };
      win.DoNativeOrvaneEmail = (details: unknown) => hubCalls.push(`DoNativeOrvaneEmail ${JSON.stringify(details)}`);
    },
    scripts: ["hub/lib/jquery.js", "hub/code/layer_support.js", "hub/code/index_hub.js"],
  });
  if (options.token !== undefined) app.__token = options.token;
  const win = page.win;
  return {
    win,
    page,
    clock,
    app,
    frames,
    evals,
    requests,
    // Replies are the server's data, as the transport hands them over.
    answer: (reply) => callbacks.shift()?.(reply as Page.ActionReply),
    get hub() {
      return win.gHubScreen ?? hub;
    },
    hubCalls,
    boot: (visible = {}) => {
      visibleAnswers = visible;
      win.start(asRoot(win.document.body));
    },
  };
}

// The hub screen in jsdom on the real toolkit, screen stack, language selector and hub layer entry, with the
// edition settings of the stand-in record. The host's views, the request layer, alerts and sign-out are fakes
// that record what the screen asks; panels are the built empty frames.
import { waitFor } from "../../../helpers/dom.js";
import { timersRunOut } from "../../../helpers/leftovers.js";
import { type Page, partial } from "../../../helpers/page.js";
import { loadToolkit, type ToolkitPage } from "../code/quillo/toolkit-page.js";

export interface HubPage extends Omit<ToolkitPage, "close"> {
  hub: any;
  evals: [string, string][];
  /** Panels opened: [path asked, direction, args as JSON]. */
  opened: string[];
  /** Paired closes: [panel name, direction]. */
  closers: string[];
  scopes: string[];
  counts: { reply: unknown; asked: number };
  alerts: { title: string; msg: string; cb?: ((ok: unknown) => void) | null; cancel: boolean }[];
  state: { offline: boolean; multiplayer: boolean; logouts: number };
  /** Waits until the named panel has launched on the panel frame. */
  panel: (name: string) => Promise<any>;
  /** Lets the slides, fades and loads under way end. */
  settle: () => Promise<void>;
  /** Settles, then closes the page. */
  close: () => Promise<void>;
}

export interface HubPageOptions {
  partner?: string;
  landscape?: boolean;
  token?: string;
  email?: string;
  partnerMode?: boolean;
  people?: Record<string, unknown>[];
  width?: number;
}

export async function loadHub(options: HubPageOptions = {}): Promise<HubPage> {
  const evals: [string, string][] = [];
  const opened: string[] = [];
  const closers: string[] = [];
  const scopes: string[] = [];
  const counts = { reply: undefined as unknown, asked: 0 };
  const alerts: HubPage["alerts"] = [];
  const state = { offline: false, multiplayer: false, logouts: 0 };
  const app: Record<string, unknown> = { partner: options.partner ?? "quillo", language: "en" };
  if (options.landscape) app.bLandscape = "true";
  if (options.partnerMode) app.bPartnerMode = "true";
  const page = loadToolkit({ app });
  const { win, run } = page;
  win.gFullWidth = options.width ?? (options.landscape ? 480 : 320);
  win.gFullHeight = options.landscape ? 320 : 480;
  win.gTransitionTime = 5;
  win.i18n = (id: string) => `[${id}]`;
  win.QLLoaderUpperCaption = (text: string) => text.toUpperCase();
  for (const path of ["hub/lib/iscroll.js", "hub/image-info.js", "catalog/game-data.js", "hub/code/gameutils.js"])
    run(path);
  run("hub/code/utils.js");
  run("hub/code/app_settings.js");
  const account: Record<string, unknown> = {
    account_token: options.token,
    email: options.email,
    person_id: 1001,
    people: options.people ?? [{ person_id: 1001, name: "Mia", avatar: "avatar5", bParent: false }],
  };
  win.QLGetAccountValue = (key: string) => account[key];
  win.gStringTable = new Map([
    ["en", {}],
    ["ms", {}],
  ]);
  win.langLookUp = new Map([
    ["ms", "Bahasa Malaysia"],
    ["en", "English"],
  ]);
  win.LoadImages = (_urls: unknown, done: () => void) => win.setTimeout(done, 0);
  win.QLWebView = partial({
    eval: (target: string, js: string) => evals.push([target, js]),
    setFrame: () => {},
    show: (target: string, bShow: boolean) => evals.push([target, `show ${bShow}`]),
    isVisible: () => {},
    registerForShowNotifications: () => {},
  });
  win.QLWebRequestWithCache = (action, data, cb, _o, name, scope) => {
    if (
      action === "Account" &&
      data?.command === "getNotifications" &&
      name === "mostRecentNotifications" &&
      scope === "person"
    ) {
      counts.asked++;
      if (counts.reply !== undefined) win.setTimeout(() => cb?.(counts.reply, null, ""), 0);
    }
    return ""; // no cache key: nothing is cached here
  };
  win.QLWebRequest = () => {};
  win.QLIsOffline = () => state.offline;
  win.IsGameMultiplayer = () => state.multiplayer;
  win.DoAlert = (title, msg, cb, doCancel) => alerts.push({ title, msg, cb, cancel: !!doCancel });
  win.QLAccountLogout = (cb) => {
    state.logouts++;
    win.setTimeout(() => cb?.(), 0);
  };
  win.gAvatarAssetManager = partial({ start: () => {} });
  win.QLSetEventScope1 = () => {};
  win.QLGetScreenToken = (path: string) => path;
  win.QLMetrics.metricScreen = () => {};
  win.QLSetEventScope2 = (code: string) => scopes.push(code);
  for (const path of ["hub/modules/language_selector.js", "hub/code/animations.js", "hub/code/index_hub.js"]) run(path);
  const runScreen = win.runScreen;
  win.runScreen = (parent, path, dir, args, onClose) => {
    if (path !== "hub") opened.push(`${path} ${dir} ${JSON.stringify(args) ?? ""}`.trim());
    return runScreen(parent, path, dir, args, onClose);
  };
  const runScreenCloser = win.runScreenCloser;
  win.runScreenCloser = (screen, dir) => {
    // Hub panels carry their name, a member the screen type leaves to each panel.
    closers.push(`${(screen as Page.Screen & { panelName?: string }).panelName} ${dir}`);
    return runScreenCloser(screen, dir);
  };
  win.gRoot = win.CreateDiv(win.document.body, 0, 0, win.gFullWidth, win.gFullHeight);
  win.gScreen = win.gRoot;
  win.gbWebViewVisible.bReady = true;
  win.start3(win.gRoot);
  await waitFor(() => typeof win.gHubScreen?.doUpdateHubPanel === "function", 4000, "the hub screen");
  const panel = async (name: string) => {
    await waitFor(
      () => {
        const current = win.gHubScreen!.currentPanel;
        return !!current && current.path === name && current.isConnected && current.bLaunched === true;
      },
      4000,
      `panel ${name}`,
    );
    return win.gHubScreen!.currentPanel;
  };
  const settle = () => timersRunOut(win);
  const close = async () => {
    await settle();
    page.close();
  };
  return { ...page, hub: win.gHubScreen, evals, opened, closers, scopes, counts, alerts, state, panel, settle, close };
}

/** The panels in the page, by name: a closed one leaves once its slide has ended. */
export function panelsShown(page: HubPage): string[] {
  return [...page.win.document.querySelectorAll("*")]
    .filter((el: any) => el.panelName !== undefined)
    .map((el: any) => el.panelName);
}

/** The ids of the shown tabs, in order. */
export function tabIds(page: HubPage): string[] {
  return [...page.hub.querySelector("#hubButtons").firstChild.children].map((el: any) => el.id);
}

/** Presses a tab (or the open and close buttons) as a mouse click. */
export function press(page: HubPage, id: string): void {
  page.hub.querySelector(`#${id}`).dispatchEvent(new page.win.Event("click"));
}

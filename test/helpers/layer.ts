// A whole layer in jsdom: the hub page's own start-up loads the real scripts from build/ in the layer's real order
// (loader lists, waves, entry script), with a small stand-in of the web test page's host emulation in the window.
import { type LoadedPage, loadScripts, PAGE_ORIGIN, type TestWindow, waitFor } from "./dom.js";

export interface LayerPage extends LoadedPage {
  /** Call texts the layer handed to the emulation: [target, text]. */
  evals: [string, string][];
  /** Show requests: [target, shown]. */
  shows: [string, boolean][];
  /** The host game's delegate calls: [name, arguments]. */
  delegate: [string, unknown[]][];
  /** Whether the UI core reported the layer ready. */
  ready: () => boolean;
}

export interface LayerOptions {
  /** Extra page arguments, e.g. "&partner=pexo". */
  query?: string;
  /** Evaluates call texts aimed at the layer itself here (as the host would), with gCaller set to this layer. */
  selfEval?: boolean;
  before?: (win: TestWindow) => void;
}

/** Starts the layer `name` ("login", "hub", "alert", "multiplayer") and resolves once it has reported ready. */
export async function startLayer(name: string, options: LayerOptions = {}): Promise<LayerPage> {
  const evals: [string, string][] = [];
  const shows: [string, boolean][] = [];
  const delegate: [string, unknown[]][] = [];
  let bReady = false;
  let page: LoadedPage | null = null;
  page = loadScripts({
    url: `${PAGE_ORIGIN}hub/index.html?index=${name}${options.query ?? ""}`,
    scripts: ["hub/index.js"],
    before: (win) => {
      win.QLWebNative = {
        webViewReady: () => {
          bReady = true;
        },
        webViewIsReady: () => true,
        webViewShow: (_doc: unknown, target: string, bShow: boolean) => shows.push([target, bShow]),
        registerForShowNotifications: () => {},
        isVisible: () => false,
        setFrame: () => {},
        showSending: () => {},
        callAPIDelegate: (delegateName: string, args: unknown[]) => delegate.push([delegateName, args]),
        eval: (_doc: unknown, target: string, js: string) => {
          evals.push([target, js]);
          if (options.selfEval && (target === name || target === "self") && page)
            return page.evaluate(`gCaller = ${JSON.stringify(name)};${js}`);
          return undefined;
        },
      };
      options.before?.(win);
    },
  });
  page.win.bootstrap();
  await waitFor(() => bReady, 15000, `layer ${name} ready`);
  return { ...page, evals, shows, delegate, ready: () => bReady };
}

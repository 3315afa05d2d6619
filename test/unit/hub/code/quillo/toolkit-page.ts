// A jsdom page with the UI toolkit loaded in the first wave's order (page entry, scaling, state store, UI core,
// toolkit), plus small stand-ins for the neighbours the toolkit calls (metrics, settings, links), a fake clock
// and a way to give elements a layout (jsdom lays nothing out).
import { type FakeClock, installClock } from "../../../../helpers/clock.js";
import { type LoadedPage, loadScripts, type TestWindow } from "../../../../helpers/dom.js";
import { type Page, partial } from "../../../../helpers/page.js";

export const TOOLKIT_SCRIPTS = [
  "hub/index.js",
  "hub/code/scale.js",
  "hub/lib/jquery.js",
  "hub/code/native/nativecall.js",
  "hub/code/native/storage.js",
  "hub/code/state.js",
  "hub/code/quillo.js",
  "hub/code/quillo/styles.js",
  "hub/code/quillo/util.js",
  "hub/code/quillo/touch.js",
  "hub/code/quillo/font.js",
  "hub/code/quillo/retina.js",
  "hub/code/quillo/image.js",
  "hub/code/quillo/button.js",
  "hub/code/quillo/label.js",
  "hub/code/quillo/field.js",
  "hub/code/quillo/screen.js",
];

export const TABLE_SCRIPTS = ["catalog/image-info.js", "hub/image-info.js", "hub_custom/image-info.js"];

export interface ToolkitOptions {
  /** App values stored before the scripts load (the partner decides `gImagePath` at load). */
  app?: Record<string, unknown>;
  /** Android view: `gbAndroid` true from the start. */
  android?: boolean;
  /** Settings record that `getAppSetting` answers. */
  settings?: Record<string, unknown>;
  clock?: boolean;
  before?: (win: TestWindow) => void;
}

export interface ToolkitPage extends LoadedPage {
  clock: FakeClock | null;
  metrics: [string, unknown][];
  opened: string[];
}

export function loadToolkit(options: ToolkitOptions = {}): ToolkitPage {
  const metrics: [string, unknown][] = [];
  const opened: string[] = [];
  let clock: FakeClock | null = null;
  const page = loadScripts({
    url: "http://hub.test/hub/index.html?index=login",
    before: (win) => {
      if (options.clock) clock = installClock(win);
      if (options.android) {
        Object.defineProperty(win.navigator, "userAgent", { value: "Mozilla/5.0 (Linux; Android 12)" });
        // What the Android additions (code/android, loaded first on Android) provide to the touch translation.
        win.lastTouchPosition = 0;
      }
      options.before?.(win);
    },
  });
  const { win, run } = page;
  for (const path of TOOLKIT_SCRIPTS.slice(0, 6)) run(path);
  win.InitScale();
  for (const [key, value] of Object.entries(options.app ?? {})) win.QLSetAppValue(key, value);
  const settings = options.settings ?? { addOnPath: "", fonts: {} };
  // The fields of the edition's record that these tests read.
  win.getAppSetting = () => settings as Page.AppSettings;
  win.QLMetrics = partial({ metric: (id: string, data: unknown) => metrics.push([id, data]) });
  win.QLGetEventToken = (screen: string, name: string) => `QLP/s1/s2/${screen}:${name}`;
  win.QLHelper = partial({ openURL: (url: string) => opened.push(url) });
  win.messageSlideDown = () => {};
  for (const path of TOOLKIT_SCRIPTS.slice(6)) run(path);
  return { ...page, clock, metrics, opened };
}

/** Gives an element a layout box (in page pixels) that jsdom would not compute. */
export function layOut(el: Element, box: { left: number; top: number; width: number; height: number }): void {
  const rect = { ...box, x: box.left, y: box.top, right: box.left + box.width, bottom: box.top + box.height };
  (el as any).getBoundingClientRect = () => ({ ...rect, toJSON: () => rect });
  (el as any).getClientRects = () => [rect];
}

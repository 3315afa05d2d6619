// A jsdom page with the toolkit and the makers' scripts, and small stand-ins for the shell core's services that
// the makers call (serviceURL, getExternalProtocol, texts).
import type { FakeClock } from "../../../helpers/clock.js";
import type { TestWindow } from "../../../helpers/dom.js";
import { loadToolkit, type ToolkitOptions, type ToolkitPage } from "./quillo/toolkit-page.js";

export const MAKER_SCRIPTS = [
  "hub/code/maker_frame.js",
  "hub/code/maker_ie_transform.js",
  "hub/code/avatar_alert.js",
  "hub/code/maker_inventory.js",
  "hub/code/avatar_doll.js",
  "hub/code/avatar_category.js",
  "hub/code/avatar_splash.js",
  "hub/code/room.js",
  "hub/code/room_object.js",
  "hub/code/room_catalog.js",
];

export interface MakerOptions extends ToolkitOptions {
  /** Address of the page, relative to the test origin (e.g. "hub/avatar_maker.html?partner=orvane"). */
  address?: string;
  /** The page's environment record, as a maker page sets it. */
  environment?: Record<string, unknown>;
  protocol?: string;
}

export function loadMakers(options: MakerOptions = {}): ToolkitPage {
  const page = loadToolkit({
    ...options,
    before: (win: TestWindow) => {
      if (options.address) win.history.replaceState(null, "", `/${options.address}`);
      if (options.environment) win.gEnvironment = options.environment;
      win.i18n = (id, values) => (values ? `${id} ${JSON.stringify(values)}` : id);
      win.serviceURL = (path: string) => String(win.QLGetAppValue("server") ?? "") + path;
      win.getExternalProtocol = () => options.protocol ?? "https:";
      win.GUID = () => "guid-1";
      options.before?.(win);
    },
  });
  for (const path of MAKER_SCRIPTS) page.run(path);
  return page;
}

/** Runs the slides, fades and deferred steps under way to their end (at most `limit` ms of the fake clock). */
export function settle(clock: FakeClock, limit = 5000): void {
  for (let t = 0; t < limit && clock.timeouts() > 0; t += 50) clock.tick(50);
}

/** A catalog in the servers' format, small enough to read in a test. */
export function smallCatalog(): Record<string, any> {
  return {
    categoryOrder: ["hair", "shirt", "hat"],
    layerOrder: ["shirt", "hair", "hat"],
    defaultSelected: { hair: "short", shirt: "tee", hat: "none" },
    avail: {
      hair: [
        { asset: "short", price: 0 },
        { asset: "curly", price: 150 },
        { asset: "afro", price: 1250 },
      ],
      shirt: [
        { asset: "tee", price: 0 },
        { asset: "stripes", price: 400 },
      ],
      hat: [{ asset: "none", price: 0 }],
    },
    owned: { hair: { afro: true } },
  };
}

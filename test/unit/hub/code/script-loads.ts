// Takes over a test window's script loading: every script element the page adds to its head is recorded and held
// until the test delivers it (runs a body in the window, then fires load) or fails it (fires error). So a test
// decides the arrival order, and scripts of other subsystems can be stand-ins.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { BUILD, type TestWindow } from "../../../helpers/dom.js";

export interface HeldScript {
  /** The address as the page wrote it, token included. */
  src: string;
  /** The file under build/ it names, e.g. "hub/code/state.js". */
  path: string;
  element: any;
  done: boolean;
}

export interface ScriptLoads {
  /** Every address requested, in request order. */
  readonly requested: string[];
  readonly scripts: HeldScript[];
  /** Addresses requested but not delivered or failed yet. */
  pending(): HeldScript[];
  /** Runs the script's body (stand-in, else the built file, else nothing) and fires its load event. */
  deliver(script: HeldScript): void;
  fail(script: HeldScript): void;
  /**
   * Delivers pending scripts as they are requested (later stages included), in request order or reversed within
   * each batch, until `until` holds or nothing has been requested for a while.
   */
  deliverAll(order?: "listed" | "reversed", until?: () => boolean): Promise<void>;
}

export interface ScriptLoadOptions {
  /** Build paths ("hub/code/state.js") to stand-in bodies. */
  standIns?: Record<string, string>;
  /** Build paths run from build/ as they are; every other path without a stand-in runs an empty body. */
  real?: string[];
}

/** The build path a page address names: the query and the Android token form are dropped. */
export function buildPathOf(address: string): string {
  let path = new URL(address).pathname.slice(1);
  const token = path.indexOf("_ql_UNIQUE_");
  if (token >= 0) path = path.slice(0, token);
  return decodeURIComponent(path);
}

/** Install in `before(win)`. Delivery needs the window's evaluator: call attach(page.evaluate) after loading. */
export function holdScriptLoads(
  win: TestWindow,
  options: ScriptLoadOptions = {},
): ScriptLoads & {
  attach(evaluate: (text: string) => unknown): void;
} {
  const requested: string[] = [];
  const scripts: HeldScript[] = [];
  let evaluate: ((text: string) => unknown) | null = null;
  const head = win.document.head;
  const append = head.appendChild.bind(head);
  head.appendChild = ((node: any) => {
    if (node && node.tagName === "SCRIPT" && node.getAttribute("src")) {
      const src = node.getAttribute("src");
      requested.push(src);
      scripts.push({ src, path: buildPathOf(node.src), element: node, done: false });
      return node;
    }
    return append(node);
  }) as typeof head.appendChild;

  const bodyOf = (path: string): string => {
    if (options.standIns && Object.hasOwn(options.standIns, path)) return options.standIns[path];
    if (options.real?.includes(path) && existsSync(join(BUILD, path))) return readFileSync(join(BUILD, path), "utf8");
    return "";
  };

  const loads = {
    requested,
    scripts,
    attach(fn: (text: string) => unknown) {
      evaluate = fn;
    },
    pending() {
      return scripts.filter((s) => !s.done);
    },
    deliver(script: HeldScript) {
      if (!evaluate) throw new Error("holdScriptLoads: attach the evaluator first");
      script.done = true;
      evaluate(bodyOf(script.path));
      script.element.dispatchEvent(new win.Event("load"));
    },
    fail(script: HeldScript) {
      script.done = true;
      script.element.dispatchEvent(new win.Event("error"));
    },
    async deliverAll(order: "listed" | "reversed" = "listed", until?: () => boolean) {
      let idle = 0;
      while (idle < 20 && !until?.()) {
        // Let the page's timers run (storage answers come 1 ms later).
        await new Promise((resolve) => setTimeout(resolve, 2));
        const waiting = loads.pending();
        if (!waiting.length) {
          idle++;
          continue;
        }
        idle = 0;
        if (order === "reversed") waiting.reverse();
        for (const script of waiting) loads.deliver(script);
      }
    },
  };
  return loads;
}

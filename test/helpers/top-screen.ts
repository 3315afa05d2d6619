// A layer's top screen in a browser test: waiting for it, and pressing its buttons as a person would.
import type { Frame } from "./browser.js";
import type { PageWindow } from "./page.js";
import { press } from "./press.js";

/** Waits until the layer's top screen is the one at that path and has launched. */
export async function onScreen(frame: Frame, path: string, timeoutMs = 20000): Promise<void> {
  await frame.waitForFunction(
    (p) => (window as PageWindow).gScreen?.path === p && (window as PageWindow).gScreen.bLaunched === true,
    path,
    { timeout: timeoutMs },
  );
}

/**
 * Waits until the layer's top screen stands still: a screen launches as its slide begins, and what is measured during
 * the slide (one box, then another a moment later) is not what a person reads.
 */
export async function screenStands(frame: Frame, timeoutMs = 20000): Promise<void> {
  const why = await frame.evaluate(
    (ms) =>
      new Promise<string>((done) => {
        const until = Date.now() + ms;
        let last = "";
        let since = Date.now();
        let frames = 0;
        const step = () => {
          const screen = (window as PageWindow).gScreen as HTMLElement | undefined;
          const r = screen?.getBoundingClientRect();
          const now = r ? `${r.left},${r.top},${r.width},${r.height}` : "";
          if (now !== last) {
            last = now;
            since = Date.now();
            frames = 0;
          } else frames++;
          if (now && frames >= 3 && Date.now() - since >= 150) return done("");
          if (Date.now() > until) return done(`the top screen never stood still (${now || "none"})`);
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    timeoutMs,
  );
  if (why) throw new Error(why);
}

/** Presses the top screen's button with that element id at its centre, once nothing lies over it (see press.ts). */
export function pressButton(frame: Frame, id: string): Promise<void> {
  return press(frame, { button: id });
}

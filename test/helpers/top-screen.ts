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

/** Presses the top screen's button with that element id at its centre, once nothing lies over it (see press.ts). */
export function pressButton(frame: Frame, id: string): Promise<void> {
  return press(frame, { button: id });
}

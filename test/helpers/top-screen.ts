// A layer's top screen in a browser test: waiting for it, and pressing its buttons through the toolkit's own entry.
import type { Frame } from "./browser.js";

/** Waits until the layer's top screen is the one at that path and has launched. */
export async function onScreen(frame: Frame, path: string, timeoutMs = 20000): Promise<void> {
  await frame.waitForFunction(
    (p) => (window as any).gScreen?.path === p && (window as any).gScreen.bLaunched === true,
    path,
    { timeout: timeoutMs },
  );
}

/** Presses the top screen's button with that element id, as a tap ends on it. */
export async function pressButton(frame: Frame, id: string): Promise<void> {
  await frame.evaluate((want) => {
    const w = window as any;
    const button = ([...w.gScreen.querySelectorAll("*")] as any[]).find((el) => el.data && el.data.id === want);
    if (!button) throw new Error(`no button ${want}`);
    w.DoButtonClick(button);
  }, id);
}

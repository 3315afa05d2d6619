// A layer's top screen in a browser test: waiting for it, and pressing its buttons as a person would.
import type { Frame } from "./browser.js";
import type { PageWindow } from "./page.js";
import { press, standsStill } from "./press.js";

/**
 * In the frame: what still changes the screen's content, or "" when nothing does: a smart list with an update
 * running (its collapses and expansions), waiting, due to retry or to make its scroll view, or a section not yet
 * delivered; and the layer's requests still out, unless the road holds the server's answers back on purpose.
 */
export function contentBusy(heldRequests: boolean): string {
  const busy: string[] = [];
  const out = (window as PageWindow).QLTransport?.pendingBatches?.() ?? 0;
  if (out && !heldRequests) busy.push(`${out} request batch${out > 1 ? "es" : ""} out`);
  for (const el of document.querySelectorAll("div")) {
    const list = el as any;
    if (list.qlRows === undefined || list.waiting === undefined || !list.isConnected) continue;
    const what: string[] = [];
    if (list.bInUpdate) what.push("an update running");
    if (list.waiting.length) what.push(`${list.waiting.length} waiting`);
    else if (list.retryTimer) what.push("a retry due");
    if (list.refreshTimer) what.push("its scroll view due");
    if (list.sections && (list.readyCount ?? 0) < list.sections.length)
      what.push(`${list.sections.length - (list.readyCount ?? 0)} section(s) not delivered`);
    if (what.length) busy.push(`a list of ${list.s?.path ?? "no screen"}: ${what.join(", ")}`);
  }
  return busy.join("; ");
}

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
 * the slide (one box, then another a moment later) is not what a person reads. The same stillness as a press waits
 * for (press.ts).
 */
export async function screenStands(frame: Frame, timeoutMs = 20000): Promise<void> {
  const screen = (await frame.evaluateHandle(() => (window as PageWindow).gScreen as unknown as Element)).asElement();
  if (!screen) throw new Error("the layer has no top screen");
  await standsStill(screen, "the top screen", timeoutMs);
}

/** Presses the top screen's button with that element id at its centre, once nothing lies over it (see press.ts). */
export function pressButton(frame: Frame, id: string): Promise<void> {
  return press(frame, { button: id });
}

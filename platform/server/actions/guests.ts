// The cap on new guest accounts: a few per device and some more per client (an address: a school or a family
// shares one) in each window of GUEST_WINDOW_MS, so that a flood of sign-ups cannot grow the store without bound.
// Counted only when a guest is made, so the record holds at most the clients' shares. Kept per store.
import { perStore, type ServerState } from "../state.js";
import type { ActionContext } from "./types.js";

export const GUEST_WINDOW_MS = 60 * 60 * 1000;
export const GUESTS_PER_DEVICE = 5;
export const GUESTS_PER_CLIENT = 50;

interface Window {
  count: number;
  start: number;
}

/** By key, in the order their windows started: the ended ones are at the front. */
const windowsOf = perStore(() => new Map<string, Window>());

function keysOf(ctx: ActionContext): [string, number][] {
  const device = ctx.commonData.device_id;
  return [
    [`device:${typeof device === "string" ? device : ""}`, GUESTS_PER_DEVICE],
    [`client:${ctx.client ?? ""}`, GUESTS_PER_CLIENT],
  ];
}

/** Whether the device and the client may make another guest account now. */
export function mayMakeGuest(state: ServerState, ctx: ActionContext, now = Date.now()): boolean {
  const windows = windowsOf(state);
  for (const [key, window] of windows) {
    if (now - window.start < GUEST_WINDOW_MS) break;
    windows.delete(key);
  }
  return keysOf(ctx).every(([key, cap]) => (windows.get(key)?.count ?? 0) < cap);
}

export function noteGuest(state: ServerState, ctx: ActionContext, now = Date.now()): void {
  const windows = windowsOf(state);
  for (const [key] of keysOf(ctx)) {
    const window = windows.get(key);
    if (window) window.count++;
    else windows.set(key, { count: 1, start: now });
  }
}

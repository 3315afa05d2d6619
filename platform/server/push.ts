// Push messages of the stand-in server: which devices an account has (the push addresses of its batches), and
// publishing a NotificationMessage to all of them. Payloads are never logged.
import { PUSH_TOKEN } from "../push/component.js";
import { sessionAccount } from "./actions/records.js";
import type { ServerState } from "./state.js";

/** Notes the push address of a signed-in batch's device: its game id, "_" and its device id. */
export function noteDevice(state: ServerState, commonData: Record<string, unknown>): void {
  const { game_id, device_id } = commonData;
  if (typeof game_id !== "string" || typeof device_id !== "string") return;
  const token = `${game_id}_${device_id}`;
  if (!PUSH_TOKEN.test(token)) return;
  const account = sessionAccount(state, {}, { state, commonData });
  if (!account) return;
  const targets = state.store.pushTargets;
  // One account per device: the newest sign-in on it receives its messages.
  const at = targets.findIndex((t) => t.token === token);
  if (at >= 0) targets[at].account_id = account.account_id;
  else targets.push({ account_id: account.account_id, token });
}

/** Publishes one message of each type to every device of the account; how many deliveries were made. */
export function notifyAccount(state: ServerState, accountId: number, types: string[], payload: unknown): number {
  if (!state.push) return 0;
  let reached = 0;
  for (const { account_id, token } of state.store.pushTargets) {
    if (account_id !== accountId) continue;
    for (const type of types) reached += state.push.publish(token, JSON.stringify({ type, payload }));
  }
  return reached;
}

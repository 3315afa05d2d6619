/// <reference path="../../types/push.d.ts" />
// Push messages of the stand-in server: publishing a NotificationMessage to the push addresses an account's
// devices registered (RegisterPushNotification, under the account's token). Payloads and addresses are never
// logged.
import type { ServerState } from "./state.js";

/** Publishes one message of each type to every registered device of the account; how many deliveries were made. */
export function notifyAccount(state: ServerState, accountId: number, types: PushType[], payload: unknown): number {
  if (!state.push) return 0;
  let reached = 0;
  for (const { account_id, token } of state.store.pushTokens) {
    if (account_id !== accountId) continue;
    for (const type of types) {
      const message: NotificationMessage = { type, payload };
      reached += state.push.publish(token, JSON.stringify(message));
    }
  }
  return reached;
}

/** A device that signs out of the account hears none of its pushes from then on. */
export function forgetPushDevice(state: ServerState, accountId: number, deviceId: unknown): void {
  if (typeof deviceId !== "string" || deviceId === "") return;
  state.store.pushTokens = state.store.pushTokens.filter((t) => t.account_id !== accountId || t.device_id !== deviceId);
}

// The "Storage" target of the fake native host: the durable store of values and queues, apart from the views'
// local storage. Entry texts are kept as sent; "null" removes an entry.
// Self-contained (no module scope): it is also stringified into browser pages.

import type { FakeCall, FakeNativeHost, TargetHandler } from "../host.js";

export const storageTarget: TargetHandler = (call: FakeCall, host: FakeNativeHost) => {
  const store = host.store;
  const [a, b] = call.args as [unknown, unknown];
  const text = (v: unknown) => {
    if (typeof v !== "string") throw new Error(call.method + " needs a JSON text");
    return v;
  };
  switch (call.method) {
    case "getValue:":
      return Object.hasOwn(store.values, String(a)) ? store.values[String(a)] : undefined;
    case "setValue:value:":
      if (text(b) === "null") delete store.values[String(a)];
      else store.values[String(a)] = text(b);
      return undefined;
    case "moveState:to:": {
      const from = String(a);
      const to = String(b);
      for (const entry of Object.keys(store.values)) {
        if (entry === from || entry.startsWith(from + "/")) {
          store.values[to + entry.slice(from.length)] = store.values[entry];
          delete store.values[entry];
        }
      }
      return undefined;
    }
    case "appendQueue:value:":
      (store.queues[String(a)] ||= []).push(text(b));
      return undefined;
    case "peekQueue:":
      return (store.queues[String(a)] || [])[0];
    case "popQueue:": {
      const removed = (store.queues[String(a)] || []).shift();
      // Host: below 15 the pop answers nothing.
      const sdk = host.appValues().sdk_version;
      if (typeof sdk === "number" && sdk < 15) return host.NO_ANSWER;
      return removed;
    }
    default:
      host.unhandled.push(call);
      return host.NO_ANSWER;
  }
};

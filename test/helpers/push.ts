// Browser tests with push messages: our own Prosody and the stand-in server publishing through it. Fails loudly
// when Prosody cannot be had (the test runner installs it as root).
import { type PushService, startPush } from "../../platform/push/index.js";
import { type RunningServer, startServer } from "../../platform/server/server.js";
import type { Frame } from "./browser.js";
import { BUILD } from "./build.js";

export interface PushedServer {
  server: RunningServer;
  push: PushService;
  close(): Promise<void>;
}

export async function startServerWithPush(): Promise<PushedServer> {
  const push = await startPush();
  const server = await startServer({
    root: BUILD,
    port: 0,
    control: true,
    push: { publisher: push.hub, settings: push.settings },
  });
  return {
    server,
    push,
    close: async () => {
      await server.close();
      await push.stop();
    },
  };
}

/** One batch sent to the stand-in server as a client would (GET with the escaped batch); the replies in order. */
export async function sendBatch(
  server: RunningServer,
  entries: [string, Record<string, unknown>][],
  commonData: Record<string, unknown>,
): Promise<Record<string, any>[]> {
  const batch = {
    batch_id: 1,
    batch: entries.map(([action, data], i) => ({ action, data, request_id: i + 1 })),
    commonData,
  };
  const res = await fetch(`${server.url}/api/v2/?data=${escape(JSON.stringify(batch))}`);
  const text = await res.text();
  const replies: Record<string, any>[] = [];
  for (const match of text.matchAll(/^QLResponse\((\d+),(.*)\);$/gm))
    replies[Number(match[1]) - 1] = JSON.parse(match[2]);
  return replies;
}

/**
 * Waits until the page's push session is up, present at the component and registered with the server for the
 * signed-in account; its push address.
 */
export async function pushAddress(pushed: PushedServer, login: Frame, ms = 20000): Promise<string> {
  const deadline = Date.now() + ms;
  for (;;) {
    const address = await login.evaluate(() => {
      const client = (window as unknown as { QLPushClient?: QLPushClientApi }).QLPushClient;
      return client ? client.address() : null;
    });
    if (
      address &&
      pushed.push.hub.present(address) &&
      pushed.server.state.store.pushTokens.some((t) => t.token === address)
    )
      return address;
    if (Date.now() > deadline) throw new Error("timed out waiting for the page's push session to be registered");
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

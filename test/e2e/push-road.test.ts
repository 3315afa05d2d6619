// The push road against hostile peers and a failing push server, in chromium with our own Prosody: only a device
// that registered its session under its account hears the account's pushes; only the component is heard; floods,
// oversized and deeply nested bodies leave the page responsive, run nothing and hand over only well-formed
// messages; and a restarted push server is found again, with growing waits between tries.
import assert from "node:assert/strict";
import { test } from "node:test";
import type { Browser, Page } from "../helpers/browser.js";
import { waitUntil, withPushedServerAndBrowser } from "../helpers/e2e.js";
import { FAMILIES, type Family, type FamilyDevice, openFamilyDevice } from "../helpers/families.js";
import type { Page as PageTypes, PageWindow } from "../helpers/page.js";
import { type PushedServer, pushAddress, sendBatch } from "../helpers/push.js";

// What this file's page callbacks keep on the window.
declare module "../helpers/page.js" {
  interface TestProbes {
    __conn?: PageTypes.QLPushConnection & { sendIQ(stanza: unknown, ok: () => void, fail: () => void): void };
    __heard?: string[];
    __meter?: { max: number; last: number; on: boolean };
    __tries?: number[];
  }
}

let pushed: PushedServer;
let browser: Browser;
withPushedServerAndBrowser(
  (p, b) => {
    pushed = p;
    browser = b;
  },
  { resetEach: true },
);

/** A family's device, signed in, whose hub and multiplayer layers record what the push road hands them. */
async function device(family: Family): Promise<FamilyDevice & { address: string }> {
  const d = await openFamilyDevice(browser, pushed.server.url, family, family.child);
  // Heard first, then the layer's own handling, so that the whole road runs.
  await d.hub.evaluate(() => {
    const w = window as PageWindow;
    const dispatch = w.doNotificationDispatch;
    w.__heard = [];
    w.doNotificationDispatch = (m: unknown) => {
      w.__heard!.push(JSON.stringify(m));
      return dispatch(m);
    };
  });
  await d.multiplayer.evaluate(() => {
    const w = window as PageWindow;
    const own = w.onNotification;
    w.__heard = [];
    w.onNotification = (payload: unknown) => {
      w.__heard!.push(JSON.stringify({ type: "multiplayer", payload }));
      return own(payload);
    };
  });
  return { ...d, address: await pushAddress(pushed, d.login) };
}

/** Every message the device's layers were handed, as JSON texts, sorted. */
async function heard(d: FamilyDevice): Promise<string[]> {
  const hub: string[] = await d.hub.evaluate(() => (window as PageWindow).__heard!);
  const mp: string[] = await d.multiplayer.evaluate(() => (window as PageWindow).__heard!);
  return [...hub, ...mp].sort();
}

/** Whether any script that a body carried ran, in any frame of the page. */
async function ranAnything(page: Page): Promise<boolean> {
  for (const frame of page.frames())
    if (await frame.evaluate(() => (window as PageWindow).__ran !== undefined)) return true;
  return false;
}

/** Counts animation frames on the page and keeps the longest gap between two of them. */
async function startFrameMeter(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const meter = { max: 0, last: performance.now(), on: true };
    (window as PageWindow).__meter = meter;
    const tick = (t: number) => {
      meter.max = Math.max(meter.max, t - meter.last);
      meter.last = t;
      if (meter.on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return () =>
    page.evaluate(() => {
      const meter = (window as PageWindow).__meter;
      meter!.on = false;
      return Math.max(meter!.max, performance.now() - meter!.last);
    });
}

/** An anonymous user of the push server in a page of its own: what it hears, and what it can say. */
async function stranger() {
  const page = await browser.newPage();
  await page.goto(`${pushed.server.url}/hub/lib/strophe.js`);
  await page.addScriptTag({ url: `${pushed.server.url}/hub/lib/strophe.js` });
  const address: string = await page.evaluate(
    (s) =>
      new Promise((resolve, reject) => {
        const w = window as PageWindow;
        const conn = new w.Strophe!.Connection(s.websocket);
        w.__heard = [];
        conn.addHandler(
          (m: Element) => {
            w.__heard!.push(m.getElementsByTagName("body")[0]?.textContent ?? "");
            return true;
          },
          null,
          "message",
        );
        conn.connect(s.domain, null, (status: number) => {
          if (status === w.Strophe!.Status.CONNECTED) {
            // A strophe connection: it has sendIQ too, which the push client does not use.
            w.__conn = conn as NonNullable<typeof w.__conn>;
            resolve(conn.jid);
          } else if (status === w.Strophe!.Status.CONNFAIL) reject(new Error("the stranger could not connect"));
        });
      }),
    pushed.push.settings,
  );
  /** Sends the stanza, then waits for a ping's answer: the server has routed the stanza by then. */
  const send = (kind: "presence" | "message", to: string, body: string) =>
    page.evaluate(
      ({ kind, to, body }) =>
        new Promise<void>((resolve) => {
          const w = window as PageWindow;
          w.__conn!.send(kind === "presence" ? w.$pres({ to }) : w.$msg({ to, type: "chat" }).c("body").t(body));
          const ping = w.$iq({ type: "get", to: "localhost" }).c("ping", { xmlns: "urn:xmpp:ping" });
          w.__conn!.sendIQ(
            ping,
            () => resolve(),
            () => resolve(),
          );
        }),
      { kind, to, body },
    );
  return {
    address,
    heard: (): Promise<string[]> => page.evaluate(() => (window as PageWindow).__heard!),
    presence: (to: string) => send("presence", to, ""),
    say: (to: string, body: string) => send("message", to, body),
    close: () => page.close(),
  };
}

/** Coins for the device's player through a batch of the account: the server pushes "coins" to its devices. */
async function awardCoins(d: FamilyDevice): Promise<void> {
  const common = await d.login.evaluate(() => {
    const w = window as PageWindow;
    return {
      device_id: w.QLGetDeviceId(),
      game_id: w.QLGetGameId(),
      account_token: w.QLGetAccountToken(),
      person_id: w.QLGetPersonId(),
    };
  });
  const [reply] = await sendBatch(pushed.server, [["Coins", { command: "add", coins: 1 }]], common);
  assert.equal(reply.bSuccess, true, JSON.stringify(reply));
}

const coinsHeard = async (d: FamilyDevice) => (await heard(d)).filter((m) => JSON.parse(m).type === "coins").length;

test("a stranger at a device's old push address or at the component hears none of its pushes; the device's id is never logged; a device that leaves is forgotten", async () => {
  const d = await device(FAMILIES.parent);
  const s = await stranger();
  try {
    const deviceId: string = await d.login.evaluate(() => String((window as PageWindow).QLGetDeviceId()));
    await s.presence(`tictactoe_${deviceId.toLowerCase()}@push.localhost`);
    await s.presence("push.localhost");
    await awardCoins(d);
    await awardCoins(d);
    await waitUntil(async () => (await coinsHeard(d)) === 2, "two coins messages on the device", 30000);
    assert.deepEqual(await s.heard(), []);
    assert.equal(pushed.push.hub.present(s.address), true, "the stranger is there, and still hears nothing");
    assert.deepEqual(
      d.lines.filter((line) => line.includes(deviceId)),
      [],
      "no console line names the device id",
    );
  } finally {
    await s.close();
    await d.context.close();
  }
  // Both sessions ended: the component holds neither.
  await waitUntil(
    async () => !pushed.push.hub.present(d.address) && !pushed.push.hub.present(s.address),
    "the presences to leave",
    30000,
  );
});

test("a message from anyone but the push component is not handed over, even when it looks like the server's", async () => {
  const d = await device(FAMILIES.parent);
  const s = await stranger();
  try {
    await s.say(d.address, JSON.stringify({ type: "notifications", payload: { from: "stranger" } }));
    await s.say(d.address, JSON.stringify({ type: "multiplayer", payload: { from: "stranger" } }));
    const own = JSON.stringify({ type: "notifications", payload: { from: "component" } });
    assert.equal(pushed.push.hub.publish(d.address, own), 1);
    await waitUntil(async () => (await heard(d)).length > 0, "the component's message", 30000);
    assert.deepEqual(await heard(d), [own]);
  } finally {
    await s.close();
    await d.context.close();
  }
});

const script = "top.__ran=1;window.__ran=1";
const deep = (levels: number) => `{"type":"message","payload":${"[".repeat(levels)}${"]".repeat(levels)}}`;
// Bodies that are not NotificationMessages of a known type; none may be handed over.
const MALFORMED = [
  script,
  "",
  "[1,2]",
  '{"payload":{}}',
  '{"type":"constructor"}',
  '{"type":"__proto__"}',
  `{"type":"message\\");${script};(\\"","payload":1}`,
  `{"type":"<img src=x onerror='${script}'>"}`,
  deep(40),
  '{"type":"coins","payload":',
];
/** A well-formed message of each type, the n-th, carrying texts that would run as script if glued into code. */
function wellFormed(n: number): string {
  const types: PushType[] = ["notifications", "friends", "message", "multiplayer", "coins"];
  const payloads = [
    `");${script};("`,
    `</script><script>${script}</script><img src=x onerror="${script}">`,
    `\u2028${script}//`,
    `'+${script}+'`,
  ];
  return JSON.stringify({ type: types[n % types.length], payload: { n, text: payloads[n % payloads.length] } });
}

test("1,000 pushes in a second leave the page responsive, run nothing and hand over only well-formed ones, the last of each type", async () => {
  const d = await device(FAMILIES.parent);
  try {
    const stop = await startFrameMeter(d.page);
    const sent: string[] = [];
    // Ten bursts of a hundred, a tenth of a second apart: six well-formed and four malformed in every ten.
    for (let burst = 0; burst < 10; burst++) {
      for (let i = 0; i < 100; i++) {
        const n = burst * 100 + i;
        const text = i % 10 < 6 ? wellFormed(n) : MALFORMED[n % MALFORMED.length];
        if (i % 10 < 6) sent.push(text);
        pushed.push.hub.publish(d.address, text);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // A flood collapses to the newest of each type, which always comes.
    const last = new Map<string, string>();
    for (const text of sent) last.set(JSON.parse(text).type, text);
    await waitUntil(
      async () => {
        const now = await heard(d);
        return [...last.values()].every((text) => now.includes(text));
      },
      "the last message of each type",
      30000,
    );
    const gap = await stop();
    const got = await heard(d);
    assert.deepEqual(
      got.filter((text) => !sent.includes(text)),
      [],
      "only well-formed messages that were sent",
    );
    assert.equal(new Set(got).size, got.length, "each at most once");
    assert.equal(await ranAnything(d.page), false, "no script from a body ran");
    assert.ok(gap < 100, `the longest wait for a frame was ${Math.round(gap)} ms`);
    assert.deepEqual(
      d.lines.filter((l) => l.startsWith("pageerror")),
      [],
    );
  } finally {
    await d.context.close();
  }
});

test("a 1 MB body and deeply nested bodies are dropped without stalling the page; the next message arrives", async () => {
  const d = await device(FAMILIES.parent);
  try {
    const stop = await startFrameMeter(d.page);
    const big = JSON.stringify({ type: "message", payload: { text: "x".repeat(1024 * 1024) } });
    for (const text of [big, deep(5000), deep(100000)]) assert.equal(pushed.push.hub.publish(d.address, text), 1);
    const after = JSON.stringify({ type: "friends", payload: { n: 1 } });
    pushed.push.hub.publish(d.address, after);
    await waitUntil(async () => (await heard(d)).length > 0, "the message after them", 30000);
    const gap = await stop();
    assert.deepEqual(await heard(d), [after]);
    assert.ok(gap < 100, `the longest wait for a frame was ${Math.round(gap)} ms`);
    assert.equal(await ranAnything(d.page), false);
  } finally {
    await d.context.close();
  }
});

test("stopping and restarting the push server: each device tries again with growing waits, then hears pushes again", async () => {
  const devices = [await device(FAMILIES.parent), await device(FAMILIES.friend)];
  try {
    // Each try of the push client is a new websocket of the login layer.
    for (const d of devices)
      await d.login.evaluate(() => {
        const w = window as PageWindow;
        w.__tries = [];
        w.WebSocket = new Proxy(w.WebSocket, {
          construct(target, args) {
            w.__tries!.push(Date.now());
            return Reflect.construct(target, args);
          },
        });
      });
    const tries = (d: FamilyDevice): Promise<number[]> => d.login.evaluate(() => (window as PageWindow).__tries!);
    const down = Date.now();
    await pushed.push.prosody.halt();
    // Two refused tries each while it is down, then it comes back.
    for (const d of devices) await waitUntil(async () => (await tries(d)).length >= 2, "two tries", 20000);
    await pushed.push.prosody.resume();
    const addresses = [];
    for (const d of devices) addresses.push(await pushAddress(pushed, d.login, 30000));
    for (const [i, d] of devices.entries()) {
      const times = await tries(d);
      // Two refused tries, then the one that connected (more when the server was slow to come back).
      assert.ok(times.length >= 3, `${times.length} tries`);
      const waits = times.map((t, n) => t - (n === 0 ? down : times[n - 1]));
      assert.ok(
        waits.every((wait, n) => n === 0 || wait > waits[n - 1]),
        `growing waits: ${waits.join(", ")} ms`,
      );
      assert.notEqual(addresses[i], d.address, "a new session");
    }
    for (const d of devices) await awardCoins(d);
    for (const d of devices) await waitUntil(async () => (await coinsHeard(d)) === 1, "coins after the restart", 30000);
  } finally {
    for (const d of devices) await d.context.close();
  }
});

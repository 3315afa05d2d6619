/*
 * Runs hub/lib/qlpush.js in a test page against a fake Strophe and a clock moved by hand, so that
 * a test can play the server. A test calls QLPushClient.start, reports CONNECTED on the recorded
 * connection and feeds stanzas to its handlers. It then checks the texts handed over, the
 * presences sent and the connections opened. Spaced handovers, repeated presences and reconnects
 * wait on the clock, so they happen only when a test ticks it far enough.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { installClock } from "../../../helpers/clock.js";
import { loadScripts, type TestWindow } from "../../../helpers/dom.js";

const SETTINGS = { websocket: "ws://127.0.0.1:1/xmpp-websocket", domain: "localhost", service: "push.localhost" };
/**
 * Has to equal the spacing the client keeps: the flood test expects nothing new after 99 ms and
 * the next message at 100.
 */
const HANDOVER_SPACING_MS = 100;
const STATUS = { CONNECTING: 1, CONNFAIL: 2, AUTHFAIL: 4, CONNECTED: 5, DISCONNECTED: 6 };

interface FakeConnection {
  url: string;
  jid: string;
  sent: string[];
  status: (s: number) => void;
  /** Delivers a stanza, then lets the client's spacing between handovers pass. */
  handler: (stanza: Element) => boolean;
  /** Delivers a stanza and nothing else. */
  raw: (stanza: Element) => boolean;
  /** Delivers a presence stanza. */
  presence: (stanza: Element) => boolean;
  disconnected: boolean;
}

/** The push client over a fake strophe.js that records connections and lets the test play the server. */
function clientPage(settings: unknown = SETTINGS) {
  const connections: FakeConnection[] = [];
  // Filled in by the before hook while loadScripts runs, which is why later uses assert that it is
  // not null.
  let clock: ReturnType<typeof installClock> | null = null;
  const page = loadScripts({
    before(win: TestWindow) {
      clock = installClock(win);
      // A test without a push server has to pass null, since undefined would bring back the
      // default SETTINGS.
      win.QLGetAppValue = (key: string) => (key === "pushServer" ? settings : undefined);
      // A plain string in place of a stanza lets sent be compared directly; it shows the to
      // attribute alone.
      win.$pres = (attrs) => `presence to ${attrs?.to}`;
      win.Strophe = {
        Status: STATUS,
        Connection: class {
          conn: FakeConnection;
          constructor(url: string) {
            this.conn = {
              url,
              jid: "",
              sent: [],
              // Until the client registers its own functions, statuses and stanzas have no effect.
              // The handlers return true because Strophe keeps a handler only as long as it does.
              status: () => {},
              handler: () => true,
              raw: () => true,
              presence: () => true,
              disconnected: false,
            };
            connections.push(this.conn);
          }
          addHandler(fn: (stanza: Element) => boolean, _ns: null, name: string) {
            // Handlers are told apart by stanza name: presence has its own slot, and any other
            // registration becomes the message handler.
            if (name === "presence") {
              this.conn.presence = fn;
              return;
            }
            this.conn.raw = fn;
            this.conn.handler = (stanza: Element) => {
              const kept = fn(stanza);
              // With the spacing already over, the next stanza can be handed over at once. Without
              // this tick, a second message of the same type would wait and could be replaced by a
              // third.
              clock!.tick(HANDOVER_SPACING_MS);
              return kept;
            };
          }
          get jid() {
            return this.conn.jid;
          }
          connect(jid: string, _pass: null, status: (s: number) => void) {
            this.conn.jid = jid;
            // The full address is set before the client's own callback runs, because the client
            // reports its address during that callback. The first connection has index 0 and
            // becomes anon0@localhost/r.
            this.conn.status = (s: number) => {
              // As strophe.js: once bound, the session's full address.
              if (s === STATUS.CONNECTED) this.conn.jid = `anon${connections.indexOf(this.conn)}@localhost/r`;
              status(s);
            };
          }
          send(stanza: string) {
            this.conn.sent.push(stanza);
          }
          disconnect() {
            // Only records the request; no DISCONNECTED status is reported back.
            this.conn.disconnected = true;
          }
        },
      };
    },
    scripts: ["hub/lib/qlpush.js"],
  });
  const win = page.win;
  const message = (id: string | null, body: string, from = SETTINGS.service) => {
    const doc = win.document.implementation.createDocument(null, "message", null);
    const el = doc.documentElement;
    // A null id leaves the attribute out, which lets a test send the same text without an id to be
    // recognised by.
    if (id) el.setAttribute("id", id);
    el.setAttribute("from", from);
    const b = doc.createElement("body");
    // Set as text, so a body such as "<b>&" stays a single string and creates no child elements.
    b.textContent = body;
    el.appendChild(b);
    return el;
  };
  const presence = (from: string, type: string) => {
    const el = win.document.implementation.createDocument(null, "presence", null).documentElement;
    el.setAttribute("from", from);
    el.setAttribute("type", type);
    return el;
  };
  return { win, connections, message, presence, clock: clock!, logs: page.logs };
}

test("push client: signs in anonymously, says it is there to the component, hands each message text over once", () => {
  const t = clientPage();
  const texts: string[] = [];
  const addresses: string[] = [];
  t.win.QLPushClient.start(
    "Tictactoe_ab-12",
    (text: string) => texts.push(text),
    (address: string) => addresses.push(address),
  );
  const [conn] = t.connections;
  assert.deepEqual([conn.url, conn.jid], [SETTINGS.websocket, "localhost"]);
  // The connection has a jid already, but it is just the domain; the client gives out no address
  // until it is connected.
  assert.equal(t.win.QLPushClient.address(), null);
  conn.status(STATUS.CONNECTED);
  // The device id stays on the device: the presence names the component alone.
  assert.deepEqual(conn.sent, ["presence to push.localhost"]);
  assert.deepEqual(addresses, ["anon0@localhost/r"]);
  assert.equal(t.win.QLPushClient.address(), "anon0@localhost/r");
  const text = JSON.stringify({ type: "message", payload: { a: "<b>&" } });
  const second = JSON.stringify({ type: "coins" });
  conn.handler(t.message("m1", text));
  // Repeats the id m1, so its text may appear only once in texts.
  conn.handler(t.message("m1", text));
  conn.handler(t.message("m2", second));
  assert.deepEqual(texts, [text, second]);
});

test("push client: messages from anyone but the component are not handed over", () => {
  const t = clientPage();
  const texts: string[] = [];
  t.win.QLPushClient.start("g_d", (text: string) => texts.push(text));
  const [conn] = t.connections;
  conn.status(STATUS.CONNECTED);
  const text = JSON.stringify({ type: "message", payload: {} });
  // The sender has to match the service exactly: a user at the component's name, the bare domain,
  // a longer name that begins with the service's and an empty sender all fail.
  for (const from of ["stranger@localhost/x", "x@push.localhost", "localhost", "push.localhost.evil", ""])
    conn.handler(t.message(null, text, from));
  assert.deepEqual(texts, []);
  conn.handler(t.message(null, text));
  // The same text from the component gets through, so it was the sender that decided above.
  assert.deepEqual(texts, [text]);
});

/**
 * deep(2) gives a payload of [[]]. Eight levels are accepted below and ten are refused.
 */
const deep = (levels: number) => `{"type":"coins","payload":${"[".repeat(levels)}${"]".repeat(levels)}}`;
// name, body: none of these is handed over
const MALFORMED: [string, string][] = [
  ["not JSON", "hello"],
  ["a list", '[{"type":"coins"}]'],
  ["no type", '{"payload":{}}'],
  ["an unknown type", '{"type":"constructor"}'],
  ["a type that is not text", '{"type":["coins"]}'],
  ["nested too deep", deep(10)],
  ["too long", JSON.stringify({ type: "coins", payload: "x".repeat(20000) })],
  ["far too deep", deep(100000)],
];
// The type "constructor" is a name that plain objects inherit, so a bare property lookup among
// known types would wrongly find it.
for (const [name, body] of MALFORMED) {
  test(`push client: a message that is ${name} is dropped`, () => {
    const t = clientPage();
    const texts: string[] = [];
    t.win.QLPushClient.start("g_d", (text: string) => texts.push(text));
    t.connections[0].status(STATUS.CONNECTED);
    t.connections[0].handler(t.message(null, body));
    // A good message sent afterwards must still arrive, which shows that the bad one neither broke
    // the handler nor blocked the queue.
    const fine = deep(8);
    t.connections[0].handler(t.message(null, fine));
    assert.deepEqual(texts, [fine]);
  });
}

test("push client: a flood is handed over spaced out, a waiting message giving way to a newer one of its type", () => {
  const t = clientPage();
  const texts: string[] = [];
  t.win.QLPushClient.start("g_d", (text: string) => texts.push(JSON.parse(text).payload));
  const conn = t.connections[0];
  conn.status(STATUS.CONNECTED);
  // Uses raw so that the clock stands still during the flood; handler would let the spacing pass
  // after each message.
  const say = (type: string, payload: number) => conn.raw(t.message(null, JSON.stringify({ type, payload })));
  say("coins", 1);
  // Even numbers are "message" and odd ones "coins". Number 2 queues first, so "message" keeps the
  // first place and ends up holding 100, while "coins" comes second with 99.
  for (let n = 2; n <= 100; n++) say(n % 2 ? "coins" : "message", n);
  // The first at once; then one a spacing, the newest of each type that waited, in the order the types came.
  assert.deepEqual(texts, [1]);
  t.clock.tick(HANDOVER_SPACING_MS - 1);
  assert.deepEqual(texts, [1]);
  t.clock.tick(1);
  assert.deepEqual(texts, [1, 100]);
  t.clock.tick(HANDOVER_SPACING_MS);
  assert.deepEqual(texts, [1, 100, 99]);
  t.clock.tick(10 * HANDOVER_SPACING_MS);
  say("friends", 101);
  assert.deepEqual(texts, [1, 100, 99, 101], "after a quiet spell, at once again");
  t.clock.tick(HANDOVER_SPACING_MS);
});

test("push client: a presence the component's absence bounced is said again, with growing waits", () => {
  const t = clientPage();
  t.win.QLPushClient.start("g_d", () => undefined);
  const conn = t.connections[0];
  conn.status(STATUS.CONNECTED);
  // Another's error says nothing about the component.
  conn.presence(t.presence("x@localhost/y", "error"));
  // A minute is far longer than the waits measured below, so a repeat caused by this stanza would
  // have shown up in sent.
  t.clock.tick(60000);
  assert.equal(conn.sent.length, 1);
  const times: number[] = [];
  let now = 0;
  for (let bounce = 0; bounce < 3; bounce++) {
    conn.presence(t.presence(SETTINGS.service, "error"));
    const before: number = conn.sent.length;
    // Moves time in steps of 100 ms until the client sends again, so a wait is measured to the
    // nearest step.
    while (conn.sent.length === before) {
      t.clock.tick(100);
      now += 100;
    }
    times.push(now);
  }
  // These are running totals: the single waits are 1000, 2000 and 5000.
  assert.deepEqual(times, [1000, 3000, 8000]);
  assert.deepEqual(conn.sent.slice(-1), ["presence to push.localhost"]);
});

test("push client: a message with no body, two bodies or markup in its body is dropped", () => {
  const t = clientPage();
  const texts: string[] = [];
  t.win.QLPushClient.start("g_d", (text: string) => texts.push(text));
  const conn = t.connections[0];
  conn.status(STATUS.CONNECTED);
  const text = '{"type":"coins"}';
  const twice = t.message(null, text);
  // Each of the two bodies would be acceptable alone; it is having two that rules the message out.
  twice.appendChild(twice.firstElementChild!.cloneNode(true));
  const marked = t.message(null, "");
  // The JSON sits inside a child element, so textContent of the body would still read as a valid
  // message. The client has to notice the element itself.
  marked.firstElementChild!.appendChild(marked.ownerDocument.createElement("b")).textContent = text;
  const none = t.message(null, text);
  none.removeChild(none.firstElementChild!);
  for (const stanza of [twice, marked, none]) conn.handler(stanza);
  assert.deepEqual(texts, []);
});

test("push client: a new start with the same token keeps the connection and takes the new handler", () => {
  const t = clientPage();
  const first: string[] = [];
  const second: string[] = [];
  t.win.QLPushClient.start("g_d", (x: string) => first.push(x));
  t.connections[0].status(STATUS.CONNECTED);
  t.win.QLPushClient.start("g_d", (x: string) => second.push(x));
  assert.equal(t.connections.length, 1);
  const hello = '{"type":"friends"}';
  t.connections[0].handler(t.message("m1", hello));
  // The first handler stays empty: the later start replaces it and does not add a second listener.
  assert.deepEqual([first, second], [[], [hello]]);
  // Another token replaces the session.
  t.win.QLPushClient.start("g_e", () => undefined);
  assert.equal(t.connections.length, 2);
  assert.equal(t.connections[0].disconnected, true);
});

test("push client: a drop reconnects with growing waits, and a session reports its new address", () => {
  const t = clientPage();
  const addresses: string[] = [];
  t.win.QLPushClient.start(
    "g_d",
    () => undefined,
    (address: string) => addresses.push(address),
  );
  t.connections[0].status(STATUS.CONNECTED);
  t.connections[0].status(STATUS.DISCONNECTED);
  assert.equal(t.win.QLPushClient.address(), null);
  // Each failed try waits longer than the one before, up to a ceiling.
  const waits: number[] = [];
  for (let attempt = 0; attempt < 6; attempt++) {
    const before = t.connections.length;
    let waited = 0;
    // Counts the time until a new connection appears, which is how a retry shows itself here.
    while (t.connections.length === before) {
      t.clock.tick(100);
      waited += 100;
    }
    waits.push(waited);
    const conn = t.connections[t.connections.length - 1];
    // A refused try reports both, as strophe.js does; it is one failure.
    conn.status(STATUS.CONNFAIL);
    // If this second report counted as another failure, the waits would skip steps and the list
    // below would not match.
    conn.status(STATUS.DISCONNECTED);
  }
  assert.deepEqual(waits, [1000, 2000, 5000, 10000, 30000, 30000]);
  // The sixth failed try also waits for the ceiling of 30000. That makes eight connections in all,
  // so the last address is anon7@localhost/r.
  t.clock.tick(30000);
  const last = t.connections[t.connections.length - 1];
  last.status(STATUS.CONNECTED);
  assert.deepEqual(last.sent, ["presence to push.localhost"]);
  assert.deepEqual(addresses, ["anon0@localhost/r", `anon${t.connections.length - 1}@localhost/r`]);
  // Connected again, the next drop starts from the shortest wait.
  last.status(STATUS.DISCONNECTED);
  const count = t.connections.length;
  // Had the success not reset the waits, the next try would come after 30000 and the count would
  // not have grown yet.
  t.clock.tick(1000);
  assert.equal(t.connections.length, count + 1);
});

for (const [name, settings, token] of [
  ["no push server", null, "g_d"],
  ["a server address that is not a websocket", { ...SETTINGS, websocket: "http://x" }, "g_d"],
  ["a token that is not plain", SETTINGS, "g d@x/y"],
] as [string, unknown, string][]) {
  test(`push client: ${name} connects to nothing`, () => {
    const t = clientPage(settings);
    t.win.QLPushClient.start(token, () => undefined);
    // Checked right after start: the fake records a connection in its constructor, so even one
    // that was never used would count.
    assert.equal(t.connections.length, 0);
  });
}

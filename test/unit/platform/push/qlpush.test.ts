import assert from "node:assert/strict";
import { test } from "node:test";
import { installClock } from "../../../helpers/clock.js";
import { loadScripts, type TestWindow } from "../../../helpers/dom.js";

const SETTINGS = { websocket: "ws://127.0.0.1:1/xmpp-websocket", domain: "localhost", service: "push.localhost" };
const STATUS = { CONNECTING: 1, CONNFAIL: 2, AUTHFAIL: 4, CONNECTED: 5, DISCONNECTED: 6 };

interface FakeConnection {
  url: string;
  jid: string;
  sent: string[];
  status: (s: number) => void;
  handler: (stanza: Element) => boolean;
  disconnected: boolean;
}

/** The push client over a fake strophe.js that records connections and lets the test play the server. */
function clientPage(settings: unknown = SETTINGS) {
  const connections: FakeConnection[] = [];
  let clock: ReturnType<typeof installClock> | null = null;
  const page = loadScripts({
    before(win: TestWindow) {
      clock = installClock(win);
      win.QLGetAppValue = (key: string) => (key === "pushServer" ? settings : undefined);
      win.$pres = (attrs: Record<string, string>) => `presence to ${attrs.to}`;
      win.Strophe = {
        Status: STATUS,
        Connection: class {
          conn: FakeConnection;
          constructor(url: string) {
            this.conn = { url, jid: "", sent: [], status: () => {}, handler: () => true, disconnected: false };
            connections.push(this.conn);
          }
          addHandler(fn: (stanza: Element) => boolean) {
            this.conn.handler = fn;
          }
          connect(jid: string, _pass: null, status: (s: number) => void) {
            this.conn.jid = jid;
            this.conn.status = status;
          }
          send(stanza: string) {
            this.conn.sent.push(stanza);
          }
          disconnect() {
            this.conn.disconnected = true;
          }
        },
      };
    },
    scripts: ["hub/lib/qlpush.js"],
  });
  const win = page.win;
  const message = (id: string | null, body: string) => {
    const doc = win.document.implementation.createDocument(null, "message", null);
    const el = doc.documentElement;
    if (id) el.setAttribute("id", id);
    const b = doc.createElement("body");
    b.textContent = body;
    el.appendChild(b);
    return el;
  };
  return { win, connections, message, clock: clock!, logs: page.logs };
}

test("push client: signs in anonymously, says it is there to its token, hands each message text over once", () => {
  const t = clientPage();
  const texts: string[] = [];
  t.win.QLPushClient.start("Tictactoe_ab-12", (text: string) => texts.push(text));
  const [conn] = t.connections;
  assert.deepEqual([conn.url, conn.jid], [SETTINGS.websocket, "localhost"]);
  conn.status(STATUS.CONNECTED);
  assert.deepEqual(conn.sent, ["presence to tictactoe_ab-12@push.localhost"]);
  const text = JSON.stringify({ type: "message", payload: { a: "<b>&" } });
  conn.handler(t.message("m1", text));
  conn.handler(t.message("m1", text));
  conn.handler(t.message("m2", "second"));
  assert.deepEqual(texts, [text, "second"]);
});

test("push client: a new start with the same token keeps the connection and takes the new handler", () => {
  const t = clientPage();
  const first: string[] = [];
  const second: string[] = [];
  t.win.QLPushClient.start("g_d", (x: string) => first.push(x));
  t.connections[0].status(STATUS.CONNECTED);
  t.win.QLPushClient.start("g_d", (x: string) => second.push(x));
  assert.equal(t.connections.length, 1);
  t.connections[0].handler(t.message("m1", "hello"));
  assert.deepEqual([first, second], [[], ["hello"]]);
  // Another token replaces the session.
  t.win.QLPushClient.start("g_e", () => undefined);
  assert.equal(t.connections.length, 2);
  assert.equal(t.connections[0].disconnected, true);
});

test("push client: a drop reconnects after a wait and says it is there again", () => {
  const t = clientPage();
  t.win.QLPushClient.start("g_d", () => undefined);
  t.connections[0].status(STATUS.CONNECTED);
  t.connections[0].status(STATUS.DISCONNECTED);
  assert.equal(t.connections.length, 1);
  t.clock.tick(1000);
  assert.equal(t.connections.length, 2);
  t.connections[1].status(STATUS.CONNFAIL);
  t.clock.tick(1999);
  assert.equal(t.connections.length, 2);
  t.clock.tick(1);
  assert.equal(t.connections.length, 3);
  t.connections[2].status(STATUS.CONNECTED);
  assert.deepEqual(t.connections[2].sent, ["presence to g_d@push.localhost"]);
});

for (const [name, settings, token] of [
  ["no push server", null, "g_d"],
  ["a server address that is not a websocket", { ...SETTINGS, websocket: "http://x" }, "g_d"],
  ["a token that is not plain", SETTINGS, "g d@x/y"],
] as [string, unknown, string][]) {
  test(`push client: ${name} connects to nothing`, () => {
    const t = clientPage(settings);
    t.win.QLPushClient.start(token, () => undefined);
    assert.equal(t.connections.length, 0);
  });
}

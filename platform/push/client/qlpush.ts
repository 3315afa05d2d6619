// The hub's push-notification client (a classic script, shipped as hub/lib/qlpush.js beside strophe.js). It signs
// in anonymously to the push server over WebSocket, says it is there to "<token>@<service>", and hands the text
// of each message it receives to the handler, once. A drop reconnects with growing waits; a new start with the
// same token keeps the connection. The address comes from the app value "pushServer", which the web test page
// gets from the stand-in server; without it push is off.

interface QLPushSettings {
  websocket: string;
  domain: string;
  service: string;
}

/** The parts of strophe.js (its UMD build's globals) that the client uses. */
declare var Strophe:
  | {
      Connection: new (
        service: string,
      ) => {
        connect(jid: string, pass: null, callback: (status: number) => void): void;
        disconnect(reason?: string): void;
        send(stanza: unknown): void;
        addHandler(handler: (stanza: Element) => boolean, ns: null, name: string): unknown;
      };
      Status: Record<string, number>;
    }
  | undefined;
declare function $pres(attrs?: Record<string, string>): unknown;

declare function QLGetAppValue(key: string): unknown;

var QLPushClient = (function () {
  var TOKEN = /^[A-Za-z0-9._-]{1,200}$/;
  var RETRY_MS = [1000, 2000, 5000, 10000, 30000];
  var SEEN_KEPT = 50;
  var token: string | null = null;
  var handler: ((text: string) => void) | null = null;
  var connection: { disconnect(reason?: string): void } | null = null;
  var generation = 0;
  var retries = 0;
  var retryTimer: ReturnType<typeof setTimeout> | null = null;
  var seen: string[] = [];

  function settings(): QLPushSettings | null {
    var value = QLGetAppValue("pushServer") as Partial<QLPushSettings> | undefined;
    if (!value || typeof value !== "object") return null;
    if (typeof value.websocket !== "string" || !/^wss?:\/\//.test(value.websocket)) return null;
    if (typeof value.domain !== "string" || typeof value.service !== "string") return null;
    return value as QLPushSettings;
  }

  function receive(stanza: Element): boolean {
    var body = stanza.getElementsByTagName("body")[0];
    if (!body || !handler) return true;
    // Once per message, also when a reconnect overlaps the old session.
    var id = stanza.getAttribute("id");
    if (id) {
      if (seen.indexOf(id) >= 0) return true;
      seen.push(id);
      if (seen.length > SEEN_KEPT) seen.shift();
    }
    try {
      handler(body.textContent || "");
    } catch (err) {
      console.log("push: handler failed: " + String(err));
    }
    return true;
  }

  function connect(): void {
    var config = settings();
    if (!config || typeof Strophe === "undefined" || !Strophe || !token) {
      console.log("push: off (no push server)");
      return;
    }
    var mine = ++generation;
    var target = token.toLowerCase() + "@" + config.service;
    var Status = Strophe.Status;
    var conn = new Strophe.Connection(config.websocket);
    connection = conn;
    conn.addHandler(receive, null, "message");
    conn.connect(config.domain, null, function (status: number) {
      if (mine !== generation) return;
      if (status === Status.CONNECTED) {
        retries = 0;
        conn.send($pres({ to: target }));
        console.log("push: connected");
      } else if (status === Status.DISCONNECTED || status === Status.CONNFAIL || status === Status.AUTHFAIL) {
        connection = null;
        retry();
      }
    });
  }

  function retry(): void {
    if (retryTimer !== null) return;
    var wait = RETRY_MS[Math.min(retries, RETRY_MS.length - 1)];
    retries++;
    console.log("push: reconnecting in " + wait + " ms");
    retryTimer = setTimeout(function () {
      retryTimer = null;
      connect();
    }, wait);
  }

  return {
    start: function (newToken: string, newHandler: (text: string) => void): void {
      if (typeof newToken !== "string" || !TOKEN.test(newToken)) {
        console.log("push: refusing a malformed token");
        return;
      }
      handler = newHandler;
      if (newToken === token && (connection || retryTimer !== null)) return;
      token = newToken;
      if (connection) {
        // A new token: the old session goes, so its messages stop.
        generation++;
        try {
          connection.disconnect("new token");
        } catch (err) {
          console.log("push: disconnect failed: " + String(err));
        }
        connection = null;
      }
      connect();
    },
  };
})();

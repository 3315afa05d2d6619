// The hub's push-notification client (a classic script, shipped as hub/lib/qlpush.js beside strophe.js). It signs
// in anonymously to the push server over WebSocket, says it is there to the push component, tells the page its
// session's address (the push token the page registers with the server under its account) and hands the text of
// each message of the component to the handler, once, when it is a well-formed NotificationMessage. Handovers are
// spaced: a message that comes while another of its type still waits takes that one's place, as push services
// collapse notifications of one key, so a flood costs the page a few refreshes a second and never stalls it. A
// drop reconnects with growing waits; a new start with the same token keeps the connection. The address comes from the
// app value "pushServer", which the web test page gets from the stand-in server; without it push is off.

interface QLPushSettings {
  websocket: string;
  domain: string;
  service: string;
}

interface QLPushConnection {
  /** The session's full address once connected. */
  jid: string;
  connect(jid: string, pass: null, callback: (status: number) => void): void;
  disconnect(reason?: string): void;
  send(stanza: unknown): void;
  addHandler(handler: (stanza: Element) => boolean, ns: null, name: string): unknown;
}

/** The parts of strophe.js (its UMD build's globals) that the client uses. */
declare var Strophe:
  | {
      Connection: new (service: string) => QLPushConnection;
      Status: Record<string, number>;
    }
  | undefined;
declare function $pres(attrs?: Record<string, string>): unknown;

declare function QLGetAppValue(key: string): unknown;

var QLPushClient: QLPushClientApi = (function () {
  var TOKEN = /^[A-Za-z0-9._-]{1,200}$/;
  var RETRY_MS = [1000, 2000, 5000, 10000, 30000];
  var SEEN_KEPT = 50;
  // The server's messages are a type and a small record: anything longer or deeper is none of them, and is
  // dropped before it costs the page more than a look at its length.
  var MAX_BODY_CHARS = 16 * 1024;
  var MAX_DEPTH = 10;
  // Each handover makes the page refresh from the server; at most one per this time.
  var HANDOVER_SPACING_MS = 100;
  var TYPES: Record<PushType, true> = {
    coins: true,
    friends: true,
    message: true,
    notifications: true,
    multiplayer: true,
  };
  var token: string | null = null;
  var handler: ((text: string) => void) | null = null;
  var onAddress: ((address: string) => void) | null = null;
  var connection: QLPushConnection | null = null;
  var service: string | null = null;
  var address: string | null = null;
  var generation = 0;
  var retries = 0;
  var retryTimer: ReturnType<typeof setTimeout> | null = null;
  var seen: string[] = [];
  var waiting: { type: string; text: string }[] = [];
  var cooling: ReturnType<typeof setTimeout> | null = null;
  var presenceTries = 0;
  var presenceTimer: ReturnType<typeof setTimeout> | null = null;

  function settings(): QLPushSettings | null {
    var value = QLGetAppValue("pushServer") as Partial<QLPushSettings> | undefined;
    if (!value || typeof value !== "object") return null;
    if (typeof value.websocket !== "string" || !/^wss?:\/\//.test(value.websocket)) return null;
    if (typeof value.domain !== "string" || typeof value.service !== "string") return null;
    return value as QLPushSettings;
  }

  function deeperThan(value: unknown, left: number): boolean {
    if (!value || typeof value !== "object") return false;
    if (left < 1) return true;
    var record = value as Record<string, unknown>;
    for (var key in record) {
      if (Object.prototype.hasOwnProperty.call(record, key) && deeperThan(record[key], left - 1)) return true;
    }
    return false;
  }

  /** The type of text when it is a NotificationMessage of a known type within the size and depth the server sends. */
  function typeOf(text: string): string | null {
    if (text.length > MAX_BODY_CHARS) return null;
    var message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return null;
    }
    if (!message || typeof message !== "object" || Array.isArray(message)) return null;
    var type = (message as { type?: unknown }).type;
    if (typeof type !== "string" || !Object.prototype.hasOwnProperty.call(TYPES, type)) return null;
    return deeperThan(message, MAX_DEPTH) ? null : type;
  }

  /** Queues a message for the handler; a newer one of a type still waiting takes its place. */
  function enqueue(type: string, text: string): void {
    for (var i = 0; i < waiting.length; i++) {
      if (waiting[i].type === type) {
        waiting[i].text = text;
        return;
      }
    }
    waiting.push({ type: type, text: text });
    handOver();
  }

  function handOver(): void {
    if (cooling !== null) return;
    var next = waiting.shift();
    if (!next || !handler) return;
    cooling = setTimeout(function () {
      cooling = null;
      handOver();
    }, HANDOVER_SPACING_MS);
    try {
      handler(next.text);
    } catch (err) {
      console.log("push: handler failed: " + String(err));
    }
  }

  /** The message's one plain body, or null. */
  function bodyText(stanza: Element): string | null {
    var body: Element | null = null;
    for (var child = stanza.firstElementChild; child; child = child.nextElementSibling) {
      if (child.tagName !== "body") continue;
      if (body) return null;
      body = child;
    }
    if (!body || body.childElementCount > 0) return null;
    return body.textContent || "";
  }

  function receive(stanza: Element): boolean {
    // Only the push component speaks for the server: whoever else learnt the address is not heard.
    if (!handler || !service || stanza.getAttribute("from") !== service) return true;
    if (stanza.getAttribute("type") === "error") return true;
    var text = bodyText(stanza);
    var type = text === null ? null : typeOf(text);
    if (text === null || type === null) {
      console.log("push: dropped a malformed message");
      return true;
    }
    // Once per message, also when a reconnect overlaps the old session.
    var id = stanza.getAttribute("id");
    if (id) {
      if (seen.indexOf(id) >= 0) return true;
      seen.push(id);
      if (seen.length > SEEN_KEPT) seen.shift();
    }
    enqueue(type, text);
    return true;
  }

  function connect(): void {
    var config = settings();
    if (!config || typeof Strophe === "undefined" || !Strophe || !token) {
      console.log("push: off (no push server)");
      return;
    }
    var mine = ++generation;
    var Status = Strophe.Status;
    var conn = new Strophe.Connection(config.websocket);
    var target = config.service;
    connection = conn;
    service = target;
    conn.addHandler(receive, null, "message");
    // The component was not there (Prosody came back before it): say it again, waiting longer each time.
    conn.addHandler(
      function (stanza: Element) {
        if (mine !== generation || stanza.getAttribute("from") !== target) return true;
        if (stanza.getAttribute("type") !== "error" || presenceTimer !== null) return true;
        var wait = RETRY_MS[Math.min(presenceTries++, RETRY_MS.length - 1)];
        presenceTimer = setTimeout(function () {
          presenceTimer = null;
          if (mine === generation && connection === conn) conn.send($pres({ to: target }));
        }, wait);
        return true;
      },
      null,
      "presence",
    );
    conn.connect(config.domain, null, function (status: number) {
      if (mine !== generation) return;
      if (status === Status.CONNECTED) {
        retries = 0;
        presenceTries = 0;
        conn.send($pres({ to: target }));
        address = conn.jid;
        console.log("push: connected");
        if (onAddress && address) {
          try {
            onAddress(address);
          } catch (err) {
            console.log("push: address handler failed: " + String(err));
          }
        }
      } else if (status === Status.DISCONNECTED || status === Status.CONNFAIL || status === Status.AUTHFAIL) {
        connection = null;
        address = null;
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
    start: function (newToken: string, newHandler: (text: string) => void, newOnAddress?: (address: string) => void) {
      if (typeof newToken !== "string" || !TOKEN.test(newToken)) {
        console.log("push: refusing a malformed token");
        return;
      }
      handler = newHandler;
      onAddress = typeof newOnAddress === "function" ? newOnAddress : null;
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
        address = null;
      }
      connect();
    },
    address: function () {
      return address;
    },
  };
})();

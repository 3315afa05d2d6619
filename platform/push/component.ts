// The stand-in server's side of push messages: an XMPP component of our Prosody. A device's push client signs in
// anonymously and sends presence to "<token>@<component domain>"; the component keeps, per token, the full
// addresses that said they are there, and publishes a message to each. Texts are never logged.
import { component, xml } from "@xmpp/component";

/** Tokens as the hub makes them: a game id, "_" and a device id. Anything else is refused. */
export const PUSH_TOKEN = /^[A-Za-z0-9._-]{1,200}$/;

export interface PushHub {
  /** Sends text to every device present under token; the number of devices reached. */
  publish(token: string, text: string): number;
  /** How many devices are present under token. */
  present(token: string): number;
  close(): Promise<void>;
}

export interface ComponentOptions {
  /** Prosody's component port on the loopback address. */
  port: number;
  /** The component's domain, e.g. "push.localhost". */
  domain: string;
  secret: string;
}

export async function startPushComponent(options: ComponentOptions): Promise<PushHub> {
  const xmpp = component({
    service: `xmpp://127.0.0.1:${options.port}`,
    domain: options.domain,
    password: options.secret,
  });
  // Token (as the server stores addresses: lower case) -> full addresses of the devices present.
  const present = new Map<string, Set<string>>();
  let sent = 0;
  xmpp.on("error", (err: Error) => process.stderr.write(`push: component: ${err.message}\n`));
  xmpp.on("stanza", (stanza) => {
    if (!stanza.is("presence")) return;
    const from = String(stanza.attrs.from || "");
    const to = String(stanza.attrs.to || "");
    const at = to.indexOf("@");
    const token = at > 0 ? to.slice(0, at) : "";
    if (!from || !PUSH_TOKEN.test(token)) return;
    const devices = present.get(token) ?? new Set<string>();
    if (stanza.attrs.type === "unavailable") devices.delete(from);
    else if (!stanza.attrs.type) devices.add(from);
    if (devices.size) present.set(token, devices);
    else present.delete(token);
  });
  await xmpp.start();
  return {
    publish(token, text) {
      if (!PUSH_TOKEN.test(token)) return 0;
      const key = token.toLowerCase();
      const devices = present.get(key);
      if (!devices) return 0;
      for (const jid of devices) {
        sent++;
        const message = xml(
          "message",
          { to: jid, from: `${key}@${options.domain}`, id: `push${sent}`, type: "chat" },
          xml("body", {}, text),
        );
        xmpp.send(message).catch((err: Error) => process.stderr.write(`push: send failed: ${err.message}\n`));
      }
      return devices.size;
    },
    present: (token) => present.get(token.toLowerCase())?.size ?? 0,
    close: async () => {
      await xmpp.stop().catch(() => undefined);
    },
  };
}

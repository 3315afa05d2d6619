// The stand-in server's side of push messages: an XMPP component of our Prosody. A device's push client signs in
// anonymously, sends presence to the component and registers its session's full address with the server under
// its account (RegisterPushNotification). The server publishes to the addresses registered for an account, and
// the component delivers only to those that are present: anyone who merely says they are there hears nothing.
// Texts and addresses are never logged.
import { component, xml } from "@xmpp/component";
import { PresenceBook } from "./presence.js";

/** A session's full address as Prosody gives an anonymous sign-in: node@domain/resource, plain characters only. */
export const PUSH_ADDRESS = /^[A-Za-z0-9._-]{1,200}@[A-Za-z0-9.-]{1,200}\/[A-Za-z0-9._-]{1,200}$/;

export interface PushHub {
  /** Sends text to the device of this push address when it is present; how many devices were reached (0 or 1). */
  publish(address: string, text: string): number;
  /** Whether the device of this push address is present. */
  present(address: string): boolean;
  /** How many devices are present. */
  presentCount(): number;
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
  const book = new PresenceBook();
  let sent = 0;
  xmpp.on("error", (err: Error) => process.stderr.write(`push: component: ${err.message}\n`));
  // Presences are kept across a lost link to Prosody (its sessions may have stayed); a message to a session that
  // went meanwhile comes back as an error, which removes it.
  xmpp.on("stanza", (stanza) => {
    const bounced = stanza.is("message") && stanza.attrs.type === "error";
    if (!stanza.is("presence") && !bounced) return;
    const from = String(stanza.attrs.from || "");
    if (!PUSH_ADDRESS.test(from)) return;
    book.note(from, bounced ? "error" : stanza.attrs.type);
  });
  await xmpp.start();
  return {
    publish(address, text) {
      if (!book.has(address)) return 0;
      sent++;
      const message = xml(
        "message",
        { to: address, from: options.domain, id: `push${sent}`, type: "chat" },
        xml("body", {}, text),
      );
      xmpp.send(message).catch((err: Error) => process.stderr.write(`push: send failed: ${err.message}\n`));
      return 1;
    },
    present: (address) => book.has(address),
    presentCount: () => book.size,
    close: async () => {
      await xmpp.stop().catch(() => undefined);
    },
  };
}

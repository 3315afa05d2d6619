// The push-notification client (our stand-in under platform/push/, shipped as hub/lib/qlpush.js) and the
// messages it hands over. The stand-in server's sender names the same types (platform/server/push.ts).

/** What a pushed message is about; screens register for these and the server sends only these. */
type PushType = "coins" | "friends" | "message" | "notifications" | "multiplayer";

/** A pushed message: what it is about and its record. */
interface NotificationMessage {
  type: PushType;
  payload?: unknown;
}

interface QLPushClientApi {
  /**
   * Connects with token (game id, "_", device id) and hands each message text to handler once. A new start with
   * the same token keeps the connection and takes the new handler; a drop reconnects. onAddress hears the
   * session's push address (to register with the server) each time a session starts.
   */
  start(token: string, handler: (text: string) => void, onAddress?: (address: string) => void): void;
  /** The push address of the current session, or null while none is up. */
  address(): string | null;
}

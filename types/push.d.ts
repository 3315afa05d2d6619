// The push-notification client (our stand-in under platform/push/, shipped as hub/lib/qlpush.js) and the
// messages it hands over.

/** A pushed message: what it is about and its record. */
interface NotificationMessage {
  /** "multiplayer", "coins", "notifications", "message" or "friends". */
  type: string;
  payload?: unknown;
}

interface QLPushClientApi {
  /**
   * Connects with token (game id, "_", device id) and hands each message text to handler once. A new start with
   * the same token keeps the connection and takes the new handler; a drop reconnects.
   */
  start(token: string, handler: (text: string) => void): void;
}

// Every refusal the stand-in server answers, by a stable code. The client shows `errorMessage`; tests and callers
// that must tell refusals apart read `errorCode`.
export const REFUSALS = {
  UNKNOWN_ACTION: "unknown action",
  UNKNOWN_COMMAND: "unknown command",
  SERVER_ERROR: "server error",
  /** No session, an unknown one, or the guest token. */
  NOT_SIGNED_IN: "Not signed in.",
  /** Authenticate "validate" of a session that is no longer known. */
  SIGN_IN_EXPIRED: "The sign-in has expired.",
  NOT_YOUR_PERSON: "person not of this account",
  /** A received field is missing or wrong; the message names the field. */
  BAD_FIELD: "a field is not right",
  WRONG_SIGN_IN: "The e-mail address or the password is not right.",
  WRONG_PEXO_SIGN_IN: "The Pexo Brightlane name or the password is not right.",
  WRONG_ORVANE_SIGN_IN: "The username or the password is not right.",
  EMAIL_TAKEN: "This e-mail address already has an account.",
  /** A partner sign-in or upgrade with an empty name or password. */
  MISSING_SIGN_IN: "Please enter the username and the password.",
  ALREADY_PARTNER: "This account already has a myOrvane login.",
  PARTNER_IN_USE: "This myOrvane login belongs to another account.",
  NO_DEVICE_ACCOUNT: "This device has no account.",
  NO_ACCOUNT_FOUND: "No account found.",
  SAME_ACCOUNT: "That is this account.",
  NOT_A_FRIEND: "not a friend",
  NO_SUCH_GAME: "no such game",
  NOT_YOUR_TURN: "It is not your turn.",
  BAD_MOVE: "That move is not allowed.",
  /** TurnBasedGame "create" of a random match while the player already has the most waiting. */
  ALREADY_WAITING: "already waiting",
  NO_PLAYER_FOUND: "No player found.",
  NO_SUCH_MESSAGE: "no such message",
  TOO_MANY_INVITES: "Too many invitations; please try again later.",
  NO_NAME_LEFT: "No name left.",
  /** Data nested deeper than the store keeps (it could not be written back in a reply). */
  TOO_DEEP: "The data is nested too deeply.",
  TOO_LARGE: "The data is too large.",
  /** A maker's purchase: the client's total is not the server's price. */
  PRICE_CHANGED: "The price has changed.",
  NOT_ENOUGH_STARS: "Not enough stars.",
  /** A maker's save without the account token or a ticket of that person still in force. */
  MAKER_TICKET_NEEDED: "Saving needs a signed-in device.",
  /** GetUpdates "setQAEnabled" while the test control is off. */
  QA_OFF: "QA devices cannot be set on this server.",
  // Hostile callers: consent, canned notes, floods and password guessing.
  /** Account "link" by an id that answers no friend request of that family to this one. */
  NO_FRIEND_REQUEST: "There is no friend request from this family to answer.",
  /** A note whose picture or text is not one of the composer's. */
  NOT_A_CANNED_NOTE: "Notes hold only the pictures and texts offered.",
  /** Friend requests past the hour's share of the sender's family, of the pair, or of the receiving player. */
  TOO_MANY_REQUESTS: "Too many friend requests; please try again later.",
  /** TurnBasedGame "create" of a challenge past the open games of the pair, of either player, or of one family. */
  TOO_MANY_GAMES: "Too many games are still open; please finish one first.",
  /** A second command that checks a password in one batch. */
  ONE_SIGN_IN_PER_BATCH: "Only one sign-in at a time.",
  /** Authenticate "createGuest" past the guest accounts a device or a client may make in a while. */
  TOO_MANY_GUESTS: "Too many new players from here; please try again later.",
  /** A sign-in while a wait after wrong passwords runs, the right password too; `retryAfter` gives the seconds. */
  SIGN_IN_WAIT: "Too many wrong sign-ins; please wait a moment and try again.",
  // Nicknames and friendships that others see.
  /** A nickname that the server did not propose to this device or account (or one given back or expired). */
  NOT_A_PROPOSED_NAME: "Nicknames come from the server: please pull the lever for one.",
  /** Account "link" by e-mail or social id: a friend request went to that family instead; nothing is linked yet. */
  LINK_NEEDS_CONSENT: "A friend request has gone to that family; you are friends once they say yes.",
  /** Account "link" from a guest account that has no parent yet. */
  NEEDS_PARENT: "Only a family with a parent can make friends.",
  /** Account "setPerson" of a new player when the account holds the most it may. */
  TOO_MANY_PLAYERS: "This account has as many players as it can hold.",
} as const;

export type RefusalCode = keyof typeof REFUSALS;

/** A refusal reply (an ActionReply of the actions' types). */
export type Refusal = { bSuccess: false; errorMessage: string; errorCode: RefusalCode };

/** A refusal with the table's text. */
export function refusal(code: Exclude<RefusalCode, "BAD_FIELD">): Refusal {
  return { bSuccess: false, errorMessage: REFUSALS[code], errorCode: code };
}

/** The refusal of a received field, with the field check's text (see checks.ts). */
export function badField(problem: string): Refusal {
  return { bSuccess: false, errorMessage: problem, errorCode: "BAD_FIELD" };
}

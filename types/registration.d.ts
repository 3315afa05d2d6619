// The argument record of the registration screens.

/** What travels along a registration flow, one record per opening. */
interface FlowArgs {
  /** The flow value ("GuestPlay", "FamilyPlay", "GuestToParent", ...), or absent. */
  flow?: string;
  /** The avatar chosen so far: "avatar1" to "avatar12", or "avatar0" (none) with the avatar maker. */
  avatar?: string;
  /** A nickname to show again when a later screen goes back to the nickname screen. */
  name?: string;
  /** The flow's parent: a new record {name, avatar, real_name ""} or the player's `PersonRecord`. */
  person?: Record<string, unknown>;
  /** The refused e-mail address. */
  email?: string;
  noClose?: boolean;
  noBack?: boolean;
  bInHub?: boolean;
  newBg?: boolean;
}

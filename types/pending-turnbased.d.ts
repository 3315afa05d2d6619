// Names of the login layer that the turn-based screens use and that are not on main yet.
// Temporary: the merge deletes this file once the branches that define them have landed.

/** Removes an open screen and those opened on it at once, without their close hooks (login layer). */
declare function QLRemoveScreen(screen: Screen): void;
/** Opens the games list on the root (hub customisation script). */
declare function onContinueGame(): void;
/** Hides the multiplayer layer (its entry). */
declare function DoCloseMultiplayer(): void;
/** The hub customisation script's font and its hooks on the turn-based screens. */
declare function QLCustomGetFontName(): string;
declare function QLCustomListAddOn(parent: unknown, status: string): void;
declare function QLCustomCreateAddOn(parent: unknown): void;

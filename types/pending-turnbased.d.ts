// Names of the hub frame and the login layer that the turn-based screens use and that are not on main yet.
// Temporary: the merge deletes this file once the branches that define them have landed.

/** Removes an open screen and those opened on it at once, without their close hooks (login layer). */
declare function QLRemoveScreen(screen: Screen): void;
/** Opens the games list on the root (hub customisation script). */
declare function onContinueGame(): void;
/** Hides the multiplayer layer (its entry). */
declare function DoCloseMultiplayer(): void;
/** The player header of the games list (hub frame). */
declare function drawHeaderWithChangePlayer(parent: any, screenName?: unknown): void;
/** An avatar disc of a person record or avatar id (hub frame). */
declare function drawAvatarExt(
  parent: any,
  personOrAvatarId: unknown,
  role: unknown,
  id: string | null | undefined,
  dia: number,
  x: number,
  y: number,
  bBt?: boolean,
  borderColor?: string | null,
): any;

// Names of the hub frame and the shell that the games panels call and that are not on main yet. Temporary: the
// merge deletes this file once the branches that define them have landed.

/** Height of a hub panel (the hub frame). */
declare var gHubHeight: number;
/** The hub screen and its panel switch (the hub frame). */
declare var gHubScreen: any;
declare var gHubState: number;
declare var HUB_BUTTON: number;
declare var HUB_OPENED: number;
declare function hubButtonPressed(): void;
declare function updateHub(state: number, bAnimated: boolean): void;
/** Opens a game's store page through the parent gate (the shell). */
declare function QLOpenAppStore(record: GameInfo, wantFade: boolean): void;
/** The home feed's renderers, with the welcome greeting atop the Games panel (the social panels). */
declare var QLHomeListItem: Record<string, (row: any, item: any, w: number, screen: any) => void>;

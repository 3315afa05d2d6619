// Names of the shell core and the hub frame that the makers call and that other branches are building now.

/** The app value server followed by path, with QLServerOverride in front when that exists. */
declare function serviceURL(path: string): string;
/** "custom", "none" or "legacy": the kind of a person's avatar. */
declare function figureAvatarType(person: unknown): string;
/** The hub screen of the hub layer, once the hub frame is open. */
declare var gHubScreen: { doUpdateHubPanel(panel: string, args?: unknown, bNoTransition?: boolean): void } | undefined;

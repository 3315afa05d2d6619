// Names of the hub frame and the login layer that the panels and bubbles around the hub call and that are not on
// main yet. Temporary: the merge deletes this file once the branches that define them have landed.

/** The hub frame's avatar kinds: "custom", "legacy" or "none". */
declare function figureAvatarType(person: unknown): string;
/** Where an edition keeps a legal document, and the finishing of the label that shows one. */
declare function QLGetLegalText(doc: string): string;
declare function FinishLegalText(scrollBox: any, textLabel: any): void;
/** The hub customisation's name, shown by the version screen. */
declare function QLCustomGetName(): string;

// Records of the UI core: the blocks it creates, the layer's root and the image-size tables it keeps.

/** A block made by `CreateDiv`: absolutely placed, with its rotation `or`; callers add fields of their own. */
interface QLDiv extends HTMLDivElement {
  /** Rotation in degrees (0: none), read by `MakeWebkitTransform` callers. */
  or: number;
  /** The screen (or block) whose handlers serve the buttons made in this block. */
  buttonParent?: Screen | QLDiv;
  /** Button handlers kept on the block itself, as on a screen. */
  [handler: `on_${string}`]: ScreenHandler | undefined;
  [field: string]: unknown;
}

/** The layer's root element: where `runScreen` without a parent opens; takes `child` and `on_` handlers. */
interface QLRoot extends QLDiv {
  child?: Screen | null;
}

/** One image-size table: key (path from the content root) to the picture's size record. */
type QLImageTable = { [key: string]: ImageInfo };

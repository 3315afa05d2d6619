// Records of the UI core: the blocks it creates, the layer's root and the image-size tables it keeps.

/** A block made by `CreateDiv`: absolutely placed, with its rotation `or`; callers add fields of their own. */
interface QLDiv extends HTMLDivElement {
  /** Rotation in degrees (0: none), read by `MakeWebkitTransform` callers. */
  or: number;
  [field: string]: any;
}

/** The layer's root element: where `runScreen` without a parent opens; takes `child` and `on_` handlers. */
interface QLRoot extends QLDiv {
  child?: any;
}

/** One image-size table: key (path from the content root) to the picture's size record. */
type QLImageTable = { [key: string]: ImageInfo };

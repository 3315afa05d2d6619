// Records of the screen stack, the element builders and the smart list, and the touch scroll library's global.

/**
 * Where an element is made: a screen, the root, a block or a fragment. A button finds its handler ("on_" and its
 * name) on its parent (a screen, or a block that keeps handlers), else on the parent's `buttonParent`.
 */
type ElementParent = Screen | QLDiv | Node;

/** The option record of every element builder and creator; merged left to right by `cascade`. */
interface ElementOptions {
  /** Element or screen to create in; missing: declare on the loading screen. */
  parent?: ElementParent | null;
  id?: string;
  x?: number;
  y?: number;
  w?: number | string;
  h?: number | string;
  color?: string;
  src?: string;
  string?: string;
  size?: number;
  font?: string;
  /** Button pictures: the resting and the pressed one ("same": one picture for both), and a toggle's pair. */
  idle?: string;
  over?: string;
  idleover?: string;
  toggle?: unknown;
  noImage?: boolean;
  /** A picture drawn on a button, or an icon in a field's frame. */
  image?: ElementOptions;
  icon?: ElementOptions;
  /** A stock button's picture beside its caption (fractions of the button). */
  imageBtn?: { src: string; x: number; y: number; w: number; h: number };
  bgColor?: string;
  /** Offsets of the content inside the element, in layout units. */
  ox?: number;
  oy?: number;
  marginLeft?: string | number;
  left?: string | number;
  lineHeight?: string | number;
  italic?: boolean;
  /** Caption as plain text, not markup. */
  bPlainText?: boolean;
  /** A field: multi-line, or drawn into a given block instead of its own frame. */
  multiline?: boolean;
  parentDiv?: HTMLElement;
  [field: string]: unknown;
}

/** One entry of a screen's render order: the kind and the 1-based index in the screen's list of that kind. */
interface RenderOrderEntry {
  type: string;
  index: number;
}

/** The touch scroll view a screen or a list owns (iScroll 5). */
interface ScrollView {
  x: number;
  y: number;
  refresh(): void;
  scrollTo(x: number, y: number, time?: number, easing?: unknown): void;
  enable(): void;
  disable(): void;
  destroy(): void;
  on(type: string, fn: () => void): void;
}

interface ScrollViewOptions {
  scrollX?: boolean;
  scrollY?: boolean;
  bounce?: boolean;
  scrollbars?: boolean;
  mouseWheel?: boolean;
  preventDefault?: boolean;
  [option: string]: unknown;
}

/** iScroll 5, shipped as hub/lib/iscroll; wraps an element whose first child is the scrolled content. */
declare var IScroll: {
  new (element: HTMLElement | string, options?: ScrollViewOptions): ScrollView;
};

/** The pointer's client position at a gesture's start or move. */
interface PointerPos {
  x: number;
  y: number;
}

/**
 * A button or list handler of a screen: called with the button's tag, the list item or the tab index. Declared as
 * a method, so that a handler that takes its own kind of argument fits.
 */
type ScreenHandler = { handle(arg?: unknown): unknown }["handle"];

/** An open screen: a full-size element of the layer with the stack's members and the screen's own handlers. */
interface Screen extends HTMLDivElement {
  /** Where screens opened on this one go (shown while one is open). */
  anchor: QLDiv;
  /** The click shield under the screen and the dimming layer under that. */
  shield: QLDiv;
  gray: QLDiv;
  /** The screen or root it opened on; null once a screen that takes its place has it. */
  parent: Screen | QLRoot | null;
  _qlDir: string;
  path: string;
  /** What the opener passed for the screen function (`ScreenFunction<A>`); data of the opener's making. */
  args: unknown;
  closeCallback?: (() => void) | null;
  scrollViews: ScrollView[];
  images: ElementOptions[];
  buttons: ElementOptions[];
  labels: ElementOptions[];
  fields: ElementOptions[];
  divs: ElementOptions[];
  /** The screen's elements by id, one map per kind. */
  image: Record<string, HTMLImageElement>;
  button: Record<string, ButtonElement>;
  label: Record<string, LabelElement>;
  field: Record<string, FieldElement>;
  div: Record<string, QLDiv>;
  /** Pictures to load before the launch; unset ones are skipped. */
  loadlist: (string | undefined)[];
  renderOrder: RenderOrderEntry[];
  background: string | null;
  backgroundBTile: boolean;
  registerForNotification(type: PushType): void;
  unregisterForNotification(type: PushType): void;
  close(dir?: string | null, callback?: (() => void) | null): void;
  child?: Screen | null;
  notificationTypes?: PushType[];
  bAlreadyClosed?: boolean;
  backgroundDiv?: QLDiv;
  tx?: number;
  ty?: number;
  or?: number;
  onScreenClose?: () => void;
  refresh?: () => void;
  onGameUpdate?: (game: unknown) => void;
  /** The screen (or block) whose handlers serve buttons made in this one. */
  buttonParent?: Screen | QLDiv;
  /** Set while the screen's module loads; cleared when its screen function runs. */
  bLoading?: boolean;
  /** Set once the screen function has run (or the screen closed first). */
  bLaunched?: boolean;
  /** The parent's child and the top screen before this one opened: what closing it restores. */
  previousChild?: Screen | null;
  previousTop?: Screen | null;
  /** The pending `runScreenCloser` when this screen opened; closing this screen runs it. */
  pairedCloser?: Screen | null;
  /** Button and list handlers: "on_" and the button id (a list's own names, such as `on_choose`). */
  [handler: `on_${string}`]: ScreenHandler | undefined;
  /** Notification hooks: "onNotification_" and the notification type. */
  [hook: `onNotification_${string}`]: ((message?: unknown) => unknown) | undefined;
}

/**
 * A screen function over its argument record A and its screen S (a screen with the module's own members, such as
 * `HubScreen`): what a screen module assigns to `o`. The stack holds any of them (`ScreenFunction`, both never)
 * and hands each its screen and the `args` its opener passed.
 */
type ScreenFunction<A = never, S extends Screen = never> = (screen: S, args: A) => void;

/** One item of a smart list: `t` the row type, the id field the list's `idName` names, and the row's fields. */
interface SmartListItem {
  t?: string;
  [field: string]: unknown;
}

/**
 * Draws one row (row, item, width, screen). Declared as a method, so that a table's renderer may take its own
 * list's item record (a SmartListItem with the fields that list's rows carry).
 */
type SmartListRenderer = { draw(row: SmartListRow, item: SmartListItem, w: number, s: Screen): void }["draw"];

/** A renderer table: row type to the function drawing a row of that type. */
type SmartListRenderers = Record<string, SmartListRenderer>;

/** A section of a smart list; reply-fed sections add `updateResponse`, edit-list sections `refresh`. */
interface SmartListSection {
  update(items: unknown): void;
  updateResponse?: (reply: unknown) => void;
  refresh?: () => void;
}

/** What `QLSmartList.create` returns: the list's block with the members the list keeps on it. */
interface SmartListElement extends HTMLDivElement {
  or: number;
  funcs: SmartListRenderers[];
  /** Content width given to renderers, in layout units. */
  w: number;
  /** The screen the list was made for. */
  s: Screen;
  idName: string;
  bInUpdate: boolean;
  bFirstUpdate: boolean;
  content: HTMLDivElement;
  list_id: string;
  scrollView: ScrollView | null;
  loading: HTMLElement | null;
  bScrolling: boolean;
  oldPos: PointerPos | null;
  defaultT?: string;
  sections?: (SmartListItem[] | null)[];
  readyCount?: number;
  /** Items of calls waiting behind the running update, oldest first. */
  waiting: unknown[];
  retryTimer: ReturnType<typeof setTimeout> | null;
  refreshTimer: ReturnType<typeof setTimeout> | null;
  /** The rows of the last update, in order, and by key; the stamp of the last update. */
  qlRows: SmartListRow[];
  qlByKey: Map<string, SmartListRow>;
  qlStamp: number;
}

/** One row of a smart list; `info` holds its key under the list's `idName` and `data`, its item's JSON text. */
interface SmartListRow extends HTMLDivElement {
  info: { data: string | null; [idName: string]: unknown };
  bRefill: boolean;
  qlKey: string;
  /** The update that last claimed the row, its place in that update, and the flat fields it was drawn from. */
  qlStamp: number;
  qlIndex: number;
  qlFields: unknown[] | null;
  qlIdName: string;
  qlOwner: Screen | null;
}

// Records of the screen stack, the element builders and the smart list, and the touch scroll library's global.

/** The option record of every element builder and creator; merged left to right by `cascade`. */
interface ElementOptions {
  /** Element or screen to create in; missing: declare on the loading screen. */
  parent?: any;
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
  [field: string]: any;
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
  on(type: string, fn: (...args: any[]) => void): void;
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

/** An open screen: a full-size element of the layer with the stack's members and the screen's own handlers. */
interface Screen extends HTMLDivElement {
  anchor: any;
  shield: any;
  gray: any;
  parent: any;
  _qlDir: string;
  path: string;
  args: any;
  closeCallback?: (() => void) | null;
  scrollViews: ScrollView[];
  images: ElementOptions[];
  buttons: ElementOptions[];
  labels: ElementOptions[];
  fields: ElementOptions[];
  divs: ElementOptions[];
  image: Record<string, any>;
  button: Record<string, any>;
  label: Record<string, any>;
  field: Record<string, any>;
  div: Record<string, any>;
  loadlist: string[];
  renderOrder: RenderOrderEntry[];
  background: string | null;
  backgroundBTile: boolean;
  registerForNotification(type: PushType): void;
  unregisterForNotification(type: PushType): void;
  close(dir?: string | null, callback?: (() => void) | null): void;
  child?: Screen | null;
  notificationTypes?: PushType[];
  bAlreadyClosed?: boolean;
  backgroundDiv?: any;
  tx?: number;
  ty?: number;
  or?: number;
  onScreenClose?: () => void;
  refresh?: (...args: any[]) => void;
  onGameUpdate?: (game: unknown) => void;
  buttonParent?: any;
  /** Set while the screen's module loads; cleared when its screen function runs. */
  bLoading?: boolean;
  /** Set once the screen function has run (or the screen closed first). */
  bLaunched?: boolean;
  /** The parent's child and the top screen before this one opened: what closing it restores. */
  previousChild?: Screen | null;
  previousTop?: Screen | null;
  /** The pending `runScreenCloser` when this screen opened; closing this screen runs it. */
  pairedCloser?: Screen | null;
  /** Button handlers: "on_" and the button id, called with the button's tag and the screen as `this`. */
  [handler: `on_${string}`]: ((this: any, tag?: any) => unknown) | undefined;
  /** Notification hooks: "onNotification_" and the notification type. */
  [hook: `onNotification_${string}`]: ((message?: any) => unknown) | undefined;
}

/** A screen function: what a screen module assigns to `o`. */
type ScreenFunction = (screen: Screen, args: any) => void;

/** One item of a smart list: `t` the row type, the id field the list's `idName` names, and the row's fields. */
interface SmartListItem {
  t?: string;
  [field: string]: any;
}

/** A renderer table: row type to a function drawing one row (row, item, width, screen). */
type SmartListRenderers = Record<string, (row: any, item: SmartListItem, w: number, s: any) => void>;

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
  s: any;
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

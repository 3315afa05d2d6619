// The hub screen's own record: the members the hub screen function adds to its screen, where the hub layer, its
// panels and tests read them.

/** A panel of the hub: the screen open in the hub's frame, named after its tab's panel. */
interface HubPanel extends Screen {
  panelName?: string;
}

/** A tab of the hub's strip: its block with the caption (`l1`), the badge (`noti_sign`) and its bar's colour. */
interface HubTab extends QLDiv {
  l1?: LabelElement | null;
  noti_sign?: LabelElement | null;
  barColor?: string;
}

/** The hub layer's screen (`gHubScreen`). */
interface HubScreen extends Screen {
  /** The panel shown now; its `panelName` names it (unset before the first). */
  currentPanel: HubPanel;
  /** Panel name -> its tab. */
  hubButtons: Record<string, HubTab>;
  /** Set while the tab strip is being dragged, so a drag does not press a tab. */
  bScrolling: boolean;
  /** The language code chosen on the language panel. */
  cur_code: unknown;
  /** Opens a panel by its screen path; the panel shown is opened again only when forced. */
  goHubPanel: (name: string, bNoTransition?: boolean, args?: unknown, bForce?: boolean) => void;
  /** Shows a panel from outside the hub screen (the home panel is the games panel in the quillo edition). */
  doUpdateHubPanel: (name: string, args?: unknown, bNoTransition?: boolean) => void;
  closeLangPanel: (flag?: unknown) => void;
  /** Told of each state of the hub frame (button strip, opened, ...). */
  onUpdateHub: (state: number) => void;
  refreshHubButtons: () => void;
  forceRefreshSettings: () => void;
  forceRefreshFriends: () => void;
}

// The hub screen's own members, where the hub layer, its panels and tests read them. Its functions take the
// hub's varying argument lists, so they stay loosely typed.

interface Screen {
  /** The panel shown now; its `panelName` names it. */
  currentPanel?: any;
  /** Panel name -> its tab, with the tab's badge (`noti_sign`), caption (`l1`) and `barColor`. */
  hubButtons?: any;
  /** Set while the tab strip is being dragged, so a drag does not press a tab. */
  bScrolling?: boolean;
  /** The language code chosen on the language panel. */
  cur_code?: any;
  goHubPanel?: any;
  doUpdateHubPanel?: any;
  closeLangPanel?: any;
  onUpdateHub?: any;
  refreshHubButtons?: any;
  forceRefreshSettings?: any;
  forceRefreshFriends?: any;
}

// The smart list's queue: one update at a time per list, the others waiting in order, and the end of an update
// (styles, the touch scroll view a tick later).

var SMART_LIST_RETRY_MS = 1000; // a waiting update tries again after a second

function QLSmartListArmRetry(list: SmartListElement) {
  if (list.retryTimer) return;
  list.retryTimer = setTimeout(function () {
    list.retryTimer = null;
    if (!list.bInUpdate && list.waiting.length) QLSmartListRun(list, list.waiting.shift());
    if (list.waiting.length) QLSmartListArmRetry(list);
  }, SMART_LIST_RETRY_MS);
}

function QLSmartListRun(list: SmartListElement, given: unknown) {
  list.bInUpdate = true;
  if (list.loading) {
    if (list.loading.parentNode) list.loading.parentNode.removeChild(list.loading);
    list.loading = null;
  }
  var stamp = ++list.qlStamp;
  var plan = QLSmartListClaim(list, Array.isArray(given) ? given : [], stamp);
  var leaving = QLSmartListLeaving(list, stamp, plan.intact);
  plan.collapsed = leaving.length > 0;
  var place = function () {
    QLSmartListPlace(list, plan);
  };
  if (leaving.length && QLSmartListByStyle()) QLSmartListCollapseByStyle(list, leaving, place);
  else QLSmartListAnimate(list, leaving, true, place);
}

function QLSmartListFinish(list: SmartListElement, owner: Screen | null, bHadItems: boolean) {
  var webGame = typeof gWebGame !== "undefined" && !!gWebGame;
  if (!webGame) QLSmartListRefreshLater(list, owner);
  QLSmartListStyles(list);
  if (bHadItems) list.bFirstUpdate = false;
  list.bInUpdate = false;
}

/**
 * Makes the touch scroll view, or refreshes it, after the view's own next layout: the scroll view measures the
 * list, which within the update would force a layout of its own.
 */
function QLSmartListRefreshLater(list: SmartListElement, owner: Screen | null) {
  if (list.refreshTimer) return;
  list.refreshTimer = setTimeout(function () {
    list.refreshTimer = null;
    if (!list.isConnected) return;
    if (list.scrollView) {
      list.scrollView.refresh();
      return;
    }
    list.id = "smart_list_" + GUID();
    list.scrollView = QLCreateScrollView(list, {
      onStart: function (pos: PointerPos) {
        list.bScrolling = false;
        list.oldPos = pos;
      },
      onMove: function (pos: PointerPos) {
        if (QLIsDrag(list.oldPos, pos)) list.bScrolling = true;
      },
    });
    // The list's screen destroys the scroll view when it closes.
    if (owner && owner.scrollViews) owner.scrollViews.push(list.scrollView);
    QLSmartListStyles(list);
  }, 0);
}

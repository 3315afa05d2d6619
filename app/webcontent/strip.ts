// The books and add-ons strips: items "item_0", "item_1", ... with hit areas that act on touch end.

/** The number of items in the strip, as the page was read. */
function stripItemCount(): number {
  var content = getElem("scrollContent");
  return content ? content.getElementsByClassName("item").length : 0;
}

/** A hit area's touch end: open the app or add-on, unless this touch dragged the strip. */
var viewApp = function (name: string): void {
  // The hit area's handler runs before the strip's own touch end, so the drag that is ending is still known.
  if (stripItemCount() > 1 && scroller && scroller.didScroll()) return;
  jsBridgeSend("view_app " + name);
};

/** Stops a coast and centres the item of that index; an index without an item does nothing. */
var scrollToItem = function (item_index: number): void {
  var item = getElem("item_" + item_index);
  if (!item || !scroller) return;
  scroller.halt(item);
  scroller.centre(item);
};

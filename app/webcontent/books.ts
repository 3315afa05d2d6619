// The books page: the title picture follows the kind ("Book" or "App") of the item nearest the frame's centre.

var BOOKS_TITLE_CHECK_MS = 100;
// Farther than this from the centre, an item is never the nearest.
var BOOKS_FAR_PX = 100000;

var books_kind = "Book";

function set_title(kind: string): void {
  // The kind comes from the page's own markup, but it names a file: letters only.
  if (!/^[A-Za-z]+$/.test(kind)) return;
  var title = getElem("books_title") as HTMLImageElement | null;
  if (title) title.src = "books_title_" + kind + ".png";
  books_kind = kind;
}

/** The item nearest the frame's centre and its signed distance (positive when it lies left of the centre). */
function closest_item(): { item: HTMLElement | null; distance: number } {
  var best: { item: HTMLElement | null; distance: number } = { item: null, distance: BOOKS_FAR_PX };
  if (!scroller) return best;
  var s = scroller;
  var centre = s.containerWidth / 2;
  var count = stripItemCount();
  for (var i = 0; i < count; i++) {
    var item = getElem("item_" + i);
    if (!item) break;
    var itemCentre = s.itemLeft(item) + Math.floor(s.pos) + item.offsetWidth / 2;
    var distance = centre - itemCentre;
    if (Math.abs(distance) < Math.abs(best.distance)) best = { item: item, distance: distance };
  }
  return best;
}

function update_title(): void {
  var item = closest_item().item;
  if (!item) return;
  var kind = getAttr(item, "data-kind");
  if (kind && kind !== books_kind) set_title(kind);
}

var init = function (): void {
  zoomPage();
  update_title();
  if (stripItemCount() > 1) {
    initScroller("scrollContainer", "scrollContent", "debug");
    setInterval(update_title, BOOKS_TITLE_CHECK_MS);
  }
};

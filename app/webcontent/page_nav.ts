// The page picker: a strip of page thumbnails over the story; the engine centres and marks the current page.

var init = function (): void {
  initScroller("pageScrollContainer", "scrollContent", "debug");
};

/** Centres the thumbnail with that element id and marks it; a coast in progress goes on from there. */
function showThumb(thumb_id: string): void {
  var thumb = getElem(thumb_id);
  if (!thumb || !scroller) return;
  scroller.centre(thumb);
  scroller.select(thumb);
}

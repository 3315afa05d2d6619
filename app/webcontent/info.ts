// Load handler of the zooming information pages: fit the page to the view, then make the text panel scroll by touch.

// The page's touch scroll view, on its biography or text panel, once the page has loaded.
var infoScrollView: StoryScrollView | null = null;

var load = function (): void {
  zoomPage();
  var panel = getElem("bio_container") || getElem("info_container");
  var ScrollView = (window as unknown as { IScroll?: StoryScrollViewClass }).IScroll;
  if (!panel || typeof ScrollView !== "function") return;
  infoScrollView = new ScrollView(panel, { mouseWheel: true, scrollbars: true, fadeScrollbars: true });
};

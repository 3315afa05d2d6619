// The add-ons page: language add-ons and the classroom activities, in a strip when there is more than one item.

var init = function (): void {
  zoomPage();
  if (stripItemCount() > 1) initScroller("scrollContainer", "scrollContent", "debug");
};

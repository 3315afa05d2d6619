// Page utilities shared by every storybook page: look-ups, positions, press feedback and the road to the engine.

// The pages are laid out for a view this wide and zoomed to the real one.
var DESIGN_WIDTH_PX = 1024;
// How far a pressed picture button moves right and down.
var PRESS_SHIFT_PX = 6;

function getElem(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function getAttr(elem: Element | null, name: string): string | null {
  return elem ? elem.getAttribute(name) : null;
}

/** Left and top of an element on the page, summed up the chain of offset parents (a strip's offset included). */
function getPos(elem: HTMLElement): [number, number] {
  var left = 0;
  var top = 0;
  var node: HTMLElement | null = elem;
  while (node && node.offsetParent) {
    left += node.offsetLeft;
    top += node.offsetTop;
    node = node.offsetParent as HTMLElement | null;
  }
  return [left, top];
}

/** Press feedback: shift the control from the place it had before its first press. */
function bdown(elem: HTMLElement): void {
  if (elem.getAttribute("saved-left") === null) {
    elem.setAttribute("saved-left", elem.style.left);
    elem.setAttribute("saved-top", elem.style.top);
  }
  var left = parseInt(String(elem.getAttribute("saved-left")).slice(0, -2), 10);
  var top = parseInt(String(elem.getAttribute("saved-top")).slice(0, -2), 10);
  // A control placed without inline offsets has nothing to shift from.
  if (Number.isFinite(left)) elem.style.left = left + PRESS_SHIFT_PX + "px";
  if (Number.isFinite(top)) elem.style.top = top + PRESS_SHIFT_PX + "px";
}

function bup(elem: HTMLElement): void {
  var left = elem.getAttribute("saved-left");
  var top = elem.getAttribute("saved-top");
  if (left !== null) elem.style.left = left;
  if (top !== null) elem.style.top = top;
}

/** "left,top,width,height": the box in view coordinates, the size in whole px; the engine calls this. */
function boundsList(elem: HTMLElement): string {
  var box = elem.getBoundingClientRect();
  return [box.left, box.top, elem.offsetWidth, elem.offsetHeight].join(",");
}

/** Hands an action text to the engine; nothing comes back, and a missing engine is not noticed. */
function jsBridgeSend(msg: StoryAction): void {
  var engine: unknown = typeof Android === "undefined" ? undefined : Android;
  if (!engine || typeof (engine as StoryEngine).action !== "function") return;
  (engine as StoryEngine).action(msg);
}

/** Loads another page of the set, by its relative name, in the same view. */
function gotoPage(url: string): void {
  window.location.href = url;
}

/** The body zoom, in percent, that fits a page designed 1024 px wide to a view of this width. */
function pageZoomPercent(viewWidth: number): number {
  return Math.ceil((viewWidth * 100) / DESIGN_WIDTH_PX);
}

function zoomPage(): void {
  var width = document.documentElement.clientWidth;
  document.body.style.setProperty("zoom", pageZoomPercent(width) + "%");
}

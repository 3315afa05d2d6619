// The dot slider: a row of dots under a strip, one of them (a small book) marking the current item.

var slider_max_items = 0;
var slider_selected_item = 0;
var slider_changed_function: ((index: number) => void) | null = null;

function sliderInit(item_count: number, change_function: ((index: number) => void) | null): void {
  slider_max_items = item_count;
  slider_changed_function = change_function;
  sliderGen("slider_items", "slider_dot_", item_count);
  // With 0 or 1 items the row's display style and the stored selection stay as they were.
  if (item_count < 2) return;
  var row = getElem("slider");
  if (row) row.style.display = "";
  sliderSetSelected(0);
}

function sliderGen(container_elem_id: string, item_prefix: string, item_count: number): void {
  var row = getElem(container_elem_id);
  if (!row) return;
  row.textContent = "";
  for (var i = 0; i < item_count; i++) {
    var dot = document.createElement("img");
    dot.id = item_prefix + i;
    dot.src = "web_slider_book.png";
    // bind fixes the index per dot; a closure over the shared var i would see item_count at every
    // touch.
    dot.addEventListener("touchstart", sliderSelect.bind(null, i));
    row.appendChild(dot);
  }
}

/**
 * The id prefix must match the one sliderInit hands to sliderGen.
 */
function sliderDot(index: number): HTMLImageElement | null {
  return getElem("slider_dot_" + index) as HTMLImageElement | null;
}

function sliderClear(): void {
  // Stops at the first missing id, so ids must run from 0 without gaps: three dots mean look-ups 0
  // to 3.
  for (var i = 0; ; i++) {
    var dot = sliderDot(i);
    if (!dot) return;
    dot.src = "web_slider_dot.png";
  }
}

function sliderSelect(index: number): void {
  // Read before sliderSetSelected overwrites it; touching the current dot then reports no change.
  var before = slider_selected_item;
  sliderSetSelected(index);
  if (index !== before && slider_changed_function) slider_changed_function(index);
}

/**
 * Moves the mark without calling the change function; an index without a dot is still stored,
 * leaving no book shown.
 */
function sliderSetSelected(index: number): void {
  sliderClear();
  slider_selected_item = index;
  var dot = sliderDot(index);
  if (dot) dot.src = "web_slider_book.png";
}

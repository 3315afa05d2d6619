// Entries of the language and page pickers select themselves on touch start; a still tap then sends their value.

function selectPageElem(elem: HTMLElement): void {
  if (scroller) scroller.select(elem);
}

/** An inactive language entry: nothing to select. */
function noselectPageElem(elem: HTMLElement): void {}

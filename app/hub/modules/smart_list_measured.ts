// The smart list's measured animation, for views whose style engine cannot size height to and from "auto".

/** The animation where the style engine cannot size to "auto": heights are read in one pass, written in the next. */
function QLSmartListAnimateMeasured(rows: HTMLElement[], bCollapse: boolean, done: () => void) {
  var heights = rows.map(function (row) {
    return row.offsetHeight;
  });
  var saved = rows.map(function (row) {
    return { height: row.style.height, overflow: row.style.overflow };
  });
  for (var i = 0; i < rows.length; i++) {
    rows[i].style.overflow = "hidden";
    rows[i].style.height = (bCollapse ? heights[i] : 0) + "px";
  }
  void rows[0].offsetHeight; // the start heights are laid out before the transitions begin
  for (var j = 0; j < rows.length; j++) {
    rows[j].style.transition = "height " + SMART_LIST_ANIMATION_MS + "ms ease-in-out";
    rows[j].style.height = (bCollapse ? 0 : heights[j]) + "px";
  }
  QLSmartListAfterAnimation(rows[0], function () {
    for (var k = 0; k < rows.length; k++) {
      var row = rows[k];
      if (bCollapse) {
        if (row.parentNode) row.parentNode.removeChild(row);
      } else {
        row.style.transition = "";
        row.style.height = saved[k].height;
        row.style.overflow = saved[k].overflow;
      }
    }
    done();
  });
}

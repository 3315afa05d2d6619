// The smart list's animations: collapse or expand a set of rows or run wrappers at once, by style where the view
// can, else measured; and the wait for their end.

var SMART_LIST_ANIMATION_MS = 400; // collapse and expansion of one row

/**
 * Collapses (to height 0, then removes) or expands (from 0 to its natural height) every row or run wrapper at once,
 * then calls done: once for all, after the animation; at once when there are none.
 */
function QLSmartListAnimate(list: SmartListElement, units: HTMLElement[], bCollapse: boolean, done: () => void) {
  if (!units.length) {
    done();
    return;
  }
  if (QLSmartListByStyle()) {
    var name = bCollapse ? SMART_LIST_COLLAPSE_CLASS : SMART_LIST_EXPAND_CLASS;
    for (var i = 0; i < units.length; i++) units[i].classList.add(name);
    QLSmartListAfterAnimation(units[0], function () {
      QLSmartListEndByStyle(list, units, bCollapse);
      done();
    });
    return;
  }
  QLSmartListAnimateMeasured(units, bCollapse, done);
}

/** Calls done once the animation's time is over and the element's height transition has ended. */
function QLSmartListAfterAnimation(element: HTMLElement, done: () => void) {
  setTimeout(function () {
    QLSmartListAfterTransition(element, done);
  }, SMART_LIST_ANIMATION_MS);
}

/**
 * Calls done once the element's height transition has ended (at once when none runs). The transitions of one update all
 * start with the view's next frame, which a busy view can hold back past the timer; ended early, the rows would
 * jump the rest of the way.
 */
function QLSmartListAfterTransition(element: HTMLElement, done: () => void) {
  var running =
    typeof element.getAnimations === "function" && typeof CSSTransition !== "undefined"
      ? element.getAnimations().filter(function (animation) {
          return animation instanceof CSSTransition && animation.transitionProperty === "height";
        })
      : [];
  if (!running.length) {
    done();
    return;
  }
  var bEnded = false;
  var end = function () {
    if (bEnded) return;
    bEnded = true;
    done();
  };
  running[0].finished.then(end, end);
  // A view that draws no frames (a hidden layer) would hold the list's updates back until shown.
  setTimeout(end, SMART_LIST_ANIMATION_MS);
}

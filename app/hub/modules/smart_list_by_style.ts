// The smart list's animation by style: where the style engine can size height to and from "auto", a class with a
// starting style (expand) or a zero height (collapse) and a transition, so an update reads no layout. The engine
// pays for each transition it starts, so a run of neighbouring rows animates as one: the run goes into a wrapper
// that expands (and is unwrapped at the end) or collapses (and goes with its rows); when every row leaves, the
// content itself collapses.

var SMART_LIST_EXPAND_CLASS = "ql-smart-list-in";
var SMART_LIST_COLLAPSE_CLASS = "ql-smart-list-out";
var SMART_LIST_RUN_CLASS = "ql-smart-list-run"; // the wrapper of a run of rows
var SMART_LIST_CONTENT_CLASS = "ql-smart-list-content";
var QL_SMART_LIST_BY_STYLE: boolean | null = null; // the feature test's answer, asked once per page

/** Whether the view sizes height to and from "auto" by style, with starting styles; asked once. */
function QLSmartListByStyle(): boolean {
  if (QL_SMART_LIST_BY_STYLE === null) {
    QL_SMART_LIST_BY_STYLE =
      typeof CSS !== "undefined" &&
      typeof CSS.supports === "function" &&
      CSS.supports("interpolate-size", "allow-keywords") &&
      typeof CSSStartingStyleRule !== "undefined";
    if (QL_SMART_LIST_BY_STYLE) QLSmartListAddRules();
  }
  return QL_SMART_LIST_BY_STYLE;
}

/**
 * The rules of the two classes. The zero sizes are !important so they win over a renderer's own height and margins;
 * a running transition still wins over them. Vertical margins and paddings go along, so rows below move smoothly.
 * A clip, unlike a hidden overflow, makes no scroll box of each row: cheaper to lay out.
 */
function QLSmartListAddRules() {
  var zero = "height:0!important;margin-top:0!important;margin-bottom:0!important;";
  zero += "padding-top:0!important;padding-bottom:0!important;";
  var both = "." + SMART_LIST_EXPAND_CLASS + ",." + SMART_LIST_COLLAPSE_CLASS;
  var style = document.createElement("style");
  var transition = "transition-property:height,margin-top,margin-bottom,padding-top,padding-bottom;";
  transition += "transition-duration:" + SMART_LIST_ANIMATION_MS + "ms;transition-timing-function:ease-in-out;";
  var content = "." + SMART_LIST_CONTENT_CLASS;
  style.textContent =
    both +
    "{overflow:clip!important;" +
    transition +
    "}" +
    // The content is the touch scroll view's scroller, which sets its own transition inline.
    (content + "." + SMART_LIST_COLLAPSE_CLASS + "{" + transition.replace(/;/g, "!important;") + "}") +
    ("@starting-style{." + SMART_LIST_EXPAND_CLASS + "{" + zero + "}}") +
    ("." + SMART_LIST_COLLAPSE_CLASS + "{" + zero + "}") +
    // A run's wrapper is new when it collapses: it starts from the natural height of its rows.
    ("@starting-style{." + SMART_LIST_RUN_CLASS + "." + SMART_LIST_COLLAPSE_CLASS + "{height:auto!important}}") +
    // A run's wrapper holds its rows' margins, so its natural height is theirs.
    ("." + SMART_LIST_RUN_CLASS + "{display:flow-root}") +
    (content + "{interpolate-size:allow-keywords}");
  (document.head || document.documentElement).appendChild(style);
}

/**
 * Collapses the leaving rows by style, one transition per run of neighbours: the content itself when they are all it
 * holds, else a wrapper per run of two or more (the rows move into it), else the row.
 */
function QLSmartListCollapseByStyle(list: SmartListElement, leaving: SmartListRow[], done: () => void) {
  var content = list.content;
  var n = leaving.length;
  var bAll = content.childNodes.length === n;
  for (var i = 0; bAll && i < n; i++) bAll = leaving[i].parentNode === content;
  if (bAll) {
    content.classList.add(SMART_LIST_COLLAPSE_CLASS);
    QLSmartListAfterAnimation(content, function () {
      QLSmartListEndByStyle(list, leaving, true);
      done();
    });
    return;
  }
  var units: HTMLElement[] = [];
  for (var start = 0; start < n; ) {
    var end = start + 1;
    if (leaving[start].parentNode === content) {
      while (end < n && leaving[end - 1].nextSibling === leaving[end]) end++;
    }
    if (end - start > 1) {
      var wrapper = QLSmartListWrapper();
      content.insertBefore(wrapper, leaving[start]);
      for (var r = start; r < end; r++) wrapper.appendChild(leaving[r]);
      units.push(wrapper);
    } else {
      units.push(leaving[start]);
    }
    start = end;
  }
  QLSmartListAnimate(list, units, true, done);
}

/** The wrapper of a run of rows that expand or collapse together. */
function QLSmartListWrapper(): HTMLElement {
  var wrapper = document.createElement("div");
  wrapper.className = SMART_LIST_RUN_CLASS;
  return wrapper;
}

/**
 * The work of the end of an animation by style: collapsed rows and wrappers go (and a collapsed content gets its
 * class off); expanded rows lose the class, expanded wrappers give their rows back to the content, in their place.
 */
function QLSmartListEndByStyle(list: SmartListElement, units: HTMLElement[], bCollapse: boolean) {
  for (var k = 0; k < units.length; k++) {
    var unit = units[k];
    var parent = unit.parentNode;
    if (bCollapse) {
      if (parent) parent.removeChild(unit);
    } else if (!unit.classList.contains(SMART_LIST_RUN_CLASS)) {
      unit.classList.remove(SMART_LIST_EXPAND_CLASS);
    } else if (parent) {
      // Out of the page first: the rows then move into the fragment without a layout object torn down each.
      var next = unit.nextSibling;
      parent.removeChild(unit);
      var fragment = document.createDocumentFragment();
      while (unit.firstChild) fragment.appendChild(unit.firstChild);
      parent.insertBefore(fragment, next);
    }
  }
  if (bCollapse) list.content.classList.remove(SMART_LIST_COLLAPSE_CLASS);
}

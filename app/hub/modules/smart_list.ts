// The smart list: a keyed, diffing, sectioned, scrolling list of rows drawn by renderer tables.
//
// An update, in order:
//   1. wait behind the list's running and waiting updates (first in, first out, retried every second)
//   2. claim rows by key (a fresh GUID for an item without id; a repeated id is logged and skipped)
//   3. rows whose key left collapse and go; rows whose JSON changed are marked for redrawing (a flat item is compared
//      field by field with the fields its row was drawn from, which agrees with its JSON text; others by that text)
//   4. draw new and marked rows, then put every row in item order, moving only rows off the longest run that is
//      already in order
//   5. new rows expand (after the first non-empty update), then the touch scroll view is made or refreshed, a tick
//      later, since it measures the list
//
// The collapses and expansions are left to the style engine where it can size height to and from "auto": a class
// with a starting style (expand) or a zero height (collapse) and a transition, so an update reads no layout. The
// engine pays for each transition it starts, so a run of neighbouring rows animates as one: the run goes into a
// wrapper that expands (and is unwrapped at the end) or collapses (and goes with its rows); when every row leaves,
// the content itself collapses. Other views get the measured path: heights read in one pass, written in the next.

var SMART_LIST_RETRY_MS = 1000; // a waiting update tries again after a second
var SMART_LIST_ANIMATION_MS = 400; // collapse and expansion of one row
var SMART_LIST_EXPAND_CLASS = "ql-smart-list-in";
var SMART_LIST_COLLAPSE_CLASS = "ql-smart-list-out";
var SMART_LIST_RUN_CLASS = "ql-smart-list-run"; // the wrapper of a run of rows
var SMART_LIST_CONTENT_CLASS = "ql-smart-list-content";
var QL_SMART_LIST_BY_STYLE: boolean | null = null; // the feature test's answer, asked once per page

var QLSmartList = {
  create: function (
    parent: any,
    screen: any,
    x: number,
    y: number,
    w: number,
    h: number,
    funcs: SmartListRenderers[],
  ): SmartListElement {
    var webGame = typeof gWebGame !== "undefined" && !!gWebGame;
    var list = CreateDiv(parent, x, y, webGame ? w + 10 : w, h, "#ffffff") as unknown as SmartListElement;
    list.funcs = funcs;
    list.w = w;
    list.s = screen;
    list.idName = "id";
    list.bInUpdate = false;
    list.bFirstUpdate = true;
    list.content = CreateDiv(list, 0, 0, w);
    // Inherited: set once here, so starting a collapse of the content restyles none of its rows.
    if (QLSmartListByStyle()) list.content.classList.add(SMART_LIST_CONTENT_CLASS);
    list.list_id = GUID();
    list.scrollView = null;
    list.loading = CreateLabel({
      parent: list,
      x: 0,
      y: 0,
      w: w,
      h: h,
      string: i18n("_LOADING"),
      size: 16,
      center: true,
      vCenter: true,
      color: "#808080",
    });
    list.bScrolling = false;
    list.oldPos = null;
    list.waiting = [];
    list.retryTimer = null;
    list.refreshTimer = null;
    list.qlRows = [];
    list.qlByKey = new Map();
    list.qlStamp = 0;
    QLSmartListStyles(list);
    return list;
  },

  update: function (list: SmartListElement, items: unknown) {
    if (list.bInUpdate || list.waiting.length) {
      list.waiting.push(items);
      QLSmartListArmRetry(list);
      return;
    }
    QLSmartListRun(list, items);
  },

  smartUpdate: function (
    list: SmartListElement,
    list_id: unknown,
    reply: unknown,
    dataName: string,
    idName?: string | null,
    defaultT?: string | null,
    prependItems?: SmartListItem[] | null,
  ) {
    if (list_id !== list.list_id) return;
    if (idName) list.idName = idName;
    if (defaultT) list.defaultT = defaultT;
    var items = QLSmartListReplyItems(reply, dataName, list.defaultT);
    if (prependItems) items = prependItems.concat(items);
    QLSmartList.update(list, items);
  },

  addSection: function (
    list: SmartListElement,
    idName: string,
    setOnEachItem?: Record<string, unknown> | null,
  ): SmartListSection {
    var sections = list.sections || (list.sections = []);
    if (list.readyCount === undefined) list.readyCount = 0;
    var index = sections.length;
    sections.push(null);
    return {
      update: function (items: unknown) {
        var delivered: SmartListItem[] = Array.isArray(items) ? items : [];
        for (var i = 0; i < delivered.length; i++) {
          var item = delivered[i];
          if (!item || typeof item !== "object") continue;
          item.id = item[idName];
          for (var name in setOnEachItem) item[name] = setOnEachItem[name];
        }
        if (sections[index] === null) list.readyCount = (list.readyCount || 0) + 1;
        sections[index] = delivered;
        if ((list.readyCount || 0) < sections.length) return;
        QLSmartList.update(list, ([] as SmartListItem[]).concat(...(sections as SmartListItem[][])));
      },
    };
  },

  addResponseSection: function (
    list: SmartListElement,
    idName: string,
    setOnEachItem: Record<string, unknown> | null | undefined,
    dataName: string,
    filterFunc?: ((items: SmartListItem[], update: (items: unknown) => void) => void) | null,
    onUpdated?: ((field: unknown) => void) | null,
  ): SmartListSection {
    var section = QLSmartList.addSection(list, idName, setOnEachItem);
    section.updateResponse = function (reply: unknown) {
      var items = QLSmartListReplyItems(reply, dataName, setOnEachItem ? (setOnEachItem.t as string) : undefined);
      if (onUpdated) onUpdated(reply && typeof reply === "object" ? (reply as any)[dataName] : undefined);
      if (filterFunc) filterFunc(items, section.update);
      else section.update(items);
    };
    return section;
  },

  addEditListSection: function (
    list: SmartListElement,
    idName: string,
    setOnEachItem: Record<string, unknown> | null | undefined,
    dataName: string,
    filterFunc: ((items: SmartListItem[], update: (items: unknown) => void) => void) | null | undefined,
    action: string,
    data: unknown,
    cacheName: string,
    cacheScope: string,
    onUpdated?: ((field: unknown) => void) | null,
  ): SmartListSection {
    var section = QLSmartList.addResponseSection(list, idName, setOnEachItem, dataName, filterFunc, onUpdated);
    section.refresh = function () {
      QLWebRequestForEditList(
        action,
        data as any,
        section.updateResponse as any,
        null,
        cacheName,
        cacheScope,
        dataName,
        idName,
      );
    };
    section.refresh();
    return section;
  },
};

/**
 * The records of a successful reply's field, each given the row type the caller chose (none: the list's `defaultT`
 * at drawing): a field of a server record never picks the renderer, as some renderers take markup.
 */
function QLSmartListReplyItems(reply: unknown, dataName: string, t: string | undefined): SmartListItem[] {
  var field = reply && typeof reply === "object" && (reply as any).bSuccess ? (reply as any)[dataName] : undefined;
  if (!Array.isArray(field)) return [];
  for (var i = 0; i < field.length; i++) {
    var item = field[i];
    if (item && typeof item === "object") item.t = t;
  }
  return field;
}

function QLSmartListStyles(list: SmartListElement) {
  // Written only when they differ: a write of the same value still costs the element a style pass.
  var overflowY = list.scrollView ? "hidden" : "scroll";
  if (list.style.overflowX !== "hidden") list.style.overflowX = "hidden";
  if (list.style.overflowY !== overflowY) list.style.overflowY = overflowY;
}

function QLSmartListArmRetry(list: SmartListElement) {
  if (list.retryTimer) return;
  list.retryTimer = setTimeout(function () {
    list.retryTimer = null;
    if (!list.bInUpdate && list.waiting.length) QLSmartListRun(list, list.waiting.shift());
    if (list.waiting.length) QLSmartListArmRetry(list);
  }, SMART_LIST_RETRY_MS);
}

/** The JSON of an item, fields in its own order and functions left out; null when it cannot be written. */
function QLSmartListJson(item: SmartListItem): string | null {
  try {
    return JSON.stringify(item);
  } catch {
    return null;
  }
}

var QL_SMART_LIST_SKIP = {}; // a field JSON leaves out
var QL_SMART_LIST_NESTED = {}; // a field JSON writes as more than one value

/** A field's value as JSON writes it: NaN and the infinities as null; left out or nested as the markers above. */
function QLSmartListValue(value: unknown): unknown {
  switch (typeof value) {
    case "string":
    case "boolean":
      return value;
    case "number":
      return Number.isFinite(value) ? value : null;
    case "object":
      return value === null ? null : QL_SMART_LIST_NESTED;
    case "undefined":
    case "function":
    case "symbol":
      return QL_SMART_LIST_SKIP;
    default:
      return QL_SMART_LIST_NESTED; // a bigint: JSON cannot write it
  }
}

/**
 * The names of an item's fields in the order its JSON writes them, or null when its JSON is not the record of its
 * own fields (an array, a boxed value, a toJSON of its own or inherited).
 */
function QLSmartListNames(item: any): string[] | null {
  var proto = Object.getPrototypeOf(item);
  // Records of another page (a frame's) and class instances are records too; arrays and boxed values are not.
  if (proto !== Object.prototype && proto !== null && Object.prototype.toString.call(item) !== "[object Object]") {
    return null;
  }
  if (typeof item.toJSON === "function") return null;
  return Object.keys(item);
}

/**
 * The fields of a flat item as its JSON writes them: name, value, name, value... in its own order. Null when a field
 * holds an object or a bigint, or the item is no plain record: such items are compared by their JSON text.
 */
function QLSmartListFields(item: any): any[] | null {
  var names = QLSmartListNames(item);
  if (!names) return null;
  var fields: any[] = [];
  for (var i = 0; i < names.length; i++) {
    var value = QLSmartListValue(item[names[i]]);
    if (value === QL_SMART_LIST_SKIP) continue;
    if (value === QL_SMART_LIST_NESTED) return null;
    fields.push(names[i], value);
  }
  return fields;
}

/**
 * Compares an item with the fields its row was drawn from, without writing its JSON: 1 same JSON, 0 different JSON,
 * -1 cannot tell (a nested field, or no plain record: compare the JSON texts). Two flat items have the same JSON
 * exactly when their field names and JSON values agree in order; 0 and -0 agree here as in JSON.
 * `plain`: Object.prototype holds nothing enumerable and no toJSON, so a for-in over a record of this page walks
 * exactly its own fields, in Object.keys order, without making an array.
 */
function QLSmartListCompare(item: any, fields: any[], plain: boolean): number {
  var at = 0;
  var value: unknown;
  if (plain && Object.getPrototypeOf(item) === Object.prototype) {
    if (typeof item.toJSON === "function") return -1;
    for (var name in item) {
      value = item[name];
      // The noted fields hold only values JSON writes as they are: one equal to the item's needs no conversion.
      if (fields[at] === name && fields[at + 1] === value) {
        at += 2;
        continue;
      }
      value = QLSmartListValue(value);
      if (value === QL_SMART_LIST_SKIP) continue;
      if (value === QL_SMART_LIST_NESTED) return -1;
      if (fields[at] !== name || fields[at + 1] !== value) return 0;
      at += 2;
    }
    return at === fields.length ? 1 : 0;
  }
  var names = QLSmartListNames(item);
  if (!names) return -1;
  for (var i = 0; i < names.length; i++) {
    value = QLSmartListValue(item[names[i]]);
    if (value === QL_SMART_LIST_SKIP) continue;
    if (value === QL_SMART_LIST_NESTED) return -1;
    if (fields[at] !== names[i] || fields[at + 1] !== value) return 0;
    at += 2;
  }
  return at === fields.length ? 1 : 0;
}

/** Object.prototype as JSON and for-in see it: nothing enumerable, no toJSON. */
function QLSmartListPlainPrototype(): boolean {
  var plain = typeof (Object.prototype as any).toJSON !== "function";
  for (var _name in {}) plain = false;
  return plain;
}

/** What an update draws a row from: the item's JSON text and flat fields, noted before the collapses run. */
interface SmartListDrawn {
  data: string | null;
  fields: any[] | null;
}

function QLSmartListNote(item: SmartListItem): SmartListDrawn {
  return { data: QLSmartListJson(item), fields: QLSmartListFields(item) };
}

/**
 * The outcome of claiming: per item its row (null: new) and what to draw. The keys of new rows and the notes of
 * changed ones are made only when there is one: an update that changes nothing allocates no more than it must.
 */
interface SmartListPlan {
  items: SmartListItem[];
  rows: (SmartListRow | null)[];
  /** The keys of new rows, by place (null: no new row). */
  keys: string[] | null;
  /** What to draw new and changed rows from, by place (null: none). */
  noted: (SmartListDrawn | undefined)[] | null;
  kept: number;
  inOrder: boolean;
  /** The content held exactly the last update's rows when this update began. */
  intact: boolean;
  collapsed: boolean;
}

function QLSmartListRun(list: SmartListElement, given: unknown) {
  list.bInUpdate = true;
  if (list.loading) {
    if (list.loading.parentNode) list.loading.parentNode.removeChild(list.loading);
    list.loading = null;
  }
  var stamp = ++list.qlStamp;
  var plan = QLSmartListClaim(list, Array.isArray(given) ? given : [], stamp);
  var leaving = QLSmartListLeaving(list, stamp, plan.intact);
  plan.collapsed = leaving.length > 0;
  var place = function () {
    QLSmartListPlace(list, plan);
  };
  if (leaving.length && QLSmartListByStyle()) QLSmartListCollapseByStyle(list, leaving, place);
  else QLSmartListAnimate(list, leaving, true, place);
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
 * Claims for each item the row of the last update with its key, stamping it with this update; rows nobody claimed
 * leave. When the content lost rows to someone else, each row is checked to be still there.
 */
function QLSmartListClaim(list: SmartListElement, all: any[], stamp: number): SmartListPlan {
  var content = list.content;
  var current = list.qlRows;
  var byKey = list.qlByKey;
  var intact = content.childElementCount === current.length;
  var plain = QLSmartListPlainPrototype();
  var idName = list.idName;
  var n = all.length;
  var plan: SmartListPlan = {
    items: new Array(n),
    rows: new Array(n),
    keys: null,
    noted: null,
    kept: 0,
    inOrder: true,
    intact: intact,
    collapsed: false,
  };
  var count = 0;
  var cursor = 0;
  var added: Set<string> | null = null;
  for (var i = 0; i < n; i++) {
    var item = all[i];
    if (!item || typeof item !== "object") continue;
    var id = item[idName];
    if (id === undefined || id === null) id = item[idName] = GUID();
    var key = typeof id === "string" ? id : String(id);
    // Mostly an item's row follows the previous item's row: a look at it spares the look-up (and hashing the key).
    var row: SmartListRow | undefined = cursor < current.length ? current[cursor] : undefined;
    if (row === undefined || row.qlKey !== key) row = byKey.get(key);
    if (row && !intact && row.parentNode !== content) row = undefined; // taken out by someone else: drawn anew
    if (row ? row.qlStamp === stamp : added !== null && added.has(key)) {
      LogError({ err: "duplicate id in smart list update", id: key });
      continue;
    }
    var note: SmartListDrawn | undefined;
    if (row) {
      row.qlStamp = stamp;
      var at = row.qlIndex;
      if (at < cursor) plan.inOrder = false;
      cursor = at + 1;
      plan.kept++;
      note = QLSmartListChanged(row, item, idName, id, plain);
      plan.rows[count] = row;
    } else {
      if (added === null) added = new Set();
      added.add(key);
      note = QLSmartListNote(item);
      plan.inOrder = false;
      plan.rows[count] = null;
      if (plan.keys === null) plan.keys = new Array(n);
      plan.keys[count] = key;
    }
    if (note) {
      if (plan.noted === null) plan.noted = new Array(n);
      plan.noted[count] = note;
    }
    plan.items[count] = item;
    count++;
  }
  if (count < n) plan.items.length = plan.rows.length = count;
  return plan;
}

/**
 * What to redraw a kept row from when its item's JSON changed (undefined: unchanged, the row is not touched but for
 * its key under a new idName, or a key value JSON writes alike).
 */
function QLSmartListChanged(
  row: SmartListRow,
  item: any,
  idName: string,
  id: unknown,
  plain: boolean,
): SmartListDrawn | undefined {
  var same = row.qlFields ? QLSmartListCompare(item, row.qlFields, plain) : -1;
  var note: SmartListDrawn | undefined;
  if (same < 0) {
    note = QLSmartListNote(item);
    if (note.data !== null && note.data === row.info.data) note = undefined;
  } else {
    note = same ? undefined : QLSmartListNote(item);
  }
  if (note) {
    row.bRefill = true;
  } else if (row.qlIdName !== idName) {
    var info: SmartListRow["info"] = { data: row.info.data };
    info[idName] = id;
    row.info = info;
    row.qlIdName = idName;
  } else if (typeof id !== "string" && row.info[idName] !== id) {
    // The same JSON, yet another value (0 and -0, NaN and the infinities, a symbol): keep the item's own.
    row.info[idName] = id;
  }
  return note;
}

/** The rows of the last update that this update did not claim and that are still in the content. */
function QLSmartListLeaving(list: SmartListElement, stamp: number, intact: boolean): SmartListRow[] {
  var current = list.qlRows;
  var byKey = list.qlByKey;
  var content = list.content;
  var leaving: SmartListRow[] = [];
  for (var r = 0; r < current.length; r++) {
    var gone = current[r];
    if (gone.qlStamp === stamp) continue;
    if (byKey.get(gone.qlKey) === gone) byKey.delete(gone.qlKey);
    if (intact || gone.parentNode === content) leaving.push(gone);
  }
  return leaving;
}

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

/** Empties a row and draws it with the first renderer table that knows the item's type. */
function QLSmartListDraw(list: SmartListElement, row: SmartListRow, item: SmartListItem) {
  if (row.firstChild) row.textContent = "";
  var t = item.t !== undefined ? item.t : list.defaultT;
  var funcs = list.funcs || [];
  for (var i = 0; i < funcs.length; i++) {
    var table = funcs[i];
    if (table && typeof t === "string" && t !== "" && Object.prototype.hasOwnProperty.call(table, t)) {
      try {
        table[t](row, item, list.w, list.s);
      } catch (err) {
        LogError({ err: "smart list renderer failed", type: t, message: String(err) });
      }
      return;
    }
  }
  console.log("ERROR: no list func available for type: " + t);
}

function QLSmartListPlace(list: SmartListElement, plan: SmartListPlan) {
  var content = list.content;
  var idName = list.idName;
  var owner = QLScreenStack.owningScreen(list) || (list.s && list.s.renderOrder ? list.s : null);
  var scale = typeof gScale === "number" && gScale ? gScale : 1;
  var width = list.w * scale + "px";
  var byKey = list.qlByKey;
  var items = plan.items;
  // Filled in place: each slot of a new row (null) gets its element.
  var rows = plan.rows as SmartListRow[];
  var fresh: SmartListRow[] = [];
  // Someone else took rows out or put nodes in (before the update or while the collapses ran): places are then
  // read from the content itself.
  var intact = plan.intact && (!plan.collapsed || content.childElementCount === plan.kept);
  var keys = plan.keys;
  var noted = plan.noted;
  // Each row's place in the last update (-1: new), read before the places are written; only an update that adds or
  // reorders rows moves any.
  var old: number[] = [];
  if (!plan.inOrder) {
    old = new Array(items.length);
    for (var o = 0; o < items.length; o++) old[o] = rows[o] ? (rows[o] as SmartListRow).qlIndex : -1;
  }

  for (var i = 0; i < items.length; i++) {
    var row = rows[i];
    if (!row) {
      row = rows[i] = document.createElement("div") as SmartListRow;
      row.style.position = "relative";
      row.style.width = width;
      row.qlOwner = owner;
      row.qlKey = (keys as string[])[i];
      byKey.set(row.qlKey, row);
      // New keys expand; rows of keys that were there when the update began appear at once.
      if (!list.bFirstUpdate) fresh.push(row);
    }
    var note = noted === null ? undefined : noted[i];
    if (note) {
      QLSmartListDraw(list, row, items[i]);
      row.bRefill = false;
      var info: SmartListRow["info"] = { data: note.data };
      info[idName] = items[i][idName];
      row.info = info;
      row.qlFields = note.fields;
      row.qlIdName = idName;
    }
    if (row.qlIndex !== i) row.qlIndex = i;
  }
  list.qlRows = rows;

  // On the style path a run of two or more new rows goes in as one wrapper, which is placed and expands for them.
  var units: HTMLElement[] = rows;
  var growing: HTMLElement[] = fresh;
  if (fresh.length > 1 && QLSmartListByStyle()) {
    var byRow = old;
    units = [];
    old = [];
    growing = [];
    for (var start = 0; start < rows.length; ) {
      var end = start + 1;
      if (byRow[start] < 0) while (end < rows.length && byRow[end] < 0) end++;
      var unit: HTMLElement = rows[start];
      if (end - start > 1) {
        unit = QLSmartListWrapper();
        for (var r = start; r < end; r++) unit.appendChild(rows[r]);
      }
      if (byRow[start] < 0) growing.push(unit);
      units.push(unit);
      old.push(byRow[start]);
      start = end;
    }
  }

  if (!content.firstChild && units.length) {
    // A first fill: one insertion of the whole run.
    var fragment = document.createDocumentFragment();
    for (var f = 0; f < units.length; f++) fragment.appendChild(units[f]);
    content.appendChild(fragment);
  } else if (!plan.inOrder || !intact) {
    var stay = QLSmartListStayingRun(intact ? old : QLSmartListPositions(content, units));
    var next: HTMLElement | null = null;
    for (var k = units.length - 1; k >= 0; k--) {
      if (!stay[k] && !(units[k].parentNode === content && units[k].nextSibling === next)) {
        content.insertBefore(units[k], next);
      }
      next = units[k];
    }
  }

  QLSmartListAnimate(list, growing, false, function () {
    QLSmartListFinish(list, owner, items.length > 0);
  });
}

/** Where each row is among the content's children (-1: not there). */
function QLSmartListPositions(content: HTMLElement, rows: HTMLElement[]): number[] {
  var position: Map<Element, number> = new Map();
  var children = content.children;
  for (var c = 0; c < children.length; c++) position.set(children[c], c);
  return rows.map(function (row) {
    var at = position.get(row);
    return at === undefined ? -1 : at;
  });
}

/**
 * Marks the rows that keep their places: the longest run of old positions that is already in increasing order
 * (new rows, -1, never stay). Every other row moves, so a swap of two rows moves two.
 */
function QLSmartListStayingRun(old: number[]): boolean[] {
  var n = old.length;
  var stay: boolean[] = new Array(n); // only the run's rows are set
  var tails: number[] = []; // tails[l]: index in old of the smallest tail of a run of length l + 1
  var prev: number[] = new Array(n);
  for (var i = 0; i < n; i++) {
    var at = old[i];
    if (at < 0) continue;
    var lo = 0;
    var hi = tails.length;
    // Mostly rows keep their order: a row after the longest run's tail extends it without a search.
    if (hi > 0 && old[tails[hi - 1]] < at) lo = hi;
    while (lo < hi) {
      var mid = (lo + hi) >> 1;
      if (old[tails[mid]] < at) lo = mid + 1;
      else hi = mid;
    }
    prev[i] = lo > 0 ? tails[lo - 1] : -1;
    tails[lo] = i;
  }
  for (var k = tails.length ? tails[tails.length - 1] : -1; k >= 0; k = prev[k]) stay[k] = true;
  return stay;
}

function QLSmartListFinish(list: SmartListElement, owner: Screen | null, bHadItems: boolean) {
  var webGame = typeof gWebGame !== "undefined" && !!gWebGame;
  if (!webGame) QLSmartListRefreshLater(list, owner);
  QLSmartListStyles(list);
  if (bHadItems) list.bFirstUpdate = false;
  list.bInUpdate = false;
}

/**
 * Makes the touch scroll view, or refreshes it, after the view's own next layout: the scroll view measures the
 * list, which within the update would force a layout of its own.
 */
function QLSmartListRefreshLater(list: SmartListElement, owner: Screen | null) {
  if (list.refreshTimer) return;
  list.refreshTimer = setTimeout(function () {
    list.refreshTimer = null;
    if (!list.isConnected) return;
    if (list.scrollView) {
      list.scrollView.refresh();
      return;
    }
    list.id = "smart_list_" + GUID();
    list.scrollView = QLCreateScrollView(list, {
      onStart: function (pos: PointerPos) {
        list.bScrolling = false;
        list.oldPos = pos;
      },
      onMove: function (pos: PointerPos) {
        if (QLIsDrag(list.oldPos, pos)) list.bScrolling = true;
      },
    });
    // The list's screen destroys the scroll view when it closes.
    if (owner && owner.scrollViews) owner.scrollViews.push(list.scrollView);
    QLSmartListStyles(list);
  }, 0);
}

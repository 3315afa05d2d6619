// The smart list: a keyed, diffing, sectioned, scrolling list of rows drawn by renderer tables.
//
// An update, in order:
//   1. wait behind the list's running and waiting updates (first in, first out, retried every second)
//   2. key the items (a fresh GUID for an item without id; a repeated id is logged and skipped)
//   3. rows whose key left collapse and go; rows whose JSON changed are marked for redrawing
//   4. draw new and marked rows, then put every row in item order, moving only rows off the longest run that is
//      already in order
//   5. new rows expand (after the first non-empty update), then the touch scroll view is made or refreshed

var SMART_LIST_RETRY_MS = 1000; // a waiting update tries again after a second
var SMART_LIST_ANIMATION_MS = 400; // collapse and expansion of one row

var QLSmartList = {
  create: function (parent: any, screen: any, x: number, y: number, w: number, h: number, funcs: SmartListRenderers[]) {
    var webGame = typeof gWebGame !== "undefined" && !!gWebGame;
    var list = CreateDiv(parent, x, y, webGame ? w + 10 : w, h, "#ffffff");
    list.funcs = funcs;
    list.w = w;
    list.s = screen;
    list.idName = "id";
    list.bInUpdate = false;
    list.bFirstUpdate = true;
    list.content = CreateDiv(list, 0, 0, w);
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
    QLSmartListStyles(list);
    return list;
  },

  update: function (list: any, items: unknown) {
    if (list.bInUpdate || list.waiting.length) {
      list.waiting.push(items);
      QLSmartListArmRetry(list);
      return;
    }
    QLSmartListRun(list, items);
  },

  smartUpdate: function (
    list: any,
    list_id: unknown,
    reply: any,
    dataName: string,
    idName?: string | null,
    defaultT?: string | null,
    prependItems?: SmartListItem[] | null,
  ) {
    if (list_id !== list.list_id) return;
    var items: SmartListItem[] =
      reply && reply.bSuccess && Array.isArray(reply[dataName]) ? (reply[dataName] as SmartListItem[]) : [];
    if (idName) list.idName = idName;
    if (defaultT) list.defaultT = defaultT;
    if (prependItems) items = prependItems.concat(items);
    QLSmartList.update(list, items);
  },

  addSection: function (list: any, idName: string, setOnEachItem?: Record<string, unknown> | null): SmartListSection {
    if (!list.sections) {
      list.sections = [];
      list.readyCount = 0;
    }
    var index = list.sections.length;
    list.sections.push(null);
    return {
      update: function (items: unknown) {
        var delivered: SmartListItem[] = Array.isArray(items) ? items : [];
        for (var i = 0; i < delivered.length; i++) {
          var item = delivered[i];
          if (!item || typeof item !== "object") continue;
          item.id = item[idName];
          for (var name in setOnEachItem) item[name] = setOnEachItem[name];
        }
        if (list.sections[index] === null) list.readyCount++;
        list.sections[index] = delivered;
        if (list.readyCount < list.sections.length) return;
        QLSmartList.update(list, [].concat.apply([], list.sections));
      },
    };
  },

  addResponseSection: function (
    list: any,
    idName: string,
    setOnEachItem: Record<string, unknown> | null | undefined,
    dataName: string,
    filterFunc?: ((items: SmartListItem[], update: (items: unknown) => void) => void) | null,
    onUpdated?: ((field: unknown) => void) | null,
  ): SmartListSection {
    var section = QLSmartList.addSection(list, idName, setOnEachItem);
    section.updateResponse = function (reply: any) {
      var items = reply && reply.bSuccess && Array.isArray(reply[dataName]) ? reply[dataName] : [];
      if (onUpdated) onUpdated(reply ? reply[dataName] : undefined);
      if (filterFunc) filterFunc(items, section.update);
      else section.update(items);
    };
    return section;
  },

  addEditListSection: function (
    list: any,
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

function QLSmartListStyles(list: any) {
  list.style.overflowX = "hidden";
  list.style.overflowY = list.scrollView ? "hidden" : "scroll";
}

function QLSmartListArmRetry(list: any) {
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

function QLSmartListRun(list: any, given: unknown) {
  list.bInUpdate = true;
  if (list.loading) {
    if (list.loading.parentNode) list.loading.parentNode.removeChild(list.loading);
    list.loading = null;
  }
  var idName = list.idName;
  var items: SmartListItem[] = [];
  var keys: string[] = [];
  var jsons: (string | null)[] = [];
  var wanted: Record<string, number> = Object.create(null);
  var all = Array.isArray(given) ? given : [];
  for (var i = 0; i < all.length; i++) {
    var item = all[i];
    if (!item || typeof item !== "object") continue;
    if (item[idName] === undefined || item[idName] === null) item[idName] = GUID();
    var key = String(item[idName]);
    if (key in wanted) {
      LogError({ err: "duplicate id in smart list update", id: key });
      continue;
    }
    wanted[key] = items.length;
    items.push(item);
    keys.push(key);
    jsons.push(QLSmartListJson(item));
  }

  var seen: Record<string, boolean> = Object.create(null);
  var kept: Record<string, any> = Object.create(null);
  var leaving: any[] = [];
  var rows = list.content.children;
  for (var r = 0; r < rows.length; r++) {
    var row = rows[r];
    if (!row.info) continue;
    var rowKey = row.qlKey as string;
    seen[rowKey] = true;
    if (!(rowKey in wanted)) {
      leaving.push(row);
    } else {
      kept[rowKey] = row;
      var json = jsons[wanted[rowKey]];
      if (json === null || row.info.data !== json) row.bRefill = true;
    }
  }
  QLSmartListAnimate(leaving, true, function () {
    QLSmartListPlace(list, items, keys, jsons, kept, seen);
  });
}

/**
 * Collapses (to height 0) or expands (from 0 to its natural height) every row at once, then calls done; at once
 * when there are none. Heights are read in one pass and written in the next, so the view lays out twice in all.
 */
function QLSmartListAnimate(rows: any[], bCollapse: boolean, done: () => void) {
  if (!rows.length) {
    done();
    return;
  }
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
  setTimeout(function () {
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
  }, SMART_LIST_ANIMATION_MS);
}

/** Empties a row and draws it with the first renderer table that knows the item's type. */
function QLSmartListDraw(list: any, row: any, item: SmartListItem) {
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

function QLSmartListPlace(
  list: any,
  items: SmartListItem[],
  keys: string[],
  jsons: (string | null)[],
  kept: any,
  seen: any,
) {
  var content = list.content;
  var owner = QLScreenStack.owningScreen(list) || (list.s && list.s.renderOrder ? list.s : null);
  var scale = typeof gScale === "number" && gScale ? gScale : 1;
  var width = list.w * scale + "px";
  var rows: any[] = new Array(items.length);
  var old: number[] = new Array(items.length);
  var fresh: any[] = [];
  var position: Map<any, number> = new Map();
  var children = content.children;
  for (var c = 0; c < children.length; c++) position.set(children[c], c);

  for (var i = 0; i < items.length; i++) {
    var row = kept[keys[i]];
    old[i] = row ? (position.get(row) as number) : -1;
    if (!row) {
      row = document.createElement("div");
      row.style.position = "relative";
      row.style.width = width;
      row.qlOwner = owner;
    }
    if (old[i] < 0 || row.bRefill) {
      QLSmartListDraw(list, row, items[i]);
      row.bRefill = false;
    }
    var info: any = { data: jsons[i] };
    info[list.idName] = items[i][list.idName];
    row.info = info;
    row.qlKey = keys[i];
    rows[i] = row;
    if (old[i] < 0 && !list.bFirstUpdate && !seen[keys[i]]) fresh.push(row);
  }

  if (!children.length && rows.length) {
    // A first fill: one insertion of the whole run.
    var fragment = document.createDocumentFragment();
    for (var f = 0; f < rows.length; f++) fragment.appendChild(rows[f]);
    content.appendChild(fragment);
  } else {
    var stay = QLSmartListStayingRun(old);
    var next: any = null;
    for (var k = rows.length - 1; k >= 0; k--) {
      if (!stay[k] && !(rows[k].parentNode === content && rows[k].nextSibling === next)) {
        content.insertBefore(rows[k], next);
      }
      next = rows[k];
    }
  }

  QLSmartListAnimate(fresh, false, function () {
    QLSmartListFinish(list, owner, items.length > 0);
  });
}

/**
 * Marks the rows that keep their places: the longest run of old positions that is already in increasing order
 * (new rows, -1, never stay). Every other row moves, so a swap of two rows moves two.
 */
function QLSmartListStayingRun(old: number[]): boolean[] {
  var stay: boolean[] = new Array(old.length).fill(false);
  var tails: number[] = []; // tails[l]: index in old of the smallest tail of a run of length l + 1
  var prev: number[] = new Array(old.length).fill(-1);
  for (var i = 0; i < old.length; i++) {
    if (old[i] < 0) continue;
    var lo = 0;
    var hi = tails.length;
    while (lo < hi) {
      var mid = (lo + hi) >> 1;
      if (old[tails[mid]] < old[i]) lo = mid + 1;
      else hi = mid;
    }
    if (lo > 0) prev[i] = tails[lo - 1];
    tails[lo] = i;
  }
  for (var at = tails.length ? tails[tails.length - 1] : -1; at >= 0; at = prev[at]) stay[at] = true;
  return stay;
}

function QLSmartListFinish(list: any, owner: any, bHadItems: boolean) {
  var webGame = typeof gWebGame !== "undefined" && !!gWebGame;
  if (!webGame && list.isConnected) {
    if (list.scrollView) {
      // After the view's own next layout, so an update forces no layout of its own.
      if (!list.refreshTimer) {
        list.refreshTimer = setTimeout(function () {
          list.refreshTimer = null;
          if (list.scrollView && list.isConnected) list.scrollView.refresh();
        }, 0);
      }
    } else {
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
    }
  }
  QLSmartListStyles(list);
  if (bHadItems) list.bFirstUpdate = false;
  list.bInUpdate = false;
}

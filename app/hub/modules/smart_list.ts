// The smart list: a keyed, diffing, sectioned, scrolling list of rows drawn by renderer tables. This file holds
// what screens call (create, update, the sections); the update's steps live in the files beside it.
//
// An update, in order:
//   1. wait behind the list's running and waiting updates (first in, first out, retried every second):
//      modules/smart_list_queue
//   2. claim rows by key (a fresh GUID for an item without id; a repeated id is logged and skipped)
//   3. rows whose key left collapse and go; rows whose JSON changed are marked for redrawing (a flat item is compared
//      field by field with the fields its row was drawn from, which agrees with its JSON text; others by that text):
//      modules/smart_list_diff
//   4. draw new and marked rows, then put every row in item order, moving only rows off the longest run that is
//      already in order: modules/smart_list_place
//   5. new rows expand (after the first non-empty update), then the touch scroll view is made or refreshed, a tick
//      later, since it measures the list: modules/smart_list_queue
//
// The collapses and expansions (modules/smart_list_animate) are left to the style engine where it can size height
// to and from "auto" (modules/smart_list_by_style); other views get the measured path (modules/smart_list_measured).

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

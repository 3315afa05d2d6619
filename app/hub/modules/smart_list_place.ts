// The smart list's placement: drawing new and changed rows, and putting every row in item order with the fewest moves.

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

// The smart list's keyed diff: which rows of the last update each item claims, which changed, which leave.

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

// QLStorage: the native store's named values and queues ("Storage" target). Without the native host the values
// live in local storage under "QLStorage1", and answers still come on a later tick, never within the call.

var STORAGE = "QLStorage1";
var QL_STORAGE_DELAY_MS = 1;

var QLStorage = {
  /** callback(the stored value), or callback() when there is none. */
  getValue: function (name: string, callback: (value?: unknown) => void): void {
    if (QLGetNative()) {
      QLNativeCall("Storage", "getValue:", [name], function (result) {
        QLStorageAnswer(callback, result, name);
      });
      return;
    }
    var text = QLStorageRead(STORAGE + name);
    setTimeout(function () {
      QLStorageAnswer(callback, text, name);
    }, QL_STORAGE_DELAY_MS);
  },

  /** Stores the value, replacing what was there; null (or nothing) removes the entry in the native store. */
  setValue: function (name: string, value: unknown): void {
    var text = QLStorageText(value);
    if (QLGetNative()) QLNativeCall("Storage", "setValue:value:", [name, text]);
    else QLStorageWrite(STORAGE + name, text);
  },

  /** Renames the entries under oldName (itself and every oldName + "/...") to newName; callback() when done. */
  renameDir: function (oldName: string, newName: string, callback?: (() => void) | null): void {
    if (QLGetNative()) {
      QLNativeCall("Storage", "moveState:to:", [oldName, newName], function () {
        if (callback) callback();
      });
      return;
    }
    console.log("warning: webHub QLStorage.renameDir not implemented");
    setTimeout(function () {
      if (callback) callback();
    }, QL_STORAGE_DELAY_MS);
  },

  /**
   * Appends o at the end of the queue; answers whether it was stored. The host keeps every append (it never
   * says otherwise); the web fallback answers false when local storage refuses the write (its quota).
   */
  appendQueue: function (queueName: string, o: unknown): boolean {
    var text = QLStorageText(o);
    if (QLGetNative()) {
      QLNativeCall("Storage", "appendQueue:value:", [queueName, text]);
      return true;
    }
    var queue = QLStorageQueue(queueName);
    queue.push(text);
    return QLStorageWrite(STORAGE + "queue_" + queueName, JSON.stringify(queue));
  },

  /**
   * callback(the front entry), or callback() for an empty queue; the queue is unchanged. An unreadable front entry
   * is answered as null, so that the reader can tell it from an empty queue and take it away.
   */
  peekQueue: function (queueName: string, callback: (value?: unknown) => void): void {
    if (QLGetNative()) {
      QLNativeCall("Storage", "peekQueue:", [queueName], function (result) {
        QLStorageAnswer(callback, result, queueName, true);
      });
      return;
    }
    var front = QLStorageQueue(queueName)[0];
    setTimeout(function () {
      QLStorageAnswer(callback, front, queueName, true);
    }, QL_STORAGE_DELAY_MS);
  },

  /** Removes the front entry; callback, when given, gets it (or nothing). */
  popQueue: function (queueName: string, callback?: ((value?: unknown) => void) | null): void {
    if (QLGetNative()) {
      QLNativeCall(
        "Storage",
        "popQueue:",
        [queueName],
        callback
          ? function (result) {
              QLStorageAnswer(callback, result, queueName);
            }
          : null,
      );
      return;
    }
    var queue = QLStorageQueue(queueName);
    var front = queue.shift();
    QLStorageWrite(STORAGE + "queue_" + queueName, JSON.stringify(queue));
    if (callback) {
      setTimeout(function () {
        QLStorageAnswer(callback, front, queueName);
      }, QL_STORAGE_DELAY_MS);
    }
  },
};

/** Every stored value is its JSON text indented by 4 spaces; nothing at all is stored as "null". */
function QLStorageText(value: unknown): string {
  var text = JSON.stringify(value, null, 4);
  return text === undefined ? "null" : text;
}

/**
 * Hands a stored text to callback read as JSON; no text or an empty one gives nothing, and so does an unreadable
 * one, unless bUnreadableAsNull (then null).
 */
function QLStorageAnswer(
  callback: (value?: unknown) => void,
  text: unknown,
  name: string,
  bUnreadableAsNull?: boolean,
): void {
  if (typeof text !== "string" || text === "") {
    callback();
    return;
  }
  var value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    console.error("ERROR: unreadable stored value: " + name);
    if (bUnreadableAsNull) callback(null);
    else callback();
    return;
  }
  callback(value);
}

function QLStorageRead(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    console.error("ERROR: local storage unavailable");
    return null;
  }
}

function QLStorageWrite(key: string, text: string): boolean {
  try {
    window.localStorage.setItem(key, text);
    return true;
  } catch {
    console.error("ERROR: local storage refused a write: " + key);
    return false;
  }
}

/** The web fallback's queue: the texts of its entries, front first. */
function QLStorageQueue(queueName: string): string[] {
  var text = QLStorageRead(STORAGE + "queue_" + queueName);
  if (!text) return [];
  try {
    var list = JSON.parse(text);
    if (Array.isArray(list)) {
      return list.filter(function (entry) {
        return typeof entry === "string";
      });
    }
  } catch {
    // unreadable: start again below
  }
  console.error("ERROR: unreadable stored queue: " + queueName);
  return [];
}

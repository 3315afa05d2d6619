// The batch transport: one GET per batch of server actions, each reply handed to its request's callback by id.
//
// The server answers with a text of calls, `QLResponse(id, reply);` per answered request and then
// `QLBatchComplete(id);`. That text is read as data by a strict scanner and only those two calls are carried out,
// only for the ids of the batch the GET belongs to: nothing in an answer ever runs as script.

var gRequestCallbacks: Record<number, TransportCallbackRecord> = {};
var gBatchCallbacks: Record<number, TransportCallbackRecord> = {};
var gRequestId = 0;
var gBatchId = 0;
var gBatch: RequestEntry[] = [];

/** A call read from an answer text. */
type QLTransportCall = { name: "QLResponse"; id: number; reply: unknown } | { name: "QLBatchComplete"; id: number };

var QLTransport = (function () {
  var DEFAULT_TIMEOUT_MS = 30 * 1000;
  var OFFLINE_FAILURE_MS = 1;
  // What one request's data may be to travel: records and lists nested at most this deep, and at most this many
  // characters once escaped into the address, well under the server's 256 KB header limit (the batch and its
  // identity fields travel in the same address).
  var MAX_DATA_DEPTH = 32;
  var MAX_DATA_CHARS = 64 * 1024;
  // The logs print this deep (a batch adds three levels around a request's data) and cut what lies below.
  var LOG_DEPTH = MAX_DATA_DEPTH + 8;
  // Left out of every logged record, wherever they stand: the text sent to the server keeps them.
  // The device ids are the device's automatic sign-in keys.
  var SECRET_FIELDS: Record<string, true> = {
    account_token: true,
    password: true,
    facebook_token: true,
    token: true,
    ticket: true,
    device_id: true,
    old_device_id: true,
  };
  var NETWORK_ERROR = function (httpStatus?: number): ActionReply {
    var reply: ActionReply = { bNetworkError: true };
    if (httpStatus !== undefined) reply.httpStatus = httpStatus;
    return reply;
  };

  /**
   * batch id -> the request ids it carries, its time-out timer and the HTTP status of a failed answer; gone once
   * the batch has completed.
   */
  var pending: Record<number, { ids: number[]; timer: ReturnType<typeof setTimeout> | null; httpStatus?: number }> = {};

  function has(table: object, id: number | string): boolean {
    return Object.prototype.hasOwnProperty.call(table, id);
  }

  /** Whether value nests records and lists deeper than max levels; a cycle counts as too deep. */
  function deeperThan(value: unknown, max: number): boolean {
    if (!value || typeof value !== "object") return false;
    if (max < 1) return true;
    var record = value as Record<string, unknown>;
    for (var key in record) if (has(record, key) && deeperThan(record[key], max - 1)) return true;
    return false;
  }

  /** Why a request's data cannot travel in an address, or "" when it can. */
  function travelProblem(data: unknown): string {
    if (deeperThan(data, MAX_DATA_DEPTH)) return "nested deeper than " + MAX_DATA_DEPTH + " levels";
    var text: string | undefined;
    try {
      text = JSON.stringify(data);
    } catch {
      return "not writable as JSON";
    }
    if (text !== undefined && escape(text).length > MAX_DATA_CHARS) {
      return "longer than " + MAX_DATA_CHARS + " characters in the address";
    }
    return "";
  }

  /** A copy for the logs: credentials left out, and what lies deeper than `left` levels cut. */
  function loggable(value: unknown, left: number): unknown {
    if (value && typeof (value as { toJSON?: unknown }).toJSON === "function") {
      value = (value as { toJSON: () => unknown }).toJSON();
    }
    if (!value || typeof value !== "object") return value;
    if (left < 1) return "[nested deeper than " + LOG_DEPTH + " levels]";
    if (Array.isArray(value)) {
      return value.map(function (item) {
        return loggable(item, left - 1);
      });
    }
    var record = value as Record<string, unknown>;
    var copy: Record<string, unknown> = {};
    for (var key of Object.keys(record)) {
      if (!has(SECRET_FIELDS, key)) copy[key] = loggable(record[key], left - 1);
    }
    return copy;
  }

  /** JSON indented by 4 spaces with the credentials left out, for the logs only; never throws, whatever the value. */
  function safeJson(value: unknown): string {
    try {
      var text = JSON.stringify(loggable(value, LOG_DEPTH), null, 4);
      return text === undefined ? String(value) : text;
    } catch {
      return "[not printable]";
    }
  }

  /**
   * Runs calls that may throw (request callbacks on the test page) so that every one of them runs; the first
   * exception surfaces once they all have.
   */
  function dispatcher() {
    var thrown: { error: unknown } | null = null;
    return {
      run: function (call: () => void): void {
        try {
          call();
        } catch (error) {
          if (!thrown) thrown = { error: error };
        }
      },
      rethrow: function (): void {
        if (thrown) throw thrown.error;
      },
    };
  }

  function logResponse(id: number, reply: unknown): void {
    console.log("RESPONSE:\nid: " + id + "\ndata:\n" + safeJson(reply));
  }

  function isSpace(c: string): boolean {
    return c === " " || c === "\n" || c === "\r" || c === "\t";
  }

  /** Index just past the JSON value that starts at i, or -1. The text is checked by JSON.parse afterwards. */
  function jsonEnd(text: string, i: number): number {
    var n = text.length;
    var c = text.charAt(i);
    if (c === '"') {
      for (var j = i + 1; j < n; j++) {
        var s = text.charAt(j);
        if (s === "\\") j++;
        else if (s === '"') return j + 1;
      }
      return -1;
    }
    if (c === "{" || c === "[") {
      var depth = 0;
      for (var k = i; k < n; k++) {
        var d = text.charAt(k);
        if (d === '"') {
          k = jsonEnd(text, k);
          if (k < 0) return -1;
          k--;
        } else if (d === "{" || d === "[") depth++;
        else if (d === "}" || d === "]") {
          depth--;
          if (depth === 0) return k + 1;
        }
      }
      return -1;
    }
    var m = /[-+.0-9a-zA-Z]+/y;
    m.lastIndex = i;
    return m.exec(text) ? m.lastIndex : -1;
  }

  /**
   * Reads an answer text as a list of calls. Only `QLResponse(<integer>, <JSON>)` and `QLBatchComplete(<integer>)`
   * separated by white space and semicolons are accepted; anything else makes the whole answer unreadable (null),
   * so that an answer with a stray statement carries out nothing at all.
   */
  function scan(answerText: unknown): QLTransportCall[] | null {
    if (typeof answerText !== "string") return null;
    var text: string = answerText;
    var calls: QLTransportCall[] = [];
    var i = 0;
    var n = text.length;
    var intPattern = /-?[0-9]+/y;
    function skip(alsoSemicolons: boolean): void {
      while (i < n && (isSpace(text.charAt(i)) || (alsoSemicolons && text.charAt(i) === ";"))) i++;
    }
    function expect(c: string): boolean {
      skip(false);
      if (text.charAt(i) !== c) return false;
      i++;
      return true;
    }
    for (;;) {
      skip(true);
      if (i >= n) break;
      var name: "QLResponse" | "QLBatchComplete";
      if (text.startsWith("QLResponse(", i) || text.startsWith("QLResponse ", i)) name = "QLResponse";
      else if (text.startsWith("QLBatchComplete(", i) || text.startsWith("QLBatchComplete ", i))
        name = "QLBatchComplete";
      else return null;
      i += name.length;
      if (!expect("(")) return null;
      skip(false);
      intPattern.lastIndex = i;
      var digits = intPattern.exec(text);
      if (!digits) return null;
      var id = Number(digits[0]);
      if (!Number.isSafeInteger(id)) return null;
      i = intPattern.lastIndex;
      if (name === "QLResponse") {
        if (!expect(",")) return null;
        skip(false);
        var end = jsonEnd(text, i);
        if (end < 0) return null;
        var reply: unknown;
        try {
          reply = JSON.parse(text.slice(i, end));
        } catch {
          return null;
        }
        i = end;
        if (!expect(")")) return null;
        calls.push({ name: "QLResponse", id: id, reply: reply });
      } else {
        if (!expect(")")) return null;
        calls.push({ name: "QLBatchComplete", id: id });
      }
    }
    return calls.length ? calls : null;
  }

  /** Answers what the server left unanswered with a network failure, then completes the batch once. */
  function finish(batchId: number): void {
    var batch = pending[batchId];
    if (!batch) return;
    delete pending[batchId];
    if (batch.timer !== null) clearTimeout(batch.timer);
    // On the test page callbacks throw through; nothing waits for this batch any more, so the failure still
    // reaches every request and the completion (its overlay goes) before the first exception surfaces.
    var calls = dispatcher();
    var httpStatus = batch.httpStatus;
    for (var i = 0; i < batch.ids.length; i++) {
      var id = batch.ids[i];
      if (has(gRequestCallbacks, id)) calls.run(() => QLResponse(id, NETWORK_ERROR(httpStatus)));
    }
    calls.run(() => QLBatchComplete(batchId));
    calls.rethrow();
  }

  /** Carries out the calls of one batch's answer: its own request ids and its own completion, nothing else. */
  function answer(batchId: number, text: string): void {
    var calls = scan(text);
    if (!calls) {
      console.log("SERVER ANSWER UNREADABLE: batch " + batchId);
      return;
    }
    var batch = pending[batchId];
    if (!batch) {
      // Failed already (time-out): the replies are only logged, and never reach another batch's requests.
      for (var j = 0; j < calls.length; j++) {
        var late = calls[j];
        if (late.name === "QLResponse") logResponse(late.id, late.reply);
      }
      return;
    }
    // On the test page a callback that throws must not cost the rest of the answer: every call runs first.
    var run = dispatcher();
    for (var i = 0; i < calls.length; i++) {
      var call = calls[i];
      if (call.name === "QLResponse") {
        if (batch.ids.indexOf(call.id) < 0)
          console.log("SERVER ANSWER IGNORED: request " + call.id + " is not of batch " + batchId);
        else run.run(QLResponse.bind(null, call.id, call.reply));
      } else if (call.id !== batchId) {
        console.log("SERVER ANSWER IGNORED: completion of batch " + call.id + " in the answer of batch " + batchId);
      } else {
        run.run(() => finish(batchId));
        break;
      }
    }
    run.rethrow();
  }

  function address(): string {
    var url = "/api/v2/";
    var server = typeof QLGetAppValue === "function" ? QLGetAppValue("server") : undefined;
    if (typeof server === "string" && server !== "") url = server + url;
    if (typeof QLServerOverride !== "undefined" && QLServerOverride) url = QLServerOverride + url;
    return url;
  }

  function get(url: string, batchId: number): void {
    var xhr = new XMLHttpRequest();
    xhr.open("GET", url, true);
    xhr.onload = function () {
      if (xhr.status === 200) {
        answer(batchId, xhr.responseText);
        return;
      }
      // Any other status waits for the time-out, whose network failures then carry the status: a caller can tell
      // a request the server refused (4xx) from a passing failure.
      console.log("SERVER STATUS: " + xhr.status + " for batch " + batchId);
      var batch = pending[batchId];
      if (batch && typeof xhr.status === "number" && xhr.status >= 100) batch.httpStatus = xhr.status;
    };
    xhr.onerror = function () {
      console.log("SERVER UNREACHABLE: batch " + batchId);
    };
    xhr.send();
  }

  function send(
    commonData: object,
    list: RequestEntry[],
    callback: unknown,
    callbackObj: unknown,
    timeout: unknown,
  ): void {
    var batchId = ++gBatchId;
    var payload: RequestBatch = { batch_id: batchId, batch: list, commonData: commonData as CommonData };
    if (typeof callback === "function") gBatchCallbacks[batchId] = { callback: callback, callbackObj: callbackObj };
    var ids: number[] = [];
    for (var i = 0; i < list.length; i++) ids.push(list[i].request_id);
    pending[batchId] = { ids: ids, timer: null };

    var url = address();
    console.log("SERVLET URL: " + url);
    var text: string | undefined;
    try {
      text = JSON.stringify(payload);
    } catch {
      text = undefined;
    }
    console.log("REQUEST:\n" + safeJson(payload));
    if (text === undefined) {
      // Cannot be written at all: it fails like an offline batch, so its callbacks and overlay still settle.
      console.log("REQUEST NOT SENT: batch " + batchId + " cannot be written as JSON");
      timeout = -1;
    } else url += "?data=" + escape(text);

    if (QLIsOffline() || timeout === -1) {
      setTimeout(function () {
        finish(batchId);
      }, OFFLINE_FAILURE_MS);
      return;
    }
    var ms = typeof timeout === "number" && timeout > 0 ? timeout : DEFAULT_TIMEOUT_MS;
    if (has(gBatchCallbacks, batchId)) {
      pending[batchId].timer = setTimeout(function () {
        if (has(gBatchCallbacks, batchId)) finish(batchId);
      }, ms);
    }
    get(url, batchId);
  }

  return {
    scan: scan,
    safeJson: safeJson,
    travelProblem: travelProblem,
    logResponse: logResponse,
    send: send,
    /** Batches sent and not completed yet; the tests' after-each check reads it. */
    pendingBatches: function (): number {
      return Object.keys(pending).length;
    },
  };
})();

function QLIsOffline(): boolean {
  var w = window as unknown as Record<string, any>;
  if (w.gIsAvatarOrRoomMakerPage) return false;
  if (w.gbAndroid && w.JSInterface && typeof w.JSInterface.isNetworkAvailable === "function") {
    return !w.JSInterface.isNetworkAvailable();
  }
  return !navigator.onLine;
}

function QLBatchAddRequest(
  list: RequestEntry[],
  action: string,
  data: Record<string, any> | null | undefined,
  callback: RequestCallback | null | undefined,
  callbackObj?: unknown,
): void {
  var id = ++gRequestId;
  gRequestCallbacks[id] = { callback: callback, callbackObj: callbackObj };
  list.push({ action: action, data: data, request_id: id });
}

function QLBatchRequest(
  action: string,
  data: Record<string, any> | null | undefined,
  callback: RequestCallback | null | undefined,
  callbackObj?: unknown,
): void {
  QLBatchAddRequest(gBatch, action, data, callback, callbackObj);
}

function QLBatchSend(
  commonData: object,
  callback?: BatchCallback | null,
  callbackObj?: unknown,
  timeout?: number,
): void {
  var list = gBatch;
  gBatch = [];
  QLSendBatch(commonData, list, callback, callbackObj, timeout);
}

/** One request at once, in a batch of its own without identity fields or completion (so without time-out). */
function QLRequest(
  action: string,
  data: Record<string, any> | null | undefined,
  callback?: RequestCallback | null,
  callbackObj?: unknown,
): void {
  var list: RequestEntry[] = [];
  QLBatchAddRequest(list, action, data, callback, callbackObj);
  QLSendBatch({}, list, null, null, 0);
}

/** timeout: -1 fails the batch as if offline; a positive number of ms; anything else 30 s. */
function QLSendBatch(
  commonData: object,
  list: RequestEntry[],
  callback?: BatchCallback | null,
  callbackObj?: unknown,
  timeout?: number,
): void {
  QLTransport.send(commonData, list, callback, callbackObj, timeout);
}

function QLResponse(request_id: number, reply: unknown): void {
  QLTransport.logResponse(request_id, reply);
  QLDoCallback(gRequestCallbacks, request_id, reply, true);
}

function QLBatchComplete(batch_id: number): void {
  QLDoCallback(gBatchCallbacks, batch_id, undefined, false);
}

function QLDoCallback(table: Record<number, TransportCallbackRecord>, id: number, data: unknown, bData: boolean): void {
  if (!Object.prototype.hasOwnProperty.call(table, id)) return;
  var record = table[id];
  // Removed before the call, so each callback runs at most once whatever it does.
  delete table[id];
  if (!record || typeof record.callback !== "function") return;
  if (typeof gWebGame !== "undefined" && gWebGame) {
    // Test page: let the exception surface where the developer sees it.
    if (bData) record.callback(data, record.callbackObj);
    else record.callback(record.callbackObj);
    return;
  }
  try {
    if (bData) record.callback(data, record.callbackObj);
    else record.callback(record.callbackObj);
  } catch {
    console.log("QLDoCallback callback exception.");
  }
}

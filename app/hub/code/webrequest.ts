// The request layer: what screens and services call to talk to the server. It gathers the requests of one stretch
// of code into one batch, adds the identity fields, applies the guest rule, raises the blocking overlay while a
// batch is out, and offers cached requests and edit lists on top of the durable store.

var gWebBatch: WebEntry[] | null = null;

/** While the token is "guest", only batches whose first request is one of these may leave the device. */
function QLWebGuestMayPass(list: WebEntry[]): boolean {
  var first = list[0];
  if (!first) return false;
  var command = first.data && typeof first.data === "object" ? first.data.command : undefined;
  switch (first.action) {
    case "Authenticate":
      return command === "createGuest";
    case "GenerateName":
    case "Ping":
    case "Zindle":
    case "GetUpdates":
      return true;
    default:
      return false;
  }
}

/** The identity fields of a batch, read at the moment it is sent (unset ones drop out of the JSON text). */
function QLWebCommonData(): CommonData {
  return {
    device_id: QLGetAppValue("device_id"),
    old_device_id: QLGetAppValue("old_device_id"),
    vendor_id: QLGetAppValue("vendor_id"),
    account_token: QLGetAccountValue("account_token"),
    person_id: QLGetAccountValue("person_id"),
    game_id: QLGetAppValue("game_id"),
    language: QLGetAppValue("language"),
    partner: QLGetAppValue("partner"),
    date: Date.now(),
  };
}

/** An id as one segment of a storage path: it can never add or climb a folder. */
function QLWebKeySegment(id: unknown): string {
  var text = String(id).replace(/[/\\]/g, "-");
  return text === "." || text === ".." ? "-" : text;
}

function QLWebCacheKey(cacheName: string, cacheScope: string): string {
  var key =
    "cached_requests/" +
    (cacheScope === "account"
      ? "account/" + QLWebKeySegment(QLGetAccountValue("account_id"))
      : "person/" + QLWebKeySegment(QLGetAccountValue("person_id"))) +
    "/" +
    cacheName;
  if (key.indexOf("@@QL") >= 0) key = key.replace(/[@.]/g, "-");
  return key;
}

function QLWebRequest<O>(
  action: string,
  data?: Record<string, any> | null,
  callbackOf?: RequestCallback<O> | null,
  callbackObj?: O,
  blockingMessage?: string | null,
): void {
  // Kept beside its callbackObj, which it gets back.
  var callback = callbackOf as RequestCallback | null | undefined;
  if (gWebBatch) {
    // The open batch's own text counts.
    QLWebAddToBatch(gWebBatch, action, data, callback, callbackObj);
    return;
  }
  var list: WebEntry[] = [];
  QLWebAddToBatch(list, action, data, callback, callbackObj);
  QLWebSendBatch(list, null, null, blockingMessage);
}

function QLWebBatchStart(): void {
  gWebBatch = [];
}

function QLWebBatchSend(callback?: BatchCallback | null, callbackObj?: unknown, blockingMessage?: string | null): void {
  var list = gWebBatch || [];
  gWebBatch = null;
  QLWebSendBatch(list, callback, callbackObj, blockingMessage);
}

function QLWebAddToBatch(
  list: WebEntry[],
  action: string,
  data: Record<string, any> | null | undefined,
  callback: RequestCallback | null | undefined,
  callbackObj?: unknown,
): void {
  list.push({ action: action, data: data, callback: callback, callbackObj: callbackObj });
}

/**
 * Sends a list of web entries as one batch:
 *   1. a text (the empty one included) raises the blocking overlay until the batch has completed;
 *   2. a guest's batch fails on the device unless its first request may pass;
 *   3. the guest token and guest person ids (a sender's `from` too) leave the entries' own data (commonData keeps them);
 *   4. the request callbacks run, then the overlay goes, then the completion callback.
 */
function QLWebSendBatch(
  list: WebEntry[],
  callback?: BatchCallback | null,
  callbackObj?: unknown,
  blockingMessage?: string | null,
): void {
  var bBlocking = typeof blockingMessage === "string";
  if (bBlocking) QLHelper.showSending(true, blockingMessage as string);
  var timeout = QLGetAccountValue("account_token") === "guest" && !QLWebGuestMayPass(list) ? -1 : 0;
  for (var i = 0; i < list.length; i++) {
    var entry = list[i];
    var data = entry.data;
    if (data && typeof data === "object" && !Array.isArray(data)) {
      if (data.account_token === "guest") delete data.account_token;
      if (typeof data.person_id === "string" && data.person_id.indexOf("guest") === 0) delete data.person_id;
      // A note or friend request a local guest queued: the server takes the sender from commonData.
      if (typeof data.from === "string" && data.from.indexOf("guest") === 0) delete data.from;
    }
    QLBatchRequest(entry.action, data, entry.callback, entry.callbackObj);
  }
  QLBatchSend(
    QLWebCommonData(),
    function () {
      if (bBlocking) QLHelper.showSending(false, null);
      if (typeof callback === "function") callback(callbackObj);
    },
    null,
    timeout,
  );
}

/**
 * Answers up to twice: first with the copy stored under the cache key (or nothing), unless the server was first;
 * then with the server's reply, a refusal included, which replaces the stored copy. A network failure gives no
 * second answer and keeps the copy. Returns the cache key at once.
 */
function QLWebRequestWithCache(
  action: string,
  data: Record<string, any> | null | undefined,
  callback: ((reply: any, callbackObj: any, cacheKey: string) => void) | null | undefined,
  callbackObj: unknown,
  cacheName: string,
  cacheScope: string,
): string {
  var key = QLWebCacheKey(cacheName, cacheScope);
  var bServerAnswered = false;
  QLStorage.getValue(key, function (stored: unknown) {
    if (bServerAnswered || typeof callback !== "function") return;
    try {
      callback(stored, callbackObj, key);
    } catch {
      // A bad stored copy must not break the caller; the server's answer follows.
    }
  });
  QLWebRequest(action, data, function (reply) {
    if (!reply || typeof reply !== "object" || Array.isArray(reply) || reply.bNetworkError) return;
    bServerAnswered = true;
    QLStorage.setValue(key, reply);
    if (typeof callback === "function") callback(reply, callbackObj, key);
  });
  return key;
}

/**
 * A cached request whose list items (answer[dataName], keyed by item[idName]) the user can hide on the device.
 * Hidden ids are kept under the cache key + "_removed" until an answer no longer lists any of them.
 */
function QLWebRequestForEditList(
  action: string,
  data: Record<string, any> | null | undefined,
  callback: ((reply: any, callbackObj: any) => void) | null | undefined,
  callbackObj: unknown,
  cacheName: string,
  cacheScope: string,
  dataName: string,
  idName: string,
): void {
  var removedKey = "";

  function process(answer: any, removed: Record<string, boolean>): void {
    var list = answer ? answer[dataName] : undefined;
    if (Array.isArray(list)) {
      var cut = 0;
      var removeFunc = function (id: unknown, bNoRequest?: boolean): void {
        removed[String(id)] = true;
        QLStorage.setValue(removedKey, removed);
        if (bNoRequest) process(answer, removed);
        else update();
      };
      for (var i = 0; i < list.length; ) {
        var item = list[i];
        var bHidden =
          item && typeof item === "object" && Object.prototype.hasOwnProperty.call(removed, String(item[idName]));
        if (bHidden) {
          list.splice(i, 1);
          cut++;
        } else {
          if (item && typeof item === "object") item.removeFunc = removeFunc;
          i++;
        }
      }
      if (!cut) {
        removed = {};
        QLStorage.setValue(removedKey, removed);
      }
    }
    if (typeof callback === "function") callback(answer, callbackObj);
  }

  function update(): void {
    var key = QLWebRequestWithCache(
      action,
      data,
      function (reply) {
        var answer = reply || {};
        QLStorage.getValue(removedKey, function (stored: unknown) {
          var removed = stored && typeof stored === "object" && !Array.isArray(stored) ? stored : {};
          process(answer, removed as Record<string, boolean>);
        });
      },
      null,
      cacheName,
      cacheScope,
    );
    removedKey = key + "_removed";
  }

  update();
}

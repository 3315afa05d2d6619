// The one channel to the native host: a NativeCallMessage out, QLNativeCallback back. Each view keeps its own
// counter and its own registry of waiting callbacks; answers are matched by id alone.

/** The last call id given out; the first call that wants an answer gets 1. Ids are never reused. */
var gNativeCallID = 0;
/** Call id to the callback waiting for its answers; an entry goes with its last answer. */
var gNativeCallbacks: Map<number, NativeCallback> = new Map();

/** The native host of this view, decided anew at every call; null in a browser. */
function QLGetNative(): QLNativeHost | null {
  var host: unknown = typeof QLNative !== "undefined" ? QLNative : undefined;
  if (host && typeof (host as QLNativeHost).send === "function") return host as QLNativeHost;
  return null;
}

/** The host's version (app value `sdk_version`), or null when it is unset or not a number. */
function QLSdkVersion(): number | null {
  var raw = QLGetAppValue("sdk_version");
  if (raw === undefined || raw === null || raw === "") return null;
  var v = Number(raw);
  return isNaN(v) ? null : v;
}

/** Sends one operation to the host; callback gets the result of each answer. */
function QLNativeCall(target: string, method: string, args?: unknown[] | null, callback?: NativeCallback | null): void {
  var host = QLGetNative();
  if (!host) {
    console.log("warning: no native host for " + target + " " + method);
    return;
  }
  var list: unknown[] = args ? args.slice() : [];
  // One element per argument of the selector, so the host finds the method by its arity.
  var arity = method.split(":").length - 1;
  while (list.length < arity) list.push(null);
  var id = 0;
  if (callback) {
    gNativeCallID++;
    id = gNativeCallID;
    gNativeCallbacks.set(id, callback);
  }
  var message: NativeCallMessage = {
    bNewType: true,
    target: target,
    method: method,
    arguments: list,
    nativeCallID: id,
  };
  host.send(JSON.stringify(message));
}

/** The host's answer to call nativeCallID; bKeep true when more answers to the same call will follow. */
function QLNativeCallback(nativeCallID: unknown, resultDict: unknown, bKeep: unknown): void {
  if (typeof nativeCallID !== "number") return;
  var callback = gNativeCallbacks.get(nativeCallID);
  if (!callback) return; // 0, unknown, or already answered for the last time
  // Gone before the callback runs, so a call made from it gets a new id.
  if (bKeep !== true) gNativeCallbacks.delete(nativeCallID);
  var result: unknown;
  if (resultDict && typeof resultDict === "object") result = (resultDict as NativeResultDict).result;
  callback(result);
}

// A scriptable fake native host for tests of native paths: installed as `QLNative` into a jsdom window or a
// chromium page. It records every NativeCallMessage and answers through the page's QLNativeCallback on a later
// tick, in the order the calls came.
//
// In Node (jsdom):
//   const host = installFakeNative(win, { app: { sdk_version: 60, partner: "quillo" } });
//   ... host.calls("Storage", "setValue:value:"), host.value("app"), host.answer("Helper", "getDeviceLanguage", "ms")
//   Several windows share one store and one set of views: pass the same `world` (newWorld()) and a `name` each.
// In a page (playwright):
//   await page.addInitScript(fakeNativeSource({ app: {...}, answers: { "Helper getDeviceLanguage": "zh-TW" } }));
//   await page.evaluate(() => (window as any).QLNativeFake.calls("QLAPI"))
//
// The host (FakeNativeHost, see ./host.ts):
//   messages, calls(target?, method?)  every message received, parsed ({ seq, view, text, target, method, args,
//                                      nativeCallID }); errors lists protocol faults (field order, arity, ids)
//   answer(target, method, v | fn)     canned answer (a value, or fn(call, host)); checked before the targets
//   registerTarget(name, handler)      handler(call, host) returns the answer, or host.NO_ANSWER
//   reply(call, result, bKeep)         answer later, e.g. repeated progress answers
//   hold() / release() / settle()      keep answers back, let them go (in order), wait until all went out
//   store { values, queues }           the durable store, apart from the views' local storage; value(name),
//                                      setValue(name, v), appValues(), setApp(values) read and write it as JSON
//   setView(name, { ready, visible }) the other views, as webViewIsReady:, webViewIsVisible: and eval see them
// Every host gets the targets of ./targets/: "Storage" (getValue:, setValue:value:, moveState:to:,
// appendQueue:value:, peekQueue:, popQueue: — no answer to the pop below sdk_version 15), the "QLAPI" view
// operations (webViewReady, webViewIsReady:, webViewShow:bShow:, webViewRegisterForShowNotifications,
// webViewIsVisible:, webViewEval:js: with gCaller set in the target view, webViewSetFrame:x:y:w:h:bAnimate:),
// "Helper", "SendingScreen" and "QLNativeAudioPlayer". Further targets: registerTarget (module-wide) or the
// `targets` argument.

import {
  type FakeHostWindow,
  type FakeNativeHost,
  type FakeNativeOptions,
  type FakeWorld,
  installFakeNativeCore,
  registeredTargets,
  type TargetHandler,
} from "./host.js";

export type {
  CannedAnswer,
  FakeCall,
  FakeHostWindow,
  FakeNativeHost,
  FakeNativeOptions,
  FakeView,
  FakeWorld,
  TargetHandler,
} from "./host.js";
export { registerTarget } from "./host.js";

// Every fake host gets the targets of ./targets/.
import "./targets/index.js";

/** A store and view registry that several windows' hosts share. */
export function newWorld(): FakeWorld {
  return { store: { values: {}, queues: {} }, views: {}, showTarget: null, seq: 0 };
}

/** Installs the fake host into a window (jsdom); returns it. */
export function installFakeNative(
  win: FakeHostWindow,
  options: FakeNativeOptions = {},
  targets?: Record<string, TargetHandler>,
): FakeNativeHost {
  return installFakeNativeCore(win, options, registeredTargets(targets));
}

/** Source text that installs the fake host into a page, for page.addInitScript. Options must be JSON data. */
export function fakeNativeSource(
  options: Omit<FakeNativeOptions, "world"> = {},
  targets?: Record<string, TargetHandler>,
): string {
  const all = registeredTargets(targets);
  const entries = Object.keys(all).map((name) => JSON.stringify(name) + ": (" + all[name].toString() + ")");
  return (
    "(" + installFakeNativeCore.toString() + ")(window, " + JSON.stringify(options) + ", {" + entries.join(", ") + "});"
  );
}

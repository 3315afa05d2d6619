// The "QLAPI" target of the fake native host: the view operations (ready, visible, show, eval with gCaller set in
// the target view, frames) and the host-service calls that want no answer (the call log keeps them for tests).
// Evaluations run on a later tick, in the target's own turn.
// Self-contained (no module scope): it is also stringified into browser pages.

import type { FakeCall, FakeNativeHost, FakeView, TargetHandler } from "../host.js";

export const viewsTarget: TargetHandler = (call: FakeCall, host: FakeNativeHost) => {
  const view = (name: unknown): FakeView => host.setView(name === undefined ? "self" : String(name), {});
  const evaluateIn = (target: FakeView, js: string) => {
    if (!target.win) return undefined;
    target.win.gCaller = host.name;
    // The window's own eval, called indirectly: global scope, sloppy mode, as a host's evaluation.
    const evaluate = target.win.eval;
    return evaluate(js);
  };
  const [t, b] = call.args as [unknown, unknown];
  switch (call.method) {
    case "webViewReady":
      view(host.name).ready = true;
      return undefined;
    case "webViewIsReady:":
      return view(t).ready;
    case "webViewIsVisible:":
      return view(t).visible;
    case "webViewRegisterForShowNotifications":
      host.world.showTarget = host.name;
      return undefined;
    case "webViewShow:bShow:": {
      const shown = view(t);
      shown.visible = b === true;
      const listener = host.world.showTarget ? host.world.views[host.world.showTarget] : undefined;
      if (listener?.win) {
        const text = "onShowNotification(" + JSON.stringify(shown.name) + "," + JSON.stringify(b === true) + ")";
        host.win.setTimeout(() => {
          try {
            evaluateIn(listener, text);
          } catch (err) {
            host.errors.push("show notification failed: " + String(err));
          }
        }, 0);
      }
      return undefined;
    }
    case "webViewEval:js:": {
      const target = view(t);
      host.win.setTimeout(() => {
        let result: unknown;
        try {
          result = evaluateIn(target, String(b));
        } catch (err) {
          host.errors.push("eval in " + target.name + " failed: " + String(err));
        }
        host.reply(call, result, false);
      }, 0);
      return host.NO_ANSWER;
    }
    case "webViewSetFrame:x:y:w:h:bAnimate:": {
      const [, x, y, w, hh, animate] = call.args as [unknown, number, number, number, number, boolean];
      view(t).frame = { x, y, w, h: hh, bAnimate: animate === true };
      return undefined;
    }
    case "callAPIDelegate:withArgs:":
    case "setNextUICompleteMode:":
    case "setAvatarDescriptionCache:":
      return host.NO_ANSWER;
    default:
      host.unhandled.push(call);
      return host.NO_ANSWER;
  }
};

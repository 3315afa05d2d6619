// The "SendingScreen" target of the fake native host: the blocking overlay's stack of labels and the splash screen.
// Self-contained (no module scope): it is also stringified into browser pages.

import type { FakeCall, FakeNativeHost, SendingScreenState, TargetHandler } from "../host.js";

export const sendingScreenTarget: TargetHandler = (call: FakeCall, host: FakeNativeHost) => {
  const state: SendingScreenState = (host.state.SendingScreen ||= { stack: [], unmatchedHides: 0, splashHidden: 0 });
  switch (call.method) {
    case "showSendingScreen:withLabel:": {
      const [bSending, label] = call.args;
      if (bSending === true) state.stack.push(typeof label === "string" ? label : "");
      else if (state.stack.length) state.stack.pop();
      else state.unmatchedHides++;
      return undefined;
    }
    case "hideNativeSplash":
      state.splashHidden++;
      return undefined;
    default:
      host.unhandled.push(call);
      return host.NO_ANSWER;
  }
};

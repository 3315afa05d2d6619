// The "Helper" target of the fake native host: records every call and answers as a device would, from canned
// values in host.state.Helper that a test may change (or override per method with host.answer).
// Self-contained (no module scope): it is also stringified into browser pages.

import type { FakeCall, FakeNativeHost, HelperState, TargetHandler } from "../host.js";

export const helperTarget: TargetHandler = (call: FakeCall, host: FakeNativeHost) => {
  const state: HelperState = (host.state.Helper ||= {
    pickedContact: undefined,
    socialToken: "fake-social-token",
    appRequestResult: true,
    deviceLanguage: "en",
    installedGames: [],
    texts: {},
  });
  const [a, b] = call.args as [unknown, unknown];
  switch (call.method) {
    case "friendPicker:mode:title:":
      return state.pickedContact;
    case "facebookConnect":
      return state.socialToken;
    case "facebookAppRequest:":
      return state.appRequestResult;
    case "getDeviceLanguage":
      return state.deviceLanguage;
    case "areGamesInstalled:": {
      const installed: Record<string, boolean> = {};
      for (const id of Array.isArray(a) ? a : []) installed[String(id)] = state.installedGames.includes(String(id));
      return installed;
    }
    case "getText:": {
      const url = String(a);
      if (Object.hasOwn(state.texts, url)) return state.texts[url];
      const base = typeof location !== "undefined" ? location.href : undefined;
      let address: URL;
      try {
        address = new URL(url, base);
      } catch {
        return host.NO_ANSWER;
      }
      fetch(address)
        .then((res) => (res.ok ? res.text() : Promise.reject(new Error(String(res.status)))))
        .then(
          (text) => host.reply(call, text, false),
          () => undefined, // a failed fetch is never answered, as on a device
        );
      return host.NO_ANSWER;
    }
    case "saveServerData:value:":
      // The host keeps the game-data record in its store, where the host game reads it.
      host.setValue(String(a), b);
      return undefined;
    case "presentAppStoreForID:transitionType:":
    case "openURL:":
    case "mailTo:subject:body:":
    case "launchGame:withData:":
    case "playVideo:bURL:bAspectFill:bControls:":
    case "fixsuRegistration":
    case "metric:data:":
    case "metricScreen:":
      return undefined;
    default:
      host.unhandled.push(call);
      return host.NO_ANSWER;
  }
};

// Registers the targets of the fake native host for every host installed after this import: "Storage", the view
// operations of "QLAPI", "Helper", "SendingScreen" and "QLNativeAudioPlayer". The "Updater" works on a content
// folder on disk and is given per install (./updater.ts); the Android bridge `JSInterface` is installed per window
// (./android-bridge.ts). The "QLAPI" calls of the host services (callAPIDelegate:withArgs:,
// setNextUICompleteMode:, setAvatarDescriptionCache:) want no answer: the host records them with the others.

import { type FakeNativeHost, registerTarget } from "../host.js";
import { audioPlayerTarget } from "./audio-player.js";
import { helperTarget } from "./helper.js";
import { sendingScreenTarget } from "./sending-screen.js";
import { storageTarget } from "./storage.js";
import { viewsTarget } from "./views.js";

registerTarget("Storage", storageTarget);
registerTarget("QLAPI", viewsTarget);
registerTarget("Helper", helperTarget);
registerTarget("SendingScreen", sendingScreenTarget);
registerTarget("QLNativeAudioPlayer", audioPlayerTarget);

export { type AndroidBridgeFake, installAndroidBridge } from "./android-bridge.js";
export { ContentFolder, UPDATER_BRIDGE, updaterBridgeTarget, updaterTarget } from "./updater.js";
export { audioPlayerTarget, helperTarget, sendingScreenTarget, storageTarget, viewsTarget };

/** The host game's delegate calls so far, as {name, args}. */
export function apiDelegateCalls(host: FakeNativeHost): { name: unknown; args: unknown }[] {
  return host.calls("QLAPI", "callAPIDelegate:withArgs:").map((call) => ({ name: call.args[0], args: call.args[1] }));
}

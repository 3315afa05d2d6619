// The "QLNativeAudioPlayer" target of the fake native host. A sound answers "start" at once; a sound that does not
// loop also answers "stop" right after (host.state.QLNativeAudioPlayer.autoEnd false keeps it playing); "stop:"
// with a sound id, or -1, ends those sounds with their last answer.
// Self-contained (no module scope): it is also stringified into browser pages.

import type { AudioPlayerState, FakeCall, FakeNativeHost, TargetHandler } from "../host.js";

export const audioPlayerTarget: TargetHandler = (call: FakeCall, host: FakeNativeHost) => {
  const state: AudioPlayerState = (host.state.QLNativeAudioPlayer ||= { autoEnd: true, lastSoundId: 0, playing: {} });
  switch (call.method) {
    case "play:loop:": {
      const soundId = ++state.lastSoundId;
      const loop = call.args[1] === true;
      if (!loop && state.autoEnd) {
        host.reply(call, { soundId, event: "start" }, true);
        host.reply(call, { soundId, event: "stop" }, false);
      } else {
        state.playing[soundId] = call;
        host.reply(call, { soundId, event: "start" }, true);
      }
      return host.NO_ANSWER;
    }
    case "stop:": {
      const which = Number(call.args[0]);
      for (const id of Object.keys(state.playing).map(Number)) {
        if (which !== -1 && which !== id) continue;
        host.reply(state.playing[id], { soundId: id, event: "stop" }, false);
        delete state.playing[id];
      }
      return undefined;
    }
    default:
      host.unhandled.push(call);
      return host.NO_ANSWER;
  }
};

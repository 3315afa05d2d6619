// QLAudio: sound playback by the native host's audio player. Hosts from version 6 have it; a host that does not
// say its version gets nothing.

var QLAudio = (function () {
  var SDK_AUDIO = 6;

  function hasHost(): boolean {
    return QLGetNative() !== null;
  }

  /** The audio gate: the host must say it is version 6 or later. */
  function audioOffered(): boolean {
    var v = QLSdkVersion();
    return v !== null && v >= SDK_AUDIO;
  }

  function warn(name: string): void {
    console.log("warning: webHub QLAudio." + name + " not implemented");
  }

  return {
    /** Plays url; onStartStop(soundId, event) hears every "start" and "stop" of it (the callback stays registered). */
    play: function (url: string, bLoop: boolean, onStartStop?: (soundId: unknown, event: unknown) => void) {
      if (!hasHost()) {
        warn("play");
        return;
      }
      if (!audioOffered()) return;
      QLNativeCall("QLNativeAudioPlayer", "play:loop:", [url, bLoop], function (result: unknown) {
        if (!onStartStop || !result || typeof result !== "object") return;
        var answer = result as QLRecord;
        onStartStop(answer.soundId, answer.event);
      });
    },

    /** Stops one sound by the id of its "start" answer, or every sound with -1. */
    stop: function (soundId: unknown) {
      if (!hasHost()) {
        warn("stop");
        return;
      }
      if (!audioOffered()) return;
      QLNativeCall("QLNativeAudioPlayer", "stop:", [soundId]);
    },
  };
})();

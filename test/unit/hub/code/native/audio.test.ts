/*
 * Checks that QLAudio sends play and stop to the native player only with a host of a sufficient
 * version, and that start and stop events come back to the caller. The fake host records the
 * messages and settling it delivers its answers, each reaching the callback as a sound id and an
 * event name. A callback stays registered after the start and is released by the stop.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { hostPage } from "./host-kit.js";

const SCRIPTS = ["hub/code/native/audio.js"];

// [sdk_version, host, sends]: the audio gate needs a stated version of 6 or more.
const GATE: [number | undefined, boolean, boolean][] = [
  [6, true, true],
  [40, true, true],
  [5, true, false],
  [undefined, true, false],
  [40, false, false],
];

for (const [sdk, withHost, sends] of GATE) {
  test(`play and stop at sdk_version ${sdk} ${withHost ? "with" : "without"} the host: ${sends ? "sent" : "not sent"}`, async () => {
    const app = sdk === undefined ? {} : { sdk_version: sdk };
    const kit = hostPage({ host: withHost, app, scripts: SCRIPTS });
    const events: unknown[] = [];
    kit.win.QLAudio.play("sounds/pop.mp3", false, (id: unknown, ev: unknown) => events.push([id, ev]));
    kit.win.QLAudio.stop(-1);
    await kit.host?.settle();
    // The short wait gives a stray event time to arrive, so the empty list in the rows that send
    // nothing means something.
    await new Promise((r) => setTimeout(r, 5));
    assert.equal(kit.host?.calls("QLNativeAudioPlayer").length ?? 0, sends ? 2 : 0);
    if (sends) {
      assert.deepEqual(kit.host!.calls("QLNativeAudioPlayer", "play:loop:")[0].args, ["sounds/pop.mp3", false]);
      assert.deepEqual(kit.host!.calls("QLNativeAudioPlayer", "stop:")[0].args, [-1]);
      assert.deepEqual(events, [
        [1, "start"],
        [1, "stop"],
      ]);
    } else assert.deepEqual(events, []);
    const warned = kit.logs.filter((l) => l.includes("not implemented"));
    // Only a missing host is warned about; a version that is too low or not stated is passed over
    // in silence.
    assert.deepEqual(
      warned,
      withHost
        ? []
        : ["log: warning: webHub QLAudio.play not implemented", "log: warning: webHub QLAudio.stop not implemented"],
    );
  });
}

test("a looping sound keeps its callback until stop with -1 ends every sound", async () => {
  const kit = hostPage({ app: { sdk_version: 20 }, scripts: SCRIPTS });
  const events: unknown[] = [];
  kit.win.QLAudio.play("a.mp3", true, (id: unknown, ev: unknown) => events.push([id, ev]));
  kit.win.QLAudio.play("b.mp3", true, (id: unknown, ev: unknown) => events.push([id, ev]));
  await kit.host!.settle();
  kit.win.QLAudio.stop(-1);
  await kit.host!.settle();
  assert.deepEqual(events, [
    [1, "start"],
    [2, "start"],
    [1, "stop"],
    [2, "stop"],
  ]);
  // The start answer must not release a callback, as the stop event still needs it. After the stop
  // none may remain, or each sound would leave an entry behind.
  assert.equal(kit.win.gNativeCallbacks.size, 0);
});

test("play without onStartStop still registers the callback and ignores the answers", async () => {
  const kit = hostPage({ app: { sdk_version: 20 }, scripts: SCRIPTS });
  kit.win.QLAudio.play("a.mp3", false);
  // The message carries a call id even without a listener, so the host's answers still find an
  // entry and cause no errors.
  assert.equal(kit.host!.calls("QLNativeAudioPlayer", "play:loop:")[0].nativeCallID, 1);
  await kit.host!.settle();
  assert.deepEqual(kit.host!.errors, []);
});

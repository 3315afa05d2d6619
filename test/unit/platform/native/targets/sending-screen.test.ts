/*
 * Sends show and hide calls to the fake host's SendingScreen target and reads the state they leave
 * behind. The first argument chooses between a push (true) and a pop (false), and the second is
 * the label. Calls carry id 0 and the page gets no callback, so the tests go by the state alone.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { JSDOM } from "jsdom";
import { installFakeNative } from "../../../../../platform/native/index.js";
import "../../../../../platform/native/targets/index.js";

function send(host: ReturnType<typeof installFakeNative>, method: string, args: unknown[]) {
  host.receive(JSON.stringify({ bNewType: true, target: "SendingScreen", method, arguments: args, nativeCallID: 0 }));
}

test("the overlay stack pushes on show and pops on hide; the top label is the latest", () => {
  const win = new JSDOM("", { url: "http://hub.test/hub/index.html?index=login" }).window;
  const host = installFakeNative(win);
  send(host, "showSendingScreen:withLabel:", [true, "A"]);
  // An empty label still takes a place on the stack, so the next hide removes it and leaves A.
  send(host, "showSendingScreen:withLabel:", [true, ""]);
  assert.deepEqual(host.state.SendingScreen!.stack, ["A", ""]);
  send(host, "showSendingScreen:withLabel:", [false, ""]);
  assert.deepEqual(host.state.SendingScreen!.stack, ["A"]);
  send(host, "showSendingScreen:withLabel:", [false, ""]);
  // The stack is already empty here: it stays empty and the hide is counted in unmatchedHides.
  send(host, "showSendingScreen:withLabel:", [false, ""]);
  assert.deepEqual(host.state.SendingScreen!.stack, []);
  assert.equal(host.state.SendingScreen!.unmatchedHides, 1);
  send(host, "hideNativeSplash", []);
  assert.equal(host.state.SendingScreen!.splashHidden, 1);
  assert.deepEqual(host.unhandled, []);
});

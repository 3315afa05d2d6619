/*
 * Pins down the call protocol between a hub page and its native host. Tests send calls through
 * QLNativeCall, then let the fake host answer or play the host themselves by calling
 * QLNativeCallback with a chosen id. The page keeps two pieces of state: the counter
 * gNativeCallID, and the map gNativeCallbacks, which holds a registration from the call until its
 * last answer.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { type FakeNativeHost, installFakeNative } from "../../../../../platform/native/index.js";
import { loadScripts, type TestWindow, waitFor } from "../../../../helpers/dom.js";

/**
 * The before hook runs inside loadScripts, so host is already assigned when the page comes back
 * and can be returned with it.
 */
function withHost(app: Record<string, unknown> = {}) {
  let host!: FakeNativeHost;
  const page = loadScripts({
    before(win) {
      host = installFakeNative(win, { app });
    },
    scripts: ["hub/index.js", "hub/code/native/nativecall.js"],
  });
  return { page, win: page.win as TestWindow, host };
}

test("native call: ids start at 1, a call without callback sends 0 and leaves the counter", async () => {
  const { win, host, page } = withHost();
  win.QLNativeCall("Storage", "setValue:value:", ["a", "1"]);
  win.QLNativeCall("Storage", "getValue:", ["a"], () => {});
  win.QLNativeCall("QLAPI", "webViewReady");
  win.QLNativeCall("Storage", "peekQueue:", ["q"], () => {});
  assert.deepEqual(
    host.messages.map((m) => m.text),
    [
      '{"bNewType":true,"target":"Storage","method":"setValue:value:","arguments":["a","1"],"nativeCallID":0}',
      '{"bNewType":true,"target":"Storage","method":"getValue:","arguments":["a"],"nativeCallID":1}',
      '{"bNewType":true,"target":"QLAPI","method":"webViewReady","arguments":[],"nativeCallID":0}',
      '{"bNewType":true,"target":"Storage","method":"peekQueue:","arguments":["q"],"nativeCallID":2}',
    ],
  );
  // Four calls, but only two with a callback: the counter went from 0 to 1 to 2, and the other two
  // calls did not move it.
  assert.equal(win.gNativeCallID, 2);
  assert.deepEqual(host.errors, []);
  await host.settle(); // the host answers the calls the test did not
  page.close();
});

test("native call: unset arguments travel as null, one per argument of the selector", () => {
  const { win, host, page } = withHost();
  win.QLNativeCall("QLAPI", "webViewShow:bShow:", ["hub"]);
  win.QLNativeCall("Helper", "mailTo:subject:body:", ["a@b.c", undefined, "x"]);
  // The selector webViewShow:bShow: has two colons, so the one given value is filled up with null
  // to two arguments. In the second call the undefined in the middle becomes null and keeps its
  // place.
  assert.deepEqual(host.messages[0].args, ["hub", null]);
  assert.deepEqual(host.messages[1].args, ["a@b.c", null, "x"]);
  assert.deepEqual(host.errors, []);
  page.close();
});

test("native callback: kept registrations take every answer until the last; later ones are ignored", async () => {
  const { win, host, page } = withHost();
  // NO_ANSWER keeps the fake host silent for this selector, so the replies below are the only ones
  // the callback can get.
  host.answer("Updater", "download:path:", host.NO_ANSWER);
  const seen: unknown[] = [];
  win.QLNativeCall("Updater", "download:path:", ["https://x/a.zip", "tmp/a"], (r: unknown) => seen.push(r));
  const call = host.calls("Updater")[0];
  host.reply(call, 10, true);
  host.reply(call, 50, true);
  host.reply(call, 90, true);
  // The last argument of reply tells whether the registration is kept. False delivers 100 and ends
  // it, so the "late" reply finds nobody to call.
  host.reply(call, 100, false);
  host.reply(call, "late", false);
  await host.settle();
  assert.deepEqual(seen, [10, 50, 90, 100]);
  assert.equal(win.gNativeCallbacks.size, 0, "no registration left");
  page.close();
});

test("native callback: unknown ids, id 0 and malformed ids are ignored", async () => {
  const { win, host, page } = withHost();
  const seen: unknown[] = [];
  win.QLNativeCall("Storage", "getValue:", ["a"], (r: unknown) => seen.push(r));
  // Only the number 1 is registered. The text "1" is ignored too, so an id must match in type as
  // well as in value.
  for (const id of [0, 2, 99, "1", null, undefined]) win.QLNativeCallback(id, { result: "x" }, false);
  assert.deepEqual(seen, []);
  win.QLNativeCallback(1, { result: "ok" }, false);
  // The answer before this one used up the registration, so id 1 is now as unknown as 99.
  win.QLNativeCallback(1, { result: "again" }, false);
  assert.deepEqual(seen, ["ok"]);
  await host.settle(); // the host answers the calls the test did not
  page.close();
});

test("native callback: the registration is gone before the callback runs, so a new call gets a new id", async () => {
  const { win, host, page } = withHost();
  const ids: number[] = [];
  win.QLNativeCall("Storage", "getValue:", ["a"], () => {
    win.QLNativeCall("Storage", "getValue:", ["b"], () => {});
    ids.push(...host.messages.map((m) => m.nativeCallID));
  });
  win.QLNativeCallback(1, {}, false);
  // The messages are read inside the outer callback, after the inner call: the outer call went out
  // as 1, the inner one as 2.
  assert.deepEqual(ids, [1, 2]);
  assert.deepEqual([...win.gNativeCallbacks.keys()], [2]);
  await host.settle(); // the host answers the calls the test did not
  page.close();
});

test("native callback: the result field goes to the callback, absent or not", async () => {
  const { win, host, page } = withHost();
  const seen: unknown[] = [];
  for (let i = 0; i < 4; i++) win.QLNativeCall("Storage", "getValue:", ["a"], (r: unknown) => seen.push(r));
  win.QLNativeCallback(1, { result: { a: [1] } }, false);
  win.QLNativeCallback(2, {}, false);
  win.QLNativeCallback(3, null, false);
  win.QLNativeCallback(4, { result: false }, false);
  // An answer without a result field and a null answer both give undefined, while false arrives as
  // false and is not taken for a missing result.
  assert.deepEqual(seen, [{ a: [1] }, undefined, undefined, false]);
  await host.settle(); // the host answers the calls the test did not
  page.close();
});

test("native call: the host's answer comes on a later tick, never within the call", async () => {
  const { win, host, page } = withHost();
  // The value is stored before the call, so the delay seen below comes from the way the host
  // answers and not from missing data.
  host.setValue("k", { v: 1 });
  let answered = false;
  win.QLNativeCall("Storage", "getValue:", ["k"], () => {
    answered = true;
  });
  assert.equal(answered, false);
  await waitFor(() => answered);
  page.close();
});

test("native call: without a host nothing is sent or registered", () => {
  const page = loadScripts({ scripts: ["hub/index.js", "hub/code/native/nativecall.js"] });
  page.win.QLNativeCall("Storage", "getValue:", ["a"], () => {});
  // The counter stays at 0 even though a callback was given, so no callback is left waiting for an
  // answer that cannot come.
  assert.equal(page.win.gNativeCallID, 0);
  assert.equal(page.win.gNativeCallbacks.size, 0);
  page.close();
});

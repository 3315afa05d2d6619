/*
 * Tests QLStorage in both of its forms: on localStorage when the page has no host, and through
 * Storage messages when the fake host is there. answerOf turns a callback operation into a
 * promise, so a test can await the answer and also see whether it came before the call returned.
 * Values travel and rest as JSON text, and the host tests compare the messages sent as well as the
 * resulting store.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { type FakeNativeHost, installFakeNative } from "../../../../../platform/native/index.js";
import { loadScripts, waitFor } from "../../../../helpers/dom.js";

const SCRIPTS = ["hub/index.js", "hub/code/native/nativecall.js", "hub/code/native/storage.js"];

/**
 * The keys given here are raw localStorage keys, so a test that seeds a value must write the
 * QLStorage1 prefix itself.
 */
function webPage(storage: Record<string, string> = {}) {
  return loadScripts({ scripts: SCRIPTS, storage });
}

/**
 * Loads the same scripts as webPage; the installed host alone makes QLStorage send messages
 * instead of using localStorage.
 */
function hostPage() {
  let host!: FakeNativeHost;
  const page = loadScripts({
    before(win) {
      host = installFakeNative(win);
    },
    scripts: SCRIPTS,
  });
  return { page, host };
}

/** Calls a QLStorage operation and resolves with what its callback got, noting whether it came within the call. */
function answerOf(run: (cb: (...v: unknown[]) => void) => void): Promise<{ args: unknown[]; within: boolean }> {
  // The promise takes the first answer; a second one would go unnoticed, and an operation that
  // never calls back leaves the await pending.
  return new Promise((resolve) => {
    let returned = false;
    // Answers are objects of the page's realm: compare them as plain data.
    run((...args) => resolve({ args: JSON.parse(JSON.stringify(args)), within: !returned }));
    // Set only after run has come back, so a callback made inside run still sees false and reports
    // within as true.
    returned = true;
  });
}

test("web fallback: values live under QLStorage1 as JSON indented by 4, answered a tick later", async () => {
  const page = webPage();
  const { win } = page;
  win.QLStorage.setValue("cached_requests/x", { a: [1, "b"] });
  assert.equal(win.localStorage.getItem("QLStorage1cached_requests/x"), JSON.stringify({ a: [1, "b"] }, null, 4));
  const got = await answerOf((cb) => win.QLStorage.getValue("cached_requests/x", cb));
  assert.deepEqual(got, { args: [{ a: [1, "b"] }], within: false });
  const none = await answerOf((cb) => win.QLStorage.getValue("nothing", cb));
  // The list is empty, not [null]. The JSON round trip in answerOf would show an explicit
  // undefined as null, so the callback really got no argument at all.
  assert.deepEqual(none, { args: [], within: false });
  win.QLStorage.setValue("gone", null);
  // Without a host, null is kept as the text "null" and reads back as null, unlike a key that was
  // never set. With the host the same call removes the entry.
  assert.equal(win.localStorage.getItem("QLStorage1gone"), "null");
  assert.deepEqual((await answerOf((cb) => win.QLStorage.getValue("gone", cb))).args, [null]);
  page.close();
});

test("web fallback: an unreadable stored text answers nothing and is logged", async () => {
  const page = webPage({ QLStorage1broken: "{not json" });
  const got = await answerOf((cb) => page.win.QLStorage.getValue("broken", cb));
  assert.deepEqual(got.args, []);
  assert.ok(page.logs.some((l) => l.includes("unreadable stored value: broken")));
  page.close();
});

test("web fallback: queues are first in, first out; empty peeks and pops answer nothing a tick later", async () => {
  const page = webPage();
  const { win } = page;
  const empty = await answerOf((cb) => win.QLStorage.peekQueue("outgoing", cb));
  assert.deepEqual(empty, { args: [], within: false });
  const emptyPop = await answerOf((cb) => win.QLStorage.popQueue("outgoing", cb));
  assert.deepEqual(emptyPop, { args: [], within: false });
  win.QLStorage.appendQueue("outgoing", { action: "A" });
  win.QLStorage.appendQueue("outgoing", { action: "B" });
  // A queue is a single entry named queue_ plus the queue's name. It holds a JSON array whose
  // items are JSON texts themselves, so reading an item takes two parses.
  assert.deepEqual(JSON.parse(win.localStorage.getItem("QLStorage1queue_outgoing")!), [
    JSON.stringify({ action: "A" }, null, 4),
    JSON.stringify({ action: "B" }, null, 4),
  ]);
  // The front is taken at the call: an append before the answer does not change it.
  const peek = answerOf((cb) => win.QLStorage.peekQueue("outgoing", cb));
  // This pop removes A between the peek's call and its answer, yet the peek must still answer A.
  win.QLStorage.popQueue("outgoing");
  assert.deepEqual((await peek).args, [{ action: "A" }]);
  const pop = await answerOf((cb) => win.QLStorage.popQueue("outgoing", cb));
  assert.deepEqual(pop.args, [{ action: "B" }]);
  // An emptied queue stays behind as an empty array; its key is not removed.
  assert.equal(win.localStorage.getItem("QLStorage1queue_outgoing"), "[]");
  page.close();
});

test("an unreadable front entry is peeked as null, an empty queue as nothing; getValue still answers nothing", async () => {
  const page = webPage({ QLStorage1queue_outgoing: JSON.stringify(["{not json"]), QLStorage1broken: "{not json" });
  const { win } = page;
  // The array parses but its one item does not. Null tells the caller that an item is there, so it
  // can pop the bad item and go on instead of taking the queue for empty.
  assert.deepEqual((await answerOf((cb) => win.QLStorage.peekQueue("outgoing", cb))).args, [null]);
  assert.deepEqual((await answerOf((cb) => win.QLStorage.getValue("broken", cb))).args, []);
  win.QLStorage.popQueue("outgoing");
  assert.deepEqual((await answerOf((cb) => win.QLStorage.peekQueue("outgoing", cb))).args, []);
  page.close();
});

test("web fallback: renameDir moves nothing, warns and still calls back later", async () => {
  const page = webPage({ "QLStorage1game/guest1/k": "1" });
  const got = await answerOf((cb) => page.win.QLStorage.renameDir("game/guest1", "game/7", cb));
  assert.equal(got.within, false);
  // The value stays under its old key: getting the callback is no sign that anything was moved.
  assert.equal(page.win.localStorage.getItem("QLStorage1game/guest1/k"), "1");
  assert.ok(page.logs.includes("log: warning: webHub QLStorage.renameDir not implemented"));
  page.close();
});

test("with the host: each operation is its Storage call, answers read as JSON", async () => {
  const { page, host } = hostPage();
  const { win } = page;
  win.QLStorage.setValue("a", { n: 1 });
  assert.deepEqual((await answerOf((cb) => win.QLStorage.getValue("a", cb))).args, [{ n: 1 }]);
  assert.deepEqual((await answerOf((cb) => win.QLStorage.getValue("none", cb))).args, []);
  win.QLStorage.appendQueue("outgoing", { action: "A" });
  win.QLStorage.appendQueue("outgoing", { action: "B" });
  assert.deepEqual((await answerOf((cb) => win.QLStorage.peekQueue("outgoing", cb))).args, [{ action: "A" }]);
  win.QLStorage.popQueue("outgoing");
  assert.deepEqual((await answerOf((cb) => win.QLStorage.popQueue("outgoing", cb))).args, [{ action: "B" }]);
  host.setValue("game/g1", 1);
  host.setValue("game/g1/k", 2);
  // game/g10 begins with the text game/g1 but does not lie under it. The rename must move game/g1
  // and game/g1/k and leave this key alone.
  host.setValue("game/g10", 3);
  await answerOf((cb) => win.QLStorage.renameDir("game/g1", "game/p7", cb));
  assert.deepEqual(Object.keys(host.store.values).sort(), ["a", "game/g10", "game/p7", "game/p7/k"]);
  // True marks a call made with a callback, which is why the two popQueue: rows differ. The
  // host.setValue calls above write straight to the store and do not show up here.
  assert.deepEqual(
    host.messages.map((m) => [m.method, m.nativeCallID > 0]),
    [
      ["setValue:value:", false],
      ["getValue:", true],
      ["getValue:", true],
      ["appendQueue:value:", false],
      ["appendQueue:value:", false],
      ["peekQueue:", true],
      ["popQueue:", false],
      ["popQueue:", true],
      ["moveState:to:", true],
    ],
  );
  // The value crosses to the host as JSON text with the same indent of 4 as in the web fallback,
  // not as an object.
  assert.equal(host.messages[0].args[1], JSON.stringify({ n: 1 }, null, 4));
  assert.deepEqual(host.errors, []);
  page.close();
});

test("with the host: the text null removes an entry", async () => {
  const { page, host } = hostPage();
  host.setValue("a", 1);
  page.win.QLStorage.setValue("a", null);
  // host.setValue sends no message, so the one counted here is the page's own setValue.
  await waitFor(() => host.messages.length === 1);
  // Looks for the key and not the value, because an entry that still held null must fail here.
  assert.equal(Object.hasOwn(host.store.values, "a"), false);
  page.close();
});

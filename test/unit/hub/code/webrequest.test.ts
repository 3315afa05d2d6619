/*
 * Drives the page's web request functions: single requests, batches and their overlays, the
 * identity sent along, the guest rule, cached requests and edit lists. A test builds a page, calls
 * functions on win and finds the outgoing batches in sent, in the order they left. The test itself
 * answers a batch by calling respond, and moves the page's delayed work on by ticking the clock.
 * The order of respond and tick therefore decides which answer arrives first, and several cache
 * tests depend on it.
 */
import assert from "node:assert/strict";
import { afterEach, test } from "node:test";
import { answerText, finishRoads, plain, type RoadOptions, roadPage } from "../lib/road-fakes.js";

afterEach(finishRoads);

/**
 * The person_id 7 is also built into the storage keys that cached and editList use, so changing it
 * here means changing them too.
 */
const ACCOUNT = { account_token: "tok", account_id: 42, person_id: 7 };

/**
 * The options are spread last, so an account given by a test replaces ACCOUNT as a whole and is
 * not merged with it. The guest test below therefore runs without any account_id.
 */
function page(options: RoadOptions = {}) {
  return roadPage({ clock: true, account: ACCOUNT, ...options });
}

const ok = () => ({ bSuccess: true });

test("a web batch goes as one GET; request callbacks, then the overlay goes, then the completion", () => {
  const { win, sent, host } = page();
  const order: string[] = [];
  win.QLWebBatchStart();
  win.QLWebRequest(
    "Account",
    { command: "getPeople" },
    (r: any, o: any) => order.push(`people ${r.bSuccess} ${o}`),
    "p",
  );
  // The fifth argument is an overlay text, but inside an open batch it has no effect: the only
  // overlay expected below is the "Loading" given to QLWebBatchSend.
  win.QLWebRequest("Account", { command: "getFriends" }, () => order.push("friends"), null, "ignored text");
  win.QLWebRequest("Ping", null, null);
  // The callback records the overlay depth at the moment it runs. "overlay 0" proves the overlay
  // was already gone; had the completion come first, the entry would read "overlay 1".
  win.QLWebBatchSend((o: any) => order.push(`complete ${o} overlay ${host.overlayStack.length}`), "c", "Loading");
  assert.equal(win.gWebBatch, null);
  assert.equal(sent.length, 1);
  assert.deepEqual(
    sent[0].batch.batch.map((e: any) => e.action),
    ["Account", "Account", "Ping"],
  );
  assert.deepEqual(host.overlay, ["show:Loading"]);
  sent[0].respond(answerText(sent[0].batch, ok));
  assert.deepEqual(order, ["people true p", "friends", "complete c overlay 0"]);
  assert.deepEqual(host.overlay, ["show:Loading", "hide"]);
});

/**
 * Only null and undefined mean no overlay. An empty text still shows one, recorded as "show:", so
 * a plain truthiness check on the message would break the third row.
 */
const OVERLAYS: [string, string | null | undefined, string[]][] = [
  // name               blockingMessage   overlay calls while out
  ["no text", undefined, []],
  ["null", null, []],
  ["empty text", "", ["show:"]],
  ["a text", "Sending", ["show:Sending"]],
];
for (const [name, text, shown] of OVERLAYS) {
  test(`a request outside a batch goes at once; overlay for ${name}`, () => {
    const { win, sent, host } = page();
    win.QLWebRequest("Ping", {}, null, null, text);
    assert.equal(sent.length, 1);
    assert.deepEqual(host.overlay, shown);
  });
}

test("overlays of batches out together nest, and each batch hides exactly one", () => {
  const { win, sent, host } = page();
  win.QLWebRequest("Ping", {}, null, null, "A");
  win.QLWebRequest("Ping", {}, null, null, "B");
  assert.deepEqual(host.overlayStack, ["A", "B"]);
  // The batches are answered in reverse order on purpose. One overlay must remain after B's
  // answer, because A's batch is still out; only the count is checked, not which text is left.
  sent[1].respond(answerText(sent[1].batch, ok));
  assert.equal(host.overlayStack.length, 1);
  sent[0].respond(answerText(sent[0].batch, ok));
  assert.deepEqual(host.overlay, ["show:A", "show:B", "hide", "hide"]);
});

test("commonData: identity fields in order, read at the send, unset ones left out", () => {
  const app = { device_id: "dev", vendor_id: "ven", game_id: "tictactoe", language: "en", partner: "quillo" };
  const { win, sent } = page({ app });
  // The date must fall between this moment and the assertion, which shows it was read while
  // sending and not when the page was built.
  const before = Date.now();
  win.QLWebRequest("Ping", {});
  const common = sent[0].batch.commonData;
  // Object.keys keeps insertion order, so this checks the order as well as the set. The account_id
  // 42 from ACCOUNT is not among the common fields.
  assert.deepEqual(Object.keys(common), [
    "device_id",
    "vendor_id",
    "account_token",
    "person_id",
    "game_id",
    "language",
    "partner",
    "date",
  ]);
  assert.equal(common.account_token, "tok");
  assert.equal(common.person_id, 7);
  assert.ok(common.date >= before && common.date <= Date.now());
});

/**
 * For a guest the first entry decides for the whole batch. Account getPeople goes out behind
 * createGuest, yet a GenerateName in second place does not save a batch that starts with
 * getPeople. An empty batch has no first entry and is not sent.
 */
const GUEST_RULE: [string, [string, string | undefined][], boolean][] = [
  // name                               entries (action, command)                                  sent
  [
    "createGuest first",
    [
      ["Authenticate", "createGuest"],
      ["Account", "getPeople"],
    ],
    true,
  ],
  ["GenerateName", [["GenerateName", "generate"]], true],
  ["Ping", [["Ping", undefined]], true],
  ["Zindle", [["Zindle", undefined]], true],
  ["GetUpdates", [["GetUpdates", "get"]], true],
  ["another Authenticate command", [["Authenticate", "login"]], false],
  [
    "a passing action second only",
    [
      ["Account", "getPeople"],
      ["GenerateName", "generate"],
    ],
    false,
  ],
  ["an empty batch", [], false],
];
for (const [name, entries, passes] of GUEST_RULE) {
  test(`guest rule: ${name} -> ${passes ? "sent" : "fails on the device"}`, () => {
    const { win, sent, clock } = page({ account: { account_token: "guest", person_id: "guest1-2-3" } });
    const replies: any[] = [];
    let completed = 0;
    win.QLWebBatchStart();
    for (const [action, command] of entries) {
      win.QLWebRequest(action, command ? { command } : {}, (r: any) => replies.push(r));
    }
    win.QLWebBatchSend(() => completed++);
    assert.equal(sent.length, passes ? 1 : 0);
    // The completion must not run inside QLWebBatchSend, not even when the batch fails on the
    // device; it comes with the tick that follows.
    assert.equal(completed, 0);
    clock!.tick(1);
    if (!passes) {
      // A batch held back gives one bNetworkError reply per entry and then completes. For the
      // empty batch the expected list is empty, so just the completion is left to check.
      assert.deepEqual(
        plain(replies),
        entries.map(() => ({ bNetworkError: true })),
      );
      assert.equal(completed, 1);
    } else assert.equal(sent[0].batch.commonData.account_token, "guest");
  });
}

test("a guest's token and person id leave the entry's data; commonData carries the current identity", () => {
  const { win, sent } = page();
  // The data still holds a guest identity while the account is already "tok" and 7. Those two
  // fields are dropped and the rest is kept; the second request, whose data has the account's own
  // values, goes out unchanged.
  const data = { command: "save", account_token: "guest", person_id: "guest9-9", key: "k" };
  win.QLWebRequest("GameData", data);
  win.QLWebRequest("GameData", { command: "save", account_token: "tok", person_id: 7 });
  assert.deepEqual(plain(sent[0].batch.batch[0].data), { command: "save", key: "k" });
  assert.deepEqual(sent[1].batch.batch[0].data, { command: "save", account_token: "tok", person_id: 7 });
  assert.equal(sent[0].batch.commonData.account_token, "tok");
  assert.equal(sent[0].batch.commonData.person_id, 7);
});

test("every request is answered exactly once, even when the server repeats a reply", () => {
  const { win, sent, clock } = page();
  const replies: any[] = [];
  win.QLWebRequest("Ping", {}, (r: any) => replies.push(r));
  // Both replies carry id 1 but differ in bSuccess, so the result shows that the first one wins.
  // The long tick afterwards gives any pending timer the chance to deliver a second answer.
  sent[0].respond('QLResponse(1,{"bSuccess":true});QLResponse(1,{"bSuccess":false});QLBatchComplete(1);');
  clock!.tick(60000);
  assert.deepEqual(plain(replies), [{ bSuccess: true }]);
});

// ---- Cached requests ----

function cached(options: RoadOptions & { stored?: unknown } = {}) {
  const key = "cached_requests/person/7/feed";
  const p = page({
    ...options,
    // This hook takes the place of the one in options, so it has to call that one itself, after
    // the stored copy has been put in place.
    before: (w) => {
      if (options.stored !== undefined) w.localStorage.setItem(`QLStorage1${key}`, JSON.stringify(options.stored));
      options.before?.(w);
    },
  });
  const answers: any[] = [];
  const returned = p.win.QLWebRequestWithCache(
    "Feed",
    { command: "home" },
    (r: any, o: any, k: string) => answers.push([r, o, k]),
    "obj",
    "feed",
    "person",
  );
  // A missing entry gives undefined, which keeps it apart from a stored JSON null.
  const storedNow = () => {
    const text = p.win.localStorage.getItem(`QLStorage1${key}`);
    return text === null ? undefined : JSON.parse(text);
  };
  return { ...p, key, answers, returned, storedNow };
}

test("cache: nothing stored, then the server: two answers, the reply stored", () => {
  const c = cached();
  assert.equal(c.returned, c.key);
  // This tick delivers the answer from storage before the server's. With nothing stored it is
  // still given, as an empty first answer.
  c.clock!.tick(1);
  c.sent[0].respond(answerText(c.sent[0].batch, () => ({ bSuccess: true, items: [1] })));
  assert.deepEqual(plain(c.answers), [
    [null, "obj", c.key],
    [{ bSuccess: true, items: [1] }, "obj", c.key],
  ]);
  assert.deepEqual(c.storedNow(), { bSuccess: true, items: [1] });
});

test("cache: the stored copy first, then a refusal, which replaces it", () => {
  const c = cached({ stored: { bSuccess: true, items: [0] } });
  c.clock!.tick(1);
  // A refusal is stored like any other reply, so the earlier items are lost from the cache.
  c.sent[0].respond(answerText(c.sent[0].batch, () => ({ bSuccess: false })));
  assert.deepEqual(plain(c.answers.map((a) => a[0])), [{ bSuccess: true, items: [0] }, { bSuccess: false }]);
  assert.deepEqual(c.storedNow(), { bSuccess: false });
});

test("cache: a server reply before the stored copy answers once", () => {
  const c = cached({ stored: { old: true } });
  // Responding before the tick turns the usual order round. The stored copy is then out of date
  // and must not be delivered after the fresh reply.
  c.sent[0].respond(answerText(c.sent[0].batch, () => ({ bSuccess: true })));
  c.clock!.tick(1);
  assert.deepEqual(plain(c.answers.map((a) => a[0])), [{ bSuccess: true }]);
});

test("cache: offline gives the stored copy only and keeps it", () => {
  const c = cached({
    stored: { old: true },
    before: (w) => Object.defineProperty(w.navigator, "onLine", { get: () => false }),
  });
  c.clock!.runAll();
  assert.deepEqual(plain(c.answers.map((a) => a[0])), [{ old: true }]);
  assert.deepEqual(c.storedNow(), { old: true });
});

test("cache: an exception in the stored-copy answer is swallowed; the server answer still comes", () => {
  const p = page();
  const answers: any[] = [];
  p.win.QLWebRequestWithCache(
    "Feed",
    {},
    (r: any) => {
      // The answer is recorded before the throw, so the failing call still counts in answers.
      answers.push(r);
      if (r === undefined) throw new Error("bad copy");
    },
    null,
    "feed",
    "person",
  );
  p.clock!.tick(1);
  p.sent[0].respond(answerText(p.sent[0].batch, ok));
  assert.deepEqual(plain(answers), [null, { bSuccess: true }]);
});

const KEYS: [string, Record<string, unknown>, string, string][] = [
  // name                   account values                                  scope       key
  ["account scope", { account_id: 42, person_id: 7 }, "account", "cached_requests/account/42/n"],
  ["person scope", { account_id: 42, person_id: 7 }, "person", "cached_requests/person/7/n"],
  ["partner id with @@QL", { person_id: "kid@@QLpexo.com" }, "person", "cached_requests/person/kid--QLpexo-com/n"],
  ["an id cannot add a folder", { person_id: "../x/y" }, "person", "cached_requests/person/..-x-y/n"],
];
for (const [name, account, scope, key] of KEYS) {
  test(`cache key: ${name}`, () => {
    const { win } = page({ account });
    assert.equal(win.QLWebRequestWithCache("A", {}, null, null, "n", scope), key);
  });
}

// ---- Edit lists ----

function editList(stored: Record<string, boolean> | undefined) {
  const key = "cached_requests/person/7/notes";
  const p = page({
    before: (w) => {
      if (stored) w.localStorage.setItem(`QLStorage1${key}_removed`, JSON.stringify(stored));
    },
  });
  const shown: string[][] = [];
  p.win.QLWebRequestForEditList(
    "Message",
    { command: "list" },
    (answer: any) => shown.push((answer.messages || []).map((m: any) => m.message_id)),
    null,
    "notes",
    "person",
    "messages",
    "message_id",
  );
  const removed = () => JSON.parse(p.win.localStorage.getItem(`QLStorage1${key}_removed`) || "null");
  return { ...p, shown, removed };
}

const NOTES = { bSuccess: true, messages: [{ message_id: "a" }, { message_id: "b" }, { message_id: "c" }] };

test("edit list: a hidden id still listed is cut and stays hidden", () => {
  // The first tick brings the empty answer from the cache, the second one, after respond, the
  // server's list. Here b is cut from a, b, c but stays recorded, because the server still lists
  // it.
  const e = editList({ b: true });
  e.clock!.tick(5);
  e.sent[0].respond(answerText(e.sent[0].batch, () => structuredClone(NOTES)));
  e.clock!.tick(5);
  assert.deepEqual(plain(e.shown), [[], ["a", "c"]]);
  assert.deepEqual(plain(e.removed()), { b: true });
});

test("edit list: an answer without any hidden id clears them", () => {
  // The id z is not in a, b, c, so the server no longer knows it and its record can go.
  const e = editList({ z: true });
  e.clock!.tick(5);
  e.sent[0].respond(answerText(e.sent[0].batch, () => structuredClone(NOTES)));
  e.clock!.tick(5);
  assert.deepEqual(plain(e.shown.at(-1)), ["a", "b", "c"]);
  assert.deepEqual(plain(e.removed()), {});
});

test("edit list: removeFunc without a request shows the list again at once; with one it asks again", () => {
  let last: any = null;
  // This first request is sent[0] and stays unanswered, so the "notes2" request is sent[1] and the
  // repeat is sent[2].
  const e = editList(undefined);
  e.win.QLWebRequestForEditList(
    "Message",
    {},
    (answer: any) => (last = answer),
    null,
    "notes2",
    "person",
    "messages",
    "message_id",
  );
  e.clock!.tick(5);
  e.sent[1].respond(answerText(e.sent[1].batch, () => structuredClone(NOTES)));
  e.clock!.tick(5);
  // The second argument true means no new request: the list callback runs again at once and sets
  // last to the shorter list.
  last.messages[0].removeFunc("a", true);
  assert.deepEqual(plain(last.messages.map((m: any) => m.message_id)), ["b", "c"]);
  assert.equal(e.sent.length, 2);
  // messages[0] is now b. The server still returns a, b and c, so only c is left once both hidden
  // ids are cut.
  last.messages[0].removeFunc("b");
  assert.equal(e.sent.length, 3);
  e.clock!.tick(5);
  e.sent[2].respond(answerText(e.sent[2].batch, () => structuredClone(NOTES)));
  e.clock!.tick(5);
  assert.deepEqual(plain(last.messages.map((m: any) => m.message_id)), ["c"]);
});

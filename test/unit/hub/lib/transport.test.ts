/*
 * Tests the transport that batches requests, sends them by GET and carries out the answer. Most
 * pages come from held, with a manual clock and a fake XMLHttpRequest whose batches wait until the
 * test responds. A typical test queues requests with QLBatchRequest, sends them with QLBatchSend,
 * then answers or advances the clock and compares the callback order noted by a recorder. The
 * remaining tests cover the answer scanner, what the logs leave out, throwing callbacks and the
 * offline rules.
 */
import assert from "node:assert/strict";
import { afterEach, test } from "node:test";
import { answerText, finishRoads, type RoadOptions, roadPage } from "./road-fakes.js";

// Batches left unanswered are refused, the manual clock is run out and the pages are closed, so a
// test may end with requests still held.
afterEach(finishRoads);

/**
 * onLine is a read-only accessor on the prototype, so an own getter has to shadow it. This serves
 * both as a before hook and on a page already loaded.
 */
function offline(win: any) {
  Object.defineProperty(win.navigator, "onLine", { configurable: true, get: () => false });
}

/** A page with a manual clock whose batches the test answers by hand. */
function held(options: RoadOptions = {}) {
  // The options are spread last, so a test can override the manual clock as well as add settings.
  return roadPage({ clock: true, ...options });
}

/**
 * Request and batch callbacks write to one list, so a single comparison checks their order
 * relative to each other. The context object goes through a template string: a request queued
 * without one is noted as "undefined", as in 'a:{"bNetworkError":true}:undefined'.
 */
function recorder() {
  const calls: string[] = [];
  const request = (name: string) => (reply: any, obj: any) => calls.push(`${name}:${JSON.stringify(reply)}:${obj}`);
  const batch = (name: string) => (obj: any) => calls.push(`${name} complete:${obj}`);
  return { calls, request, batch };
}

test("ids count per view from 1: a batch of one, then a batch of two", () => {
  const { win, sent } = held();
  win.QLBatchRequest("Ping", {}, null);
  win.QLBatchSend({}, () => {});
  win.QLBatchRequest("Ping", {}, null);
  win.QLBatchRequest("Ping", {}, null);
  win.QLBatchSend({}, () => {});
  // Batches and requests have separate counters, and the request counter does not restart with a
  // batch. The second batch is therefore number 2 and holds requests 2 and 3.
  assert.deepEqual(
    sent.map((s) => [s.batch.batch_id, s.batch.batch.map((e: any) => e.request_id)]),
    [
      [1, [1]],
      [2, [2, 3]],
    ],
  );
});

test("payload: compact JSON in key order, escape form in the query (+ stays, space %20, %uXXXX)", () => {
  const { win, sent } = held();
  win.QLSendBatch({ device_id: "d" }, [], null);
  const list: any[] = [];
  // JSON drops the undefined member "gone" but keeps "none" as null, so a caller can send an
  // explicit null but not an undefined one.
  win.QLBatchAddRequest(list, "Message", { command: "x", text: "a+b c中", gone: undefined, none: null }, null);
  win.QLSendBatch({}, list, null);
  assert.equal(sent[0].path, "/api/v2/");
  assert.equal(unescape(sent[0].query), '{"batch_id":1,"batch":[],"commonData":{"device_id":"d"}}');
  // The legacy escape function leaves "+" alone, writes a space as %20 and a character above 255
  // as %uXXXX. encodeURIComponent would give another form of "中" and would encode "+".
  assert.ok(sent[1].query.includes("a+b%20c%u4E2D"), sent[1].query);
  assert.equal(
    unescape(sent[1].query),
    '{"batch_id":2,"batch":[{"action":"Message","data":{"command":"x","text":"a+b c中","none":null},"request_id":1}],"commonData":{}}',
  );
});

const ADDRESSES: [string, Record<string, unknown>, string | undefined, string][] = [
  // name                 app values                       override        path
  ["no server value", {}, undefined, "/api/v2/"],
  ["empty server value", { server: "" }, undefined, "/api/v2/"],
  ["server base", { server: "http://q.test:81" }, undefined, "http://q.test:81/api/v2/"],
  ["override in front", { server: "http://q.test" }, "http://o.test/", "http://o.test/http://q.test/api/v2/"],
];
for (const [name, app, override, path] of ADDRESSES) {
  test(`address: ${name}`, () => {
    // The override must be set before the scripts load, and only in the row that has one. It goes
    // in front of the complete address, with the server value still following it.
    const { win, sent, page } = held({ app, before: (w) => override !== undefined && (w.QLServerOverride = override) });
    win.QLRequest("Ping", {}, null);
    assert.equal(sent[0].path, path);
    assert.ok(page.logs.includes(`log: SERVLET URL: ${path}`));
  });
}

test("offline: nothing sent, every request fails in order 1 ms after the call, then the completion", () => {
  const { win, sent, clock } = held({ before: offline });
  const r = recorder();
  win.QLBatchRequest("A", {}, r.request("a"), "oa");
  win.QLBatchRequest("B", {}, r.request("b"), "ob");
  win.QLBatchRequest("C", {}, null);
  win.QLBatchRequest("D", {}, r.request("d"), "od");
  win.QLBatchSend({}, r.batch("batch"), "ob1");
  // Failures are delivered from a timer, not from inside QLBatchSend, so the caller has finished
  // its own step before a callback runs.
  assert.deepEqual(r.calls, []);
  assert.equal(sent.length, 0);
  clock!.tick(1);
  // C was queued with a null callback, so it leaves no entry and does not hold up D or the
  // completion.
  assert.deepEqual(r.calls, [
    'a:{"bNetworkError":true}:oa',
    'b:{"bNetworkError":true}:ob',
    'd:{"bNetworkError":true}:od',
    "batch complete:ob1",
  ]);
});

test("timeout -1 while online fails like offline and issues no GET", () => {
  const { win, sent, clock } = held();
  const r = recorder();
  win.QLBatchRequest("A", {}, r.request("a"));
  // The page's online flag is untouched here, so the timeout of -1 alone causes the failure. No
  // GET may go out, although the network is there.
  win.QLBatchSend({}, r.batch("b"), undefined, -1);
  clock!.tick(1);
  assert.equal(sent.length, 0);
  assert.deepEqual(r.calls, ['a:{"bNetworkError":true}:undefined', "b complete:undefined"]);
});

test("time-out: 30 s with a completion callback, then nothing more; a late answer only logs", () => {
  const { win, sent, clock, page } = held();
  const r = recorder();
  win.QLBatchRequest("A", {}, r.request("a"));
  win.QLBatchSend({}, r.batch("b"));
  // The limit is tested on both sides: nothing has happened at 29,999 ms, and one more millisecond
  // reaches 30,000 and fails the batch.
  clock!.tick(29999);
  assert.deepEqual(r.calls, []);
  clock!.tick(1);
  assert.deepEqual(r.calls, ['a:{"bNetworkError":true}:undefined', "b complete:undefined"]);
  // The requests were already answered by the time-out, so this answer must not call them a second
  // time. It still shows up in the log.
  sent[0].respond(answerText(sent[0].batch, () => ({ bSuccess: true, late: "yes" })));
  assert.equal(r.calls.length, 2);
  assert.ok(page.logs.some((l) => l.includes('"late": "yes"')));
  assert.equal(clock!.pending(), 0);
});

test("time-out: a positive timeout replaces 30 s; without a completion callback there is none", () => {
  const { win, clock } = held();
  const r = recorder();
  win.QLBatchRequest("A", {}, r.request("a"));
  win.QLBatchSend({}, r.batch("b"), "o", 500);
  win.QLRequest("Ping", {}, r.request("direct"));
  clock!.tick(500);
  assert.deepEqual(r.calls, ['a:{"bNetworkError":true}:undefined', "b complete:o"]);
  // Ten minutes is twenty times the default limit. The direct QLRequest has no completion callback
  // and so no time-out, and it stays unanswered while the call count remains 2.
  clock!.tick(10 * 60 * 1000);
  assert.equal(r.calls.length, 2);
  assert.equal(clock!.pending(), 0);
});

test("partial answer: answered requests at once, the rest fail at the time-out", () => {
  const { win, sent, clock } = held();
  const r = recorder();
  win.QLBatchRequest("A", {}, r.request("a"));
  win.QLBatchRequest("B", {}, r.request("b"));
  win.QLBatchSend({}, r.batch("batch"));
  // The answer has no QLBatchComplete, so the batch stays open and its timer keeps running.
  // Request 1 is reported at once and must not be failed again when the 30 s are over.
  sent[0].respond('QLResponse(1,{"bSuccess":true});');
  assert.deepEqual(r.calls, ['a:{"bSuccess":true}:undefined']);
  clock!.tick(30000);
  assert.deepEqual(r.calls.slice(1), ['b:{"bNetworkError":true}:undefined', "batch complete:undefined"]);
});

test("a completion that leaves a request unanswered answers it with a network failure first", () => {
  const { win, sent, clock } = held();
  const r = recorder();
  win.QLBatchRequest("A", {}, r.request("a"));
  win.QLBatchRequest("B", {}, r.request("b"));
  win.QLBatchSend({}, r.batch("batch"));
  // Request 2 is answered and request 1 is missing. The completion must not run while a request is
  // open, so "a" first gets a network failure. The batch is then finished and its timer cleared,
  // leaving nothing pending.
  sent[0].respond('QLResponse(2,{"bSuccess":false});QLBatchComplete(1);');
  assert.deepEqual(r.calls, [
    'b:{"bSuccess":false}:undefined',
    'a:{"bNetworkError":true}:undefined',
    "batch complete:undefined",
  ]);
  assert.equal(clock!.pending(), 0);
});

test("only the batch's own ids and completion are carried out", () => {
  const { win, sent, clock } = held();
  const r = recorder();
  win.QLBatchRequest("A", {}, r.request("a"));
  win.QLBatchSend({}, r.batch("one"));
  win.QLBatchRequest("B", {}, r.request("b"));
  win.QLBatchSend({}, r.batch("two"));
  // Request 2 and batch 2 belong to the second batch, so these calls are skipped when they arrive
  // in the first batch's answer. They must not use up its callbacks either: the second batch's own
  // answer still reaches "b" afterwards.
  sent[0].respond('QLResponse(2,{"forged":1});QLBatchComplete(2);QLResponse(1,{"bSuccess":true});QLBatchComplete(1);');
  assert.deepEqual(r.calls, ['a:{"bSuccess":true}:undefined', "one complete:undefined"]);
  sent[1].respond(answerText(sent[1].batch, () => ({ bSuccess: true })));
  assert.deepEqual(r.calls.slice(2), ['b:{"bSuccess":true}:undefined', "two complete:undefined"]);
  assert.equal(clock!.pending(), 0);
});

/**
 * An answer is taken whole or not at all. The "stray script" row begins with a valid QLResponse,
 * yet that response is not delivered, because the text after it does not fit the form. The "server
 * error" row has a well-formed text and is refused for its status alone.
 */
const BAD_ANSWERS: [string, string, number][] = [
  // name                      answer text                                                   HTTP status
  ["not JSON", "QLResponse(1,{bSuccess:true});QLBatchComplete(1);", 200],
  ["stray script", 'QLResponse(1,{"bSuccess":true});window.pwned=1;QLBatchComplete(1);', 200],
  ["script element", "<script>window.pwned=1</script>QLBatchComplete(1);", 200],
  ["server error", 'QLResponse(1,{"bSuccess":true});QLBatchComplete(1);', 500],
  ["header too large", "", 431],
  ["empty", "", 200],
];
for (const [name, text, status] of BAD_ANSWERS) {
  test(`bad answer (${name}): nothing runs, the time-out fails the batch`, () => {
    const { win, sent, clock } = held();
    const r = recorder();
    win.QLBatchRequest("A", {}, r.request("a"));
    win.QLBatchSend({}, r.batch("b"));
    sent[0].respond(text, status);
    assert.deepEqual(r.calls, []);
    assert.equal(win.pwned, undefined);
    clock!.tick(30000);
    // The failure names the status the server answered instead, so that a caller can tell a refused request.
    const failure = status === 200 ? { bNetworkError: true } : { bNetworkError: true, httpStatus: status };
    // The comparison is by JSON text, so member order counts: status 431 gives
    // {"bNetworkError":true,"httpStatus":431}. The refusal is reported at the time-out, not when
    // the answer arrives.
    assert.deepEqual(r.calls, [`a:${JSON.stringify(failure)}:undefined`, "b complete:undefined"]);
  });
}

/**
 * The scanner reads a sequence of the two known calls with an integer id and, for QLResponse, a
 * JSON reply. White space and line breaks may stand between the parts and semicolons are optional.
 * One misfit anywhere makes the result null, even after valid calls. Brackets and call names
 * inside a JSON text are plain data, and numbers follow JSON, so -1.5e3 is read as -1500.
 */
const SCANS: [string, string, unknown][] = [
  // name                              answer text                                                  calls, or null
  [
    "well-formed",
    'QLResponse(1,{"bSuccess":true,"people":[{"a":[1,{"b":"}"}]}]});\nQLBatchComplete(1);\n',
    [
      ["QLResponse", 1, { bSuccess: true, people: [{ a: [1, { b: "}" }] }] }],
      ["QLBatchComplete", 1],
    ],
  ],
  [
    "texts that look like calls",
    'QLResponse(1,{"t":"); QLBatchComplete(9); alert(\\"x\\")"});QLBatchComplete(1);',
    [
      ["QLResponse", 1, { t: '); QLBatchComplete(9); alert("x")' }],
      ["QLBatchComplete", 1],
    ],
  ],
  [
    "split over lines, spaces, no semicolons",
    'QLResponse( 7 ,\n  [1,\n 2]\n)\n\nQLResponse(8,"x") QLResponse(9,null)QLResponse(10,-1.5e3) QLBatchComplete( 3 )',
    [
      ["QLResponse", 7, [1, 2]],
      ["QLResponse", 8, "x"],
      ["QLResponse", 9, null],
      ["QLResponse", 10, -1500],
      ["QLBatchComplete", 3],
    ],
  ],
  ["garbage", "alert(1)", null],
  ["another call name", "QLResponse(1,{});QLDoCallback(1);QLBatchComplete(1);", null],
  ["unterminated record", 'QLResponse(1,{"a":1', null],
  ["unterminated text", 'QLResponse(1,{"a":"x})', null],
  ["unterminated call", "QLBatchComplete(1", null],
  ["id not an integer", "QLResponse(1.5,{});QLBatchComplete(1);", null],
  ["id not a number", "QLResponse(x,{});QLBatchComplete(1);", null],
  ["expression as reply", "QLResponse(1,f());QLBatchComplete(1);", null],
  ["only white space", " \n; ", null],
];
for (const [name, text, expected] of SCANS) {
  test(`answer scanner: ${name}`, () => {
    const { win } = held();
    const calls = win.QLTransport.scan(text);
    // A completion has no reply, so it is reduced to two elements. A null scan result becomes
    // undefined through "?." and is turned back into null for the comparison.
    const read = calls?.map((c: any) => (c.name === "QLResponse" ? [c.name, c.id, c.reply] : [c.name, c.id]));
    assert.deepEqual(read ? JSON.parse(JSON.stringify(read)) : null, expected);
  });
}

test("logs leave credentials out wherever they stand; the query keeps them", () => {
  const { win, sent, page } = held();
  // The push token sits inside an array of objects, so masking the top level of the data would not
  // be enough.
  win.QLBatchRequest("Authenticate", { command: "login", password: "d1gest", deep: [{ token: "push-tk" }] }, () => {});
  win.QLBatchSend({ account_token: "acc-tk", device_id: "dev-id", old_device_id: "old-dev-id" }, () => {}, null);
  win.QLBatchRequest("Account", { facebook_token: "fb-tk" }, () => {});
  win.QLBatchSend({}, () => {});
  sent[0].respond(answerText(sent[0].batch, () => ({ bSuccess: true, account_token: "new-tk", email: "e@x.test" })));
  // Searching the joined log for "dev-id" also finds "old-dev-id", so one entry in the list covers
  // both device ids.
  const logs = page.logs.join("\n");
  // The device ids are the device's automatic sign-in keys.
  for (const secret of ["d1gest", "push-tk", "acc-tk", "fb-tk", "new-tk", "dev-id"])
    assert.ok(!logs.includes(secret), secret);
  assert.ok(logs.includes('REQUEST:\n{\n    "batch_id": 1'));
  // In the logged response the account_token member is gone while its neighbours remain, so the
  // log still shows what was answered.
  assert.ok(logs.includes('RESPONSE:\nid: 1\ndata:\n{\n    "bSuccess": true,\n    "email": "e@x.test"\n}'));
  // The credentials are spread over two batches, "fb-tk" being in the second, so both queries are
  // joined. They must be unescaped before plain texts can be searched for.
  const query = unescape(sent[0].query) + unescape(sent[1].query);
  for (const secret of ["d1gest", "push-tk", "acc-tk", "fb-tk", "dev-id", "old-dev-id"])
    assert.ok(query.includes(secret), secret);
});

test("a callback that throws is logged and the rest of the answer still runs", () => {
  const { win, sent, page } = held();
  const r = recorder();
  win.QLBatchRequest("A", {}, () => {
    throw new Error("boom");
  });
  win.QLBatchRequest("B", {}, r.request("b"));
  win.QLBatchSend({}, r.batch("batch"));
  sent[0].respond(answerText(sent[0].batch, () => ({ bSuccess: true })));
  assert.ok(page.logs.includes("log: QLDoCallback callback exception."));
  assert.deepEqual(r.calls, ['b:{"bSuccess":true}:undefined', "batch complete:undefined"]);
  // The callback that threw is removed like the others. An entry left behind would stay registered
  // after its batch is done.
  assert.deepEqual(Object.keys(win.gRequestCallbacks), []);
});

test("on the web test page a throwing callback lets the rest of its answer run, then surfaces", () => {
  // With gWebGame set, the exception reaches the caller instead of ending in the log. The flag is
  // set before the scripts load.
  const { win, sent, clock } = held({ before: (w) => (w.gWebGame = true) });
  const r = recorder();
  win.QLBatchRequest("A", {}, () => {
    throw new Error("boom");
  });
  win.QLBatchRequest("B", {}, r.request("b"));
  win.QLBatchSend({}, r.batch("batch"));
  // The fake request runs onload inside respond, so the exception comes out of this call. The next
  // check shows that "b" and the completion ran before it was thrown.
  assert.throws(() => sent[0].respond(answerText(sent[0].batch, () => ({ bSuccess: true }))), /boom/);
  assert.deepEqual(r.calls, ['b:{"bSuccess":true}:undefined', "batch complete:undefined"]);
  // Running past the time-out shows that the batch was closed despite the exception: no failure is
  // added to the two calls already noted.
  clock!.tick(30000);
  assert.equal(r.calls.length, 2);
  assert.deepEqual(Object.keys(win.gRequestCallbacks), []);
});

test("on the web test page a callback that throws in a failure still lets the batch fail whole, then surfaces", () => {
  const { win, clock } = held({
    before: (w) => {
      offline(w);
      w.gWebGame = true;
    },
  });
  const r = recorder();
  win.QLBatchRequest("A", {}, () => {
    throw new Error("boom");
  });
  win.QLBatchRequest("B", {}, r.request("b"));
  win.QLBatchSend({}, r.batch("batch"));
  // Offline failures run from the 1 ms timer, so here the exception comes out of tick and not out
  // of QLBatchSend.
  assert.throws(() => clock!.tick(1), /boom/);
  assert.deepEqual(r.calls, ['b:{"bNetworkError":true}:undefined', "batch complete:undefined"]);
  assert.deepEqual(Object.keys(win.gRequestCallbacks), []);
  // The batch's own entry must be gone too, since the exception surfaces only after the completion
  // has run.
  assert.deepEqual(Object.keys(win.gBatchCallbacks), []);
});

const OFFLINE_RULES: [string, (w: any) => void, boolean][] = [
  // name                                   set-up                                                     offline
  ["online flag", () => {}, false],
  ["online flag off", offline, true],
  [
    "maker page, even without network",
    (w) => {
      // The flag says offline, yet the expected result is false: on a maker page the page flag
      // outranks the network state.
      offline(w);
      w.gIsAvatarOrRoomMakerPage = true;
    },
    false,
  ],
  [
    "Android network check",
    (w) => {
      // The browser's online flag is left alone, so the result has to come from JSInterface.
      w.gbAndroid = true;
      w.JSInterface = { isNetworkAvailable: () => false };
    },
    true,
  ],
];
for (const [name, setUp, expected] of OFFLINE_RULES) {
  test(`QLIsOffline: ${name}`, () => {
    const { win } = held();
    // The set-up runs after the scripts have loaded, so QLIsOffline must read these values at the
    // time of the call. A result kept from load time would fail the rows that expect true.
    setUp(win);
    assert.equal(win.QLIsOffline(), expected);
  });
}

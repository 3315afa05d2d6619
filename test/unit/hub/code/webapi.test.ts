/*
 * Calls the page's QL functions against faked servers and checks what can be seen from outside:
 * the batches sent, the account values kept, the queue in local storage, and what the host game
 * was told. Pages from apiPage answer by themselves through a reply function, so those tests call
 * something and then await settle(). Pages from pumpPage and chainPage run on a manual clock and
 * leave replies to the test, which makes the order of ticks and answers part of each scenario.
 * Several tables of cases are turned into one test per row.
 */
import assert from "node:assert/strict";
import { afterEach, test } from "node:test";
import {
  answerText,
  finishRoads,
  plain,
  type RoadOptions,
  roadPage,
  type SentBatch,
  settle,
} from "../lib/road-fakes.js";

afterEach(finishRoads);

/**
 * Player 8 starts out removed, so the list of active players holds only 7 until a test restores
 * the other.
 */
const PEOPLE = [
  { person_id: 7, name: "Mia", real_name: "M", avatar: "avatar5", bRemoved: false, bParent: false },
  { person_id: 8, name: "Leo", real_name: "L", avatar: "avatar8", bRemoved: true, bParent: false },
];
/**
 * Settings, friends and e-mail are left unset on purpose: some tests check what an unset value
 * reads as, and others set their own starting values.
 */
const ACCOUNT = { account_token: "tok", account_id: 42, person_id: 7, people: PEOPLE };

type Replier = (entry: any) => unknown;

/** A page whose server answers with `reply` (by entry); every entry the page sent is listed as "Action:command". */
function apiPage(reply: Replier = () => ({ bSuccess: true }), options: RoadOptions = {}) {
  // The options are spread last, so a test can replace the account or the server. An account given
  // there replaces ACCOUNT as a whole and is not merged with it.
  const p = roadPage({ account: ACCOUNT, server: (batch) => answerText(batch, reply), ...options });
  // Flattens the entries of all batches in sending order. An entry without a command keeps its
  // colon, as in "Aprimo:".
  const entries = () => p.sent.flatMap((s) => s.batch.batch.map((e: any) => `${e.action}:${e.data?.command ?? ""}`));
  // Picks entry j of batch i and fails if nothing was sent there. Strict deep equality compares
  // prototypes as well, so values from the page's window go through plain() first.
  const data = (i = 0, j = 0) => plain(p.sent[i].batch.batch[j].data);
  // Two rounds of parsing, because the stored array holds each report as a JSON string of its own.
  // A missing key counts as an empty queue.
  const queued = () => JSON.parse(p.win.localStorage.getItem("QLStorage1queue_outgoing") || "[]").map(JSON.parse);
  return { ...p, entries, data, queued, account: (k: string) => plain(p.win.QLGetAccountValue(k)) };
}

function offline(w: any) {
  // The getter reads the flag anew each time, so a test goes back online by setting gOffline to
  // false. The function takes just the window, which lets it serve as a before hook too.
  Object.defineProperty(w.navigator, "onLine", { configurable: true, get: () => !w.gOffline });
  w.gOffline = true;
}

test("QLAddNewPerson sends setPerson with an empty person id; the reply's people replace the list", async () => {
  const people = [{ person_id: 9, name: "New" }];
  const p = apiPage(() => ({ bSuccess: true, people }));
  const replies: any[] = [];
  p.win.QLAddNewPerson("New", (r: any) => replies.push(r.bSuccess));
  // A player who does not exist yet has no id, so the field goes out empty. Values the caller did
  // not give are sent as empty strings and false, not left out.
  assert.deepEqual(p.data(), {
    account_token: "tok",
    command: "setPerson",
    person_id: "",
    name: "New",
    real_name: "",
    avatar: "",
    bRemoved: false,
    bParent: false,
  });
  // Checked before settle(), so the overlay must go up in the call itself and not when the reply
  // arrives.
  assert.deepEqual(p.host.overlay, ["show:T_SENDING"]);
  await settle();
  assert.deepEqual(replies, [true]);
  assert.deepEqual(p.account("people"), people);
});

test("QLChangeRemoveStatus restores a removed player; QLSetParent without a person changes the current one", async () => {
  const p = apiPage((e) => {
    // Plays the server's part: the sent fields are laid over the matching player and the full list
    // goes back. Working on a clone keeps PEOPLE intact for the tests that follow.
    const people = structuredClone(PEOPLE).map((x) => (x.person_id === e.data.person_id ? { ...x, ...e.data } : x));
    return { bSuccess: true, people };
  });
  assert.deepEqual(plain(p.win.QLGetAccountActivePeople().map((x: any) => x.person_id)), [7]);
  // The record passed in has bRemoved true and the request carries false: the new status is
  // derived from the record. A null callback is accepted.
  p.win.QLChangeRemoveStatus(PEOPLE[1], null);
  assert.equal(p.data().bRemoved, false);
  await settle();
  assert.deepEqual(plain(p.win.QLGetAccountActivePeople().map((x: any) => x.person_id)), [7, 8]);
  // With null for the player, the change falls on the current one, person 7.
  p.win.QLSetParent(null, true);
  assert.equal(p.data(1).person_id, 7);
  assert.equal(p.data(1).bParent, true);
});

test("a refused change leaves the account values and still answers", async () => {
  // The refusal carries an empty friends list on purpose. If fields were stored without looking at
  // bSuccess, the friend set below would vanish.
  const p = apiPage(() => ({ bSuccess: false, friends: [] }));
  p.win.QLSetAccountValue("friends", [{ person_id: 1 }]);
  const replies: unknown[] = [];
  p.win.QLLinkAccount("friend@example.com", (r: any) => replies.push(r.bSuccess));
  // QLChangeEmail hands its callback a bare boolean, while the calls around it hand over the whole
  // reply.
  p.win.QLChangeEmail("x@example.com", (b: boolean) => replies.push(b));
  p.win.QLChangeAvatar(null, "avatar2", (r: any) => replies.push(r.bSuccess));
  await settle();
  assert.deepEqual(replies, [false, false, false]);
  assert.deepEqual(p.account("friends"), [{ person_id: 1 }]);
  assert.equal((p.account("people") as unknown[]).length, 2);
});

test("QLChangeEmail answers true and stores the reply's e-mail", async () => {
  const p = apiPage(() => ({ bSuccess: true, email: "new@example.com" }));
  const replies: unknown[] = [];
  p.win.QLChangeEmail("new@example.com", (b: boolean) => replies.push(b));
  await settle();
  assert.deepEqual(replies, [true]);
  assert.equal(p.account("email"), "new@example.com");
});

// [name, reply of every request, the stored account values expected: people, friends, settings, email]
const SHAPES: [string, Record<string, unknown>, unknown[]][] = [
  [
    "fields of the right shape are stored",
    { bSuccess: true, people: [{ person_id: 9 }], friends: [], settings: { email: false }, email: "n@example.com" },
    [[{ person_id: 9 }], [], { email: false }, "n@example.com"],
  ],
  [
    "a success with fields of the wrong shape stores nothing",
    { bSuccess: true, people: { person_id: 9 }, friends: "none", settings: [true], email: 5 },
    [PEOPLE, [{ person_id: 1 }], { email: true }, "old@example.com"],
  ],
  [
    "a success without the fields stores nothing",
    { bSuccess: true },
    [PEOPLE, [{ person_id: 1 }], { email: true }, "old@example.com"],
  ],
];
// The third item of each row is unpacked in the order people, friends, settings, email, which is
// also the order compared at the end.
for (const [name, reply, [people, friends, settings, email]] of SHAPES) {
  test(`account values from replies: ${name}`, async () => {
    // The three calls below all get this one reply, so each field is offered to each of them.
    const p = apiPage(() => reply);
    // The starting values differ from those in the replies, so a value that was wrongly stored, or
    // wrongly left alone, shows up.
    p.win.QLSetAccountValue("friends", [{ person_id: 1 }]);
    p.win.QLSetAccountValue("settings", { email: true });
    p.win.QLSetAccountValue("email", "old@example.com");
    p.win.QLServerUpdateAccountData(() => {});
    p.win.QLLinkAccount(1100);
    // Asks for a new address, yet two rows expect the old one to stay: what is stored comes from
    // the reply, not from the argument.
    p.win.QLChangeEmail("n@example.com");
    await settle();
    assert.deepEqual(
      [p.account("people"), p.account("friends"), p.account("settings"), p.account("email")],
      [people, friends, settings, email],
    );
  });
}

test("one rule of active players: only a bRemoved of true hides a player, for every reader", () => {
  // "yes" and 1 are truthy but not true, so players 2 and 3 stay active, and so does 4, who lacks
  // the field. The string and the null are skipped without an error.
  const people = [
    { person_id: 1, bRemoved: true },
    { person_id: 2, bRemoved: "yes" },
    { person_id: 3, bRemoved: 1 },
    { person_id: 4 },
    "not a record",
    null,
  ];
  const p = apiPage(undefined, { account: { ...ACCOUNT, people, person_id: 2 } });
  assert.deepEqual(plain(p.win.QLGetAccountActivePeople().map((x: any) => x.person_id)), [2, 3, 4]);
  assert.equal(p.win.QLGetPersonById(2).person_id, 2);
  // Looking up a hidden player still gives an object, one without a person_id, so a caller can
  // read fields from it without a check for null.
  assert.equal(p.win.QLGetPersonById(1).person_id, undefined);
  assert.equal(p.win.QLGetPerson().person_id, 2);
  // The plain list is not filtered: all six entries are there, the two that are no records
  // included.
  assert.equal(p.win.QLGetAccountPeople()?.length, 6);
});

test("the account accessors answer undefined for values that are unset or of the wrong shape", () => {
  // Covers both reasons for undefined: people is not set at all, friends is a string and
  // gamesPlayed is an array.
  const p = apiPage(undefined, { account: { account_token: "tok", friends: "none", gamesPlayed: [1] } });
  assert.deepEqual(
    [p.win.QLGetAccountPeople(), p.win.QLGetFriends(), p.win.QLGetAccountGamePlay()],
    [undefined, undefined, undefined],
  );
});

test("QLGetAccountSettings reads the parent-gate switch as off and leaves the stored record", () => {
  const p = apiPage();
  assert.equal(p.win.QLGetAccountSettings(), undefined);
  p.win.QLSetAccountValue("settings", { email: true, noParentGate: true });
  // The switch stored as true reads as false, while the e-mail setting passes through. The next
  // check shows that the change is made on a copy, since the stored record still says true.
  assert.deepEqual(plain(p.win.QLGetAccountSettings()), { email: true, noParentGate: false });
  assert.equal((p.account("settings") as Record<string, unknown>).noParentGate, true);
});

test("coin totals: success refreshes the people without overlay; a failure sends nothing more", async () => {
  const people = [{ person_id: 7, coins: 3 }];
  // Only getPeople is answered with people, so the new list can have come only from the follow-up
  // request.
  const good = apiPage((e) => (e.data.command === "getPeople" ? { bSuccess: true, people } : { bSuccess: true }));
  // The callback fails the test if it runs, which pins down that QLSetCoinsIn does not call it
  // even on success.
  good.win.QLSetCoinsIn(5, () => assert.fail("never called"));
  assert.deepEqual(good.data(), { account_token: "tok", command: "setCoinsIn", person_id: 7, coinsNum: 5 });
  await settle();
  assert.deepEqual(good.entries(), ["Account:setCoinsIn", "Account:getPeople"]);
  assert.deepEqual(good.account("people"), people);
  assert.deepEqual(good.host.overlay, []);
  const bad = apiPage(() => ({ bSuccess: false }));
  // No getPeople may follow here: after a refusal there is no new total to fetch.
  bad.win.QLSetCoinsOut(5);
  await settle();
  assert.deepEqual(bad.entries(), ["Account:setCoinsOut"]);
});

test("notes: with a callback through the request layer; without one into the queue, also offline", async () => {
  const p = apiPage(undefined, { before: offline });
  p.win.QLSendMessage(1101, 3, { text: "hi", icon: 2, type: "reply" });
  // With toName set, the first argument is a nickname and not an id, and the command changes to
  // sendMessageToName.
  p.win.QLSendMessage("SunnyPanda", 3, { toName: true });
  assert.equal(p.sent.length, 0);
  const queued = p.queued();
  assert.deepEqual(
    queued.map((q: any) => [q.action, q.data.command, q.data.from]),
    [
      ["Message", "sendMessage", 7],
      ["Message", "sendMessageToName", 7],
    ],
  );
  // Each queued note asks the login layer to start the pump. This page does not run such requests
  // but only records them, so the notes stay in the queue for the checks above.
  assert.deepEqual(p.host.evals, [
    ["login", "QLPumpQueue()"],
    ["login", "QLPumpQueue()"],
  ]);
  p.win.gOffline = false;
  // The text "undefined" counts as no player, so the note names the account, 42, as its sender
  // instead of a person.
  p.win.QLSetAccountValue("person_id", "undefined");
  const replies: unknown[] = [];
  p.win.QLSendMessage(1101, 3, {}, (r: any) => replies.push(r.bSuccess));
  assert.equal(p.data().from, 42);
  assert.deepEqual(p.host.overlay, ["show:T_SENDING"]);
  await settle();
  assert.deepEqual(replies, [true]);
});

test("nicknames: a guest's reject-and-generate batch passes the guest rule; failure answers nothing", async () => {
  const p = apiPage(
    (e) => (e.data.command === "generate" ? { bSuccess: true, name: "QuickOtter" } : { bSuccess: true }),
    {
      account: { account_token: "guest", person_id: "guest1" },
    },
  );
  const names: unknown[] = [];
  p.win.QLRejectAndGenerateName("BraveFinch", (n: unknown) => names.push(n));
  // Read before any reply has come, so generate does not wait for the outcome of reject.
  assert.deepEqual(p.entries(), ["GenerateName:reject", "GenerateName:generate"]);
  assert.deepEqual(p.host.overlay, ["show:T_MAKING_NAME"]);
  await settle();
  assert.deepEqual(names, ["QuickOtter"]);
  const refused = apiPage(() => ({ bSuccess: false }));
  refused.win.QLGenerateName((n: unknown) => (names as unknown[]).push(n));
  await settle();
  // On failure the callback does run, but with undefined in place of a name.
  assert.deepEqual(names, ["QuickOtter", undefined]);
});

test('QLAprimo: a malformed address alerts and answers "invalid"; a good one sends one batch of two', async () => {
  const settings = { email: false };
  const p = apiPage((e) => (e.action === "Aprimo" ? { bSuccess: true } : { bSuccess: true, settings }));
  const results: unknown[] = [];
  // A malformed address is turned down on the page: the callback gets the text "invalid", not
  // false, and no request goes out.
  p.win.QLAprimo("not an address", (r: unknown) => results.push(r));
  await settle();
  assert.deepEqual(results, ["invalid"]);
  assert.equal(p.sent.length, 0);
  p.win.QLAprimo("pat@example.com", (r: unknown) => (results as unknown[]).push(r));
  // Both entries go out together, so the settings stored afterwards come back with the answer to
  // the e-mail request and need no second round.
  assert.deepEqual(p.entries(), ["Aprimo:", "Account:getSettings"]);
  assert.deepEqual(p.host.overlay, ["show:Sending Email..."]);
  await settle();
  assert.deepEqual(results, ["invalid", true]);
  assert.deepEqual(p.account("settings"), settings);
});

test("QLGuestLogin: a local guest, no request, the host game told", () => {
  const p = apiPage();
  p.win.QLGuestLogin("Mia", "avatar5");
  assert.equal(p.account("account_token"), "guest");
  // The guest's id is made on the device, so the test reads it back and checks that the people
  // list and the current person agree on it.
  assert.deepEqual(p.account("people"), [{ person_id: p.account("person_id"), name: "Mia", avatar: "avatar5" }]);
  // The page began with account 42. Becoming a guest has to clear that id, or the guest would
  // still look tied to the account.
  assert.equal(p.account("account_id"), undefined);
  assert.deepEqual(p.host.delegates, ["onLoginComplete"]);
  assert.equal(p.sent.length, 0);
});

test("QLPersonLogin makes the player current and tells the host game; nothing is sent", () => {
  const p = apiPage();
  // Person 8 is marked as removed in PEOPLE and still becomes current: the call does not check the
  // player against the list.
  p.win.QLPersonLogin({ person_id: 8 });
  assert.equal(p.account("person_id"), 8);
  assert.deepEqual(p.host.delegates, ["onLoginComplete"]);
  assert.equal(p.sent.length, 0);
});

// ---- The durable queue ----

/** A login page whose pump runs here; the server's replies are held for the test to give. */
function pumpPage(account: Record<string, unknown> = ACCOUNT) {
  // No server function is given, so each request stays open until the test answers it.
  // runLoginEvals makes the queue's requests to the login layer really start the pump.
  const p = roadPage({ clock: true, account, runLoginEvals: true });
  const queued = () => JSON.parse(p.win.localStorage.getItem("QLStorage1queue_outgoing") || "[]").map(JSON.parse);
  const answer = (s: SentBatch, reply: unknown) => s.respond(answerText(s.batch, () => reply));
  // Tests put a marker n into their reports. The result has one string per request, so ["1", "2"]
  // also proves that each request carried a single report.
  const sentActions = () => p.sent.map((s) => s.batch.batch.map((e: any) => e.data?.n).join(","));
  return { ...p, queued, answer, sentActions };
}

test("the pump waits for a server account, then sends in order, one report at a time", () => {
  const p = pumpPage({ account_token: "guest" });
  p.win.QLQueueRequest("Coins", { command: "add", coins: 1, n: 1 });
  p.win.QLQueueRequest("Coins", { command: "add", coins: 2, n: 2 });
  // Five seconds pass with only a guest present and nothing goes out, though two reports are
  // waiting.
  p.clock!.tick(5000);
  assert.equal(p.sent.length, 0);
  p.win.QLSetAccountValue("account_token", "tok");
  // No new report is queued after the account appears. The waiting pump has to notice it by
  // itself, and a second on the clock is enough for that.
  p.clock!.tick(1000);
  p.clock!.tick(1);
  assert.deepEqual(p.sentActions(), ["1"]);
  // Queued while the first report is unanswered. It must not open a second request, because order
  // is kept by having a single report out at a time.
  p.win.QLQueueRequest("Coins", { command: "add", coins: 3, n: 3 });
  p.clock!.tick(1);
  assert.deepEqual(p.sentActions(), ["1"]);
  p.answer(p.sent[0], { bSuccess: true });
  p.clock!.tick(2);
  assert.deepEqual(p.sentActions(), ["1", "2"]);
  assert.ok(p.page.logs.includes("log: QUEUED ACTION: Coins"));
  p.answer(p.sent[1], { bSuccess: true });
  p.clock!.tick(2);
  p.answer(p.sent[2], { bSuccess: true });
  p.clock!.tick(2);
  assert.deepEqual(p.sentActions(), ["1", "2", "3"]);
  assert.deepEqual(p.queued(), []);
  assert.equal(p.win.gbQueuePumping, false);
});

test("a network error keeps the report at the front and stops; the next append sends it again first", () => {
  const p = pumpPage();
  p.win.QLQueueRequest("GameData", { command: "save", n: 1 });
  p.clock!.tick(2);
  // The first request is never answered. After 30 seconds on the clock it has failed, which the
  // pump treats as a network error and not as a refusal.
  p.clock!.tick(30000);
  assert.equal(p.win.gbQueuePumping, false);
  assert.deepEqual(
    p.queued().map((q: any) => q.data.n),
    [1],
  );
  // This append restarts the stopped pump, which goes back to the front of the queue, so report 1
  // is sent again before report 2.
  p.win.QLQueueRequest("GameData", { command: "save", n: 2 });
  p.clock!.tick(2);
  assert.deepEqual(p.sentActions(), ["1", "1"]);
  p.answer(p.sent[1], { bSuccess: false, errorMessage: "refused" });
  p.clock!.tick(2);
  // A refusal removes the report: one bad report cannot hold up the rest.
  assert.deepEqual(p.sentActions(), ["1", "1", "2"]);
  // Report 2 has been sent but not answered, so it is still stored: a report leaves the queue on
  // its answer, not on its sending.
  assert.deepEqual(
    p.queued().map((q: any) => q.data.n),
    [2],
  );
});

test("offline the pump stops without touching the queue; a malformed entry is dropped", () => {
  const p = pumpPage();
  offline(p.win);
  p.win.QLQueueRequest("Coins", { n: 1 });
  p.clock!.tick(10);
  assert.equal(p.sent.length, 0);
  assert.equal(p.queued().length, 1);
  p.win.gOffline = false;
  // Replaces the whole stored queue, report 1 included, with an entry that has no action. That is
  // why only report 2 is sent in the end.
  p.win.localStorage.setItem("QLStorage1queue_outgoing", JSON.stringify([JSON.stringify({ data: {} })]));
  p.win.QLQueueRequest("Coins", { n: 2 });
  p.clock!.tick(5);
  assert.deepEqual(p.sentActions(), ["2"]);
});

test("entries that are no report (unreadable, null, data not a record) are dropped, never holding up the rest", () => {
  const p = pumpPage();
  const report = (n: number, data: unknown) => JSON.stringify({ action: "Coins", data, n });
  // Five entries, of which only the last is a report. "null" parses without an error and [1] is an
  // object to typeof, so neither a parse check nor a type check would be enough alone.
  p.win.localStorage.setItem(
    "QLStorage1queue_outgoing",
    JSON.stringify(["{not json", "null", report(1, "text"), report(2, [1]), report(3, { n: 3 })]),
  );
  p.win.QLPumpQueue();
  p.clock!.tick(20);
  assert.deepEqual(p.sentActions(), ["3"]);
  p.answer(p.sent[0], { bSuccess: true });
  p.clock!.tick(2);
  assert.deepEqual(p.queued(), []);
  assert.equal(p.win.gbQueuePumping, false);
  // One log line for each of the four bad entries, so none disappears silently.
  assert.equal(p.page.logs.filter((l) => l.includes("QUEUED ACTION DROPPED")).length, 4);
});

test("a start in the gap of the pump's look at an empty queue gets one more pass: the appended report goes", () => {
  const p = pumpPage();
  p.win.QLPumpQueue();
  // Called with no tick in between, so the pump started above is still marked as running. Without
  // another pass, this report would wait until something else started the pump.
  p.win.QLQueueRequest("Coins", { command: "add", coins: 3, n: 1 });
  p.clock!.tick(5);
  assert.deepEqual(p.sentActions(), ["1"]);
  p.answer(p.sent[0], { bSuccess: true });
  p.clock!.tick(5);
  assert.deepEqual(p.queued(), []);
  assert.equal(p.win.gbQueuePumping, false);
});

// [HTTP status the server answered, report kept (a passing failure) or dropped (the request itself refused)]
const STATUSES: [number, boolean][] = [
  [431, false],
  [414, false],
  [400, false],
  [500, true],
  [503, true],
  [429, true],
  [404, true],
];
// The statuses split by whether sending the same request again could help: where the request
// itself is at fault it is dropped, otherwise the report stays for a later try.
for (const [status, bKept] of STATUSES) {
  test(`a report answered with HTTP ${status} is ${bKept ? "kept and the pump stops" : "dropped and the next goes"}`, () => {
    const p = pumpPage();
    p.win.QLQueueRequest("Coins", { command: "add", coins: 1, n: 1 });
    p.win.QLQueueRequest("Coins", { command: "add", coins: 2, n: 2 });
    p.clock!.tick(2);
    p.sent[0].respond("", status);
    // The long tick shows that a stopped pump does not retry by itself: with a kept report, just
    // one request has gone out after 30 seconds.
    p.clock!.tick(30000);
    p.clock!.tick(5);
    assert.deepEqual(p.sentActions(), bKept ? ["1"] : ["1", "2"]);
    // In the dropped cases report 2 is still listed, because it was sent but has had no answer
    // yet.
    assert.deepEqual(
      p.queued().map((q: any) => q.data.n),
      bKept ? [1, 2] : [2],
    );
  });
}

/** A record nested n levels deep. */
function nested(n: number): Record<string, unknown> {
  // Each turn wraps the record once more, starting at the leaf: nested(2) is { inner: { leaf: true
  // } }.
  let value: Record<string, unknown> = { leaf: true };
  for (let i = 1; i < n; i++) value = { inner: value };
  return value;
}

/**
 * Functions instead of ready records, so each value is built inside its own test. The long text
 * has 30,000 characters, but é becomes %C3%A9 in an address, six characters each, so it would take
 * 180,000 there.
 */
const UNTRAVELLED: [string, () => Record<string, unknown>][] = [
  ["nested 3,000 deep", () => ({ command: "post", progressId: "p", state: nested(3000) })],
  ["longer than an address may be", () => ({ command: "post", progressId: "p", state: { text: "é".repeat(30000) } })],
  [
    "holding a cycle",
    () => {
      // The record contains itself, so JSON.stringify throws on it and no stored form of the
      // report can exist.
      const state: Record<string, unknown> = {};
      state.self = state;
      return { command: "post", progressId: "p", state };
    },
  ],
];
for (const [name, data] of UNTRAVELLED) {
  test(`a report ${name} is refused at the call; the pump drains what follows`, () => {
    const p = pumpPage();
    p.win.QLQueueRequest("ProgressReport", data());
    p.win.QLQueueRequest("Coins", { command: "add", coins: 1, n: 2 });
    assert.ok(p.page.logs.some((l) => l.startsWith("log: QUEUED ACTION REFUSED: ProgressReport")));
    // The refused report never entered the queue, so the pump has nothing to skip and the coins go
    // first.
    assert.deepEqual(
      p.queued().map((q: any) => q.action),
      ["Coins"],
    );
    p.clock!.tick(2);
    assert.deepEqual(p.sentActions(), ["2"]);
    p.answer(p.sent[0], { bSuccess: true });
    p.clock!.tick(5);
    assert.deepEqual(p.queued(), []);
    assert.equal(p.win.gbQueuePumping, false);
  });
}

test("a deep report already in the queue is dropped, and a deep reply is logged without breaking the pump", () => {
  const p = pumpPage();
  // Written straight into storage as text, since QLQueueRequest would refuse such a report at the
  // call. The 3,000 brackets open and close within state, so the entry is valid JSON and only its
  // depth is wrong.
  const deep = `{"action":"ProgressReport","data":{"state":${"[".repeat(3000)}${"]".repeat(3000)}}}`;
  p.win.localStorage.setItem("QLStorage1queue_outgoing", JSON.stringify([deep]));
  p.win.QLQueueRequest("Coins", { command: "add", coins: 1, n: 2 });
  p.win.QLQueueRequest("Coins", { command: "add", coins: 1, n: 3 });
  p.clock!.tick(5);
  assert.deepEqual(p.sentActions(), ["2"]);
  assert.ok(p.page.logs.some((l) => l.startsWith("log: QUEUED ACTION DROPPED: ProgressReport, nested deeper")));
  // A successful answer that is itself too deep. Logging must cut it short, because an error there
  // would keep report 3 from being sent.
  p.answer(p.sent[0], { bSuccess: true, people: [{ avatar: nested(3000) }] });
  p.clock!.tick(5);
  assert.deepEqual(p.sentActions(), ["2", "3"]);
  assert.ok(p.page.logs.some((l) => l.includes("[nested deeper than")));
  p.answer(p.sent[1], { bSuccess: true });
  p.clock!.tick(5);
  assert.deepEqual(p.queued(), []);
  assert.equal(p.win.gbQueuePumping, false);
});

test("whatever a step of the pump throws, it is not left marked as running", () => {
  const p = pumpPage();
  const send = p.win.QLWebRequest;
  // Stands in for the request function, so that the pump fails in the middle of its work and not
  // at a point it foresees.
  p.win.QLWebRequest = () => {
    throw new Error("boom");
  };
  p.win.QLQueueRequest("Coins", { command: "add", coins: 1, n: 1 });
  p.clock!.tick(5);
  // If the flag stayed true, later starts would take the pump for running and the queue would
  // never move again.
  assert.equal(p.win.gbQueuePumping, false);
  p.win.QLWebRequest = send;
  p.win.QLPumpQueue();
  p.clock!.tick(5);
  // The throw came before any answer, so the report was still in the queue and goes out once the
  // real function is back.
  assert.deepEqual(p.sentActions(), ["1"]);
});

test("local storage over its quota: the reports wait in memory, in order, and all go out as room comes back", () => {
  const QUOTA = 600; // characters of the stored queue: two reports fit, not three
  const p = roadPage({
    clock: true,
    account: ACCOUNT,
    runLoginEvals: true,
    before: (w) => {
      // The real storage is taken before the property is redefined. Read later, w.localStorage
      // would be the limited object, and its methods would call themselves.
      const real = w.localStorage;
      const limited = {
        getItem: (k: string) => real.getItem(k),
        removeItem: (k: string) => real.removeItem(k),
        setItem: (k: string, v: string) => {
          // Only the queue's key has a limit, so account values can still be written while the
          // queue is full.
          if (k === "QLStorage1queue_outgoing" && v.length > QUOTA)
            throw new w.DOMException("full", "QuotaExceededError");
          real.setItem(k, v);
        },
      };
      Object.defineProperty(w, "localStorage", { configurable: true, get: () => limited });
      // Offline from the start, so nothing leaves while the queue fills and reports 3 and 4 really
      // do meet a full storage.
      offline(w);
    },
  });
  const stored = () => JSON.parse(p.win.localStorage.getItem("QLStorage1queue_outgoing") || "[]").map(JSON.parse);
  for (let n = 1; n <= 4; n++) p.win.QLQueueRequest("Coins", { command: "add", coins: n, n });
  assert.deepEqual(
    stored().map((q: any) => q.data.n),
    [1, 2],
  );
  // Logged for the fourth report: 1 and 2 are stored, 3 and 4 wait in memory.
  assert.ok(p.page.logs.includes("log: QUEUE FULL: Coins kept until the queue has room, 2 waiting"));
  p.win.gOffline = false;
  p.win.QLPumpQueue();
  const order: number[] = [];
  // order.length doubles as the index of the next request: after two answers it is 2, so p.sent[2]
  // is looked up. Each answer frees room, in which a waiting report can move into storage.
  for (let i = 0; i < 10; i++) {
    p.clock!.tick(5);
    const s = p.sent[order.length];
    if (!s) break;
    order.push(s.batch.batch[0].data.n);
    s.respond(answerText(s.batch, () => ({ bSuccess: true })));
  }
  assert.deepEqual(order, [1, 2, 3, 4]);
  assert.deepEqual(stored(), []);
});

// ---- Whose report it is ----

// [case, the account when the report is made, the account when it is sent, token and person it is sent with]
const IDENTITIES: [string, Record<string, unknown>, Record<string, unknown>, [unknown, unknown]][] = [
  [
    "the same account, signed in again since",
    ACCOUNT,
    { ...ACCOUNT, account_token: "tok2", person_id: 8 },
    ["tok2", 7],
  ],
  ["another account signed in since", ACCOUNT, { account_token: "other", account_id: 50, person_id: 51 }, ["tok", 7]],
  [
    "a guest that account 42 took over as person 9",
    { account_token: "guest", person_id: "guestA1" },
    { ...ACCOUNT, account_token: "tok2", person_id: 9, guest: ["guestA1", 42, 9, "tok2"] },
    ["tok2", 9],
  ],
  [
    "a guest that account 42 took over, now signed out there",
    { account_token: "guest", person_id: "guestA1" },
    { account_token: "other", account_id: 50, person_id: 51, guest: ["guestA1", 42, 9, "tok"] },
    ["tok", 9],
  ],
];
// In the first row the report goes with the new token tok2 but stays with person 7, although 8 is
// current by then. In the second it keeps its old token, because account 50 must not send it.
for (const [name, made, sent, [token, person]] of IDENTITIES) {
  test(`a report goes with the identity it was made for: ${name}`, () => {
    const p = pumpPage(made);
    p.win.QLSendMessage(42, "t1", { text: "hi" });
    p.win.QLQueueRequest("Coins", { command: "add", coins: 7 });
    // guest is no account value but the arguments of the takeover call, so it is split off before
    // the rest is stored.
    const { guest, ...account } = sent as Record<string, any>;
    for (const [key, value] of Object.entries(account)) p.win.QLSetAccountValue(key, value);
    // The arguments are the guest's id, the account, the person it became and the token. They link
    // reports made under guestA1 to person 9 of account 42.
    if (guest) p.win.QLQueueGuestTakenOver(...(guest as [unknown, unknown, unknown, unknown]));
    // In the guest rows the pump has been waiting for a server account, so the clock needs a full
    // second before it looks again.
    p.clock!.tick(1000);
    p.clock!.tick(5);
    p.answer(p.sent[0], { bSuccess: true });
    p.clock!.tick(5);
    // A note names its person in from and a coin report in person_id, so both kinds are checked
    // for the same identity.
    const [note, coins] = p.sent.map((s) => plain(s.batch.batch[0].data));
    assert.deepEqual([note.account_token, note.from], [token, person]);
    assert.deepEqual([coins.account_token, coins.person_id], [token, person]);
  });
}

test("a refused sign-in keeps the reports and holds the pump until a sign-in or a resume", () => {
  const p = pumpPage();
  const notSignedIn = { bSuccess: false, errorMessage: "Not signed in.", errorCode: "NOT_SIGNED_IN" };
  p.win.QLQueueRequest("Coins", { command: "add", coins: 1, n: 1 });
  p.clock!.tick(2);
  p.answer(p.sent[0], notSignedIn);
  // Appending normally restarts a stopped pump. Here it must not, since the second report would
  // meet the same refusal.
  p.win.QLQueueRequest("Coins", { command: "add", coins: 2, n: 2 });
  p.clock!.tick(5);
  assert.deepEqual(p.sentActions(), ["1"]);
  assert.deepEqual(
    p.queued().map((q: any) => q.data.n),
    [1, 2],
  );
  // A resume asks again.
  p.win.QLQueueRelease();
  // The release has to come first: while the hold is on, a start of the pump sends nothing.
  p.win.QLPumpQueue();
  p.clock!.tick(2);
  assert.deepEqual(p.sentActions(), ["1", "1"]);
  p.answer(p.sent[1], notSignedIn);
  p.clock!.tick(5);
  // A sign-in (a new token) sends them, with its token.
  p.win.QLSaveAuthenticateResponse({ bSuccess: true, account_token: "tok2", account_id: 42, person_id: 7 });
  p.clock!.tick(2);
  p.answer(p.sent[2], { bSuccess: true });
  p.clock!.tick(5);
  p.answer(p.sent[3], { bSuccess: true });
  p.clock!.tick(5);
  // Report 1 went out three times: at first, after the resume and after the sign-in. Report 2 went
  // once, so it did not overtake during the hold.
  assert.deepEqual(p.sentActions(), ["1", "1", "1", "2"]);
  // The report was made under the token tok and leaves with tok2, because the account, 42, is the
  // same.
  assert.equal(p.sent[3].batch.batch[0].data.account_token, "tok2");
  assert.deepEqual(p.queued(), []);
});

test("a refused sign-in of another account's report drops it: no sign-in here can send it", () => {
  const p = pumpPage();
  p.win.QLQueueRequest("Coins", { command: "add", coins: 1, n: 1 });
  // From here on account 50 is signed in, while the first report still belongs to account 42.
  // Keeping it would block the queue for a sign-in that the current account cannot provide.
  p.win.QLSetAccountValue("account_token", "other");
  p.win.QLSetAccountValue("account_id", 50);
  p.win.QLQueueRequest("Coins", { command: "add", coins: 2, n: 2 });
  p.clock!.tick(2);
  p.answer(p.sent[0], { bSuccess: false, errorMessage: "Not signed in.", errorCode: "NOT_SIGNED_IN" });
  p.clock!.tick(5);
  assert.deepEqual(p.sentActions(), ["1", "2"]);
  assert.ok(p.page.logs.some((l) => l.includes("the sign-in of the account it was made for has ended")));
});

// ---- The server update chain ----

function chainPage(account: Record<string, unknown>, reply: Replier = () => ({ bSuccess: true })) {
  // Requests to the login layer are not run here, only recorded, so hubRefreshes can count those
  // aimed at the hub.
  const p = roadPage({ clock: true, account });
  const saved: string[] = [];
  // Replaced before any update starts, so game data is noted as "name=value" in saving order
  // instead of being stored.
  p.win.QLHelper.saveServerData = (name: string, value: any) => saved.push(`${name}=${value.value}`);
  const answerAll = () => {
    // The loop also reaches batches added to p.sent while it runs, so an answer that sets off
    // another request gets that one answered too.
    for (const s of p.sent) s.respond(answerText(s.batch, reply));
  };
  const hubRefreshes = () => p.host.evals.filter(([t, js]) => t === "hub" && js === "refreshHubPanel()").length;
  return { ...p, saved, answerAll, hubRefreshes };
}

test("QLServerUpdate without a server account calls back at once and sends nothing", () => {
  const p = chainPage({ account_token: "guest" });
  let called = 0;
  p.win.QLServerUpdate(() => called++);
  assert.equal(called, 1);
  assert.equal(p.sent.length, 0);
});

test("first update for an account and person: both batches block with Updating, in turn, then the callback", () => {
  // No last_update values are set, so the account and the person both count as new here and both
  // steps block.
  const p = chainPage({ account_token: "tok", account_id: 42, person_id: 7 });
  let called = 0;
  p.win.QLServerUpdate(() => called++);
  assert.equal(p.sent.length, 1);
  assert.deepEqual(p.host.overlay, ["show:Updating"]);
  p.sent[0].respond(answerText(p.sent[0].batch, () => ({ bSuccess: true })));
  // The person batch goes out only after the account batch is answered, and the callback is still
  // waiting at that point.
  assert.equal(p.sent.length, 2);
  assert.equal(called, 0);
  p.sent[1].respond(answerText(p.sent[1].batch, () => ({ bSuccess: true, values: [] })));
  assert.equal(called, 1);
  assert.deepEqual(p.host.overlay, ["show:Updating", "hide", "show:Updating", "hide"]);
  assert.deepEqual(p.host.delegates, ["onLoginComplete"]);
  // One refresh more than there are batches. The background case below shows one already made
  // before any answer has come.
  assert.equal(p.hubRefreshes(), 3);
  assert.deepEqual(
    p.page.logs.filter((l) => l.includes("QLServerUpdateSend")),
    [
      "log: QLServerUpdateSend: blocking: true, name: last_update_account_id",
      "log: QLServerUpdateSend: blocking: true, name: last_update_person_id",
    ],
  );
});

test("a repeated update runs in the background: callback before any answer, three hub refreshes in all", () => {
  const account = {
    account_token: "tok",
    account_id: 42,
    person_id: 7,
    last_update_account_id: 42,
    last_update_person_id: 7,
  };
  // Only getPeople gets a people field. The empty list differs from an unset value, so the last
  // check proves that it was stored.
  const p = chainPage(account, (e) => ({ bSuccess: true, people: e.data.command === "getPeople" ? [] : undefined }));
  let called = 0;
  p.win.QLServerUpdate(() => called++);
  assert.equal(called, 1);
  // Both batches are out at once, since a background update does not hold back the second until
  // the first is answered.
  assert.equal(p.sent.length, 2);
  assert.deepEqual(p.host.overlay, []);
  assert.equal(p.hubRefreshes(), 1);
  p.answerAll();
  assert.equal(p.hubRefreshes(), 3);
  assert.deepEqual((p.win.QLGetAccountValue("people") as unknown[]).length, 0);
});

test("game data of loadAll is stored in list order under the person the batch was built for", () => {
  const account = {
    account_token: "tok",
    account_id: 42,
    person_id: 7,
    last_update_account_id: 42,
    last_update_person_id: 7,
  };
  // The middle key would lead out of the player's folder. It must be skipped without stopping the
  // loop, so k2 behind it is still stored.
  const values = [
    { key: "k1", version: 1, value: "a" },
    { key: "../escape", version: 1, value: "x" },
    { key: "k2", version: 1, value: "b" },
  ];
  const p = chainPage(account, () => ({ bSuccess: true, values }));
  p.win.QLServerUpdate(null);
  // Another player becomes current while the person batch is out.
  p.win.QLPersonLogin({ person_id: 8 });
  p.answerAll();
  // Person 8 is current by now, but the values were asked for as person 7 and are stored there.
  // Using the current id at this point would hand one player's data to another.
  assert.deepEqual(p.saved, ["game/7/k1=a", "game/7/k2=b"]);
});

// The ids cover a parent step alone, one inside a path, a backslash and no id at all.
for (const personId of ["..", "a/../b", "x\\y", null])
  test(`game data of loadAll is not stored under a person id that is no folder name: ${personId}`, () => {
    const account = { account_token: "tok", account_id: 42, person_id: personId, last_update_account_id: 42 };
    // The key itself is a good one, so an empty result can only come from the person id.
    const values = [{ key: "k1", version: 1, value: "a" }];
    const p = chainPage(account, () => ({ bSuccess: true, values }));
    p.win.QLServerUpdate(null);
    p.answerAll();
    assert.deepEqual(p.saved, []);
  });

test("a multiplayer game asks the multiplayer layer for its games in the person step", () => {
  const account = {
    account_token: "tok",
    account_id: 42,
    person_id: 7,
    last_update_account_id: 42,
    last_update_person_id: 7,
  };
  const p = chainPage(account);
  p.win.IsGameMultiplayer = () => true;
  p.win.QLServerUpdate(null);
  // Checked before any reply is given: the request to the multiplayer layer is made while the
  // update is being sent, not when its answer arrives.
  assert.ok(p.host.evals.some(([t, js]) => t === "multiplayer" && js === "requestGames()"));
});

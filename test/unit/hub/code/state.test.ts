/*
 * Checks how app, account and person values are kept twice: as a shared copy in localStorage that
 * reads parse anew, and as a durable copy that a load brings back. The real scripts run in a fresh
 * window, with web storage alone or with a fake native host that records calls and can hold back
 * answers. A typical test writes through a setter and then compares the raw text of both copies.
 * The person scope depends on the account scope, because its key is built from person_id. The
 * accessor table skips loading and seeds the shared copy directly.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { type FakeNativeHost, installFakeNative } from "../../../../platform/native/index.js";
import { loadScripts, type TestWindow } from "../../../helpers/dom.js";

/**
 * Both page builders below load this same list, so a difference between their results comes from
 * the host or the seeded values, not from the scripts.
 */
const SCRIPTS = ["hub/index.js", "hub/code/native/nativecall.js", "hub/code/native/storage.js", "hub/code/state.js"];

/**
 * The seeds are raw localStorage entries, so a caller writes the full prefixed key: QLSV1app for
 * the shared copy, QLStorage1QLSV1app for the durable one.
 */
function webPage(storage: Record<string, string> = {}, before?: (win: TestWindow) => void) {
  return loadScripts({ scripts: SCRIPTS, storage, before });
}

/**
 * The values seed the host's own store under bare keys such as "app". They do not reach the shared
 * copy until a load runs. The host is assigned inside the before hook, so this relies on
 * loadScripts having run that hook by the time it returns.
 */
function hostPage(values: Record<string, unknown> = {}) {
  let host!: FakeNativeHost;
  const page = loadScripts({
    before(win) {
      host = installFakeNative(win, { values });
    },
    scripts: SCRIPTS,
  });
  return { page, win: page.win, host };
}

/**
 * The loader is called at once, inside the promise executor. Code that follows load(...) without
 * an await therefore runs after the request has gone out, which the tests of a load under way
 * depend on.
 */
const load = (win: TestWindow, fn: "QLLoadApp" | "QLLoadAccount" | "QLLoadPerson") =>
  new Promise<void>((resolve) => win[fn](resolve));
/** A value of the page's realm as plain data, for deep comparisons. */
const plain = (value: unknown) => (value === undefined ? undefined : JSON.parse(JSON.stringify(value)));
/**
 * Gives the stored text unparsed, and null for a key that was never written, so a missing entry
 * can be told from one that was emptied.
 */
const local = (win: TestWindow, key: string) => win.localStorage.getItem(key);

test("scopes: without the host the copies are QLSV1 keys, the durable one under QLStorage1", () => {
  const page = webPage();
  const { win } = page;
  win.QLSetAppValue("partner", "pexo");
  // This has to come before the person value: the person key is derived from person_id at the time
  // of the write, here 12, giving QLSV1person/12.
  win.QLSetAccountValue("person_id", 12);
  win.QLSetPersonValue("nudged", [1]);
  assert.equal(local(win, "QLSV1app"), '{"partner":"pexo"}');
  // The two copies hold the same record in different text: the shared one is compact, the durable
  // one is indented by four spaces. Both are compared as strings, so a change of layout fails
  // here.
  assert.equal(local(win, "QLStorage1QLSV1app"), JSON.stringify({ partner: "pexo" }, null, 4));
  assert.equal(local(win, "QLSV1person/12"), '{"nudged":[1]}');
  assert.equal(win.QLPersonKey(), "QLSV1person/12");
  page.close();
});

test("scopes: with the host the copy is under the bare key and every write goes through whole, unanswered", () => {
  const { page, win, host } = hostPage();
  win.QLSetAppValue("language", "ms");
  win.QLSetAppValue("bShowMetric", true);
  assert.equal(local(win, "app"), '{"language":"ms","bShowMetric":true}');
  // Each write carries the whole record as it stands by then: the first holds language alone, the
  // second language and bShowMetric. The call ID 0 marks a call that expects no answer.
  const writes = host.calls("Storage", "setValue:value:");
  assert.deepEqual(
    writes.map((c) => [c.args[0], c.args[1], c.nativeCallID]),
    [
      ["app", JSON.stringify({ language: "ms" }, null, 4), 0],
      ["app", JSON.stringify({ language: "ms", bShowMetric: true }, null, 4), 0],
    ],
  );
  assert.deepEqual(host.errors, []);
  page.close();
});

test("values: unset removes the key from both copies, null stays null, odd keys stay own fields", () => {
  const page = webPage();
  const { win } = page;
  win.QLSetAccountValue("email", null);
  win.QLSetAccountValue("token", "t");
  win.QLSetAccountValue("token", undefined);
  // A plain assignment under this key would replace the record's prototype instead of storing a
  // field. The reads below would then find "polluted" by inheritance, which they must not.
  win.QLSetAccountValue("__proto__", { polluted: true });
  assert.equal(win.QLGetAccountValue("email"), null);
  assert.equal(win.QLGetAccountValue("token"), undefined);
  assert.deepEqual(plain(win.QLGetAccountValue("__proto__")), { polluted: true });
  assert.equal(win.QLGetAccountValue("toString"), undefined);
  assert.equal(win.QLGetAccountValue("polluted"), undefined);
  // The expected record is parsed from text because an object literal with a __proto__ key sets
  // the prototype, while JSON.parse creates an own field of that name.
  assert.deepEqual(
    JSON.parse(local(win, "QLStorage1QLSV1account")!),
    JSON.parse('{"email":null,"__proto__":{"polluted":true}}'),
  );
  page.close();
});

test("reads: every read parses the shared copy anew, so another view's write is seen at once", () => {
  const page = webPage();
  const { win } = page;
  win.QLSetAppValue("a", 1);
  // Writing straight to localStorage stands for the other view: nothing in state.js is told of the
  // change, so a value cached from the setter would still read 1.
  win.localStorage.setItem("QLSV1app", '{"a":2}');
  assert.equal(win.QLGetAppValue("a"), 2);
  // Text that does not parse to a plain record counts as no record at all. That includes valid
  // JSON of the wrong kind, such as a list or a number, and reading it must not throw.
  for (const empty of ["", "null", '""', "undefined", "{broken", "[1,2]", "7"]) {
    win.localStorage.setItem("QLSV1app", empty);
    assert.equal(win.QLGetAppValue("a"), undefined, empty);
  }
  // The loop left "7" in the copy. The setter must drop it and begin from an empty record.
  win.QLSetAppValue("b", 1);
  assert.equal(local(win, "QLSV1app"), '{"b":1}', "a write on an empty copy starts a new record");
  page.close();
});

test("load: the copy becomes exactly what the store holds; nothing stored loads as empty", async () => {
  const { page, win, host } = hostPage({ app: { partner: "orvane" } });
  // This entry is absent from the host's store, so it has to vanish: a load without concurrent
  // writes replaces the copy and does not merge into it.
  win.localStorage.setItem("app", '{"stale":1}');
  await load(win, "QLLoadApp");
  assert.equal(local(win, "app"), '{"partner":"orvane"}');
  await load(win, "QLLoadAccount");
  assert.equal(win.QLGetAccountValue("account_token"), undefined);
  assert.equal(host.calls("Storage", "setValue:value:").length, 0, "a plain load writes nothing back");
  page.close();
});

test("clear: a cleared account reloads as empty and the next write starts a record with one key", async () => {
  const { page, win, host } = hostPage({ account: { account_token: "t", email: "a@b.c" } });
  await load(win, "QLLoadAccount");
  assert.equal(win.QLGetAccountToken(), "t");
  win.QLClearAccount();
  assert.equal(local(win, "account"), "");
  // The cleared store entry is still JSON text, a quoted string and not a record. The load that
  // follows has to take it as empty.
  assert.equal(host.store.values.account, '""');
  await load(win, "QLLoadAccount");
  assert.equal(win.QLGetAccountToken(), undefined);
  win.QLSetAccountValue("person_id", "guest1");
  assert.deepEqual(host.value("account"), { person_id: "guest1" });
  page.close();
});

test("move: the person scope goes to its new key in both copies and the old one is left empty", () => {
  const { page, win, host } = hostPage();
  win.QLSetAccountValue("person_id", "guestab");
  win.QLSetPersonValue("games", { yourTurn: [] });
  // The old key must be read before person_id changes, since QLPersonKey follows the current id.
  // Afterwards it would give person/42, and the move would have the same source and target.
  const from = win.QLPersonKey();
  win.QLSetAccountValue("person_id", 42);
  win.QLMoveState(from, win.QLPersonKey());
  assert.deepEqual(plain(win.QLGetPersonValue("games")), { yourTurn: [] });
  assert.equal(local(win, "person/guestab"), "");
  assert.deepEqual(host.value("person/42"), { games: { yourTurn: [] } });
  assert.equal(host.value("person/guestab"), "");
  page.close();
});

test("person key: an id that would change the storage path is not used", () => {
  const page = webPage();
  // An id with a slash, a missing id and an object all fall back to the bare prefix, so none of
  // them can address another scope's entry. Letters, digits and a hyphen pass, as in guest-1a.
  for (const [id, key] of [
    ["../app", "QLSV1person/"],
    ["a/b", "QLSV1person/"],
    [undefined, "QLSV1person/"],
    [{ id: 1 }, "QLSV1person/"],
    ["guest-1a", "QLSV1person/guest-1a"],
  ] as const) {
    page.win.QLSetAccountValue("person_id", id);
    assert.equal(page.win.QLPersonKey(), key, String(id));
  }
  page.close();
});

// Another view writes while this view's load is out: the store's answer predates the write.
test("load under way: a value written meanwhile is kept and sent back to the store", async () => {
  const { page, win, host } = hostPage({ app: { sdk_version: 61, partner: "quillo", gone: 1 } });
  win.localStorage.setItem("app", '{"sdk_version":60,"partner":"quillo","gone":1}');
  // Answers are held from here until release, so the two writes below surely happen between the
  // request and its answer. Holding after the load had started could let the answer through first.
  host.hold();
  const loaded = load(win, "QLLoadApp");
  win.QLSetAppValue("bFirstOpenHub7", true);
  win.QLSetAppValue("gone", undefined);
  host.release();
  await loaded;
  // The merge goes key by key. sdk_version is 61 from the store, not the 60 of the stale copy;
  // bFirstOpenHub7 comes from the write; and gone stays removed although the answer still carries
  // it.
  const expected = { sdk_version: 61, partner: "quillo", bFirstOpenHub7: true };
  assert.deepEqual(JSON.parse(local(win, "app")!), expected);
  assert.deepEqual(host.value("app"), expected);
  page.close();
});

test("load under way: a clear made meanwhile wins over the older answer", async () => {
  const { page, win, host } = hostPage({ account: { account_token: "old" } });
  host.hold();
  const loaded = load(win, "QLLoadAccount");
  // The clear and the write after it both fall inside the held load, and the answer still to come
  // carries the token "old". Neither copy may end up with it.
  win.QLClearAccount();
  win.QLSetAccountValue("account_token", "guest");
  host.release();
  await loaded;
  assert.deepEqual(JSON.parse(local(win, "account")!), { account_token: "guest" });
  assert.deepEqual(host.value("account"), { account_token: "guest" });
  page.close();
});

test("load under way without the host: the web fallback keeps the write too", async () => {
  const page = webPage({ QLStorage1QLSV1app: '{"a":1}' });
  const { win } = page;
  const loaded = load(win, "QLLoadApp");
  // No hold is needed here: the write follows in the same turn as the load call, before a timer or
  // promise callback can run. Key a comes from the durable seed and b from this write.
  win.QLSetAppValue("b", 2);
  await loaded;
  assert.deepEqual(JSON.parse(local(win, "QLSV1app")!), { a: 1, b: 2 });
  assert.deepEqual(JSON.parse(local(win, "QLStorage1QLSV1app")!), { a: 1, b: 2 });
  page.close();
});

/**
 * Each entry serves a lookup rule. Id 7 appears first as a removed person, who must be passed over
 * for Ann. Id 8 is stored as text, to be matched by a number. Id 9 appears twice with different
 * parenthood, and 100 has no bParent, so being a parent must follow from account_id.
 */
const PEOPLE = [
  { person_id: 7, name: "Removed", bRemoved: true },
  { person_id: 7, name: "Ann", coins: 12, coins2: 3, avatar: "avatar3", real_name: "Ann B", bParent: false },
  { person_id: "8", name: "Ben" },
  { person_id: 9, name: "Cy", bParent: true },
  { person_id: 9, name: "Cy again" },
  { person_id: 100, name: "Holder" },
];

// name, account values, app values, expression, expected
const ACCESSORS: [string, Record<string, unknown>, Record<string, unknown>, string, unknown][] = [
  ["token guest is no account token", { account_token: "guest" }, {}, "QLHaveAccountToken()", false],
  ["empty token is no account token", { account_token: "" }, {}, "QLHaveAccountToken()", false],
  ["a real token", { account_token: "t1" }, {}, "QLHaveAccountToken()", true],
  ["null e-mail is no guest", { email: null }, {}, "QLIsGuest()", false],
  ["empty e-mail is a guest", { email: "" }, {}, "QLIsGuest()", true],
  ["unset e-mail is a guest", {}, {}, "QLIsGuest()", true],
  ["removed people are not found", { people: PEOPLE, person_id: 7 }, {}, "QLGetPersonName()", "Ann"],
  ["a text id finds a number id", { people: PEOPLE, person_id: "7" }, {}, "QLGetPersonCoins()", 12],
  ["a number id finds a text id", { people: PEOPLE, person_id: 8 }, {}, "QLGetPersonName()", "Ben"],
  [
    "no people: empty name",
    {},
    {},
    "[QLGetPersonName(), QLGetPersonAvatar(), QLGetPersonCoins(), QLGetPersonCoinsOut()]",
    ["", "", 0, 0],
  ],
  [
    "the current person's fields",
    { people: PEOPLE, person_id: 7 },
    {},
    "[QLGetPersonRealName(), QLGetPersonAvatar(), QLGetPersonCoinsOut()]",
    ["Ann B", "avatar3", 3],
  ],
  ["later duplicate decides parenthood", { people: PEOPLE }, {}, "QLIsParentInCurrAcc(9)", false],
  ["parenthood needs an identical id", { people: PEOPLE }, {}, "QLIsParentInCurrAcc('9')", false],
  [
    "the account holder's person is a parent",
    { people: PEOPLE, account_id: 100, person_id: 100 },
    {},
    "QLIsParent()",
    true,
  ],
  ["empty record is no parent", {}, {}, "QLIsParentByPersonData({})", false],
  ["a record without an id is no parent", {}, {}, "QLIsParentByPersonData({ name: 'x' })", false],
  ["bParent makes a parent", {}, {}, "QLIsParentByPersonData({ bParent: true })", true],
  ["landscape needs the text true", {}, { bLandscape: true }, "QLIsLandscape()", false],
  ["landscape text true", {}, { bLandscape: "true" }, "QLIsLandscape()", true],
  ["partner mode text", {}, { bPartnerMode: "true" }, "QLPartnerMode()", true],
  ["partner mode boolean", {}, { bPartnerMode: true }, "QLPartnerMode()", false],
  [
    "orvane user has the field, null too",
    { people: [{ person_id: 1, orvane_person_id: null }], person_id: 1 },
    { partner: "orvane" },
    "QLIsMyOrvaneUser()",
    true,
  ],
  ["avatar maker: orvane", {}, { partner: "orvane" }, "QLUseAvatarMaker()", true],
  ["avatar maker: quillo without experiments", {}, { partner: "quillo" }, "QLUseAvatarMaker()", false],
  ["avatar maker: quillo experimental", {}, { partner: "quillo", bExperimental: true }, "QLUseAvatarMaker()", true],
  ["avatar maker: pexo experimental", {}, { partner: "pexo", bExperimental: true }, "QLUseAvatarMaker()", false],
  ["avatar maker: unknown partner", {}, { partner: "x", bExperimental: true }, "QLUseAvatarMaker()", false],
  ["experimental needs the boolean", {}, { partner: "pexo", bExperimental: "true" }, "QLIsPexoExperimental()", false],
];

for (const [name, account, app, expression, expected] of ACCESSORS) {
  test(`accessors: ${name}`, () => {
    // Both records go into the shared copy before the scripts run, so the accessors can be tried
    // without a load.
    const page = webPage({ QLSV1account: JSON.stringify(account), QLSV1app: JSON.stringify(app) });
    // The result is turned into text inside the page, because arrays made in another realm have a
    // different prototype and would fail a strict deep comparison.
    assert.deepEqual(page.evaluate(`JSON.stringify(${expression})`), JSON.stringify(expected));
    page.close();
  });
}

test("landscape: the maker pages always, a test driver's flag before the app value", () => {
  const maker = webPage({}, (win) => {
    win.gIsAvatarOrRoomMakerPage = true;
  });
  assert.equal(maker.win.QLIsLandscape(), true);
  maker.close();
  // The stored text alone would give true, yet the driver's flag gives false. The flag must
  // therefore count when it is present, not just when it is truthy.
  const driven = webPage({ QLSV1app: '{"bLandscape":"true"}' }, (win) => {
    win.gTestHarness = { bLandscape: false };
  });
  assert.equal(driven.win.QLIsLandscape(), false);
  driven.close();
});

/*
 * Exercises the batch protocol from the raw query string through the actions to the text written
 * back. The tests of single actions build a fresh state, sign in where needed and pass pairs of
 * action and data through run, where a reply's position identifies its request. The token that
 * signIn returns goes back in as the common data of later batches, and those batches share one
 * state, so their order within a test matters. Two tables, one for queries and one for refusals,
 * make one test per row. The HTTP test at the end uses a real server that the before and after
 * hooks start and close.
 */
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { after, before, test } from "node:test";
import { type RefusalCode, REFUSALS as TEXTS } from "../../../../platform/server/actions/refusals.js";
import { answerBatch, formatAnswer, readBatchQuery } from "../../../../platform/server/batch.js";
import { type RunningServer, startServer } from "../../../../platform/server/server.js";
import { createState, type ServerState, seedStore } from "../../../../platform/server/state.js";
import { proposedName } from "../../../helpers/nicknames.js";

/**
 * Sign-in requests carry this hex digest instead of the password itself. A row of REFUSALS sends
 * the plain text and expects BAD_FIELD, so sign-in data built here has to pass through this
 * function first.
 */
const sha1 = (text: string) => createHash("sha1").update(text, "utf8").digest("hex");
/**
 * Sign-in data of the seeded account 1000, spread into login requests. Tests compare its email and
 * digest with the server's output too, so both must keep matching the seed.
 */
const PARENT = { email: "parent@example.com", password: sha1("quillo-parent") };

/** Runs one batch through the actions and returns the replies in request order. */
async function run(
  state: ServerState,
  entries: [string, Record<string, unknown>][],
  commonData: Record<string, unknown> = {},
) {
  // Request ids count from 1 in the order of the entries. The caller's common data is spread last,
  // so it can replace the default device or game: a batch with device_id "dev-7" is sent as that
  // device, still with the game tictactoe.
  const batch = {
    batch_id: 1,
    batch: entries.map(([action, data], i) => ({ action, data, request_id: i + 1 })),
    commonData: { device_id: "dev-1", game_id: "tictactoe", ...commonData },
  };
  // Drops the request ids and keeps the bare replies. Callers destructure them by position, which
  // works because the answers come back in the order of the entries.
  return (await answerBatch(state, batch)).map((a) => a.reply as Record<string, any>);
}

/**
 * Logs the parent in and returns an object ready to be passed to run as common data. It asserts
 * success itself, so a broken login shows here with the full reply and not as a puzzling refusal
 * further on.
 */
async function signIn(state: ServerState) {
  const [reply] = await run(state, [["Authenticate", { command: "login", ...PARENT }]]);
  assert.equal(reply.bSuccess, true, JSON.stringify(reply));
  // The person is fixed to the child 1001 and not taken from the reply, whose person_id is 1000.
  // Tests that pass this object therefore act as player 1001 unless an entry names another person.
  return { account_token: reply.account_token as string, person_id: 1001 };
}

/**
 * The third column is the exact text that readBatchQuery returns for a bad query, or null when it
 * must yield a batch. The rows go from the outside in: the argument, the JSON, the list, then the
 * fields of an entry.
 */
const QUERIES: [string, string, string | null][] = [
  // name                      raw query                                                      refusal, or null
  ["no data argument", "x=1", "no data argument"],
  ["not JSON", `data=${escape("{batch")}`, "data is not JSON"],
  ["batch not a list", `data=${escape('{"batch_id":1,"batch":{}}')}`, "batch is not a list"],
  [
    "entry without action",
    `data=${escape('{"batch_id":1,"batch":[{"request_id":1}]}')}`,
    "a batch entry has no action",
  ],
  [
    "request id not an integer",
    `data=${escape('{"batch_id":1,"batch":[{"action":"Ping","request_id":"1"}]}')}`,
    "a batch entry has no positive integer request_id",
  ],
  ["well formed", `data=${escape('{"batch_id":3,"batch":[{"action":"Ping","request_id":4}],"commonData":{}}')}`, null],
];
for (const [name, query, refusal] of QUERIES) {
  test(`batch query: ${name}`, () => {
    // The result is either the parsed batch or a string with the reason, so the two outcomes are
    // told apart by type and no exception is expected for malformed input.
    const batch = readBatchQuery(query);
    if (refusal === null) assert.equal(typeof batch, "object");
    else assert.equal(batch, refusal);
  });
}

test("batch query: unescape keeps + and reads %uXXXX", () => {
  // JavaScript's escape leaves + as it is and writes 中 as %u4E2D. A form decoder would turn the +
  // into a space, and decodeURIComponent throws on %u, so the query has to be read with the
  // matching unescape.
  const text = '{"batch_id":1,"batch":[{"action":"Message","data":{"t":"a+b c中"},"request_id":1}]}';
  const batch = readBatchQuery(`data=${escape(text)}`);
  // The typeof check narrows the type for the compiler and also guards the test: if a refusal
  // string came back, the expression is false and the comparison fails.
  assert.equal(typeof batch === "object" && batch.batch[0].data.t, "a+b c中");
});

/** A record nested n levels deep. */
function nested(n: number): Record<string, unknown> {
  // The innermost record counts as level one, so the loop wraps it n - 1 times: nested(1) is
  // {leaf: true} and nested(3) is {inner: {inner: {leaf: true}}}. Building from the inside out
  // needs no recursion, so thousands of levels cannot overflow the stack here.
  let value: Record<string, unknown> = { leaf: true };
  for (let i = 1; i < n; i++) value = { inner: value };
  return value;
}

/**
 * Besides single faults, some rows have two, which fixes the order of the checks. An unknown
 * command without a session gives UNKNOWN_COMMAND, and a known command without a session but with
 * negative coins gives NOT_SIGNED_IN. So the command is checked first, then the session, then the
 * fields.
 */
const REFUSALS: [string, [string, Record<string, unknown>], boolean, RefusalCode][] = [
  // name                        entry                                                       signed in  refusal
  ["unknown action", ["Teleport", {}], true, "UNKNOWN_ACTION"],
  ["unknown command", ["Account", { command: "explode" }], true, "UNKNOWN_COMMAND"],
  ["a command named by an inherited key", ["Account", { command: "toString" }], true, "UNKNOWN_COMMAND"],
  ["a command that is no text", ["Coins", { command: ["add"], coins: 1 }], true, "UNKNOWN_COMMAND"],
  ["unknown command, not signed in", ["GameData", { command: "wipe" }], false, "UNKNOWN_COMMAND"],
  ["not signed in", ["Account", { command: "getPeople" }], false, "NOT_SIGNED_IN"],
  ["not signed in, bad field too", ["Coins", { command: "add", coins: -5 }], false, "NOT_SIGNED_IN"],
  ["negative coins", ["Coins", { command: "add", coins: -5 }], true, "BAD_FIELD"],
  ["coins as text", ["Coins", { command: "add", coins: "5" }], true, "BAD_FIELD"],
  ["fractional coins", ["Coins", { command: "add", coins: 1.5 }], true, "BAD_FIELD"],
  ["missing coins", ["Coins", { command: "add" }], true, "BAD_FIELD"],
  [
    "coins for a player of another account",
    ["Coins", { command: "add", coins: 1, person_id: 1101 }],
    true,
    "NOT_YOUR_PERSON",
  ],
  ["negative coin machine total", ["Account", { command: "setCoinsIn", coinsNum: -1 }], true, "BAD_FIELD"],
  ["login without password", ["Authenticate", { command: "login", email: "parent@example.com" }], false, "BAD_FIELD"],
  [
    "login with a plain password",
    ["Authenticate", { command: "login", email: "parent@example.com", password: "quillo-parent" }],
    false,
    "BAD_FIELD",
  ],
  [
    "login of an unknown address",
    ["Authenticate", { command: "login", email: "nobody@example.com", password: sha1("x") }],
    false,
    "WRONG_SIGN_IN",
  ],
  [
    "create with a bad e-mail",
    ["Authenticate", { command: "create", name: "A", real_name: "", email: "nope", password: sha1("x") }],
    false,
    "BAD_FIELD",
  ],
  [
    "create with a taken e-mail",
    ["Authenticate", { command: "create", name: "A", real_name: "", email: PARENT.email, password: sha1("x") }],
    false,
    "EMAIL_TAKEN",
  ],
  ["guest without a name", ["Authenticate", { command: "createGuest" }], false, "BAD_FIELD"],
  ["validate without a session", ["Authenticate", { command: "validate" }], false, "SIGN_IN_EXPIRED"],
  ["logout without a session", ["Authenticate", { command: "logout" }], false, "NOT_SIGNED_IN"],
  ["game data save without key", ["GameData", { command: "save", version: 1, value: 1 }], true, "BAD_FIELD"],
  [
    "a player of another account",
    ["Account", { command: "setPerson", person_id: 1101, name: "X" }],
    true,
    "NOT_YOUR_PERSON",
  ],
  ["friends' people of a stranger", ["Account", { command: "getPeople", friend_id: 1002 }], true, "NOT_A_FRIEND"],
  ["link to this account", ["Account", { command: "link", to: 1001 }], true, "SAME_ACCOUNT"],
  ["timezone not a number", ["GamePlayed", { command: "setPlayed", timezoneOffset: "UTC" }], true, "BAD_FIELD"],
  [
    "note to nobody",
    ["Message", { command: "sendMessageToName", from: 1001, to: "Nobody", state: {} }],
    true,
    "NO_PLAYER_FOUND",
  ],
  // Stored values that the server could not write back to the other families who read them.
  [
    "an avatar nested 3,000 deep",
    ["Account", { command: "setPerson", person_id: 1001, avatar: nested(3000) }],
    true,
    "TOO_DEEP",
  ],
  [
    "progress nested 40 deep",
    ["ProgressReport", { command: "post", progressId: "p", state: nested(40) }],
    true,
    "TOO_DEEP",
  ],
  [
    "game data of 70,000 characters",
    ["GameData", { command: "save", key: "k", version: 1, value: "x".repeat(70000) }],
    true,
    "TOO_LARGE",
  ],
];
for (const [name, entry, signedIn, code] of REFUSALS) {
  test(`refusal, never a crash: ${name} is ${code}`, async () => {
    // A new state per row keeps one case from affecting the next, for instance through accounts or
    // sessions that an earlier row left behind.
    const state = createState("/nowhere", false);
    // Rows that are not signed in send no account_token at all. Unknown and guest tokens are
    // covered by a separate test below.
    const common = signedIn ? await signIn(state) : {};
    const [reply] = await run(state, [entry], common);
    assert.equal(reply.bSuccess, false);
    // Checking the exact code matters because a thrown error could also end up as an unsuccessful
    // reply. Only the expected code shows that the intended check caught the input.
    assert.equal(reply.errorCode, code);
    // The table's text, or for a field the check's own text.
    if (code === "BAD_FIELD") assert.ok(reply.errorMessage.length > 0);
    else assert.equal(reply.errorMessage, TEXTS[code]);
  });
}

test("a refused deep avatar stays out of the store; a reply too deep to write costs only its own request", async () => {
  const state = createState("/nowhere", false);
  const common = await signIn(state);
  // The reply is ignored because the TOO_DEEP row of REFUSALS already covers it. What counts here
  // is the state left behind.
  await run(state, [["Account", { command: "setPerson", person_id: 1001, avatar: nested(3000) }]], common);
  // The seeded avatar is a string, so a stored nested record would show up as "object". A missing
  // person would give "undefined" and fail as well.
  assert.equal(typeof state.store.people.find((p) => p.person_id === 1001)?.avatar, "string");
  // Calls formatAnswer directly with a reply nested 6,000 deep, without sending a request through
  // an action, to test the writing step on its own.
  const text = formatAnswer(7, [
    { request_id: 1, reply: { bSuccess: true, deep: nested(6000) } },
    { request_id: 2, reply: { bSuccess: true } },
  ]);
  // The reply that cannot be written is replaced by SERVER_ERROR under its own request id 1.
  // Request 2 and the closing line with batch id 7 must still follow, as one bad reply must not
  // cost the client the whole batch.
  assert.equal(
    text,
    `QLResponse(1,${JSON.stringify({ bSuccess: false, errorMessage: "server error", errorCode: "SERVER_ERROR" })});\n` +
      'QLResponse(2,{"bSuccess":true});\nQLBatchComplete(7);\n',
  );
});

test("a report's own person is honoured when it is a player of the token's account", async () => {
  const state = createState("/nowhere", false);
  const common = await signIn(state);
  // Takes a player of account 1000 other than 1001, the person in the common data. With the same
  // person in both places the test could not tell which of the two was used.
  const other = state.store.accounts.find((a) => a.account_id === 1000)!.people.find((id) => id !== 1001)!;
  // The entry's own person_id competes with the 1001 of the common data, and the entry must win.
  const [reply] = await run(state, [["Coins", { command: "add", coins: 7, person_id: other }]], common);
  assert.equal(reply.bSuccess, true);
  // Comparing the whole list also shows that the report was recorded once and that nothing was
  // booked for 1001.
  assert.deepEqual(
    state.store.coinReports.map((r) => [r.person_id, r.coins]),
    [[other, 7]],
  );
});

test("a guest token or an unknown session is not signed in, for every action that needs an account", async () => {
  const state = createState("/nowhere", false);
  // One command per action that needs an account. A new action of this kind belongs in this list,
  // or its sign-in check goes untested here.
  const needsAccount: [string, Record<string, unknown>][] = [
    ["Account", { command: "getFriends" }],
    ["Coins", { command: "add", coins: 1 }],
    ["GameData", { command: "loadAll" }],
    ["GamePlayed", { command: "getPlayedByAccount" }],
    ["Message", { command: "setMessageStatus", status: "read", message_id: 1 }],
    ["ProgressReport", { command: "post", progressId: "p" }],
    ["RegisterPushNotification", { command: "register", token: "t" }],
    ["TurnBasedGame", { command: "games" }],
  ];
  // Three different ways to have no session: the guest marker, a token that looks real but was not
  // issued, and "constructor", a key that plain objects inherit and that a careless lookup would
  // find.
  for (const account_token of ["guest", "0123abcd", "constructor"]) {
    const replies = await run(state, needsAccount, { account_token, person_id: 1001 });
    // The whole batch is compared at once, so all eight entries must be refused alike. The token
    // is the assertion message and tells which round of the loop failed.
    assert.deepEqual(
      replies.map((r) => [r.errorCode, r.errorMessage]),
      needsAccount.map(() => ["NOT_SIGNED_IN", "Not signed in."]),
      account_token,
    );
  }
});

test("sign-in: every success carries the identity fields, ids are numbers; a wrong digest is refused", async () => {
  const state = createState("/nowhere", false);
  const [ok] = await run(state, [["Authenticate", { command: "login", ...PARENT }]]);
  const [wrong] = await run(state, [
    ["Authenticate", { command: "login", email: PARENT.email, password: sha1("guess") }],
  ]);
  // The keys are sorted, so their order in the reply is free, but an added or a missing field
  // fails the test.
  assert.deepEqual(Object.keys(ok).sort(), [
    "account_id",
    "account_token",
    "bNewAccount",
    "bSuccess",
    "email",
    "facebook_id",
    "person_id",
  ]);
  assert.equal(ok.account_id, 1000);
  // The login answers with person 1000, who has the same number as the account. The signIn helper
  // deliberately differs and acts as 1001.
  assert.equal(ok.person_id, 1000);
  assert.equal(wrong.errorCode, "WRONG_SIGN_IN");
  // The same token is used three times, and the order is the test: validate succeeds, logout ends
  // the session, and the second validate must then answer SIGN_IN_EXPIRED.
  const [valid] = await run(state, [["Authenticate", { command: "validate" }]], { account_token: ok.account_token });
  assert.equal(valid.email, "parent@example.com");
  await run(state, [["Authenticate", { command: "logout" }]], { account_token: ok.account_token });
  const [expired] = await run(state, [["Authenticate", { command: "validate" }]], { account_token: ok.account_token });
  assert.equal(expired.errorCode, "SIGN_IN_EXPIRED");
});

test("passwords are kept only as salted scrypt hashes of the digest", async () => {
  const state = createState("/nowhere", false);
  const digest = sha1("new secret");
  const name = await proposedName(state);
  const [created] = await run(state, [
    ["Authenticate", { command: "create", name, real_name: "P", email: "pat@example.com", password: digest }],
  ]);
  assert.equal(created.bSuccess, true);
  // Serialising the entire store finds the digest wherever it might have been kept, not just in
  // the account's password field.
  const stored = JSON.stringify(state.store);
  assert.ok(!stored.includes(digest));
  const account = state.store.accounts.find((a) => a.email === "pat@example.com")!;
  // The stored form is the word scrypt, a salt of 32 hex digits (16 bytes) and a hash of 64 hex
  // digits (32 bytes), separated by dollar signs.
  assert.match(String(account.password_hash), /^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
  // Gives a second account the same digest. With a salt of its own per hash the two stored values
  // must differ, and equal values would reveal equal passwords.
  const again = await hashAgain(state, digest);
  assert.notEqual(again, account.password_hash);
  // Shows that the salted hash can still be checked against the digest, since a well-formed but
  // wrong hash would pass the assertions above.
  const [login] = await run(state, [
    ["Authenticate", { command: "login", email: "pat@example.com", password: digest }],
  ]);
  assert.equal(login.bSuccess, true);
});

/**
 * Sets the parent's password to the given digest and returns the hash stored for account 1000.
 * This changes the state: PARENT no longer matches afterwards, so signIn must not be called again
 * on the same state.
 */
async function hashAgain(state: ServerState, digest: string): Promise<string> {
  const token = (await signIn(state)).account_token;
  await run(state, [["Account", { command: "setPassword", password: digest }]], { account_token: token });
  return String(state.store.accounts.find((a) => a.account_id === 1000)?.password_hash);
}

test("a registered guest keeps its player when the family creates its account", async () => {
  const state = createState("/nowhere", false);
  const [mia, pat] = [await proposedName(state), await proposedName(state)];
  const [guest] = await run(state, [["Authenticate", { command: "createGuest", name: mia, avatar: "avatar5" }]]);
  assert.equal(guest.email, "");
  assert.equal(typeof guest.person_id, "number");
  // A guest's player has a number different from its account, unlike the seeded parent, where both
  // are 1000. Code that confuses the two ids would pass with the parent and fail here.
  assert.notEqual(guest.person_id, guest.account_id);
  // Sending the guest's token along with create is what ties the new login to the existing
  // account, as the equal account_id below confirms.
  const common = { account_token: guest.account_token, person_id: guest.person_id };
  const [created] = await run(
    state,
    [["Authenticate", { command: "create", name: pat, real_name: "", email: "pat@example.com", password: sha1("pw") }]],
    common,
  );
  assert.equal(created.account_id, guest.account_id);
  const [after] = await run(state, [["Account", { command: "getPeople" }]], { account_token: created.account_token });
  // The guest's player comes first and stays a child, and the name given to create becomes a
  // second player marked as the parent. Nothing of the guest is renamed or replaced.
  assert.deepEqual(
    after.people.map((p: any) => [p.name, p.bParent]),
    [
      [mia, false],
      [pat, true],
    ],
  );
});

test("partner sign-in: first time a new account (bNewAccount), the partner id on the player; then the same", async () => {
  const state = createState("/nowhere", false);
  const login = { command: "pexoLogin", username: "pexokid", password: "pexo-pass" };
  const [first] = await run(state, [["Authenticate", login]]);
  // Sends exactly the same login again on the same state. The first call created the account, so
  // this one must find it and answer with the same account_id and bNewAccount false.
  const [second] = await run(state, [["Authenticate", login]]);
  assert.equal(first.bNewAccount, true);
  assert.equal(second.bNewAccount, false);
  assert.equal(second.account_id, first.account_id);
  assert.equal(first.email, "pexokid@@QLpexo");
  const [people] = await run(state, [["Account", { command: "getPeople" }]], { account_token: first.account_token });
  assert.equal(people.people[0].pexo_person_id, "PX-501");
  // The later password property overrides the one from the spread, so only the password is wrong,
  // and the refusal has the partner's own code instead of WRONG_SIGN_IN.
  const [wrong] = await run(state, [["Authenticate", { ...login, password: "nope" }]]);
  assert.equal(wrong.errorCode, "WRONG_PEXO_SIGN_IN");
  assert.equal(wrong.errorMessage, "The Pexo Brightlane name or the password is not right.");
});

test("orvane upgrade turns a guest into a partner account, once; errors come with a message", async () => {
  const state = createState("/nowhere", false);
  const [guest] = await run(state, [["Authenticate", { command: "createGuest", name: await proposedName(state) }]]);
  const common = { account_token: guest.account_token };
  const upgrade = { command: "orvaneUpgrade", username: "orvanefree", password: "orvane-pass2" };
  const [ok] = await run(state, [["Authenticate", upgrade]], common);
  assert.equal(ok.bSuccess, true);
  // The upgrade keeps the account and changes its login: the id is the guest's, while the email
  // now carries the partner suffix.
  assert.equal(ok.account_id, guest.account_id);
  assert.equal(ok.email, "orvanefree@@QLorvane");
  // The same request under the same token now meets an account that already has a partner login,
  // and that is refused even though the credentials are right.
  const [again] = await run(state, [["Authenticate", upgrade]], common);
  assert.equal(again.bSuccess, false);
  assert.equal(again.errorCode, "ALREADY_PARTNER");
  assert.equal(again.errorMessage, "This account already has a myOrvane login.");
  // A second guest tries the partner login that the first one holds. Here the account is free but
  // the login is taken, hence PARTNER_IN_USE and not ALREADY_PARTNER.
  const [taken] = await run(state, [["Authenticate", { command: "createGuest", name: await proposedName(state) }]]);
  const [inUse] = await run(state, [["Authenticate", upgrade]], { account_token: taken.account_token });
  assert.equal(inUse.errorCode, "PARTNER_IN_USE");
});

test("reports of the queue: coins, game data, plays, progress, push token, notes", async () => {
  const state = createState("/nowhere", false);
  const common = await signIn(state);
  // One batch both writes and reads, and the later entries must see what the earlier ones stored.
  // The assertions below pick replies by index: 0 is coins, 6 loadAll, 7 the plays and 8 the
  // games. Inserting an entry shifts these numbers.
  const replies = await run(
    state,
    [
      ["Coins", { command: "add", coins: 5 }],
      ["GameData", { command: "save", key: "level", version: 2, value: { n: 1 } }],
      ["GamePlayed", { command: "setPlayed", timezoneOffset: -120 }],
      ["ProgressReport", { command: "post", progressId: "p1", state: { done: true } }],
      ["RegisterPushNotification", { command: "register", token: "push-1" }],
      [
        "Message",
        { command: "sendMessage", from: 1001, to: 1101, template_id: 2, state: { text: "Hi there!", icon: 3 } },
      ],
      ["GameData", { command: "loadAll" }],
      ["GamePlayed", { command: "getPlayedByAccount" }],
      ["TurnBasedGame", { command: "games" }],
    ],
    common,
  );
  assert.deepEqual(
    replies.map((r) => r.bSuccess),
    replies.map(() => true),
  );
  // The reply holds the new total and not the amount added: 40 coins before plus the 5 sent make
  // 45.
  assert.equal(replies[0].coins, 45);
  // The key saved earlier in this batch appears after the two seeded ones.
  assert.deepEqual(
    replies[6].values.map((v: any) => v.key),
    ["progress", "settings", "level"],
  );
  // The setPlayed entry names no game or player. Both come from the common data: the default
  // game_id tictactoe in run and person 1001 from signIn.
  assert.deepEqual(replies[7].gamesPlayed, { 1001: { tictactoe: 1 } });
  assert.equal(replies[8].yourTurn.length, 1);
});

test("guest actions need no account: GenerateName avoids players' names and open proposals, Ping, Zindle, Aprimo", async () => {
  const state = createState("/nowhere", false);
  const common = { account_token: "guest", person_id: "guest1" };
  const seen = new Set<string>();
  // One device holds only a few proposals at once: twenty devices ask.
  for (let i = 0; i < 20; i++) {
    // The device_id replaces the default of run, so the twenty requests come from dev-0 to dev-19
    // and none of them meets the limit per device.
    const [gen] = await run(state, [["GenerateName", { command: "generate" }]], { ...common, device_id: `dev-${i}` });
    assert.ok(!["QuickOtter", "SunnyPanda", "BraveFinch"].includes(gen.name), gen.name);
    // The proposals stay open on the shared state, so a name may not be offered to a second device
    // even though no player has taken it yet.
    assert.ok(!seen.has(gen.name), `${gen.name} proposed twice`);
    seen.add(gen.name);
  }
  const replies = await run(
    state,
    [
      ["Ping", {}],
      ["Zindle", { cycle: 0 }],
      ["Aprimo", { email: "pat@example.com" }],
    ],
    common,
  );
  assert.deepEqual(
    replies.map((r) => r.bSuccess),
    [true, true, true],
  );
});

test("hub counts: the current person's unread invitations and notes; another family's person is refused", async () => {
  const state = createState("/nowhere", false);
  const common = await signIn(state);
  // The first entry relies on person 1001 of the common data, the second names 1000 of the same
  // account, and the third names 1101 of another family.
  const [mia, sam, other] = await run(
    state,
    [
      ["Account", { command: "getNotifications" }],
      ["Account", { command: "getNotifications", person_id: 1000 }],
      ["Account", { command: "getNotifications", person_id: 1101 }],
    ],
    common,
  );
  assert.deepEqual(mia.notifications, { newInvitations: 1, newNotes: 2 });
  assert.deepEqual(sam.notifications, { newInvitations: 1, newNotes: 1 });
  assert.equal(other.bSuccess, false);
  // A read note no longer counts.
  await run(state, [["Message", { command: "setMessageStatus", message_id: 2, status: "read" }]], common);
  const [after] = await run(state, [["Account", { command: "getNotifications" }]], common);
  // Reading message 2 lowers the notes from 2 to 1 and leaves the invitations at 1, so the two
  // counters are kept apart.
  assert.deepEqual(after.notifications, { newInvitations: 1, newNotes: 1 });
});

test("friend link by e-mail asks that family; e-mail invitations are checked and recorded; Ping answers ping", async () => {
  const state = createState("/nowhere", false);
  const common = await signIn(state);
  const [linked, missing, invited, bad, ping] = await run(
    state,
    [
      ["Account", { command: "link", to: "friend@example.com" }],
      ["Account", { command: "link", to: "nobody@example.com" }],
      ["Message", { command: "inviteEmail", email: "new@example.com" }],
      ["Message", { command: "inviteEmail", email: "not an address" }],
      ["Ping", {}],
    ],
    common,
  );
  // Asking for a link to an existing family reports that consent is needed, which differs from the
  // code for an address without an account.
  assert.equal(linked.errorCode, "LINK_NEEDS_CONSENT");
  assert.equal(missing.errorCode, "NO_ACCOUNT_FOUND");
  assert.equal(invited.bSuccess, true);
  assert.equal(bad.bSuccess, false);
  // Each invitation keeps its time, for the rate limit.
  assert.deepEqual(
    state.store.invitations.map(({ at, ...rest }) => [rest, typeof at]),
    [[{ account_id: 1000, email: "new@example.com" }, "number"]],
  );
  assert.equal(ping.ping, true);
});

// ---- Over HTTP ----

let server: RunningServer;
before(async () => {
  // Port 0 lets the system choose a free port, so parallel runs do not collide. Requests must
  // therefore use server.url and not a fixed address.
  server = await startServer({ root: "/nowhere", port: 0, control: true });
});
after(() => server.close());

test("over HTTP: answers in request order as calls; a malformed batch is a 400; the server logs no secrets", async () => {
  const written: string[] = [];
  // The methods are bound because they are called detached from their stream in capture, and they
  // need it as this. The same bound functions are put back at the end.
  const write = process.stderr.write.bind(process.stderr);
  const writeOut = process.stdout.write.bind(process.stdout);
  // Records each chunk as text and then passes it on with its remaining arguments, so output still
  // appears and callbacks still run. The server runs in this process, which is why replacing the
  // stream methods catches its logs.
  const capture = (to: typeof write) =>
    ((chunk: any, ...rest: any[]) => {
      written.push(String(chunk));
      return to(chunk, ...rest);
    }) as any;
  process.stderr.write = capture(write);
  process.stdout.write = capture(writeOut);
  try {
    const payload = {
      batch_id: 5,
      batch: [
        { action: "Authenticate", data: { command: "login", ...PARENT }, request_id: 8 },
        { action: "Nope", data: {}, request_id: 9 },
      ],
      commonData: { device_id: "d" },
    };
    const res = await fetch(`${server.url}/api/v2/?data=${escape(JSON.stringify(payload))}`);
    const text = await res.text();
    assert.equal(res.status, 200);
    // Request ids 8 and 9 show that the ids sent by the client are echoed and not renumbered. The
    // unknown action fails within its own call while the HTTP status stays 200.
    assert.match(
      text,
      /^QLResponse\(8,\{.*\}\);\nQLResponse\(9,\{"bSuccess":false,"errorMessage":"unknown action","errorCode":"UNKNOWN_ACTION"\}\);\nQLBatchComplete\(5\);\n$/s,
    );
    const bad = await fetch(`${server.url}/api/v2/?data=${escape("{oops")}`);
    assert.equal(bad.status, 400);
    const token = /"account_token":"([0-9a-f]+)"/.exec(text)![1];
    const logs = written.join("");
    // Three things must stay out of the output: the password digest, the token just issued, and
    // "data=", which would mean that a whole query string was logged.
    for (const secret of [PARENT.password, token, "data="]) assert.ok(!logs.includes(secret));
  } finally {
    // Restoring in finally matters when an assertion fails, as later tests and the test runner's
    // own report write to these streams.
    process.stderr.write = write;
    process.stdout.write = writeOut;
  }
});

test("the reset seeds a store record from every fixture file", () => {
  // The trailing slash is needed: new URL(file, dir) would otherwise replace the last folder name
  // instead of looking inside it.
  const dir = new URL("../../../../../platform/server/fixtures/", import.meta.url);
  const store = seedStore() as unknown as Record<string, unknown>;
  for (const file of readdirSync(dir)) {
    // The file name without its extension is the key in the store, so a fixture must be named
    // after the record it fills. The check runs from files to store, and a store record without a
    // file goes unnoticed.
    const name = file.replace(/\.json$/, "");
    assert.deepEqual(store[name], JSON.parse(readFileSync(new URL(file, dir), "utf8")), name);
  }
});

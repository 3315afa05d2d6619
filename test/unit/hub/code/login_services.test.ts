/*
 * Checks how the login page handles push messages, launch URLs, the avatar description cache, a
 * resume after a network error and the registering of push addresses. Messages and URLs go in as
 * raw text, and the tests follow them to the stored account and to the calls evaluated in the
 * other layers. The server is faked by a reply or server option, and checks before and after a
 * tick separate what happens at once from what waits for an answer. The cache test uses the native
 * host kit instead, because its result is a message to the host.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { plain } from "../lib/road-fakes.js";
import { loginPage, SIGNED_IN } from "./login-kit.js";
import { hostPage } from "./native/host-kit.js";

/**
 * Person 8 is marked as removed, yet a launch URL must still be able to select him; only ids
 * missing from this list are refused.
 */
const PEOPLE = [
  { person_id: 7, name: "Mia" },
  { person_id: 8, name: "Leo", bRemoved: true },
];

test("push: coins refresh the people first, then the hub hears the whole message once", async () => {
  const people = [{ person_id: 7, name: "Mia", coins: 50 }];
  const t = loginPage({ account: SIGNED_IN, reply: () => ({ bSuccess: true, people }) });
  const message = { type: "coins", payload: { person_id: 7, coins: 50 } };
  t.win.QLHandleNotification(JSON.stringify(message));
  // Still empty, because the people request has not been answered yet; telling the hub now would
  // let it draw from the old list.
  assert.deepEqual(t.evalsTo("hub"), []);
  await t.tick(2);
  assert.deepEqual(t.entries(), ["Account:getPeople"]);
  assert.deepEqual(t.account("people"), people);
  assert.deepEqual(t.evalsTo("hub"), [`doNotificationDispatch(${JSON.stringify(message)})`]);
});

test("push: coins whose people request fails are dropped", async () => {
  const t = loginPage({ account: { ...SIGNED_IN, people: PEOPLE }, reply: () => ({ bSuccess: false }) });
  t.win.QLHandleNotification(JSON.stringify({ type: "coins", payload: {} }));
  await t.tick(2);
  // A failed refresh must leave no trace: the hub hears nothing and the stored people stay as they
  // were.
  assert.deepEqual(t.evalsTo("hub"), []);
  assert.deepEqual(t.account("people"), PEOPLE);
});

// type -> where the message goes, and what the call text carries
const ROUTES: [string, string, string][] = [
  ["message", "hub", "doNotificationDispatch"],
  ["friends", "hub", "doNotificationDispatch"],
  ["notifications", "hub", "doNotificationDispatch"],
  ["multiplayer", "multiplayer", "onNotification"],
];
for (const [type, layer, entry] of ROUTES) {
  test(`push: a "${type}" message goes at once to the ${layer} layer only`, async () => {
    const t = loginPage({ account: SIGNED_IN });
    // A payload of outside text stays JSON data in the call text.
    const payload = { text: `"); alert(1); ("`, id: 3 };
    t.win.QLHandleNotification(JSON.stringify({ type, payload }));
    // The multiplayer entry receives the payload alone, while the hub entry receives the whole
    // message with its type.
    const expected = entry === "onNotification" ? payload : { type, payload };
    assert.deepEqual(t.evalsTo(layer), [`${entry}(${JSON.stringify(expected)})`]);
    assert.deepEqual(t.evalsTo(layer === "hub" ? "multiplayer" : "hub"), []);
    // Unlike coins, these types cause no server request, which is why the message can go out
    // without a tick.
    assert.deepEqual(t.entries(), []);
  });
}

// The last two texts are valid JSON, so parsing alone does not catch them; a list and null must be
// turned down as well.
for (const text of ["not json", "[1,2]", "null"]) {
  test(`push: a text that is not a message (${text}) is logged and goes nowhere`, () => {
    const t = loginPage({ account: SIGNED_IN });
    t.win.QLHandleNotification(text);
    assert.deepEqual(t.host.evals, []);
    assert.ok(t.page.logs.some((l) => l.includes("QLHandleNotification exception")));
  });
}

/**
 * The record becomes JSON and is then percent-encoded behind the marker: person 8 gives
 * %7B%22person_id%22%3A8%7D.
 */
const launch = (record: unknown) => `game://app//launch/${encodeURIComponent(JSON.stringify(record))}`;
// name, url -> the current person afterwards (7 before), and whether the other layers were told
const LAUNCHES: [string, string, unknown, boolean][] = [
  ["a hidden player of the account", launch({ person_id: 8 }), 8, true],
  ["an unknown id", launch({ person_id: 99 }), 7, false],
  ["the id as a text does not match a number", launch({ person_id: "8" }), 7, false],
  ["a malformed % sequence", "game://app//launch/%E0%A4%A", 7, false],
  ["no launch marker", `game://app/open/${encodeURIComponent('{"person_id":8}')}`, 7, false],
  ["not JSON after the marker", "game://app//launch/person_id=8", 7, false],
  ["a person id that is a record", launch({ person_id: { person_id: 8 } }), 7, false],
];
for (const [name, url, person, bTold] of LAUNCHES) {
  test(`launch URL: ${name}`, () => {
    const t = loginPage({ account: { ...SIGNED_IN, people: PEOPLE } });
    t.win.QLHandleUrl(url);
    assert.equal(t.account("person_id"), person);
    // A refused URL leaves every layer untold, and an exception escaping from QLHandleUrl would
    // fail the row too.
    assert.deepEqual(t.evalsTo("multiplayer"), bTold ? ["refreshGames()"] : []);
    assert.deepEqual(t.evalsTo("hub"), bTold ? ["refreshHub()"] : []);
    assert.deepEqual(plain(t.host.delegates), bTold ? ["onLoginComplete"] : []);
  });
}

// Android, sdk_version -> whether the host's copy of the avatar description is refreshed
const AVATAR_CACHE: [boolean, number, boolean][] = [
  [true, 65, true],
  [true, 64, false],
  [false, 90, false],
];
// The rows for 65 and 64 pin the lowest version that gets the cache on Android; the third shows
// that a high version does not help on iOS.
for (const [bAndroid, sdk, bSent] of AVATAR_CACHE) {
  test(`avatar description cache: ${bAndroid ? "Android" : "iOS"} host of sdk ${sdk} ${bSent ? "gets" : "never gets"} it`, () => {
    const kit = hostPage({
      app: { sdk_version: sdk, partner: "quillo", language: "en" },
      account: { ...SIGNED_IN, people: PEOPLE },
      scripts: ["hub/code/webapi.js", "hub/code/qlapi.js", "hub/code/login_services.js"],
      before(win) {
        win.gbAndroid = bAndroid;
      },
    });
    kit.win.QLUpdateAvatarDescriptionCache();
    const calls = kit.host!.calls("QLAPI", "setAvatarDescriptionCache:");
    assert.equal(calls.length, bSent ? 1 : 0);
    // The argument travels as JSON text and describes the current person, id 7 in the people list.
    if (bSent) assert.equal(JSON.parse(calls[0].args[0] as string).name, "Mia");
  });
}

test("a resume restarts the queue pump that a network error stopped", async () => {
  let bDown = true;
  const t = loginPage({
    account: { ...SIGNED_IN, people: PEOPLE },
    // While bDown is set a batch gets status 500 and no script. Afterwards the reply is script
    // text: one QLResponse for each request in the batch, then QLBatchComplete for the batch
    // itself.
    server: (batch, sent) => {
      if (bDown) {
        sent.respond("", 500);
        return null;
      }
      return batch.batch
        .map((e: any) => `QLResponse(${e.request_id},{"bSuccess":true});\n`)
        .concat(`QLBatchComplete(${batch.batch_id});\n`)
        .join("");
    },
  });
  t.win.QLQueueRequest("Coins", { command: "add", coins: 3 });
  // A failed status is a time-out for the transport (30 s).
  await t.tick(31_000);
  assert.equal(t.win.gbQueuePumping, false);
  assert.equal(t.queued().length, 1, "kept after the network error");
  bDown = false;
  t.win.QLResume();
  await t.tick(40);
  // Only Coins entries are looked at, as the resume may have queued requests of its own; the whole
  // queue is checked after settling.
  assert.deepEqual(
    t.queued().filter((q) => q.action === "Coins"),
    [],
  );
  // The request is listed twice because it was sent twice, once into the 500 and once after the
  // resume.
  assert.deepEqual(
    t.entries().filter((e) => e === "Coins:add"),
    ["Coins:add", "Coins:add"],
  );
  await t.settle();
  assert.deepEqual(t.queued(), []);
});

test("push: a session's address is registered once per address and sign-in, and never without a signed-in account", async () => {
  const t = loginPage({ account: SIGNED_IN });
  let address: string | null = "s1@localhost/r";
  // The client reads the variable on each call, so assigning to address later plays the part of a
  // new session or of none.
  t.win.QLPushClient = { start() {}, address: () => address };
  const registered: [string, unknown][] = [];
  const queue = t.win.QLRegisterPushNotificationToken;
  // Notes the token in force at the moment of the call, then passes on to the real function so
  // that the request is still queued for the last check.
  t.win.QLRegisterPushNotificationToken = (token: string) => {
    registered.push([token, t.account("account_token")]);
    queue(token);
  };
  t.win.QLRegisterPushAddress("s1@localhost/r");
  t.win.QLRegisterPushAddress();
  // The second call has no argument and takes the address from the push client. It is the same
  // address under the same token, so nothing is added.
  assert.deepEqual(registered, [["s1@localhost/r", "tok"]]);
  // A new session (the push server came back): its address.
  address = "s2@localhost/r";
  t.win.QLRegisterPushAddress();
  // A sign-in since (a new token), even of the same account, registers the same address again.
  t.win.QLSetAccountValue("account_token", "tok2");
  t.win.QLRegisterPushAddress();
  // What counts is the pair of address and token: each row differs from the one before it in
  // exactly one of them.
  assert.deepEqual(registered, [
    ["s1@localhost/r", "tok"],
    ["s2@localhost/r", "tok"],
    ["s2@localhost/r", "tok2"],
  ]);
  // Signed out or a guest, or no session: nothing.
  for (const token of ["", "guest"]) {
    t.win.QLSetAccountValue("account_token", token);
    t.win.QLRegisterPushAddress("s3@localhost/r");
  }
  t.win.QLSetAccountValue("account_token", "tok3");
  address = null;
  t.win.QLRegisterPushAddress();
  // Three is the count from before the loop, so neither the unsuitable tokens nor the missing
  // address added a registration.
  assert.equal(registered.length, 3);
  // What was queued reaches the server under the token of its time.
  await t.settle();
  assert.ok(t.entries().includes("RegisterPushNotification:register"));
});

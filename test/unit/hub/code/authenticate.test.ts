/*
 * Follows sign-in, account creation, guest registration and logout from the request to the stored
 * values and the callback. authPage gives a page whose server answers Authenticate with a chosen
 * reply; a test calls a function, reads the request and the overlay straight away, and then lets
 * settle run the pending answers. An accepted answer is saved first, and login and guest
 * registration then load the account's data before they call back, whereas autoLogin stops after
 * saving. The stored account values are the state that all these paths share.
 */
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { test } from "node:test";
import { answerText, plain, type RoadOptions, roadPage, settle } from "../lib/road-fakes.js";

/**
 * The accepted answer that most tests start from. They copy it to vary it and never change it in
 * place, since its account_id 99 and person_id 555 are expected again further down.
 */
const SIGNED_IN = {
  bSuccess: true,
  account_token: "new-token",
  account_id: 99,
  person_id: 555,
  facebook_id: "fb-1",
  email: "pat@example.com",
};

/** A server that answers Authenticate with `auth` and everything else with a bare success. */
function authPage(auth: unknown, options: RoadOptions = {}) {
  // The options are spread after the server, so a test that passes a server of its own replaces
  // this one.
  const p = roadPage({
    server: (batch) => answerText(batch, (e) => (e.action === "Authenticate" ? auth : { bSuccess: true })),
    ...options,
  });
  const account = (key: string) => p.win.QLGetAccountValue(key);
  // The stored queue is a JSON array of texts that are each JSON again, hence the two rounds of
  // parsing. map also hands the index to JSON.parse as its second argument, which is ignored
  // because it is not a function. A queue that was never written reads as empty.
  const queued = () => JSON.parse(p.win.localStorage.getItem("QLStorage1queue_outgoing") || "[]").map(JSON.parse);
  // Flattens the batches in sending order into texts such as "Authenticate:login", so order and
  // completeness can be compared in one go. An entry without a command ends in a bare colon.
  const entries = () => p.sent.flatMap((s) => s.batch.batch.map((e: any) => `${e.action}:${e.data?.command ?? ""}`));
  return { ...p, account, queued, entries };
}

/**
 * Computed by Node, independently of the page. The bytes are UTF-8, which matters for "pässwörd":
 * hashing its letters in another encoding would give a different digest.
 */
const sha1 = (text: string) => createHash("sha1").update(text, "utf8").digest("hex");

test("login: the password travels only as its SHA-1 digest; saved, updated, then answered", async () => {
  const p = authPage(SIGNED_IN);
  const replies: any[] = [];
  // Stores, next to each reply, how many entries had been sent by then. That number shows below
  // whether the callback waited for the update.
  p.win.QLAccountLogin("pat@example.com", "pässwörd", (r: any) => replies.push([r, p.entries().length]));
  const sent = p.sent[0].batch.batch[0].data;
  assert.deepEqual(plain(sent), { command: "login", email: "pat@example.com", password: sha1("pässwörd") });
  assert.deepEqual(p.host.overlay, ["show:T_LOGGING_IN"]);
  await settle(20);
  assert.equal(p.account("account_token"), "new-token");
  assert.equal(p.account("person_id"), 555);
  // Answered after the account and person batches of the update.
  assert.equal(replies.length, 1);
  assert.deepEqual(p.entries(), [
    "Authenticate:login",
    "GamePlayed:getPlayedByAccount",
    "Account:getSettings",
    "Account:getPeople",
    "Account:getFriends",
    "GameData:loadAll",
  ]);
  // Six is the login itself plus the five requests of the update, so the callback came after the
  // last of them was sent.
  assert.equal(replies[0][1], 6);
});

test("login while a registered person is current: the person stays, the rest is replaced or unset", async () => {
  const account = { account_token: "old", account_id: 1, person_id: 12, facebook_id: "fb-old", email: "o@x.test" };
  // Taken out of the answer so that the stored "fb-old" has nothing to overwrite it. It must still
  // go, or the new account would keep the old one's id. The person stays 12 although the answer
  // brings 555.
  const { facebook_id: _f, ...withoutFacebook } = SIGNED_IN;
  const p = authPage(withoutFacebook, { account });
  // The fourth argument replaces the usual overlay text, and null is accepted in place of a
  // callback.
  p.win.QLAccountLogin("pat@example.com", "pw", null, "Signing in");
  assert.deepEqual(p.host.overlay, ["show:Signing in"]);
  await settle(20);
  assert.deepEqual(["account_token", "account_id", "person_id", "facebook_id", "email"].map(p.account), [
    "new-token",
    99,
    12,
    undefined,
    "pat@example.com",
  ]);
});

const PARTNERS: ["QLPexoLogin" | "QLOrvaneLogin" | "QLOrvaneUpgrade", string][] = [
  ["QLPexoLogin", "pexoLogin"],
  ["QLOrvaneLogin", "orvaneLogin"],
  ["QLOrvaneUpgrade", "orvaneUpgrade"],
];
for (const [fn, command] of PARTNERS) {
  test(`${fn}: "${command}" with the password as typed`, () => {
    const p = authPage(SIGNED_IN);
    p.win[fn]("kid", "typed pw", undefined);
    assert.deepEqual(plain(p.sent[0].batch.batch[0].data), { command, username: "kid", password: "typed pw" });
    assert.deepEqual(p.host.overlay, ["show:T_LOGGING_IN"]);
  });
}

test("a refused sign-in saves nothing and answers the refusal at once", async () => {
  const p = authPage({ bSuccess: false, errorMessage: "no" });
  const replies: any[] = [];
  p.win.QLOrvaneUpgrade("kid", "pw", (r: any) => replies.push(r));
  await settle();
  assert.deepEqual(plain(replies), [{ bSuccess: false, errorMessage: "no" }]);
  assert.equal(p.account("account_token"), undefined);
  // Only the sign-in request itself went out; a refusal must not start the update.
  assert.equal(p.sent.length, 1);
});

const SAVES: [string, unknown, number][] = [
  // name                         account_id before   played events queued
  ["first sign-in", undefined, 1],
  ["another account", 5, 1],
  ["the same account", 99, 0],
];
// The event is queued when the account id changes, and going from no id to 99 counts as a change.
// When the stored id is already 99, nothing is queued.
for (const [name, before, played] of SAVES) {
  test(`saving an answer (${name}) queues ${played} played event(s), before the values change`, () => {
    const p = authPage(SIGNED_IN, { account: before === undefined ? {} : { account_id: before } });
    // A text rather than undefined, because undefined is a real result here: on a first sign-in
    // there is no account id at the moment the event is queued.
    let idWhenQueued: unknown = "none";
    p.win.QLWebView.eval = (target: string, js: string) => {
      // The first pump request is the played event's; the sign-in asks again once saved.
      if (target === "login" && js === "QLPumpQueue()" && idWhenQueued === "none")
        idWhenQueued = p.account("account_id");
    };
    p.win.QLSaveAuthenticateResponse(SIGNED_IN);
    const events = p.queued();
    assert.equal(events.length, played);
    if (played) {
      assert.equal(events[0].action, "GamePlayed");
      assert.deepEqual(plain(events[0].data), { command: "setPlayed", timezoneOffset: new Date().getTimezoneOffset() });
      // The old id must still be in place when the event is queued, so that the event is recorded
      // before the new account takes over.
      assert.equal(idWhenQueued, before);
    }
    assert.equal(p.account("account_id"), 99);
  });
}

test("create: digest, no facebook_token unless given, host attribution on success only", async () => {
  // Undefined and null are different cases: undefined leaves the key out of the request, while
  // null is sent as null.
  const cases: [string | null | undefined, boolean][] = [
    [undefined, false],
    [null, true],
    ["fb-token", true],
  ];
  for (const [token, present] of cases) {
    const p = authPage(SIGNED_IN);
    let attributed = 0;
    p.win.QLHelper.fixsuRegistration = () => attributed++;
    const done: unknown[] = [];
    p.win.QLCreateAccount("Pat", "Pat P", "pat@example.com", "pw", token, (r: any) => done.push(r.bSuccess));
    const data = p.sent[0].batch.batch[0].data;
    assert.equal("facebook_token" in data, present);
    if (present) assert.equal(data.facebook_token, token);
    assert.equal(data.password, sha1("pw"));
    // Compares only the first overlay entry, since more may follow once the answer is in.
    assert.deepEqual(p.host.overlay.slice(0, 1), ["show:T_CREATE_ACCOUNT"]);
    await settle(20);
    assert.deepEqual(done, [true]);
    assert.equal(attributed, 1);
  }
  const refused = authPage({ bSuccess: false });
  let attributed = 0;
  refused.win.QLHelper.fixsuRegistration = () => attributed++;
  refused.win.QLCreateAccount("Pat", "", "pat@example.com", "pw", undefined, () => {});
  await settle();
  assert.equal(attributed, 0);
});

test("logout as a guest: no request, cleared, called back within the call", () => {
  const p = authPage(SIGNED_IN, { account: { account_token: "guest", person_id: "guest1" } });
  let called = 0;
  p.win.QLAccountLogout(() => called++);
  // Checked without settling first: for a guest the callback has already run when the function
  // returns. The host game is not told either, as the empty delegates list shows.
  assert.equal(called, 1);
  assert.equal(p.sent.length, 0);
  assert.equal(p.account("account_token"), undefined);
  assert.deepEqual(p.host.delegates, []);
});

test("logout that fails on the network still clears the account and tells the host game", async () => {
  const p = roadPage({
    account: { account_token: "tok", account_id: 3 },
    // Makes the page believe it is offline, so the logout request fails without reaching the fake
    // server.
    before: (w) => Object.defineProperty(w.navigator, "onLine", { get: () => false }),
  });
  let called = 0;
  p.win.QLAccountLogout(() => called++);
  // Unlike the guest's logout, this one waits for the request to end, so nothing has been called
  // yet.
  assert.equal(called, 0);
  await settle();
  assert.equal(called, 1);
  assert.equal(p.win.QLGetAccountValue("account_token"), undefined);
  assert.deepEqual(p.host.delegates, ["onLoginComplete"]);
  assert.deepEqual(p.host.overlay, ["show:T_LOGGING_OUT", "hide"]);
});

test("autoLogin: empty overlay, or none with bNoBlock; saves without an update", async () => {
  const p = authPage(SIGNED_IN);
  p.win.QLAutoLogin(null, true);
  p.win.QLAutoLogin(null);
  // Two calls but one overlay: the call with bNoBlock shows none, and the other shows one with an
  // empty label.
  assert.deepEqual(p.host.overlay, ["show:"]);
  await settle();
  assert.equal(p.account("account_token"), "new-token");
  assert.deepEqual(p.entries(), ["Authenticate:autoLogin", "Authenticate:autoLogin"]);
});

// A success that carries no usable token is no sign-in: nothing is kept and the caller hears a refusal.
const TOKENLESS: [string, unknown][] = [
  // name                 account_token
  ["no token", undefined],
  ["an empty token", ""],
  ["the local guest's", "guest"],
  ["a number", 42],
];
for (const [name, token] of TOKENLESS) {
  test(`a sign-in success with ${name} counts as refused: autoLogin, login and guest registration`, async () => {
    // Removes the key altogether, so the first case is an answer without the field and not one
    // that carries undefined.
    const { account_token: _t, ...rest } = SIGNED_IN;
    const answer = token === undefined ? rest : { ...rest, account_token: token };
    const p = authPage(answer);
    const replies: any[] = [];
    p.win.QLAutoLogin((r: any) => replies.push(r));
    p.win.QLAccountLogin("pat@example.com", "pw", (r: any) => replies.push(r));
    await settle(20);
    // The caller gets a bare refusal in place of the server's record, so it cannot mistake the
    // answer for a success or use the other fields.
    assert.deepEqual(plain(replies), [{ bSuccess: false }, { bSuccess: false }]);
    assert.deepEqual(["account_token", "account_id", "email"].map(p.account), [undefined, undefined, undefined]);
    assert.deepEqual(p.entries(), ["Authenticate:autoLogin", "Authenticate:login"], "no update after either");
    p.win.QLGuestLogin("Mia", "avatar5");
    let called = 0;
    p.win.QLGuestAuthenticate(() => called++);
    await settle(20);
    // Registration stays silent on a refusal, and the token "guest" that QLGuestLogin stored is
    // still there, so play can go on as the local guest.
    assert.deepEqual([called, p.account("account_token")], [0, "guest"]);
  });
}

test("guest registration: passes the guest rule, moves person values and game data, answers after the update", async () => {
  const p = authPage({ ...SIGNED_IN, email: "" });
  p.win.QLGuestLogin("Mia", "avatar5");
  const guestId = p.account("person_id");
  assert.equal(guestId, "guest1a2b-3c-4d-5e-6f7a8b");
  // Stored under the guest's person id. After registration it must be readable under 555.
  p.win.QLSetPersonValue("games", { yourTurn: [1] });
  const renamed: string[] = [];
  const rename = p.win.QLStorage.renameDir;
  // Records the move and then passes it on to the real function with its callback, so the
  // registration runs on as usual.
  p.win.QLStorage.renameDir = (from, to, cb) => {
    renamed.push(`${from} -> ${to}`);
    rename(from, to, cb);
  };
  const replies: unknown[] = [];
  p.win.QLGuestAuthenticate(() => replies.push(p.entries().length));
  assert.deepEqual(plain(p.sent[0].batch.batch[0].data), { command: "createGuest", name: "Mia", avatar: "avatar5" });
  assert.deepEqual(p.host.overlay, ["show:"]);
  await settle(20);
  assert.equal(p.account("person_id"), 555);
  assert.deepEqual(plain(p.win.QLGetPersonValue("games")), { yourTurn: [1] });
  // The guest's old entry may be emptied or removed; both count as moved.
  assert.ok(["", null].includes(p.win.localStorage.getItem(`QLSV1person/${guestId}`)));
  assert.deepEqual(renamed, [`game/${guestId} -> game/555`]);
  // One registration request plus the five of the update had been sent when the callback ran.
  assert.deepEqual(replies, [6]);
});

test("guest registration that fails answers nothing and leaves the local guest", async () => {
  const p = authPage({ bSuccess: false });
  p.win.QLGuestLogin("Mia", "avatar5");
  let called = 0;
  p.win.QLGuestAuthenticate(() => called++);
  await settle(20);
  // Failure is not reported through the callback here, unlike login, so a caller must not wait for
  // it to learn of one.
  assert.equal(called, 0);
  assert.equal(p.account("account_token"), "guest");
});

// The stand-in's registration actions: nickname proposals given back, the holder's own player made by setPerson,
// and the forgotten-password request that never tells whether an address has an account.
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { test } from "node:test";
import { answerBatch } from "../../../../../platform/server/batch.js";
import { createState, type ServerState } from "../../../../../platform/server/state.js";
import { proposedName } from "../../../../helpers/nicknames.js";

const sha1 = (text: string) => createHash("sha1").update(text, "utf8").digest("hex");

/**
 * Every request comes from "dev-1" unless `common` says otherwise. The proposal and `autoLogin`
 * tests rely on that shared device between batches.
 */
async function run(state: ServerState, entries: [string, Record<string, unknown>][], common = {}) {
  const batch = {
    batch_id: 1,
    batch: entries.map(([action, data], i) => ({ action, data, request_id: i + 1 })),
    commonData: { device_id: "dev-1", game_id: "tictactoe", ...common },
  };
  return (await answerBatch(state, batch)).map((a) => a.reply as Record<string, any>);
}

/** A store whose name words allow exactly the given nicknames ("Happy" + noun). */
function smallNames(nouns: string[]) {
  // The word lists are replaced after the state is made. With a single adjective there are exactly
  // as many possible nicknames as nouns, so two nouns run out after two proposals.
  const state = createState("/nowhere", false);
  state.store.names = { adjectives: ["Happy"], nouns };
  return state;
}

test("GenerateName: a proposal stays used up until rejected; reject gives it back, not in the same batch", async () => {
  const state = smallNames(["Otter", "Finch"]);
  const [a] = await run(state, [["GenerateName", { command: "generate" }]]);
  const [b] = await run(state, [["GenerateName", { command: "generate" }]]);
  // Either name may come first, so both are sorted before they are compared.
  assert.deepEqual([a.name, b.name].sort(), ["HappyFinch", "HappyOtter"]);
  // Both names are out as proposals although no player has taken one, so nothing is left for a
  // third request.
  const [none] = await run(state, [["GenerateName", { command: "generate" }]]);
  assert.equal(none.bSuccess, false);
  assert.equal(none.errorCode, "NO_NAME_LEFT");
  // The lever's batch: the given-back name is not the answer, and with nothing else free nothing is proposed.
  const [back, again] = await run(state, [
    ["GenerateName", { command: "reject", reject: a.name }],
    ["GenerateName", { command: "generate" }],
  ]);
  assert.equal(back.bSuccess, true);
  // `reject` succeeds, yet `generate` in the same batch must not hand back the name just turned
  // down. The other name is still proposed, so this request finds none.
  assert.equal(again.bSuccess, false);
  // In a later batch the given-back name is free again.
  const [later] = await run(state, [["GenerateName", { command: "generate" }]]);
  assert.equal(later.name, a.name);
});

test("GenerateName: a lever pull's batch proposes another name and frees the rejected one", async () => {
  // The third noun leaves a name free during the batch, unlike in the test above. If HappyOtter is
  // rejected, the answer is HappyFinch or HappyPanda.
  const state = smallNames(["Otter", "Finch", "Panda"]);
  const [first] = await run(state, [["GenerateName", { command: "generate" }]]);
  const [, next] = await run(state, [
    ["GenerateName", { command: "reject", reject: first.name }],
    ["GenerateName", { command: "generate" }],
  ]);
  assert.notEqual(next.name, first.name);
  // One proposal remains, the new one: the rejected name was really released and not only hidden
  // from the answer.
  assert.deepEqual(
    state.store.proposedNames.map((p) => p.name),
    [next.name],
  );
});

test("GenerateName: never a nickname a player has", async () => {
  const state = smallNames(["Otter"]);
  // The only possible nickname is given straight to a player, without a proposal, so the refusal
  // can only come from the look at the players' names.
  state.store.people[0].name = "HappyOtter";
  const [reply] = await run(state, [["GenerateName", { command: "generate" }]]);
  assert.equal(reply.errorCode, "NO_NAME_LEFT");
});

/**
 * Texts that match no proposal are accepted and do nothing, whereas a value that isn't a text is
 * refused with BAD_FIELD.
 */
const REJECTS: [string, unknown, boolean][] = [
  // what is rejected         value         accepted
  ["the empty text", "", true],
  ["a name never proposed", "NobodyAtAll", true],
  ["a number", 12, false],
  ["nothing", undefined, false],
  ["a record", { name: "x" }, false],
];
for (const [name, value, accepted] of REJECTS) {
  test(`GenerateName reject of ${name}: ${accepted ? "accepted, nothing changes" : "refused"}`, async () => {
    const state = smallNames(["Otter", "Finch"]);
    // One proposal is open while the odd value is rejected, so a `reject` that cleared too much
    // would show up in the list at the end.
    const [proposal] = await run(state, [["GenerateName", { command: "generate" }]]);
    const [reply] = await run(state, [["GenerateName", { command: "reject", reject: value }]]);
    assert.equal(reply.bSuccess, accepted);
    if (!accepted) assert.equal(reply.errorCode, "BAD_FIELD");
    assert.deepEqual(
      state.store.proposedNames.map((p) => p.name),
      [proposal.name],
    );
  });
}

/**
 * Returns the account's id, not the guest player's. The callers need it because `setPerson` with
 * that id addresses the account holder's own player.
 */
async function guest(state: ServerState) {
  const [reply] = await run(state, [
    ["Authenticate", { command: "createGuest", name: await proposedName(state), avatar: "avatar4" }],
  ]);
  return { account_token: reply.account_token as string, account_id: reply.account_id as number };
}

test("Account setPerson with the account id makes the holder's player once, then changes it", async () => {
  const state = createState("/nowhere", false);
  const { account_token, account_id } = await guest(state);
  // The second nickname is asked for under the guest's token, since it is the signed-in account
  // that takes it later.
  const [first, second] = [await proposedName(state), await proposedName(state, { account_token })];
  // The guest already has a player under another id, so no player has the account id yet and the
  // first call has to create one.
  const parent = { command: "setPerson", person_id: account_id, name: first, real_name: "", avatar: "avatar2" };
  const [made] = await run(state, [["Account", { ...parent, bRemoved: false, bParent: true }]], { account_token });
  assert.equal(made.bSuccess, true, JSON.stringify(made));
  const holder = made.people.find((p: any) => p.person_id === account_id);
  assert.deepEqual([holder.name, holder.avatar, holder.bParent], [first, "avatar2", true]);
  // Two players: the guest's own and the new holder.
  assert.equal(made.people.length, 2);
  // The same person id is sent again with another name. The count stays at 2, so the call has
  // changed the holder and not added a third player.
  const [changed] = await run(state, [["Account", { ...parent, name: second }]], { account_token });
  assert.equal(changed.people.length, 2);
  assert.equal(changed.people.find((p: any) => p.person_id === account_id).name, second);
});

/**
 * Each change spoils one field of a request that is otherwise complete. The last row names a
 * person outside the guest's account.
 */
const BAD_SET_PERSON: [string, Record<string, unknown>, string][] = [
  ["bParent as text", { bParent: "true" }, "BAD_FIELD"],
  ["no name for a new holder", { name: "" }, "BAD_FIELD"],
  ["another account's id", { person_id: 1100 }, "NOT_YOUR_PERSON"],
];
for (const [name, change, code] of BAD_SET_PERSON) {
  test(`Account setPerson refuses ${name}; nothing is stored`, async () => {
    const state = createState("/nowhere", false);
    const { account_token, account_id } = await guest(state);
    // This `name` hides the case's name from the loop. It is a valid proposal, so a refusal comes
    // from the changed field; the empty-name row overrides it, because `change` is spread last.
    const name = await proposedName(state);
    // The snapshot is taken after the guest is made, since `createGuest` itself adds a player.
    const before = JSON.stringify(state.store.people);
    const data = { command: "setPerson", person_id: account_id, name, bParent: true, ...change };
    const [reply] = await run(state, [["Account", data]], { account_token });
    assert.equal(reply.bSuccess, false);
    assert.equal(reply.errorCode, code);
    assert.equal(typeof reply.errorMessage, "string");
    assert.equal(JSON.stringify(state.store.people), before);
  });
}

test("a first partner sign-in makes its player under the account id, which the parent's setPerson completes", async () => {
  const state = createState("/nowhere", false);
  const [signIn] = await run(state, [
    ["Authenticate", { command: "pexoLogin", username: "pexokid", password: "pexo-pass" }],
  ]);
  assert.equal(signIn.bNewAccount, true);
  assert.equal(signIn.person_id, signIn.account_id);
  const name = await proposedName(state);
  // Unlike a guest's account, this one already has a player under the account id. `setPerson`
  // fills in that record, so the list stays at one player and the `pexo_person_id` from the
  // sign-in is kept.
  const [set] = await run(
    state,
    [["Account", { command: "setPerson", person_id: signIn.account_id, name, avatar: "avatar9", bParent: true }]],
    { account_token: signIn.account_token },
  );
  assert.equal(set.people.length, 1);
  assert.deepEqual([set.people[0].name, set.people[0].bParent, set.people[0].pexo_person_id], [name, true, "PX-501"]);
});

/**
 * An unknown address is accepted just like a known one, and only the stored notice tells them
 * apart. A value that isn't a well-formed address is refused, which reveals nothing about
 * accounts.
 */
const FORGOT: [string, unknown, boolean, number][] = [
  // case                      email                        bSuccess  notices stored
  ["a known address", "parent@example.com", true, 1],
  ["a known address in other case", "Parent@Example.com", true, 1],
  ["an unknown address", "nobody@example.com", true, 0],
  ["a malformed address", "parent@", false, 0],
  ["no address", undefined, false, 0],
  ["a number", 5, false, 0],
];
for (const [name, email, ok, notices] of FORGOT) {
  test(`ForgotPassword with ${name}: ${ok ? "bSuccess" : "refused"}, ${notices} notice`, async () => {
    const state = createState("/nowhere", false);
    const [reply] = await run(state, [["ForgotPassword", { email }]]);
    assert.equal(reply.bSuccess, ok);
    if (!ok) assert.equal(typeof reply.errorMessage, "string");
    assert.equal(state.store.resetNotices.length, notices);
    // With no notices the loop does nothing, so these checks count for the two known-address rows.
    // Pinning the exact keys means that a field added to a notice fails here.
    for (const notice of state.store.resetNotices) {
      assert.deepEqual(Object.keys(notice).sort(), ["account_id", "at", "email"]);
      // Both spellings of the address must lead to the same account.
      assert.equal(notice.account_id, 1000);
    }
  });
}

test("ForgotPassword answers a known and an unknown address alike", async () => {
  const state = createState("/nowhere", false);
  const [known, unknown] = await run(state, [
    ["ForgotPassword", { email: "parent@example.com" }],
    ["ForgotPassword", { email: "nobody@example.com" }],
  ]);
  // The whole replies are compared, so any extra field or different wording for a known address
  // would fail.
  assert.deepEqual(known, unknown);
  // The notice made for the known address must not carry the account's password digest either.
  assert.ok(!JSON.stringify(state.store.resetNotices).includes(sha1("quillo-parent")));
});

test("after a sign-out the device is no longer recognised by autoLogin", async () => {
  const state = createState("/nowhere", false);
  const [signIn] = await run(state, [
    ["Authenticate", { command: "login", email: "parent@example.com", password: sha1("quillo-parent") }],
  ]);
  // The login has tied "dev-1" to the account. Checking this first shows that the later refusal is
  // the logout's doing.
  const [auto] = await run(state, [["Authenticate", { command: "autoLogin" }]]);
  assert.equal(auto.bSuccess, true);
  await run(state, [["Authenticate", { command: "logout" }]], { account_token: signIn.account_token });
  const [again] = await run(state, [["Authenticate", { command: "autoLogin" }]]);
  assert.equal(again.errorCode, "NO_DEVICE_ACCOUNT");
});

test("a sign-out also forgets the device in the guest account it played before", async () => {
  const state = createState("/nowhere", false);
  const name = await proposedName(state);
  // The device now plays as a guest, and the login below ties the same device to the parent's
  // account as well.
  const [guest] = await run(state, [["Authenticate", { command: "createGuest", name, avatar: "avatar5" }]]);
  assert.equal(guest.bSuccess, true, JSON.stringify(guest));
  const [signIn] = await run(state, [
    ["Authenticate", { command: "login", email: "parent@example.com", password: sha1("quillo-parent") }],
  ]);
  // The logout is sent with the parent's token alone. If it cleared only that account, `autoLogin`
  // would find the guest account again and sign the device back in to it.
  await run(state, [["Authenticate", { command: "logout" }]], { account_token: signIn.account_token });
  const [again] = await run(state, [["Authenticate", { command: "autoLogin" }]]);
  assert.equal(again.errorCode, "NO_DEVICE_ACCOUNT");
});

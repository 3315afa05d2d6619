// The stand-in's partner sign-ins and upgrade: passwords checked as typed against salted hashes and never kept in
// clear, an OrvanePlay account signing in by its e-mail, the upgrade's refusals, and malformed fields refused.
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { test } from "node:test";
import { answerBatch } from "../../../../../platform/server/batch.js";
import { createState, type ServerState } from "../../../../../platform/server/state.js";
import { proposedName } from "../../../../helpers/nicknames.js";

const sha1 = (text: string) => createHash("sha1").update(text, "utf8").digest("hex");

/**
 * All requests share "dev-1" and one game unless `common` overrides them, so sign-ins within a
 * test come from the same device.
 */
async function run(state: ServerState, entries: [string, Record<string, unknown>][], common = {}) {
  const batch = {
    batch_id: 1,
    batch: entries.map(([action, data], i) => ({ action, data, request_id: i + 1 })),
    commonData: { device_id: "dev-1", game_id: "tictactoe", ...common },
  };
  return (await answerBatch(state, batch)).map((a) => a.reply as Record<string, any>);
}
/**
 * Sends one `Authenticate` command as a batch of its own, so each step sees the state the one
 * before it left.
 */
async function one(state: ServerState, data: Record<string, unknown>, common = {}) {
  const [reply] = await run(state, [["Authenticate", data]], common);
  return reply;
}

/**
 * A null code means that the sign-in succeeds. The refusals differ in kind: a wrong pair gets the
 * edition's own code, an empty password gets MISSING_SIGN_IN, and a field that is absent or not a
 * text gets BAD_FIELD. The digest row shows that a password is compared as typed, so sending its
 * SHA-1 is simply a wrong password.
 */
const SIGN_INS: [string, Record<string, unknown>, string | null][] = [
  // case                         request                                                            refusal code
  ["pexo, right password", { command: "pexoLogin", username: "pexokid", password: "pexo-pass" }, null],
  [
    "pexo, password of another case",
    { command: "pexoLogin", username: "pexokid", password: "PEXO-PASS" },
    "WRONG_PEXO_SIGN_IN",
  ],
  ["pexo, an ID of blanks", { command: "pexoLogin", username: "   ", password: "pexo-pass" }, "WRONG_PEXO_SIGN_IN"],
  [
    "pexo, an orvane user",
    { command: "pexoLogin", username: "orvanefree", password: "orvane-pass2" },
    "WRONG_PEXO_SIGN_IN",
  ],
  ["orvane, myOrvane user", { command: "orvaneLogin", username: "orvanefree", password: "orvane-pass2" }, null],
  [
    "orvane, the digest typed",
    { command: "orvaneLogin", username: "orvanefree", password: sha1("orvane-pass2") },
    "WRONG_ORVANE_SIGN_IN",
  ],
  ["orvane, empty password", { command: "orvaneLogin", username: "orvanefree", password: "" }, "MISSING_SIGN_IN"],
  ["orvane, a number as name", { command: "orvaneLogin", username: 7, password: "x" }, "BAD_FIELD"],
  ["orvane, no password", { command: "orvaneLogin", username: "orvanefree" }, "BAD_FIELD"],
  ["orvane, a record as password", { command: "orvaneLogin", username: "orvanefree", password: { a: 1 } }, "BAD_FIELD"],
];
for (const [name, data, code] of SIGN_INS) {
  test(`partner sign-in, ${name}: ${code ?? "signed in"}`, async () => {
    // A fresh state for each case makes every success a first sign-in, which the `bNewAccount`
    // check below depends on.
    const state = createState("/nowhere", false);
    const reply = await one(state, data);
    assert.equal(reply.bSuccess, code === null, JSON.stringify(reply));
    if (code) {
      assert.equal(reply.errorCode, code);
      assert.equal(typeof reply.errorMessage, "string");
      // The empty password has to be left out, because every string includes "" and the check
      // would fail for any message. Values that aren't strings have no text to look for.
      if (typeof data.password === "string" && data.password)
        assert.equal(reply.errorMessage.includes(data.password), false, "the password is not echoed");
    } else {
      assert.equal(reply.bNewAccount, true);
      // The player gets no id of its own from the counter; `setPerson` on the account id later
      // fills in this same record.
      assert.equal(reply.person_id, reply.account_id, "the first player is made under the account id");
    }
  });
}

test("an OrvanePlay account signs in on orvaneLogin by its e-mail and the password as typed", async () => {
  const state = createState("/nowhere", false);
  // Registration sends the SHA-1 digest, whereas `orvaneLogin` below sends "Secret 1" as typed.
  // The server has to bring the two forms together for the same password to match.
  const created = await one(state, {
    command: "create",
    name: await proposedName(state),
    real_name: "",
    email: "pat@orvane.example",
    password: sha1("Secret 1"),
  });
  assert.equal(created.bSuccess, true);
  const ok = await one(state, { command: "orvaneLogin", username: "pat@orvane.example", password: "Secret 1" });
  assert.equal(ok.bSuccess, true, JSON.stringify(ok));
  // The e-mail sign-in must open the existing account and not create a partner account beside it.
  assert.equal(ok.account_id, created.account_id);
  assert.equal(ok.bNewAccount, false);
  // The password differs in its last character only, so the e-mail is found and the password alone
  // causes the refusal.
  const wrong = await one(state, { command: "orvaneLogin", username: "pat@orvane.example", password: "Secret 2" });
  assert.equal(wrong.errorCode, "WRONG_ORVANE_SIGN_IN");
  // Not a way into the pexo edition.
  const pexo = await one(state, { command: "pexoLogin", username: "pat@orvane.example", password: "Secret 1" });
  assert.equal(pexo.errorCode, "WRONG_PEXO_SIGN_IN");
});

test("no typed partner password is kept: the store holds only the fixture hashes", async () => {
  const state = createState("/nowhere", false);
  // The partners are kept as JSON text, so a later change to the live records can't alter what
  // they are compared with.
  const before = JSON.stringify(state.store.partners);
  // One sign-in succeeds and one fails, because a password could be left behind on either path.
  await one(state, { command: "pexoLogin", username: "pexokid", password: "pexo-pass" });
  await one(state, { command: "orvaneLogin", username: "orvanefree", password: "wrong-one" });
  // The whole store is searched, not just the partner records, so a copy in an account or any
  // other list would be found too.
  const stored = JSON.stringify(state.store);
  assert.equal(stored.includes("pexo-pass"), false);
  assert.equal(stored.includes("wrong-one"), false);
  // Only the hashes are compared, in order, so other fields of a partner record are free to change
  // on sign-in.
  assert.equal(
    JSON.stringify(state.store.partners.map((u) => u.password_hash)),
    JSON.stringify(JSON.parse(before).map((u: any) => u.password_hash)),
  );
});

test("orvaneUpgrade joins a myOrvane user to a registered OrvanePlay account, which keeps its e-mail sign-in", async () => {
  const state = createState("/nowhere", false);
  const created = await one(state, {
    command: "create",
    name: await proposedName(state),
    real_name: "",
    email: "pat@orvane.example",
    password: sha1("Secret 1"),
  });
  const common = { account_token: created.account_token };
  // The token says which account is upgraded, and the name and password say which partner user is
  // joined to it.
  const up = await one(state, { command: "orvaneUpgrade", username: "orvanefree", password: "orvane-pass2" }, common);
  assert.equal(up.bSuccess, true, JSON.stringify(up));
  assert.equal(up.email, "pat@orvane.example");
  // Without the upgrade this first partner sign-in would have made a new account. Now it must give
  // the registered account's id, with `bNewAccount` false.
  const partner = await one(state, { command: "orvaneLogin", username: "orvanefree", password: "orvane-pass2" });
  assert.equal(partner.account_id, created.account_id, "the myOrvane login now opens this account");
  assert.equal(partner.bNewAccount, false);
  // The join adds a way in and doesn't replace one: the e-mail and the registered password still
  // open the same account.
  const byMail = await one(state, { command: "orvaneLogin", username: "pat@orvane.example", password: "Secret 1" });
  assert.equal(byMail.account_id, created.account_id);
});

/**
 * The pexo row uses a name and password that are right for `pexoLogin`, so it is refused for
 * belonging to the other edition.
 */
const UPGRADE_REFUSALS: [string, Record<string, unknown>, string][] = [
  // case                        fields                                                   refusal code
  ["both fields empty", { username: "", password: "" }, "MISSING_SIGN_IN"],
  ["wrong password", { username: "orvanefree", password: "nope" }, "WRONG_ORVANE_SIGN_IN"],
  ["a pexo user", { username: "pexokid", password: "pexo-pass" }, "WRONG_ORVANE_SIGN_IN"],
  ["a number as password", { username: "orvanefree", password: 12345 }, "BAD_FIELD"],
];
for (const [name, fields, code] of UPGRADE_REFUSALS) {
  test(`orvaneUpgrade of a guest, ${name}: ${code}, the guest stays a guest`, async () => {
    const state = createState("/nowhere", false);
    // The guest's token is valid, so each refusal comes from the fields and not from the session.
    const [guest] = await run(state, [["Authenticate", { command: "createGuest", name: await proposedName(state) }]]);
    const reply = await one(state, { command: "orvaneUpgrade", ...fields }, { account_token: guest.account_token });
    assert.equal(reply.bSuccess, false);
    assert.equal(reply.errorCode, code);
    // The message must hold between 1 and 79 characters.
    assert.ok(reply.errorMessage.length > 0 && reply.errorMessage.length < 80);
    // The account is read from the store and not from the reply. An empty `email` and a null
    // `partner` mark it as still a guest, so a refused upgrade has left no half-made join.
    const account = state.store.accounts.find((a) => a.account_id === guest.account_id);
    assert.equal(account?.email, "");
    assert.equal(account?.partner, null);
  });
}

test("orvaneUpgrade refuses without a session and for a partner account", async () => {
  const state = createState("/nowhere", false);
  // The same right name and password serve all three calls, so only the session can cause the
  // refusals. No token and a made-up token are answered alike.
  const fields = { command: "orvaneUpgrade", username: "orvanefree", password: "orvane-pass2" };
  assert.equal((await one(state, fields)).errorCode, "NOT_SIGNED_IN");
  assert.equal((await one(state, fields, { account_token: "guest" })).errorCode, "NOT_SIGNED_IN");
  // This session is real, but its account already belongs to a partner, which is refused with a
  // code of its own.
  const pexo = await one(state, { command: "pexoLogin", username: "pexokid", password: "pexo-pass" });
  assert.equal((await one(state, fields, { account_token: pexo.account_token })).errorCode, "ALREADY_PARTNER");
});

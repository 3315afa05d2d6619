// Password guessing: one sign-in per batch, wrong passwords counted per name and per device, a growing wait.
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { test } from "node:test";
import { FIRST_WAIT_MS, FREE_FAILURES } from "../../../../../platform/server/actions/signins.js";
import { answerBatch } from "../../../../../platform/server/batch.js";
import { createState, resetState, type ServerState } from "../../../../../platform/server/state.js";

/**
 * The login command carries its password as a lowercase hex SHA-1 digest, while the partner
 * sign-ins below send theirs as plain text.
 */
const sha1 = (text: string) => createHash("sha1").update(text, "utf8").digest("hex");
type Entry = [string, Record<string, unknown>];
const RIGHT: Entry = [
  "Authenticate",
  { command: "login", email: "parent@example.com", password: sha1("quillo-parent") },
];
const WRONG: Entry = ["Authenticate", { command: "login", email: "parent@example.com", password: sha1("guess") }];

/**
 * Packs the entries into one batch and hands back the replies in batch order, which the tests rely
 * on when they pick replies by position. The caller passes the state, so failure counts carry over
 * from one call to the next.
 */
async function run(state: ServerState, entries: Entry[], device = "dev-1") {
  const batch = {
    batch_id: 1,
    batch: entries.map(([action, data], i) => ({ action, data, request_id: i + 1 })),
    commonData: { device_id: device },
  };
  return (await answerBatch(state, batch)).map((a) => a.reply as Record<string, any>);
}

/** The wait now running ends: the next try is checked again. */
function waitEnds(state: ServerState): void {
  // Only the end time is cleared. The number of failures stays, which is why the next wrong
  // password leads to a doubled wait and not to the first one again.
  for (const failures of state.signIns.failures.values()) failures.until = 0;
}

const SECOND_IN_BATCH: [string, Entry][] = [
  // name                   second entry of the batch
  ["login", WRONG],
  ["pexoLogin", ["Authenticate", { command: "pexoLogin", username: "pexokid", password: "pexo-pass" }]],
  ["orvaneLogin", ["Authenticate", { command: "orvaneLogin", username: "orvanekid", password: "x" }]],
  ["orvaneUpgrade", ["Authenticate", { command: "orvaneUpgrade", username: "orvanefree", password: "x" }]],
];
// The first row is the telling one: its second entry is a wrong password for the same name, so
// checking it would leave an entry in the failures map, and the size of 0 shows that it was not
// looked at.
for (const [name, second] of SECOND_IN_BATCH) {
  test(`one sign-in per batch: a ${name} after a login is refused unchecked`, async () => {
    const state = createState("/nowhere", false);
    const [first, refused, ping] = await run(state, [RIGHT, second, ["Ping", {}]]);
    assert.equal(first.bSuccess, true);
    assert.equal(refused.errorCode, "ONE_SIGN_IN_PER_BATCH");
    assert.equal(ping.bSuccess, true, "other requests of the batch are answered");
    assert.equal(state.signIns.failures.size, 0, "nothing was checked, nothing counted");
  });
}

test("a batch of 300 guesses checks one", async () => {
  const state = createState("/nowhere", false);
  const replies = await run(state, Array(300).fill(WRONG));
  assert.equal(replies[0].errorCode, "WRONG_SIGN_IN");
  // The set folds the 299 remaining replies into their distinct codes, so a single guess that got
  // through would add a second member.
  assert.deepEqual(new Set(replies.slice(1).map((r) => r.errorCode)), new Set(["ONE_SIGN_IN_PER_BATCH"]));
});

test("wrong passwords for one account, from many devices, then a wait that refuses the right one too", async () => {
  const state = createState("/nowhere", false);
  // Each guess comes from a device of its own, so no device has more than one failure and only the
  // count kept for the name reaches the limit.
  for (let i = 0; i < FREE_FAILURES; i++) {
    const [reply] = await run(state, [WRONG], `device-${i}`);
    assert.equal(reply.errorCode, "WRONG_SIGN_IN", `guess ${i + 1}`);
  }
  // This device has never failed, so the refusal can only come from the name. The wait is given in
  // seconds, the constant in milliseconds.
  const [waiting] = await run(state, [RIGHT], "the-parents-own-device");
  assert.equal(waiting.errorCode, "SIGN_IN_WAIT");
  assert.equal(waiting.retryAfter, FIRST_WAIT_MS / 1000);
  assert.equal(waiting.account_token, undefined);
  // The wait ends; one more wrong password waits twice as long.
  waitEnds(state);
  // WRONG_SIGN_IN instead of SIGN_IN_WAIT shows that the password was checked again. That failure
  // starts the next wait, twice FIRST_WAIT_MS, which the following line reads by trying the right
  // password.
  assert.equal((await run(state, [WRONG], "device-x"))[0].errorCode, "WRONG_SIGN_IN");
  assert.equal((await run(state, [RIGHT], "device-y"))[0].retryAfter, (2 * FIRST_WAIT_MS) / 1000);
  waitEnds(state);
  const [signedIn] = await run(state, [RIGHT], "device-z");
  assert.equal(signedIn.bSuccess, true, "after the wait the right password signs in");
  assert.equal((await run(state, [WRONG], "device-w"))[0].errorCode, "WRONG_SIGN_IN", "the count started again");
});

test("wrong passwords from one device over many names make that device wait, partner sign-ins too", async () => {
  const state = createState("/nowhere", false);
  const guesses: Entry[] = [
    ["Authenticate", { command: "login", email: "friend@example.com", password: sha1("guess") }],
    ["Authenticate", { command: "pexoLogin", username: "pexokid", password: "guess" }],
    ["Authenticate", { command: "orvaneLogin", username: "orvanekid", password: "guess" }],
  ];
  // The loop must use up the free failures exactly: with three guesses the constant has to be 3.
  // If the constant changes, this fails first and tells you to change the list.
  assert.equal(guesses.length, FREE_FAILURES);
  // The guesses run one after the other, each for a different name, so every name has one failure
  // and the device has three. The pattern leaves room for partner sign-ins to use another WRONG_
  // code.
  for (const guess of guesses) assert.match((await run(state, [guess], "one-device"))[0].errorCode, /^WRONG_/);
  assert.equal((await run(state, [RIGHT], "one-device"))[0].errorCode, "SIGN_IN_WAIT", "another name, same device");
  // The same credentials work elsewhere, so the refusal above held the device and put no wait on
  // the name.
  assert.equal((await run(state, [RIGHT], "other-device"))[0].bSuccess, true, "the account itself is not held");
});

test("parallel batches for one name are checked one at a time", async () => {
  const state = createState("/nowhere", false);
  // All twenty batches start before any is awaited, and their devices differ, so the name is the
  // one thing they share. If checks could overlap, several guesses might read the count before an
  // earlier failure was added to it.
  const replies = (await Promise.all(Array.from({ length: 20 }, (_, i) => run(state, [WRONG], `p-${i}`)))).flat();
  const checked = replies.filter((r) => r.errorCode === "WRONG_SIGN_IN").length;
  assert.ok(checked <= FREE_FAILURES, `${checked} guesses checked`);
  // With at most 3 guesses checked, at least 17 of the 20 must be told to wait.
  assert.ok(replies.every((r) => ["WRONG_SIGN_IN", "SIGN_IN_WAIT"].includes(r.errorCode)));
});

test("a reset forgets the counts", async () => {
  const state = createState("/nowhere", false);
  // The default device is used throughout, so both the name and the device reach the limit. The
  // right password below would be refused if either count outlived the reset.
  for (let i = 0; i < FREE_FAILURES; i++) await run(state, [WRONG]);
  resetState(state);
  assert.equal((await run(state, [RIGHT]))[0].bSuccess, true);
});

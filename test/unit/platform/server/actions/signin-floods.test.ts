// Password guessing by strangers: their wrong passwords hold their own devices, not the owner's, and a flood of
// made-up names neither wipes a real name's count nor grows the record without bound.
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { type TestContext, test } from "node:test";
import {
  FIRST_WAIT_MS,
  FORGET_MS,
  FREE_FAILURES,
  newSignInRecord,
  SHARED_WAIT_MS,
} from "../../../../../platform/server/actions/signins.js";
import { answerBatch } from "../../../../../platform/server/batch.js";
import { createState, type ServerState } from "../../../../../platform/server/state.js";

const sha1 = (text: string) => createHash("sha1").update(text, "utf8").digest("hex");
const login = (email: string, password: string) => ({ command: "login", email, password: sha1(password) });
const RIGHT = login("solo@example.com", "quillo-parent");
const WRONG = login("solo@example.com", "guess");

async function run(state: ServerState, data: Record<string, unknown>, device: string, client = "198.51.100.1") {
  const batch = {
    batch_id: 1,
    batch: [{ action: "Authenticate", data, request_id: 1 }],
    commonData: { device_id: device },
  };
  const [answer] = await answerBatch(state, batch, undefined, client);
  return answer.reply as Record<string, any>;
}

/** The server's clock, moved by the test. */
function clock(t: TestContext) {
  t.mock.timers.enable({ apis: ["Date"], now: Date.UTC(2030, 0, 1) });
  return (ms: number) => t.mock.timers.tick(ms);
}

/** The owner signs in from the phone; then `tries` strangers, each from a new device, guess as fast as allowed. */
async function strangersGuess(state: ServerState, tick: (ms: number) => void, tries: number) {
  assert.equal((await run(state, RIGHT, "owners-phone")).bSuccess, true);
  for (let i = 0; i < tries; i++) {
    tick(SHARED_WAIT_MS);
    assert.equal((await run(state, WRONG, `stranger-${i}`, `203.0.113.${i}`)).errorCode, "WRONG_SIGN_IN", `try ${i}`);
  }
}

const AFTER_STRANGERS: [string, string, boolean, boolean][] = [
  // device trying the right password    device id       signs in at once   after a short wait
  ["the phone that signed in before", "owners-phone", true, true],
  ["a new device without failures", "owners-new-tablet", false, true],
  ["a stranger's device that guessed", "stranger-0", false, false],
];
for (const [name, device, atOnce, afterShort] of AFTER_STRANGERS) {
  test(`twelve strangers' guesses, then the right password from ${name}`, async (t) => {
    const tick = clock(t);
    const state = createState("/nowhere", false);
    await strangersGuess(state, tick, 12);
    const first = await run(state, RIGHT, device);
    assert.equal(first.bSuccess, atOnce, JSON.stringify(first));
    if (!atOnce) {
      assert.equal(first.errorCode, "SIGN_IN_WAIT");
      assert.ok(first.retryAfter <= (afterShort ? SHARED_WAIT_MS / 1000 : Infinity));
      tick(SHARED_WAIT_MS);
      assert.equal((await run(state, RIGHT, device)).bSuccess, afterShort);
    }
  });
}

test("the name's count still holds a guessing device, and strangers get one try per short wait", async (t) => {
  const tick = clock(t);
  const state = createState("/nowhere", false);
  await strangersGuess(state, tick, FREE_FAILURES);
  assert.equal((await run(state, WRONG, "next-stranger")).errorCode, "SIGN_IN_WAIT", "right after the last guess");
  // stranger-0 has a failure of its own: the name's whole wait holds it, past the short one.
  tick(SHARED_WAIT_MS);
  for (let i = 0; i < 5; i++) {
    tick(SHARED_WAIT_MS);
    assert.equal((await run(state, WRONG, `more-${i}`)).errorCode, "WRONG_SIGN_IN");
  }
  const held = await run(state, WRONG, "stranger-0");
  assert.equal(held.errorCode, "SIGN_IN_WAIT");
  assert.ok(held.retryAfter > SHARED_WAIT_MS / 1000, `${held.retryAfter} s`);
});

test("a device's own wrong passwords make it wait, doubling each time, the right password too", async (t) => {
  const tick = clock(t);
  const state = createState("/nowhere", false);
  for (let i = 0; i < FREE_FAILURES; i++) assert.equal((await run(state, WRONG, "one")).errorCode, "WRONG_SIGN_IN");
  assert.equal((await run(state, RIGHT, "one")).retryAfter, FIRST_WAIT_MS / 1000);
  tick(FIRST_WAIT_MS);
  assert.equal((await run(state, WRONG, "one")).errorCode, "WRONG_SIGN_IN");
  assert.equal((await run(state, RIGHT, "one")).retryAfter, (2 * FIRST_WAIT_MS) / 1000);
  tick(2 * FIRST_WAIT_MS);
  assert.equal((await run(state, RIGHT, "one")).bSuccess, true, "after the wait the right password signs in");
  assert.equal((await run(state, WRONG, "one")).errorCode, "WRONG_SIGN_IN", "the device's count started again");
});

/** Wrong passwords for made-up names, each from a new device: how many were checked before one was held. */
async function flood(state: ServerState, tries: number, client: (i: number) => string) {
  const codes: string[] = [];
  for (let i = 0; i < tries; i++)
    codes.push((await run(state, login(`made-up-${i}@example.com`, "x"), `flood-${i}`, client(i))).errorCode);
  return codes;
}

test("a full table keeps a real name's count; new keys wait until old ones expire", async (t) => {
  const tick = clock(t);
  const state = createState("/nowhere", false);
  state.signIns = newSignInRecord({ maxKeys: 30, maxClientKeys: 1000 });
  assert.equal((await run(state, RIGHT, "owners-phone")).bSuccess, true);
  for (let i = 0; i < FREE_FAILURES; i++) await run(state, WRONG, "guesser");
  // Three keys a made-up try: the table holds nine of them beside the guesser's three.
  const codes = await flood(state, 12, (i) => `192.0.2.${i}`);
  assert.deepEqual(codes.slice(0, 9), Array(9).fill("WRONG_SIGN_IN"));
  assert.deepEqual(codes.slice(9), Array(3).fill("SIGN_IN_WAIT"), "held unchecked, nothing forgotten");
  assert.equal((await run(state, RIGHT, "guesser")).errorCode, "SIGN_IN_WAIT", "the guesser still waits");
  assert.equal((await run(state, RIGHT, "owners-phone")).bSuccess, true, "the owner's own device still signs in");
  tick(FORGET_MS + 1);
  assert.equal((await run(state, login("later@example.com", "x"), "late", "192.0.2.99")).errorCode, "WRONG_SIGN_IN");
});

test("one client floods only up to its share; another client's tries are still checked", async (t) => {
  clock(t);
  const state = createState("/nowhere", false);
  state.signIns = newSignInRecord({ maxKeys: 1000, maxClientKeys: 9 });
  const codes = await flood(state, 5, () => "198.51.100.7");
  assert.deepEqual(codes, ["WRONG_SIGN_IN", "WRONG_SIGN_IN", "WRONG_SIGN_IN", "SIGN_IN_WAIT", "SIGN_IN_WAIT"]);
  assert.equal((await run(state, WRONG, "someone", "198.51.100.8")).errorCode, "WRONG_SIGN_IN");
});

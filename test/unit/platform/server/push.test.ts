/*
 * Runs batches straight against a server state, without HTTP, and checks which devices receive a
 * push message, with what type and payload. Each test builds its own state with a recording
 * publisher, so the tests do not depend on their order. A device is signed in and registered
 * first, then the record is emptied and an action is run, so what the record holds afterwards
 * comes from that action. The last table looks at the list of QA devices in the store instead of
 * at messages.
 */
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { test } from "node:test";
import { MAX_PUSH_DEVICES } from "../../../../platform/server/actions/RegisterPushNotification.js";
import { answerBatch } from "../../../../platform/server/batch.js";
import { createState, type ServerState } from "../../../../platform/server/state.js";

const sha1 = (text: string) => createHash("sha1").update(text, "utf8").digest("hex");

/** A state whose push messages are recorded as [token, parsed message]. */
function pushState(control = true) {
  // Control is on unless a test says otherwise; the setQAEnabled table at the end turns it off for
  // one case.
  const state = createState("/nowhere", control);
  const published: [string, any][] = [];
  state.push = {
    publish(token, text) {
      // The text is parsed while recording, so tests compare objects by value and a message that
      // is not JSON throws here.
      published.push([token, JSON.parse(text)]);
      return 1;
    },
  };
  // The publisher keeps writing to this same array. Tests therefore empty it by setting its length
  // to 0, as a new array would no longer receive anything.
  return { state, published };
}

async function run(state: ServerState, entries: [string, Record<string, unknown>][], common: Record<string, unknown>) {
  const batch = {
    batch_id: 1,
    batch: entries.map(([action, data], i) => ({ action, data, request_id: i + 1 })),
    commonData: { game_id: "tictactoe", ...common },
  };
  // Answers are used in the order they come back, so callers can destructure them in the order of
  // their entries.
  return (await answerBatch(state, batch)).map((a) => a.reply as Record<string, any>);
}

/** Signs a device in and registers its push address (named after the device); its next batches come from it. */
async function device(state: ServerState, device_id: string, email: string, password: string, person_id: number) {
  // The login needs only the device id. The token in its reply is what the registration below
  // depends on, since registering without a valid one is refused.
  const [reply] = await run(state, [["Authenticate", { command: "login", email, password: sha1(password) }]], {
    device_id,
  });
  const common = { device_id, account_token: reply.account_token, person_id };
  const [registered] = await run(
    state,
    [["RegisterPushNotification", { command: "register", token: addressOf(device_id) }]],
    common,
  );
  assert.equal(registered.bSuccess, true);
  return common;
}

/**
 * The address follows from the device id alone, so tests can work out the expected one: phone-a
 * becomes s7@localhost/phone-a. Two families on the same device id share one address.
 */
const addressOf = (device_id: string) => `s${device_id.length}@localhost/${device_id}`;

test("a note and a friend request reach every registered device of the receiving family, each as its types", async () => {
  const { state, published } = pushState();
  await device(state, "phone-a", "parent@example.com", "quillo-parent", 1001);
  await device(state, "tablet-a", "parent@example.com", "quillo-parent", 1001);
  const friend = await device(state, "phone-b", "friend@example.com", "quillo-friend", 1101);
  // Drops whatever was sent during the set-up, so that the indexes below count from the first
  // message of the batch.
  published.length = 0;
  const [note, request] = await run(
    state,
    [
      ["Message", { command: "sendMessage", from: 1101, to: 1001, template_id: "hi", state: { icon: 2 } }],
      ["Message", { command: "sendMessage", from: 1101, to: 1000, state: { type: "makeFriend" } }],
    ],
    friend,
  );
  assert.equal(note.bSuccess && request.bSuccess, true);
  const a = addressOf("phone-a");
  const t = addressOf("tablet-a");
  // The order is by entry, then by device as registered, then the specific type before
  // notifications: 2 entries, 2 devices and 2 types make 8 messages. The friend request is for
  // 1000, yet it reaches devices that registered as 1001, because delivery goes by family.
  assert.deepEqual(
    published.map(([address, m]) => `${address} ${m.type}`),
    [
      `${a} message`,
      `${a} notifications`,
      `${t} message`,
      `${t} notifications`,
      `${a} friends`,
      `${a} notifications`,
      `${t} friends`,
      `${t} notifications`,
    ],
  );
  // The first record is the note as sent to phone-a. Its payload carries ids and not the note's
  // content.
  assert.deepEqual(published[0][1].payload, { message_id: note.message_id, from: 1101, to: 1001 });
});

test("coins reach the player's own family; a device another family registered on since gets nothing", async () => {
  const { state, published } = pushState();
  await device(state, "shared", "parent@example.com", "quillo-parent", 1001);
  // The same device id registers again, now for the other family, and this moves the device away
  // from the first one.
  const b = await device(state, "shared", "friend@example.com", "quillo-friend", 1101);
  const other = await device(state, "own", "parent@example.com", "quillo-parent", 1001);
  published.length = 0;
  const [reply] = await run(state, [["Coins", { command: "add", coins: 5 }]], other);
  assert.equal(reply.bSuccess, true);
  // The payload gives the new balance and not the amount added: 40 coins plus 5 make 45. Comparing
  // the whole list also shows that the shared device got nothing and that coins bring no extra
  // notifications message.
  assert.deepEqual(published, [[addressOf("own"), { type: "coins", payload: { person_id: 1001, coins: 45 } }]]);
  await run(state, [["Coins", { command: "add", coins: 1 }]], b);
  // Skips the message already checked above. The shared device now hears the family that
  // registered on it last.
  assert.deepEqual(
    published.slice(1).map(([address]) => address),
    [addressOf("shared")],
  );
});

test("a link by e-mail tells the other family of its request; their Yes tells ours of the new friend", async () => {
  const { state, published } = pushState();
  const b = await device(state, "phone-b", "friend@example.com", "quillo-friend", 1100);
  const a = await device(state, "phone-a", "parent@example.com", "quillo-parent", 1001);
  published.length = 0;
  const [asked] = await run(state, [["Account", { command: "link", to: "friend@example.com" }]], a);
  // This error code is the expected course: the request has been stored and announced, and the
  // friendship waits for the other side.
  assert.equal(asked.errorCode, "LINK_NEEDS_CONSENT");
  // Read before the Yes, while the request is still the newest stored message. Its id is needed
  // for the expected payload.
  const request = state.store.messages.at(-1)!;
  await run(state, [["Account", { command: "link", to: 1001 }]], b);
  // Payloads are compared as text, so the keys must stand in the order the server writes them. The
  // request went to 1100, the parent behind the e-mail address.
  const payload = JSON.stringify({ message_id: request.message_id, from: 1001, to: 1100 });
  assert.deepEqual(
    published.map(([address, m]) => `${address} ${m.type} ${JSON.stringify(m.payload)}`),
    [
      `${addressOf("phone-b")} friends ${payload}`,
      `${addressOf("phone-b")} notifications ${payload}`,
      `${addressOf("phone-a")} friends {"account_id":1100}`,
      `${addressOf("phone-a")} notifications {"account_id":1100}`,
    ],
  );
});

test("only a registration under the account's token makes a device hear the account's pushes", async () => {
  const { state, published } = pushState();
  // Signed-in batches of a device register nothing by themselves.
  const [signIn] = await run(
    state,
    [["Authenticate", { command: "login", email: "parent@example.com", password: sha1("quillo-parent") }]],
    { device_id: "phone-a" },
  );
  const signedIn = { device_id: "phone-a", account_token: signIn.account_token, person_id: 1001 };
  // An ordinary signed-in batch from the device, to show that activity alone does not register it.
  await run(state, [["Account", { command: "getPeople" }]], signedIn);
  // Without a token, or with a wrong one, a registration is refused.
  for (const common of [{ device_id: "phone-x" }, { device_id: "phone-x", account_token: "forged" }]) {
    const [refused] = await run(
      state,
      [["RegisterPushNotification", { command: "register", token: "x@localhost/thief" }]],
      common,
    );
    assert.equal(refused.errorCode, "NOT_SIGNED_IN");
  }
  const [noToken] = await run(state, [["RegisterPushNotification", { command: "register" }]], signedIn);
  assert.equal(noToken.errorCode, "BAD_FIELD");
  // Checked after the sign-in, the ordinary batch, two refusals and a registration without an
  // address: none of them left an entry.
  assert.deepEqual(state.store.pushTokens, []);
  await run(state, [["Coins", { command: "add", coins: 5 }]], signedIn);
  assert.deepEqual(published, []);
});

test("a device that signs out hears the account's pushes no more; its other devices still do", async () => {
  const { state, published } = pushState();
  const a = await device(state, "phone-a", "parent@example.com", "quillo-parent", 1001);
  const other = await device(state, "tablet-a", "parent@example.com", "quillo-parent", 1001);
  // Both devices belong to one account but have signed in separately, so the tablet can still act
  // with its own token after this.
  const [out] = await run(state, [["Authenticate", { command: "logout" }]], a);
  assert.equal(out.bSuccess, true);
  published.length = 0;
  await run(state, [["Coins", { command: "add", coins: 1 }]], other);
  assert.deepEqual(
    published.map(([address]) => address),
    [addressOf("tablet-a")],
  );
});

test("a device's new address replaces its old one; an account keeps its newest devices only", async () => {
  const { state, published } = pushState();
  const a = await device(state, "phone-a", "parent@example.com", "quillo-parent", 1001);
  // The same device id with another address: the store must end up with one entry, not two.
  await run(state, [["RegisterPushNotification", { command: "register", token: "new@localhost/phone-a" }]], a);
  assert.deepEqual(
    state.store.pushTokens.map((t) => t.token),
    ["new@localhost/phone-a"],
  );
  // The account already has phone-a, so these make MAX_PUSH_DEVICES + 6 registrations in all. The
  // six oldest fall out: phone-a and device-0 to device-4. The device id after the spread replaces
  // the one in a, while the token stays the same.
  for (let i = 0; i < MAX_PUSH_DEVICES + 5; i++)
    await run(state, [["RegisterPushNotification", { command: "register", token: `d${i}@localhost/r` }]], {
      ...a,
      device_id: `device-${i}`,
    });
  const kept = state.store.pushTokens.map((t) => t.token);
  assert.equal(kept.length, MAX_PUSH_DEVICES);
  assert.equal(kept[kept.length - 1], `d${MAX_PUSH_DEVICES + 4}@localhost/r`);
  assert.ok(!kept.includes("new@localhost/phone-a"), "the longest-registered went");
  published.length = 0;
  await run(state, [["Coins", { command: "add", coins: 1 }]], a);
  // Phone-a has lost its place in the list, but its session still works and can trigger the push
  // to the devices that remain.
  assert.equal(published.length, MAX_PUSH_DEVICES);
});

// control on, name -> reply
const QA: [string, boolean, string, Record<string, unknown>][] = [
  ["by e-mail", true, "PARENT@example.com", { success: true }],
  ["by nickname", true, "quickotter", { success: true }],
  ["unknown user", true, "nobody", { success: false, errorCode: "NO_ACCOUNT_FOUND" }],
  ["no name", true, "", { success: false, errorCode: "BAD_FIELD" }],
  ["control off", false, "parent@example.com", { success: false, errorCode: "QA_OFF" }],
];
for (const [name, control, user, expected] of QA) {
  test(`setQAEnabled: ${name}`, async () => {
    const { state } = pushState(control);
    await device(state, "qa-phone", "parent@example.com", "quillo-parent", 1001);
    const [reply] = await run(state, [["GetUpdates", { command: "setQAEnabled", name: user }]], {});
    // Only the listed fields are compared, so a reply may carry more than these.
    for (const [key, value] of Object.entries(expected)) assert.equal(reply[key], value, key);
    // This command reports its result in success, so the usual bSuccess must be absent when it
    // works. A refusal has to bring a readable message.
    if (expected.success) assert.equal("bSuccess" in reply, false);
    else assert.ok(typeof reply.errorMessage === "string" && reply.errorMessage.length > 0);
    // The list holds device ids and not push addresses, and it stays empty after each refusal.
    assert.deepEqual(state.store.qaDevices, expected.success ? ["qa-phone"] : []);
  });
}

import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { test } from "node:test";
import { answerBatch } from "../../../../platform/server/batch.js";
import { createState, type ServerState } from "../../../../platform/server/state.js";

const sha1 = (text: string) => createHash("sha1").update(text, "utf8").digest("hex");

/** A state whose push messages are recorded as [token, parsed message]. */
function pushState(control = true) {
  const state = createState("/nowhere", control);
  const published: [string, any][] = [];
  state.push = {
    publish(token, text) {
      published.push([token, JSON.parse(text)]);
      return 1;
    },
  };
  return { state, published };
}

async function run(state: ServerState, entries: [string, Record<string, unknown>][], common: Record<string, unknown>) {
  const batch = {
    batch_id: 1,
    batch: entries.map(([action, data], i) => ({ action, data, request_id: i + 1 })),
    commonData: { game_id: "tictactoe", ...common },
  };
  return (await answerBatch(state, batch)).map((a) => a.reply as Record<string, any>);
}

/** Signs a device in; its next batches are seen from it. */
async function device(state: ServerState, device_id: string, email: string, password: string, person_id: number) {
  const [reply] = await run(state, [["Authenticate", { command: "login", email, password: sha1(password) }]], {
    device_id,
  });
  const common = { device_id, account_token: reply.account_token, person_id };
  await run(state, [["Account", { command: "getPeople" }]], common);
  return common;
}

test("a note and a friend request reach every device of the receiving family, each as its types", async () => {
  const { state, published } = pushState();
  await device(state, "phone-a", "parent@example.com", "quillo-parent", 1001);
  await device(state, "tablet-a", "parent@example.com", "quillo-parent", 1001);
  const friend = await device(state, "phone-b", "friend@example.com", "quillo-friend", 1101);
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
  assert.deepEqual(
    published.map(([token, m]) => `${token} ${m.type}`),
    [
      "tictactoe_phone-a message",
      "tictactoe_phone-a notifications",
      "tictactoe_tablet-a message",
      "tictactoe_tablet-a notifications",
      "tictactoe_phone-a friends",
      "tictactoe_phone-a notifications",
      "tictactoe_tablet-a friends",
      "tictactoe_tablet-a notifications",
    ],
  );
  assert.deepEqual(published[0][1].payload, { message_id: note.message_id, from: 1101, to: 1001 });
});

test("coins reach the player's own family; a device signed in elsewhere since gets nothing", async () => {
  const { state, published } = pushState();
  const a = await device(state, "shared", "parent@example.com", "quillo-parent", 1001);
  await device(state, "shared", "friend@example.com", "quillo-friend", 1101);
  const other = await device(state, "own", "parent@example.com", "quillo-parent", 1001);
  published.length = 0;
  const [reply] = await run(state, [["Coins", { command: "add", coins: 5 }]], other);
  assert.equal(reply.bSuccess, true);
  assert.deepEqual(published, [["tictactoe_own", { type: "coins", payload: { person_id: 1001, coins: 45 } }]]);
  assert.ok(a.account_token);
});

test("a link tells the linked family's devices about the new friend", async () => {
  const { state, published } = pushState();
  await device(state, "phone-b", "friend@example.com", "quillo-friend", 1101);
  const a = await device(state, "phone-a", "parent@example.com", "quillo-parent", 1001);
  published.length = 0;
  await run(state, [["Account", { command: "link", to: "friend@example.com" }]], a);
  assert.deepEqual(
    published.map(([token, m]) => `${token} ${m.type} ${JSON.stringify(m.payload)}`),
    ['tictactoe_phone-b friends {"account_id":1000}', 'tictactoe_phone-b notifications {"account_id":1000}'],
  );
});

test("devices whose address is not a plain token are never noted", async () => {
  const { state } = pushState();
  await device(state, "a b/../c", "parent@example.com", "quillo-parent", 1001);
  assert.deepEqual(state.store.pushTargets, []);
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
    for (const [key, value] of Object.entries(expected)) assert.equal(reply[key], value, key);
    if (expected.success) assert.equal("bSuccess" in reply, false);
    else assert.ok(typeof reply.errorMessage === "string" && reply.errorMessage.length > 0);
    assert.deepEqual(state.store.qaDevices, expected.success ? ["qa-phone"] : []);
  });
}

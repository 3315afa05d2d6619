// The stand-in's Avatar action: the catalogs and standing it answers, and purchases priced by the server itself,
// with nothing changed when it refuses.
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { test } from "node:test";
import { answerBatch } from "../../../../../platform/server/batch.js";
import { createState, type ServerState } from "../../../../../platform/server/state.js";

const sha1 = (text: string) => createHash("sha1").update(text, "utf8").digest("hex");

async function run(state: ServerState, data: Record<string, unknown>, commonData: Record<string, unknown>) {
  const batch = { batch_id: 1, batch: [{ action: "Avatar", data, request_id: 1 }], commonData };
  const [answer] = await answerBatch(state, batch);
  return answer.reply as Record<string, any>;
}

const PAGE = { person_id: 1001, device_id: "web-1" };

function priceOf(state: ServerState, kind: "avatar" | "room", category: string, name: string): number {
  return state.store.makers![kind].avail[category].find((i) => i.asset === name)!.price;
}

/** The default avatar (free items) with another shirt. */
function withShirt(state: ServerState, shirt: string): Record<string, string> {
  return { ...state.store.makers!.avatar.defaultSelected, shirt };
}

test("getAvatarInfo answers the catalog, what the person owns, the saved avatar and the balance", async () => {
  const state = createState("/nonexistent", false);
  const reply = await run(state, { command: "getAvatarInfo" }, PAGE);
  assert.equal(reply.bSuccess, true);
  for (const key of ["categoryOrder", "layerOrder", "defaultSelected", "avail", "owned"])
    assert.ok(reply.assets[key], key);
  assert.equal(reply.person.balance, 2500);
  assert.equal(reply.person.selected.hair, "mohawk", "the saved avatar is sent as saved, removed item and all");
  const guest = await run(state, { command: "getRoomInfo" }, { person_id: 1101 });
  assert.deepEqual([guest.person.guest, guest.person.balance, guest.person.selected], [true, undefined, undefined]);
});

test("setAvatarDescription takes the server's price, records owned items and the avatar, answers okay", async () => {
  const state = createState("/nonexistent", false);
  const cost = priceOf(state, "avatar", "shirt", "dino");
  assert.ok(cost > 0);
  const selected = withShirt(state, "dino");
  const reply = await run(state, { command: "setAvatarDescription", selected, totalPrice: cost }, PAGE);
  assert.deepEqual([reply.bSuccess, reply.result, reply.balance], [true, "okay", 2500 - cost]);
  assert.equal(reply.owned.shirt.dino, true);
  assert.equal(state.store.makers!.people["1001"].avatar!.shirt, "dino");
  // Bought once, it costs nothing the next time.
  const again = await run(state, { command: "setAvatarDescription", selected, totalPrice: 0 }, PAGE);
  assert.deepEqual([again.bSuccess, again.balance], [true, 2500 - cost]);
});

const REFUSED: [string, (s: ServerState) => Record<string, unknown>, Record<string, unknown>, string][] = [
  // name                   request data                                                            common    code
  [
    "a total that is not the price",
    (s) => ({ command: "setAvatarDescription", selected: withShirt(s, "dino"), totalPrice: 1 }),
    PAGE,
    "PRICE_CHANGED",
  ],
  [
    "more than the balance",
    (s) => ({
      command: "setAvatarDescription",
      selected: withShirt(s, "dino"),
      totalPrice: priceOf(s, "avatar", "shirt", "dino"),
    }),
    { person_id: 1101 },
    "NOT_ENOUGH_STARS",
  ],
  [
    "an unknown item",
    (s) => ({ command: "setAvatarDescription", selected: withShirt(s, "cape2"), totalPrice: 0 }),
    PAGE,
    "BAD_FIELD",
  ],
  [
    "an unknown person",
    (s) => ({ command: "setAvatarDescription", selected: withShirt(s, "tee"), totalPrice: 0 }),
    { person_id: 99 },
    "NO_PLAYER_FOUND",
  ],
  ["no person at all", () => ({ command: "getAvatarInfo" }), {}, "NO_PLAYER_FOUND"],
  ["an unknown session", () => ({ command: "getAvatarInfo" }), { ...PAGE, account_token: "nope" }, "NOT_SIGNED_IN"],
  [
    "a room item placed far off the room",
    () => ({
      command: "setRoomDescription",
      selected: { items: [{ category: "bed", name: "bunk", position: { xPerc: 5, yPerc: 0.2 } }] },
    }),
    PAGE,
    "BAD_FIELD",
  ],
  [
    "a room item twice",
    () => {
      const bunk = { category: "bed", name: "cozy", position: { xPerc: 0.1, yPerc: 0.2 } };
      return { command: "setRoomDescription", selected: { items: [bunk, bunk] } };
    },
    PAGE,
    "BAD_FIELD",
  ],
  [
    "a room the guest cannot pay",
    () => ({
      command: "setRoomDescription",
      selected: { items: [{ category: "bed", name: "bunk", position: { xPerc: 0.1, yPerc: 0.2 } }] },
    }),
    { person_id: 1101 },
    "NOT_ENOUGH_STARS",
  ],
];
for (const [name, data, common, code] of REFUSED) {
  test(`Avatar refuses ${name}, and nothing changes`, async () => {
    const state = createState("/nonexistent", false);
    const before = JSON.stringify(state.store.makers);
    const reply = await run(state, data(state), common);
    assert.equal(reply.bSuccess, false);
    assert.equal(reply.errorCode, code, JSON.stringify(reply));
    assert.equal(typeof reply.errorMessage, "string");
    assert.equal(JSON.stringify(state.store.makers), before);
  });
}

test("with an account token the person must be one of the account's", async () => {
  const state = createState("/nonexistent", false);
  const [login] = await answerBatch(state, {
    batch_id: 1,
    batch: [
      {
        action: "Authenticate",
        data: { command: "login", email: "parent@example.com", password: sha1("quillo-parent") },
        request_id: 1,
      },
    ],
    commonData: { device_id: "dev-1" },
  });
  const token = (login.reply as any).account_token;
  const own = await run(state, { command: "getRoomInfo" }, { account_token: token, person_id: 1001 });
  assert.equal(own.bSuccess, true);
  const other = await run(state, { command: "getRoomInfo" }, { account_token: token, person_id: 1101 });
  assert.equal(other.errorCode, "NOT_YOUR_PERSON");
});

test("setRoomDescription charges the unowned items once and keeps the room as sent", async () => {
  const state = createState("/nonexistent", false);
  const items = [
    { category: "bed", name: "cozy", position: { xPerc: 0.05, yPerc: 0.45 } },
    { category: "toy", name: "robot", position: { xPerc: 0.6, yPerc: -0.05 } },
  ];
  const reply = await run(state, { command: "setRoomDescription", selected: { items } }, PAGE);
  assert.deepEqual([reply.result, reply.balance], ["okay", 2500 - priceOf(state, "room", "toy", "robot")]);
  assert.deepEqual(state.store.makers!.people["1001"].room!.items, items);
});

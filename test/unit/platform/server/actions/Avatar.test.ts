// The stand-in's Avatar action: the catalogs and standing it answers, purchases priced by the server itself with
// nothing changed when it refuses, and the tickets without which a maker page cannot save.
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { test } from "node:test";
import { accountById, newSession } from "../../../../../platform/server/actions/records.js";
import { answerBatch } from "../../../../../platform/server/batch.js";
import { MAKER_TICKET_MS, mintMakerTicket } from "../../../../../platform/server/makers.js";
import { createState, type ServerState } from "../../../../../platform/server/state.js";

/**
 * Login expects the password as this hex digest, so signIn below takes the plain text and hashes
 * it before sending.
 */
const sha1 = (text: string) => createHash("sha1").update(text, "utf8").digest("hex");

/**
 * Sends a single Avatar request and returns its reply. The common data goes out exactly as given,
 * with no default device or token, because many cases here depend on what is absent from it.
 */
async function run(state: ServerState, data: Record<string, unknown>, commonData: Record<string, unknown>) {
  const batch = { batch_id: 1, batch: [{ action: "Avatar", data, request_id: 1 }], commonData };
  const [answer] = await answerBatch(state, batch);
  return answer.reply as Record<string, any>;
}

/**
 * Common data of a maker page: a player and a device but no account_token. It is enough for
 * reading, while a save under it also needs a ticket.
 */
const PAGE = { person_id: 1001, device_id: "web-1" };

/** A ticket of the person under a session of its account, as getMakerTicket makes them (tested on its own below). */
function ticketOf(state: ServerState, personId: number, now = Date.now()): string {
  // The account is found through the person, so the session and the ticket belong to the right
  // family for any seeded player. An unknown id fails here, before any request is made.
  const person = state.store.people.find((p) => p.person_id === personId)!;
  const session = newSession(state, accountById(state, person.account_id)!);
  // The time is a parameter so that a test can mint a ticket in the past and have it expired at
  // once, without waiting or a fake clock.
  return mintMakerTicket(state, person.account_id, personId, session, now);
}

/** A save as a maker page sends it, with a ticket of its person. */
function saving(state: ServerState, data: Record<string, unknown>, personId = 1001): Record<string, unknown> {
  // The ticket is added last and replaces one already in the data. It speaks for player 1001
  // unless told otherwise, which is the player of PAGE.
  return { ...data, ticket: ticketOf(state, personId) };
}

/**
 * Unlike the ticket helpers this goes through a real login and returns just the token. The caller
 * adds the person_id, since which player is named under the token is what the tests vary.
 */
async function signIn(state: ServerState, email: string, password: string): Promise<string> {
  const [login] = await answerBatch(state, {
    batch_id: 1,
    batch: [{ action: "Authenticate", data: { command: "login", email, password: sha1(password) }, request_id: 1 }],
    commonData: { device_id: "dev-1" },
  });
  return (login.reply as any).account_token;
}

function priceOf(state: ServerState, kind: "avatar" | "room", category: string, name: string): number {
  // Reads the price from the state's own catalog, so the expected balances follow when the seed
  // prices change. An item missing from the catalog throws here.
  return state.store.makers![kind].avail[category].find((i) => i.asset === name)!.price;
}

/** The default avatar (free items) with another shirt. */
function withShirt(state: ServerState, shirt: string): Record<string, string> {
  // Only the shirt differs from the free default set, so the price of the whole avatar is the
  // price of that one shirt.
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
  // Player 1101 is a guest here and has no balance or saved selection. The reply leaves both
  // undefined instead of sending zero or an empty avatar.
  const guest = await run(state, { command: "getRoomInfo" }, { person_id: 1101 });
  assert.deepEqual([guest.person.guest, guest.person.balance, guest.person.selected], [true, undefined, undefined]);
});

test("setAvatarDescription takes the server's price, records owned items and the avatar, answers okay", async () => {
  const state = createState("/nonexistent", false);
  const cost = priceOf(state, "avatar", "shirt", "dino");
  // With a free shirt the balance checks below would pass even if nothing were charged, so the
  // price must be above zero.
  assert.ok(cost > 0);
  const selected = withShirt(state, "dino");
  // The totalPrice sent is a claim that the server compares with its own sum. It is accepted here
  // because it equals the catalog price, while a total of 1 for the same shirt gives PRICE_CHANGED
  // in the table below.
  const reply = await run(state, saving(state, { command: "setAvatarDescription", selected, totalPrice: cost }), PAGE);
  assert.deepEqual([reply.bSuccess, reply.result, reply.balance], [true, "okay", 2500 - cost]);
  assert.equal(reply.owned.shirt.dino, true);
  assert.equal(state.store.makers!.people["1001"].avatar!.shirt, "dino");
  // Bought once, it costs nothing the next time.
  const again = await run(state, saving(state, { command: "setAvatarDescription", selected, totalPrice: 0 }), PAGE);
  // The shirt is owned now, so a total of 0 is right and the balance stays at 2500 minus one
  // purchase, not two.
  assert.deepEqual([again.bSuccess, again.balance], [true, 2500 - cost]);
});

/**
 * The request data is a function of the state because some rows look up prices or the default
 * avatar in it. The third column is the common data and decides who asks: the player of PAGE, the
 * guest 1101, an unknown person or nobody.
 */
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
      // Both entries are valid when taken alone, so the refusal can only come from the same item
      // being placed twice.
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
    // The snapshot is taken before the ticket is minted, so opening a session and making a ticket
    // must leave the makers record untouched too.
    const before = JSON.stringify(state.store.makers);
    const sent = data(state);
    // Saves carry a ticket of their person, so that the refusal is the one named.
    const person = state.store.people.find((p) => p.person_id === common.person_id);
    // Only the set commands get a ticket, and only for a person who exists: ticketOf would throw
    // for person 99, whose row expects NO_PLAYER_FOUND from the server.
    if (person && String(sent.command).startsWith("set")) sent.ticket = ticketOf(state, person.person_id);
    const reply = await run(state, sent, common);
    assert.equal(reply.bSuccess, false);
    assert.equal(reply.errorCode, code, JSON.stringify(reply));
    assert.equal(typeof reply.errorMessage, "string");
    // Comparing the serialised record covers balances, owned items and saved looks together, so a
    // refusal after a partial charge would be noticed.
    assert.equal(JSON.stringify(state.store.makers), before);
  });
}

test("with an account token the person must be one of the account's", async () => {
  const state = createState("/nonexistent", false);
  const token = await signIn(state, "parent@example.com", "quillo-parent");
  const own = await run(state, { command: "getRoomInfo" }, { account_token: token, person_id: 1001 });
  assert.equal(own.bSuccess, true);
  // The token is valid and person 1101 exists, so what fails is the pairing: a player of another
  // family cannot be read under this account.
  const other = await run(state, { command: "getRoomInfo" }, { account_token: token, person_id: 1101 });
  assert.equal(other.errorCode, "NOT_YOUR_PERSON");
});

test("setRoomDescription charges the unowned items once and keeps the room as sent", async () => {
  const state = createState("/nonexistent", false);
  // The robot's slightly negative yPerc is still accepted, whereas the xPerc of 5 in the table
  // above is refused. Positions may reach a little over the edge.
  const items = [
    { category: "bed", name: "cozy", position: { xPerc: 0.05, yPerc: 0.45 } },
    { category: "toy", name: "robot", position: { xPerc: 0.6, yPerc: -0.05 } },
  ];
  const reply = await run(state, saving(state, { command: "setRoomDescription", selected: { items } }), PAGE);
  // Only the robot is charged, as the cozy bed adds nothing to the price. The request carries no
  // totalPrice, so the server's own sum alone decides.
  assert.deepEqual([reply.result, reply.balance], ["okay", 2500 - priceOf(state, "room", "toy", "robot")]);
  assert.deepEqual(state.store.makers!.people["1001"].room!.items, items);
});

// Saves without the account token: what another family could send knowing only a person id, and tickets that do
// not speak for the person. The first two are the blanking that a bare `p` allowed.
const UNTICKETED: [string, (s: ServerState) => Record<string, unknown>][] = [
  // name                                   the save's data
  ["an avatar save with no ticket", () => ({ command: "setAvatarDescription", selected: {}, totalPrice: 0 })],
  ["a room save with no ticket", () => ({ command: "setRoomDescription", selected: { items: [] } })],
  [
    "an unknown ticket",
    () => ({ command: "setRoomDescription", selected: { items: [] }, ticket: "0123456789abcdef0123456789abcdef" }),
  ],
  [
    "a ticket of another player of the family",
    (s) => ({ command: "setAvatarDescription", selected: {}, totalPrice: 0, ticket: ticketOf(s, 1002) }),
  ],
  [
    "a ticket of another family's player",
    (s) => ({ command: "setRoomDescription", selected: { items: [] }, ticket: ticketOf(s, 1101) }),
  ],
  [
    "an expired ticket",
    (s) => ({
      command: "setAvatarDescription",
      selected: {},
      totalPrice: 0,
      ticket: ticketOf(s, 1001, Date.now() - MAKER_TICKET_MS - 1),
    }),
  ],
];
for (const [name, data] of UNTICKETED) {
  test(`a maker save is refused for ${name}, and nothing changes`, async () => {
    const state = createState("/nonexistent", false);
    const before = JSON.stringify(state.store.makers);
    // All rows are sent as player 1001 of PAGE. That makes the tickets of 1002, who is in the same
    // family, and of 1101, who is not, equally useless here.
    const reply = await run(state, data(state), PAGE);
    // The six cases share one error code, so the reply does not tell whether a ticket was absent,
    // unknown, expired or made for somebody else.
    assert.deepEqual([reply.bSuccess, reply.errorCode], [false, "MAKER_TICKET_NEEDED"], JSON.stringify(reply));
    assert.equal(JSON.stringify(state.store.makers), before);
    // Reading stays open to the page.
    assert.equal((await run(state, { command: "getAvatarInfo" }, PAGE)).bSuccess, true);
  });
}

test("getMakerTicket: only under the account token, for one of its players; the ticket lets a page save", async () => {
  const state = createState("/nonexistent", false);
  // Varies nothing but the common data, because the right to a ticket depends on the token and the
  // person in it.
  const asked = (common: Record<string, unknown>) => run(state, { command: "getMakerTicket" }, common);
  assert.equal((await asked(PAGE)).errorCode, "NOT_SIGNED_IN");
  assert.equal((await asked({ ...PAGE, account_token: "guest" })).errorCode, "NOT_SIGNED_IN");
  const token = await signIn(state, "parent@example.com", "quillo-parent");
  assert.equal((await asked({ account_token: token, person_id: 1101 })).errorCode, "NOT_YOUR_PERSON");
  const granted = await asked({ account_token: token, person_id: 1001 });
  assert.equal(granted.bSuccess, true);
  // A ticket is 48 hex digits, which is 24 bytes.
  assert.match(granted.ticket, /^[0-9a-f]{48}$/);
  const save = { command: "setRoomDescription", selected: { items: [] }, ticket: granted.ticket };
  assert.equal((await run(state, save, PAGE)).result, "okay");
  assert.equal((await run(state, save, PAGE)).result, "okay", "a ticket serves every save while it lasts");
  // Player 1002 belongs to the same account, yet the ticket fails: it is bound to the person it
  // was made for and not to the family.
  assert.equal((await run(state, save, { ...PAGE, person_id: 1002 })).errorCode, "MAKER_TICKET_NEEDED");
  // The hub's own maker speaks under the token and needs no ticket.
  const underToken = { command: "setRoomDescription", selected: { items: [] } };
  // The same save without a ticket passes because the token in the common data already proves the
  // account. Under PAGE alone it would be refused.
  assert.equal((await run(state, underToken, { account_token: token, person_id: 1001 })).result, "okay");
});

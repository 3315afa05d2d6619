// The stand-in's actions around the hub: the bubble's game, QA devices, the checkerboard's token and the
// submitted e-mail.
import assert from "node:assert/strict";
import { test } from "node:test";
import { Aprimo } from "../../../../../platform/server/actions/Aprimo.js";
import { Checkerboard } from "../../../../../platform/server/actions/Checkerboard.js";
import { catalogGames } from "../../../../../platform/server/actions/catalog.js";
import { GetUpdates } from "../../../../../platform/server/actions/GetUpdates.js";
import { newAccount, newSession } from "../../../../../platform/server/actions/records.js";
import { Zindle } from "../../../../../platform/server/actions/Zindle.js";
import { createState, type ServerState } from "../../../../../platform/server/state.js";

/**
 * Zindle puts this origin in front of its picture paths. Nothing listens on it, because the
 * actions are called directly.
 */
const ORIGIN = "http://127.0.0.1:8123";
/**
 * Builds the context an action receives besides its data. Only tests that need a session pass
 * commonData.
 */
const ctx = (state: ServerState, commonData: Record<string, unknown> = {}) => ({ state, commonData, origin: ORIGIN });

test("Zindle: by cycle, each game of the catalog but the host game, with pictures the server serves", async () => {
  const state = createState("/nonexistent", false);
  const games = catalogGames();
  const host = games[0].appId as string;
  const seen: string[] = [];
  // One round has a cycle fewer than the catalog has games, because the host game is left out.
  // With five games, cycles 0 to 3 would give the four others and cycle 4 would start again with
  // the first.
  for (let cycle = 0; cycle < games.length - 1; cycle++) {
    const reply = (await Zindle({ cycle, game_id: host, bAndroid: false, bRetina: true }, ctx(state))) as any;
    assert.equal(reply.bSuccess, true);
    seen.push(reply.game.appId);
    assert.equal(reply.src, `${ORIGIN}/catalog/button/${reply.game.appId}_idle.png`);
    assert.equal(reply.backdrop2, `${ORIGIN}/catalog/backdrop2/${reply.game.appId}`);
  }
  assert.ok(!seen.includes(host), "never the host game");
  // The set drops duplicates, so its size reaches the number of cycles only if no game came twice.
  assert.equal(new Set(seen).size, games.length - 1, "every other game once per round");
  const again = (await Zindle({ cycle: games.length - 1, game_id: host }, ctx(state))) as any;
  assert.equal(again.game.appId, seen[0], "the next round starts over");
});

// [case, data]
const BAD_ZINDLE: [string, Record<string, unknown>][] = [
  ["no cycle", {}],
  ["a negative cycle", { cycle: -1 }],
  ["a text cycle", { cycle: "1" }],
  ["a game id that is not a text", { cycle: 0, game_id: 5 }],
  ["bAndroid not a boolean", { cycle: 0, bAndroid: "true" }],
];
// Types are checked strictly: the text "1" is not taken as a cycle, nor "true" as a boolean. Each
// row has one bad or absent field.
for (const [name, data] of BAD_ZINDLE) {
  test(`Zindle refuses ${name}`, async () => {
    const reply = (await Zindle(data, ctx(createState("/nonexistent", false)))) as any;
    assert.equal(reply.bSuccess, false);
    assert.equal(reply.errorCode, "BAD_FIELD");
  });
}

test("GetUpdates isQAEnabled: true only for a device (or vendor id) marked as a QA device", async () => {
  const state = createState("/nonexistent", false);
  state.store.qaDevices.push("dev-qa");
  // Only bEnabled is returned, so a request without any ids must still answer false rather than
  // leave the field out.
  const ask = async (data: Record<string, unknown>) =>
    ((await GetUpdates({ command: "isQAEnabled", ...data }, ctx(state))) as any).bEnabled;
  assert.equal(await ask({ device_id: "dev-qa", vendor_id: "v" }), true);
  // The same list is searched for both ids, so a vendor id matches an entry that was added as a
  // device.
  assert.equal(await ask({ device_id: "other", vendor_id: "dev-qa" }), true);
  assert.equal(await ask({ device_id: "other", vendor_id: "v" }), false);
  assert.equal(await ask({}), false);
});

test("Checkerboard mintToken keeps the manifest and the wanted id under a new one-time token", async () => {
  const state = createState("/nonexistent", false);
  // `current` is the manifest of pictures already held, and `want` is a record whose single key is
  // the picture asked for.
  const mint = async (current: unknown, want: unknown) =>
    (await Checkerboard({ command: "mintToken", current, want }, ctx(state))) as any;
  const a = await mint({ ff0000_0000ff: true }, { "00FF00_123abc": true });
  const b = await mint({}, { "00FF00_123abc": true });
  assert.match(a.token, /^[A-Za-z0-9_-]+$/);
  // Both calls want the same id, so the token cannot be derived from the id alone.
  assert.notEqual(a.token, b.token);
  // The time differs from run to run, so it is split off and only its type is checked. The rest is
  // compared exactly, which also shows that the id keeps its upper-case letters.
  const { at, ...kept } = state.store.checkerboardTokens[a.token];
  assert.deepEqual(kept, { manifest: { ff0000_0000ff: true }, id: "00FF00_123abc" });
  assert.equal(typeof at, "number");
});

// [case, current, want]
const BAD_MINTS: [string, unknown, unknown][] = [
  ["four digits", {}, { ff00_0000ff: true }],
  ["a path in the id", {}, { "../x_0000ff": true }],
  ["two pictures", {}, { ff0000_0000ff: true, "00ff00_0000ff": true }],
  ["no picture", {}, {}],
  ["a bad id in the manifest", { "../../x": true }, { ff0000_0000ff: true }],
  ["a manifest that is a list", [], { ff0000_0000ff: true }],
];
// An id must be two groups of six hex digits joined by an underscore, and `want` must name exactly
// one. The manifest's ids are held to the same form, so a path cannot enter through either record.
for (const [name, current, want] of BAD_MINTS) {
  test(`Checkerboard mintToken refuses ${name}`, async () => {
    const state = createState("/nonexistent", false);
    const reply = (await Checkerboard({ command: "mintToken", current, want }, ctx(state))) as any;
    assert.equal(reply.errorCode, "BAD_FIELD");
    // A refused request must not leave a token behind, so validation has to come before anything
    // is stored.
    assert.deepEqual(state.store.checkerboardTokens, {});
  });
}

test("Aprimo: a signed-in account's settings then say bSubmittedEmail; a guest's sign-up changes no account", async () => {
  const state = createState("/nonexistent", false);
  const account = newAccount(state, "");
  // A setting that exists beforehand shows that the sign-up adds its flag to the settings instead
  // of replacing them.
  account.settings = { noParentGate: false };
  const token = newSession(state, account);
  const signedIn = (await Aprimo({ email: "pat@example.com" }, ctx(state, { account_token: token }))) as any;
  assert.equal(signedIn.bSuccess, true);
  // The test still holds the account object it created, so it sees the flag without reading the
  // store again.
  assert.deepEqual(account.settings, { noParentGate: false, bSubmittedEmail: true });
  // This account exists only to stay unchanged: the guest's token belongs to no session created
  // here, so the sign-up succeeds without setting a flag on it.
  const other = newAccount(state, "x@example.com");
  const guest = (await Aprimo({ email: "kim@example.com" }, ctx(state, { account_token: "guest" }))) as any;
  assert.equal(guest.bSuccess, true);
  assert.equal(other.settings.bSubmittedEmail, undefined);
  // A valid session does not excuse a malformed address, which is refused for signed-in accounts
  // as well.
  const bad = (await Aprimo({ email: "not an address" }, ctx(state, { account_token: token }))) as any;
  assert.equal(bad.bSuccess, false);
});

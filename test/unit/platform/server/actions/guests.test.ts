// Guest sign-ups under a flood: a cap per device and per client in a window, ids from one running counter, and
// look-ups that stay right as records are added, renamed and replaced.
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { after, before, type TestContext, test } from "node:test";
import { MAX_PROPOSALS_PER_DEVICE } from "../../../../../platform/server/actions/GenerateName.js";
import {
  GUEST_WINDOW_MS,
  GUESTS_PER_CLIENT,
  GUESTS_PER_DEVICE,
} from "../../../../../platform/server/actions/guests.js";
import { answerBatch } from "../../../../../platform/server/batch.js";
import { type RunningServer, startServer } from "../../../../../platform/server/server.js";
import { createState, type ServerState } from "../../../../../platform/server/state.js";
import { proposedName } from "../../../../helpers/nicknames.js";

/**
 * The parent's sign-in below sends its password as this hex digest, not as plain text.
 */
const sha1 = (text: string) => createHash("sha1").update(text, "utf8").digest("hex");
type Entry = [string, Record<string, unknown>];
/** A guest sign-up; `named` gives it a nickname the server proposed to the device, as the screens do. */
const GUEST: Entry = ["Authenticate", { command: "createGuest" }];

/** The entries with each sign-up named from the device's proposals (a device holds only a few, so they repeat). */
async function named(entries: Entry[], propose: () => Promise<string>): Promise<Entry[]> {
  // The pool grows by one proposal per sign-up until it holds `MAX_PROPOSALS_PER_DEVICE` names;
  // later sign-ups take its names in turn. If that cap were 2, five sign-ups would get names 0, 1,
  // 0, 1, 0. While the pool still grows, the index `guests` points at the name just added.
  const names: string[] = [];
  let guests = 0;
  const out: Entry[] = [];
  for (const [action, data] of entries) {
    // Other entries pass through in place, so the replies still line up with the entries by index.
    if (data.command !== "createGuest") out.push([action, data]);
    else {
      if (names.length < MAX_PROPOSALS_PER_DEVICE) names.push(await propose());
      out.push([action, { ...data, name: names[guests++ % names.length] }]);
    }
  }
  return out;
}

/**
 * The names are proposed under the same `common` before the batch is answered, so the sign-ups
 * carry nicknames already proposed to that device. `client` stands for the caller's address, which
 * the per-client cap counts by.
 */
async function run(state: ServerState, entries: Entry[], common: Record<string, unknown>, client?: string) {
  const batch = {
    batch_id: 1,
    batch: (await named(entries, () => proposedName(state, common))).map(([action, data], i) => ({
      action,
      data,
      request_id: i + 1,
    })),
    commonData: common,
  };
  return (await answerBatch(state, batch, undefined, client)).map((a) => a.reply as Record<string, any>);
}

/**
 * Device and client are functions of the try's index: a constant function repeats the same one,
 * while one that uses `i` gives a new one each time. That lets a row strain one cap alone. In the
 * last row both change with each try, so neither cap is reached and all tries succeed.
 */
const FLOODS: [string, number, (i: number) => string, (i: number) => string, number][] = [
  // name                               tries                   device         client          made
  ["one device", GUESTS_PER_DEVICE + 3, () => "tablet", () => "192.0.2.1", GUESTS_PER_DEVICE],
  ["new devices from one client", GUESTS_PER_CLIENT + 3, (i) => `d-${i}`, () => "192.0.2.1", GUESTS_PER_CLIENT],
  ["new devices from new clients", GUESTS_PER_CLIENT + 3, (i) => `d-${i}`, (i) => `c-${i}`, GUESTS_PER_CLIENT + 3],
];
for (const [name, tries, device, client, made] of FLOODS) {
  test(`createGuest from ${name}: ${made} of ${tries} made, the rest refused and nothing added`, async (t: TestContext) => {
    // Only `Date` is mocked and it stands still during the loop, so all tries fall in one window
    // however long the run takes.
    t.mock.timers.enable({ apis: ["Date"], now: Date.UTC(2030, 0, 1) });
    const state = createState("/nowhere", false);
    const accounts = state.store.accounts.length;
    const codes: string[] = [];
    // Each try is a batch of its own, so the caps have to be counted in the state across requests.
    // A reply without an `errorCode` is recorded as "ok".
    for (let i = 0; i < tries; i++)
      codes.push((await run(state, [GUEST], { device_id: device(i) }, client(i)))[0].errorCode ?? "ok");
    // The order is checked too: the successes come first, and once the cap is reached each later
    // try is refused.
    assert.deepEqual(codes, [...Array(made).fill("ok"), ...Array(tries - made).fill("TOO_MANY_GUESTS")]);
    assert.equal(state.store.accounts.length, accounts + made);
    // Exactly one window length is enough for the first device and client to be let in again.
    t.mock.timers.tick(GUEST_WINDOW_MS);
    assert.equal((await run(state, [GUEST], { device_id: device(0) }, client(0)))[0].bSuccess, true, "a new window");
  });
}

test("one batch of many createGuest makes only the device's share", async () => {
  const state = createState("/nowhere", false);
  // Here the cap is reached inside a single batch, so it must be counted entry by entry and not
  // once per request.
  const replies = await run(state, Array(200).fill(GUEST), { device_id: "one" }, "192.0.2.9");
  assert.equal(replies.filter((r) => r.bSuccess).length, GUESTS_PER_DEVICE);
});

let server: RunningServer;
// Port 0 lets the system pick a free port, so requests take their address from `server.url`. The
// server is shared by the tests below, which is why each of them begins with a control `reset`.
before(async () => {
  server = await startServer({ root: "/nonexistent", port: 0, control: true });
});
after(() => server.close());

async function send(entries: Entry[], given: Record<string, unknown> = {}): Promise<any[]> {
  // A random device per call keeps separate calls from adding to one device's count. `given` is
  // spread last, so a caller can pin the device, as "phone" is below.
  const common = { device_id: `web-${Math.random()}`, ...given };
  // This calls `send` again under the same device. The recursion stops after one level, because a
  // batch without `createGuest` never calls `propose`.
  const propose = async () => (await send([["GenerateName", { command: "generate" }]], common))[0].name as string;
  const text = JSON.stringify({
    batch_id: 1,
    batch: (await named(entries, propose)).map(([action, data], i) => ({ action, data, request_id: i + 1 })),
    commonData: common,
  });
  const answer = await (await fetch(`${server.url}/api/v2/?data=${escape(text)}`)).text();
  // The body holds one `QLResponse(number,json);` call per line, and the second argument is the
  // reply. For `QLResponse(1,{"bSuccess":true});` the capture is `{"bSuccess":true}`. The greedy
  // match runs to the last `);` of the line, so the same characters inside a text don't cut the
  // JSON short.
  return [...answer.matchAll(/^QLResponse\(\d+,(.*)\);$/gm)].map((m) => JSON.parse(m[1]));
}

const control = (what: string, body: unknown = {}) =>
  fetch(`${server.url}/_control/${what}`, { method: "POST", body: JSON.stringify(body) });

test("new ids come from one counter: distinct, rising, above every record, also after the control route's changes", async () => {
  await control("reset");
  const store = await (await fetch(`${server.url}/_control/store`)).json();
  // Accounts and people draw on the same counter, so the starting point is the highest id of both
  // lists together.
  const highest = Math.max(
    ...store.accounts.map((a: any) => a.account_id),
    ...store.people.map((p: any) => p.person_id),
  );
  const ids: number[] = [];
  for (let i = 0; i < 3; i++) {
    const [guest] = await send([GUEST]);
    ids.push(guest.account_id, guest.person_id);
  }
  // Each guest uses two ids, the account's first and then the person's. With a highest id of 50,
  // three guests would give 51, 52, 53, 54, 55, 56.
  assert.deepEqual(
    ids,
    ids.map((_, i) => highest + 1 + i),
  );
  // The people list is replaced from outside with one record far above the counter. The next
  // account id must clear it even though 90000 is a person's id.
  await control("store", { key: "people", value: [...store.people, { ...store.people[0], person_id: 90000 }] });
  const [afterStore] = await send([GUEST]);
  assert.equal(afterStore.account_id, 90001, "above the replaced records");
  await control("reset");
  assert.equal((await send([GUEST]))[0].account_id, highest + 1, "a reset starts from the fixtures again");
});

const PARENT = { command: "login", email: "parent@example.com", password: sha1("quillo-parent") };
test("look-ups follow a changed e-mail, a renamed player and a signed-out device", async () => {
  await control("reset");
  const [login] = await send([["Authenticate", PARENT]], { device_id: "phone" });
  const common = { account_token: login.account_token, person_id: 1001, device_id: "phone" };
  // A proposed nickname, as the screens take one.
  const [proposal] = await send([["GenerateName", { command: "generate" }]], common);
  // Both changes go in one batch under the phone's session; the look-ups after it are separate
  // requests.
  const [changed, renamed] = await send(
    [
      ["Account", { command: "setEmail", email: "moved@example.com" }],
      ["Account", { command: "setPerson", person_id: 1001, name: proposal.name }],
    ],
    common,
  );
  assert.deepEqual([changed.bSuccess, renamed.bSuccess], [true, true]);
  const [oldMail] = await send([["Authenticate", PARENT]]);
  // The new address is sent in another case, so this also shows that the look-up ignores case.
  const [newMail] = await send([["Authenticate", { ...PARENT, email: "MOVED@example.com" }]]);
  assert.deepEqual([oldMail.errorCode, newMail.bSuccess], ["WRONG_SIGN_IN", true]);
  // This local `named` hides the module's function inside this test only; `send` still uses the
  // other one.
  const named = (to: string) => ["Message", { command: "sendMessageToName", from: 1001, to, state: {} }] as Entry;
  const [byOldName, byNewName] = await send([named("quickotter"), named(proposal.name.toLowerCase())], common);
  assert.equal(byOldName.errorCode, "NO_PLAYER_FOUND");
  // Only the look-up is at stake here, so any answer other than "no player found" will do.
  assert.notEqual(byNewName.errorCode, "NO_PLAYER_FOUND");
  // The device is recognised before the logout, which ties the refusal at the end to the logout
  // itself.
  assert.equal((await send([["Authenticate", { command: "autoLogin" }]], { device_id: "phone" }))[0].bSuccess, true);
  await send([["Authenticate", { command: "logout" }]], common);
  const [auto] = await send([["Authenticate", { command: "autoLogin" }]], { device_id: "phone" });
  assert.equal(auto.errorCode, "NO_DEVICE_ACCOUNT");
});

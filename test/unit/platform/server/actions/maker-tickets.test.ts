// Maker tickets under floods and sign-outs: one account's asking never evicts another's tickets, a person keeps a
// few, and a ticket goes with the session it was asked under.
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { test } from "node:test";
import { answerBatch } from "../../../../../platform/server/batch.js";
import { MAKER_TICKETS_PER_PERSON } from "../../../../../platform/server/makers.js";
import { createState, type ServerState } from "../../../../../platform/server/state.js";
import { proposedName } from "../../../../helpers/nicknames.js";

const sha1 = (text: string) => createHash("sha1").update(text, "utf8").digest("hex");
type Entry = [string, Record<string, unknown>];

/**
 * Requests come from "dev-1" unless `common` names another device, since `common` is spread last.
 */
async function run(state: ServerState, entries: Entry[], common: Record<string, unknown>) {
  const batch = {
    batch_id: 1,
    batch: entries.map(([action, data], i) => ({ action, data, request_id: i + 1 })),
    commonData: { device_id: "dev-1", ...common },
  };
  return (await answerBatch(state, batch)).map((a) => a.reply as Record<string, any>);
}

/**
 * Each call signs in anew and returns ready-made common data for that session. The person is set
 * to 1001 here, not taken from the reply; a caller can spread the result and put another family
 * member in its place.
 */
async function parentSession(state: ServerState, device: string): Promise<Record<string, unknown>> {
  const login = { command: "login", email: "parent@example.com", password: sha1("quillo-parent") };
  const [reply] = await run(state, [["Authenticate", login]], { device_id: device });
  return { account_token: reply.account_token, person_id: 1001, device_id: device };
}

const ASK: Entry = ["Avatar", { command: "getMakerTicket" }];

/** A maker page's save with the ticket: "okay", or the refusal's code. */
async function saves(state: ServerState, ticket: string, personId = 1001): Promise<string> {
  // The save carries no account token and comes from a different device, "page", so the ticket is
  // what decides between "okay" and MAKER_TICKET_NEEDED.
  const save = { command: "setRoomDescription", selected: { items: [] }, ticket };
  const [reply] = await run(state, [["Avatar", save]], { person_id: personId, device_id: "page" });
  return reply.result ?? reply.errorCode;
}

test("a guest asking for a thousand tickets leaves another family's ticket in force", async () => {
  const state = createState("/nowhere", false);
  // The family's ticket is asked for before the flood, so it is the oldest of all and would be the
  // first to go if tickets were limited across accounts.
  const [family] = await run(state, [ASK], await parentSession(state, "phone"));
  const name = await proposedName(state, {});
  const [guest] = await run(state, [["Authenticate", { command: "createGuest", name }]], { device_id: "dev-1" });
  const flood = await run(state, Array(1000).fill(ASK), {
    account_token: guest.account_token,
    person_id: guest.person_id,
  });
  // Asking beyond the limit is not refused: the new ticket is handed out and an older one gives
  // way.
  assert.ok(flood.every((r) => r.bSuccess));
  assert.equal(await saves(state, family.ticket), "okay");
  // The replies are in order of asking, so the tail of the list holds the newest tickets. If the
  // limit were 5, replies 995 to 999 would still save and reply 0 would not.
  const kept = flood.slice(-MAKER_TICKETS_PER_PERSON).map((r) => r.ticket);
  for (const ticket of kept) assert.equal(await saves(state, ticket, guest.person_id), "okay", "the newest stay");
  assert.equal(await saves(state, flood[0].ticket, guest.person_id), "MAKER_TICKET_NEEDED", "the oldest went");
});

test("a new ticket replaces the person's oldest, not another player's of the family", async () => {
  const state = createState("/nowhere", false);
  const session = await parentSession(state, "phone");
  // The child's ticket is asked under the same account token but for person 1002, before the
  // parent's flood. It survives only if the limit is kept per person and not per account or
  // session.
  const [child] = await run(state, [ASK], { ...session, person_id: 1002 });
  // One more than the limit pushes out exactly one ticket: `mine[0]` is gone, and `mine[1]` is now
  // the oldest still in force.
  const mine = await run(state, Array(MAKER_TICKETS_PER_PERSON + 1).fill(ASK), session);
  assert.equal(await saves(state, child.ticket, 1002), "okay");
  assert.equal(await saves(state, mine[0].ticket), "MAKER_TICKET_NEEDED");
  assert.equal(await saves(state, mine[1].ticket), "okay");
});

test("signing out drops the tickets asked under that session, and validate then answers SIGN_IN_EXPIRED", async () => {
  const state = createState("/nowhere", false);
  // Both sessions belong to one account and one person, so only the session tells their tickets
  // apart.
  const phone = await parentSession(state, "phone");
  const tablet = await parentSession(state, "tablet");
  const [onPhone] = await run(state, [ASK], phone);
  const [onTablet] = await run(state, [ASK], tablet);
  const [out] = await run(state, [["Authenticate", { command: "logout" }]], phone);
  assert.equal(out.bSuccess, true);
  assert.equal(await saves(state, onPhone.ticket), "MAKER_TICKET_NEEDED", "the signed-out session's ticket");
  // The signed-out token is still sent, and the answer is that the sign-in has expired. The ticket
  // is tried again afterwards to show that `validate` doesn't bring it back.
  const [validate] = await run(state, [["Authenticate", { command: "validate" }]], phone);
  assert.equal(validate.errorCode, "SIGN_IN_EXPIRED");
  assert.equal(await saves(state, onPhone.ticket), "MAKER_TICKET_NEEDED");
  // Dropping all tickets of the person at a logout would break the tablet's open maker page, so
  // this one must still save.
  assert.equal(await saves(state, onTablet.ticket), "okay", "another session of the account keeps its ticket");
});

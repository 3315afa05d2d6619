// The account form: its checks in order, a new family account (accepted, refused, unanswered), the guest upgrade
// with its batch, the next screen by flow, Cancel, and the change-login and legal screens around it.
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { test } from "node:test";
import { waitFor } from "../../../helpers/dom.js";
import { loadRegistration, type RegPage } from "./registration-kit.js";

/**
 * Computed with Node's own crypto, apart from the page's sha1 script, so the digest sent by the
 * form is compared with an independent result.
 */
const sha1 = (text: string) => createHash("sha1").update(text, "utf8").digest("hex");
/**
 * The nickname holds markup so that a test can tell text from HTML: shown as text, it adds no b
 * element to the screen.
 */
const NEW_PARENT = { name: "Jolly<b>Robin</b>", avatar: "avatar2", real_name: "" };
const KID = { person_id: 11, name: "Kid", avatar: "avatar3", real_name: "", bRemoved: false, bParent: false };

/**
 * setUp runs after the page has loaded but before the screen opens, so account values and players
 * are in place when the form first reads them.
 */
async function form(flow: string, person: Record<string, unknown>, setUp?: (page: RegPage) => void) {
  const page = await loadRegistration();
  setUp?.(page);
  const screen = await page.open("registration_create", { flow, person });
  return { page, screen };
}
function fill(page: RegPage, screen: any, email: string, password: string, tick: boolean) {
  page.win.SetField(screen.field.email, email);
  page.win.SetField(screen.field.password, password);
  // A tap flips the toggle before its handler runs.
  if (tick) page.win.SetToggle(screen.button.agree, true);
}

/**
 * The rows fix the order of the checks and what a failure does to the password. A bad address or a
 * length outside 5 to 16 empties the field, while a missing tick keeps it. With "pat", "ab" and no
 * tick, three things are wrong, yet the e-mail alert is the one shown.
 */
const CHECKS: [string, string, string, boolean, string | null, string][] = [
  // case                    email                 password              ticked  alert                                          password after
  ["bad e-mail", "pat@", "secret", true, "[_INVALID_EMAIL]/[_INVALID_EMAIL_FORMAT]", ""],
  ["4 characters", "pat@x.example", "abcd", true, "[_INVALID_PASSWORD]/[_PASSWORD_MUST_BE]", ""],
  ["17 characters", "pat@x.example", "a".repeat(17), true, "[_INVALID_PASSWORD]/[_PASSWORD_MUST_BE]", ""],
  ["both wrong: the e-mail first", "pat", "ab", false, "[_INVALID_EMAIL]/[_INVALID_EMAIL_FORMAT]", ""],
  ["unticked", "pat@x.example", "secret", false, "[_TERMS_OF_USE]/[_PLEASE_READ_TERMS]", "secret"],
  ["5 characters, ticked", "pat@x.example", "abcde", true, null, "abcde"],
  ["16 characters, ticked", "pat@x.example", "a".repeat(16), true, null, "a".repeat(16)],
];
for (const [name, email, password, tick, alert, after] of CHECKS) {
  test(`registration_create checks, ${name}: ${alert ?? "sent"}`, async () => {
    const { page, screen } = await form("FamilyPlay", NEW_PARENT);
    // With hold on, the kit records the batch but delays its answer, so an accepted form stays
    // open and its fields can still be read. Closing the page lets the held answer go.
    page.state.hold = true;
    fill(page, screen, email, password, tick);
    page.press("go");
    await page.settle();
    assert.deepEqual(
      page.alerts.map((a) => a.join("/")),
      alert ? [alert] : [],
    );
    assert.equal(page.batches.length, alert ? 0 : 1);
    assert.equal(page.win.GetField(screen.field.email), email);
    assert.equal(page.win.GetField(screen.field.password), after);
    await page.close();
  });
}

test("registration_create: the password field takes no 17th character", async () => {
  const { page, screen } = await form("FamilyPlay", NEW_PARENT);
  // The attribute limits typing but not a value set by script, which is why the 17-character row
  // above can still fill the field and reach the length check.
  assert.equal(screen.field.password.maxLength, 16);
  await page.close();
});

test("registration_create greets the player by nickname as text", async () => {
  const { page, screen } = await form("FamilyPlay", NEW_PARENT);
  assert.match(screen.textContent, /\[_SPAN_HI\]\{name=Jolly<b>Robin<\/b>\}/);
  assert.equal(screen.querySelector("b"), null);
  await page.close();
});

test("registration_create, new family account accepted: create with the digest, the avatar, then the children", async () => {
  const { page, screen } = await form("FamilyPlay", NEW_PARENT);
  page.replies["Authenticate:create"] = { bSuccess: true, account_token: "t", account_id: 90, person_id: 90 };
  // The server's copy of the player has avatar1 while the form was opened with avatar2; the
  // setPerson that follows create carries the chosen one over, under the person_id 90 that the
  // reply gave.
  page.server.people = [{ person_id: 90, name: "Jolly<b>Robin</b>", avatar: "avatar1", bParent: true }];
  fill(page, screen, "pat@x.example", "secret", true);
  page.press("go");
  await page.top("usersetup_children");
  const sent = page.batches.flatMap((b) => b.entries);
  assert.deepEqual(sent[0].data, {
    command: "create",
    name: "Jolly<b>Robin</b>",
    real_name: "",
    email: "pat@x.example",
    password: sha1("secret"),
  });
  assert.deepEqual([sent[1].data.command, sent[1].data.person_id, sent[1].data.avatar], ["setPerson", 90, "avatar2"]);
  assert.equal(page.screens.at(-1), 'usersetup_children left {"flow":"FamilyPlay"}');
  await page.close();
});

test("registration_create, refused: the change-login screen; Start Over returns to an empty form, same flow and player", async () => {
  const { page, screen } = await form("FamilyPlay", NEW_PARENT);
  page.replies["Authenticate:create"] = { bSuccess: false };
  // A quoted address with markup passes the form's format check, so it gets as far as the refusal
  // and shows whether the next screen prints it literally.
  fill(page, screen, '"<i>x</i>"@x.example', "secret", true);
  page.press("go");
  const change = await page.top("registration_change_login");
  assert.equal(change.label.email.textContent, '"<i>x</i>"@x.example');
  assert.equal(change.querySelector("i"), null, "the address is shown literally");
  page.press("create");
  const again = await page.top("registration_create");
  assert.equal(page.win.GetField(again.field.email), "");
  assert.deepEqual(JSON.parse(JSON.stringify(again.args)), { flow: "FamilyPlay", person: NEW_PARENT });
  page.press("back");
  await page.top("guest_name");
  // The recorded arguments are JSON text, so the order of the keys counts here: flow, avatar,
  // name.
  assert.equal(
    page.screens.at(-1),
    'guest_name right {"flow":"FamilyPlay","avatar":"avatar2","name":"Jolly<b>Robin</b>"}',
  );
  await page.close();
});

test("registration_create, no answer: the unreachable alert; the form keeps both fields and the box", async () => {
  const { page, screen } = await form("FamilyPlay", NEW_PARENT);
  // Offline, the kit gives every callback bNetworkError instead of a reply. This is a different
  // case from a refusal, which moves on to the change-login screen.
  page.state.offline = true;
  fill(page, screen, "pat@x.example", "secret", true);
  page.press("go");
  await page.settle();
  assert.deepEqual(page.alerts, [["[_ERROR]", "[_UNABLE_REACH_SERVER]{partner=Quillo}"]]);
  assert.equal(page.win.gScreen, screen);
  assert.equal(page.win.GetField(screen.field.password), "secret");
  assert.equal(screen.button.agree.bOn, true);
  await page.close();
});

/**
 * page.account also copies the players to the fake server, so a later setPerson can find them
 * there by id.
 */
function upgradeAccount(page: RegPage, people: Record<string, unknown>[], personId: number) {
  page.account({ account_token: "tok", account_id: 10, person_id: personId, people });
}

/**
 * The AddParent flows create a parent under the account's own id, 10, beside the children; the
 * ToParent flows turn the current player into the parent and keep that id and name. One player
 * leads to the children screen, two lead to the congratulations. In the first row the fake server
 * has only player 11, so setPerson for 10 adds a new record.
 */
const UPGRADES: [string, Record<string, unknown>[], number, unknown[], string, number][] = [
  // flow               people                                   current  setPerson [id, bParent, name]   next                        signed in
  [
    "GuestAddParent",
    [KID],
    11,
    [10, true, "Jolly<b>Robin</b>"],
    'usersetup_children left {"flow":"GuestAddParent"}',
    10,
  ],
  ["GuestToParent", [KID], 11, [11, true, "Kid"], 'usersetup_children left {"flow":"GuestToParent"}', 11],
  [
    "GuestsAddParent",
    [KID, { ...KID, person_id: 12, name: "Sis" }],
    11,
    [10, true, "Jolly<b>Robin</b>"],
    "registration_congratulations left",
    10,
  ],
  [
    "GuestsToParent",
    [KID, { ...KID, person_id: 12, name: "Sis" }],
    12,
    [12, true, "Sis"],
    "registration_congratulations left",
    12,
  ],
];
for (const [flow, people, current, setPerson, next, signedIn] of UPGRADES) {
  test(`registration_create, upgrade ${flow}: setEmail alone, then one batch under Updating, then ${next.split(" ")[0]}`, async () => {
    const person = flow.includes("AddParent") ? NEW_PARENT : people.find((p) => p.person_id === current);
    const { page, screen } = await form(flow, person as Record<string, unknown>, (p) =>
      upgradeAccount(p, people, current),
    );
    page.replies["Account:setEmail"] = { bSuccess: true, email: "pat@x.example" };
    // The reply names person 11 in each row, while the rows expect 10, 11, 10 and 12 to be signed
    // in. The current player therefore has to come from the list of people and not from this
    // reply.
    page.replies["Authenticate:validate"] = {
      bSuccess: true,
      account_token: "tok2",
      account_id: 10,
      person_id: 11,
      email: "pat@x.example",
    };
    fill(page, screen, "pat@x.example", "secret", true);
    page.press("go");
    // Opening the form is itself recorded as the first screen, so a second entry means the flow
    // has moved on.
    await waitFor(() => page.screens.length > 1, 2000, "the next screen");
    // setEmail travels alone because its refusal must stop the upgrade before the password and the
    // player are sent.
    assert.deepEqual(page.batches[0].entries, [
      { action: "Account", data: { command: "setEmail", email: "pat@x.example", account_token: "tok" } },
    ]);
    const batch = page.batches[1];
    assert.equal(batch.blocking, "Updating");
    assert.deepEqual(
      batch.entries.map((e) => `${e.action}:${e.data.command}`),
      ["Account:setPassword", "Account:setPerson", "Authenticate:validate"],
    );
    assert.equal(batch.entries[0].data.password, sha1("secret"));
    const set = batch.entries[1].data;
    assert.deepEqual([set.person_id, set.bParent, set.name], setPerson);
    assert.equal(page.screens.at(-1), next);
    assert.equal(page.win.QLGetAccountValue("person_id"), signedIn, "the first active parent is current");
    assert.equal(page.win.QLGetAccountValue("email"), "pat@x.example");
    await page.close();
  });
}

test("registration_create, upgrade: a refused e-mail step alerts already-registered and empties the password", async () => {
  const { page, screen } = await form("GuestToParent", KID, (p) => upgradeAccount(p, [KID], 11));
  page.replies["Account:setEmail"] = { bSuccess: false };
  fill(page, screen, "pat@x.example", "secret", true);
  page.press("go");
  await page.settle();
  assert.deepEqual(page.alerts, [["[_INVALID_EMAIL]", "[_EMAIL_ALEADY_REGISTERED]"]]);
  assert.equal(page.win.GetField(screen.field.password), "");
  assert.equal(page.batches.length, 1);
  await page.close();
});

test("registration_create, upgrade: validate refused empties the account and resumes 1 ms later", async () => {
  const { page, screen } = await form("GuestToParent", KID, (p) => upgradeAccount(p, [KID], 11));
  page.replies["Account:setEmail"] = { bSuccess: true, email: "pat@x.example" };
  // validate is the last of the three requests in the batch, so the password and player steps have
  // already been accepted when this refusal arrives.
  page.replies["Authenticate:validate"] = { bSuccess: false };
  fill(page, screen, "pat@x.example", "secret", true);
  page.press("go");
  await waitFor(() => page.evals.some((e) => e[1] === "QLResume"), 2000, "the resume");
  assert.equal(page.win.QLGetAccountToken(), undefined);
  await page.close();
});

test("registration_create, upgrade Cancel: back to the parent choice", async () => {
  const { page } = await form("GuestToParent", KID, (p) => upgradeAccount(p, [KID], 11));
  page.press("back");
  await page.top("are_you_parent");
  assert.equal(page.screens.at(-1), "are_you_parent right");
  await page.close();
});

test("legal screens: swapping any number of times and Back once returns to the form, fields intact", async () => {
  const { page, screen } = await form("FamilyPlay", NEW_PARENT);
  page.win.SetField(screen.field.email, "pat@x.example");
  screen.querySelector("#tosLink").dispatchEvent(new page.win.Event("click"));
  let legal = await page.top("registration_tos");
  for (const next of ["registration_pp", "registration_tos", "registration_pp"]) {
    // The document comes through getText on a timer of its own, apart from the launch, so each
    // round waits for its text before swapping.
    await waitFor(() => legal.textContent.includes("Legal"), 2000, "the document");
    page.press("agree", legal);
    legal = await page.top(next);
  }
  await waitFor(() => legal.textContent.includes("Legal"), 2000, "the document");
  assert.equal(legal.querySelector("script"), null, "the document's script is not kept");
  page.press("back", legal);
  await waitFor(() => page.win.gScreen === screen, 2000, "the form on top");
  await page.settle();
  // Three swaps and one Back leave just the form, so a swap must replace the open legal screen and
  // not stack another on it.
  assert.equal(page.win.QLScreenStack.open.length, 1);
  assert.equal(page.win.GetField(screen.field.email), "pat@x.example");
  // One load for the first screen and one for each of the three swaps make four; the text is
  // fetched anew each time.
  assert.deepEqual(
    page.evals.filter((e) => e[1].startsWith("getText")).map((e) => e[1]),
    ["terms-of-use", "privacy-policy", "terms-of-use", "privacy-policy"].map((d) => `getText /hub/legal/${d}.html`),
  );
  await page.close();
});

// The orvane account form and the hub's two upgrade panels: the form's checks in order, a new account with the
// marketing report after every attempt, the guest upgrade's steps, Back by flow; the upgrade choice and the
// myOrvane upgrade with the server's message shown as text.
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { test } from "node:test";
import { waitFor } from "../../../helpers/dom.js";
import { openPartner } from "./partner-kit.js";
import type { RegPage } from "./registration-kit.js";

/**
 * The create test compares the sent password with this digest: the lowercase hex SHA-1 of the
 * UTF-8 bytes. It is worked out here from the typed text, so the expected value does not lean on
 * the page's own hashing.
 */
const sha1 = (text: string) => createHash("sha1").update(text, "utf8").digest("hex");
/**
 * The name holds markup on purpose. The create request and the Back arguments are expected to
 * carry it unchanged, so escaping it on the way to either would fail those tests.
 */
const NEW_PARENT = { name: "Jolly<b>Robin</b>", avatar: "avatar0", real_name: "" };
const KID = { person_id: 11, name: "Kid", avatar: "avatar3", real_name: "", bRemoved: false, bParent: false };

/**
 * The setUp callback runs before the screen opens, so account values a flow depends on are in
 * place when the form is built.
 */
const orvane = (path: string, args?: unknown, setUp?: (page: RegPage) => void) =>
  openPartner("orvane", path, args, setUp);
/**
 * A false tick leaves the box as it is and does not clear it, so the helper relies on a freshly
 * opened form, where the box starts off.
 */
function fill(page: RegPage, screen: any, email: string, password: string, tick: boolean) {
  page.win.SetField(screen.field.email, email);
  page.win.SetField(screen.field.password, password);
  if (tick) page.win.SetToggle(screen.button.agree, true);
}

/**
 * Each row mends only the fault of the row before, which pins the order of the checks. The first
 * row also has a short password and the box off, yet only the e-mail alert is expected. Four
 * characters are refused and five pass: "abcd" stops at the password, "abcde" gets as far as the
 * terms. A failed e-mail or password check empties the password, while the terms check keeps it.
 */
const CHECKS: [string, string, string, boolean, string, string][] = [
  // case                      email              password   ticked  alert                                        password after
  ["a blank in the e-mail", "pat @x.example", "abcd", false, "[_INVALID_EMAIL]/[_INVALID_EMAIL_FORMAT]", ""],
  ["4 characters", "pat@x.example", "abcd", false, "[_INVALID_PASSWORD]/[_PASSWORD_MUST_BE]", ""],
  ["box off", "pat@x.example", "abcde", false, "[_TERMS_OF_USE]/[_PLEASE_READ_TERMS]", "abcde"],
];
for (const [name, email, password, tick, alert, after] of CHECKS) {
  test(`orvane_register checks, ${name}: ${alert}, nothing sent`, async () => {
    const { page, screen } = await orvane("orvane_register", { flow: "OrvaneRegister", person: NEW_PARENT });
    assert.equal(screen.button.agree.bOn, false, "the box starts off");
    fill(page, screen, email, password, tick);
    page.press("go");
    await page.settle();
    assert.deepEqual(
      page.alerts.map((a) => a.join("/")),
      [alert],
    );
    // A failed check has to stop before any request, so not even the marketing report may go out.
    assert.equal(page.batches.length, 0);
    assert.equal(page.win.GetField(screen.field.password), after);
    await page.close();
  });
}

/**
 * The last column is the logged screen call: path, direction and arguments. A new account made
 * from FamilyPlay goes on as OrvaneRegister, so the flow is replaced and not passed through. An
 * undefined reply plays a server that cannot be reached, and null then means that no screen
 * follows.
 */
const CREATES: [string, string, unknown, string | null][] = [
  // case                            flow             create reply                                          next screen
  [
    "new account",
    "OrvaneRegister",
    { bSuccess: true, account_token: "t", account_id: 20, person_id: 20 },
    'usersetup_children left {"flow":"OrvaneRegister"}',
  ],
  [
    "from family play",
    "FamilyPlay",
    { bSuccess: true, account_token: "t", account_id: 20, person_id: 20 },
    'usersetup_children left {"flow":"OrvaneRegister"}',
  ],
  [
    "address taken",
    "OrvaneRegister",
    { bSuccess: false, errorMessage: "taken" },
    'orvane_change_login left {"email":"pat@x.example"}',
  ],
  ["no answer", "OrvaneRegister", undefined, null],
];
for (const [name, flow, reply, next] of CREATES) {
  test(`orvane_register, ${name}: create, then the marketing report, then ${next ? next.split(" ")[0] : "the unreachable alert"}`, async () => {
    const { page, screen } = await orvane("orvane_register", { flow, person: NEW_PARENT });
    // Replies are looked up by action and command, and this one must be set before go is pressed,
    // because the press starts the request.
    page.replies["Authenticate:create"] = reply;
    fill(page, screen, "pat@x.example", "Secret1", true);
    page.press("go");
    // The first word of the logged call is the screen's path, so 'usersetup_children left {...}'
    // waits for usersetup_children. Without a next screen the alert is the only sign that the
    // attempt has ended.
    if (next) await page.top(next.split(" ")[0]);
    else await waitFor(() => page.alerts.length === 1, 2000, "the alert");
    // The name travels unescaped and the password only as its digest. The e-mail goes as typed.
    assert.deepEqual(page.batches[0].entries[0].data, {
      command: "create",
      name: "Jolly<b>Robin</b>",
      real_name: "",
      email: "pat@x.example",
      password: sha1("Secret1"),
    });
    assert.equal(page.batches[0].blocking, "[_CREATE_ACCOUNT]");
    // The Aprimo entry has no command, so the fallback picks its e-mail, while the Account entry
    // shows its command. The batch is expected for a refused and an unanswered create too, which
    // is why this check stands before the branch on the next screen.
    assert.deepEqual(
      page.batches[1].entries.map((e) => [e.action, e.data.command ?? e.data.email]),
      [
        ["Aprimo", "pat@x.example"],
        ["Account", "getSettings"],
      ],
      "the typed address is reported after every attempt",
    );
    assert.equal(page.batches[1].blocking, "Sending Email...");
    if (next) assert.equal(page.screens.at(-1), next);
    else {
      assert.deepEqual(page.alerts[0], ["[_ERROR]", "[_UNABLE_REACH_SERVER]{partner=OrvanePlay&trade;}"]);
      assert.equal(page.win.gScreen, screen, "the form stays");
      // An unreachable server keeps the typed password, unlike the failed e-mail and password
      // checks, so the player can press go again without retyping.
      assert.equal(page.win.GetField(screen.field.password), "Secret1");
    }
    await page.close();
  });
}

/**
 * The account id is fixed at 10, which is none of the person ids in these tests. A request that
 * carries 10 can therefore be told from one that carries a player's id.
 */
function guestAccount(page: RegPage, people: Record<string, unknown>[], personId: number) {
  page.account({ account_token: "tok", account_id: 10, person_id: personId, people });
}

// With GuestToParent the current player, 11, becomes the parent. With GuestsAddParent the players
// 11 and 12 stay as they are and the new parent is saved under 10, the account's own id. The two
// flows send the same four commands and differ in the person saved and the screen that follows.
test("orvane_register, guest upgrades: setEmail alone, then one batch, then the next screen by flow", async () => {
  const cases: [string, Record<string, unknown>[], Record<string, unknown>, unknown[], string][] = [
    // flow           people                                          person       setPerson [id, bParent]  next
    ["GuestToParent", [KID], KID, [11, true], 'usersetup_children left {"flow":"GuestToParent"}'],
    [
      "GuestsAddParent",
      [KID, { ...KID, person_id: 12, name: "Sis" }],
      NEW_PARENT,
      [10, true],
      "registration_congratulations left",
    ],
  ];
  for (const [flow, people, person, setPerson, next] of cases) {
    const { page, screen } = await orvane("orvane_register", { flow, person }, (p) => guestAccount(p, people, 11));
    // The upgrade goes past its first request only when setEmail succeeds, so this reply is needed
    // for the other three commands to be sent at all.
    page.replies["Account:setEmail"] = { bSuccess: true, email: "pat@x.example" };
    fill(page, screen, "pat@x.example", "Secret1", true);
    page.press("go");
    await page.top(next.split(" ")[0]);
    assert.deepEqual(page.sentNames(), [
      "Account:setEmail",
      "Account:setPassword",
      "Account:setPerson",
      "Authenticate:validate",
    ]);
    assert.equal(page.batches[1].blocking, "Updating");
    // Since setEmail fills the first batch alone, the second holds setPassword, setPerson and
    // validate at indexes 0, 1 and 2. Index 1 is therefore the person.
    const set = page.batches[1].entries[1].data;
    assert.deepEqual([set.person_id, set.bParent], setPerson);
    assert.equal(page.screens.at(-1), next);
    await page.close();
  }
});

test("orvane_register, guest upgrade: a refused address alerts, empties the password and sends nothing else", async () => {
  const { page, screen } = await orvane("orvane_register", { flow: "GuestToParent", person: KID }, (p) =>
    guestAccount(p, [KID], 11),
  );
  // The address is tried alone so that a refusal comes before anything else has changed. Were the
  // password or the person in the same batch, they would already have been sent when the refusal
  // arrived.
  page.replies["Account:setEmail"] = { bSuccess: false };
  fill(page, screen, "pat@x.example", "Secret1", true);
  page.press("go");
  await waitFor(() => page.alerts.length === 1, 2000, "the alert");
  assert.deepEqual(page.alerts[0], ["[_INVALID_EMAIL]", "[_EMAIL_ALEADY_REGISTERED]"]);
  assert.deepEqual(page.sentNames(), ["Account:setEmail"]);
  assert.equal(page.win.GetField(screen.field.password), "");
  await page.close();
});

test("orvane_register: Back returns to the nickname (with it) or to the parent question, by flow", async () => {
  // The flows that came through the nickname screen need the avatar and the name handed back, or
  // the player would have to enter them again. GuestToParent returns to the question without
  // arguments.
  const cases: [string, string][] = [
    ["OrvaneRegister", 'guest_name right {"flow":"OrvaneRegister","avatar":"avatar0","name":"Jolly<b>Robin</b>"}'],
    ["GuestAddParent", 'guest_name right {"flow":"GuestAddParent","avatar":"avatar0","name":"Jolly<b>Robin</b>"}'],
    ["GuestToParent", "are_you_parent right"],
  ];
  for (const [flow, back] of cases) {
    const { page } = await orvane("orvane_register", { flow, person: NEW_PARENT });
    page.press("back");
    await page.top(back.split(" ")[0]);
    assert.equal(page.screens.at(-1), back);
    await page.close();
  }
});

/** The upgrade choice opened on a stand-in for the settings panel. */
async function choice() {
  const { page, screen: settings } = await orvane("registration_pp");
  // The choice is run on the settings panel and not on the root, because both upgrade paths are
  // judged by what happens to that parent panel.
  page.win.runScreen(settings, "orvane_how_upgrade", "left");
  const screen = await page.top("orvane_how_upgrade");
  return { page, settings, screen };
}

test("orvane_how_upgrade: OrvanePlay closes the panel, then starts the guest upgrade in the login layer", async () => {
  const { page, settings, screen } = await choice();
  page.press("type2");
  // This runs in the same turn as the press, with nothing awaited between them, so a login call
  // made directly by the button would be caught here.
  assert.equal(
    page.evals.some((e) => e[0] === "login"),
    false,
    "not before the close has ended",
  );
  await waitFor(() => page.evals.some((e) => e[0] === "login"), 2000, "the login layer's call");
  // The whole list is compared, so a second call to the login layer would fail as well.
  assert.deepEqual(
    page.evals.filter((e) => e[0] === "login"),
    [["login", "QLCreateAccountDialog()"]],
  );
  assert.equal(screen.bAlreadyClosed, true);
  assert.equal(page.win.gScreen, settings);
  await page.close();
});

test("orvane_how_upgrade: myOrvane puts the upgrade panel on the settings panel in its place; Back closes", async () => {
  const { page, settings, screen } = await choice();
  page.press("type1");
  const upgrade = await page.top("orvane_upgrade");
  assert.equal(upgrade.parent, settings);
  // The old choice closes while the new panel opens on the same parent. If the end of that close
  // cleared the parent's link or hid its area, the new panel would be lost, so both are checked,
  // the area after the page has settled.
  assert.equal(settings.child, upgrade, "the settings panel keeps its link to the new panel");
  assert.equal(screen.bAlreadyClosed, true);
  await page.settle();
  assert.notEqual(settings.anchor?.style.display, "none", "the area of the new panel stays shown");
  upgrade.on_back();
  await waitFor(() => page.win.gScreen === settings, 2000, "the settings panel again");
  await page.close();
});

/**
 * In the refused message everything but the plain <br> is expected back escaped, quotes included.
 * The alert can then show the server's line break while the image element stays text.
 */
const UPGRADE_REPLIES: [string, unknown, [string, string] | null][] = [
  // case        reply                                                                  alert
  ["success", { bSuccess: true, account_token: "t", account_id: 10, person_id: 11, email: "u@@QLorvane" }, null],
  ["no answer", undefined, ["[_ERROR]", "[_UNABLE_REACH_SERVER]{partner=OrvanePlay&trade;}"]],
  [
    "refused",
    { bSuccess: false, errorMessage: '<img src="x" onerror="go()">Taken<br>Ask the centre' },
    ["OrvanePlay&trade;", "&lt;img src=&quot;x&quot; onerror=&quot;go()&quot;&gt;Taken<br>Ask the centre"],
  ],
];
for (const [name, reply, alert] of UPGRADE_REPLIES) {
  test(`orvane_upgrade, ${name}: the fields go as typed, also empty; ${alert ? "an alert" : "the hub refreshed, the panel stays"}`, async () => {
    const { page, screen } = await orvane("orvane_upgrade");
    page.replies["Authenticate:orvaneUpgrade"] = reply;
    page.press("go");
    // Waiting for either outcome lets a wrong one fail at the comparison below, with its values
    // shown, and not as a bare timeout.
    await waitFor(
      () => page.alerts.length === 1 || page.evals.some((e) => e[1] === "refreshHub()"),
      2000,
      "the outcome",
    );
    assert.deepEqual(page.batches[0], {
      entries: [{ action: "Authenticate", data: { command: "orvaneUpgrade", username: "", password: "" } }],
      blocking: "[_LOGGING_IN]",
    });
    if (alert) {
      assert.deepEqual(page.alerts, [alert]);
      assert.equal(
        page.evals.some((e) => e[1] === "refreshHub()"),
        false,
      );
    } else {
      // The filter drops other calls and keeps the order: the buttons, the games, then the hub.
      // The wait above ended on refreshHub(), which is expected last, so the earlier two are
      // already in the log.
      assert.deepEqual(
        page.evals.filter((e) => /^refresh/.test(e[1])),
        [
          ["hub", "refreshHubButtons()"],
          ["multiplayer", "refreshGames()"],
          ["hub", "refreshHub()"],
        ],
      );
      assert.equal(page.win.gScreen, screen);
    }
    await page.close();
  });
}

test("orvane_upgrade: a server message holding an element and a <br> shows the element as text on two lines", async () => {
  const { page } = await orvane("orvane_upgrade");
  const markup = page.win.QLServerMessageMarkup('<img src="x">Taken<br>Ask the centre');
  // The label takes its string as markup, so the result shows how the browser reads the escaped
  // message and not just how it is spelled.
  const shown = page.win.label({ parent: page.win.gRoot, x: 0, y: 0, w: 300, string: markup });
  assert.equal(shown.querySelector("img"), null);
  assert.equal(shown.querySelectorAll("br").length, 1);
  // A line break adds no characters to textContent, hence "TakenAsk" without a gap. The escaped
  // tag comes back as its readable characters.
  assert.equal(shown.textContent, '<img src="x">TakenAsk the centre');
  await page.close();
});

// The orvane landing choice and sign-ins: guest play, Register and Sign In behind the gate (none on Android), the
// partner sign-in's checks and failures, the taken-address screen's three ways on, and the older two-box screen.
import assert from "node:assert/strict";
import { test } from "node:test";
import { waitFor } from "../../../helpers/dom.js";
import { loadPartner, openPartner } from "./partner-kit.js";
import type { RegPage } from "./registration-kit.js";

const orvane = (path: string, args?: unknown) => openPartner("orvane", path, args);
/**
 * Fills both boxes without pressing anything, so a test can leave one blank or press at its own
 * moment.
 */
function type(page: RegPage, screen: any, id: string, password: string) {
  page.win.SetField(screen.field.email, id);
  page.win.SetField(screen.field.password, password);
}

test("orvane_login1: Play as a Guest goes to the nickname screen with the silhouette, no gate", async () => {
  const { page } = await orvane("orvane_login1");
  page.press("guest");
  await page.top("guest_name");
  // Entries in page.screens read as path, direction and, if given, the arguments as JSON, so this
  // one line checks all three.
  assert.equal(page.screens.at(-1), 'guest_name left {"flow":"GuestPlay","avatar":"avatar0"}');
  assert.equal(page.gates, 0);
  // Evals to other layers are filtered out: this fixes what scope2 receives without saying
  // anything about the rest.
  assert.deepEqual(
    page.evals.filter((e) => e[0] === "scope2"),
    [["scope2", "Kidrg"]],
  );
  await page.close();
});

const GATED: [string, (page: RegPage, screen: any) => void, string][] = [
  // way on       press                                                                       next screen
  ["Register", (page) => page.press("register"), 'guest_name left {"flow":"OrvaneRegister","avatar":"avatar0"}'],
  ["Sign In", (_page, screen) => screen.querySelector("#signInArea").onmousedown(), "orvane_login2 left"],
];
for (const [name, press, next] of GATED) {
  test(`orvane_login1: ${name} leads on only through the gate; a refused gate leaves the landing`, async () => {
    const { page, screen } = await orvane("orvane_login1");
    // The gate is refused first and passed second on the same screen, which also shows that a
    // refusal leaves the landing usable.
    page.state.gate = false;
    press(page, screen);
    // A refusal brings up no screen to wait for, so the test lets pending work run out before
    // checking that nothing moved.
    await page.settle();
    assert.equal(page.gates, 1);
    assert.equal(page.win.gScreen, screen);
    page.state.gate = true;
    press(page, screen);
    // The first word of the expected entry is the path: "orvane_login2 left" gives orvane_login2.
    await page.top(next.split(" ")[0]);
    assert.equal(page.screens.at(-1), next);
    await page.close();
  });
}

test("orvane_login1: the sign-in area answers the press itself and reports no click", async () => {
  const { page, screen } = await orvane("orvane_login1");
  const metrics: string[] = [];
  // Replaced before the events are sent, so a metric caused by either the click or the press would
  // be caught.
  page.win.QLMetrics.metric = (id: string) => metrics.push(id);
  // The event bubbles, so listeners further up the tree get it as well. A lone click must neither
  // ask the gate nor, by the final check, report a metric.
  screen.querySelector("#signInArea").dispatchEvent(new page.win.MouseEvent("click", { bubbles: true }));
  await page.settle();
  assert.equal(page.gates, 0, "a click is not the press");
  screen.querySelector("#signInArea").dispatchEvent(new page.win.MouseEvent("mousedown", { bubbles: true }));
  await page.top("orvane_login2");
  assert.deepEqual(metrics, []);
  await page.close();
});

for (const [android, gateAsked] of [
  [true, false],
  [false, true],
] as const) {
  test(`orvane_login1 with the real gate rule, ${android ? "Android" : "iOS"}: Register ${gateAsked ? "asks the gate" : "leads on at once"}`, async () => {
    const page = await loadPartner("orvane");
    // Running utils.js brings in the real gate but would also replace DoAlert, so the kit's own is
    // saved first and put back afterwards.
    const alert = page.win.DoAlert;
    page.run("hub/code/utils.js");
    page.win.DoAlert = alert;
    page.win.gbAndroid = android;
    await page.open("orvane_login1");
    page.press("register");
    await page.settle();
    // The real gate shows itself as a request to the alert layer, so the test counts those instead
    // of reading page.gates. Nobody answers the request, which is why the landing must still be on
    // top in the iOS case.
    const asked = page.evals.filter((e) => e[0] === "alert" && e[1].startsWith("ShowParentGate("));
    assert.equal(asked.length, gateAsked ? 1 : 0);
    if (gateAsked) assert.equal(page.win.gScreen.path, "orvane_login1");
    else await page.top("guest_name");
    await page.close();
  });
}

test("orvane_login2: checks as pexo; the texts as typed; a refusal keeps the username under Invalid Login", async () => {
  const { page, screen } = await orvane("orvane_login2");
  assert.equal(screen.field.email.placeholder, "Username");
  // Pressed with both boxes blank, this brings the username message alone; the second press, with
  // a username, brings the password one. No batch may go out for either, so the checks come before
  // the server call.
  page.press("go");
  type(page, screen, "orvanefree", "");
  page.press("go");
  assert.deepEqual(page.alerts, [
    ["[_LOGIN]", "[_PLEASE_ENTER_PEXO]"],
    ["[_LOGIN]", "[_PLEASE_ENTER_PASSWORD]"],
  ]);
  assert.equal(page.batches.length, 0);
  page.replies["Authenticate:orvaneLogin"] = { bSuccess: false, errorMessage: "no" };
  // The leading space in the username and the trailing one in the password must reach the server
  // unchanged; trimming either would fail the comparison below.
  type(page, screen, " orvanefree", "Pass Word ");
  page.press("go");
  await waitFor(() => page.alerts.length === 3, 2000, "the refusal");
  assert.deepEqual(page.batches[0].entries[0].data, {
    command: "orvaneLogin",
    username: " orvanefree",
    password: "Pass Word ",
  });
  assert.deepEqual(page.alerts[2], ["[_INVALID_LOGIN]", "Username and Password<br>do not match."]);
  // After a refusal the username stays, the password is emptied and Go is enabled again, so the
  // player can retry at once.
  assert.equal(page.win.GetField(screen.field.email), " orvanefree");
  assert.equal(page.win.GetField(screen.field.password), "");
  assert.equal(screen.button.go.bEnabled, true);
  await page.close();
});

test("orvane_login2: success closes the screen and ends the landing flow; Back and the back key return", async () => {
  const { page, screen } = await orvane("orvane_login2");
  page.replies["Authenticate:orvaneLogin"] = {
    bSuccess: true,
    account_token: "t",
    account_id: 9,
    person_id: 9,
    bNewAccount: true,
  };
  let ended = 0;
  page.win.gLastScreenCallback = () => ended++;
  type(page, screen, "orvanefree", "orvane-pass2");
  page.press("go");
  await waitFor(() => ended === 1, 2000, "the end of the flow");
  // The one entry is the opening of orvane_login2 itself. Even with bNewAccount set in the reply,
  // nothing may be opened after it.
  assert.deepEqual(page.screens, ["orvane_login2 none"], "a first sign-in gets no further screens here");
  await page.close();
  // Each way back gets a page of its own, since the screen is gone after the first. The recorded
  // request names orvane_login, while the screen that comes up is orvane_login1.
  for (const back of [(s: any, p: RegPage) => p.press("back", s), (s: any) => s.on_back()]) {
    const again = await orvane("orvane_login2");
    back(again.screen, again.page);
    await again.page.top("orvane_login1");
    assert.equal(again.page.screens.at(-1), "orvane_login right");
    await again.page.close();
  }
});

test("orvane_change_login: the refused address as text; Sign In, Retrieve Password and Start Over", async () => {
  // Quotes and tags together test two things: the label must show them as text, and the address
  // must pass intact to the password screen, where JSON.stringify escapes the quotes just as the
  // record does.
  const address = '"<b>x</b>"@orvane.example';
  const ways: [string, string, string][] = [
    ["signin", "orvane_login2", "orvane_login2 left"],
    ["getPwd", "registration_forgot_pwd", `registration_forgot_pwd left ${JSON.stringify({ email: address })}`],
    ["create", "orvane_login1", "orvane_login right"],
  ];
  for (const [id, path, opened] of ways) {
    const { page, screen } = await orvane("orvane_change_login", { email: address });
    assert.equal(screen.label.email.textContent, address);
    assert.equal(screen.querySelector("b"), null, "the address is text");
    page.press(id);
    await page.top(path);
    assert.equal(page.screens.at(-1), opened);
    // None of the three ways on asks the gate, unlike Register and Sign In on the landing.
    assert.equal(page.gates, 0);
    await page.close();
  }
});

test("orvane_login (older): a signed-in player without an avatar picks one in OrvaneLogin; with one it closes", async () => {
  for (const avatar of ["", "avatar3"]) {
    const { page, screen } = await orvane("orvane_login");
    assert.match(screen.label.login_reg.textContent, /_SIGN_IN_USING_YOUR_ORVANE/);
    page.replies["Authenticate:orvaneLogin"] = { bSuccess: true, account_token: "t", account_id: 9, person_id: 9 };
    // The login reply holds no avatar; it comes with the people set here. They are stored before
    // the callback runs, because the screen chooses between the avatar picker and closing by what
    // it finds there. The timer keeps the answer asynchronous.
    page.win.QLServerUpdate = (cb) => {
      page.win.QLSetAccountValue("people", [{ person_id: 9, name: "Kit", avatar }]);
      page.win.setTimeout(() => cb?.(), 1);
    };
    let ended = 0;
    page.win.gLastScreenCallback = () => ended++;
    type(page, screen, "orvanefree", "orvane-pass2");
    page.press("go");
    if (avatar === "") {
      await page.top("pick_avatar");
      assert.equal(page.screens.at(-1), 'pick_avatar left {"flow":"OrvaneLogin"}');
      // The picker has the sign-in screen as its parent, so that screen is still underneath and
      // the flow has not ended.
      assert.equal(page.win.gScreen.parent, screen, "on top of the sign-in screen");
    } else {
      await waitFor(() => ended === 1, 2000, "the end of the flow");
    }
    await page.close();
  }
});

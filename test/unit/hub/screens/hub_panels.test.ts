// The developer and information panels over the settings panel: versions, the custom server, partner mode, the
// legal documents and their swap, about, help, the account panel and the grown-ups switch.
import assert from "node:assert/strict";
import { afterEach, test } from "node:test";
import { waitFor } from "../../../helpers/dom.js";
import { type AroundPage, family, finish, openHubPanel, openLayer, PARENT, plain, press, tap } from "./around-kit.js";

/**
 * Held here and not in the tests, so that afterEach finishes the page even when a check throws.
 * The hub function fills it; a test that opens a second page must finish the first itself.
 */
let page: AroundPage | null = null;
afterEach(async () => {
  await finish(page);
  page = null;
});

async function hub(app: Record<string, unknown> = {}, query = "", account = family(PARENT)) {
  page = await openLayer("hub", { app, query, account });
  return page;
}

/** Opens a panel over the settings panel, as its entry does. */
async function over(p: AroundPage, path: string, args?: unknown): Promise<any> {
  const settings = await openHubPanel(p, "hub_settings");
  p.win.QLHubPanelOpen(settings, path, args);
  // gScreen may still be the settings panel after the call, so the path is checked as well as
  // bLaunched.
  await waitFor(() => p.win.gScreen?.path === path && p.win.gScreen.bLaunched, 4000, path);
  return p.win.gScreen;
}

/** The alert the hub layer asked for last, with its callback number. */
function lastAlert(p: AroundPage): any {
  const call = p
    .calls()
    .filter((c) => c[0] === "alert" && c[1].startsWith("ShowAlert("))
    .at(-1);
  // Cuts off the call around the argument: ShowAlert({"title":"Error"}) becomes {"title":"Error"},
  // which is plain JSON.
  return call ? JSON.parse(call[1].slice("ShowAlert(".length, -1)) : null;
}
/**
 * Plays the host's reply to a request: n is the callback number the request carried, value the
 * user's choice. The parent gate request at the end is answered the same way.
 */
const answer = (p: AroundPage, n: number, value: unknown) =>
  p.evaluate(`gCaller = "alert"; DoEvalCallbackReturn(${n}, ${JSON.stringify(value)})`);

// [case, text, accepted]
const BASES: [string, unknown, boolean][] = [
  ["https with a path", "https://qa.quillo.example/api", true],
  ["http with a port", "http://127.0.0.1:8080", true],
  ["a query", "https://x.example/?a=1", false],
  ["a fragment", "https://x.example/#a", false],
  ["credentials", "https://u:p@x.example", false],
  ["no scheme", "x.example", false],
  ["another scheme", "javascript://x.example/%0aalert(1)", false],
  ["markup", "https://x.example/<b>", false],
  ["spaces", "https://x.example/a b", false],
  ["not a text", 5, false],
];
// A base must be http or https with a host and, at choice, a port and a path. Searching for ://
// would not do, since the javascript row has one too, and a value that is not a string must give
// false without throwing.
for (const [name, base, ok] of BASES) {
  test(`server base check: ${name}`, async () => {
    const p = await hub();
    assert.equal(p.win.validateServerBase(base), ok);
  });
}

test("versions: the information escaped, line breaks and blanks after; no QA tools without the server's yes", async () => {
  // Markup is placed in a key of the JSON as well as in the server address, so both the nested and
  // the plain values are tested for escaping.
  const versions = JSON.stringify({ seed: { hub: 1, "<i>x": 2 } });
  const p = await hub({ server: "https://a.example/<s>", sdk_version: 60, versions });
  p.replies.GetUpdates = { bSuccess: true, bEnabled: false };
  const screen = await over(p, "versions");
  const info = screen.label.info;
  assert.equal(info.querySelector("s, i"), null, "outside values are text");
  assert.match(info.textContent, /server: https:\/\/a\.example\/<s>/);
  assert.match(info.innerHTML, /sdk_version: 60<br>hub_custom: /);
  // Escaping has to come before the line breaks and blanks are turned into markup; the other way
  // round these would show as text. The JSON is laid out with an indent of four blanks.
  assert.match(info.innerHTML, /&nbsp;&nbsp;&nbsp;&nbsp;"seed":&nbsp;\{<br>/);
  const [action, data] = p.requests.find((r) => r[0] === "GetUpdates") ?? [];
  assert.equal(action, "GetUpdates");
  assert.deepEqual(Object.keys(data).sort(), ["command", "device_id", "vendor_id"]);
  // Gives the reply time to take effect, otherwise a button that is merely late would pass as
  // absent.
  await new Promise((r) => setTimeout(r, 20));
  assert.equal(screen.button.qa, undefined);
});

async function qaTools(partner = "quillo", app: Record<string, unknown> = {}) {
  const p = await hub(app, `&partner=${partner}`);
  // Set before the panel opens, because the panel asks for GetUpdates on its own and adds the
  // tools only after a reply with bEnabled.
  p.replies.GetUpdates = { bSuccess: true, bEnabled: true };
  const screen = await over(p, "versions");
  await waitFor(() => !!screen.button.qa, 2000, "QA tools");
  return { p, screen };
}

test("QA tools: Clear Rated starts the rating prompt over", async () => {
  const { p, screen } = await qaTools("quillo", {
    rateItHistory: [1],
    totalPlayTime: 9e5,
    rateItCycle: 4,
    alreadyRated: true,
  });
  press(p, screen.button.clearRated);
  const values = ["rateItHistory", "totalPlayTime", "rateItCycle", "alreadyRated"].map((k) => p.win.QLGetAppValue(k));
  assert.deepEqual(values, [undefined, undefined, undefined, false]);
});

// [partner, button, alert title, stored server after OK]
const SWITCHES: [string, string, string, string | null][] = [
  ["quillo", "qa", "Set Server", "https://qa.quillo.example"],
  ["quillo", "prod", "Set Server", "https://api.quillo.example"],
  ["pexo", "prod", "Set Server", "https://api.pexo.example"],
  ["pexo", "qa", "Error", null],
];
for (const [partner, id, title, stored] of SWITCHES) {
  test(`QA tools in ${partner}: ${id} asks "${title}"`, async () => {
    const { p, screen } = await qaTools(partner, { server: "https://before.example" });
    press(p, screen.button[id]);
    const alert = lastAlert(p);
    assert.equal(alert.title, title);
    // Here pexo has a production server but no QA one. The error alert offers no Cancel, so there
    // is no choice to answer and the test ends with it.
    if (!stored) {
      assert.equal(alert.msg, `Partner (${partner}) has no QA Server environment`);
      assert.equal(alert.cancel, undefined);
      return;
    }
    assert.equal(alert.msg, `Restart V2 Platform using<br>${stored}`);
    answer(p, alert.callback, false);
    assert.equal(p.win.QLGetAppValue("server"), "https://before.example", "Cancel changes nothing");
    press(p, screen.button[id]);
    // The alert is read again, as the second press raised a new one whose callback number may
    // differ.
    answer(p, lastAlert(p).callback, true);
    assert.equal(p.win.QLGetAppValue("server"), stored);
    // Calls from the whole test are compared, so the cancelled round must not have restarted
    // anything: exactly one QLResume remains.
    assert.deepEqual(plain(p.calls().filter((c) => c[0] === "login")), [["login", "QLResume()"]]);
  });
}

test("Custom: the local test server first; go stores it, then the switch asks before anything changes", async () => {
  const { p, screen } = await qaTools();
  press(p, screen.button.custom);
  await waitFor(() => p.win.gScreen?.path === "enter_custom_server" && p.win.gScreen.bLaunched, 4000);
  const custom = p.win.gScreen;
  assert.equal(p.win.GetField(custom.field.custom_server), "http://127.0.0.1:8080");
  p.win.SetField(custom.field.custom_server, "https://x.example/?token=1");
  press(p, custom.button.go);
  assert.equal(custom.bAlreadyClosed, undefined, "a base with a query is not taken");
  assert.equal(p.win.QLGetAppValue("custom_server"), undefined);
  p.win.SetField(custom.field.custom_server, "https://dev.quillo.example/v2");
  press(p, custom.button.go);
  assert.equal(custom.bAlreadyClosed, true);
  assert.equal(p.win.QLGetAppValue("custom_server"), "https://dev.quillo.example/v2");
  assert.equal(lastAlert(p).msg, "Restart V2 Platform using<br>https://dev.quillo.example/v2");
  assert.equal(p.win.QLGetAppValue("server"), undefined, "not before OK");
});

test("QA tools: the partner-mode box asks to restart; Cancel puts it back, OK stores the text and restarts", async () => {
  // Partner mode is stored as the text true or false, unlike the two boxes at the end of this
  // test, which store booleans.
  const { p, screen } = await qaTools("quillo", { bPartnerMode: "false" });
  const box = screen.button.partner;
  // The state is flipped before the press, so the handler finds the value the user wants; Cancel
  // then has to flip it back.
  const click = () => {
    box.bOn = !box.bOn;
    press(p, box);
  };
  click();
  assert.equal(lastAlert(p).msg, "Restart with Partner Mode Set to: true");
  answer(p, lastAlert(p).callback, false);
  assert.equal(box.bOn, false);
  assert.equal(p.win.QLGetAppValue("bPartnerMode"), "false");
  click();
  answer(p, lastAlert(p).callback, true);
  assert.equal(p.win.QLGetAppValue("bPartnerMode"), "true");
  // This log line is the trace of the restart: OK leads to QLUpdater.refresh, which has no
  // implementation on this page.
  assert.ok(p.logs.some((l) => /QLUpdater\.refresh not implemented/.test(l)));
  // The metric display last: once on, every press waits 2500 ms.
  for (const [id, key] of [
    ["experimental", "bExperimental"],
    ["agree", "bShowMetric"],
  ]) {
    screen.button[id].bOn = true;
    press(p, screen.button[id]);
    assert.equal(p.win.QLGetAppValue(key), true, key);
  }
});

test("partner mode: a box turns the others off and stores its value; pressing the one on keeps it", async () => {
  const p = await hub({ partner: "quillo", bPartnerMode: "true" });
  const screen = await over(p, "partner_mode");
  const boxes = [0, 1, 2].map((j) => screen.button[`partner.${j}`]);
  assert.deepEqual(
    boxes.map((b: any) => b.bOn),
    [true, false, false],
  );
  press(p, boxes[2]);
  assert.deepEqual(
    boxes.map((b: any) => b.bOn),
    [false, false, true],
  );
  assert.equal(p.win.QLGetAppValue("partner"), "orvane");
  // The boxes act as a radio group: a press selects, and a second press on the same one must not
  // leave the partner unset.
  press(p, boxes[2]);
  assert.deepEqual(
    boxes.map((b: any) => b.bOn),
    [false, false, true],
  );
  assert.equal(p.win.QLGetAppValue("partner"), "orvane");
});

function fakeDocuments(p: AroundPage): string[] {
  const asked: string[] = [];
  // Replies at once and puts the address into the text. The link serves the mail test, and the
  // script element shows whether the document is stripped before it is displayed.
  p.win.QLHelper.getText = (url: string, callback: (t: unknown) => void) => {
    asked.push(url);
    callback(`<p>${url} <a href="mailto:help@x.example">mail</a><script>bad()</script></p>`);
  };
  return asked;
}

test("terms and privacy: the view button swaps documents in place; back returns to the settings panel", async () => {
  const p = await hub({}, "&partner=pexo");
  const asked = fakeDocuments(p);
  const settings = await openHubPanel(p, "hub_settings");
  press(p, settings.button.tos);
  await waitFor(() => p.win.gScreen?.path === "hub_privacy_tos" && p.win.gScreen.bLaunched, 4000);
  const first = p.win.gScreen;
  assert.equal(first.label.title.textContent, "Terms of Use");
  press(p, first.button.view);
  // Both documents use the same path, so the new screen is recognised by not being the first one.
  await waitFor(() => p.win.gScreen !== first && p.win.gScreen.bLaunched, 4000, "privacy");
  press(p, p.win.gScreen.button.view);
  // The args tell the third screen from the second, which shows privacy; the comparison with first
  // rules out the earlier terms screen.
  await waitFor(() => p.win.gScreen.args === "tos" && p.win.gScreen !== first && p.win.gScreen.bLaunched, 4000);
  const third = p.win.gScreen;
  assert.deepEqual(asked, [
    "/hub/legal_pexo/terms-of-use.html",
    "/hub/legal_pexo/privacy-policy.html",
    "/hub/legal_pexo/terms-of-use.html",
  ]);
  // Leaves the replaced screens time to finish closing before the open ones are counted.
  await new Promise((r) => setTimeout(r, 100));
  const open = p.win.QLScreenStack.open.filter((s: any) => s.path === "hub_privacy_tos" && !s.bAlreadyClosed);
  assert.equal(open.length, 1, "exactly one information panel");
  // The swapped screen hangs on the settings panel and not on the document before it, so a single
  // Back leads out even after two swaps.
  assert.equal(third.parent, settings);
  assert.equal(third.label.legalText.querySelector("script"), null);
  third.on_back();
  await new Promise((r) => setTimeout(r, 100));
  assert.equal(p.win.gScreen, settings);
});

test("a link in a legal text opens nothing in the hub: the mail composer, behind the gate", async () => {
  const p = await hub({}, "&partner=pexo");
  fakeDocuments(p);
  const mails: unknown[] = [];
  p.win.QLHelper.mailTo = (...args: unknown[]) => mails.push(args);
  const screen = await over(p, "hub_privacy_tos", "privacy");
  tap(p, screen.label.legalText.querySelector("a"));
  // The mailto: scheme is gone from the address; the other two arguments of mailTo are empty.
  assert.deepEqual(plain(mails), [["help@x.example", "", ""]]);
});

// [partner, shows, opened with]
const HELP: [string, RegExp, string][] = [
  ["quillo", /support@quillo\.example/, "mailto:support@quillo.example"],
  ["orvane", /help@orvane\.example/, "mailto:help@orvane.example"],
  ["pexo", /https:\/\/help\.pexo\.example\/brightlane\/support/, "https://help.pexo.example/brightlane/support"],
];
for (const [partner, shown, opened] of HELP) {
  test(`help in ${partner}: the contact shown and opened through the helpers`, async () => {
    const p = await hub({}, `&partner=${partner}`);
    const went: string[] = [];
    // The helper gets a bare address; the prefix added here tells its calls from those of openURL.
    p.win.QLHelper.mailTo = (to) => went.push(`mailto:${to}`);
    p.win.QLHelper.openURL = (url: string) => went.push(url);
    const screen = await over(p, "hub_help");
    assert.match(screen.label.send.textContent, shown);
    tap(p, screen.label.send);
    assert.deepEqual(went, [opened]);
  });
}

test("about: the paragraph outside orvane; orvane's own about.html in a taller list; Version opens versions", async () => {
  for (const partner of ["quillo", "orvane"]) {
    const p = await hub({}, `&partner=${partner}`);
    const asked = fakeDocuments(p);
    // The versions panel has to open even when its GetUpdates request fails.
    p.replies.GetUpdates = { bSuccess: false };
    const screen = await over(p, "hub_about");
    assert.equal(Number.parseFloat(screen.div.aboutContent.style.height), partner === "orvane" ? 500 : 340);
    assert.deepEqual(asked, partner === "orvane" ? ["/hub/legal_orvane/about.html"] : []);
    assert.equal(screen.label.aboutText.querySelector("script"), null);
    press(p, screen.button.version);
    await waitFor(() => p.win.gScreen?.path === "versions" && p.win.gScreen.bLaunched, 4000);
    // Each round opens its own page, and the next hub call would overwrite the variable and leave
    // this page unfinished. Setting null afterwards keeps afterEach from finishing it a second
    // time.
    await finish(p);
    page = null;
  }
});

test("account panel: the e-mail as text, shown anew when the editor closes", async () => {
  // A quoted local part may contain angle brackets, so this address would turn into a tag if it
  // were inserted as markup.
  const p = await hub({}, "", { ...family(PARENT, '"<b>"@example.com') });
  const screen = await over(p, "hub_account_settings");
  assert.equal(screen.label.emailBoxValue.textContent, '"<b>"@example.com');
  assert.equal(screen.label.emailBoxValue.querySelector("b"), null);
  assert.equal(screen.label.passwordBoxValue.textContent, "******");
  press(p, screen.button.changeEmail);
  const editor = p.win.gScreen;
  assert.equal(editor.path, "change_account_settings");
  assert.deepEqual(plain(editor.args), { toChange: "email" });
  // The address is changed directly in the account, not through the editor's field, so the new
  // text can only come from the panel reading the account again.
  p.win.QLSetAccountValue("email", "new@example.com");
  editor.close();
  await waitFor(() => screen.label.emailBoxValue.textContent === "new@example.com", 2000, "new address");
});

test("grown-ups switch: starts off; a press asks the multiplication gate and closes when it calls back", async () => {
  const p = await hub({}, "&partner=pexo");
  const screen = await over(p, "hub_grownups");
  const toggle = screen.button.switch;
  assert.equal(toggle.bOn, false, "off: QLGetAccountSettings never reports noParentGate");
  toggle.bOn = true;
  press(p, toggle);
  const gate = p
    .calls()
    .filter((c) => c[1].startsWith("ShowParentGate("))
    .at(-1);
  // The gate request is read like an alert: the outer call is cut off and the rest parsed, which
  // yields the options and the callback number to answer.
  const request = JSON.parse(gate?.[1].slice("ShowParentGate(".length, -1) as string);
  assert.equal(request.bMultiply, true);
  assert.equal(request.noCheckBox, true);
  assert.equal(screen.bAlreadyClosed, undefined);
  answer(p, request.callback, false);
  assert.equal(screen.bAlreadyClosed, true, "closed after a failure too");
});

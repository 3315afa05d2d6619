/*
 * Opens the hub's settings panel for different partners and accounts, then checks which buttons it
 * lists, where they lead, and how signing out and registering proceed. Most tests start with
 * settings(), which loads the layer, hooks the button builder and then opens the panel. Later
 * steps replace functions on the page's window and record into plain arrays, so the order of
 * effects can be compared. Alerts are answered by reading the callback number from the recorded
 * request and returning a value under that number. The open page sits in a shared variable so that
 * it is also finished when a test fails.
 */
import assert from "node:assert/strict";
import { afterEach, test } from "node:test";
import { waitFor } from "../../../helpers/dom.js";
import { type AroundPage, CHILD, family, finish, openHubPanel, openLayer, PARENT, plain, press } from "./around-kit.js";

let page: AroundPage | null = null;
afterEach(async () => {
  // Runs after failures too. The page may already be null here, because the last register test
  // finishes its own pages and clears the variable.
  await finish(page);
  page = null;
});

const GUEST = { account_token: "guest", people: [{ person_id: "guest1", name: "Pip" }], person_id: "guest1" };

async function settings(partner: string, account: Record<string, unknown>, app: Record<string, unknown> = {}) {
  page = await openLayer("hub", { query: `&partner=${partner}`, app, account });
  const asked = recordEntries(page);
  // The recorder has to be in place before this call: the list is built while the panel opens, and
  // a later hook would miss its buttons.
  const screen = await openHubPanel(page, "hub_settings");
  return { p: page, screen, asked };
}

/** Records the buttons the settings list asks of the builder: [id, top], in order. */
function recordEntries(p: AroundPage): [string, number][] {
  const asked: [string, number][] = [];
  const build = p.win.button;
  p.win.button = (...records: any[]) => {
    // The records are merged into a new object just for reading, with later ones overriding
    // earlier ones; the builder still gets the originals. The 240 by 35 size picks out the list
    // entries from other buttons.
    const o = Object.assign({}, ...records);
    if (o.w === 240 && o.h === 35) asked.push([o.id, o.y]);
    return build(...records);
  };
  return asked;
}

const INFO = ["privacy", "tos", "about", "help"];
/**
 * Lays entries out in steps of 45: after(94, ["privacy", "tos"]) gives [["privacy", 94], ["tos",
 * 139]].
 */
const after = (first: number, ids: string[]) => ids.map((id, i) => [id, first + 45 * i] as [string, number]);

// [case, partner, account, app values, entries with their tops, sign-out caption]
const LISTS: [string, string, Record<string, unknown>, Record<string, unknown>, [string, number][], string | null][] = [
  [
    "quillo parent",
    "quillo",
    family(PARENT),
    {},
    [["account", 5], ["player", 49], ...after(94, [...INFO, "signOut"])],
    "Sign Out",
  ],
  [
    "quillo parent in partner mode",
    "quillo",
    family(PARENT),
    { bPartnerMode: "true" },
    [["account", 5], ["player", 49], ...after(94, ["partner_mode", ...INFO, "signOut"])],
    "Sign Out",
  ],
  ["quillo guest", "quillo", GUEST, {}, [["register", 5], ...after(76, [...INFO, "signOut"])], "Remove All Profiles"],
  ["quillo child", "quillo", family(CHILD), {}, after(0, INFO), null],
  ["pexo parent", "pexo", family(PARENT), {}, [["player", 5], ...after(50, [...INFO, "signOut"])], "Sign Out"],
  ["pexo guest", "pexo", GUEST, {}, after(0, [...INFO, "signOut"]), "Remove All Profiles"],
  ["orvane parent", "orvane", family(PARENT), {}, [["register", 5], ...after(50, [...INFO, "signOut"])], "Sign Out"],
  ["orvane child", "orvane", family(CHILD), {}, [["register", 5], ...after(50, INFO)], null],
  [
    "orvane partner user",
    "orvane",
    { ...family(PARENT), people: [{ ...PARENT, orvane_person_id: "o1" }] },
    {},
    after(0, [...INFO, "signOut"]),
    "Sign Out",
  ],
];
for (const [name, partner, account, app, expected, signOut] of LISTS) {
  test(`settings list: ${name}`, async () => {
    const { screen, asked } = await settings(partner, account, app);
    // Checks ids, order and tops at once, so an extra, absent or shifted entry fails. For the
    // quillo parent the tops are 5, 49, 94, 139, 184, 229 and 274.
    assert.deepEqual(asked, expected);
    // The + accepts a caption that occurs several times in the button's text, such as "Sign
    // OutSign Out". Rows with null have no signOut entry to look at.
    if (signOut) assert.match(screen.button.signOut.textContent, new RegExp(`^(${signOut})+$`, "i"));
    if (partner === "orvane" && expected[0][0] === "register")
      assert.match(screen.button.register.textContent, /Upgrade Account/i);
  });
}

// [entry, panel opened, argument]
const PANELS: [string, string, unknown][] = [
  ["account", "hub_account_settings", undefined],
  ["privacy", "hub_privacy_tos", "privacy"],
  ["tos", "hub_privacy_tos", "tos"],
  ["about", "hub_about", undefined],
  ["help", "hub_help", undefined],
];
for (const [id, path, args] of PANELS) {
  test(`settings: ${id} opens ${path} over the settings panel`, async () => {
    const { p, screen } = await settings("quillo", family(PARENT));
    press(p, screen.button[id]);
    // Read straight after the press, without waiting: the new panel must become the current screen
    // synchronously. The wait for bLaunched at the end lets its opening complete before the page
    // is finished.
    const opened = p.win.gScreen;
    assert.equal(opened.path, path);
    assert.equal(opened.parent, screen);
    assert.equal(opened._qlDir, "left");
    assert.equal(opened.args, args);
    await waitFor(() => opened.bLaunched, 4000, path);
  });
}

// [entry, what]
for (const [id, what] of [
  ["signOut", "sign out"],
  ["account", "change account settings"],
  ["player", "edit players"],
]) {
  test(`settings offline: ${id} opens the offline screen for "${what}" and does nothing else`, async () => {
    page = await openLayer("hub", {
      account: family(PARENT),
      // navigator.onLine is read-only, so it can't simply be assigned; an own getter on the object
      // hides the inherited one.
      before: (win) => Object.defineProperty(win.navigator, "onLine", { get: () => false }),
    });
    const p = page;
    const screen = await openHubPanel(p, "hub_settings");
    press(p, screen.button[id]);
    const offline = p.win.gScreen;
    assert.equal(offline.path, "offline");
    assert.deepEqual(plain(offline.args), { what, w: 320 });
    // The token still being there and no ShowAlert having gone out show that the connection check
    // comes before both the confirmation and the sign-out.
    assert.equal(p.win.QLGetAccountValue("account_token"), "tok");
    assert.equal(p.calls().filter((c) => c[0] === "alert" && c[1].startsWith("ShowAlert")).length, 0);
  });
}

/** Records the sign-out's steps in order: the account cleared, the layers shown and called, the hub closed. */
function recordSignOut(p: AroundPage, bTurnBased: boolean): string[] {
  // Call this after the panel is open, so that calls made while opening stay out of the list. show
  // and eval are recorded and passed on; the logout, the multiplayer check and the hub button are
  // replaced outright.
  const order: string[] = [];
  const view = p.win.QLWebView;
  const show = view.show;
  const evaluate = view.eval;
  view.show = (target: string, bShow: boolean) => {
    order.push(`show ${target} ${bShow}`);
    show.call(view, target, bShow);
  };
  view.eval = (target, text, callback) => {
    // Asking for the confirmation is itself an eval to the alert layer. Recording it would leave
    // an entry even after Cancel, where the expected list is empty.
    if (target !== "alert") order.push(`${target}: ${text}`);
    evaluate.call(view, target, text, callback);
  };
  p.win.QLAccountLogout = (done) => {
    // Calling done at once lets the steps that follow the logout run synchronously, so the order
    // is complete as soon as the alert's answer has been evaluated.
    order.push("logout");
    done?.();
  };
  p.win.IsGameMultiplayer = () => bTurnBased;
  p.win.hubButtonPressed = () => order.push("hub to its button");
  return order;
}

/** The callback number of the last request to the alert layer that starts with name. */
function askedNumber(p: AroundPage, name: string): number {
  // The opening bracket in the prefix matters: without it, ShowAlert would also match
  // ShowAlertOnGuestLogout.
  const call = p
    .calls()
    .filter((c) => c[0] === "alert" && c[1].startsWith(`${name}(`))
    .at(-1);
  assert.ok(call, `${name} asked`);
  // Cuts off the name with its bracket and the closing bracket, leaving the JSON argument:
  // ShowAlert({"callback":7}) yields 7. This needs a single JSON argument and nothing after the
  // last bracket.
  return JSON.parse(call[1].slice(name.length + 1, -1)).callback;
}

/**
 * The turn-based row puts its multiplayer steps between the logout and the rest, which is why it
 * takes this list from index 1.
 */
const SIGNED_OUT = ["logout", "hub to its button", "login: QLResume()"];

// [case, account, turn-based, alert asked, answer, steps]
const SIGN_OUTS: [string, Record<string, unknown>, boolean, string, string, string[]][] = [
  ["parent, OK", family(PARENT), false, "ShowAlert", "true", SIGNED_OUT],
  ["parent, Cancel", family(PARENT), false, "ShowAlert", "false", []],
  [
    "parent in a turn-based game, OK",
    family(PARENT),
    true,
    "ShowAlert",
    "true",
    ["logout", "show multiplayer true", 'multiplayer: openHub("list",null)', ...SIGNED_OUT.slice(1)],
  ],
  ["guest, Remove", GUEST, false, "ShowAlertOnGuestLogout", "true", SIGNED_OUT],
  ["guest, Don't Remove", GUEST, false, "ShowAlertOnGuestLogout", "false", []],
];
for (const [name, account, bTurnBased, alert, answer, steps] of SIGN_OUTS) {
  test(`sign-out: ${name}`, async () => {
    const { p, screen } = await settings("quillo", account);
    const order = recordSignOut(p, bTurnBased);
    const panels: unknown[] = [];
    p.win.$(p.win.document).on("updateHubPanel", (_e: unknown, panel: unknown) => panels.push(panel));
    press(p, screen.button.signOut);
    // Plays the alert layer's part: gCaller names the layer answering, then the answer is returned
    // under the number taken from the request.
    p.evaluate(`gCaller = "alert"; DoEvalCallbackReturn(${askedNumber(p, alert)}, ${answer})`);
    assert.deepEqual(order, steps);
    // Neither a yes nor a no may switch the hub panel; that belongs to the hint in the guest
    // alert.
    assert.deepEqual(panels, []);
  });
}

test("sign-out: the guest alert's hint switches to the Family panel and signs nobody out", async () => {
  const { p, screen } = await settings("quillo", GUEST);
  const order = recordSignOut(p, false);
  const panels: unknown[] = [];
  p.win.$(p.win.document).on("updateHubPanel", (_e: unknown, panel: unknown) => panels.push(panel));
  press(p, screen.button.signOut);
  // The answer is left out, so it arrives as undefined. The sign-out code must tell this apart
  // from false, which merely cancels.
  p.evaluate(`gCaller = "alert"; DoEvalCallbackReturn(${askedNumber(p, "ShowAlertOnGuestLogout")})`);
  assert.deepEqual(panels, ["hub_parent_home"]);
  assert.deepEqual(order, []);
});

test("register: quillo guest (gate skipped) starts the upgrade in the login layer", async () => {
  const { p, screen } = await settings("quillo", GUEST);
  press(p, screen.button.register);
  assert.deepEqual(plain(p.calls().filter((c) => c[0] === "login")), [["login", "QLCreateAccountDialog()"]]);
});

test("register: orvane asks the gate first; a pass opens the upgrade panel of the account's kind", async () => {
  for (const [account, panel] of [
    [GUEST, "orvane_how_upgrade"],
    [family(PARENT), "orvane_upgrade"],
  ] as const) {
    const { p, screen } = await settings("orvane", account);
    press(p, screen.button.register);
    assert.equal(p.win.gScreen, screen, "nothing before the gate");
    p.evaluate(`gCaller = "alert"; DoEvalCallbackReturn(${askedNumber(p, "ShowParentGate")}, true)`);
    assert.ok(p.logs.includes(`log: runScreen: ${panel}`), panel);
    // settings() overwrites the shared page on the next pass, so this one is finished here.
    // Setting it to null keeps afterEach from finishing the same page twice.
    await finish(p);
    page = null;
  }
});

/*
 * Loads the hub screen into a test page and drives it by tab presses, panel events and the
 * functions the host calls. loadHub builds a page for one edition and set of options; openHub adds
 * a token and waits for the first panel. The page keeps running logs (opened and closed panels,
 * scopes, scripts sent to other layers, alerts), and the tests compare the newest entries with the
 * expected ones. Slides and replies finish later, so a test waits with page.panel, settle or
 * waitFor before it looks at what is left on the page.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { waitFor } from "../../../helpers/dom.js";
import { type HubPage, type HubPageOptions, loadHub, panelsShown, press, tabIds } from "./hub-kit.js";

/**
 * The partner-account rows differ in bParent alone: with false the strip has no "parent" tab, and
 * the row that spreads CHILD with bParent true gets it back.
 */
const CHILD = { person_id: 1001, name: "Mia", avatar: "avatar5", bParent: false, orvane_person_id: "o-1" };

// case, options -> tab ids in order
const TAB_SETS: [string, HubPageOptions, string[]][] = [
  ["quillo", {}, ["games", "friends", "wall", "me", "parent", "change", "settings"]],
  ["orvane", { partner: "orvane" }, ["home", "games", "friends", "wall", "me", "parent", "change", "settings"]],
  [
    "orvane partner-account child",
    { partner: "orvane", people: [CHILD] },
    ["home", "games", "friends", "wall", "me", "change", "settings"],
  ],
  [
    "orvane partner-account parent",
    { partner: "orvane", people: [{ ...CHILD, bParent: true }] },
    ["home", "games", "friends", "wall", "me", "parent", "change", "settings"],
  ],
  ["pexo guest", { partner: "pexo" }, ["home", "games", "me", "change", "friends", "wall", "settings"]],
  [
    "pexo signed in",
    { partner: "pexo", email: "a@b.test" },
    ["home", "games", "me", "parent", "change", "friends", "wall", "settings"],
  ],
];
// One test is registered per row, each with its own page, so a failure names the edition and no
// strip state carries over.
for (const [name, options, ids] of TAB_SETS) {
  test(`tab strip: ${name}`, async () => {
    const page = await loadHub(options);
    assert.deepEqual(tabIds(page), ids);
    const list = page.hub.querySelector("#hubButtons").firstChild as HTMLElement;
    // Each tab takes 72px, so the seven tabs of a quillo strip need 504px and the eight of orvane
    // 576px. A width kept from a longer tab set would fail here.
    assert.equal(list.style.width, `${72 * ids.length}px`, "the list shortened to the shown tabs");
    await page.close();
  });
}

test("tab strip: a pexo guest signing in gets the Parent tab at the rebuild", async () => {
  const page = await loadHub({ partner: "pexo" });
  assert.ok(!tabIds(page).includes("parent"));
  // The outer function runs at once and keeps the reader that was in place. Without that, the
  // replacement would look itself up for other keys and recurse. Now "email" alone gets a new
  // answer.
  page.win.QLGetAccountValue = (
    (get) => (key: string) =>
      key === "email" ? "a@b.test" : get(key)
  )(page.win.QLGetAccountValue);
  page.win.refreshHubButtons();
  // The assertion follows with no wait, so the strip must be rebuilt before refreshHubButtons
  // returns.
  assert.ok(tabIds(page).includes("parent"));
  // hubButtons is keyed by panel name, while the tab carries a shorter id: the key hub_parent_home
  // leads to the tab "parent".
  assert.equal(page.hub.hubButtons.hub_parent_home.id, "parent");
  await page.close();
});

test("tab strip: landscape tabs stand in a column; orvane captions in upper case", async () => {
  const page = await loadHub({ partner: "orvane", landscape: true });
  const tabs = [...page.hub.querySelector("#hubButtons").firstChild.children] as any[];
  // In landscape the tabs are spaced by top offset in steps of 70px, against the 72px of width
  // that each takes in the horizontal strip.
  assert.deepEqual(
    tabs.slice(0, 3).map((t) => t.style.top),
    ["0px", "70px", "140px"],
  );
  // Index 1 is Games because orvane puts Home first.
  assert.equal(tabs[1].l1.text.textContent, "[_GAMES]".toUpperCase());
  await page.close();
});

/**
 * The options are spread after the token, so a caller can replace it. The wait depends on the
 * edition: orvane starts on hub_home, the other editions used here on hub_games. Waiting for the
 * wrong path would never see the first panel.
 */
async function openHub(options: HubPageOptions = {}): Promise<HubPage> {
  const page = await loadHub({ token: "t", ...options });
  await page.panel(options.partner === "orvane" ? "hub_home" : "hub_games");
  return page;
}

test("with an account the first panel opens at once, without a slide", async () => {
  const page = await openHub();
  // An entry in opened is the panel name followed by its slide direction, with "none" for no
  // slide. The panel name hub_games_main differs from the path hub_games that page.panel waits
  // for.
  assert.deepEqual(page.opened, ["hub_games_main none"]);
  assert.equal(page.hub.currentPanel.panelName, "hub_games_main");
  assert.equal(page.hub.currentPanel.path, "hub_games");
  assert.deepEqual(page.scopes, ["Games"]);
  await page.close();
});

test("without any account token no panel opens until the open button is pressed", async () => {
  const page = await loadHub();
  page.win.showHubButton(true);
  // Opening through the host is not enough without a token: the log stays empty until hub0 itself
  // is pressed.
  page.win.openHub("hub", null);
  assert.deepEqual(page.opened, []);
  press(page, "hub0");
  assert.deepEqual(page.opened, ["hub_games_main none"]);
  await page.close();
});

test("slides follow the edition's order: later tabs open to the left, earlier ones to the right", async () => {
  const page = await openHub({ partner: "pexo" });
  // Columns: tab pressed, path to wait for, closing entry, opening entry. The step from friends to
  // me tells the editions apart: pexo places me before friends, so it comes in from the right,
  // while in the quillo order me comes after friends and would go left.
  const steps: [string, string, string, string][] = [
    ["friends", "hub_friends", "hub_games_main right", "hub_friends left"],
    ["me", "hub_change_avatar", "hub_friends left", "hub_change_avatar right"],
    ["settings", "hub_settings", "hub_change_avatar right", "hub_settings left"],
  ];
  for (const [tab, panel, closed, openedAs] of steps) {
    press(page, tab);
    await page.panel(panel);
    assert.equal(page.closers.at(-1), closed);
    assert.equal(page.opened.at(-1), `${openedAs}`);
  }
  // Leaving the avatar panel told the multiplayer layer once it had closed.
  await waitFor(() => page.evals.some(([t, js]) => t === "multiplayer" && js === "refreshGames()"));
  // A panel that was left stays on the page while it slides, so the count of shown panels holds
  // only after settling.
  await page.settle();
  assert.deepEqual(panelsShown(page), ["hub_settings"], "each panel left has slid off the page");
  await page.close();
});

test("the open panel's tab only fetches the counts and sets the scope; a force reopens it", async () => {
  const page = await openHub();
  // Opening the hub may already have asked for counts, so the test measures the increase from here
  // rather than an absolute number.
  const asked = page.counts.asked;
  press(page, "games");
  assert.equal(page.opened.length, 1);
  assert.equal(page.counts.asked, asked + 1);
  assert.equal(page.scopes.at(-1), "Games");
  // The second force comes with no wait, so it has to replace a panel that was opened a moment
  // ago. Both must be logged, and settling must leave a single Friends panel.
  page.hub.forceRefreshFriends();
  page.hub.forceRefreshFriends();
  assert.deepEqual(page.opened.slice(1), ["hub_friends none", "hub_friends none"]);
  await page.panel("hub_friends");
  await page.settle();
  assert.deepEqual(panelsShown(page), ["hub_friends"], "the panels a force replaced have left the page");
  await page.close();
});

test("a tap that ends a drag of the strip changes no panel", async () => {
  const page = await openHub();
  // Setting the flag directly stands for a drag in progress. The press then still runs its scope
  // step, but the opened log stays at the one entry from the start.
  page.hub.bScrolling = true;
  press(page, "friends");
  assert.equal(page.opened.length, 1);
  assert.equal(page.scopes.at(-1), "Frnds", "the scope is set all the same");
  await page.close();
});

test("quillo: hub_home by doUpdateHubPanel, the event and the back key's on_home opens Games, its tab selected", async () => {
  const page = await openHub();
  // Friends is opened before each of the three routes, since asking for Games while it is already
  // open would not show a change of panel.
  press(page, "friends");
  await page.panel("hub_friends");
  page.hub.doUpdateHubPanel("hub_home");
  await page.panel("hub_games");
  press(page, "friends");
  await page.panel("hub_friends");
  $trigger(page, "updateHubPanel", ["hub_home", null]);
  await page.panel("hub_games");
  press(page, "friends");
  await page.panel("hub_friends");
  page.hub.on_home();
  await page.panel("hub_games");
  // This edition has no Home tab, so hub_home must be turned into Games before a panel opens. An
  // entry starting with hub_home would mean the name went through unchanged.
  assert.ok(!page.opened.some((line) => line.startsWith("hub_home")));
  // White is the caption colour of the selected tab, which shows that the strip followed a change
  // made without a press.
  assert.equal(page.hub.hubButtons.hub_games_main.l1.text.style.color, "rgb(255, 255, 255)");
  await page.settle();
  assert.deepEqual(panelsShown(page), ["hub_games_main"]);
  await page.close();
});

test("orvane: on_home opens Home", async () => {
  const page = await openHub({ partner: "orvane" });
  press(page, "games");
  await page.panel("hub_games");
  page.hub.on_home();
  await page.panel("hub_home");
  await page.settle();
  assert.deepEqual(panelsShown(page), ["hub_home"]);
  await page.close();
});

/** Triggers a panel event on the open panel's element, as panels do. */
function $trigger(page: HubPage, name: string, args: unknown[]) {
  // The event starts at the panel that is current at this moment and bubbles up as jQuery events
  // do, so callers wait for page.panel first. The entries of args become the handler's extra
  // parameters.
  page.win.$(page.hub.currentPanel).trigger(name, args);
}

test("events: showAnimateMessage slides the message over the hub screen; DoPromoteGame hands the game id on", async () => {
  const page = await openHub();
  let done = 0;
  // The message is passed as HTML: the escaped name must come out as the plain text <Kim>, which
  // is how the bar is found among the hub's children.
  $trigger(page, "showAnimateMessage", ["Sent to &lt;Kim&gt;", () => done++]);
  const bar = [...page.hub.children].find((el: any) => el.textContent === "Sent to <Kim>") as HTMLElement;
  assert.equal(bar.style.top, `${72 - 48}px`);
  await waitFor(() => done === 1, 4000, "message callback");
  press(page, "friends");
  await page.panel("hub_friends");
  // Friends is open at this point, so promoting a game has to bring Games back. The game id is
  // logged after the direction as JSON, hence the quotes round g7.
  page.win.DoPromoteGame("g7", false);
  await page.panel("hub_games");
  assert.equal(page.opened.at(-1), 'hub_games_main none "g7"');
  await page.settle();
  assert.equal(bar.isConnected, false, "the message bar has gone");
  assert.deepEqual(panelsShown(page), ["hub_games_main"]);
  await page.close();
});

// count -> badge text, or none
const BADGES: [unknown, string | null][] = [
  [0, null],
  [1, "1"],
  [9, "9"],
  [10, "9+"],
  [12, "9+"],
  ["3", "3"],
  [-2, null],
  ["x", null],
];
test(`badges: counts ${BADGES.map((b) => String(b[0])).join(", ")}`, async () => {
  const page = await openHub();
  const friends = page.hub.hubButtons.hub_friends;
  // The rows run in order on one page, so they also test the changes between them: "9+" goes back
  // to "3" for a text count, and -2 then removes that badge.
  for (const [count, text] of BADGES) {
    page.counts.reply = { bSuccess: true, notifications: { newInvitations: count, newNotes: 0 } };
    page.hub.onNotification_notifications();
    // The counts arrive after the call returns, so a short real wait lets the reply reach the tab.
    await new Promise((r) => setTimeout(r, 5));
    const badge = friends.noti_sign;
    // A badge that was never made is undefined and a removed one is null; both count as none.
    if (text === null) assert.equal(badge ?? null, null, String(count));
    else {
      assert.equal(badge.textContent, text, String(count));
      assert.notEqual(badge.style.display, "none");
    }
  }
  // A count of 0 removes even the strip's own hidden badge: a later count makes a new one.
  assert.equal(page.hub.hubButtons.hub_messages.noti_sign, null);
  await page.close();
});

test("first-open badge: 1 until this person presses the open button; opening through the host keeps it", async () => {
  const page = await loadHub({ token: "t" });
  const open = page.hub.querySelector("#hub0");
  page.win.showHubButton(true);
  page.win.refreshHubPanel();
  assert.equal(open.noti_sign.textContent, "1");
  // Opening and closing through the host must leave the badge alone. Only the press of hub0
  // further down may clear it.
  page.win.openHub("hub", null);
  page.win.closeHub(false);
  page.win.refreshHubPanel();
  assert.equal(open.noti_sign?.textContent, "1");
  press(page, "hub0");
  assert.equal(open.noti_sign, null);
  // The press is remembered in a stored value whose key ends in the person's number, so the later
  // refresh finds it and makes no new badge.
  assert.equal(page.win.QLGetAppValue("bFirstOpenHub1001"), true);
  page.win.refreshHubPanel();
  assert.equal(open.noti_sign, null);
  await page.settle();
  // The account's first panel, asked for once, has launched behind the badge.
  assert.deepEqual(page.opened, ["hub_games_main none"]);
  assert.equal(page.hub.currentPanel.bLaunched, true);
  await page.close();
});

test("close button: closes the hub and, from the avatar panel, refreshes the turn-based games", async () => {
  const page = await openHub();
  page.win.showHubButton(true);
  press(page, "hub0");
  assert.equal(page.win.gHubState, 3);
  press(page, "me");
  await page.panel("hub_change_avatar");
  press(page, "hub1");
  assert.equal(page.win.gHubState, 2);
  // The refresh is sent during the press itself. The count after settling shows that the end of
  // the panel's slide does not send it a second time.
  assert.deepEqual(page.evals.at(-1), ["multiplayer", "refreshGames()"]);
  await page.settle();
  assert.equal(page.evals.filter(([t, js]) => t === "multiplayer" && js === "refreshGames()").length, 1);
  await page.close();
});

test("language panel (pexo): a choice rewrites the captions, the button and the open panel; the blocker closes it", async () => {
  const page = await openHub({ partner: "pexo" });
  const hub = page.hub;
  assert.equal(hub.button.language.l1.text.textContent, "English\u00a0\u25BA");
  hub.on_language();
  const selector = page.win.document.getElementById("languageSelector");
  assert.ok(selector);
  assert.equal(selector.style.zIndex, "200");
  // The translator is swapped before the choice is made, so rewritten captions show asterisks and
  // untouched ones still show square brackets.
  page.win.i18n = (id: string) => `*${id}*`;
  const ms = [...selector.querySelectorAll("div")].find((el: any) => el.name === "langCode" && el.tag === "1") as any;
  page.win.DoButtonClick(ms);
  assert.equal(page.win.QLGetAppValue("language"), "ms");
  assert.equal(hub.hubButtons.hub_friends.l1.text.innerHTML, "*_FRIENDS*");
  assert.equal(hub.button.language.l1.text.textContent, "Bahasa Malaysia\u00a0\u25BA");
  assert.equal(page.opened.at(-1), "hub_games_main none");
  assert.equal(page.win.document.getElementById("languageSelector"), null);
  hub.on_language();
  page.win.showHubButton(true);
  assert.equal(page.win.document.getElementById("languageSelector"), null, "any move of the hub closes it");
  await page.settle();
  assert.deepEqual(panelsShown(page), ["hub_games_main"], "the panel in the old language has left the page");
  await page.close();
});

test("a language changed elsewhere rewrites the captions at the next press of the open button", async () => {
  const page = await openHub();
  page.win.i18n = (id: string) => `*${id}*`;
  page.win.QLSetAppValue("language", "ms");
  // Storing a new language changes nothing on screen by itself; the caption stays old until hub0
  // is pressed.
  assert.equal(page.hub.hubButtons.hub_friends.l1.text.innerHTML, "[_FRIENDS]");
  press(page, "hub0");
  assert.equal(page.hub.hubButtons.hub_friends.l1.text.innerHTML, "*_FRIENDS*");
  await page.close();
});

test("DoLogout: offline alerts and changes nothing; Cancel does nothing", async () => {
  const page = await openHub();
  page.state.offline = true;
  page.win.DoLogout();
  assert.deepEqual(
    page.alerts.map((a) => [a.title, a.msg, a.cancel]),
    [["[_OFFLINE]", "[_PLEASE_TRY_AGAIN]", false]],
  );
  page.state.offline = false;
  // The offline alert is already entry 0, so the sign-out question is entry 1. It offers Cancel,
  // which the offline alert does not.
  page.win.DoLogout();
  assert.deepEqual([page.alerts[1].title, page.alerts[1].cancel], ["[_SIGN_OUT]", true]);
  page.alerts[1].cb?.(false);
  // The pause gives a sign-out started by mistake time to be counted before the zero is checked.
  await new Promise((r) => setTimeout(r, 5));
  assert.equal(page.state.logouts, 0);
  await page.close();
});

test("DoLogout: OK in a turn-based game signs out, opens the games list, closes the hub, resumes the login", async () => {
  const page = await openHub();
  page.state.multiplayer = true;
  page.win.showHubButton(true);
  page.win.hubButtonPressed();
  assert.equal(page.win.gHubState, 3);
  page.win.DoLogout();
  page.alerts[0].cb?.(true);
  await waitFor(() => page.state.logouts === 1 && page.evals.some(([t]) => t === "login"), 2000, "sign-out");
  // Entries for other layers are dropped, but the order is kept: the multiplayer layer is shown
  // and sent to its list before the login resumes.
  const after = page.evals.filter(([t]) => t === "multiplayer" || t === "login");
  assert.deepEqual(after, [
    ["multiplayer", "show true"],
    ["multiplayer", 'openHub("list",null)'],
    ["login", "QLResume()"],
  ]);
  assert.equal(page.win.gHubState, 2);
  await page.close();
});

test("DoCoachMarks: arrows at the friends, games and messages tabs, and OK removes the guide", async () => {
  const page = await openHub();
  const hub = page.hub;
  const before = hub.children.length;
  page.win.DoCoachMarks(
    hub,
    hub.querySelector("#hubButtons").parentNode,
    hub.querySelector("#hubButtons"),
    hub.hubButtons,
  );
  // The guide is a single element added as the hub's last child, so removing it must bring the
  // child count back to the earlier number.
  assert.equal(hub.children.length, before + 1);
  const overlay = hub.lastChild;
  assert.equal(overlay.querySelectorAll('img[src*="coach_arrow"]').length, 3);
  // There are four texts for three arrows: the hint about swiping has no arrow of its own.
  assert.deepEqual(
    [...overlay.children].filter((el: any) => el.text).map((el: any) => el.text.textContent),
    ["[_PLAY_WITH_FRIENDS]", "[_FIND_NEW_GAMES]", "[_SEND_MESSAGES]", "[_SWIPE_FOR_MORE]"],
  );
  const ok = [...overlay.querySelectorAll("div")].find((el: any) => el.name === "close");
  page.win.DoButtonClick(ok);
  assert.equal(hub.children.length, before);
  await page.close();
});

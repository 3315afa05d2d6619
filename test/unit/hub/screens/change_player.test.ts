// The player choice: its rows, the gate for parents (also for a child named like one), the look-up by nickname,
// the add-player panel and what follows the choice in each setting; and the orvane edition's reduced version.
import assert from "node:assert/strict";
import { test } from "node:test";
import { waitFor } from "../../../helpers/dom.js";
import { loadRegistration, type RegPage } from "./registration-kit.js";

const PARENT = { person_id: 50, name: "Pat", avatar: "avatar1", bRemoved: false, bParent: true };
/**
 * The markup in the nickname is deliberate: it must come out as literal text in the row and the
 * header, so a check for an `i` element can tell text from parsed HTML.
 */
const KID = { person_id: 51, name: "<i>Kid</i>", avatar: "avatar3", bRemoved: false, bParent: false };
const HIDDEN = { person_id: 52, name: "Gone", avatar: "avatar4", bRemoved: true, bParent: false };

/**
 * The current player starts as 51, the id `KID` has, while the account itself is 50, the id of
 * `PARENT`. The rows appear some time after the screen opens, hence the wait for the heading
 * before a test goes on.
 */
async function chooser(people: Record<string, unknown>[], args: Record<string, unknown>, partner = "quillo") {
  const page = await loadRegistration({ partner });
  page.account({ account_token: "tok", account_id: 50, person_id: 51, email: "p@x.example", people });
  const screen = await page.open("change_player", args);
  await waitFor(() => screen.textContent.includes("[_WHO_ARE_YOU]"), 3000, "the rows");
  return { page, screen };
}
/**
 * Leaves out what was sent to the host and joins the rest as "target script", so a test can
 * compare the refreshes and their order in one list.
 */
const evalsOf = (page: RegPage) => page.evals.filter((e) => e[0] !== "host").map((e) => e.join(" "));

test("change_player: heading, the active players in order, Add Player last; the header nickname as text", async () => {
  const { page, screen } = await chooser([PARENT, HIDDEN, KID], { newBg: true });
  // The add row is waited for by itself, as the heading alone does not show that the list is
  // complete.
  await waitFor(() => screen.textContent.includes("[_ADD_PLAYER]"), 3000, "the add row");
  const text = screen.textContent;
  assert.match(text, /\[_WHO_ARE_YOU\].*Pat.*<i>Kid<\/i>.*\[_ADD_PLAYER\]/);
  assert.ok(!text.includes("Gone"));
  assert.equal(screen.label.name.textContent, "<i>Kid</i>");
  assert.equal(screen.querySelector("i"), null);
  assert.ok(screen.button.close, "a close button over the game");
  await page.close();
});

test("change_player in orvane for a partner-account player: no Add Player row", async () => {
  const { page, screen } = await chooser(
    [
      { ...PARENT, orvane_person_id: "OV-1" },
      { ...KID, orvane_person_id: "OV-2" },
    ],
    {},
    "orvane",
  );
  // Nothing signals that a row will not come, so the page is left to settle before its absence is
  // checked.
  await page.settle();
  assert.ok(!screen.textContent.includes("[_ADD_PLAYER]"));
  await page.close();
});

/**
 * The last case shows that the nickname decides, not the row's id: the tapped row has id 53 and is
 * a child, but the first "Pat" among the people is the parent, so the gate is asked and the choice
 * ends on 50.
 */
const CHOICES: [string, Record<string, unknown>, boolean, boolean, number][] = [
  // case                                   tapped row                         gate asked  gate passes  current after
  ["a child row", KID, false, true, 51],
  ["the parent row, passed", PARENT, true, true, 50],
  ["the parent row, not passed", PARENT, true, false, 51],
  ["a child row named like the parent", { ...KID, person_id: 53, name: "Pat", bParent: false }, true, true, 50],
];
for (const [name, row, gated, passes, current] of CHOICES) {
  test(`change_player, ${name}: gate ${gated ? "asked" : "not asked"}, current player ${current}`, async () => {
    // The parent stands before the child of the same name. With the two swapped, the look-up for
    // "Pat" would meet the child first and the last case would no longer reach the gate.
    const people = [PARENT, KID, { ...KID, person_id: 53, name: "Pat" }];
    const { page, screen } = await chooser(people, { newBg: true });
    page.state.gate = passes;
    page.win.QLSetAccountValue("person_id", 51);
    // Calls the list's handler directly with a row built from the person: the person's own fields
    // plus the type, id and role that a tapped row carries.
    screen.on_choose({ ...row, t: "player", id: row.person_id, role: row.bParent ? "parent" : "family" });
    await page.settle();
    assert.equal(page.gates, gated ? 1 : 0);
    assert.equal(page.win.QLGetAccountValue("person_id"), current);
    // For the child row the current player is 51 before and after, so these two refreshes are what
    // shows that the choice went through. A refused gate must leave both views alone.
    if (passes) assert.deepEqual(evalsOf(page), ["multiplayer refreshGames()", "hub refreshHub()"]);
    else assert.deepEqual(evalsOf(page), []);
    await page.close();
  });
}

test("change_player: two players with one nickname both lead to the first", async () => {
  const twins = [PARENT, { ...KID, name: "Twin" }, { ...KID, person_id: 54, name: "Twin" }];
  const { page, screen } = await chooser(twins, { newBg: true });
  screen.on_choose({ ...twins[2], t: "player", id: 54, role: "family" });
  await page.settle();
  assert.equal(page.win.QLGetAccountValue("person_id"), 51);
  await page.close();
});

/**
 * The arguments stand for the place the screen was opened from. `noClose` also takes away the
 * close button, and of the three cases the family registration alone opens a further screen.
 */
const AFTER: [string, Record<string, unknown>, string][] = [
  ["the family registration", { noClose: true, flow: "FamilyPlay" }, "hub_sell left"],
  ["the partner-account flow", { noClose: true, flow: "bPartnerNewAcc" }, "closes"],
  ["the pause dialog", { newBg: true }, "closes"],
];
for (const [name, args, next] of AFTER) {
  test(`change_player at the end of ${name}: ${next} once the hub has refreshed`, async () => {
    const { page, screen } = await chooser([PARENT, KID], args);
    assert.equal(!!screen.button.close, !args.noClose);
    let closed = false;
    // Replaces the screen's close hook, so the flag turns true when the screen really closes. All
    // three cases wait for it, including the one that opens `hub_sell`.
    screen.onScreenClose = () => {
      closed = true;
    };
    screen.on_choose({ ...KID, t: "player", id: 51, role: "family" });
    await waitFor(() => closed, 2000, "the close");
    // `slice(1)` drops the first recorded screen, so the comparison covers what was opened after
    // it; an empty string means nothing was.
    assert.equal(page.screens.slice(1).join(), next === "closes" ? "" : next);
    await page.close();
  });
}

test("change_player: a player without a picture picks one first (no Back); offline the picture step is skipped", async () => {
  for (const offline of [false, true]) {
    const bare = { ...KID, avatar: "" };
    const { page, screen } = await chooser([PARENT, bare], { newBg: true });
    // Set after the rows are up, so it affects the choice and not the opening of the screen.
    page.state.offline = offline;
    screen.on_choose({ ...bare, t: "player", id: 51, role: "family" });
    await page.settle();
    assert.equal(page.screens.slice(1).join(), offline ? "" : 'pick_avatar down {"noBack":true}');
    // Offline the choice goes straight on to its two refreshes. Online there are none yet, because
    // the picture screen is still open and the player has not finished.
    assert.equal(evalsOf(page).length, offline ? 2 : 0, "the refreshes wait for the picture");
    await page.close();
  }
});

test("change_player in the hub: no header; a player without a picture asks for the avatar panel", async () => {
  const page = await loadRegistration();
  // The string "null" counts as no picture here, just as the empty string does in the test before.
  page.account({ account_token: "tok", person_id: 50, people: [PARENT, { ...KID, avatar: "null" }] });
  const screen = await page.open("change_player", { bInHub: true });
  const asked: string[] = [];
  // In the hub the panel is asked for through an event on the screen element, not by opening a
  // screen, so the test listens where the hub would.
  page.win.$(screen).on("updateHubPanel", (_e: unknown, name: string) => asked.push(name));
  assert.equal(screen.querySelector("#nameBg"), null);
  screen.on_choose({ ...KID, avatar: "null", t: "player", id: 51, role: "family" });
  await page.settle();
  assert.deepEqual(asked, ["hub_change_avatar"]);
  assert.deepEqual(evalsOf(page), ["hub refreshHubPanel()"]);
  await page.close();
});

test("change_player add-player panel: first show rejects the empty name with the first generate; Go adds, no reject", async () => {
  const { page, screen } = await chooser([PARENT, KID], { newBg: true });
  const panel = screen.querySelector("#addPlayerPanel");
  const add = screen.button.add;
  assert.equal(add.bEnabled, false, "no Go before a nickname arrives");
  screen.on_choose({ t: "player", id: "addplayer", role: "addPlayer" });
  // The second tap comes while the first nickname is still under way and must not send another
  // batch: the check below finds a single one with its reject and generate.
  screen.on_choose({ t: "player", id: "addplayer", role: "addPlayer" });
  await waitFor(() => screen.label.nameLabel.textContent === "Name1", 2000, "the nickname");
  assert.deepEqual(
    page.batches.map((b) => b.entries.map((e) => JSON.stringify(e.data))),
    [['{"command":"reject","reject":""}', '{"command":"generate"}']],
  );
  assert.equal(add.bEnabled, true);
  page.press("add", panel);
  await page.settle();
  // The first batch belongs to the panel's opening, so what is left is what Go sent. The empty
  // `person_id` goes with a player who has no id yet, and no reject may follow, as the nickname is
  // now in use.
  const sent = page.batches.slice(1).flatMap((b) => b.entries.map((e) => e.data));
  assert.deepEqual(
    sent.map((d) => [d.command, d.person_id, d.name]),
    [["setPerson", "", "Name1"]],
  );
  assert.ok(evalsOf(page).includes("hub refreshHub()"));
  await page.close();
});

test("change_player add-player panel: Cancel after a nickname rejects it once; a second hide does nothing", async () => {
  const { page, screen } = await chooser([PARENT, KID], { newBg: true });
  const panel = screen.querySelector("#addPlayerPanel");
  screen.on_choose({ t: "player", id: "addplayer", role: "addPlayer" });
  await waitFor(() => screen.label.nameLabel.textContent === "Name1", 2000, "the nickname");
  page.press("cancel", panel);
  // Cancel has already hidden the panel and given "Name1" back. Hiding it again must not reject
  // the same nickname twice.
  panel.hide();
  await page.settle();
  assert.deepEqual(
    page.batches.slice(1).map((b) => b.entries.map((e) => JSON.stringify(e.data))),
    [['{"command":"reject","reject":"Name1"}']],
  );
  await page.close();
});

test("orvane_pick_player: no gate for a parent; signs in the chosen player, refreshes, then closes", async () => {
  const page = await loadRegistration({ partner: "orvane" });
  page.account({ account_token: "tok", person_id: 51, people: [PARENT, KID] });
  const screen = await page.open("orvane_pick_player");
  await waitFor(() => screen.textContent.includes("Pat"), 3000, "the rows");
  assert.ok(!screen.textContent.includes("[_ADD_PLAYER]"));
  let ended = 0;
  // Counts the calls instead of setting a flag, so the wait for exactly 1 shows the flow's end
  // being reported.
  page.win.gLastScreenCallback = () => ended++;
  screen.on_choose({ ...PARENT, t: "player", id: 50, role: "parent" });
  await waitFor(() => ended === 1, 2000, "the end of the flow");
  assert.equal(page.gates, 0);
  assert.equal(page.win.QLGetAccountValue("person_id"), 50);
  assert.deepEqual(evalsOf(page), ["multiplayer refreshGames()", "hub refreshHub()"]);
  await page.close();
});

// The children set-up: rows and slots by setting, one batch for Done (also empty), the guard against a second
// Done, the levers' answers, Clear All, and the next step by flow.
import assert from "node:assert/strict";
import { test } from "node:test";
import { waitFor } from "../../../helpers/dom.js";
import { loadRegistration, type RegPage } from "./registration-kit.js";

/**
 * The parent has the same person_id as the account set up below and must not take up a child's row
 * or slot: an account with only the parent still offers four slots.
 */
const PARENT = { person_id: 40, name: "Parent", avatar: "avatar1", bRemoved: false, bParent: true };
/**
 * Derives id and name from the number, so child(2) is person 42, "Child2". The extra fields are
 * spread last and therefore override the defaults, as with bRemoved for the hidden child.
 */
const child = (n: number, extra: Record<string, unknown> = {}) => ({
  person_id: 40 + n,
  name: `Child${n}`,
  avatar: "",
  bRemoved: false,
  bParent: false,
  ...extra,
});

/**
 * The account is filled in before the screen opens, because the rows and the number of free slots
 * depend on the people in it.
 */
async function children(people: Record<string, unknown>[], flow: string, partner = "quillo") {
  const page = await loadRegistration({ partner });
  page.account({ account_token: "tok", account_id: 40, person_id: 40, email: "p@x.example", people });
  const screen = await page.open("usersetup_children", { flow });
  return { page, screen };
}
/**
 * Each slot has one label whose id starts with "nameLabel.", so counting those ids counts the
 * slots.
 */
const slotCount = (screen: any) => Object.keys(screen.label).filter((id) => id.startsWith("nameLabel.")).length;
/**
 * The click goes to the parent of the animated element, since that is where the lever listens.
 */
const pullSlot = (page: RegPage, screen: any, i: number) =>
  screen.querySelector(`#anim${i}`).parentNode.dispatchEvent(new page.win.Event("click"));

/**
 * In the set-up flows, children and slots add up to four: one child leaves 3 slots, four leave 0,
 * and a removed child still uses one. The hub panel follows another rule and offers 3 slots with
 * two children present, without listing them.
 */
const SLOTS: [string, Record<string, unknown>[], string, string[], number][] = [
  // case                                   people                                   flow        rows shown   slots
  ["a fresh family account", [PARENT], "FamilyPlay", [], 4],
  ["an upgrade with one child", [PARENT, child(1)], "GuestToParent", ["Child1"], 3],
  ["a hidden child is shown too", [PARENT, child(1, { bRemoved: true })], "GuestToParent", ["Child1"], 3],
  [
    "four others",
    [PARENT, child(1), child(2), child(3), child(4)],
    "FamilyPlay",
    ["Child1", "Child2", "Child3", "Child4"],
    0,
  ],
  ["the hub panel with players", [PARENT, child(1), child(2)], "AddFamily", [], 3],
];
for (const [name, people, flow, rows, slots] of SLOTS) {
  test(`usersetup_children, ${name}: ${rows.length} player rows, ${slots} slots`, async () => {
    const { page, screen } = await children(people, flow);
    assert.equal(slotCount(screen), slots);
    for (const row of rows) assert.ok(screen.textContent.includes(row), row);
    // The search is case-sensitive, so the word "children" in the screen's own text does not count
    // as a player row.
    if (rows.length === 0) assert.ok(!screen.textContent.includes("Child"));
    await page.close();
  });
}

test("usersetup_children: Done adds the named slots in one batch without overlay, then the player choice", async () => {
  const { page, screen } = await children([PARENT], "FamilyPlay");
  // Slot 2 is pulled before slot 0 on purpose, so "Name1" lands in the later slot. The save must
  // then list "Name2" first, which shows that it follows the slots and not the order of the pulls.
  pullSlot(page, screen, 2);
  await waitFor(() => screen.label["nameLabel.2"].textContent === "Name1", 2000, "slot 2");
  pullSlot(page, screen, 0);
  await waitFor(() => screen.label["nameLabel.0"].textContent === "Name2", 2000, "slot 0");
  assert.deepEqual(page.batches[0].entries, [
    { action: "GenerateName", data: { command: "reject", reject: "" } },
    { action: "GenerateName", data: { command: "generate" } },
  ]);
  // With the save held back, a second Done, another pull and Clear All are all tried while it is
  // out. None of them may send a batch or alter the names already on their way.
  page.state.hold = true;
  page.press("go");
  page.press("go");
  pullSlot(page, screen, 1);
  page.press("clear");
  page.release();
  await page.top("change_player");
  // The first two batches came from the two levers, so the slice leaves only what Done and the
  // later presses sent.
  const saves = page.batches.slice(2);
  assert.equal(saves.length, 1, "one batch, and nothing from the presses during the save");
  assert.equal(saves[0].blocking, undefined);
  // An empty person_id marks a person who does not exist yet. Slot 1 was pulled only during the
  // save, so it adds no third entry.
  assert.deepEqual(
    saves[0].entries.map((e) => [e.data.command, e.data.person_id, e.data.name, e.data.bParent]),
    [
      ["setPerson", "", "Name2", false],
      ["setPerson", "", "Name1", false],
    ],
  );
  assert.equal(page.screens.at(-1), 'change_player left {"noClose":true,"flow":"FamilyPlay"}');
  await page.close();
});

test("usersetup_children: a lever answer without a nickname keeps the slot's text; two slots may share one", async () => {
  const { page, screen } = await children([PARENT], "GuestToParent");
  // One fixed reply gives both levers the same nickname. Duplicates are allowed, and Done must
  // save both entries without merging them.
  page.replies["GenerateName:generate"] = { bSuccess: true, name: "SameName" };
  pullSlot(page, screen, 0);
  pullSlot(page, screen, 1);
  await waitFor(() => screen.label["nameLabel.1"].textContent === "SameName", 2000, "slot 1");
  // Without an answer the lever has no new nickname to show. The slot has to keep "SameName", or
  // Done would lose a child that was already named.
  page.replies["GenerateName:generate"] = undefined;
  pullSlot(page, screen, 1);
  await page.settle();
  assert.equal(screen.label["nameLabel.1"].textContent, "SameName");
  page.press("go");
  await page.top("registration_congratulations");
  const save = page.batches.at(-1);
  assert.deepEqual(
    save?.entries.map((e) => e.data.name),
    ["SameName", "SameName"],
  );
  await page.close();
});

test("usersetup_children: Clear All empties the slots and sends nothing; Done then adds nobody", async () => {
  const { page, screen } = await children([PARENT], "bPartnerNewAcc");
  pullSlot(page, screen, 0);
  await waitFor(() => screen.label["nameLabel.0"].textContent === "Name1", 2000, "slot 0");
  page.press("clear");
  assert.equal(screen.label["nameLabel.0"].textContent, "");
  // The single batch is the lever's request, so clearing is purely local and nothing is sent for
  // it.
  assert.equal(page.batches.length, 1);
  page.press("go");
  await page.top("change_player");
  // Done sends its batch even with no entries, and the flow moves on from there in the same way as
  // after a real save.
  assert.deepEqual(page.batches.at(-1), { entries: [], blocking: undefined });
  await page.close();
});

test("usersetup_children as the hub panel: Hi and the nickname as text; Done returns to the family panel", async () => {
  const page = await loadRegistration();
  // Markup in the parent's name shows whether the greeting inserts it as text; a "u" element in
  // the panel would mean it was parsed.
  page.account({ account_token: "tok", person_id: 40, people: [{ ...PARENT, name: "<u>Pat</u>" }] });
  const frame = page.win.CreateDiv(page.win.gRoot, 0, 0, 320, 400);
  // Runs the screen inside a frame of its own, as a panel, instead of opening it as a full page.
  // The screen then has to be passed to the press below as the place to look for the button.
  page.win.runScreen(frame, "usersetup_children", "left", { flow: "AddFamily" });
  const screen = page.win.gScreen;
  await waitFor(() => screen.bLaunched, 2000, "the panel");
  assert.match(screen.textContent, /\[_HI\]<u>Pat<\/u>! Add your children/);
  assert.equal(screen.querySelector("u"), null);
  page.press("go", screen);
  await waitFor(() => page.screens.length === 2, 2000, "the family panel");
  assert.equal(page.screens[1], "hub_parent_home right");
  await page.close();
});

/**
 * The same Done button leads to two ends: with no child named there is nobody to pick, so the flow
 * closes, and with one child the player choice follows.
 */
const ORVANE: [string, number, string][] = [
  ["no child named", 0, "the flow ends"],
  ["one child named", 1, "orvane_pick_player"],
];
for (const [name, named, next] of ORVANE) {
  test(`usersetup_children in OrvaneRegister, ${name}: ${next}`, async () => {
    const { page, screen } = await children([PARENT], "OrvaneRegister", "orvane");
    for (let i = 0; i < named; i++) pullSlot(page, screen, i);
    // The nicknames arrive by request, so they must be in their slots before Done is pressed;
    // otherwise the row with one child could look like the empty one.
    await page.settle();
    let ended = 0;
    page.win.gLastScreenCallback = () => ended++;
    page.press("go");
    if (named === 0) {
      await waitFor(() => ended === 1, 2000, "the end of the flow");
      // When the flow ends, the other layers are told to refresh, in exactly this order. Calls to
      // "host" are left out of the comparison.
      assert.deepEqual(
        page.evals.filter((e) => e[0] !== "host").map((e) => e.join(" ")),
        ["multiplayer refreshGames()", "hub refreshHub()", "login QLResumeLoaded()"],
      );
    } else {
      await page.top("orvane_pick_player");
    }
    await page.close();
  });
}

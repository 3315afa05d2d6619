// The flow module's value sets (explicit, never patterns), the player look-up and the screen registration.
import assert from "node:assert/strict";
import { test } from "node:test";
import { loadRegistration } from "../screens/registration-kit.js";

/**
 * The two "AddParent" flows sit in several sets at once: `GuestAddParent` is a new parent, a
 * one-player upgrade and an added parent, while `GuestsAddParent` swaps the one-player set for the
 * several-player one. The lower-case `guesttoparent` and undefined belong to no set, so values
 * must match exactly, case included.
 */
const SETS: [string | undefined, boolean, boolean, boolean, boolean][] = [
  // flow              new parent  one-player upgrade  several-player upgrade  adds a parent
  ["GuestPlay", false, false, false, false],
  ["FamilyPlay", true, false, false, false],
  ["GuestToParent", false, true, false, false],
  ["GuestAddParent", true, true, false, true],
  ["GuestsToParent", false, false, true, false],
  ["GuestsAddParent", true, false, true, true],
  ["bPartnerNewAcc", false, false, false, false],
  ["OrvaneRegister", false, false, false, false],
  ["AddFamily", false, false, false, false],
  ["guesttoparent", false, false, false, false],
  [undefined, false, false, false, false],
];
test("flow value sets", async () => {
  const page = await loadRegistration();
  const flow = page.win.QLFlow;
  for (const [value, newParent, single, several, addParent] of SETS) {
    assert.deepEqual(
      [flow.isNewParent(value), flow.isSingleUpgrade(value), flow.isSeveralUpgrade(value), flow.isAddParent(value)],
      [newParent, single, several, addParent],
      String(value),
    );
  }
  await page.close();
});

test("the player of a choice: the first active one with the nickname, else the current player", async () => {
  const page = await loadRegistration();
  // Three people share a nickname to fix the order of the rules: person 1 is passed over as
  // removed, and person 2 wins over person 4 by coming first. Person 3 is the current player, the
  // answer when no name matches or none is given.
  page.account({
    person_id: 3,
    people: [
      { person_id: 1, name: "Twin", bRemoved: true },
      { person_id: 2, name: "Twin" },
      { person_id: 3, name: "Me" },
      { person_id: 4, name: "Twin" },
    ],
  });
  assert.equal(page.win.QLFlowFindPlayer("Twin").person_id, 2);
  assert.equal(page.win.QLFlowFindPlayer("Nobody").person_id, 3);
  assert.equal(page.win.QLFlowFindPlayer(undefined).person_id, 3);
  await page.close();
});

test("the flow screens register as the layer's screen paths, so any other path opens nothing", async () => {
  const page = await loadRegistration();
  page.win.QLRegisterFlowScreens();
  await page.open("offline", {});
  // This path was not among those registered above, so the call must end in a log line.
  page.win.runScreen(page.win.gRoot, "not_a_flow_screen", "none");
  assert.ok(page.logs.some((l) => l.includes("unknown screen path")));
  await page.close();
});

test("the landing choice of each edition", async () => {
  for (const [partner, landing] of [
    ["quillo", "select_play_options"],
    ["pexo", "pexo_login"],
    ["orvane", "orvane_login1"],
  ]) {
    // The edition is given when the page is loaded, so each one needs a page of its own, closed
    // before the next is made.
    const page = await loadRegistration({ partner });
    assert.equal(page.win.QLFlow.landingChoice(), landing);
    await page.close();
  }
});

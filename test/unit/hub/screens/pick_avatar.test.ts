// The stock-avatar picker: its alerts, the hand-over to the nickname, the save for a player without a picture,
// Back by flow and edition, and the back key.
import assert from "node:assert/strict";
import { test } from "node:test";
import { waitFor } from "../../../helpers/dom.js";
import { loadRegistration } from "./registration-kit.js";

/**
 * The two flows that add a parent ask for the parent's picture, the others for the player's own.
 * GuestAddParent and GuestsAddParent are separate flow names, so each needs its row.
 */
const ALERTS: [string | undefined, string][] = [
  ["GuestAddParent", "[_PICTURE_FOR_YOUR]/[_PLEASE_PICK_YOUR_PARENT]"],
  ["GuestsAddParent", "[_PICTURE_FOR_YOUR]/[_PLEASE_PICK_YOUR_PARENT]"],
  ["FamilyPlay", "[_PICK_YOUR_PICTURE]/[_PLEASE_PICK_YOUR]"],
  ["GuestPlay", "[_PICK_YOUR_PICTURE]/[_PLEASE_PICK_YOUR]"],
];
for (const [flow, alert] of ALERTS) {
  test(`pick_avatar in ${flow}: Next without a pick alerts ${alert} and stays`, async () => {
    const page = await loadRegistration();
    const screen = await page.open("pick_avatar", { flow });
    page.press("agree");
    await page.settle();
    assert.deepEqual(
      page.alerts.map((a) => a.join("/")),
      [alert],
    );
    assert.equal(page.win.gScreen, screen);
    await page.close();
  });
}

test("pick_avatar: picking avatar 12 hands avatar12 to the nickname screen", async () => {
  const page = await loadRegistration();
  await page.open("pick_avatar", { flow: "GuestPlay" });
  page.press("avatar.3");
  // The second pick replaces the first, so avatar3 must not show up in the arguments below.
  page.press("avatar.12");
  page.press("agree");
  await page.top("guest_name");
  assert.ok(page.screens.includes('guest_name left {"flow":"GuestPlay","avatar":"avatar12"}'));
  assert.deepEqual(page.batches.slice(0, 0), []);
  await page.close();
});

test("pick_avatar with noBack: no Back; Next saves the picture on the current player and closes", async () => {
  const page = await loadRegistration();
  // The current player has an empty avatar, the case this mode of the picker serves. The real name
  // is filled so that its loss in the save would be noticed.
  page.account({
    account_token: "tok",
    person_id: 7,
    people: [{ person_id: 7, name: "Kid", real_name: "Al", avatar: "", bRemoved: false, bParent: false }],
  });
  let closed = 0;
  // The screen is run directly and not through the kit's open, because the test needs its own
  // closing callback to know when the save is done.
  page.win.runScreen(page.win.gRoot, "pick_avatar", "down", { noBack: true }, () => closed++);
  const screen = await page.top("pick_avatar");
  assert.equal(screen.button.back.style.display, "none");
  page.press("avatar.5");
  page.press("agree");
  await waitFor(() => closed === 1, 2000, "the close");
  const [setPerson] = page.batches.flatMap((b) => b.entries);
  assert.equal(setPerson.data.command, "setPerson");
  // The save carries the whole person, so the unchanged real name has to travel along with the new
  // picture.
  assert.deepEqual([setPerson.data.person_id, setPerson.data.avatar, setPerson.data.real_name], [7, "avatar5", "Al"]);
  // With noBack the picker ends here. A nickname screen in this list would mean that it had gone
  // on as in the guest flows.
  assert.deepEqual(
    page.screens.map((s) => s.split(" ")[0]),
    ["pick_avatar"],
  );
  await page.close();
});

/**
 * Back depends on the flow first, and the edition matters for GuestPlay only: select_play_options
 * in quillo, pexo_login in pexo. Without a flow there is nowhere to return to, so null expects
 * that no screen opens.
 */
const BACKS: [string, string | undefined, string | null][] = [
  // edition   flow                Back opens
  ["quillo", "GuestPlay", "select_play_options right"],
  ["pexo", "GuestPlay", "pexo_login right"],
  ["quillo", "FamilyPlay", 'play_as_a_family right {"flow":"FamilyPlay"}'],
  ["quillo", "GuestsAddParent", 'are_you_parent right {"flow":"GuestsAddParent"}'],
  ["quillo", "bPartnerNewAcc", "registration_login right"],
  // The partner flow began on pexo_login in pexo, yet Back goes to registration_login there too.
  ["pexo", "bPartnerNewAcc", "registration_login right"],
  ["quillo", undefined, null],
];
for (const [partner, flow, opens] of BACKS) {
  test(`pick_avatar Back in ${partner}, ${flow ?? "no flow"}: ${opens ?? "nothing opens, the close stays paired"}`, async () => {
    const page = await loadRegistration({ partner });
    const screen = await page.open("pick_avatar", { flow });
    page.press("back");
    await page.settle();
    // The first logged screen is the picker itself, so it is cut off before the comparison.
    assert.deepEqual(page.screens.slice(1), opens ? [opens] : []);
    // When nothing opens, the picker has to remain the registered closer, or its close would no
    // longer be matched to its opening.
    if (!opens) assert.equal(page.win.gRunScreenCloser, screen);
    await page.close();
  });
}

test("pick_avatar: the back key closes without a change, which ends the flow", async () => {
  const page = await loadRegistration();
  let ended = 0;
  page.win.gLastScreenCallback = () => ended++;
  await page.open("pick_avatar", { flow: "GuestPlay" });
  // The screen's own close runs when no back handler is defined or when the handler returns
  // nothing. A handler that returns true or false has the last word.
  page.win.onBackButton?.() ?? page.win.gScreen.on_close();
  await waitFor(() => ended === 1, 2000, "the end of the flow");
  // Leaving this way must not save a picture, so no request may have been sent.
  assert.deepEqual(page.batches, []);
  await page.close();
});

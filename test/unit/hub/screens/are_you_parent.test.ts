// The parent choice of a guest upgrade: the one-player question, the list of several (hidden players included),
// the four upgrade flows it starts, and nicknames shown as text.
import assert from "node:assert/strict";
import { test } from "node:test";
import { waitFor } from "../../../helpers/dom.js";
import { loadRegistration } from "./registration-kit.js";

/**
 * The nickname holds markup: inserted as HTML it would create a b element, which the tests look
 * for, while as text its tags stay readable.
 */
const KID = { person_id: 11, name: "<b>Kid</b>", avatar: "avatar3", bRemoved: false, bParent: false };
/**
 * Hidden by bRemoved. Tests that need two active players spread this record and set the flag to
 * false.
 */
const SIS = { person_id: 12, name: "Sis", avatar: "avatar4", bRemoved: true, bParent: false };

/**
 * Signs in a guest account with player 11 current, before the screen is opened on the given
 * players.
 */
async function guest(people: Record<string, unknown>[], partner = "quillo") {
  const page = await loadRegistration({ partner });
  page.account({ account_token: "tok", account_id: 10, person_id: 11, people });
  const screen = await page.open("are_you_parent");
  return { page, screen };
}

test("are_you_parent, one player: the nickname as text and the yes/no question", async () => {
  const { page, screen } = await guest([KID]);
  assert.equal(screen.label.question.textContent, "<b>Kid</b>,");
  assert.equal(screen.querySelector("b"), null, "no markup from a nickname");
  assert.ok(screen.button.yes && screen.button.no);
  await page.close();
});

const ONE: [string, string, string][] = [
  ["yes", "GuestToParent", "registration_create"],
  ["no", "GuestAddParent", "pick_avatar"],
];
for (const [id, flow, next] of ONE) {
  test(`are_you_parent, one player, ${id}: ${next} in ${flow}; the current player stays`, async () => {
    const { page } = await guest([KID]);
    page.press(id);
    await page.top(next);
    // An entry of screens is text: the screen's name, the word left, then its arguments as JSON.
    // The person is therefore parsed from the first brace onward.
    const opened = page.screens.at(-1) as string;
    assert.ok(opened.startsWith(`${next} left {"flow":"${flow}"`), opened);
    if (id === "yes") assert.equal(JSON.parse(opened.slice(opened.indexOf("{"))).person.person_id, 11);
    assert.equal(page.win.QLGetAccountValue("person_id"), 11);
    await page.close();
  });
}

test("are_you_parent, a hidden player besides the only active one: the list with both and None of These", async () => {
  const { page, screen } = await guest([KID, SIS]);
  await waitFor(() => screen.textContent.includes("None of These"), 3000, "the rows");
  assert.match(screen.textContent, /<b>Kid<\/b>.*Sis.*None of These\[_CREATE_PARENT\]/);
  assert.equal(screen.querySelector("b"), null, "no markup from a nickname");
  // A hidden player counts too, so the yes/no question must give way to the list even with one
  // active player.
  assert.equal(screen.button.yes, undefined);
  await page.close();
});

test("are_you_parent, several: a player's Choose makes that player current, then the form in GuestsToParent", async () => {
  const { page, screen } = await guest([KID, { ...SIS, bRemoved: false }]);
  await waitFor(() => screen.textContent.includes("None of These"), 3000, "the rows");
  // Calls the list's handler directly with a row object, as a press on Choose would pass it. The
  // current player must move from 11 to 12 before the form opens with that person.
  screen.on_choose({ t: "guestFamily", id: 12, person_id: 12, name: "Sis" });
  await page.top("registration_create");
  assert.equal(page.win.QLGetAccountValue("person_id"), 12);
  const opened = page.screens.at(-1) as string;
  assert.ok(opened.startsWith('registration_create left {"flow":"GuestsToParent","person":{"person_id":12'), opened);
  await page.close();
});

for (const partner of ["quillo", "orvane"]) {
  test(`are_you_parent, several, None of These in ${partner}: a new parent in GuestsAddParent`, async () => {
    const { page, screen } = await guest([KID, SIS], partner);
    // The row for a new parent carries the id addplayer and no person_id, which sets it apart from
    // a player's row.
    screen.on_choose({ t: "guestFamily", id: "addplayer" });
    await page.settle();
    // For orvane the avatar choice is left out: the flow goes straight to the name screen with
    // avatar0 already filled in.
    const expected =
      partner === "orvane"
        ? 'guest_name left {"flow":"GuestsAddParent","avatar":"avatar0"}'
        : 'pick_avatar left {"flow":"GuestsAddParent"}';
    assert.equal(page.screens.at(-1), expected);
    await page.close();
  });
}

test("are_you_parent: Back closes and ends the upgrade unchanged", async () => {
  const { page } = await guest([KID]);
  let ended = 0;
  // Stands in for whoever waits for the end of the upgrade, and counts its calls.
  page.win.gLastScreenCallback = () => ended++;
  page.press("back");
  await waitFor(() => ended === 1, 2000, "the end of the flow");
  // No batch was sent, so going back has changed nothing on the account.
  assert.deepEqual(page.batches, []);
  await page.close();
});

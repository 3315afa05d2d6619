// The orvane nickname screen: always a server proposal, no blank check, the save on the current player.
import assert from "node:assert/strict";
import { test } from "node:test";
import { waitFor } from "../../../helpers/dom.js";
import { loadRegistration } from "./registration-kit.js";

test("orvane_pick_name: asks for a proposal even with a name, and Done saves it on the current player", async () => {
  const page = await loadRegistration({ partner: "orvane" });
  page.account({
    account_token: "t",
    person_id: 8,
    people: [{ person_id: 8, real_name: "Ada", avatar: "avatar2", bRemoved: false, bParent: false }],
  });
  let closed = 0;
  // The name passed in must lose to the server's proposal: the label is expected to show Name1,
  // not Kept. The last argument counts the closes.
  page.win.runScreen(page.win.gRoot, "orvane_pick_name", "down", { name: "Kept" }, () => closed++);
  const screen = await page.top("orvane_pick_name");
  // The proposal arrives after the screen is up, so Done is pressed once the label shows it.
  await waitFor(() => screen.label.nameLabel?.textContent === "Name1", 2000, "the proposal");
  page.press("agree");
  await waitFor(() => closed === 1, 2000, "the close");
  const set = page.batches.at(-1)?.entries[0].data;
  // The real name and avatar must travel with the new nickname, so that saving one field does not
  // drop the others.
  assert.deepEqual([set?.person_id, set?.name, set?.real_name, set?.avatar], [8, "Name1", "Ada", "avatar2"]);
  await page.close();
});

test("orvane_pick_name without the server: Guest and no lever; Done saves Guest all the same", async () => {
  const page = await loadRegistration({ partner: "orvane" });
  page.account({ account_token: "t", person_id: 8, people: [{ person_id: 8 }] });
  // With no reply for the generator, the screen has to fall back to Guest and hide #anim. That
  // fallback is then saved like a proposed name.
  page.replies["GenerateName:generate"] = undefined;
  const screen = await page.open("orvane_pick_name");
  await waitFor(() => screen.label.nameLabel?.textContent === "Guest", 2000, "Guest");
  assert.equal(screen.querySelector("#anim").style.display, "none");
  page.press("agree");
  await page.settle();
  assert.equal(page.batches.at(-1)?.entries[0].data.name, "Guest");
  await page.close();
});

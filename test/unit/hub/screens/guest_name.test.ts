// The nickname screen: where its nickname comes from, the lever (one batch of reject then generate, one pull at a
// time), Done by flow, the device's local guest kept through a later registration, and Back.
import assert from "node:assert/strict";
import { test } from "node:test";
import { waitFor } from "../../../helpers/dom.js";
import type { Page } from "../../../helpers/page.js";
import { loadRegistration, type RegPage } from "./registration-kit.js";

const nameShown = (screen: any) => screen.label.nameLabel.textContent;
const leverShown = (screen: any) => screen.querySelector("#anim").style.display !== "none";
/**
 * The click goes to the parent of the animation element, since that is where the lever listens.
 */
const pull = (page: RegPage, screen: any) =>
  screen.querySelector("#anim").parentNode.dispatchEvent(new page.win.Event("click"));

/**
 * `setUp` runs before the screen opens, because the account, the offline state and the prepared
 * answers must be in place when the screen picks its nickname.
 */
async function nickname(args: Record<string, unknown>, setUp?: (page: RegPage) => void) {
  const page = await loadRegistration();
  setUp?.(page);
  const screen = await page.open("guest_name", args);
  await waitFor(() => !!screen.label.nameLabel, 2000, "the name box");
  return { page, screen };
}

test("guest_name with a name argument other than Guest: no request, the lever at once", async () => {
  const { page, screen } = await nickname({ flow: "FamilyPlay", avatar: "avatar2", name: "Jolly<i>Robin</i>" });
  assert.deepEqual(page.batches, []);
  assert.equal(nameShown(screen), "Jolly<i>Robin</i>");
  assert.equal(screen.querySelector("i"), null, "the nickname is text");
  assert.ok(leverShown(screen));
  await page.close();
});

// "Guest" as the name argument is treated like no name at all: both lead to a request, and "Name1"
// is the kit's first answer.
for (const name of ["Guest", undefined]) {
  test(`guest_name with name ${name ?? "absent"}: asks the server under the making-name text`, async () => {
    const { page, screen } = await nickname({ flow: "GuestPlay", avatar: "avatar2", name });
    assert.deepEqual(page.batches, [
      { entries: [{ action: "GenerateName", data: { command: "generate" } }], blocking: "[_MAKING_NAME]" },
    ]);
    assert.equal(nameShown(screen), "Name1");
    await page.close();
  });
}

test("guest_name: a lever pull is one batch, rejecting the name shown before it, and one pull at a time", async () => {
  const { page, screen } = await nickname({ flow: "GuestPlay", avatar: "avatar2" });
  // With the answers held back, the second pull falls while the first is still waiting. It must be
  // ignored, which the single batch after the opening one shows.
  page.state.hold = true;
  pull(page, screen);
  pull(page, screen);
  page.release();
  await waitFor(() => nameShown(screen) === "Name2", 2000, "the new name");
  // `slice(1)` skips the generate request of the opening. Reject comes before generate, and both
  // travel in one batch, so the old nickname is given back together with the request for the next.
  assert.deepEqual(page.batches.slice(1), [
    {
      entries: [
        { action: "GenerateName", data: { command: "reject", reject: "Name1" } },
        { action: "GenerateName", data: { command: "generate" } },
      ],
      blocking: "[_MAKING_NAME]",
    },
  ]);
  await page.close();
});

test("guest_name: a lever answer without a nickname keeps the one shown", async () => {
  const { page, screen } = await nickname({ flow: "GuestPlay", avatar: "avatar2" });
  page.replies["GenerateName:generate"] = { bSuccess: false };
  pull(page, screen);
  await page.settle();
  assert.equal(nameShown(screen), "Name1");
  pull(page, screen);
  await page.settle();
  // One batch from the opening and one from each pull. If the failed answer left the lever marked
  // as busy, the second pull would send nothing and the count would stay at 2.
  assert.equal(page.batches.length, 3, "the busy mark was cleared");
  await page.close();
});

test("guest_name offline in GuestPlay: Guest without a lever; Done makes the local guest and ends the flow", async () => {
  const { page, screen } = await nickname({ flow: "GuestPlay", avatar: "avatar6" }, (p) => {
    p.state.offline = true;
  });
  // Offline no nickname can be fetched, so the plain "Guest" stands and there is no lever to pull
  // for another.
  assert.equal(nameShown(screen), "Guest");
  assert.ok(!leverShown(screen));
  assert.match(screen.textContent, /\[_CANT_REACH\]\{partner=Quillo\}/);
  let ended = 0;
  page.win.gLastScreenCallback = () => ended++;
  page.press("agree");
  await waitFor(() => ended === 1, 2000, "the end of the flow");
  // The token "guest" marks an account that exists on this device alone; the nickname and the
  // chosen picture are stored with it.
  assert.equal(page.win.QLGetAccountToken(), "guest");
  const [person] = page.win.QLGetAccountValue("people") as Page.PersonRecord[];
  assert.deepEqual([person.name, person.avatar], ["Guest", "avatar6"]);
  assert.ok(!page.screens.some((s) => s.startsWith("hub_sell")));
  await page.close();
});

test("guest_name in GuestPlay: Done registers the guest with its nickname and picture, then the welcome", async () => {
  const { page } = await nickname({ flow: "GuestPlay", avatar: "avatar6" });
  page.press("agree");
  await page.top("hub_sell");
  // The batches also hold the nickname requests, so the registration is picked out by its command.
  const create = page.batches.flatMap((b) => b.entries).find((e) => e.data.command === "createGuest");
  assert.deepEqual(create?.data, { command: "createGuest", name: "Name1", avatar: "avatar6" });
  await page.close();
});

test("guest_name without a flow keeps the local guest's id, values and saved games, renaming it", async () => {
  const { page } = await nickname({ avatar: "avatar4" }, (p) => {
    // A guest from an earlier offline start: its id is a local one, and the coins and saved games
    // are kept under that id.
    p.account({
      account_token: "guest",
      person_id: "guestABC",
      people: [{ person_id: "guestABC", name: "Guest", avatar: "avatar4" }],
    });
    p.win.QLSetPersonValue("coins", 9);
  });
  const moves: string[] = [];
  page.win.QLStorage.renameDir = (from, to, cb) => {
    // Records the move and reports back a little later, so the screen has to wait for the callback
    // before it goes on.
    moves.push(`${from} -> ${to}`);
    page.win.setTimeout(() => cb?.(), 1);
  };
  // The first Done is refused on purpose. Nothing may be moved or renamed at that point, or the
  // second try would no longer find the guest it started from.
  page.replies["Authenticate:createGuest"] = { bSuccess: false };
  page.press("agree");
  await page.settle();
  // A refused registration leaves the same local guest, and Done tries again with it.
  assert.equal(page.win.QLGetAccountValue("person_id"), "guestABC");
  delete page.replies["Authenticate:createGuest"];
  let ended = 0;
  page.win.gLastScreenCallback = () => ended++;
  page.press("agree");
  await waitFor(() => ended === 1, 2000, "the close");
  const creates = page.batches.flatMap((b) => b.entries).filter((e) => e.data.command === "createGuest");
  assert.deepEqual(
    creates.map((e) => e.data.name),
    ["Name1", "Name1"],
  );
  // Two registrations were sent but the saved games moved once, after the accepted one: from the
  // local id to 5001, the id the server gave.
  assert.deepEqual(moves, ["game/guestABC -> game/5001"]);
  assert.equal(page.win.QLGetPersonValue("coins"), 9, "the guest's person values moved along");
  await page.close();
});

test("guest_name: a nickname of blanks gives the invalid-name alert", async () => {
  // The three blanks differ from "Guest", so they are taken as the nickname without a request, and
  // Done is where they are turned down.
  const { page } = await nickname({ flow: "FamilyPlay", avatar: "avatar2", name: "   " });
  page.press("agree");
  await page.settle();
  assert.deepEqual(page.alerts, [["[_INVALID_NAME]", "[_PLEASE_ENTER_YOUR_NAME]"]]);
  await page.close();
});

const DONE: [string, string][] = [
  [
    "FamilyPlay",
    'registration_create left {"flow":"FamilyPlay","person":{"name":"Name1","avatar":"avatar2","real_name":""}}',
  ],
  [
    "GuestAddParent",
    'registration_create left {"flow":"GuestAddParent","person":{"name":"Name1","avatar":"avatar2","real_name":""}}',
  ],
];
for (const [flow, opens] of DONE) {
  test(`guest_name Done in ${flow}: the account form with the new parent`, async () => {
    const { page } = await nickname({ flow, avatar: "avatar2" });
    page.press("agree");
    await page.settle();
    assert.equal(page.screens.at(-1), opens);
    await page.close();
  });
}

test("guest_name Done in bPartnerNewAcc: the parent player under the account id, then the children", async () => {
  const { page } = await nickname({ flow: "bPartnerNewAcc", avatar: "avatar9" }, (p) => {
    p.account({ account_token: "tok", account_id: 4000, person_id: 4000, email: "p@x.example", people: [] });
  });
  // The server refuses the parent player, yet the flow still goes on to the children. The request
  // is checked below for what it carried, not for its result.
  page.replies["Account:setPerson"] = { bSuccess: false };
  page.press("agree");
  await page.top("usersetup_children");
  const set = page.batches.flatMap((b) => b.entries).find((e) => e.data.command === "setPerson");
  // The person id equals the account id, 4000, which makes this player the account's parent rather
  // than a new child.
  assert.deepEqual(
    [set?.data.person_id, set?.data.name, set?.data.real_name, set?.data.avatar, set?.data.bParent],
    [4000, "Name1", "", "avatar9", true],
  );
  await page.settle();
  assert.ok(!page.win.QLScreenStack.open.some((s: any) => s.path === "guest_name"), "the nickname screen is gone");
  await page.close();
});

test("guest_name: the terms sentence only for a guest in GuestPlay", async () => {
  // Both conditions have to hold: the second case has the wrong flow, the third an account with an
  // email address.
  for (const [flow, email, shown] of [
    ["GuestPlay", undefined, true],
    ["FamilyPlay", undefined, false],
    ["GuestPlay", "a@b.example", false],
  ] as const) {
    const { page, screen } = await nickname({ flow, avatar: "avatar2" }, (p) => p.account({ email }));
    assert.equal(!!screen.querySelector("#ppLink"), shown, `${flow} ${email}`);
    await page.close();
  }
});

test("guest_name: Back rejects the shown nickname, then opens by flow", async () => {
  const { page } = await nickname({ flow: "FamilyPlay", avatar: "avatar2" });
  page.press("back");
  await page.settle();
  // The reject is the last batch sent: leaving the screen gives the unused nickname back, just as
  // a pull of the lever does.
  assert.deepEqual(page.batches.at(-1)?.entries, [
    { action: "GenerateName", data: { command: "reject", reject: "Name1" } },
  ]);
  assert.equal(page.screens.at(-1), 'pick_avatar right {"flow":"FamilyPlay"}');
  await page.close();
});

test("guest_name with the avatar maker: Back by flow (the landing choice for GuestPlay)", async () => {
  // With this app setting the avatar maker takes the place of the picture choice, so Back has no
  // `pick_avatar` to return to and goes to the landing choice.
  const page = await loadRegistration({ app: { bExperimental: true } });
  await page.open("guest_name", { flow: "GuestPlay", avatar: "avatar0" });
  page.press("back");
  await page.settle();
  assert.equal(page.screens.at(-1), "select_play_options right");
  await page.close();
});

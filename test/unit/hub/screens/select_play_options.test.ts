// The quillo landing: quillo_startup, select_play_options and play_as_a_family.
import assert from "node:assert/strict";
import { test } from "node:test";
import { waitFor } from "../../../helpers/dom.js";
import { loadRegistration } from "./registration-kit.js";

/**
 * The rows vary the reply and the sdk separately. Both sdk 83 rows expect platformResumed although
 * one opens the landing and the other does not, so that call depends on the version and not on the
 * outcome.
 */
const STARTUPS: [string, unknown, string, boolean][] = [
  // case                     autoLogin reply                       sdk   landing opens
  ["refused, sdk 82", { bSuccess: false }, "82", true],
  ["no answer, sdk 83", undefined, "83", true],
  ["accepted, sdk 83", { bSuccess: true, account_token: "t", account_id: 1, person_id: 2 }, "83", false],
];
for (const [name, reply, sdk, bLanding] of STARTUPS) {
  test(`quillo_startup ${name}: ${bLanding ? "the landing choice without a slide" : "closes"}`, async () => {
    const page = await loadRegistration({ app: { sdk_version: sdk } });
    // The start-up screen asks for the automatic sign-in by itself, without a press, so the reply
    // has to be set before it opens.
    page.replies["Authenticate:autoLogin"] = reply;
    let ended = 0;
    page.win.gLastScreenCallback = () => ended++;
    await page.open("quillo_startup");
    // The start-up screen is the first entry in the list, so a length above 1 means that another
    // screen followed. An accepted sign-in opens none, which is why an evaluated call also counts
    // as a sign that the answer was handled.
    await waitFor(() => page.evals.length > 0 || page.screens.length > 1, 2000, "the answer");
    await page.settle();
    assert.equal(page.screens.includes("select_play_options none"), bLanding);
    // The two outcomes exclude each other: either the landing follows and the callback is not run,
    // or nothing follows and it runs exactly once.
    assert.equal(ended, bLanding ? 0 : 1, "the flow ends only when nothing follows");
    assert.equal(
      page.evals.some((e) => e[1] === "platformResumed"),
      sdk === "83",
    );
    await page.close();
  });
}

test("select_play_options: Play as a Kid goes to the picture with GuestPlay, no gate, also offline", async () => {
  const page = await loadRegistration();
  // Guest play must not need a connection, so the whole path to the picture runs offline and no
  // offline screen may come in between.
  page.state.offline = true;
  const screen = await page.open("select_play_options");
  page.press("kidplay");
  await page.top("pick_avatar");
  assert.equal(page.gates, 0);
  assert.deepEqual(
    page.evals.filter((e) => e[0] === "scope2"),
    [["scope2", "Kidrg"]],
  );
  assert.ok(page.screens.includes('pick_avatar left {"flow":"GuestPlay"}'));
  // The old screen may still be attached when the new one is on top, so the test lets the change
  // finish before checking that the landing has left the document.
  await page.settle();
  assert.equal(screen.isConnected, false, "the landing was replaced");
  await page.close();
});

test("select_play_options with the avatar maker: Play as a Kid goes to the nickname with avatar0", async () => {
  // With this setting the picture step is skipped: the nickname screen opens directly and gets
  // "avatar0" as a ready-made choice.
  const page = await loadRegistration({ app: { bExperimental: true } });
  await page.open("select_play_options");
  page.press("kidplay");
  await page.top("guest_name");
  assert.ok(page.screens.includes('guest_name left {"flow":"GuestPlay","avatar":"avatar0"}'));
  await page.close();
});

/**
 * The gate comes first in each row, even offline: with the gate passed and no connection, the
 * offline screen opens and names the action that was wanted. A gate that is not passed opens
 * nothing.
 */
const GATED: [string, string, boolean, boolean, string | null][] = [
  // button          scope2     offline  gate passed  what opens
  ["familyaccount", "Famly", false, true, 'play_as_a_family left {"flow":"FamilyPlay"}'],
  ["familyaccount", "Famly", true, true, 'offline left {"what":"create a family account"}'],
  ["familyaccount", "Famly", false, false, null],
  ["signin", "Login", false, true, "registration_login left"],
  ["signin", "Login", true, true, 'offline left {"what":"sign in to your account"}'],
];
for (const [id, scope, offline, gate, opens] of GATED) {
  test(`select_play_options ${id}${offline ? " offline" : ""}${gate ? "" : ", gate not passed"}: ${opens ?? "nothing"}`, async () => {
    const page = await loadRegistration();
    page.state.offline = offline;
    page.state.gate = gate;
    await page.open("select_play_options");
    page.press(id);
    await page.settle();
    assert.equal(page.gates, 1);
    // The scope2 call is expected exactly once per press, including the row where the gate is not
    // passed, so it does not depend on getting through.
    assert.deepEqual(
      page.evals.filter((e) => e[0] === "scope2"),
      [["scope2", scope]],
    );
    // Dropping the first entry removes the landing itself. What remains must be just the one
    // screen, or an empty list when nothing may open.
    assert.deepEqual(page.screens.slice(1), opens ? [opens] : []);
    await page.close();
  });
}

for (const landscape of [false, true]) {
  test(`play_as_a_family in ${landscape ? "landscape" : "portrait"}: Count me in! reports "${landscape ? "countMeIn" : "go"}"`, async () => {
    const page = await loadRegistration({ landscape });
    await page.open("play_as_a_family", { flow: "FamilyPlay" });
    // The same "go" button is pressed in both orientations and leads to the same screen. Only the
    // reported metric differs, ending in ":countMeIn" in landscape and ":go" in portrait.
    page.press("go");
    await page.top("pick_avatar");
    assert.ok(
      page.metrics.some(([id]) => id.endsWith(`:${landscape ? "countMeIn" : "go"}`)),
      JSON.stringify(page.metrics),
    );
    assert.ok(page.screens.includes('pick_avatar left {"flow":"FamilyPlay"}'));
    await page.close();
  });
}

test("play_as_a_family: Back returns to the landing choice from the left", async () => {
  const page = await loadRegistration();
  await page.open("play_as_a_family", { flow: "FamilyPlay" });
  page.press("back");
  await page.top("select_play_options");
  assert.ok(page.screens.includes("select_play_options right"));
  await page.close();
});

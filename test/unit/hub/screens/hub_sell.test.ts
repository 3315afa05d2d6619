// The two completion screens and the offline screen: what Let's Play! evaluates and in which order, the guard
// against a second press, the nickname as text, and the offline message.
import assert from "node:assert/strict";
import { test } from "node:test";
import { waitFor } from "../../../helpers/dom.js";
import { loadRegistration } from "./registration-kit.js";

// Both presses run before anything is awaited, so the second comes right behind the first. The
// exact comparison of page.evals then shows that one QLResumeLoaded() went out and not two.
test("hub_sell: Let's Play! hands back to the resume decision once, then closes: the flow ends", async () => {
  const page = await loadRegistration();
  await page.open("hub_sell");
  let ended = 0;
  // The callback is set after the screen is open and counts how often the flow ends.
  page.win.gLastScreenCallback = () => ended++;
  page.press("play");
  page.press("play");
  await waitFor(() => ended === 1, 2000, "the end of the flow");
  assert.deepEqual(page.evals, [["login", "QLResumeLoaded()"]]);
  await page.close();
});

test("registration_congratulations: games and hub refreshed, login hidden, hub opened, then the close; once", async () => {
  const page = await loadRegistration();
  page.account({ account_token: "t", person_id: 9, people: [{ person_id: 9, name: "<b>Pat</b>", bParent: true }] });
  const screen = await page.open("registration_congratulations");
  // The nickname carries markup on purpose. Parsed as HTML it would add a b element and
  // textContent would read just Pat; as text, the tags themselves show up in textContent.
  assert.match(screen.textContent, /\[_CONGRATULATIONS\]<b>Pat<\/b>!/);
  assert.equal(screen.querySelector("b"), null);
  let ended = 0;
  page.win.gLastScreenCallback = () => ended++;
  page.press("play");
  page.press("play");
  await waitFor(() => ended === 1, 2000, "the end of the flow");
  // Joining turns ["hub", "refreshHub()"] into "hub refreshHub()". Comparing the whole array fixes
  // the order of the four calls and also rules out a second round from the second press.
  assert.deepEqual(
    page.evals.map((e) => e.join(" ")),
    ["multiplayer refreshGames()", "hub refreshHub()", "login show false", "hub hubButtonPressed()"],
  );
  await page.close();
});

test("registration_congratulations in orvane: the logo in place of the title", async () => {
  // The quillo pass is the control: it must show the title and no logo, so the orvane result can't
  // come from a page that lacks both.
  for (const partner of ["quillo", "orvane"]) {
    const page = await loadRegistration({ partner });
    const screen = await page.open("registration_congratulations");
    assert.equal(screen.textContent.includes("[_REGISTER_WITH_QUILLO]"), partner !== "orvane");
    assert.equal(!!screen.image.logo, partner === "orvane");
    await page.close();
  }
});

/**
 * Columns: the screen's arguments, the sentence expected, and whether a way back is offered.
 * Without what, the sentence falls back to the general one.
 */
const OFFLINE: [Record<string, unknown>, string, boolean][] = [
  [{ what: "sign out" }, "You can sign out when you are connected to the Internet.", true],
  [{}, "Please try again when you are connected to the Internet.", true],
  [
    { what: "<b>add friends</b>", bNoBack: true },
    "You can <b>add friends</b> when you are connected to the Internet.",
    false,
  ],
];
for (const [args, message, bBack] of OFFLINE) {
  test(`offline ${JSON.stringify(args)}: "${message}"${bBack ? "" : ", no Back"}`, async () => {
    const page = await loadRegistration();
    const screen = await page.open("offline", args);
    assert.ok(screen.textContent.includes(message));
    assert.equal(screen.querySelector("b"), null);
    assert.match(screen.textContent, /\[_NO_CONNECTION\]/);
    assert.equal(!!screen.button.back, bBack);
    // The Back button and the on_back handler must go together: bNoBack has to remove both, or a
    // screen without the button could still be left through the handler.
    assert.equal(typeof screen.on_back === "function", bBack);
    await page.close();
  });
}

test("offline: Back closes it and shows the screen under it again", async () => {
  const page = await loadRegistration();
  const under = await page.open("select_play_options");
  page.win.runScreen(under, "offline", "left", { what: "sign in to your account" });
  const screen = await page.top("offline");
  page.press("back", screen);
  // The comparison is by object, so the screen that returns must be the very one that was covered,
  // not a new one of the same path.
  await waitFor(() => page.win.gScreen === under, 2000, "the screen under it");
  await page.close();
});

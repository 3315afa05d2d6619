/*
 * Drives the login page's pause, player change, guest upgrade and no-connection dialogs on a
 * simulated page and checks what is shown, opened and told to the other layers. The pause decision
 * comes from a table with one test per row. Two other tests replace runScreen to catch a dialog's
 * close callback and fire it by hand. Results are read from the lists the page kit records, and
 * the order within a list counts.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { plain } from "../lib/road-fakes.js";
import { loginPage } from "./login-kit.js";

// name, turn-based game, first decision, games list showing, pause screen suppressed, forced -> what happens
const PAUSE: [string, boolean, boolean, boolean, boolean, boolean, string][] = [
  ["another game shows the pause dialog", false, true, false, false, false, "game_pause"],
  ["a suppressed pause screen asks for the bubble", false, true, false, true, false, "DoZindle"],
  ["the test page's resume link asks for the bubble", false, true, false, false, true, "DoZindle"],
  ["turn-based, first decision: hidden whatever the list", true, true, false, false, false, "hidden"],
  ["turn-based, list showing: hidden", true, false, true, false, false, "hidden"],
  ["turn-based, list not showing: the pause dialog", true, false, false, false, false, "game_pause"],
];
// In a turn-based game a first decision or a visible games list is each enough to hide the login
// layer; only with both off does the dialog open. In the other games bFirst is true in every row
// and does not hold the dialog back.
for (const [name, bTurnBased, bFirst, bListShown, bSuppress, bForce, outcome] of PAUSE) {
  test(`pause decision: ${name}`, async () => {
    const t = loginPage({
      app: { bSuppressPauseScreen: bSuppress ? "true" : "false" },
      visible: (target) => target === "multiplayer" && bListShown,
    });
    t.win.IsGameMultiplayer = () => bTurnBased;
    t.win.gbFirstResume = bFirst;
    t.win.gbForceResumeDialog = bForce;
    t.win.QLResumeDialog();
    await t.tick(2);
    const zindle = t.evalsTo("hub").includes("DoZindle()");
    // Compared both ways, so the hidden and game_pause rows also prove that the hub is not asked
    // for the bubble.
    assert.equal(zindle, outcome === "DoZindle");
    assert.deepEqual(
      t.opened.map((o) => [o.path, o.dir]),
      outcome === "game_pause" ? [["game_pause", "down"]] : [],
    );
    if (outcome === "game_pause") {
      assert.deepEqual(t.shown, [["self", true]]);
      assert.deepEqual(t.scopes, ["1:PAU", "2:Pause"]);
      assert.equal(t.win.gLastScreenCallback, t.win.onPauseResult);
    } else {
      // The DoZindle rows come through here too: asking for the bubble also hides the login layer
      // and records the GAME screen.
      assert.deepEqual(t.shown, [["login", false]]);
      assert.ok(t.metrics.includes("screen:GAME"));
    }
    // One pause decision each: the flags are spent.
    assert.equal(t.win.gbForceResumeDialog, false);
    if (bTurnBased) assert.equal(t.win.gbFirstResume, false);
  });
}

test("change player: shown over the game; when it closes with a token the account is updated, then hidden", async () => {
  const t = loginPage({ account: { account_token: "guest", person_id: "guest1" } });
  let onClose: (() => void) | null = null;
  // The replacement keeps the close callback instead of running a screen, so the test decides when
  // the dialog closes.
  t.win.runScreen = (_p, path, dir, args, close) => {
    t.opened.push({ path, dir, args });
    onClose = close ?? null;
  };
  t.win.QLChangePlayerDialog();
  assert.deepEqual(plain(t.opened), [{ path: "change_player", dir: "down", args: { newBg: true } }]);
  assert.deepEqual(t.scopes, ["1:PAU", "2:Chnge"]);
  onClose!();
  await t.tick(2);
  assert.deepEqual(t.shown, [
    ["self", true],
    ["login", false],
  ]);
  assert.deepEqual(t.evalsTo("multiplayer"), ["refreshGames()"]);

  // Without a token nothing further happens: the layer stays shown.
  t.shown.length = 0;
  // The callback reads the account when it runs, not when the dialog opened, so calling the same
  // one again now takes the path without a token.
  t.win.QLClearAccount();
  onClose!();
  await t.tick(2);
  assert.deepEqual(t.shown, []);
});

test("guest upgrade while a flow is on screen changes nothing on screen but keeps the request for later", async () => {
  const t = loginPage({ account: { account_token: "tok", account_id: 4, person_id: 5, email: "a@b.test" } });
  t.win.gbDuringLogin = true;
  t.win.QLCreateAccountDialog();
  await t.tick(2);
  assert.deepEqual(t.opened, []);
  assert.equal(t.win.gbRegisterGuest, true);
});

test("the no-connection notice shows the layer and hides it, without the GAME event, when it closes", async () => {
  const t = loginPage();
  let onClose: (() => void) | null = null;
  t.win.runScreen = (_p, path, dir, args, close) => {
    t.opened.push({ path, dir, args });
    onClose = close ?? null;
  };
  t.win.QLDelayedOffline();
  assert.deepEqual(t.scopes, ["1:REG", "2:Offln"]);
  // No tick follows, so the layer has to be hidden within the close callback itself.
  onClose!();
  assert.deepEqual(t.shown, [
    ["self", true],
    ["self", false],
  ]);
  assert.equal(t.metrics.includes("screen:GAME"), false);
});

/*
 * Runs the login layer against a test server and checks what a resume leads to: a landing screen,
 * a guest step, the pause or nothing new. Each test seeds account and app values, calls one of the
 * layer's entry functions and moves the clock with tick, which also lets replies arrive. Opened
 * screens, calls to other layers, sent batches and queued reports are then compared. Many tests
 * finish with settle, which runs out what is still pending, and check the queue or the account
 * once more.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { answerText, plain } from "../lib/road-fakes.js";
import { BASE_TIME, loginPage, SIGNED_IN } from "./login-kit.js";

/**
 * The person_id also appears in the people list, where the guest's own entry is found; the avatar
 * test replaces that list with one whose entry has an avatar.
 */
const GUEST = { account_token: "guest", person_id: "guest1a", people: [{ person_id: "guest1a", name: "G" }] };

// name, account, flags set before the decision, partner -> opened screen (or none), direction, scope 2
const DECISIONS: [
  string,
  Record<string, unknown> | undefined,
  ("gbDuringLogin" | "gbRegisterGuest" | "gbContinueGuestRegistration")[],
  string,
  string | null,
  string | null,
  string | null,
][] = [
  ["no account: the quillo landing", undefined, [], "quillo", "quillo_startup", "down", "Landg"],
  ["no account: the pexo landing", undefined, [], "pexo", "pexo_startup", "down", "Landg"],
  [
    "no account, guest upgrade asked: still the landing",
    undefined,
    ["gbRegisterGuest"],
    "orvane",
    "orvane_startup",
    "down",
    "Landg",
  ],
  ["guest upgrade", SIGNED_IN, ["gbRegisterGuest"], "quillo", "are_you_parent", "none", "Upreg"],
  ["continued guest registration", GUEST, ["gbContinueGuestRegistration"], "quillo", "guest_name", "none", "Kdoff"],
  ["a flow on screen stays", undefined, ["gbDuringLogin"], "quillo", null, null, null],
];
// The guest-upgrade flag takes effect only with an account: without one the landing still opens.
// The row with gbDuringLogin expects no screen, because a flow already on screen must not be
// replaced.
for (const [name, account, flags, partner, screen, dir, scope] of DECISIONS) {
  test(`resume decision: ${name}`, async () => {
    const t = loginPage({ account, app: { partner } });
    for (const flag of flags) t.win[flag] = true;
    t.win.QLResumeLoaded();
    await t.tick(5);
    assert.deepEqual(
      t.opened.map((o) => [o.path, o.dir]),
      screen ? [[screen, dir]] : [],
    );
    if (scope) assert.deepEqual(t.scopes, ["1:REG", `2:${scope}`]);
    if (screen) {
      assert.equal(t.win.gbDuringLogin, true);
      // The flow's end is registered along with its first screen; the last test in the file runs
      // that callback directly.
      assert.equal(t.win.gLastScreenCallback, t.win.onLoginScreensComplete);
      assert.deepEqual(t.shown, [["self", true]]);
    }
    // The landing hides the native splash itself, after its automatic sign-in.
    assert.equal(t.splashes, screen?.endsWith("_startup") ? 0 : 1);
    // The push client is (re)started on every decision; the hub closes unless its button was pressed since.
    assert.deepEqual(
      t.evalsTo("hub")[0],
      `closeHubOnResume(${flags.length > 0 && !flags.includes("gbDuringLogin")},${BASE_TIME})`,
    );
  });
}

test("continued guest registration hands guest_name the current avatar", async () => {
  const t = loginPage({ account: { ...GUEST, people: [{ person_id: "guest1a", name: "G", avatar: "avatar4" }] } });
  t.win.QLContinueGuestRegistration();
  await t.tick(5);
  assert.deepEqual(plain(t.opened[0].args), { avatar: "avatar4" });
});

test("a guest account resumes without validate or account requests and asks itself for the pause dialog", async () => {
  const t = loginPage({ account: GUEST });
  // The stub writes into the same list as real screens, so the pause decision can be checked
  // without opening the pause. It runs only because the layer's call to itself is really
  // evaluated.
  t.win.QLResumeDialog = () => t.opened.push({ path: "pause decision", dir: null, args: null });
  t.win.QLResumeLoaded();
  await t.tick(20);
  // The played report is left out here and checked in the queue below; any validate or account
  // request would remain in this list.
  assert.deepEqual(
    t.entries().filter((e) => e !== "GamePlayed:setPlayed"),
    [],
  );
  assert.deepEqual(t.evalsTo("multiplayer"), ["refreshGames()"]);
  assert.ok(t.evalsTo("hub").includes("refreshHub()"));
  assert.ok(t.evalsTo("login").includes("QLResumeDialog()"));
  assert.deepEqual(
    t.opened.map((o) => o.path),
    ["pause decision"],
  );
  // The guest's played report waits in the queue for a sign-in, and goes out with one.
  assert.deepEqual(
    t.queued().map((q) => q.data.command),
    ["setPlayed"],
  );
  await t.settle();
  assert.deepEqual(t.queued(), []);
});

test("the update check runs only with the updater on and not while a guest step starts", async () => {
  const updates = [{ name: "pkg", action: "overlay", layer: "minor", url: "https://x.test/a.zip" }];
  const reply = (e: any) =>
    e.action === "GetUpdates" ? { bSuccess: true, bNeedUpdate: true, updates } : { bSuccess: true };
  const versions = JSON.stringify({ minor: { pkg: 1 } });
  // The switch is stored as text, and "false" must count as off although a non-empty string is
  // truthy.
  const off = loginPage({ reply, app: { bUseUpdater: "false", versions } });
  off.win.QLResumeLoaded();
  await off.tick(5);
  assert.equal(off.entries().includes("GetUpdates:get"), false);

  // The updater is on and the server would offer an update, so the guest step alone must be what
  // prevents the check.
  const guestStep = loginPage({ reply, account: GUEST, app: { bUseUpdater: "true", versions } });
  guestStep.win.QLContinueGuestRegistration();
  await guestStep.tick(5);
  assert.equal(guestStep.entries().includes("GetUpdates:get"), false);

  // During a landing flow a needed update starts at once, over the flow.
  const landing = loginPage({ reply, app: { bUseUpdater: "true", versions } });
  landing.win.QLResumeLoaded();
  await landing.tick(5);
  // The installed versions are stored as JSON text but sent as an object.
  assert.deepEqual(plain(landing.sent[0].batch.batch[0].data), { command: "get", versions: { minor: { pkg: 1 } } });
  assert.deepEqual(landing.app("updates"), updates);
  // The update did not start from the hub button, so the hub must not reopen itself afterwards.
  assert.equal(landing.app("bHubButtonTriggeredUpdate"), false);
  assert.deepEqual(landing.evalsTo("alert"), ["QLDoPendingUpdate()"]);
});

test("play time: a suspend before any resume adds nothing; of two resumes only the last counts", async () => {
  const t = loginPage({ app: { totalPlayTime: 1000 } });
  t.win.QLSuspend();
  assert.equal(t.app("totalPlayTime"), 1000);
  t.win.QLResume();
  await t.tick(4000);
  // This second resume restarts the measurement, so the first 4000 ms are lost: 1000 + 3000 = 4000
  // at the suspend, not 8000.
  t.win.QLResume();
  await t.tick(3000);
  t.win.QLSuspend();
  assert.equal(t.app("totalPlayTime"), 4000);
  // A second suspend without a resume adds nothing more.
  t.win.QLSuspend();
  assert.equal(t.app("totalPlayTime"), 4000);
  await t.settle();
  assert.deepEqual(t.queued(), []);
  assert.equal(t.app("totalPlayTime"), 4000);
});

for (const [seconds, expected] of [
  [29, ["setPlayed"]],
  [31, ["setPlayed", "setPlayed", "setOrvanePlayed"]],
] as [number, string[]][]) {
  test(`orvane: a visit of ${seconds} s sends ${expected.join(", ")}`, async () => {
    const t = loginPage({ account: GUEST, app: { partner: "orvane" } });
    t.win.QLSetAccountValue("account_token", "guest");
    t.win.QLResumeUpdate(true);
    await t.tick(15000);
    // A flow that ends during the visit runs the update again: still one 30 s event.
    if (seconds > 30) t.win.QLResumeUpdate(true);
    await t.tick(seconds * 1000 - 15000);
    t.win.QLSuspend();
    // A minute more after the suspend shows that the 29 s visit's pending event was cancelled, not
    // just late.
    await t.tick(60000);
    assert.deepEqual(
      t.queued().map((q) => q.data.command),
      expected,
    );
    await t.settle();
    assert.deepEqual(t.queued(), []);
  });
}

test("quillo: a visit suspended after 4 minutes marks nothing; after 5 one time, dropping those over 30 days old", async () => {
  const DAY = 86_400_000;
  // The two seeded times lie on either side of the 30-day limit, at 31 and 2 days.
  const old = BASE_TIME - 31 * DAY;
  const recent = BASE_TIME - 2 * DAY;
  const t = loginPage({ account: GUEST, app: { rateItHistory: [old, recent] } });
  t.win.QLResume();
  await t.tick(240_000);
  t.win.QLSuspend();
  // Together 240 and 120 s pass the five-minute mark, but the visit ended at four. The old entry
  // stays too: the list is pruned only when a new mark is added.
  await t.tick(120_000);
  assert.deepEqual(t.app("rateItHistory"), [old, recent]);
  await t.settle();
  assert.deepEqual(t.queued(), []);

  const u = loginPage({ account: GUEST, app: { rateItHistory: [old, recent] } });
  u.win.QLResume();
  await u.tick(300_020);
  const history = u.app("rateItHistory") as number[];
  // Still two entries: the 31-day-old one has gone and the new mark has been added after the
  // recent one.
  assert.equal(history.length, 2);
  assert.equal(history[0], recent);
  // Five minutes after the resume's update began (a few ms after the resume).
  assert.ok(history[1] >= BASE_TIME + 300_000 && history[1] <= BASE_TIME + 300_020, String(history[1] - BASE_TIME));
  await u.settle();
  assert.deepEqual(u.queued(), []);
  assert.equal((u.app("rateItHistory") as number[]).length, 2, "one mark per visit");
});

test("validate refused: the account is emptied and the resume opens the landing screen", async () => {
  const t = loginPage({
    account: SIGNED_IN,
    // Everything except validate succeeds, so the emptied account can only come from the refusal.
    reply: (e) => (e.action === "Authenticate" ? { bSuccess: false } : { bSuccess: true }),
  });
  t.win.QLResumeUpdate(false);
  await t.tick(20);
  assert.equal(t.account("account_token"), undefined);
  assert.deepEqual(
    t.opened.map((o) => o.path),
    ["quillo_startup"],
  );
  await t.settle();
  assert.deepEqual(t.queued(), []);
});

test("validate without an answer leaves the account as it was", async () => {
  let bHeld = true;
  const t = loginPage({
    account: SIGNED_IN,
    server: (batch, sent) => {
      // An empty 500 reply counts as no answer rather than a refusal, so it must not sign the
      // player out.
      if (batch.batch[0].action === "Authenticate") sent.respond("", 500);
      // The other batches wait until the checks are done, then the server is back.
      return bHeld ? null : answerText(batch, () => ({ bSuccess: true }));
    },
  });
  t.win.QLResumeUpdate(false);
  await t.tick(50);
  assert.equal(t.account("account_token"), "tok");
  // The other batches are still unanswered at this point, so no decision on a screen has been made
  // yet.
  assert.equal(t.opened.length, 0);
  // Nor does the time-out of the batches the server held; with the server back the update ends in the pause.
  bHeld = false;
  await t.settle();
  assert.equal(t.account("account_token"), "tok");
  assert.deepEqual(
    t.opened.map((o) => o.path),
    ["game_pause"],
  );
  // The played report that timed out is kept for the next resume's pump.
  assert.deepEqual(
    t.queued().map((q) => q.data.command),
    ["setPlayed"],
  );
});

test("a late account reply after a refused validate does not write the old account back", async () => {
  // Batches are kept without a reply, so the test can choose the order in which the answers
  // arrive.
  const held: any[] = [];
  const t = loginPage({
    account: { ...SIGNED_IN, people: [{ person_id: 7, name: "Mia" }] },
    server: (batch, sent) => {
      held.push({ batch, sent });
      return null;
    },
  });
  t.win.QLResumeUpdate(false);
  await t.tick(2);
  const validate = held.find((h) => h.batch.batch[0].action === "Authenticate");
  const account = held.find((h) => h.batch.batch.some((e: any) => e.data.command === "getPeople"));
  assert.ok(validate && account, "validate and the account batch are both out");
  // A reply is script text: one QLResponse for each request id, then QLBatchComplete for the
  // batch. Validate is refused first, while the account batch is still out.
  validate.sent.respond(
    `QLResponse(${validate.batch.batch[0].request_id},{"bSuccess":false});\nQLBatchComplete(${validate.batch.batch_id});\n`,
  );
  await t.tick(2);
  assert.equal(t.account("account_token"), undefined);
  // Each request in the batch gets the same record, which carries the fields for all of them. The
  // name "Old" differs from the seeded one, so a write-back could not pass unnoticed.
  const late = account.batch.batch.map(
    (e: any) =>
      `QLResponse(${e.request_id},${JSON.stringify({ bSuccess: true, people: [{ person_id: 7, name: "Old" }], settings: {}, friends: [], gamesPlayed: {} })});\n`,
  );
  account.sent.respond(`${late.join("")}QLBatchComplete(${account.batch.batch_id});\n`);
  await t.tick(5);
  assert.equal(t.account("people"), undefined);
  await t.settle();
  // Checked again once everything pending has run, in case a delayed step restores the list.
  assert.equal(t.account("people"), undefined);
});

test("the end of a flow clears the flags, unregisters itself and ends with the layer hidden", async () => {
  const t = loginPage({ account: GUEST });
  // These three values recreate the state an open flow leaves behind, so its end can be tested
  // without going through the screens.
  t.win.gbDuringLogin = true;
  t.win.gbRegisterGuest = true;
  t.win.gLastScreenCallback = t.win.onLoginScreensComplete;
  t.win.onLoginScreensComplete();
  await t.tick(10);
  assert.deepEqual([t.win.gbDuringLogin, t.win.gbRegisterGuest, t.win.gLastScreenCallback], [false, false, null]);
  assert.deepEqual(t.shown, [["login", false]]);
  assert.ok(t.metrics.includes("screen:GAME"));
  // Unlike a plain resume with a guest account, the end of a flow goes back to the game and does
  // not ask for the pause dialog.
  assert.equal(t.evalsTo("login").includes("QLResumeDialog()"), false);
  await t.settle();
  assert.deepEqual(t.queued(), []);
});

// The registration flows on the web test page: a new device lands on the choice, plays as a kid, sets up a family,
// signs in, asks for a forgotten password, upgrades a guest and keeps a guest's game data through an offline start;
// and the hub's Change tab chooses a player, a parent only through the gate. Each is checked by what shows and what
// the stand-in server received and stored.
import assert from "node:assert/strict";
import { test } from "node:test";
import type { RunningServer } from "../../platform/server/server.js";
import { type Browser, control, type Frame, layerFrame, openWebTestPage, type Page } from "../helpers/browser.js";
import { withServerAndBrowser } from "../helpers/e2e.js";
import { clickOn, hubOpenAfterLaunch } from "../helpers/family.js";
import type { PageWindow } from "../helpers/page.js";
import { press as pressOn } from "../helpers/press.js";
import { pressButton as press, onScreen as waitForScreen } from "../helpers/top-screen.js";

/**
 * Set by the callback passed to withServerAndBrowser, so both are read only inside tests and
 * helpers that run later. At load time they are still undefined.
 */
let server: RunningServer;
let browser: Browser;
// The tests below count exactly (one autoLogin, one reset notice) and leave canned replies and
// changed people on the server, so they rely on nothing carrying over from one test to the next.
withServerAndBrowser(
  (s, b) => {
    server = s;
    browser = b;
  },
  { resetEach: true },
);

const onScreen = (login: Frame, path: string) => waitForScreen(login, path, 15000);
/** The end of a flow: its update has run and hidden the login layer. */
async function flowEnded(page: Page): Promise<void> {
  // Asked of the page, since gWebView lives there and not in the login frame. The undefined fills
  // the place of the callback's argument; without it the options object would be passed to the
  // callback and the timeout ignored.
  await page.waitForFunction(() => (window as PageWindow).gWebView.login.style.visibility === "hidden", undefined, {
    timeout: 15000,
  });
}
/**
 * Reads once and does not wait. Callers first wait until the label holds text, because the name
 * can arrive after the screen is up.
 */
async function nameShown(login: Frame): Promise<string> {
  return login.evaluate(() => (window as PageWindow).gScreen.label.nameLabel.textContent as string);
}
/**
 * Gives one inner array for each batch, with its actions in order, so a test can check that
 * actions travelled together. Only action and data are kept, so other fields cannot upset a
 * deepEqual.
 */
async function received(): Promise<{ action: string; data: any }[][]> {
  const batches = await control(server, "received");
  return batches.map((b: any) => b.batch.map((e: any) => ({ action: e.action, data: e.data })));
}

/**
 * Returns once the choice is on screen, so a caller may press its buttons at once. The caller
 * closes the page.
 */
async function landing(): Promise<{ page: Page; login: Frame }> {
  const { page } = await openWebTestPage(browser, server.url);
  const login = await layerFrame(page, "login");
  await onScreen(login, "select_play_options");
  return { page, login };
}

/** Play as a Kid up to the welcome: picture 4, the server's nickname, one lever pull. */
async function playAsKid(login: Frame): Promise<string> {
  await press(login, "kidplay");
  await onScreen(login, "pick_avatar");
  await press(login, "avatar.4");
  await press(login, "agree");
  await onScreen(login, "guest_name");
  // The label may be missing or blank until the name arrives. The optional chaining and the
  // fallback turn both cases into "not yet" instead of an error inside the page.
  await login.waitForFunction(() => /\S/.test((window as PageWindow).gScreen.label.nameLabel?.textContent || ""));
  const first = await nameShown(login);
  // The lever: its picture, whose box takes the pull.
  await pressOn(login, { find: `(screen) => screen.querySelector("#anim").parentNode` }, { what: "the lever" });
  // The pull counts as answered when the text differs from the first name. The old name goes in as
  // an argument because the callback runs in the browser and cannot see this function's variables.
  await login.waitForFunction((old) => (window as PageWindow).gScreen.label.nameLabel.textContent !== old, first);
  const nickname = await nameShown(login);
  // Looks for the batch of exactly two, so a name request that was sent alone is passed over. The
  // rejection must come first, carry the name that was on screen, and share its batch with the new
  // request. If there is no such batch, lever is undefined and the comparison fails.
  const lever = (await received()).find((b) => b.length === 2 && b[0].action === "GenerateName");
  assert.deepEqual(lever, [
    { action: "GenerateName", data: { command: "reject", reject: first } },
    { action: "GenerateName", data: { command: "generate" } },
  ]);
  await press(login, "agree");
  await onScreen(login, "hub_sell");
  return nickname;
}

test("a new device lands on the choice; playing as a kid makes a guest on the server with its nickname", async () => {
  const { page, login } = await landing();
  const nickname = await playAsKid(login);
  assert.match(await login.evaluate(() => (window as PageWindow).gScreen.textContent), /Welcome to Quillo!/);
  const store = await control(server, "store");
  // The lookup uses the name shown after the lever pull, so it also proves that the second name
  // was stored and not the rejected one.
  const person = store.people.find((p: any) => p.name === nickname);
  assert.ok(person, "the guest's player is on the server");
  assert.equal(person.avatar, "avatar4");
  assert.equal(store.accounts.find((a: any) => a.account_id === person.account_id).email, "");
  await press(login, "play");
  await flowEnded(page);
  await page.close();
});

test("an auto sign-in answered as a success without a token counts as refused: the landing's choice opens", async () => {
  // Once taken as a sign-in, the resume found no token and opened the landing again, which signed in again.
  await control(server, "reply", {
    action: "Authenticate",
    command: "autoLogin",
    reply: { bSuccess: true, account_id: 1000, person_id: 1000, email: "parent@example.com" },
  });
  const { page, login } = await landing();
  // The choice stays and works: Play as a Kid, pressed where it is drawn, goes on to the pictures. The login layer
  // must be what the page shows there first (the hub's view lies above it while it starts).
  const kidPlay = await login.evaluateHandle(() =>
    ([...(window as PageWindow).gScreen.querySelectorAll("*")] as any[]).find((el) => el.data?.id === "kidplay"),
  );
  // Playwright gives the box relative to the main page's viewport even for an element inside a
  // frame, so the numbers can be used on the page below. For example, x 100 and width 60 give the
  // middle at 130.
  const box = (await kidPlay.asElement()!.boundingBox())!;
  // From the outer document, elementFromPoint returns the iframe element itself and not the button
  // inside it, so the frame's name tells which layer is on top at that point.
  await page.waitForFunction(
    ({ x, y }) => (document.elementFromPoint(x, y) as HTMLIFrameElement | null)?.name === "login",
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  await clickOn(page, login, { button: "kidplay" });
  await onScreen(login, "pick_avatar");
  // Counted over all batches, and only after the picture screen has opened, so that a second
  // sign-in caused by the landing opening again would be among them.
  const autoLogins = (await received()).flat().filter((e) => e.data.command === "autoLogin");
  assert.equal(autoLogins.length, 1);
  // The reply did contain an email, so finding none here shows that the answer's fields were
  // dropped as a whole and not just its absent token.
  assert.deepEqual(
    await login.evaluate(() => [
      (window as PageWindow).QLGetAccountToken(),
      (window as PageWindow).QLGetAccountValue("email"),
    ]),
    [undefined, undefined],
    "nothing of the answer was kept",
  );
  await page.close();
});

test("a nickname with markup shows literally", async () => {
  // Must be in place before the nickname screen asks for its name.
  await control(server, "reply", {
    action: "GenerateName",
    command: "generate",
    reply: { bSuccess: true, name: "<b>Bo</b>" },
  });
  const { page, login } = await landing();
  await press(login, "kidplay");
  await onScreen(login, "pick_avatar");
  await press(login, "avatar.1");
  await press(login, "agree");
  await onScreen(login, "guest_name");
  // Were the name parsed as HTML, textContent would be just "Bo" and this wait would time out. The
  // check after it confirms that no b element was made.
  await login.waitForFunction(() => (window as PageWindow).gScreen.label.nameLabel?.textContent === "<b>Bo</b>");
  assert.equal(await login.evaluate(() => (window as PageWindow).gScreen.querySelector("b")), null);
  await page.close();
});

test("playing as a family: parent, account, a child, the player choice, the welcome", async () => {
  const { page, login } = await landing();
  await press(login, "familyaccount");
  await onScreen(login, "play_as_a_family");
  await press(login, "go");
  await onScreen(login, "pick_avatar");
  await press(login, "avatar.2");
  await press(login, "agree");
  await onScreen(login, "guest_name");
  await login.waitForFunction(() => /\S/.test((window as PageWindow).gScreen.label.nameLabel?.textContent || ""));
  // The parent keeps the first name offered, without a lever pull. It is remembered for the
  // comparison with the store at the end.
  const parent = await nameShown(login);
  await press(login, "agree");
  await onScreen(login, "registration_create");
  await login.evaluate(() => {
    const w = window as PageWindow;
    w.SetField(w.gScreen.field.email, "family@x.example");
    w.SetField(w.gScreen.field.password, "family-pass");
  });
  await press(login, "agree");
  await press(login, "go");
  await onScreen(login, "usersetup_children");
  // The children's screen numbers its parts: #anim0 and nameLabel.0 belong to the same child. The
  // lever's box is the picture's parent, as on the single nickname screen.
  await pressOn(login, { find: `(screen) => screen.querySelector("#anim0").parentNode` }, { what: "the lever" });
  await login.waitForFunction(() => /\S/.test((window as PageWindow).gScreen.label["nameLabel.0"].textContent));
  const child = await login.evaluate(() => (window as PageWindow).gScreen.label["nameLabel.0"].textContent as string);
  await press(login, "go");
  await onScreen(login, "change_player");
  // The player list must show the new child before its id is looked up, or the find below could
  // come back empty and reading person_id would throw.
  await login.waitForFunction((n) => (window as PageWindow).gScreen.textContent.includes(n), child);
  // Found by name, so this relies on the parent and the child having different names. The rows of
  // the list are pressed by person id, hence the need for it.
  const childId = await login.evaluate(
    (n) => (window as PageWindow).QLGetAccountActivePeople().find((p: any) => p.name === n)!.person_id,
    child,
  );
  await pressOn(login, { row: String(childId) });
  // The child has no picture yet: it picks one first.
  await onScreen(login, "pick_avatar");
  await press(login, "avatar.7");
  await press(login, "agree");
  await onScreen(login, "hub_sell");
  const store = await control(server, "store");
  const account = store.accounts.find((a: any) => a.email === "family@x.example");
  const people = store.people.filter((p: any) => p.account_id === account.account_id);
  // Sorting both sides makes the order in the store irrelevant. The comparison also proves that
  // the account holds exactly these two people, and that each got the picture chosen for it: 2 for
  // the parent, 7 for the child.
  assert.deepEqual(
    people.map((p: any) => [p.name, p.bParent, p.avatar]).sort(),
    [
      [child, false, "avatar7"],
      [parent, true, "avatar2"],
    ].sort(),
  );
  await page.close();
});

test("signing in with an existing account closes the landing; a wrong password is refused", async () => {
  const { page, login } = await landing();
  await press(login, "signin");
  await onScreen(login, "registration_login");
  // Only fills in the two fields; the caller presses go. The password is handed over as an
  // argument because the inner callback runs in the browser.
  const signIn = async (password: string) =>
    login.evaluate((pw) => {
      const w = window as PageWindow;
      w.SetField(w.gScreen.field.email, "parent@example.com");
      w.SetField(w.gScreen.field.password, pw);
    }, password);
  await signIn("wrong-pass");
  await press(login, "go");
  // The same button is needed for the second attempt, so it has to be enabled again after the
  // refusal.
  await login.waitForFunction(() => (window as PageWindow).gScreen.button.go.bEnabled === true);
  assert.equal(await login.evaluate(() => (window as PageWindow).QLGetAccountToken()), undefined);
  // The refusal's alert lies over the screen until it is closed.
  const alert = await layerFrame(page, "alert");
  await waitForScreen(alert, "alert_screen");
  await press(alert, "ok");
  // The layer's visibility is kept on the page, not in the alert frame. The wait keeps the second
  // attempt from starting under an alert that is still closing.
  await page.waitForFunction(() => (window as PageWindow).gWebView.alert.style.visibility === "hidden");
  await signIn("quillo-parent");
  await press(login, "go");
  // With gScreen back at gRoot no screen is left open, so the landing beneath the sign-in screen
  // has closed too, not just the sign-in screen.
  await login.waitForFunction(() => (window as PageWindow).gScreen === (window as PageWindow).gRoot, undefined, {
    timeout: 15000,
  });
  assert.equal(await login.evaluate(() => (window as PageWindow).QLGetAccountValue("email")), "parent@example.com");
  await page.close();
});

test("a forgotten password: the neutral confirmation, and a reset notice for the known account", async () => {
  const { page, login } = await landing();
  await press(login, "signin");
  await onScreen(login, "registration_login");
  // The email is typed on the sign-in screen only. The later check for it in the confirmation's
  // text therefore also shows that it was carried over to the forgotten-password screen.
  await login.evaluate(() => {
    const w = window as PageWindow;
    w.SetField(w.gScreen.field.email, "parent@example.com");
  });
  // The link is a label and not one of the screen's buttons, so it is found by a function given as
  // text.
  await pressOn(login, { find: "(screen) => screen.label.forgot" }, { what: "the forgotten-password link" });
  await onScreen(login, "registration_forgot_pwd");
  await press(login, "go");
  await login.waitForFunction(() => (window as PageWindow).gScreen.button.ok.style.display === "block");
  assert.match(await login.evaluate(() => (window as PageWindow).gScreen.textContent), /parent@example\.com/);
  const store = await control(server, "store");
  // The whole list is compared, so a second notice or one for another account fails as well.
  assert.deepEqual(
    store.resetNotices.map((n: any) => n.account_id),
    [1000],
  );
  await page.close();
});

test("a guest upgrade with a new parent: the parent is current, its person id the account id", async () => {
  const { page, login } = await landing();
  // The upgrade needs a guest that the server already knows, which this flow leaves behind. That
  // guest has picture 4, and the new parent takes picture 9 so that the two can be told apart.
  await playAsKid(login);
  await press(login, "play");
  await flowEnded(page);
  // As the settings panel does: the call text evaluated in the login layer.
  await login.evaluate("QLCreateAccountDialog()");
  await onScreen(login, "are_you_parent");
  await press(login, "no");
  await onScreen(login, "pick_avatar");
  await press(login, "avatar.9");
  await press(login, "agree");
  await onScreen(login, "guest_name");
  await login.waitForFunction(() => /\S/.test((window as PageWindow).gScreen.label.nameLabel?.textContent || ""));
  await press(login, "agree");
  await onScreen(login, "registration_create");
  await login.evaluate(() => {
    const w = window as PageWindow;
    w.SetField(w.gScreen.field.email, "upgraded@x.example");
    w.SetField(w.gScreen.field.password, "upgrade-pass");
  });
  await press(login, "agree");
  await press(login, "go");
  await onScreen(login, "usersetup_children");
  // The password, the person and the validation must go out as one batch, in this order. With no
  // such batch the optional chaining yields undefined, and the comparison fails with a readable
  // difference instead of a TypeError.
  const upgraded = (await received()).find((b) => b.length === 3 && b[0].data.command === "setPassword");
  assert.deepEqual(
    upgraded?.map((e) => `${e.action}:${e.data.command}`),
    ["Account:setPassword", "Account:setPerson", "Authenticate:validate"],
  );
  const accountId = await login.evaluate(() => (window as PageWindow).QLGetAccountId());
  // The current player has moved from the guest child to the new parent, whose person id equals
  // the account id. The store lookup below leans on the same equality.
  assert.equal(await login.evaluate(() => (window as PageWindow).QLGetPersonId()), accountId);
  await press(login, "go");
  await onScreen(login, "registration_congratulations");
  const store = await control(server, "store");
  const holder = store.people.find((p: any) => p.person_id === accountId);
  assert.deepEqual([holder.bParent, holder.avatar], [true, "avatar9"]);
  await page.close();
});

/** Signs the fixture family in through the login layer's client, then opens the hub on its Change panel. */
async function changeTab(query: string, shown = "QuickOtter"): Promise<{ page: Page; hub: Frame }> {
  const { page } = await openWebTestPage(browser, server.url, query);
  const login = await layerFrame(page, "login");
  // QLAccountLogin reports through a callback, so it is wrapped in a promise that evaluate waits
  // for. The player sign-in on the next call must not start before the account is signed in.
  await login.evaluate(
    () => new Promise((done) => (window as PageWindow).QLAccountLogin("parent@example.com", "quillo-parent", done)),
  );
  // Player 1001 is the one signed in when the panel opens, so choosing 1000 is a real change of
  // player.
  await login.evaluate(() => (window as PageWindow).QLPersonLogin({ person_id: 1001 }));
  // Started again as the signed-in device, the page opens the hub by itself.
  await page.reload();
  const hub = await hubOpenAfterLaunch(page);
  // The game's own call: the hub's Change panel.
  await hub.evaluate(() => (window as PageWindow).DoChangePlayer(false));
  // The path alone would be too early to tap a row, so the wait also asks for a player's name. A
  // caller that renames people passes the name to expect in shown.
  await hub.waitForFunction((name) => {
    const w = window as PageWindow;
    return w.gScreen?.path === "change_player" && w.gScreen.textContent.includes(name);
  }, shown);
  return { page, hub };
}
/** Taps the row of the player with that id on the open Change panel. */
function choose(hub: Frame, personId: number): Promise<void> {
  return pressOn(hub, { row: String(personId) });
}

// Registers one test per partner while the module loads. The const assertion keeps each pair a
// tuple, so gated stays a boolean and partner a string.
for (const [partner, gated] of [
  ["quillo", false],
  ["pexo", true],
] as const) {
  test(`the hub's Change tab in ${partner}: choosing the parent ${gated ? "asks the gate first" : "skips the gate"}`, async () => {
    const { page, hub } = await changeTab(`&partner=${partner}`);
    await choose(hub, 1000);
    const alert = await layerFrame(page, "alert");
    if (gated) {
      await alert.waitForFunction(() => (window as PageWindow).gScreen?.path === "parent_gate");
      assert.equal(
        await hub.evaluate(() => (window as PageWindow).QLGetPersonId()),
        1001,
        "nobody signed in before the gate",
      );
    } else {
      // Waits for the sign-in to finish before looking for the gate, since a check made right
      // after the tap would pass even if the gate came up a moment later. The alert layer may have
      // no screen at all, which also counts as no gate.
      await hub.waitForFunction(() => (window as PageWindow).QLGetPersonId() === 1000);
      assert.notEqual(await alert.evaluate(() => (window as PageWindow).gScreen?.path), "parent_gate");
    }
    await page.close();
  });
}

test("the hub's Change tab in pexo: a child named like the parent is still gated", async () => {
  const store = await control(server, "store");
  // The control call replaces the whole people list, so everyone else is passed back unchanged. It
  // runs before the page opens, so the client receives the new name from the start.
  const people = store.people.map((p: any) => (p.person_id === 1001 ? { ...p, name: "Sam Parent" } : p));
  await control(server, "store", { key: "people", value: people });
  const { page, hub } = await changeTab("&partner=pexo", "Sam Parent");

  // The row is picked by id, since the name no longer tells the two apart. 1001 is also the player
  // already signed in, and the gate must still come up.
  await choose(hub, 1001);
  const alert = await layerFrame(page, "alert");
  await alert.waitForFunction(() => (window as PageWindow).gScreen?.path === "parent_gate");
  await page.close();
});

test("a guest's game data made offline is kept through the later registration", async () => {
  const { page, login } = await landing();
  // The login layer loses the network (its content stays on the device).
  const online = (bOnline: boolean) =>
    login.evaluate((b) => {
      // Going offline puts an own property on navigator that hides the built-in getter, and going
      // online deletes it again, which works only because it was made configurable. Just the login
      // frame is affected: the page and the hub still count as online.
      if (b) delete (navigator as any).onLine;
      else Object.defineProperty(navigator, "onLine", { configurable: true, get: () => false });
    }, bOnline);
  await online(false);
  await press(login, "kidplay");
  await onScreen(login, "pick_avatar");
  await press(login, "avatar.5");
  await press(login, "agree");
  await onScreen(login, "guest_name");
  // Offline, the name is the fixed "Guest" instead of a nickname from the server.
  await login.waitForFunction(() => (window as PageWindow).gScreen.label.nameLabel?.textContent === "Guest");
  await press(login, "agree");
  await flowEnded(page);
  const guestId = await login.evaluate(() => (window as PageWindow).QLGetPersonId());
  // Until it is registered the player has a local id beginning with "guest". The save below is
  // made under that id and must later follow the player to the new one.
  assert.match(String(guestId), /^guest/);
  await login.evaluate(() => (window as PageWindow).QLGameDataSend("level", { client_value: { stars: 3 } }));
  await online(true);
  // Opening the hub with a server reachable continues the registration on the nickname screen, without Back.
  const hub = await layerFrame(page, "hub");
  // The hub must have reached this state before its button is pressed. The login layer is back
  // online by then, so the press can continue the registration.
  await hub.waitForFunction(() => (window as PageWindow).gHubState === 2, null, { timeout: 15000 });
  await pressOn(hub, { css: "#hub0", anywhere: true }, { what: "the hub button" });
  await onScreen(login, "guest_name");
  assert.equal(await login.evaluate(() => (window as PageWindow).gScreen.button.back.style.display), "none");
  // Both a blank label and the offline name "Guest" match the pattern and keep the wait going; any
  // other text, such as a server nickname, ends it.
  await login.waitForFunction(
    () => !/^(Guest)?$/.test((window as PageWindow).gScreen.label.nameLabel?.textContent || ""),
  );
  const nickname = await nameShown(login);
  await press(login, "agree");
  // The token marks the end of the registration. Read any earlier, the person id could still be
  // the local guest one.
  await login.waitForFunction(() => (window as PageWindow).QLHaveAccountToken(), undefined, { timeout: 15000 });
  const personId = await login.evaluate(() => (window as PageWindow).QLGetPersonId());
  // The save reaches the server in its own time after the registration, so the store is asked
  // again about every 50 ms for up to 15 seconds. If it never arrives, saved stays undefined and
  // the assertion below reports it.
  const deadline = Date.now() + 15000;
  let saved: any;
  while (!saved && Date.now() < deadline) {
    const store = await control(server, "store");
    // Matched by the registered player's id, so data left under the guest id would not count.
    saved = store.gamedata.find((g: any) => g.person_id === personId && g.key === "level");
    if (!saved) await page.waitForTimeout(50);
  }
  assert.deepEqual(saved?.value, { stars: 3 }, "the save reached the server as the registered player");
  const store = await control(server, "store");
  assert.equal(store.people.find((p: any) => p.person_id === personId).name, nickname);
  await page.close();
});

// The partner editions' sign-ins on the web test page: pexo and orvane start without a landing on a device the
// server knows and straight on the sign-in screen when the server is away; a refused sign-in keeps the ID; the
// first partner sign-in makes the family's parent; pexo speaks Malay; orvane registers and signs in behind the gate
// answered through its challenge; and the hub's upgrade panel joins a myOrvane login, its refusal shown as text.
import assert from "node:assert/strict";
import { test } from "node:test";
import { FREE_FAILURES } from "../../platform/server/actions/signins.js";
import type { RunningServer } from "../../platform/server/server.js";
import { type Browser, control, type Frame, layerFrame, openWebTestPage, type Page } from "../helpers/browser.js";
import { withServerAndBrowser } from "../helpers/e2e.js";
import type { PageWindow } from "../helpers/page.js";
import { press as pressOn } from "../helpers/press.js";
import { pressButton as press, onScreen as waitForScreen } from "../helpers/top-screen.js";

/**
 * The callback passed to withServerAndBrowser fills both in, so helpers and tests may read them
 * only while a test runs, not while the module loads.
 */
let server: RunningServer;
let browser: Browser;
// The tests lean on a fresh start through resetEach: the offline test expects an empty list of
// received events, and the pexo sign-in expects an account that has not signed in before.
withServerAndBrowser(
  (s, b) => {
    server = s;
    browser = b;
  },
  { resetEach: true },
);

/**
 * The key doubles as the partner value in the page's address. The screen is the edition's first
 * one, which for orvane is not the one with the fields: those are on orvane_login2, behind the
 * gate. The command is what the sign-in event must carry in the server's list.
 */
const SIGN_IN: Record<string, { screen: string; username: string; password: string; command: string }> = {
  pexo: { screen: "pexo_login", username: "pexokid", password: "pexo-pass", command: "pexoLogin" },
  orvane: { screen: "orvane_login1", username: "orvanefree", password: "orvane-pass2", command: "orvaneLogin" },
};

const onScreen = (frame: Frame, path: string) => waitForScreen(frame, path, 15000);
/**
 * Fills a field of the top screen by its id or name. A real input is filled through the browser; a
 * field with no such element is set through the page's own SetField, looked up under the same id
 * in gScreen.field.
 */
async function typeIn(frame: Frame, id: string, text: string): Promise<void> {
  const input = frame
    .locator(`input`)
    .and(frame.locator(`[id="${id}"], [name="${id}"]`))
    .first();
  // Because of first() the count is either 0 or 1. It is taken at once, without waiting, so the
  // screen must be up before typeIn is called; otherwise the fallback runs against whatever screen
  // is on top.
  if ((await input.count()) === 1) await input.fill(text);
  else
    await frame.evaluate(
      ([f, t]) => (window as PageWindow).SetField((window as PageWindow).gScreen.field[f], t),
      [id, text],
    );
}
const field = (frame: Frame, id: string) =>
  frame.evaluate((f) => (window as PageWindow).GetField((window as PageWindow).gScreen.field[f]) as string, id);
/**
 * Watches the login layer from the top page, where gWebView is read, rather than from inside the
 * login frame. The undefined fills the argument's place so that the timeout lands in the options.
 */
async function loginHidden(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as PageWindow).gWebView.login.style.visibility === "hidden", undefined, {
    timeout: 20000,
  });
}
/**
 * Flattens the server's batches into one list in order: batches of two and one events give three
 * entries. Tests rely on that order when they slice off earlier events or take the last one.
 */
async function received(): Promise<{ action: string; data: any }[]> {
  const batches = await control(server, "received");
  return batches.flatMap((b: any) => b.batch.map((e: any) => ({ action: e.action, data: e.data })));
}
/** The open alert's title and message, once it shows. */
async function alertText(page: Page): Promise<{ alert: Frame; title: string; message: string; html: string }> {
  const alert = await layerFrame(page, "alert");
  await onScreen(alert, "alert_screen");
  const [title, message, html] = await alert.evaluate(() => {
    const s = (window as PageWindow).gScreen;
    // The message is in the label's inner text element if it has one, else in the label itself.
    // Both forms are returned because textContent drops a line break that innerHTML still shows as
    // <br>.
    const body = s.label.msg.text || s.label.msg;
    return [s.label.title.textContent, body.textContent, body.innerHTML];
  });
  return { alert, title, message, html };
}
/**
 * Waits until the alert layer is hidden, so that the caller's next press or reading of a screen
 * does not meet an alert that is still in front.
 */
async function closeAlert(page: Page, alert: Frame): Promise<void> {
  await press(alert, "ok");
  await page.waitForFunction(
    () => (document.querySelector("iframe[name=alert]") as HTMLElement).style.visibility === "hidden",
  );
}
/** Answers the open parent gate's challenge with its own answer. */
async function passGate(page: Page): Promise<void> {
  const alert = await layerFrame(page, "alert");
  await onScreen(alert, "parent_gate");
  // The last entry of the calculator's question is the answer; as a string it can be typed digit
  // by digit.
  const answer = await alert.evaluate(() => {
    const q = (window as PageWindow).QLCalculator.question;
    return String(q![q!.length - 1]);
  });
  // The keys are numbered from 0 starting with digit 1, and the 0 key comes last as number.9. An
  // answer of 40 thus presses number.3 and then number.9. Nothing here waits for the gate to
  // close; callers wait for the screen that follows it.
  for (const d of answer) await press(alert, `number.${d === "0" ? 9 : Number(d) - 1}`);
}
/** Signs in from the edition's sign-in screen with the fixture partner user (orvane: through the gate). */
async function partnerSignIn(page: Page, login: Frame, partner: string, password?: string): Promise<void> {
  const who = SIGN_IN[partner];
  if (partner === "orvane") {
    // This area belongs to orvane's first screen, so for that edition the helper must be called
    // while orvane_login1 is up. Pexo has its fields on the first screen and skips the whole step.
    await pressOn(login, { css: "#signInArea" });
    await passGate(page);
    await onScreen(login, "orvane_login2");
  }
  await typeIn(login, "email", who.username);
  // Leaving out the password means the fixture's right one; a test of a refusal passes its own.
  await typeIn(login, "password", password ?? who.password);
  await press(login, "go");
}

// Each edition gets the three tests in this loop, with SIGN_IN supplying what differs between
// them.
for (const partner of ["pexo", "orvane"]) {
  test(`${partner}: a device the server knows starts without a landing; the tab strip is rebuilt`, async () => {
    const first = await openWebTestPage(browser, server.url, `&partner=${partner}`);
    const login = await layerFrame(first.page, "login");
    await onScreen(login, SIGN_IN[partner].screen);
    await partnerSignIn(first.page, login, partner);
    // The two editions part here: pexo stops at the avatar picker, while orvane's login layer
    // simply closes. Either end shows that the sign-in was accepted before the account is cleared.
    if (partner === "pexo") {
      // The first sign-in of the partner account makes the family's parent first.
      await onScreen(login, "pick_avatar");
      assert.equal(await login.evaluate(() => (window as PageWindow).gScreen.args?.flow ?? null), "bPartnerNewAcc");
    } else {
      await loginHidden(first.page);
    }
    // The device forgets its account; the server still knows the device.
    await login.evaluate(() => (window as PageWindow).QLClearAccount());
    // Counted before the reload so that the slice below holds only later events. The first sign-in
    // sent the partner's command itself, and without the cut it would fail the check that no
    // sign-in screen was used.
    const before = (await received()).length;
    await first.page.reload();
    const again = await layerFrame(first.page, "login");
    // The state store's reads need the native accessor, which a later script of the reloaded page defines.
    await again.waitForFunction(
      () => {
        const w = window as PageWindow;
        return typeof w.QLGetNative === "function" && !!w.QLGetAccountValue?.("account_token");
      },
      null,
      { timeout: 20000 },
    );
    await loginHidden(first.page);
    const after = (await received()).slice(before);
    assert.ok(after.some((e) => e.action === "Authenticate" && e.data.command === "autoLogin"));
    assert.equal(
      after.some((e) => e.data.command === SIGN_IN[partner].command),
      false,
      "no sign-in screen was used",
    );
    await first.page.close();
  });

  test(`${partner}: with the server away the sign-in screen opens without a slide or a message`, async () => {
    // The page is made by hand instead of through openWebTestPage because the init script must be
    // in place before the address is opened. Only navigator.onLine is changed, so the page's own
    // files still load from the server.
    const page = await browser.newPage({ viewport: { width: 1200, height: 1200 } });
    // A device without a network: every layer sees itself offline from its first script on.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, "onLine", { get: () => false }));
    await page.goto(`${server.url}/hub/index.html?index=web&partner=${partner}`);
    try {
      const login = await layerFrame(page, "login");
      await onScreen(login, SIGN_IN[partner].screen);
      // The direction the screen was opened with; "none" stands for the missing slide in the
      // test's name. The hidden alert frame checked next covers the missing message.
      assert.equal(await login.evaluate(() => (window as PageWindow).gScreen._qlDir), "none");
      assert.equal(
        await page.evaluate(() => (document.querySelector("iframe[name=alert]") as HTMLElement).style.visibility),
        "hidden",
      );
      assert.deepEqual(await received(), [], "nothing reached the server");
    } finally {
      await page.close();
    }
  });

  test(`${partner}: a refused sign-in keeps the ID, empties the password and lets Sign In again`, async () => {
    const { page } = await openWebTestPage(browser, server.url, `&partner=${partner}`);
    try {
      const login = await layerFrame(page, "login");
      await onScreen(login, SIGN_IN[partner].screen);
      await partnerSignIn(page, login, partner, "not-the-password");
      const { alert, title, html } = await alertText(page);
      assert.equal(title, "Invalid Login");
      // Orvane's text is compared whole, including its line break, while for pexo it is enough
      // that the sentence occurs somewhere in the alert.
      if (partner === "orvane") assert.equal(html, "Username and Password<br>do not match.");
      else assert.match(html, /Pexo ID and password do not match/);
      await closeAlert(page, alert);
      // Read only after the alert has closed: the name must still be there, the password must be
      // gone, and the go button must be enabled for another try.
      assert.equal(await field(login, "email"), SIGN_IN[partner].username);
      assert.equal(await field(login, "password"), "");
      assert.equal(await login.evaluate(() => (window as PageWindow).gScreen.button.go.bEnabled), true);
      const sent = (await received()).filter((e) => e.data.command === SIGN_IN[partner].command);
      // The strict comparison also fails on any extra field in the request. If no such command was
      // sent, the optional chaining yields undefined and the assertion reports it.
      assert.deepEqual(sent.at(-1)?.data, {
        command: SIGN_IN[partner].command,
        username: SIGN_IN[partner].username,
        password: "not-the-password",
      });
    } finally {
      await page.close();
    }
  });
}

test("pexo: after a few wrong passwords the right one waits too, and the alert says so", async () => {
  const { page } = await openWebTestPage(browser, server.url, "&partner=pexo");
  try {
    const login = await layerFrame(page, "login");
    await onScreen(login, SIGN_IN.pexo.screen);
    // The limit is imported from the server, so the test follows it when it changes. Every guess
    // within it must still get the ordinary refusal; the waiting message may appear only on the
    // attempt after the loop.
    for (let i = 0; i < FREE_FAILURES; i++) {
      await partnerSignIn(page, login, "pexo", `guess-${i}`);
      const { alert, html } = await alertText(page);
      assert.match(html, /Pexo ID and password do not match/, `guess ${i + 1}`);
      await closeAlert(page, alert);
    }
    // No password is passed, so this attempt uses the right one. Its refusal shows that the wait
    // applies to the sign-in as a whole and not just to wrong guesses.
    await partnerSignIn(page, login, "pexo");
    const { alert, title, message } = await alertText(page);
    assert.equal(title, "Invalid Login");
    assert.match(message, /Too many wrong sign-ins; please wait/);
    await closeAlert(page, alert);
    // A correct password during the wait must leave no account token on the device, yet the button
    // stays usable for a later try.
    assert.equal(await login.evaluate(() => (window as PageWindow).QLGetAccountToken()), undefined, "not signed in");
    assert.equal(await login.evaluate(() => (window as PageWindow).gScreen.button.go.bEnabled), true);
  } finally {
    await page.close();
  }
});

test("pexo: Malay re-texts the sign-in screen but not the Pexo ID placeholder; a guest goes to the picker", async () => {
  const { page } = await openWebTestPage(browser, server.url, "&partner=pexo");
  try {
    const login = await layerFrame(page, "login");
    await onScreen(login, "pexo_login");
    await press(login, "language");
    // Slid by the panel's width (in page pixels at the page's scale).
    await login.waitForFunction(() => parseFloat((window as PageWindow).gScreen.style.left) < 0);
    // The finder is passed as source text and run in the frame. Requiring el.data skips plain
    // labels and wrappers that merely contain the word.
    await pressOn(login, {
      find: `() => [...document.getElementById("languageSelector").querySelectorAll("*")].find((el) => el.data && /Bahasa/.test(el.textContent))`,
    });
    await login.waitForFunction(() =>
      /Sudah ada Pexo ID/.test((window as PageWindow).gScreen.label.login_reg.textContent),
    );
    assert.equal(await login.evaluate(() => (window as PageWindow).gScreen.field.email.placeholder), "Pexo ID");
    assert.match(
      await login.evaluate(() => (window as PageWindow).gScreen.button.guest.textContent as string),
      /Main sebagai Tetamu/,
    );
    // Choosing a language slides the screen back. Waiting for exactly 0px keeps the guest press
    // from aiming at a button that is still moving.
    await login.waitForFunction(() => (window as PageWindow).gScreen.style.left === "0px");
    await press(login, "guest");
    await onScreen(login, "pick_avatar");
    assert.equal(await login.evaluate(() => (window as PageWindow).gScreen.args?.flow ?? null), "GuestPlay");
  } finally {
    await page.close();
  }
});

test("orvane: Register leads through the gate's challenge to the nickname of the new parent", async () => {
  const { page } = await openWebTestPage(browser, server.url, "&partner=orvane");
  try {
    const login = await layerFrame(page, "login");
    await onScreen(login, "orvane_login1");
    await press(login, "register");
    await passGate(page);
    await onScreen(login, "guest_name");
    // The screen's arguments are compared whole: the flow tells this registration apart from a
    // guest's visit to the same guest_name screen.
    assert.deepEqual(await login.evaluate(() => (window as PageWindow).gScreen.args), {
      flow: "OrvaneRegister",
      avatar: "avatar0",
    });
  } finally {
    await page.close();
  }
});

test("orvane: an OrvanePlay account signs in by its e-mail and the password as typed", async () => {
  const { page } = await openWebTestPage(browser, server.url, "&partner=orvane");
  try {
    const login = await layerFrame(page, "login");
    await onScreen(login, "orvane_login1");
    // Makes the account by direct requests instead of through the screens. The generated name has
    // to arrive first, since the create request carries it; the promise resolves with the server's
    // reply to that request.
    const created = await login.evaluate(
      () =>
        new Promise<any>((resolve) => {
          const w = window as PageWindow;
          // The parent's nickname, as the server proposes it to the device.
          w.QLGenerateName((name) => {
            const data = { command: "create", name, real_name: "", email: "pat@orvane.example" };
            w.QLWebRequest("Authenticate", { ...data, password: w.sha1("Secret 1") }, resolve);
          });
        }),
    );
    assert.equal(created.bSuccess, true);
    // These are partnerSignIn's orvane steps written out, because that helper takes its user name
    // from SIGN_IN. The password is typed plain although the account was created with its sha1, so
    // the capital and the space must both survive the sign-in.
    await pressOn(login, { css: "#signInArea" });
    await passGate(page);
    await onScreen(login, "orvane_login2");
    await typeIn(login, "email", "pat@orvane.example");
    await typeIn(login, "password", "Secret 1");
    await press(login, "go");
    await loginHidden(page);
    assert.equal(await login.evaluate(() => (window as PageWindow).QLGetAccountValue("email")), "pat@orvane.example");
  } finally {
    await page.close();
  }
});

/** Plays as a guest through the orvane landing and its nickname screen, up to the game. */
async function orvaneGuest(): Promise<{ page: Page; login: Frame; hub: Frame }> {
  // The page is handed to the caller, who has to close it.
  const { page } = await openWebTestPage(browser, server.url, "&partner=orvane");
  const login = await layerFrame(page, "login");
  await onScreen(login, "orvane_login1");
  await press(login, "guest");
  await onScreen(login, "guest_name");
  // The nickname is filled in after the screen opens, so agreeing waits until the label holds
  // something other than white space.
  await login.waitForFunction(() => /\S/.test((window as PageWindow).gScreen.label.nameLabel?.textContent || ""));
  await press(login, "agree");
  // The pattern refuses an empty value and exactly "guest", but accepts a longer value such as
  // "guest12". The wait therefore lasts until the placeholder token has been replaced.
  await login.waitForFunction(
    () => /^(?!guest$)./.test(String((window as PageWindow).QLGetAccountValue("account_token"))),
    null,
    {
      timeout: 15000,
    },
  );
  return { page, login, hub: await layerFrame(page, "hub") };
}

/** Opens a panel on the hub's settings panel as its register entry does. */
async function openOnSettings(hub: Frame, path: string): Promise<void> {
  // The hub's strip with its button shows once the flow has ended.
  await hub.waitForFunction(() => (window as PageWindow).gHubState === 2, null, { timeout: 20000 });
  await pressOn(hub, { css: "#hub0", anywhere: true }, { what: "the hub button" });
  await hub.waitForFunction(() => (window as PageWindow).gHubState === 3, null, { timeout: 20000 });
  await pressOn(hub, { css: "#settings", anywhere: true }, { what: "the Settings tab" });
  // The path alone is not enough: the settings screen must also have launched, because it is
  // handed to runScreen below as the screen to open from.
  await hub.waitForFunction(
    () => (window as PageWindow).gScreen?.path === "hub_settings" && (window as PageWindow).gScreen.bLaunched === true,
    null,
    { timeout: 15000 },
  );
  await hub.evaluate((p) => (window as PageWindow).runScreen((window as PageWindow).gScreen, p, "left"), path);
  await onScreen(hub, path);
}

test("orvane upgrade: the myOrvane login joins the guest's account; a refusal's message shows as text", async () => {
  const { page, login, hub } = await orvaneGuest();
  try {
    // The welcome's Play ends the flow; the game goes on under the hub's strip.
    await onScreen(login, "hub_sell");
    await press(login, "play");
    await openOnSettings(hub, "orvane_how_upgrade");
    await press(hub, "type1");
    await onScreen(hub, "orvane_upgrade");
    // A refusal from the server, with markup in its message.
    await control(server, "reply", {
      action: "Authenticate",
      command: "orvaneUpgrade",
      reply: { bSuccess: false, errorMessage: "<b>Taken</b><br>Ask the centre" },
      times: 1,
    });
    // Pressed with both fields empty. The prepared reply answers this request, and since it is
    // good for one time only, the second press gets the server's real answer.
    await press(hub, "go");
    const refused = await alertText(page);
    assert.equal(refused.title, "OrvanePlay\u2122");
    // In the text form the <br> vanishes and "Taken" runs straight into "Ask", while the b tags
    // remain as visible characters. The HTML form below shows why: the tags are escaped, and only
    // the line break is kept as markup.
    assert.equal(refused.message, "<b>Taken</b>Ask the centre");
    assert.equal(refused.html, "&lt;b&gt;Taken&lt;/b&gt;<br>Ask the centre");
    await closeAlert(page, refused.alert);
    await typeIn(hub, "email", "orvanefree");
    await typeIn(hub, "password", "orvane-pass2");
    await press(hub, "go");
    // The joined login is recognised by the ending of the account's e-mail value, which the
    // guest's account must take on without leaving the panel.
    await hub.waitForFunction(
      () => /@@QLorvane$/.test(String((window as PageWindow).QLGetAccountValue("email"))),
      null,
      {
        timeout: 15000,
      },
    );
    assert.equal(await hub.evaluate(() => (window as PageWindow).gScreen.path), "orvane_upgrade", "the panel stays");
    const sent = (await received()).filter((e) => e.data.command === "orvaneUpgrade");
    // Both presses are in the list in order, the refused one with its empty fields included, so a
    // prepared reply does not keep a request out of the record.
    assert.deepEqual(
      sent.map((e) => [e.data.username, e.data.password]),
      [
        ["", ""],
        ["orvanefree", "orvane-pass2"],
      ],
    );
  } finally {
    await page.close();
  }
});

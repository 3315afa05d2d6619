// Sign-in and forgotten password: the checks in order per edition, "go" disabled while out, the failure table,
// the partner flow, the pexo screen's shape, and the forgotten-password states.
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { test } from "node:test";
import { waitFor } from "../../../helpers/dom.js";
import { checkPexoSignInSuccess, loadRegistration, pickLanguage, typeSignIn } from "./registration-kit.js";

/**
 * Hashes the text with Node's own crypto as UTF-8 and gives lower-case hex, so the digest expected
 * in the quillo request is worked out independently of the page.
 */
const sha1 = (text: string) => createHash("sha1").update(text, "utf8").digest("hex");

/**
 * Loads a new page for each call and opens the sign-in screen on it, so no alert, batch or typed
 * value carries over. The caller has to close the page it gets back.
 */
async function signIn(partner = "quillo") {
  const page = await loadRegistration({ partner });
  const screen = await page.open("registration_login");
  return { page, screen };
}

/**
 * A null alert means that the checks pass and the request goes out. A refused attempt empties the
 * password, even a filled one, while a sent one leaves it in the field. The id "pexokid" fails
 * only in quillo, because pexo takes an id that is no e-mail address. The one-character row shows
 * that any non-empty password gets through.
 */
const CHECKS: [string, string, string, string, string | null, string][] = [
  // edition  case            id                password  alert                                       password after
  ["quillo", "empty id", "", "secret", "[_LOGIN]/[_PLEASE_ENTER_EMAIL]", ""],
  ["pexo", "empty id", "", "secret", "[_LOGIN]/[_PLEASE_ENTER_PEXO]", ""],
  ["quillo", "not an e-mail", "pexokid", "secret", "[_INVALID_EMAIL]/[_INVALID_EMAIL_FORMAT]", ""],
  ["pexo", "not an e-mail", "pexokid", "secret", null, "secret"],
  ["quillo", "empty password", "pat@x.example", "", "[_LOGIN]/[_PLEASE_ENTER_PASSWORD]", ""],
  ["quillo", "one character", "pat@x.example", "a", null, "a"],
];
for (const [partner, name, id, password, alert, after] of CHECKS) {
  test(`registration_login ${partner}, ${name}: ${alert ?? "sent"}`, async () => {
    const { page, screen } = await signIn(partner);
    // Holding back the answer keeps the request out while the asserts run. If it were answered,
    // its outcome could already have changed the password field and the button.
    page.state.hold = true;
    typeSignIn(page, screen, id, password);
    page.press("go");
    await page.settle();
    // Each alert is a title and a text, joined here with a slash. Comparing the whole list also
    // catches a second alert, such as one for the password after one for the id.
    assert.deepEqual(
      page.alerts.map((a) => a.join("/")),
      alert ? [alert] : [],
    );
    // A failed check must stop the request itself and not just show an alert, so the batch count
    // is 0 with an alert and 1 without.
    assert.equal(page.batches.length, alert ? 0 : 1);
    assert.equal(page.win.GetField(screen.field.email), id, "the id stays");
    assert.equal(page.win.GetField(screen.field.password), after);
    if (!alert) assert.equal(screen.button.go.bEnabled, false, "go is disabled while the sign-in is out");
    await page.close();
  });
}

test("registration_login sends the digest in quillo and the partner password as typed in pexo", async () => {
  // The editions differ in the command, in the name of the id field (email or username) and in the
  // form of the password. The capital and the space in "Secret 1" would reveal any trimming or
  // change of case on the way.
  for (const [partner, id, command, fields] of [
    ["quillo", "pat@x.example", "login", { email: "pat@x.example", password: sha1("Secret 1") }],
    ["pexo", "pexokid", "pexoLogin", { username: "pexokid", password: "Secret 1" }],
  ] as const) {
    const { page, screen } = await signIn(partner);
    typeSignIn(page, screen, id, "Secret 1");
    page.press("go");
    await page.settle();
    // The comparison is exact, so an additional field in the request data fails the test as surely
    // as a wrong one.
    assert.deepEqual(page.batches[0].entries[0].data, { command, ...fields });
    assert.equal(page.batches[0].blocking, "[_LOGGING_IN]");
    await page.close();
  }
});

/**
 * An undefined reply stands for a server that gave no answer, unlike a refusal, which is an answer
 * with bSuccess false. The alerts are written for quillo and adapted for pexo inside the test.
 */
const FAILURES: [string, unknown, string][] = [
  ["refused", { bSuccess: false }, "[_INVALID_LOGIN]/[_EMAIL_PASSWORD_NOT_MATCH]"],
  ["no answer", undefined, "[_ERROR]/[_UNABLE_REACH_SERVER]{partner=Quillo}"],
];
for (const partner of ["quillo", "pexo"]) {
  for (const [name, reply, alert] of FAILURES) {
    test(`registration_login ${partner}, ${name}: ${alert}; password emptied and go enabled`, async () => {
      const { page, screen } = await signIn(partner);
      // Replies are looked up by action and command, and the two editions sign in with different
      // commands. The reply has to be in place before "go" is pressed.
      page.replies[partner === "pexo" ? "Authenticate:pexoLogin" : "Authenticate:login"] = reply;
      typeSignIn(page, screen, partner === "pexo" ? "pexokid" : "pat@x.example", "secret");
      page.press("go");
      await waitFor(() => page.alerts.length === 1, 2000, "the alert");
      // Only the unreachable-server text names the partner, so {partner=Quillo} becomes
      // {partner=Pexo} there. The refusal text has no "=Quillo" and passes through the replacement
      // unchanged.
      const expected = partner === "pexo" ? alert.replace("=Quillo", "=Pexo") : alert;
      assert.equal(page.alerts[0].join("/"), expected);
      assert.equal(page.win.GetField(screen.field.password), "");
      // With "go" enabled again and the password empty, the user can try once more without
      // reopening the screen.
      assert.equal(screen.button.go.bEnabled, true);
      await page.close();
    });
  }
}

// Passes a function instead of an opened screen, so the shared check itself decides when a pexo
// sign-in page is loaded.
test("registration_login: a first partner sign-in goes on as bPartnerNewAcc; a later one closes and ends the flow", () =>
  checkPexoSignInSuccess(() => signIn("pexo")));

test("registration_login pexo: prompt, one wide Sign In, the visit line on Android but not on iOS, Powered by", async () => {
  for (const ios of [false, true]) {
    const page = await loadRegistration({ partner: "pexo" });
    // The platform flag is set after loading but before the screen opens, because the screen's
    // text is read right after opening and has to reflect it.
    page.win.gbIOS = ios;
    const screen = await page.open("registration_login");
    assert.match(screen.textContent, /\[_SIGN_IN_USING_YOUR_PEXO\]/);
    assert.equal(screen.button.cancel, undefined);
    assert.equal(screen.textContent.includes("[_PLEASE_VISIT_THE_PEXO]"), !ios);
    assert.match(screen.textContent, /\[_POWERED_BY\]/);
    assert.equal(screen.field.email.placeholder, "[_PEXO_ID]");
    await page.close();
  }
});

test("registration_login quillo: Forgot Password hands the typed address on; Cancel goes back to the landing", async () => {
  const { page, screen } = await signIn();
  page.win.SetField(screen.field.email, "pat@x");
  // Calls the label's own handler, which is stored under the page's EVENT_DOWN name, instead of
  // going through a button press.
  screen.label.forgot[page.win.EVENT_DOWN]();
  await page.top("registration_forgot_pwd");
  // A screen entry holds the name, the slide direction and, if there are any, the parameters as
  // JSON. The typed "pat@x" arrives unaltered, so a half-typed address is not lost.
  assert.equal(page.screens.at(-1), 'registration_forgot_pwd left {"email":"pat@x"}');
  await page.close();
  // The first page has already moved on to the forgotten-password screen, so Cancel is tried on a
  // second one.
  const again = await signIn();
  again.page.press("cancel");
  await again.page.top("select_play_options");
  assert.equal(again.page.screens.at(-1), "select_play_options right");
  await again.page.close();
});

test("registration_login pexo: a language change re-texts the screen; the same language leaves the panel open", async () => {
  const page = await loadRegistration({ partner: "pexo" });
  // Puts the current language in front of each text id, so "[ms:_PEXO_ID]" proves that the text
  // was fetched again after the change. It has to be installed before the screen opens, or the
  // first texts would come from the other function.
  page.win.i18n = (id: string) => `[${page.win.QLGetAppValue("language")}:${id}]`;
  const screen = await page.open("registration_login");
  screen.on_language();
  pickLanguage(page, "English");
  await page.settle();
  // A left offset of -200px is the open language panel and 0px the closed one. Picking the current
  // language changes nothing, so the panel stays, while the real change below also slides it back.
  assert.equal(screen.style.left, "-200px", "the same language leaves the panel open");
  pickLanguage(page, "Bahasa");
  await page.settle();
  assert.equal(screen.field.email.placeholder, "[ms:_PEXO_ID]");
  assert.match(screen.button.go.textContent, /\[ms:_SIGN_IN\]/);
  assert.match(screen.button.language.textContent, /Bahasa Malaysia/);
  assert.equal(screen.style.left, "0px");
  await page.close();
});

test("registration_forgot_pwd: pre-fill, its checks, then the neutral confirmation with the address as text", async () => {
  // The literal text "Email address" is treated like an empty value and not pre-filled, while a
  // real address is taken over as given.
  for (const [given, shown] of [
    ["pat@x.example", "pat@x.example"],
    ["Email address", ""],
    ["", ""],
  ]) {
    const page = await loadRegistration();
    const screen = await page.open("registration_forgot_pwd", { email: given });
    assert.equal(page.win.GetField(screen.field.email), shown);
    await page.close();
  }
  const page = await loadRegistration();
  const screen = await page.open("registration_forgot_pwd", { email: "" });
  // The first press finds the field empty and the second finds "pat@", so the alerts must come in
  // this order. Neither press may send anything, since the batch checked further down as the first
  // one belongs to the third press.
  page.press("go");
  page.win.SetField(screen.field.email, "pat@");
  page.press("go");
  assert.deepEqual(page.alerts, [
    ["[_MISSING_EMAIL]", "[_PLEASE_ENTER_EMAIL]"],
    ["[_INVALID_EMAIL]", "[_INVALID_EMAIL_FORMAT]"],
  ]);
  // A quoted local part lets markup pass the format check, which makes this address suitable for
  // showing that it is displayed as text and sent unchanged.
  page.win.SetField(screen.field.email, '"<b>x</b>"@x.example');
  // No answer at all still leads to the confirmation, whose wording depends on the address being
  // valid and so does not say whether an account exists.
  page.replies.ForgotPassword = undefined;
  page.press("go");
  await waitFor(() => screen.button.ok.style.display === "block", 2000, "the sent state");
  assert.deepEqual(page.batches[0], {
    entries: [{ action: "ForgotPassword", data: { email: '"<b>x</b>"@x.example' } }],
    blocking: "[_CONTACTING_QUILLO]{partner=Quillo}",
  });
  assert.match(screen.textContent, /\[_IF_VALID_EMAIL\]\{email="<b>x<\/b>"@x\.example\}/);
  assert.equal(screen.querySelector("b"), null, "the address is text");
  assert.equal(screen.button.go.style.display, "none");
  page.press("ok");
  await page.top("registration_login");
  assert.equal(page.screens.at(-1), "registration_login right");
  await page.close();
});

test("registration_forgot_pwd: a request the request layer fails at once still shows the confirmation", async () => {
  const page = await loadRegistration();
  // Being offline is set before the screen opens. The request then fails without a server reply,
  // and the confirmation must appear just as it does after a slow one.
  page.state.offline = true;
  const screen = await page.open("registration_forgot_pwd", { email: "pat@x.example" });
  page.press("go");
  await waitFor(() => screen.button.ok.style.display === "block", 2000, "the sent state");
  await page.close();
});

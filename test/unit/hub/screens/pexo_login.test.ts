// The pexo landing and sign-in: the automatic sign-in and what follows it, Sign In's checks and failure table,
// the first sign-in's partner flow, guest play, the portrait grid, and the language panel's re-texting.
import assert from "node:assert/strict";
import { test } from "node:test";
import { waitFor } from "../../../helpers/dom.js";
import { loadPartner } from "./partner-kit.js";
import { checkPexoSignInSuccess, pickLanguage, type RegOptions, type RegPage, typeSignIn } from "./registration-kit.js";

const pexo = (options: RegOptions = {}) => loadPartner("pexo", options);
async function signInScreen(options: RegOptions = {}) {
  const page = await pexo(options);
  const screen = await page.open("pexo_login");
  return { page, screen };
}
/**
 * Counts the rebuilds of the tab strip so far. Tests compare it with an earlier count where the
 * opening of the screen may have added some.
 */
const refreshes = (page: RegPage) => page.evals.filter((e) => e.join(" ") === "hub refreshHubButtons()").length;

/**
 * A null next screen means the automatic sign-in succeeded and the flow ends on the landing. A
 * refusal and a missing answer lead alike to the edition's own sign-in, without a slide.
 */
const STARTS: [string, string, unknown, string | null][] = [
  // edition   case         autoLogin reply                                         next screen
  ["pexo", "recognised", { bSuccess: true, account_token: "t", account_id: 4, person_id: 4 }, null],
  ["pexo", "refused", { bSuccess: false }, "pexo_login none"],
  ["pexo", "offline", undefined, "pexo_login none"],
  ["quillo", "refused", { bSuccess: false }, "registration_login none"],
  ["orvane", "offline", undefined, "orvane_login none"],
];
for (const [partner, name, reply, next] of STARTS) {
  // Only orvane has its own landing here. The quillo case runs the pexo landing and still has to
  // end at registration_login.
  const landing = partner === "orvane" ? "orvane_startup" : "pexo_startup";
  test(`${landing} in ${partner}, ${name}: ${next ?? "no sign-in screen, the flow ends"}`, async () => {
    const page = await loadPartner(partner);
    page.replies["Authenticate:autoLogin"] = reply;
    let ended = 0;
    // Counting the calls tells an ended flow from one that goes on, and also shows an end reported
    // twice.
    page.win.gLastScreenCallback = () => ended++;
    page.win.runScreen(page.win.gRoot, landing, "down");
    await waitFor(() => page.evals.some((e) => e[1] === "platformResumed"), 3000, "the splash let go");
    assert.equal(page.batches[0].blocking, "", "the spinner without a text");
    assert.deepEqual(page.batches[0].entries[0].data, { command: "autoLogin" });
    if (next) {
      const path = next.split(" ")[0];
      // In the orvane edition the request for orvane_login is answered with the landing choice, so
      // the screen on top is orvane_login1 while the log keeps the path that was asked for.
      await page.top(path === "orvane_login" ? "orvane_login1" : path);
      assert.equal(page.screens.at(-1), next);
      assert.deepEqual(
        page.evals.filter((e) => e[0] === "scope2"),
        [["scope2", "Login"]],
      );
      assert.equal(ended, 0, "the flow goes on");
    } else {
      await waitFor(() => ended === 1, 3000, "the end of the flow");
      assert.deepEqual(page.screens, [`${landing} down`]);
      assert.ok(refreshes(page) >= 1);
    }
    const resumed = page.evals.findIndex((e) => e[1] === "platformResumed");
    // The next step leaves a different trace by outcome: the Login scope when a sign-in screen
    // opens, the tab strip's refresh when the player was recognised. Both calls share one log with
    // platformResumed, so comparing indexes compares time. If the splash went first, the player
    // would see the landing without its follow-up.
    const stepped = page.evals.findIndex((e) => e[0] === "scope2" || e[1] === "refreshHubButtons()");
    assert.ok(stepped >= 0 && stepped < resumed, "the splash goes after the next step");
    await page.close();
  });
}

/**
 * Only a truly empty field is stopped. An ID of blanks goes out untrimmed, and so does a password
 * with a blank inside. An empty ID also costs the typed password, although the password was not at
 * fault.
 */
const CHECKS: [string, string, string, string | null, string][] = [
  // case            ID        password  alert                                   password after
  ["empty ID", "", "secret", "[_LOGIN]/[_PLEASE_ENTER_PEXO]", ""],
  ["empty password", "pexokid", "", "[_LOGIN]/[_PLEASE_ENTER_PASSWORD]", ""],
  ["an ID of blanks", "   ", "a b", null, "a b"],
];
for (const [name, id, password, alert, after] of CHECKS) {
  test(`pexo_login, ${name}: ${alert ?? "sent as typed"}`, async () => {
    const { page, screen } = await signInScreen();
    // Holding the reply keeps the sign-in under way, so the disabled button can still be seen when
    // the page has settled.
    page.state.hold = true;
    typeSignIn(page, screen, id, password);
    page.press("go");
    await page.settle();
    assert.deepEqual(
      page.alerts.map((a) => a.join("/")),
      alert ? [alert] : [],
    );
    assert.equal(page.win.GetField(screen.field.email), id, "the ID stays");
    assert.equal(page.win.GetField(screen.field.password), after);
    if (alert) assert.equal(page.batches.length, 0);
    else {
      // The password goes as typed here, unlike the orvane account form, which sends a digest.
      assert.deepEqual(page.batches[0], {
        entries: [{ action: "Authenticate", data: { command: "pexoLogin", username: id, password } }],
        blocking: "[_LOGGING_IN]",
      });
      assert.equal(screen.button.go.bEnabled, false, "go is disabled while the sign-in is out");
    }
    await page.close();
  });
}

test("pexo_login: the ID has no length limit, the password at most 16; Show flips the mask, first to text", async () => {
  const { page, screen } = await signInScreen();
  // A maxLength of -1 is how the DOM reports an input without a limit.
  assert.equal(screen.field.email.maxLength, -1);
  assert.equal(screen.field.password.maxLength, 16);
  assert.equal(screen.field.email.placeholder, "Pexo ID");
  const masked = () => screen.field.password.type === "password";
  assert.equal(masked(), true);
  page.press("show");
  assert.equal(masked(), false);
  page.press("show");
  assert.equal(masked(), true);
  await page.close();
});

const FAILURES: [string, unknown, string][] = [
  ["refused", { bSuccess: false }, "[_INVALID_LOGIN]/[_EMAIL_PASSWORD_NOT_MATCH_PEXO]"],
  ["no answer", undefined, "[_ERROR]/[_UNABLE_REACH_SERVER]{partner=Pexo}"],
];
for (const [name, reply, alert] of FAILURES) {
  test(`pexo_login, ${name}: ${alert}; the ID kept, password emptied, go enabled, a second try sends again`, async () => {
    const { page, screen } = await signInScreen();
    page.replies["Authenticate:pexoLogin"] = reply;
    // The strip may have been rebuilt before the attempt, so only the difference counts.
    const before = refreshes(page);
    const token = page.win.QLGetAccountToken();
    typeSignIn(page, screen, "pexokid", "secret");
    page.press("go");
    await waitFor(() => page.alerts.length === 1, 2000, "the alert");
    assert.equal(page.alerts[0].join("/"), alert);
    assert.equal(page.win.GetField(screen.field.email), "pexokid");
    assert.equal(page.win.GetField(screen.field.password), "");
    assert.equal(screen.button.go.bEnabled, true);
    assert.equal(refreshes(page), before + 1, "the tab strip is rebuilt whatever the outcome");
    // A failed sign-in must leave the account that was there before in use, so the token is
    // compared with the one read before the press.
    assert.equal(page.win.QLGetAccountToken(), token, "the account values are not touched");
    // Only the password is typed again, because the ID was kept. A second batch then proves that
    // go works again and is not merely drawn as enabled.
    page.win.SetField(screen.field.password, "secret2");
    page.press("go");
    await waitFor(() => page.alerts.length === 2, 2000, "the second alert");
    assert.equal(page.batches.length, 2);
    await page.close();
  });
}

// The opener is passed uncalled, so the shared check decides when the screen is opened.
test("pexo_login: a first sign-in goes on as bPartnerNewAcc; a later one closes and ends the flow", () =>
  checkPexoSignInSuccess(signInScreen));

test("pexo_login: Play as a Guest sets the scope and goes to the stock picker in GuestPlay", async () => {
  const { page } = await signInScreen();
  page.press("guest");
  await page.top("pick_avatar");
  assert.equal(page.screens.at(-1), 'pick_avatar left {"flow":"GuestPlay"}');
  // The scope is expected once and with the guest's value, where the landing sets Login before a
  // sign-in screen.
  assert.deepEqual(
    page.evals.filter((e) => e[0] === "scope2"),
    [["scope2", "Kidrg"]],
  );
  await page.close();
});

test("pexo_login in portrait stacks the boxes on the grid; in landscape they stand side by side", async () => {
  for (const landscape of [false, true]) {
    const { page, screen } = await signInScreen({ landscape });
    const box = (el: any) => el.parentNode as HTMLElement;
    const signIn = box(screen.label.login_reg);
    const guest = box(screen.label.login_guest);
    // The styles hold lengths with a unit, which parseFloat drops, leaving left, top and width as
    // numbers. In landscape the boxes share the top 20 and the first ends at 15 + 210 = 225,
    // before the second starts at 255. In portrait they share the left 50 and differ in top, 16
    // and 268.
    const at = (el: HTMLElement) => [parseFloat(el.style.left), parseFloat(el.style.top), parseFloat(el.style.width)];
    if (landscape)
      assert.deepEqual(
        [at(signIn), at(guest)],
        [
          [15, 20, 210],
          [255, 20, 210],
        ],
      );
    else
      assert.deepEqual(
        [at(signIn), at(guest)],
        [
          [50, 16, 220],
          [50, 268, 220],
        ],
      );
    await page.close();
  }
});

test("pexo_login: a new language re-texts the six rows and the caption, not the ID placeholder nor signAlert", async () => {
  const page = await pexo();
  // Every text now names the language it was made in, such as "[en:_LOGIN]". The replacement comes
  // after the edition's settings were loaded and before the screen opens, so texts of the screen
  // carry the mark while signAlert, built with the settings, does not.
  page.win.i18n = (id: string) => `[${page.win.QLGetAppValue("language")}:${id}]`;
  const screen = await page.open("pexo_login");
  // The panel is looked up anew at each call, since a change of language replaces the element and
  // a kept reference would go stale.
  const panelNow = () => page.win.document.getElementById("languageSelector") as any;
  const texts = () => [
    screen.label.login_reg.textContent,
    screen.field.password.placeholder,
    screen.button.go.textContent,
    screen.label.login_guest.textContent,
    screen.button.guest.textContent,
    screen.label.powerBy.textContent,
  ];
  // The caption ends in a no-break space and a right-pointing triangle, so an ordinary space would
  // not match.
  assert.match(screen.button.language.l1.text.textContent, /^English\u00a0\u25BA$/);
  screen.on_language();
  assert.equal(screen.style.left, "-200px");
  const first = panelNow();
  // Picking the language already in use must change nothing: the screen stays shifted by 200
  // pixels and the panel is the same element.
  pickLanguage(page, "English");
  await page.settle();
  assert.equal(screen.style.left, "-200px", "the same language leaves the panel open");
  assert.equal(panelNow(), first, "and the panel as it was");
  assert.ok(texts().every((t: string) => t.includes("[en:")));
  pickLanguage(page, "Bahasa");
  await page.settle();
  assert.ok(
    texts().every((t: string) => t.includes("[ms:")),
    texts().join(" | "),
  );
  assert.match(screen.button.language.l1.text.textContent, /^Bahasa Malaysia\u00a0\u25BA$/);
  assert.equal(screen.field.email.placeholder, "Pexo ID");
  assert.equal(screen.style.left, "0px");
  assert.notEqual(panelNow(), first, "the panel is built anew for its highlight");
  // The rebuilt panel has to replace the old one. With two elements under one id, the lookup would
  // find only the first.
  assert.equal(page.win.document.querySelectorAll("#languageSelector").length, 1);
  // The message built with the settings stays; the title follows the language.
  page.press("go");
  assert.deepEqual(page.alerts.at(-1), ["[ms:_LOGIN]", "[_PLEASE_ENTER_PEXO]"]);
  await page.close();
});

test("pexo_login: a release on the shifted screen closes the panel; one on the panel does not", async () => {
  const { page, screen } = await signInScreen();
  // The event must bubble, because it is sent to inner elements while the handler that closes the
  // panel sits further out.
  const release = (el: any) => el.dispatchEvent(new page.win.MouseEvent("mouseup", { bubbles: true }));
  screen.on_language();
  // The release on the panel comes first, while the screen is still shifted. In the other order
  // the panel would already be closed and the check would prove nothing.
  release(page.win.document.getElementById("languageSelector"));
  assert.equal(screen.style.left, "-200px");
  release(screen.label.login_guest);
  assert.equal(screen.style.left, "0px");
  await page.close();
});

/*
 * Drives the orvane bubble in an alert-layer page and checks which card it shows, what its buttons
 * tell the hub, and which answer goes back to the layer that asked for an e-mail address. A test
 * builds its page with orvane, opens the bubble through open or core, acts on the returned screen
 * and then reads the calls, evals and requests the page recorded. The page is kept in a module
 * variable so that the afterEach hook can finish it even when an assertion throws. A test that
 * reopens the bubble must let the previous one settle first, because open waits on the layer's
 * current screen.
 */
import assert from "node:assert/strict";
import { afterEach, test } from "node:test";
import { waitFor } from "../../../helpers/dom.js";
import { type AroundPage, finish, openLayer, plain, press, tap } from "./around-kit.js";

let page: AroundPage | null = null;
afterEach(async () => {
  await finish(page);
  page = null;
});

const MUM = { person_id: 21, name: "Mum <i>", bParent: true, avatar: "girl1" };

async function orvane(person: Record<string, unknown>, account: Record<string, unknown> = {}) {
  // The person is both the whole of people and the current person. The account argument is spread
  // last, so its fields win over these defaults.
  page = await openLayer("alert", {
    query: "&partner=orvane",
    account: { account_id: 21, account_token: "tok", people: [person], person_id: person.person_id, ...account },
  });
  return page;
}

/** Opens the bubble the way its callers do and resolves with the open screen. */
async function open(p: AroundPage, how: "resume" | "email"): Promise<any> {
  // The e-mail route sets gCaller to hub and passes callback 7, which is why the GO tests expect
  // answers addressed to hub with 7 as their first argument.
  p.evaluate(how === "resume" ? "ShowZindle(false)" : 'gCaller = "hub"; ShowOrvaneEmail({"callback":7})');
  // Both conditions are needed: the path says the bubble is the current screen, bLaunched that its
  // launch is over, so callers can use its buttons at once.
  await waitFor(() => p.win.gScreen?.path === "zindle_orvane" && p.win.gScreen.bLaunched, 4000, "bubble");
  return p.win.gScreen;
}

async function closeAndSettle(p: AroundPage, screen: any): Promise<void> {
  // Several tests arrive here after a tap that has already closed the card, so close is called
  // only on a bubble that is still open.
  if (!screen.bAlreadyClosed) screen.close();
  await waitFor(() => p.win.gScreen === p.win.gRoot, 2000);
  // The extra 60 ms let short timers left by the close run before the caller opens the next bubble
  // or reads the recorded calls.
  await new Promise((r) => setTimeout(r, 60));
}

const toHub = (p: AroundPage) =>
  plain(
    p
      .calls()
      .filter((c) => c[0] === "hub")
      .map((c) => c[1]),
  );
/**
 * Keeps the whole pair of target and script, so a test checks which layer is answered as well as
 * the text.
 */
const answers = (p: AroundPage) => plain(p.evals.filter((e) => e[1].startsWith("DoEvalCallbackReturn")));

// [avatar, cards of four openings]
const SEQUENCES: [string, Record<string, unknown>, string[]][] = [
  ["stock", { avatar: "girl1" }, ["offer", "core", "core", "offer"]],
  ["none", { avatar: "avatar0" }, ["offer", "core", "core", "offer"]],
  ["custom", { avatar: "girl1", extended: { avatarImage: "me.png" } }, ["core", "core", "core", "core"]],
];
for (const [kind, avatar, cards] of SEQUENCES) {
  test(`orvane bubble with a ${kind} avatar: cards ${cards.join(", ")}`, async () => {
    const p = await orvane({ ...MUM, ...avatar }, { email: "mum@example.com" });
    const seen: string[] = [];
    // All four openings share one page, because the counter that picks the card lives there. With
    // a stock or missing avatar the offer comes at openings 1 and 4; a custom picture leaves no
    // turn for it.
    for (let i = 0; i < 4; i++) {
      const screen = await open(p, "resume");
      seen.push(screen.button.create_avatar ? "offer" : "core");
      await closeAndSettle(p, screen);
    }
    assert.deepEqual(seen, cards);
  });
}

// [avatar, title, caption]
for (const [avatar, title, caption] of [
  ["avatar0", "Make Your Own Avatar", "CREATE YOUR OWN AVATAR NOW"],
  ["girl1", "Customize Your Avatar", "CUSTOMIZE YOUR OWN AVATAR NOW"],
]) {
  test(`avatar offer for "${avatar}": its texts, and the button opens the avatar panel after the close`, async () => {
    const p = await orvane({ ...MUM, avatar }, { email: "mum@example.com" });
    const screen = await open(p, "resume");
    assert.equal(screen.label.title.textContent, title);
    assert.match(screen.label.message.textContent, /Orvane™ avatar/);
    assert.match(screen.button.create_avatar.textContent, new RegExp(caption));
    press(p, screen.button.create_avatar);
    // The press closes the bubble and sends the hub call before it returns, so neither check has
    // to wait.
    assert.equal(screen.bAlreadyClosed, true);
    assert.deepEqual(toHub(p), ["DoMakeAvatar()"]);
  });
}

/** A core card: the first opening (the offer's turn) is spent first. */
async function core(p: AroundPage, how: "resume" | "email"): Promise<any> {
  // On a fresh page the stock avatar of MUM would bring up the avatar offer first. With the
  // counter at 0 the next opening shows a core card instead.
  p.evaluate("gZindleOrvaneCount = 0");
  return open(p, how);
}

// [case, account fields, offer shown]
const CORES: [string, Record<string, unknown>, boolean][] = [
  ["a guest who has not submitted an e-mail", {}, true],
  ["a guest who has", { settings: { bSubmittedEmail: true } }, false],
  ["an account with an e-mail", { email: "mum@example.com" }, false],
];
for (const [name, account, bOffer] of CORES) {
  test(`core card for ${name}: ${bOffer ? "the e-mail offer, no request" : "a new game, with the request"}`, async () => {
    const p = await orvane(MUM, account);
    const screen = await core(p, "resume");
    assert.equal(!!screen.field.emailField, bOffer);
    assert.equal(p.requests.filter((r) => r[0] === "Zindle").length, bOffer ? 0 : 1);
    // On this fresh page the new-game card leaves the cycle at 0, while the e-mail offer must not
    // start it.
    assert.equal(p.win.QLGetAppValue("zindle_cycle"), bOffer ? undefined : 0);
    // The name contains a tag; inserted as markup, the tag would vanish from textContent and this
    // check would fail.
    assert.ok(screen.textContent.includes(MUM.name), "the name as text");
  });
}

test("new game: the picture opens the store after the close; Not you? signs out; More Games floats", async () => {
  const p = await orvane(MUM, { email: "mum@example.com" });
  p.replies.Zindle = { bSuccess: true, game: { appId: "letterlane" }, backdrop2: "https://pics.example/b.png" };
  const stores: unknown[] = [];
  p.win.QLOpenAppStore = (game: unknown) => stores.push(plain(game));
  let screen = await core(p, "email");
  // The picture appears only once the reply is in. A tap before that would have no game to hand to
  // the store.
  await waitFor(() => !!screen.image.backdrop2, 2000, "picture");
  tap(p, screen.div.get);
  await waitFor(() => stores.length === 1, 2000, "store");
  await closeAndSettle(p, screen);
  // Opened as an e-mail request on purpose: the account has an address, so the new-game card shows
  // all the same, and the last check needs a callback that stays unanswered.
  screen = await core(p, "email");
  tap(p, screen.label.see_more);
  await closeAndSettle(p, screen);
  screen = await core(p, "resume");
  tap(p, screen.label.notyou);
  assert.deepEqual(toHub(p), ["DoPromoteGame(null,true)", "DoLogout()"]);
  assert.deepEqual(answers(p), [], "the e-mail request gets no answer from these cards");
});

test("new game without a game in the reply: an empty picture whose tap only closes", async () => {
  const p = await orvane(MUM, { email: "mum@example.com" });
  p.replies.Zindle = { bNetworkError: true };
  const stores: unknown[] = [];
  p.win.QLOpenAppStore = (game: unknown) => stores.push(game);
  const screen = await core(p, "resume");
  // The loading label is hidden once the failed reply has been handled, so from here on no picture
  // is still to come.
  await waitFor(() => screen.label.loading.style.display === "none", 2000);
  assert.equal(screen.image.backdrop2, undefined);
  tap(p, screen.div.get);
  assert.equal(screen.bAlreadyClosed, true);
  // The store opens some time after the close, so its absence can only be judged after a pause.
  await new Promise((r) => setTimeout(r, 100));
  assert.deepEqual(stores, []);
});

/**
 * Quotes and a backslash in the address: the answer is right only if the address is encoded as a
 * string literal before it goes into the script.
 */
const ODD = '"o\\"k"@example.com';

// [case, typed, gate passed, QLAprimo's answer, answer to the host]
const GO: [string, string, boolean, unknown, string][] = [
  ["a valid address", ODD, true, true, `DoEvalCallbackReturn(7,${JSON.stringify(ODD)})`],
  ["an address the server refuses", "a@example.com", true, false, "DoEvalCallbackReturn(7,null)"],
  ["an empty field (the invalid-address alert)", "", true, "invalid", "DoEvalCallbackReturn(7,null)"],
  ["a closed gate", "a@example.com", false, null, "DoEvalCallbackReturn(7,null)"],
];
for (const [name, typed, bPass, aprimo, expected] of GO) {
  test(`GO with ${name}: the gate after the close, then the answer "${expected}"`, async () => {
    const p = await orvane(MUM);
    const sent: string[] = [];
    // The fake answers at once, so the answer to the host can be checked right after the gate's
    // callback, without a wait.
    p.win.QLAprimo = (email, callback) => {
      sent.push(email);
      callback?.(aprimo);
    };
    const screen = await core(p, "email");
    p.win.SetField(screen.field.emailField, typed);
    press(p, screen.button.email);
    assert.equal(screen.bAlreadyClosed, true);
    const gate = () => p.calls().find((c) => c[1].startsWith("ShowParentGate("));
    await waitFor(() => !!gate(), 2000, "gate asked");
    assert.deepEqual(sent, [], "nothing is sent before the gate");
    // Cutting off the function name and the closing bracket leaves the JSON argument, whose
    // callback id is needed to answer the gate.
    const request = JSON.parse(gate()?.[1].slice("ShowParentGate(".length, -1) as string);
    p.evaluate("QLClearAlert()");
    // Plays the host's part in answering the gate. gCaller is alert at this point, yet the final
    // answer must still go to hub, the layer that opened the bubble.
    p.evaluate(`gCaller = "alert"; DoEvalCallbackReturn(${request.callback}, ${bPass})`);
    // A closed gate sends no address, but the host still receives null, so its callback is not
    // left waiting.
    assert.deepEqual(sent, bPass ? [typed] : []);
    assert.deepEqual(answers(p), [["hub", expected]]);
  });
}

test("the privacy policy: the edition's document through the sanitiser, over the card until DONE", async () => {
  const p = await orvane(MUM);
  const asked: string[] = [];
  p.win.QLHelper.getText = (url: string, callback: (t: unknown) => void) => {
    asked.push(url);
    callback('<p>Read <a href="https://x.example/p">this</a><script>bad()</script><img src="x" onerror="bad()"></p>');
  };
  const screen = await core(p, "resume");
  tap(p, screen.label.privacyLink);
  assert.deepEqual(asked, ["/hub/legal_orvane/privacy-policy.html"]);
  const sheet = screen.div.privacySheet;
  const text = screen.label.privacyText;
  assert.ok(sheet.contains(text));
  // Of the fetched text the script and the image must go, while the link keeps its address.
  assert.equal(text.querySelectorAll("script, img").length, 0);
  assert.equal(text.querySelector("a").getAttribute("href"), "https://x.example/p");
  press(p, screen.button.done);
  assert.equal(sheet.isConnected, false);
  assert.equal(screen.bAlreadyClosed, undefined, "the bubble stays");
});

/*
 * Starts the alert layer in a test page and checks how calls sent in by other layers become an
 * open screen, a shown or hidden layer and an answer to the caller. Tests start the layer,
 * evaluate a call text under a caller's name and, where a screen is expected, wait for its launch
 * before pressing buttons. Outcomes are read from the page's records: evals holds pairs of target
 * layer and text, shows the visibility changes, logs the messages. The page sits in one module
 * variable so that the hook after each test can close it.
 */
import assert from "node:assert/strict";
import { afterEach, test } from "node:test";
import { type TestWindow, waitFor } from "../../../helpers/dom.js";
import { type LayerPage, startLayer } from "../../../helpers/layer.js";
import { timersRunOut } from "../../../helpers/leftovers.js";

/**
 * A test that started a second layer would overwrite this and leave the first page unclosed, so
 * each test starts one.
 */
let page: LayerPage | null = null;
afterEach(async () => {
  // The closing slides and the layer's hiding end before the page goes.
  if (page) await timersRunOut(page.win);
  page?.close();
  page = null;
});

async function alertLayer(query = ""): Promise<LayerPage> {
  page = await startLayer("alert", { query, selfEval: true });
  return page;
}

/** Runs a call text in the alert layer as the host does for the layer `caller`. */
function ask(p: LayerPage, caller: string, text: string): void {
  // The caller is set in the same evaluation as the call, so it is already in place when the call
  // runs. JSON.stringify turns the name into a valid string literal, giving for example gCaller =
  // "login";QLClearAlert().
  p.evaluate(`gCaller = ${JSON.stringify(caller)};${text}`);
}

/** The open screen once it has launched. */
async function opened(win: TestWindow, path: string): Promise<any> {
  // The path alone is not enough: gScreen can be absent, belong to another screen or still be
  // launching, and buttons are pressed as soon as this returns.
  await waitFor(() => win.gScreen && win.gScreen.path === path && win.gScreen.bLaunched === true, 4000, path);
  return win.gScreen;
}

/**
 * Keeps the whole pair, so a comparison checks which layer was answered as well as what it was
 * told.
 */
const answers = (p: LayerPage) => p.evals.filter((e) => e[1].startsWith("DoEvalCallbackReturn"));
/**
 * The last visibility change counts; a layer with no recorded change is taken as hidden.
 */
const shown = (p: LayerPage) => (p.shows.length ? p.shows[p.shows.length - 1][1] : false);

test("an alert asked by the login layer opens, and OK answers the login layer once; the layer hides after", async () => {
  const p = await alertLayer();
  ask(p, "login", 'ShowAlert({"title":"<b>T</b>","msg":"M","ok":"Yes","cancel":"No","callback":7})');
  assert.equal(shown(p), true);
  const screen = await opened(p.win, "alert_screen");
  assert.equal(screen.button.ok.data.string, "OK", "ShowAlert forces the OK caption");
  assert.equal(screen.label.title.querySelector("b").textContent, "T", "titles are markup");
  p.win.DoButtonClick(screen.button.ok);
  // The repeated press must add no second answer. It comes in the same turn as the first, before
  // the closing has had time to finish.
  p.win.DoButtonClick(screen.button.ok);
  assert.deepEqual(answers(p), [["login", "DoEvalCallbackReturn(7,true)"]]);
  // The answer is sent at once, but the layer hides later, so this has to be waited for.
  await waitFor(() => shown(p) === false, 2000, "layer hidden");
  assert.equal(p.win.GetOpenAlert(), undefined);
});

test("a second alert while one is open is dropped unanswered; the answer goes to the layer that asked", async () => {
  const p = await alertLayer();
  ask(p, "hub", 'ShowAlert({"title":"A","msg":"a","ok":"","cancel":"x","callback":1})');
  // Sent before the first screen has launched: an alert blocks others from the moment it is asked
  // for, not from when it is visible.
  ask(p, "multiplayer", 'ShowAlert({"title":"B","msg":"b","ok":"","callback":1})');
  assert.ok(p.logs.includes("log: ShowAlertCore: blocking double alert"));
  const screen = await opened(p.win, "alert_screen");
  assert.equal(screen.label.title.textContent, "A");
  p.win.DoButtonClick(screen.button.cancel);
  // Both records use callback 1, so only the layer name shows whose alert was answered.
  assert.deepEqual(answers(p), [["hub", "DoEvalCallbackReturn(1,false)"]]);
  await waitFor(() => shown(p) === false, 2000, "layer hidden");
  assert.equal(p.win.GetOpenAlert(), undefined, "the dropped alert does not open after the first");
});

test("the back key cancels a two-button alert and does nothing on a one-button alert", async () => {
  const p = await alertLayer();
  p.run("hub/code/android.js"); // the back key's entry
  ask(p, "login", 'ShowAlert({"title":"A","msg":"a","ok":"","callback":1})');
  await opened(p.win, "alert_screen");
  // The return value tells whether the key was used: false with no cancel button to stand for,
  // true further down, where cancel exists and answers false.
  assert.equal(p.win.onBackButton(), false);
  assert.deepEqual(answers(p), []);
  // The first alert is still open and would block the next one. Clearing it sends no answer, which
  // is why the last list holds callback 2 alone.
  p.win.QLClearAlert();
  await waitFor(() => p.win.GetOpenAlert() === undefined);
  ask(p, "login", 'ShowAlert({"title":"A","msg":"a","ok":"","cancel":"c","callback":2})');
  await opened(p.win, "alert_screen");
  assert.equal(p.win.onBackButton(), true);
  assert.deepEqual(answers(p), [["login", "DoEvalCallbackReturn(2,false)"]]);
  await waitFor(() => shown(p) === false, 2000, "layer hidden");
});

test("while an update runs alerts are refused, but the update's own failure alert opens over its screen", async () => {
  const p = await alertLayer();
  ask(p, "login", 'ShowAlert({"title":"first","msg":"","ok":"","callback":1})');
  await opened(p.win, "alert_screen");
  p.win.gbPerformingUpdate = true;
  ask(p, "hub", 'ShowAlert({"title":"refused","msg":"","ok":"","callback":2})');
  assert.ok(p.logs.includes("log: ShowAlertCore: update in progress"));
  p.win.gbUpdateFailureAlert = true;
  p.win.DoAlert("", "failed");
  // Both alerts use the path alert_screen, so the message text checked next is what proves that
  // the failure alert is now the current screen.
  const failure = await opened(p.win, "alert_screen");
  assert.equal(failure.label.msg.textContent, "failed");
  assert.equal(p.win.gbUpdateFailureAlert, false, "the pass is used once");
  ask(p, "hub", 'ShowAlert({"title":"again","msg":"","ok":"","callback":3})');
  assert.ok(p.win.gbPerformingUpdate, "the update flag is never cleared");
  p.win.DoButtonClick(failure.button.ok);
  // Callback 1 also belongs to the login layer's first alert; the target "alert" shows that the
  // failure alert was answered and the covered one was not.
  assert.deepEqual(answers(p), [["alert", "DoEvalCallbackReturn(1,true)"]], "DoAlert of this layer came back here");
});

// [case, call text]
const REFUSED: [string, string][] = [
  ["an unknown screen path", 'ShowAlertCore("hub_settings","down",{"callback":1})'],
  ["a path that climbs", 'ShowAlertCore("../code/x","down",{})'],
  ["an alert without a record", 'ShowAlert("text")'],
  ["a gate with a list", "ShowParentGate([1])"],
  ["a sign-out warning with a number", "ShowAlertOnGuestLogout(4)"],
];
for (const [name, text] of REFUSED) {
  test(`ShowAlertCore opens nothing for ${name}`, async () => {
    const p = await alertLayer();
    ask(p, "hub", text);
    assert.equal(p.win.GetOpenAlert(), undefined);
    assert.deepEqual(p.shows, []);
    // Counting the screen requests shows that a refused call stops before it tries to load
    // anything; other loads by the layer do not matter here.
    assert.equal(p.requested.filter((url) => url.includes("/screens/")).length, 0);
  });
}

test("a resume clears the open alert at once, unanswered; a cleared quillo bubble skips once, the hub's clearing not", async () => {
  const p = await alertLayer();
  ask(p, "hub", 'ShowAlert({"title":"A","msg":"a","ok":"","callback":5})');
  await opened(p.win, "alert_screen");
  ask(p, "login", "QLClearAlert()");
  // Checked without waiting, unlike after a button press: clearing hides the layer within the
  // call, while the alert itself takes a little longer to go.
  assert.equal(shown(p), false);
  assert.ok(p.logs.includes("log: Clearing alert: alert_screen"));
  await waitFor(() => p.win.GetOpenAlert() === undefined);
  assert.deepEqual(answers(p), []);
  ask(p, "hub", "ShowAlertCore('zindle','down',false)");
  ask(p, "login", "QLClearAlert()");
  // Clearing the bubble through QLClearAlert raises this flag. After one more request for the
  // bubble and a QLClearZindle it reads false again.
  assert.equal(p.win.gbClearedZindle, true);
  await waitFor(() => p.win.GetOpenAlert() === undefined);
  ask(p, "hub", "ShowAlertCore('zindle','down',false)");
  ask(p, "hub", "QLClearZindle()");
  assert.equal(p.win.gbClearedZindle, false);
  await waitFor(() => p.win.GetOpenAlert() === undefined);
  // The history is filled first, so that finding it undefined afterwards proves the clearing
  // removed it.
  p.win.QLSetAppValue("rateItHistory", [1, 2]);
  ask(p, "hub", "ShowAlertCore('rate_this_app','down')");
  ask(p, "login", "QLClearAlert()");
  assert.equal(p.win.QLGetAppValue("rateItHistory"), undefined, "a cleared rating prompt forgets its history");
});

test("the sign-out warning answers true, false, or no value for Find Out How", async () => {
  const p = await alertLayer();
  const results: string[] = [];
  for (const act of ["ok", "cancel", "tap"]) {
    // One layer serves all three rounds, so earlier answers are dropped here, and each round ends
    // by waiting until no alert is open to block the next.
    p.evals.length = 0;
    ask(p, "hub", 'ShowAlertOnGuestLogout({"callback":9})');
    const screen = await opened(p.win, "alert_guestLogout");
    // The tap area is not one of the screen's buttons, so it is looked up by id among the divs and
    // clicked directly.
    if (act === "tap") [...screen.getElementsByTagName("div")].find((d: any) => d.id === "findOutTap").click();
    else p.win.DoButtonClick(screen.button[act]);
    results.push(...answers(p).map((a) => a[1]));
    await waitFor(() => p.win.GetOpenAlert() === undefined);
  }
  // The last answer carries no second argument, which lets the caller tell it from a cancel. A
  // round that answered twice would make this list longer.
  assert.deepEqual(results, [
    "DoEvalCallbackReturn(9,true)",
    "DoEvalCallbackReturn(9,false)",
    "DoEvalCallbackReturn(9)",
  ]);
});

test("the sign-out warning draws Find, Out and How in the edition's link colour", async () => {
  const p = await alertLayer("&partner=pexo");
  ask(p, "hub", 'ShowAlertOnGuestLogout({"callback":1})');
  const screen = await opened(p.win, "alert_guestLogout");
  const coloured = [...screen.label.findOut.querySelectorAll("span")].map((s: any) => [s.textContent, s.style.color]);
  // Non-word characters are stripped, so spaces or punctuation inside a coloured span do not
  // affect the comparison.
  const links = coloured.filter((c) => c[1] === "rgb(121, 184, 40)").map((c) => c[0].replace(/\W/g, ""));
  assert.deepEqual(links, ["Find", "Out", "How"]);
  assert.match(screen.label.findOut.textContent, /Pexo Brightlane/);
});

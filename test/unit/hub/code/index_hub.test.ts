/*
 * Drives a started hub layer and checks which of three states it takes, which frame each state
 * gives the view, and what it tells the login and alert layers. The kit loads the layer, boot runs
 * its start until the hub screen exists, and started joins both steps. Afterwards the tests call
 * the layer's window functions and read the recorded frames, hub calls, evals and requests. Time
 * is a clock moved by hand, so a delayed step happens only when a test ticks past it. Tables
 * supply the rows for the visibility, frame, ping and text-field tests.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { waitFor } from "../../../helpers/dom.js";
import { type Page, partial } from "../../../helpers/page.js";
import { type HubLayer, type HubLayerOptions, loadHubLayer } from "./hub-layer-kit.js";

/**
 * The numbers are the values gHubState holds. On a 320x480 portrait page the view's top lies at
 * 480 when hidden, just below the page, at 426 as a strip 54 high, and at -72 when opened.
 */
const HIDDEN = 1;
const BUTTON = 2;
const OPENED = 3;

/** A started hub layer: the start's scripts loaded (the customisation script fails), the hub screen made. */
async function started(options: HubLayerOptions = {}, visible: { login?: boolean; multiplayer?: boolean } = {}) {
  const layer = loadHubLayer(options);
  await boot(layer, visible);
  return layer;
}

/**
 * Separate from started so that a test can change app values between loading and starting, as the
 * reopening test does.
 */
async function boot(layer: HubLayer, visible: { login?: boolean; multiplayer?: boolean } = {}) {
  layer.boot(visible);
  await waitFor(
    () => {
      // Each poll moves the layer's clock by 1 ms, because timers used during the start would not
      // fire on a clock that stands still.
      layer.clock.tick(1);
      return !!layer.win.gHubScreen;
    },
    4000,
    "start3",
  );
}

function state(layer: HubLayer): number {
  return layer.win.gHubState;
}

test("start: modules and customisation scripts load, a failing customisation script is logged, then the screen", async () => {
  const layer = await started({ app: { bShowHubButton: true } });
  assert.ok(
    layer.page.logs.some((l) => l.includes("../../hub_custom/NotInstalled/code.js?tictactoe; using the built-in copy")),
    layer.page.logs.join("\n"),
  );
  // State updates are filtered out because they fall between the other steps. What remains is a
  // fixed order: notifications are registered before the screen runs, and the view is shown after
  // it.
  assert.deepEqual(
    layer.hubCalls.filter((c) => !c.startsWith("onUpdateHub") && c !== "closeLangPanel"),
    ["scope1 HUB", "registerForShowNotifications", "runScreen hub", "show self true", "assets start"],
  );
  // The first frame, not animated, before the view is shown; the root grows by the extra size.
  assert.deepEqual(layer.frames, [[0, 480 - 54, 320, 552, false]]);
  // The page is 480 high and the extra size is 72, the same amount by which the opened frame is
  // moved up.
  assert.equal(layer.win.document.body.style.height, "552px");
  layer.page.close();
});

// login shown, pause, multiplayer shown, challenge, bShowHubButton -> state
const RULE: [boolean, boolean, boolean, boolean, unknown, number][] = [
  [true, false, false, false, true, HIDDEN],
  [true, true, false, false, undefined, BUTTON],
  [true, true, true, true, undefined, BUTTON],
  [false, false, true, false, undefined, BUTTON],
  [false, false, true, true, true, HIDDEN],
  [false, false, false, false, true, BUTTON],
  [false, false, false, false, "true", BUTTON],
  [false, false, false, false, "false", HIDDEN],
  [false, false, false, false, false, HIDDEN],
  [false, false, false, false, undefined, HIDDEN],
];
// The rows show an order of precedence. A visible login hides the hub unless pause is set, and
// then the strip shows even with the challenge flag. Without login, a visible multiplayer layer
// gives the strip, or hides it during a challenge even if the button is wanted. Only with neither
// layer visible does bShowHubButton decide, and there the text "true" counts as true and "false"
// as false.
for (const [login, pause, multi, challenge, wanted, expected] of RULE) {
  test(`visibility rule: login ${login} pause ${pause} multiplayer ${multi} challenge ${challenge} button ${wanted}`, async () => {
    const layer = await started({ app: { bShowHubButton: wanted } }, { login, multiplayer: multi });
    // The flags are written directly, which recalculates nothing by itself; refreshHub then
    // applies the rule.
    layer.win.gbPauseScreenVisible = pause;
    layer.win.gbChallengeScreenVisible = challenge;
    layer.win.refreshHub();
    assert.equal(state(layer), expected);
    layer.page.close();
  });
}

// orientation, width, height, state -> frame
const FRAMES: [string, number, number, number, [number, number, number, number]][] = [
  ["portrait", 320, 480, HIDDEN, [0, 480, 320, 552]],
  ["portrait", 320, 480, BUTTON, [0, 426, 320, 552]],
  ["portrait", 320, 480, OPENED, [0, -72, 320, 552]],
  ["landscape", 480, 320, HIDDEN, [-550, 0, 550, 320]],
  ["landscape", 480, 320, BUTTON, [-496, 0, 550, 320]],
  ["landscape", 480, 320, OPENED, [0, 0, 550, 320]],
  ["landscape narrow", 460, 320, BUTTON, [-530, 0, 584, 320]],
  ["landscape narrow", 460, 320, OPENED, [0, 0, 584, 320]],
];
for (const [name, width, height, target, frame] of FRAMES) {
  test(`frame: ${name} ${width}x${height} in state ${target}`, async () => {
    // The row's name selects the orientation, so renaming a row can change what it tests.
    const bLandscape = name.startsWith("landscape");
    const layer = await started({ width, height, app: { bLandscape: bLandscape ? "true" : undefined } });
    // updateHub ignores a request for the state it is already in, so the layer is first put in a
    // different one; otherwise no frame would be recorded.
    layer.win.gHubState = target === HIDDEN ? BUTTON : HIDDEN;
    if (target === BUTTON) layer.app.bShowHubButton = true;
    layer.win.updateHub(target, true);
    // In landscape the strip is the view's right edge: its left is 54 minus the width, so 54 - 550
    // = -496 and 54 - 584 = -530. The fifth value is the animation flag handed to updateHub.
    assert.deepEqual(layer.frames.at(-1), [...frame, true]);
    // Portrait takes 105 off the page height, 480 - 105 = 375; landscape uses the full 320.
    assert.equal(layer.win.gHubHeight, bLandscape ? height : height - 105);
    layer.page.close();
  });
}

test("updateHub: the same state twice sets no frame and calls no hook; leaving the strip clears the bubble", async () => {
  const layer = await started({ app: { bShowHubButton: true } });
  // Equal counts afterwards mean that neither call set a frame, ran a hook or sent anything to
  // another layer.
  const before = [layer.frames.length, layer.hubCalls.length, layer.evals.length];
  layer.win.updateHub(BUTTON, true);
  layer.win.refreshHub();
  assert.deepEqual([layer.frames.length, layer.hubCalls.length, layer.evals.length], before);
  layer.app.bShowHubButton = false;
  layer.win.refreshHub();
  assert.equal(state(layer), HIDDEN);
  // The bubble lives in the alert layer, so the hub has to ask that layer to remove it.
  assert.deepEqual(layer.evals.at(-1), ["alert", "QLClearZindle()"]);
  assert.deepEqual(layer.hubCalls.slice(-2), [`onUpdateHub ${HIDDEN}`, "closeLangPanel"]);
  layer.page.close();
});

test("an open hub stays open on layer shows, pause and challenge flags, showHubButton and refreshHub", async () => {
  const layer = await started({ app: { bShowHubButton: true }, token: "t" });
  layer.win.hubButtonPressed();
  assert.equal(state(layer), OPENED);
  const frames = layer.frames.length;
  // Several of these calls would hide the strip or bring it back if the hub were not open. The
  // unchanged frame count shows that they do not even move the view.
  layer.win.onShowNotification("login", true);
  layer.win.onShowNotification("multiplayer", true);
  layer.win.showPause(true);
  layer.win.showChallenge(true);
  layer.win.showHubButton(false);
  layer.win.refreshHub();
  assert.equal(state(layer), OPENED);
  assert.equal(layer.frames.length, frames);
  // Only the hub button, closeHub and closeHubOnResume close it.
  layer.win.closeHub(true);
  // The flags changed while the hub was open take effect on closing. Login is visible and pause is
  // set, so the strip wins although showHubButton(false) was called.
  assert.equal(state(layer), BUTTON, "login visible with pause: the strip");
  layer.page.close();
});

test("hubButtonPressed: from the strip it refreshes the panel and opens; while hidden it only follows the rule", async () => {
  const layer = await started({ token: "t" });
  assert.equal(state(layer), HIDDEN);
  // bShowHubButton is unset and no layer is visible, so the rule gives hidden again, and the press
  // must not refresh the panel either.
  layer.win.hubButtonPressed();
  assert.equal(state(layer), HIDDEN);
  assert.ok(!layer.hubCalls.includes("refresh"));
  layer.win.showHubButton(true);
  assert.equal(state(layer), BUTTON);
  layer.win.hubButtonPressed();
  assert.equal(state(layer), OPENED);
  assert.ok(layer.hubCalls.includes("refresh"));
  // A press on an open hub closes it to whatever the rule gives, here the strip, because
  // showHubButton(true) still holds.
  layer.win.hubButtonPressed();
  assert.equal(state(layer), BUTTON);
  layer.page.close();
});

test("opening tasks: a pending update starts in the alert layer and no ping goes out, even without an account", async () => {
  // No token is given, which alone would lead to a ping on opening, so the empty request list
  // shows that the pending update takes its place.
  const layer = await started({ app: { bShowHubButton: true, updates: [{ url: "https://x.test/a.zip" }] } });
  layer.win.hubButtonPressed();
  assert.deepEqual(layer.evals.at(-1), ["alert", "QLDoPendingUpdate()"]);
  // This mark outlasts the update: a later start reads it to decide whether to reopen the hub.
  assert.equal(layer.app.bHubButtonTriggeredUpdate, true);
  assert.deepEqual(layer.requests, []);
  layer.page.close();
});

// token, ping reply -> continue guest registration
const PINGS: [string | undefined, unknown, boolean][] = [
  [undefined, { bSuccess: true, ping: true }, true],
  ["guest", { bSuccess: true, ping: true }, true],
  ["guest", { bSuccess: true, ping: false }, false],
  ["guest", { bSuccess: false, bNetworkError: true }, false],
];
// A missing token and a guest token both ask the server first. Registration continues only when
// the reply is a success and its ping is true; a successful reply with ping false is not enough.
for (const [token, reply, bContinue] of PINGS) {
  test(`opening tasks: token ${token}, ping ${JSON.stringify(reply)} -> guest registration ${bContinue}`, async () => {
    const layer = await started({ app: { bShowHubButton: true }, token });
    layer.win.hubButtonPressed();
    assert.equal(JSON.stringify(layer.requests), '[["Ping",{}]]');
    layer.answer(reply);
    const sent = layer.evals.some(([t, js]) => t === "login" && js === "QLContinueGuestRegistration()");
    assert.equal(sent, bContinue);
    layer.page.close();
  });
}

test("opening with a server token sends no ping", async () => {
  const layer = await started({ app: { bShowHubButton: true }, token: "server-token" });
  layer.win.hubButtonPressed();
  assert.deepEqual(layer.requests, []);
  layer.page.close();
});

test("closeHubOnResume: a press after the resume's time keeps the hub open, an earlier one closes it", async () => {
  const layer = await started({ app: { bShowHubButton: true }, token: "t" });
  layer.win.hubButtonPressed();
  const pressed = layer.win.gLastHubButtonPressTime;
  // The second argument is the time of the resume. Here the press came 10 ms after it, so the hub
  // was opened on purpose since then and must stay.
  layer.win.closeHubOnResume(false, pressed - 10);
  assert.equal(state(layer), OPENED);
  assert.ok(layer.page.logs.includes("log: closeHubOnResume: skipped because hub button was pressed."));
  // Equal times count as not later, so the hub closes.
  layer.win.closeHubOnResume(false, pressed);
  assert.equal(state(layer), BUTTON);
  assert.equal(layer.frames.at(-1)?.[4], false);
  layer.page.close();
});

test("openHub: dropped while login or multiplayer shows; pause asks the login layer; orvane_email the host answer", async () => {
  const layer = await started({ app: { bShowHubButton: true } }, { login: true });
  // With login visible both calls are lost rather than kept for later: the state stays hidden and
  // the login layer is asked nothing, even once it hides.
  layer.win.openHub("pause", null);
  layer.win.openHub("hub", null);
  assert.equal(state(layer), HIDDEN);
  assert.equal(layer.evals.filter(([t]) => t === "login").length, 0);
  layer.win.onShowNotification("login", false);
  layer.win.openHub("pause", null);
  assert.deepEqual(layer.evals.at(-1), ["login", "QLResumeDialog()"]);
  layer.win.openHub("orvane_email", null);
  assert.ok(layer.hubCalls.includes("DoNativeOrvaneEmail {}"));
  layer.win.openHub("hub", null);
  assert.equal(state(layer), OPENED);
  layer.page.close();
});

test("DoChangePlayer and DoPromoteGame in an open hub keep it open and go straight to the panel", async () => {
  const layer = await started({ app: { bShowHubButton: true }, token: "t" });
  layer.win.DoChangePlayer(false);
  assert.equal(state(layer), OPENED, "from the strip: opens");
  const presses = layer.win.gLastHubButtonPressTime;
  // Without this step a new press would get the same time as the first, and the comparison below
  // could not detect it.
  layer.clock.tick(5);
  layer.win.DoChangePlayer(false);
  layer.win.DoPromoteGame("g1", false);
  assert.equal(state(layer), OPENED);
  assert.equal(layer.win.gLastHubButtonPressTime, presses, "no hub-button press while open");
  assert.deepEqual(layer.hubCalls.filter((c) => c.startsWith("doUpdateHubPanel")).slice(-2), [
    'doUpdateHubPanel change_player {"bInHub":true} true',
    'doUpdateHubPanel hub_games_main "g1" true',
  ]);
  layer.page.close();
});

test("DoMakeAvatar opens a hidden hub directly on the Me panel", async () => {
  // The hub starts hidden here, where an ordinary button press would leave it hidden, so opening
  // must not depend on the visibility rule.
  const layer = await started({ token: "t" });
  layer.win.DoMakeAvatar();
  assert.equal(state(layer), OPENED);
  assert.equal(layer.hubCalls.at(-1), 'doUpdateHubPanel hub_change_avatar {"bInHub":true} true');
  layer.page.close();
});

test("web test page: the strip first, then the hub opens by itself 250 ms later when there is an account", async () => {
  for (const [token, expected] of [
    ["t", OPENED],
    [undefined, BUTTON],
  ] as const) {
    const layer = await started({ app: { webtest: true, bShowHubButton: true }, token });
    // The two ticks end at 200 and 260 ms, one on each side of the 250 ms delay, with room for the
    // time that the start itself used up.
    layer.clock.tick(200);
    assert.equal(state(layer), BUTTON);
    layer.clock.tick(60);
    assert.equal(state(layer), expected, `token ${token}`);
    layer.page.close();
  }
});

test("reopen after an update that opening the hub started: within 5000 ms only", async () => {
  for (const [ago, expected] of [
    [1000, OPENED],
    [6000, BUTTON],
  ] as const) {
    const layer = loadHubLayer({ app: { bShowHubButton: true, bHubButtonTriggeredUpdate: true } });
    // Set after loading and before the start, because the start reads it. An age of 1000 ms lies
    // within the 5000 ms limit, 6000 ms outside it.
    layer.app.updaterRefreshTime = Date.now() - ago;
    await boot(layer);
    // The mark is cleared whether or not the hub reopens, so a single update cannot reopen it on a
    // later start.
    assert.equal(layer.app.bHubButtonTriggeredUpdate, false);
    layer.clock.tick(250);
    assert.equal(state(layer), expected, `${ago} ms ago`);
    layer.page.close();
  }
});

test("notification dispatch: registered screens with the member get the payload, in order; others are skipped", async () => {
  const layer = await started();
  const got: string[] = [];
  const screen = (name: string, member: boolean) =>
    partial<Page.Screen>(
      member ? { onNotification_message: (p: unknown) => got.push(`${name} ${JSON.stringify(p)}`) } : {},
    );
  // The middle screen is registered but lacks the handler; it must be passed over without stopping
  // delivery to the one after it.
  layer.win.gNotificationRegistry.message = [screen("a", true), screen("b", false), screen("c", true)];
  layer.win.doNotificationDispatch({ type: "message", payload: { n: 1 } });
  layer.win.doNotificationDispatch({ type: "other", payload: 2 });
  // Neither a type with no registered screens nor a plain string without a type may throw or reach
  // a screen.
  layer.win.doNotificationDispatch("message");
  assert.deepEqual(got, ['a {"n":1}', 'c {"n":1}']);
  layer.page.close();
});

// partner, landscape, model, top screen -> moves the view on focus
const FIELD: [string, string | undefined, string | undefined, string, boolean, boolean][] = [
  ["quillo portrait on a device", undefined, "iPhone", "hub_settings", true, true],
  ["orvane on its family panel", undefined, "iPhone", "hub_parent_home", false, true],
  ["orvane elsewhere", undefined, "iPhone", "hub_settings", true, true],
  ["landscape", "true", "iPhone", "hub_settings", false, false],
  ["outside a device", undefined, undefined, "hub_settings", false, false],
];
for (const [name, bLandscape, model, top, bMoves, bDelays] of FIELD) {
  test(`text-field workaround: ${name}`, async () => {
    // The edition is taken from the start of the row's name, so the wording of a row matters.
    const partner = name.startsWith("orvane") ? "orvane" : "quillo";
    const layer = await started({ app: { bLandscape, model, partner } });
    // A stub with just a path is enough, since the top screen's path is what separates the family
    // panel from the others.
    layer.win.gScreen = { path: top };
    const frames = layer.frames.length;
    layer.win.DoHubFieldWorkaroundFocus();
    assert.equal(layer.frames.length > frames, bMoves);
    // On focus the view goes to the top of the page at once, without animation.
    if (bMoves) assert.deepEqual(layer.frames.at(-1), [0, 0, 320, 552, false]);
    const ran: unknown[] = [];
    layer.win.DoHubFieldWorkaroundButtonHandler((arg: unknown) => ran.push(arg), "tag");
    // Moving and delaying are separate decisions: the family panel row does not move the view but
    // still delays the handler. The check after 500 ms also shows that a handler run at once does
    // not run a second time.
    assert.deepEqual(ran, bDelays ? [] : ["tag"]);
    layer.clock.tick(500);
    assert.deepEqual(ran, ["tag"]);
    layer.page.close();
  });
}

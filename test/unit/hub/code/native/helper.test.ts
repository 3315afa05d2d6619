/*
 * Checks QLHelper, the page's way to native functions, from both sides. With the fake host the
 * tests look at the target, method and arguments of the message sent; without it they look at the
 * web fallback, which may be a warning, a fixed answer, an opened link or an emulated call. Tables
 * hold a member, a way to call it and the expected result, and a loop turns each row into a test.
 * Single tests cover the order of steps, the parent gate, delays and the social login fallback.
 * Where a delay matters, a fake clock moves time by hand.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { hostPage, plain } from "./host-kit.js";

const SCRIPTS = ["hub/code/native/helper.js"];

/**
 * Takes the page's QLHelper and a function that collects the answer; rows for members that hand
 * nothing back leave the second one out.
 */
type Call = (H: any, answer: (v?: unknown) => void) => void;

// With the host: member -> the message it sends, and the answer its callback gets (null: no callback).
const HOST_CASES: [string, Call, string, string, unknown[], unknown][] = [
  [
    "friendPicker",
    (H, cb) => H.friendPicker("tok", 1, "Pick", cb),
    "Helper",
    "friendPicker:mode:title:",
    ["tok", 1, "Pick"],
    { email: "a@b.c", name: "Ann" },
  ],
  ["facebookConnect", (H, cb) => H.facebookConnect(cb), "Helper", "facebookConnect", [], "social-token"],
  ["facebookAppRequest", (H, cb) => H.facebookAppRequest("fb1", cb), "Helper", "facebookAppRequest:", ["fb1"], true],
  [
    "presentAppStoreForID",
    (H) => H.presentAppStoreForID("id42", 1),
    "Helper",
    "presentAppStoreForID:transitionType:",
    ["id42", 1],
    null,
  ],
  ["openURL", (H) => H.openURL("javascript:alert(1)"), "Helper", "openURL:", ["javascript:alert(1)"], null],
  [
    "getText",
    (H, cb) => H.getText("https://x.test/legal.html", cb),
    "Helper",
    "getText:",
    ["https://x.test/legal.html"],
    "legal text",
  ],
  [
    "areGamesInstalled",
    (H, cb) => H.areGamesInstalled(["a", "b"], cb),
    "Helper",
    "areGamesInstalled:",
    [["a", "b"]],
    { a: true, b: false },
  ],
  [
    "launchGame",
    (H) => H.launchGame("other", { person_id: 7 }),
    "Helper",
    "launchGame:withData:",
    ["other", { person_id: 7 }],
    null,
  ],
  ["launchGame without data", (H) => H.launchGame("other"), "Helper", "launchGame:withData:", ["other", null], null],
  [
    "playVideo",
    (H) => H.playVideo("v.mp4", true, false, true, () => assert.fail("not passed on")),
    "Helper",
    "playVideo:bURL:bAspectFill:bControls:",
    ["v.mp4", true, false, true],
    null,
  ],
  [
    "showSending",
    (H) => H.showSending(true, "Sending"),
    "SendingScreen",
    "showSendingScreen:withLabel:",
    [true, "Sending"],
    null,
  ],
  [
    "showSending null label",
    (H) => H.showSending(false, null),
    "SendingScreen",
    "showSendingScreen:withLabel:",
    [false, ""],
    null,
  ],
  [
    "callAPIDelegate",
    (H) => H.callAPIDelegate("onGameUpdate:", [{ turn: 1 }]),
    "QLAPI",
    "callAPIDelegate:withArgs:",
    ["onGameUpdate:", [{ turn: 1 }]],
    null,
  ],
  ["fixsuRegistration", (H) => H.fixsuRegistration("ignored"), "Helper", "fixsuRegistration", [], null],
  ["getDeviceLanguage", (H, cb) => H.getDeviceLanguage(cb), "Helper", "getDeviceLanguage", [], "ms"],
  [
    "saveServerData",
    (H) => H.saveServerData("game/7/level", { key: "level", value: 3 }),
    "Helper",
    "saveServerData:value:",
    ["game/7/level", { key: "level", value: 3 }],
    null,
  ],
  ["setNextUICompleteMode", (H) => H.setNextUICompleteMode("menu"), "QLAPI", "setNextUICompleteMode:", ["menu"], null],
  [
    "mailTo",
    (H) => H.mailTo("p@x.test", "Hi", "Body"),
    "Helper",
    "mailTo:subject:body:",
    [["p@x.test"], "Hi", "Body"],
    null,
  ],
  [
    "mailTo empty address",
    (H) => H.mailTo("", "Hi", "Body"),
    "Helper",
    "mailTo:subject:body:",
    [null, "Hi", "Body"],
    null,
  ],
];

// Several rows fix how odd arguments are sent. Missing launch data becomes null, a null label
// becomes an empty text, and a mail address is wrapped in a list unless it is empty, when null is
// sent. The argument to fixsuRegistration is dropped, and the callback given to playVideo must not
// be called at all.
for (const [name, call, target, method, args, answer] of HOST_CASES) {
  test(`with the host, ${name} sends ${target} ${method} and hands back the answer`, async () => {
    // The game id differs from "other", so launchGame takes its sending path, and version 60 lies
    // above every gate in the table further down.
    const kit = hostPage({ app: { sdk_version: 60, game_id: "self" }, scripts: SCRIPTS });
    const host = kit.host!;
    // Set up before the call, so that the host already has its reply when the message arrives.
    if (answer !== null) host.answer(target, method, answer);
    // A text rather than undefined, so that a callback that never ran cannot pass for one that was
    // given undefined.
    let got: unknown = "no answer";
    call(kit.win.QLHelper, (v) => {
      got = v;
    });
    // Gives a message that leaves from a timer rather than within the call the chance to go out
    // before the host is settled.
    await new Promise((r) => setTimeout(r, 5));
    await host.settle();
    const sent = host.calls(target, method);
    // Exactly one message: a member that sent twice would have its native effect twice.
    assert.equal(sent.length, 1);
    assert.deepEqual(sent[0].args, args);
    assert.deepEqual(host.errors, []);
    if (answer !== null) assert.deepEqual(got, answer);
    assert.equal(kit.logs.filter((l) => l.includes("not implemented")).length, 0);
  });
}

// Without the host: member -> the warning (or none), the fixed answer and the delay it comes after.
const WEB_CASES: [string, Call, string | null, unknown][] = [
  ["friendPicker", (H, cb) => H.friendPicker("tok", 0, "t", cb), "QLHelper.friendPicker", undefined],
  ["facebookAppRequest", (H, cb) => H.facebookAppRequest("fb", cb), "QLHelper.facebookAppRequest", undefined],
  ["areGamesInstalled", (H, cb) => H.areGamesInstalled(["a", "b"], cb), null, { a: false, b: false }],
  ["getDeviceLanguage", (H, cb) => H.getDeviceLanguage(cb), null, "en"],
];

// A null warning only means that none is looked for. The fallback of areGamesInstalled names each
// id it was asked about and calls it not installed, so a and b both come back false.
for (const [name, call, warning, answer] of WEB_CASES) {
  test(`without the host, ${name} answers after 1 ms, never within the call`, () => {
    const kit = hostPage({ host: false, clock: true, scripts: SCRIPTS });
    const answers: unknown[] = [];
    call(kit.win.QLHelper, (v) => answers.push(v));
    assert.equal(answers.length, 0);
    // Even a timer of 0 ms is too early. Callers can therefore finish setting up after the call
    // before their callback runs, as they could with a real host.
    kit.clock!.tick(0);
    assert.equal(answers.length, 0);
    kit.clock!.tick(1);
    assert.deepEqual(answers.map(plain), [answer]);
    if (warning) assert.ok(kit.logs.includes(`log: warning: webHub ${warning} not implemented`), kit.logs.join("\n"));
  });
}

const WARN_ONLY: [string, Call][] = [
  ["playVideo", (H) => H.playVideo("v.mp4", true, true, true)],
  ["fixsuRegistration", (H) => H.fixsuRegistration()],
  ["saveServerData", (H) => H.saveServerData("k", {})],
  ["setNextUICompleteMode", (H) => H.setNextUICompleteMode("menu")],
  ["platformResumed", (H) => H.platformResumed()],
];

// The page states no version here. That matters, because a stated version below a member's gate
// keeps its warning from being logged.
for (const [name, call] of WARN_ONLY) {
  test(`without the host or a version, ${name} logs its warning`, () => {
    const kit = hostPage({ host: false, scripts: SCRIPTS });
    call(kit.win.QLHelper, () => undefined);
    assert.ok(kit.logs.includes(`log: warning: webHub QLHelper.${name} not implemented`), kit.logs.join("\n"));
  });
}

// Version gates: [member, sdk_version, host, sent, warning logged].
const GATES: [string, number | undefined, boolean, boolean, boolean][] = [
  ["setNextUICompleteMode", 6, true, false, false],
  ["setNextUICompleteMode", 7, true, true, false],
  ["setNextUICompleteMode", undefined, true, true, false],
  ["setNextUICompleteMode", 6, false, false, false],
  ["platformResumed", 34, true, false, false],
  ["platformResumed", 35, true, true, false],
  ["platformResumed", 34, false, false, false],
  ["getDeviceLanguage", 35, true, false, false],
  ["getDeviceLanguage", 36, true, true, false],
];

/**
 * The message name cannot be derived from the member: platformResumed goes out as
 * hideNativeSplash, and to a different target.
 */
const GATE_CALLS: Record<string, [Call, string, string]> = {
  setNextUICompleteMode: [(H) => H.setNextUICompleteMode("menu"), "QLAPI", "setNextUICompleteMode:"],
  platformResumed: [(H) => H.platformResumed(), "SendingScreen", "hideNativeSplash"],
  getDeviceLanguage: [(H, cb) => H.getDeviceLanguage(cb), "Helper", "getDeviceLanguage"],
};

// The rows stand just below and at the limits 7, 35 and 36. A version that is not stated passes
// the gate of setNextUICompleteMode. Below the limit there is no warning even without a host:
// platformResumed is silent at 34, although it warns when neither host nor version is there.
for (const [member, sdk, withHost, sent, warned] of GATES) {
  test(`${member} at sdk_version ${sdk} ${withHost ? "with" : "without"} the host: ${sent ? "sent" : "not sent"}`, () => {
    const app = sdk === undefined ? {} : { sdk_version: sdk };
    const kit = hostPage({ host: withHost, app, clock: true, scripts: SCRIPTS });
    const [call, target, method] = GATE_CALLS[member];
    const answers: unknown[] = [];
    // Differs from the fallback's "en", so the last check can tell which side answered.
    kit.host?.answer("Helper", "getDeviceLanguage", "ta");
    call(kit.win.QLHelper, (v) => answers.push(v));
    // Long enough for the 500 ms that platformResumed waits before it sends.
    kit.clock!.tick(1000);
    assert.equal(kit.host?.calls(target, method).length ?? 0, sent ? 1 : 0);
    assert.equal(
      kit.logs.some((l) => l.includes("not implemented")),
      warned,
    );
    // Below version 36 the host is present but not asked, and the caller still gets an answer, the
    // fixed "en".
    if (member === "getDeviceLanguage") assert.deepEqual(answers, [sent ? "ta" : "en"]);
  });
}

test("platformResumed sends hideNativeSplash 500 ms after each call", () => {
  const kit = hostPage({ app: { sdk_version: 40 }, clock: true, scripts: SCRIPTS });
  kit.win.QLHelper.platformResumed();
  kit.win.QLHelper.platformResumed();
  // One millisecond before the delay ends nothing has been sent. Each call runs its own timer and
  // the second does not replace the first, so the next millisecond brings two messages.
  kit.clock!.tick(499);
  assert.equal(kit.host!.calls("SendingScreen", "hideNativeSplash").length, 0);
  kit.clock!.tick(1);
  assert.equal(kit.host!.calls("SendingScreen", "hideNativeSplash").length, 2);
});

test("areGamesInstalled drops empty entries from the caller's own list before sending", async () => {
  const kit = hostPage({ app: { sdk_version: 60 }, scripts: SCRIPTS });
  const ids: unknown[] = ["a", null, "", "b", 0];
  kit.win.QLHelper.areGamesInstalled(ids, () => undefined);
  // The filter works in place: null, the empty text and 0 disappear from the array the caller
  // passed in. A caller that still needs the full list has to hand over a copy.
  assert.deepEqual(ids, ["a", "b"]);
  assert.deepEqual(kit.host!.calls("Helper", "areGamesInstalled:")[0].args, [["a", "b"]]);
  await kit.host!.settle();
});

test("launchGame with the app's own game id closes the hub and sends nothing, with or without the host", () => {
  for (const withHost of [true, false]) {
    const kit = hostPage({ host: withHost, app: { game_id: "g1", sdk_version: 60 }, scripts: SCRIPTS });
    kit.win.QLHelper.launchGame("g1", null);
    // The app's own id is recognised before the host is considered, so both runs end in the same
    // call to the hub layer.
    assert.deepEqual(kit.evals, [{ target: "hub", js: "closeHub(true)" }]);
    assert.equal(kit.host?.calls().length ?? 0, 0);
    // Without a host any other id raises an alert, so an empty list shows that the launching path
    // was not entered.
    assert.equal(kit.alerts.length, 0);
  }
});

test("launchGame without the host shows the browser alert", () => {
  const kit = hostPage({ host: false, app: { game_id: "g1" }, scripts: SCRIPTS });
  // This id is not the app's own g1, so the call goes on to the launch itself, for which the
  // browser side has only this alert.
  kit.win.QLHelper.launchGame("g2", null);
  assert.deepEqual(
    kit.alerts.map((a) => a.message),
    ["webHub: error openGame shouldn't be called"],
  );
});

// openURL without the host: only web addresses open; script and data addresses are refused.
const URLS: [string, boolean][] = [
  ["https://quillo.test/help", true],
  ["http://quillo.test/help", true],
  ["javascript:alert(document.cookie)", false],
  ["JavaScript:alert(1)", false],
  ["data:text/html,<script>alert(1)</script>", false],
  ["mailto:a@b.test", false],
];

// The spelling JavaScript: shows that capitals do not get an address through, and mailto: shows
// that harmless schemes other than http and https are refused too.
for (const [url, opens] of URLS) {
  test(`openURL without the host ${opens ? "opens" : "refuses"} ${url}`, () => {
    const kit = hostPage({ host: false, scripts: SCRIPTS });
    kit.win.QLHelper.openURL(url);
    // The gate is asked once for a refused address as well, so the refusal does not replace it.
    assert.equal(kit.gates, 1);
    assert.deepEqual(kit.opened, opens ? [url] : []);
  });
}

test("store page, link and mail pass the parent gate first", () => {
  const kit = hostPage({ app: { sdk_version: 60 }, scripts: SCRIPTS });
  kit.win.DoParentGate = () => {
    kit.gates++; // a gate that is never passed
  };
  kit.win.QLHelper.presentAppStoreForID("1", 0);
  kit.win.QLHelper.openURL("https://x.test/");
  kit.win.QLHelper.mailTo("a@b.test", "s", "b");
  assert.equal(kit.gates, 3);
  // The host is there and its version is high enough, so only the gate holds these three messages
  // back. Each action has to sit entirely inside the function handed to the gate.
  assert.equal(kit.host!.calls().length, 0);
});

test("presentAppStoreForID without the host logs its own warning and answers nothing", () => {
  const kit = hostPage({ host: false, scripts: SCRIPTS });
  kit.win.QLHelper.presentAppStoreForID("1", 0);
  // This warning has no QLHelper. in front of the name, unlike those checked in the tables above,
  // so it cannot share their pattern.
  assert.ok(kit.logs.includes("log: warning: webHub presentAppStoreForID not implemented"));
});

test("mailTo waits until the alert layer is hidden, then opens an encoded mailto link without the host", () => {
  const kit = hostPage({ host: false, clock: true, scripts: SCRIPTS });
  kit.win.gAlertVisible = true;
  // The three texts contain characters with a meaning in a link. Unencoded, the # would cut the
  // body short and &cc= would add a recipient.
  kit.win.QLHelper.mailTo("kid&co@x.test", "Hi & bye?", "Line one\n#two&cc=evil@x.test");
  // The alert stays up for this whole stretch. Since the link opens later without another call,
  // mailTo must keep checking the flag instead of looking once.
  kit.clock!.tick(350);
  assert.deepEqual(kit.opened, []);
  kit.win.gAlertVisible = false;
  kit.clock!.tick(100);
  // Each part is encoded by itself: & becomes %26, @ becomes %40 and the line break %0A, while the
  // ? and & that separate the fields stay as they are.
  assert.deepEqual(kit.opened, [
    "mailto:kid%26co%40x.test?subject=Hi%20%26%20bye%3F&body=Line%20one%0A%23two%26cc%3Devil%40x.test",
  ]);
});

test("mailTo with an empty address puts ?subject= right after mailto:", () => {
  const kit = hostPage({ host: false, clock: true, scripts: SCRIPTS });
  kit.win.QLHelper.mailTo("", "s", "b");
  // No alert is showing, so the link opens within 10 ms instead of waiting for a later check.
  kit.clock!.tick(10);
  assert.deepEqual(kit.opened, ["mailto:?subject=s&body=b"]);
});

test("showSending and callAPIDelegate without the host go to the page's web emulation", () => {
  const kit = hostPage({ host: false, scripts: SCRIPTS });
  kit.win.QLHelper.showSending(true);
  kit.win.QLHelper.showSending(false, "x");
  kit.win.QLHelper.callAPIDelegate("onLoginComplete", []);
  // The missing label has become an empty text here too, the same form the host gets for a null
  // label.
  assert.deepEqual(kit.webNative.sending, [
    [true, ""],
    [false, "x"],
  ]);
  assert.deepEqual(kit.webNative.delegate, [["onLoginComplete", []]]);
});

test("callAPIDelegate refreshes the avatar description cache before onLoginComplete only", () => {
  const order: string[] = [];
  const kit = hostPage({
    app: { sdk_version: 70 },
    scripts: SCRIPTS,
    before(win) {
      // Leaves a mark instead of doing the work, so that its place among the sent messages can be
      // seen.
      win.QLUpdateAvatarDescriptionCache = () => order.push("cache");
    },
  });
  const native = kit.win.QLNative;
  assert.ok(native, "the fake host");
  const send = native.send;
  // Wraps the host's send to note the delegate name, the first entry of the message's arguments,
  // and then passes the text on unchanged.
  native.send = (text: string) => {
    order.push(JSON.parse(text).arguments[0]);
    send(text);
  };
  kit.win.QLHelper.callAPIDelegate("onGameUpdate:", [{}]);
  kit.win.QLHelper.callAPIDelegate("onLoginComplete", []);
  // The cache mark stands directly before onLoginComplete, so the host has the fresh description
  // when it hears of the login. The game update has no mark before it.
  assert.deepEqual(order, ["onGameUpdate:", "cache", "onLoginComplete"]);
});

test("the social login fallback loads only the fixed script and answers the profile with the token", () => {
  const kit = hostPage({ host: false, clock: true, scripts: SCRIPTS });
  const inits: unknown[] = [];
  // These functions call back at once, so the only waiting left in the flow is for the script to
  // load. The api echoes the path it was asked for, which lets the answer show that the profile
  // came from /me.
  kit.win.FB = {
    init: (o: unknown) => inits.push(o),
    login: (cb) => cb({ authResponse: { accessToken: "tok-1" } }),
    api: (path: string, cb: (me: unknown) => void) => cb({ id: "9", name: "Pat", path }),
  };
  const answers: unknown[] = [];
  kit.win.QLHelper.facebookConnect((v: unknown) => answers.push(v));
  kit.clock!.tick(1);
  assert.deepEqual(kit.loadedScripts, ["/social/sdk.js"]);
  // The caller gets a single record: the profile as the service returned it, with the login's
  // access token added as facebook_token.
  assert.deepEqual(answers, [{ id: "9", name: "Pat", path: "/me", facebook_token: "tok-1" }]);
  const opts = inits[0] as Record<string, unknown>;
  assert.equal(opts.status && opts.cookie && opts.xfbml, true);
});

test("the social login fallback answers null when its script fails to load", () => {
  const kit = hostPage({ host: false, clock: true, scripts: SCRIPTS });
  // Calling back with an argument reports a failed load. The timer keeps the report out of the
  // call itself, as with a real script element.
  kit.win.LoadScript = (src, callback) => {
    kit.win.setTimeout(() => callback?.({ src }), 0);
  };
  const answers: unknown[] = [];
  kit.win.QLHelper.facebookConnect((v: unknown) => answers.push(v));
  kit.clock!.tick(1);
  // Exactly one answer, and it is null: a caller waiting for the login is released on failure too.
  assert.deepEqual(answers, [null]);
});

test("the social login fallback answers null when the user refuses", () => {
  const kit = hostPage({ host: false, clock: true, scripts: SCRIPTS });
  // A refused login still calls back, but without an authResponse. Since api does nothing here,
  // the null must come without asking for the profile.
  kit.win.FB = { init() {}, login: (cb) => cb({ authResponse: null }), api() {} };
  const answers: unknown[] = [];
  kit.win.QLHelper.facebookConnect((v: unknown) => answers.push(v));
  kit.clock!.tick(1);
  assert.deepEqual(answers, [null]);
});

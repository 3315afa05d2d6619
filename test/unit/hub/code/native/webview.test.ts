/*
 * Tests QLWebView, through which one hub view runs code in another, shows it or moves it. With the
 * fake host the operations become QLAPI messages, and eval may first have to ask whether its
 * target is ready. Without a host they go to the page's emulation, QLWebNative, which the tests
 * replace with a recorder. The app values load asynchronously, so tests that depend on sdk_version
 * await loaded before they call. Two pages can share one world, which lets an eval from one run in
 * the other.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { type FakeNativeHost, installFakeNative, newWorld } from "../../../../../platform/native/index.js";
import { loadScripts, PAGE_ORIGIN, type TestWindow, waitFor } from "../../../../helpers/dom.js";
import { timersRunOut } from "../../../../helpers/leftovers.js";
import { anyCallText } from "../../../../helpers/page.js";

const SCRIPTS = [
  "hub/index.js",
  "hub/code/native/nativecall.js",
  "hub/code/native/storage.js",
  "hub/code/state.js",
  "hub/code/native/webview.js",
];
const ANDROID_UA = "Mozilla/5.0 (Linux; Android 12) AppleWebKit/537.36";

interface ViewOptions {
  app?: Record<string, unknown>;
  android?: boolean;
  ratio?: number;
  scale?: number;
  name?: string;
  world?: ReturnType<typeof newWorld>;
}

/**
 * Loads one view page with its own fake host. The name goes into the address and to the host;
 * without one the view counts as login.
 */
function nativeView(opts: ViewOptions = {}) {
  let host!: FakeNativeHost;
  const page = loadScripts({
    url: `${PAGE_ORIGIN}hub/index.html?index=${opts.name ?? "login"}`,
    before(win) {
      // userAgent has only a getter on the navigator, so a plain assignment would not change it;
      // an own property hides the getter.
      if (opts.android) Object.defineProperty(win.navigator, "userAgent", { value: ANDROID_UA });
      if (opts.ratio) Object.defineProperty(win, "devicePixelRatio", { value: opts.ratio });
      // A scale of 0 counts as not given, and the page then keeps its own value.
      if (opts.scale) win.gScale = opts.scale;
      host = installFakeNative(win, { app: opts.app ?? {}, name: opts.name, world: opts.world });
    },
    scripts: SCRIPTS,
  });
  // The app values as the start loaded them.
  const win = page.win as TestWindow;
  // Loading starts here but is not awaited, so a test that skips loaded may run before sdk_version
  // is known.
  return { page, win, host, loaded: new Promise<void>((resolve) => win.QLLoadApp(resolve)) };
}

test("eval: sdk_version 5 sends at once, 6 and unset wait for readiness", async () => {
  for (const [app, waits] of [
    [{ sdk_version: 5 }, false],
    [{ sdk_version: 6 }, true],
    [{}, true],
  ] as const) {
    const { win, host, page, loaded } = nativeView({ app });
    await loaded;
    // Drops what the start sent. The check right after the call then sees only the eval's first
    // message: the eval itself with version 5, the readiness question with 6 or no version.
    host.messages.length = 0;
    win.QLWebView.eval("alert", "f()");
    assert.deepEqual(
      host.messages.map((m) => m.method),
      [waits ? "webViewIsReady:" : "webViewEval:js:"],
      JSON.stringify(app),
    );
    // Once the target is ready the waiting call goes out; nothing is left asking.
    host.setView("alert", { ready: true });
    // With version 5 the eval is already out and this wait ends at once; in the other cases it
    // goes out after a later readiness check succeeds.
    await waitFor(() => host.calls("QLAPI", "webViewEval:js:").length === 1);
    await timersRunOut(win);
    page.close();
  }
});

test("eval: asks again until the target is ready, then sends the call text exactly once", async () => {
  const { win, host, page, loaded } = nativeView({ app: { sdk_version: 60 } });
  await loaded;
  const results: unknown[] = [];
  win.QLWebView.eval("alert", 'f("x")', (r: unknown) => results.push(r));
  // The target is still not ready here, so a second check can only come from asking again.
  await waitFor(() => host.calls("QLAPI", "webViewIsReady:").length >= 2, 2000, "a second readiness check");
  assert.equal(host.calls("QLAPI", "webViewEval:js:").length, 0);
  host.setView("alert", { ready: true });
  await waitFor(() => results.length === 1, 2000, "the eval's answer");
  const evals = host.calls("QLAPI", "webViewEval:js:");
  assert.equal(evals.length, 1);
  assert.deepEqual(evals[0].args, ["alert", 'f("x")']);
  // The readiness checks and the eval registered callbacks; an empty map shows that none is still
  // waiting.
  assert.equal(win.gNativeCallbacks.size, 0);
  page.close();
});

test("eval: the target view runs the call text with gCaller set to the calling layer", async () => {
  // Both pages join this world, which is how an eval sent by login reaches the page of alert.
  const world = newWorld();
  const login = nativeView({ name: "login", world, app: { sdk_version: 60 } });
  const alert = nativeView({ name: "alert", world });
  alert.page.evaluate("function whoCalls(a, b) { return [gCaller, a, b]; }");
  // Marks alert as ready. The login page has sdk_version 60, so its eval would otherwise go on
  // waiting.
  alert.win.QLWebView.ready();
  await login.loaded;
  let result: unknown;
  // The apostrophe and the object are there to show that the values survive being written into a
  // call text and run in another page.
  login.win.QLWebView.eval("alert", anyCallText(login.win)("whoCalls", "it's", { n: 1 }), (r: unknown) => {
    result = r;
  });
  await waitFor(() => result !== undefined, 2000, "the eval's answer");
  assert.deepEqual(result, ["login", "it's", { n: 1 }]);
  // gCaller keeps its value after the call has run, so it names the last caller and not one still
  // at work.
  assert.equal(alert.win.gCaller, "login");
  login.page.close();
  alert.page.close();
});

// name, options, x, y, w, h, sent x, y, w, h
type Frame = [x: number, y: number, w: number, h: number];
/**
 * Values are multiplied by gScale and cut toward zero: at 1.5, x 107 gives 160.5 and is sent as
 * 160, while -10.5 at scale 1 becomes -10, not -11. Only Android below sdk_version 51 also
 * multiplies by the pixel ratio: x 1.3 gives 2.6 and is sent as 2. There a height of 200.6 goes
 * out as 201, though the same width goes out as 200. An unset version is treated like 51.
 */
const FRAMES: [string, ViewOptions, Frame, Frame][] = [
  ["scale 1.5", { scale: 1.5 }, [107, 0, 320, 480], [160, 0, 480, 720]],
  ["cut toward zero", { scale: 1 }, [-10.5, 10.9, 100.3, 100.7], [-10, 10, 100, 100]],
  [
    "Android below 51",
    { scale: 1, android: true, ratio: 2, app: { sdk_version: 50 } },
    [1.3, 2, 100.3, 100.3],
    [2, 4, 200, 201],
  ],
  [
    "Android 51",
    { scale: 1, android: true, ratio: 2, app: { sdk_version: 51 } },
    [1.3, 2, 100.3, 100.3],
    [1, 2, 100, 100],
  ],
  ["Android sdk unset", { scale: 1, android: true, ratio: 2 }, [1.3, 2, 100.3, 100.3], [1, 2, 100, 100]],
  ["not Android", { scale: 1, ratio: 2, app: { sdk_version: 50 } }, [1.3, 2, 100.3, 100.3], [1, 2, 100, 100]],
];

for (const [name, opts, given, sent] of FRAMES) {
  test(`setFrame with the host: ${name}`, async () => {
    const { win, host, page, loaded } = nativeView(opts);
    await loaded;
    win.QLWebView.setFrame("self", ...given, true);
    const call = host.calls("QLAPI", "webViewSetFrame:x:y:w:h:bAnimate:")[0];
    assert.deepEqual(call.args, ["self", ...sent, true]);
    // The host resolves "self" to the calling view, so the frame lands on login, the name used
    // when the options give none.
    assert.deepEqual(host.world.views.login.frame, { x: sent[0], y: sent[1], w: sent[2], h: sent[3], bAnimate: true });
    page.close();
  });
}

test("isReady and isVisible: with the host the callback comes later", async () => {
  const { win, host, page } = nativeView();
  host.setView("hub", { ready: true, visible: false });
  const seen: unknown[] = [];
  win.QLWebView.isReady("hub", (b: boolean) => seen.push(["ready", b]));
  win.QLWebView.isVisible("hub", (b: boolean) => seen.push(["visible", b]));
  // The host already knows both states, yet nothing may have arrived when the calls return.
  assert.deepEqual(seen, []);
  await waitFor(() => seen.length === 2);
  assert.deepEqual(seen, [
    ["ready", true],
    ["visible", false],
  ]);
  page.close();
});

test("show, ready and registration go to the host as their operations", async () => {
  const { win, host, page, loaded } = nativeView();
  await loaded;
  host.messages.length = 0;
  win.QLWebView.ready();
  win.QLWebView.registerForShowNotifications();
  win.QLWebView.show("self", true);
  // The messages go out in call order, with id 0 because none was given a callback. Only show
  // names a target; the other two speak for the calling view.
  assert.deepEqual(
    host.calls("QLAPI").map((c) => [c.method, c.args, c.nativeCallID]),
    [
      ["webViewReady", [], 0],
      ["webViewRegisterForShowNotifications", [], 0],
      ["webViewShow:bShow:", ["self", true], 0],
    ],
  );
  assert.deepEqual(host.errors, []);
  await timersRunOut(win); // the host's show notification
  page.close();
});

/** The page's emulation, recording each member's arguments (the document as "doc"). */
function emulation(win: TestWindow, ready: Record<string, boolean>) {
  // The caller holds on to this array and reads it after its calls, so the entries stand in call
  // order.
  const log: unknown[][] = [];
  // Each member answers what its own answer gives (nothing without one), the type its declaration asks.
  const note =
    <R = undefined>(name: string, answer?: (target: string) => R) =>
    (doc: unknown, ...args: unknown[]): R => {
      // The word "doc" replaces the document so that entries compare as simple data. Any other
      // first argument is kept as it is and would fail the comparison.
      log.push([name, doc === win.document ? "doc" : doc, ...args]);
      return (answer ? answer(String(args[0])) : undefined) as R;
    };
  // ready is looked up at each question and not copied, so a test can make a target ready later by
  // changing its object. A target that is not ready gets undefined, not false.
  win.QLWebNative = {
    webViewReady: note("webViewReady"),
    webViewIsReady: note("webViewIsReady", (t) => (ready[t] ? true : undefined)),
    webViewShow: note("webViewShow"),
    registerForShowNotifications: note("registerForShowNotifications"),
    isVisible: note("isVisible", (t) => t === "hub"),
    eval: note("eval", (t) => `ran in ${t}`),
    setFrame: note("setFrame"),
  };
  return log;
}

test("without the host: the page's emulation answers within the call, frames unconverted", () => {
  let log!: unknown[][];
  const page = loadScripts({
    before(win) {
      // This scale must have no effect here: 10.5 and 320.25 reach the emulation neither
      // multiplied nor cut.
      win.gScale = 1.5;
      log = emulation(win, { hub: true });
    },
    scripts: SCRIPTS,
  });
  const win = page.win;
  const seen: unknown[] = [];
  win.QLWebView.isReady("hub", (b: boolean) => seen.push(b));
  win.QLWebView.isVisible("alert", (b: boolean) => seen.push(b));
  win.QLWebView.eval("hub", "g()", (r: unknown) => seen.push(r));
  win.QLWebView.setFrame("self", 10.5, 0, 320.25, 480, false);
  win.QLWebView.show("hub", false);
  assert.deepEqual(seen, [true, false, "ran in hub"]);
  // webViewIsReady appears twice for hub: once for isReady, and once because eval asks before it
  // runs the text.
  assert.deepEqual(log, [
    ["webViewIsReady", "doc", "hub"],
    ["isVisible", "doc", "alert"],
    ["webViewIsReady", "doc", "hub"],
    ["eval", "doc", "hub", "g()"],
    ["setFrame", "doc", "self", 10.5, 0, 320.25, 480, false],
    ["webViewShow", "doc", "hub", false],
  ]);
  page.close();
});

test("without the host: eval waits for the emulated view to be ready, then evaluates once", async () => {
  const ready: Record<string, boolean> = {};
  let log!: unknown[][];
  const page = loadScripts({
    before(win) {
      log = emulation(win, ready);
      // The harness writes sdk_version 1: the emulation still waits for readiness.
      win.localStorage.setItem("QLSV1app", '{"sdk_version":1}');
    },
    scripts: SCRIPTS,
  });
  const results: unknown[] = [];
  page.win.QLWebView.eval("alert", "h()", (r: unknown) => results.push(r));
  assert.deepEqual(results, []);
  // Changes the object the emulation reads, so the next readiness check succeeds and the waiting
  // eval runs.
  ready.alert = true;
  await waitFor(() => results.length > 0, 2000, "the eval");
  assert.deepEqual(results, ["ran in alert"]);
  // Counts only the eval entries, because the number of readiness checks before them depends on
  // timing.
  assert.equal(log.filter((l) => l[0] === "eval").length, 1);
  page.close();
});

import assert from "node:assert/strict";
import { test } from "node:test";
import { loadScripts, type TestWindow } from "../../../helpers/dom.js";
import { asRoot, callPage, type PageFunctionName, partial } from "../../../helpers/page.js";

/** One cross-promo-only layer over the shared scripts it replaces, with the host and neighbours recorded. */
function cpoPage(layer: string, language = "en") {
  const evals: [string, string][] = [];
  const delegates: [string, unknown][] = [];
  const shown: [string, boolean][] = [];
  const opened: string[] = [];
  let ready = 0;
  const page = loadScripts({
    before(win: TestWindow) {
      win.gFullWidth = 320;
      win.gFullHeight = 480;
      win.gbIOS = false;
      win.gbAndroid = false;
      win.QLGetAppValue = (key: string) => (key === "language" ? language : undefined);
      win.i18n = (id: string) => `T${id}`;
      win.label = (...records: any[]) => opened.push(`label:${Object.assign({}, ...records).string}`);
      win.button = () => null;
      win.QLWebView = partial({
        eval: (target: string, js: string) => evals.push([target, js]),
        show: (target: string, bShow: boolean) => shown.push([target, bShow]),
        ready: () => ready++,
      });
      win.QLHelper = partial({
        callAPIDelegate: (name: string, args: unknown) => delegates.push([name, JSON.parse(JSON.stringify(args))]),
        platformResumed() {},
      });
      win.runScreen = (_parent: unknown, path: string) => {
        const screen = { path, closed: 0, close: () => screen.closed++ };
        opened.push(path);
        win.gScreen = screen;
      };
      // The shared entries of the same names, which the cross-promo scripts must replace.
      win.openHub = () => opened.push("shared openHub");
      win.avatarDescription = () => "shared";
    },
    scripts: [
      "hub/index.js",
      "hub/lib/jquery.js",
      "hub/code/quillo.js",
      "hub/code/layer_support.js",
      `hub/codeCPO/index_${layer}.js`,
    ],
  });
  page.win.gRoot = asRoot(page.win.document.body);
  page.win.gRunScreenCloser = null;
  // The stack's one step of taking a screen down, as far as these scripts see it: the screen is marked closed.
  page.win.QLScreenStack = partial({
    open: [],
    takeDown(screen: { bAlreadyClosed?: boolean }) {
      screen.bAlreadyClosed = true;
    },
  });
  page.win.layer?.();
  return { win: page.win, evals, delegates, shown, opened, ready: () => ready };
}

// layer, host call -> call text handed to the login layer
const FORWARDS: [string, PageFunctionName, unknown[], string][] = [
  ["hub", "DoNativeParentGate", [{ k: 1 }], 'DoNativeParentGate({"k":1})'],
  ["hub", "showHubButton", [true], "showHubButton(true)"],
  ["hub", "openHub", ["pause", null], 'openHub("pause",null)'],
  ["multiplayer", "sendMove", [{ m: "x" }], 'sendMove({"m":"x"})'],
  ["multiplayer", "QLRegisterPushNotificationToken", ["t1"], 'QLRegisterPushNotificationToken("t1")'],
  ["multiplayer", "openHub", ["list", null], 'openHubMP("list",null)'],
];
for (const [layer, entry, args, text] of FORWARDS) {
  test(`cross-promo ${layer}: ${entry} goes to the login layer as ${text}`, () => {
    const t = cpoPage(layer);
    assert.deepEqual(t.shown, [["self", false]]);
    assert.equal(t.ready(), 1);
    callPage(t.win, entry, ...args);
    assert.deepEqual(t.evals, [["login", text]]);
  });
}

test("cross-promo login: the gate is answered passed at once; the description is {}; the rest does nothing", () => {
  const t = cpoPage("login");
  assert.deepEqual(t.delegates, [["onLoginComplete", []]]);
  t.win.DoNativeParentGate({ d: 2 });
  assert.deepEqual(t.delegates[1], ["onParentGateInternal:details:", [true, { d: 2 }]]);
  assert.equal(t.win.avatarDescription(), "{}");
  for (const name of ["QLResume", "awardQuilloPoints", "sendMove", "showHubButton"] as const)
    callPage(t.win, name, "x");
  // Entries that only this layer defines, at run time and by name: no declaration of the front end has them.
  const byName = t.win as unknown as Record<string, (x: unknown) => void>;
  for (const name of ["QLExternalEvent", "openHubMP"]) byName[name]("x");
  assert.deepEqual(t.evals, []);
  assert.deepEqual(t.opened, ["label:Discover More Great Games!"]);
});

test("cross-promo login: openHub opens the games box; a second one first takes the screen left open away", () => {
  const t = cpoPage("login", "fr");
  assert.deepEqual(t.opened, ["label:T_CHECK_OUT_ALL"]);
  t.win.openHub("anything", null);
  const first = t.win.gGAMES;
  assert.ok(first);
  assert.equal(first.path, "hub_games");
  t.win.QLSuspend();
  t.win.openHub("list", null);
  assert.notEqual(t.win.gGAMES, first);
  assert.equal(first.bAlreadyClosed, true);
  assert.deepEqual(t.opened.slice(1), ["hub_games", "hub_games"]);
  assert.deepEqual(t.shown.slice(1), [
    ["self", true],
    ["self", false],
    ["self", true],
  ]);
  // The close button hides the box and closes its screen.
  t.win.gRoot.on_close!();
  // The stand-in screen counts its closes.
  assert.equal((t.win.gGAMES as { closed?: number } | null)?.closed, 1);
  assert.deepEqual(t.shown.at(-1), ["self", false]);
});

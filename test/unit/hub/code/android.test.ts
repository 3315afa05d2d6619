import assert from "node:assert/strict";
import { test } from "node:test";
import { type AndroidBridgeFake, installAndroidBridge } from "../../../../platform/native/targets/android-bridge.js";
import type { PageWindow } from "../../../helpers/page.js";
import { hostPage } from "./native/host-kit.js";

/**
 * The queued texts run as page code and name `ran` without a prefix, so the array has to be a
 * property of the window. setup creates a fresh one for each page.
 */
declare module "../../../helpers/page.js" {
  interface TestProbes {
    /** The numbers the queued script texts push, in the order they ran. */
    ran: number[];
  }
}

// The script only looks whether the library is there: a stand-in that is no library at all.
const NO_JQUERY = (() => undefined) as unknown as PageWindow["jQuery"];

/**
 * The bridge and the library are present unless their flag is exactly false; leaving the flag out
 * keeps them. Without sdk the app values hold no sdk_version at all, which is how a page that does
 * not know its version yet is made.
 */
interface Setup {
  sdk?: number;
  bridge?: boolean;
  jquery?: boolean;
  keyboardVisible?: boolean;
  visibleHeight?: number;
  dpr?: number;
}

function setup(options: Setup = {}) {
  const scrolls: [number, number][] = [];
  // Filled in by the before hook, so tests get it through a function. That function is meant for
  // pages set up with a bridge: with `bridge: false` it returns null despite its type.
  let bridge: AndroidBridgeFake | null = null;
  const kit = hostPage({
    app: options.sdk === undefined ? {} : { sdk_version: options.sdk },
    clock: true,
    scripts: ["hub/code/android.js"],
    // These have to be in the window before the script is loaded, because the pump already acts at
    // load: the first test finds the spacer without a single tick.
    before(win) {
      if (options.jquery !== false) win.jQuery = NO_JQUERY;
      if (options.bridge !== false) {
        bridge = installAndroidBridge(win, {
          keyboardVisible: options.keyboardVisible,
          visibleHeight: options.visibleHeight,
        });
      }
      Object.defineProperty(win, "devicePixelRatio", { value: options.dpr ?? 1, configurable: true });
      win.scrollTo = ((x: number, y: number) => {
        scrolls.push([x, y]);
      }) as typeof win.scrollTo;
      win.ran = [];
    },
  });
  // Looks up the last child of the body on every call, so it finds the spacer only as long as a
  // test appends nothing to the body after it.
  const spacer = () => kit.win.document.body.lastElementChild as HTMLElement;
  return { kit, win: kit.win, clock: kit.clock!, scrolls, bridge: () => bridge!, spacer };
}

test("at load the pump adds the spacer and removes the tap highlight", () => {
  const t = setup({ sdk: 50 });
  assert.equal(t.spacer().tagName, "DIV");
  assert.equal(t.spacer().childNodes.length, 0);
  assert.ok(t.win.document.head.textContent!.includes("-webkit-tap-highlight-color: rgba(0, 0, 0, 0)"));
});

test("queued texts run in order at one step, then the pump re-arms every 100 ms", () => {
  const t = setup({ sdk: 50 });
  for (const n of [1, 2, 3]) t.bridge().queue(`ran.push(${n})`);
  // Queuing alone runs nothing; the texts wait for the next step of the pump.
  assert.deepEqual(t.win.ran, []);
  t.clock.tick(100);
  assert.deepEqual(t.win.ran, [1, 2, 3]);
  t.bridge().queue("ran.push(4)");
  // The fourth text arrives just after a step. At 99 ms it must still be waiting, and the one
  // further millisecond completes the 100 ms interval and runs it.
  t.clock.tick(99);
  assert.deepEqual(t.win.ran, [1, 2, 3]);
  t.clock.tick(1);
  assert.deepEqual(t.win.ran, [1, 2, 3, 4]);
});

test("a text that fails ends the step's drain; the rest runs at the next step", () => {
  const t = setup({ sdk: 50 });
  t.clock.tick(100);
  t.bridge().queue("ran.push(1)");
  // The failing text is used up by its own failure. If it stayed in the queue it would throw again
  // at the next step and the third text would never run; instead `ran` goes from [1] to [1, 3].
  t.bridge().queue("throw new Error('broken')");
  t.bridge().queue("ran.push(3)");
  t.clock.tick(100);
  assert.deepEqual(t.win.ran, [1]);
  t.clock.tick(100);
  assert.deepEqual(t.win.ran, [1, 3]);
});

test("a native answer queued by the host reaches its callback through the pump", () => {
  const t = setup({ sdk: 50 });
  const got: unknown[] = [];
  t.kit.host!.hold(); // the Android host answers only through the queue
  t.win.QLNativeCall("Helper", "getDeviceLanguage", [], (v: unknown) => got.push(v));
  // The 1 is the callback number of the first native call made on this page. The callback receives
  // only the result, "ms", and not the record around it.
  t.bridge().queue('QLNativeCallback(1,{"result":"ms"},false)');
  t.clock.tick(100);
  assert.deepEqual(got, ["ms"]);
});

test("the pump waits, one check every 1000 ms, until the bridge and the library exist", () => {
  const t = setup({ sdk: 50, bridge: false, jquery: false });
  t.clock.tick(999);
  // A single 1000 ms timer is pending, so the waiting pump does not pile up checks. At 1000 ms the
  // bridge is there but the library is not, and polls stays 0; at 2000 ms both exist and the first
  // poll happens.
  assert.deepEqual(t.clock.delays, [1000]);
  const bridge = installAndroidBridge(t.win);
  t.clock.tick(1);
  assert.equal(bridge.polls, 0);
  t.win.jQuery = NO_JQUERY;
  t.clock.tick(1000);
  assert.equal(bridge.polls, 1);
});

// [case, sdk_version, keyboard shown, visible height, device pixel ratio, last touch, scroll y (null: no scroll)]
const KEYBOARD: [string, number, boolean, number, number, number, number | null][] = [
  ["36 with the keyboard", 36, true, 0, 1, 0, 110],
  ["36 without it", 36, false, 0, 1, 0, 0],
  ["38", 38, true, 900, 1, 800, 0],
  ["42, touch in the lowest third", 42, false, 1200, 2, 450, 300],
  ["42, touch above it", 42, false, 1200, 2, 400, 0],
  ["42, height unknown", 42, false, 0, 2, 450, 0],
  ["45", 45, true, 1200, 2, 450, null],
];

// In the rows for 42 the height is divided by the pixel ratio: 1200 / 2 = 600, whose lowest third
// starts at 400. A touch at 450 scrolls, while one at exactly 400 does not. With height 0 there is
// no third to compare with, and the page goes to 0.
for (const [name, sdk, shown, height, dpr, touch, y] of KEYBOARD) {
  test(`keyboard on a host of version ${name}: ${y === null ? "no scroll" : "scroll to " + y}`, () => {
    const t = setup({ sdk, keyboardVisible: shown, visibleHeight: height, dpr });
    t.win.lastTouchPosition = touch;
    // Drops whatever was recorded while the page loaded, so the comparison below sees the scrolls
    // of one step only.
    t.scrolls.length = 0;
    t.clock.tick(100);
    assert.deepEqual(t.scrolls, y === null ? [] : [[0, y]]);
    // The spacer's height, gbFixedPage and the scrolling go together: a version that gets no
    // scroll, 45 in the table, must show none of the three.
    assert.equal(t.spacer().style.height, y === null ? "" : "5000px");
    assert.equal(t.win.gbFixedPage, y !== null);
    assert.equal(t.win.nativeVersion, sdk);
  });
}

test("the page scrolls back to the top at the next step once the keyboard hides", () => {
  const t = setup({ sdk: 36, keyboardVisible: true });
  t.clock.tick(100);
  t.bridge().keyboardVisible = false;
  t.clock.tick(100);
  // Only the last two scrolls count here. Earlier entries may come from the load, which this test
  // does not clear away.
  assert.deepEqual(t.scrolls.slice(-2), [
    [0, 110],
    [0, 0],
  ]);
});

test("nativeVersion is read once, when the app value first exists", () => {
  const t = setup();
  assert.equal(t.win.nativeVersion, null);
  t.win.QLSetAppValue("sdk_version", 36);
  // The first step after the value appears fixes nativeVersion at 36. The later change to 50 is
  // there to show that a further step does not read it again.
  t.clock.tick(100);
  t.win.QLSetAppValue("sdk_version", 50);
  t.clock.tick(100);
  assert.equal(t.win.nativeVersion, 36);
});

/** A screen element with back handlers, and optionally a first child with its own. */
function screenWith(win: any, own: string[], child: string[] = []) {
  const ran: string[] = [];
  const el = win.document.createElement("div");
  // Each handler records its own name, and those of the child add a prefix, so the list tells
  // which element answered as well as which handler.
  for (const h of own) el[h] = () => ran.push(h);
  const first = win.document.createElement("div");
  for (const h of child) first[h] = () => ran.push("child " + h);
  el.appendChild(first);
  return { el, ran };
}

// [case, handlers of the screen, of its first child, answer, handlers run]
const BACK: [string, string[], string[], boolean, string[]][] = [
  ["on_back and on_close", ["on_back", "on_close"], [], true, ["on_close"]],
  ["every handler", ["on_home", "on_back", "on_cancel", "on_close"], [], true, ["on_close"]],
  ["on_home only (the hub screen)", ["on_home"], [], true, ["on_home"]],
  ["a panel whose frame has on_back", [], ["on_back"], true, ["child on_back"]],
  ["no handler anywhere", [], [], false, []],
];

// One key press runs at most one handler. With all four present on_close wins, on_home runs when
// it is alone, and the child's handler is reached when the screen itself has none.
for (const [name, own, child, answer, ran] of BACK) {
  test(`back key on a screen with ${name}: ${answer}`, () => {
    const t = setup({ sdk: 50 });
    const screen = screenWith(t.win, own, child);
    t.win.gScreen = screen.el;
    assert.equal(t.win.onBackButton(), answer);
    assert.deepEqual(screen.ran, ran);
  });
}

test("back key with no open screen answers false; a null handler counts as absent", () => {
  const t = setup({ sdk: 50 });
  t.win.gScreen = null;
  assert.equal(t.win.onBackButton(), false);
  const ran: string[] = [];
  // The on_close key exists here but holds null. It must be passed over in favour of on_cancel,
  // and the answer is still true because a handler ran.
  assert.equal(t.win.doBackFunction({ on_close: null, on_cancel: () => ran.push("cancel") }), true);
  assert.deepEqual(ran, ["cancel"]);
});

/*
 * Runs the UI core in a page with its surroundings faked and checks how a layer starts up and what
 * the core's helpers return. corePage loads the page entry, jQuery and scaling, puts in the fakes
 * and then runs the core scripts; it does not start the layer, so startup tests call onLoad
 * themselves. The fakes write what happens into two arrays, loaded and events, which the tests
 * compare with the expected order. The remaining tests call the helpers directly, without onLoad.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { loadScripts, PAGE_ORIGIN, type TestWindow, waitFor } from "../../../helpers/dom.js";
import { partial } from "../../../helpers/page.js";

/**
 * loaded and events are the arrays the fakes append to, not copies, so a test can read them again
 * after a further step.
 */
interface CorePage {
  win: TestWindow;
  logs: string[];
  /** Script addresses the UI core asked for. */
  loaded: string[];
  /** What the layer did, in order: "start:<root id>", "layer", "ready". */
  events: string[];
  close: () => void;
}

/**
 * The UI core over the page entry, jQuery and scaling, with the state store and web-view control faked and
 * every entry script answered by `entry` (a script body run in the page).
 */
function corePage(index: string, options: { entry?: string; app?: Record<string, unknown>; scale?: number } = {}) {
  const page = loadScripts({
    url: `${PAGE_ORIGIN}hub/index.html${index}`,
    scripts: ["hub/index.js", "hub/lib/jquery.js", "hub/code/scale.js"],
    before: (win) => {
      if (options.scale) win.gScale = options.scale;
    },
  });
  const win = page.win;
  const loaded: string[] = [];
  const events: string[] = [];
  // The entry bodies are evaluated as page text and cannot reach this function's variables, so
  // they report through a window property that holds the same array.
  win.__events = events;
  win.InitScale();
  win.QLGetAppValue = (key: string) => options.app?.[key];
  win.QLWebView = partial({ ready: () => events.push("ready") });
  // Stands in for loading a script: the entry text runs at once and the callback follows within
  // the same call. That is why a test that does not fake document.fonts can read events straight
  // after onLoad.
  win.LoadScript = (src, callback) => {
    loaded.push(src);
    page.evaluate(options.entry ?? "var start = function (root) { __events.push('start:' + root.id); };");
    callback?.();
  };
  // Run last, so that the core scripts find the fakes above already on the window.
  page.run("hub/code/quillo.js");
  page.run("hub/code/quillo/styles.js");
  page.run("hub/code/quillo/font.js");
  return { win, logs: page.logs, loaded, events, close: page.close } as CorePage;
}

const ENTRIES: [string, string, string | null][] = [
  // page address tail                 app values         entry script asked for
  ["?index=login", "", "code/index_login.js"],
  ["?index=hub&unique=abc", "", "code/index_hub.js"],
  ["?index=alert", "", "code/index_alert.js"],
  ["?index=multiplayer", "", "code/index_multiplayer.js"],
  ["?index=web&w=400", "", "code/index_web.js"],
  ["?index=qa", "", "code/index_qa.js"],
  ["?index=tictactoe", "", "code/index_tictactoe.js"],
  ["?index=login", "cpo", "codeCPO/index_login.js"],
  ["?index=web", "cpo", "code/index_web.js"],
  ["?index=../../evil", "", null],
  ["?index=LOGIN", "", null],
  ["?index=", "", null],
  ["?index=login%2F..%2Fx", "", null],
  ["?index=constructor", "", null],
  ["?page=login", "", null],
];
// The name has to match a known entry exactly: LOGIN in capitals, a path and an encoded slash
// start nothing. constructor is in the table because a plain object inherits that key, so a bare
// lookup by name would find something. In cpo mode login comes from codeCPO while web stays in
// code.
for (const [address, mode, expected] of ENTRIES) {
  test(`entry script for ${address}${mode ? ` (${mode})` : ""}: ${expected ?? "none"}`, () => {
    const app = mode === "cpo" ? { bCrossPromoOnly: "true" } : {};
    const core = corePage(address, { app });
    core.win.onLoad();
    assert.deepEqual(core.loaded, expected ? [expected] : []);
    if (!expected) assert.ok(core.logs.some((line) => line.includes("nothing started")));
    core.close();
  });
}

declare module "../../../helpers/page.js" {
  interface TestProbes {
    /** What the stand-in entries report, in order. */
    __events: string[];
    /** Set by the evaluated text. */
    gEvalProbe?: number;
  }
}

test("onLoad makes the root, calls start with it and then reports the layer ready, once", () => {
  const core = corePage("?index=login", { scale: 1.5 });
  core.win.gSub = true;
  core.win.gTestWidth = 320;
  core.win.gTestHeight = 480;
  core.win.onLoad();
  core.win.onLoad();
  assert.deepEqual(core.events, ["start:root", "ready"]);
  assert.equal(core.win.gFullWidth, 320);
  assert.equal(core.win.gFullHeight, 480);
  // 320 layout units at scale 1.5 make 480 pixels; gFullWidth above keeps the unscaled number.
  assert.equal(core.win.gRoot.style.width, "480px");
  assert.equal(core.win.gRoot.parentNode, core.win.document.body);
  core.close();
});

// The screens' texts are measured as they are made: the entry starts once the edition's faces have come, or after
// the wait for them when one never comes.
const FACES: [string, boolean, number][] = [
  // case                                 faces come   wait (ms)
  ["once they have come", true, 60000],
  ["after the wait, when one never comes", false, 50],
];
for (const [name, come, waitMs] of FACES) {
  test(`onLoad starts the entry with the edition's faces loaded: ${name}`, async () => {
    const core = corePage("?index=login");
    const asked: string[] = [];
    let arrive = () => {};
    const arrived = new Promise<void>((done) => {
      arrive = done;
    });
    const load = (font: string) => {
      asked.push(font);
      // When a face never comes, the promise stays pending for good, so only the wait can let the
      // start go on.
      return come ? arrived : new Promise<void>(() => {});
    };
    Object.defineProperty(core.win.document, "fonts", { value: { load } });
    // With 60000 ms the wait is far longer than the 2000 ms that waitFor allows, so that start can
    // come only from the arriving faces. With 50 ms the wait ends after the 10 ms check below but
    // well within the limit.
    core.win.QL_FONT_WAIT_MS = waitMs;
    core.win.onLoad();
    // The three faces are asked for within the onLoad call itself, so the list is complete before
    // any promise settles.
    assert.deepEqual(asked, ['16px "light font-ios"', '16px "bold font-ios"', '16px "Stud-ios"']);
    await new Promise((done) => setTimeout(done, 10));
    assert.deepEqual(core.events, [], "not started while the faces are on their way");
    if (come) arrive();
    await waitFor(() => core.events.length === 2, 2000, "the start");
    assert.deepEqual(core.events, ["start:root", "ready"]);
    core.close();
  });
}

test("a start that throws leaves the layer unready, and says so", () => {
  const core = corePage("?index=hub", { entry: "var start = function () { throw new Error('boom'); };" });
  core.win.onLoad();
  // This start throws before it reports anything, and ready comes only after start has returned,
  // so no event is left.
  assert.deepEqual(core.events, []);
  assert.ok(core.logs.some((line) => line.includes("start failed: boom")));
  core.close();
});

test("a cross-promo entry runs layer() and reports itself", () => {
  const core = corePage("?index=alert", {
    app: { bCrossPromoOnly: "true" },
    entry: "var layer = function () { __events.push('layer'); };",
  });
  core.win.onLoad();
  // Unlike the start path, no ready from the core follows layer(); that report is left to the
  // entry.
  assert.deepEqual(core.events, ["layer"]);
  core.close();
});

const DIVS: [string, (string | number | null | undefined)[], Record<string, string>][] = [
  // case                 arguments after parent             style expected
  ["numbers scaled", [10, 20, 100, 50, "#ff0000"], { left: "15px", top: "30px", width: "150px", height: "75px" }],
  ["auto and percent kept", [0, 0, "auto", "50%"], { left: "0px", width: "auto", height: "50%" }],
  ["no size: natural", [5, 5], { width: "", height: "" }],
  ["pixel text scaled", ["10px", null, null, null], { left: "15px", top: "" }],
];
// Numbers and pixel texts are both multiplied by the scale: 10 and "10px" each give 15px. The
// texts auto and 50% pass through unchanged.
for (const [name, args, style] of DIVS) {
  test(`CreateDiv at scale 1.5: ${name}`, () => {
    const core = corePage("?index=login", { scale: 1.5 });
    const parent = core.win.document.body;
    const div = core.win.CreateDiv(parent, ...args);
    assert.equal(div.parentNode, parent);
    assert.equal(div.style.position, "absolute");
    assert.equal(div.or, 0);
    for (const [key, value] of Object.entries(style)) assert.equal(div.style.getPropertyValue(key), value, key);
    // The fifth argument after the parent is the background; the DOM reads #ff0000 back in its rgb
    // form.
    if (args[4]) assert.equal(div.style.backgroundColor, "rgb(255, 0, 0)");
    core.close();
  });
}

test("CreateDiv with a null parent leaves the block detached and takes added fields", () => {
  const core = corePage("?index=login");
  const div = core.win.CreateDiv(null, 0, 0, 10, 10);
  div.on_close = () => {};
  assert.equal(div.parentNode, null);
  assert.equal(typeof div.on_close, "function");
  core.close();
});

test("doEval runs in the page's global scope and returns the value", () => {
  const core = corePage("?index=login");
  assert.equal(core.win.doEval("var gEvalProbe = 41; gEvalProbe + 1"), 42);
  // A var becomes a window property only when the text is evaluated in global scope; inside a
  // function it would stay local and this check would fail.
  assert.equal(core.win.gEvalProbe, 41);
  // Assigns without var, which strict code would refuse with a ReferenceError if the global did
  // not exist yet.
  assert.equal(core.win.doEval('gCaller = "hub"; gCaller'), "hub");
  assert.throws(() => core.win.doEval("noSuchFunction()"));
  core.close();
});

const PATHS: [string, string][] = [
  ["images/../images/logo", "images/../images/logo.png"],
  ["images/../images/default.jpg", "images/../images/default.jpg"],
  ["_buttons/../images/checkbox_idle", "images/../images/checkbox_idle.png"],
  ["_backgrounds/../images/default.jpg", "images/../images/default.jpg"],
  [
    "images/../images/../../hub_custom/Portrait/bg.png?tictactoe",
    "images/../images/../../hub_custom/Portrait/bg.png?tictactoe",
  ],
];
// A name without an extension gets .png, while .jpg, or .png before a query, stays as it is. A
// leading _buttons or _backgrounds becomes images, so _buttons/../images/checkbox_idle turns into
// images/../images/checkbox_idle.png.
for (const [given, expected] of PATHS) {
  test(`MakeImagePath ${given}`, () => {
    const core = corePage("?index=login");
    assert.equal(core.win.MakeImagePath(given), expected);
    core.close();
  });
}

test("MakeWebkitTransform moves by layout units and turns by or", () => {
  const core = corePage("?index=login", { scale: 2 });
  // Lengths are doubled by the scale of 2, but the angle is not scaled; an angle of 0 adds no
  // rotate part.
  assert.equal(core.win.MakeWebkitTransform(10, -5, 0), "translate(20px, -10px)");
  assert.equal(core.win.MakeWebkitTransform(0, 0, 90), "translate(0px, 0px) rotate(90deg)");
  core.close();
});

test("RegisterImages keeps groups in registration order and ignores a malformed table", () => {
  const core = corePage("?index=login");
  core.win.RegisterImages("hub", { "hub/images/a.png": { w: 1, h: 1, b2x: false, b4x: false } });
  core.win.RegisterImages("catalog", {});
  core.win.RegisterImages("", {});
  core.win.RegisterImages("x", null);
  // An empty table still registers its group, as catalog shows, while a null table registers
  // nothing.
  assert.deepEqual(Object.keys(core.win.gImageInfo), ["hub", "catalog"]);
  core.close();
});

test("LoadImages calls back once for an empty list, later, and once after every picture settles", async () => {
  const core = corePage("?index=login");
  let empty = 0;
  core.win.LoadImages([], () => empty++);
  assert.equal(empty, 0, "not inside the call");
  await waitFor(() => empty === 1, 1000, "empty list");
  const made: { onload: () => void; onerror: () => void; src: string }[] = [];
  // The page's Image is replaced by a recorder that loads nothing by itself, so the test decides
  // when and how each picture settles.
  core.win.Image = function () {
    const picture = { onload: () => {}, onerror: () => {}, src: "" };
    made.push(picture);
    return picture;
  } as any;
  let done = 0;
  // The null entry makes no picture but still counts as one of three entries that have to settle.
  core.win.LoadImages(["images/a.png", null, "images/b.png"], () => done++);
  assert.deepEqual(
    made.map((p) => p.src),
    ["images/a.png", "images/b.png"],
  );
  made[0].onload();
  // A failed picture counts as settled just like a loaded one; otherwise the callback would not
  // come.
  made[1].onerror();
  assert.equal(done, 0, "the missing entry settles on a later tick");
  await waitFor(() => done === 1, 1000, "all settled");
  // Waits a little longer so that a second callback, if there were one, would show in the count.
  await new Promise((resolve) => setTimeout(resolve, 10));
  assert.equal(done, 1);
  core.close();
});

import assert from "node:assert/strict";
import { test } from "node:test";
import { installFakeNative } from "../../../../platform/native/index.js";
import { type LoadedPage, loadScripts, PAGE_ORIGIN, type TestWindow, waitFor } from "../../../helpers/dom.js";
import { holdScriptLoads, type ScriptLoads } from "./script-loads.js";

/**
 * The order matters: the base stage requests the tables in this order and the finished string
 * table must list them the same way, whatever order they arrived in.
 */
const LANGUAGES = ["en", "fr", "it", "ms", "nl", "ta", "zh-CN", "de"];
/**
 * The order is compared too, not just the set. Scripts of one stage are requested together, so a
 * new base script has to be added here at its place in the loader's list.
 */
const BASE = [
  "code/scale.js",
  "lib/jquery.js",
  "code/native/nativecall.js",
  "code/native/storage.js",
  "code/state.js",
  ...LANGUAGES.map((code) => `strings_${code}.js`),
];
/**
 * Requested as a whole after every base script has loaded. The entries lack their extension until
 * the map at the end adds it.
 */
const FIRST_WAVE = [
  "lib/json",
  "lib/transport",
  "lib/iscroll",
  "lib/iscroll-probe",
  "lib/sha1",
  "lib/purify",
  "code/native/audio",
  "code/native/metrics",
  "code/native/updater",
  "code/native/webview",
  "code/native/helper",
  "code/quillo",
  "code/quillo/styles",
  "code/quillo/util",
  "code/quillo/touch",
  "code/quillo/font",
  "code/quillo/retina",
  "code/quillo/image",
  "code/quillo/button",
  "code/quillo/label",
  "code/quillo/field",
  "code/quillo/screen",
  "modules/smart_list",
  "modules/smart_list_queue",
  "modules/smart_list_diff",
  "modules/smart_list_place",
  "modules/smart_list_animate",
  "modules/smart_list_by_style",
  "modules/smart_list_measured",
  "modules/updater_logic",
  "modules/event_mapping",
].map((entry) => `${entry}.js`);
/**
 * Requested once the last script of the first wave is in. The paths are relative to the hub
 * folder, hence the "../" of the catalog entries.
 */
const SECOND_WAVE = [
  "../catalog/image-info",
  "image-info",
  "../catalog/game-data",
  "code/gameutils",
  "code/utils",
  "code/app_settings",
  "code/sanitize",
  "code/avatar_drawing",
  "code/charts",
  "code/animations",
  "code/friend_invite",
  "code/legal_texts",
  "code/player_header",
  "code/gamedata",
  "code/webrequest",
  "code/authenticate",
  "code/webapi",
  "code/avatar_manager",
  "code/coins",
  "code/layer_support",
  "code/alert_updates",
  "code/zindle",
  "code/rate_prompt",
  "code/hub_panel",
  "modules/registration_flow",
].map((entry) => `${entry}.js`);

// Our own scripts run as built; the neighbours are stand-ins that note their calls in __calls.
const REAL = [
  "hub/code/loader.js",
  "hub/code/native/nativecall.js",
  "hub/code/native/storage.js",
  "hub/code/state.js",
  "hub/code/native/webview.js",
  "hub/lib/json.js",
];
/**
 * The language helper answers through the native call when a host is present, otherwise from
 * __device after a short timer, so its answer is asynchronous without a host. The English table
 * has an empty text and the French one lacks _HELLO on purpose: the i18n test needs both gaps.
 */
const STAND_INS: Record<string, string> = {
  "hub/code/scale.js": "var gScale = 1; function InitScale() { __calls.push('InitScale'); }",
  "hub/code/quillo.js": "function onLoad() { __calls.push('onLoad'); }",
  "hub/code/native/helper.js": `var QLHelper = { getDeviceLanguage: function (cb) {
      __calls.push('getDeviceLanguage');
      if (window.QLNative) QLNativeCall('Helper', 'getDeviceLanguage', [], cb);
      else setTimeout(function () { cb(window.__device); }, 1);
    } };`,
  "hub/code/utils.js": `function DoSubstitutions(text, values) {
      Object.keys(values).forEach(function (k) { text = text.split('$' + k).join(String(values[k])); });
      return text;
    }`,
  "hub/strings_en.js": `i18n_add("en", { _OK: "OK", _HELLO: "Hello $name", _EMPTY: "" });`,
  "hub/strings_fr.js": `i18n_add("fr", { _OK: "D'accord" });`,
};
// English and French have hand-written tables above, so slice(2) starts at "it". The text of _OK
// is the language code itself.
for (const code of LANGUAGES.slice(2)) STAND_INS[`hub/strings_${code}.js`] = `i18n_add("${code}", { _OK: "${code}" });`;

interface Started {
  page: LoadedPage;
  win: TestWindow;
  loads: ScriptLoads;
  host?: ReturnType<typeof installFakeNative>;
}

/**
 * Merges the two probe fields into the shared page type. This adds types alone; the values are set
 * in openPage() before any script runs.
 */
declare module "../../../helpers/page.js" {
  interface TestProbes {
    /** What the stand-in scripts were called, in order. */
    __calls: string[];
    /** The stand-in device language. */
    __device: string;
  }
}

/** A layer page up to the page entry, its script loads held; app values stored by the previous start. */
function openPage(args: string, opts: { app?: Record<string, unknown>; native?: boolean; device?: string } = {}) {
  // Assigned inside the before hook, which runs during loadScripts(); the "!" tells the compiler
  // that it is set by the time it is used below.
  let loads!: ReturnType<typeof holdScriptLoads>;
  let host: ReturnType<typeof installFakeNative> | undefined;
  const storage: Record<string, string> = {};
  // Without a native host the earlier app values lie in local storage under the web key. With one
  // they are given to the fake host instead, so that the loader has to fetch them from there.
  if (opts.app && !opts.native) storage.QLStorage1QLSV1app = JSON.stringify(opts.app, null, 4);
  const page = loadScripts({
    url: `${PAGE_ORIGIN}hub/index.html?index=login${args}`,
    storage,
    before(win) {
      win.__calls = [];
      win.__device = opts.device ?? "en";
      loads = holdScriptLoads(win, { real: REAL, standIns: STAND_INS });
      if (opts.native) {
        host = installFakeNative(win, {
          app: opts.app ?? {},
          answers: { "Helper getDeviceLanguage": opts.device ?? "en" },
        });
      }
    },
    scripts: ["hub/index.js"],
  });
  // The held scripts are run through the page's evaluate, which exists only once loadScripts() has
  // returned. It is attached before bootstrap() because that call requests the loader script.
  loads.attach(page.evaluate);
  page.evaluate("bootstrap()");
  return { page, win: page.win, loads, host } as Started;
}

async function startPage(args: string, opts: Parameters<typeof openPage>[1] = {}): Promise<Started> {
  const started = openPage(args, opts);
  // Delivers each batch in reverse, so every test that starts a page this way also shows that
  // start-up does not depend on arrival order.
  await started.loads.deliverAll("reversed", () => started.win.__calls.includes("onLoad"));
  assert.deepEqual(started.win.__calls.slice(-1), ["onLoad"], "start-up reaches onLoad");
  return started;
}

const srcs = (loads: ScriptLoads) => loads.pending().map((s) => s.src);

test("loader: stages run in order, each wave requested whole once the one before has loaded", async () => {
  const { win, loads, page } = openPage("");
  assert.deepEqual(loads.requested, ["code/loader.js"]);
  loads.deliver(loads.pending()[0]);
  assert.deepEqual(srcs(loads), BASE);

  // Tables arrive last first; nothing of the next stage starts while one base script is still out.
  const base = loads.pending().reverse();
  // code/state.js is kept back as the last base script. InitScale must not run before it arrives,
  // although scale.js itself is already loaded.
  const state = base.find((s) => s.src === "code/state.js")!;
  for (const script of base) if (script !== state) loads.deliver(script);
  assert.deepEqual(win.__calls, []);
  loads.deliver(state);
  assert.deepEqual(win.__calls, ["InitScale"]);
  assert.deepEqual([...win.gStringTable.keys()], LANGUAGES, "tables keep the listed order");

  // The first wave is not requested in the same step as the last base script, so the test has to
  // wait for it. The second wave follows directly and is compared without waiting.
  await waitFor(() => loads.pending().length > 0, 2000, "first wave");
  assert.deepEqual(srcs(loads), FIRST_WAVE);
  const first = loads.pending();
  // Holds back the first script and delivers the rest, leaving exactly one pending; an early
  // second wave would raise that count.
  for (const script of first.slice(1)) loads.deliver(script);
  assert.equal(loads.pending().length, 1, "second wave waits for the whole first wave");
  loads.deliver(first[0]);
  assert.deepEqual(srcs(loads), SECOND_WAVE);

  for (const script of loads.pending()) loads.deliver(script);
  await waitFor(() => win.__calls.includes("onLoad"), 2000, "onLoad");
  assert.deepEqual(win.__calls, ["InitScale", "getDeviceLanguage", "onLoad"]);
  assert.equal(loads.pending().length, 0);
  page.close();
});

// The other base scripts still load, yet InitScale is not called and the request count stays at
// the loader plus the base stage, so neither wave was asked for.
test("loader: a script that fails to load is logged and stops start-up at its stage", async () => {
  const { win, loads, page } = openPage("");
  loads.deliver(loads.pending()[0]);
  for (const script of loads.pending()) {
    if (script.src === "code/native/storage.js") loads.fail(script);
    else loads.deliver(script);
  }
  assert.ok(page.logs.includes("error: ERROR: script failed to load: code/native/storage.js"), page.logs.join("\n"));
  assert.ok(page.logs.includes("error: ERROR: start-up stopped: code/native/storage.js did not load"));
  assert.deepEqual(win.__calls, []);
  assert.equal(loads.requested.length, 1 + BASE.length);
  page.close();
});

// name, page arguments, app values of the previous start, device language, language, partner, a log line
const SETTLING: [string, string, Record<string, unknown>, string, string, string, string | null][] = [
  [
    "device zh-TW gives zh-CN",
    "",
    { partner: "quillo", bPartnerMode: "true" },
    "zh-TW",
    "zh-CN",
    "quillo",
    "BOOTSTRAP SETTING LANGUAGE TO: zh-CN",
  ],
  ["device fr gives en", "", { partner: "pexo" }, "fr", "en", "pexo", "DEVICE LANGUAGE: fr"],
  ["device ms-MY gives en", "", { partner: "pexo" }, "ms-MY", "en", "pexo", null],
  ["device ta gives ta", "", { partner: "pexo" }, "ta", "ta", "pexo", null],
  [
    "quillo forces a stored ms to en",
    "",
    { partner: "quillo", language: "ms" },
    "ms",
    "en",
    "quillo",
    "FORCING LANGUAGE TO: en",
  ],
  ["quillo device ms is forced to en", "", { partner: "quillo" }, "ms", "en", "quillo", "FORCING LANGUAGE TO: en"],
  [
    "the page argument lifts the English rule",
    "&language=ms",
    { partner: "quillo", language: "en" },
    "en",
    "ms",
    "quillo",
    null,
  ],
  [
    "partner mode keeps a stored ms",
    "",
    { partner: "quillo", bPartnerMode: "true", language: "ms" },
    "en",
    "ms",
    "quillo",
    null,
  ],
  ["pexo keeps a stored ms", "", { partner: "pexo", language: "ms" }, "en", "ms", "pexo", null],
  [
    "a language without a table is ignored",
    "&language=es",
    { partner: "pexo", language: "ms" },
    "en",
    "ms",
    "pexo",
    "ignoring the page argument language: no table for it",
  ],
  [
    "__proto__ is no language",
    "&language=__proto__",
    { partner: "pexo", language: "ta" },
    "en",
    "ta",
    "pexo",
    "ignoring the page argument language: no table for it",
  ],
  [
    "an ignored language does not lift the English rule",
    "&language=xx",
    { partner: "quillo", language: "ms" },
    "en",
    "en",
    "quillo",
    "FORCING LANGUAGE TO: en",
  ],
  [
    "a partner argument is stored",
    "&partner=orvane",
    { partner: "quillo", language: "ms" },
    "en",
    "ms",
    "orvane",
    null,
  ],
  [
    "an unknown partner is ignored",
    "&partner=..%2Fx",
    { partner: "pexo", language: "ms" },
    "en",
    "ms",
    "pexo",
    "ignoring the page argument partner: not an edition",
  ],
  [
    "empty arguments count as absent",
    "&partner=&language=",
    { partner: "pexo", language: "ta" },
    "en",
    "ta",
    "pexo",
    null,
  ],
  ["French only through the argument", "&language=fr", { partner: "quillo" }, "en", "fr", "quillo", null],
];

// Under quillo without partner mode the language is forced to English unless a usable page
// argument names one: a stored "ms" becomes "en", while "&language=ms" gives "ms". An argument
// without a table counts as absent, so "&language=xx" does not lift the rule. Other partners keep
// a stored language. With none stored, the device decides: "zh-TW" gives "zh-CN" and "ta" stays,
// but "fr" gives "en" even though a French table exists.
for (const [name, args, app, device, language, partner, line] of SETTLING) {
  test(`settling: ${name}`, async () => {
    const { win, page } = await startPage(args, { app, device });
    assert.equal(win.QLGetAppValue("language"), language);
    assert.equal(win.QLGetAppValue("partner"), partner);
    // Reads the stored copy as well as the live value, since a later start depends on what was
    // written. A null log line in the table means that no log is checked.
    const durable = JSON.parse(win.localStorage.getItem("QLStorage1QLSV1app")!);
    assert.equal(durable.language, language, "written through");
    assert.equal(durable.partner, partner);
    if (line) assert.ok(page.logs.includes(`log: ${line}`), page.logs.join("\n"));
    page.close();
  });
}

test("settling with the native host: the app values come from its store and go back to it", async () => {
  const { win, host, page } = await startPage("", {
    native: true,
    app: { partner: "quillo", bPartnerMode: "true", sdk_version: 60 },
    device: "zh-HK",
  });
  assert.equal(host!.appValues().language, "zh-CN");
  // With a host the local copy sits under the plain key "app", not under the prefixed web key, and
  // must agree with the host's store.
  assert.equal(JSON.parse(win.localStorage.getItem("app")!).language, "zh-CN");
  assert.equal(host!.calls("Helper", "getDeviceLanguage").length, 1);
  assert.deepEqual(host!.errors, []);
  page.close();
});

// The second start gets exactly what the first one stored. The kept "ta" also depends on the
// partner: had quillo come back into force, the language would have been forced to English.
test("settling: a stored partner stays in force at a later start without the argument", async () => {
  const first = await startPage("&partner=pexo", { app: { partner: "quillo", language: "ta" } });
  const stored = first.win.localStorage.getItem("QLStorage1QLSV1app");
  first.page.close();
  const second = await startPage("", { app: JSON.parse(stored!) });
  assert.equal(second.win.QLGetAppValue("partner"), "pexo");
  assert.equal(second.win.QLGetAppValue("language"), "ta");
  second.page.close();
});

// caller's options, options after the orvane filter
const ORVANE: [Record<string, unknown>, Record<string, unknown>][] = [
  [
    { string: "Don&rsquo;t&nbsp;go <b class='x'>now</b>" },
    { string: "DON&rsquo;T&nbsp;GO <b class='x'>NOW</b>", font: "revezu font" },
  ],
  [{ string: "&#169; a&amp;b" }, { string: "&#169; A&amp;B", font: "revezu font" }],
  [{}, { font: "revezu font" }],
  [
    { font: "bold font", string: "Keep me" },
    { font: "bold font", string: "Keep me" },
  ],
];

test("settling: the orvane edition upper-cases button captions outside tags and references", async () => {
  const { win, page } = await startPage("&partner=orvane", { app: { partner: "quillo" } });
  for (const [given, expected] of ORVANE) {
    // The filter changes the options object in place, so each row is copied first and the table
    // stays intact.
    const options = { ...given };
    // A font given by the caller switches the filter off altogether: "Keep me" keeps its case as
    // well as its font. Without one, the caption letters are upper-cased while tags and references
    // such as &rsquo; stay as they are.
    win.gButtonStyleFilter?.(options);
    assert.deepEqual(options, expected);
  }
  page.close();
  const other = await startPage("", { app: { partner: "pexo" } });
  // Another edition must leave the filter undefined, so its buttons keep the caller's options.
  assert.equal(other.win.gButtonStyleFilter, undefined);
  other.page.close();
});

// language, id, variables, text
const I18N: [string, string, Record<string, unknown> | undefined, string][] = [
  ["en", "_OK", undefined, "OK"],
  ["fr", "_OK", undefined, "D'accord"],
  ["fr", "_HELLO", undefined, "## MISSING STRING ##"],
  ["en", "_HELLO", { name: "Ann" }, "Hello Ann"],
  ["en", "_EMPTY", undefined, "## MISSING STRING ##"],
  ["en", "_EMPTY", { x: 1 }, "## MISSING STRING ##"],
  ["en", "_NOT_THERE", undefined, "## MISSING STRING ##"],
  ["", "_OK", undefined, "OK"],
  ["es", "_OK", undefined, "## MISSING STRING ##"],
  ["__proto__", "_OK", undefined, "## MISSING STRING ##"],
  ["en", "__proto__", undefined, "## MISSING STRING ##"],
  ["en", "hasOwnProperty", undefined, "## MISSING STRING ##"],
  ["en", "constructor", undefined, "## MISSING STRING ##"],
];

// A missing text gives the marker even if English has it, as with _HELLO in French. An empty text
// counts as missing too, with or without variables. Names such as "constructor" must not find
// inherited members, either as a text id or, with "__proto__", as a language.
test("i18n: texts of the current language, no fallback, own entries only", async () => {
  const { win, page } = await startPage("", { app: { partner: "pexo" } });
  for (const [language, id, variables, text] of I18N) {
    win.QLSetAppValue("language", language);
    assert.equal(win.i18n(id, variables), text, `${language} ${id}`);
  }
  // An unset or empty language reads English, unlike an unknown one such as "es", which gives the
  // marker.
  win.QLSetAppValue("language", undefined);
  assert.equal(win.i18n("_OK"), "OK", "unset language reads English");
  // A table that is null or has a number for its language must be dropped without an error,
  // leaving one table per listed language.
  win.i18n_add("__proto__", null);
  win.i18n_add(7, { _OK: "x" });
  assert.equal(win.gStringTable.size, LANGUAGES.length, "malformed tables are ignored");
  page.close();
});

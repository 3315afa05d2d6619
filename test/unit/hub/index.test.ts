/*
 * Runs the hub's entry script in a test page and checks its helpers for markup, call texts,
 * address arguments and script loading. Tests open a page through entryPage, which holds script
 * requests back, so that a test decides when and in what order they succeed or fail. The tests
 * that expect a cache-busting token call bootstrap first, while those on failures and arrival
 * order call the loaders directly.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { loadScripts, PAGE_ORIGIN } from "../../helpers/dom.js";
import { anyCallText } from "../../helpers/page.js";
import { holdScriptLoads } from "./code/script-loads.js";

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 12) AppleWebKit/537.36";

function entryPage(query: string, android = false) {
  // The assignment happens inside the before hook, while loadScripts runs. The compiler can't see
  // that, hence the "!".
  let loads!: ReturnType<typeof holdScriptLoads>;
  const page = loadScripts({
    url: `${PAGE_ORIGIN}hub/index${android ? "_android" : ""}.html${query}`,
    before(win) {
      // navigator.userAgent is a read-only accessor, so a plain assignment would not change it. An
      // own property shadows it, and is in place before hub/index.js runs.
      if (android) Object.defineProperty(win.navigator, "userAgent", { value: ANDROID_UA });
      loads = holdScriptLoads(win);
    },
    scripts: ["hub/index.js"],
  });
  // The page's evaluate function exists only once loadScripts has returned, so it can't be handed
  // over in the before hook.
  loads.attach(page.evaluate);
  return { page, win: page.win, loads };
}

const ESCAPES: [unknown, string][] = [
  ["<img src=x onerror='a()'>", "&lt;img src=x onerror=&#39;a()&#39;&gt;"],
  ['Tom & "Jerry"', "Tom &amp; &quot;Jerry&quot;"],
  ["&amp;", "&amp;amp;"],
  [null, ""],
  [undefined, ""],
  [42, "42"],
  ["", ""],
];

test("QLEscapeHTML: text becomes markup that shows the same text", () => {
  const { page, win } = entryPage("?index=login");
  for (const [text, markup] of ESCAPES) {
    assert.equal(win.QLEscapeHTML(text), markup, String(text));
    // Parsing the markup back proves the escaping by its effect: "&amp;" is escaped to
    // "&amp;amp;", which the parser shows as "&amp;" again. A null or undefined input must show as
    // no text, not as the words "null" or "undefined".
    const div = win.document.createElement("div");
    div.innerHTML = win.QLEscapeHTML(text);
    assert.equal(div.textContent, text === null || text === undefined ? "" : String(text));
  }
  page.close();
});

test("QLCallText: arguments travel as JSON and come back unchanged when the text runs", () => {
  const { page, win } = entryPage("?index=login");
  page.evaluate("function echo() { return Array.prototype.slice.call(arguments); }");
  const args = ['it\'s "quoted"', "</script><script>x()</script>", "\u2028", 3.5, true, null, { a: [1, "b"] }, [], ""];
  // Names of the test's own functions and names that are no names at all: the builder over any name.
  const callText = anyCallText(win);
  // The array comes from the page's realm and has another Array prototype, which a strict deep
  // comparison would reject. Comparing JSON texts avoids that.
  const text = callText("echo", ...args);
  assert.equal(JSON.stringify(page.evaluate(text)), JSON.stringify(args));
  assert.equal(win.QLCallText("gAvatarAssetManager.request", "a'b"), 'gAvatarAssetManager.request("a\'b")');
  // undefined and functions have no JSON form. Sending null in their place keeps the later
  // arguments in position.
  assert.equal(
    callText("f", undefined, () => 1),
    "f(null,null)",
  );
  assert.equal(callText("refresh"), "refresh()");
  for (const bad of ["f()", "a;b", "x y", "", "1f", "a..b", "alert(1)//"]) {
    assert.throws(() => callText(bad), /bad function name/, bad);
  }
  page.close();
});

// address query, prefix, value
const ARGS: [string, string, string | null][] = [
  ["?index=login&unique=7", "?index=", "login"],
  ["?index=login&unique=7", "&unique=", "7"],
  ["?index=login&partner=pexo&language=zh-CN", "&language=", "zh-CN"],
  ["?index=login&partner=", "&partner=", ""],
  ["?index=login", "&partner=", null],
  ["?index=login&name=a%20b", "&name=", "a%20b"],
];

test("GetArg: the text after the first prefix up to the next &, undecoded", () => {
  for (const [query, prefix, value] of ARGS) {
    const { page, win } = entryPage(query);
    // A prefix that is absent gives null. A value that stands last in the address runs to its end,
    // as "zh-CN" does, and "a%20b" keeps its escape.
    assert.equal(win.GetArg(prefix), value, `${query} ${prefix}`);
    page.close();
  }
});

// name, address query, Android, first request, after it loads, LoadScript of an address with a query
const TOKENS: [string, string, boolean, string, string | null][] = [
  ["query token", "?index=login&unique=abc", false, "code/loader.js?abc", null],
  ["no token", "?index=login", false, "code/loader.js", null],
  ["empty token", "?index=login&unique=", false, "code/loader.js", null],
  ["malformed token is ignored", "?index=login&unique=a%22%3E", false, "code/loader.js", null],
  [
    "Android form",
    "?index=login&unique=abc_ql_UNIQUE_t42",
    true,
    "code/android.js_ql_UNIQUE_t42",
    "code/loader.js_ql_UNIQUE_t42",
  ],
  ["Android ignores the query token", "?index=login&unique=abc", true, "code/android.js", "code/loader.js"],
];

for (const [name, query, android, first, second] of TOKENS) {
  test(`cache-busting token: ${name}`, () => {
    const { page, win, loads } = entryPage(query, android);
    win.bootstrap();
    assert.deepEqual(loads.requested, [first]);
    if (second !== null) {
      // On Android loader.js is requested only after android.js has arrived, so the first load
      // must be delivered before the second can be seen. The rows with null stop at the first
      // request.
      loads.deliver(loads.pending()[0]);
      assert.deepEqual(loads.requested, [first, second]);
    }
    assert.equal(win.gbAndroid, android);
    page.close();
  });
}

test("LoadScript: an address with a query gets & and the token; on Android remote addresses stay as they are", () => {
  const web = entryPage("?index=login&unique=abc");
  web.win.bootstrap();
  web.win.LoadScript("screens/x.js?v=2");
  web.win.LoadScript("https://cdn.example/lib.js");
  // slice(1) drops the request that bootstrap itself made. The token joins with "&" where the
  // address already has a query ("?v=2" becomes "?v=2&abc") and with "?" otherwise, on remote
  // addresses too.
  assert.deepEqual(web.loads.requested.slice(1), ["screens/x.js?v=2&abc", "https://cdn.example/lib.js?abc"]);
  web.page.close();
  const android = entryPage("?index=login_ql_UNIQUE_t9", true);
  android.win.bootstrap();
  android.win.LoadScript("screens/x.js");
  android.win.LoadScript("https://cdn.example/lib.js");
  assert.deepEqual(android.loads.requested.slice(1), ["screens/x.js_ql_UNIQUE_t9", "https://cdn.example/lib.js"]);
  android.page.close();
});

test("LoadScript: a failed load is logged and calls back with the failure; a good one with nothing", () => {
  const { page, win, loads } = entryPage("?index=login");
  const answers: unknown[] = [];
  win.LoadScript("screens/gone.js", (failure?: unknown) => answers.push(failure));
  win.LoadScript("screens/here.js", (failure?: unknown) => answers.push(failure));
  const [gone, here] = loads.pending();
  loads.fail(gone);
  loads.deliver(here);
  // JSON turns an undefined array element into null, so this line can't tell the two apart. The
  // next one checks that a good load passes undefined.
  assert.deepEqual(JSON.parse(JSON.stringify(answers)), [{ src: "screens/gone.js" }, null]);
  assert.equal(answers[1], undefined);
  assert.ok(page.logs.includes("error: ERROR: script failed to load: screens/gone.js"), page.logs.join("\n"));
  page.close();
});

test("LoadScripts: a failure answers once, with the first failure, after every entry has settled", () => {
  const { page, win, loads } = entryPage("?index=login");
  const answers: unknown[] = [];
  win.LoadScripts(["a.js", "b.js", "c.js"], (failure?: unknown) => answers.push(failure));
  const [a, b, c] = loads.pending();
  // b fails before a, so the expected answer shows that "first" means first in time, not first in
  // the list. Nothing is reported until c has settled as well.
  loads.fail(b);
  loads.fail(a);
  assert.deepEqual(answers, []);
  loads.deliver(c);
  assert.deepEqual(JSON.parse(JSON.stringify(answers)), [{ src: "b.js" }]);
  page.close();
});

test("LoadScripts: one callback after the last load, whatever the arrival order", () => {
  const { page, win, loads } = entryPage("?index=login");
  let calls = 0;
  win.LoadScripts(["a.js", "b.js", "c.js"], () => calls++);
  const [a, b, c] = loads.pending();
  // The last entry arrives first, so a loader that waited only for the final list entry would call
  // back too early.
  loads.deliver(c);
  loads.deliver(a);
  assert.equal(calls, 0);
  loads.deliver(b);
  assert.equal(calls, 1);
  page.close();
});

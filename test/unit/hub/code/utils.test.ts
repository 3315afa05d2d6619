import assert from "node:assert/strict";
import { test } from "node:test";
import { loadScripts, type TestWindow } from "../../../helpers/dom.js";

interface UtilsPage {
  win: TestWindow;
  logs: string[];
  /** Cross-layer evaluations asked for: [target, call text]. */
  evals: [string, string][];
  app: Record<string, unknown>;
  close: () => void;
}

/** The shared services over the page entry and the catalog, with the state store and web views faked. */
function utilsPage(app: Record<string, unknown> = {}): UtilsPage {
  const evals: [string, string][] = [];
  const page = loadScripts({
    scripts: ["hub/index.js", "catalog/game-data.js", "hub/code/gameutils.js", "hub/code/utils.js"],
    before: (win) => {
      win.QLGetAppValue = (key: string) => app[key];
      win.QLSetAppValue = (key: string, value: unknown) => {
        app[key] = value;
      };
      win.QLWebView = { eval: (target: string, js: string) => evals.push([target, js]) };
      win.i18n = (id: string, values?: Record<string, unknown>) =>
        values ? `[${id}:${JSON.stringify(values)}]` : `[${id}]`;
      win.gImagePath = "../images/";
    },
  });
  return { win: page.win, logs: page.logs, evals, app, close: page.close };
}

const SUBSTITUTIONS: [string, string, Record<string, unknown>, string][] = [
  // case                              text                          values                              result
  ["key as written and lower case", "$Name and $name", { Name: "Ann" }, "Ann and Ann"],
  ["lower key leaves capital alone", "$Name and $name", { name: "Ann" }, "$Name and Ann"],
  ["every occurrence", "$a$a-$a", { a: "x" }, "x" + "x-x"],
  ["longest key first", "$partnerName / $partner", { partner: "P", partnerName: "PN" }, "PN / P"],
  ["letters may follow", "$partners", { partner: "Quillo" }, "Quillos"],
  ["unknown placeholder stays", "$nobody is $here", { here: "there" }, "$nobody is there"],
  ["no dollar: unchanged", "plain text", { a: "b" }, "plain text"],
  ["value not searched again", "$a", { a: "$a$b", b: "B" }, "$a$b"],
  ["value holding its own lower form", "$Key", { Key: "$key" }, "$key"],
  ["numbers and null as text", "$n $z", { n: 3, z: null }, "3 null"],
  ["markup values kept as given", "see $terms", { terms: "<a href='t'>terms</a>" }, "see <a href='t'>terms</a>"],
];
for (const [name, text, values, expected] of SUBSTITUTIONS) {
  test(`DoSubstitutions: ${name}`, () => {
    const page = utilsPage();
    assert.equal(page.win.DoSubstitutions(text, values), expected);
    page.close();
  });
}

test("DoSubstitutions without a record gives the text back", () => {
  const page = utilsPage();
  assert.equal(page.win.DoSubstitutions("$a", null), "$a");
  page.close();
});

test("GUID: five parts of 2, 1, 1, 1 and 3 groups; groups in lower-case hex without leading zeros", () => {
  const page = utilsPage();
  const draws = [0, 0.5, 1 / 65536, 0.999999, 10 / 65536, 0.25, 0, 0.0625];
  let at = 0;
  page.win.Math.random = () => draws[at++ % draws.length];
  assert.equal(page.win.GUID(), "08000-1-ffff-a-400001000");
  page.close();
});

test("GUID: random ids match the form and differ", () => {
  const page = utilsPage();
  const ids = new Set<string>();
  for (let i = 0; i < 50; i++) {
    const id = page.win.GUID();
    assert.match(id, /^[0-9a-f]{2,8}-[0-9a-f]{1,4}-[0-9a-f]{1,4}-[0-9a-f]{1,4}-[0-9a-f]{3,12}$/);
    ids.add(id);
  }
  assert.equal(ids.size, 50);
  page.close();
});

test("callback numbers start at 1, answer once, and a missing function still takes a number", () => {
  const page = utilsPage();
  const got: unknown[] = [];
  assert.equal(
    page.win.RegisterEvalCallback((r: unknown) => got.push(r)),
    1,
  );
  assert.equal(page.win.RegisterEvalCallback(), 2);
  page.win.DoEvalCallbackReturn(1, true);
  page.win.DoEvalCallbackReturn(1, false);
  page.win.DoEvalCallbackReturn(2, true);
  page.win.DoEvalCallbackReturn(7, true);
  assert.deepEqual(got, [true]);
  page.close();
});

test("DoAlert sends ShowAlert to the alert layer as JSON with its callback number", () => {
  const page = utilsPage();
  page.win.DoAlert('Say "hi"', "msg", () => {}, "Nope");
  assert.deepEqual(page.evals, [
    ["alert", 'ShowAlert({"title":"Say \\"hi\\"","msg":"msg","ok":"[_OK]","cancel":"[_CANCEL]","callback":1})'],
  ]);
  page.close();
});

test("QLDoCallbackChain runs the steps in order, each started by the one before", () => {
  const page = utilsPage();
  const order: string[] = [];
  let later: (() => void) | null = null;
  page.win.QLDoCallbackChain(
    (next: () => void) => {
      order.push("a");
      next();
    },
    (next: () => void) => {
      order.push("b");
      later = next;
    },
    () => order.push("c"),
  );
  assert.deepEqual(order, ["a", "b"]);
  (later as unknown as () => void)();
  assert.deepEqual(order, ["a", "b", "c"]);
  page.close();
});

const SKIP: [string, Record<string, unknown>, boolean][] = [
  ["cross-promo only", { bCrossPromoOnly: "true", partner: "pexo", game_id: "numberpond" }, true],
  ["game forces the gate", { partner: "quillo", game_id: "numberpond" }, false],
  ["quillo edition", { partner: "quillo", game_id: "tictactoe" }, true],
  ["pexo edition", { partner: "pexo", game_id: "tictactoe" }, false],
  ["stored boolean is not the switch", { bCrossPromoOnly: true, partner: "orvane" }, false],
];
for (const [name, app, skip] of SKIP) {
  test(`parent gate: ${name} -> ${skip ? "skipped" : "asked"}`, () => {
    const page = utilsPage(app);
    let ran = 0;
    page.win.DoParentGate(() => ran++);
    assert.equal(page.win.ShouldSkipParentGate(), skip);
    assert.equal(ran, skip ? 1 : 0);
    assert.equal(page.evals.length, skip ? 0 : 1);
    if (!skip) {
      assert.equal(page.evals[0][1], 'ShowParentGate({"callback":1,"bMultiply":false})');
      page.win.DoEvalCallbackReturn(1, true);
      assert.equal(ran, 1);
    }
    page.close();
  });
}

const EMAILS: [string, boolean][] = [
  ["ann@example.com", true],
  ["a.b.c@sub.example.org", true],
  ['"a b"@example.com', true],
  ["ann@[300.1.2.3]", true],
  ["a..b@example.com", false],
  [".a@example.com", false],
  ["ann@example.c", false],
  ["ann example.com", false],
  ["ann@exa_mple.com", false],
];
for (const [email, ok] of EMAILS) {
  test(`validateEmail ${email}: ${ok}`, () => {
    const page = utilsPage();
    assert.equal(page.win.validateEmail(email), ok);
    page.close();
  });
}

test("validateAllKeyNames alerts illegal keys inside records, never list indexes, escaped", () => {
  const page = utilsPage();
  page.win.validateAllKeyNames([{ ok: 1, "a.b": { $x: 2 } }, "text", 3]);
  const keys = page.logs.filter((line) => line.includes("ILLEGAL KEY NAME"));
  assert.deepEqual(keys, ["log: ILLEGAL KEY NAME: a.b", "log: ILLEGAL KEY NAME: $x"]);
  assert.equal(page.evals.length, 2);
  page.close();
});

const EDITIONS: [unknown, string, string, unknown][] = [
  ["quillo", "Quillo", "", "quillo"],
  ["pexo", "Pexo Brightlane", "_pexo", "pexo"],
  ["orvane", "OrvanePlay&trade;", "_orvane", "orvane"],
  ["acme", "Quillo", "", "quillo"],
  [undefined, "Quillo", "", "quillo"],
];
for (const [partner, name, addOn, stored] of EDITIONS) {
  test(`getAppSetting for partner ${String(partner)}: built once; unknown editions become quillo`, () => {
    const page = utilsPage({ partner });
    const settings = page.win.getAppSetting();
    assert.equal(settings.partnerName, name);
    assert.equal(settings.addOnPath, addOn);
    assert.equal(page.app.partner, stored);
    assert.equal(page.win.getAppSetting(), settings);
    assert.equal(page.win.appSettings, settings);
    page.close();
  });
}

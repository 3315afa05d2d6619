/*
 * Checks the shared helpers of the hub: text substitution, ids, numbered callbacks, alerts, parent
 * gates, input validation and service addresses. The real scripts run over fakes that record what
 * they are asked and answer nothing by themselves. Most dialog tests thus have two halves: a call
 * leaves an evaluation text with a callback number in evals, then the test plays the dialog by
 * passing that number to DoEvalCallbackReturn. Numbers start at 1 on each new page, so the tests
 * can write them out. The texts are compared literally, which makes the field order part of the
 * check.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { loadScripts, type TestWindow } from "../../../helpers/dom.js";
import { type Page, partial } from "../../../helpers/page.js";

/**
 * The lists are the very arrays the fakes push into, so a test may take the page first and read
 * them after later calls.
 */
interface UtilsPage {
  win: TestWindow;
  logs: string[];
  /** Cross-layer evaluations asked for: [target, call text]. */
  evals: [string, string][];
  /** The host game's delegate calls: [name, arguments]. */
  delegate: [string, unknown[]][];
  /** Settings records sent with QLSetAccountSettings. */
  sentSettings: Record<string, unknown>[];
  /**
   * The live record behind the fake state store, not a snapshot: changing a field here changes
   * what QLGetAppValue gives from then on.
   */
  app: Record<string, unknown>;
  close: () => void;
}

/** The shared services over the page entry and the catalog, with the state store, web views and host faked. */
function utilsPage(app: Record<string, unknown> = {}, account: Record<string, unknown> = {}): UtilsPage {
  const evals: [string, string][] = [];
  const delegate: [string, unknown[]][] = [];
  const sentSettings: Record<string, unknown>[] = [];
  // The real state store is not among the scripts. Its functions come from the before hook
  // instead, which lets a test choose app and account values without any storage.
  const page = loadScripts({
    scripts: ["hub/index.js", "catalog/game-data.js", "hub/code/gameutils.js", "hub/code/utils.js"],
    before: (win) => {
      win.QLGetAppValue = (key: string) => app[key];
      win.QLSetAppValue = (key: string, value: unknown) => {
        app[key] = value;
      };
      // Worked out at each call, so a partner that is settled after loading is noticed. The last
      // test in this file needs that.
      win.QLIsQuillo = () => app.partner === "quillo";
      // As the account client reads it: a copy, with the switch reported off.
      win.QLGetAccountSettings = () =>
        account.settings ? { ...(account.settings as object), noParentGate: false } : undefined;
      // The record is noted but not stored back into account, so a later QLGetAccountSettings
      // still gives the original settings.
      win.QLSetAccountSettings = (settings: Record<string, unknown>) => sentSettings.push(settings);
      // The call text is kept and not run in any layer. An answer arrives only when a test gives
      // it.
      win.QLWebView = partial({ eval: (target: string, js: string) => evals.push([target, js]) });
      win.QLHelper = partial({ callAPIDelegate: (name: string, args: unknown[]) => delegate.push([name, args]) });
      // Captions come out as their ids in brackets, so a test can tell a translated text from a
      // literal one and needs no language file.
      win.i18n = (id, values) => (values ? `[${id}:${JSON.stringify(values)}]` : `[${id}]`);
      win.gImagePath = "../images/";
    },
  });
  return { win: page.win, logs: page.logs, evals, delegate, sentSettings, app, close: page.close };
}

/** A page's records as records of this realm, for deep comparison. */
const plain = (value: unknown) => JSON.parse(JSON.stringify(value));

/**
 * A key matches as written and in lower case, so Name fills $Name and $name, while name leaves
 * $Name alone. Longer keys go first: with partner replaced first, $partnerName would become
 * "PName" instead of "PN". Inserted values are not searched again, so a value of "$a$b" stays as
 * it is even when b has a value.
 */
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

test("GUID: groups from the cryptographic source, in lower-case hex without leading zeros, as 2-1-1-1-3", () => {
  const page = utilsPage();
  let asked = 0;
  // Throwing turns any use of the page's Math.random into a failure, where a mere difference in
  // the result could go unnoticed.
  page.win.Math.random = () => {
    throw new Error("GUID must not use Math.random");
  };
  (page.win.crypto as any).getRandomValues = (groups: Uint16Array) => {
    asked++;
    // Eight 16-bit groups, written without padding, are joined as 2-1-1-1-3. The first two, 0 and
    // 8000, make "08000"; then come 1, ffff and a; the last three, 4000, 0 and 1000, make
    // "400001000".
    groups.set([0, 0x8000, 1, 0xffff, 10, 0x4000, 0, 0x1000]);
    return groups;
  };
  assert.equal(page.win.GUID(), "08000-1-ffff-a-400001000");
  // All eight groups must come from a single request to the random source.
  assert.equal(asked, 1);
  page.close();
});

test("GUID: random ids match the form and differ", () => {
  const page = utilsPage();
  const ids = new Set<string>();
  for (let i = 0; i < 50; i++) {
    const id = page.win.GUID();
    // The lengths vary because leading zeros are dropped: one group gives 1 to 4 digits, so the
    // pair at the front gives 2 to 8 and the three at the end 3 to 12.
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
  // The first answer uses up number 1, so the false after it is lost. Number 2 has no function and
  // 7 was never given out; both must pass quietly, leaving a single true.
  page.win.DoEvalCallbackReturn(1, true);
  page.win.DoEvalCallbackReturn(1, false);
  page.win.DoEvalCallbackReturn(2, true);
  page.win.DoEvalCallbackReturn(7, true);
  assert.deepEqual(got, [true]);
  page.close();
});

test("DoAlert sends ShowAlert to the alert layer as JSON; any true doCancel gives the Cancel caption", () => {
  const page = utilsPage();
  // The fourth argument only switches the cancel button on: "Nope" appears nowhere in the call,
  // and the caption is the translated _CANCEL. Without it the record has no cancel field at all.
  page.win.DoAlert('Say "hi"', "msg", () => {}, "Nope");
  page.win.DoAlert("t", "m");
  assert.deepEqual(page.evals, [
    ["alert", 'ShowAlert({"title":"Say \\"hi\\"","msg":"msg","ok":"[_OK]","cancel":"[_CANCEL]","callback":1})'],
    ["alert", 'ShowAlert({"title":"t","msg":"m","ok":"[_OK]","callback":2})'],
  ]);
  page.close();
});

test("DoEvalCallback answers the caller by call text; an answer without a result arrives as no value", () => {
  const page = utilsPage();
  page.win.DoEvalCallback("login", 4, { email: 'a"b' });
  page.win.DoEvalCallback("hub", 5);
  // The layer named first receives the answer. When there is no result, the call text has no
  // second argument, so the function there gets undefined and not null.
  assert.deepEqual(page.evals, [
    ["login", 'DoEvalCallbackReturn(4,{"email":"a\\"b"})'],
    ["hub", "DoEvalCallbackReturn(5)"],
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
      // Keeping the step's continuation instead of calling it shows that the chain waits: c must
      // not run until the test calls this.
      later = next;
    },
    () => order.push("c"),
  );
  assert.deepEqual(order, ["a", "b"]);
  // The cast is needed because the compiler does not follow the assignment made inside the
  // callback and still takes the variable to be null.
  (later as unknown as () => void)();
  assert.deepEqual(order, ["a", "b", "c"]);
  page.close();
});

// The editions' rule: [case, app values, Android, gate asked].
const SKIP: [string, Record<string, unknown>, boolean, boolean][] = [
  [
    "cross-promo only beats a forcing record",
    { bCrossPromoOnly: "true", partner: "pexo", game_id: "numberpond" },
    false,
    false,
  ],
  ["forcing record, quillo on Android", { partner: "quillo", game_id: "numberpond" }, true, true],
  ["quillo elsewhere", { partner: "quillo", game_id: "tictactoe" }, false, false],
  ["orvane on Android", { partner: "orvane", game_id: "tictactoe" }, true, false],
  ["orvane elsewhere", { partner: "orvane", game_id: "tictactoe" }, false, true],
  ["pexo on Android", { partner: "pexo", game_id: "tictactoe" }, true, true],
  ["pexo elsewhere, no catalog record", { partner: "pexo", game_id: "nosuchgame" }, false, true],
  ["a stored boolean is not the cross-promo switch", { bCrossPromoOnly: true, partner: "orvane" }, false, true],
];
for (const [name, app, android, asked] of SKIP) {
  test(`parent gate rule: ${name} -> ${asked ? "asked" : "skipped"}`, () => {
    const page = utilsPage(app);
    // Set after the scripts have loaded, so the rule has to read the platform at the time of the
    // call.
    page.win.gbAndroid = android;
    let ran = 0;
    page.win.DoParentGate(() => ran++);
    assert.equal(page.win.ShouldSkipParentGate(), !asked);
    assert.equal(ran, asked ? 0 : 1, "a skipped gate runs the action within the call");
    // This count must be taken before the native gate below is called, since that one also asks
    // through evals when the gate applies.
    assert.equal(page.evals.length, asked ? 1 : 0);
    // With the gate skipped, the host hears true at once together with its own details. With the
    // gate asked, nothing is delegated yet, because no answer has been given.
    page.win.DoNativeParentGate({ n: 1 });
    assert.deepEqual(plain(page.delegate), asked ? [] : [["onParentGateInternal:details:", [true, { n: 1 }]]]);
    page.close();
  });
}

test("DoParentGate sends the caller's fields with bMultiply, noCheckBox false and the callback last", () => {
  const page = utilsPage({ partner: "pexo" });
  page.win.DoParentGate(() => {});
  // The caller's noCheckBox replaces the default false, and from is passed along. The callback of
  // 99 is overruled by the registered number 2, as otherwise the answer would go to a number
  // nobody had registered.
  page.win.DoParentGate(() => {}, { bMultiply: true, noCheckBox: true, from: "settings", callback: 99 });
  assert.deepEqual(page.evals, [
    ["alert", 'ShowParentGate({"bMultiply":false,"noCheckBox":false,"callback":1})'],
    ["alert", 'ShowParentGate({"bMultiply":true,"noCheckBox":true,"from":"settings","callback":2})'],
  ]);
  page.close();
});

// [case, bMultiply, answer, account has settings, action runs, settings sent with noParentGate]
const OUTCOMES: [string, boolean, unknown, boolean, boolean, boolean][] = [
  ["standard passed", false, true, true, true, false],
  ["standard closed", false, false, true, false, false],
  ["multiplication passed", true, true, true, true, true],
  ["multiplication passed, no settings record", true, true, false, true, false],
  ["multiplication closed", true, false, true, true, false],
];
for (const [name, bMultiply, answer, hasSettings, runs, sent] of OUTCOMES) {
  test(`parent gate outcome: ${name}`, () => {
    // Partner pexo without the cross-promo switch makes sure that the gate is asked, so there is
    // an answer to wait for.
    const page = utilsPage({ partner: "pexo" }, hasSettings ? { settings: { email: true } } : {});
    let ran = 0;
    page.win.DoParentGate(() => ran++, bMultiply ? { bMultiply: true } : undefined);
    assert.equal(ran, 0, "nothing runs before the answer");
    page.win.DoEvalCallbackReturn(1, answer);
    // The two kinds differ when closed: a standard gate drops the action, while the multiplication
    // gate runs it anyway and just leaves the settings alone.
    assert.equal(ran, runs ? 1 : 0);
    // The settings are read with noParentGate false and sent back with it true, beside the
    // untouched email field. Without a settings record nothing is sent, though the action still
    // runs.
    assert.deepEqual(plain(page.sentSettings), sent ? [{ email: true, noParentGate: true }] : []);
    page.win.DoEvalCallbackReturn(1, answer);
    assert.equal(ran, runs ? 1 : 0, "a second answer does nothing");
    page.close();
  });
}

test("DoNativeParentGate asks the alert layer and hands the host its details back with the outcome", () => {
  const page = utilsPage({ partner: "pexo" });
  page.win.DoNativeParentGate({ action: "buy" });
  page.win.DoNativeParentGate("second");
  assert.deepEqual(page.evals, [
    ["alert", 'ShowParentGate({"callback":1})'],
    ["alert", 'ShowParentGate({"callback":2})'],
  ]);
  // Answering in reverse order shows that each number keeps its own details. They may be a record
  // or plain text and return to the host unchanged.
  page.win.DoEvalCallbackReturn(2, false);
  page.win.DoEvalCallbackReturn(1, true);
  assert.deepEqual(plain(page.delegate), [
    ["onParentGateInternal:details:", [false, "second"]],
    ["onParentGateInternal:details:", [true, { action: "buy" }]],
  ]);
  page.close();
});

test("DoNativeOrvaneEmail: an address answers true in details.email; none answers false with null", () => {
  const page = utilsPage({ partner: "orvane" });
  page.win.DoNativeOrvaneEmail({ keep: 1 });
  page.win.DoNativeOrvaneEmail();
  assert.deepEqual(page.evals, [
    ["alert", 'ShowOrvaneEmail({"callback":1})'],
    ["alert", 'ShowOrvaneEmail({"callback":2})'],
  ]);
  // The address is added to the caller's record next to keep. The second call gave no details, so
  // its answer comes in a new record whose email is null.
  page.win.DoEvalCallbackReturn(1, "mum@example.com");
  page.win.DoEvalCallbackReturn(2, null);
  assert.deepEqual(plain(page.delegate), [
    ["onParentGateInternal:details:", [true, { keep: 1, email: "mum@example.com" }]],
    ["onParentGateInternal:details:", [false, { email: null }]],
  ]);
  page.close();
});

/**
 * The check is one of form. A quoted name may hold a space, and a bracketed number address passes
 * without a range check on 300. Refused are doubled or leading dots, a one-letter ending, a
 * missing at sign and an underscore in the domain.
 */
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

/**
 * Ten digits are expected, with or without brackets, spaces or hyphens. An area code starting with
 * 0 and a middle group starting with 1 are refused, and so is a country code in front. Null must
 * give false and not throw.
 */
const PHONES: [unknown, boolean][] = [
  ["(212) 555-1234", true],
  ["212 555 1234", true],
  ["2125551234", true],
  ["1 212 555 1234", false],
  ["012-555-1234", false],
  ["212-155-1234", false],
  ["212-555-123", false],
  ["", false],
  [null, false],
];
for (const [phone, ok] of PHONES) {
  test(`validatePhoneNumber ${String(phone)}: ${ok}`, () => {
    const page = utilsPage();
    assert.equal(page.win.validatePhoneNumber(phone), ok);
    page.close();
  });
}

test("validateFacebookToken calls back later, never within the call", async () => {
  const page = utilsPage();
  let called = 0;
  page.win.validateFacebookToken(() => called++);
  page.win.validateFacebookToken();
  // Both calls have returned by now, the second without any function, and nothing has run yet.
  // Callers can therefore finish their own setup before the callback arrives.
  assert.equal(called, 0);
  await new Promise((resolve) => setTimeout(resolve, 20));
  assert.equal(called, 1);
  page.close();
});

// [case, app value server, override, result]
const SERVICE_URLS: [string, unknown, string | undefined, string][] = [
  ["no server, no override: the path", undefined, undefined, "/api/v2/"],
  ["the server in front", "https://api.quillo.test", undefined, "https://api.quillo.test/api/v2/"],
  [
    "the override in front of both",
    "https://api.quillo.test",
    "http://dev.test",
    "http://dev.test" + "https://api.quillo.test/api/v2/",
  ],
  ["an empty server is none", "", undefined, "/api/v2/"],
];
for (const [name, server, override, expected] of SERVICE_URLS) {
  test(`serviceURL: ${name}`, () => {
    const page = utilsPage({ server });
    // The override is assigned only for the row that has one, so the other rows run with whatever
    // the scripts set up themselves. It is put in front of the full address: override, then
    // server, then path.
    if (override !== undefined) page.win.QLServerOverride = override;
    assert.equal(page.win.serviceURL("/api/v2/"), expected);
    page.close();
  });
}

test("serviceURL without the state store loaded gives the path", () => {
  const page = utilsPage();
  // A page without the state store: its function is not defined there.
  delete (page.win as Partial<Pick<TestWindow, "QLGetAppValue">>).QLGetAppValue;
  // The function is removed after loading, so serviceURL has to look for it at each call and fall
  // back to the bare path instead of throwing.
  assert.equal(page.win.serviceURL("/x"), "/x");
  page.close();
});

test("validateAllKeyNames alerts illegal keys inside records, never list indexes, escaped", () => {
  const page = utilsPage();
  // The walk goes through the list into its records and on into nested ones: a.b is refused for
  // its dot, and $x inside it is still reached. The text and the number have no keys to check.
  page.win.validateAllKeyNames([{ ok: 1, "a.b": { $x: 2 } }, "text", 3]);
  const keys = page.logs.filter((line) => line.includes("ILLEGAL KEY NAME"));
  assert.deepEqual(keys, ["log: ILLEGAL KEY NAME: a.b", "log: ILLEGAL KEY NAME: $x"]);
  // One alert for each refused key, and none for ok or for the list positions.
  assert.equal(page.evals.length, 2);
  page.close();
});

test("an illegal key reaches its alert escaped", () => {
  const page = utilsPage();
  page.win.validateKeyName("<b>.x");
  // The angle brackets arrive as entities, while the log keeps the key as it is. The title is the
  // bare word, without the brackets that the fake i18n would have put round it.
  assert.match(page.evals[0][1], /"msg":"ILLEGAL KEY NAME: &lt;b&gt;.x"/);
  assert.match(page.evals[0][1], /"title":"error"/);
  page.close();
});

test("IsCrossPromoOnly takes only the text true", () => {
  for (const [value, expected] of [
    ["true", true],
    [true, false],
    ["TRUE", false],
    [undefined, false],
  ] as const) {
    // The comparison is strict on type and case, so a stored boolean true does not switch
    // cross-promotion on.
    const page = utilsPage({ bCrossPromoOnly: value });
    assert.equal(page.win.IsCrossPromoOnly(), expected, String(value));
    page.close();
  }
});

test("parent gate rule: a partner not yet settled counts once the settings have written it back as quillo", () => {
  const page = utilsPage({ game_id: "tictactoe" });
  // The partner is unset until this runs. If the rule read the partner before asking for the
  // settings, QLIsQuillo would still say false here.
  page.win.getAppSetting = () => {
    page.app.partner = "quillo";
    // The rule reads only what the settings wrote back.
    return {} as Page.AppSettings;
  };
  // Once the partner is quillo, this is the case "quillo elsewhere" of the table above, where the
  // gate is skipped.
  assert.equal(page.win.ShouldSkipParentGate(), true);
  page.close();
});

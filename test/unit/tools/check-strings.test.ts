// The string-table checker: the shipped tables pass, and each rule catches the fault it is there for.
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { after, before, test } from "node:test";
import { fileURLToPath, pathToFileURL } from "node:url";

/**
 * Language code, then text id, then the text itself.
 */
type Tables = Record<string, Record<string, string>>;
/**
 * The id is "-" when the fault belongs to a table as a whole and not to one text, as with a script
 * that registers twice.
 */
interface Failure {
  table: string;
  id: string;
  rule: string;
  detail: string;
}
/**
 * Types the members of the checker module used here. The import is cast to this shape, so a
 * renamed export shows up only when a test calls it.
 */
interface Checker {
  LANGUAGES: string[];
  loadTables(dir: string): { tables: Tables; failures: Failure[] };
  checkTables(tables: Tables): Failure[];
  checkFolder(dir: string): Failure[];
  formatFailure(f: Failure): string;
}

/**
 * Paths start from this module's own folder, so the tests do not depend on the working directory.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..", "..");
const CHECKER = join(ROOT, "tools", "check-strings.mjs");
const TABLES = join(ROOT, "build", "hub");

/**
 * These are set in the before hook, which runs after the loops below have registered their tests.
 * They may be read inside a test body, but not while the cases are being registered.
 */
let checker: Checker;
let real: Tables;
let fixtures: string;

before(async () => {
  // The import takes a file URL because an absolute Windows path is not a valid module specifier.
  checker = (await import(pathToFileURL(CHECKER).href)) as Checker;
  // Loaded once and shared by the tests, so a test that changes a text must work on a clone.
  real = checker.loadTables(TABLES).tables;
  fixtures = mkdtempSync(join(tmpdir(), "check-strings-"));
});
after(() => rmSync(fixtures, { recursive: true, force: true }));

/**
 * Copies both levels. With the outer record alone copied, a case that sets or deletes a text would
 * change the shared tables and upset the cases after it.
 */
function clone(tables: Tables): Tables {
  const out: Tables = {};
  for (const [code, table] of Object.entries(tables)) out[code] = { ...table };
  return out;
}

/** Every table filled in, so a case's own table may be a stand-in (the Malay, Tamil and Chinese ones may come late). */
function baseline(code: string): Tables {
  const tables = clone(real);
  // An empty table lets a case assign its text even when the language has no table yet; the
  // coverage failures this causes are filtered out by failuresFor.
  if (!tables[code]) tables[code] = {};
  return tables;
}

/**
 * Narrows the result to one table, one id and one rule, so that failures elsewhere do not decide a
 * case.
 */
function failuresFor(tables: Tables, code: string, id: string, rule: string): Failure[] {
  return checker.checkTables(tables).filter((f) => f.table === code && f.id === id && f.rule === rule);
}

/**
 * Used as an assertion message, so a failing run names the faults and not just their number.
 */
function lines(failures: Failure[]): string {
  return failures.map((f) => checker.formatFailure(f)).join("\n");
}

test("every shipped table passes every rule", () => {
  const failures = checker.checkFolder(TABLES);
  assert.equal(failures.length, 0, lines(failures));
});

test("the tables hold the ids the coverage asks for", () => {
  // The counts are exact, so adding an id to a table or taking one away means changing its number
  // here as well.
  const expected: Record<string, number> = {
    en: 380,
    "zh-CN": 364,
    ta: 364,
    ms: 364,
    de: 357,
    fr: 357,
    it: 357,
    nl: 357,
    es: 357,
  };
  for (const [code, count] of Object.entries(expected)) {
    if (!real[code]) continue; // a missing table is reported by the test above
    assert.equal(Object.keys(real[code]).length, count, code);
  }
});

// One text replaced: the good text passes the rule, the bad one fails it.
const textCases: [string, string, string, string, string, string][] = [
  // name                          table    id                       rule            good                        bad
  ["placeholder left out", "de", "_AGES1", "placeholders", "Alter $low bis $high", "Alter $low und älter"],
  [
    "placeholder renamed",
    "de",
    "_NOT_PLAY",
    "placeholders",
    "$name hat diese Woche nicht gespielt",
    "$nom hat nicht gespielt",
  ],
  ["placeholder twice", "fr", "_WELCOME_TO_QUILLO", "placeholders", "Bienvenue sur $partner !", "$partner $partner !"],
  [
    "span never closed",
    "de",
    "_SPAN_HI",
    "markup",
    "<span>Hallo, $name!</span><br/>Gib unten deine Daten ein.",
    "<span>Hallo, $name!<br/>Gib unten deine Daten ein.",
  ],
  ["markup as visible text", "it", "_U_RESUME_U", "markup", "<u>riprendi</u>", "&lt;u&gt;riprendi&lt;/u&gt;"],
  [
    "a list item lost",
    "nl",
    "_LI_DIV_SEE",
    "markup",
    "<li><div>a</div></li><li><div>b</div></li><li><div>c</div></li>",
    "<li><div>a</div></li><li><div>b</div></li>",
  ],
  [
    "paragraph doubled",
    "de",
    "_P_P_YOU",
    "markup",
    "<p></p>Du bist jetzt der Elternteil. Du kannst:",
    "<p></p><p></p>Du bist jetzt der Elternteil. Du kannst:",
  ],
  [
    "an added line break",
    "es",
    "_YOU_CAN_VIEW",
    "markup",
    "Puedes ver juegos cuando estés<br>conectado a Internet.",
    "Puedes ver<br>juegos cuando estés<br>conectado.",
  ],
  [
    "orvane sign-in with markup",
    "fr",
    "_SIGN_IN_USING_YOUR_ORVANE",
    "markup",
    "Connecte-toi avec ton identifiant OrvanePlay et ton mot de passe",
    "Connecte-toi<br>avec ton identifiant OrvanePlay",
  ],
  ["arrow dropped", "de", "_ADD_A_REAL_NAME", "markup", "Echten Namen hinzufügen &gt;", "Echten Namen hinzufügen"],
  [
    "tip without its link",
    "de",
    "_HOME_MSG_1",
    "link",
    "Viele neue Spiele zum [Entdecken]!",
    "Viele neue Spiele zum Entdecken!",
  ],
  [
    "tip with two links",
    "fr",
    "_HOME_MSG_4",
    "link",
    "Tu bats ton ami ? [Ajoute des amis] !",
    "[Tu bats] ton ami ? [Ajoute des amis] !",
  ],
  ["link in the second tip", "it", "_HOME_MSG_2", "link", "Bentornato. Divertiamoci!", "Bentornato. [Divertiamoci]!"],
  ["joined text lost its front blank", "de", "_AGO", "blanks", " zuvor", "zuvor"],
  ["joined text lost its end blank", "nl", "_HI", "blanks", "Hoi ", "Hoi"],
  ["joined text gained a blank", "fr", "_FROM", "blanks", "De : ", " De : "],
  [
    "line feed outside English",
    "de",
    "_PLAY_ANOTHER_GAME",
    "line-feed",
    "Spiel ein anderes Spiel mit ",
    "Spiel ein anderes Spiel\n mit ",
  ],
  ["coin machine renamed", "de", "_GLIMMERPOT", "identical", "Glimmerpot", "Glitzertopf"],
  [
    "coin machine name translated inside a text",
    "it",
    "_TAP_PLAY_TO",
    "identical",
    "Tocca GIOCA per provare Glimmerpot!",
    "Tocca GIOCA per provare Luccicapentola!",
  ],
  ["sign changed", "es", "_", "identical", "+", "más"],
  ["field placeholder with markup", "de", "_PASSWORD", "field-plain", "Passwort", "<b>Passwort</b>"],
  [
    "field placeholder with a reference",
    "fr",
    "_EMAIL_ADDRESS",
    "field-plain",
    "Adresse e-mail",
    "Adresse&nbsp;e-mail",
  ],
  ["left in English", "de", "_SETTINGS", "untranslated", "Einstellungen", "Settings"],
  ["left in English in other case", "nl", "_CHALLENGE_SOMEONE", "untranslated", "DAAG IEMAND UIT", "Challenge Someone"],
  ["empty text", "it", "_CANCEL", "empty", "Annulla", ""],
  ["bare ampersand", "nl", "_CANCEL", "reference", "Annuleren", "Annuleren & terug"],
  [
    "trade mark dropped",
    "es",
    "_PLEASE_VISIT_THE_ORVANE",
    "reference",
    "Visita la web (x) para crear un ID de OrvanePlay&trade;.",
    "Visita la web (x) para crear un ID de OrvanePlay.",
  ],
  ["Chinese in a Latin table", "de", "_CANCEL", "script", "Abbrechen", "取消"],
  ["Spanish without opening mark", "es", "_HI_THERE", "punctuation", "¡Hola!", "Hola!"],
  ["Spanish question without opening mark", "es", "_NOT_YOU", "punctuation", "¿No eres tú?", "No eres tú?"],
  ["Chinese with ASCII punctuation", "zh-CN", "_HI_THERE", "punctuation", "你好！", "你好!"],
  ["Chinese with an ASCII full stop", "zh-CN", "_INVITATION", "punctuation", "邀请。", "邀请."],
  ["Chinese left in Latin letters", "zh-CN", "_CANCEL", "script", "取消", "Annuler"],
  ["Tamil left in Latin letters", "ta", "_CANCEL", "script", "ரத்து செய்", "Annuler"],
  ["English reference lost a blank", "en", "_AGO", "blanks", " ago", "ago"],
  [
    "English reference lost its line feed",
    "en",
    "_PLAY_ANOTHER_GAME",
    "line-feed",
    "Play another game\n with ",
    "Play another game with ",
  ],
];

// The good and the bad text go through the same table and id in turn, so the text is the only
// thing that differs between the two checks. In the first case "$low bis $high" keeps both
// placeholders and passes, while the bad text has lost $high and must fail the placeholders rule.
for (const [name, code, id, rule, good, bad] of textCases) {
  test(`checker: ${name} (${code} ${id} ${rule})`, () => {
    const tables = baseline(code);
    tables[code][id] = good;
    // The good half shows that the rule does not simply fail every text under this id.
    assert.deepEqual(failuresFor(tables, code, id, rule), [], "the good text passes");
    tables[code][id] = bad;
    // At least one failure is enough here, since a text may break the same rule in more than one
    // way.
    assert.notEqual(failuresFor(tables, code, id, rule).length, 0, `the bad text ${JSON.stringify(bad)} fails`);
  });
}

// Ids added or taken away.
const coverageCases: [string, string, (t: Record<string, string>) => void, string, string][] = [
  // name                            table   change                                         id                          rule
  ["an id left out", "de", (t) => delete t._CANCEL, "_CANCEL", "coverage"],
  ["a group B id in German", "de", (t) => (t._REMOVE_FRIEND = "Freund entfernen"), "_REMOVE_FRIEND", "coverage"],
  ["a group A id in Spanish", "es", (t) => (t._RATE_IT = "Valorar"), "_RATE_IT", "coverage"],
  ["an id English lacks", "fr", (t) => (t._NOT_AN_ID = "Rien"), "_NOT_AN_ID", "coverage"],
  ["an id of the wrong form", "nl", (t) => (t._lower = "klein"), "_lower", "key"],
  ["the reference lost an id", "en", (t) => delete t._CANCEL, "-", "coverage"],
];

// The unchanged tables must first be free of the failure, or the change would prove nothing. The
// change is then made on a second clone and must give exactly one failure. An id taken from the
// English table is reported under "-", because the other tables are measured against it.
for (const [name, code, change, id, rule] of coverageCases) {
  test(`checker: ${name} (${code} ${id} ${rule})`, () => {
    assert.deepEqual(failuresFor(baseline(code), code, id, rule), []);
    const tables = baseline(code);
    change(tables[code]);
    assert.equal(failuresFor(tables, code, id, rule).length, 1);
  });
}

// Table scripts that do not register one proper record.
const loadCases: [string, string, string, string][] = [
  // name                     table   script                                                      id
  ["two registrations", "it", 'i18n_add("it", { _OK: "OK" }); i18n_add("it", { _OK: "OK" });', "-"],
  ["wrong code", "nl", 'i18n_add("de", { _OK: "OK" });', "-"],
  ["page globals used", "fr", 'window.x = 1; i18n_add("fr", {});', "-"],
  ["a page global defined", "es", 'var gTable = {}; i18n_add("es", gTable);', "-"],
  ["a text that is no string", "es", 'i18n_add("es", { _OK: 1 });', "_OK"],
  ["an id written twice", "de", 'i18n_add("de", {\n  _OK: "OK",\n  _OK: "Okay",\n});', "_OK"],
];

/**
 * Copies the string tables into a folder of the case's own, so that one script can be replaced
 * while the others stay as shipped. The folder name comes from the case name with each run of
 * other characters turned into a hyphen: "wrong code" becomes "wrong-code".
 */
function fixtureFolder(name: string): string {
  const dir = join(fixtures, name.replace(/\W+/g, "-"));
  mkdirSync(dir, { recursive: true });
  for (const file of readdirSync(TABLES))
    if (/^strings_.*\.js$/.test(file)) copyFileSync(join(TABLES, file), join(dir, file));
  return dir;
}

// These faults lie in how a script registers its table, which checkTables cannot see because it
// gets tables already loaded; hence the check over a folder. The id written twice shows why:
// JavaScript keeps the last of two equal keys, so the evaluated object holds only "Okay" and the
// repetition is visible in the script's text alone.
for (const [name, code, script, id] of loadCases) {
  test(`checker load: ${name} (${code})`, () => {
    const dir = fixtureFolder(name);
    // Overwrites the copy made by fixtureFolder, so this must come after it.
    writeFileSync(join(dir, `strings_${code}.js`), script);
    const found = checker.checkFolder(dir).filter((f) => f.table === code && f.id === id && f.rule === "load");
    assert.equal(found.length, 1, lines(found));
  });
}

test("checker load: a missing table is reported by name", () => {
  const dir = fixtureFolder("missing");
  rmSync(join(dir, "strings_nl.js"));
  // No id is asked for, since a missing file has no text to name.
  const found = checker.checkFolder(dir).filter((f) => f.table === "nl" && f.rule === "load");
  assert.equal(found.length, 1);
  assert.match(found[0].detail, /missing/);
});

// Runs the checker as its own process, because the exit status and the printed lines are what a
// build step would see.
test("command line: exits 0 over the shipped tables and 1, with table, id and rule, over a bad one", () => {
  // Without --dir the checker picks its own default folder. Both output streams go into the
  // message, so a failure shows what was printed.
  const good = spawnSync(process.execPath, [CHECKER], { encoding: "utf8" });
  assert.equal(good.status, 0, good.stdout + good.stderr);
  const dir = fixtureFolder("command-line");
  const de = real.de ?? {};
  // The later key wins over the spread, so only _AGO changes. It is joined to other text and has
  // to begin with a blank, which "zuvor" lacks.
  const bad = { ...de, _AGO: "zuvor" };
  // JSON text is also a valid object literal, so it can be pasted into the script as it is.
  writeFileSync(join(dir, "strings_de.js"), `i18n_add("de", ${JSON.stringify(bad)});`);
  const run = spawnSync(process.execPath, [CHECKER, "--dir", dir], { encoding: "utf8" });
  assert.equal(run.status, 1);
  // The m flag lets the line stand anywhere in the output, as other failures may be printed before
  // it.
  assert.match(run.stdout, /^de _AGO blanks: /m);
});

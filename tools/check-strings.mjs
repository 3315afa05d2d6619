// Checks the compiled string tables (build/hub/strings_<code>.js) against the English reference table.
//   node tools/check-strings.mjs [--dir <folder holding the compiled tables>]
// Each table script runs in a bare vm context whose only global is a recording `i18n_add`, so a table that does
// anything but register one record shows up here. Every failure is printed as "<table> <id> <rule>: <detail>";
// the exit status is 1 when there is any.
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import vm from "node:vm";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");

/** Every table the hub ships, the English reference first. */
export const LANGUAGES = ["en", "zh-CN", "ta", "ms", "de", "fr", "it", "nl", "es"];
export const ENGLISH_KEY_COUNT = 380;
const NON_LATIN = new Set(["ta", "zh-CN"]);

/** Keys only the English table holds: the rating prompt, the makers' star purchases, the orvane guest side. */
export const GROUP_A = [
  "_CONTACT_US",
  "_DON_T_KNOW_YET",
  "_HOW_YOU_LIKE_IT",
  "_ITS_FUN",
  "_ITS_NOT_FUN",
  "_NO_THANKS",
  "_NOT_NOW_LOWER_CASE",
  "_PLEASE_RATE_IT",
  "_RATE_IT",
  "_TELL_US_MAKE_IT_FUN",
  "_NOT_ENOUGH_STARS",
  "_NOT_ENOUGH_STARS_GUEST",
  "_NOT_ENOUGH_STARS_QUESTS",
  "_PURCHASE_ITEMS",
  "_PURCHASE_ITEMS_WITH_STARS",
  "_GUEST_USING_YOUR_ORVANE",
];
/** Keys the English, Malay, Tamil and Chinese tables hold and the others lack. */
export const GROUP_B = [
  "_ALREADY_HAVE_AN_PEXO",
  "_DON_T_HAVE_AN_PEXO",
  "_PLAY_AS_A_GUEST",
  "_EMAIL_PASSWORD_NOT_MATCH_PEXO",
  "_ASK_YOUR_PARENT2",
  "_REMOVE_FRIEND",
  "_ARE_YOU_SURE_REMOVE_FRIEND",
];
/** Which groups each table leaves out. */
export const LEFT_OUT = {
  en: [],
  "zh-CN": GROUP_A,
  ta: GROUP_A,
  ms: GROUP_A,
  de: [...GROUP_A, ...GROUP_B],
  fr: [...GROUP_A, ...GROUP_B],
  it: [...GROUP_A, ...GROUP_B],
  nl: [...GROUP_A, ...GROUP_B],
  es: [...GROUP_A, ...GROUP_B],
};

/** Texts that screens join with names, counts and units without adding blanks of their own. */
export const JOINED = [
  "_AGO",
  "_CONGRATULATIONS",
  "_DAY",
  "_DAYS",
  "_EDIT_REAL_NAME_FOR",
  "_FROM",
  "_HI",
  "_HOUR",
  "_HOURS",
  "_LANGUAGE_COLON",
  "_LOADING",
  "_MINUTE",
  "_MINUTES",
  "_NEW_NOTE",
  "_NEW_NOTES",
  "_OK_ENTER_THE",
  "_PLAY_ANOTHER_GAME",
  "_POST_YOUR_QUILLO",
  "_RECOMMENDED_GAME_FOR",
  "_SECONDS",
  "_TIMER",
  "_WANT_TO_BE",
  "_WANT_TO_INVITE",
  "_WON",
  "_YOU_HAVE",
  "_YOU_HAVE_SENT",
  "_YOU_STARTED",
];
/** Texts that are the same in every table. */
export const IDENTICAL = ["_", "_0", "_20", "_GLIMMERPOT", "_SAMPLE_MAILBOX", "_SUPPORT_MAILBOX"];
/** Texts that carry the coin machine's name untranslated. */
const NAMES_GLIMMERPOT = ["_TAP_PLAY_TO", "_WELCOME_TO_COIN"];
/** Field placeholders: shown as plain text, so they must hold no markup or references. */
export const FIELD_PLAIN = ["_PASSWORD", "_EMAIL_ADDRESS", "_PEXO_ID"];
/** Home tips with one pair of link brackets; the second tip has none. */
export const LINK_TIPS = ["_HOME_MSG_1", "_HOME_MSG_3", "_HOME_MSG_4", "_HOME_MSG_5"];
/** Every other table writes this row as one line without markup. */
const ONE_LINE_PLAIN = ["_SIGN_IN_USING_YOUR_ORVANE"];
/** The only English text with a line feed. */
const LINE_FEED_KEY = "_PLAY_ANOTHER_GAME";

/** Texts that are names, signs or codes, so they may read as in English in any table. */
export const NAME_KEYS = ["_ABC", "_FACEBOOK", "_PEXO_ID", "_PROD", "_QA"];
/** Texts that read the same as English in one language, each checked by hand. */
export const SAME_AS_ENGLISH = {
  de: ["_AVATAR", "_MINUTE", "_OFFLINE", "_OK", "_VERSION"],
  // The turn-based header "WAITING FOR" stays English in French.
  fr: [
    "_AVATAR",
    "_CONTACT",
    "_INVITATION",
    "_INVITATIONS",
    "_MESSAGES",
    "_MESSAGES_2",
    "_MINUTE",
    "_MINUTES",
    "_NUMBER6",
    "_OK",
    "_PARENT",
    "_VERSION",
    "_WAITING",
  ],
  it: ["_AVATAR", "_NO", "_NUMBER0", "_OK", "_PASSWORD", "_QUILLO_ACCOUNT"],
  nl: ["_AVATAR", "_CONTACT", "_OFFLINE", "_OK"],
  es: ["_AVATAR", "_ERROR", "_NO"],
  ms: ["_AVATAR", "_OK"],
  ta: [],
  "zh-CN": [],
};

const KEY_FORMAT = /^_(?:[A-Z0-9]+(?:_[A-Z0-9]+)*)?$/;
const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)((?:\s[^<>]*?)?)\s*(\/?)>/g;
const REFERENCE = /&(?:#[0-9]+|#x[0-9a-fA-F]+|[a-zA-Z][a-zA-Z0-9]*);/g;
const ALLOWED_REFERENCES = new Set(["&trade;", "&rsquo;", "&#39;", "&quot;", "&gt;", "&nbsp;", "&amp;"]);
const BLANK = /^[ \u00a0]$/;
const INVISIBLE_ENDS = /^[\u200b-\u200f\u2060\ufeff]+|[\u200b-\u200f\u2060\ufeff]+$/g;
const TAMIL = /[\u0B80-\u0BFF]/;
const HAN = /[\u3400-\u4DBF\u4E00-\u9FFF]/;
const CJK_PUNCTUATION = /[\u3000-\u303F\uFF01-\uFF1F\uFF08\uFF09]/;
const ASCII_MARKS_IN_CHINESE = /[,!?;:()]/;

function fail(failures, table, id, rule, detail) {
  failures.push({ table, id, rule, detail });
}

/** Runs one compiled table script and returns what it registered, or why it cannot be used. */
export function loadTable(file, code) {
  if (!existsSync(file)) return { error: `table missing: ${file} not found` };
  const source = readFileSync(file, "utf8");
  const calls = [];
  const context = vm.createContext({
    i18n_add: function (language, strings) {
      calls.push([language, strings]);
    },
  });
  try {
    new vm.Script(source, { filename: file }).runInContext(context, { timeout: 2000 });
  } catch (err) {
    return { error: `script failed: ${err?.message ?? String(err)}` };
  }
  if (calls.length !== 1) return { error: `expected one i18n_add call, saw ${calls.length}` };
  // Every top-level name of a classic script is a page global: a table must add none.
  const globals = Object.keys(context).filter((name) => name !== "i18n_add");
  if (globals.length) return { error: `defines page globals: ${globals.join(", ")}` };
  const [language, strings] = calls[0];
  if (language !== code)
    return { error: `registers the code ${JSON.stringify(language)}, not ${JSON.stringify(code)}` };
  if (!strings || typeof strings !== "object" || Array.isArray(strings)) return { error: "table is not a record" };
  const table = {};
  const problems = [];
  for (const key of Object.keys(strings)) {
    if (typeof strings[key] !== "string") problems.push([key, `text is ${typeof strings[key]}, not a string`]);
    else table[key] = strings[key];
  }
  // A key written twice in the literal silently keeps the later text; find it in the source.
  const seen = new Map();
  for (const m of source.matchAll(/^\s*(?:"(_[A-Z0-9_]*)"|(_[A-Z0-9_]*))\s*:/gm)) {
    const key = m[1] || m[2];
    seen.set(key, (seen.get(key) || 0) + 1);
  }
  for (const [key, n] of seen) if (n > 1) problems.push([key, `written ${n} times`]);
  return { table, problems };
}

/** Loads every table of LANGUAGES from a folder of compiled scripts. */
export function loadTables(dir) {
  const tables = {};
  const failures = [];
  for (const code of LANGUAGES) {
    const file = join(dir, `strings_${code}.js`);
    const loaded = loadTable(file, code);
    if (loaded.error) {
      fail(failures, code, "-", "load", loaded.error);
      continue;
    }
    for (const [key, detail] of loaded.problems) fail(failures, code, key, "load", detail);
    tables[code] = loaded.table;
  }
  return { tables, failures };
}

/** The "$" placeholders of a text, counted by name; names are those the English text uses. */
function placeholders(text, names) {
  const counts = new Map();
  const unknown = [];
  const sorted = [...names].sort((a, b) => b.length - a.length);
  for (let i = text.indexOf("$"); i >= 0; i = text.indexOf("$", i + 1)) {
    const name = sorted.find((n) => text.startsWith(n, i + 1));
    if (name) counts.set(name, (counts.get(name) || 0) + 1);
    else unknown.push(text.slice(i, i + 12));
  }
  return { counts, unknown };
}

function englishPlaceholderNames(text) {
  return [...new Set([...text.matchAll(/\$([A-Za-z]+)/g)].map((m) => m[1]))];
}

function describeCounts(counts) {
  return (
    [...counts]
      .sort()
      .map(([n, c]) => `$${n}×${c}`)
      .join(" ") || "none"
  );
}

/** The tags of a text: structural tags (all but line breaks) in order, the line-break count, nesting faults. */
function tagsOf(text) {
  const structure = [];
  const stack = [];
  let breaks = 0;
  let nesting = "";
  for (const m of text.matchAll(TAG)) {
    const closing = m[1] === "/";
    const name = m[2].toLowerCase();
    const attrs = m[3].trim().replace(/\s+/g, " ");
    if (name === "br") {
      breaks++;
      continue;
    }
    structure.push(closing ? `</${name}>` : `<${name}${attrs ? " " + attrs : ""}>`);
    if (closing) {
      const open = stack.pop();
      if (open !== name && !nesting) nesting = `</${name}> closes ${open ? `<${open}>` : "nothing"}`;
    } else stack.push(name);
  }
  if (stack.length && !nesting) nesting = `<${stack[stack.length - 1]}> is never closed`;
  const rest = text.replace(TAG, "");
  return { structure, breaks, nesting, strayOpen: rest.includes("<") };
}

function plainGreaterThan(text) {
  return (text.replace(TAG, "").match(/>/g) || []).length;
}

/** The letters a reader sees: markup, references and placeholders taken out. */
function visibleWords(text, names) {
  let out = text.replace(TAG, " ").replace(REFERENCE, " ");
  for (const n of names) out = out.split("$" + n).join(" ");
  return out;
}

function normalised(text, names) {
  return visibleWords(text, names)
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s-]+/gu, "")
    .replace(/\s+/g, " ")
    .trim();
}

function checkCommon(failures, code, key, text, english) {
  if (!KEY_FORMAT.test(key)) fail(failures, code, key, "key", "not an id of the form _WORD_WORD");
  if (!text.trim()) {
    fail(failures, code, key, "empty", "an empty text shows as a missing string");
    return;
  }
  const tags = tagsOf(text);
  if (tags.nesting) fail(failures, code, key, "markup", tags.nesting);
  if (tags.strayOpen || /&lt;/i.test(text)) fail(failures, code, key, "markup", "markup written as visible text");
  for (const m of text.matchAll(/&[^\s&]*/g)) {
    const ref = (m[0].match(REFERENCE) || [""])[0];
    if (!ref || !m[0].startsWith(ref)) fail(failures, code, key, "reference", `bare "&" near ${JSON.stringify(m[0])}`);
    else if (!ALLOWED_REFERENCES.has(ref)) fail(failures, code, key, "reference", `unexpected reference ${ref}`);
  }
  if (FIELD_PLAIN.includes(key) && /[<&]/.test(text))
    fail(failures, code, key, "field-plain", "field placeholders are shown as plain text: no markup or references");
  const brackets = (text.match(/[[\]]/g) || []).length;
  if (LINK_TIPS.includes(key)) {
    const open = text.indexOf("[");
    const close = text.indexOf("]");
    if (brackets !== 2 || open < 0 || close < open || !text.slice(open + 1, close).trim())
      fail(failures, code, key, "link", "needs exactly one [link words] pair");
  } else if (brackets) fail(failures, code, key, "link", "only the home tips 1, 3, 4 and 5 hold link brackets");
  if (code !== "en" && /[\r\n]/.test(text)) fail(failures, code, key, "line-feed", "only the English text has one");
  if (english === undefined) return;

  // Against the English text of the same key.
  const names = englishPlaceholderNames(english);
  const want = placeholders(english, names).counts;
  const got = placeholders(text, names);
  if (describeCounts(want) !== describeCounts(got.counts) || got.unknown.length)
    fail(
      failures,
      code,
      key,
      "placeholders",
      `has ${describeCounts(got.counts)}${got.unknown.length ? ` and unknown ${got.unknown.join(", ")}` : ""}; English has ${describeCounts(want)}`,
    );
  if (code === "en") return;
  if (ONE_LINE_PLAIN.includes(key)) {
    if (tags.structure.length || tags.breaks)
      fail(failures, code, key, "markup", "this row is one line without markup");
  } else {
    const ref = tagsOf(english);
    if (tags.structure.join("") !== ref.structure.join(""))
      fail(
        failures,
        code,
        key,
        "markup",
        `tags ${tags.structure.join("") || "none"}; English ${ref.structure.join("") || "none"}`,
      );
    if (tags.breaks > ref.breaks)
      fail(failures, code, key, "markup", `${tags.breaks} line breaks; English has ${ref.breaks}`);
  }
  const gt = plainGreaterThan(text) + (text.match(/&gt;/g) || []).length;
  if (gt !== plainGreaterThan(english))
    fail(failures, code, key, "markup", `${gt} ">" signs; English has ${plainGreaterThan(english)}`);
  const trade = (s) => (s.match(/&trade;/g) || []).length;
  if (!ONE_LINE_PLAIN.includes(key) && trade(text) !== trade(english))
    fail(failures, code, key, "reference", "keep the &trade; marks of the English text");
  if (JOINED.includes(key)) {
    for (const [end, pick] of [
      ["begin", (s) => s[0]],
      ["end", (s) => s[s.length - 1]],
    ]) {
      const wantBlank = BLANK.test(pick(english));
      // Zero-width marks (a right-to-left mark, a zero-width space) do not stand between the joined texts.
      if (BLANK.test(pick(text.replace(INVISIBLE_ENDS, ""))) !== wantBlank)
        fail(
          failures,
          code,
          key,
          "blanks",
          `must ${wantBlank ? "" : "not "}${end} with a blank, as the English text does`,
        );
    }
  }
}

function checkLanguage(failures, code, key, text, english, tables) {
  if (IDENTICAL.includes(key)) {
    if (text !== english) fail(failures, code, key, "identical", `must read ${JSON.stringify(english)} in every table`);
    return;
  }
  const glimmerpot = tables.en._GLIMMERPOT;
  if (NAMES_GLIMMERPOT.includes(key) && glimmerpot && !text.includes(glimmerpot))
    fail(failures, code, key, "identical", `keeps the name ${JSON.stringify(glimmerpot)} untranslated`);
  const names = englishPlaceholderNames(english);
  const letters = normalised(english, names).replace(/[\p{N}]/gu, "");
  const allowed = NAME_KEYS.includes(key) || (SAME_AS_ENGLISH[code] || []).includes(key);
  if (!allowed && letters && normalised(text, names) === normalised(english, names))
    fail(failures, code, key, "untranslated", `reads as the English text ${JSON.stringify(english)}`);
  const visible = visibleWords(text, names);
  if (code === "ta") {
    if (!allowed && letters && !TAMIL.test(visible)) fail(failures, code, key, "script", "no Tamil letters");
    if (HAN.test(visible)) fail(failures, code, key, "script", "Chinese characters in a Tamil text");
  } else if (code === "zh-CN") {
    if (!allowed && letters && !HAN.test(visible)) fail(failures, code, key, "script", "no Chinese characters");
    if (TAMIL.test(visible)) fail(failures, code, key, "script", "Tamil letters in a Chinese text");
    if (ASCII_MARKS_IN_CHINESE.test(visible) || /[\u3400-\u9FFF]\./.test(visible))
      fail(failures, code, key, "punctuation", "Chinese texts use full-width punctuation");
  } else if (!NON_LATIN.has(code)) {
    if (TAMIL.test(visible) || HAN.test(visible) || CJK_PUNCTUATION.test(visible))
      fail(failures, code, key, "script", "letters or signs of another script");
    if (code === "es") {
      const count = (re) => (visible.match(re) || []).length;
      if (count(/\?/g) !== count(/¿/g)) fail(failures, code, key, "punctuation", 'every "?" needs its opening "¿"');
      if (count(/!/g) !== count(/¡/g)) fail(failures, code, key, "punctuation", 'every "!" needs its opening "¡"');
    }
  }
}

function checkEnglish(failures, en) {
  const keys = Object.keys(en);
  if (keys.length !== ENGLISH_KEY_COUNT)
    fail(failures, "en", "-", "coverage", `holds ${keys.length} ids, not ${ENGLISH_KEY_COUNT}`);
  for (const key of [...GROUP_A, ...GROUP_B, ...JOINED, ...IDENTICAL, ...FIELD_PLAIN, ...LINK_TIPS, "_HOME_MSG_2"])
    if (!(key in en)) fail(failures, "en", key, "coverage", "the reference table lacks this id");
  for (const key of keys) {
    const text = en[key];
    const edged = text.length > 0 && (BLANK.test(text[0]) || BLANK.test(text[text.length - 1]));
    if (edged !== JOINED.includes(key))
      fail(
        failures,
        "en",
        key,
        "blanks",
        edged ? "only the joined texts begin or end with a blank" : "a joined text needs its blank",
      );
    if (/[\r\n]/.test(text) !== (key === LINE_FEED_KEY))
      fail(
        failures,
        "en",
        key,
        "line-feed",
        key === LINE_FEED_KEY ? "lost its line feed" : "no other text has a line feed",
      );
  }
}

/** Checks loaded tables ({ code: record }) and returns the failures found. */
export function checkTables(tables) {
  const failures = [];
  const en = Object.hasOwn(tables, "en") ? tables.en : undefined;
  for (const code of LANGUAGES)
    if (!Object.hasOwn(tables, code)) fail(failures, code, "-", "load", `table strings_${code} is missing`);
  if (!en) return failures;
  checkEnglish(failures, en);
  for (const [key, text] of Object.entries(en)) checkCommon(failures, "en", key, text, text);
  for (const code of LANGUAGES) {
    if (code === "en" || !Object.hasOwn(tables, code)) continue;
    const table = tables[code];
    const leftOut = new Set(LEFT_OUT[code]);
    for (const key of Object.keys(en)) {
      const has = Object.hasOwn(table, key);
      if (leftOut.has(key) && has) fail(failures, code, key, "coverage", "this table must not hold this id");
      if (!leftOut.has(key) && !has) fail(failures, code, key, "coverage", "missing id");
    }
    for (const [key, text] of Object.entries(table)) {
      const english = Object.hasOwn(en, key) ? en[key] : undefined;
      if (english === undefined) fail(failures, code, key, "coverage", "id not in the English table");
      checkCommon(failures, code, key, text, english);
      if (english !== undefined && !leftOut.has(key)) checkLanguage(failures, code, key, text, english, tables);
    }
  }
  return failures;
}

/** Loads and checks every table in a folder. */
export function checkFolder(dir) {
  const { tables, failures } = loadTables(dir);
  const checked = checkTables(tables).filter((f) => !(f.rule === "load" && f.id === "-"));
  return [...failures, ...checked];
}

export function formatFailure(f) {
  return `${f.table} ${f.id} ${f.rule}: ${f.detail}`;
}

function main(argv) {
  const at = argv.indexOf("--dir");
  const dir = at >= 0 && argv[at + 1] ? resolve(argv[at + 1]) : join(ROOT, "build", "hub");
  const failures = checkFolder(dir);
  for (const f of failures) process.stdout.write(formatFailure(f) + "\n");
  if (failures.length) {
    process.stderr.write(`check-strings: ${failures.length} failure(s) in ${dir}\n`);
    return 1;
  }
  process.stdout.write(`check-strings: ${LANGUAGES.length} tables, every rule holds\n`);
  return 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url))
  process.exitCode = main(process.argv.slice(2));

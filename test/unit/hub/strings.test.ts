// What screens rely on in the texts themselves, beyond the form rules the checker holds every table to.
import assert from "node:assert/strict";
import { dirname, join } from "node:path";
import { before, test } from "node:test";
import { fileURLToPath, pathToFileURL } from "node:url";

/**
 * Language code, then text id, then text.
 */
type Tables = Record<string, Record<string, string>>;

/**
 * Climbs four directories from where the running module lies, so moving it to another depth breaks
 * the paths to tools and build.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..", "..");
const LATIN = ["en", "de", "fr", "it", "nl", "es"];

let tables: Tables;

// The tables are still unset while the loops below register their tests, so only the test bodies
// may read them.
before(async () => {
  const checker = await import(pathToFileURL(join(ROOT, "tools", "check-strings.mjs")).href);
  tables = checker.loadTables(join(ROOT, "build", "hub")).tables as Tables;
});

/** The words a welcome card compares: its first closing mark taken out, then split at each blank. */
function cardWords(text: string): string[] {
  // "Play games. Now!" becomes Play, games and Now!: only the first mark is dropped, and a later
  // one stays on its word.
  const mark = text.search(/[.!?]/);
  return (mark < 0 ? text : text.slice(0, mark) + text.slice(mark + 1)).split(" ");
}

for (const code of LATIN) {
  test(`${code}: the welcome cards hold the words they colour`, () => {
    const t = tables[code];
    // Whole words are compared, case included, so a comma left on the coloured word makes this
    // fail.
    assert.ok(cardWords(t._CHECK_OUT_ALL).includes(t._GAMES_LOWERCASE), "games");
    assert.ok(cardWords(t._CHANGE_THE_WAY).includes(t._AVATAR), "avatar");
    assert.ok(cardWords(t._INVITE_FRIENDS_FOR).includes(t._FRIENDS_LOWERCASE), "friends");
  });
}

for (const code of ["en", "zh-CN", "ta", "ms", "de", "fr", "it", "nl", "es"]) {
  test(`${code}: the parent gate's number words and the skills are all different`, (t) => {
    const table = tables[code];
    // A language left out of the build is skipped here, whereas the welcome-card tests fail
    // without their table.
    if (!table) return t.skip("table not built");
    const numbers = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => table[`_NUMBER${n}`]);
    // A set drops duplicates: if two digits read alike it holds 9 entries, and the message lists
    // all the words.
    assert.equal(new Set(numbers).size, 10, numbers.join(", "));
    const skills = ["CREATIVITY", "GEOGRAPHY", "LANGUAGE_ARTS", "LITERACY", "MATH", "SCIENCE", "SOCIAL_STUDIES"];
    const texts = skills.map((s) => table[`_SKILL_${s}`]);
    assert.equal(new Set(texts).size, skills.length, texts.join(", "));
  });
}

const timeCases: [string, string, string, string][] = [
  // table  count unit        shown
  ["en", "5", "_MINUTES", "5 minutes ago"],
  ["de", "5", "_MINUTES", "5 Minuten zuvor"],
  ["de", "1", "_DAY", "1 Tag zuvor"],
  ["nl", "3", "_HOURS", "3 uur geleden"],
  ["it", "2", "_DAYS", "2 giorni fa"],
];
for (const [code, count, unit, shown] of timeCases) {
  test(`${code}: a count, a unit and the word for ago read "${shown}"`, () => {
    // Nothing is put between the three parts, so the blanks in "5 minutes ago" belong to the table
    // texts, and trimming them there breaks the line.
    assert.equal(count + tables[code][unit] + tables[code]._AGO, shown);
  });
}

test("the French turn-based header for waiting games is the English one", () => {
  assert.equal(tables.fr._WAITING, "WAITING FOR");
});

test("the German table has no remove-friend texts and no pexo sign-in texts", () => {
  for (const id of ["_REMOVE_FRIEND", "_ARE_YOU_SURE_REMOVE_FRIEND", "_ALREADY_HAVE_AN_PEXO", "_PLAY_AS_A_GUEST"])
    assert.equal(Object.hasOwn(tables.de, id), false, id);
});

test("the English texts of the age line and the network description carry their placeholders", () => {
  // An unknown name stays in the text as it is, so a misspelt placeholder shows up in the
  // comparison.
  const fill = (text: string, values: Record<string, string>) => text.replace(/\$(\w+)/g, (m, n) => values[n] ?? m);
  assert.equal(fill(tables.en._AGES1, { low: "4", high: "7" }), "Ages 4 to 7");
  assert.equal(fill(tables.en._AGES2, { low: "4" }), "Ages 4 and up");
  // Splitting gives one piece more than there are placeholders, so this asks for exactly two.
  assert.equal(tables.en._QUILLO_IS_THE.split("$partner").length - 1, 2);
  assert.equal(tables.en._PLAY_ANOTHER_GAME, "Play another game\n with ");
});

/*
 * Tests how game data gets its storage path, is handed to the host, and is queued for the server.
 * Paths have the form game/person/key, and the two path-making functions treat an odd person id
 * differently: QLSaveServerData hands over nothing, while QLGameDataGetKey rewrites the id into a
 * single path segment. Each case loads the scripts into a new page, with the person id fixed and
 * the host or the request queue replaced by a recorder.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { loadScripts } from "../../../helpers/dom.js";
import { partial } from "../../../helpers/page.js";

/** The game-data module over the request layer's helpers, with the host's hand-over recorded. */
function gameDataPage(currentPerson: string | number | undefined) {
  const saved: string[] = [];
  const page = loadScripts({
    scripts: ["hub/index.js", "hub/code/webrequest.js", "hub/code/gamedata.js"],
    before: (win) => {
      win.QLGetPersonId = () => currentPerson;
      // Only the first argument, the path, is kept; the value that goes with it is not compared.
      win.QLHelper = partial({ saveServerData: (name: string) => saved.push(name) });
    },
  });
  return { win: page.win, saved, close: page.close };
}

const SAVES: [string, string | number | undefined, string | undefined, string[]][] = [
  // case                          current person   person given   host paths
  ["the current person", 7, undefined, ["game/7/level"]],
  ["the person of the reply", 7, "8", ["game/8/level"]],
  ["a person id with a slash", "7/../../x", undefined, []],
  ["a climbing person id", 7, "..", []],
  ["a person id with a backslash", 7, "a\\b", []],
  ["no person", undefined, undefined, []],
  ["an empty person id", "", undefined, []],
];
for (const [name, current, given, paths] of SAVES) {
  test(`QLSaveServerData for ${name}: ${paths.length ? paths[0] : "nothing handed over"}`, () => {
    const page = gameDataPage(current);
    // A given person wins over the current one: with 7 current and "8" given, the path is
    // game/8/level.
    page.win.QLSaveServerData({ key: "level", value: 3 }, given);
    assert.deepEqual(page.saved, paths);
    page.close();
  });
}

test("QLSaveServerData hands over no key that climbs or starts at the root", () => {
  const page = gameDataPage(7);
  // None of these six may leave a path, and that includes the number 5, which is not text. A slash
  // inside a key is fine, as a/b shows next.
  for (const key of ["../x", "a/../../x", "/etc/x", ".", "", 5]) page.win.QLSaveServerData({ key, value: 1 });
  page.win.QLSaveServerData({ key: "a/b", value: 1 });
  assert.deepEqual(page.saved, ["game/7/a/b"]);
  page.close();
});

/**
 * Slashes turn into dashes, so ../../x becomes ..-..-x and stays one segment; the id .. on its own
 * becomes a single dash.
 */
const KEYS: [string | number, string][] = [
  [7, "game/7/level"],
  ["guest1a2b", "game/guest1a2b/level"],
  ["../../x", "game/..-..-x/level"],
  ["..", "game/-/level"],
];
for (const [person, key] of KEYS) {
  test(`QLGameDataGetKey for the person ${JSON.stringify(person)} is ${key}`, () => {
    const page = gameDataPage(person);
    assert.equal(page.win.QLGameDataGetKey("level"), key);
    page.close();
  });
}

test("QLSaveServerData skips and logs a key with a backslash", () => {
  const page = loadScripts({
    scripts: ["hub/index.js", "hub/code/webrequest.js", "hub/code/gamedata.js"],
    before: (win) => {
      win.QLGetPersonId = () => 7;
      win.QLHelper = partial({ saveServerData: () => assert.fail("nothing may be handed over") });
    },
  });
  page.win.QLSaveServerData({ key: "a\\..\\b", value: 1 });
  assert.ok(page.logs.some((l) => l.includes("QLSaveServerData: skipped")));
  page.close();
});

/**
 * A missing or empty version is sent as 0, while the text "2" is passed on unconverted. An
 * undefined value drops out of the JSON, but null is kept.
 */
const SENDS: [string, unknown, string][] = [
  // case                          host's record                                   data sent, as JSON
  ["version and value", { client_version: 3, client_value: { a: 1 } }, '"version":3,"value":{"a":1}'],
  ["version missing", { client_value: 5 }, '"version":0,"value":5'],
  ["version empty", { client_version: "", client_value: "x" }, '"version":0,"value":"x"'],
  ["version 0, no value", { client_version: 0 }, '"version":0'],
  ["version as text", { client_version: "2", client_value: null }, '"version":"2","value":null'],
  ["no record", undefined, '"version":0'],
];
for (const [name, record, middle] of SENDS) {
  test(`QLGameDataSend, ${name}: queued in the server's field order`, () => {
    const queued: [string, unknown][] = [];
    const page = loadScripts({
      scripts: ["hub/index.js", "hub/code/webrequest.js", "hub/code/gamedata.js"],
      before: (win) => {
        win.QLGetPersonId = () => "guest12";
        win.QLGetAccountToken = () => "guest";
        win.QLGetGameId = () => "tictactoe";
        // Turned into text as it is queued, because a deepEqual on objects would ignore the field
        // order that this test pins.
        win.QLQueueRequest = (action: string, data: unknown) => queued.push([action, JSON.stringify(data)]);
      },
    });
    page.win.QLGameDataSend("level", record);
    assert.deepEqual(queued, [
      [
        "GameData",
        `{"command":"save","key":"level",${middle},"account_token":"guest","person_id":"guest12","game_id":"tictactoe"}`,
      ],
    ]);
    page.close();
  });
}

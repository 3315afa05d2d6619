import assert from "node:assert/strict";
import { test } from "node:test";
import { loadScripts } from "../../../helpers/dom.js";

/** The game-data module over the request layer's helpers, with the host's hand-over recorded. */
function gameDataPage(currentPerson: unknown) {
  const saved: string[] = [];
  const page = loadScripts({
    scripts: ["hub/index.js", "hub/code/webrequest.js", "hub/code/gamedata.js"],
    before: (win) => {
      win.QLGetPersonId = () => currentPerson;
      win.QLHelper = { saveServerData: (name: string) => saved.push(name) };
    },
  });
  return { win: page.win, saved, close: page.close };
}

const SAVES: [string, unknown, unknown, string[]][] = [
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
    page.win.QLSaveServerData({ key: "level", value: 3 }, given);
    assert.deepEqual(page.saved, paths);
    page.close();
  });
}

test("QLSaveServerData hands over no key that climbs or starts at the root", () => {
  const page = gameDataPage(7);
  for (const key of ["../x", "a/../../x", "/etc/x", ".", "", 5]) page.win.QLSaveServerData({ key, value: 1 });
  page.win.QLSaveServerData({ key: "a/b", value: 1 });
  assert.deepEqual(page.saved, ["game/7/a/b"]);
  page.close();
});

const KEYS: [unknown, string][] = [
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

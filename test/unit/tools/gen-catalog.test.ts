/*
 * Checks three built catalog scripts and how they agree with one another. The game list is read
 * while the module loads, and its "sdktest" record, kept in meta, holds the categories and
 * promotion orders the other two scripts are compared with. A missing or malformed game-data
 * script therefore fails the whole module before a test is registered. The tests also demand
 * certain odd records, such as a promoted id listed twice, so that the catalog keeps exercising
 * those cases.
 */
import assert from "node:assert/strict";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { test } from "node:test";
import vm from "node:vm";
import { BUILD } from "../../helpers/dom.js";

/** A built data script: its text must be one `var NAME = [...]` statement whose array is JSON. */
function readDataScript(path: string, name: string): any[] {
  const text = readFileSync(join(BUILD, path), "utf8");
  // Drops at most one comment line, and only at the very start, since the pattern has no m flag.
  const code = text.replace(/^\/\/.*\n/, "");
  const prefix = `var ${name} = `;
  assert.ok(code.startsWith(prefix) && code.endsWith("];\n"), `${path}: one statement setting ${name}`);
  // Cuts the prefix and the final semicolon and line feed, which leaves the bare array. JSON.parse
  // is stricter than a script and refuses trailing commas or unquoted keys.
  const list = JSON.parse(code.slice(prefix.length, -2));
  // And it runs as a classic script, setting the global.
  const context = vm.createContext({});
  // A top-level var in a classic script becomes a property of the context's global object, which
  // is how the next line finds it.
  new vm.Script(text).runInContext(context);
  // The array made in the other context has that context's prototypes, and a strict deep
  // comparison would reject it for that. Comparing JSON text avoids this and checks the key order
  // too.
  assert.equal(JSON.stringify(context[name]), JSON.stringify(list));
  return list;
}

/**
 * Walks arrays and objects and builds a path such as gGameInfo[3].name for the message. The
 * default sort compares character codes, so capitals come before "_" and "_" before small letters.
 */
function assertSortedKeys(value: unknown, where: string): void {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) assertSortedKeys(value[i], `${where}[${i}]`);
  } else if (value && typeof value === "object") {
    const keys = Object.keys(value);
    assert.deepEqual(keys, keys.slice().sort(), `${where}: keys in character-code order`);
    for (const k of keys) assertSortedKeys((value as Record<string, unknown>)[k], `${where}.${k}`);
  }
}

const games = readDataScript("catalog/game-data.js", "gGameInfo");
const meta = games.find((g) => g.appId === "sdktest");
const byId = new Map(games.map((g) => [g.appId, g]));

test("catalog/game-data: records with sorted keys; the authored file is not installed", () => {
  assertSortedKeys(games, "gGameInfo");
  assert.equal(existsSync(join(BUILD, "catalog/game-data.json")), false);
  assert.ok(games.length >= 30, "a few dozen games");
  assert.equal(new Set(games.map((g) => g.appId)).size, games.length, "appIds unique");
});

test("the authored catalog covers what the look-ups tell apart", () => {
  // An absent stageAndroid is mapped to "(missing)" to keep it apart from an empty one; the
  // catalog must contain both.
  const stages = new Set(games.flatMap((g) => [g.stage, "stageAndroid" in g ? g.stageAndroid : "(missing)"]));
  for (const s of ["new", "live", "comingsoon", "nopromote", "", "(missing)", "beta"]) assert.ok(stages.has(s), s);
  assert.deepEqual(new Set(games.map((g) => g.device)), new Set(["ios", "ipad", "iphone"]));
  assert.ok(byId.has("tictactoe") && byId.has("wordgarden") && byId.has("wordgardenlite"));
  assert.ok(games.some((g) => /^https:.*mp4$/.test(g.video_ipad)) && games.some((g) => g.video_ipad === ""));
  assert.ok(
    games.some((g) => g.link === "" && g.androidPackage === ""),
    "a game without store addresses",
  );
  assert.ok(games.some((g) => g.age1 !== "" && g.age2 === "") && games.some((g) => g.age1 === ""));
  for (const c of meta.categories) {
    assert.ok(c.appIds.length >= 9 && c.appIds.length <= 11, `${c.name}: nine to eleven games`);
    assert.match(c.id, /^[0-9a-f]+(-[0-9a-f]+){4}$/);
  }
  // At least one category must name a game that has no record. The territory test below depends on
  // such ids being left out.
  assert.ok(
    meta.categories.some((c: any) => c.appIds.some((id: string) => !byId.has(id))),
    "an id the catalog lacks",
  );
  assert.ok(
    meta.categories.some((c: any) => c.name_ms === ""),
    "an empty title falls back to the English one",
  );
  for (const platform of ["android", "ipad", "iphone"]) {
    const order: string[] = meta[`promoOrder_${platform}`];
    assert.ok(order.length >= 11 && order.length <= 12, platform);
    assert.equal(meta.maylike[platform].length, 5);
  }
  // A set smaller than its list means that some id occurs twice.
  assert.ok(
    ["android", "ipad", "iphone"].some((p) => new Set(meta[`promoOrder_${p}`]).size < meta[`promoOrder_${p}`].length),
    "an id promoted twice",
  );
  // Each platform's suggestions must also appear among the slots for all platforms.
  const slotted = new Set(meta.maylike.slots.all.map((s: any) => s.appId));
  for (const p of ["android", "ipad", "iphone"]) for (const id of meta.maylike[p]) assert.ok(slotted.has(id), id);
});

test("catalog/catalog-data: each record begins with its object id and has one icon in place of the lists", () => {
  const records = readDataScript("catalog/catalog-data.js", "gCatalogInfo");
  assertSortedKeys(records, "gCatalogInfo");
  assert.deepEqual(
    records.map((r) => r.appId),
    games.map((g) => g.appId),
  );
  for (const r of records) {
    // JSON.parse keeps the order of such keys, so the first key here is the first one in the
    // script.
    assert.equal(Object.keys(r)[0], "_id");
    assert.match(r._id.$oid, /^[0-9a-f]{24}$/);
    assert.ok(!("icons" in r) && !("iconsVersions" in r) && "icon" in r && Number.isInteger(r.iconVersion));
  }
  assert.deepEqual(records.find((r) => r.appId === "sdktest").categories, meta.categories, "the meta record whole");
});

test("catalog/territory-data: one record whose game categories list the meta record's games in order", () => {
  const [territory, ...rest] = readDataScript("catalog/territory-data.js", "gTerritoryInfo");
  assert.equal(rest.length, 0);
  assert.deepEqual(
    [territory.access, territory.countryCode, territory.iconSrc, territory.name],
    ["user", "US", "flag-us.png", "Categories"],
  );
  const gameCategories = territory.categories.filter((c: any) => c.appType === "game");
  assert.deepEqual(
    gameCategories.map((c: any) => c.categoryId),
    meta.categories.map((c: any) => c.id),
  );
  gameCategories.forEach((c: any, i: number) => {
    // Ids without a game record are filtered out, while the order of the rest must match the meta
    // record.
    const listed = meta.categories[i].appIds.filter((id: string) => byId.has(id));
    assert.deepEqual(
      c.apps.map((a: any) => a.appId),
      listed,
    );
    assert.equal(c.name.en, meta.categories[i].name);
  });
  // The filter above leaves other kinds of category aside, so the video one is checked for
  // separately.
  assert.ok(territory.categories.some((c: any) => c.appType === "video"));
});

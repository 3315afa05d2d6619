/*
 * Tests the look-ups over the game catalog: which games a device lists, which to promote or show
 * as new, and what is known about the game being played. catalogPage loads the scripts over a
 * small made-up catalog or the shipped one and fakes the app values, platform flags and host. The
 * look-ups share state on the page's window, mainly gGameInfo, gInstalledGames and gGameBundleId,
 * so each test builds its own page and the order of calls within a test matters. The sdktest
 * record carries the promotion orders and may-like lists and is also the fallback for an unknown
 * bundle id.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { loadScripts, type TestWindow } from "../../../helpers/dom.js";
import { type Page, partial } from "../../../helpers/page.js";

interface CatalogSetup {
  /** The catalog to load; the shipped catalog file when absent. Records as a data file may hold them. */
  catalog?: Record<string, unknown>[];
  app?: Record<string, unknown>;
  android?: boolean;
  /**
   * Written to gbIPad only when given; leaving it out keeps whatever the page already has.
   */
  ipadFlag?: boolean;
  /** The host's installed-games answer, given 1 ms after the question. */
  installed?: Record<string, boolean>;
  native?: boolean;
}

/** The look-ups over a catalog, with the app values, the platform flags and the host's answer faked. */
function catalogPage(setup: CatalogSetup = {}) {
  const asked: string[][] = [];
  const app = setup.app ?? {};
  const page = loadScripts({
    scripts: [
      "hub/index.js",
      "hub/code/quillo/util.js",
      ...(setup.catalog ? [] : ["catalog/game-data.js"]),
      "hub/code/gameutils.js",
    ],
    before: (win) => {
      // The data file's records enter unchecked, as on a device.
      if (setup.catalog) win.gGameInfo = setup.catalog as Page.GameInfo[];
      win.QLGetAppValue = (key: string) => app[key];
      win.QLGetNative = () => (setup.native ? partial({}) : null);
      win.QLHelper = partial({
        areGamesInstalled: (ids, callback) => {
          asked.push(Array.from(ids, String));
          // Runs on Node's timer, not on a page clock, so a test has to wait in real time for this
          // answer.
          setTimeout(() => callback(setup.installed ?? {}), 1);
        },
      });
    },
  });
  const win = page.win as TestWindow;
  win.gbAndroid = setup.android === true;
  if (setup.ipadFlag !== undefined) win.gbIPad = setup.ipadFlag;
  // Arrays of the page are of its own realm: copy them into ours before comparing.
  const ids = (list: { appId: string }[] | null) => (list ? Array.from(list, (g) => g.appId) : list);
  return { win, asked, ids, logs: page.logs, close: page.close };
}

const game = (appId: string, device: string, stage?: string | null, stageAndroid?: string, extra = {}) => ({
  appId,
  device,
  ...(stage === undefined ? {} : { stage }),
  ...(stageAndroid === undefined ? {} : { stageAndroid }),
  ...extra,
});

// Every stage form, every device, three promoted games and an id the catalog lacks.
const CATALOG = [
  game("a", "ios", "new", "live"),
  game("b", "ipad", "live"),
  game("c", "iphone", "comingsoon", ""),
  game("d", "ios", "nopromote", "new"),
  game("e", "ios", "beta"),
  game("p1", "ios", "live", "live"),
  game("p2", "iphone", "new", "new"),
  game("p3", "ipad", "live", "live"),
  game("sdktest", "ios", "nopromote", "nopromote", {
    promoOrder_ipad: ["p1", "p3", "p2", "missing", "p1"],
    promoOrder_iphone: ["p2", "p1", "p3"],
    promoOrder_android: ["p3", "d", "b", "p1"],
    maylike: {
      all: ["a", "p1", "p2"],
      android: ["p1"],
      ipad: ["p2", "a"],
      iphone: ["a", "p1", "p2"],
      slots: {
        all: [
          { appId: "a", n: 4, version: 1 },
          { appId: "p1", n: 0, version: 1 },
          { appId: "p2", n: 7, version: 2 },
        ],
      },
    },
  }),
];

/**
 * Promoted games come after the others, in the reverse of the device's promo order. On the iPad
 * that order is p1 p3 p2 missing p1: read backwards, missing has no record and p2 is an iphone
 * game, which leaves p1 p3 p1 with the repeat kept. Android goes by stageAndroid and ignores the
 * device field, so the iphone game c and the ipad game p3 are both listed, while b and e, without
 * a stageAndroid, are not. The model check is case-sensitive here: ipad gets the phone list.
 */
const DEVICE_LISTS: [string, Record<string, unknown>, boolean, string[]][] = [
  // device               app values                 android  list
  ["iPad4,1", { model: "iPad4,1" }, false, ["a", "b", "e", "p1", "p3", "p1"]],
  ["ipad (lower case)", { model: "ipad" }, false, ["a", "c", "e", "p1", "p2"]],
  ["no model", {}, false, ["a", "c", "e", "p1", "p2"]],
  ["Android", { model: "iPad4,1" }, true, ["a", "c", "p2", "p1", "d", "p3"]],
];
for (const [name, app, android, list] of DEVICE_LISTS) {
  test(`GetAllGamesDataForDevice on ${name}: ${list.join(" ")}`, () => {
    const t = catalogPage({ catalog: CATALOG, app, android });
    const games = t.win.GetAllGamesDataForDevice();
    assert.deepEqual(t.ids(games), list);
    assert.notEqual(games[0], CATALOG[0], "copies, not the catalog's records");
    t.close();
  });
}

/**
 * No record and a null stage both turn into nopromote, but the empty text comes back unchanged. On
 * Android a missing stageAndroid is nopromote even though stage says live: one field does not fill
 * in for the other.
 */
const STAGES: [string, unknown, boolean, string][] = [
  // case                           record                                  android  stage
  ["no record", null, false, "nopromote"],
  ["live", { stage: "live" }, false, "live"],
  ["null stage", { stage: null }, false, "nopromote"],
  ["empty stage stays", { stage: "" }, false, ""],
  ["other text stays", { stage: "beta" }, false, "beta"],
  ["Android without stageAndroid", { stage: "live" }, true, "nopromote"],
  ["Android reads stageAndroid", { stage: "nopromote", stageAndroid: "new" }, true, "new"],
];
for (const [name, record, android, stage] of STAGES) {
  test(`GetGameStage, ${name}: ${JSON.stringify(stage)}`, () => {
    const t = catalogPage({ catalog: CATALOG, android });
    // A record as the data file may hold it, a null stage included.
    assert.equal(t.win.GetGameStage(record as Page.GameInfo | null), stage);
    t.close();
  });
}

/**
 * The first record in catalog order that lists the exact id wins, so shared gives x1 although x2
 * lists it too. An id without a match falls back to the sdktest record.
 */
const BUNDLES: [string, unknown, string | null][] = [
  ["listed by two records", "shared", "x1"],
  ["second in its record", "b2", "x2"],
  ["listed by none", "com.unknown", "sdktest"],
  ["the empty text", "", "sdktest"],
  ["none", undefined, "sdktest"],
  ["a prefix only", "b", "sdktest"],
];
const BUNDLE_CATALOG = [
  { appId: "x1", bundleIds: ["b1", "shared"] },
  { appId: "x2", bundleIds: ["shared", "b2"] },
  { appId: "sdktest", bundleIds: ["m"] },
];
for (const [name, bundleId, appId] of BUNDLES) {
  test(`GetGameInfo for a bundle id ${name}: ${appId}`, () => {
    const t = catalogPage({ catalog: BUNDLE_CATALOG });
    const found = t.win.GetGameInfo(bundleId);
    assert.equal(found?.appId, appId);
    // Compares identity: the caller gets the catalog's own record, so a change made to it would
    // change the catalog.
    assert.equal(
      found,
      t.win.gGameInfo?.find((g) => g.appId === appId),
      "the catalog's own",
    );
    t.close();
  });
}

test("GetGameInfo without a meta record answers none for an unknown bundle id", () => {
  const t = catalogPage({ catalog: BUNDLE_CATALOG.slice(0, 2) });
  assert.equal(t.win.GetGameInfo("nope"), null);
  t.close();
});

test("GetPromoteGameNotInstalled asks the host first, then lists from the device list's end, skipping installed", async () => {
  const t = catalogPage({ catalog: CATALOG, app: { model: "iPad4,1" }, installed: { p3: true, b: false } });
  const calls: [unknown, string[]][] = [];
  const parent = { row: 1 };
  t.win.GetPromoteGameNotInstalled(parent, (p: unknown, list: { appId: string }[]) => calls.push([p, t.ids(list)!]));
  assert.equal(calls.length, 0, "no answer held yet: waits for the host");
  await new Promise((r) => setTimeout(r, 10));
  // The host is asked about each game except sdktest, whatever its device or stage.
  assert.deepEqual(t.asked, [["a", "b", "c", "d", "e", "p1", "p2", "p3"]]);
  // The iPad list is a b e p1 p3 p1; walked from the end without the installed p3 it gives p1 p1 e
  // b a. An entry of false, like b's, counts as not installed.
  assert.deepEqual(calls, [[parent, ["p1", "p1", "e", "b", "a"]]]);
  // With the answer held the callback runs before the call returns and nothing is asked.
  let returned = false;
  t.win.GetPromoteGameNotInstalled(parent, () => assert.equal(returned, false));
  returned = true;
  assert.equal(t.asked.length, 1);
  t.close();
});

test("GetPromoteGameNotInstalled leaves out coming-soon games", () => {
  const t = catalogPage({ catalog: CATALOG, app: { model: "iPhone7,2" } });
  // An empty record counts as an answer already held, so the callback runs before the call
  // returns.
  t.win.gInstalledGames = {};
  let got: string[] = [];
  t.win.GetPromoteGameNotInstalled(null, (_p: unknown, list: { appId: string }[]) => (got = t.ids(list)!));
  // Device list a c e p1 p2, walked from its end, without c ("comingsoon").
  assert.deepEqual(got, ["p2", "p1", "e", "a"]);
  t.close();
});

/**
 * Games are grouped by stage, new first, then live, comingsoon and the rest, in catalog order
 * within a group. On the phone that puts the new p2 before the live p1, although p1 stands first
 * in the catalog. The lite game drops out while the full one is installed and stays when the
 * answer for the full one is false.
 */
const NEW_GAMES: [string, boolean, Record<string, boolean>, string[]][] = [
  // case                         iPad flag  installed               result
  ["phone, a installed", false, { a: true }, ["lite", "p2", "p1", "c", "e"]],
  ["iPad flag", true, {}, ["a", "lite", "b", "p1", "p3", "e"]],
  ["lite while full installed", false, { full: true }, ["a", "p2", "p1", "c", "e"]],
  ["lite while full not installed", false, { full: false }, ["a", "lite", "p2", "p1", "c", "e"]],
];
for (const [name, ipadFlag, installed, list] of NEW_GAMES) {
  test(`GetNewGames, ${name}: ${list.join(" ")}`, () => {
    // A copy of the array, because the splices would otherwise add records to the CATALOG that the
    // other tests share.
    const catalog = CATALOG.slice();
    catalog.splice(1, 0, game("wordgardenlite", "ios", "new"));
    catalog.splice(2, 0, game("wordgarden", "ios", "nopromote"));
    const t = catalogPage({ catalog, ipadFlag });
    t.win.gInstalledGames = { ...installed };
    // In the rows, full is short for wordgarden; the held answer itself is keyed by appId.
    if ("full" in installed) t.win.gInstalledGames = { wordgarden: installed.full };
    const games = t.win.GetNewGames();
    assert.deepEqual(
      t.ids(games),
      list.map((id) => (id === "lite" ? "wordgardenlite" : id)),
    );
    assert.ok(
      games.every((g) => g.id === g.appId),
      "every copy has id",
    );
    t.close();
  });
}

test("GetNewGames with no installed answer counts nothing as installed, iPad flag unset as false", () => {
  const t = catalogPage({ catalog: CATALOG });
  assert.deepEqual(t.ids(t.win.GetNewGames()), ["a", "p2", "p1", "c", "e"]);
  t.close();
});

/**
 * Each id in the device's list is looked up in slots.all for its n, which names the picture: the
 * ipad list p2 a gives 7 and 4. The 0 of p1 is a real slot number and must not be taken for a
 * missing one. Unlike in the device list above, lower-case ipad counts as an iPad here.
 */
const MAYLIKE: [string, Record<string, unknown>, boolean, string, number[]][] = [
  // device                    app values             android  list       slot numbers
  ["iPad model", { model: "iPad4,1" }, false, "ipad", [7, 4]],
  ["lower-case ipad model", { model: "ipad" }, false, "ipad", [7, 4]],
  ["iPhone model", { model: "iPhone7,2" }, false, "iphone", [4, 0, 7]],
  ["no model", {}, false, "iphone", [4, 0, 7]],
  ["Android", { model: "ipad" }, true, "android", [0]],
];
for (const [name, app, android, listName, slots] of MAYLIKE) {
  test(`GetMayLikeData on ${name}: the ${listName} list`, () => {
    const t = catalogPage({ catalog: CATALOG, app, android });
    const data = t.win.GetMayLikeData();
    // Index 8 is the sdktest record, the last one in CATALOG.
    const maylike: Record<string, unknown> = t.win.gGameInfo?.[8]?.maylike ?? {};
    assert.ok(data, "a may-like record");
    assert.equal(data.promoteIds, maylike[listName], "the list itself");
    assert.deepEqual(
      data.promoteImages,
      slots.map((n) => `../../catalog/maylike/${n}.png`),
    );
    t.close();
  });
}

/**
 * The test sets no model, so the phone's list is in use; that is why the first two changes touch
 * iphone.
 */
const MAYLIKE_NONE: [string, (meta: any) => void][] = [
  ["an empty platform list", (m) => (m.maylike.iphone = [])],
  ["no platform list", (m) => delete m.maylike.iphone],
  ["no slots", (m) => delete m.maylike.slots],
  ["no maylike", (m) => delete m.maylike],
  ["no meta record", (m) => (m.appId = "gone")],
];
for (const [name, change] of MAYLIKE_NONE) {
  test(`GetMayLikeData with ${name} gives none`, () => {
    // A deep copy, since the changes reach into nested records that a slice would still share.
    const catalog = structuredClone(CATALOG);
    change(catalog[8]);
    const t = catalogPage({ catalog });
    assert.equal(t.win.GetMayLikeData(), null);
    t.close();
  });
}

test("GetInstalledGames: overlapping calls each ask; each answer replaces the held one; a non-record is nothing", async () => {
  const t = catalogPage({ catalog: CATALOG });
  const answers: ((a: unknown) => void)[] = [];
  t.win.QLHelper.areGamesInstalled = (_ids, cb) => answers.push(cb);
  const done: number[] = [];
  t.win.GetInstalledGames(() => done.push(1));
  t.win.GetInstalledGames(() => done.push(2));
  assert.equal(answers.length, 2);
  // The answers arrive in reverse: the second call's marks a as installed, then the first call's
  // text replaces that with an empty record.
  answers[1]({ a: true });
  answers[0]("not a record");
  assert.deepEqual(done, [2, 1]);
  assert.deepEqual({ ...t.win.gInstalledGames }, {});
  // Were a still held as installed, the list would begin with p2.
  assert.equal(t.win.GetNewGames()[0].appId, "a");
  t.close();
});

test("the shipped catalog: host queries by name, copies with id, the meta record only where it belongs", () => {
  const t = catalogPage({ app: { game_id: "tictactoe" } });
  const w = t.win;
  const list: string[] = w.GetGameList();
  assert.ok(list.length >= 30 && !list.includes("sdktest"));
  const all = JSON.parse(w.GetAllGamesDataJSON());
  assert.deepEqual(
    all.map((g: { id: string }) => g.id),
    Array.from(w.gGameInfo ?? [], (g) => g.appId),
  );
  assert.ok(all.some((g: { id: string }) => g.id === "sdktest"));
  assert.equal(w.gGameInfo?.[0].id, undefined, "the catalog itself is not changed");
  assert.equal(w.GetGameInfoJSONByAppId("nothing"), "null");
  assert.equal(JSON.parse(w.GetGameInfoJSONByAppId("letterlane")).name, "Letter Lane");
  assert.equal(w.GetAppId(), "sdktest", "before NewSetBundleId: the meta record");
  // Stores the bundle id as well as answering with the record, so the look-ups after this line
  // depend on it.
  assert.equal(JSON.parse(w.NewSetBundleId("com.quillo.letterlane")).appId, "letterlane");
  assert.deepEqual(
    [w.gGameBundleId, w.GetAppId(), w.GetGameName()],
    ["com.quillo.letterlane", "letterlane", "Letter Lane"],
  );
  assert.equal(w.GetFirstTimePlay(), w.GetGameInfoByAppId("letterlane")?.firstTimePlay);
  assert.deepEqual(
    [w.GetAppDirName("wordgardenlite"), w.GetAppDirName("letterlane"), w.GetAppDirName("x")],
    ["wordgarden_lite", "letterlane", undefined],
  );
  // Goes by the host's game_id, not by the bundle id set above, so it names a different game than
  // GetGameName does.
  assert.equal(w.QLGetGameName(), "Tic-Tac-Toe");
  assert.equal(w.GetGameNameByAppId("nothing"), undefined);
  // Picture paths are built from the id alone; it need not be in the catalog.
  assert.deepEqual({ ...w.GetGameIcons("anything") }, { src: "../../catalog/button/anything_over.png" });
  assert.equal(w.GetGameLogo("anything"), "../../catalog/logo/anything.png");
  t.close();
});

/**
 * Without a host a game counts as multiplayer. With one, bMultiplayer has to be the text "true":
 * the boolean true in the last row gives false.
 */
const HOST_GAME: [string, Record<string, unknown>, boolean, string, string, boolean][] = [
  // case                    app values                               native  name        zindle     multiplayer
  ["unknown host game", { game_id: "gone", bMultiplayer: "true" }, true, "_GAME_", "", true],
  ["no host", { game_id: "numberpond" }, false, "Number Pond", "nofloat", true],
  ["host says no", { game_id: "numberpond", bMultiplayer: true }, true, "Number Pond", "nofloat", false],
];
for (const [name, app, native, gameName, zindle, multi] of HOST_GAME) {
  test(`host game look-ups, ${name}`, () => {
    const t = catalogPage({ app, native });
    assert.deepEqual(
      [t.win.QLGetGameName(), t.win.GetZindleMode(), t.win.IsGameMultiplayer()],
      [gameName, zindle, multi],
    );
    assert.ok(t.logs.some((l) => l === `log: bMultiplayer: ${app.bMultiplayer === "true"}`));
    t.close();
  });
}

// Look-ups over the game catalog `gGameInfo`, in every layer, and the catalog queries the native host evaluates by
// name. Every look-up scans the catalog from the start and the first match wins; nothing is indexed. Single records
// are handed out as the catalog's own (callers must not change them); lists hand out shallow copies.

var QL_CATALOG_META_ID = "sdktest";
// The hub's one built-in lite and full pair: the lite edition is not offered while the full one is installed.
var QL_CATALOG_LITE_ID = "wordgardenlite";
var QL_CATALOG_FULL_ID = "wordgarden";
var QL_STAGE_NOPROMOTE = "nopromote";

/** The native host's last answer to the installed-games question; null until one came. */
var gInstalledGames: Record<string, unknown> | null = null;
/** The bundle id the native host last gave `NewSetBundleId` in this layer. */
var gGameBundleId: string | undefined;

function QLCatalog(): GameInfo[] {
  return typeof gGameInfo !== "undefined" && Array.isArray(gGameInfo) ? gGameInfo : [];
}

/** Whether the held answer says the game is installed; no answer means nothing is. */
function QLCatalogIsInstalled(appId: string): boolean {
  return !!gInstalledGames && typeof gInstalledGames === "object" && gInstalledGames[appId] === true;
}

/** The record of appId, or null. */
function GetGameInfoByAppId(appId: unknown): GameInfo | null {
  var catalog = QLCatalog();
  for (var i = 0; i < catalog.length; i++) if (catalog[i] && catalog[i].appId === appId) return catalog[i];
  return null;
}

/** The first record whose bundle ids hold bundleId exactly; else the meta record; null without either. */
function GetGameInfo(bundleId: unknown): GameInfo | null {
  var catalog = QLCatalog();
  for (var i = 0; i < catalog.length; i++) {
    var ids = catalog[i] && catalog[i].bundleIds;
    if (!Array.isArray(ids)) continue;
    for (var j = 0; j < ids.length; j++) if (ids[j] === bundleId) return catalog[i];
  }
  return GetGameInfoByAppId(QL_CATALOG_META_ID);
}

function GetGameNameByAppId(appId: unknown): string | undefined {
  var game = GetGameInfoByAppId(appId);
  return game ? game.name : undefined;
}

/** The promotion stage on this platform; "nopromote" for no record or a missing value, other texts as they are. */
function GetGameStage(game: GameInfo | null | undefined): string {
  if (!game) return QL_STAGE_NOPROMOTE;
  var stage = gbAndroid ? game.stageAndroid : game.stage;
  return stage === undefined || stage === null ? QL_STAGE_NOPROMOTE : String(stage);
}

/** Every record, meta record included, each a copy with `id` set to its appId. */
function GetAllGamesData(): GameInfo[] {
  return QLCatalog().map(function (game) {
    var copy = CopyObject(game) as GameInfo;
    copy.id = game.appId;
    return copy;
  });
}

function GetAllGamesDataJSON(): string {
  return JSON.stringify(GetAllGamesData());
}

function GetGameInfoJSONByAppId(appId: unknown): string {
  return JSON.stringify(GetGameInfoByAppId(appId));
}

/** The appIds of every game but the meta record, in catalog order. */
function GetGameList(): string[] {
  var ids: string[] = [];
  var catalog = QLCatalog();
  for (var i = 0; i < catalog.length; i++) {
    if (catalog[i] && catalog[i].appId !== QL_CATALOG_META_ID) ids.push(catalog[i].appId);
  }
  return ids;
}

/**
 * The games to promote on this device:
 *   1. the other device: "iphone" when `model` holds "iPad" (exact case), else "ipad"; none on Android
 *   2. the platform's promotion list, kept where the record exists and is promoted (an id may stand twice)
 *   3. the other promoted games of this device, in catalog order
 *   4. then the promotion list from its last entry to its first
 *   5. without any entry for the other device
 */
function GetAllGamesDataForDevice(): GameInfo[] {
  var model = QLGetAppValue("model");
  var bIPad = typeof model === "string" && model.indexOf("iPad") >= 0;
  var other = gbAndroid ? null : bIPad ? "iphone" : "ipad";
  var meta = GetGameInfoByAppId(QL_CATALOG_META_ID);
  var listName = gbAndroid ? "promoOrder_android" : bIPad ? "promoOrder_ipad" : "promoOrder_iphone";
  var order = meta ? meta[listName] : null;
  var promoted: GameInfo[] = [];
  if (Array.isArray(order)) {
    for (var i = 0; i < order.length; i++) {
      var game = GetGameInfoByAppId(order[i]);
      if (game && GetGameStage(game) !== QL_STAGE_NOPROMOTE) promoted.push(game);
    }
  }
  var result: GameInfo[] = [];
  var catalog = QLCatalog();
  for (var j = 0; j < catalog.length; j++) {
    var record = catalog[j];
    if (!record || record.device === other || GetGameStage(record) === QL_STAGE_NOPROMOTE) continue;
    if (promoted.indexOf(record) < 0) result.push(CopyObject(record));
  }
  for (var k = promoted.length - 1; k >= 0; k--) result.push(CopyObject(promoted[k]));
  return result.filter(function (g) {
    return other === null || g.device !== other;
  });
}

/** The promoted games that are not installed, best stage first ("new", "live", then any other). */
function GetNewGames(): GameInfo[] {
  var bFullInstalled = QLCatalogIsInstalled(QL_CATALOG_FULL_ID);
  var bIPadFlag = typeof gbIPad !== "undefined" && gbIPad === true;
  var kept = GetAllGamesData().filter(function (game) {
    if (QLCatalogIsInstalled(game.appId) || GetGameStage(game) === QL_STAGE_NOPROMOTE) return false;
    if (game.appId === QL_CATALOG_LITE_ID && bFullInstalled) return false;
    if (game.device === "ipad" && !bIPadFlag) return false;
    if (game.device === "iphone" && bIPadFlag) return false;
    return true;
  });
  var rank = function (game: GameInfo): number {
    var stage = GetGameStage(game);
    return stage === "new" ? 1 : stage === "live" ? 2 : 3;
  };
  // Array sort is stable: games of one rank keep their catalog order.
  return kept.sort(function (a, b) {
    return rank(a) - rank(b);
  });
}

/** The games to promote on this platform with their slot pictures; null when any part is missing. */
function GetMayLikeData(): MayLikeData | null {
  try {
    var meta = GetGameInfoByAppId(QL_CATALOG_META_ID);
    var maylike = meta && meta.maylike;
    if (!maylike || !maylike.slots || !Array.isArray(maylike.slots.all)) return null;
    var slotOf: Record<string, number> = {};
    for (var slot of maylike.slots.all) if (slot && typeof slot.appId === "string") slotOf[slot.appId] = slot.n;
    var model = String(QLGetAppValue("model") || "").toLowerCase();
    var ids = gbAndroid ? maylike.android : model.indexOf("ipad") >= 0 ? maylike.ipad : maylike.iphone;
    if (!Array.isArray(ids) || ids.length === 0) return null;
    var images = ids.map(function (id) {
      return "../../catalog/maylike/" + slotOf[id] + ".png";
    });
    return { promoteIds: ids, promoteImages: images };
  } catch (err) {
    return null;
  }
}

/** Asks the host which games are installed, holds the answer (a non-record counts as none) and calls back. */
function GetInstalledGames(callback?: (() => void) | null): void {
  QLHelper.areGamesInstalled(GetGameList(), function (installed) {
    gInstalledGames = installed && typeof installed === "object" ? (installed as Record<string, unknown>) : {};
    if (typeof callback === "function") callback();
  });
}

/** callback(parent, list): the device's promoted games not installed, promoted ones first in promotion order. */
function GetPromoteGameNotInstalled<P>(parent: P, callback: (parent: P, list: GameInfo[]) => void): void {
  var go = function () {
    var games = GetAllGamesDataForDevice();
    var kept: GameInfo[] = [];
    for (var i = games.length - 1; i >= 0; i--) {
      var stage = GetGameStage(games[i]);
      if (QLCatalogIsInstalled(games[i].appId) || stage === "comingsoon" || stage === QL_STAGE_NOPROMOTE) continue;
      kept.push(games[i]);
    }
    callback(parent, kept);
  };
  if (gInstalledGames) go();
  else GetInstalledGames(go);
}

/** The game's icon: its "_over" picture in the catalog folder. */
function GetGameIcons(appId: string): { src: string } {
  return { src: "../../catalog/button/" + appId + "_over.png" };
}

function GetGameLogo(appId: string): string {
  return "../../catalog/logo/" + appId + ".png";
}

function GetAppDirName(appId: unknown): string | undefined {
  var game = GetGameInfoByAppId(appId);
  if (!game) return undefined;
  return typeof game.dir === "string" && game.dir !== "" ? game.dir : game.appId;
}

function GetZindleMode(): string {
  var game = GetGameInfoByAppId(QLGetAppValue("game_id"));
  if (!game) return "";
  return typeof game.zindleMode === "string" ? game.zindleMode : "";
}

/** The host tells this layer its game's bundle id; answers with that game's record as JSON. */
function NewSetBundleId(bundleId: string): string {
  gGameBundleId = bundleId;
  return JSON.stringify(GetGameInfo(bundleId));
}

function GetAppId(): string | undefined {
  var game = GetGameInfo(gGameBundleId);
  return game ? game.appId : undefined;
}

function GetGameName(): string | undefined {
  var game = GetGameInfo(gGameBundleId);
  return game ? game.name : undefined;
}

function GetFirstTimePlay(): unknown {
  var game = GetGameInfoByAppId(GetAppId());
  return game ? game.firstTimePlay : undefined;
}

/** The host game's name, "_GAME_" when the catalog lacks it. */
function QLGetGameName(): string {
  var game = GetGameInfoByAppId(QLGetAppValue("game_id"));
  return game && typeof game.name === "string" ? game.name : "_GAME_";
}

/** Whether the host game is turn-based: always without the native host, else the host's switch. */
function IsGameMultiplayer(): boolean {
  var bSwitch = QLGetAppValue("bMultiplayer") === "true";
  console.log("bMultiplayer: " + bSwitch);
  return QLGetNative() === null ? true : bSwitch;
}

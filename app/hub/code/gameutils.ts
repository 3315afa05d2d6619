// Look-ups over the game catalog `gGameInfo`: scanned in catalog order, the first match wins. The records handed
// out are the catalog's own; callers must not change them.

var QL_CATALOG_META_ID = "sdktest";

function QLCatalog(): GameInfo[] {
  return typeof gGameInfo !== "undefined" && Array.isArray(gGameInfo) ? gGameInfo : [];
}

/** The record of appId, or null. */
function GetGameInfoByAppId(appId: unknown): GameInfo | null {
  var catalog = QLCatalog();
  for (var i = 0; i < catalog.length; i++) if (catalog[i] && catalog[i].appId === appId) return catalog[i];
  return null;
}

/** The record whose bundle ids hold bundleId; else the meta record; null without either. */
function GetGameInfo(bundleId: unknown): GameInfo | null {
  var catalog = QLCatalog();
  for (var i = 0; i < catalog.length; i++) {
    var ids = catalog[i] && catalog[i].bundleIds;
    if (Array.isArray(ids) && ids.indexOf(bundleId as string) >= 0) return catalog[i];
  }
  return GetGameInfoByAppId(QL_CATALOG_META_ID);
}

/** Whether the host game is turn-based: always without the native host, else the host's switch. */
function IsGameMultiplayer(): boolean {
  var bSwitch = QLGetAppValue("bMultiplayer") === "true";
  console.log("bMultiplayer: " + bSwitch);
  return QLGetNative() === null ? true : bSwitch;
}

/** The game's icon: its "_over" picture in the catalog folder. */
function GetGameIcons(appId: string): { src: string } {
  return { src: "../../catalog/button/" + appId + "_over.png" };
}

/** The games to promote on this platform with their slot pictures; null when the catalog has none. */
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

// Picture resolution: which file of a packaged picture suits this view, and its size at scale 1 from the
// image-size tables (`gImageInfo`, filled by `RegisterImages`).

/** Density-2 views load the "@2x" files; every other ratio (1, 1.5, 3) counts as normal density. */
var gbRetina: boolean = window.devicePixelRatio === 2;

/** Suffix of a server-made picture (no table behind it): a large density-2 screen gets "@4x". */
function GetResString(bForce1x: boolean): string {
  if (bForce1x) return "";
  if (gbRetina) return gbLowRes ? "@2x" : "@4x";
  return gbLowRes ? "" : "@2x";
}

/**
 * Folds "segment/../" pairs out of a path that begins with "/", then drops that first character.
 * Extra ".." segments at the start are lost ("/hub/../../x" gives "x").
 */
function RemoveDotDot(resPath: string): string {
  var path = resPath;
  var at = path.indexOf("/../");
  while (at >= 0) {
    var from = at > 0 ? path.lastIndexOf("/", at - 1) : 0;
    if (from < 0) from = 0;
    path = path.slice(0, from) + path.slice(at + 3);
    at = path.indexOf("/../");
  }
  return path.slice(1);
}

/** `src` with the resolution suffix that the row allows on this device, before the file's extension. */
function PickrResolution(imageInfo: Partial<ImageInfo> | null | undefined, src: string): string {
  var info = imageInfo || {};
  var suffix = "";
  if (gbRetina && gbLowRes) suffix = info.b2x ? "@2x" : "";
  else if (gbRetina) suffix = info.b4x ? "@4x" : info.b2x ? "@2x" : "";
  else if (!gbLowRes) suffix = info.b2x ? "@2x" : "";
  if (!suffix) return src;
  // The suffix belongs to the file name: a query ("?" and a game id) or a dotted folder must not move it.
  var query = src.indexOf("?");
  var path = query >= 0 ? src.slice(0, query) : src;
  var rest = query >= 0 ? src.slice(query) : "";
  var dot = path.lastIndexOf(".");
  if (dot <= path.lastIndexOf("/")) dot = path.length;
  return path.slice(0, dot) + suffix + path.slice(dot) + rest;
}

/** The size record of a picture source (relative to the hub page) with `src`, the file to load. */
function GetImageInfo(src: string): ResolvedImageInfo {
  src = String(src);
  var key = RemoveDotDot("/hub/" + src);
  var online = key.indexOf("/onlinehub/");
  if (online >= 0) key = key.slice(online + 1);
  var query = key.indexOf("?");
  if (query >= 0) key = key.slice(0, query);

  var row: ImageInfo | null = null;
  var tables = gImageInfo || {};
  for (var group in tables) {
    var table = tables[group];
    if (table && Object.prototype.hasOwnProperty.call(table, key)) {
      row = table[key];
      break;
    }
  }
  // Edition folders (hub/images_<partner>/) have no table of their own: their pictures take the size
  // of the hub picture of the same name, while the file still comes from the edition folder.
  var edition = /^hub\/images_[^/]+\/(.+)$/.exec(key);
  if (!row && edition) {
    var hubTable = tables["hub"];
    var twin = "hub/images/" + edition[1];
    if (hubTable && Object.prototype.hasOwnProperty.call(hubTable, twin)) row = hubTable[twin];
  }

  var info: ResolvedImageInfo;
  if (row) {
    info = { w: row.w, h: row.h, b2x: row.b2x, b4x: row.b4x, src: "" };
  } else {
    info = { src: "" };
    var avatarHost = typeof gAvatarPictureHost !== "undefined" ? gAvatarPictureHost : undefined;
    var quiet =
      src.indexOf("/avatar/") >= 0 ||
      (typeof avatarHost === "string" && avatarHost !== "" && src.indexOf(avatarHost) >= 0);
    if (!quiet) console.warn("GetImageInfo: not found: " + src);
  }
  var file = PickrResolution(row, src);
  if (gUNIQUE) file += "?" + gUNIQUE;
  info.src = file;
  return info;
}

/** A picture element's size at scale 1: its width read back, less the resolution of the file it shows. */
function GetImageWidth(image: HTMLElement): number {
  return $(image).width()! / QLImageResolutionOf(image);
}

function GetImageHeight(image: HTMLElement): number {
  return $(image).height()! / QLImageResolutionOf(image);
}

function QLImageResolutionOf(image: HTMLElement): number {
  var src = String(image.getAttribute("src") || "");
  if (src.indexOf("@4x") >= 0) return 4;
  if (src.indexOf("@2x") >= 0) return 2;
  return 1;
}

/** Three-dimensional moves would defeat the resolution scheme: never used. */
function QLUse3d(): boolean {
  return false;
}

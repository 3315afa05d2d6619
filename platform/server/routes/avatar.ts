import { zipSync } from "fflate";
import { drawPlaceholder } from "../../pictures/png.js";
import { personById } from "../actions/records.js";
import { avatarPicture, makerPicture, makerRootNames } from "../maker-pictures.js";
import { makersOf } from "../makers.js";
import { queryArg, type Route, sendText } from "../route.js";

const PREFIX = "/avatar/api/download/";
/** The asset names the client may ask for: one picture file, optionally at 2x or 4x. */
export const AVATAR_ASSET_NAME = /^[A-Za-z0-9_-]+(@[24]x)?\.png$/;
const MAX_ASSETS = 20;

// A 1 x 1 transparent PNG stands in for every custom avatar picture.
const PLACEHOLDER_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
  "base64",
);

/** The asset names of a download path: URL-encoded JSON list with "|" standing for "/"; null when unreadable. */
export function readAssetList(encoded: string): string[] | null {
  let list: unknown;
  try {
    list = JSON.parse(decodeURIComponent(encoded).replace(/\|/g, "/"));
  } catch {
    return null;
  }
  if (!Array.isArray(list) || list.length === 0 || list.length > MAX_ASSETS) return null;
  if (!list.every((name) => typeof name === "string" && AVATAR_ASSET_NAME.test(name))) return null;
  return list as string[];
}

/** GET /avatar/api/download/<list>: a zip with the folder "avatar" holding the asked pictures. */
export const avatarDownload: Route = {
  method: "GET",
  match: (path) => path.startsWith(PREFIX),
  handler: ({ res, path }) => {
    const names = readAssetList(path.slice(PREFIX.length));
    if (!names) {
      sendText(res, 400, "text/plain; charset=utf-8", "bad asset list\n");
      return;
    }
    const entries: Record<string, Uint8Array> = {};
    for (const name of names) entries[`avatar/${name}`] = new Uint8Array(PLACEHOLDER_PNG);
    sendText(res, 200, "application/zip", Buffer.from(zipSync(entries, { level: 0 })));
  },
};

const PICTURE_PREFIX = "/avatar-pictures/";

/**
 * GET /avatar-pictures/<root>[@2x|@4x].png: the avatar picture host of the web test page, a placeholder for each
 * custom avatar name that a person of the store carries.
 */
export const customAvatarPictures: Route = {
  method: "GET",
  match: (path) => path.startsWith(PICTURE_PREFIX),
  handler: ({ res, path, state }) => {
    let name = "";
    try {
      name = decodeURIComponent(path.slice(PICTURE_PREFIX.length));
    } catch {
      // A malformed escape names no picture.
    }
    const known = AVATAR_ASSET_NAME.test(name)
      ? state.store.people.some((p) => p.extended?.avatarImage === name.replace(/(@[24]x)?\.png$/, ""))
      : false;
    if (!known) {
      sendText(res, 404, "text/plain; charset=utf-8", "no such picture\n");
      return;
    }
    sendText(res, 200, "image/png", drawPlaceholder({ w: 90, h: 90, label: name.replace(/\.png$/, "") }));
  },
};

const MAKER_PARTNERS = ["quillo", "orvane", "pexo", "default"];
const TABLE_PATHS: Record<string, { kind: "avatar" | "room"; global: string }> = {
  "/avatar/api/file/avatar/imageInfo.js": { kind: "avatar", global: "gAvatarImageInfo" },
  "/avatar/api/file/room/imageInfo.js": { kind: "room", global: "gRoomImageInfo" },
};
const HOST_PATTERN = /^[A-Za-z0-9.-]+(:[0-9]{1,5})?$/;
const RESOLUTIONS: Record<string, number> = { "": 1, "@2x": 2, "@4x": 4 };

function notFound(res: Parameters<Route["handler"]>[0]["res"], what: string): void {
  sendText(res, 404, "text/plain; charset=utf-8", `${what}\n`);
}

/**
 * GET the makers' image tables: one assignment of a JSON record from each root name to a scheme-less prefix on
 * this server's own host. Tables are read as data by the makers, never run.
 */
export const makerImageTables: Route = {
  method: "GET",
  match: (path) => Object.hasOwn(TABLE_PATHS, path),
  handler: ({ req, res, path, rawQuery, state }) => {
    const partner = queryArg(rawQuery, "partner");
    const host = String(req.headers.host ?? "");
    if (partner === null || !MAKER_PARTNERS.includes(partner) || !HOST_PATTERN.test(host)) {
      sendText(res, 400, "text/plain; charset=utf-8", "bad partner or host\n");
      return;
    }
    const { kind, global } = TABLE_PATHS[path];
    const table: Record<string, string> = {};
    for (const root of makerRootNames(makersOf(state), kind)) table[root] = `${host}/avatar/images/${root}`;
    res.setHeader("Access-Control-Allow-Origin", "*");
    sendText(res, 200, "text/javascript; charset=utf-8", `${global} = ${JSON.stringify(table)};\n`);
  },
};

/** GET /avatar/images/<root>[@2x|@4x].png, "@" also sent as "%40". */
export const makerImages: Route = {
  method: "GET",
  match: (path) => path.startsWith("/avatar/images/"),
  handler: ({ res, path, state }) => {
    let file: string;
    try {
      file = decodeURIComponent(path.slice("/avatar/images/".length));
    } catch {
      notFound(res, "no such picture");
      return;
    }
    const m = /^([A-Za-z0-9_/-]+?)(@[24]x)?\.png$/.exec(file);
    const picture =
      m && !m[1].split("/").includes("") ? makerPicture(makersOf(state), m[1], RESOLUTIONS[m[2] ?? ""]) : null;
    if (!picture) {
      notFound(res, "no such picture");
      return;
    }
    res.setHeader("Access-Control-Allow-Origin", "*");
    sendText(res, 200, "image/png", picture);
  },
};

/** GET /avatar/api/<person_id>/<suffix>.png: the person's avatar drawn from the saved selection. */
export const avatarPictures: Route = {
  method: "GET",
  match: (path) => /^\/avatar\/api\/[0-9]+\//.test(path),
  handler: ({ res, path, state }) => {
    const m = /^\/avatar\/api\/([0-9]{1,15})\/((?:@|%40)[24]x)?\.png$/.exec(path);
    const id = m ? Number(m[1]) : null;
    if (!m || !personById(state, id)) {
      notFound(res, "no such avatar");
      return;
    }
    const makers = makersOf(state);
    const saved = makers.people[String(id)]?.avatar;
    const suffix = (m[2] ?? "").replace("%40", "@");
    res.setHeader("Access-Control-Allow-Origin", "*");
    sendText(res, 200, "image/png", avatarPicture(makers, saved, RESOLUTIONS[suffix]));
  },
};

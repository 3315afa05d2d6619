import { zipSync } from "fflate";
import { drawPlaceholder } from "../../storybook/png.js";

import { type Route, sendText } from "../route.js";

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
export const avatarPictures: Route = {
  method: "GET",
  match: (path) => path.startsWith(PICTURE_PREFIX),
  handler: ({ res, path, state }) => {
    const name = decodeURIComponent(path.slice(PICTURE_PREFIX.length));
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

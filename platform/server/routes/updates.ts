import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { strToU8, zipSync } from "fflate";
import { type Route, sendText } from "../route.js";

const PREFIX = "/updates/";
const ARCHIVE_NAME = /^[A-Za-z0-9_-]+$/;

/** A zip archive of the files of one fixture archive (path inside the archive -> text). */
export function buildArchive(files: Record<string, string>): Uint8Array {
  const entries: Record<string, Uint8Array> = {};
  for (const [path, text] of Object.entries(files)) entries[path] = strToU8(text);
  return zipSync(entries);
}

/** A zip archive of a folder of root, its files under the folder's name, as they are (pictures, sounds, ...). */
export function buildFolderArchive(root: string, folder: string): Uint8Array | null {
  if (!ARCHIVE_NAME.test(folder)) return null;
  const entries: Record<string, Uint8Array> = {};
  const walk = (dir: string, inside: string) => {
    for (const name of readdirSync(dir).sort()) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full, `${inside}${name}/`);
      else entries[inside + name] = new Uint8Array(readFileSync(full));
    }
  };
  try {
    walk(join(root, folder), `${folder}/`);
  } catch {
    return null;
  }
  return zipSync(entries);
}

/** GET /updates/<archive>.zip: the content archives that GetUpdates lists, built from the store on each request. */
export const updateArchives: Route = {
  method: "GET",
  match: (path) => path.startsWith(PREFIX) && path.endsWith(".zip"),
  handler: ({ res, path, state }) => {
    const name = path.slice(PREFIX.length, -".zip".length);
    const fixture = state.store.updates;
    const archives = fixture?.archives;
    // Own entries only: "__proto__" or "constructor" must not name an archive.
    const files = ARCHIVE_NAME.test(name) && archives && Object.hasOwn(archives, name) ? archives[name] : undefined;
    const folders = fixture?.folders;
    const folder = ARCHIVE_NAME.test(name) && folders && Object.hasOwn(folders, name) ? folders[name] : undefined;
    const packed = typeof folder === "string" ? buildFolderArchive(state.root, folder) : null;
    if (packed) {
      sendText(res, 200, "application/zip", Buffer.from(packed));
      return;
    }
    if (!files || typeof files !== "object") {
      sendText(res, 404, "text/plain; charset=utf-8", "not found\n");
      return;
    }
    sendText(res, 200, "application/zip", Buffer.from(buildArchive(files)));
  },
};

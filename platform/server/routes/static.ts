import { createReadStream, statSync } from "node:fs";
import { extname, join, normalize, sep } from "node:path";
import { type Route, sendText } from "../route.js";

/** Content types by file extension (with its dot); anything else is served as octet-stream. */
export const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".txt": "text/plain; charset=utf-8",
  ".mp3": "audio/mpeg",
  ".zip": "application/zip",
};

const ANDROID_TOKEN = "_ql_UNIQUE_";

/** The file a request names: the Android host form "<path>_ql_UNIQUE_<token>" serves <path>. */
export function filePathFor(root: string, urlPath: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const token = path.indexOf(ANDROID_TOKEN);
  if (token >= 0) path = path.slice(0, token);
  if (path.includes("\0")) return null;
  if (path.endsWith("/")) path += "index.html";
  const full = normalize(join(root, path));
  if (full !== root && !full.startsWith(root.endsWith(sep) ? root : root + sep)) return null;
  return full;
}

/** Files of the built content tree, at the server root. */
export const staticFiles: Route = {
  method: "GET",
  match: () => true,
  handler: ({ res, path, state }) => {
    const file = filePathFor(state.root, path);
    let size = -1;
    if (file) {
      try {
        const st = statSync(file);
        if (st.isFile()) size = st.size;
      } catch {
        // not there: 404 below
      }
    }
    if (!file || size < 0) {
      sendText(res, 404, "text/plain; charset=utf-8", "not found\n");
      return;
    }
    res.writeHead(200, {
      "Content-Type": CONTENT_TYPES[extname(file).toLowerCase()] || "application/octet-stream",
      "Content-Length": size,
      "Cache-Control": "no-cache",
    });
    // A file that cannot be read after all (gone, or no permission) ends this answer only.
    createReadStream(file)
      .on("error", () => res.destroy())
      .pipe(res);
  },
};

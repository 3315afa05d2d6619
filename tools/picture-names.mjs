// The picture names the content can ask for from an image folder, read from its sources, so that a picture no
// image-size table lists still gets a placeholder. Found in the hub's scripts, pages and styles:
//   src: "name"                  a picture or button option (a toggle button also asks for name_idle, name_over)
//   "name.png", "images/name.png", "../images_pexo/name.png", "/hub/images/name.png"   a file in an image folder
//   gImagePath + "name"          a file of the edition's folder
//   fooBt1: "name", fooImg: "name", fooBg: "name"   a picture named by an edition setting
// and in the catalog: every game's "<appId>.png", the home promotion's picture of a game without may-like slots.
// A size comes from the w and h of the options around the name; 64 x 64 otherwise.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";

const DEFAULT_SIZE = 64;
const SCRIPT_FOLDERS = ["hub", "hub_custom"];
const CATALOG = "catalog/game-data.json";
const FILE_TYPES = /\.(ts|js|html|css)$/;

const PICTURE_FILE =
  /^(?:(?:\.\.\/|\/)*(?:hub\/)?(?:images(?:_[a-z]+)?|_buttons|_backgrounds)\/)?([\w@.-]+\.(?:png|jpe?g|gif))$/;
const BARE_NAME = /^[A-Za-z][\w@.-]*[A-Za-z0-9]$/;
const FINDERS = [
  // [pattern, group of the name, whether the name may lack its extension]
  [/\bsrc:\s*(["'])([^"'\n]+)\1/g, 2, true],
  [/(["'])([^"'\n]+\.(?:png|jpe?g|gif))\1/g, 2, false],
  [/\bgImagePath\s*\+\s*(["'])([^"'\n]+)\1/g, 2, true],
  [/\b\w+(?:Bt\d*|Img|Bg):\s*(["'])([^"'\n]+)\1/g, 2, true],
];

function* filesUnder(dir) {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) yield* filesUnder(path);
    else if (FILE_TYPES.test(entry)) yield path;
  }
}

/** The file name in an image folder that a found text names, or null when it names none. */
function pictureFile(text, bMayLackExtension) {
  const file = PICTURE_FILE.exec(text);
  // Pieces of a name put together at run time ("_over", "button-2-" + n) name no file of their own.
  if (file) return /^_|[-_]\.\w+$/.test(file[1]) ? null : file[1];
  if (bMayLackExtension && BARE_NAME.test(text) && !text.includes("/"))
    return /\.\w+$/.test(text) ? null : text + ".png";
  return null;
}

/** The options record around position `at`: from the last "{" before it to the first "}" after it. */
function optionsAround(source, at) {
  const open = source.lastIndexOf("{", at);
  const close = source.indexOf("}", at);
  // Only a record that holds the name: no record closes between its opening and the name.
  if (open < 0 || close < 0 || source.lastIndexOf("}", at) > open) return "";
  return source.slice(open, close);
}

function sizeIn(options) {
  const w = /\bw:\s*(\d+(?:\.\d+)?)(?=\s*(?:,|\n|$))/.exec(options);
  const h = /\bh:\s*(\d+(?:\.\d+)?)(?=\s*(?:,|\n|$))/.exec(options);
  const side = (m) => (m ? Math.max(1, Math.round(Number(m[1]))) : DEFAULT_SIZE);
  return { w: side(w), h: side(h) };
}

/** Map of file name -> size at scale 1, for every picture the sources under sourceDir name. */
export function readPictureNames(sourceDir) {
  const names = new Map();
  const add = (name, size) => {
    if (!names.has(name)) names.set(name, size);
  };
  for (const folder of SCRIPT_FOLDERS) {
    const root = join(sourceDir, folder);
    if (!existsSync(root)) continue;
    for (const path of filesUnder(root)) {
      const source = readFileSync(path, "utf8");
      for (const [pattern, group, bMayLackExtension] of FINDERS) {
        for (const match of source.matchAll(pattern)) {
          const name = pictureFile(match[group], bMayLackExtension);
          if (!name) continue;
          const options = optionsAround(source, match.index);
          const size = sizeIn(options);
          add(name, size);
          if (/\btoggle:\s*true\b/.test(options)) {
            const stem = name.replace(/\.\w+$/, "");
            add(`${stem}_idle.png`, size);
            add(`${stem}_over.png`, size);
          }
        }
      }
    }
  }
  const catalog = join(sourceDir, CATALOG);
  if (existsSync(catalog)) {
    const games = JSON.parse(readFileSync(catalog, "utf8"));
    for (const game of Array.isArray(games) ? games : []) {
      if (game && typeof game.appId === "string" && BARE_NAME.test(game.appId))
        add(`${game.appId}.png`, { w: 235, h: 132 });
    }
  }
  return names;
}

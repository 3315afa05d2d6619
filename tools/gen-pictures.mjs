// Draws a placeholder PNG for every picture the image-size tables register, so every screen shows its real
// layout: a flat colour derived from the picture's name, the name written on it, the table's size at scale 1,
// and the "@2x"/"@4x" files where the row says they exist. Edition folders (hub/images_pexo/, hub/images_orvane/)
// get their own copies of the hub's pictures, which take the hub picture's size. Picture names that no table
// lists but the content's scripts, its edition settings or the catalog ask for (see picture-names.mjs) get a
// placeholder in the hub folder and in every edition folder, at the size the script gives them.
// Usage: node tools/gen-pictures.mjs BUILD_DIR. A picture that the build already holds is left as it is.
import { createHash } from "node:crypto";
import { copyFileSync, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import vm from "node:vm";
import { PNG } from "pngjs";
import { readPictureNames } from "./picture-names.mjs";

// The shared glyphs come from the compiled Node-side code: the build names the folder it is staging.
const BUILD_NODE = process.env.QL_BUILD_NODE || join(dirname(fileURLToPath(import.meta.url)), "..", "build-node");
const { GLYPHS, CELL_W, CELL_H } = await import(join(BUILD_NODE, "platform", "pictures", "glyphs.js"));

const TABLE_SCRIPTS = [
  "hub/image-info.js",
  "catalog/image-info.js",
  "hub_custom/image-info.js",
  "glimmerpot/image-info.js",
];
const EDITION_FOLDERS = ["images_pexo", "images_orvane"];
// Drawn pictures are kept between builds (the build folder is made anew each time); bump to redraw them all.
const DRAWING_VERSION = "4";
const CACHE = join(dirname(fileURLToPath(import.meta.url)), "..", "node_modules", ".cache", "gen-pictures");
const SOURCES = join(dirname(fileURLToPath(import.meta.url)), "..", "app");

/** Every registered picture: [key, row], read by running the table scripts with a recording RegisterImages. */
export function readTables(buildDir) {
  const rows = [];
  for (const script of TABLE_SCRIPTS) {
    const path = join(buildDir, script);
    if (!existsSync(path)) continue;
    const context = vm.createContext({
      RegisterImages(_group, table) {
        for (const [key, row] of Object.entries(table)) rows.push([key, row]);
      },
    });
    new vm.Script(readFileSync(path, "utf8"), { filename: script }).runInContext(context);
  }
  return rows;
}

function hash(text) {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  return h;
}

/** The WCAG relative luminance of an sRGB colour. */
function luminanceOf(rgb) {
  const [r, g, b] = rgb.map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The colour of hue h (0-6), saturation s and lightness l. */
function hslColour(hue, s, l) {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs((hue % 2) - 1));
  const [r, g, b] = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ][Math.floor(hue) % 6];
  const m = l - c / 2;
  return [r, g, b].map((v) => Math.round((v + m) * 255));
}

// Screens draw their captions over pictures as the real art expects: white or black on buttons, bars and
// headers, dark grey and coloured text on the pale patterns, list middles and speech bubbles. A placeholder of a
// deep picture lies in a band where white and black both read at 3:1; a pale one where dark and mid-grey text do.
const DEEP_BAND = [0.1, 0.17];
const PALE_BAND = [0.75, 0.9];
const PALE_NAME = /^(?!.*(dark|medium|registration)).*(pattern|-mid\b|-mid@|bubble|box|game_bg)/i;
// An edition's picture whose texts differ from those the hub's picture of that name carries: the registration
// backdrop carries white texts in quillo and orvane, but pexo draws its dark grey texts straight on it.
const EDITION_BANDS = new Map([["images_pexo/registration_bg_pattern", PALE_BAND]]);

/** The band of lightness of a picture (its key, an edition folder's key from that folder on). */
function bandOf(name) {
  const edition = EDITION_BANDS.get(name.replace(/^hub\//, "").replace(/(@[24]x)?\.[a-z]+$/, ""));
  if (edition) return edition;
  return PALE_NAME.test(name.slice(name.lastIndexOf("/") + 1)) ? PALE_BAND : DEEP_BAND;
}

/** A colour of the name's own hue, its lightness moved into the band of the text that screens draw on it. */
export function colourOf(name) {
  const h = hash(name);
  const hue = (h % 360) / 60;
  const s = 0.45 + ((h >>> 9) % 30) / 100;
  const band = bandOf(name);
  const want = band[0] + (((h >>> 17) % 20) / 20) * (band[1] - band[0]);
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (luminanceOf(hslColour(hue, s, mid)) < want) lo = mid;
    else hi = mid;
  }
  return hslColour(hue, s, (lo + hi) / 2);
}

/** Splits the text into at most `lines` lines and picks the largest whole scale at which it fits. */
function layoutText(text, width, height) {
  let best = null;
  for (let lines = 1; lines <= 3; lines++) {
    const perLine = Math.ceil(text.length / lines);
    const scale = Math.floor(Math.min((width - 4) / (perLine * CELL_W), (height - 4) / (lines * CELL_H)));
    if (scale >= 1 && (!best || scale > best.scale)) {
      const parts = [];
      for (let i = 0; i < text.length; i += perLine) parts.push(text.slice(i, i + perLine));
      best = { scale, parts };
    }
  }
  return best;
}

/** The PNG of one placeholder: flat colour, a darker frame, and the label a quiet shade towards white or black. */
export function drawPlaceholder(width, height, label, colourKey) {
  const png = new PNG({ width, height, colorType: 2 });
  const [r, g, b] = colourOf(colourKey);
  const dark = [r * 0.6, g * 0.6, b * 0.6].map(Math.round);
  // The label names the picture for whoever looks closely; at full strength it fought the texts laid over it.
  const toward = r * 0.3 + g * 0.59 + b * 0.11 > 150 ? 0 : 255;
  const ink = [r, g, b].map((v) => Math.round(v + (toward - v) * 0.3));
  const data = png.data;
  const put = (x, y, [cr, cg, cb]) => {
    const i = (y * width + x) * 4;
    data[i] = cr;
    data[i + 1] = cg;
    data[i + 2] = cb;
    data[i + 3] = 255;
  };
  // Fill one row, then copy it: most of the work of big pictures.
  const rowBytes = width * 4;
  const fillRow = Buffer.alloc(rowBytes);
  const edgeRow = Buffer.alloc(rowBytes);
  const framed = width > 4 && height > 4;
  for (let x = 0; x < width; x++) {
    const side = framed && (x === 0 || x === width - 1);
    (side ? dark : [r, g, b]).forEach((v, k) => {
      fillRow[x * 4 + k] = v;
    });
    fillRow[x * 4 + 3] = 255;
    dark.forEach((v, k) => {
      edgeRow[x * 4 + k] = v;
    });
    edgeRow[x * 4 + 3] = 255;
  }
  for (let y = 0; y < height; y++) {
    (framed && (y === 0 || y === height - 1) ? edgeRow : fillRow).copy(data, y * rowBytes);
  }
  const text = layoutText(label.toUpperCase(), width, height);
  if (text) {
    const { scale, parts } = text;
    const top = Math.floor((height - parts.length * CELL_H * scale) / 2);
    parts.forEach((part, line) => {
      const left = Math.floor((width - (part.length * CELL_W - 1) * scale) / 2);
      for (let c = 0; c < part.length; c++) {
        const glyph = GLYPHS[part[c]] || GLYPHS["?"];
        for (let gy = 0; gy < 7; gy++) {
          for (let gx = 0; gx < 5; gx++) {
            if (!(glyph[gy] & (16 >> gx))) continue;
            for (let sy = 0; sy < scale; sy++) {
              for (let sx = 0; sx < scale; sx++) {
                const px = left + (c * CELL_W + gx) * scale + sx;
                const py = top + (line * CELL_H + gy) * scale + sy;
                if (px >= 0 && py >= 0 && px < width && py < height) put(px, py, ink);
              }
            }
          }
        }
      }
    });
  }
  return PNG.sync.write(png, { colorType: 2, filterType: 2, deflateLevel: 6 });
}

/** The file names of one row: the plain file and its "@2x"/"@4x" twins, with their scale. */
function filesOf(key, row) {
  const dot = key.lastIndexOf(".");
  const stem = dot > key.lastIndexOf("/") ? key.slice(0, dot) : key;
  const ext = dot > key.lastIndexOf("/") ? key.slice(dot) : "";
  const files = [[key, 1, ""]];
  if (row.b2x) files.push([stem + "@2x" + ext, 2, "@2x"]);
  if (row.b4x) files.push([stem + "@4x" + ext, 4, "@4x"]);
  return files;
}

function labelOf(key, suffix) {
  const name = key.slice(key.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  return (dot > 0 ? name.slice(0, dot) : name) + suffix;
}

/** Writes the placeholders into buildDir; the picture names come from the sources under sourceDir. */
export function generate(buildDir, sourceDir = SOURCES) {
  const rows = readTables(buildDir);
  const jobs = [];
  const listed = new Set();
  for (const [key, row] of rows) {
    jobs.push([key, row, key]);
    listed.add(key);
    const edition = /^hub\/images\/(.+)$/.exec(key);
    if (edition) {
      for (const folder of EDITION_FOLDERS) {
        jobs.push([`hub/${folder}/${edition[1]}`, row, `${folder}/${edition[1]}`]);
        listed.add(`hub/${folder}/${edition[1]}`);
      }
    }
  }
  // Unlisted names have no size of their own and no resolution twins: the plain file, as a script asks for it.
  for (const [name, size] of readPictureNames(sourceDir)) {
    for (const folder of ["images", ...EDITION_FOLDERS]) {
      const key = `hub/${folder}/${name}`;
      if (listed.has(key)) continue;
      listed.add(key);
      jobs.push([
        key,
        { w: size.w, h: size.h, b2x: false, b4x: false },
        folder === "images" ? key : `${folder}/${name}`,
      ]);
    }
  }
  let written = 0;
  for (const [key, row, colourKey] of jobs) {
    for (const [file, scale, suffix] of filesOf(key, row)) {
      const path = join(buildDir, file);
      if (existsSync(path)) continue;
      const width = Math.max(1, Math.round(row.w * scale));
      const height = Math.max(1, Math.round(row.h * scale));
      const label =
        (colourKey.startsWith("images_") ? colourKey.slice(7, colourKey.indexOf("/")) + " " : "") +
        labelOf(key, suffix);
      const id = createHash("sha1")
        .update([DRAWING_VERSION, width, height, label, colourKey, colourOf(colourKey)].join("|"))
        .digest("hex");
      const cached = join(CACHE, id + ".png");
      mkdirSync(dirname(path), { recursive: true });
      if (!existsSync(cached)) {
        mkdirSync(CACHE, { recursive: true });
        const temp = cached + "." + process.pid;
        writeFileSync(temp, drawPlaceholder(width, height, label, colourKey));
        renameSync(temp, cached);
      }
      copyFileSync(cached, path);
      written++;
    }
  }
  return written;
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  const buildDir = process.argv[2];
  if (!buildDir) {
    process.stderr.write("usage: node tools/gen-pictures.mjs BUILD_DIR\n");
    process.exit(2);
  }
  const count = generate(buildDir);
  process.stdout.write(`gen-pictures: ${count} placeholder picture(s)\n`);
}

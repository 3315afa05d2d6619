// Places the font faces of the edition font tables into the hub's font folders, under the tables' file names:
// hub/fonts/ (quillo), hub/fonts_pexo/, hub/fonts_orvane/ (folder = "fonts" + the edition's addOnPath).
// The faces are open-licence (SIL OFL 1.1) fonts from the @fontsource packages; their licence goes beside them.
// @fontsource ships WOFF files; the table's rule loads "<fileName>.ttf" as TrueType, so each WOFF is unpacked
// into the plain sfnt (TrueType) file it wraps.
// Usage: node tools/gen-fonts.mjs BUILD_DIR
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import vm from "node:vm";
import { inflateSync } from "node:zlib";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");

// folder -> file name of the table -> [package, file of the package's files/ folder]
const FACES = {
  "hub/fonts": {
    "Fredoka-Light": ["fredoka", "fredoka-latin-300-normal.woff"],
    "Fredoka-SemiBold": ["fredoka", "fredoka-latin-600-normal.woff"],
    Stud: ["baloo-2", "baloo-2-latin-800-normal.woff"],
  },
  "hub/fonts_pexo": {
    Arial: ["arimo", "arimo-latin-400-normal.woff"],
    "Arial Bold": ["arimo", "arimo-latin-700-normal.woff"],
    Stud: ["baloo-2", "baloo-2-latin-800-normal.woff"],
  },
  "hub/fonts_orvane": {
    proximanovalight: ["montserrat", "montserrat-latin-300-normal.woff"],
    proximanovaregular: ["montserrat", "montserrat-latin-400-normal.woff"],
    proximanovasemibold: ["montserrat", "montserrat-latin-600-normal.woff"],
    proximanovabold: ["montserrat", "montserrat-latin-700-normal.woff"],
    cultivated_mind__luellablack: ["lilita-one", "lilita-one-latin-400-normal.woff"],
    Stud: ["baloo-2", "baloo-2-latin-800-normal.woff"],
  },
};

/** Unpacks a WOFF 1.0 file into the sfnt it wraps (tables inflated, directory rebuilt, 4-byte aligned). */
export function woffToSfnt(woff) {
  if (woff.readUInt32BE(0) !== 0x774f4646) throw new Error("not a WOFF file");
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < numTables; i++) {
    const at = 44 + i * 20;
    const tag = woff.readUInt32BE(at);
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const checksum = woff.readUInt32BE(at + 16);
    const stored = woff.subarray(offset, offset + compLength);
    const data = compLength < origLength ? inflateSync(stored) : Buffer.from(stored);
    if (data.length !== origLength) throw new Error("WOFF table of the wrong length");
    tables.push({ tag, checksum, data });
  }
  tables.sort((a, b) => a.tag - b.tag);
  let power = 1;
  let log = 0;
  while (power * 2 <= numTables) {
    power *= 2;
    log++;
  }
  const headerLength = 12 + numTables * 16;
  let total = headerLength;
  for (const t of tables) total += (t.data.length + 3) & ~3;
  const out = Buffer.alloc(total);
  out.writeUInt32BE(flavor, 0);
  out.writeUInt16BE(numTables, 4);
  out.writeUInt16BE(power * 16, 6);
  out.writeUInt16BE(log, 8);
  out.writeUInt16BE(numTables * 16 - power * 16, 10);
  let offset = headerLength;
  tables.forEach((t, i) => {
    const at = 12 + i * 16;
    out.writeUInt32BE(t.tag, at);
    out.writeUInt32BE(t.checksum, at + 4);
    out.writeUInt32BE(offset, at + 8);
    out.writeUInt32BE(t.data.length, at + 12);
    t.data.copy(out, offset);
    offset += (t.data.length + 3) & ~3;
  });
  return out;
}

/** The quillo table's file names, read from the built font script, so the two cannot drift apart. */
function quilloFileNames(buildDir) {
  const path = join(buildDir, "hub/code/quillo/font.js");
  if (!existsSync(path)) return [];
  const context = vm.createContext({});
  new vm.Script(readFileSync(path, "utf8") + "\n;globalThis.__fonts = gbAddedFonts;").runInContext(context);
  return Object.values(context.__fonts).map((entry) => entry.fileName);
}

export function generate(buildDir) {
  for (const name of quilloFileNames(buildDir)) {
    if (!FACES["hub/fonts"][name]) throw new Error(`gen-fonts: no face for the quillo font file "${name}"`);
  }
  let written = 0;
  for (const [folder, files] of Object.entries(FACES)) {
    const dir = join(buildDir, folder);
    mkdirSync(dir, { recursive: true });
    const licences = new Set();
    for (const [fileName, [pkg, file]] of Object.entries(files)) {
      const source = join(ROOT, "node_modules", "@fontsource", pkg);
      writeFileSync(join(dir, fileName + ".ttf"), woffToSfnt(readFileSync(join(source, "files", file))));
      licences.add(pkg);
      written++;
    }
    for (const pkg of licences)
      copyFileSync(join(ROOT, "node_modules", "@fontsource", pkg, "LICENSE"), join(dir, `LICENSE-${pkg}.txt`));
  }
  return written;
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  const buildDir = process.argv[2];
  if (!buildDir) {
    process.stderr.write("usage: node tools/gen-fonts.mjs BUILD_DIR\n");
    process.exit(2);
  }
  process.stdout.write(`gen-fonts: ${generate(buildDir)} font file(s)\n`);
}

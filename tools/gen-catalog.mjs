// Makes the catalog folder's data files from the authored catalog (catalog/game-data.json of the content tree):
//   1. catalog/game-data: one statement setting gGameInfo to the records, keys in character-code order
//   2. catalog/catalog-data: the server's second export (gCatalogInfo), each record with its object id
//   3. catalog/territory-data: the territory record (gTerritoryInfo), its game categories those of the meta record
//   4. catalog/image-info: the image-size table, an "_idle"/"_over" icon pair per game and the may-like slots
// The authored file itself is not installed content, so it leaves the build folder.
// Usage: node tools/gen-catalog.mjs BUILD_DIR
import { createHash } from "node:crypto";
import { existsSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export const SOURCE = "catalog/game-data.json";
export const META_ID = "sdktest";
export const MAYLIKE_SLOTS = 11;

/** A copy of value whose records list their keys in character-code order, at every depth. */
export function sortKeys(value) {
  if (Array.isArray(value)) return value.map(sortKeys);
  if (!value || typeof value !== "object") return value;
  const out = {};
  for (const key of Object.keys(value).sort()) out[key] = sortKeys(value[key]);
  return out;
}

/** A stable object id of the server's form (24 lower-case hexadecimal digits) for a name. */
export function objectId(name) {
  return createHash("sha1").update(name).digest("hex").slice(0, 24);
}

/** `var NAME = [...];`, one array entry a line: the only statement of a data script. */
function dataScript(comment, name, list) {
  const lines = list.map((entry) => JSON.stringify(sortKeys(entry)));
  return `// ${comment}\nvar ${name} = [\n${lines.join(",\n")}\n];\n`;
}

export function gameDataScript(games) {
  return dataScript("The game catalog, made by the build from the authored catalog.", "gGameInfo", games);
}

/** The second export: `_id` in front, one `icon` and `iconVersion` in place of the lists. */
export function catalogDataScript(games) {
  const records = games.map((game) => {
    const { icons, iconsVersions, ...rest } = game;
    return {
      ...rest,
      _id: { $oid: objectId("catalog/" + game.appId) },
      icon: Array.isArray(icons) && icons.length > 0 ? icons[icons.length - 1] : null,
      iconVersion: Array.isArray(iconsVersions) && iconsVersions.length > 0 ? iconsVersions[0] : 0,
    };
  });
  return dataScript("The catalog as the server exports it, made by the build.", "gCatalogInfo", records);
}

/** The territory record: the meta record's game categories, then one video and one book category. */
export function territoryDataScript(games) {
  const meta = games.find((g) => g.appId === META_ID);
  const known = new Set(games.map((g) => g.appId));
  const categories = (meta?.categories || []).map((c, i) => {
    const record = {
      appType: "game",
      apps: c.appIds.filter((id) => known.has(id)).map((appId) => ({ appId })),
      backgroundSource: "",
      categoryId: c.id,
      iconSource: "",
      name: {
        en: c.name,
        id: "",
        ms: c.name_ms || "",
        ta: c.name_ta || "",
        th: "",
        vi: "",
        zh_CN: c["name_zh-CN"] || "",
      },
    };
    if (i === 0) record.default = 1;
    if (c.name_ms !== undefined) record.name_ms = c.name_ms;
    if (c["name_zh-CN"] !== undefined) record["name_zh-CN"] = c["name_zh-CN"];
    return record;
  });
  for (const [appType, en] of [
    ["video", "Videos"],
    ["book", "Books"],
  ]) {
    categories.push({
      appType,
      apps: [],
      backgroundSource: "",
      categoryId: objectId("category/" + appType),
      iconSource: "",
      name: { en, ms: "", zh_CN: "" },
    });
  }
  const territory = {
    _id: { $oid: objectId("territory/US") },
    access: "user",
    categories,
    countryCode: "US",
    iconSrc: "flag-us.png",
    iconSrcUrl: "",
    name: "Categories",
    territoryId: objectId("territoryId/US"),
    theme: { backgroundUrl: "https://content.quillo.test/catalog/theme/background.jpg" },
    version: 1,
  };
  return dataScript("The territory record, made by the build from the catalog's categories.", "gTerritoryInfo", [
    territory,
  ]);
}

/** The fixed one-row-a-line image-size table of the catalog group. */
export function imageInfoScript(games) {
  const rows = [];
  for (const game of games) {
    if (game.appId === META_ID) continue;
    for (const state of ["_idle", "_over"]) rows.push([`catalog/button/${game.appId}${state}.png`, 84, 84]);
  }
  for (let n = 0; n < MAYLIKE_SLOTS; n++) rows.push([`catalog/maylike/${n}.png`, 384, 216]);
  const body = rows.map(([key, w, h]) => `\t"${key}": {w: ${w}, h: ${h}, b2x: true, b4x: false}`).join(",\n");
  return `// biome-ignore format: the table keeps its fixed one-row-a-line form\nRegisterImages("catalog", {\n${body}\n});\n`;
}

/** Checks what the look-ups rely on: unique plain app ids, a meta record, may-like slots inside the table. */
export function checkCatalog(games) {
  if (!Array.isArray(games)) throw new Error("the catalog is not a list");
  const seen = new Set();
  for (const game of games) {
    if (!game || typeof game.appId !== "string" || !/^[a-z0-9_]+$/.test(game.appId))
      throw new Error(`bad appId: ${JSON.stringify(game?.appId)}`);
    if (seen.has(game.appId)) throw new Error(`appId twice: ${game.appId}`);
    seen.add(game.appId);
  }
  const meta = games.find((g) => g.appId === META_ID);
  if (!meta) throw new Error("no meta record");
  for (const slot of meta.maylike?.slots?.all || []) {
    if (!(slot.n >= 0 && slot.n < MAYLIKE_SLOTS)) throw new Error(`may-like slot out of the table: ${slot.n}`);
  }
}

export function generate(buildDir) {
  const source = join(buildDir, SOURCE);
  if (!existsSync(source)) return 0;
  const games = JSON.parse(readFileSync(source, "utf8"));
  checkCatalog(games);
  const outputs = {
    "catalog/game-data.js": gameDataScript(games),
    "catalog/catalog-data.js": catalogDataScript(games),
    "catalog/territory-data.js": territoryDataScript(games),
    "catalog/image-info.js": imageInfoScript(games),
  };
  for (const [path, text] of Object.entries(outputs)) writeFileSync(join(buildDir, path), text);
  rmSync(source);
  return games.length;
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  const buildDir = process.argv[2];
  if (!buildDir) {
    process.stderr.write("usage: node tools/gen-catalog.mjs BUILD_DIR\n");
    process.exit(2);
  }
  const count = generate(buildDir);
  process.stdout.write(`gen-catalog: ${count} catalog record(s)\n`);
}

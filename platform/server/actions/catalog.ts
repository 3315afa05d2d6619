// The catalog's game records, as the stand-in reads them from our own authored catalog file.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { isRecord } from "./checks.js";

const CATALOG = join(
  dirname(fileURLToPath(import.meta.url)),
  "..",
  "..",
  "..",
  "..",
  "app",
  "catalog",
  "game-data.json",
);
const APP_ID = /^[a-z0-9_]{1,64}$/;

export type CatalogGame = Record<string, unknown> & { appId: string };

let games: CatalogGame[] | null = null;

/** The catalog's game records with a plain app id, read once. */
export function catalogGames(): CatalogGame[] {
  if (!games) {
    const all: unknown = JSON.parse(readFileSync(CATALOG, "utf8"));
    games = (Array.isArray(all) ? all : []).filter(
      (g): g is CatalogGame =>
        isRecord(g) && g.appType === "game" && typeof g.appId === "string" && APP_ID.test(g.appId),
    );
  }
  return games;
}

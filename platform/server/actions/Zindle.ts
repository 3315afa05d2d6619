// Zindle: the promotional bubble's game; guests may ask. The stand-in promotes the games of the content's own
// catalog other than the host game, one after the other by `cycle`, with pictures the server itself serves.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { defineAction } from "./action.js";
import { checkCount, isRecord } from "./checks.js";
import { badField } from "./refusals.js";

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

let games: Record<string, unknown>[] | null = null;

/** The catalog's game records (our own authored file), read once. */
export function catalogGames(): Record<string, unknown>[] {
  if (!games) {
    const all: unknown = JSON.parse(readFileSync(CATALOG, "utf8"));
    games = (Array.isArray(all) ? all : []).filter(
      (g): g is Record<string, unknown> =>
        isRecord(g) && g.appType === "game" && typeof g.appId === "string" && APP_ID.test(g.appId),
    );
  }
  return games;
}

export const Zindle = defineAction({
  who: "anyone",
  answer: ({ data, ctx }) => {
    const bad = checkCount(data.cycle, "cycle");
    if (bad) return badField(bad);
    if (data.game_id !== undefined && data.game_id !== null && typeof data.game_id !== "string")
      return badField("game_id is not a text");
    for (const flag of ["bAndroid", "bRetina"])
      if (data[flag] !== undefined && typeof data[flag] !== "boolean") return badField(`${flag} is not a boolean`);
    const offered = catalogGames().filter((g) => g.appId !== data.game_id);
    if (offered.length === 0) return { bSuccess: true };
    const game = offered[(data.cycle as number) % offered.length];
    const appId = game.appId as string;
    const base = ctx.origin ?? "";
    return {
      bSuccess: true,
      game,
      src: `${base}/catalog/button/${appId}_idle.png`,
      backdrop2: `${base}/catalog/backdrop2/${appId}`,
    };
  },
});

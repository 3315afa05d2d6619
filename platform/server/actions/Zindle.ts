// Zindle: the promotional bubble's game; guests may ask. The stand-in promotes the games of the content's own
// catalog other than the host game, one after the other by `cycle`, with pictures the server itself serves.
import { defineAction } from "./action.js";
import { catalogGames } from "./catalog.js";
import { checkCount } from "./checks.js";
import { badField } from "./refusals.js";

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

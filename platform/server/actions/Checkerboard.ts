// Checkerboard: the on-demand picture demonstration. "mintToken" keeps the device's manifest and the wanted
// picture under a one-time token, because update archives are fetched by plain GET (/checkerboardmaker/<token>).
import { randomBytes } from "node:crypto";
import { defineAction } from "./action.js";
import { isRecord } from "./checks.js";
import { badField } from "./refusals.js";

/** Two six-digit hexadecimal colours joined by "_". */
export const CHECKERBOARD_ID = /^[0-9A-Fa-f]{6}_[0-9A-Fa-f]{6}$/;
const MAX_MANIFEST_IDS = 1000;

export const Checkerboard = defineAction({
  who: "anyone",
  commands: {
    mintToken: ({ state, data }) => {
      const { current, want } = data;
      if (!isRecord(current) || !isRecord(want)) return badField("current and want must be records");
      const wanted = Object.keys(want);
      if (wanted.length !== 1 || !CHECKERBOARD_ID.test(wanted[0])) return badField("want is not one picture id");
      const ids = Object.keys(current);
      if (ids.length > MAX_MANIFEST_IDS || !ids.every((id) => CHECKERBOARD_ID.test(id)))
        return badField("current holds an id that is not a picture id");
      const token = randomBytes(16).toString("hex");
      const manifest: Record<string, unknown> = {};
      for (const id of ids) manifest[id] = true;
      state.store.checkerboardTokens[token] = { manifest, id: wanted[0] };
      return { bSuccess: true, token };
    },
  },
});

// Checkerboard: the on-demand picture demonstration. "mintToken" keeps the device's manifest and the wanted
// picture under a one-time token, because update archives are fetched by plain GET (/checkerboardmaker/<token>).
import { randomBytes } from "node:crypto";
import { defineAction } from "./action.js";
import { isRecord } from "./checks.js";
import { badField } from "./refusals.js";

/** Two six-digit hexadecimal colours joined by "_". */
export const CHECKERBOARD_ID = /^[0-9A-Fa-f]{6}_[0-9A-Fa-f]{6}$/;
const MAX_MANIFEST_IDS = 1000;
/** A token is good for this long, and at most this many are kept (the oldest go first). */
export const CHECKERBOARD_TOKEN_MS = 10 * 60 * 1000;
export const MAX_CHECKERBOARD_TOKENS = 1000;

/** Drops the tokens past their time, then the oldest beyond the count. */
function sweepTokens(tokens: Record<string, { at: number }>, now: number): void {
  for (const [token, minted] of Object.entries(tokens))
    if (now - minted.at > CHECKERBOARD_TOKEN_MS) delete tokens[token];
  const left = Object.keys(tokens);
  // Insertion order is minting order.
  for (const token of left.slice(0, Math.max(0, left.length - MAX_CHECKERBOARD_TOKENS + 1))) delete tokens[token];
}

/** The minted token's record while it is good, else undefined. */
export function tokenRecord<T extends { at: number }>(tokens: Record<string, T>, token: string): T | undefined {
  const minted = Object.hasOwn(tokens, token) ? tokens[token] : undefined;
  return minted && Date.now() - minted.at <= CHECKERBOARD_TOKEN_MS ? minted : undefined;
}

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
      const now = Date.now();
      sweepTokens(state.store.checkerboardTokens, now);
      state.store.checkerboardTokens[token] = { manifest, id: wanted[0], at: now };
      return { bSuccess: true, token };
    },
  },
});

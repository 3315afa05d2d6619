import { strToU8, zipSync } from "fflate";
import { PNG } from "pngjs";
import { CHECKERBOARD_ID, tokenRecord } from "../actions/Checkerboard.js";
import { type Route, sendText } from "../route.js";

const PREFIX = "/checkerboardmaker/";
const TOKEN = /^[A-Za-z0-9_-]+$/;
const SIZE = 100;
const SQUARES = 8;

/** A SIZE x SIZE checkerboard of the two colours of an id ("rrggbb_rrggbb"). */
export function drawCheckerboard(id: string): Buffer {
  const colors = id.split("_").map((hex) => [0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)));
  const png = new PNG({ width: SIZE, height: SIZE });
  const cell = SIZE / SQUARES;
  for (let y = 0; y < SIZE; y++)
    for (let x = 0; x < SIZE; x++) {
      const [r, g, b] = colors[(Math.floor(x / cell) + Math.floor(y / cell)) % 2];
      const at = (y * SIZE + x) * 4;
      png.data[at] = r;
      png.data[at + 1] = g;
      png.data[at + 2] = b;
      png.data[at + 3] = 255;
    }
  return PNG.sync.write(png);
}

/**
 * GET /checkerboardmaker/<token>: the update archive for a minted token, once: the wanted picture and the
 * device's manifest with it added, both under "checkerboard/".
 */
export const checkerboardMaker: Route = {
  method: "GET",
  match: (path) => path.startsWith(PREFIX),
  handler: ({ res, path, state }) => {
    const token = path.slice(PREFIX.length);
    const tokens = state.store.checkerboardTokens;
    const minted = TOKEN.test(token) ? tokenRecord(tokens, token) : undefined;
    if (!minted || !CHECKERBOARD_ID.test(minted.id)) {
      sendText(res, 404, "text/plain; charset=utf-8", "not found\n");
      return;
    }
    delete tokens[token];
    const manifest = { ...minted.manifest, [minted.id]: true };
    const zip = zipSync({
      [`checkerboard/checkerboard_${minted.id}.png`]: new Uint8Array(drawCheckerboard(minted.id)),
      "checkerboard/manifest.json": strToU8(JSON.stringify(manifest)),
    });
    sendText(res, 200, "application/zip", Buffer.from(zip));
  },
};

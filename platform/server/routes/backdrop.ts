import { drawPlaceholder } from "../../pictures/png.js";
import { type Route, sendText } from "../route.js";

const PREFIX = "/catalog/backdrop2/";
/** A game's appId, with the resolution suffix the hub adds ("", "@2x" or "@4x"). */
export const BACKDROP_NAME = /^([a-z0-9_]{1,64})(@[24]x)?$/;
const BACKDROP_W = 180;
const BACKDROP_H = 102;

/** GET /catalog/backdrop2/<appId><suffix>: a game's backdrop, drawn as a placeholder at that resolution. */
export const backdrops: Route = {
  method: "GET",
  match: (path) => path.startsWith(PREFIX),
  handler: ({ res, path }) => {
    const m = BACKDROP_NAME.exec(path.slice(PREFIX.length));
    if (!m) {
      sendText(res, 404, "text/plain; charset=utf-8", "not found\n");
      return;
    }
    const scale = m[2] ? Number(m[2][1]) : 1;
    const png = drawPlaceholder({ w: BACKDROP_W * scale, h: BACKDROP_H * scale, label: `${m[1]} backdrop` });
    sendText(res, 200, "image/png", png);
  },
};

import { type Route, sendJson } from "../route.js";

/** GET /api/push: where the web test page's push client connects; {} while push is off. */
export const pushSettings: Route = {
  method: "GET",
  match: (path) => path === "/api/push",
  handler: ({ res, state }) => sendJson(res, 200, state.pushSettings ?? {}),
};

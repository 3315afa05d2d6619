// The route tests' server: a loopback server of the routes under test over one state, started before a file's
// tests and closed after them, and a reader of the zip archives the routes answer.
import assert from "node:assert/strict";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { after, before } from "node:test";
import { strFromU8, unzipSync } from "fflate";
import type { Route } from "../../../../../platform/server/route.js";
import { createState, type ServerState } from "../../../../../platform/server/state.js";

export interface RouteServer {
  state: ServerState;
  /** GET of a path, the answer as it came. */
  get(path: string): Promise<Response>;
  /** GET of a path: the status, and for a zip answer its files (pictures as their size, texts as they are). */
  getZip(path: string): Promise<{ status: number; files?: Record<string, string> }>;
}

export function serveRoutes(routes: Route[]): RouteServer {
  const state = createState("/nonexistent", false);
  let server: Server;
  let base = "";
  before(async () => {
    server = createServer((req, res) => {
      const path = (req.url || "/").split("?")[0];
      const route = routes.find((r) => r.match(path));
      if (route) route.handler({ req, res, path, rawQuery: "", state });
      else {
        res.writeHead(404);
        res.end();
      }
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  after(() => new Promise<void>((resolve) => server.close(() => resolve())));
  return {
    state,
    get(path) {
      return fetch(base + path);
    },
    async getZip(path) {
      const res = await fetch(base + path);
      if (res.status !== 200) return { status: res.status };
      assert.equal(res.headers.get("content-type"), "application/zip");
      const entries = unzipSync(new Uint8Array(await res.arrayBuffer()));
      const files: Record<string, string> = {};
      for (const [name, data] of Object.entries(entries))
        files[name] = name.endsWith(".png") ? `${data.length} bytes` : strFromU8(data);
      return { status: 200, files };
    },
  };
}

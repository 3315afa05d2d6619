/*
 * Turns HTTP requests into route calls over one state shared by all of them. Each request is split
 * into path and query, counted, then handed to the first entry of ROUTES that accepts its method
 * and path. The returned promise resolves once the port is bound.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { runRoute } from "./route.js";
import { ROUTES } from "./routes/index.js";
import { countHit, createState, type PushPublisher, type ServerState } from "./state.js";

// Batch queries carry whole requests in the address: leave room for 64 KB of escaped JSON and more.
const MAX_HEADER_BYTES = 256 * 1024;

export interface StartOptions {
  root: string;
  port?: number;
  host?: string;
  control?: boolean;
  /** Where push messages go, and what the web test page's push client is told; none: push is off. */
  push?: { publisher: PushPublisher; settings: Record<string, string> };
}

export interface RunningServer {
  server: Server;
  state: ServerState;
  url: string;
  close: () => Promise<void>;
}

export function startServer(options: StartOptions): Promise<RunningServer> {
  const state = createState(options.root, options.control ?? false);
  if (options.push) {
    state.push = options.push.publisher;
    state.pushSettings = options.push.settings;
  }
  const server = createServer({ maxHeaderSize: MAX_HEADER_BYTES }, (req, res) => {
    const raw = req.url || "/";
    const q = raw.indexOf("?");
    // Nothing is decoded here: "/a%20b?x=1" gives path "/a%20b" and rawQuery "x=1".
    const path = q < 0 ? raw : raw.slice(0, q);
    const rawQuery = q < 0 ? "" : raw.slice(q + 1);
    countHit(state, path);
    const route = ROUTES.find((r) => (r.method === "*" || r.method === req.method) && r.match(path));
    // The static route matches every GET, so only other methods can end here.
    if (!route) {
      res.writeHead(405);
      res.end();
      return;
    }
    void runRoute(route, { req, res, path, rawQuery, state });
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    // Port 0 lets the system pick a free port, so the real one is read back below.
    server.listen(options.port ?? 0, options.host ?? "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      const url = `http://${options.host ?? "127.0.0.1"}:${port}`;
      resolve({
        server,
        state,
        url,
        close: () =>
          new Promise<void>((done) => {
            // Open connections are cut because close() calls back only once they have all ended; a
            // held answer would delay it.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

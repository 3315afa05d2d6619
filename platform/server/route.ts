import type { IncomingMessage, ServerResponse } from "node:http";
import type { ServerState } from "./state.js";

/** What every route handler gets: the raw request, the reply, the path and the raw query text (undecoded). */
export interface RouteContext {
  req: IncomingMessage;
  res: ServerResponse;
  path: string;
  rawQuery: string;
  state: ServerState;
}

/** One route file's export. `match` sees the path without its query; the first route that matches answers. */
export interface Route {
  method: "GET" | "POST" | "*";
  match: (path: string) => boolean;
  handler: (ctx: RouteContext) => void | Promise<void>;
}

export function sendText(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
  res.writeHead(status, { "Content-Type": type, "Cache-Control": "no-store" });
  res.end(body);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  sendText(res, status, "application/json; charset=utf-8", JSON.stringify(value));
}

/** A request's body text, refused once it grows past maxBytes (the request is then dropped). */
export function readBodyText(req: IncomingMessage, maxBytes: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) {
        reject(new Error("body too large"));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}

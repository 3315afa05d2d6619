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

/** A request whose own input is at fault (a malformed escape, body or query): the guard answers it with 400. */
export class BadRequest extends Error {}

/**
 * Runs one route's handler for one request. Whatever it throws, at once or later, costs that request alone: a 400
 * when the input was at fault, else a 500; the server, its sessions and the push service go on.
 */
export async function runRoute(route: Route, ctx: RouteContext): Promise<void> {
  try {
    await route.handler(ctx);
  } catch (err) {
    const bad = err instanceof BadRequest || err instanceof URIError || err instanceof SyntaxError;
    // Never echo the query or the body: they may hold tokens and digests.
    const message = err instanceof Error ? err.message : typeof err;
    process.stderr.write(`server: ${ctx.req.method} ${ctx.path} failed: ${bad ? "bad input" : message}\n`);
    const { res } = ctx;
    if (res.headersSent) {
      res.destroy();
      return;
    }
    sendText(res, bad ? 400 : 500, "text/plain; charset=utf-8", bad ? "bad request\n" : "server error\n");
  }
}

/** One argument of a raw query text, decoded; null when absent. A malformed escape is the asker's fault. */
export function queryArg(rawQuery: string, name: string): string | null {
  for (const part of rawQuery.split("&")) {
    const eq = part.indexOf("=");
    if (eq > 0 && part.slice(0, eq) === name) {
      try {
        return decodeURIComponent(part.slice(eq + 1));
      } catch {
        throw new BadRequest(`malformed escape in ${name}`);
      }
    }
  }
  return null;
}

export function sendText(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
  res.writeHead(status, { "Content-Type": type, "Cache-Control": "no-store" });
  res.end(body);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  sendText(res, status, "application/json; charset=utf-8", JSON.stringify(value));
}

/** Past this many times the limit, the rest of a refused body is not even read: the connection is dropped. */
const DRAIN_FACTOR = 8;

/**
 * A request's body text, refused (as the asker's fault) once it grows past maxBytes. The rest of a refused body is
 * read and dropped, so that the refusal can be answered, unless it goes on far past the limit.
 */
export function readBodyText(req: IncomingMessage, maxBytes: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size <= maxBytes) chunks.push(chunk);
      else if (size > maxBytes * DRAIN_FACTOR) {
        reject(new BadRequest("body too large"));
        req.destroy();
      }
    });
    req.on("end", () => {
      if (size > maxBytes) reject(new BadRequest("body too large"));
      else resolve(Buffer.concat(chunks).toString("utf8"));
    });
    req.on("error", reject);
  });
}

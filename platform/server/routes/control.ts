import type { IncomingMessage } from "node:http";
import { PUSH_ADDRESS } from "../../push/component.js";
import { type Route, readBodyText, sendJson } from "../route.js";
import { resetState, type ScriptedReply } from "../state.js";

const MAX_BODY = 1 << 20;

async function readBody(req: IncomingMessage): Promise<unknown> {
  const text = await readBodyText(req, MAX_BODY);
  try {
    return text ? JSON.parse(text) : {};
  } catch {
    throw new Error("body is not JSON");
  }
}

/**
 * The tests' control route, on only when the server was started with control on:
 *   GET  /_control/received         the batches received since the reset, the last MAX_RECEIVED of them
 *   GET  /_control/hits             requests counted by path
 *   GET  /_control/store            the in-memory store
 *   POST /_control/reset            fresh store from the fixtures, no scripts, no sign-in counts
 *   POST /_control/reply            {action, command?, reply, times?}: answer that action with this reply
 *   POST /_control/delay            {ms}: hold every batch answer back
 *   POST /_control/fail             {status|null}: answer batches with this HTTP status
 *   POST /_control/store            {key, value}: replace one store record
 *   POST /_control/faults           {dropEvery?, halfEvery?, lateEvery?, lateMs?}: faults on every n-th batch
 *   POST /_control/push             {token, message}: publishes the message (a text) to the devices of token
 */
export const control: Route = {
  method: "*",
  match: (path) => path.startsWith("/_control/"),
  handler: async ({ req, res, path, state }) => {
    if (!state.control) {
      sendJson(res, 404, { error: "not found" });
      return;
    }
    const what = path.slice("/_control/".length);
    if (req.method === "GET") {
      if (what === "received") return sendJson(res, 200, state.received);
      if (what === "hits") return sendJson(res, 200, state.hits);
      if (what === "store") return sendJson(res, 200, state.store);
      return sendJson(res, 404, { error: "unknown control" });
    }
    let body: Record<string, unknown> | null;
    try {
      const read = await readBody(req);
      body = read && typeof read === "object" ? (read as Record<string, unknown>) : null;
    } catch (err) {
      return sendJson(res, 400, { error: (err as Error).message });
    }
    switch (what) {
      case "reset":
        resetState(state);
        return sendJson(res, 200, { ok: true });
      case "reply":
        if (typeof body?.action !== "string") return sendJson(res, 400, { error: "action missing" });
        state.scripted.push(body as unknown as ScriptedReply);
        return sendJson(res, 200, { ok: true });
      case "delay":
        state.delayMs = Math.max(0, Number(body?.ms) || 0);
        return sendJson(res, 200, { ok: true });
      case "fail":
        state.failStatus = body?.status == null ? null : Number(body.status);
        return sendJson(res, 200, { ok: true });
      case "faults":
        state.faults = {};
        for (const key of ["dropEvery", "halfEvery", "lateEvery", "lateMs"] as const) {
          if (body?.[key] !== undefined) state.faults[key] = Math.max(0, Number(body[key]) || 0);
        }
        return sendJson(res, 200, { ok: true });
      case "store":
        if (typeof body?.key !== "string") return sendJson(res, 400, { error: "key missing" });
        // A test's own record, of the shape it needs: the store's types do not reach the control route.
        (state.store as unknown as Record<string, unknown>)[body.key] = body.value;
        return sendJson(res, 200, { ok: true });
      case "push": {
        if (typeof body?.token !== "string" || !PUSH_ADDRESS.test(body.token))
          return sendJson(res, 400, { error: "token missing" });
        if (typeof body?.message !== "string") return sendJson(res, 400, { error: "message missing" });
        if (!state.push) return sendJson(res, 409, { error: "push is off" });
        return sendJson(res, 200, { ok: true, reached: state.push.publish(body.token, body.message) });
      }
      default:
        return sendJson(res, 404, { error: "unknown control" });
    }
  },
};

// The social network's web login, as far as the web test page needs it, under /social/:
//   GET  /social/sdk.js                  the login script (sdk.ts)
//   POST /social/login {email, password} 200 {accessToken, userID} for a fixture person, else 401
//   GET  /social/me?access_token=T       200 the person's profile {id, name, email}, else 401
import { randomBytes } from "node:crypto";
import type { IncomingMessage } from "node:http";
import { type Route, readBodyText, sendJson, sendText } from "../server/route.js";
import { perStore } from "../server/state.js";
import { SOCIAL_SDK_PATH, SOCIAL_SDK_SCRIPT } from "./sdk.js";

/** The social network's people who may sign in (tests use this one). */
export const SOCIAL_PEOPLE = [
  { id: "8800001", name: "Robin Social", email: "robin@social.example", password: "social-pass" },
];

const MAX_BODY = 4096;
const MAX_TOKENS = 100;

// Access tokens given out, per store (a reset forgets them): token -> person id.
const tokensOf = perStore(() => new Map<string, string>());

async function readSignIn(req: IncomingMessage): Promise<{ email: unknown; password: unknown } | null> {
  try {
    const value: unknown = JSON.parse(await readBodyText(req, MAX_BODY));
    return typeof value === "object" && value !== null ? (value as { email: unknown; password: unknown }) : null;
  } catch {
    return null;
  }
}

/** The raw query's value of name, decoded; null when absent or not decodable. */
function queryValue(rawQuery: string, name: string): string | null {
  for (const part of rawQuery.split("&")) {
    if (!part.startsWith(`${name}=`)) continue;
    try {
      return decodeURIComponent(part.slice(name.length + 1));
    } catch {
      return null;
    }
  }
  return null;
}

export const socialLogin: Route = {
  method: "*",
  match: (path) => path.startsWith("/social/"),
  handler: async ({ req, res, path, rawQuery, state }) => {
    if (req.method === "GET" && path === SOCIAL_SDK_PATH) {
      sendText(res, 200, "application/javascript; charset=utf-8", SOCIAL_SDK_SCRIPT);
      return;
    }
    const tokens = tokensOf(state);
    if (req.method === "POST" && path === "/social/login") {
      const sent = await readSignIn(req);
      const person = SOCIAL_PEOPLE.find((p) => p.email === sent?.email && p.password === sent?.password);
      if (!person) {
        sendJson(res, 401, { error: "not signed in" });
        return;
      }
      // A Map keeps insertion order: the first key is the oldest.
      while (tokens.size >= MAX_TOKENS) tokens.delete(tokens.keys().next().value as string);
      const accessToken = randomBytes(16).toString("hex");
      tokens.set(accessToken, person.id);
      sendJson(res, 200, { accessToken, userID: person.id });
      return;
    }
    if (req.method === "GET" && path === "/social/me") {
      const id = tokens.get(queryValue(rawQuery, "access_token") ?? "");
      const person = SOCIAL_PEOPLE.find((p) => p.id === id);
      if (!person) sendJson(res, 401, { error: "not signed in" });
      else sendJson(res, 200, { id: person.id, name: person.name, email: person.email });
      return;
    }
    sendJson(res, 404, { error: "not found" });
  },
};

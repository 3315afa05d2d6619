// Password guessing: the commands that check a password are counted. One per batch; wrong passwords are counted
// per sign-in name and per device, and after a few every further try waits, a little longer each time, the right
// password too. One try at a time per name and device, so that parallel batches cannot guess past the count.
import type { ActionRequest } from "./action.js";
import { type RefusalCode, refusal } from "./refusals.js";
import type { ActionReply } from "./types.js";

/** The Authenticate commands that check a password. */
export const SIGN_IN_COMMANDS = new Set(["login", "pexoLogin", "orvaneLogin", "orvaneUpgrade"]);
/** Wrong passwords before the first wait. */
export const FREE_FAILURES = 3;
/** The first wait; each further wrong password doubles it, up to MAX_WAIT_MS. */
export const FIRST_WAIT_MS = 2000;
const MAX_WAIT_MS = 15 * 60 * 1000;
/** Failures this long ago are forgotten. */
const FORGET_MS = 60 * 60 * 1000;
/** Keys kept at most: the oldest failures go first, so guessing with made-up names cannot grow the record. */
const MAX_KEYS = 10000;

const WRONG: ReadonlySet<RefusalCode> = new Set(["WRONG_SIGN_IN", "WRONG_PEXO_SIGN_IN", "WRONG_ORVANE_SIGN_IN"]);

interface Failures {
  count: number;
  last: number;
  /** No try before this time (milliseconds since 1970). */
  until: number;
}

export interface SignInRecord {
  failures: Map<string, Failures>;
  /** Keys with a try in progress. */
  busy: Set<string>;
}

export function newSignInRecord(): SignInRecord {
  return { failures: new Map(), busy: new Set() };
}

function waitLeft(record: SignInRecord, key: string, now: number): number {
  const failures = record.failures.get(key);
  if (!failures) return 0;
  if (now - failures.last > FORGET_MS) {
    record.failures.delete(key);
    return 0;
  }
  return Math.max(0, failures.until - now);
}

function noteFailure(record: SignInRecord, key: string, now: number): void {
  const before = record.failures.get(key);
  const count = before && now - before.last <= FORGET_MS ? before.count + 1 : 1;
  const wait = count >= FREE_FAILURES ? Math.min(FIRST_WAIT_MS * 2 ** (count - FREE_FAILURES), MAX_WAIT_MS) : 0;
  // Re-inserted at the end, so the map's first key is the oldest failure.
  record.failures.delete(key);
  record.failures.set(key, { count, last: now, until: now + wait });
  while (record.failures.size > MAX_KEYS) {
    const oldest = record.failures.keys().next().value;
    if (oldest === undefined) break;
    record.failures.delete(oldest);
  }
}

/**
 * A password-checking command under the count. `nameOf` gives the sign-in name the request tries (an e-mail, a
 * partner's user name); the device is the batch's.
 */
export function counted(
  nameOf: (data: Record<string, unknown>) => string,
  command: (request: ActionRequest) => Promise<ActionReply>,
): (request: ActionRequest) => Promise<ActionReply> {
  return async (request) => {
    const record = request.state.signIns;
    const device = request.ctx.commonData.device_id;
    const keys = [`name:${nameOf(request.data).toLowerCase()}`, `device:${typeof device === "string" ? device : ""}`];
    const now = Date.now();
    const wait = Math.max(...keys.map((key) => waitLeft(record, key, now)));
    if (wait > 0 || keys.some((key) => record.busy.has(key)))
      return { ...refusal("SIGN_IN_WAIT"), retryAfter: Math.max(1, Math.ceil(wait / 1000)) };
    for (const key of keys) record.busy.add(key);
    try {
      const reply = await command(request);
      if (reply.errorCode && WRONG.has(reply.errorCode)) for (const key of keys) noteFailure(record, key, Date.now());
      else if (reply.bSuccess) record.failures.delete(keys[0]);
      return reply;
    } finally {
      for (const key of keys) record.busy.delete(key);
    }
  };
}

/** Whether a batch entry is a password-checking command (the batch takes one). */
export function isSignIn(action: string, data: Record<string, unknown>): boolean {
  return action === "Authenticate" && typeof data.command === "string" && SIGN_IN_COMMANDS.has(data.command);
}

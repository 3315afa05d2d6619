// Password guessing: the commands that check a password are counted. One per batch; wrong passwords are counted
// per sign-in name and device, per device, and per name. A device's own failures (with that name, or with any) make
// its next tries wait, a little longer each time, the right password too. The name's count, of every device's
// failures, holds in full only a device that has failures of its own and never signed in with that name: one that
// signed in with it before is not held by it, and one without failures waits at most SHARED_WAIT_MS after the
// name's latest failure. So strangers cannot lock the owner out, and guessing one name from ever new devices gets
// one try per SHARED_WAIT_MS. One try at a time per name and per device, so parallel batches cannot guess past it.
//
// The record is bounded without forgetting: a record still counting or in a wait is never dropped, expired ones go
// first, and a try that needs new keys while the table is full, or while its client holds its share, waits
// unchecked. A device that signed in with the name before may always try (its failures are few and still counted).
import type { ActionRequest } from "./action.js";
import { type RefusalCode, refusal } from "./refusals.js";
import type { ActionReply } from "./types.js";

/** The Authenticate commands that check a password. */
export const SIGN_IN_COMMANDS = new Set(["login", "pexoLogin", "orvaneLogin", "orvaneUpgrade"]);
/** Wrong passwords before the first wait. */
export const FREE_FAILURES = 3;
/** The first wait; each further wrong password doubles it, up to MAX_WAIT_MS. */
export const FIRST_WAIT_MS = 2000;
export const MAX_WAIT_MS = 15 * 60 * 1000;
/** The longest that other devices' failures with a name hold a device without failures of its own. */
export const SHARED_WAIT_MS = 10 * 1000;
/** Failures this long ago are forgotten (always longer than MAX_WAIT_MS). */
export const FORGET_MS = 60 * 60 * 1000;
/** Keys kept; past it new keys wait for old ones to expire. */
export const MAX_KEYS = 10000;
/** Keys one client (an address) may hold, so that one client cannot fill the table. */
export const MAX_CLIENT_KEYS = 500;
/** Devices remembered per name as having signed in with it; a new one replaces the oldest. */
const KNOWN_DEVICES_PER_NAME = 10;

const WRONG: ReadonlySet<RefusalCode> = new Set(["WRONG_SIGN_IN", "WRONG_PEXO_SIGN_IN", "WRONG_ORVANE_SIGN_IN"]);

interface Failures {
  count: number;
  last: number;
  /** No try before this time (milliseconds since 1970). */
  until: number;
  /** The client whose failure made the key, whose share it counts against. */
  client: string;
}

export interface SignInLimits {
  maxKeys: number;
  maxClientKeys: number;
}

export interface SignInRecord {
  /** By key, in the order of their last failure, oldest first: expired ones are always at the front. */
  failures: Map<string, Failures>;
  /** Keys with a try in progress. */
  busy: Set<string>;
  /** Keys each client holds. */
  clientKeys: Map<string, number>;
  /** Name -> the devices that signed in with it, the latest last. */
  known: Map<string, string[]>;
  limits: SignInLimits;
}

export function newSignInRecord(limits: SignInLimits = { maxKeys: MAX_KEYS, maxClientKeys: MAX_CLIENT_KEYS }) {
  return { failures: new Map(), busy: new Set(), clientKeys: new Map(), known: new Map(), limits } as SignInRecord;
}

function dropKey(record: SignInRecord, key: string): void {
  const failures = record.failures.get(key);
  if (!failures) return;
  record.failures.delete(key);
  const held = (record.clientKeys.get(failures.client) ?? 1) - 1;
  if (held > 0) record.clientKeys.set(failures.client, held);
  else record.clientKeys.delete(failures.client);
}

/** Drops the records whose last failure is older than FORGET_MS: their waits have ended, their counts are over. */
function dropExpired(record: SignInRecord, now: number): void {
  for (const [key, failures] of record.failures) {
    if (now - failures.last <= FORGET_MS) break;
    dropKey(record, key);
  }
}

function waitLeft(record: SignInRecord, key: string, now: number): number {
  const failures = record.failures.get(key);
  return failures ? Math.max(0, failures.until - now) : 0;
}

/** What other devices' failures with the name make this device wait. */
function sharedWait(record: SignInRecord, name: string, device: string, now: number): number {
  const failures = record.failures.get(`name:${name}`);
  if (!failures || isKnown(record, name, device)) return 0;
  if (record.failures.has(`device:${device}`)) return Math.max(0, failures.until - now);
  return Math.max(0, Math.min(failures.until, failures.last + SHARED_WAIT_MS) - now);
}

function noteFailure(record: SignInRecord, key: string, client: string, now: number): void {
  const before = record.failures.get(key);
  const count = before ? before.count + 1 : 1;
  const wait = count >= FREE_FAILURES ? Math.min(FIRST_WAIT_MS * 2 ** (count - FREE_FAILURES), MAX_WAIT_MS) : 0;
  // Re-inserted at the end, so the map stays in the order of last failures.
  dropKey(record, key);
  record.failures.set(key, { count, last: now, until: now + wait, client });
  record.clientKeys.set(client, (record.clientKeys.get(client) ?? 0) + 1);
}

/** Whether the device signed in with the name before; a try without a device id never counts as known. */
function isKnown(record: SignInRecord, name: string, device: string): boolean {
  return device !== "" && !!record.known.get(name)?.includes(device);
}

function noteKnown(record: SignInRecord, name: string, device: string): void {
  if (device === "") return;
  const devices = (record.known.get(name) ?? []).filter((d) => d !== device);
  devices.push(device);
  record.known.set(name, devices.slice(-KNOWN_DEVICES_PER_NAME));
}

/** Seconds to retry after: the wait, or, when there is no room, until the oldest record expires. */
function held(seconds: number): ActionReply {
  return { ...refusal("SIGN_IN_WAIT"), retryAfter: Math.max(1, Math.ceil(seconds)) };
}

/**
 * A password-checking command under the count. `nameOf` gives the sign-in name the request tries (an e-mail, a
 * partner's user name); the device is the batch's, the client the address it came from.
 */
export function counted(
  nameOf: (data: Record<string, unknown>) => string,
  command: (request: ActionRequest) => Promise<ActionReply>,
): (request: ActionRequest) => Promise<ActionReply> {
  return async (request) => {
    const record = request.state.signIns;
    const name = nameOf(request.data).toLowerCase();
    const deviceId = request.ctx.commonData.device_id;
    const device = typeof deviceId === "string" ? deviceId : "";
    const client = request.ctx.client ?? "";
    const keys = [`pair:${name}\n${device}`, `device:${device}`, `name:${name}`];
    const now = Date.now();
    dropExpired(record, now);
    const wait = Math.max(
      waitLeft(record, keys[0], now),
      waitLeft(record, keys[1], now),
      sharedWait(record, name, device, now),
    );
    if (wait > 0 || keys.some((key) => record.busy.has(key))) return held(wait / 1000);
    const fresh = keys.filter((key) => !record.failures.has(key)).length;
    const { maxKeys, maxClientKeys } = record.limits;
    const full = record.failures.size + fresh > maxKeys || (record.clientKeys.get(client) ?? 0) + fresh > maxClientKeys;
    if (fresh > 0 && full && !isKnown(record, name, device)) {
      const oldest = record.failures.values().next().value;
      return held(oldest ? (oldest.last + FORGET_MS - now) / 1000 : 1);
    }
    for (const key of keys) record.busy.add(key);
    try {
      const reply = await command(request);
      if (reply.errorCode && WRONG.has(reply.errorCode))
        for (const key of keys) noteFailure(record, key, client, Date.now());
      else if (reply.bSuccess) {
        // The name's count stays: the owner signing in does not give a guesser fresh tries.
        dropKey(record, keys[0]);
        dropKey(record, keys[1]);
        noteKnown(record, name, device);
      }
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

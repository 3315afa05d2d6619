// The stand-in server's account store over the seeded fixtures: accounts, people, partner users, sessions, and the
// checks every action applies to what it receives.
//
// Fixture sign-ins (tests use these): parent@example.com / "quillo-parent", friend@example.com / "quillo-friend",
// pexo "pexokid" / "pexo-pass", orvane "orvanekid" / "orvane-pass" and "orvanefree" / "orvane-pass2".
// Passwords are kept only as salted scrypt hashes: of the SHA-1 digest the client sends for e-mail accounts, of the
// typed password for partner users.
import { randomBytes, scrypt as scryptCallback, timingSafeEqual } from "node:crypto";
import type { ServerState } from "../state.js";
import type { ActionContext } from "./action.js";

export interface Account {
  account_id: number;
  email: string;
  password_hash: string | null;
  facebook_id: string | null;
  people: number[];
  friends: number[];
  devices: string[];
  settings: Record<string, unknown>;
  partner: { name: string; username: string } | null;
}

export interface Person {
  person_id: number;
  account_id: number;
  name: string;
  real_name: string;
  avatar: unknown;
  bRemoved: boolean;
  bParent: boolean;
  coins: number;
  coins2: number;
  partner?: string;
  partner_person_id?: string;
  /** `avatarImage`: the root name of the person's custom picture. */
  extended?: Record<string, unknown>;
}

export interface PartnerUser {
  partner: string;
  username: string;
  password_hash: string;
  partner_person_id: string;
  account_id: number | null;
}

const SCRYPT_KEY_BYTES = 32;
const SCRYPT_OPTIONS = { N: 16384, r: 8, p: 1 };
const TOKEN_BYTES = 24;
export const MAX_NAME_LENGTH = 40;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function scrypt(secret: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scryptCallback(secret, salt, SCRYPT_KEY_BYTES, SCRYPT_OPTIONS, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** "scrypt$<salt hex>$<key hex>" of a secret (the received digest, or a partner's typed password). */
export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(secret, salt);
  return `scrypt$${salt.toString("hex")}$${key.toString("hex")}`;
}

export async function verifySecret(secret: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const [kind, saltHex, keyHex] = stored.split("$");
  if (kind !== "scrypt" || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, "hex");
  const key = await scrypt(secret, Buffer.from(saltHex, "hex"));
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** The store's records, created on first use for those that no fixture seeds. */
export function db(state: ServerState) {
  const s = state.store;
  s.accounts ??= [];
  s.people ??= [];
  s.partners ??= [];
  s.sessions ??= {};
  s.gamedata ??= [];
  s.plays ??= [];
  s.messages ??= [];
  s.invitations ??= [];
  s.progress ??= [];
  s.coinReports ??= [];
  s.pushTokens ??= [];
  s.aprimo ??= [];
  s.rejectedNames ??= [];
  s.turnbased ??= {};
  return s as {
    accounts: Account[];
    people: Person[];
    partners: PartnerUser[];
    sessions: Record<string, number>;
    gamedata: { person_id: number; game_id: string; key: string; version: number; value: unknown }[];
    plays: {
      person_id: number;
      account_id: number;
      game_id: string;
      command: string;
      timezoneOffset: number;
      at: number;
    }[];
    messages: Record<string, unknown>[];
    /** E-mail invitations sent: the inviting account and the address. */
    invitations: { account_id: number; email: string }[];
    progress: Record<string, unknown>[];
    coinReports: Record<string, unknown>[];
    pushTokens: Record<string, unknown>[];
    aprimo: string[];
    rejectedNames: string[];
    turnbased: Record<string, unknown>;
    names?: { adjectives: string[]; nouns: string[] };
  };
}

/** One counter for accounts and people: an account holder's own person has the account's id. */
export function nextId(state: ServerState): number {
  const d = db(state);
  let max = 999;
  for (const a of d.accounts) max = Math.max(max, a.account_id);
  for (const p of d.people) max = Math.max(max, p.person_id);
  return max + 1;
}

/** Ids travel as numbers; a text of digits is read as the same id. */
export function asId(value: unknown): number | null {
  if (typeof value === "number" && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === "string" && /^[1-9][0-9]{0,14}$/.test(value)) return Number(value);
  return null;
}

export function newSession(state: ServerState, account: Account): string {
  const token = randomBytes(TOKEN_BYTES).toString("hex");
  db(state).sessions[token] = account.account_id;
  return token;
}

export function tokenOf(data: Record<string, unknown>, ctx: ActionContext): string | null {
  const token =
    typeof data.account_token === "string" && data.account_token ? data.account_token : ctx.commonData.account_token;
  return typeof token === "string" && token !== "" && token !== "guest" ? token : null;
}

/** The account the request speaks for: its own token, else the batch's. */
export function sessionAccount(state: ServerState, data: Record<string, unknown>, ctx: ActionContext): Account | null {
  const token = tokenOf(data, ctx);
  if (!token) return null;
  const sessions = db(state).sessions;
  if (!Object.hasOwn(sessions, token)) return null;
  return accountById(state, sessions[token]);
}

/** The stand-in's facebook id for a social token: stable per token, never the token itself. */
export function facebookIdOf(token: unknown): string | null {
  return typeof token === "string" && token ? `fb-${Buffer.from(token).toString("hex").slice(0, 12)}` : null;
}

export function accountById(state: ServerState, id: number | null): Account | null {
  if (id === null) return null;
  return db(state).accounts.find((a) => a.account_id === id) ?? null;
}

export function personById(state: ServerState, id: number | null): Person | null {
  if (id === null) return null;
  return db(state).people.find((p) => p.person_id === id) ?? null;
}

/** The person a request is about (its own person_id, else the batch's), when it belongs to the account. */
export function personOf(state: ServerState, account: Account, data: Record<string, unknown>, ctx: ActionContext) {
  const id = asId(data.person_id ?? ctx.commonData.person_id);
  return id !== null && account.people.includes(id) ? personById(state, id) : null;
}

/** A player as the client reads it (`PersonRecord`). */
export function personRecord(p: Person): Record<string, unknown> {
  const record: Record<string, unknown> = {
    person_id: p.person_id,
    name: p.name,
    real_name: p.real_name,
    avatar: p.avatar,
    bRemoved: p.bRemoved,
    bParent: p.bParent,
    coins: p.coins,
    coins2: p.coins2,
  };
  // The partner's own id of the player, under "orvane_person_id" or "pexo_person_id".
  if (p.partner && p.partner_person_id !== undefined) record[`${p.partner}_person_id`] = p.partner_person_id;
  if (p.extended) record.extended = p.extended;
  return record;
}

export function peopleOf(state: ServerState, account: Account): Record<string, unknown>[] {
  return account.people.map((id) => personById(state, id)).flatMap((p) => (p ? [personRecord(p)] : []));
}

export function friendsOf(state: ServerState, account: Account): Record<string, unknown>[] {
  return account.friends.map((id) => personById(state, id)).flatMap((p) => (p && !p.bRemoved ? [personRecord(p)] : []));
}

/** The person a sign-in makes current: the account holder's own, else the first active player. */
export function mainPerson(state: ServerState, account: Account): Person | null {
  const people = account.people.map((id) => personById(state, id)).filter((p): p is Person => p !== null);
  return people.find((p) => p.bParent && !p.bRemoved) ?? people.find((p) => !p.bRemoved) ?? people[0] ?? null;
}

export function addPerson(state: ServerState, account: Account, fields: Partial<Person>): Person {
  const person: Person = {
    person_id: fields.person_id ?? nextId(state),
    account_id: account.account_id,
    name: fields.name ?? "",
    real_name: fields.real_name ?? "",
    avatar: fields.avatar ?? "avatar1",
    bRemoved: fields.bRemoved ?? false,
    bParent: fields.bParent ?? false,
    coins: 0,
    coins2: 0,
  };
  if (fields.partner && fields.partner_person_id !== undefined) {
    person.partner = fields.partner;
    person.partner_person_id = fields.partner_person_id;
  }
  db(state).people.push(person);
  account.people.push(person.person_id);
  return person;
}

export function newAccount(state: ServerState, email: string): Account {
  const account: Account = {
    account_id: nextId(state),
    email,
    password_hash: null,
    facebook_id: null,
    people: [],
    friends: [],
    devices: [],
    settings: { email: true, facebook: false, noParentGate: false, partnerEmail: false },
    partner: null,
  };
  db(state).accounts.push(account);
  return account;
}

export function rememberDevice(account: Account, ctx: ActionContext): void {
  const device = ctx.commonData.device_id;
  if (typeof device === "string" && device && !account.devices.includes(device)) account.devices.push(device);
}

// ---- Checks of received fields: a text of a field that is wrong, or null when it is right ----

export const EMAIL_PATTERN = /^[^\s@"(),:;<>[\]\\]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;
export const DIGEST_PATTERN = /^[0-9a-f]{40}$/;

export function checkText(data: Record<string, unknown>, field: string, max = MAX_NAME_LENGTH, min = 1): string | null {
  const v = data[field];
  if (typeof v !== "string") return `${field} missing`;
  if (v.length < min || v.length > max) return `${field} has a wrong length`;
  return null;
}

export function checkEmail(value: unknown): string | null {
  return typeof value === "string" && value.length <= 254 && EMAIL_PATTERN.test(value) ? null : "email is not valid";
}

export function checkDigest(value: unknown): string | null {
  return typeof value === "string" && DIGEST_PATTERN.test(value) ? null : "password missing";
}

export function checkCount(value: unknown, field: string): string | null {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0 && value <= 1_000_000
    ? null
    : `${field} is not a count of zero or more`;
}

export function accountByEmail(state: ServerState, email: string): Account | null {
  const wanted = email.toLowerCase();
  return db(state).accounts.find((a) => a.email.toLowerCase() === wanted) ?? null;
}

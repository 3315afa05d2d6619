// The store's records as the actions see them: look-ups, sessions, and the records the client reads back.
//
// Fixture sign-ins (tests use these): parent@example.com / "quillo-parent", friend@example.com / "quillo-friend",
// third@example.com and solo@example.com / "quillo-parent", pexo "pexokid" / "pexo-pass", orvane "orvanekid" /
// "orvane-pass" and "orvanefree" / "orvane-pass2".
import { randomBytes } from "node:crypto";
import type { Account, Person, ServerState } from "../state.js";
import { addTo, lower, removeFrom, storeIndex } from "../store-index.js";
import { asId } from "./checks.js";
import type { ActionContext } from "./types.js";

const TOKEN_BYTES = 24;

/** One counter for accounts and people: an account holder's own person has the account's id. */
export function nextId(state: ServerState): number {
  return storeIndex(state).nextId++;
}

export function newSession(state: ServerState, account: Account): string {
  const token = randomBytes(TOKEN_BYTES).toString("hex");
  state.store.sessions[token] = account.account_id;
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
  const sessions = state.store.sessions;
  if (!Object.hasOwn(sessions, token)) return null;
  return accountById(state, sessions[token]);
}

/** The stand-in's facebook id for a social token: stable per token, never the token itself. */
export function facebookIdOf(token: unknown): string | null {
  return typeof token === "string" && token ? `fb-${Buffer.from(token).toString("hex").slice(0, 12)}` : null;
}

export function accountById(state: ServerState, id: number | null): Account | null {
  if (id === null) return null;
  return storeIndex(state).accounts.get(id) ?? null;
}

export function accountByEmail(state: ServerState, email: string): Account | null {
  const wanted = email.toLowerCase();
  const account = storeIndex(state).byEmail.get(wanted);
  return account && lower(account.email) === wanted ? account : null;
}

export function accountByFacebookId(state: ServerState, id: string): Account | null {
  const account = storeIndex(state).byFacebook.get(id);
  return account && account.facebook_id === id ? account : null;
}

/** The account that remembers the device (the oldest, when several do). */
export function accountByDevice(state: ServerState, device: string): Account | null {
  const held = (storeIndex(state).byDevice.get(device) ?? []).filter((a) => a.devices?.includes(device));
  return held.reduce<Account | null>((a, b) => (a && a.account_id < b.account_id ? a : b), null);
}

export function personById(state: ServerState, id: number | null): Person | null {
  if (id === null) return null;
  return storeIndex(state).people.get(id) ?? null;
}

/** The active player with the nickname, case ignored. */
export function personByName(state: ServerState, name: string): Person | null {
  const wanted = name.toLowerCase();
  const named = storeIndex(state).byName.get(wanted) ?? [];
  return named.find((p) => !p.bRemoved && lower(p.name) === wanted) ?? null;
}

/** The nicknames no one else is offered: a player's (active or not) and the open proposals. */
export function namesTaken(state: ServerState, proposals: readonly { name: string }[]): { has(name: string): boolean } {
  const byName = storeIndex(state).byName;
  const proposed = new Set(proposals.map((p) => p.name));
  return {
    has: (name) => proposed.has(name) || !!byName.get(lower(name))?.some((p) => p.name === name),
  };
}

export function renamePerson(state: ServerState, person: Person, name: string): void {
  const byName = storeIndex(state).byName;
  removeFrom(byName, lower(person.name), person);
  person.name = name;
  addTo(byName, lower(name), person);
}

export function setAccountEmail(state: ServerState, account: Account, email: string): void {
  const byEmail = storeIndex(state).byEmail;
  if (byEmail.get(lower(account.email)) === account) byEmail.delete(lower(account.email));
  account.email = email;
  if (email) byEmail.set(email.toLowerCase(), account);
}

export function setFacebookId(state: ServerState, account: Account, id: string | null): void {
  const byFacebook = storeIndex(state).byFacebook;
  if (account.facebook_id && byFacebook.get(account.facebook_id) === account) byFacebook.delete(account.facebook_id);
  account.facebook_id = id;
  if (id) byFacebook.set(id, account);
}

/** The person a request is about (its own person_id, else the batch's), when it belongs to the account. */
export function personOf(
  state: ServerState,
  account: Account,
  data: Record<string, unknown>,
  ctx: ActionContext,
): Person | null {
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
  state.store.people.push(person);
  account.people.push(person.person_id);
  const index = storeIndex(state);
  if (!index.people.has(person.person_id)) index.people.set(person.person_id, person);
  addTo(index.byName, lower(person.name), person);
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
  state.store.accounts.push(account);
  const index = storeIndex(state);
  index.accounts.set(account.account_id, account);
  if (email) index.byEmail.set(email.toLowerCase(), account);
  return account;
}

export function rememberDevice(account: Account, ctx: ActionContext): void {
  const device = ctx.commonData.device_id;
  if (typeof device !== "string" || !device || account.devices.includes(device)) return;
  account.devices.push(device);
  addTo(storeIndex(ctx.state).byDevice, device, account);
}

/** No account remembers the device any more. */
export function forgetDevice(state: ServerState, device: unknown): void {
  if (typeof device !== "string") return;
  const byDevice = storeIndex(state).byDevice;
  for (const account of byDevice.get(device) ?? [])
    account.devices = (account.devices ?? []).filter((d) => d !== device);
  byDevice.delete(device);
}

/** Whether the two players are of one family or of friendly families. */
export function mayTalk(state: ServerState, account: Account, other: Person): boolean {
  if (other.account_id === account.account_id) return true;
  const family = accountById(state, other.account_id);
  return account.friends.includes(other.person_id) || !!family?.friends.some((id) => account.people.includes(id));
}

// The makers' records on the stand-in server: the avatar and room catalogs, the placeholder geometry of their
// pictures, and each person's standing (stars, owned items, saved avatar and room), seeded from fixtures/makers.json.
// Also the tickets that let a maker page save.
import { randomBytes } from "node:crypto";
import { perStore, type ServerState } from "./state.js";

export interface MakerItem {
  asset: string;
  price: number;
}

export interface MakerCatalogFixture {
  categoryOrder: string[];
  layerOrder: string[];
  defaultSelected?: Record<string, string>;
  avail: Record<string, MakerItem[]>;
}

/** Category -> item name -> true. */
export type OwnedRecord = Record<string, Record<string, true>>;

export interface RoomEntry {
  category: string;
  name: string;
  position: { xPerc: number; yPerc: number };
}

export interface MakerStanding {
  balance?: number;
  guest?: boolean;
  needsSaving?: boolean;
  owned?: { avatar?: OwnedRecord; room?: OwnedRecord };
  avatar?: Record<string, string>;
  room?: { items: RoomEntry[] };
}

export interface MakersFixture {
  avatar: MakerCatalogFixture;
  room: MakerCatalogFixture;
  /** Sizes at scale 1: the doll, each avatar category's band on it, each room item "category/name", the room. */
  pictures: {
    doll: [number, number];
    bands: Record<string, [number, number, number, number]>;
    roomItems: Record<string, [number, number]>;
    room: [number, number];
  };
  /** Person id -> standing; a person without one has no stars and owns nothing. */
  people: Record<string, MakerStanding>;
}

export type MakerKind = "avatar" | "room";

export function makersOf(state: ServerState): MakersFixture {
  if (!state.store.makers) throw new Error("the makers fixture is missing");
  return state.store.makers;
}

/** The person's standing, made (empty) on first use so a purchase can be recorded. */
export function standingOf(state: ServerState, personId: number): MakerStanding {
  const people = makersOf(state).people;
  const key = String(personId);
  if (!Object.hasOwn(people, key)) people[key] = {};
  return people[key];
}

export function ownedOf(standing: MakerStanding, kind: MakerKind): OwnedRecord {
  standing.owned ??= {};
  standing.owned[kind] ??= {};
  return standing.owned[kind];
}

/** The catalog entry of an item, or null. */
export function itemOf(catalog: MakerCatalogFixture, category: string, name: string): MakerItem | null {
  if (!Object.hasOwn(catalog.avail, category)) return null;
  return catalog.avail[category].find((item) => item.asset === name) ?? null;
}

/** One path segment of a picture's root name, as the makers encode it. */
export function rootSegments(...names: string[]): string {
  return names.map(encodeURIComponent).join("/");
}

// Tickets of the maker pages. A page carries no account token, so a signed-in device asks for a ticket bound to
// one person and hands it to the page; saving needs it. A few per person (a new one replaces that person's oldest),
// so no one's asking evicts another family's tickets; each is bound to the session it was asked under and saves
// only while that session stands (a sign-out, or a session found expired, ends it). Kept per store, so a reset
// forgets them.
export const MAKER_TICKET_MS = 30 * 60 * 1000;
/** Tickets in force per person: a maker page open on each of a few devices. */
export const MAKER_TICKETS_PER_PERSON = 4;
const TICKET_BYTES = 24;

interface MakerTicket {
  account_id: number;
  person_id: number;
  /** The session token it was asked under. */
  session: string;
  expires: number;
}

interface MakerTickets {
  byKey: Map<string, MakerTicket>;
  /** Person id -> ticket keys, oldest first. */
  byPerson: Map<number, string[]>;
}

const ticketsOf = perStore((): MakerTickets => ({ byKey: new Map(), byPerson: new Map() }));

function dropTicket(tickets: MakerTickets, key: string): void {
  const ticket = tickets.byKey.get(key);
  if (!ticket) return;
  tickets.byKey.delete(key);
  const mine = (tickets.byPerson.get(ticket.person_id) ?? []).filter((k) => k !== key);
  if (mine.length) tickets.byPerson.set(ticket.person_id, mine);
  else tickets.byPerson.delete(ticket.person_id);
}

/** A new ticket for the person under the session; its expired tickets go, and its oldest when it has too many. */
export function mintMakerTicket(
  state: ServerState,
  accountId: number,
  personId: number,
  session: string,
  now = Date.now(),
): string {
  const tickets = ticketsOf(state);
  const mine = tickets.byPerson.get(personId) ?? [];
  for (const key of mine) if ((tickets.byKey.get(key)?.expires ?? 0) <= now) dropTicket(tickets, key);
  let left = tickets.byPerson.get(personId) ?? [];
  while (left.length >= MAKER_TICKETS_PER_PERSON) {
    dropTicket(tickets, left[0]);
    left = tickets.byPerson.get(personId) ?? [];
  }
  const key = randomBytes(TICKET_BYTES).toString("hex");
  tickets.byKey.set(key, { account_id: accountId, person_id: personId, session, expires: now + MAKER_TICKET_MS });
  tickets.byPerson.set(personId, [...left, key]);
  return key;
}

/** The account and person of a ticket still in force (and its session too), or null. */
export function makerTicketOf(
  state: ServerState,
  key: unknown,
  now = Date.now(),
): { account_id: number; person_id: number } | null {
  if (typeof key !== "string" || key === "") return null;
  const tickets = ticketsOf(state);
  const ticket = tickets.byKey.get(key);
  if (!ticket) return null;
  const sessions = state.store.sessions;
  if (
    ticket.expires <= now ||
    !Object.hasOwn(sessions, ticket.session) ||
    sessions[ticket.session] !== ticket.account_id
  ) {
    dropTicket(tickets, key);
    return null;
  }
  return { account_id: ticket.account_id, person_id: ticket.person_id };
}

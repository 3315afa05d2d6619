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
// one person and hands it to the page; saving needs it. Kept per store, so a reset forgets them.
export const MAKER_TICKET_MS = 30 * 60 * 1000;
const MAX_MAKER_TICKETS = 1000;
const TICKET_BYTES = 24;

interface MakerTicket {
  account_id: number;
  person_id: number;
  expires: number;
}

const ticketsOf = perStore(() => new Map<string, MakerTicket>());

/** A new ticket for the person; expired tickets go, and the oldest when there are too many. */
export function mintMakerTicket(state: ServerState, accountId: number, personId: number, now = Date.now()): string {
  const tickets = ticketsOf(state);
  for (const [key, ticket] of tickets) if (ticket.expires <= now) tickets.delete(key);
  // A Map keeps insertion order: the first key is the oldest.
  while (tickets.size >= MAX_MAKER_TICKETS) tickets.delete(tickets.keys().next().value as string);
  const key = randomBytes(TICKET_BYTES).toString("hex");
  tickets.set(key, { account_id: accountId, person_id: personId, expires: now + MAKER_TICKET_MS });
  return key;
}

/** The account and person of a ticket still in force, or null. */
export function makerTicketOf(
  state: ServerState,
  key: unknown,
  now = Date.now(),
): { account_id: number; person_id: number } | null {
  if (typeof key !== "string" || key === "") return null;
  const tickets = ticketsOf(state);
  const ticket = tickets.get(key);
  if (!ticket) return null;
  if (ticket.expires <= now) {
    tickets.delete(key);
    return null;
  }
  return { account_id: ticket.account_id, person_id: ticket.person_id };
}

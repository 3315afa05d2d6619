// Avatar: the makers' catalogs and the purchases of their items for stars. The server prices every purchase
// itself from `owned` and `avail`: the avatar maker's `totalPrice` must match it, and a shortfall is refused.
// The maker pages send no account token; their person is the batch's person_id, which must exist, and anyone may
// read a person's catalog. Saving needs the account token (the person one of the account's) or a page's ticket
// ("getMakerTicket", asked for under the token) bound to that person.
import {
  itemOf,
  type MakerCatalogFixture,
  type MakerKind,
  type MakerStanding,
  makersOf,
  makerTicketOf,
  mintMakerTicket,
  type OwnedRecord,
  ownedOf,
  type RoomEntry,
  standingOf,
} from "../makers.js";
import type { Person, ServerState } from "../state.js";
import { defineAction } from "./action.js";
import { asId, checkCount, isRecord } from "./checks.js";
import { accountById, personById, personOf, sessionAccount, tokenOf } from "./records.js";
import { badField, refusal } from "./refusals.js";
import type { ActionContext, ActionReply } from "./types.js";

// A placed item may hang over the room picture's edges, but not lie far off it.
const MIN_FRACTION = -1;
const MAX_FRACTION = 2;

/** The person a maker request speaks for, or the refusal; a save without the token needs a ticket of that person. */
function makerPerson(
  state: ServerState,
  data: Record<string, unknown>,
  ctx: ActionContext,
  bSave = false,
): Person | ActionReply {
  if (tokenOf(data, ctx)) {
    const account = sessionAccount(state, data, ctx);
    if (!account) return refusal("NOT_SIGNED_IN");
    return personOf(state, account, data, ctx) ?? refusal("NOT_YOUR_PERSON");
  }
  const person = personById(state, asId(ctx.commonData.person_id));
  if (!person) return refusal("NO_PLAYER_FOUND");
  if (!bSave) return person;
  const ticket = makerTicketOf(state, data.ticket);
  const holder = ticket ? accountById(state, ticket.account_id) : null;
  if (!ticket || ticket.person_id !== person.person_id || !holder?.people.includes(person.person_id))
    return refusal("MAKER_TICKET_NEEDED");
  return person;
}

function isReply(value: Person | ActionReply): value is ActionReply {
  return "bSuccess" in value;
}

function infoReply(catalog: MakerCatalogFixture, standing: MakerStanding, kind: MakerKind): ActionReply {
  const assets: Record<string, unknown> = { ...catalog, owned: standing.owned?.[kind] ?? {} };
  const person: Record<string, unknown> = {
    guest: standing.guest === true,
    needsSaving: standing.needsSaving === true,
  };
  const saved = kind === "avatar" ? standing.avatar : standing.room;
  if (saved) person.selected = saved;
  if (standing.balance !== undefined) person.balance = standing.balance;
  return { bSuccess: true, assets, person };
}

/** Stars that the items cost the person: the listed price of each one not owned yet. */
function priceOf(catalog: MakerCatalogFixture, owned: OwnedRecord, items: [string, string][]): number {
  let total = 0;
  for (const [category, name] of items) {
    if (owned[category]?.[name]) continue;
    total += itemOf(catalog, category, name)?.price ?? 0;
  }
  return total;
}

/** Takes the stars and records the items as owned; the reply of a purchase that went through. */
function buy(standing: MakerStanding, kind: MakerKind, items: [string, string][], price: number): ActionReply {
  const record = ownedOf(standing, kind);
  for (const [category, name] of items) {
    record[category] ??= {};
    record[category][name] = true;
  }
  standing.balance = (standing.balance ?? 0) - price;
  standing.needsSaving = false;
  return { bSuccess: true, owned: record, balance: standing.balance, result: "okay" };
}

/** The (category, item) pairs of an avatar selection, or the problem. */
function readSelection(catalog: MakerCatalogFixture, value: unknown): [string, string][] | string {
  if (!isRecord(value)) return "selected is not a record";
  const items: [string, string][] = [];
  for (const [category, name] of Object.entries(value)) {
    if (typeof name !== "string" || !itemOf(catalog, category, name)) return `selected: no item ${category}/${name}`;
    items.push([category, name]);
  }
  return items;
}

/** The entries of a room state, or the problem. */
function readRoom(catalog: MakerCatalogFixture, value: unknown): RoomEntry[] | string {
  if (!isRecord(value) || !Array.isArray(value.items)) return "selected has no list of items";
  const entries: RoomEntry[] = [];
  const seen = new Set<string>();
  for (const entry of value.items) {
    if (!isRecord(entry) || typeof entry.category !== "string" || typeof entry.name !== "string")
      return "selected: an item without category and name";
    const { category, name, position } = entry;
    if (!itemOf(catalog, category, name)) return `selected: no item ${category}/${name}`;
    const key = `${category}/${name}`;
    if (seen.has(key)) return `selected: ${key} twice`;
    seen.add(key);
    if (!isRecord(position)) return `selected: ${key} has no position`;
    const { xPerc, yPerc } = position;
    for (const f of [xPerc, yPerc]) {
      if (typeof f !== "number" || !Number.isFinite(f) || f < MIN_FRACTION || f > MAX_FRACTION)
        return `selected: ${key} has a bad position`;
    }
    entries.push({ category, name, position: { xPerc: xPerc as number, yPerc: yPerc as number } });
  }
  return entries;
}

export const Avatar = defineAction({
  who: "anyone",
  commands: {
    getAvatarInfo: ({ state, data, ctx }) => {
      const person = makerPerson(state, data, ctx);
      if (isReply(person)) return person;
      return infoReply(makersOf(state).avatar, standingOf(state, person.person_id), "avatar");
    },
    getRoomInfo: ({ state, data, ctx }) => {
      const person = makerPerson(state, data, ctx);
      if (isReply(person)) return person;
      return infoReply(makersOf(state).room, standingOf(state, person.person_id), "room");
    },
    getMakerTicket: ({ state, data, ctx }) => {
      const account = sessionAccount(state, data, ctx);
      if (!account) return refusal("NOT_SIGNED_IN");
      const person = personOf(state, account, data, ctx);
      if (!person) return refusal("NOT_YOUR_PERSON");
      return {
        bSuccess: true,
        ticket: mintMakerTicket(state, account.account_id, person.person_id, tokenOf(data, ctx) as string),
      };
    },
    setAvatarDescription: ({ state, data, ctx }) => {
      const person = makerPerson(state, data, ctx, true);
      if (isReply(person)) return person;
      const catalog = makersOf(state).avatar;
      const items = readSelection(catalog, data.selected);
      if (typeof items === "string") return badField(items);
      const bad = checkCount(data.totalPrice, "totalPrice");
      if (bad) return badField(bad);
      const standing = standingOf(state, person.person_id);
      const price = priceOf(catalog, standing.owned?.avatar ?? {}, items);
      if (price !== data.totalPrice) return refusal("PRICE_CHANGED");
      if (price > (standing.balance ?? 0)) return refusal("NOT_ENOUGH_STARS");
      standing.avatar = Object.fromEntries(items);
      return buy(standing, "avatar", items, price);
    },
    setRoomDescription: ({ state, data, ctx }) => {
      const person = makerPerson(state, data, ctx, true);
      if (isReply(person)) return person;
      const catalog = makersOf(state).room;
      const entries = readRoom(catalog, data.selected);
      if (typeof entries === "string") return badField(entries);
      const standing = standingOf(state, person.person_id);
      const items = entries.map((e): [string, string] => [e.category, e.name]);
      const price = priceOf(catalog, standing.owned?.room ?? {}, items);
      if (price > (standing.balance ?? 0)) return refusal("NOT_ENOUGH_STARS");
      standing.room = { items: entries };
      return buy(standing, "room", items, price);
    },
  },
});

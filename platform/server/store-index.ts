// Look-ups of the store's records by key, so that a request's cost does not grow with the number of accounts and
// people: an index kept beside the store, built from it at first use and kept right by the writers in
// actions/records.ts. A reset puts a new store in place and so a new index; the control route's replacing of the
// accounts or people is seen at the next look-up, which builds the index again.
import { type Account, type Person, perStore, type ServerState, type Store } from "./state.js";

export interface StoreIndex {
  /** The records it was built from. */
  accountList: Account[];
  peopleList: Person[];
  /** The next id of the one counter for accounts and people. */
  nextId: number;
  accounts: Map<number, Account>;
  people: Map<number, Person>;
  /** Lower-case e-mail -> account. */
  byEmail: Map<string, Account>;
  byFacebook: Map<string, Account>;
  /** Device id -> the accounts that remember it. */
  byDevice: Map<string, Account[]>;
  /** Lower-case nickname -> the people that have or had it; a reader checks the name is still theirs. */
  byName: Map<string, Person[]>;
}

/** Ids below this are never given out; the fixtures' start at 1000. */
const FIRST_ID = 1000;

export function addTo<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (!list) map.set(key, [value]);
  else if (!list.includes(value)) list.push(value);
}

export function removeFrom<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key)?.filter((v) => v !== value);
  if (list?.length) map.set(key, list);
  else map.delete(key);
}

/** A text field in lower case; records a test put in through the control route may lack one. */
export function lower(text: unknown): string {
  return typeof text === "string" ? text.toLowerCase() : "";
}

function buildIndex(store: Store): StoreIndex {
  const index: StoreIndex = {
    accountList: store.accounts,
    peopleList: store.people,
    nextId: FIRST_ID,
    accounts: new Map(),
    people: new Map(),
    byEmail: new Map(),
    byFacebook: new Map(),
    byDevice: new Map(),
    byName: new Map(),
  };
  // The first in store order wins, as a search of the lists would find it.
  for (const account of store.accounts) {
    index.nextId = Math.max(index.nextId, account.account_id + 1);
    if (!index.accounts.has(account.account_id)) index.accounts.set(account.account_id, account);
    const email = lower(account.email);
    if (email && !index.byEmail.has(email)) index.byEmail.set(email, account);
    if (account.facebook_id && !index.byFacebook.has(account.facebook_id))
      index.byFacebook.set(account.facebook_id, account);
    for (const device of account.devices ?? []) addTo(index.byDevice, device, account);
  }
  for (const person of store.people) {
    index.nextId = Math.max(index.nextId, person.person_id + 1);
    if (!index.people.has(person.person_id)) index.people.set(person.person_id, person);
    addTo(index.byName, lower(person.name), person);
  }
  return index;
}

const indexes = perStore((store) => buildIndex(store));

export function storeIndex(state: ServerState): StoreIndex {
  const index = indexes(state);
  if (index.accountList !== state.store.accounts || index.peopleList !== state.store.people)
    Object.assign(index, buildIndex(state.store));
  return index;
}

import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { newSignInRecord, type SignInRecord } from "./actions/signins.js";
import type { MakersFixture } from "./makers.js";

/** A reply scripted by a test for one action (and optionally one command), used once or for every request. */
export interface ScriptedReply {
  action: string;
  command?: string;
  reply: unknown;
  times?: number;
}

/** A batch as the server received it, for tests to read back through the control route. */
export interface ReceivedBatch {
  batch_id: unknown;
  batch: unknown[];
  commonData: unknown;
}

export interface AnswerFaults {
  /** Every n-th batch gets an empty answer text (the client times out). */
  dropEvery?: number;
  /** Every n-th batch gets only the first half of its QLResponse calls and no completion. */
  halfEvery?: number;
  /** Every n-th batch is answered `lateMs` later than the others. */
  lateEvery?: number;
  lateMs?: number;
}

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

/** A nickname GenerateName proposed: to a device (its id, or "" for none), and to an account when one asked. */
export interface NameProposal {
  name: string;
  device: string;
  account_id: number | null;
  /** When it was proposed (milliseconds since 1970). */
  at: number;
}

/** A sign-in of a partner (pexo, orvane) and the account it made, once it signed in. */
export interface PartnerUser {
  partner: string;
  username: string;
  password_hash: string;
  partner_person_id: string;
  account_id: number | null;
}

export interface GameValue {
  person_id: number;
  game_id: string;
  key: string;
  version: number;
  value: unknown;
}

/** A play; a negative `at` (the fixture's) counts back from now, so the fixture's week stays this week. */
export interface Play {
  person_id: number;
  account_id: number;
  game_id: string;
  command: string;
  timezoneOffset: number;
  at: number;
}

export interface Note {
  message_id: number;
  from: number;
  to: number;
  name: string;
  avatar: unknown;
  icon: unknown;
  text: unknown;
  type: "makeFriend" | "reply";
  template_id: unknown;
  game_id: string | null;
  status: string;
  /** When it was sent (milliseconds since 1970); the fixture's notes have none and count as long ago. */
  at?: number;
  /** A friend request that a link has answered: it opens no second link. */
  bAnswered?: boolean;
}

/** One package the server offers, as the fixture "updates" lists it. */
export interface OfferedPackage {
  name: string;
  layer: "major" | "minor";
  version: number;
  action: "replace" | "overlay" | "delete";
  /** Archive name under the content base; absent for "delete". */
  archive?: string;
  /** Offered only to a client whose versions name the package (one that asks for it), not at every update. */
  bOnRequest?: boolean;
}

/**
 * The fixture "updates": where archives live and what is offered. The archive route reads `archives` (path inside
 * the archive -> text) and `folders` (archive name -> a folder of the served content tree, packed as it is built).
 */
export interface UpdatesFixture {
  contentBase: string;
  packages: OfferedPackage[];
  archives: Record<string, Record<string, string>>;
  folders?: Record<string, string>;
}

/** One turn-based game: player 0 moves first; player 1 is null while a random match waits for its opponent. */
export interface TurnGame {
  id: string;
  /** The host game's appId. */
  game_id: string;
  players: [number, number | null];
  bRandom: boolean;
  /** Milliseconds since 1970: the start, and the last change (the lists are newest first by it). */
  started: number;
  updated: number;
  /** Index of the player to move. */
  turn: 0 | 1;
  moves: unknown[];
  /** "" while running, else "PLAYER" (player 0 won), "OPPONENT" (player 1 won) or "NONE". */
  winner: string;
  /** A deciding move was made: the player to move has only the final move left, which ends with this result. */
  decided: string | null;
}

export interface TurnBasedStore {
  games: TurnGame[];
  nudges: { game_id: string; from: number; to: number; appId: unknown; at: number }[];
}

/** The in-memory store: every record the actions read or write, seeded from fixtures/ by the reset. */
export interface Store {
  accounts: Account[];
  people: Person[];
  partners: PartnerUser[];
  /** Session token -> account id. */
  sessions: Record<string, number>;
  gamedata: GameValue[];
  plays: Play[];
  messages: Note[];
  /** E-mail invitations sent: the inviting account and the address. */
  invitations: { account_id: number; email?: string; phone?: string; at?: number }[];
  progress: { person_id: number; game_id: unknown; progressId: unknown; state: unknown }[];
  /** Progress reports of the feeds: the player they are about and the record as the panels read it. */
  reports: { person_id: number; report: Record<string, unknown> }[];
  coinReports: { person_id: number; coins: number }[];
  pushTokens: { account_id: number; device_id: string; token: string }[];
  /** Device ids marked as QA devices by GetUpdates "setQAEnabled". */
  qaDevices: string[];
  /** One-time tokens of the checkerboard maker: the manifest on the device, the picture wanted, when minted. */
  checkerboardTokens: Record<string, { manifest: Record<string, unknown>; id: string; at: number }>;
  aprimo: string[];
  /** Nicknames proposed by GenerateName, not given back, not taken and not expired: no one else is offered them. */
  proposedNames: NameProposal[];
  /** Password-reset notices for known accounts (no password, no token), read by tests through the control route. */
  resetNotices: { account_id: number; email: string; at: number }[];
  /** Turn-based games and the nudges sent in them. */
  turnbased: TurnBasedStore;
  /** The words of generated nicknames. */
  names: { adjectives: string[]; nouns: string[] } | undefined;
  updates: UpdatesFixture | undefined;
  meta: unknown;
  /** The avatar and room catalogs and each person's stars, owned items and saved avatar and room. */
  makers: MakersFixture | undefined;
}

/** Where the server publishes push messages (the component of our Prosody). */
export interface PushPublisher {
  publish(token: string, text: string): number;
}

export interface ServerState {
  /** Folder served at the server root (the built content tree). */
  root: string;
  control: boolean;
  /** Push messages go nowhere without it. */
  push: PushPublisher | null;
  /** What the web test page hands its push client; null while push is off. */
  pushSettings: Record<string, string> | null;
  /** The in-memory store, seeded from fixtures/ (one record per fixture file name). */
  store: Store;
  scripted: ScriptedReply[];
  /** Milliseconds to hold every batch answer back. */
  delayMs: number;
  /** When set, batch requests get this HTTP status and no answer text. */
  failStatus: number | null;
  /** Faults on every n-th batch (counted from 1 across the run): no answer text, half the answer, a late answer. */
  faults: AnswerFaults;
  /** Batches received since the last reset, for the fault counters. */
  batchCount: number;
  /** The last MAX_RECEIVED batches received, oldest first (see recordBatch). */
  received: ReceivedBatch[];
  /** Requests seen by path, for tests that count; at most MAX_HIT_PATHS paths. */
  hits: Record<string, number>;
  /** Wrong passwords by sign-in name and device, and the sign-ins in progress. */
  signIns: SignInRecord;
}

/** Batches kept for the control route: a server that runs for days keeps only the latest. */
export const MAX_RECEIVED = 1000;
/** Distinct paths counted; made-up paths past these are not. */
export const MAX_HIT_PATHS = 5000;

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..", "platform", "server", "fixtures");

/** The fixture files by name: fixtures/<name>.json becomes fixtures[<name>]. Our own files, trusted as typed. */
function readFixtures(): Partial<Store> {
  const fixtures: Record<string, unknown> = {};
  for (const file of readdirSync(FIXTURES)) {
    if (!file.endsWith(".json")) continue;
    fixtures[file.slice(0, -".json".length)] = JSON.parse(readFileSync(join(FIXTURES, file), "utf8"));
  }
  return fixtures as Partial<Store>;
}

/** A fresh store: the fixtures' records, and empty ones for what no fixture seeds. */
export function seedStore(): Store {
  const f = readFixtures();
  return {
    accounts: f.accounts ?? [],
    people: f.people ?? [],
    partners: f.partners ?? [],
    sessions: f.sessions ?? {},
    gamedata: f.gamedata ?? [],
    plays: f.plays ?? [],
    messages: f.messages ?? [],
    invitations: f.invitations ?? [],
    progress: f.progress ?? [],
    reports: f.reports ?? [],
    coinReports: f.coinReports ?? [],
    pushTokens: f.pushTokens ?? [],
    qaDevices: f.qaDevices ?? [],
    checkerboardTokens: {},
    aprimo: f.aprimo ?? [],
    proposedNames: f.proposedNames ?? [],
    resetNotices: f.resetNotices ?? [],
    turnbased: f.turnbased ?? { games: [], nudges: [] },
    names: f.names,
    updates: f.updates,
    meta: f.meta,
    makers: f.makers,
  };
}

export function createState(root: string, control: boolean): ServerState {
  const state = { root, control, push: null, pushSettings: null } as ServerState;
  resetState(state);
  return state;
}

export function resetState(state: ServerState): void {
  state.store = seedStore();
  state.scripted = [];
  state.delayMs = 0;
  state.failStatus = null;
  state.faults = {};
  state.batchCount = 0;
  state.received = [];
  state.hits = {};
  state.signIns = newSignInRecord();
}

/** Keeps a received batch, dropping the oldest beyond MAX_RECEIVED. */
export function recordBatch(state: ServerState, batch: ReceivedBatch): void {
  state.received.push(batch);
  if (state.received.length > MAX_RECEIVED) state.received.splice(0, state.received.length - MAX_RECEIVED);
}

/** Counts a request of a path. */
export function countHit(state: ServerState, path: string): void {
  if (Object.hasOwn(state.hits, path)) state.hits[path]++;
  else if (Object.keys(state.hits).length < MAX_HIT_PATHS) state.hits[path] = 1;
}

/**
 * A record kept beside the store, one per store: a reset puts a new store in place, so the record starts afresh
 * with it, and the old one goes with the old store.
 */
export function perStore<T>(make: (store: Store) => T): (state: ServerState) => T {
  const records = new WeakMap<Store, T>();
  return (state) => {
    let record = records.get(state.store);
    if (record === undefined) {
      record = make(state.store);
      records.set(state.store, record);
    }
    return record;
  };
}

import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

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

export interface ServerState {
  /** Folder served at the server root (the built content tree). */
  root: string;
  control: boolean;
  /** The in-memory store, seeded from fixtures/ (one record per fixture file name). */
  store: Record<string, any>;
  scripted: ScriptedReply[];
  /** Milliseconds to hold every batch answer back. */
  delayMs: number;
  /** When set, batch requests get this HTTP status and no answer text. */
  failStatus: number | null;
  /** Faults on every n-th batch (counted from 1 across the run): no answer text, half the answer, a late answer. */
  faults: AnswerFaults;
  /** Batches received since the last reset, for the fault counters. */
  batchCount: number;
  received: ReceivedBatch[];
  /** Requests seen by path, for tests that count. */
  hits: Record<string, number>;
}

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..", "platform", "server", "fixtures");

/** A fresh store from the fixture files: fixtures/<name>.json becomes store[<name>]. */
export function seedStore(): Record<string, any> {
  const store: Record<string, any> = {};
  for (const file of readdirSync(FIXTURES)) {
    if (!file.endsWith(".json")) continue;
    store[file.slice(0, -".json".length)] = JSON.parse(readFileSync(join(FIXTURES, file), "utf8"));
  }
  return store;
}

export function createState(root: string, control: boolean): ServerState {
  const state = { root, control } as ServerState;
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
}

import { checkStorable, isRecord } from "./actions/checks.js";
import { ACTIONS } from "./actions/index.js";
import { refusal } from "./actions/refusals.js";
import { isSignIn } from "./actions/signins.js";
import type { ActionReply } from "./actions/types.js";
import type { ServerState } from "./state.js";

export interface BatchEntry {
  action: string;
  data: Record<string, unknown>;
  request_id: number;
}

export interface Batch {
  batch_id: number;
  batch: BatchEntry[];
  commonData: Record<string, unknown>;
}

/**
 * Reads the `data` argument of a raw query as the client's escape() writes it. The query is decoded with
 * unescape, never as form data: a "+" stays a "+" and "%uXXXX" is one UTF-16 unit.
 */
export function readBatchQuery(rawQuery: string): Batch | string {
  let text: string | null = null;
  for (const part of rawQuery.split("&")) {
    if (part.startsWith("data=")) {
      text = unescape(part.slice("data=".length));
      break;
    }
  }
  if (text === null) return "no data argument";
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return "data is not JSON";
  }
  if (!isRecord(value)) return "batch is not a record";
  const { batch_id, batch, commonData } = value;
  if (!Number.isSafeInteger(batch_id) || (batch_id as number) < 1) return "batch_id is not a positive integer";
  if (!Array.isArray(batch)) return "batch is not a list";
  if (commonData !== undefined && !isRecord(commonData)) return "commonData is not a record";
  const entries: BatchEntry[] = [];
  for (const entry of batch) {
    if (!isRecord(entry)) return "a batch entry is not a record";
    if (typeof entry.action !== "string" || !entry.action) return "a batch entry has no action";
    if (!Number.isSafeInteger(entry.request_id) || (entry.request_id as number) < 1) {
      return "a batch entry has no positive integer request_id";
    }
    if (entry.data !== undefined && entry.data !== null && !isRecord(entry.data))
      return "a batch entry's data is not a record";
    entries.push({
      action: entry.action,
      data: (entry.data as Record<string, unknown>) || {},
      request_id: entry.request_id as number,
    });
  }
  return { batch_id: batch_id as number, batch: entries, commonData: (commonData as Record<string, unknown>) || {} };
}

function takeScripted(state: ServerState, entry: BatchEntry): unknown {
  const index = state.scripted.findIndex(
    (s) => s.action === entry.action && (s.command === undefined || s.command === entry.data.command),
  );
  if (index < 0) return undefined;
  const scripted = state.scripted[index];
  if (scripted.times !== undefined && --scripted.times <= 0) state.scripted.splice(index, 1);
  return scripted.reply;
}

/** Answers every request of a batch, in request order; `client` is the address it came from. */
export async function answerBatch(
  state: ServerState,
  batch: Batch,
  origin?: string,
  client?: string,
): Promise<{ request_id: number; reply: unknown }[]> {
  const answers: { request_id: number; reply: unknown }[] = [];
  let signIns = 0;
  for (const entry of batch.batch) {
    // One password check per batch: a batch of hundreds would be as many guesses.
    if (isSignIn(entry.action, entry.data) && ++signIns > 1) {
      answers.push({ request_id: entry.request_id, reply: refusal("ONE_SIGN_IN_PER_BATCH") });
      continue;
    }
    let reply: unknown = takeScripted(state, entry);
    if (reply === undefined) {
      const handler = ACTIONS[entry.action];
      let result: ActionReply;
      const unstorable = checkStorable(entry.data);
      if (!handler || !Object.hasOwn(ACTIONS, entry.action)) result = refusal("UNKNOWN_ACTION");
      else if (unstorable) result = refusal(unstorable);
      else {
        try {
          result = await handler(entry.data, { state, commonData: batch.commonData, origin, client });
        } catch (err) {
          process.stderr.write(`server: action ${entry.action} failed: ${(err as Error).message}\n`);
          result = refusal("SERVER_ERROR");
        }
      }
      reply = result;
    }
    answers.push({ request_id: entry.request_id, reply });
  }
  return answers;
}

/** The answer text: one QLResponse call per answered request, then one QLBatchComplete. */
export function formatAnswer(batchId: number, answers: { request_id: number; reply: unknown }[]): string {
  let text = "";
  for (const { request_id, reply } of answers) {
    let json: string;
    try {
      json = JSON.stringify(reply);
    } catch {
      // A reply that cannot be written (too deep) costs only its own request, never the whole answer.
      json = JSON.stringify(refusal("SERVER_ERROR"));
    }
    text += `QLResponse(${request_id},${json});\n`;
  }
  return text + `QLBatchComplete(${batchId});\n`;
}

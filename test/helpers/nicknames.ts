// Nicknames for the server's action tests: the server takes only those it proposed to the device or account.
import { answerBatch } from "../../platform/server/batch.js";
import type { ServerState } from "../../platform/server/state.js";

/** A nickname GenerateName proposes to the batch's device ("dev-1" unless given) and account. */
export async function proposedName(state: ServerState, commonData: Record<string, unknown> = {}): Promise<string> {
  const batch = {
    batch_id: 1,
    batch: [{ action: "GenerateName", data: { command: "generate" }, request_id: 1 }],
    commonData: { device_id: "dev-1", ...commonData },
  };
  const [answer] = await answerBatch(state, batch);
  const reply = answer.reply as Record<string, unknown>;
  if (typeof reply.name !== "string") throw new Error(`no nickname proposed: ${JSON.stringify(reply)}`);
  return reply.name;
}

// The records every server action shares: what a handler gets besides its data, and what it answers.
import type { ServerState } from "../state.js";
import type { RefusalCode } from "./refusals.js";

/** What a server action's handler gets besides the request's own data. */
export interface ActionContext {
  state: ServerState;
  /** The batch's identity fields (account token, person id, device and game ids, ...), already checked as a record. */
  commonData: Record<string, unknown>;
  /** The server's own address as the client reached it ("http://host:port"), for addresses in replies. */
  origin?: string;
  /** The address the batch came from, for the counts kept per client; none when a test calls the actions. */
  client?: string;
}

/** A reply record: `bSuccess` and the action's own fields; a refusal has `errorMessage` and `errorCode`. */
export type ActionReply = Record<string, unknown> & { bSuccess: boolean; errorCode?: RefusalCode };

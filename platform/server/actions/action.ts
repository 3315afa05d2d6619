import type { ServerState } from "../state.js";

/** What a server action's handler gets besides the request's own data. */
export interface ActionContext {
  state: ServerState;
  /** The batch's identity fields (account token, person id, device and game ids, ...), already checked as a record. */
  commonData: Record<string, unknown>;
}

/** A reply record: `bSuccess` and the action's own fields. */
export type ActionReply = Record<string, unknown> & { bSuccess: boolean };

export type ActionHandler = (data: Record<string, unknown>, ctx: ActionContext) => ActionReply | Promise<ActionReply>;

export function refuse(errorMessage: string, extra: Record<string, unknown> = {}): ActionReply {
  return { bSuccess: false, errorMessage, ...extra };
}

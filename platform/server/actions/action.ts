// The one shape of a server action: who may ask, and its commands. defineAction does the checks every action
// shares, in one order: the command (own keys only), then the session, then the person.
import type { Account, Person, ServerState } from "../state.js";
import { personOf, sessionAccount } from "./records.js";
import { refusal } from "./refusals.js";
import type { ActionContext, ActionReply } from "./types.js";

export type ActionHandler = (data: Record<string, unknown>, ctx: ActionContext) => ActionReply | Promise<ActionReply>;

/** Who may ask: anybody (guests too), a signed-in account, or a signed-in account about one of its players. */
export type Who = "anyone" | "account" | "person";

export interface ActionRequest {
  state: ServerState;
  data: Record<string, unknown>;
  ctx: ActionContext;
}
export interface AccountRequest extends ActionRequest {
  account: Account;
}
export interface PersonRequest extends AccountRequest {
  /** The request's own person_id, else the batch's; always a player of the account. */
  person: Person;
}
export type RequestOf<W extends Who> = W extends "person"
  ? PersonRequest
  : W extends "account"
    ? AccountRequest
    : ActionRequest;

export type Command<W extends Who> = (request: RequestOf<W>) => ActionReply | Promise<ActionReply>;

/** An action of commands (chosen by `data.command`), or, for an action without commands, one `answer`. */
export type ActionDefinition<W extends Who> = { who: W } & (
  | { commands: Record<string, Command<W>>; answer?: never }
  | { answer: Command<W>; commands?: never }
);

export function defineAction<W extends Who>(definition: ActionDefinition<W>): ActionHandler {
  return (data, ctx) => {
    let command: Command<W>;
    if (definition.commands) {
      const name = data.command;
      if (typeof name !== "string" || !Object.hasOwn(definition.commands, name)) return refusal("UNKNOWN_COMMAND");
      command = definition.commands[name];
    } else command = definition.answer;
    const { state } = ctx;
    if (definition.who === "anyone") return command({ state, data, ctx } as RequestOf<W>);
    const account = sessionAccount(state, data, ctx);
    if (!account) return refusal("NOT_SIGNED_IN");
    if (definition.who === "account") return command({ state, data, ctx, account } as RequestOf<W>);
    const person = personOf(state, account, data, ctx);
    if (!person) return refusal("NOT_YOUR_PERSON");
    return command({ state, data, ctx, account, person } as RequestOf<W>);
  };
}

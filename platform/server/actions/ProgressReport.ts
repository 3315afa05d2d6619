// ProgressReport: a child's progress reported by the host game.
import { type ActionHandler, refuse } from "./action.js";
import { db, personOf, sessionAccount } from "./store.js";

export const ProgressReport: ActionHandler = (data, ctx) => {
  const { state } = ctx;
  if (data.command !== "post") return refuse("unknown command");
  if ((typeof data.progressId !== "string" || !data.progressId) && typeof data.progressId !== "number") {
    return refuse("progressId missing");
  }
  const account = sessionAccount(state, data, ctx);
  if (!account) return refuse("Not signed in.");
  const person = personOf(state, account, data, ctx);
  if (!person) return refuse("person not of this account");
  db(state).progress.push({
    person_id: person.person_id,
    game_id: ctx.commonData.game_id ?? null,
    progressId: data.progressId,
    state: data.state ?? null,
  });
  return { bSuccess: true };
};

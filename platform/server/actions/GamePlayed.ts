// GamePlayed: plays reported at every resume, and the week's plays of the account's players.
import { type ActionHandler, refuse } from "./action.js";
import { db, personOf, sessionAccount } from "./store.js";

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;
const MAX_OFFSET_MINUTES = 24 * 60;

export const GamePlayed: ActionHandler = (data, ctx) => {
  const { state } = ctx;
  const account = sessionAccount(state, data, ctx);
  if (!account) return refuse("Not signed in.");
  const plays = db(state).plays;
  if (data.command === "getPlayedByAccount") {
    const since = Date.now() - WEEK_MS;
    const gamesPlayed: Record<string, Record<string, number>> = {};
    for (const play of plays) {
      if (play.account_id !== account.account_id || play.at < since) continue;
      const byGame = (gamesPlayed[play.person_id] ??= {});
      byGame[play.game_id] = (byGame[play.game_id] ?? 0) + 1;
    }
    return { bSuccess: true, gamesPlayed };
  }
  if (data.command !== "setPlayed" && data.command !== "setOrvanePlayed") return refuse("unknown command");
  const offset = data.timezoneOffset;
  if (typeof offset !== "number" || !Number.isFinite(offset) || Math.abs(offset) > MAX_OFFSET_MINUTES) {
    return refuse("timezoneOffset is not a number of minutes");
  }
  const person = personOf(state, account, data, ctx);
  if (!person) return refuse("person not of this account");
  const game = ctx.commonData.game_id;
  plays.push({
    person_id: person.person_id,
    account_id: account.account_id,
    game_id: typeof game === "string" ? game : "",
    command: data.command,
    timezoneOffset: offset,
    at: Date.now(),
  });
  return { bSuccess: true };
};

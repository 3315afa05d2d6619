// GamePlayed: plays reported at every resume, and the week's plays of the account's players.
import { type Command, defineAction } from "./action.js";
import { personOf } from "./records.js";
import { badField, refusal } from "./refusals.js";

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;
const MAX_OFFSET_MINUTES = 24 * 60;

const setPlayed: Command<"account"> = ({ state, account, data, ctx }) => {
  const offset = data.timezoneOffset;
  if (typeof offset !== "number" || !Number.isFinite(offset) || Math.abs(offset) > MAX_OFFSET_MINUTES) {
    return badField("timezoneOffset is not a number of minutes");
  }
  const person = personOf(state, account, data, ctx);
  if (!person) return refusal("NOT_YOUR_PERSON");
  const game = ctx.commonData.game_id;
  state.store.plays.push({
    person_id: person.person_id,
    account_id: account.account_id,
    game_id: typeof game === "string" ? game : "",
    command: data.command as string,
    timezoneOffset: offset,
    at: Date.now(),
  });
  return { bSuccess: true };
};

export const GamePlayed = defineAction({
  who: "account",
  commands: {
    getPlayedByAccount: ({ state, account }) => {
      const since = Date.now() - WEEK_MS;
      const gamesPlayed: Record<string, Record<string, number>> = {};
      for (const play of state.store.plays) {
        if (play.account_id !== account.account_id || play.at < since) continue;
        const byGame = (gamesPlayed[play.person_id] ??= {});
        byGame[play.game_id] = (byGame[play.game_id] ?? 0) + 1;
      }
      return { bSuccess: true, gamesPlayed };
    },
    setPlayed,
    setOrvanePlayed: setPlayed,
  },
});

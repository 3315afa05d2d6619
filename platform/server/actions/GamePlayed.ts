// GamePlayed: plays reported at every resume, and the week's plays of the account's players.
import type { Play } from "../state.js";
import { type Command, defineAction } from "./action.js";
import { asId } from "./checks.js";
import { mayTalk, personById, personOf } from "./records.js";
import { badField, refusal } from "./refusals.js";

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;
const MAX_OFFSET_MINUTES = 24 * 60;

/**
 * A negative time is an age relative to now: -3600000 reads as one hour ago whenever it is asked,
 * so such a play never grows older. Zero and above is an absolute time in milliseconds.
 */
function playedAt(play: Play): number {
  return play.at < 0 ? Date.now() + play.at : play.at;
}

const setPlayed: Command<"account"> = ({ state, account, data, ctx }) => {
  const offset = data.timezoneOffset;
  if (typeof offset !== "number" || !Number.isFinite(offset) || Math.abs(offset) > MAX_OFFSET_MINUTES) {
    return badField("timezoneOffset is not a number of minutes");
  }
  const person = personOf(state, account, data, ctx);
  if (!person) return refusal("NOT_YOUR_PERSON");
  const game = ctx.commonData.game_id;
  // Both set commands share this handler, and the stored command tells their plays apart. A batch
  // without a text game_id still records a play, under the empty game id.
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
        // Selection goes by the account stored with the play, and the counts are then grouped by
        // player and game.
        if (play.account_id !== account.account_id || playedAt(play) < since) continue;
        const byGame = (gamesPlayed[play.person_id] ??= {});
        byGame[play.game_id] = (byGame[play.game_id] ?? 0) + 1;
      }
      return { bSuccess: true, gamesPlayed };
    },
    // The week's games of one player of the family or of a friendly family, most played first.
    getPlayed: ({ state, account, data }) => {
      const person = personById(state, asId(data.friend_id));
      if (!person || !mayTalk(state, account, person)) return refusal("NOT_A_FRIEND");
      const since = Date.now() - WEEK_MS;
      const counts = new Map<string, number>();
      for (const play of state.store.plays) {
        // Here the player decides, whichever account is stored with the play. Plays with an empty
        // game id are skipped, though getPlayedByAccount counts them.
        if (play.person_id !== person.person_id || playedAt(play) < since || !play.game_id) continue;
        counts.set(play.game_id, (counts.get(play.game_id) ?? 0) + 1);
      }
      // Plays of a, b, b give b with 2 sessions, then a with 1. The sort is stable, so games with
      // equal counts keep the order in which they were first met.
      const games = [...counts].sort((a, b) => b[1] - a[1]).map(([game_id, sessions]) => ({ game_id, sessions }));
      return { bSuccess: true, games };
    },
    setPlayed,
    setOrvanePlayed: setPlayed,
  },
});

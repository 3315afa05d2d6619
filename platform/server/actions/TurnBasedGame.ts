// TurnBasedGame "games": the current player's turn-based games as three lists.
import { defineAction } from "./action.js";
import { isRecord } from "./checks.js";

export const TurnBasedGame = defineAction({
  who: "person",
  commands: {
    games: ({ state, person }) => {
      const games = state.store.turnbased[String(person.person_id)];
      const lists = isRecord(games) ? games : {};
      return {
        bSuccess: true,
        yourTurn: Array.isArray(lists.yourTurn) ? lists.yourTurn : [],
        theirTurn: Array.isArray(lists.theirTurn) ? lists.theirTurn : [],
        gameOver: Array.isArray(lists.gameOver) ? lists.gameOver : [],
      };
    },
  },
});

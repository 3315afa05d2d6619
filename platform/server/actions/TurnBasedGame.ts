// TurnBasedGame "games": the current player's turn-based games as three lists.
import { type ActionHandler, refuse } from "./action.js";
import { db, isRecord, personOf, sessionAccount } from "./store.js";

export const TurnBasedGame: ActionHandler = (data, ctx) => {
  const { state } = ctx;
  if (data.command !== "games") return refuse("unknown command");
  const account = sessionAccount(state, data, ctx);
  if (!account) return refuse("Not signed in.");
  const person = personOf(state, account, data, ctx);
  if (!person) return refuse("person not of this account");
  const games = db(state).turnbased[String(person.person_id)];
  const lists = isRecord(games) ? games : {};
  return {
    bSuccess: true,
    yourTurn: Array.isArray(lists.yourTurn) ? lists.yourTurn : [],
    theirTurn: Array.isArray(lists.theirTurn) ? lists.theirTurn : [],
    gameOver: Array.isArray(lists.gameOver) ? lists.gameOver : [],
  };
};

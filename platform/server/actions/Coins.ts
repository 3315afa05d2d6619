// Coins: coins the host game awards to the current player.
import { type ActionHandler, refuse } from "./action.js";
import { checkCount, db, personOf, sessionAccount } from "./store.js";

export const Coins: ActionHandler = (data, ctx) => {
  const { state } = ctx;
  if (data.command !== "add") return refuse("unknown command");
  const bad = checkCount(data.coins, "coins");
  if (bad) return refuse(bad);
  const account = sessionAccount(state, data, ctx);
  if (!account) return refuse("Not signed in.");
  const person = personOf(state, account, data, ctx);
  if (!person) return refuse("person not of this account");
  person.coins += data.coins as number;
  db(state).coinReports.push({ person_id: person.person_id, coins: data.coins });
  return { bSuccess: true, coins: person.coins };
};

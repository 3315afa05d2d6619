// Coins: coins the host game awards to the current player.
import { notifyAccount } from "../push.js";
import { defineAction } from "./action.js";
import { checkCount } from "./checks.js";
import { badField } from "./refusals.js";

export const Coins = defineAction({
  who: "person",
  commands: {
    add: ({ state, data, account, person }) => {
      const bad = checkCount(data.coins, "coins");
      if (bad) return badField(bad);
      const coins = data.coins as number;
      // The person keeps a running total while the report records this single award. With 30 coins
      // held, an award of 5 leaves 35 on the person and a report of 5; the push and the reply
      // carry 35.
      person.coins += coins;
      state.store.coinReports.push({ person_id: person.person_id, coins });
      notifyAccount(state, account.account_id, ["coins"], { person_id: person.person_id, coins: person.coins });
      return { bSuccess: true, coins: person.coins };
    },
  },
});

// Aprimo: sign-up of an e-mail address for the marketing list.
import { defineAction } from "./action.js";
import { checkEmail } from "./checks.js";
import { sessionAccount } from "./records.js";
import { badField } from "./refusals.js";

export const Aprimo = defineAction({
  who: "anyone",
  answer: ({ state, data, ctx }) => {
    const bad = checkEmail(data.email);
    if (bad) return badField(bad);
    const list = state.store.aprimo;
    if (!list.includes(data.email as string)) list.push(data.email as string);
    // The orvane bubble offers the e-mail capture only until the signed-in account has submitted one.
    const account = sessionAccount(state, data, ctx);
    if (account) account.settings = { ...account.settings, bSubmittedEmail: true };
    return { bSuccess: true };
  },
});

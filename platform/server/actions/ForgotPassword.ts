// ForgotPassword {email}: every well-formed address gets the same answer, known or not, so the reply never tells
// whether an account exists. For a known account a reset notice goes into the store (no password, no token).
import { defineAction } from "./action.js";
import { checkEmail } from "./checks.js";
import { accountByEmail } from "./records.js";
import { badField } from "./refusals.js";

export const ForgotPassword = defineAction({
  who: "anyone",
  answer: ({ state, data }) => {
    const bad = checkEmail(data.email);
    if (bad) return badField(bad);
    const account = accountByEmail(state, data.email as string);
    if (account)
      state.store.resetNotices.push({ account_id: account.account_id, email: account.email, at: Date.now() });
    return { bSuccess: true };
  },
});

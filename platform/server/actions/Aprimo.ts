// Aprimo: sign-up of an e-mail address for the marketing list.
import { type ActionHandler, refuse } from "./action.js";
import { checkEmail, db } from "./store.js";

export const Aprimo: ActionHandler = (data, ctx) => {
  const bad = checkEmail(data.email);
  if (bad) return refuse(bad);
  const list = db(ctx.state).aprimo;
  if (!list.includes(data.email as string)) list.push(data.email as string);
  return { bSuccess: true };
};

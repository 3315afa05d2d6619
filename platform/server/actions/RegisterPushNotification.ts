// RegisterPushNotification: the device's push token, for the account that signed in on it.
import { type ActionHandler, refuse } from "./action.js";
import { checkText, db, sessionAccount } from "./store.js";

const MAX_TOKEN_LENGTH = 4096;

export const RegisterPushNotification: ActionHandler = (data, ctx) => {
  const { state } = ctx;
  if (data.command !== "register") return refuse("unknown command");
  const bad = checkText(data, "token", MAX_TOKEN_LENGTH);
  if (bad) return refuse(bad);
  const account = sessionAccount(state, data, ctx);
  if (!account) return refuse("Not signed in.");
  const device = typeof ctx.commonData.device_id === "string" ? ctx.commonData.device_id : "";
  const tokens = db(state).pushTokens;
  const at = tokens.findIndex((t) => t.device_id === device);
  const entry = { account_id: account.account_id, device_id: device, token: data.token };
  if (at >= 0) tokens[at] = entry;
  else tokens.push(entry);
  return { bSuccess: true };
};

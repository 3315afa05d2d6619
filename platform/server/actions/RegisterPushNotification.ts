// RegisterPushNotification: the device's push token, for the account that signed in on it.
import { defineAction } from "./action.js";
import { checkText } from "./checks.js";
import { badField } from "./refusals.js";

const MAX_TOKEN_LENGTH = 4096;

export const RegisterPushNotification = defineAction({
  who: "account",
  commands: {
    register: ({ state, account, data, ctx }) => {
      const bad = checkText(data, "token", MAX_TOKEN_LENGTH);
      if (bad) return badField(bad);
      const device = typeof ctx.commonData.device_id === "string" ? ctx.commonData.device_id : "";
      const tokens = state.store.pushTokens;
      const at = tokens.findIndex((t) => t.device_id === device);
      const entry = { account_id: account.account_id, device_id: device, token: data.token as string };
      if (at >= 0) tokens[at] = entry;
      else tokens.push(entry);
      return { bSuccess: true };
    },
  },
});

// RegisterPushNotification: the push token of a device (on the web test page, its push session's address), for
// the account signed in on it. Only this request, under the account's token, makes a device hear that account's
// pushes; a device's new token replaces its old one, whoever registered that.
import { defineAction } from "./action.js";
import { checkText } from "./checks.js";
import { badField } from "./refusals.js";

const MAX_TOKEN_LENGTH = 4096;
/** Devices kept per account; a new one beyond this puts out the longest-registered. */
export const MAX_PUSH_DEVICES = 20;

export const RegisterPushNotification = defineAction({
  who: "account",
  commands: {
    register: ({ state, account, data, ctx }) => {
      const bad = checkText(data, "token", MAX_TOKEN_LENGTH);
      if (bad) return badField(bad);
      const token = data.token as string;
      const device = typeof ctx.commonData.device_id === "string" ? ctx.commonData.device_id : "";
      const store = state.store;
      store.pushTokens = store.pushTokens.filter((t) => t.token !== token && (device === "" || t.device_id !== device));
      store.pushTokens.push({ account_id: account.account_id, device_id: device, token });
      const own = store.pushTokens.filter((t) => t.account_id === account.account_id);
      if (own.length > MAX_PUSH_DEVICES) {
        const gone = new Set(own.slice(0, own.length - MAX_PUSH_DEVICES));
        store.pushTokens = store.pushTokens.filter((t) => !gone.has(t));
      }
      return { bSuccess: true };
    },
  },
});

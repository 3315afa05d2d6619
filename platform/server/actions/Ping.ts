import { defineAction } from "./action.js";

export const Ping = defineAction({ who: "anyone", answer: () => ({ bSuccess: true, time: Date.now() }) });

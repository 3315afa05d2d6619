/*
 * Answers anyone, guests included, with the server clock in milliseconds.
 */
import { defineAction } from "./action.js";

export const Ping = defineAction({ who: "anyone", answer: () => ({ bSuccess: true, ping: true, time: Date.now() }) });

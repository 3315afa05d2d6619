import type { ActionHandler } from "./action.js";

export const Ping: ActionHandler = () => ({ bSuccess: true, ping: true, time: Date.now() });

import type { ActionHandler } from "./action.js";

export const Ping: ActionHandler = () => ({ bSuccess: true, time: Date.now() });

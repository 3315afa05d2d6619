import type { ActionHandler } from "./action.js";
import { Ping } from "./Ping.js";

/** Every server action the stand-in answers, by action name. */
export const ACTIONS: Record<string, ActionHandler> = {
  Ping,
};

// Zindle: the promotional bubble's games; guests may ask. The stand-in promotes nothing unless a test scripts it.
import type { ActionHandler } from "./action.js";

export const Zindle: ActionHandler = () => ({ bSuccess: true, games: [] });

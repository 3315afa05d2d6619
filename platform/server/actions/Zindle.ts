// Zindle: the promotional bubble's games; guests may ask. The stand-in promotes nothing unless a test scripts it.
import { defineAction } from "./action.js";

export const Zindle = defineAction({ who: "anyone", answer: () => ({ bSuccess: true, games: [] }) });

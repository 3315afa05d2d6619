// GenerateName: nickname proposals that no player has and nobody refused; guests may ask.
import { type ActionHandler, refuse } from "./action.js";
import { checkText, db } from "./store.js";

export const GenerateName: ActionHandler = (data, ctx) => {
  const store = db(ctx.state);
  if (data.command === "reject") {
    const bad = checkText(data, "reject");
    if (bad) return refuse(bad);
    if (!store.rejectedNames.includes(data.reject as string)) store.rejectedNames.push(data.reject as string);
    return { bSuccess: true };
  }
  if (data.command !== "generate") return refuse("unknown command");
  const words = store.names ?? { adjectives: ["Happy"], nouns: ["Otter"] };
  const taken = new Set([...store.people.map((p) => p.name), ...store.rejectedNames]);
  const free: string[] = [];
  for (const a of words.adjectives) for (const n of words.nouns) if (!taken.has(a + n)) free.push(a + n);
  if (!free.length) return refuse("No name left.");
  return { bSuccess: true, name: free[Math.floor(Math.random() * free.length)] };
};

// GenerateName: nickname proposals that no player has and nobody refused; guests may ask.
import { defineAction } from "./action.js";
import { checkText } from "./checks.js";
import { badField, refusal } from "./refusals.js";

export const GenerateName = defineAction({
  who: "anyone",
  commands: {
    reject: ({ state, data }) => {
      const bad = checkText(data, "reject");
      if (bad) return badField(bad);
      const rejected = state.store.rejectedNames;
      if (!rejected.includes(data.reject as string)) rejected.push(data.reject as string);
      return { bSuccess: true };
    },
    generate: ({ state }) => {
      const store = state.store;
      const words = store.names ?? { adjectives: ["Happy"], nouns: ["Otter"] };
      const taken = new Set([...store.people.map((p) => p.name), ...store.rejectedNames]);
      const free: string[] = [];
      for (const a of words.adjectives) for (const n of words.nouns) if (!taken.has(a + n)) free.push(a + n);
      if (!free.length) return refusal("NO_NAME_LEFT");
      return { bSuccess: true, name: free[Math.floor(Math.random() * free.length)] };
    },
  },
});

// GenerateName: nickname proposals; guests may ask. A proposal stays used up until a "reject" gives it back, and a
// name given back is not proposed again within the same batch (a lever pull sends reject then generate together).
import { defineAction } from "./action.js";
import { isRecord } from "./checks.js";
import { namesTaken } from "./records.js";
import { badField, refusal } from "./refusals.js";

/** Names given back in a batch, keyed by the batch's identity record (one object per batch). */
const givenBack = new WeakMap<object, Set<string>>();

export const GenerateName = defineAction({
  who: "anyone",
  commands: {
    reject: ({ state, data, ctx }) => {
      if (typeof data.reject !== "string") return badField("reject is not a text");
      const proposed = state.store.proposedNames;
      const at = proposed.indexOf(data.reject);
      // "" and names never proposed are accepted and change nothing.
      if (at < 0) return { bSuccess: true };
      proposed.splice(at, 1);
      if (isRecord(ctx.commonData)) {
        const names = givenBack.get(ctx.commonData) ?? new Set<string>();
        names.add(data.reject);
        givenBack.set(ctx.commonData, names);
      }
      return { bSuccess: true };
    },
    generate: ({ state, ctx }) => {
      const store = state.store;
      const words = store.names ?? { adjectives: ["Happy"], nouns: ["Otter"] };
      const taken = namesTaken(state);
      const back = givenBack.get(ctx.commonData);
      const free: string[] = [];
      for (const a of words.adjectives) {
        for (const n of words.nouns) if (!taken.has(a + n) && !back?.has(a + n)) free.push(a + n);
      }
      if (!free.length) return refusal("NO_NAME_LEFT");
      const name = free[Math.floor(Math.random() * free.length)];
      store.proposedNames.push(name);
      return { bSuccess: true, name };
    },
  },
});

// FindName: the nicknames of active players that begin with the typed text (case ignored), for the finders.
import { defineAction } from "./action.js";
import { MAX_NAME_LENGTH } from "./checks.js";
import { badField } from "./refusals.js";

/** At most this many names in one answer. */
export const MAX_FOUND_NAMES = 20;

export const FindName = defineAction({
  who: "account",
  answer: ({ state, data }) => {
    const partial = data.partialName;
    if (typeof partial !== "string" || partial.trim() === "" || partial.length > MAX_NAME_LENGTH) {
      return badField("partialName is not a text of 1 to 40 characters");
    }
    const wanted = partial.toLowerCase();
    const names = state.store.people
      .filter((p) => !p.bRemoved && p.name !== "" && p.name.toLowerCase().startsWith(wanted))
      .map((p) => p.name)
      .sort((a, b) => a.localeCompare(b))
      .slice(0, MAX_FOUND_NAMES);
    return { bSuccess: true, partialName: partial, names };
  },
});

// ProgressReport: a child's progress reported by the host game.
import { defineAction } from "./action.js";
import { badField } from "./refusals.js";

export const ProgressReport = defineAction({
  who: "person",
  commands: {
    post: ({ state, data, ctx, person }) => {
      // The number 0 passes as an id, while an empty string is refused.
      if ((typeof data.progressId !== "string" || !data.progressId) && typeof data.progressId !== "number") {
        return badField("progressId missing");
      }
      // Reports are appended unmerged: sending the same progressId twice leaves two records, and
      // an absent game_id or state becomes null.
      state.store.progress.push({
        person_id: person.person_id,
        game_id: ctx.commonData.game_id ?? null,
        progressId: data.progressId,
        state: data.state ?? null,
      });
      return { bSuccess: true };
    },
  },
});

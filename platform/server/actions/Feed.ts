// Feed: what the Home, Wall and profile panels list: unread notes and friend requests, a game to try, progress
// reports, and the notes between two players of friendly families.
import type { Note, Person, ServerState } from "../state.js";
import { type Command, defineAction } from "./action.js";
import { catalogGames } from "./catalog.js";
import { asId } from "./checks.js";
import { mayTalk, personById } from "./records.js";
import { badField, refusal } from "./refusals.js";

const TYPES = ["reply", "makeFriend"];
/** Games never recommended: the catalog's own record and the board game every player has. */
const NOT_RECOMMENDED = new Set(["sdktest", "tictactoe"]);

/** A note or request as the panels read it: the sender's name and avatar as they are now. */
export function messageRecord(state: ServerState, m: Note): Record<string, unknown> {
  // The sender is looked up at each reading, so a changed nickname or avatar shows on old notes
  // too. When the lookup finds nobody, the copies stored in the note stand in.
  const sender = personById(state, m.from);
  const record: Record<string, unknown> = {
    message_id: m.message_id,
    from: m.from,
    to: m.to,
    name: sender ? sender.name : m.name,
    avatar: sender ? sender.avatar : m.avatar,
    icon: m.icon === undefined || m.icon === null || m.icon === "" ? "" : String(m.icon),
    text: m.text,
    type: m.type,
    status: m.status,
  };
  // The note stores no copy of this field, so it appears only while the sender is found.
  if (sender?.extended) record.extended = sender.extended;
  return record;
}

/**
 * Null covers a missing type, a value that is not text and an unknown word alike; callers must
 * test for it before they filter.
 */
function typeOf(data: Record<string, unknown>): string | null {
  return typeof data.type === "string" && TYPES.includes(data.type) ? data.type : null;
}

/**
 * Reading leaves the status alone, so a note is listed again at each call until its status changes
 * from "new".
 */
function unread(state: ServerState, person: Person, type: string): Note[] {
  return state.store.messages.filter((m) => m.to === person.person_id && m.type === type && m.status === "new");
}

function reportsOf(state: ServerState, person: Person): Record<string, unknown>[] {
  return state.store.reports.filter((r) => r.person_id === person.person_id).map((r) => r.report);
}

const getChildProgressReports: Command<"person"> = ({ state, account, data }) => {
  // child_id wins; person_id counts only when child_id is null or undefined.
  const id = asId(data.child_id ?? data.person_id);
  // Membership of the account is tested before the lookup, so another family's player and an id
  // that does not exist get the same refusal.
  const child = id !== null && account.people.includes(id) ? personById(state, id) : null;
  if (!child) return refusal("NOT_YOUR_PERSON");
  return { bSuccess: true, reports: reportsOf(state, child) };
};

export const Feed = defineAction({
  who: "person",
  commands: {
    getMessageCount: ({ state, data, person }) => {
      const type = typeOf(data);
      if (!type) return badField("type is not a message type");
      return { bSuccess: true, messageCount: unread(state, person, type).length };
    },
    getMessages: ({ state, data, person }) => {
      const type = typeOf(data);
      if (!type) return badField("type is not a message type");
      return { bSuccess: true, messages: unread(state, person, type).map((m) => messageRecord(state, m)) };
    },
    getRecommendedGame: ({ state, person }) => {
      // Plays of any age count here, not just the last week's, so a game once played is not
      // recommended to this player again.
      const played = new Set(state.store.plays.filter((p) => p.person_id === person.person_id).map((p) => p.game_id));
      // The first match in catalog order wins, so the answer stays the same until that game is
      // played or the catalog changes. With no match the reply still succeeds, with an empty
      // recommendation.
      const game = catalogGames().find(
        (g) => (g.stage === "live" || g.stage === "new") && !NOT_RECOMMENDED.has(g.appId) && !played.has(g.appId),
      );
      return { bSuccess: true, recommendation: game ? { game_id: game.appId } : {} };
    },
    getWallProgressReports: ({ state, person }) => ({ bSuccess: true, reports: reportsOf(state, person) }),
    getChildProgressReports,
    getConversation: ({ state, account, data, person }) => {
      const other = personById(state, asId(data.other_person_id));
      if (!other || !mayTalk(state, account, other)) return refusal("NOT_A_FRIEND");
      // Both directions are kept and friend requests are left out. Status plays no part, so notes
      // already read stay in the conversation, in the order they were stored.
      const between = (m: Note) =>
        m.type === "reply" &&
        ((m.from === person.person_id && m.to === other.person_id) ||
          (m.from === other.person_id && m.to === person.person_id));
      return { bSuccess: true, messages: state.store.messages.filter(between).map((m) => messageRecord(state, m)) };
    },
  },
});

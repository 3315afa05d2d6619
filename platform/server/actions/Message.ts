// Message: notes and friend requests between players, and their read status.

import { notifyAccount } from "../push.js";
import type { Note, Person } from "../state.js";
import { type Command, defineAction } from "./action.js";
import { asId, checkEmail, isRecord } from "./checks.js";
import { personById, personOf } from "./records.js";
import { badField, refusal } from "./refusals.js";

const MAX_NOTE_TEXT = 500;
const MAX_ICON = 14;

const send: Command<"account"> = ({ state, account, data, ctx }) => {
  const from = personOf(state, account, { person_id: data.from }, ctx);
  if (!from) return badField("from is not a player of this account");
  const note = data.state === undefined ? {} : data.state;
  if (!isRecord(note)) return badField("state is not a record");
  if (note.text !== undefined && (typeof note.text !== "string" || note.text.length > MAX_NOTE_TEXT)) {
    return badField("text is not a text");
  }
  if (
    note.icon !== undefined &&
    !(Number.isInteger(note.icon) && (note.icon as number) >= 0 && (note.icon as number) <= MAX_ICON)
  ) {
    return badField("icon is not an emotion");
  }
  let to: Person | null | undefined;
  if (data.command === "sendMessageToName") {
    const wanted = typeof data.to === "string" ? data.to.toLowerCase() : null;
    to = wanted ? state.store.people.find((p) => !p.bRemoved && p.name.toLowerCase() === wanted) : undefined;
  } else to = personById(state, asId(data.to));
  if (!to) return refusal("NO_PLAYER_FOUND");
  const messages = state.store.messages;
  const message: Note = {
    message_id: messages.length + 1,
    from: from.person_id,
    to: to.person_id,
    name: from.name,
    avatar: from.avatar,
    icon: note.icon ?? 0,
    text: note.text ?? "",
    type: note.type === "makeFriend" ? "makeFriend" : "reply",
    template_id: data.template_id ?? null,
    game_id: typeof data.game_id === "string" ? data.game_id : null,
    status: "new",
  };
  messages.push(message);
  const types = message.type === "makeFriend" ? ["friends", "notifications"] : ["message", "notifications"];
  notifyAccount(state, to.account_id, types, {
    message_id: message.message_id,
    from: from.person_id,
    to: to.person_id,
  });
  return { bSuccess: true, message_id: message.message_id };
};

export const Message = defineAction({
  who: "account",
  commands: {
    setMessageStatus: ({ state, account, data }) => {
      if (typeof data.status !== "string" || !data.status) return badField("status missing");
      const message = state.store.messages.find((m) => m.message_id === asId(data.message_id));
      if (!message || !account.people.includes(message.to)) return refusal("NO_SUCH_MESSAGE");
      message.status = data.status;
      return { bSuccess: true };
    },
    inviteEmail: ({ state, account, data }) => {
      // The address is recorded for the tests, never logged.
      const bad = checkEmail(data.email);
      if (bad) return badField(bad);
      state.store.invitations.push({ account_id: account.account_id, email: data.email as string });
      return { bSuccess: true };
    },
    sendMessage: send,
    sendMessageToName: send,
  },
});

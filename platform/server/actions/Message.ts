// Message: notes and friend requests between players, and their read status.
import { type ActionHandler, refuse } from "./action.js";
import { asId, checkEmail, db, isRecord, type Person, personById, personOf, sessionAccount } from "./store.js";

const MAX_NOTE_TEXT = 500;
const MAX_ICON = 14;

export const Message: ActionHandler = (data, ctx) => {
  const { state } = ctx;
  const account = sessionAccount(state, data, ctx);
  if (!account) return refuse("Not signed in.");
  const messages = db(state).messages;
  if (data.command === "setMessageStatus") {
    if (typeof data.status !== "string" || !data.status) return refuse("status missing");
    const message = messages.find((m) => m.message_id === asId(data.message_id));
    if (!message || !account.people.includes(message.to as number)) return refuse("no such message");
    message.status = data.status;
    return { bSuccess: true };
  }
  if (data.command === "inviteEmail") {
    // The address is recorded for the test, never logged.
    const bad = checkEmail(data.email);
    if (bad) return refuse(bad);
    db(state).invitations.push({ account_id: account.account_id, email: data.email as string });
    return { bSuccess: true };
  }
  if (data.command !== "sendMessage" && data.command !== "sendMessageToName") return refuse("unknown command");
  const from = personOf(state, account, { person_id: data.from }, ctx);
  if (!from) return refuse("from is not a player of this account");
  const note = data.state === undefined ? {} : data.state;
  if (!isRecord(note)) return refuse("state is not a record");
  if (note.text !== undefined && (typeof note.text !== "string" || note.text.length > MAX_NOTE_TEXT)) {
    return refuse("text is not a text");
  }
  if (
    note.icon !== undefined &&
    !(Number.isInteger(note.icon) && (note.icon as number) >= 0 && (note.icon as number) <= MAX_ICON)
  ) {
    return refuse("icon is not an emotion");
  }
  let to: Person | null | undefined;
  if (data.command === "sendMessageToName") {
    const wanted = typeof data.to === "string" ? data.to.toLowerCase() : null;
    to = wanted ? db(state).people.find((p) => !p.bRemoved && p.name.toLowerCase() === wanted) : undefined;
  } else to = personById(state, asId(data.to));
  if (!to) return refuse("No player found.");
  const message = {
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
  return { bSuccess: true, message_id: message.message_id };
};

// Message: notes and friend requests between players, and their read status.

import { notifyAccount } from "../push.js";
import type { Account, Note, Person, ServerState } from "../state.js";
import { type Command, defineAction } from "./action.js";
import { asId, checkEmail, isRecord } from "./checks.js";
import { composerChoices, friendRequestText } from "./composer.js";
import { mayTalk, personById, personByName, personOf } from "./records.js";
import { badField, type Refusal, refusal } from "./refusals.js";
import type { ActionContext } from "./types.js";

/** Invitations an account may send (e-mail and text messages together) per hour. */
export const MAX_INVITES_PER_HOUR = 5;
const HOUR_MS = 60 * 60 * 1000;
const PHONE_PATTERN = /^\+?[0-9][0-9 ()-]{5,19}$/;

/**
 * Friend requests in an hour: from one family, and from one family to one player; a player hears from at most
 * MAX_FAMILIES_PER_RECEIVER families in an hour, each within its own share, so no family uses up another's.
 */
export const MAX_REQUESTS_PER_SENDER = 10;
export const MAX_REQUESTS_PER_PAIR = 3;
export const MAX_FAMILIES_PER_RECEIVER = 10;

/** One of the composer's emotion numbers, as the text "0", "1", ... (or the number itself). */
function isEmotion(icon: unknown): boolean {
  const text = typeof icon === "number" ? String(icon) : icon;
  return typeof text === "string" && /^(0|[1-9][0-9]?)$/.test(text) && Number(text) < composerChoices().emotions;
}

/** Whether one more friend request from this family to this player stays within the hour's shares. */
function mayAskFriendship(state: ServerState, account: Account, to: Person): boolean {
  const since = Date.now() - HOUR_MS;
  const recent = state.store.messages.filter((m) => m.type === "makeFriend" && (m.at ?? 0) > since);
  const fromUs = recent.filter((m) => account.people.includes(m.from));
  const families = new Set(
    recent.filter((m) => m.to === to.person_id).map((m) => personById(state, m.from)?.account_id ?? null),
  );
  return (
    fromUs.length < MAX_REQUESTS_PER_SENDER &&
    fromUs.filter((m) => m.to === to.person_id).length < MAX_REQUESTS_PER_PAIR &&
    (families.has(account.account_id) || families.size < MAX_FAMILIES_PER_RECEIVER)
  );
}

/**
 * A friend request from a player of the account to another player, in the server's words, within the hour's
 * shares; the other family is told. `sent` is the text the client sent (only the host game's invitation is kept).
 */
export function askFriendship(
  state: ServerState,
  account: Account,
  from: Person,
  to: Person,
  ctx: ActionContext,
  gameId: unknown,
  sent: unknown,
): Note | Refusal {
  if (!mayAskFriendship(state, account, to)) return refusal("TOO_MANY_REQUESTS");
  return deliver(state, {
    from,
    to,
    text: friendRequestText(from.name, ctx.commonData.language, gameId, sent),
    type: "makeFriend",
    icon: "",
    template_id: null,
    game_id: gameId,
  });
}

/** Stores a note or request and tells the receiving family's devices. */
function deliver(
  state: ServerState,
  fields: Pick<Note, "text" | "type" | "icon" | "template_id"> & { from: Person; to: Person; game_id: unknown },
): Note {
  const { from, to } = fields;
  const messages = state.store.messages;
  const message: Note = {
    message_id: messages.length + 1,
    from: from.person_id,
    to: to.person_id,
    name: from.name,
    avatar: from.avatar,
    icon: fields.icon,
    text: fields.text,
    type: fields.type,
    template_id: fields.template_id,
    game_id: typeof fields.game_id === "string" ? fields.game_id : null,
    status: "new",
    at: Date.now(),
  };
  messages.push(message);
  const types: PushType[] = message.type === "makeFriend" ? ["friends", "notifications"] : ["message", "notifications"];
  notifyAccount(state, to.account_id, types, {
    message_id: message.message_id,
    from: from.person_id,
    to: to.person_id,
  });
  return message;
}

/** Records an invitation unless the account has sent its hour's share; never sends nor logs the address. */
function invite(field: "email" | "phone", check: (value: unknown) => string | null): Command<"account"> {
  return ({ state, account, data }) => {
    const bad = check(data[field]);
    if (bad) return badField(bad);
    const since = Date.now() - HOUR_MS;
    const recent = state.store.invitations.filter((i) => i.account_id === account.account_id && (i.at ?? 0) > since);
    if (recent.length >= MAX_INVITES_PER_HOUR) return refusal("TOO_MANY_INVITES");
    state.store.invitations.push({ account_id: account.account_id, [field]: data[field] as string, at: Date.now() });
    return { bSuccess: true };
  };
}

const send: Command<"account"> = ({ state, account, data, ctx }) => {
  // A note queued by a guest carries no sender of its own: the batch's person sends it.
  const named = typeof data.from === "string" && data.from.indexOf("guest") === 0 ? undefined : data.from;
  const from = personOf(state, account, named === undefined ? {} : { person_id: named }, ctx);
  if (!from) return badField("from is not a player of this account");
  const note = data.state === undefined ? {} : data.state;
  if (!isRecord(note)) return badField("state is not a record");
  let to: Person | null | undefined;
  if (data.command === "sendMessageToName") {
    const wanted = typeof data.to === "string" ? data.to.toLowerCase() : null;
    to = wanted ? personByName(state, wanted) : undefined;
  } else to = personById(state, asId(data.to));
  if (!to) return refusal("NO_PLAYER_FOUND");
  // Anyone may ask to be friends, in the server's own words; notes go only within the family and to friends, and
  // hold only the composer's pictures and texts: nobody's own words reach a child.
  if (note.type === "makeFriend") {
    const asked = askFriendship(state, account, from, to, ctx, data.game_id, note.text);
    return "message_id" in asked ? { bSuccess: true, message_id: asked.message_id } : asked;
  }
  if (!mayTalk(state, account, to)) return refusal("NOT_A_FRIEND");
  const canned = note.text === undefined || (typeof note.text === "string" && composerChoices().texts.has(note.text));
  if (!canned || (note.icon !== undefined && note.icon !== "" && !isEmotion(note.icon)))
    return refusal("NOT_A_CANNED_NOTE");
  const message = deliver(state, {
    from,
    to,
    text: note.text === undefined ? "" : (note.text as string),
    type: "reply",
    icon: note.icon !== undefined ? String(note.icon) : "",
    template_id: data.template_id ?? null,
    game_id: data.game_id,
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
    inviteEmail: invite("email", checkEmail),
    inviteSMS: invite("phone", (v) => (typeof v === "string" && PHONE_PATTERN.test(v) ? null : "phone is not valid")),
    sendMessage: send,
    sendMessageToName: send,
  },
});

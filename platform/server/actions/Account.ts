// Account: the family's players, settings, coins in the coin machine, e-mail, password, social link and friends.

import { notifyAccount } from "../push.js";
import type { Account as AccountRecord, Note, Person, ServerState } from "../state.js";
import { type AccountRequest, type Command, defineAction } from "./action.js";
import { asId, checkCount, checkDigest, checkEmail, isRecord, MAX_NAME_LENGTH } from "./checks.js";
import { takeNickname } from "./GenerateName.js";
import { askFriendship } from "./Message.js";
import {
  accountByEmail,
  accountByFacebookId,
  accountById,
  addPerson,
  facebookIdOf,
  friendsOf,
  mainPerson,
  peopleOf,
  personById,
  personOf,
  renamePerson,
  setAccountEmail,
  setFacebookId,
} from "./records.js";
import { badField, refusal } from "./refusals.js";
import { hashSecret } from "./secrets.js";
import type { ActionReply } from "./types.js";

/**
 * Players an account may hold, hidden ones included: a parent, the children set-up's four and the family panel's
 * additions, with room to spare.
 */
export const MAX_PLAYERS_PER_ACCOUNT = 10;

function setPerson({ state, account, data, ctx }: AccountRequest): ActionReply {
  const texts: [string, number][] = [
    ["name", MAX_NAME_LENGTH],
    ["real_name", 80],
  ];
  for (const [field, max] of texts) {
    const v = data[field];
    if (v !== undefined && (typeof v !== "string" || v.length > max)) return badField(`${field} is not a text`);
  }
  for (const field of ["bRemoved", "bParent"]) {
    if (data[field] !== undefined && typeof data[field] !== "boolean") return badField(`${field} is not true or false`);
  }
  if (data.avatar !== undefined && typeof data.avatar !== "string" && !isRecord(data.avatar)) {
    return badField("avatar is not an avatar");
  }
  // The player changed, or null with the id of a player still to be made (undefined: the next id).
  let person: Person | null = null;
  let newId: number | undefined;
  if (data.person_id === undefined || data.person_id === "" || data.person_id === null) {
    if (typeof data.name !== "string" || data.name === "") return badField("name missing");
  } else {
    const id = asId(data.person_id);
    person = id !== null && account.people.includes(id) ? personById(state, id) : null;
    // The account id names the holder's own player: made here when the account has none yet (a guest upgrade
    // adding its parent, a partner account's first sign-in).
    if (!person && id === account.account_id && !personById(state, id)) {
      if (typeof data.name !== "string" || data.name === "") return badField("name missing");
      newId = id;
    } else if (!person) return refusal("NOT_YOUR_PERSON");
  }
  if (!person && account.people.length >= MAX_PLAYERS_PER_ACCOUNT) return refusal("TOO_MANY_PLAYERS");
  if (typeof data.name === "string" && !takeNickname(state, data, ctx, data.name, person))
    return refusal("NOT_A_PROPOSED_NAME");
  if (!person) person = addPerson(state, account, newId === undefined ? {} : { person_id: newId });
  if (typeof data.name === "string") renamePerson(state, person, data.name);
  if (typeof data.real_name === "string") person.real_name = data.real_name;
  if (data.avatar !== undefined) person.avatar = data.avatar;
  if (typeof data.bRemoved === "boolean") person.bRemoved = data.bRemoved;
  if (typeof data.bParent === "boolean") person.bParent = data.bParent;
  return { bSuccess: true, people: peopleOf(state, account), person_id: person.person_id };
}

/**
 * The account that a friend link names, and how: by an account or person id (a player's own road, the Wall's Yes),
 * or by a contact's social id or e-mail address (the parent's friend picker).
 */
function accountNamed(state: ServerState, to: unknown): { account: AccountRecord; byId: boolean } | null {
  const id = asId(to);
  if (id !== null) {
    const person = personById(state, id);
    const account = accountById(state, id) ?? (person ? accountById(state, person.account_id) : null);
    return account ? { account, byId: true } : null;
  }
  if (typeof to !== "string" || !to) return null;
  const account = accountByFacebookId(state, to) ?? (to.includes("@") ? accountByEmail(state, to) : null);
  return account ? { account, byId: false } : null;
}

/** The friend requests from a player of `from` to a player of `to` that no link has answered yet. */
function pendingRequests(state: ServerState, from: AccountRecord, to: AccountRecord): Note[] {
  return state.store.messages.filter(
    (m) => m.type === "makeFriend" && !m.bAnswered && from.people.includes(m.from) && to.people.includes(m.to),
  );
}

/** The player a link to a family names: its parent, else its first active player. */
function familyFace(state: ServerState, family: AccountRecord): Person | null {
  const people = family.people.map((id) => personById(state, id)).filter((p): p is Person => p !== null);
  return people.find((p) => p.bParent && !p.bRemoved) ?? people.find((p) => !p.bRemoved) ?? null;
}

/** A guest account (no e-mail) that has no parent yet: nobody there can consent to a friendship. */
function withoutParent(state: ServerState, account: AccountRecord): boolean {
  return account.email === "" && !account.people.some((id) => personById(state, id)?.bParent === true);
}

/**
 * A link by e-mail or social id: many people know an address, so it befriends nobody at once. Friends already
 * are answered as before; otherwise the other family's parent gets a friend request, and its Yes (a link by id)
 * makes the friendship.
 */
function askByAddress({ state, account, data, ctx }: AccountRequest, other: AccountRecord): ActionReply {
  const face = familyFace(state, other);
  if (!face) return refusal("NO_ACCOUNT_FOUND");
  if (account.friends.includes(face.person_id)) {
    return { bSuccess: true, friends: friendsOf(state, account), newFriend: face.name };
  }
  const from = personOf(state, account, data, ctx) ?? mainPerson(state, account);
  if (!from) return refusal("NOT_YOUR_PERSON");
  const asked = askFriendship(state, account, from, face, ctx, null, undefined);
  return "message_id" in asked ? refusal("LINK_NEEDS_CONSENT") : asked;
}

function link(bLink: boolean): Command<"account"> {
  return (request) => {
    const { state, account, data } = request;
    if (bLink && withoutParent(state, account)) return refusal("NEEDS_PARENT");
    const named = accountNamed(state, data.to);
    if (!named) return refusal("NO_ACCOUNT_FOUND");
    const other = named.account;
    if (other.account_id === account.account_id) return refusal("SAME_ACCOUNT");
    if (bLink && !named.byId) return askByAddress(request, other);
    // An id is anyone's to count: a link by id only answers a friend request that the other family sent to ours,
    // once. Unfriending needs nobody's consent.
    if (bLink) {
      const requests = pendingRequests(state, other, account);
      if (requests.length === 0) return refusal("NO_FRIEND_REQUEST");
      for (const request of requests) request.bAnswered = true;
    }
    // A friendship holds both ways: each family lists the other's players.
    for (const [mine, theirs] of [
      [account, other],
      [other, account],
    ]) {
      for (const id of theirs.people) {
        const at = mine.friends.indexOf(id);
        if (bLink && at < 0) mine.friends.push(id);
        if (!bLink && at >= 0) mine.friends.splice(at, 1);
      }
    }
    notifyAccount(state, other.account_id, ["friends", "notifications"], { account_id: account.account_id });
    const reply: ActionReply = { bSuccess: true, friends: friendsOf(state, account) };
    // The name the link made a friend of: the linked family's parent, else its first player.
    const face = bLink ? familyFace(state, other) : null;
    if (face) reply.newFriend = face.name;
    return reply;
  };
}

/** The current person's unread friend invitations and notes. */
function getNotifications({ state, account, data, ctx }: AccountRequest): ActionReply {
  const person = personOf(state, account, data, ctx);
  if (!person) return refusal("NOT_YOUR_PERSON");
  const unread = state.store.messages.filter((m) => m.to === person.person_id && m.status === "new");
  const newInvitations = unread.filter((m) => m.type === "makeFriend").length;
  return { bSuccess: true, notifications: { newInvitations, newNotes: unread.length - newInvitations } };
}

function getPeople({ state, account, data }: AccountRequest): ActionReply {
  if (data.friend_id === undefined) return { bSuccess: true, people: peopleOf(state, account) };
  const friend = personById(state, asId(data.friend_id));
  // Only the families of friends are shown.
  if (!friend || !account.friends.includes(friend.person_id)) return refusal("NOT_A_FRIEND");
  const family = accountById(state, friend.account_id);
  return family ? { bSuccess: true, people: peopleOf(state, family) } : refusal("NOT_A_FRIEND");
}

const MAX_SUGGESTIONS = 10;

/** Friends of the account's friends who are neither friends nor family, each with the friend that links them. */
function getFriendsMayKnow({ state, account, data }: AccountRequest): ActionReply {
  const count = data.count;
  if (typeof count !== "number" || !Number.isInteger(count) || count < 1 || count > MAX_SUGGESTIONS) {
    return badField("count is not 1 to 10");
  }
  const seen = new Set<number>([...account.people, ...account.friends]);
  const friendsMayKnow: Record<string, unknown>[] = [];
  for (const friendId of account.friends) {
    const friend = personById(state, friendId);
    const family = friend && !friend.bRemoved ? accountById(state, friend.account_id) : null;
    if (!friend || !family) continue;
    for (const id of family.friends) {
      const person = personById(state, id);
      if (!person || person.bRemoved || seen.has(id) || friendsMayKnow.length >= count) continue;
      seen.add(id);
      const record: Record<string, unknown> = {
        person_id: person.person_id,
        name: person.name,
        avatar: person.avatar,
        friendName: friend.name,
      };
      if (person.extended) record.extended = person.extended;
      friendsMayKnow.push(record);
    }
  }
  return { bSuccess: true, friendsMayKnow };
}

/** The friends of a player's family (the asker's own, or a friend's); with bIncludeFamily the asker's family too. */
function getFriends({ state, account, data }: AccountRequest): ActionReply {
  let family: AccountRecord | null = account;
  if (data.friend_id !== undefined) {
    const person = personById(state, asId(data.friend_id));
    if (!person) return refusal("NO_PLAYER_FOUND");
    family = accountById(state, person.account_id);
    if (!family || (family !== account && !account.friends.includes(person.person_id))) return refusal("NOT_A_FRIEND");
  }
  const friends = friendsOf(state, family);
  if (data.bIncludeFamily === true && family === account) {
    const own = peopleOf(state, account).filter((p) => !p.bRemoved && p.person_id !== asId(data.friend_id));
    friends.push(...own);
  }
  return { bSuccess: true, friends };
}

function setCoins(field: "coins" | "coins2"): Command<"account"> {
  return ({ state, account, data, ctx }) => {
    const bad = checkCount(data.coinsNum, "coinsNum");
    if (bad) return badField(bad);
    const person = personOf(state, account, data, ctx);
    if (!person) return refusal("NOT_YOUR_PERSON");
    person[field] = data.coinsNum as number;
    return { bSuccess: true };
  };
}

export const Account = defineAction({
  who: "account",
  commands: {
    setPerson,
    getPeople,
    getFriends,
    getFriendsMayKnow,
    getSettings: ({ account }) => ({ bSuccess: true, settings: account.settings }),
    setSettings: ({ account, data }) => {
      if (!isRecord(data.settings)) return badField("settings missing");
      account.settings = data.settings;
      return { bSuccess: true, settings: account.settings };
    },
    setCoinsIn: setCoins("coins"),
    setCoinsOut: setCoins("coins2"),
    setEmail: ({ state, account, data }) => {
      const bad = checkEmail(data.email);
      if (bad) return badField(bad);
      const owner = accountByEmail(state, data.email as string);
      if (owner && owner !== account) return refusal("EMAIL_TAKEN");
      setAccountEmail(state, account, data.email as string);
      return { bSuccess: true, email: account.email };
    },
    setPassword: async ({ account, data }) => {
      const bad = checkDigest(data.password);
      if (bad) return badField(bad);
      account.password_hash = await hashSecret(data.password as string);
      return { bSuccess: true };
    },
    setFacebook: ({ state, account, data }) => {
      if (typeof data.facebook_token !== "string" || !data.facebook_token) return badField("facebook_token missing");
      setFacebookId(state, account, facebookIdOf(data.facebook_token));
      return { bSuccess: true, facebook_id: account.facebook_id };
    },
    link: link(true),
    getNotifications,
    unlink: link(false),
  },
});

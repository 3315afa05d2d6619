// Account: the family's players, settings, coins in the coin machine, e-mail, password, social link and friends.

import { notifyAccount } from "../push.js";
import type { Account as AccountRecord, Note, Person, ServerState } from "../state.js";
import { type AccountRequest, type Command, defineAction } from "./action.js";
import { asId, checkCount, checkDigest, checkEmail, isRecord, MAX_NAME_LENGTH } from "./checks.js";
import {
  accountByEmail,
  accountByFacebookId,
  accountById,
  addPerson,
  facebookIdOf,
  friendsOf,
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

function setPerson({ state, account, data }: AccountRequest): ActionReply {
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
  let person: Person | null;
  if (data.person_id === undefined || data.person_id === "" || data.person_id === null) {
    if (typeof data.name !== "string" || data.name === "") return badField("name missing");
    person = addPerson(state, account, {});
  } else {
    const id = asId(data.person_id);
    person = id !== null && account.people.includes(id) ? personById(state, id) : null;
    // The account id names the holder's own player: made here when the account has none yet (a guest upgrade
    // adding its parent, a partner account's first sign-in).
    if (!person && id === account.account_id && !personById(state, id)) {
      if (typeof data.name !== "string" || data.name === "") return badField("name missing");
      person = addPerson(state, account, { person_id: id });
    }
    if (!person) return refusal("NOT_YOUR_PERSON");
  }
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

function link(bLink: boolean): Command<"account"> {
  return ({ state, account, data }) => {
    const named = accountNamed(state, data.to);
    if (!named) return refusal("NO_ACCOUNT_FOUND");
    const other = named.account;
    if (other.account_id === account.account_id) return refusal("SAME_ACCOUNT");
    // An id is anyone's to count: a link by id only answers a friend request that the other family sent to ours,
    // once. Unfriending needs nobody's consent.
    if (bLink && named.byId) {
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
    if (bLink) {
      // The name the link made a friend of: the linked family's parent, else its first player.
      const family = other.people.map((id) => personById(state, id)).filter((p): p is Person => p !== null);
      const named = family.find((p) => p.bParent && !p.bRemoved) ?? family.find((p) => !p.bRemoved);
      if (named) reply.newFriend = named.name;
    }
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

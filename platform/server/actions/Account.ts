// Account: the family's players, settings, coins in the coin machine, e-mail, password, social link and friends.
import type { ServerState } from "../state.js";
import { type ActionContext, type ActionHandler, type ActionReply, refuse } from "./action.js";
import {
  type Account as AccountRecord,
  accountByEmail,
  accountById,
  addPerson,
  asId,
  checkCount,
  checkDigest,
  checkEmail,
  db,
  facebookIdOf,
  friendsOf,
  hashSecret,
  isRecord,
  MAX_NAME_LENGTH,
  type Person,
  peopleOf,
  personById,
  personOf,
  sessionAccount,
} from "./store.js";

type Command = (
  state: ServerState,
  account: AccountRecord,
  data: Record<string, unknown>,
  ctx: ActionContext,
) => ActionReply | Promise<ActionReply>;

function setPerson(state: ServerState, account: AccountRecord, data: Record<string, unknown>): ActionReply {
  const texts: [string, number][] = [
    ["name", MAX_NAME_LENGTH],
    ["real_name", 80],
  ];
  for (const [field, max] of texts) {
    const v = data[field];
    if (v !== undefined && (typeof v !== "string" || v.length > max)) return refuse(`${field} is not a text`);
  }
  for (const field of ["bRemoved", "bParent"]) {
    if (data[field] !== undefined && typeof data[field] !== "boolean") return refuse(`${field} is not true or false`);
  }
  if (data.avatar !== undefined && typeof data.avatar !== "string" && !isRecord(data.avatar)) {
    return refuse("avatar is not an avatar");
  }
  let person: Person | null;
  if (data.person_id === undefined || data.person_id === "" || data.person_id === null) {
    if (typeof data.name !== "string" || data.name === "") return refuse("name missing");
    person = addPerson(state, account, {});
  } else {
    const id = asId(data.person_id);
    if (id === null || !account.people.includes(id)) return refuse("person not of this account");
    person = personById(state, id);
    if (!person) return refuse("person not of this account");
  }
  if (typeof data.name === "string") person.name = data.name;
  if (typeof data.real_name === "string") person.real_name = data.real_name;
  if (data.avatar !== undefined) person.avatar = data.avatar;
  if (typeof data.bRemoved === "boolean") person.bRemoved = data.bRemoved;
  if (typeof data.bParent === "boolean") person.bParent = data.bParent;
  return { bSuccess: true, people: peopleOf(state, account), person_id: person.person_id };
}

/** The account that a friend link names: an account id, a person id, a social id or an e-mail address. */
function accountNamed(state: ServerState, to: unknown): AccountRecord | null {
  const id = asId(to);
  if (id !== null) {
    const byAccount = accountById(state, id);
    if (byAccount) return byAccount;
    const person = personById(state, id);
    return person ? accountById(state, person.account_id) : null;
  }
  if (typeof to !== "string" || !to) return null;
  return db(state).accounts.find((a) => a.facebook_id === to) ?? (to.includes("@") ? accountByEmail(state, to) : null);
}

function link(state: ServerState, account: AccountRecord, data: Record<string, unknown>, bLink: boolean): ActionReply {
  const other = accountNamed(state, data.to);
  if (!other) return refuse("No account found.");
  if (other.account_id === account.account_id) return refuse("That is this account.");
  for (const id of other.people) {
    const at = account.friends.indexOf(id);
    if (bLink && at < 0) account.friends.push(id);
    if (!bLink && at >= 0) account.friends.splice(at, 1);
  }
  const reply: ActionReply = { bSuccess: true, friends: friendsOf(state, account) };
  if (bLink) {
    // The name the link made a friend of: the linked family's parent, else its first player.
    const family = other.people.map((id) => personById(state, id)).filter((p): p is Person => p !== null);
    const named = family.find((p) => p.bParent && !p.bRemoved) ?? family.find((p) => !p.bRemoved);
    if (named) reply.newFriend = named.name;
  }
  return reply;
}

/** The current person's unread friend invitations and notes. */
function getNotifications(
  state: ServerState,
  account: AccountRecord,
  data: Record<string, unknown>,
  ctx: ActionContext,
) {
  const person = personOf(state, account, data, ctx);
  if (!person) return refuse("person not of this account");
  const unread = db(state).messages.filter((m) => m.to === person.person_id && m.status === "new");
  const newInvitations = unread.filter((m) => m.type === "makeFriend").length;
  return { bSuccess: true, notifications: { newInvitations, newNotes: unread.length - newInvitations } };
}

function getPeople(state: ServerState, account: AccountRecord, data: Record<string, unknown>): ActionReply {
  if (data.friend_id === undefined) return { bSuccess: true, people: peopleOf(state, account) };
  const friend = personById(state, asId(data.friend_id));
  // Only the families of friends are shown.
  if (!friend || !account.friends.includes(friend.person_id)) return refuse("not a friend");
  const family = accountById(state, friend.account_id);
  return family ? { bSuccess: true, people: peopleOf(state, family) } : refuse("not a friend");
}

function setCoins(field: "coins" | "coins2"): Command {
  return (state, account, data, ctx) => {
    const bad = checkCount(data.coinsNum, "coinsNum");
    if (bad) return refuse(bad);
    const person = personOf(state, account, data, ctx);
    if (!person) return refuse("person not of this account");
    person[field] = data.coinsNum as number;
    return { bSuccess: true };
  };
}

const COMMANDS: Record<string, Command> = {
  setPerson: (state, account, data) => setPerson(state, account, data),
  getPeople: (state, account, data) => getPeople(state, account, data),
  getFriends: (state, account) => ({ bSuccess: true, friends: friendsOf(state, account) }),
  getSettings: (_state, account) => ({ bSuccess: true, settings: account.settings }),
  setSettings: (_state, account, data) => {
    if (!isRecord(data.settings)) return refuse("settings missing");
    account.settings = data.settings;
    return { bSuccess: true, settings: account.settings };
  },
  setCoinsIn: setCoins("coins"),
  setCoinsOut: setCoins("coins2"),
  setEmail: (state, account, data) => {
    const bad = checkEmail(data.email);
    if (bad) return refuse(bad);
    const owner = accountByEmail(state, data.email as string);
    if (owner && owner !== account) return refuse("This e-mail address already has an account.");
    account.email = data.email as string;
    return { bSuccess: true, email: account.email };
  },
  setPassword: async (_state, account, data) => {
    const bad = checkDigest(data.password);
    if (bad) return refuse(bad);
    account.password_hash = await hashSecret(data.password as string);
    return { bSuccess: true };
  },
  setFacebook: (_state, account, data) => {
    if (typeof data.facebook_token !== "string" || !data.facebook_token) return refuse("facebook_token missing");
    account.facebook_id = facebookIdOf(data.facebook_token);
    return { bSuccess: true, facebook_id: account.facebook_id };
  },
  link: (state, account, data) => link(state, account, data, true),
  getNotifications: (state, account, data, ctx) => getNotifications(state, account, data, ctx),
  unlink: (state, account, data) => link(state, account, data, false),
};

export const Account: ActionHandler = (data, ctx) => {
  const command =
    typeof data.command === "string" && Object.hasOwn(COMMANDS, data.command) ? COMMANDS[data.command] : null;
  if (!command) return refuse("unknown command");
  const account = sessionAccount(ctx.state, data, ctx);
  if (!account) return refuse("Not signed in.");
  return command(ctx.state, account, data, ctx);
};

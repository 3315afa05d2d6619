// Authenticate: guest registration, sign-ins, sign-up, partner sign-ins and upgrade, validate, logout.
// Every success carries account_token, account_id, person_id, facebook_id and email (the client unsets what a
// reply lacks), and ids are numbers throughout. Anyone may ask: the commands that need a session check it
// themselves, since each refuses in its own words.
import { createHash } from "node:crypto";
import { forgetPushDevice } from "../push.js";
import type { Account, PartnerUser, ServerState } from "../state.js";
import { type ActionRequest, defineAction } from "./action.js";
import { checkDigest, checkEmail, checkText } from "./checks.js";
import { takeNickname } from "./GenerateName.js";
import { mayMakeGuest, noteGuest } from "./guests.js";
import {
  accountByDevice,
  accountByEmail,
  accountById,
  addPerson,
  facebookIdOf,
  forgetDevice,
  mainPerson,
  newAccount,
  newSession,
  rememberDevice,
  sessionAccount,
  setAccountEmail,
  setFacebookId,
  tokenOf,
} from "./records.js";
import { badField, refusal } from "./refusals.js";
import { hashSecret, verifySecret } from "./secrets.js";
import { counted } from "./signins.js";
import type { ActionReply } from "./types.js";

const sha1Hex = (text: string) => createHash("sha1").update(text, "utf8").digest("hex");

const PARTNER_REFUSALS = { pexo: "WRONG_PEXO_SIGN_IN", orvane: "WRONG_ORVANE_SIGN_IN" } as const;

function signedIn(
  state: ServerState,
  account: Account,
  token: string,
  extra: Record<string, unknown> = {},
): ActionReply {
  const person = mainPerson(state, account);
  return {
    bSuccess: true,
    account_token: token,
    account_id: account.account_id,
    person_id: person ? person.person_id : null,
    facebook_id: account.facebook_id,
    email: account.email,
    bNewAccount: false,
    ...extra,
  };
}

function createGuest({ state, data, ctx }: ActionRequest): ActionReply {
  const bad = checkText(data, "name");
  if (bad) return badField(bad);
  if (!mayMakeGuest(state, ctx)) return refusal("TOO_MANY_GUESTS");
  if (!takeNickname(state, data, ctx, data.name as string, null)) return refusal("NOT_A_PROPOSED_NAME");
  noteGuest(state, ctx);
  const account = newAccount(state, "");
  const person = addPerson(state, account, {
    name: data.name as string,
    avatar: data.avatar ?? "avatar1",
  });
  rememberDevice(account, ctx);
  return { ...signedIn(state, account, newSession(state, account)), person_id: person.person_id };
}

async function login({ state, data, ctx }: ActionRequest): Promise<ActionReply> {
  const bad = checkEmail(data.email) ?? checkDigest(data.password);
  if (bad) return badField(bad);
  const account = accountByEmail(state, data.email as string);
  // Checked even for an unknown address, so the answer takes as long either way.
  const ok = await verifySecret(data.password as string, account?.password_hash);
  if (!account || !ok) return refusal("WRONG_SIGN_IN");
  rememberDevice(account, ctx);
  return signedIn(state, account, newSession(state, account));
}

async function create({ state, data, ctx }: ActionRequest): Promise<ActionReply> {
  const bad =
    checkText(data, "name") ??
    checkText(data, "real_name", 80, 0) ??
    checkEmail(data.email) ??
    checkDigest(data.password) ??
    (data.facebook_token !== undefined && data.facebook_token !== null && typeof data.facebook_token !== "string"
      ? "facebook_token is not a text"
      : null);
  if (bad) return badField(bad);
  if (accountByEmail(state, data.email as string)) return refusal("EMAIL_TAKEN");
  if (!takeNickname(state, data, ctx, data.name as string, null)) return refusal("NOT_A_PROPOSED_NAME");
  // A registered guest's account becomes the family's account, so its players stay with it.
  const current = sessionAccount(state, data, ctx);
  const account = current && current.email === "" && !current.partner ? current : newAccount(state, "");
  setAccountEmail(state, account, data.email as string);
  account.password_hash = await hashSecret(data.password as string);
  setFacebookId(state, account, facebookIdOf(data.facebook_token));
  addPerson(state, account, {
    person_id: account.people.length === 0 ? account.account_id : undefined,
    name: data.name as string,
    real_name: data.real_name as string,
    avatar: "avatar1",
    bParent: true,
  });
  rememberDevice(account, ctx);
  return signedIn(state, account, newSession(state, account));
}

/** The partner user with this sign-in name, if any. */
function partnerUser(state: ServerState, partner: string, username: string): PartnerUser | null {
  return state.store.partners.find((u) => u.partner === partner && u.username === username) ?? null;
}

/**
 * The two fields of a partner sign-in: texts (blanks included: a name of blanks is simply not found), the
 * password as typed. Answers the refusal of a malformed field, or null.
 */
function partnerFields(data: Record<string, unknown>): ActionReply | null {
  const bad = checkText(data, "username", 254, 0) ?? checkText(data, "password", 200, 0);
  if (bad) return badField(bad);
  if (data.username === "" || data.password === "") return refusal("MISSING_SIGN_IN");
  return null;
}

/** Signs a partner user in; the first time makes its account, whose player has the account id. */
function partnerSignIn(state: ServerState, user: PartnerUser, ctx: ActionRequest["ctx"]): ActionReply {
  let account = accountById(state, user.account_id);
  let bNewAccount = false;
  if (!account) {
    account = newAccount(state, `${user.username}@@QL${user.partner}`);
    account.partner = { name: user.partner, username: user.username };
    // Under the account id, so that the parent's setPerson of the first sign-in completes this player.
    addPerson(state, account, {
      person_id: account.account_id,
      name: user.username,
      partner: user.partner,
      partner_person_id: user.partner_person_id,
    });
    user.account_id = account.account_id;
    bNewAccount = true;
  }
  rememberDevice(account, ctx);
  return signedIn(state, account, newSession(state, account), { bNewAccount });
}

function partnerLogin(partner: keyof typeof PARTNER_REFUSALS) {
  return async ({ state, data, ctx }: ActionRequest): Promise<ActionReply> => {
    const bad = partnerFields(data);
    if (bad) return bad;
    const username = data.username as string;
    const user = partnerUser(state, partner, username);
    if (user) {
      if (!(await verifySecret(data.password as string, user.password_hash))) return refusal(PARTNER_REFUSALS[partner]);
      return partnerSignIn(state, user, ctx);
    }
    // An OrvanePlay account signs in by its e-mail; create kept the hash of the password's SHA-1 digest.
    const account = partner === "orvane" && !username.includes("@@") ? accountByEmail(state, username) : null;
    const ok = await verifySecret(sha1Hex(data.password as string), account?.password_hash);
    if (!account || !ok) return refusal(PARTNER_REFUSALS[partner]);
    rememberDevice(account, ctx);
    return signedIn(state, account, newSession(state, account));
  };
}

/**
 * Joins a myOrvane user to the signed-in account: a guest with a server token, or a registered OrvanePlay account
 * (which keeps its e-mail sign-in); the account keeps its players.
 */
async function orvaneUpgrade({ state, data, ctx }: ActionRequest): Promise<ActionReply> {
  const bad = partnerFields(data);
  if (bad) return bad;
  const account = sessionAccount(state, data, ctx);
  if (!account) return refusal("NOT_SIGNED_IN");
  if (account.partner) return refusal("ALREADY_PARTNER");
  const user = partnerUser(state, "orvane", data.username as string);
  const ok = await verifySecret(data.password as string, user?.password_hash);
  if (!user || !ok) return refusal("WRONG_ORVANE_SIGN_IN");
  if (user.account_id !== null) return refusal("PARTNER_IN_USE");
  user.account_id = account.account_id;
  if (account.email === "") setAccountEmail(state, account, `${user.username}@@QLorvane`);
  account.partner = { name: "orvane", username: user.username };
  const person = mainPerson(state, account);
  if (person) {
    person.partner = "orvane";
    person.partner_person_id = user.partner_person_id;
  }
  return signedIn(state, account, tokenOf(data, ctx) as string);
}

function autoLogin({ state, ctx }: ActionRequest): ActionReply {
  const device = ctx.commonData.device_id;
  if (typeof device !== "string" || !device) return badField("device_id missing");
  const account = accountByDevice(state, device);
  if (!account) return refusal("NO_DEVICE_ACCOUNT");
  return signedIn(state, account, newSession(state, account));
}

function validate({ state, data, ctx }: ActionRequest): ActionReply {
  const account = sessionAccount(state, data, ctx);
  if (!account) return refusal("SIGN_IN_EXPIRED");
  return signedIn(state, account, tokenOf(data, ctx) as string);
}

function logout({ state, data, ctx }: ActionRequest): ActionReply {
  const account = sessionAccount(state, data, ctx);
  if (!account) return refusal("NOT_SIGNED_IN");
  // The session's maker tickets go with it: they save only while it stands.
  delete state.store.sessions[tokenOf(data, ctx) as string];
  // A signed-out device is no longer recognised by any account (also a guest account it played before), or the
  // landing's autoLogin would sign it straight back in.
  const device = ctx.commonData.device_id;
  forgetDevice(state, device);
  forgetPushDevice(state, account.account_id, device);
  const { account_token: _gone, ...reply } = signedIn(state, account, "");
  return reply as ActionReply;
}

/** The sign-in name a request tries, as typed; the password count is kept per name. */
function nameOf(field: string): (data: Record<string, unknown>) => string {
  return (data) => (typeof data[field] === "string" ? (data[field] as string) : "");
}

export const Authenticate = defineAction({
  who: "anyone",
  commands: {
    createGuest,
    autoLogin,
    login: counted(nameOf("email"), login),
    pexoLogin: counted(nameOf("username"), partnerLogin("pexo")),
    orvaneLogin: counted(nameOf("username"), partnerLogin("orvane")),
    orvaneUpgrade: counted(nameOf("username"), orvaneUpgrade),
    create,
    logout,
    validate,
  },
});

// Authenticate: guest registration, sign-ins, sign-up, partner sign-ins and upgrade, validate, logout.
// Every success carries account_token, account_id, person_id, facebook_id and email (the client unsets what a
// reply lacks), and ids are numbers throughout.
import type { ServerState } from "../state.js";
import { type ActionContext, type ActionHandler, type ActionReply, refuse } from "./action.js";
import {
  type Account,
  accountByEmail,
  accountById,
  addPerson,
  checkDigest,
  checkEmail,
  checkText,
  db,
  facebookIdOf,
  hashSecret,
  mainPerson,
  newAccount,
  newSession,
  rememberDevice,
  sessionAccount,
  tokenOf,
  verifySecret,
} from "./store.js";

const WRONG_SIGN_IN = "The e-mail address or the password is not right.";
const PARTNER_NAMES: Record<string, string> = { pexo: "Pexo Brightlane", orvane: "OrvanePlay" };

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

async function createGuest(state: ServerState, data: Record<string, unknown>, ctx: ActionContext) {
  const bad = checkText(data, "name");
  if (bad) return refuse(bad);
  const account = newAccount(state, "");
  const person = addPerson(state, account, {
    name: data.name as string,
    avatar: data.avatar ?? "avatar1",
  });
  rememberDevice(account, ctx);
  return { ...signedIn(state, account, newSession(state, account)), person_id: person.person_id };
}

async function login(state: ServerState, data: Record<string, unknown>, ctx: ActionContext) {
  const bad = checkEmail(data.email) ?? checkDigest(data.password);
  if (bad) return refuse(bad);
  const account = accountByEmail(state, data.email as string);
  // Hash even for an unknown address, so the answer takes as long either way.
  const ok = await verifySecret(data.password as string, account ? account.password_hash : "scrypt$00$00");
  if (!account || !ok) return refuse(WRONG_SIGN_IN);
  rememberDevice(account, ctx);
  return signedIn(state, account, newSession(state, account));
}

async function create(state: ServerState, data: Record<string, unknown>, ctx: ActionContext) {
  const bad =
    checkText(data, "name") ??
    checkText(data, "real_name", 80, 0) ??
    checkEmail(data.email) ??
    checkDigest(data.password) ??
    (data.facebook_token !== undefined && data.facebook_token !== null && typeof data.facebook_token !== "string"
      ? "facebook_token is not a text"
      : null);
  if (bad) return refuse(bad);
  if (accountByEmail(state, data.email as string)) return refuse("This e-mail address already has an account.");
  // A registered guest's account becomes the family's account, so its players stay with it.
  const current = sessionAccount(state, data, ctx);
  const account = current && current.email === "" && !current.partner ? current : newAccount(state, "");
  account.email = data.email as string;
  account.password_hash = await hashSecret(data.password as string);
  account.facebook_id = facebookIdOf(data.facebook_token);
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

async function partnerLogin(partner: string, state: ServerState, data: Record<string, unknown>, ctx: ActionContext) {
  const bad = checkText(data, "username", 80) ?? checkText(data, "password", 200);
  if (bad) return refuse(bad);
  const user = db(state).partners.find((u) => u.partner === partner && u.username === data.username);
  const ok = await verifySecret(data.password as string, user ? user.password_hash : "scrypt$00$00");
  if (!user || !ok) return refuse(`The ${PARTNER_NAMES[partner]} name or the password is not right.`);
  let account = accountById(state, user.account_id);
  let bNewAccount = false;
  if (!account) {
    account = newAccount(state, `${user.username}@@QL${partner}`);
    account.partner = { name: partner, username: user.username };
    addPerson(state, account, {
      name: user.username,
      partner,
      partner_person_id: user.partner_person_id,
    });
    user.account_id = account.account_id;
    bNewAccount = true;
  }
  rememberDevice(account, ctx);
  return signedIn(state, account, newSession(state, account), { bNewAccount });
}

/** The signed-in guest account becomes an orvane account, keeping its players. */
async function orvaneUpgrade(state: ServerState, data: Record<string, unknown>, ctx: ActionContext) {
  const bad = checkText(data, "username", 80) ?? checkText(data, "password", 200);
  if (bad) return refuse(bad);
  const account = sessionAccount(state, data, ctx);
  if (account?.email !== "") return refuse("Only a guest can be upgraded.");
  const user = db(state).partners.find((u) => u.partner === "orvane" && u.username === data.username);
  const ok = await verifySecret(data.password as string, user ? user.password_hash : "scrypt$00$00");
  if (!user || !ok) return refuse("The OrvanePlay name or the password is not right.");
  if (user.account_id !== null) return refuse("This OrvanePlay account is already in use.");
  if (!account) return refuse("Only a guest can be upgraded.");
  user.account_id = account.account_id;
  account.email = `${user.username}@@QLorvane`;
  account.partner = { name: "orvane", username: user.username };
  const person = mainPerson(state, account);
  if (person) {
    person.partner = "orvane";
    person.partner_person_id = user.partner_person_id;
  }
  return signedIn(state, account, tokenOf(data, ctx) as string);
}

function autoLogin(state: ServerState, ctx: ActionContext) {
  const device = ctx.commonData.device_id;
  if (typeof device !== "string" || !device) return refuse("device_id missing");
  const account = db(state).accounts.find((a) => a.devices.includes(device));
  if (!account) return refuse("This device has no account.");
  return signedIn(state, account, newSession(state, account));
}

function validate(state: ServerState, data: Record<string, unknown>, ctx: ActionContext) {
  const account = sessionAccount(state, data, ctx);
  if (!account) return refuse("The sign-in has expired.");
  return signedIn(state, account, tokenOf(data, ctx) as string);
}

function logout(state: ServerState, data: Record<string, unknown>, ctx: ActionContext) {
  const account = sessionAccount(state, data, ctx);
  if (!account) return refuse("Not signed in.");
  delete db(state).sessions[tokenOf(data, ctx) as string];
  const { account_token: _gone, ...reply } = signedIn(state, account, "");
  return reply as ActionReply;
}

export const Authenticate: ActionHandler = (data, ctx) => {
  const { state } = ctx;
  switch (data.command) {
    case "createGuest":
      return createGuest(state, data, ctx);
    case "autoLogin":
      return autoLogin(state, ctx);
    case "login":
      return login(state, data, ctx);
    case "pexoLogin":
      return partnerLogin("pexo", state, data, ctx);
    case "orvaneLogin":
      return partnerLogin("orvane", state, data, ctx);
    case "orvaneUpgrade":
      return orvaneUpgrade(state, data, ctx);
    case "create":
      return create(state, data, ctx);
    case "logout":
      return logout(state, data, ctx);
    case "validate":
      return validate(state, data, ctx);
    default:
      return refuse("unknown command");
  }
};

// The real UI toolkit with the shared drawing scripts of every layer (avatars, charts, animations, friend
// invitation, legal texts, player header) and small fakes for their neighbours: the avatar asset manager, the
// web views, the request layer, alerts and the host helpers. Everything they ask for is recorded.

import { type Page, partial } from "../../../helpers/page.js";
import { loadToolkit, type ToolkitPage } from "./quillo/toolkit-page.js";

export const SHELL_SCRIPTS = [
  "hub/lib/iscroll.js",
  "catalog/image-info.js",
  "hub/image-info.js",
  "catalog/game-data.js",
  "hub/code/gameutils.js",
  "hub/code/utils.js",
  "hub/code/avatar_drawing.js",
  "hub/code/charts.js",
  "hub/code/animations.js",
  "hub/code/friend_invite.js",
  "hub/code/legal_texts.js",
  "hub/code/player_header.js",
];

export const SETTINGS = {
  partner: "quillo",
  partnerName: "Quillo",
  addOnPath: "",
  fonts: {},
  friendAvatarColor: "#07793b",
  parentAvatarColor: "#f18b29",
  addAvatarColor: "#366ca8",
  avatarBoxShadow: "1px 1px 3px #999999",
  parentTagColor: "#f37e45",
  txtColor1: "#4e4e4e",
};

export interface ShellPage extends ToolkitPage {
  evals: [string, string][];
  requests: [string, unknown][];
  alerts: [string, string][];
  mails: unknown[][];
  /** Answers of the request layer, by action, handed to the callback of the next such request. */
  replies: Record<string, unknown>;
  local: Set<string>;
  state: { offline: boolean };
  /** Picture lists given to LoadImages, which answers on the next tick (jsdom loads no pictures). */
  loading: string[][];
}

export function loadShell(app: Record<string, unknown> = {}, person: Record<string, unknown> = {}): ShellPage {
  const evals: [string, string][] = [];
  const requests: [string, unknown][] = [];
  const alerts: [string, string][] = [];
  const mails: unknown[][] = [];
  const replies: Record<string, unknown> = {};
  const local = new Set<string>();
  const state = { offline: false };
  const loading: string[][] = [];
  const page = loadToolkit({ app, settings: SETTINGS, clock: true });
  const { win, run } = page;
  for (const path of SHELL_SCRIPTS.slice(0, 6)) run(path);
  // The fields of the edition's record that the shell reads.
  win.getAppSetting = () => SETTINGS as Page.AppSettings;
  win.LoadImages = (urls, done) => {
    loading.push((urls ?? []).map(String));
    win.setTimeout(done, 0);
  };
  win.gAvatarAssetManager = partial({ isLocal: (file: string) => local.has(file), request: () => {} });
  win.QLIsOffline = () => state.offline;
  win.QLWebView = partial({ eval: (target: string, js: string) => evals.push([target, js]) });
  win.QLWebRequest = (action, data, cb) => {
    requests.push([action, JSON.parse(JSON.stringify(data))]);
    // Replies are the server's data, as the transport hands them over.
    if (cb) win.setTimeout(() => cb(replies[action] as Page.ActionReply), 1);
  };
  win.DoAlert = (title: string, message: string) => alerts.push([title, message]);
  win.i18n = (id, values) => {
    let text = `[${id}]`;
    for (const [key, value] of Object.entries(values ?? {})) text += `{${key}=${value}}`;
    return text;
  };
  win.QLGetPerson = () => person;
  win.QLGetPersonName = () => String(person.name ?? "");
  win.QLGetPersonAvatar = () => String(person.avatar ?? "");
  win.QLIsParent = () => person.bParent === true;
  win.QLHelper.mailTo = (...args: unknown[]) => mails.push(args);
  for (const path of SHELL_SCRIPTS.slice(6)) run(path);
  return { ...page, evals, requests, alerts, mails, replies, local, state, loading };
}

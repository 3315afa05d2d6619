// The registration screens in jsdom on the real toolkit, screen stack, smart list, state store, account client and
// flow module. The request layer is a small fake that records every batch as sent (action, data, blocking text)
// and answers from scripted replies (a tiny server by default); cross-layer calls, alerts, the parent gate and the
// host helpers are recorded fakes. Screens load from build/ as the layer loads them.
import assert from "node:assert/strict";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { BUILD, waitFor } from "../../../helpers/dom.js";
import { timersRunOut } from "../../../helpers/leftovers.js";
import { type Page, partial } from "../../../helpers/page.js";
import { SMART_LIST } from "../../../helpers/screens.js";
import { loadToolkit, type ToolkitPage } from "../code/quillo/toolkit-page.js";

export const SETTINGS: Record<string, unknown> = {
  partner: "quillo",
  partnerName: "Quillo",
  addOnPath: "",
  fonts: {},
  background: "../images/registration_bg_pattern.png",
  headerBg: "../images/bg_header.png",
  boxRGBA: "rgba(255, 255, 255, 1)",
  boxFrameRGBA: "rgba(194, 190, 190, 1)",
  txtColor: "#ffffff",
  txtColor1: "#4e4e4e",
  titleTxtColor: "white",
  linkColor: "#148241",
  friendAvatarColor: "#07793b",
  parentAvatarColor: "#f18b29",
  addAvatarColor: "#366ca8",
  avatarBoxShadow: "1px 1px 3px #999999",
  parentTagColor: "#f37e45",
  signInStr: "",
  signInSpaceH: 0,
  signInCancel: true,
  signEmailPlaceholder: "_EMAIL_ADDRESS",
  signAlert: "[_PLEASE_ENTER_EMAIL]",
  str4Pwd: { bCenter: false, string: "_FORGOT_PASSWORD", id: "forgot", size: 14, color: "#148241" },
  bPowerBy: false,
  bLangSelect: false,
  langSelectorBt1: "graybutton_full",
  langSelectorBt1Color: "#4e4e4e",
};

export const PEXO_SETTINGS: Record<string, unknown> = {
  ...SETTINGS,
  partner: "pexo",
  partnerName: "Pexo",
  signInStr: "_SIGN_IN_USING_YOUR_PEXO",
  signInSpaceH: 5,
  signInCancel: false,
  signEmailPlaceholder: "_PEXO_ID",
  signAlert: "[_PLEASE_ENTER_PEXO]",
  str4Pwd: { bCenter: true, string: "_PLEASE_VISIT_THE_PEXO", id: "visit", size: 10, color: "white" },
  bPowerBy: true,
  bLangSelect: true,
};

/** One request as the fake request layer received it. */
export interface Sent {
  action: string;
  data: Record<string, any>;
}
/** One batch as sent: its requests in order and its blocking text (undefined: no overlay). */
export interface Batch {
  entries: Sent[];
  blocking: string | null | undefined;
}

export type Reply = unknown;
export type Replier = (data: Record<string, any>, page: RegPage) => Reply;

export interface RegPage extends Omit<ToolkitPage, "close"> {
  batches: Batch[];
  /** Screens opened, as "path direction args-JSON". */
  screens: string[];
  evals: [string, string][];
  alerts: [string, string][];
  gates: number;
  /** Scripted replies by "Action:command" or "Action"; a function is asked each time; undefined: no answer. */
  replies: Record<string, Reply | Replier>;
  /** Batches held back until released: their callbacks run on release(). */
  held: (() => void)[];
  state: { offline: boolean; gate: boolean; hold: boolean; names: number };
  /** The fake server's players of the current account. */
  server: { people: Record<string, any>[] };
  /** Opens a screen on the root and waits until it has launched. */
  open: (path: string, args?: unknown) => Promise<any>;
  /** Waits until the top screen is the named one and has launched. */
  top: (path: string) => Promise<any>;
  /** Presses a button of the top screen (or of a given screen) by id. */
  press: (id: string, screen?: any) => void;
  /** Requests flattened in order: "Action:command". */
  sentNames: () => string[];
  account: (values: Record<string, unknown>) => void;
  release: () => void;
  settle: () => Promise<void>;
  /** Lets the page's slides, answers and timers run out, then closes it. */
  close: () => Promise<void>;
}

export interface RegOptions {
  partner?: string;
  landscape?: boolean;
  settings?: Record<string, unknown>;
  app?: Record<string, unknown>;
}

function built(path: string): boolean {
  return existsSync(join(BUILD, path));
}

export async function loadRegistration(options: RegOptions = {}): Promise<RegPage> {
  const partner = options.partner ?? "quillo";
  const settings = options.settings ?? (partner === "pexo" ? PEXO_SETTINGS : { ...SETTINGS, partner });
  const app: Record<string, unknown> = { partner, language: "en", ...(options.app ?? {}) };
  if (options.landscape) app.bLandscape = "true";
  const page = loadToolkit({ app, settings });
  const { win, run } = page;
  win.gFullWidth = options.landscape ? 480 : 320;
  win.gFullHeight = options.landscape ? 320 : 480;
  win.gTransitionTime = 5;
  const batches: Batch[] = [];
  const evals: [string, string][] = [];
  const alerts: [string, string][] = [];
  const held: (() => void)[] = [];
  const state = { offline: false, gate: true, hold: false, names: 0 };
  const server = { people: [] as Record<string, any>[] };
  const replies: Record<string, Reply | Replier> = {};
  const reg = { gates: 0 } as RegPage;

  for (const path of [
    "hub/lib/iscroll.js",
    "hub/lib/sha1.js",
    "hub/image-info.js",
    "catalog/image-info.js",
    "catalog/game-data.js",
  ])
    run(path);
  run("hub/code/gameutils.js");
  run("hub/code/utils.js");
  for (const path of ["hub/code/avatar_drawing.js", "hub/code/animations.js"]) if (built(path)) run(path);
  win.i18n = (id, values) => {
    let text = `[${id}]`;
    for (const [key, value] of Object.entries(values ?? {})) text += `{${key}=${value}}`;
    return text;
  };
  // The fields of the edition's record that the registration screens read.
  win.getAppSetting = () => settings as Page.AppSettings;
  win.LoadImages = (_urls: unknown, done: () => void) => win.setTimeout(done, 0);
  for (const path of [...SMART_LIST, "hub/code/webrequest.js", "hub/code/webapi.js", "hub/code/authenticate.js"])
    run(path);
  run(
    built("hub/modules/changeplayer_list_items.js")
      ? "hub/modules/changeplayer_list_items.js"
      : "hub/modules/change_player_item.js",
  );
  run("hub/modules/language_selector.js");
  run("hub/modules/partner_signin.js");
  run("hub/modules/registration_flow.js");
  if (typeof win.createAvatarSelector !== "function") {
    // The hub frame's picker: the large picture and the twelve stock buttons in a box that carries on_avatar.
    win.createAvatarSelector = (parent: any) => {
      const box = win.CreateDiv(parent, 0, 0, 275, 212);
      const big = win.document.createElement("img");
      big.id = "avatar_selected";
      parent.appendChild(big);
      for (let n = 1; n <= 12; n++) {
        const b = win.button({ parent: box, id: `avatar.${n}`, src: `avatar${n}`, x: 0, y: 0, w: 45, h: 45 });
        b.id = `avatar.${n}`;
      }
      win.gAvatarNum = 12;
      return box;
    };
  }
  if (typeof win.SpriteAnim !== "function")
    win.SpriteAnim = () => ({ init: () => {}, startAnimation: () => {}, stopAnimation: () => {} });
  // The loader's tables of languages (the loader itself is not loaded here).
  win.langLookUp = new Map([
    ["ms", "Bahasa Malaysia"],
    ["en", "English"],
  ]);
  win.gStringTable = new Map([
    ["en", {}],
    ["ms", {}],
  ]);
  if (typeof win.FinishLegalText !== "function") win.FinishLegalText = () => {};
  if (typeof win.QLGetLegalText !== "function") win.QLGetLegalText = (doc: string) => `/hub/legal/${doc}`;
  if (typeof win.donutChart !== "function") win.donutChart = () => "<svg></svg>";
  win.gAvatarNum = 12;

  const answer = (entry: Sent): Reply => {
    const key = `${entry.action}:${entry.data.command ?? ""}`;
    const scripted = Object.hasOwn(replies, key) ? replies[key] : replies[entry.action];
    if (scripted !== undefined || Object.hasOwn(replies, key) || Object.hasOwn(replies, entry.action)) {
      return typeof scripted === "function" ? scripted(entry.data, reg) : scripted;
    }
    return tinyServer(entry, state, server);
  };
  let open: { entries: Sent[]; callbacks: [(r: unknown) => void, Sent][] } | null = null;
  const send = (entries: Sent[], callbacks: [(r: unknown) => void, Sent][], blocking: unknown, done?: () => void) => {
    batches.push({ entries, blocking: blocking as string | null | undefined });
    const deliver = () => {
      for (const [cb, entry] of callbacks) {
        if (state.offline) cb({ bNetworkError: true });
        else cb(answer(entry) ?? {});
      }
      done?.();
    };
    const later = () => win.setTimeout(deliver, 1);
    if (state.hold) held.push(later);
    else later();
  };
  win.QLWebRequest = (action, data, cb, obj, blocking) => {
    const entry = { action, data: JSON.parse(JSON.stringify(data ?? {})) };
    // Replies are the server's data, as the transport hands them over.
    const callback = (r: unknown) => cb?.(r as Page.ActionReply, obj);
    if (open) {
      open.entries.push(entry);
      open.callbacks.push([callback, entry]);
      return;
    }
    send([entry], [[callback, entry]], blocking);
  };
  win.QLWebBatchStart = () => {
    open = { entries: [], callbacks: [] };
  };
  win.QLWebBatchSend = (cb, obj, blocking) => {
    const batch = open ?? { entries: [], callbacks: [] };
    open = null;
    send(batch.entries, batch.callbacks, blocking, () => cb?.(obj));
  };
  win.QLQueueRequest = (action: string, data: unknown) => evals.push(["queue", `${action} ${JSON.stringify(data)}`]);
  // The account refresh: the fake server's players become the account's.
  win.QLServerUpdate = (cb) =>
    win.setTimeout(() => {
      if (server.people.length) win.QLSetAccountValue("people", JSON.parse(JSON.stringify(server.people)));
      cb?.();
    }, 1);
  win.QLStorage.renameDir = (_from, _to, cb) => win.setTimeout(() => cb?.(), 1);
  win.QLIsOffline = () => state.offline;
  win.QLWebView = partial({
    eval: (target, js, cb) => {
      evals.push([target, js]);
      if (cb) win.setTimeout(() => cb(undefined), 1);
    },
    show: (target: string, bShow: boolean) => evals.push([target, `show ${bShow}`]),
  });
  win.QLHelper = {
    ...win.QLHelper,
    platformResumed: () => evals.push(["host", "platformResumed"]),
    callAPIDelegate: (name: string) => evals.push(["host", name]),
    getText: (url: string, cb: (t: string) => void) => {
      evals.push(["host", `getText ${url}`]);
      win.setTimeout(() => cb('<p>Legal <a href="https://quillo.example/x">link</a></p><script>bad()</script>'), 1);
    },
    fixsuRegistration: () => {},
    openURL: () => {},
  };
  win.DoAlert = (title: string, message: string) => alerts.push([title, message]);
  win.DoParentGate = (action: () => void) => {
    reg.gates++;
    if (state.gate) win.setTimeout(action, 1);
  };
  win.QLResume = () => evals.push(["login", "QLResume"]);
  win.QLSetEventScope2 = (code: string) => evals.push(["scope2", code]);
  win.QLMetrics = { ...win.QLMetrics, metricScreen: () => {} };
  win.QLGetScreenToken = (path: string) => path;
  win.gRoot = win.CreateDiv(win.document.body, 0, 0, win.gFullWidth, win.gFullHeight);
  win.gScreen = win.gRoot;
  const screens: string[] = [];
  const runScreen = win.runScreen;
  win.runScreen = (parent, path, dir, args, onClose) => {
    screens.push(`${path} ${dir} ${JSON.stringify(args) ?? ""}`.trim());
    return runScreen(parent, path, dir, args, onClose);
  };

  const top = async (path: string) => {
    await waitFor(() => win.gScreen?.path === path && win.gScreen.bLaunched === true, 3000, `screen ${path}`);
    await new Promise((r) => setTimeout(r, 10));
    return win.gScreen;
  };
  Object.assign(reg, page, {
    batches,
    screens,
    evals,
    alerts,
    replies,
    held,
    state,
    server,
    open: async (path: string, args?: unknown) => {
      win.runScreen(win.gRoot, path, "none", args);
      const screen = win.gScreen;
      await waitFor(() => screen.bLaunched === true, 3000, `screen ${path}`);
      await new Promise((r) => setTimeout(r, 10));
      return screen;
    },
    top,
    press: (id: string, screen?: any) => {
      const s = screen ?? win.gScreen;
      const b = [...s.querySelectorAll("*")].find((el: any) => el.data && el.data.id === id && el.name !== undefined);
      if (!b) throw new Error(`no button ${id} on ${s.path}`);
      win.DoButtonClick(b);
    },
    sentNames: () => batches.flatMap((b) => b.entries.map((e) => `${e.action}:${e.data.command ?? ""}`)),
    account: (values: Record<string, unknown>) => {
      for (const [key, value] of Object.entries(values)) win.QLSetAccountValue(key, value);
      if (Array.isArray(values.people)) server.people = JSON.parse(JSON.stringify(values.people));
    },
    release: () => {
      for (const later of held.splice(0)) later();
    },
    settle: () => new Promise<void>((r) => setTimeout(r, 30)),
    close: async () => {
      for (const later of held.splice(0)) later();
      await timersRunOut(win, 4000).catch(() => {});
      page.close();
    },
  });
  return reg;
}

/** Types an ID and a password into a sign-in screen's two fields. */
export function typeSignIn(page: RegPage, screen: any, id: string, password: string): void {
  page.win.SetField(screen.field.email, id);
  page.win.SetField(screen.field.password, password);
}

/** Picks the language of that name on the open language panel. */
export function pickLanguage(page: RegPage, name: string): void {
  const panel = page.win.document.getElementById("languageSelector") as any;
  const choice = [...panel.querySelectorAll("*")].find((el: any) => el.data && el.textContent.includes(name));
  page.win.DoButtonClick(choice);
}

/**
 * A successful pexo sign-in on the screen that open() shows: a first one goes on to the avatar picker as
 * bPartnerNewAcc; a later one ends the flow and leaves go disabled. Either way the reply's token is kept.
 */
export async function checkPexoSignInSuccess(open: () => Promise<{ page: RegPage; screen: any }>): Promise<void> {
  for (const bNewAccount of [true, false]) {
    const { page, screen } = await open();
    page.replies["Authenticate:pexoLogin"] = {
      bSuccess: true,
      account_token: "t",
      account_id: 3,
      person_id: 3,
      bNewAccount,
    };
    let ended = 0;
    page.win.gLastScreenCallback = () => ended++;
    typeSignIn(page, screen, "pexokid", "pexo-pass");
    page.press("go");
    if (bNewAccount) {
      await page.top("pick_avatar");
      assert.equal(page.screens.at(-1), 'pick_avatar left {"flow":"bPartnerNewAcc"}');
    } else {
      await waitFor(() => ended === 1, 2000, "the end of the flow");
      assert.equal(screen.button.go.bEnabled, false, "go stays disabled after a success");
    }
    assert.equal(page.win.QLGetAccountToken(), "t");
    await page.close();
  }
}

/** Default answers: nicknames "Name1", "Name2", ...; setPerson on the fake server's players; the rest accepted. */
function tinyServer(entry: Sent, state: RegPage["state"], server: RegPage["server"]): Reply {
  const { action, data } = entry;
  if (action === "GenerateName") {
    if (data.command === "generate") return { bSuccess: true, name: `Name${++state.names}` };
    return { bSuccess: true };
  }
  if (action === "Account" && data.command === "setPerson") {
    let person = server.people.find((p) => data.person_id !== "" && String(p.person_id) === String(data.person_id));
    if (!person) {
      person = { person_id: data.person_id === "" ? 7000 + server.people.length : data.person_id };
      server.people.push(person);
    }
    Object.assign(person, {
      name: data.name,
      real_name: data.real_name,
      avatar: data.avatar,
      bRemoved: data.bRemoved,
      bParent: data.bParent,
    });
    return { bSuccess: true, people: JSON.parse(JSON.stringify(server.people)) };
  }
  if (action === "Authenticate" && data.command === "createGuest")
    return { bSuccess: true, account_token: "tok-guest", account_id: 5000, person_id: 5001 };
  return { bSuccess: true };
}

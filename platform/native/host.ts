// The fake native host's core: receives NativeCallMessage texts, records them, and answers through the page's
// QLNativeCallback on a later tick, in the order the calls came (FIFO). Every target, "Storage" and the view
// operations of "QLAPI" included, comes from the registry (registerTarget, see ./targets/), or per install.
//
// `installFakeNativeCore` must stay self-contained: it is also stringified and run inside browser pages, so it
// may use nothing from this module's scope, and neither may target handlers (write them as function expressions).

/** One message as the host received it. */
export interface FakeCall {
  /** Order of arrival over all views of one world, from 1. */
  seq: number;
  /** The view that sent it. */
  view: string;
  /** The message text exactly as sent. */
  text: string;
  target: string;
  method: string;
  args: unknown[];
  nativeCallID: number;
}

/**
 * Handles one call of its target. The value returned is the answer (sent when the call wants one; undefined
 * answers with no result); return host.NO_ANSWER to answer later (host.reply) or never.
 */
export type TargetHandler = (call: FakeCall, host: FakeNativeHost) => unknown;

/** A canned answer: a value, or a function of the call giving the value (or host.NO_ANSWER). */
export type CannedAnswer = unknown;

/** The window a fake host is installed in, as far as the host reads and writes it (the page's globals beside). */
export interface FakeHostWindow {
  location?: { href: string };
  setTimeout(handler: () => void, timeout?: number): unknown;
  /** The window's own eval: evaluations of other views run through it. */
  eval(text: string): unknown;
  QLNative?: unknown;
  QLNativeFake?: unknown;
  /** The page's answer entry (QLNativeCallback(nativeCallID, resultDict, bKeep)); checked before each answer. */
  QLNativeCallback?: unknown;
  /** Set in the target view before an evaluation: the view that asked for it. */
  gCaller?: unknown;
}

/** The Helper target's canned answers (targets/helper); tests change them. */
export interface HelperState {
  /** The contact that the friend picker returns; undefined: the user cancelled. */
  pickedContact?: { email?: string; name?: string };
  socialToken: string;
  appRequestResult: unknown;
  deviceLanguage: string;
  /** Game ids installed on the device. */
  installedGames: string[];
  /** Texts by address for getText:; an address not listed is fetched (no answer when that fails). */
  texts: Record<string, string>;
}

/** The SendingScreen target's overlay and splash (targets/sending-screen). */
export interface SendingScreenState {
  /** Labels of the blocking overlay, bottom first; the overlay shows while it is not empty. */
  stack: string[];
  /** Pops asked for while the stack was empty: a show and a hide that do not pair. */
  unmatchedHides: number;
  splashHidden: number;
}

/** The QLNativeAudioPlayer target's sounds (targets/audio-player). */
export interface AudioPlayerState {
  autoEnd: boolean;
  lastSoundId: number;
  /** sound id -> the play call, while it plays */
  playing: Record<number, FakeCall>;
}

/** Scratch records of the targets that keep state, by target name; each is made at its target's first call. */
export interface FakeTargetStates {
  Helper?: HelperState;
  SendingScreen?: SendingScreenState;
  QLNativeAudioPlayer?: AudioPlayerState;
}

export interface FakeView {
  name: string;
  /** The view's window, when it runs under this host: evaluations and notifications go there. */
  win?: FakeHostWindow;
  ready: boolean;
  visible: boolean;
  frame?: { x: number; y: number; w: number; h: number; bAnimate: boolean };
}

/** The native store: entry name to JSON text, queue name to its entries' texts (front first). */
export interface FakeStore {
  values: Record<string, string>;
  queues: Record<string, string[]>;
}

/** What several views under one host share: the store, the views, the order of calls. */
export interface FakeWorld {
  store: FakeStore;
  views: Record<string, FakeView>;
  /** The view that hears of shows and hides (the last to register). */
  showTarget: string | null;
  seq: number;
}

export interface FakeNativeOptions {
  /** This view's layer name; default: the page argument index, else "self". */
  name?: string;
  /** App values the host wrote before the start (stored as the durable entry "app"). */
  app?: Record<string, unknown>;
  /** Further durable entries as values (stored as JSON texts indented by 4). */
  values?: Record<string, unknown>;
  /** Durable queues: name to entries (values, stored as JSON texts). */
  queues?: Record<string, unknown[]>;
  /** Canned answers, keyed "Target method" (e.g. "Helper getDeviceLanguage"). */
  answers?: Record<string, CannedAnswer>;
  /** Other views and their state, e.g. { alert: { ready: true } }. */
  views?: Record<string, { ready?: boolean; visible?: boolean }>;
  /** Node only: share the store and views with other windows' hosts. */
  world?: FakeWorld;
}

export interface FakeNativeHost {
  /** Returned by a handler or canned answer: answer nothing now. */
  readonly NO_ANSWER: object;
  readonly name: string;
  /** The window this host is installed in. */
  readonly win: FakeHostWindow;
  readonly world: FakeWorld;
  readonly store: FakeStore;
  /** Every message received, in order (also malformed ones, with what was readable). */
  readonly messages: FakeCall[];
  /** Protocol faults seen: malformed messages, wrong argument counts, handler failures. */
  readonly errors: string[];
  /** Calls no canned answer or target handled. */
  readonly unhandled: FakeCall[];
  /** Scratch space of target handlers, by target name. */
  readonly state: FakeTargetStates;
  /** The calls of one target (and method), in order. */
  calls(target?: string, method?: string): FakeCall[];
  answer(target: string, method: string, answer: CannedAnswer): void;
  clearAnswer(target: string, method: string): void;
  registerTarget(name: string, handler: TargetHandler): void;
  /** Answers a call on a later tick; bKeep true when more answers will follow. */
  reply(call: FakeCall, result: unknown, bKeep?: boolean): void;
  /** Holds every answer until release(); then they go out in order. */
  hold(): void;
  release(): void;
  /** Answers waiting to go out. */
  pendingAnswers(): number;
  /** Resolves once no answer is waiting (and none is held). */
  settle(): Promise<void>;
  /** A durable entry read as JSON (undefined when absent). */
  value(name: string): unknown;
  setValue(name: string, value: unknown): void;
  appValues(): Record<string, unknown>;
  setApp(values: Record<string, unknown>): void;
  setView(name: string, props: { ready?: boolean; visible?: boolean; win?: FakeHostWindow }): FakeView;
  /** The message text as the page sends it to QLNative.send. */
  receive(text: string): void;
}

/** Installs the fake host as win.QLNative (and win.QLNativeFake); returns it. Self-contained, see above. */
export function installFakeNativeCore(
  win: FakeHostWindow,
  options: FakeNativeOptions,
  extraTargets: Record<string, TargetHandler>,
): FakeNativeHost {
  const NO_ANSWER = { noAnswer: true };
  const pretty = (value: unknown) => {
    const text = JSON.stringify(value, null, 4);
    return text === undefined ? "null" : text;
  };
  const readArg = () => {
    const m = /[?&]index=([^&#]*)/.exec(String(win.location?.href));
    return m ? m[1] : "self";
  };
  const name = options.name || readArg();
  const world: FakeWorld = options.world || { store: { values: {}, queues: {} }, views: {}, showTarget: null, seq: 0 };
  const store = world.store;
  const targets: Record<string, TargetHandler> = {};
  const answers: Record<string, CannedAnswer> = {};
  const outbox: { id: number; result: unknown; bKeep: boolean; call: FakeCall }[] = [];
  const waiters: (() => void)[] = [];
  let held = false;
  let scheduled = false;

  const view = (target: unknown): FakeView => {
    const key = target === "self" || target === undefined ? name : String(target);
    if (!world.views[key]) world.views[key] = { name: key, ready: false, visible: false };
    return world.views[key];
  };

  const deliver = () => {
    scheduled = false;
    while (!held && outbox.length) {
      const next = outbox.shift()!;
      const callback = win.QLNativeCallback;
      if (typeof callback !== "function") {
        host.errors.push("no QLNativeCallback in view " + name + " for " + next.call.method);
        continue;
      }
      const dict = next.result === undefined ? {} : { result: next.result };
      callback(next.id, dict, next.bKeep);
    }
    if (!held && !outbox.length) while (waiters.length) waiters.shift()!();
  };
  const schedule = () => {
    if (scheduled || held) return;
    scheduled = true;
    win.setTimeout(deliver, 0);
  };

  const host: FakeNativeHost = {
    NO_ANSWER,
    name,
    win,
    world,
    store,
    messages: [],
    errors: [],
    unhandled: [],
    state: {},
    calls(target?: string, method?: string) {
      return host.messages.filter(
        (c) => (target === undefined || c.target === target) && (method === undefined || c.method === method),
      );
    },
    answer(target, method, answer) {
      answers[target + " " + method] = answer;
    },
    clearAnswer(target, method) {
      delete answers[target + " " + method];
    },
    registerTarget(targetName, handler) {
      targets[targetName] = handler;
    },
    reply(call, result, bKeep) {
      if (!call.nativeCallID) return;
      let copy = result;
      if (result !== undefined) {
        try {
          copy = JSON.parse(JSON.stringify(result)); // answers cross the bridge as JSON
        } catch {
          copy = undefined;
        }
      }
      outbox.push({ id: call.nativeCallID, result: copy, bKeep: bKeep === true, call });
      schedule();
    },
    hold() {
      held = true;
    },
    release() {
      held = false;
      schedule();
      if (!outbox.length) deliver();
    },
    pendingAnswers() {
      return outbox.length;
    },
    settle() {
      return new Promise<void>((resolve) => {
        if (!held && !outbox.length) resolve();
        else waiters.push(resolve);
      });
    },
    value(entry) {
      const text = store.values[entry];
      return text === undefined ? undefined : JSON.parse(text);
    },
    setValue(entry, value) {
      store.values[entry] = pretty(value);
    },
    appValues() {
      const app = host.value("app");
      return app && typeof app === "object" ? (app as Record<string, unknown>) : {};
    },
    setApp(values) {
      host.setValue("app", Object.assign(host.appValues(), values));
    },
    setView(viewName, props) {
      const v = view(viewName);
      if (props.ready !== undefined) v.ready = props.ready;
      if (props.visible !== undefined) v.visible = props.visible;
      if (props.win !== undefined) v.win = props.win;
      return v;
    },
    receive(text) {
      world.seq++;
      const call: FakeCall = { seq: world.seq, view: name, text, target: "", method: "", args: [], nativeCallID: 0 };
      host.messages.push(call);
      let msg: Record<string, unknown> | null;
      try {
        msg = JSON.parse(text);
      } catch {
        host.errors.push("message is not JSON");
        return;
      }
      const order = ["bNewType", "target", "method", "arguments", "nativeCallID"];
      if (!msg || typeof msg !== "object" || Object.keys(msg).join() !== order.join()) {
        host.errors.push("message fields not " + order.join(", ") + ": " + text);
      }
      if (msg && typeof msg === "object") {
        call.target = String(msg.target);
        call.method = String(msg.method);
        call.args = Array.isArray(msg.arguments) ? msg.arguments : [];
        call.nativeCallID = typeof msg.nativeCallID === "number" ? msg.nativeCallID : 0;
        if (msg.bNewType !== true) host.errors.push("bNewType is not true: " + call.method);
        if (!Array.isArray(msg.arguments)) host.errors.push("arguments is not an array: " + call.method);
        if (!Number.isInteger(msg.nativeCallID) || call.nativeCallID < 0) {
          host.errors.push("bad nativeCallID: " + call.method);
        }
        const arity = call.method.split(":").length - 1;
        if (call.args.length !== arity) {
          host.errors.push(call.method + " takes " + arity + " arguments, got " + call.args.length);
        }
      }
      const key = call.target + " " + call.method;
      let result: unknown;
      try {
        if (Object.hasOwn(answers, key)) {
          const canned = answers[key];
          result = typeof canned === "function" ? canned(call, host) : canned;
        } else if (Object.hasOwn(targets, call.target)) {
          result = targets[call.target](call, host);
        } else {
          host.unhandled.push(call);
          return;
        }
      } catch (err) {
        host.errors.push(key + " failed: " + String(err));
        return;
      }
      if (result !== NO_ANSWER) host.reply(call, result, false);
    },
  };

  for (const [targetName, handler] of Object.entries(extraTargets)) targets[targetName] = handler;

  if (options.app) host.setApp(options.app);
  for (const [entry, value] of Object.entries(options.values || {})) host.setValue(entry, value);
  for (const [queue, entries] of Object.entries(options.queues || {})) {
    store.queues[queue] = entries.map((entry) => pretty(entry));
  }
  for (const [key, answer] of Object.entries(options.answers || {})) answers[key] = answer;
  for (const [viewName, props] of Object.entries(options.views || {})) host.setView(viewName, props);
  host.setView(name, { win });

  win.QLNative = { send: (text: string) => host.receive(String(text)) };
  win.QLNativeFake = host;
  return host;
}

const REGISTRY: Record<string, TargetHandler> = {};

/** Adds a target to every fake host installed from now on (in Node and in pages). Self-contained handlers only. */
export function registerTarget(name: string, handler: TargetHandler): void {
  REGISTRY[name] = handler;
}

/** The registered targets, with extra ones over them. */
export function registeredTargets(extra?: Record<string, TargetHandler>): Record<string, TargetHandler> {
  return Object.assign({}, REGISTRY, extra || {});
}

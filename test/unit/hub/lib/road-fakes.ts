// Fakes for tests of the road to the server: a page with the transport, request layer and account client loaded in
// their real order, a scriptable XMLHttpRequest, the manual clock, and a small web emulation of the host.
import { type FakeClock, installClock } from "../../../helpers/clock.js";
import { type LoadedPage, loadScripts, type TestWindow } from "../../../helpers/dom.js";

export const ROAD_SCRIPTS = [
  "hub/index.js",
  "hub/code/native/nativecall.js",
  "hub/code/native/storage.js",
  "hub/code/state.js",
  "hub/lib/sha1.js",
  "hub/code/native/webview.js",
  "hub/code/native/helper.js",
  "hub/lib/transport.js",
  "hub/code/gamedata.js",
  "hub/code/webrequest.js",
  "hub/code/authenticate.js",
  "hub/code/webapi.js",
];

/** A GET the page issued, with its batch read back the way the server reads it. */
export interface SentBatch {
  url: string;
  path: string;
  query: string;
  batch: any;
  respond: (text: string, status?: number) => void;
  answered: boolean;
}

/** An answer text in the server's form: one QLResponse per entry (replies by entry), then QLBatchComplete. */
export function answerText(batch: any, reply: (entry: any) => unknown): string {
  let text = "";
  for (const entry of batch.batch) text += `QLResponse(${entry.request_id},${JSON.stringify(reply(entry))});\n`;
  return `${text}QLBatchComplete(${batch.batch_id});\n`;
}

/** Replaces the page's XMLHttpRequest; `server` answers a batch (a text) or holds it (null) for the test. */
export function installXhr(win: TestWindow, server?: (batch: any, sent: SentBatch) => string | null): SentBatch[] {
  const sent: SentBatch[] = [];
  class FakeXhr {
    status = 0;
    responseText = "";
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    private url = "";
    open(_method: string, url: string) {
      this.url = url;
    }
    send() {
      const q = this.url.indexOf("?data=");
      const query = q < 0 ? "" : this.url.slice(q + "?data=".length);
      const entry: SentBatch = {
        url: this.url,
        path: q < 0 ? this.url : this.url.slice(0, q),
        query,
        batch: JSON.parse(unescape(query)),
        answered: false,
        respond: (text: string, status = 200) => {
          if (entry.answered) return;
          entry.answered = true;
          this.status = status;
          this.responseText = text;
          this.onload?.();
        },
      };
      sent.push(entry);
      if (server) {
        const text = server(entry.batch, entry);
        // Answers arrive on a later event, as a network answer does.
        if (text !== null) queueMicrotask(() => entry.respond(text));
      }
    }
  }
  win.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
  return sent;
}

/** What the emulated host saw: evaluations by target, the overlay stack, delegate calls. */
export interface HostRecord {
  evals: [string, string][];
  overlay: string[];
  overlayStack: string[];
  delegates: string[];
}

export interface RoadPage {
  page: LoadedPage;
  win: TestWindow;
  sent: SentBatch[];
  host: HostRecord;
  clock: FakeClock | null;
}

export interface RoadOptions {
  /** Answers each batch (text) or holds it (null). Without it every batch is held. */
  server?: (batch: any, sent: SentBatch) => string | null;
  clock?: boolean;
  app?: Record<string, unknown>;
  account?: Record<string, unknown>;
  /** Runs login-layer call texts (the queue pump) in this page. */
  runLoginEvals?: boolean;
  before?: (win: TestWindow) => void;
  /** Page address (default: the login layer on the test origin). */
  url?: string;
  /** Keep jsdom's own XMLHttpRequest, for the real stand-in server over loopback. */
  network?: boolean;
}

const opened: RoadPage[] = [];

/**
 * Teardown of the road tests (an after-each hook): a batch a test held to read what was sent gets a refusal for
 * every request it carries, the manual clock runs out, and the page closes, so nothing of it is left waiting.
 */
export function finishRoads(): void {
  for (const road of opened.splice(0)) {
    for (const sent of road.sent) if (!sent.answered) sent.respond(answerText(sent.batch, () => ({ bSuccess: false })));
    road.clock?.runAll();
    road.page.close();
  }
}

/** A page of one layer with the road's scripts, without the native host (local-storage fallbacks). */
export function roadPage(options: RoadOptions = {}): RoadPage {
  const host: HostRecord = { evals: [], overlay: [], overlayStack: [], delegates: [] };
  let sent: SentBatch[] = [];
  let clock: FakeClock | null = null;
  const storage: Record<string, string> = {};
  if (options.app) storage.QLSV1app = JSON.stringify(options.app);
  if (options.account) storage.QLSV1account = JSON.stringify(options.account);
  let page: LoadedPage;
  page = loadScripts({
    scripts: ROAD_SCRIPTS,
    storage,
    url: options.url,
    before: (win) => {
      if (options.clock) clock = installClock(win);
      if (!options.network) sent = installXhr(win, options.server);
      win.i18n = (id: string) => `T${id}`;
      win.GUID = () => "1a2b-3c-4d-5e-6f7a8b";
      win.validateEmail = (e: unknown) => typeof e === "string" && /^[^@\s]+@[^@\s]+\.[a-z]{2,}$/i.test(e);
      win.DoAlert = (_t, _m, cb) => win.setTimeout(() => cb?.(true), 1);
      win.IsGameMultiplayer = () => false;
      win.QLWebNative = {
        webViewReady() {},
        webViewIsReady: () => true,
        webViewShow() {},
        registerForShowNotifications() {},
        isVisible: () => true,
        setFrame() {},
        eval: (_doc: Document, target: string, js: string) => {
          host.evals.push([target, js]);
          if (target === "login" && options.runLoginEvals) return page.evaluate(js);
          return undefined;
        },
        showSending: (bSending: boolean, label: string) => {
          host.overlay.push(bSending ? `show:${label}` : "hide");
          if (bSending) host.overlayStack.push(label);
          else host.overlayStack.pop();
        },
        callAPIDelegate: (name: string) => {
          host.delegates.push(name);
        },
      };
      options.before?.(win);
    },
  });
  const road = { page, win: page.win, sent, host, clock };
  opened.push(road);
  return road;
}

/** Lets queued microtasks and 1 ms timers of the real clock run. */
export function settle(ms = 5): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A value of the page's realm as a plain value of the test's, for deep comparisons. */
export function plain<T>(value: T): T {
  return value === undefined ? value : JSON.parse(JSON.stringify(value));
}

// The storybook engine stand-in: receives the pages' action texts, records every one, and holds the actions that
// leave the app ("view_app", "rate_app", "connect_app") behind a parent gate that the pages do not put up.
import { randomInt, randomUUID } from "node:crypto";
import { type LinkTable, linkFor } from "./links.js";
import type { Outline } from "./outline.js";

/** What the engine makes of one action text. */
export type ActionKind =
  | "hide"
  | "settings"
  | "credits"
  | "view_app"
  | "view_pdf"
  | "rate_app"
  | "connect_app"
  | "language"
  | "page"
  | "parent_gate"
  | "unknown";

export interface ActionRecord {
  seq: number;
  /** The page that sent it ("options", "language_nav", ...). */
  page: string;
  /** The text as received; shown as text, never as markup. */
  text: string;
  kind: ActionKind;
  /** What the engine did, or holds at the gate. */
  outcome: string;
  /** Set while the action waits at the parent gate. */
  gateId?: string;
}

export interface PendingGate {
  id: string;
  question: string;
  answer: number;
  seq: number;
  /** The address to open, or the page to show, once the gate is passed. */
  next: { open: string } | { show: string };
}

export interface EngineSettings {
  /** The store brand of the device, picking the link file's section. */
  brand: string;
  /** The brand's pages on the networks of the connect page, and its own web presence. */
  connect: Record<string, string>;
  privacyUrl: string;
}

export const DEFAULT_SETTINGS: EngineSettings = {
  brand: "google",
  connect: {
    logo: "https://tellwell.example/",
    facebook: "https://social.example/facebook/tellwell",
    twitter: "https://social.example/twitter/tellwell",
    pinterest: "https://social.example/pinterest/tellwell",
    youtube: "https://social.example/youtube/tellwell",
  },
  privacyUrl: "https://tellwell.example/privacy",
};

const ITEM_KEY = /^[A-Za-z0-9][A-Za-z0-9-]*$/;
const MAX_LOG = 1000;

export class StoryEngine {
  readonly log: ActionRecord[] = [];
  gate: PendingGate | null = null;
  private seq = 0;

  constructor(
    readonly outline: Outline,
    readonly links: LinkTable,
    readonly settings: EngineSettings = DEFAULT_SETTINGS,
  ) {}

  private record(page: string, text: string, kind: ActionKind, outcome: string): ActionRecord {
    const entry: ActionRecord = { seq: ++this.seq, page, text, kind, outcome };
    this.log.push(entry);
    if (this.log.length > MAX_LOG) this.log.shift();
    return entry;
  }

  /** Holds an action at the gate; a gate already up gives way to the newer request. */
  private holdAtGate(entry: ActionRecord, next: PendingGate["next"]): void {
    if (this.gate) this.settle(this.gate, "dropped: another request came to the parent gate");
    const a = randomInt(3, 10);
    const b = randomInt(3, 10);
    const id = randomUUID();
    this.gate = { id, question: `What is ${a} × ${b}?`, answer: a * b, seq: entry.seq, next };
    entry.gateId = id;
  }

  private settle(gate: PendingGate, outcome: string): void {
    const entry = this.log.find((e) => e.seq === gate.seq);
    if (entry) {
      entry.outcome = outcome;
      delete entry.gateId;
    }
    if (this.gate === gate) this.gate = null;
  }

  /** One call of `Android.action` from a page. */
  action(page: string, text: string): ActionRecord {
    const view = /^view_app (.+)$/.exec(text);
    if (view) {
      const key = view[1];
      const url = ITEM_KEY.test(key) ? linkFor(this.links, this.settings.brand, key) : null;
      if (!url) return this.record(page, text, "view_app", `refused: no link for "${key}" on this store`);
      const entry = this.record(page, text, "view_app", `held at the parent gate: would open ${url}`);
      this.holdAtGate(entry, { open: url });
      return entry;
    }
    if (text === "rate_app") {
      const url = linkFor(this.links, this.settings.brand, "rateapp");
      if (!url) return this.record(page, text, "rate_app", "refused: no rating link on this store");
      const entry = this.record(page, text, "rate_app", `held at the parent gate: would open ${url}`);
      this.holdAtGate(entry, { open: url });
      return entry;
    }
    const connect = /^connect_app (.+)$/.exec(text);
    if (connect) {
      const url = Object.hasOwn(this.settings.connect, connect[1]) ? this.settings.connect[connect[1]] : null;
      if (!url) return this.record(page, text, "connect_app", `refused: no network "${connect[1]}"`);
      const entry = this.record(page, text, "connect_app", `held at the parent gate: would open ${url}`);
      this.holdAtGate(entry, { open: url });
      return entry;
    }
    if (text === "hide") return this.record(page, text, "hide", "pages hidden: the story shows");
    if (text === "settings") return this.record(page, text, "settings", "showed the engine's settings");
    if (text === "goto credits") return this.record(page, text, "credits", "showed the title's credits");
    if (text === "view_pdf_preview" || text === "view_pdf_overview") {
      const doc = this.outline.sections.get("PDFs")?.get(text === "view_pdf_preview" ? "Preview" : "Overview");
      return this.record(page, text, "view_pdf", `showed the document ${String(doc ?? "(none in the outline)")}`);
    }
    const lang = /^lang_([A-Za-z]+)$/.exec(text);
    if (lang) {
      if (!this.outline.languages.includes(lang[1])) {
        return this.record(page, text, "language", `refused: the title has no language ${lang[1]}`);
      }
      return this.record(page, text, "language", `story switched to ${lang[1]}`);
    }
    if (/^\d+$/.test(text)) {
      const n = Number(text);
      if (n < 1 || n > this.outline.nPages) return this.record(page, text, "page", `refused: no story page ${n}`);
      return this.record(page, text, "page", `went to story page ${n}`);
    }
    return this.record(page, text, "unknown", "refused: not an action of the pages");
  }

  /** `Android.showParentGateWay` from the options page's privacy link: the privacy page once the gate is passed. */
  parentGateWay(page: string): ActionRecord {
    const entry = this.record(page, "showParentGateWay()", "parent_gate", "held at the parent gate: then privacy");
    this.holdAtGate(entry, { show: "privacy" });
    return entry;
  }

  /** The grown-up's answer to the gate that is up; one try, then the request is dropped. */
  answerGate(id: string, answer: string): { passed: boolean; next?: PendingGate["next"] } {
    const gate = this.gate;
    if (!gate || gate.id !== id) return { passed: false };
    if (/^\s*\d{1,3}\s*$/.test(answer) && Number(answer) === gate.answer) {
      const next = gate.next;
      this.settle(gate, "open" in next ? `gate passed: opened ${next.open}` : `gate passed: showed ${next.show}`);
      return { passed: true, next };
    }
    this.settle(gate, "refused: wrong answer at the parent gate");
    return { passed: false };
  }

  cancelGate(id: string): void {
    if (this.gate && this.gate.id === id) this.settle(this.gate, "refused: the parent gate was closed");
  }

  clear(): void {
    this.log.length = 0;
    this.gate = null;
  }

  /** The log after a sequence number, and the question of the gate that is up (never its answer). */
  since(seq: number): { entries: ActionRecord[]; gate: { id: string; question: string } | null } {
    return {
      entries: this.log.filter((e) => e.seq > seq).map((e) => ({ ...e })),
      gate: this.gate ? { id: this.gate.id, question: this.gate.question } : null,
    };
  }
}

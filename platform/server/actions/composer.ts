// What a note or a friend request may say, read from the hub content that ships (the built tree): the composer's
// canned texts and number of emotions, and the string tables that word them and the friend request's sentence.
// Read from the composer's own scripts, so the server checks against the same lists the composer offers.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { runInNewContext } from "node:vm";
import { catalogGames } from "./catalog.js";

const HUB = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..", "..", "build", "hub");
const TABLE_FILE = /^strings_([A-Za-z-]+)\.js$/;
const FALLBACK_LANGUAGE = "en";

export interface ComposerChoices {
  /** Every canned text in every language, as the composer sends it. */
  texts: Set<string>;
  /** Emotion numbers run from 0 to emotions - 1. */
  emotions: number;
  /** The string tables by language code. */
  tables: Map<string, Record<string, unknown>>;
}

let loaded: ComposerChoices | null = null;

/** Runs one of our own content scripts in a bare context of the given globals; the globals after it ran. */
function runContent(file: string, globals: Record<string, unknown>): Record<string, unknown> {
  const context: Record<string, unknown> = { ...globals };
  runInNewContext(readFileSync(join(HUB, file), "utf8"), context, { filename: file, timeout: 1000 });
  return context;
}

export function composerChoices(): ComposerChoices {
  if (loaded) return loaded;
  const tables = new Map<string, Record<string, unknown>>();
  for (const file of readdirSync(HUB)) {
    if (!TABLE_FILE.test(file)) continue;
    runContent(file, {
      i18n_add: (code: unknown, table: unknown) => {
        if (typeof code === "string" && table && typeof table === "object")
          tables.set(code, table as Record<string, unknown>);
      },
    });
  }
  // The composer's list names string ids; with an i18n that answers the id, getDefaultText gives the ids.
  const invite = runContent("code/friend_invite.js", { i18n: (id: unknown) => id });
  const ids = typeof invite.getDefaultText === "function" ? (invite.getDefaultText as () => unknown)() : [];
  const texts = new Set<string>();
  for (const table of tables.values())
    for (const id of Array.isArray(ids) ? ids : []) {
      const text = typeof id === "string" && Object.hasOwn(table, id) ? table[id] : undefined;
      if (typeof text === "string" && text !== "") texts.add(text);
    }
  const screen = runContent("screens/hub_create_message.js", { o: null });
  const emotions = Number.isSafeInteger(screen.QL_NOTE_EMOTIONS) ? (screen.QL_NOTE_EMOTIONS as number) : 0;
  loaded = { texts, emotions, tables };
  return loaded;
}

function textOf(language: unknown, id: string): string {
  const { tables } = composerChoices();
  for (const code of [language, FALLBACK_LANGUAGE]) {
    const table = typeof code === "string" ? tables.get(code) : undefined;
    const text = table && Object.hasOwn(table, id) ? table[id] : undefined;
    if (typeof text === "string") return text;
  }
  return "";
}

/**
 * The sentence of a friend request from a sender of this nickname, in the sender's language: "<name> wants to be
 * your friend.", or, when the request came from the host game's finder in those words, "<name> wants to invite you
 * to play <game>." Whatever else was sent is never shown.
 */
export function friendRequestText(name: string, language: unknown, gameId: unknown, sent: unknown): string {
  const game = catalogGames().find((g) => g.appId === gameId);
  if (game && typeof game.name === "string") {
    const invite = `${name}${textOf(language, "_WANT_TO_INVITE")}${game.name}.`;
    if (sent === invite) return invite;
  }
  return `${name}${textOf(language, "_WANT_TO_BE")}`;
}

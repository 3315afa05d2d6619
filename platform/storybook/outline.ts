// Reads the title's outline OUTLINE.TXT: "[Section]" lines, then "key = value" lines; [FileSizes] has its own form.
// Every refused line is reported with its number and the reason; a file with any refused line gives no outline.
import type { ParseError, ParseResult } from "./parse.js";

/**
 * Quotes decide the type: `"12"` stays the text 12, while a bare 12 becomes a number.
 */
export type OutlineValue = string | number | boolean;

/**
 * One line of [FileSizes]: `DATA/pages.zip asset=1200` gives the path `DATA/pages.zip`, the place
 * `asset` and 1200 bytes.
 */
export interface FileSize {
  path: string;
  where: "asset" | "to_download";
  bytes: number;
}

/**
 * Made from one `ThumbnailN` value: `"3 12"` means page 3 shown by picture 12, so N itself is
 * neither of the two numbers.
 */
export interface Thumbnail {
  /** The story page the thumbnail stands for ("[page#]" of the page picker). */
  page: number;
  /** The engine's picture number for it. */
  picture: number;
}

/**
 * The named fields are checked readings of `sections`, which keeps the raw values too. [FileSizes]
 * appears in `sections` only as an empty map, since its lines go to `fileSizes`. `languages`
 * follows the numbering Language1, Language2 and so on, and `thumbnails` has exactly `nPages`
 * entries.
 */
export interface Outline {
  sections: Map<string, Map<string, OutlineValue>>;
  fileSizes: FileSize[];
  title: string;
  nPages: number;
  languages: string[];
  thumbnails: Thumbnail[];
}

/**
 * At most one dot: [Book.Info] is a section, [A.B.C] is refused.
 */
const SECTION_LINE = /^\[([A-Za-z][A-Za-z0-9]*(?:\.[A-Za-z][A-Za-z0-9]*)?)\]$/;
/**
 * Unlike in section names, a part after a dot may start with a digit, and there may be several:
 * `Page.3.Sound`.
 */
const KEY = /^[A-Za-z][A-Za-z0-9]*(?:\.[A-Za-z0-9]+)*$/;
/**
 * Exactly one blank after the path and none around "=", so the path itself cannot hold blanks.
 */
const FILE_SIZE_LINE = /^(\S+) (asset|to_download)=(\d+)$/;
/**
 * Letters only, the same set that the engine's `lang_` action accepts; a name with any other
 * character could not be chosen from a page.
 */
const LANGUAGE_NAME = /^[A-Za-z]+$/;

/**
 * Null means refused. Since false, 0 and the empty text are good values, callers must compare with
 * null and not test for truth.
 */
function readValue(raw: string): OutlineValue | null {
  if (raw.startsWith('"')) {
    // The length test catches a lone quote, which both starts and ends with one. There is no
    // escape for a quote inside the text.
    if (raw.length < 2 || !raw.endsWith('"') || raw.slice(1, -1).includes('"')) return null;
    return raw.slice(1, -1);
  }
  // Tested before the bare word below, whose pattern would take true and false as text.
  if (raw === "true") return true;
  if (raw === "false") return false;
  if (/^-?\d+$/.test(raw)) return Number(raw);
  if (/^[A-Za-z][A-Za-z0-9_-]*$/.test(raw)) return raw;
  return null;
}

/** The lines as sections of key and value, with no meaning checked yet. */
export function parseOutlineLines(text: string): ParseResult<{
  sections: Map<string, Map<string, OutlineValue>>;
  fileSizes: FileSize[];
}> {
  const errors: ParseError[] = [];
  const sections = new Map<string, Map<string, OutlineValue>>();
  const fileSizes: FileSize[] = [];
  let current: Map<string, OutlineValue> | null = null;
  let currentName = "";
  const lines = text.replace(/^\uFEFF/, "").split(/\r?\n/);
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i].trim();
    const n = i + 1;
    // Refusing only notes the line and reading goes on, so one pass reports every bad line.
    const refuse = (reason: string) => errors.push({ line: n, reason });
    if (line === "") continue;
    // After a refused section line `current` still points to the section before it, so the lines
    // that follow are checked against that one and may bring further errors. No wrong outline
    // comes of it, as one error already makes the value null.
    if (line.startsWith("[")) {
      const m = SECTION_LINE.exec(line);
      if (!m) refuse(`not a section name in square brackets: ${line}`);
      else if (sections.has(m[1])) refuse(`section [${m[1]}] opened a second time`);
      else {
        currentName = m[1];
        current = new Map();
        sections.set(currentName, current);
      }
      continue;
    }
    if (!current) {
      refuse("a line before the first section");
      continue;
    }
    // Must come before the "key = value" reading: these lines hold "=" too, but their paths and
    // blanks do not fit `KEY`.
    if (currentName === "FileSizes") {
      const m = FILE_SIZE_LINE.exec(line);
      if (!m) refuse('expected "<path> asset=<bytes>" or "<path> to_download=<bytes>"');
      else if (!m[1].startsWith("DATA/")) refuse(`archive path outside DATA/: ${m[1]}`);
      else fileSizes.push({ path: m[1], where: m[2] as FileSize["where"], bytes: Number(m[3]) });
      continue;
    }
    // Only the first "=" separates, so `note = "a=b"` gives the key note and the text a=b.
    const eq = line.indexOf("=");
    if (eq < 0) {
      refuse('expected "key = value"');
      continue;
    }
    const key = line.slice(0, eq).trim();
    const raw = line.slice(eq + 1).trim();
    const value = readValue(raw);
    // One reason per line at most, the key's fault before the value's.
    if (!KEY.test(key)) refuse(`not a key: "${key}"`);
    else if (current.has(key)) refuse(`key ${key} given twice in [${currentName}]`);
    else if (value === null) refuse(`not a quoted text, word or number: ${raw}`);
    else current.set(key, value);
  }
  return errors.length ? { value: null, errors } : { value: { sections, fileSizes }, errors };
}

/** The outline with the meanings the pages and pickers rely on checked: pages, languages and thumbnails. */
export function parseOutline(text: string): ParseResult<Outline> {
  const read = parseOutlineLines(text);
  // Stops here on bad lines; otherwise a key whose line was refused would be reported a second
  // time as missing.
  if (!read.value) return { value: null, errors: read.errors };
  const { sections, fileSizes } = read.value;
  const errors: ParseError[] = [];
  // Meanings are checked per section; their errors name the section and key, not a line.
  const need = (section: string, key: string): OutlineValue | undefined => {
    // A missing section and a missing key both come out as undefined and give the same error.
    const value = sections.get(section)?.get(key);
    if (value === undefined) errors.push({ line: 0, reason: `[${section}] has no ${key}` });
    return value;
  };
  const title = need("BookInfo", "title");
  const nPages = need("BookInfo", "nPages");
  const nLanguages = need("BookInfo", "nLanguages");
  // 0 stands for "not usable". It also keeps the thumbnail loop below from running, so a bad count
  // does not bring a row of errors about thumbnails.
  const pages = typeof nPages === "number" && nPages >= 1 && nPages <= 999 ? nPages : 0;
  // A missing key was already reported by `need`, so only a present but unfit value is reported
  // here.
  if (nPages !== undefined && !pages) errors.push({ line: 0, reason: "[BookInfo] nPages is not a page count" });
  const languages: string[] = [];
  const langCount = typeof nLanguages === "number" && nLanguages >= 1 && nLanguages <= 50 ? nLanguages : 0;
  if (nLanguages !== undefined && !langCount) errors.push({ line: 0, reason: "[BookInfo] nLanguages is not a count" });
  // The entries must run from 1 to the count without a gap; with a count of 2, a Language3 is not
  // looked at.
  for (let i = 1; i <= langCount; i++) {
    const name = need("Languages", `Language${i}`);
    if (name === undefined) continue;
    if (typeof name !== "string" || !LANGUAGE_NAME.test(name)) {
      errors.push({ line: 0, reason: `[Languages] Language${i} is not a language name` });
    } else languages.push(name);
  }
  const thumbnails: Thumbnail[] = [];
  for (let i = 1; i <= pages; i++) {
    const value = need("Thumbnails", `Thumbnail${i}`);
    if (value === undefined) continue;
    // The value must be quoted in the file, because `readValue` refuses a bare text with a blank
    // in it.
    const m = typeof value === "string" ? /^(\d+) (\d+)$/.exec(value) : null;
    const page = m ? Number(m[1]) : 0;
    if (!m || page < 1 || page > pages) {
      errors.push({ line: 0, reason: `[Thumbnails] Thumbnail${i} is not "<page 1-${pages}> <picture>"` });
    } else thumbnails.push({ page, picture: Number(m[2]) });
  }
  if (errors.length) return { value: null, errors };
  return {
    value: { sections, fileSizes, title: String(title), nPages: pages, languages, thumbnails },
    errors,
  };
}

// Reads android_urls.txt: "# comment", blank lines, or "<brand>_<item> <blanks> <value>", the value a web address
// (or "yes"/"no" for the item "Eula"). Every refused line is reported with its number and the reason.
import type { ParseError, ParseResult } from "./parse.js";

/** brand -> item key -> value */
export type LinkTable = Map<string, Map<string, string>>;

const KEY = /^([A-Za-z]+)_([A-Za-z0-9][A-Za-z0-9-]*)$/;

function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === "https:" || url.protocol === "http:") && url.hostname !== "";
  } catch {
    return false;
  }
}

export function parseLinks(text: string): ParseResult<LinkTable> {
  const errors: ParseError[] = [];
  const table: LinkTable = new Map();
  const lines = text.replace(/^\uFEFF/, "").split(/\r?\n/);
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i].replace(/\s+$/, "");
    const refuse = (reason: string) => errors.push({ line: i + 1, reason });
    if (line.trim() === "" || line.startsWith("#")) continue;
    if (line.includes("\t")) {
      refuse("a tab in the line: key and value are separated by blanks");
      continue;
    }
    const m = /^(\S+) +(\S+)$/.exec(line);
    if (!m) {
      refuse('expected "<brand>_<item> <value>" with one value and no blank before the key');
      continue;
    }
    const key = KEY.exec(m[1]);
    if (!key) {
      refuse(`not a key of the form <brand>_<item>: ${m[1]}`);
      continue;
    }
    const [, brand, item] = key;
    const value = m[2];
    if (item === "Eula" ? value !== "yes" && value !== "no" : !isWebAddress(value)) {
      refuse(item === "Eula" ? 'the Eula value is "yes" or "no"' : `not an http(s) address: ${value}`);
      continue;
    }
    let items = table.get(brand);
    if (!items) table.set(brand, (items = new Map()));
    if (items.has(item)) {
      refuse(`${m[1]} given twice`);
      continue;
    }
    items.set(item, value);
  }
  return errors.length ? { value: null, errors } : { value: table, errors };
}

/** The address of an item for the device's store brand, else the "default" section's; null when neither has it. */
export function linkFor(table: LinkTable, brand: string, item: string): string | null {
  const own = table.get(brand)?.get(item);
  if (own !== undefined) return own;
  return table.get("default")?.get(item) ?? null;
}

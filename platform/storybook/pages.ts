// What the engine does to a page before the view shows it: the "{{ }}" blocks and "[name]" placeholders filled,
// the pickers' scaled sizes added, and its own `Android` object put in front of the page's scripts.
import type { ParseError, ParseResult } from "./parse.js";
import { adjustedStyles } from "./sizes.js";
import { escapeHtml, expandBlocks, fillPlaceholders } from "./template.js";

/** The title's fragments and choices that go into the pages. */
export interface PageFill {
  thumbnails: { page: number; file: string }[];
  /** Languages the picker shows as active; the others are inactive. */
  activeLanguages: string[];
  privacyUrl: string;
  /** Packaged HTML fragments of the title, put in as they are. */
  authorInfo: string;
  parentsTips: string;
  privacyPolicy: string;
  /** The shared stylesheet's text, for the "adjust_" sizes. */
  stylesheet: string;
  /** Device pixels per px of the pickers' design sizes. */
  scale: number;
  /** Script element that provides `Android`, put first in the head. */
  engineScript: string;
}

function fillLanguageLines(block: string, line: number, fill: PageFill, errors: ParseError[]): string {
  return block
    .split("\n")
    .map((entry, i) => {
      if (entry.trim() === "") return entry;
      const m = /data-page="lang_([A-Za-z]+)"/.exec(entry);
      if (!m) {
        errors.push({ line: line + i, reason: "a language entry with no lang_ page value" });
        return entry;
      }
      const active = fill.activeLanguages.includes(m[1]);
      return fillPlaceholders(entry, { extra_select: active ? "" : "no", extra_class: active ? "" : "inactive" });
    })
    .join("\n");
}

/** The page as the engine hands it to the view. */
export function fillPage(name: string, html: string, fill: PageFill): ParseResult<string> {
  const errors: ParseError[] = [];
  const expanded = expandBlocks(html, (block, line) => {
    switch (name) {
      case "page_nav":
        return fill.thumbnails
          .map((t) => fillPlaceholders(block, { "page#": String(t.page), filename: escapeHtml(t.file) }))
          .join("");
      case "language_nav":
        return fillLanguageLines(block, line, fill, errors);
      case "privacy":
        return fillPlaceholders(block, { privacy_url: escapeHtml(fill.privacyUrl) }) + fill.privacyPolicy;
      default:
        errors.push({ line, reason: `a template block on a page that has none: ${name}` });
        return block;
    }
  });
  if (!expanded.value) return expanded;
  let page = fillPlaceholders(expanded.value, {
    ...(name === "author" ? { author_specific_info: fill.authorInfo } : {}),
    ...(name === "parents" ? { app_specific_tips: fill.parentsTips } : {}),
  });
  const open = page.search(/<head>/i);
  if (open < 0) {
    errors.push({ line: 1, reason: "no <head> to put the engine's script in" });
    return { value: null, errors };
  }
  page = page.slice(0, open + 6) + "\n" + fill.engineScript + page.slice(open + 6);
  if (name === "language_nav" || name === "page_nav") {
    const sizes = `<style id="engine_sizes">\n${adjustedStyles(fill.stylesheet, fill.scale)}\n</style>\n`;
    const close = page.search(/<\/head>/i);
    page = page.slice(0, close) + sizes + page.slice(close);
  }
  return errors.length ? { value: null, errors } : { value: page, errors };
}

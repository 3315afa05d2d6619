// The engine's fill of the pages: "{{" ... "}}" blocks repeated and filled, and "[name]" placeholders.
import type { ParseError, ParseResult } from "./parse.js";

const OPEN = "{{";
const CLOSE = "}}";

function lineAt(text: string, index: number): number {
  let line = 1;
  for (let i = 0; i < index; i++) if (text.charCodeAt(i) === 10) line++;
  return line;
}

/**
 * Replaces every block by what `fill` makes of its inner text; the marks do not remain.
 * A block opened and never closed, a close without an open or a block inside a block is refused.
 */
export function expandBlocks(text: string, fill: (block: string, line: number) => string): ParseResult<string> {
  const errors: ParseError[] = [];
  let out = "";
  let at = 0;
  for (;;) {
    const open = text.indexOf(OPEN, at);
    const close = text.indexOf(CLOSE, at);
    if (close >= 0 && (open < 0 || close < open)) {
      errors.push({ line: lineAt(text, close), reason: `"${CLOSE}" with no "${OPEN}" before it` });
      break;
    }
    if (open < 0) {
      out += text.slice(at);
      break;
    }
    if (close < 0) {
      errors.push({ line: lineAt(text, open), reason: `"${OPEN}" is never closed` });
      break;
    }
    const inner = text.slice(open + OPEN.length, close);
    const nested = inner.indexOf(OPEN);
    if (nested >= 0) {
      errors.push({ line: lineAt(text, open + OPEN.length + nested), reason: `"${OPEN}" inside a block` });
      break;
    }
    out += text.slice(at, open) + fill(inner, lineAt(text, open));
    at = close + CLOSE.length;
  }
  return errors.length ? { value: null, errors } : { value: out, errors };
}

/**
 * Fills "[name]" for each name given; other bracketed text stays as it is. Values go in as they are:
 * the caller escapes a text value with `escapeHtml`, and passes a packaged fragment unchanged.
 */
export function fillPlaceholders(text: string, values: Record<string, string>): string {
  return text.replace(/\[([A-Za-z_#][A-Za-z0-9_#]*)\]/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? values[name] : whole,
  );
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

// Reads a built image-size table as the text it is: the fixed one-row-a-line form, then its rows.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { BUILD } from "../../helpers/dom.js";

export interface TableRow {
  key: string;
  w: number;
  h: number;
  b2x: boolean;
  b4x: boolean;
}

const ROW = /^\t"([^"]+)": \{w: (\d+), h: (\d+), b2x: (true|false), b4x: (true|false)\}(,?)$/;

/** The group and rows of a table script; throws on any line outside the fixed form. */
export function readTable(path: string): { group: string; rows: TableRow[] } {
  const lines = readFileSync(join(BUILD, path), "utf8").split("\n");
  const start = lines.findIndex((l) => /^RegisterImages\("[a-z_]+", \{$/.test(l));
  if (start < 0) throw new Error(`${path}: no registration line`);
  const group = /"([a-z_]+)"/.exec(lines[start])![1];
  const end = lines.indexOf("});", start);
  const rows: TableRow[] = [];
  const body = lines.slice(start + 1, end);
  body.forEach((line, i) => {
    const m = ROW.exec(line);
    if (!m) throw new Error(`${path}: line not in the table form: ${line}`);
    if ((m[6] === ",") !== i < body.length - 1) throw new Error(`${path}: comma rule broken at ${m[1]}`);
    rows.push({ key: m[1], w: Number(m[2]), h: Number(m[3]), b2x: m[4] === "true", b4x: m[5] === "true" });
  });
  return { group, rows };
}

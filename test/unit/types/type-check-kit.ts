// The type tests' one step: a fixture program type-checked beside the project's own, and the lines it faults.
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..", "..");

/**
 * Writes the fixture into dir and type-checks it in a program whose tsconfig extends base (a file of the project)
 * with the project's files of include; the fixture's faulted lines (a fault anywhere else fails the test).
 */
export function faultyLines(dir: string, base: string, include: string[], file: string, source: string[]): number[] {
  writeFileSync(join(dir, file), source.join("\n"));
  const config = join(dir, `${file}.tsconfig.json`);
  writeFileSync(
    config,
    JSON.stringify({
      extends: join(ROOT, base),
      compilerOptions: { noEmit: true, rootDir: "/", typeRoots: [join(ROOT, "node_modules", "@types")] },
      include: [...include.map((p) => join(ROOT, p)), join(dir, file)],
    }),
  );
  const run = spawnSync(join(ROOT, "node_modules", ".bin", "tsc"), ["-p", config], { encoding: "utf8" });
  const lines: number[] = [];
  for (const match of run.stdout.matchAll(/^(.+?)\((\d+),\d+\): error/gm)) {
    assert.ok(match[1].endsWith(file), `a fault outside the fixture: ${match[0]}`);
    lines.push(Number(match[2]));
  }
  return lines;
}

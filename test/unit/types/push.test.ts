// The push types are one union that the compiler holds every side to: a small program beside the hub's scripts and
// one beside the stand-in server each name a type right and wrong, and only the wrong lines fail the type check.
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { after, test } from "node:test";
import { fileURLToPath } from "node:url";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..", "..");
const dir = mkdtempSync(join(tmpdir(), "ql-push-types-"));
after(() => rmSync(dir, { recursive: true, force: true }));

/** The lines of file that the type check of the program (tsconfig extending base, with extra) faults. */
function faultyLines(base: string, include: string[], file: string, source: string[]): number[] {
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

test("push types: a screen registers, and the hub's handler reads, only the five types", () => {
  const lines = faultyLines("tsconfig.json", ["app/**/*.ts", "types/**/*.d.ts"], "hub-fixture.ts", [
    "function fixture(screen: Screen, message: NotificationMessage): void {",
    '  screen.registerForNotification("coins");',
    '  screen.registerForNotification("coin");',
    '  screen.unregisterForNotification("Message");',
    '  if (message.type === "multiplayer") return;',
    '  if (message.type === "multiplay") return;',
    "}",
  ]);
  assert.deepEqual(lines, [3, 4, 6]);
});

test("push types: the stand-in server sends only the five types", () => {
  const server = join(ROOT, "platform", "server");
  const lines = faultyLines("tsconfig.node.json", [], "server-fixture.mts", [
    `import { notifyAccount } from ${JSON.stringify(join(server, "push.js"))};`,
    `import type { ServerState } from ${JSON.stringify(join(server, "state.js"))};`,
    "export function fixture(state: ServerState): void {",
    '  notifyAccount(state, 1, ["friends", "notifications"], {});',
    '  notifyAccount(state, 1, ["friend"], {});',
    "}",
  ]);
  assert.deepEqual(lines, [5]);
});

// The push types are one union that the compiler holds every side to: a small program beside the hub's scripts and
// one beside the stand-in server each name a type right and wrong, and only the wrong lines fail the type check.
import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, test } from "node:test";
import { faultyLines, ROOT } from "./type-check-kit.js";

const dir = mkdtempSync(join(tmpdir(), "ql-push-types-"));
after(() => rmSync(dir, { recursive: true, force: true }));

test("push types: a screen registers, and the hub's handler reads, only the five types", () => {
  const lines = faultyLines(dir, "tsconfig.json", ["app/**/*.ts", "types/**/*.d.ts"], "hub-fixture.ts", [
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
  const lines = faultyLines(dir, "tsconfig.node.json", [], "server-fixture.mts", [
    `import { notifyAccount } from ${JSON.stringify(join(server, "push.js"))};`,
    `import type { ServerState } from ${JSON.stringify(join(server, "state.js"))};`,
    "export function fixture(state: ServerState): void {",
    '  notifyAccount(state, 1, ["friends", "notifications"], {});',
    '  notifyAccount(state, 1, ["friend"], {});',
    "}",
  ]);
  assert.deepEqual(lines, [5]);
});

// The tests see the page's globals by the front end's own declarations: a small front-end program of its own and
// a test beside it show that a renamed global, a misnamed member or a wrong argument fails the type check of the
// test, and that only those lines fail.
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, test } from "node:test";
import { faultyLines, ROOT } from "./type-check-kit.js";

const dir = mkdtempSync(join(tmpdir(), "ql-page-types-"));
after(() => rmSync(dir, { recursive: true, force: true }));

test("page types: a global renamed in a front-end script fails the tests that use its old name", () => {
  // The shipped scripts and one more, as the page-types step emits and wraps them.
  writeFileSync(
    join(dir, "greet.ts"),
    "function QLFixtureGreeting(name: string): string { return name; }\nvar gFixtureCount = 0;\n",
  );
  writeFileSync(
    join(dir, "front.tsconfig.json"),
    JSON.stringify({
      extends: join(ROOT, "tsconfig.json"),
      compilerOptions: { rootDir: "/", typeRoots: [join(ROOT, "node_modules", "@types")] },
      include: [join(ROOT, "app/**/*.ts"), join(ROOT, "types/**/*.d.ts"), join(dir, "greet.ts")],
    }),
  );
  const tool = join(ROOT, "tools", "page-types.mjs");
  const out = join(dir, "page.d.ts");
  const made = spawnSync(process.execPath, [tool, "--project", join(dir, "front.tsconfig.json"), "--out", out], {
    encoding: "utf8",
  });
  assert.equal(made.status, 0, made.stdout + made.stderr);
  const lines = faultyLines(dir, "tsconfig.node.json", [], "renamed.ts", [
    'import type { Page } from "./page.js";',
    "export function fixture(win: Window & typeof globalThis & typeof Page): void {",
    '  win.QLFixtureGreeting("Mia");',
    '  win.QLFixtureGreet("Mia");',
    "  win.QLFixtureGreeting(7);",
    "  win.gFixtureCount += 1;",
    '  win.gFixtureCount = "one";',
    "}",
  ]);
  assert.deepEqual(lines, [4, 5, 7]);
});

test("page types: the test window and page callbacks fault a misnamed page global or member", () => {
  const lines = faultyLines(dir, "tsconfig.node.json", [], "uses.ts", [
    `import type { PageWindow } from ${JSON.stringify(join(ROOT, "test", "helpers", "page.js"))};`,
    "export function jsdom(win: PageWindow): unknown {",
    '  win.QLSetAppValue("lang", "fr");',
    '  win.QLSetAppValues("lang", "fr");',
    '  return win.QLGetAppValue("lang");',
    "}",
    'export const inPage = () => (window as PageWindow).QLStateJournal("app").whole;',
    'export const misnamed = () => (window as PageWindow).QLStateJournals("app").whole;',
    'export const member = () => (window as PageWindow).QLStateJournal("app").wholes;',
    // Outside the page type, a window is only the browser's.
    "export const plain = () => window.QLGetAppValue;",
    // Declarations that read the program's globals read the page's, not Node's.
    'export const text = (win: PageWindow) => win.QLCallText("QLSetAppValue", "lang", "fr");',
    'export const misnamedText = (win: PageWindow) => win.QLCallText("QLSetAppValues", "lang", "fr");',
  ]);
  assert.deepEqual(lines, [4, 8, 9, 10, 12]);
});

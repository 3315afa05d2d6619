// Call texts are typed by the program's globals: the shipped program with a few globals and call texts of its own
// added, the type check refuses each misnamed call text and each wrong argument, and takes the right ones.
import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { after, before, test } from "node:test";
import { fileURLToPath } from "node:url";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..", "..");

// The globals the calls name, as a layer's scripts would define them.
const GLOBALS = [
  "function QLFixturePause(bShow: boolean): void {}",
  "function QLFixtureClose(bAnimate?: boolean): void {}",
  "var gFixtureManager = { request: function (file: string): void {} };",
  "var gFixtureTitle = 'hub';",
  "var gFixtureEntry: ((n: number) => void) | undefined;",
  "",
].join("\n");

// [case, the call, the error the type check gives (null: none)]
const CASES: [string, string, string | null][] = [
  ["a function with its argument", 'QLCallText("QLFixturePause", true)', null],
  ["an optional argument left out", 'QLCallText("QLFixtureClose")', null],
  ["a member of a global object", 'QLCallText("gFixtureManager.request", "a.png")', null],
  ["a global that may be unset", 'QLCallText("gFixtureEntry", 1)', null],
  ["a misnamed function", 'QLCallText("QLFixturePaus", true)', "TS2345"],
  ["a renamed member", 'QLCallText("gFixtureManager.fetch", "a.png")', "TS2345"],
  ["a member of no global", 'QLCallText("gNoFixtureManager.request", "a.png")', "TS2345"],
  ["a global that is no function", 'QLCallText("gFixtureTitle")', "TS2345"],
  ["a name known only at run time", "QLCallText(String(gFixtureTitle))", "TS2345"],
  ["a wrong argument", 'QLCallText("QLFixturePause", "yes")', "TS2345"],
  ["a wrong argument of a member", 'QLCallText("gFixtureManager.request", 7)', "TS2345"],
  ["a missing argument", 'QLCallText("QLFixturePause")', "TS2554"],
  ["an argument too many", 'QLCallText("QLFixtureClose", true, 1)', "TS2554"],
];

let fixture: string;
let errors: Map<number, string[]>;

before(() => {
  fixture = mkdtempSync(join(tmpdir(), "call-text-"));
  writeFileSync(join(fixture, "globals.ts"), GLOBALS);
  writeFileSync(join(fixture, "calls.ts"), `${CASES.map(([, call]) => `${call};`).join("\n")}\n`);
  const project = JSON.parse(readFileSync(join(ROOT, "tsconfig.json"), "utf8")) as {
    compilerOptions: Record<string, unknown>;
    include: string[];
  };
  // The shipped program's options, less where it writes: this program is only checked.
  const { rootDir: _rootDir, outDir: _outDir, ...options } = project.compilerOptions;
  writeFileSync(
    join(fixture, "tsconfig.json"),
    JSON.stringify({
      compilerOptions: { ...options, noEmit: true, typeRoots: [join(ROOT, "node_modules", "@types")] },
      include: [...project.include.map((glob) => join(ROOT, glob)), "globals.ts", "calls.ts"],
    }),
  );
  let output = "";
  try {
    execFileSync(join(ROOT, "node_modules", ".bin", "tsc"), ["-p", fixture], { stdio: "pipe" });
  } catch (e) {
    output = String((e as { stdout?: unknown }).stdout);
  }
  errors = new Map();
  for (const line of output.split("\n")) {
    if (!/error TS\d+/.test(line)) continue;
    const m = /^(.*?)\((\d+),\d+\): error (TS\d+)/.exec(line);
    assert.ok(m && /calls\.ts$/.test(m[1]), `only the calls fail: ${line}`);
    const at = Number(m[2]);
    errors.set(at, [...(errors.get(at) || []), m[3]]);
  }
});
after(() => rmSync(fixture, { recursive: true, force: true }));

CASES.forEach(([name, call, error], i) => {
  test(`call text type check: ${name} (${call})`, () => {
    assert.deepEqual(errors.get(i + 1) || [], error ? [error] : []);
  });
});

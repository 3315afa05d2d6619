// Call texts are typed by the program's globals: on a small program of its own, built with the shipped
// QLCallText and its types, the type check refuses each misnamed call text and each wrong argument, and takes the
// right ones.
import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { after, before, test } from "node:test";
import { fileURLToPath } from "node:url";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..", "..");

// The globals the calls name, as a layer's scripts would define them, and what the page entry needs beside.
const GLOBALS = [
  "function showPause(bShow: boolean): void {}",
  "function closeHub(bAnimate?: boolean): void {}",
  "var gAvatarAssetManager = { request: function (file: string): void {} };",
  "var gHubTitle = 'hub';",
  "var gOptionalEntry: ((n: number) => void) | undefined;",
  "interface QLTestDriverRecord { controller?: unknown }",
  "",
].join("\n");

// [case, the call, the error the type check gives (null: none)]
const CASES: [string, string, string | null][] = [
  ["a function with its argument", 'QLCallText("showPause", true)', null],
  ["an optional argument left out", 'QLCallText("closeHub")', null],
  ["a member of a global object", 'QLCallText("gAvatarAssetManager.request", "a.png")', null],
  ["a global that may be unset", 'QLCallText("gOptionalEntry", 1)', null],
  ["a misnamed function", 'QLCallText("showPaus", true)', "TS2345"],
  ["a renamed member", 'QLCallText("gAvatarAssetManager.fetch", "a.png")', "TS2345"],
  ["a member of no global", 'QLCallText("gNoManager.request", "a.png")', "TS2345"],
  ["a global that is no function", 'QLCallText("gHubTitle")', "TS2345"],
  ["a name known only at run time", "QLCallText(String(gHubTitle))", "TS2345"],
  ["a wrong argument", 'QLCallText("showPause", "yes")', "TS2345"],
  ["a wrong argument of a member", 'QLCallText("gAvatarAssetManager.request", 7)', "TS2345"],
  ["a missing argument", 'QLCallText("showPause")', "TS2554"],
  ["an argument too many", 'QLCallText("closeHub", true, 1)', "TS2554"],
];

let fixture: string;
let errors: Map<number, string[]>;

before(() => {
  fixture = mkdtempSync(join(tmpdir(), "call-text-"));
  writeFileSync(join(fixture, "globals.ts"), GLOBALS);
  writeFileSync(join(fixture, "calls.ts"), `${CASES.map(([, call]) => `${call};`).join("\n")}\n`);
  writeFileSync(
    join(fixture, "tsconfig.json"),
    JSON.stringify({
      compilerOptions: { target: "ES2022", lib: ["ES2022", "DOM"], strict: true, types: [], noEmit: true },
      files: [
        join(ROOT, "types", "call-text.d.ts"),
        join(ROOT, "app", "hub", "index.ts"),
        join(ROOT, "app", "hub", "code", "quillo", "ie.ts"),
        "globals.ts",
        "calls.ts",
      ],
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
    const m = /^(.*?)\((\d+),\d+\): error (TS\d+)/.exec(line);
    if (!m) continue;
    assert.match(m[1], /calls\.ts$/, `only the calls fail: ${line}`);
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

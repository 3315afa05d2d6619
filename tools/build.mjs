// Builds the installed content tree into build/ and the Node-side code into build-node/.
//   1. compile app/ (classic scripts, 1:1) and the Node-side TypeScript
//   2. copy every non-TypeScript file of app/ as it stands
//   3. copy the libraries the content ships
//   4. run the generators (placeholder pictures, fonts, ...)
import { execFileSync } from "node:child_process";
import { cpSync, existsSync, mkdirSync, readdirSync, rmSync, statSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const APP = join(ROOT, "app");
const BUILD = join(ROOT, "build");

// Libraries copied from node_modules into the content tree: [source in node_modules, target under build/].
const SHIPPED_LIBRARIES = [
  ["jquery/dist/jquery.min.js", "hub/lib/jquery.js"],
  ["js-sha1/build/sha1.min.js", "hub/lib/sha1.js"],
  ["iscroll/build/iscroll.js", "hub/lib/iscroll.js"],
  ["iscroll/build/iscroll-probe.js", "hub/lib/iscroll-probe.js"],
];

// Generators run after the copy, in name order: every tools/gen-*.mjs, given the build folder as its argument.
const GENERATORS = readdirSync(join(ROOT, "tools"))
  .filter((name) => /^gen-.*\.mjs$/.test(name))
  .sort()
  .map((name) => join("tools", name));

function tsc(project) {
  const bin = join(ROOT, "node_modules", ".bin", "tsc");
  try {
    execFileSync(bin, ["-p", project], { cwd: ROOT, stdio: "pipe" });
  } catch (err) {
    // Type errors still emit; the typecheck step of the tests reports them.
    const out = String(err.stdout || "") + String(err.stderr || "");
    const count = (out.match(/error TS/g) || []).length;
    process.stderr.write(`build: ${project}: ${count} type error(s) (see npm run typecheck)\n`);
  }
}

function copyStatic(from, to) {
  for (const name of readdirSync(from)) {
    const src = join(from, name);
    const dst = join(to, name);
    if (statSync(src).isDirectory()) copyStatic(src, dst);
    else if (!name.endsWith(".ts")) {
      mkdirSync(dirname(dst), { recursive: true });
      cpSync(src, dst);
    }
  }
}

rmSync(BUILD, { recursive: true, force: true });
rmSync(join(ROOT, "build-node"), { recursive: true, force: true });
tsc("tsconfig.json");
tsc("tsconfig.node.json");
copyStatic(APP, BUILD);
for (const [from, to] of SHIPPED_LIBRARIES) {
  const dst = join(BUILD, to);
  mkdirSync(dirname(dst), { recursive: true });
  cpSync(join(ROOT, "node_modules", from), dst);
}
for (const gen of GENERATORS) {
  if (!existsSync(join(ROOT, gen))) continue;
  execFileSync(process.execPath, [join(ROOT, gen), BUILD], { cwd: ROOT, stdio: "inherit" });
}
process.stdout.write(`build: ${relative(ROOT, BUILD)}/ ready\n`);

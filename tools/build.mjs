// Builds the installed content tree into build/ and the Node-side code into build-node/.
//   1. compile app/ (classic scripts, 1:1) and the Node-side TypeScript
//   2. copy every non-TypeScript file of app/ as it stands
//   3. copy the libraries the content ships, and the files installed twice
//   4. run the generators (placeholder pictures, fonts, ...)
import { execFileSync } from "node:child_process";
import { cpSync, existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { PUSH_LABEL, writePageTypes } from "./page-types.mjs";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const APP = join(ROOT, "app");
const BUILD = join(ROOT, "build");

// Libraries copied from node_modules into the content tree: [source in node_modules, target under build/].
const SHIPPED_LIBRARIES = [
  ["jquery/dist/jquery.min.js", "hub/lib/jquery.js"],
  ["js-sha1/build/sha1.min.js", "hub/lib/sha1.js"],
  ["dompurify/dist/purify.min.js", "hub/lib/purify.js"],
  ["iscroll/build/iscroll.js", "hub/lib/iscroll.js"],
  ["iscroll/build/iscroll-probe.js", "hub/lib/iscroll-probe.js"],
  ["iscroll/build/iscroll.js", "webcontent/iscroll.js"],
  ["strophe.js/dist/strophe.umd.min.js", "hub/lib/strophe.js"],
  ["dayjs/dayjs.min.js", "hub/lib/dayjs.js"],
];

// Built files installed a second time under another name: [built file, copy], both under build/. The generic
// customisation set is one source for both orientations and the layers' built-in copy.
const INSTALLED_COPIES = [
  ["hub/code/hub_custom_generic.js", "hub_custom/Landscape/code.js"],
  ["hub/code/hub_custom_generic.js", "hub_custom/Portrait/code.js"],
  ["hub_custom/image-info.js", "hub/code/hub_custom_image_info.js"],
];

// Generators run after the copy, in name order: every tools/gen-*.mjs, given the staged build folder as its
// argument and the staged build-node folder in QL_BUILD_NODE.
const GENERATORS = readdirSync(join(ROOT, "tools"))
  .filter((name) => /^gen-.*\.mjs$/.test(name))
  .sort()
  .map((name) => join("tools", name));

function tsc(project, outDir, extra = []) {
  const bin = join(ROOT, "node_modules", ".bin", "tsc");
  try {
    execFileSync(bin, ["-p", project, "--outDir", outDir, ...extra], { cwd: ROOT, stdio: "pipe" });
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

// Build beside the old output and swap it in at the end, so tests running meanwhile keep a whole tree.
const STAGE = join(ROOT, `.build-stage-${process.pid}`);
const STAGE_BUILD = join(STAGE, "build");
const STAGE_NODE = join(STAGE, "build-node");
rmSync(STAGE, { recursive: true, force: true });
// The push client is a classic script of its own program, placed beside the shipped libraries. The declarations of
// both programs become the page's globals as the Node-side tests see them (tools/page-types.mjs).
const DECLARATIONS = join(STAGE, "declarations");
tsc("tsconfig.json", STAGE_BUILD, ["--declaration", "--declarationDir", join(DECLARATIONS, "app")]);
tsc("tsconfig.push.json", join(STAGE_BUILD, "hub", "lib"), [
  "--declaration",
  "--declarationDir",
  join(DECLARATIONS, "push"),
]);
writePageTypes([
  [join(DECLARATIONS, "app"), "app/"],
  [join(DECLARATIONS, "push"), PUSH_LABEL],
]);
tsc("tsconfig.node.json", STAGE_NODE);
copyStatic(APP, STAGE_BUILD);
for (const [from, to] of SHIPPED_LIBRARIES) {
  const dst = join(STAGE_BUILD, to);
  mkdirSync(dirname(dst), { recursive: true });
  cpSync(join(ROOT, "node_modules", from), dst);
}
for (const [from, to] of INSTALLED_COPIES) {
  const dst = join(STAGE_BUILD, to);
  mkdirSync(dirname(dst), { recursive: true });
  cpSync(join(STAGE_BUILD, from), dst);
}
for (const gen of GENERATORS) {
  execFileSync(process.execPath, [join(ROOT, gen), STAGE_BUILD], {
    cwd: ROOT,
    stdio: "inherit",
    env: { ...process.env, QL_BUILD_NODE: STAGE_NODE },
  });
}
for (const [staged, final] of [
  [STAGE_BUILD, BUILD],
  [STAGE_NODE, join(ROOT, "build-node")],
]) {
  const old = `${final}.old-${process.pid}`;
  if (existsSync(final)) renameSync(final, old);
  renameSync(staged, final);
  rmSync(old, { recursive: true, force: true });
}
rmSync(STAGE, { recursive: true, force: true });
process.stdout.write(`build: ${relative(ROOT, BUILD)}/ ready\n`);

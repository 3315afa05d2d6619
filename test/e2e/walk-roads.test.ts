// The walk's table against the screens the layers can open: every screen module (read from the content's own
// folders and lists, not from a hand list) has a road, or is one that nothing opens, with the line that says so.
import assert from "node:assert/strict";
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { test } from "node:test";
import { fileURLToPath } from "node:url";
import { NOTHING_OPENS, ROADS } from "../data/roads.js";

const HUB = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..", "app", "hub");

/** The names of the .ts files of a folder, without the extension. */
function modules(folder: string): string[] {
  return readdirSync(join(HUB, folder))
    .filter((name) => name.endsWith(".ts"))
    .map((name) => name.slice(0, -3));
}

/** The script names that the layers' entries load as scripts (what is loaded so is no screen). */
function loadedScripts(): Set<string> {
  const names = new Set<string>();
  for (const name of modules("code").filter((n) => n.startsWith("index_"))) {
    const text = readFileSync(join(HUB, "code", `${name}.ts`), "utf8");
    for (const m of text.matchAll(/"([a-z_]+\/[A-Za-z_/]+?)(?:\.js)?"/g)) names.add(m[1]);
  }
  return names;
}

/** The string items of the array literal assigned to a page global in a source file. */
function listIn(file: string, name: string): string[] {
  const text = readFileSync(join(HUB, file), "utf8");
  const m = new RegExp(`var ${name}(?::[^=]+)? = \\[([^\\]]*)\\]`).exec(text);
  if (!m) throw new Error(`no list ${name} in ${file}`);
  return [...m[1].matchAll(/"([^"]+)"/g)].map((x) => x[1]);
}

/** Every screen path a layer can open. */
function screenPaths(): string[] {
  const scripts = loadedScripts();
  const paths = new Set<string>(modules("screens"));
  for (const name of modules("yourturn")) if (!scripts.has(`yourturn/${name}`)) paths.add(`yourturn/${name}`);
  // The layers that register their paths: each registered path must be a module, and is one of the above.
  for (const [file, name] of [
    ["code/index_alert.ts", "QL_ALERT_SCREENS"],
    ["modules/registration_flow.ts", "QL_FLOW_SCREENS"],
  ]) {
    for (const path of listIn(file, name)) {
      assert.ok(paths.has(path), `${name} registers ${path}, which is no screen module`);
    }
  }
  return [...paths].sort();
}

test("walk: every screen a layer can open has a road, or is one that nothing opens", () => {
  const roads = new Set(ROADS.map((r) => r.screen));
  const missing = screenPaths().filter((path) => !roads.has(path) && !Object.hasOwn(NOTHING_OPENS, path));
  assert.deepEqual(missing, []);
});

test("walk: a screen that nothing opens has no road, and each is a screen module", () => {
  const paths = new Set(screenPaths());
  for (const path of Object.keys(NOTHING_OPENS)) {
    assert.ok(paths.has(path), `${path} is no screen module`);
    assert.ok(!ROADS.some((r) => r.screen === path), `${path} has a road, yet nothing opens it`);
  }
});

test("walk: one road per screen and edition", () => {
  const seen = new Set<string>();
  for (const r of ROADS) {
    for (const edition of r.editions) {
      const key = `${edition} ${r.screen}`;
      assert.ok(!seen.has(key), `two roads to ${key}`);
      seen.add(key);
    }
  }
});

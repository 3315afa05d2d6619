// The map of the classic scripts: for every script of app/ its stage, its layers (or pages), the names it defines
// and which scripts use each of them, read from the compiled program through the compiler's own API (the same
// checker that types the program resolves every name, so a local or a parameter of the same name is never taken
// for a global). Run by the build as a generator: writes <build>/script-map.json and <build>/script-map.md.
//
// Other layers are called by call texts (`QLCallText("refreshHub")`, evaluated in the layer the text is sent to):
// each is a use of its name "from layer X", resolved to the script of that layer that defines the name, so that
// a layer entry called only by other layers is not listed as used by nobody.
//
// Classic scripts meet only through page globals, so what the compiler cannot see is order: a script may use at
// load time only what an earlier stage has loaded. `loadOrderFaults` lists the uses that break that rule, and the
// uses of the UI toolkit by the runtime (which loads and runs without it); the unit tests fail on any.
//
//   stage  hub pages                                  other pages (webcontent/, hub/yourturn)
//   0      page entry (hub/index)                     each script tag of a page is its own stage, in order
//   1      Android additions (only on Android)
//   2      loader
//   3      base scripts (the loader's bootstrap list)
//   4, 5   first wave, second wave (gQuilloScripts, gQuilloScripts2)
//   6      layer entries (code/index_<layer>), after onLoad
//   7      scripts a layer entry loads itself, screens and modules loaded when asked for
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { SyntaxKind } from "typescript/ast";
import { API } from "typescript/sync";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");

export const STAGES = ["page entry", "android additions", "loader", "base scripts", "first wave", "second wave"];
export const STAGE_ENTRY = 6;
export const STAGE_ON_DEMAND = 7;
const ANDROID_STAGE = 1;

/** Scripts of the runtime: they load and run in every view, also where no toolkit is loaded. */
export const RUNTIME = [
  /^hub\/code\/native\//,
  /^hub\/code\/state$/,
  /^hub\/lib\/transport$/,
  /^hub\/code\/webrequest$/,
];
/** Scripts of the UI toolkit. */
export const TOOLKIT = [
  /^hub\/code\/quillo$/,
  /^hub\/code\/quillo\//,
  /^hub\/modules\/(smart_list(?:_[a-z_]+)?|language_selector|new_button|create_text|carousel|changeplayer_list_items)$/,
];

const FUNCTION_LIKE = new Set([
  SyntaxKind.FunctionDeclaration,
  SyntaxKind.FunctionExpression,
  SyntaxKind.ArrowFunction,
  SyntaxKind.MethodDeclaration,
  SyntaxKind.Constructor,
  SyntaxKind.GetAccessor,
  SyntaxKind.SetAccessor,
]);
const TYPE_ONLY = new Set([
  SyntaxKind.InterfaceDeclaration,
  SyntaxKind.TypeAliasDeclaration,
  SyntaxKind.ModuleDeclaration,
  SyntaxKind.HeritageClause,
]);

const DECLARATIONS = new Set([
  SyntaxKind.VariableDeclaration,
  SyntaxKind.FunctionDeclaration,
  SyntaxKind.FunctionExpression,
  SyntaxKind.ClassDeclaration,
  SyntaxKind.Parameter,
  SyntaxKind.BindingElement,
  SyntaxKind.PropertyAssignment,
  SyntaxKind.PropertyDeclaration,
  SyntaxKind.MethodDeclaration,
]);

/**
 * The call-text builders: the global (and member) called, the argument that holds the called name, and the layer
 * the text goes to: fixed, an argument of the builder, or (none given) the eval the text is handed to.
 */
const CALL_TEXT_BUILDERS = [
  { global: "QLCallText", nameArg: 0 },
  { global: "QLForwardToLogin", nameArg: 0, layer: "login" },
  { global: "QLFlow", member: "evalThen", nameArg: 1, layerArg: 0 },
];

const isTypeNode = (kind) => kind >= SyntaxKind.FirstTypeNode && kind <= SyntaxKind.LastTypeNode;

/** A function or arrow that runs where it stands: the callee of a call, bare or through .call/.apply. */
function isInvokedAtOnce(fn) {
  let node = fn;
  let parent = node.parent;
  while (parent && parent.kind === SyntaxKind.ParenthesizedExpression) {
    node = parent;
    parent = parent.parent;
  }
  if (!parent) return false;
  if (parent.kind === SyntaxKind.CallExpression && parent.expression.index === node.index) return true;
  if (parent.kind === SyntaxKind.PropertyAccessExpression && ["call", "apply"].includes(parent.name.text)) {
    const call = parent.parent;
    return !!call && call.kind === SyntaxKind.CallExpression && call.expression.index === parent.index;
  }
  return false;
}

/** The script name of a source file: its path under app/ without the extension ("hub/code/state"). */
function scriptName(appDir, fileName) {
  return relative(appDir, fileName).split(sep).join("/").replace(/\.ts$/, "");
}

/** The names a script defines at its top level (functions, variables, classes), as declaration node keys. */
function topLevelDeclarations(sf) {
  const found = [];
  for (const st of sf.statements) {
    const declared = (st.modifiers || []).some((m) => m.kind === SyntaxKind.DeclareKeyword);
    if (declared) continue;
    if (st.kind === SyntaxKind.FunctionDeclaration || st.kind === SyntaxKind.ClassDeclaration) {
      if (st.name) found.push({ name: st.name.text, index: st.index });
    } else if (st.kind === SyntaxKind.VariableStatement) {
      for (const d of st.declarationList.declarations) {
        if (d.name.kind === SyntaxKind.Identifier) found.push({ name: d.name.text, index: d.index });
      }
    }
  }
  return found;
}

/** Every identifier that stands for a value, with whether it runs at load time and whether only typeof reads it. */
function valueIdentifiers(sf) {
  const out = [];
  const visit = (node, deferred) => {
    const kind = node.kind;
    if (TYPE_ONLY.has(kind) || isTypeNode(kind)) return;
    if (kind === SyntaxKind.Identifier) {
      const parent = node.parent;
      // The name of a declaration is no use of it.
      if (parent?.name && parent.name.index === node.index && DECLARATIONS.has(parent.kind)) return;
      out.push({ node, loadTime: !deferred, guarded: !!parent && parent.kind === SyntaxKind.TypeOfExpression });
      return;
    }
    let inner = deferred;
    if (FUNCTION_LIKE.has(kind) && !isInvokedAtOnce(node)) inner = true;
    if (kind === SyntaxKind.PropertyDeclaration) inner = true; // class fields run at construction
    node.forEachChild((child) => visit(child, inner));
  };
  visit(sf, false);
  return out;
}

/** The node around node, past any parentheses. */
function outer(node) {
  let parent = node.parent;
  while (parent && parent.kind === SyntaxKind.ParenthesizedExpression) parent = parent.parent;
  return parent;
}

/** The text of a string literal argument; null for any other argument, or none. */
function literalArgument(call, at) {
  const arg = call.arguments[at];
  return arg && (arg.kind === SyntaxKind.StringLiteral || arg.kind === SyntaxKind.NoSubstitutionTemplateLiteral)
    ? arg.text
    : null;
}

/**
 * The call text that identifier `id` (resolved to `builder`'s global) builds: { name, layer }, the called name's
 * global and the layer the text goes to (null when the code does not say); null when `id` builds none here.
 */
function callTextAt(id, builder) {
  let callee = id;
  if (builder.member) {
    const access = id.parent;
    if (!access || access.kind !== SyntaxKind.PropertyAccessExpression || access.name.text !== builder.member)
      return null;
    if (access.expression.index !== id.index) return null;
    callee = access;
  }
  const call = outer(callee);
  if (!call || call.kind !== SyntaxKind.CallExpression || call.expression.index !== callee.index) return null;
  const called = literalArgument(call, builder.nameArg);
  if (called === null) return null;
  let layer = builder.layer || null;
  if (builder.layerArg !== undefined) layer = literalArgument(call, builder.layerArg);
  else if (!layer) {
    // QLWebView.eval("hub", QLCallText(...)), QLHarnessEval("hub", ...): the layer is the eval's first argument.
    const evaluation = outer(call);
    if (evaluation && evaluation.kind === SyntaxKind.CallExpression && evaluation.arguments[0]?.index !== call.index) {
      layer = literalArgument(evaluation, 0);
    }
  }
  return { name: called.split(".")[0], layer };
}

function stringElements(node) {
  if (!node || node.kind !== SyntaxKind.ArrayLiteralExpression) return [];
  return node.elements.filter((e) => e.kind === SyntaxKind.StringLiteral).map((e) => e.text);
}

/** The loader's lists and the layer names, read from the program's own declarations. */
function readLists(program, appDir) {
  const loader = program.getSourceFile(join(appDir, "hub", "code", "loader.ts"));
  const core = program.getSourceFile(join(appDir, "hub", "code", "quillo.ts"));
  const vars = {};
  const collect = (node) => {
    if (node.kind === SyntaxKind.VariableDeclaration && node.name.kind === SyntaxKind.Identifier && node.initializer) {
      vars[node.name.text] = stringElements(node.initializer);
    }
    node.forEachChild(collect);
  };
  collect(loader);
  collect(core);
  const hub = (entry) => {
    const parts = ["hub"];
    for (const part of entry.split("/")) {
      if (part === "..") parts.pop();
      else parts.push(part);
    }
    return parts.join("/");
  };
  return {
    base: [...(vars.base || []), ...(vars.QL_LANGUAGES || []).map((code) => `strings_${code}`)].map(hub),
    first: (vars.gQuilloScripts || []).map(hub),
    second: (vars.gQuilloScripts2 || []).map(hub),
    layers: vars.QL_ENTRY_NAMES || [],
  };
}

/** Script names that a source file asks for by a literal address ("code/gameapi.js"), relative to the hub folder. */
function requestedScripts(sf) {
  const found = [];
  const visit = (node) => {
    if (node.kind === SyntaxKind.StringLiteral && /^[a-z][\w/]*\.js$/.test(node.text)) {
      found.push(`hub/${node.text.slice(0, -".js".length)}`);
    }
    node.forEachChild(visit);
  };
  visit(sf);
  return found;
}

/** The script tags of the HTML pages outside the hub's own start-up, in order, as script names. */
function readPages(appDir, scripts) {
  const pages = {};
  const walk = (dir) => {
    for (const name of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, name.name);
      if (name.isDirectory()) walk(path);
      else if (name.name.endsWith(".html")) {
        const page = relative(appDir, path).split(sep).join("/");
        if (page === "hub/index.html" || page === "hub/index_android.html") continue;
        const folder = dirname(page);
        const order = [];
        for (const m of readFileSync(path, "utf8").matchAll(/<script[^>]*\bsrc="([^"]+)\.js"/g)) {
          const script = join(folder, m[1]).split(sep).join("/");
          if (scripts.has(script)) order.push(script);
        }
        if (order.length) pages[page] = order;
      }
    }
  };
  walk(appDir);
  return pages;
}

/**
 * Reads the program of `tsconfig` (default: the project's) and returns the map:
 *   { stages, scripts: { [script]: { stage, layers, pages, defines: { [name]: [users] }, uses: [...] } } }
 * A use is { name, from, loadTime, guarded }: `from` the defining script, `guarded` when only typeof reads it; a
 * call text's use adds `callText: true` and `layer`, the layer it is evaluated in (null when the code does not say).
 */
export function buildScriptMap(root = ROOT, tsconfig = join(root, "tsconfig.json")) {
  const appDir = join(root, "app");
  const api = new API({ cwd: root });
  try {
    const snapshot = api.createSnapshot({ openProjects: [tsconfig] });
    const project = snapshot.getProjects()[0];
    const { program, checker } = project;
    const files = program.getSourceFileNames().filter((f) => f.startsWith(appDir + sep) && f.endsWith(".ts"));
    const sources = new Map(files.map((f) => [scriptName(appDir, f), program.getSourceFile(f)]));

    // Declaration node (file and node index) -> the script and name it defines.
    const definitions = new Map();
    const scripts = {};
    for (const [script, sf] of sources) {
      scripts[script] = { stage: null, layers: [], pages: [], defines: {}, uses: [] };
      for (const d of topLevelDeclarations(sf)) {
        definitions.set(`${sf.fileName}#${d.index}`, { script, name: d.name });
        scripts[script].defines[d.name] = [];
      }
    }

    // Name -> the scripts that define it, for the names call texts call.
    const definers = new Map();
    for (const { script, name } of definitions.values()) {
      if (!definers.has(name)) definers.set(name, []);
      definers.get(name).push(script);
    }
    const callTexts = [];

    for (const [script, sf] of sources) {
      const ids = valueIdentifiers(sf);
      const symbols = ids.length ? checker.getSymbolAtLocation(ids.map((i) => i.node)) : [];
      const seen = new Set();
      ids.forEach((id, at) => {
        const symbol = symbols[at];
        if (!symbol) return;
        for (const decl of symbol.declarations) {
          const def = definitions.get(`${decl.path}#${decl.index}`);
          const builder = def && CALL_TEXT_BUILDERS.find((b) => b.global === def.name && def.script !== script);
          const text = builder && callTextAt(id.node, builder);
          if (text) callTexts.push({ script, ...text });
          // A name this script defines itself (several scripts may each define `start`) is its own.
          if (!def || def.script === script || Object.hasOwn(scripts[script].defines, def.name)) continue;
          const key = `${def.script}:${def.name}:${id.loadTime}:${id.guarded}`;
          if (seen.has(key)) continue;
          seen.add(key);
          scripts[script].uses.push({ name: def.name, from: def.script, loadTime: id.loadTime, guarded: id.guarded });
          const users = scripts[def.script].defines[def.name];
          if (!users.includes(script)) users.push(script);
        }
      });
    }

    const lists = readLists(program, appDir);
    const place = (names, stage, layers) => {
      for (const name of names) {
        if (!scripts[name]) continue; // a shipped library or a data file: not part of the program
        if (scripts[name].stage === null) scripts[name].stage = stage;
        for (const layer of layers) if (!scripts[name].layers.includes(layer)) scripts[name].layers.push(layer);
      }
    };
    place(["hub/index"], 0, lists.layers);
    place(["hub/code/android"], ANDROID_STAGE, lists.layers);
    place(["hub/code/loader"], 2, lists.layers);
    place(lists.base, 3, lists.layers);
    place(lists.first, 4, lists.layers);
    place(lists.second, 5, lists.layers);
    for (const layer of lists.layers) {
      const entry = `hub/code/index_${layer}`;
      place([entry], STAGE_ENTRY, [layer]);
      if (sources.has(entry)) place(requestedScripts(sources.get(entry)), STAGE_ON_DEMAND, [layer]);
    }
    const pages = readPages(appDir, sources);
    for (const [page, order] of Object.entries(pages)) {
      order.forEach((script, i) => {
        scripts[script].pages.push({ page, position: i });
      });
    }
    for (const [script, entry] of Object.entries(scripts)) {
      if (entry.stage === null && script.startsWith("hub/") && entry.pages.length === 0) entry.stage = STAGE_ON_DEMAND;
    }
    // A call text runs in its layer: its name comes from that layer's script of the name, else from a script of
    // the name that no layer lists yet (a screen, a module); from every script of the name when the code does not
    // say the layer. A name that no script of the layer defines (set on the page by other means) is no use.
    for (const { script, name, layer } of callTexts) {
      const all = (definers.get(name) || []).filter((d) => d !== script);
      const inLayer = all.filter((d) => scripts[d].layers.includes(layer));
      const unplaced = all.filter((d) => scripts[d].layers.length === 0);
      const found = layer === null ? all : inLayer.length ? inLayer : unplaced;
      for (const from of found) {
        const uses = scripts[script].uses;
        if (uses.some((u) => u.callText && u.name === name && u.from === from && u.layer === layer)) continue;
        uses.push({ name, from, loadTime: false, guarded: false, callText: true, layer });
        const users = scripts[from].defines[name];
        if (!users.includes(script)) users.push(script);
      }
    }
    return { stages: [...STAGES, "layer entries", "loaded by a layer when asked for"], pages, scripts };
  } finally {
    api.close();
  }
}

/**
 * Uses that break the load order: at load time, a name of the same or a later stage, or of the Android additions
 * (absent on other hosts); on other pages, a name of a script that comes later on the page or not at all. And every
 * use of the toolkit by the runtime. Each fault is a readable line.
 */
export function loadOrderFaults(map) {
  const faults = [];
  const matches = (patterns, script) => patterns.some((p) => p.test(script));
  for (const [script, entry] of Object.entries(map.scripts)) {
    for (const use of entry.uses) {
      const from = map.scripts[use.from];
      if (matches(RUNTIME, script) && matches(TOOLKIT, use.from) && !use.callText) {
        faults.push(`${script} uses ${use.name} of the toolkit (${use.from}); the runtime runs without it`);
      }
      if (!use.loadTime || use.guarded) continue;
      if (entry.stage !== null && from.stage !== null) {
        if (from.stage === ANDROID_STAGE) {
          faults.push(`${script} uses ${use.name} of ${use.from} at load time; it is there only on Android`);
        } else if (from.stage >= entry.stage) {
          faults.push(
            `${script} (stage ${entry.stage}) uses ${use.name} of ${use.from} (stage ${from.stage}) at load time`,
          );
        }
      }
      for (const { page, position } of entry.pages) {
        const at = map.pages[page].indexOf(use.from);
        if (at < 0 || at > position) {
          faults.push(`${script} uses ${use.name} of ${use.from} at load time; ${page} does not load it before`);
        }
      }
    }
  }
  return faults;
}

/** A short page: per script its stage, layers or pages, and each name it defines with the scripts that use it. */
export function scriptMapMarkdown(map) {
  const lines = [
    "# Script map",
    "",
    "Generated by tools/gen-script-map.mjs from the compiled program. Stages: " +
      map.stages.map((s, i) => `${i} ${s}`).join(", ") +
      ".",
    "",
  ];
  for (const [script, entry] of Object.entries(map.scripts).sort(([a], [b]) => a.localeCompare(b))) {
    const where = entry.pages.length
      ? `pages ${entry.pages.map((p) => p.page).join(", ")}`
      : `stage ${entry.stage} (${map.stages[entry.stage]}), layers ${entry.layers.join(", ") || "none yet"}`;
    lines.push(`## ${script}`, "", where, "");
    const unused = [];
    const byCallText = (user, name) =>
      map.scripts[user].uses.some((u) => u.callText && u.name === name && u.from === script);
    for (const [name, users] of Object.entries(entry.defines)) {
      const named = users.map((user) => (byCallText(user, name) ? `${user} (call text)` : user));
      if (users.length) lines.push(`- \`${name}\`: ${named.join(", ")}`);
      else unused.push(`\`${name}\``);
    }
    if (unused.length) lines.push(`- used by no other script: ${unused.join(", ")}`);
    lines.push("");
  }
  return lines.join("\n");
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const out = process.argv[2] || join(ROOT, "build");
  const map = buildScriptMap();
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, "script-map.json"), `${JSON.stringify(map, null, 2)}\n`);
  writeFileSync(join(out, "script-map.md"), scriptMapMarkdown(map));
}

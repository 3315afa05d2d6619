// The script map and its load-order check: the shipped scripts keep the order, and on a small program of its own
// the check finds each kind of fault and nothing that only looks like one (a local of the same name, a use inside
// a function, a typeof guard).
import assert from "node:assert/strict";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { after, before, test } from "node:test";
import { fileURLToPath, pathToFileURL } from "node:url";

interface Use {
  name: string;
  from: string;
  loadTime: boolean;
  guarded: boolean;
  callText?: boolean;
  layer?: string | null;
}
interface ScriptEntry {
  stage: number | null;
  layers: string[];
  pages: { page: string; position: number }[];
  defines: Record<string, string[]>;
  uses: Use[];
}
interface ScriptMap {
  stages: string[];
  pages: Record<string, string[]>;
  scripts: Record<string, ScriptEntry>;
}
interface Tool {
  buildScriptMap(root?: string, tsconfig?: string): ScriptMap;
  loadOrderFaults(map: ScriptMap): string[];
  scriptMapMarkdown(map: ScriptMap): string;
}

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..", "..");

let tool: Tool;
let fixture: string;
let fixtureMap: ScriptMap;

// A program of a few scripts in the hub's stages, each line a case of the check.
const FIXTURE: Record<string, string> = {
  "tsconfig.json": JSON.stringify({
    compilerOptions: { target: "ES2022", lib: ["ES2022", "DOM"], strict: true, types: [], noEmit: true },
    include: ["app/**/*.ts"],
  }),
  "app/hub/index.ts": [
    "var gbAndroid = false;",
    "function QLCallText(name: string, ...args: unknown[]): string { return name + JSON.stringify(args); }",
    "",
  ].join("\n"),
  "app/hub/code/android.ts": "function QLAndroidPump(): void {}\n",
  "app/hub/code/loader.ts": [
    'var QL_LANGUAGES = ["en"];',
    'var gQuilloScripts = ["code/quillo", "code/quillo/button", "code/quillo/label", "code/native/helper"];',
    'var gQuilloScripts2 = ["code/webapi"];',
    'var bootstrap = function () { var base = ["code/state"]; };',
    "function i18n_add(language: string, table: unknown): void {}",
    "",
  ].join("\n"),
  "app/hub/strings_en.ts": 'i18n_add("en", {});\n',
  "app/hub/code/state.ts": [
    "function QLGetAppValue(key: string): unknown { return key; }",
    // A parameter of the same name as the toolkit's function: no use of it.
    "function QLStateShadow(CreateButton: number): number { return CreateButton; }",
    // The runtime calling the toolkit, even inside a function: a fault.
    "function QLStateDraw(): void { CreateLabel(); }",
    "",
  ].join("\n"),
  "app/hub/code/quillo.ts": 'var QL_ENTRY_NAMES = ["login", "hub"];\nvar gCoreReady = QLGetAppValue("ready");\n',
  "app/hub/code/quillo/button.ts": [
    "function CreateButton(): void {}",
    // Load time through an IIFE, of a script of the same wave: a fault.
    "var gButtonLabelKind = (function () { return typeof CreateLabel; })();",
    "var gButtonLabel = (function () { return CreateLabel; })();",
    // Only inside a function: no fault.
    "function QLButtonCaption(): void { CreateLabel(); }",
    // The Android additions at load time: a fault.
    "QLAndroidPump();",
    "",
  ].join("\n"),
  "app/hub/code/quillo/label.ts": "function CreateLabel(): void {}\nvar gLabelButton = typeof CreateButton;\n",
  "app/hub/code/native/helper.ts": "var QLHelper = { ready: typeof gCoreReady };\n",
  "app/hub/code/webapi.ts": [
    'var gNameText = QLGetAppValue("x");',
    "var gWebButton = CreateButton;",
    "var QLWebView = { eval: function (layer: string, text: string): void {} };",
    // A call text into the hub layer: a use of the hub entry's refreshHub, not of the login entry's.
    'function QLWebRefresh(): void { QLWebView.eval("hub", QLCallText("refreshHub")); }',
    // A parameter of the builder's name builds no call text.
    'function QLWebLocal(QLCallText: (name: string) => string): void { QLCallText("refreshHub"); }',
    "",
  ].join("\n"),
  "app/hub/code/index_login.ts": [
    "function refreshHub(): void {}",
    // A member of an object of the hub layer.
    'var start = function (): void { CreateButton(); QLWebView.eval("hub", QLCallText("gHubPanel.show", "games")); };',
    "",
  ].join("\n"),
  "app/hub/code/index_hub.ts": [
    "function refreshHub(): void {}",
    "var gHubPanel = { show: function (name: string): void {} };",
    "",
  ].join("\n"),
  "app/web/first.ts": "var gFirst = gSecond;\n",
  "app/web/second.ts": "var gSecond = 2;\nvar gBack = gFirst;\n",
  "app/web/page.html": '<script src="first.js"></script>\n<script src="second.js"></script>\n',
};

before(async () => {
  tool = (await import(pathToFileURL(join(ROOT, "tools", "gen-script-map.mjs")).href)) as Tool;
  fixture = mkdtempSync(join(tmpdir(), "script-map-"));
  for (const [path, text] of Object.entries(FIXTURE)) {
    mkdirSync(dirname(join(fixture, path)), { recursive: true });
    writeFileSync(join(fixture, path), text);
  }
  fixtureMap = tool.buildScriptMap(fixture);
});
after(() => rmSync(fixture, { recursive: true, force: true }));

test("the shipped scripts use at load time only what earlier stages provide; the runtime never uses the toolkit", () => {
  const map = tool.buildScriptMap();
  assert.deepEqual(tool.loadOrderFaults(map), []);
  // The map knows the road: the request layer is second wave and the account client uses it.
  assert.equal(map.scripts["hub/code/webrequest"].stage, 5);
  assert.ok(map.scripts["hub/code/webrequest"].defines.QLWebRequest.includes("hub/code/webapi"));
  // A layer entry that only other layers call is used by its call texts.
  assert.ok(map.scripts["hub/code/index_hub"].defines.showPause.includes("hub/screens/game_pause"));
});

test("the build writes the map and its page", () => {
  const json = join(ROOT, "build", "script-map.json");
  assert.ok(existsSync(json), "npm run build writes build/script-map.json");
  const written = JSON.parse(readFileSync(json, "utf8")) as ScriptMap;
  assert.equal(written.scripts["hub/code/state"].stage, 3);
  assert.match(readFileSync(join(ROOT, "build", "script-map.md"), "utf8"), /^## hub\/code\/state$/m);
});

test("fixture: stages and layers come from the loader's lists and the layer names", () => {
  const stage = (script: string) => fixtureMap.scripts[script].stage;
  assert.deepEqual(
    [
      "hub/index",
      "hub/code/android",
      "hub/code/loader",
      "hub/code/state",
      "hub/code/quillo/label",
      "hub/code/webapi",
    ].map(stage),
    [0, 1, 2, 3, 4, 5],
  );
  assert.equal(stage("hub/code/index_login"), 6);
  assert.deepEqual(fixtureMap.scripts["hub/code/index_login"].layers, ["login"]);
  assert.deepEqual(fixtureMap.scripts["web/second"].pages, [{ page: "web/page.html", position: 1 }]);
});

// [fault expected, as the check words it]
const FAULTS: string[] = [
  "hub/code/state uses CreateLabel of the toolkit (hub/code/quillo/label); the runtime runs without it",
  "hub/code/quillo/button (stage 4) uses CreateLabel of hub/code/quillo/label (stage 4) at load time",
  "hub/code/quillo/button uses QLAndroidPump of hub/code/android at load time; it is there only on Android",
  "hub/code/native/helper uses gCoreReady of the toolkit (hub/code/quillo); the runtime runs without it",
  "web/first uses gSecond of web/second at load time; web/page.html does not load it before",
];
test("fixture: the check finds each fault, and only those", () => {
  assert.deepEqual(tool.loadOrderFaults(fixtureMap).sort(), [...FAULTS].sort());
});

test("fixture: a parameter of a global's name, a use inside a function and a typeof guard are no load-time uses", () => {
  const uses = (script: string) => fixtureMap.scripts[script].uses;
  assert.deepEqual(
    uses("hub/code/state").map((u) => u.name),
    ["CreateLabel"],
  );
  const caption = uses("hub/code/quillo/button").filter((u) => u.name === "CreateLabel");
  assert.deepEqual(
    caption.map((u) => [u.loadTime, u.guarded]),
    [
      [true, true],
      [true, false],
      [false, false],
    ],
  );
  assert.deepEqual(fixtureMap.scripts["hub/code/quillo/button"].defines.CreateButton.sort(), [
    "hub/code/index_login",
    "hub/code/quillo/label",
    "hub/code/webapi",
  ]);
});

test("fixture: the page lists every script with its stage and who uses each name", () => {
  const page = tool.scriptMapMarkdown(fixtureMap);
  assert.match(page, /^## hub\/code\/quillo\/label\n\nstage 4 \(first wave\), layers login, hub\n\n- `CreateLabel`: /m);
  assert.match(page, /^- `CreateButton`: .*hub\/code\/webapi/m);
});

test("fixture: a call text is a use of its name from the layer it runs in, member calls by their object", () => {
  const callTexts = (script: string) =>
    fixtureMap.scripts[script].uses.filter((u) => u.callText).map((u) => [u.name, u.from, u.layer, u.loadTime]);
  assert.deepEqual(callTexts("hub/code/webapi"), [["refreshHub", "hub/code/index_hub", "hub", false]]);
  assert.deepEqual(callTexts("hub/code/index_login"), [["gHubPanel", "hub/code/index_hub", "hub", false]]);
  assert.deepEqual(fixtureMap.scripts["hub/code/index_hub"].defines, {
    refreshHub: ["hub/code/webapi"],
    gHubPanel: ["hub/code/index_login"],
  });
  assert.deepEqual(fixtureMap.scripts["hub/code/index_login"].defines.refreshHub, []);
  const page = tool.scriptMapMarkdown(fixtureMap);
  assert.match(page, /^- `refreshHub`: hub\/code\/webapi \(call text\)$/m);
});

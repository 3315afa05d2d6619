// A jsdom page for the screen stack's tests: build/ as in dom.ts, plus the screen modules of test/fixtures/
// served at hub/screens/ and hub/yourturn/, and a small stand-in for the UI core and its neighbours.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { BUILD, loadScripts, type TestWindow } from "./dom.js";
import { asRoot } from "./page.js";

export const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..", "test", "fixtures");

/** The smart list's scripts, in the first wave's order. */
export const SMART_LIST = [
  "hub/modules/smart_list.js",
  "hub/modules/smart_list_queue.js",
  "hub/modules/smart_list_diff.js",
  "hub/modules/smart_list_place.js",
  "hub/modules/smart_list_animate.js",
  "hub/modules/smart_list_by_style.js",
  "hub/modules/smart_list_measured.js",
];

/** The page entry and the UI library's scripts in the first wave's order (what the stack, builders and lists need). */
export const TOOLKIT = [
  "hub/index.js",
  "hub/lib/jquery.js",
  "hub/lib/iscroll.js",
  "hub/code/quillo/styles.js",
  "hub/code/quillo/util.js",
  "hub/code/quillo/screen.js",
  ...SMART_LIST,
];

declare module "./page.js" {
  interface TestProbes {
    /** The picture lists the stand-in `LoadImages` was given, in order. */
    loadedPictures: string[][];
    /** The stand-in app values. */
    appValues: Record<string, unknown>;
  }
}

export interface ScreenPage {
  win: TestWindow;
  logs: string[];
  requested: string[];
  run: (path: string) => void;
  close: () => void;
}

export interface ScreenPageOptions {
  scripts?: string[];
  /** Runs after the stand-in core is installed, before the first script. */
  before?: (win: TestWindow) => void;
  /** Milliseconds by which a fixture module's answer is held back, by file name. */
  delays?: Record<string, number>;
}

function serve(path: string, delays: Record<string, number>): Promise<Response> | Response {
  let file: string;
  const fixture = /^hub\/(screens|yourturn)\/(.+)$/.exec(path);
  if (fixture) file = join(FIXTURES, fixture[1], fixture[2]);
  else file = join(BUILD, path);
  let body: Buffer;
  try {
    body = readFileSync(file);
  } catch {
    return new Response("not found", { status: 404 });
  }
  const type = path.endsWith(".js") ? "text/javascript" : "application/octet-stream";
  const response = new Response(new Uint8Array(body), { headers: { "Content-Type": type } });
  const name = path.split("/").pop() ?? "";
  const delay = delays[name];
  if (!delay) return response;
  return new Promise((resolve) => setTimeout(() => resolve(response), delay));
}

/** Small, faithful stand-ins for the UI core and the toolkit's other creators. */
export function installCore(win: TestWindow): void {
  const doc = win.document;
  let guid = 0;
  win.gFullWidth = 320;
  win.gFullHeight = 480;
  win.gTransitionTime = 20;
  win.gThreshold = 10;
  win.gImagePath = "../images/";
  win.gRoot = asRoot(doc.createElement("div"));
  doc.body.appendChild(win.gRoot);
  win.GUID = () => `guid-${++guid}`;
  win.i18n = (id: string) => `[${id}]`;
  win.CreateDiv = (parent, x, y, w, h, color) => {
    const el: any = doc.createElement("div");
    el.style.position = "absolute";
    if (x !== undefined && x !== null) el.style.left = `${x}px`;
    if (y !== undefined && y !== null) el.style.top = `${y}px`;
    if (typeof w === "number") el.style.width = `${w}px`;
    if (typeof h === "number") el.style.height = `${h}px`;
    if (color) el.style.backgroundColor = color;
    el.or = 0;
    if (parent) parent.appendChild(el);
    return el;
  };
  win.MakeImagePath = (path: string) => (/\.[a-z0-9]+$/i.test(path.split("/").pop() ?? "") ? path : `${path}.png`);
  win.MakeWebkitTransform = (tx: number, ty: number) => `translate3d(${tx}px, ${ty}px, 0px)`;
  win.loadedPictures = [];
  win.LoadImages = (urls, done) => {
    win.loadedPictures.push((urls ?? []).map(String));
    win.setTimeout(done, 0);
  };
  const made = (tag: string, kind: string) => (opts: any) => {
    const el: any = doc.createElement(tag);
    el.kind = kind;
    el.options = opts;
    if (kind === "button") {
      el.data = opts;
      el.bEnabled = true;
      el.name = String(opts.id || opts.string).split(".")[0];
    }
    if (kind === "label") el.innerHTML = opts.string ?? "";
    if (opts.parent) opts.parent.appendChild(el);
    return el;
  };
  win.CreateImage = made("img", "image");
  win.CreateButton = made("div", "button");
  win.CreateLabel = made("div", "label");
  win.CreateField = made("input", "field");
  win.SetEnabled = (b: any, on: boolean) => {
    b.bEnabled = on;
  };
  win.appValues = {};
  win.QLSetAppValue = (key: string, value: unknown) => {
    win.appValues[key] = value;
  };
  win.QLGetAppValue = (key: string) => win.appValues[key];
  win.QLGetScreenToken = (path: string) => `QLP/a/b/${path}`;
  win.QLGetEventToken = (path: string, name: string) => `QLP/a/b/${path}:${name}`;
}

export function loadScreenPage(options: ScreenPageOptions = {}): ScreenPage {
  const delays = options.delays ?? {};
  return loadScripts({
    scripts: options.scripts ?? TOOLKIT,
    before: (win) => {
      installCore(win);
      options.before?.(win);
    },
    serve: (path) => serve(path, delays),
  });
}

// For chromium: the UI core's part that the stack and the list call, as the page's first script.
const CORE = `
var gFullWidth = 320, gFullHeight = 480, gTransitionTime = 50, gThreshold = 10, gImagePath = "../images/", gScale = 1;
var gRoot, guidCount = 0, removedScreens = [];
var gTestHarness = { controller: { addScreen: function () {}, removeScreen: function (s) { removedScreens.push(s.path); },
  addButton: function () {}, pushButton: function () {} } };
function GUID() { return "g" + (++guidCount); }
function i18n(id) { return id; }
function CreateDiv(parent, x, y, w, h, color) {
  var el = document.createElement("div");
  el.style.position = "absolute";
  if (x != null) el.style.left = x + "px";
  if (y != null) el.style.top = y + "px";
  if (typeof w === "number") el.style.width = w + "px";
  if (typeof h === "number") el.style.height = h + "px";
  if (color) el.style.backgroundColor = color;
  el.or = 0;
  if (parent) parent.appendChild(el);
  return el;
}
function MakeImagePath(p) { return /\\.[a-z]+$/.test(p) ? p : p + ".png"; }
function MakeWebkitTransform(tx, ty) { return "translate3d(" + tx + "px, " + ty + "px, 0px)"; }
function LoadImages(urls, done) { setTimeout(done, 0); }
function made(tag) { return function (o) { var el = document.createElement(tag); el.options = o;
  if (o.string) el.innerHTML = o.string; if (o.parent) o.parent.appendChild(el); return el; }; }
var CreateImage = made("img"), CreateButton = made("div"), CreateLabel = made("div"), CreateField = made("input");
`;

/** Opens hub/screen-test.html on the stand-in server: the stand-in core, the UI library, fixture screen modules. */
export async function openScreenTestPage(page: Page, serverUrl: string): Promise<void> {
  await page.route("**/hub/screens/*.js", (route) => {
    const name = new URL(route.request().url()).pathname.split("/").pop() ?? "";
    try {
      route.fulfill({ contentType: "text/javascript", body: readFileSync(join(FIXTURES, "screens", name), "utf8") });
    } catch {
      route.fulfill({ status: 404, body: "not found" });
    }
  });
  const scripts = TOOLKIT.map((s) => s.replace(/^hub\//, ""));
  const html = `<!DOCTYPE html><html><head><script>${CORE}</script>${scripts
    .map((s) => `<script src="${s}"></script>`)
    .join(
      "",
    )}</head><body style="margin:0"><script>gRoot = CreateDiv(document.body, 0, 0, 320, 480);</script></body></html>`;
  await page.route("**/hub/screen-test.html", (route) => route.fulfill({ contentType: "text/html", body: html }));
  await page.goto(`${serverUrl}/hub/screen-test.html`);
}

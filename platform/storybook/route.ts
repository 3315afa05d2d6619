// The storybook pages through the engine stand-in, under /storybook/:
//   /storybook/                 the engine's view: the page, the pickers, the parent gate and the actions log
//   /storybook/view/<file>      a page of build/webcontent/ filled as the engine fills it, or one of its files
//   /storybook/view/thumbs/N.png, /storybook/view/uidata/NAME.png   the engine's own pictures (placeholders)
//   /storybook/engine.js        the engine's `Android` object
//   POST action, gateway, gate, gate/cancel, log/clear; GET log
import { readFileSync, statSync } from "node:fs";
import type { IncomingMessage } from "node:http";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { drawPlaceholder } from "../pictures/png.js";
import { type Route, type RouteContext, readBodyText, sendJson, sendText } from "../server/route.js";
import { CONTENT_TYPES } from "../server/routes/static.js";
import type { ServerState } from "../server/state.js";
import { ENGINE_SCRIPT, ENGINE_SCRIPT_PATH } from "./bridge.js";
import { DEFAULT_SETTINGS, StoryEngine } from "./engine.js";
import { parseLinks } from "./links.js";
import { parseOutline } from "./outline.js";
import { fillPage } from "./pages.js";
import { describeErrors } from "./parse.js";
import { SHELL_PAGE } from "./shell.js";

/**
 * Climbs three folders from the running module and goes down again: from
 * /app/out/platform/storybook it reaches /app/platform/storybook/samples. Running the module from
 * another depth breaks the path.
 */
const SAMPLES = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..", "platform", "storybook", "samples");
const PREFIX = "/storybook";
const MAX_BODY_BYTES = 16 * 1024;
/**
 * Used twice: these pages are filled before they are served, and only these names are logged as
 * the sender of an action.
 */
const PAGES = new Set([
  "options",
  "author",
  "bios",
  "books",
  "addons",
  "teachers",
  "classroom",
  "parents",
  "connect",
  "privacy",
  "language_nav",
  "page_nav",
]);
/**
 * Exactly one dot and a lower-case extension, so a name such as `a.min.js` is not served.
 */
const FILE_NAME = /^[A-Za-z0-9_-]+\.[a-z0-9]+$/;
// The title's own pictures that its fragments name, at their sizes.
const UIDATA_PICTURES: Record<string, [number, number]> = {
  author_body: [520, 300],
  privacy_banner: [700, 120],
  privacy_logo: [200, 80],
};
const THUMB_SIZE: [number, number] = [192, 144];

/**
 * `engine` is null as soon as either engine file has a refused line, and `errors` then says why.
 * The fragments are there in both cases.
 */
interface Loaded {
  engine: StoryEngine | null;
  errors: string[];
  fragments: { author: string; tips: string; privacy: string };
}

/**
 * Each server state gets an engine with its own log and gate, and the weak key lets both go when
 * the state is dropped.
 */
const engines = new WeakMap<ServerState, Loaded>();

/** The engine of one server, made from the sample engine files at its first request. */
export function loadEngine(samples = SAMPLES): Loaded {
  // A sample file that cannot be read throws, unlike one with bad lines, which ends up in
  // `errors`.
  const read = (name: string) => readFileSync(join(samples, name), "utf8");
  const outline = parseOutline(read("OUTLINE.TXT"));
  const links = parseLinks(read("android_urls.txt"));
  const errors = [
    ...describeErrors("OUTLINE.TXT", outline.errors),
    ...describeErrors("android_urls.txt", links.errors),
  ];
  const engine = outline.value && links.value ? new StoryEngine(outline.value, links.value, DEFAULT_SETTINGS) : null;
  const fragments = {
    author: read("author_specific_info.txt"),
    tips: read("parents_specific_tips.txt"),
    privacy: read("privacy_policy.txt"),
  };
  return { engine, errors, fragments };
}

/**
 * The sample files are read once per state, so an edit to them shows only with a new state. The
 * same goes for their errors, which are written to stderr at that first load and not at each
 * request.
 */
function engineOf(state: ServerState): Loaded {
  let loaded = engines.get(state);
  if (!loaded) {
    loaded = loadEngine();
    for (const line of loaded.errors) process.stderr.write(`storybook: ${line}\n`);
    engines.set(state, loaded);
  }
  return loaded;
}

async function readBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  // Outside the try, so a failure to read the body reaches the caller; only bad JSON is turned
  // into an empty object.
  const text = await readBodyText(req, MAX_BODY_BYTES);
  try {
    const value: unknown = JSON.parse(text || "{}");
    // Arrays and bare values count as an empty object too; the fields then read as undefined,
    // which `text` turns into "".
    return value && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function text(value: unknown, max = 200): string {
  return typeof value === "string" ? value.slice(0, max) : "";
}

function pageName(value: unknown): string {
  const name = text(value, 40);
  return PAGES.has(name) ? name : "(unknown page)";
}

interface Reply {
  status: number;
  type: string;
  body: string | Buffer;
}

const PLAIN = "text/plain; charset=utf-8";
/**
 * One object shared by all the not-found answers, so it must not be changed.
 */
const NOT_FOUND: Reply = { status: 404, type: PLAIN, body: "not found\n" };

function viewFile(ctx: RouteContext, loaded: Loaded, file: string): Reply {
  const { state } = ctx;
  // With no engine a thumbnail address falls through to the file name test below, which refuses
  // its slash, so it ends as not found.
  const thumb = /^thumbs\/(\d{1,6})\.png$/.exec(file);
  if (thumb && loaded.engine) {
    const picture = Number(thumb[1]);
    // The address carries the picture number but the label shows the page: for the outline value
    // `"3 12"`, thumbs/12.png is drawn with "page 3".
    const entry = loaded.engine.outline.thumbnails.find((t) => t.picture === picture);
    if (!entry) return NOT_FOUND;
    const [w, h] = THUMB_SIZE;
    return { status: 200, type: CONTENT_TYPES[".png"], body: drawPlaceholder({ w, h, label: `page ${entry.page}` }) };
  }
  const uidata = /^uidata\/([a-z_]+)\.png$/.exec(file);
  if (uidata) {
    // The own-property test matters because a name like `constructor` fits the pattern and would
    // otherwise find an inherited member.
    const size = Object.hasOwn(UIDATA_PICTURES, uidata[1]) ? UIDATA_PICTURES[uidata[1]] : null;
    if (!size) return NOT_FOUND;
    return {
      status: 200,
      type: CONTENT_TYPES[".png"],
      body: drawPlaceholder({ w: size[0], h: size[1], label: uidata[1] }),
    };
  }
  // The pages' folder is flat: a plain file name, so nothing outside it can be named.
  if (!FILE_NAME.test(file)) return NOT_FOUND;
  const path = join(state.root, "webcontent", file);
  let body: Buffer;
  try {
    // A folder whose name looks like a file name is not found either; a missing path throws and is
    // caught below.
    if (!statSync(path).isFile()) return NOT_FOUND;
    body = readFileSync(path);
  } catch {
    return NOT_FOUND;
  }
  const ext = file.slice(file.lastIndexOf(".") + 1);
  // For `page_nav.html` the extension has 4 letters, so 5 characters are cut off and `page_nav` is
  // left.
  const name = file.slice(0, -ext.length - 1);
  // Comes before the engine check, so stylesheets, pictures and other files are still served when
  // the engine files were refused.
  if (ext !== "html" || !PAGES.has(name))
    return { status: 200, type: CONTENT_TYPES[`.${ext}`] || "application/octet-stream", body };
  if (!loaded.engine) return { status: 500, type: PLAIN, body: loaded.errors.join("\n") + "\n" };
  const query = new URLSearchParams(ctx.rawQuery);
  // A missing or empty scale is 1. A value outside 0.5 to 4, or no number, also falls back to 1
  // below and is not moved to the nearest limit: 5 gives 1, not 4.
  const scale = Number(query.get("scale") || "1");
  // Without the parameter all the title's languages are active; an empty `languages=` gives a list
  // with one empty name, so none is.
  const wanted = query.get("languages");
  const filled = fillPage(name, body.toString("utf8"), {
    thumbnails: loaded.engine.outline.thumbnails.map((t) => ({ page: t.page, file: `thumbs/${t.picture}.png` })),
    activeLanguages: wanted === null ? loaded.engine.outline.languages : wanted.split(",").map((l) => l.trim()),
    privacyUrl: loaded.engine.settings.privacyUrl,
    authorInfo: loaded.fragments.author,
    parentsTips: loaded.fragments.tips,
    privacyPolicy: loaded.fragments.privacy,
    stylesheet: readFileSync(join(state.root, "webcontent", "stylo.css"), "utf8"),
    scale: Number.isFinite(scale) && scale >= 0.5 && scale <= 4 ? scale : 1,
    engineScript: `<script src="${ENGINE_SCRIPT_PATH}"></script>`,
  });
  if (!filled.value) return { status: 500, type: PLAIN, body: describeErrors(file, filled.errors).join("\n") + "\n" };
  return { status: 200, type: CONTENT_TYPES[".html"], body: filled.value };
}

function getReply(ctx: RouteContext, loaded: Loaded): Reply {
  const sub = ctx.path.slice(PREFIX.length);
  if (sub === "/") return { status: 200, type: CONTENT_TYPES[".html"], body: SHELL_PAGE };
  if (ctx.path === ENGINE_SCRIPT_PATH) return { status: 200, type: CONTENT_TYPES[".js"], body: ENGINE_SCRIPT };
  if (sub === "/log") {
    // Sequence numbers start at 1, so 0 asks for everything the log still holds.
    const log = loaded.engine ? loaded.engine.since(0) : { entries: [], gate: null };
    return {
      status: 200,
      type: "application/json; charset=utf-8",
      body: JSON.stringify({ ...log, errors: loaded.errors }),
    };
  }
  if (sub.startsWith("/view/")) return viewFile(ctx, loaded, sub.slice("/view/".length));
  return NOT_FOUND;
}

/**
 * Null is kept for an unknown address, which `handle` turns into a 404. Calls that return nothing
 * therefore answer with an `ok` object.
 */
function postReply(engine: StoryEngine, sub: string, body: Record<string, unknown>): unknown {
  switch (sub) {
    case "/action":
      return engine.action(pageName(body.page), text(body.text));
    case "/gateway":
      return engine.parentGateWay(pageName(body.page));
    case "/gate":
      // The id ties the answer to one gate: an answer to a gate since replaced fails without using
      // up the single try of the one now up.
      return engine.answerGate(text(body.id, 64), text(body.answer, 16));
    case "/gate/cancel":
      engine.cancelGate(text(body.id, 64));
      return { ok: true };
    case "/log/clear":
      // Drops a waiting gate along with the entries, but the sequence numbers run on.
      engine.clear();
      return { ok: true };
    default:
      return null;
  }
}

async function handle(ctx: RouteContext): Promise<void> {
  const { req, res, path, state } = ctx;
  const loaded = engineOf(state);
  if (req.method === "GET" && path === PREFIX) {
    // The added slash makes relative addresses in the page resolve under /storybook/ and not under
    // the root.
    res.writeHead(302, { Location: `${PREFIX}/` });
    res.end();
  } else if (req.method === "GET") {
    const reply = getReply(ctx, loaded);
    sendText(res, reply.status, reply.type, reply.body);
  } else if (req.method !== "POST") {
    sendText(res, 405, PLAIN, "method not allowed\n");
  } else if (!loaded.engine) {
    // Only POST needs the engine as a whole; GET goes on without it, so the log can still show the
    // errors.
    sendJson(res, 500, { errors: loaded.errors });
  } else {
    const answer = postReply(loaded.engine, path.slice(PREFIX.length), await readBody(req));
    if (answer === null) sendText(res, 404, PLAIN, "not found\n");
    else sendJson(res, 200, answer);
  }
}

export const storybook: Route = {
  method: "*",
  // Testing for the slash keeps a path such as /storybooks out of this route.
  match: (path) => path === PREFIX || path.startsWith(`${PREFIX}/`),
  handler: handle,
};

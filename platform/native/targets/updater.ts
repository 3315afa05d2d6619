// The "Updater" target of the fake native host, over a real content folder on disk (layers "seed", "major",
// "minor"). Archives are downloaded over the network (a test maps the allowed https host to the loopback server)
// and unpacked with fflate; an archive with an entry whose path is absolute or leaves its folder, or whose entries
// declare more than MAX_UNPACKED_BYTES in all, is refused whole, and a failed unpacking leaves no file behind.
// After each change of the folders the host writes the app value `versions` from the packages' version.txt.
//
// In Node (jsdom): installFakeNative(win, opts, { Updater: updaterTarget(content) }).
// In a page: await page.exposeFunction(UPDATER_BRIDGE, (m, a) => content.run(m, a)) and give fakeNativeSource the
// targets { Updater: updaterBridgeTarget }.

import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, isAbsolute, join, relative, resolve, sep } from "node:path";
import { unzipSync } from "fflate";
import type { FakeCall, FakeNativeHost, TargetHandler } from "../host.js";

export const CONTENT_LAYERS = ["seed", "major", "minor"] as const;
/** The most an archive's entries may declare in all, unpacked. */
export const MAX_UNPACKED_BYTES = 256 * 1024 * 1024;
const STAGING_SUFFIX = ".unpacking";
/** The page global through which the page-side target reaches the Node side. */
export const UPDATER_BRIDGE = "QLFakeUpdaterCall";

/** One answer of an operation: repeated answers keep the callback (bKeep) until the last. */
export interface UpdaterAnswer {
  result: unknown;
  bKeep: boolean;
}

export interface UpdaterOutcome {
  answers: UpdaterAnswer[];
  /** App values the host writes after the operation (the new `versions`). */
  app?: Record<string, unknown>;
}

export interface ContentFolderOptions {
  /** Files to start with, relative to the content folder, e.g. { "seed/hub/version.txt": "1" }. */
  files?: Record<string, string>;
  /** Address prefixes mapped before downloading, e.g. { "https://content.quillo.test/": "http://127.0.0.1:PORT/" }. */
  urlMap?: Record<string, string>;
  /** The size cap of one archive's unpacked entries (MAX_UNPACKED_BYTES by default). */
  maxUnpackedBytes?: number;
}

/** A path that an archive entry or a caller gives: relative, plain, and staying inside its folder. */
export function isSafeRelativePath(path: string): boolean {
  if (path === "" || path.includes("\0") || path.includes("\\")) return false;
  if (path.startsWith("/") || isAbsolute(path) || /^[A-Za-z]:/.test(path)) return false;
  return !path.split("/").some((part) => part === "..");
}

/** The versions record {layer: {package: version}} read from each package folder's version.txt. */
export function readVersions(root: string): Record<string, Record<string, number | string>> {
  const versions: Record<string, Record<string, number | string>> = {};
  for (const layer of CONTENT_LAYERS) {
    const dir = join(root, layer);
    if (!existsSync(dir)) continue;
    for (const name of readdirSync(dir)) {
      const file = join(dir, name, "version.txt");
      if (!existsSync(file)) continue;
      const text = readFileSync(file, "utf8").trim();
      const n = Number(text);
      (versions[layer] ||= {})[name] = text !== "" && Number.isFinite(n) ? n : text;
    }
  }
  return versions;
}

export class ContentFolder {
  readonly root: string;
  urlMap: Record<string, string>;
  readonly maxUnpackedBytes: number;
  /** Every operation run, with its arguments, for tests. */
  readonly log: { method: string; args: unknown[] }[] = [];
  refreshes = 0;

  constructor(options: ContentFolderOptions = {}) {
    this.root = mkdtempSync(join(tmpdir(), "ql-content-"));
    for (const layer of CONTENT_LAYERS) mkdirSync(join(this.root, layer), { recursive: true });
    for (const [path, text] of Object.entries(options.files || {})) this.write(path, text);
    this.urlMap = options.urlMap || {};
    this.maxUnpackedBytes = options.maxUnpackedBytes ?? MAX_UNPACKED_BYTES;
  }

  /** A path of the content folder; throws for one that is absolute or leaves the folder. */
  resolve(path: unknown): string {
    if (typeof path !== "string" || !isSafeRelativePath(path)) throw new Error("refused path");
    const full = resolve(this.root, path);
    if (full !== this.root && !full.startsWith(this.root + sep)) throw new Error("refused path");
    return full;
  }

  write(path: string, text: string | Uint8Array): void {
    const full = this.resolve(path);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, text);
  }

  read(path: string): string {
    return readFileSync(this.resolve(path), "utf8");
  }

  exists(path: string): boolean {
    return existsSync(this.resolve(path));
  }

  /** Every file under the content folder, as relative paths with "/", sorted. */
  files(): string[] {
    const out: string[] = [];
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const full = join(dir, name);
        if (statSync(full).isDirectory()) walk(full);
        else out.push(relative(this.root, full).split(sep).join("/"));
      }
    };
    walk(this.root);
    return out.sort();
  }

  versions(): Record<string, Record<string, number | string>> {
    return readVersions(this.root);
  }

  remove(): void {
    rmSync(this.root, { recursive: true, force: true });
  }

  private mapUrl(url: string): string {
    for (const [from, to] of Object.entries(this.urlMap)) if (url.startsWith(from)) return to + url.slice(from.length);
    return url;
  }

  private async download(url: unknown, path: unknown): Promise<UpdaterAnswer[]> {
    const target = this.resolve(path);
    const address = new URL(this.mapUrl(String(url)));
    if (address.protocol !== "http:" && address.protocol !== "https:") throw new Error("refused scheme");
    const res = await fetch(address);
    if (!res.ok) throw new Error("download answered " + res.status);
    const body = new Uint8Array(await res.arrayBuffer());
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, body);
    return [
      { result: 0, bKeep: true },
      { result: 50, bKeep: true },
      { result: 100, bKeep: false },
    ];
  }

  /**
   * Unpacks into the folder dir through a staging folder beside it, so that a failure at any point (a refused
   * entry, archive sizes over the cap, a write that fails) leaves no file of the archive behind.
   */
  private unzip(path: unknown, dir: unknown): UpdaterAnswer[] {
    const archive = this.resolve(path);
    const folder = this.resolve(dir);
    const staging = folder + STAGING_SUFFIX;
    let declared = 0;
    // Declared sizes are checked before anything is inflated; fflate never inflates an entry past its own.
    const entries = unzipSync(new Uint8Array(readFileSync(archive)), {
      filter: (file) => {
        declared += file.originalSize;
        if (declared > this.maxUnpackedBytes) throw new Error("archive over the size cap");
        return true;
      },
    });
    // Every entry is checked before anything is written: a refused archive leaves no files behind.
    for (const name of Object.keys(entries)) {
      const full = resolve(folder, name);
      if (!isSafeRelativePath(name) || !full.startsWith(folder + sep)) throw new Error("refused archive entry");
    }
    const existed = existsSync(folder);
    rmSync(staging, { recursive: true, force: true });
    try {
      mkdirSync(staging, { recursive: true });
      for (const [name, data] of Object.entries(entries)) {
        const full = resolve(staging, name);
        if (name.endsWith("/")) {
          mkdirSync(full, { recursive: true });
          continue;
        }
        mkdirSync(dirname(full), { recursive: true });
        writeFileSync(full, data);
      }
      if (!existed) renameSync(staging, folder);
      else {
        for (const name of readdirSync(staging)) {
          rmSync(join(folder, name), { recursive: true, force: true });
          renameSync(join(staging, name), join(folder, name));
        }
      }
    } catch (err) {
      if (!existed) rmSync(folder, { recursive: true, force: true });
      throw err;
    } finally {
      rmSync(staging, { recursive: true, force: true });
    }
    return [
      { result: 50, bKeep: true },
      { result: 100, bKeep: false },
    ];
  }

  private replace(dst: unknown, src: unknown): boolean {
    const to = this.resolve(dst);
    const from = this.resolve(src);
    if (!existsSync(from) || !statSync(from).isDirectory()) return false;
    rmSync(to, { recursive: true, force: true });
    mkdirSync(dirname(to), { recursive: true });
    renameSync(from, to);
    return true;
  }

  private overlay(dst: unknown, src: unknown): boolean {
    const to = this.resolve(dst);
    const from = this.resolve(src);
    if (!existsSync(from) || !statSync(from).isDirectory()) return false;
    mkdirSync(to, { recursive: true });
    for (const name of readdirSync(from)) {
      rmSync(join(to, name), { recursive: true, force: true });
      renameSync(join(from, name), join(to, name));
    }
    rmSync(from, { recursive: true, force: true });
    return true;
  }

  /** Runs one Updater operation; a failure answers as the host does (-1, or false for the directory moves). */
  async run(method: string, args: unknown[]): Promise<UpdaterOutcome> {
    this.log.push({ method, args });
    const [a, b] = args;
    const once = (result: unknown): UpdaterOutcome => ({ answers: [{ result, bKeep: false }] });
    const withVersions = (ok: boolean): UpdaterOutcome => ({
      answers: [{ result: ok, bKeep: false }],
      app: ok ? { versions: JSON.stringify(this.versions()) } : undefined,
    });
    try {
      switch (method) {
        case "download:path:":
          return { answers: await this.download(a, b) };
        case "unzip:dir:":
          return { answers: this.unzip(a, b) };
        case "deletePath:":
          rmSync(this.resolve(a), { recursive: true, force: true });
          return withVersions(true);
        case "replaceDirectory:src:":
          return withVersions(this.replace(a, b));
        case "overlayDirectory:src:":
          return withVersions(this.overlay(a, b));
        case "refresh":
          this.refreshes++;
          return { answers: [] };
        default:
          return { answers: [] };
      }
    } catch {
      if (method === "replaceDirectory:src:" || method === "overlayDirectory:src:") return once(false);
      if (method === "refresh") return { answers: [] };
      return once(-1);
    }
  }
}

/** The Updater target over a content folder, for hosts installed in Node. */
export function updaterTarget(content: ContentFolder): TargetHandler {
  return (call: FakeCall, host: FakeNativeHost) => {
    content.run(call.method, call.args).then((outcome) => {
      if (outcome.app) host.setApp(outcome.app);
      for (const answer of outcome.answers) host.reply(call, answer.result, answer.bKeep);
    });
    return host.NO_ANSWER;
  };
}

/**
 * The Updater target for pages: forwards to the Node side exposed as window.QLFakeUpdaterCall.
 * Self-contained (no module scope): it is stringified into the page.
 */
export const updaterBridgeTarget: TargetHandler = (call: FakeCall, host: FakeNativeHost) => {
  const bridge = (globalThis as { QLFakeUpdaterCall?: unknown }).QLFakeUpdaterCall;
  if (typeof bridge !== "function") {
    host.errors.push("no Updater bridge in the page");
    return host.NO_ANSWER;
  }
  Promise.resolve(bridge(call.method, call.args)).then(
    (outcome: { answers: { result: unknown; bKeep: boolean }[]; app?: Record<string, unknown> }) => {
      if (outcome.app) host.setApp(outcome.app);
      for (const answer of outcome.answers) host.reply(call, answer.result, answer.bKeep);
      // The host restarts every layer of its page on the installed content.
      if (call.method === "refresh") setTimeout(() => location.reload(), 0);
    },
    (err: unknown) => host.errors.push("Updater bridge failed: " + String(err)),
  );
  return host.NO_ANSWER;
};

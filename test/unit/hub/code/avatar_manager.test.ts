/*
 * Runs the avatar asset manager and the updater scripts against a fake native host and a fake
 * clock. A request notes a name as missing in a stored record; once started, the manager checks
 * every 30 seconds and downloads up to five missing names as one batch. Names that arrive move to
 * the available list, and a failed batch puts them back to missing. The tests follow this through
 * the stored record and the addresses the fake Updater was given.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { FakeCall } from "../../../../platform/native/index.js";
import { hostPage } from "./native/host-kit.js";

const SCRIPTS = ["hub/code/native/updater.js", "hub/modules/updater_logic.js", "hub/code/avatar_manager.js"];
const SERVER = "https://api.quillo.test";
/**
 * The time between two checks. Tests add 500 to it to let the batch run to its end without
 * reaching the next check.
 */
const CHECK_MS = 30_000;

/** A hub page whose Updater succeeds (or, with okOverlay false, fails its overlays), on a fake clock. */
function setup(options: { host?: boolean; stored?: unknown } = {}) {
  // Read at each native call, so a test can make overlays fail after the page is set up.
  const updater = { okOverlay: true, downloads: [] as string[] };
  const kit = hostPage({
    host: options.host,
    clock: true,
    app: { sdk_version: 60, server: SERVER, ...(options.stored ? { avatarAssetManager: options.stored } : {}) },
    scripts: SCRIPTS,
    targets: {
      Updater: (call: FakeCall) => {
        if (call.method === "download:path:") updater.downloads.push(String(call.args[0]));
        if (call.method === "download:path:" || call.method === "unzip:dir:") return 100;
        if (call.method === "overlayDirectory:src:") return updater.okOverlay;
        return true;
      },
    },
  });
  const manager = kit.win.gAvatarAssetManager;
  // The JSON round trip takes a snapshot that later changes cannot touch and gives it this file's
  // prototypes, which strict deepEqual compares. Nothing stored reads as null.
  const state = () => JSON.parse(JSON.stringify(kit.win.QLGetAppValue("avatarAssetManager") ?? null));
  return { kit, manager, state, updater, clock: kit.clock! };
}

const names = (n: number) => Array.from({ length: n }, (_, i) => `av${i + 1}.png`);

test("seven requests: the first check takes the first five in request order, the next check the other two", () => {
  const t = setup();
  t.manager.start();
  for (const name of names(7)) t.manager.request(name);
  // One millisecond short of the first check: neither start nor a request may download at once.
  t.clock.tick(CHECK_MS - 1);
  assert.equal(t.updater.downloads.length, 0);
  t.clock.tick(1);
  t.clock.tick(500);
  assert.equal(t.updater.downloads.length, 1);
  // The batch travels as a JSON list of names, percent-encoded as the last part of the address.
  assert.equal(t.updater.downloads[0], `${SERVER}/avatar/api/download/${encodeURIComponent(JSON.stringify(names(5)))}`);
  assert.deepEqual(Object.keys(t.state().available), names(5));
  assert.deepEqual(t.state().requests, { "av6.png": "missing", "av7.png": "missing" });
  // The clock stood at 30,500, so this reaches 60,500 and leaves the second check time to finish
  // its batch.
  t.clock.tick(CHECK_MS);
  assert.equal(t.updater.downloads.length, 2);
  assert.ok(t.updater.downloads[1].endsWith(encodeURIComponent(JSON.stringify(["av6.png", "av7.png"]))));
  assert.deepEqual(t.state().requests, {});
  assert.ok(names(7).every((n) => t.manager.isLocal(n)));
  assert.equal(t.kit.alerts.length, 0);
});

test("the batch record is an overlay of the package avatar in the layer minor", () => {
  const t = setup();
  t.manager.start();
  t.manager.request("pic@2x.png");
  t.clock.tick(CHECK_MS + 500);
  // The first argument is the folder written to, the second the unpacked batch it is filled from.
  const overlay = t.kit.host!.calls("Updater", "overlayDirectory:src:")[0];
  assert.deepEqual(overlay.args, ["minor/avatar", "tmp1/avatar"]);
});

test("a failed batch shows no alert, puts its assets back to missing at once, and backs off after three failures", () => {
  const t = setup();
  t.updater.okOverlay = false;
  t.manager.start();
  t.manager.request("a.png");
  // Every round has to download again, which it can only do if the failed name is missing again by
  // the next check.
  for (let i = 1; i <= 3; i++) {
    t.clock.tick(CHECK_MS + 500);
    assert.equal(t.updater.downloads.length, i);
    assert.deepEqual(t.state().requests, { "a.png": "missing" });
  }
  assert.equal(t.kit.alerts.length, 0);
  // The fourth check still finds the name missing but skips it, which the log line below confirms.
  t.clock.tick(CHECK_MS);
  assert.equal(t.updater.downloads.length, 3);
  assert.ok(t.kit.logs.includes("log: [avatarAssetManager] no assets to download"));
  assert.equal(t.manager.isLocal("a.png"), false);
});

test("a request for a local asset changes nothing, not even lastAddition", () => {
  const t = setup({ stored: { available: { "a.png": 5 }, requests: {}, lastAddition: 7 } });
  t.manager.request("a.png");
  assert.equal(t.state().lastAddition, 7);
  assert.deepEqual(t.state().requests, {});
  assert.equal(t.manager.isLocal("a.png"), true);
});

test("a request already made keeps its state and only moves lastAddition", () => {
  const t = setup({ stored: { available: {}, requests: { "a.png": "downloading" }, lastAddition: 7 } });
  t.manager.request("a.png");
  assert.deepEqual(t.state().requests, { "a.png": "downloading" });
  // The fake clock has not moved since the request, so the times can be compared exactly.
  assert.equal(t.state().lastAddition, t.clock.now());
});

// Names that would change a path, an address or a call text are refused.
for (const bad of ["a'b.png", "a/b.png", "../x.png", "a.png');alert(1);//", "a.PNG.exe", "", "a.jpg"]) {
  test(`the asset name ${JSON.stringify(bad)} is refused`, () => {
    const t = setup();
    t.manager.request(bad);
    // Null means that not even an empty record was written.
    assert.equal(t.state(), null);
  });
}

test("start makes assets left downloading by an earlier run missing again and drops their available entry", () => {
  // a.png is both available and downloading: its copy cannot be relied on, so the entry goes.
  // b.png has no request and stays.
  const t = setup({
    stored: { available: { "a.png": 1, "b.png": 2 }, requests: { "a.png": "downloading", "c.png": "downloading" } },
  });
  t.manager.start();
  assert.deepEqual(t.state().requests, { "a.png": "missing", "c.png": "missing" });
  assert.deepEqual(t.state().available, { "b.png": 2 });
  t.clock.tick(CHECK_MS + 500);
  assert.equal(t.updater.downloads.length, 1);
  // Sorted because the order of the keys depends on when each name was added.
  assert.deepEqual(Object.keys(t.state().available).sort(), ["a.png", "b.png", "c.png"]);
});

test("while offline a check does nothing; stop ends the checks", () => {
  const t = setup();
  t.manager.start();
  t.manager.request("a.png");
  t.kit.win.gOffline = true;
  t.clock.tick(CHECK_MS * 2);
  assert.equal(t.updater.downloads.length, 0);
  // Back online before stopping, so that only the stop can explain why nothing is downloaded.
  t.kit.win.gOffline = false;
  t.manager.stop();
  t.clock.tick(CHECK_MS * 2);
  assert.equal(t.updater.downloads.length, 0);
});

test("requests made while a batch runs survive its end", () => {
  const t = setup();
  // Holds back the host's answers, so the batch begun at the first check is still running when
  // b.png is requested. Its end may clear only the names it took.
  t.kit.host!.hold();
  t.manager.start();
  t.manager.request("a.png");
  t.clock.tick(CHECK_MS);
  t.manager.request("b.png");
  t.kit.host!.release();
  t.clock.tick(500);
  assert.deepEqual(Object.keys(t.state().available), ["a.png"]);
  assert.deepEqual(t.state().requests, { "b.png": "missing" });
});

test("without the native host every member does nothing", () => {
  const t = setup({ host: false });
  t.manager.request("a.png");
  t.manager.start();
  t.clock.tick(CHECK_MS * 3);
  t.manager.stop();
  assert.equal(t.manager.isLocal("a.png"), false);
  assert.equal(t.state(), null);
  // No timer may be waiting, so start has set up no checks.
  assert.equal(t.clock.pending(), 0);
});

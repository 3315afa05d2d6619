/*
 * Tests QLProcessUpdate from the page down to the files it leaves behind. One local HTTP server,
 * started before the tests, serves the archives, while setup gives a test its own content folder
 * and host page and maps the https content address to that server. Records go in through run, the
 * host's Updater works on the folder, and the progress and outcome callbacks fill arrays that are
 * checked beside the folder's call log. Unless a run is quiet, a failure reports its outcome only
 * after its alert is answered, which dismissFailure does. The last two tests call hostPage
 * directly with a fake clock, to step through the waiting times.
 */
import assert from "node:assert/strict";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { after, before, test } from "node:test";
import { strToU8, zipSync } from "fflate";
import { ContentFolder, updaterTarget } from "../../../../platform/native/targets/updater.js";
import { updateArchives } from "../../../../platform/server/routes/updates.js";
import { createState } from "../../../../platform/server/state.js";
import { waitFor } from "../../../helpers/dom.js";
import type { Page } from "../../../helpers/page.js";
import { hostPage } from "../code/native/host-kit.js";

const SCRIPTS = ["hub/code/native/updater.js", "hub/modules/updater_logic.js"];
/**
 * The records must carry an https address on this host, since the runner refuses plain http and
 * unknown hosts. The bytes still come from the local http server, through the urlMap in setup.
 */
const CONTENT = "https://content.quillo.test/updates/";

// Archives the test server serves under /updates/<name>.zip.
const ARCHIVES: Record<string, Record<string, string>> = {
  "catalog-2": { "catalog/version.txt": "2", "catalog/news.json": "{}" },
  "hub-3": { "hub/version.txt": "3", "hub/code/new.js": "// new" },
};
/**
 * Ready-made zip bytes, served as they are. The slip archive also holds one harmless entry, so a
 * refusal of the whole archive can be told apart from skipping just the bad entry.
 */
const RAW: Record<string, Uint8Array> = {
  // Entries that would leave the unpacking folder.
  slip: zipSync({ "catalog/ok.txt": strToU8("ok"), "../../escaped.txt": strToU8("x") }),
  absolute: zipSync({ "/tmp/absolute.txt": strToU8("x") }),
};

let server: Server;
/**
 * Known only once the server listens, so setup has to be called inside a test and not while the
 * module loads.
 */
let base = "";

before(async () => {
  const state = createState("/nonexistent", false);
  state.store.updates = { contentBase: CONTENT, packages: [], archives: ARCHIVES };
  server = createServer((req, res) => {
    const path = (req.url || "/").split("?")[0];
    // Reduces a path to a bare archive name: /updates/slip.zip becomes slip and is answered from
    // RAW. A name such as catalog-2 finds nothing there and falls through to the real update
    // route.
    const raw = RAW[path.replace(/^\/updates\//, "").replace(/\.zip$/, "")];
    if (raw) {
      res.writeHead(200, { "Content-Type": "application/zip" });
      res.end(Buffer.from(raw));
      return;
    }
    if (updateArchives.match(path)) updateArchives.handler({ req, res, path, rawQuery: "", state });
    else {
      res.writeHead(404);
      res.end();
    }
  });
  // Port 0 lets the system pick a free port, and address() can give that port only after listening
  // has begun, so base is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

after(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** A hub page whose fake host's Updater works on a fresh content folder. */
function setup(files: Record<string, string> = {}, options: { host?: boolean } = {}) {
  // The seed layer starts with version 1 of hub and catalog. Files passed by a test are spread
  // last, so they add to these or replace them.
  const content = new ContentFolder({
    files: { "seed/hub/version.txt": "1", "seed/catalog/version.txt": "1", ...files },
    urlMap: { "https://content.quillo.test/": base },
  });
  // The server value is a plain http address, so in these tests the content host is not accepted
  // on account of being the server's own. One test below changes that value on purpose.
  const kit = hostPage({
    host: options.host,
    app: { sdk_version: 60, server: "http://127.0.0.1:9" },
    scripts: SCRIPTS,
    targets: { Updater: updaterTarget(content) },
  });
  const progress: number[] = [];
  const outcomes: boolean[] = [];
  const run = (updates: Page.UpdateRecord[], quiet?: boolean) =>
    kit.win.QLProcessUpdate(
      updates,
      (f: number) => progress.push(Math.round(f * 100) / 100),
      (ok: boolean) => outcomes.push(ok),
      quiet,
    );
  // Flattens a logged call to one string, such as "deletePath: minor/catalog/x", so that the order
  // of two calls can be compared by index.
  const methods = () => content.log.map((l) => l.method + " " + l.args.join(" "));
  return { content, kit, progress, outcomes, run, methods };
}

/** Dismisses the failure alert once it shows, and waits for the outcome. */
async function dismissFailure(t: ReturnType<typeof setup>): Promise<void> {
  await waitFor(() => t.kit.alerts.length === 1, 3000, "the failure alert");
  assert.deepEqual([t.kit.alerts[0].title, t.kit.alerts[0].message], ["", "Update Failed."]);
  // The outcome must still be open while the alert shows. Answering the alert then delivers false
  // within the same call, which is why no wait follows the callback.
  assert.deepEqual(t.outcomes, []);
  t.kit.alerts[0].callback!(true);
  assert.deepEqual(t.outcomes, [false]);
  assert.ok(t.kit.logs.includes("log: after update failed"));
}

test("a run downloads, unpacks, overlays, replaces and deletes, then completes once with true", async () => {
  // Each seeded file proves one action: major/old has to vanish, keep.txt has to survive the
  // overlay, and the old news.json has to be overwritten by the archive's copy.
  const t = setup({ "major/old/version.txt": "1", "minor/catalog/keep.txt": "kept", "minor/catalog/news.json": "old" });
  t.run([
    { name: "catalog", action: "overlay", layer: "minor", url: CONTENT + "catalog-2.zip" },
    { name: "hub", action: "replace", layer: "major", url: CONTENT + "hub-3.zip" },
    { name: "old", action: "delete", layer: "major" },
  ]);
  await waitFor(() => t.outcomes.length > 0, 5000, "updateComplete");
  assert.deepEqual(t.outcomes, [true]);
  assert.deepEqual(t.content.files(), [
    "major/hub/code/new.js",
    "major/hub/version.txt",
    "minor/catalog/keep.txt",
    "minor/catalog/news.json",
    "minor/catalog/version.txt",
    "seed/catalog/version.txt",
    "seed/hub/version.txt",
  ]);
  assert.equal(t.content.read("minor/catalog/news.json"), "{}");
  // Downloads 0-40 and unpacking 40-80 in equal shares, then 100 per action.
  assert.deepEqual(t.progress, [0, 6.67, 13.33, 13.33, 20, 26.67, 46.67, 53.33, 60, 66.67, 100, 100, 100]);
  // The versions app value is JSON text, refreshed by the run: the new hub and catalog numbers
  // stand beside the untouched seed ones, and the deleted folder is absent from major.
  assert.deepEqual(JSON.parse(String(t.kit.host!.appValues().versions)), {
    seed: { hub: 1, catalog: 1 },
    major: { hub: 3 },
    minor: { catalog: 2 },
  });
  // The overlay removes destination/x first, and every temporary archive and folder is gone.
  const ops = t.methods();
  assert.ok(
    ops.indexOf("deletePath: minor/catalog/x") < ops.indexOf("overlayDirectory:src: minor/catalog tmp1/catalog"),
  );
  assert.equal(
    t.content.files().some((f) => f.startsWith("tmp")),
    false,
  );
  t.content.remove();
});

test("a delete without an archive leaves its share of the download and unpack passes empty", async () => {
  const t = setup({ "minor/gone/version.txt": "1" });
  const list = [
    { name: "gone", action: "delete", layer: "minor" },
    { name: "catalog", action: "replace", layer: "minor", url: CONTENT + "catalog-2.zip" },
  ];
  t.run(list);
  await waitFor(() => t.outcomes.length > 0, 5000, "updateComplete");
  assert.deepEqual(t.outcomes, [true]);
  // Two records get 20 each per pass. The delete comes first and keeps 0 to 20 and 40 to 60
  // silent, so the archive reports 20, 30, 40 and then 70, 80. Each of the two actions then
  // reports 100.
  assert.deepEqual(t.progress, [20, 30, 40, 70, 80, 100, 100]);
  assert.equal(t.content.exists("minor/gone"), false);
  assert.equal(t.content.read("minor/catalog/version.txt"), "2");
  // The runner writes a tmp name into the caller's own records, numbered by position, and the
  // delete gets one too although it has nothing to unpack.
  assert.deepEqual(
    list.map((r: Record<string, unknown>) => r.tmp),
    ["tmp1", "tmp2"],
  );
  t.content.remove();
});

// Records refused before anything is asked of the host.
const BAD_RECORDS: [string, Record<string, unknown>][] = [
  ["a name that climbs out", { name: "../hub", action: "replace", layer: "major", url: CONTENT + "hub-3.zip" }],
  ["a name with a slash", { name: "hub/code", action: "delete", layer: "major" }],
  ["an empty name", { name: "", action: "delete", layer: "major" }],
  ["the seed layer", { name: "hub", action: "delete", layer: "seed" }],
  ["a layer path", { name: "hub", action: "delete", layer: "../major" }],
  ["no layer", { name: "hub", action: "delete" }],
  // Names every object inherits must not pass as layers.
  [
    "the layer constructor",
    { name: "catalog", action: "replace", layer: "constructor", url: CONTENT + "catalog-2.zip" },
  ],
  ["the layer __proto__", { name: "catalog", action: "replace", layer: "__proto__", url: CONTENT + "catalog-2.zip" }],
  ["the layer toString", { name: "hub", action: "delete", layer: "toString" }],
];

for (const [what, record] of BAD_RECORDS) {
  test(`a list with ${what} fails before any action`, async () => {
    const t = setup({ "major/hub/version.txt": "2" });
    // A bad record as the server's list may hold it: it enters unchecked.
    const bad = record as unknown as Page.UpdateRecord;
    // The good record stands first on purpose. An empty call log then proves that the whole list
    // is checked before the first download, not record by record.
    t.run([{ name: "catalog", action: "overlay", layer: "minor", url: CONTENT + "catalog-2.zip" }, bad]);
    await dismissFailure(t);
    assert.deepEqual(t.content.log, []);
    assert.equal(t.content.read("major/hub/version.txt"), "2");
    t.content.remove();
  });
}

// Archive addresses refused by the runner itself: the first archive is fetched, nothing is installed.
const BAD_ADDRESSES: [string, string][] = [
  ["plain http", "http://content.quillo.test/updates/hub-3.zip"],
  ["a host not allowed", "https://evil.test/updates/hub-3.zip"],
  ["a look-alike host", "https://content.quillo.test.evil.test/updates/hub-3.zip"],
  ["credentials in the address", "https://user:pw@content.quillo.test/updates/hub-3.zip"],
  ["not an address", "content.quillo.test/hub-3.zip"],
];

for (const [what, url] of BAD_ADDRESSES) {
  test(`an archive address with ${what} is a failed download and nothing is installed`, async () => {
    const t = setup();
    t.run([
      { name: "catalog", action: "overlay", layer: "minor", url: CONTENT + "catalog-2.zip" },
      { name: "hub", action: "replace", layer: "major", url },
    ]);
    await dismissFailure(t);
    // A single download is logged, that of the good first archive. The refused address never
    // reaches the host, and the failure also keeps the archive already fetched from being unpacked
    // or installed.
    assert.deepEqual(
      t.content.log.map((l) => l.method),
      ["download:path:"],
    );
    assert.equal(t.content.exists("minor/catalog"), false);
    assert.equal(t.content.exists("major/hub"), false);
    t.content.remove();
  });
}

test("archives on the server's own https host are accepted", async () => {
  const t = setup();
  t.kit.win.QLSetAppValue("server", "https://content.quillo.test");
  // Emptying the list of allowed hosts leaves the server value as the only ground for accepting
  // the address.
  t.kit.win.QL_UPDATE_CONTENT_HOSTS = [];
  t.run([{ name: "catalog", action: "replace", layer: "minor", url: CONTENT + "catalog-2.zip" }]);
  await waitFor(() => t.outcomes.length > 0, 5000, "updateComplete");
  assert.deepEqual(t.outcomes, [true]);
  t.content.remove();
});

for (const archive of ["slip", "absolute"]) {
  test(`an archive with a ${archive} entry is refused whole: the unpacking fails and nothing is written`, async () => {
    const t = setup();
    t.run([{ name: "catalog", action: "overlay", layer: "minor", url: CONTENT + archive + ".zip" }]);
    await dismissFailure(t);
    // Even the harmless catalog/ok.txt of the slip archive must not appear, so the folder holds
    // just its two seed files.
    assert.deepEqual(t.content.files(), ["seed/catalog/version.txt", "seed/hub/version.txt"]);
    // The archive was deleted before the alert.
    assert.deepEqual(
      t.content.log.map((l) => l.method),
      ["download:path:", "unzip:dir:", "deletePath:"],
    );
    t.content.remove();
  });
}

// A step answering failure: canned answers of the fake host in place of the content folder.
const STEP_FAILURES: [string, string, unknown, string[]][] = [
  ["download", "download:path:", -1, []],
  ["unzip", "unzip:dir:", -1, ["deletePath:"]],
  ["replace", "replaceDirectory:src:", false, ["deletePath:"]],
  ["overlay", "overlayDirectory:src:", false, ["deletePath:", "deletePath:"]],
];

for (const [step, method, answer, deletesBefore] of STEP_FAILURES) {
  test(`a ${step} that answers ${answer} fails the run: alert, then updateComplete(false)`, async () => {
    const t = setup();
    t.kit.host!.answer("Updater", method, answer);
    // The overlay call is reached only by an overlay record; the other three steps are all passed
    // through by a replace.
    const action = step === "overlay" ? "overlay" : "replace";
    t.run([{ name: "catalog", action, layer: "minor", url: CONTENT + "catalog-2.zip" }]);
    await dismissFailure(t);
    const deletes = t.kit.host!.calls("Updater", "deletePath:").map((c) => c.args[0]);
    assert.equal(deletes.length, deletesBefore.length);
    assert.equal(t.content.exists("minor/catalog"), false);
    t.content.remove();
  });
}

// Both a negative number and false count as a failed deletion.
for (const answer of [-1, false]) {
  test(`a delete that answers ${answer} fails the run: alert, then updateComplete(false), nothing after it`, async () => {
    const t = setup({ "major/old/version.txt": "1" });
    t.kit.host!.answer("Updater", "deletePath:", answer);
    t.run([
      { name: "old", action: "delete", layer: "major" },
      { name: "hub", action: "replace", layer: "major", url: CONTENT + "hub-3.zip" },
    ]);
    await dismissFailure(t);
    // The replace stands after the failing delete in the list, so no call for it shows that the
    // run stopped there.
    assert.equal(t.kit.host!.calls("Updater", "replaceDirectory:src:").length, 0);
    t.content.remove();
  });
}

test("a quiet run fails without an alert", async () => {
  const t = setup();
  t.kit.host!.answer("Updater", "download:path:", -1);
  t.run([{ name: "avatar", action: "overlay", layer: "minor", url: CONTENT + "catalog-2.zip" }], true);
  // With no alert to answer, the outcome arrives by itself, so this test waits for it directly
  // instead of using dismissFailure.
  await waitFor(() => t.outcomes.length > 0, 3000, "updateComplete");
  assert.deepEqual(t.outcomes, [false]);
  assert.equal(t.kit.alerts.length, 0);
  t.content.remove();
});

test("an unknown action is skipped and the run still completes with true", async () => {
  const t = setup();
  t.run([{ name: "hub", action: "rename", layer: "major" }]);
  await waitFor(() => t.outcomes.length > 0, 3000, "updateComplete");
  assert.deepEqual(t.outcomes, [true]);
  // The skipped record causes no host call at all, yet the run counts as a success.
  assert.deepEqual(t.content.log, []);
  t.content.remove();
});

test("without the host every run fails with the alert and nothing changes", async () => {
  const t = setup({}, { host: false });
  t.run([{ name: "catalog", action: "overlay", layer: "minor", url: CONTENT + "catalog-2.zip" }]);
  await dismissFailure(t);
  assert.deepEqual(t.content.log, []);
  t.content.remove();
});

test("a failure behind an open alert (its own never shows nor answers) still ends with updateComplete(false)", () => {
  // Covers both orders: the alert stays unanswered until a timer ends the run, or the answer comes
  // first and the timer must go.
  for (const bAnswered of [false, true]) {
    const kit = hostPage({ host: false, clock: true, scripts: SCRIPTS });
    const outcomes: boolean[] = [];
    kit.win.QLProcessUpdate(
      [{ name: "catalog", action: "overlay", layer: "minor", url: CONTENT + "catalog-2.zip" }],
      () => undefined,
      (ok: boolean) => outcomes.push(ok),
    );
    kit.clock!.tick(5);
    assert.equal(kit.alerts.length, 1);
    if (bAnswered) kit.alerts[0].callback!(true);
    assert.deepEqual(outcomes, bAnswered ? [false] : []);
    // An answer ends the run at once: nothing is left waiting for it.
    assert.equal(kit.clock!.timeouts(), bAnswered ? 0 : 1);
    // Unanswered, the one remaining timeout delivers false within this minute. Already answered,
    // the minute must add nothing, since the outcome may be reported only once.
    kit.clock!.tick(60 * 1000);
    assert.deepEqual(outcomes, [false]);
    // A late or repeated answer must not report the outcome a second time.
    kit.alerts[0].callback!(true);
    assert.deepEqual(outcomes, [false]);
  }
});

test("updateComplete(true) comes 200 ms after the last action's answer, and an empty list completes once", () => {
  for (const list of [[{ name: "old", action: "delete", layer: "major" }], []]) {
    const kit = hostPage({ app: { sdk_version: 60 }, clock: true, scripts: SCRIPTS });
    kit.host!.answer("Updater", "deletePath:", true);
    const outcomes: boolean[] = [];
    kit.win.QLProcessUpdate(
      list,
      () => undefined,
      (ok: boolean) => outcomes.push(ok),
    );
    assert.deepEqual(outcomes, []);
    kit.clock!.tick(10);
    // One deletion for the first list and none for the empty one, so both cases share the same
    // check.
    assert.equal(kit.host!.calls("Updater").length, list.length);
    // Brings the clock to 10 + 189 = 199 ms, just short of the 200 ms pause, so the outcome must
    // still be missing.
    kit.clock!.tick(189);
    assert.deepEqual(outcomes, []);
    kit.clock!.tick(1000);
    assert.deepEqual(outcomes, [true]);
    // No timer may be left behind that could complete the run again.
    assert.equal(kit.clock!.pending(), 0);
  }
});

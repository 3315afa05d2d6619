/*
 * Exercises the path check and the ContentFolder operations that unpack, delete, download, replace
 * and overlay content. An operation is started through content.run with its method name and
 * argument list; the outcome's answers are compared first, then the files left in the folder.
 * Tests that need a folder make their own and remove it at the end, so they share no state and can
 * run in any order.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { strToU8, zipSync } from "fflate";
import { ContentFolder, isSafeRelativePath } from "../../../../../platform/native/targets/updater.js";

// [path, safe inside its folder]
const PATHS: [string, boolean][] = [
  ["tmp1.zip", true],
  ["major/hub", true],
  ["tmp1/catalog/news.json", true],
  ["catalog/", true],
  ["../x", false],
  ["a/../../x", false],
  ["a/..", false],
  ["/etc/passwd", false],
  ["C:/x", false],
  ["a\\..\\x", false],
  ["", false],
  ["a\0b", false],
];

// The refused paths include a/.., which comes back to the folder itself, and drive letters and
// backslashes, which are refused whatever system the tests run on.
for (const [path, safe] of PATHS) {
  test(`the path ${JSON.stringify(path)} is ${safe ? "accepted" : "refused"}`, () => {
    assert.equal(isSafeRelativePath(path), safe);
  });
}

/**
 * Puts t1.zip beside one seed file. The seed lets a test see that a failed unpacking left existing
 * content alone.
 */
function withArchive(entries: Record<string, string>, maxUnpackedBytes?: number) {
  const content = new ContentFolder({ files: { "seed/hub/version.txt": "1" }, maxUnpackedBytes });
  const zip: Record<string, Uint8Array> = {};
  for (const [name, text] of Object.entries(entries)) zip[name] = strToU8(text);
  content.write("t1.zip", zipSync(zip));
  return content;
}

test("unzip writes the archive's folders and answers 50 then 100", async () => {
  const content = withArchive({ "hub/version.txt": "2", "hub/code/a.js": "a" });
  const outcome = await content.run("unzip:dir:", ["t1.zip", "t1"]);
  // The halfway answer has bKeep true because another one follows; the last answer has false.
  assert.deepEqual(outcome.answers, [
    { result: 50, bKeep: true },
    { result: 100, bKeep: false },
  ]);
  assert.equal(content.read("t1/hub/code/a.js"), "a");
  content.remove();
});

for (const evil of ["../escaped.txt", "hub/../../escaped.txt", "/abs.txt"]) {
  test(`unzip refuses an archive holding ${evil}, writing nothing`, async () => {
    const content = withArchive({ "hub/ok.txt": "ok", [evil]: "x" });
    const outcome = await content.run("unzip:dir:", ["t1.zip", "t1"]);
    assert.deepEqual(outcome.answers, [{ result: -1, bKeep: false }]);
    // The sound entry comes before the bad one in the archive, so the absence of ok.txt shows that
    // it is not left behind either.
    assert.deepEqual(content.files(), ["seed/hub/version.txt", "t1.zip"]);
    content.remove();
  });
}

// Archives that fail part-way or by their declared sizes: nothing of them is left, the folder included.
const FAILING_ARCHIVES: [string, Record<string, string>, number | undefined][] = [
  // name                                   entries                                                  size cap
  ["a file where a later entry needs a folder", { "hub/a": "file", "hub/a/b.txt": "under it" }, undefined],
  ["entries declaring more than the cap", { "hub/ok.txt": "ok", "hub/big.txt": "x".repeat(4000) }, 1000],
];

// The first archive asks for hub/a both as a file and as a folder. The second unpacks to 4002
// bytes against a cap of 1000, though its repeated letters compress to far less, so it is the
// unpacked size that counts.
for (const [name, entries, cap] of FAILING_ARCHIVES) {
  test(`unzip of ${name} answers -1 and leaves no files`, async () => {
    const content = withArchive(entries, cap);
    const outcome = await content.run("unzip:dir:", ["t1.zip", "t1"]);
    assert.deepEqual(outcome.answers, [{ result: -1, bKeep: false }]);
    assert.deepEqual(content.files(), ["seed/hub/version.txt", "t1.zip"]);
    assert.equal(content.exists("t1"), false);
    content.remove();
  });
}

test("an archive just under the size cap unpacks", async () => {
  const content = withArchive({ "hub/big.txt": "x".repeat(900) }, 1000);
  assert.equal((await content.run("unzip:dir:", ["t1.zip", "t1"])).answers.at(-1)?.result, 100);
  assert.equal(content.read("t1/hub/big.txt").length, 900);
  content.remove();
});

test("operations on paths outside the content folder fail without touching them", async () => {
  const content = new ContentFolder();
  // Failure has a different value per operation: -1 for delete and download, false for replace.
  assert.deepEqual((await content.run("deletePath:", ["../.."])).answers, [{ result: -1, bKeep: false }]);
  assert.deepEqual((await content.run("replaceDirectory:src:", ["major/hub", "/tmp"])).answers, [
    { result: false, bKeep: false },
  ]);
  assert.deepEqual((await content.run("download:path:", ["http://127.0.0.1:9/x.zip", "../x.zip"])).answers, [
    { result: -1, bKeep: false },
  ]);
  content.remove();
});

test("replace swaps the whole folder; overlay moves items in over older ones and keeps the rest", async () => {
  const content = new ContentFolder({
    files: {
      "major/hub/old.js": "old",
      "major/hub/keep/a.txt": "a",
      "t1/hub/new.js": "new",
      "minor/avatar/keep.png": "k",
      "minor/avatar/same.png": "old",
      "t2/avatar/same.png": "new",
      "t2/avatar/version.txt": "4",
    },
  });
  // Replacing drops what the target held, so old.js and keep/a.txt are both gone from the listing
  // below.
  assert.equal((await content.run("replaceDirectory:src:", ["major/hub", "t1/hub"])).answers[0].result, true);
  const overlay = await content.run("overlayDirectory:src:", ["minor/avatar", "t2/avatar"]);
  assert.equal(overlay.answers[0].result, true);
  // The versions arrive as JSON text, and the 4 is the content of the version.txt that the overlay
  // brought in from t2.
  assert.deepEqual(JSON.parse(String(overlay.app!.versions)), { minor: { avatar: 4 } });
  // Nothing under t1 or t2 is listed: the sources are moved, not copied.
  assert.deepEqual(content.files(), [
    "major/hub/new.js",
    "minor/avatar/keep.png",
    "minor/avatar/same.png",
    "minor/avatar/version.txt",
  ]);
  assert.equal(content.read("minor/avatar/same.png"), "new");
  // A source folder that does not exist answers false.
  assert.equal((await content.run("overlayDirectory:src:", ["minor/avatar", "t9/avatar"])).answers[0].result, false);
  content.remove();
});

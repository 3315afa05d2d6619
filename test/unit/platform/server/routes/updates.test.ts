/*
 * Tests the update archives served as zips, both those kept in the store and those packed from a
 * folder on disk. A temporary content tree is built while the module loads and becomes the root of
 * the harness state. The folder test then adds its own entries to the store, which stay there for
 * whatever runs after it.
 */
import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, test } from "node:test";
import { updateArchives } from "../../../../../platform/server/routes/updates.js";
import { serveRoutes } from "./route-harness.js";

const { getZip: get, state } = serveRoutes([updateArchives]);
// A served content tree with one package folder holding a binary file.
const root = mkdtempSync(join(tmpdir(), "updates-route-"));
mkdirSync(join(root, "pkg", "images"), { recursive: true });
writeFileSync(join(root, "pkg", "version.txt"), "5");
// The bytes 0, 255, 10 and 13 are ones that text decoding or line-end conversion could damage.
writeFileSync(join(root, "pkg", "images", "a.png"), Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 255, 10, 13]));
// The handler receives this same state object, so setting the root here takes effect before the
// first request.
state.root = root;
after(() => rmSync(root, { recursive: true, force: true }));

test("an archive of the store is served as a zip with its package folder", async () => {
  const got = await get("/updates/catalog-2.zip");
  assert.equal(got.status, 200);
  assert.deepEqual(Object.keys(got.files!).sort(), ["catalog/news.json", "catalog/version.txt"]);
  assert.equal(got.files!["catalog/version.txt"], "2");
});

test("an unknown or oddly named archive is not found", async () => {
  assert.equal((await get("/updates/nothing.zip")).status, 404);
  assert.equal((await get("/updates/..%2Fcatalog-2.zip")).status, 404);
  // These names exist on Object.prototype, so a bare property lookup would find something for
  // them.
  for (const inherited of ["__proto__", "constructor", "toString"])
    assert.equal((await get(`/updates/${inherited}.zip`)).status, 404, inherited);
});

test("a folder archive packs the built folder as it is, binary files byte for byte", async () => {
  // The spread keeps the other update fields; "pkg-5" names a folder under the root, while "bad-1"
  // climbs out of it.
  state.store.updates = { ...state.store.updates!, folders: { "pkg-5": "pkg", "bad-1": "../etc" } };
  const got = await get("/updates/pkg-5.zip");
  assert.equal(got.status, 200);
  // Eight bytes, 255 among them: a trip through text would have changed the count.
  assert.deepEqual(got.files, { "pkg/images/a.png": "8 bytes", "pkg/version.txt": "5" });
  assert.equal((await get("/updates/bad-1.zip")).status, 404, "a folder name outside the tree");
});

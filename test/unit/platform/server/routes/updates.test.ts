import assert from "node:assert/strict";
import { test } from "node:test";
import { updateArchives } from "../../../../../platform/server/routes/updates.js";
import { serveRoutes } from "./route-harness.js";

const { getZip: get } = serveRoutes([updateArchives]);

test("an archive of the store is served as a zip with its package folder", async () => {
  const got = await get("/updates/catalog-2.zip");
  assert.equal(got.status, 200);
  assert.deepEqual(Object.keys(got.files!).sort(), ["catalog/news.json", "catalog/version.txt"]);
  assert.equal(got.files!["catalog/version.txt"], "2");
});

test("an unknown or oddly named archive is not found", async () => {
  assert.equal((await get("/updates/nothing.zip")).status, 404);
  assert.equal((await get("/updates/..%2Fcatalog-2.zip")).status, 404);
  for (const inherited of ["__proto__", "constructor", "toString"])
    assert.equal((await get(`/updates/${inherited}.zip`)).status, 404, inherited);
});

import assert from "node:assert/strict";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { after, before, test } from "node:test";
import { strFromU8, unzipSync } from "fflate";
import type { Route } from "../../../../../platform/server/route.js";
import { updateArchives } from "../../../../../platform/server/routes/updates.js";
import { createState } from "../../../../../platform/server/state.js";

let server: Server;
let base = "";
const state = createState("/nonexistent", false);

before(async () => {
  const routes: Route[] = [updateArchives];
  server = createServer((req, res) => {
    const path = (req.url || "/").split("?")[0];
    const route = routes.find((r) => r.match(path));
    if (route) route.handler({ req, res, path, rawQuery: "", state });
    else {
      res.writeHead(404);
      res.end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

after(() => new Promise<void>((resolve) => server.close(() => resolve())));

async function get(path: string): Promise<{ status: number; files?: Record<string, string> }> {
  const res = await fetch(base + path);
  if (res.status !== 200) return { status: res.status };
  assert.equal(res.headers.get("content-type"), "application/zip");
  const entries = unzipSync(new Uint8Array(await res.arrayBuffer()));
  const files: Record<string, string> = {};
  for (const [name, data] of Object.entries(entries))
    files[name] = name.endsWith(".png") ? `${data.length} bytes` : strFromU8(data);
  return { status: 200, files };
}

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

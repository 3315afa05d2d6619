import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, test } from "node:test";
import { strFromU8, unzipSync } from "fflate";
import type { Route } from "../../../../../platform/server/route.js";
import { updateArchives } from "../../../../../platform/server/routes/updates.js";
import { createState } from "../../../../../platform/server/state.js";

let server: Server;
let base = "";
// A served content tree with one package folder holding a binary file.
const root = mkdtempSync(join(tmpdir(), "updates-route-"));
mkdirSync(join(root, "pkg", "images"), { recursive: true });
writeFileSync(join(root, "pkg", "version.txt"), "5");
writeFileSync(join(root, "pkg", "images", "a.png"), Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 255, 10, 13]));
const state = createState(root, false);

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

after(() => {
  rmSync(root, { recursive: true, force: true });
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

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

test("a folder archive packs the built folder as it is, binary files byte for byte", async () => {
  state.store.updates = { ...(state.store.updates as object), folders: { "pkg-5": "pkg", "bad-1": "../etc" } };
  const res = await fetch(`${base}/updates/pkg-5.zip`);
  assert.equal(res.status, 200);
  const entries = unzipSync(new Uint8Array(await res.arrayBuffer()));
  assert.deepEqual(Object.keys(entries).sort(), ["pkg/images/a.png", "pkg/version.txt"]);
  assert.deepEqual([...entries["pkg/images/a.png"]], [0x89, 0x50, 0x4e, 0x47, 0, 255, 10, 13]);
  assert.equal((await fetch(`${base}/updates/bad-1.zip`)).status, 404, "a folder name outside the tree");
});

/*
 * Mints tokens through the Checkerboard action and spends them at the maker route, with both sides
 * working on the same harness state. The tests follow a token from minting to its single download
 * and look into the picture and manifest it yields. They also reach into the token store to test
 * expiry and the cap on its size.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { unzipSync } from "fflate";
import { PNG } from "pngjs";
import {
  CHECKERBOARD_TOKEN_MS,
  Checkerboard,
  MAX_CHECKERBOARD_TOKENS,
} from "../../../../../platform/server/actions/Checkerboard.js";
import { checkerboardMaker } from "../../../../../platform/server/routes/checkerboard.js";
import { serveRoutes } from "./route-harness.js";

const routes = serveRoutes([checkerboardMaker]);

/**
 * Passing routes.state puts the token in the store that the route reads; with another state the
 * download would answer 404.
 */
async function mint(current: Record<string, unknown>, id: string): Promise<string> {
  const reply = (await Checkerboard(
    { command: "mintToken", current, want: { [id]: true } },
    { state: routes.state, commonData: {} },
  )) as any;
  return reply.token;
}

test("the maker answers a minted token once: the two-colour picture and the manifest with it", async () => {
  const token = await mint({ ff0000_0000ff: true }, "00ff00_FFFFFF");
  const got = await routes.getZip(`/checkerboardmaker/${token}`);
  assert.equal(got.status, 200);
  assert.deepEqual(Object.keys(got.files!).sort(), [
    "checkerboard/checkerboard_00ff00_FFFFFF.png",
    "checkerboard/manifest.json",
  ]);
  // The manifest joins what was current with what was wanted, while the zip holds a picture of the
  // wanted one alone.
  assert.deepEqual(JSON.parse(got.files!["checkerboard/manifest.json"]), {
    ff0000_0000ff: true,
    "00ff00_FFFFFF": true,
  });
  assert.equal((await routes.get(`/checkerboardmaker/${token}`)).status, 404, "one time only");
});

test("the picture is a checkerboard of exactly the two colours", async () => {
  const token = await mint({}, "ff0000_0000ff");
  const res = await routes.get(`/checkerboardmaker/${token}`);
  const files = unzipSync(new Uint8Array(await res.arrayBuffer()));
  const png = (PNG as any).sync.read(Buffer.from(files["checkerboard/checkerboard_ff0000_0000ff.png"]));
  // The decoded data has four bytes per pixel, row by row, so pixel (1, 0) starts at byte 4; the
  // slice of three leaves out alpha.
  const pixel = (x: number, y: number) =>
    Array.from(png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 3));
  assert.deepEqual(pixel(0, 0), [255, 0, 0]);
  assert.deepEqual(pixel(png.width - 1, 0), [0, 0, 255]);
  assert.deepEqual(pixel(png.width - 1, png.height - 1), [255, 0, 0]);
  const colours = new Set<string>();
  // Walking all pixels catches a blended or third colour that the three corner samples would miss.
  for (let i = 0; i < png.data.length; i += 4) colours.add(png.data.subarray(i, i + 3).join(","));
  assert.deepEqual([...colours].sort(), ["0,0,255", "255,0,0"]);
});

// "__proto__" must not be found through the prototype of the token store, and %2F keeps the slash
// inside one path segment.
for (const token of ["unknown", "..%2F..", "__proto__", "a b"]) {
  test(`the maker refuses the token ${JSON.stringify(token)}`, async () => {
    assert.equal((await routes.get(`/checkerboardmaker/${token}`)).status, 404);
  });
}

test("a token expires after its time, and the oldest go once the count is reached", async () => {
  const stale = await mint({}, "ff0000_0000ff");
  // Moving the minting time back makes the token one millisecond too old without waiting.
  routes.state.store.checkerboardTokens[stale].at -= CHECKERBOARD_TOKEN_MS + 1;
  assert.equal((await routes.get(`/checkerboardmaker/${stale}`)).status, 404, "past its time");
  const fresh = await mint({}, "ff0000_0000ff");
  assert.ok(!Object.hasOwn(routes.state.store.checkerboardTokens, stale), "the expired one swept at the next mint");
  const minted: string[] = [fresh];
  // With the fresh token this makes MAX_CHECKERBOARD_TOKENS + 6 mints, so at least six tokens have
  // to go, the fresh one among them.
  for (let i = 0; i < MAX_CHECKERBOARD_TOKENS + 5; i++) minted.push(await mint({}, "ff0000_0000ff"));
  const kept = routes.state.store.checkerboardTokens;
  assert.equal(Object.keys(kept).length, MAX_CHECKERBOARD_TOKENS);
  assert.ok(!Object.hasOwn(kept, fresh), "the oldest went first");
  assert.equal((await routes.get(`/checkerboardmaker/${minted.at(-1)}`)).status, 200, "the newest still works");
});

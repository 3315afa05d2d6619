import assert from "node:assert/strict";
import { test } from "node:test";
import { AVATAR_ASSET_NAME, avatarDownload, readAssetList } from "../../../../../platform/server/routes/avatar.js";
import { serveRoutes } from "./route-harness.js";

const { getZip: get } = serveRoutes([avatarDownload]);

test("the avatar download answers a zip with the folder avatar holding every asked picture", async () => {
  const list = encodeURIComponent(JSON.stringify(["a.png", "b@2x.png"]).replace(/\//g, "|"));
  const got = await get("/avatar/api/download/" + list);
  assert.equal(got.status, 200);
  assert.deepEqual(Object.keys(got.files!).sort(), ["avatar/a.png", "avatar/b@2x.png"]);
  assert.ok(got.files!["avatar/a.png"].endsWith("bytes"));
});

// [path after /avatar/api/download/, readable]
const LISTS: [string, string[] | null][] = [
  [encodeURIComponent('["a.png"]'), ["a.png"]],
  [encodeURIComponent('["a.png","c@4x.png"]'), ["a.png", "c@4x.png"]],
  [encodeURIComponent('["..|..|etc.png"]'), null],
  [encodeURIComponent('["a.png","../b.png"]'), null],
  [encodeURIComponent("[]"), null],
  [encodeURIComponent('"a.png"'), null],
  ["%E0%A4%A", null],
  [encodeURIComponent(JSON.stringify(Array.from({ length: 21 }, (_, i) => `p${i}.png`))), null],
];

for (const [path, names] of LISTS) {
  test(`the asset list ${decodeURIComponent(path.length > 40 ? "%5B...%5D" : path.replace("%E0%A4%A", "(bad)"))} is ${names ? "read" : "refused"}`, async () => {
    assert.deepEqual(readAssetList(path), names);
    if (!names) assert.equal((await get("/avatar/api/download/" + path)).status, 400);
  });
}

test("asset names are plain picture file names", () => {
  for (const ok of ["a.png", "A_b-9@2x.png", "x@4x.png"]) assert.ok(AVATAR_ASSET_NAME.test(ok), ok);
  for (const bad of ["a.jpg", "a@3x.png", "a/b.png", ".png", "a.png.exe", "a'.png"])
    assert.ok(!AVATAR_ASSET_NAME.test(bad), bad);
});

/*
 * Checks the avatar zip download, the reader of its asset list and the host of custom avatar
 * pictures. One loopback server answers for both routes. Tables of inputs and expected results
 * become one test per row, and a list the reader refuses is also sent over HTTP to see the refusal
 * reach the client.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import {
  AVATAR_ASSET_NAME,
  avatarDownload,
  customAvatarPictures,
  readAssetList,
} from "../../../../../platform/server/routes/avatar.js";
import { serveRoutes } from "./route-harness.js";

/**
 * serveRoutes registers before and after hooks, so it has to run at module level, ahead of the
 * tests.
 */
const routes = serveRoutes([avatarDownload, customAvatarPictures]);
const get = routes.getZip;
const PNG_SIGNATURE = "89504e470d0a1a0a";

test("the avatar download answers a zip with the folder avatar holding every asked picture", async () => {
  // Slashes inside names travel as |, so an encoded list carries no slash in the path; these two
  // names have none and pass through unchanged.
  const list = encodeURIComponent(JSON.stringify(["a.png", "b@2x.png"]).replace(/\//g, "|"));
  const got = await get("/avatar/api/download/" + list);
  assert.equal(got.status, 200);
  assert.deepEqual(Object.keys(got.files!).sort(), ["avatar/a.png", "avatar/b@2x.png"]);
  // getZip replaces a .png entry by its length followed by "bytes", so this proves a picture entry
  // came, not what it shows.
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
  // decodeURIComponent throws on the cut-off sequence %E0%A4%A, which would stop the whole file
  // while titles are built, hence "(bad)". The 21-name list is the one path over 40 characters and
  // gets a short title.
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

// [path, served]
const PICTURES: [string, boolean][] = [
  ["/avatar-pictures/sunnypanda_custom.png", true],
  ["/avatar-pictures/sunnypanda_custom%402x.png", true],
  ["/avatar-pictures/sunnypanda_custom@4x.png", true],
  ["/avatar-pictures/somebody_else.png", false],
  ["/avatar-pictures/..%2Fsunnypanda_custom.png", false],
  ["/avatar-pictures/sunnypanda_custom.jpg", false],
  ["/avatar-pictures/%E0.png", false],
];
for (const [path, served] of PICTURES) {
  test(`the avatar picture host: ${path} is ${served ? "a placeholder picture" : "not found"}`, async () => {
    const res = await routes.get(path);
    assert.equal(res.status, served ? 200 : 404);
    if (served)
      assert.equal(
        Buffer.from(await res.arrayBuffer())
          .subarray(0, 8)
          .toString("hex"),
        PNG_SIGNATURE,
      );
  });
}

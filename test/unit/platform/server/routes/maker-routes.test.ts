// The makers' routes on the stand-in: image tables (data the makers read, never run), pictures by root name,
// and the avatar picture drawn from the saved avatar.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import { type RunningServer, startServer } from "../../../../../platform/server/server.js";

/**
 * Set by the before hook, so server.url can be read inside a running test but not while the tables
 * and titles are built.
 */
let server: RunningServer;
before(async () => {
  // Port 0 lets the system pick a free port, and control opens the /_control routes that the last
  // test uses to change the store.
  server = await startServer({ root: "/nonexistent", port: 0, control: true });
});
after(() => server.close());

/**
 * The partner is required, and one holding a quote mark (%22) is refused.
 */
const TABLES: [string, number][] = [
  // path and query                                              status
  ["/avatar/api/file/avatar/imageInfo.js?partner=orvane", 200],
  ["/avatar/api/file/room/imageInfo.js?partner=default&bust=12", 200],
  ["/avatar/api/file/avatar/imageInfo.js?partner=evil%22", 400],
  ["/avatar/api/file/avatar/imageInfo.js", 400],
];
for (const [path, status] of TABLES) {
  test(`image table ${path}: ${status}`, async () => {
    const res = await fetch(server.url + path);
    assert.equal(res.status, status);
    if (status !== 200) return;
    const text = await res.text();
    // The whole body must be a single assignment; the s flag lets the dot cross line breaks. The
    // captured object is then parsed as JSON, so the script never has to be run.
    const m = /^(gAvatarImageInfo|gRoomImageInfo) = (\{.*\});\n$/s.exec(text);
    assert.ok(m, "one assignment");
    const table = JSON.parse(m[2]) as Record<string, string>;
    const host = new URL(server.url).host;
    // The prefixes start with host and port and carry no scheme.
    assert.ok(Object.values(table).every((prefix) => prefix.startsWith(`${host}/avatar/images/`)));
    assert.ok(Object.keys(table).includes(path.includes("room") ? "assets/room/bed/bunk" : "assets/hair/curly"));
  });
}

const PICTURES: [string, number, number][] = [
  // path                                           status  width
  ["/avatar/images/assets/hair/curly%404x.png", 200, 560],
  ["/avatar/images/assets/hair/curly@2x.png", 200, 280],
  ["/avatar/images/star.png", 200, 15],
  ["/avatar/images/assets/hair/nothing@4x.png", 404, 0],
  ["/avatar/images/..%2Fhub%2Findex.png", 404, 0],
];
for (const [path, status, width] of PICTURES) {
  test(`maker picture ${path}: ${status}`, async () => {
    const res = await fetch(server.url + path);
    assert.equal(res.status, status);
    // Byte 16 of a PNG is where its big-endian width starts.
    if (status === 200) assert.equal(Buffer.from(await res.arrayBuffer()).readUInt32BE(16), width);
  });
}

test("the avatar picture follows the saved avatar, and only exists for a known person", async () => {
  const picture = async () =>
    Buffer.from(await (await fetch(`${server.url}/avatar/api/1001/%404x.png?1`)).arrayBuffer());
  // Taken before the store changes, as the later comparison needs the old picture.
  const first = await picture();
  const store = await (await fetch(`${server.url}/_control/store`)).json();
  store.makers.people["1001"].avatar.shirt = "dino";
  // The control route takes a key with its value, so the makers record goes back whole with just
  // the shirt changed.
  await fetch(`${server.url}/_control/store`, {
    method: "POST",
    body: JSON.stringify({ key: "makers", value: store.makers }),
  });
  assert.notDeepEqual(await picture(), first);
  assert.equal((await fetch(`${server.url}/avatar/api/424242/@4x.png`)).status, 404);
  assert.equal((await fetch(`${server.url}/avatar/api/1001/@3x.png`)).status, 404);
});

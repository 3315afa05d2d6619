/*
 * Covers the server's base layers: decoding a batch query, mapping a URL to a file, and the
 * running API with its control routes. The first two are called as plain functions from tables of
 * cases. The rest goes over HTTP to one shared server, so tests that depend on recorded batches,
 * scripted replies or faults reset it first. A second server is started where the control routes
 * must be off.
 */
import assert from "node:assert/strict";
import { join } from "node:path";
import { after, before, test } from "node:test";
import { readBatchQuery } from "../../../../platform/server/batch.js";
import { filePathFor } from "../../../../platform/server/routes/static.js";
import { type RunningServer, startServer } from "../../../../platform/server/server.js";
import { BUILD } from "../../../helpers/dom.js";

/**
 * escape() writes characters past 255 as %uXXXX, here 二 as %u4E8C, which decodeURIComponent would
 * reject, and it leaves a plus as it is.
 */
const batchOf = (value: unknown) => `data=${escape(JSON.stringify(value))}`;

test("batch query: escape() text decodes with unescape, a plus stays a plus", () => {
  const batch = readBatchQuery(
    batchOf({ batch_id: 3, batch: [{ action: "Ping", data: { text: "1+1 = 二" }, request_id: 7 }], commonData: {} }),
  );
  // A refusal comes back as a string, so this check also narrows the type for the lines below.
  assert.ok(typeof batch !== "string");
  assert.equal(batch.batch[0].data.text, "1+1 = 二");
  assert.equal(batch.batch[0].request_id, 7);
});

const bad: [string, string][] = [
  ["no data", "x=1"],
  ["not JSON", "data=%7Bnope"],
  ["not a record", batchOf([1, 2])],
  ["batch id zero", batchOf({ batch_id: 0, batch: [] })],
  ["batch not a list", batchOf({ batch_id: 1, batch: {} })],
  ["entry without action", batchOf({ batch_id: 1, batch: [{ request_id: 1 }] })],
  ["fractional request id", batchOf({ batch_id: 1, batch: [{ action: "Ping", request_id: 1.5 }] })],
  ["data not a record", batchOf({ batch_id: 1, batch: [{ action: "Ping", data: "x", request_id: 1 }] })],
];
for (const [name, query] of bad) {
  test(`batch query refused: ${name}`, () => assert.equal(typeof readBatchQuery(query), "string"));
}

/**
 * A _ql_UNIQUE_ ending is dropped and a folder gets its index.html. Dots written as %2e%2e are
 * refused like plain ones, and a broken escape gives null, not an exception.
 */
const paths: [string, string | null][] = [
  ["/hub/index.html", "hub/index.html"],
  ["/hub/code/loader.js_ql_UNIQUE_abc123", "hub/code/loader.js"],
  ["/hub/", "hub/index.html"],
  ["/../etc/passwd", null],
  ["/hub/%2e%2e/%2e%2e/secret", null],
  ["/bad%zz", null],
];
for (const [url, expected] of paths) {
  test(`static path ${url}`, () => {
    const got = filePathFor("/srv/build", url);
    assert.equal(got, expected === null ? null : join("/srv/build", expected));
  });
}

let server: RunningServer;
before(async () => {
  server = await startServer({ root: BUILD, control: true });
});
after(() => server.close());

test("api answers in request order with QLResponse lines and one QLBatchComplete", async () => {
  const query = batchOf({
    batch_id: 9,
    batch: [
      { action: "Ping", request_id: 4 },
      { action: "NoSuchAction", request_id: 5 },
    ],
    commonData: {},
  });
  const text = await (await fetch(`${server.url}/api/v2/?${query}`)).text();
  const lines = text.trim().split("\n");
  // Two replies and the closing line: the unknown action fails alone and does not stop the batch.
  assert.equal(lines.length, 3);
  assert.match(lines[0], /^QLResponse\(4,\{"bSuccess":true/);
  assert.match(lines[1], /^QLResponse\(5,\{"bSuccess":false,"errorMessage":"unknown action"/);
  assert.equal(lines[2], "QLBatchComplete(9);");
});

test("a malformed batch gets 400 and is not recorded", async () => {
  // Earlier tests send batches to the same server, so the record is emptied before it is compared
  // with an empty list.
  await fetch(`${server.url}/_control/reset`, { method: "POST" });
  // %7B decodes to a lone opening brace, which is not JSON.
  const res = await fetch(`${server.url}/api/v2/?data=%7B`);
  assert.equal(res.status, 400);
  const received = await (await fetch(`${server.url}/_control/received`)).json();
  assert.deepEqual(received, []);
});

test("scripted replies and faults on every n-th batch", async () => {
  await fetch(`${server.url}/_control/reset`, { method: "POST" });
  await fetch(`${server.url}/_control/reply`, {
    method: "POST",
    body: JSON.stringify({ action: "Ping", reply: { bSuccess: false, errorMessage: "scripted" }, times: 1 }),
  });
  // With dropEvery 2, batch 1 uses up the one scripted reply, batch 2 comes back empty, and batch
  // 3 gets the normal Ping answer.
  await fetch(`${server.url}/_control/faults`, { method: "POST", body: JSON.stringify({ dropEvery: 2 }) });
  const send = async (id: number) =>
    (
      await fetch(`${server.url}/api/v2/?${batchOf({ batch_id: id, batch: [{ action: "Ping", request_id: id }] })}`)
    ).text();
  assert.match(await send(1), /"scripted"/);
  assert.equal(await send(2), "");
  assert.match(await send(3), /"bSuccess":true/);
});

test("the control route is off unless asked for", async () => {
  const plain = await startServer({ root: BUILD });
  try {
    assert.equal((await fetch(`${plain.url}/_control/received`)).status, 404);
  } finally {
    // Closing in finally keeps a failed assertion from leaving the second server listening.
    await plain.close();
  }
});

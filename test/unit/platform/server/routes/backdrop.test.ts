/*
 * Calls the backdrop handler directly with a small fake response instead of a server, then
 * compares the status and the pixel size read from the PNG bytes.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { backdrops } from "../../../../../platform/server/routes/backdrop.js";

/** Runs the route on a path and returns the status and, for a picture, its size. */
function get(path: string): { status: number; size?: [number, number] } {
  let status = 0;
  let body: Buffer = Buffer.alloc(0);
  const res = {
    writeHead: (s: number) => {
      status = s;
    },
    end: (b: Buffer) => {
      body = b;
    },
  };
  // The fake response writes into the locals above, which are read right after this call, so the
  // handler has to answer synchronously.
  backdrops.handler({ res, path } as any);
  if (status !== 200) return { status };
  assert.equal(body.toString("latin1", 1, 4), "PNG");
  // A PNG header keeps its width at byte 16 and its height at byte 20, both big-endian.
  return { status, size: [body.readUInt32BE(16), body.readUInt32BE(20)] };
}

const CASES: [string, number, [number, number] | undefined][] = [
  ["/catalog/backdrop2/letterlane", 200, [180, 102]],
  ["/catalog/backdrop2/letterlane@2x", 200, [360, 204]],
  ["/catalog/backdrop2/letterlane@3x", 404, undefined],
  ["/catalog/backdrop2/../hub/index.html", 404, undefined],
  ["/catalog/backdrop2/Letter%20Lane", 404, undefined],
  ["/catalog/backdrop2/", 404, undefined],
];
for (const [path, status, size] of CASES) {
  test(`backdrop ${path}: ${status}`, () => {
    // Strict deep equality tells a missing size from an undefined one, so the refused rows compare
    // with a bare status.
    assert.deepEqual(get(path), size ? { status, size } : { status });
  });
}

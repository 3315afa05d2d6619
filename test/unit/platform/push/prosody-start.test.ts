// A Prosody program that cannot be run (missing, not executable) turns push messages off; the server keeps going.
import assert from "node:assert/strict";
import { type ChildProcess, spawn } from "node:child_process";
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { after, test } from "node:test";
import { fileURLToPath } from "node:url";
import { startProsody } from "../../../../platform/push/prosody.js";

/**
 * Built from this module's own location, so the path does not depend on the folder the tests are
 * started from.
 */
const MAIN = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..", "..", "platform", "server", "main.js");
const dir = mkdtempSync(join(tmpdir(), "ql-prosody-test-"));
const notExecutable = join(dir, "prosody");
// The script itself would run, so the missing execute permission set on the next line is the sole
// reason for failure, and the error is EACCES instead of ENOENT.
writeFileSync(notExecutable, "#!/bin/sh\nexit 0\n");
chmodSync(notExecutable, 0o644);
after(() => rmSync(dir, { recursive: true, force: true }));

const PROGRAMS: [string, string, RegExp][] = [
  // name                  program                  reason
  ["a missing program", "/nonexistent/prosody", /ENOENT/],
  ["a file not executable", notExecutable, /EACCES/],
];
for (const [name, program, reason] of PROGRAMS) {
  test(`startProsody of ${name} rejects with the reason`, async () => {
    // The check function must return true, so a rejection for some other reason fails the test as
    // well.
    await assert.rejects(startProsody(program), (err: Error) => reason.test(err.message));
  });
}

/**
 * Listening on port 0 makes the system choose an unused port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      // Resolves once the probe is closed, so that the server started next can bind the same port.
      probe.close(() => resolve(port));
    });
  });
}

/** Output of the server's start until `line` appears, or the process ends. */
function outputUntil(child: ChildProcess, line: RegExp): Promise<string> {
  return new Promise((resolve) => {
    let text = "";
    const done = () => resolve(text);
    child.stdout?.on("data", (chunk: Buffer) => {
      text += chunk.toString();
      // Tests all the text so far and not just the chunk, since a line may arrive split over two
      // chunks.
      if (line.test(text)) done();
    });
    // Error output is collected too but does not end the wait.
    child.stderr?.on("data", (chunk: Buffer) => {
      text += chunk.toString();
    });
    // A process that ends early resolves with what it printed, so the caller's assertions fail
    // with that text instead of waiting on. A second call of done changes nothing, as a promise
    // settles once.
    child.once("exit", done);
  });
}

test("the server's start with PROSODY_PATH of a missing program says push messages are off and keeps serving", async () => {
  const port = await freePort();
  const child = spawn(process.execPath, [MAIN], {
    env: { ...process.env, PROSODY_PATH: "/nonexistent/prosody", PORT: String(port), QL_CONTROL: "" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  try {
    const text = await outputUntil(child, /web test page/);
    assert.match(text, /push messages off: .*ENOENT/);
    // exitCode is null for as long as the child is running.
    assert.equal(child.exitCode, null, `the server ended:\n${text}`);
    const ping = await fetch(
      `http://127.0.0.1:${port}/api/v2/?data=${escape('{"batch_id":1,"batch":[{"action":"Ping","request_id":1}]}')}`,
    );
    assert.equal(ping.status, 200);
  } finally {
    child.kill("SIGTERM");
  }
});

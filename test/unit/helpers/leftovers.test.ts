// The shared after-each check's reading of a window: what counts as work left behind, and what lives as long as
// its page. Each test ends clean itself, as the check demands.
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { test } from "node:test";
import { fileURLToPath, pathToFileURL } from "node:url";
import { installClock, whileScriptLoads } from "../../helpers/clock.js";
import { loadScripts } from "../../helpers/dom.js";
import { leftoversOf, timersRunOut } from "../../helpers/leftovers.js";
import { answerText, roadPage } from "../hub/lib/road-fakes.js";

test("a request in flight leaves its callbacks, its batch and its time-out; the answer clears all of them", () => {
  const p = roadPage({ clock: true });
  p.win.QLWebRequest("Ping", {}, () => {});
  assert.deepEqual(leftoversOf(p.win), [
    "1 timer(s) on the fake clock",
    "1 request callback(s)",
    "1 batch callback(s)",
    "1 batch(es) in flight",
  ]);
  p.sent[0].respond(answerText(p.sent[0].batch, () => ({ bSuccess: true })));
  assert.deepEqual(leftoversOf(p.win), []);
  p.page.close();
});

// [name, what the page does, left behind]
const TIMERS: [string, (win: any) => void, string[]][] = [
  ["a timeout", (win) => win.setTimeout(() => {}, 50), ["1 timer(s) on the fake clock"]],
  ["an interval", (win) => win.setInterval(() => {}, 50), []],
  ["a timer set while a script loads", (win) => whileScriptLoads(win, () => win.setTimeout(() => {}, 50)), []],
  [
    "a loop that sets its own function again",
    (win) => {
      // The tick of 10 runs the timer set at 0, and step then sets its own at 50. Without the
      // tick, the pending timer would still be the one set from outside, not one the loop set for
      // itself.
      const step = () => win.setTimeout(step, 50);
      win.setTimeout(step, 0);
      win.fakeClock.tick(10);
    },
    [],
  ],
];
/**
 * Merges into the helper module's interface, so that fakeClock is typed on the page's window; it
 * does nothing at run time.
 */
declare module "../../helpers/page.js" {
  interface TestProbes {
    fakeClock: ReturnType<typeof installClock>;
  }
}

for (const [name, make, left] of TIMERS) {
  test(`timers: ${name} ${left.length ? "is left behind" : "lives as long as its page"}`, () => {
    // The clock is kept on the window because both the loop case and the clean-up below drive it
    // from there.
    const page = loadScripts({ before: (w) => (w.fakeClock = installClock(w)) });
    make(page.win);
    assert.deepEqual(leftoversOf(page.win), left);
    // Runs only after the reading was compared: the timeout left on purpose has to be gone before
    // the page closes.
    page.win.fakeClock.runAll(3);
    page.close();
  });
}

test("a real timer counts until it has run; the page can wait for it", async () => {
  const page = loadScripts();
  // No fake clock is installed here, so this timer runs in real time and the reading names it
  // without the clock.
  page.win.setTimeout(() => {}, 5);
  assert.deepEqual(leftoversOf(page.win), ["1 timer(s)"]);
  await timersRunOut(page.win);
  assert.deepEqual(leftoversOf(page.win), []);
  page.close();
});

// The failure is wanted here, so it has to happen in another process: a small test file is written
// to a temporary folder, run by Node's own test runner, and judged by its exit status and its
// report.
test("the shared check fails the test that leaves a timer, and only that one", () => {
  const dir = mkdtempSync(join(tmpdir(), "leftovers-"));
  try {
    // The written file lies outside the project, where a relative import would not find the
    // helper, so it gets an absolute file URL.
    const dom = pathToFileURL(join(dirname(fileURLToPath(import.meta.url)), "..", "..", "helpers", "dom.js")).href;
    const file = join(dir, "leaves.test.mjs");
    writeFileSync(
      file,
      [
        'import { afterEach, test } from "node:test";',
        `import { loadScripts } from ${JSON.stringify(dom)};`,
        "let page = null;",
        "afterEach(() => { page?.close(); });",
        'test("clean", () => { page = loadScripts(); });',
        'test("leaves a timer", () => { page = loadScripts(); page.win.setTimeout(() => {}, 60000); });',
        "",
      ].join("\n"),
    );
    // A run of its own, not a child of this one.
    const env = { ...process.env };
    // Node's runner sets this variable for the test files it starts. If the new process inherited
    // it, it would take itself for part of the outer run and not run the file as a separate one.
    delete env.NODE_TEST_CONTEXT;
    const run = spawnSync(process.execPath, ["--test", file], { encoding: "utf8", env });
    const out = run.stdout + run.stderr;
    assert.notEqual(run.status, 0);
    assert.match(out, /ok 1 - clean/);
    assert.match(out, /not ok 2 - leaves a timer/);
    // The dot does not match a line break, so the page's address and its count must both stand on
    // the line right after the heading.
    assert.match(out, /left work behind in its window:\n.*http:\/\/hub\.test\/.*: 1 timer\(s\)/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

/*
 * Drives an update through the alert layer. A list waiting in the app value "updates" is taken by
 * QLDoPendingUpdate, and the updater screen hands it to QLProcessUpdate with a progress and a done
 * callback. Most tests put a holder in that function's place before starting, wait for the run to
 * arrive and then call the callbacks themselves; the last one leaves the real runner in and
 * follows its failure.
 */
import assert from "node:assert/strict";
import { afterEach, test } from "node:test";
import { waitFor } from "../../../helpers/dom.js";
import { type AroundPage, finish, openLayer, plain, press } from "../screens/around-kit.js";

let page: AroundPage | null = null;
// The page is kept outside the tests so that it is finished even when an assertion throws. Setting
// it back to null keeps a later test whose page fails to open from finishing this one again.
afterEach(async () => {
  await finish(page);
  page = null;
});

const UPDATE = { name: "catalog", action: "overlay", layer: "minor", url: "https://content.quillo.test/c.zip" };

async function alertLayer(app: Record<string, unknown> = {}, offline = false): Promise<AroundPage> {
  page = await openLayer("alert", {
    app,
    before: (win) => {
      // onLine has no setter, so a plain assignment would not change it; an own property on the
      // navigator hides the built-in one.
      if (offline) Object.defineProperty(win.navigator, "onLine", { get: () => false });
    },
  });
  return page;
}

/** Replaces the update runner, keeping what the updater screen hands it. */
function holdRunner(p: AroundPage): { progress: (n: number) => void; done: (ok: boolean) => void; updates: unknown }[] {
  // The array is returned empty and filled later, so callers wait on its length. A held run
  // neither advances nor ends until the test calls its callbacks.
  const runs: any[] = [];
  p.win.QLProcessUpdate = (updates: unknown, progress: any, done: any) => runs.push({ updates, progress, done });
  return runs;
}

// [case, app value updates, offline, updater opens, value after]
const PENDING: [string, unknown, boolean, boolean, unknown][] = [
  ["unset", undefined, false, false, undefined],
  ["null", null, false, false, null],
  ["offline: the list stays pending", [UPDATE], true, false, [UPDATE]],
  ["an empty list is taken and runs nothing", [], false, false, null],
  ["a list is taken and runs", [UPDATE], false, true, null],
];
for (const [name, updates, offline, bOpens, after] of PENDING) {
  test(`QLDoPendingUpdate: ${name}`, async () => {
    const p = await alertLayer({ updates }, offline);
    const runs = holdRunner(p);
    p.evaluate("QLDoPendingUpdate()");
    if (bOpens) await waitFor(() => runs.length === 1, 4000, "the updater runs the list");
    // The strict comparison tells null from undefined: a list that was taken, even an empty one,
    // leaves null, while a value never set stays undefined.
    assert.deepEqual(plain(p.win.QLGetAppValue("updates")), after);
    assert.equal(p.win.gbPerformingUpdate, bOpens);
    if (bOpens) assert.deepEqual(plain(runs[0].updates), [UPDATE]);
    else assert.equal(p.shows.length, 0, "the layer is not shown");
  });
}

test("a second update in the same page is dropped: its list is taken and never runs", async () => {
  const p = await alertLayer({ updates: [UPDATE] });
  const runs = holdRunner(p);
  p.evaluate("QLDoPendingUpdate()");
  await waitFor(() => runs.length === 1, 4000);
  // The held run's done is never called, so the first update is still going when this second list
  // is set.
  p.win.QLSetAppValue("updates", [{ ...UPDATE, name: "hub" }]);
  p.evaluate("QLDoPendingUpdate()");
  assert.equal(p.win.QLGetAppValue("updates"), null);
  assert.ok(p.logs.some((l) => /already running/.test(l)));
  assert.equal(runs.length, 1);
});

// [progress, middle width, right cap x, status]
const PROGRESS: [number, number, number, string][] = [
  [-5, 0, 21, "0% finished."],
  [33.4, 86, 21 + 256 * 0.334, "33% finished."],
  [40, 103, 21 + 256 * 0.4, "40% finished."],
  [100, 256, 277, "100% finished."],
  [150, 256, 277, "100% finished."],
];
// The figure is held between 0 and 100, and the full middle is 256 wide. At 40 that gives 102.4,
// drawn as 103, so the width is rounded up; the right cap keeps the fraction and sits at 21 +
// 102.4 = 123.4. At 150 the cap stops at 277.
for (const [figure, width, capX, status] of PROGRESS) {
  test(`updater: progress ${figure} draws a middle of ${width} and reads "${status}"`, async () => {
    const p = await alertLayer({ updates: [UPDATE] });
    const runs = holdRunner(p);
    p.evaluate("QLDoPendingUpdate()");
    await waitFor(() => runs.length === 1, 4000);
    const screen = p.win.gScreen;
    assert.equal(screen.path, "updater");
    assert.match(screen.textContent, /\[?Checking for updates/);
    runs[0].progress(figure);
    assert.equal(Number.parseFloat(screen.image.barMid.style.width), width);
    // The position is a sum of fractions read back from a style, so a tiny difference is allowed.
    assert.ok(Math.abs(Number.parseFloat(screen.image.barEnd.style.left) - capX) < 1e-6);
    assert.equal(screen.label.status.textContent, status);
  });
}

test("updater: the back key does nothing; the end hides the layer, stamps the time and asks for the restart", async () => {
  const p = await alertLayer({ updates: [UPDATE] });
  p.run("hub/code/android.js");
  const runs = holdRunner(p);
  p.evaluate("QLDoPendingUpdate()");
  await waitFor(() => runs.length === 1, 4000);
  const screen = p.win.gScreen;
  p.win.onBackButton();
  assert.equal(screen.bAlreadyClosed, undefined, "no close on the back key");
  assert.ok(p.logs.some((l) => l.startsWith("log: UPDATES: [")));
  // Read before done is called, so a time stamped by the ending cannot be earlier than this.
  const before = Date.now();
  runs[0].done(true);
  assert.deepEqual(plain(p.shows.at(-1)), ["self", false]);
  assert.ok(Number(p.win.QLGetAppValue("updaterRefreshTime")) >= before);
  assert.ok(p.logs.includes("log: updateComplete: true"));
  // No host is there to restart the page, so the log line about the missing refresh is the proof
  // that it was asked for.
  assert.ok(
    p.logs.some((l) => /QLUpdater\.refresh not implemented/.test(l)),
    "refresh asked of the host",
  );
});

test("updater without a host: the failure alert opens over the running update; its OK ends the update", async () => {
  // holdRunner is not called here: the page's own QLProcessUpdate runs the list and fails.
  const p = await alertLayer({ updates: [UPDATE], server: "https://content.quillo.test" });
  p.evaluate("QLDoPendingUpdate()");
  await waitFor(() => p.win.gScreen?.path === "alert_screen" && p.win.gScreen.bLaunched, 4000, "failure alert");
  const alert = p.win.gScreen;
  assert.match(alert.label.msg.textContent, /Update Failed/);
  // Any other alert is still refused while the update runs.
  p.evaluate('gCaller = "hub"; ShowAlert({"title":"B","msg":"b","ok":"","callback":3})');
  assert.ok(p.logs.includes("log: ShowAlertCore: update in progress"));
  // The run ends only through this press: the false result is awaited after it, and the flag
  // checked last shows that a failed update keeps the page marked as updating too.
  press(p, alert.button.ok);
  await waitFor(() => p.logs.includes("log: updateComplete: false"), 4000);
  assert.equal(p.win.gbPerformingUpdate, true, "kept until the restart ends the page");
});

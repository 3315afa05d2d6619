/*
 * Runs one table of QLUpdater calls twice. On a page with the fake host each call must become a
 * single Updater message; on a page without one it must log a warning and, where the row names an
 * answer, give it through a timer. The last column steers both tests, with undefined standing for
 * a call that takes no callback.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { hostPage } from "./host-kit.js";

const SCRIPTS = ["hub/code/native/updater.js"];

// [member, call, selector, arguments sent, answer without the host (undefined: none)]
const CASES: [string, (U: any, cb: (v: unknown) => void) => void, string, unknown[], unknown][] = [
  [
    "download",
    (U, cb) => U.download("https://c.test/a.zip", "t1.zip", cb),
    "download:path:",
    ["https://c.test/a.zip", "t1.zip"],
    -1,
  ],
  ["unzip", (U, cb) => U.unzip("t1.zip", "t1", cb), "unzip:dir:", ["t1.zip", "t1"], -1],
  ["deletePath", (U, cb) => U.deletePath("t1", cb), "deletePath:", ["t1"], -1],
  [
    "replaceDirectory",
    (U, cb) => U.replaceDirectory("major/hub", "t1/hub", cb),
    "replaceDirectory:src:",
    ["major/hub", "t1/hub"],
    false,
  ],
  [
    "overlayDirectory",
    (U, cb) => U.overlayDirectory("minor/avatar", "t1/avatar", cb),
    "overlayDirectory:src:",
    ["minor/avatar", "t1/avatar"],
    false,
  ],
  ["refresh", (U) => U.refresh(), "refresh", [], undefined],
];

for (const [member, call, method, args, webAnswer] of CASES) {
  test(`${member} sends Updater ${method} with the host`, async () => {
    const kit = hostPage({ app: { sdk_version: 60 }, scripts: SCRIPTS });
    call(kit.win.QLUpdater, () => undefined);
    const sent = kit.host!.calls("Updater", method);
    assert.equal(sent.length, 1);
    assert.deepEqual(sent[0].args, args);
    // refresh has no answer in the table and must send id 0; the other rows pass a callback and
    // need a positive id.
    assert.equal(sent[0].nativeCallID > 0, webAnswer !== undefined);
    assert.deepEqual(kit.host!.errors, []);
    // This host has no updater: answer as one would, so no call is left waiting.
    kit.host!.reply(sent[0], true);
    await kit.host!.settle();
  });

  test(`${member} without the host warns${webAnswer === undefined ? "" : ` and answers ${webAnswer} after 1 ms`}`, () => {
    // The fake clock drives the page's timers, so the test can stay synchronous and check the
    // delay exactly.
    const kit = hostPage({ host: false, clock: true, scripts: SCRIPTS });
    const answers: unknown[] = [];
    call(kit.win.QLUpdater, (v) => answers.push(v));
    assert.ok(kit.logs.includes(`log: warning: webHub QLUpdater.${member} not implemented`));
    // A tick of 0 must bring nothing. An answer given within the call or by a 0 ms timer would
    // fail the next check.
    kit.clock!.tick(0);
    assert.deepEqual(answers, []);
    kit.clock!.tick(1);
    assert.deepEqual(answers, webAnswer === undefined ? [] : [webAnswer]);
  });
}

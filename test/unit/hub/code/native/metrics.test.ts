/*
 * Checks what QLMetrics calls turn into on a hub page. With the fake host, each table row runs one
 * call on a fresh page, and the test reads back the Helper message it produced. Without a host,
 * metric and metricScreen leave only lines in the page's log.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { hostPage } from "./host-kit.js";

const SCRIPTS = ["hub/code/native/metrics.js"];

// [call, host message args] with the host.
const HOST: [string, (M: any) => void, string, unknown[]][] = [
  [
    "metric with data",
    (M) => M.metric("QLP/HUB/Settn/About:back", { tag: 2 }),
    "metric:data:",
    ["QLP/HUB/Settn/About:back", { tag: 2 }],
  ],
  ["metric without data", (M) => M.metric("GAME_START"), "metric:data:", ["GAME_START", null]],
  ["metricScreen", (M) => M.metricScreen("QLP/HUB/Settn/About"), "metricScreen:", ["QLP/HUB/Settn/About"]],
];

for (const [name, call, method, args] of HOST) {
  test(`with the host, ${name} sends Helper ${method}`, () => {
    const kit = hostPage({ app: {}, scripts: SCRIPTS });
    call(kit.win.QLMetrics);
    const sent = kit.host!.calls("Helper", method);
    assert.equal(sent.length, 1);
    assert.deepEqual(sent[0].args, args);
    // Id 0 marks a call sent without a callback, so a metric leaves nothing waiting for an answer.
    assert.equal(sent[0].nativeCallID, 0);
    assert.deepEqual(kit.host!.errors, []);
  });
}

test("without the host, metric warns and logs the event as JSON", () => {
  const kit = hostPage({ host: false, scripts: SCRIPTS });
  kit.win.QLMetrics.metric("QLP/REG/Landg/Login:go", { tag: "a" });
  kit.win.QLMetrics.metricScreen("QLP/REG/Landg/Login");
  // The filter keeps unrelated log lines out of the exact comparison. metricScreen adds its
  // warning but no METRIC line.
  assert.deepEqual(
    kit.logs.filter((l) => l.includes("QLMetrics") || l.includes("METRIC")),
    [
      "log: warning: webHub QLMetrics.metric not implemented",
      'log: METRIC: QLP/REG/Landg/Login:go, {"tag":"a"}',
      "log: warning: webHub QLMetrics.metricScreen not implemented",
    ],
  );
});

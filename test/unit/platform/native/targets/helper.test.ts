/*
 * Drives the fake host's Helper target with JSON calls and compares the answers before and after
 * its state is changed. Calls go in through host.receive, answers come back to the page's
 * QLNativeCallback with the id of their call, and host.settle is awaited before the state is
 * changed or the answers are read.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { JSDOM } from "jsdom";
import { installFakeNative } from "../../../../../platform/native/index.js";
import "../../../../../platform/native/targets/index.js";
import type { PageWindow } from "../../../../helpers/page.js";

test("the Helper target answers from its state, which a test may change", async () => {
  // A bare page: only the callback the fake host answers through, standing in for the native-call script's.
  const win = new JSDOM("", { url: "http://hub.test/hub/index.html?index=hub" }).window as unknown as PageWindow;
  const answers: [number, unknown][] = [];
  win.QLNativeCallback = (id, dict) => answers.push([Number(id), (dict as { result?: unknown } | undefined)?.result]);
  const host = installFakeNative(win);
  const call = (method: string, args: unknown[], id: number) =>
    host.receive(JSON.stringify({ bNewType: true, target: "Helper", method, arguments: args, nativeCallID: id }));
  call("getDeviceLanguage", [], 1);
  call("areGamesInstalled:", [["g1", "g2"]], 2);
  call("friendPicker:mode:title:", ["t", 1, "x"], 3);
  await host.settle();
  // Calls 1 and 2 have settled by now, so they show the defaults, and calls 4 and 5 repeat them
  // against the new state.
  host.state.Helper!.deviceLanguage = "zh-CN";
  host.state.Helper!.installedGames = ["g2"];
  call("getDeviceLanguage", [], 4);
  call("areGamesInstalled:", [["g1", "g2"]], 5);
  // Sent with id 0, this call adds nothing to the answers; its effect is read back through
  // host.value.
  call("saveServerData:value:", ["game/5/level", { key: "level", value: 2 }], 0);
  await host.settle();
  assert.deepEqual(answers, [
    [1, "en"],
    [2, { g1: false, g2: false }],
    [3, undefined],
    [4, "zh-CN"],
    [5, { g1: false, g2: true }],
  ]);
  assert.deepEqual(host.value("game/5/level"), { key: "level", value: 2 });
  assert.deepEqual(host.unhandled, []);
});

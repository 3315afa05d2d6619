/*
 * Drives the coins help screen in a test page and checks its texts, its two links and its Back
 * button. openHelp loads the toolkit, sets the globals, runs the screen and waits for the opening
 * slide to end; a test then works on the returned screen and on the panel requests and metrics
 * recorded since. Each test opens a page of its own and closes it at the end, so no record carries
 * over.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { TestWindow } from "../../../helpers/dom.js";
import { timersRunOut } from "../../../helpers/leftovers.js";
import { loadToolkit } from "../code/quillo/toolkit-page.js";

async function openHelp() {
  const page = loadToolkit({ settings: { addOnPath: "", fonts: {}, partnerName: "Quillo&trade;" } });
  const win = page.win as TestWindow;
  page.run("hub/lib/iscroll.js");
  win.gHubHeight = 375;
  win.gFullWidth = 320;
  win.gFullHeight = 480;
  win.gRoot = win.CreateDiv(win.document.body, 0, 0, 320, 480);
  // Texts come out as their bracketed key, so a test can look for a key without knowing a
  // translation; with values the partner is added, as in [_PLAY_QUILLO_GAMES Quillo™].
  win.i18n = (id, values) => (values ? `[${id} ${values.partner}]` : `[${id}]`);
  win.QLGetScreenToken = (path: string) => path;
  win.QLMetrics.metricScreen = () => {};
  const panels: unknown[] = [];
  win.$(win.gRoot).on("updateHubPanel", (_e: unknown, panel: unknown, args: unknown) => panels.push([panel, args]));
  win.runScreen(null, "hub_coins_help", "left");
  const screen = win.gScreen;
  // Polls in steps of 5 ms, at most 200 times, for the hub frame; if it never comes, the loop just
  // ends and the function goes on without it.
  for (let i = 0; i < 200 && !screen.div.hubFrame; i++) await new Promise((r) => setTimeout(r, 5));
  await timersRunOut(win); // the opening slide
  return { win, screen, panels, metrics: page.metrics, close: page.close };
}

test("help: texts in their places, the partner's name in the second way, one scroll view", async () => {
  const t = await openHelp();
  const texts = Array.from(t.screen.div.content.querySelectorAll("div"), (d: any) => d.textContent).filter(Boolean);
  for (const id of ["_WELCOME_TO_COIN", "_TO_PLAY_SIMPLY", "_TO_EARN_MORE", "_DOWNLOAD_A_NEW", "_INVITE_NEW_FRIENDS"])
    assert.ok(texts.includes(`[${id}]`), id);
  // The partner name is given with an entity, which turns into the ™ sign only if the page parses
  // it as markup.
  assert.ok(texts.includes("[_PLAY_QUILLO_GAMES Quillo™]"), "the setting is markup by design");
  assert.equal(t.screen.scrollViews.length, 1);
  t.close();
});

const LINKS: [string, string, string][] = [
  ["_DOWNLOAD_A_NEW", "label_game", "hub_games_main"],
  ["_INVITE_NEW_FRIENDS", "label_friend", "hub_friends"],
];
for (const [id, metric, panel] of LINKS) {
  test(`help: the ${metric} link sends its metric and asks the hub frame for ${panel}`, async () => {
    const t = await openHelp();
    const line = Array.from(t.screen.div.content.querySelectorAll("div") as NodeListOf<HTMLElement>).find(
      (el: any) => el.textContent === `[${id}]`,
    ) as HTMLElement;
    line.dispatchEvent(new t.win.MouseEvent("click", { bubbles: true }));
    // The whole list is compared, so a second metric from the same click would fail here too.
    assert.deepEqual(
      t.metrics.map(([m]) => m),
      [`QLP/s1/s2/hub_coins_help:${metric}`],
    );
    assert.deepEqual(t.panels, [[panel, undefined]]);
    t.close();
  });
}

test("help: Back closes the help screen", async () => {
  const t = await openHelp();
  t.screen.on_back();
  assert.equal(t.screen.bAlreadyClosed, true);
  await timersRunOut(t.win);
  assert.equal(t.screen.isConnected, false, "the closing slide takes the screen off the page");
  t.close();
});

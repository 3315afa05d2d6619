// The cross-promo-only login layer in chromium with the fake native host: the host's openHub shows the games box,
// which holds the real Games panel at the box's size; a tapped icon opens the game's panel.
import assert from "node:assert/strict";
import { test } from "node:test";
import { fakeNativeSource } from "../../platform/native/index.js";
import type { RunningServer } from "../../platform/server/server.js";
import { type Browser, captureConsole, type Frame } from "../helpers/browser.js";
import { withServerAndBrowser } from "../helpers/e2e.js";
import type { PageWindow } from "../helpers/page.js";
import { press } from "../helpers/press.js";

// What this file's page callbacks keep on the window.
declare module "../helpers/page.js" {
  interface TestProbes {
    __installed?: string[];
  }
}

let server: RunningServer;
let browser: Browser;
withServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});

/** The login layer alone as a cross-promo-only host game starts it, with the games the host reports installed. */
async function cpoLogin(installed: string[]) {
  const page = await browser.newPage({ viewport: { width: 480, height: 640 } });
  const lines = captureConsole(page);
  const app = {
    sdk_version: 60,
    partner: "quillo",
    game_id: "tictactoe",
    server: server.url,
    bCrossPromoOnly: "true",
    language: "en",
  };
  await page.addInitScript(fakeNativeSource({ app }));
  await page.addInitScript((ids: string[]) => {
    (window as PageWindow).__installed = ids;
  }, installed);
  await page.goto(`${server.url}/hub/index.html?index=login&unique=cpo1`);
  const frame = page.mainFrame();
  await frame.waitForFunction(
    () => typeof (window as PageWindow).QLCPOOpenGames === "function" && !!(window as PageWindow).gHUB,
    null,
    {
      timeout: 20000,
    },
  );
  await frame.evaluate(() => {
    const w = window as PageWindow;
    w.QLNativeFake!.answer("Helper", "areGamesInstalled:", (call: any) => {
      const answer: Record<string, boolean> = {};
      for (const id of call.args[0]) answer[id] = w.__installed!.includes(id);
      return answer;
    });
  });
  return { page, frame, lines };
}

/** Presses and releases, as a finger would, the first icon of a game that shows in the games box. */
async function tapIcon(frame: Frame, installed: boolean): Promise<string> {
  const hit = await frame.evaluate((bInstalled) => {
    const w = window as PageWindow;
    const icons = Array.from(w.gGAMES!.gamesPanel!.list.querySelectorAll("div") as NodeListOf<any>);
    for (const icon of icons) {
      if (!icon.game || (w.gInstalledGames![icon.game.appId] === true) !== bInstalled) continue;
      const r = icon.getBoundingClientRect();
      const at = { x: r.left + r.width / 2, y: r.top + r.height / 4 };
      if (icon.contains(document.elementFromPoint(at.x, at.y))) return { appId: icon.game.appId as string, ...at };
    }
    throw new Error("no such icon in view");
  }, installed);
  await frame.page().mouse.move(hit.x, hit.y);
  await frame.page().mouse.down();
  await frame.page().mouse.up();
  return hit.appId;
}

test("browser, cross-promo only: openHub shows the catalog's rows in the games box; icons open Play Now and Get It Now", async () => {
  const { page, frame, lines } = await cpoLogin(["letterlane"]);
  try {
    await frame.evaluate(() => (window as PageWindow).openHub("pause", null));
    await frame.waitForFunction(() => !!(window as PageWindow).gGAMES?.gamesPanel?.listScroller, null, {
      timeout: 10000,
    });
    const seen = await frame.evaluate(() => {
      const w = window as PageWindow;
      const g = w.gGAMES!.gamesPanel;
      const area = w.gHUB!.getBoundingClientRect();
      const panel = g!.frame.getBoundingClientRect();
      return {
        expected: (w.GetGameInfo("sdktest")!.categories as { name: string }[]).map((c) => c.name),
        titles: g!.rows.map((r: any) => r.title.textContent),
        inArea: w.gHUB!.contains(g!.frame),
        area: [area.width, area.height].map((v) => Math.round(v / w.QLCoreScale())),
        panel: [panel.left - area.left, panel.top - area.top, panel.width, panel.height].map((v) =>
          Math.round(v / w.QLCoreScale()),
        ),
        shown: w.QLNativeFake!.calls("QLAPI", "webViewShow:bShow:").map((c: any) => c.args[1]),
      };
    });
    assert.ok(seen.titles.length > 1, "the catalog has several rows");
    assert.deepEqual(seen.titles, seen.expected);
    assert.ok(seen.inArea, "the panel is drawn in the games area");
    assert.deepEqual(seen.area, [320, 265]);
    assert.deepEqual(seen.panel, [0, 0, 320, 265], "the panel fills the games area, no taller");
    assert.equal(seen.shown.at(-1), true, "openHub shows the layer");

    // An installed game's panel offers Play Now, which launches it; another's offers Get It Now, its store page.
    // Presses within 300 ms of the last open or close are dropped, and the list moves meanwhile.
    const settled = () =>
      frame.waitForFunction(() => Date.now() - (window as PageWindow).gGAMES!.gamesPanel!.lastOpenTime > 350);
    const CASES: [boolean, string, string][] = [
      [true, "Play Now", "launchGame:withData:"],
      [false, "Get It Now", "openURL:"],
    ];
    for (const [installed, action, call] of CASES) {
      await settled();
      const appId = await tapIcon(frame, installed);
      await frame.waitForFunction((id) => (window as PageWindow).gGAMES!.gamesPanel!.open?.appId === id, appId);
      await settled();
      const shown = await frame.evaluate(() => {
        const open = (window as PageWindow).gGAMES!.gamesPanel!.open;
        return { name: open!.content.children[0].textContent, action: open!.go!.l1!.textContent };
      });
      const game = await frame.evaluate((id) => (window as PageWindow).GetGameInfoByAppId(id), appId);
      assert.deepEqual(shown, { name: game!.name, action });
      await press(frame, { find: "() => window.gGAMES.gamesPanel.open.go" }, { what: action });
      const calls = await frame.evaluate(
        (m) => (window as PageWindow).QLNativeFake!.calls("Helper", m).map((c: any) => c.args[0]),
        call,
      );
      assert.deepEqual(calls, [installed ? appId : game!.link]);
      // The game panel's close button; the list is back as it was for the next press.
      await press(
        frame,
        {
          find: `() => [...window.gGAMES.gamesPanel.open.inner.querySelectorAll("*")].find((el) => el.data && el.data.id === "close")`,
        },
        { what: "the game panel's close button" },
      );
      await frame.waitForFunction(() => (window as PageWindow).gGAMES!.gamesPanel!.shield!.style.display === "none");
    }

    // The box's close button (its centre on the box's top right corner) hides the layer and closes the games screen.
    await press(
      frame,
      { find: `() => [...window.gRoot.children].find((el) => el.data && el.data.id === "close")` },
      { what: "the box's close button" },
    );
    await frame.waitForFunction(() => (window as PageWindow).gGAMES === null);
    const last = await frame.evaluate(
      () => (window as PageWindow).QLNativeFake!.calls("QLAPI", "webViewShow:bShow:").at(-1)!.args[1],
    );
    assert.equal(last, false);
    assert.deepEqual(
      lines.filter((l) => /^pageerror|ERROR/.test(l)),
      [],
    );
  } finally {
    await page.close();
  }
});

// The hub frame on the web test page: the hub button strip over the sample game, the hub opening on the first
// panel, tabs sliding their panels in, the close button, and each edition's tab set and language panel.
import assert from "node:assert/strict";
import { test } from "node:test";
import type { RunningServer } from "../../platform/server/server.js";
import { type Browser, type Frame, layerFrame, type Page } from "../helpers/browser.js";
import { withServerAndBrowser } from "../helpers/e2e.js";
import { hubOpenAfterLaunch } from "../helpers/family.js";
import type { PageWindow } from "../helpers/page.js";
import { press } from "../helpers/press.js";
import { openSignedInPage } from "../helpers/signed-in.js";

let server: RunningServer;
let browser: Browser;

withServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});

/** The web test page with the hub layer started and its strip showing over the game. */
async function openPage(query: string): Promise<{ page: Page; hub: Frame; lines: string[] }> {
  // A returning family's device: the start goes past the landing, and on the web test page its hub opens by
  // itself; the close button brings it down to its strip, as a person would.
  const { page, lines } = await openSignedInPage(browser, server.url, query);
  const hub = await hubOpenAfterLaunch(page);
  await hubAt(page, -72);
  await press(hub, { css: "#hub1", anywhere: true });
  await hub.waitForFunction(
    () => (window as PageWindow).gHubState === 2 && !!(window as PageWindow).gHubScreen?.doUpdateHubPanel,
    null,
    {
      timeout: 20000,
    },
  );
  return { page, hub, lines };
}

/** The name of the panel now on the panel frame, once it is the only one. */
async function shownPanel(hub: Frame, name: string): Promise<void> {
  await hub.waitForFunction(
    (wanted) => {
      const frame = document.getElementById("hubFrame");
      const panels = [...(frame?.children ?? [])].filter((el: any) => typeof el.path === "string") as any[];
      return panels.length === 1 && panels[0].path === wanted && panels[0].bLaunched === true;
    },
    name,
    { timeout: 10000 },
  );
}

async function tabIds(hub: Frame): Promise<string[]> {
  return hub.evaluate(() =>
    [...(document.querySelector("#hubButtons")?.firstElementChild?.children ?? [])].map((el) => el.id),
  );
}

/** Waits until the hub's view has come to rest at top (layout units from the screen's top): frames slide. */
async function hubAt(page: Page, top: number): Promise<void> {
  await page.waitForFunction(
    (units) => {
      const screen = document.getElementById("webScreen")?.getBoundingClientRect();
      const view = document.querySelector('iframe[name="hub"]')?.getBoundingClientRect();
      return !!screen && !!view && Math.abs(view.top - screen.top - units * 1.5) < 0.5;
    },
    top,
    { timeout: 20000 },
  );
}

// edition query, first panel, tab ids, a tab and its panel
const EDITIONS: [string, string, string[], string, string][] = [
  ["", "hub_games", ["games", "friends", "wall", "me", "parent", "change", "settings"], "friends", "hub_friends"],
  [
    "&partner=pexo",
    "hub_games",
    // pexo leaves the parent tab out only for a guest; these pages are a parent's.
    ["home", "games", "me", "parent", "change", "friends", "wall", "settings"],
    "me",
    "hub_change_avatar",
  ],
  [
    "&partner=orvane",
    "hub_home",
    ["home", "games", "friends", "wall", "me", "parent", "change", "settings"],
    "settings",
    "hub_settings",
  ],
];
for (const [query, first, ids, tab, panel] of EDITIONS) {
  test(`hub walk${query || " (quillo)"}: strip over the game, open on the first panel, a tab's panel, close`, async () => {
    const { page, hub, lines } = await openPage(query);
    try {
      // The 54-unit strip at the screen's bottom, then the whole view with its top 72 units above the screen.
      await hubAt(page, 480 - 54);
      assert.deepEqual(await tabIds(hub), ids);
      await press(hub, { css: "#hub0", anywhere: true });
      await hub.waitForFunction(() => (window as PageWindow).gHubState === 3);
      await shownPanel(hub, first);
      await hubAt(page, -72);
      await press(hub, { css: `#${tab}`, anywhere: true });
      await shownPanel(hub, panel);
      assert.equal(await hub.evaluate(() => (window as PageWindow).gHubScreen!.currentPanel.panelName), panel);
      await press(hub, { css: "#hub1", anywhere: true });
      await hub.waitForFunction(() => (window as PageWindow).gHubState === 2);
      await hubAt(page, 480 - 54);
      assert.ok(
        !lines.some((l) => l.startsWith("pageerror")),
        lines.filter((l) => l.startsWith("pageerror")).join("\n"),
      );
    } finally {
      await page.close();
    }
  });
}

test("pexo: the language button opens the language panel; a choice relabels the tabs and the button", async () => {
  const { page, hub } = await openPage("&partner=pexo");
  try {
    await hubAt(page, 480 - 54);
    await press(hub, { css: "#hub0", anywhere: true });
    await shownPanel(hub, "hub_games");
    await hubAt(page, -72);
    const caption = () => hub.evaluate(() => (window as PageWindow).gHubScreen!.button.language.l1!.text.textContent);
    assert.equal(await caption(), "English\u00a0\u25BA");
    // The button's caption is part of its own button: the button takes the press.
    await press(hub, { text: "English\u00a0\u25BA", anywhere: true });
    await press(hub, {
      find: `() => [...document.getElementById("languageSelector").querySelectorAll("*")].find((el) => el.data && /Bahasa Malaysia/.test(el.textContent))`,
    });
    await hub.waitForFunction(() => !document.getElementById("languageSelector"));
    assert.equal(await caption(), "Bahasa Malaysia\u00a0\u25BA");
    const friends = await hub.evaluate(
      () => (window as PageWindow).gHubScreen!.hubButtons.hub_friends.l1!.text.textContent,
    );
    const expected = await hub.evaluate(() => (window as PageWindow).i18n("_FRIENDS"));
    assert.equal(friends, expected);
    assert.notEqual(friends, "Friends");
    await shownPanel(hub, "hub_games");
  } finally {
    await page.evaluate(() => localStorage.clear());
    await page.close();
  }
});

test("dragging the tab strip scrolls it and the release opens no panel", async () => {
  const { page, hub } = await openPage("");
  try {
    await hubAt(page, 480 - 54);
    await press(hub, { css: "#hub0", anywhere: true });
    await shownPanel(hub, "hub_games");
    await hubAt(page, -72);
    const box = await hub.locator("#friends").boundingBox();
    assert.ok(box);
    // Boxes of elements in a frame are given in the page's viewport.
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x - 60, y, { steps: 6 });
    await page.mouse.move(x - 120, y, { steps: 6 });
    await page.mouse.up();
    await hub.waitForFunction(() => (window as PageWindow).gHubScreen!.bScrolling === false);
    const moved = await hub.evaluate(() => {
      const list = document.querySelector("#hubButtons")?.firstElementChild as HTMLElement;
      return list.style.transform;
    });
    assert.match(moved, /translate\(-\d/);
    assert.equal(await hub.evaluate(() => (window as PageWindow).gHubScreen!.currentPanel.panelName), "hub_games_main");
  } finally {
    await page.close();
  }
});

test("signed in, the hub shows the person's friend-invitation and note counts on their tabs", async () => {
  const { page, hub } = await openPage("");
  try {
    const login = await layerFrame(page, "login");
    await login.evaluate(
      () =>
        new Promise<void>((resolve) => {
          (window as PageWindow).QLAccountLogin("parent@example.com", "quillo-parent", () => resolve());
        }),
    );
    await hubAt(page, 480 - 54);
    await press(hub, { css: "#hub0", anywhere: true });
    await shownPanel(hub, "hub_games");
    const badges = () =>
      hub.evaluate(() => {
        const tabs = (window as PageWindow).gHubScreen!.hubButtons;
        const text = (tab: any) =>
          tab.noti_sign && tab.noti_sign.style.display !== "none" ? tab.noti_sign.textContent : null;
        return [text(tabs.hub_friends), text(tabs.hub_messages)];
      });
    await hub.waitForFunction(
      () => (window as PageWindow).gHubScreen!.hubButtons.hub_friends.noti_sign?.textContent === "1",
    );
    assert.deepEqual(await badges(), ["1", "1"]);
  } finally {
    await page.close();
  }
});

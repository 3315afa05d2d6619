// Around the hub on the web test page in chromium: the Settings tab of a signed-in parent, About and Version, the
// orvane About text with its links behind the parent gate, the resume link bringing the bubble (or the rating
// prompt when due), and Sign Out ending in the login layer's resume.
import assert from "node:assert/strict";
import { test } from "node:test";
import type { RunningServer } from "../../platform/server/server.js";
import { type Browser, captureConsole, control, type Frame, layerFrame, type Page } from "../helpers/browser.js";
import { withServerAndBrowser } from "../helpers/e2e.js";
import { playAsKid } from "../helpers/landing.js";
import type { PageWindow } from "../helpers/page.js";
import { press as pressOn } from "../helpers/press.js";

let server: RunningServer;
let browser: Browser;

withServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});

interface Walk {
  page: Page;
  hub: Frame;
  login: Frame;
  alert: Frame;
  lines: string[];
}

/**
 * The web test page played as a guest, then signed in as the fixtures' parent, with the login layer hidden and the
 * hub's strip showing.
 */
async function openPage(query = ""): Promise<Walk> {
  await control(server, "reset");
  const page = await browser.newPage({ viewport: { width: 800, height: 1000 } });
  const lines = captureConsole(page);
  await page.goto(`${server.url}/hub/index.html?index=web${query}`);
  const hub = await layerFrame(page, "hub");
  const login = await layerFrame(page, "login");
  const alert = await layerFrame(page, "alert");
  await hub.waitForFunction(() => !!(window as PageWindow).gHubScreen?.doUpdateHubPanel, null, { timeout: 20000 });
  // Playing as a kid ends the landing's flow (a flow on screen survives a resume), then the parent signs in.
  await playAsKid(page, login);
  await login.evaluate(
    () =>
      new Promise<void>((resolve) => {
        (window as PageWindow).QLAccountLogin("parent@example.com", "quillo-parent", () => resolve());
      }),
  );
  // The sign-in keeps the guest's player as the current one: the parent plays now.
  await login.evaluate(() => (window as PageWindow).QLPersonLogin((window as PageWindow).QLGetPersonById(1000)));
  await hub.waitForFunction(() => (window as PageWindow).gHubState === 2, null, { timeout: 15000 });
  assert.equal(await alert.evaluate(() => (window as PageWindow).GetOpenAlert()), undefined);
  return { page, hub, login, alert, lines };
}

/** The open screen's path in a layer, once it has launched and is not closing. */
async function screenIs(frame: Frame, path: string): Promise<void> {
  await frame.waitForFunction(
    (wanted) => {
      const s = (window as PageWindow).gScreen;
      return !!s && s.path === wanted && s.bLaunched === true && !s.bAlreadyClosed;
    },
    path,
    { timeout: 15000 },
  );
}

/** A click in the middle of a button of the layer's open screen, once it stands still and is its own. */
function press(_w: Walk, frame: Frame, id: string): Promise<void> {
  return pressOn(frame, { find: `() => window.gScreen.button[${JSON.stringify(id)}]` }, { what: `button ${id}` });
}

async function openSettings(w: Walk): Promise<void> {
  await pressOn(w.hub, { css: "#hub0", anywhere: true }, { what: "the hub button" });
  await w.hub.waitForFunction(() => (window as PageWindow).gHubState === 3);
  await pressOn(w.hub, { css: "#settings", anywhere: true }, { what: "the Settings tab" });
  await screenIs(w.hub, "hub_settings");
}

const noPageErrors = (w: Walk) =>
  assert.ok(
    !w.lines.some((l) => l.startsWith("pageerror")),
    w.lines.filter((l) => l.startsWith("pageerror")).join("\n"),
  );

test("Settings of a signed-in parent: the entries; About, then Version shows the version information", async () => {
  const w = await openPage();
  try {
    await openSettings(w);
    const ids = await w.hub.evaluate(() => Object.keys((window as PageWindow).gScreen.button));
    // The web test page runs in partner mode.
    assert.deepEqual(ids, ["account", "player", "partner_mode", "privacy", "tos", "about", "help", "signOut"]);
    await press(w, w.hub, "about");
    await screenIs(w.hub, "hub_about");
    await press(w, w.hub, "version");
    await screenIs(w.hub, "versions");
    const info = await w.hub.evaluate(() => (window as PageWindow).gScreen.label.info.textContent);
    assert.ok(info.includes(`server: ${server.url}`), info);
    assert.match(info, /assets:/);
    await press(w, w.hub, "back");
    await screenIs(w.hub, "hub_about");
    noPageErrors(w);
  } catch (err) {
    process.stderr.write(w.lines.slice(-30).join("\n"));
    throw err;
  } finally {
    await w.page.close();
  }
});

test("orvane About shows its own document; its mail link asks the parent gate, and nothing opens in the hub", async () => {
  const w = await openPage("&partner=orvane");
  try {
    await openSettings(w);
    await press(w, w.hub, "about");
    await screenIs(w.hub, "hub_about");
    const link = w.hub.locator("a[href^='mailto:']").first();
    await link.waitFor({ timeout: 10000 });
    assert.match(await w.hub.evaluate(() => (window as PageWindow).gScreen.label.aboutText.textContent), /OrvanePlay™/);
    const before = w.page.url();
    await w.page.waitForTimeout(400);
    await pressOn(w.hub, link, { what: "the mail link" });
    await screenIs(w.alert, "parent_gate");
    assert.equal(w.page.url(), before);
    assert.equal(await w.hub.evaluate(() => location.pathname), "/hub/index.html");
  } finally {
    await w.page.close();
  }
});

// The web test page's resume link clears the hub's first-launch rule, so its first resume may show the bubble.
test("the resume link brings the bubble with the server's game; its close button closes it", async () => {
  const w = await openPage();
  try {
    await pressOn(w.page.mainFrame(), { css: "#webResume", anywhere: true });
    await screenIs(w.alert, "zindle");
    await w.alert.waitForFunction(() => !!(window as PageWindow).gScreen.label.name, undefined, { timeout: 10000 });
    const name = await w.alert.evaluate(() => (window as PageWindow).gScreen.label.name.textContent);
    assert.ok(name.length > 0);
    assert.match(
      await w.alert.evaluate(() => (window as PageWindow).gScreen.image.backdrop.src),
      /\/catalog\/backdrop2\//,
    );
    await press(w, w.alert, "close");
    await w.alert.waitForFunction(() => (window as PageWindow).GetOpenAlert() === undefined);
    noPageErrors(w);
  } catch (err) {
    process.stderr.write(w.lines.slice(-30).join("\n"));
    throw err;
  } finally {
    await w.page.close();
  }
});

test("the resume link with more than 8 minutes played brings the rating prompt instead; Not Now closes it", async () => {
  const w = await openPage();
  try {
    await w.hub.evaluate(() => (window as PageWindow).QLSetAppValue("totalPlayTime", 480001));
    await pressOn(w.page.mainFrame(), { css: "#webResume", anywhere: true });
    await screenIs(w.alert, "rate_this_app");
    await press(w, w.alert, "isfun");
    await w.alert.getByText("Great, please rate this app", { exact: false }).first().waitFor({ timeout: 10000 });
    await w.page.waitForTimeout(400);
    await press(w, w.alert, "notnow");
    await w.alert.waitForFunction(() => (window as PageWindow).GetOpenAlert() === undefined);
    assert.equal(await w.hub.evaluate(() => (window as PageWindow).QLGetAppValue("alreadyRated")), undefined);
  } finally {
    await w.page.close();
  }
});

test("Sign Out: the confirmation, then the account is gone, the hub back at its strip and the login layer resumed", async () => {
  const w = await openPage();
  try {
    await openSettings(w);
    await press(w, w.hub, "signOut");
    await screenIs(w.alert, "alert_screen");
    assert.match(
      await w.alert.evaluate(() => (window as PageWindow).gScreen.textContent),
      /Are you sure you want to sign out/,
    );
    await press(w, w.alert, "ok");
    await w.hub.waitForFunction(() => (window as PageWindow).gHubState !== 3, undefined, { timeout: 15000 });
    await w.login.waitForFunction(() => (window as PageWindow).gScreen?.path === "select_play_options", undefined, {
      timeout: 15000,
    });
    assert.equal(await w.login.evaluate(() => (window as PageWindow).QLGetAccountValue("account_token")), undefined);
    noPageErrors(w);
  } catch (err) {
    process.stderr.write(w.lines.slice(-30).join("\n"));
    throw err;
  } finally {
    await w.page.close();
  }
});

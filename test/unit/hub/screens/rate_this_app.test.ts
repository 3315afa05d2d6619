/*
 * Checks the prompt that asks a player to rate the app: the store address by platform, what an
 * answer leaves in the stored values alreadyRated and rateItHistory, and when a web page is
 * opened. prompt() seeds a history of two entries, records openURL and waits for the screen to
 * launch; the tests then press buttons and read the values back. The page sits in one shared
 * variable so that the hook after each test can finish it even when an assertion failed.
 */
import assert from "node:assert/strict";
import { afterEach, test } from "node:test";
import { waitFor } from "../../../helpers/dom.js";
import type { Page } from "../../../helpers/page.js";
import { type AroundPage, finish, openLayer, press } from "./around-kit.js";

let page: AroundPage | null = null;
afterEach(async () => {
  await finish(page);
  page = null;
});

/**
 * The ids contain characters that have a meaning in a URL, so they must arrive escaped: & becomes
 * %26, = becomes %3D and the blank becomes %20.
 */
const GAME = { appId: "hostgame", androidPackage: "com.host&x=1", appStoreId: "12 34" };

/**
 * Passing null skips the push of a game; leaving the argument out gives GAME, because a default
 * value replaces undefined but not null.
 */
async function prompt(game: Page.GameInfo | null = GAME) {
  page = await openLayer("alert", { app: { game_id: "hostgame", rateItHistory: [1, 2] } });
  const p = page;
  if (game) p.win.gGameInfo?.push(game);
  const opened: string[] = [];
  p.win.QLHelper.openURL = (url: string) => opened.push(url);
  p.evaluate("ShowRateThisApp()");
  await waitFor(() => p.win.gScreen?.path === "rate_this_app" && p.win.gScreen.bLaunched, 4000, "prompt");
  return { p, screen: p.win.gScreen, opened };
}

// [platform, host, address]
const STORES: [string, boolean, boolean, string][] = [
  ["Android with the host", true, true, "market://details?id=com.host%26x%3D1"],
  [
    "iOS with the host",
    true,
    false,
    "itms-apps://apps.store.example/viewContentsUserReviews?type=Purple+Software&id=12%2034",
  ],
  ["Android on the web", false, true, "https://play.store.example/store/apps/details?id=com.host%26x%3D1"],
  ["iOS on the web", false, false, "https://apps.store.example/app/id12%2034?ls=1&mt=8"],
];
for (const [name, bHost, bAndroid, address] of STORES) {
  test(`store address: ${name}`, async () => {
    page = await openLayer("alert");
    page.run("hub/screens/rate_this_app.js");
    assert.equal(page.win.QLRateStoreAddress(GAME, bHost, bAndroid), address);
    assert.equal(page.win.QLRateStoreAddress({ appId: "x" }, bHost, bAndroid), "", "no id, no address");
  });
}

// [path of buttons, alreadyRated after, rateItHistory kept]
const ANSWERS: [string[], unknown, boolean][] = [
  [["dontknowyet"], undefined, false],
  [["isfun", "notnow"], undefined, false],
  [["isfun", "nothanks"], true, true],
  [["notfun", "notnow"], undefined, false],
  [["notfun", "nothanks"], true, true],
];
// A postponing answer clears the history and leaves the game unrated, while a refusal marks it
// rated and keeps the history.
for (const [path, rated, kept] of ANSWERS) {
  test(`rating prompt: ${path.join(" then ")}`, async () => {
    const { p, screen, opened } = await prompt();
    for (const id of path) press(p, screen.button[id]);
    assert.equal(screen.bAlreadyClosed, true);
    assert.equal(p.win.QLGetAppValue("alreadyRated"), rated);
    assert.equal(p.win.QLGetAppValue("rateItHistory") !== undefined, kept);
    // A store page opens some time after the close, so an empty list right after the press would
    // prove little; the 80 ms give an unwanted opening time to appear.
    await new Promise((r) => setTimeout(r, 80));
    assert.deepEqual(opened, []);
  });
}

test("the next page slides in from 200 units to the right over the first, which stays", async () => {
  const { p, screen } = await prompt();
  press(p, screen.button.isfun);
  const next = screen.div.page1;
  assert.match(next.style.transform, /^translate(3d)?\(200px, 0px/);
  await waitFor(() => /^translate(3d)?\(0px, 0px/.test(next.style.transform), 1000, "slid in");
  assert.ok(screen.div.page0.isConnected);
  assert.match(screen.label.question.textContent, /please rate/i);
});

test("the back key closes the prompt and writes nothing", async () => {
  const { p, screen } = await prompt();
  p.run("hub/code/android.js");
  p.win.onBackButton();
  assert.equal(screen.bAlreadyClosed, true);
  // Both seeded entries must survive, which sets the back key apart from Not Now, where the
  // history is removed.
  assert.equal((p.win.QLGetAppValue("rateItHistory") as unknown[]).length, 2);
  assert.equal(p.win.QLGetAppValue("alreadyRated"), undefined);
});

test("Rate It: the store page opens after the close, and only then is the game rated", async () => {
  const { p, screen, opened } = await prompt();
  press(p, screen.button.isfun);
  press(p, screen.button.rateit);
  // The press alone must not mark the game, so the flag is read once before the wait and again
  // after the address is recorded.
  assert.equal(p.win.QLGetAppValue("alreadyRated"), undefined);
  await waitFor(() => opened.length === 1, 2000, "store page");
  assert.equal(opened[0], "https://apps.store.example/app/id12%2034?ls=1&mt=8");
  assert.equal(p.win.QLGetAppValue("alreadyRated"), true);
});

test("Rate It without a store id opens nothing and acts as Not Now", async () => {
  const { p, screen, opened } = await prompt(null);
  press(p, screen.button.isfun);
  press(p, screen.button.rateit);
  assert.equal(screen.bAlreadyClosed, true);
  await new Promise((r) => setTimeout(r, 80));
  assert.deepEqual(opened, []);
  assert.equal(p.win.QLGetAppValue("alreadyRated"), undefined);
  assert.equal(p.win.QLGetAppValue("rateItHistory"), undefined);
});

test("Contact Us: rated at once, the maker's contact page after the close", async () => {
  const { p, screen, opened } = await prompt();
  press(p, screen.button.notfun);
  press(p, screen.button.contactus);
  // The order is the reverse of Rate It: the flag is set while the list of opened pages is still
  // empty.
  assert.equal(p.win.QLGetAppValue("alreadyRated"), true);
  assert.deepEqual(opened, []);
  await waitFor(() => opened.length === 1, 2000);
  assert.equal(opened[0], "https://www.quillo.example/contact");
});

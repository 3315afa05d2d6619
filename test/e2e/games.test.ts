// The Games panel and the coin machine in chromium: on the web test page (every game not installed, the package
// present) and in the hub layer with the fake native host (installed games, the package downloaded and installed).
// The panels open in the real hub frame, whose panel requests the tests record.
import assert from "node:assert/strict";
import { test } from "node:test";
import { fakeNativeSource } from "../../platform/native/index.js";
import { ContentFolder, UPDATER_BRIDGE, updaterBridgeTarget } from "../../platform/native/targets/index.js";
import type { RunningServer } from "../../platform/server/server.js";
import { type Browser, captureConsole, control, type Frame, layerFrame, type Page } from "../helpers/browser.js";
import { withServerAndBrowser } from "../helpers/e2e.js";
import { hubOpenAfterLaunch } from "../helpers/family.js";
import type { PageWindow } from "../helpers/page.js";
import { press } from "../helpers/press.js";
import { openSignedInPage } from "../helpers/signed-in.js";

// What this file's page callbacks keep on the window.
declare module "../helpers/page.js" {
  // These fields merge into the helper's own TestProbes interface, so the callbacks below can use
  // them without casts. They are optional because a fresh page has none of them; a callback that
  // reads one with "!" relies on an earlier step having set it.
  interface TestProbes {
    __installed?: string[];
    __panels?: string[];
    __person?: { coins: number; coins2: number };
    __sent?: string[];
  }
}

/**
 * Filled by the callback below, so only code that runs inside a test may read these two, never
 * code at module level.
 */
let server: RunningServer;
let browser: Browser;

withServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});

/** Waits for the hub layer's frame in `frame` and records the panels asked of it in `__panels`. */
async function hubFrameReady(frame: Frame): Promise<void> {
  // The function's presence is the sign that the hub's scripts have run and its screen exists.
  // Wrapping it any earlier would fail on an undefined gHubScreen.
  await frame.waitForFunction(() => typeof (window as PageWindow).gHubScreen?.doUpdateHubPanel === "function", null, {
    timeout: 20000,
  });
  await frame.evaluate(() => {
    const w = window as PageWindow;
    // Without the sample game (a page of the hub layer alone) nobody has asked for the hub button yet.
    if (w.gHubState !== w.HUB_BUTTON && w.gHubState !== w.HUB_OPENED) w.showHubButton(true);
    w.__panels = [];
    const ask = w.gHubScreen!.doUpdateHubPanel;
    // The wrapper notes the panel name first, then calls the original with the same "this",
    // arguments and return value, so the hub behaves as before. Install it once per page: a second
    // call would empty the record and then note each request twice.
    w.gHubScreen!.doUpdateHubPanel = function (panel: string, ...rest: unknown[]) {
      w.__panels!.push(panel);
      return ask.call(this, panel, ...rest);
    };
  });
}

/**
 * The recorder goes in last, after the launch has opened the hub, so panels requested during the
 * launch stay out of __panels. The coin machine link test depends on this when it compares the
 * whole record.
 */
async function webPage(options: { clock?: boolean } = {}): Promise<{ page: Page; hub: Frame; lines: string[] }> {
  // A device the fixture parent signed in on before: its start opens the hub, which a person then sees.
  const { page, lines } = await openSignedInPage(browser, server.url, "", { width: 700, height: 980 }, options);
  const hub = await layerFrame(page, "hub");
  await hubOpenAfterLaunch(page);
  await hubFrameReady(hub);
  return { page, hub, lines };
}

/** Opens a panel as the hub frame does, once the hub is up, and waits for its screen function. */
async function openPanel(hub: Frame, panel: string, args: unknown = null): Promise<void> {
  // The hub layer alone under the native host: the host opens its view, as other layers ask it to.
  await hub.evaluate(() => {
    const w = window as PageWindow;
    // frameElement is null only when the hub is the top-level page, as hostHub loads it. On the
    // web test page the hub sits in an iframe, so this step is skipped there.
    if (!w.frameElement && w.gHubState !== w.HUB_OPENED) w.QLHubOpenFor(false);
  });
  // The callback runs in the browser and cannot see this function's variables, so the panel and
  // its arguments travel as one serializable tuple. The name is pushed by hand because goHubPanel
  // is called directly here, not through the wrapped doUpdateHubPanel.
  await hub.evaluate(
    ([p, a]) => {
      const w = window as PageWindow;
      // A forced reopen without a slide, so the panel takes its arguments even when it is the open one.
      w.__panels!.push(p);
      w.gHubScreen!.goHubPanel(p, true, a, true);
    },
    [panel, args] as [string, unknown],
  );
  // Only the Games panel is awaited here. Callers that open the coin machine wait for its play or
  // its download button themselves, since which one appears depends on whether the package is
  // there.
  if (panel === "hub_games_main")
    await hub.waitForFunction(() => !!(window as PageWindow).gScreen.gamesPanel?.listScroller);
}

/** Gives every icon of the Games panel an element id: "icon-" + appId + "-" + its place among that game's icons. */
async function tagIcons(hub: Frame): Promise<void> {
  // Needs an open Games panel, and marks just the elements that exist now. Icons built by a later
  // reopening would have to be tagged again.
  await hub.evaluate(() => {
    const g = (window as PageWindow).gScreen.gamesPanel;
    const seen: Record<string, number> = {};
    for (const el of g.list.querySelectorAll("div")) {
      if (!el.game) continue;
      // The count starts from -1, so a game's first icon gets 0. A game listed in two rows gets,
      // for example, icon-letterlane-0 and icon-letterlane-1, in document order.
      const n = (seen[el.game.appId] = (seen[el.game.appId] ?? -1) + 1);
      el.id = `icon-${el.game.appId}-${n}`;
    }
    g.shield.id = "shield";
  });
}

function rowTitles(hub: Frame): Promise<string[]> {
  return hub.evaluate(() => (window as PageWindow).gScreen.gamesPanel.rows.map((r: any) => r.title.textContent));
}

/** What the open game panel shows, or null. */
function openGame(hub: Frame) {
  // Everything is reduced to strings and booleans inside the page, because DOM elements cannot be
  // returned from evaluate as usable values.
  return hub.evaluate(() => {
    const open = (window as PageWindow).gScreen.gamesPanel.open;
    if (!open?.appId) return null;
    // The labels are read by position: child 0 is the name and child 2 the info text. A label
    // inserted before them would shift both and break every test that uses this helper.
    const labels = open.content.children;
    return {
      appId: open.appId as string,
      name: labels[0].textContent as string,
      nameMarkup: labels[0].text.innerHTML as string,
      info: (labels[2].text.innerHTML as string).replace(/<br>/g, "\n"),
      action: open.go.l1.textContent as string,
      rowTitle: open.row.title.textContent as string,
      panelAfterRow: open.panel.previousSibling === open.row.el,
    };
  });
}

test("browser: the Games panel shows the catalog's rows; icons open, refill, move and close the game panel", async () => {
  const { page, hub } = await webPage();
  try {
    await openPanel(hub, "hub_games_main");
    // The expected titles come from the page's own catalog, so a changed category list needs no
    // edit here. The comparison covers order as well as names.
    const expected = await hub.evaluate(() =>
      ((window as PageWindow).GetGameInfo("sdktest")!.categories as { name: string }[]).map((c) => c.name),
    );
    assert.deepEqual(await rowTitles(hub), expected);
    await tagIcons(hub);

    await press(hub, hub.locator("#icon-letterlane-0"));
    await hub.waitForFunction(() => (window as PageWindow).gScreen.gamesPanel.open?.appId === "letterlane");
    const first = await openGame(hub);
    assert.equal(first?.name, "Letter Lane");
    assert.match(first!.info, /Free\s+Ages 3 to 6\s+Literacy, Language Arts/);
    assert.equal(first?.action, "Get It Now");
    assert.ok(first?.panelAfterRow);
    // Reads the computed opacity, which passes through intermediate values during a fade, so this
    // waits until the shield has settled at its final 0.5.
    await hub.waitForFunction(
      () => getComputedStyle((window as PageWindow).gScreen.gamesPanel.shield).opacity === "0.5",
    );

    // Another icon of the row refills the panel; the shield is passed by raised icons only, so wait out the guard.
    await page.waitForTimeout(350);
    // The shield lies over the open row too and hands a press over one of its icons to that icon.
    const over = await hub.evaluate(() => {
      // Turns the icon's centre from viewport coordinates into an offset from the shield's corner,
      // which is what the press needs. With an icon at left 100 and 60 wide, and the shield at
      // left 10, x is 100 + 30 - 10 = 120.
      const icon = document.getElementById("icon-puddlejump-0")!.getBoundingClientRect();
      const shield = document.getElementById("shield")!.getBoundingClientRect();
      return { x: icon.left + icon.width / 2 - shield.left, y: icon.top + icon.height / 2 - shield.top };
    });
    await press(hub, hub.locator("#shield"), { at: over, what: "the shield over puddlejump's icon" });
    await hub.waitForFunction(() => (window as PageWindow).gScreen.gamesPanel.open?.appId === "puddlejump");
    // The row title is unchanged because both games were picked from the same row: the panel took
    // new content and did not move.
    assert.equal((await openGame(hub))?.rowTitle, "New and Featured");

    // The shield closes the panel.
    await page.waitForTimeout(350);
    await press(hub, hub.locator("#shield"), { at: { x: 20, y: 10 } });
    // Both signs are awaited: the panel has let go of its open game, and the shield is no longer
    // displayed and so cannot catch the next press.
    await hub.waitForFunction(() => {
      const g = (window as PageWindow).gScreen.gamesPanel;
      return !g.open && g.shield.style.display === "none";
    });

    // An icon of another row opens a panel beneath that row.
    await page.waitForTimeout(350);
    await press(hub, hub.locator("#icon-wordgarden-0"));
    await hub.waitForFunction(() => (window as PageWindow).gScreen.gamesPanel.open?.appId === "wordgarden");
    const other = await openGame(hub);
    assert.deepEqual([other?.rowTitle, other?.panelAfterRow], ["Reading and Words", true]);

    // A name with markup stays text.
    await page.waitForTimeout(350);
    await press(hub, hub.locator("#shield"), { at: { x: 20, y: 10 } });
    await hub.waitForFunction(() => (window as PageWindow).gScreen.gamesPanel.shield.style.display === "none");
    await page.waitForTimeout(350);
    await press(hub, hub.locator("#icon-dotsboxes-0"));
    await hub.waitForFunction(() => (window as PageWindow).gScreen.gamesPanel.open?.appId === "dotsboxes");
    const marked = await openGame(hub);
    // The two checks work together. Had the name been parsed as HTML, its text would read "Dots &
    // Boxes" and its markup would hold a real b element; here the text keeps the tags and the
    // markup has them escaped.
    assert.equal(marked?.name, "Dots <b>&</b> Boxes");
    assert.equal(marked?.nameMarkup, "Dots &lt;b&gt;&amp;&lt;/b&gt; Boxes");
  } finally {
    // Closing in finally matters because all tests share one browser: a failed assertion must not
    // leave its page running behind the next test.
    await page.close();
  }
});

test("browser: hub_games_main with an appId opens that game by itself; titles in Malay", async () => {
  const { page, hub } = await webPage();
  try {
    // The language is set before the panel opens, so the rows are built with Malay titles from the
    // start.
    await hub.evaluate(() => (window as PageWindow).QLSetAppValue("language", "ms"));
    await openPanel(hub, "hub_games_main", "fossilfind");
    await hub.waitForFunction(() => (window as PageWindow).gScreen.gamesPanel.open?.appId === "fossilfind");
    const game = await openGame(hub);
    assert.equal(game?.rowTitle, "Sains dan Dunia");
    const titles = await rowTitles(hub);
    assert.equal(titles[0], "Akan Datang");
    assert.ok(titles.includes("Music and Art"), "an empty Malay title shows the English one");
  } finally {
    await page.close();
  }
});

test("browser: the coin machine's link opens it; PLAY without coins opens the help, whose links open Games and Friends", async () => {
  const { page, hub } = await webPage();
  try {
    await press(page.mainFrame(), page.locator("#webCoins"));
    await hub.waitForFunction(() => !!(window as PageWindow).gScreen.coinMachine?.play);
    // The exact comparison shows that the link asked for one panel, once, through the hub's normal
    // route. It must run before any openPanel call, which adds names of its own.
    assert.deepEqual(await hub.evaluate(() => (window as PageWindow).__panels), ["hub_coins"]);
    // Replaces the balance getter with one that reports zero, whatever the signed-in account
    // holds. The replacement stays on this window, so the second PLAY further down meets the same
    // empty balance.
    await hub.evaluate(() => {
      (window as PageWindow).QLGetPersonCoins = () => 0;
    });
    await hub.evaluate(() => {
      const b = (window as PageWindow).gScreen.coinMachine.play;
      b.id = "playButton";
    });
    await press(hub, { find: "() => window.gScreen.coinMachine.play" }, { what: "PLAY" });
    await hub.waitForFunction(
      () => (window as PageWindow).gScreen.path === "hub_coins_help" && !!(window as PageWindow).gScreen.div.content,
    );
    // Finds a help line by its exact text and gives it an id made from the text's length:
    // "Download a new game" has 19 characters and becomes link-19, the invitation has 31 and
    // becomes link-31. Texts of equal length would clash. A missing line makes the id assignment
    // throw, which fails the test at that point.
    const linkOf = (text: string) =>
      hub.evaluate((t) => {
        const lines = Array.from((window as PageWindow).gScreen.div.content.querySelectorAll("div")) as any[];
        const line = lines.find((l) => l.textContent === t);
        line.id = `link-${t.length}`;
        return line.id;
      }, text);
    await press(hub, hub.locator(`#${await linkOf("Download a new game")}`));
    await hub.waitForFunction(() => (window as PageWindow).__panels!.includes("hub_games_main"));
    await hub.waitForFunction(() => !!(window as PageWindow).gScreen.gamesPanel?.listScroller);
    // The first link left the help for the Games panel, so the machine is opened afresh and its
    // new play button awaited before the help can be reached again.
    await openPanel(hub, "hub_coins");
    await hub.waitForFunction(() => !!(window as PageWindow).gScreen.coinMachine?.play);
    await hub.evaluate(() => {
      (window as PageWindow).gScreen.coinMachine.play.id = "playButton";
    });
    await press(hub, { find: "() => window.gScreen.coinMachine.play" }, { what: "PLAY" });
    await hub.waitForFunction(
      () => (window as PageWindow).gScreen.path === "hub_coins_help" && !!(window as PageWindow).gScreen.div.content,
    );
    await press(hub, hub.locator(`#${await linkOf("Invite new friends to play with")}`));
    await hub.waitForFunction(() => (window as PageWindow).__panels!.includes("hub_friends"));
  } finally {
    await page.close();
  }
});

test("browser: a whole play with a forced random and a fast clock; a close during the slots sends nothing", async () => {
  const { page, hub } = await webPage({ clock: true });
  try {
    await openPanel(hub, "hub_coins");
    await hub.waitForFunction(() => !!(window as PageWindow).gScreen.coinMachine?.play);
    await hub.evaluate(() => {
      const w = window as PageWindow;
      w.__person = { coins: 40, coins2: 100 };
      w.__sent = [];
      // The getters read __person at each call, so a test step can change the balance just by
      // writing to it. The setters only note what would be sent, and never write back: coins2
      // stays 100 after the first play.
      w.QLGetPersonCoins = () => w.__person!.coins;
      w.QLGetPersonCoinsOut = () => w.__person!.coins2;
      w.QLSetCoinsOut = (n: number) => w.__sent!.push(`setCoinsOut ${n}`);
      w.QLSetCoinsIn = (n: number) => w.__sent!.push(`setCoinsIn ${n}`);
      // Nothing drawn but one "Cat" (3) at the first slot.
      const steps = w.QLCoinMachineSteps;
      const add = steps.addMultiplier;
      let first = true;
      w.QLCoinMachine.random = () => 0.99;
      // The low random value is in force only while the first addMultiplier call runs, and 0.99 is
      // put back right after it. Setting it for longer would let later draws win too and change
      // the expected total.
      steps.addMultiplier = (m) => {
        if (first) w.QLCoinMachine.random = () => 1000.5 / 14445;
        first = false;
        add(m);
        w.QLCoinMachine.random = () => 0.99;
      };
      // Makes the open machine read its balances again through the replaced getters; without it
      // the areas would still show the account's own coins.
      w.gScreen.onNotification_coins();
    });
    const areas = () =>
      hub.evaluate(() => {
        const m = (window as PageWindow).gScreen.coinMachine;
        // An area holds its number as separate child elements, so their texts are joined: "4" and
        // "0" give "40".
        const digits = (a: any) => Array.from(a.children, (c: any) => c.textContent).join("");
        return { inArea: digits(m.inLabel), outArea: digits(m.outLabel), sent: (window as PageWindow).__sent!.slice() };
      });
    assert.equal((await areas()).inArea, "40");
    await press(hub, { find: "() => window.gScreen.coinMachine.play" }, { what: "PLAY" });
    // Pressing PLAY moves all 40 coins out of the in area at once, while the out area stands still
    // and nothing has been sent yet.
    assert.deepEqual(await areas(), { inArea: "0", outArea: "100", sent: [] });
    // A "coins" push during the play, as the hub layer dispatches it to the screens registered for it.
    await page.clock.runFor(3000);
    await hub.evaluate(() => {
      const w = window as PageWindow;
      w.__person!.coins = 55;
      for (const screen of w.gNotificationRegistry.coins!) screen.onNotification_coins!({ type: "coins" });
    });
    assert.deepEqual(await areas(), { inArea: "55", outArea: "100", sent: [] });
    // The 3000 ms already run are subtracted, so the clock now stands 16400 ms after PLAY. The
    // result is 40 staked coins times 3, shown as +120.
    await page.clock.runFor(1400 + 15 * 1000 - 3000);
    assert.equal(await hub.evaluate(() => (window as PageWindow).gScreen.coinMachine.result.text.textContent), "+120");
    // The sums sent come from the play's own start values: 100 + 120 = 220 out, and 55 - 40 = 15
    // in. The 15 coins that arrived during the play are kept and not staked.
    await page.clock.runFor(4000);
    assert.deepEqual((await areas()).sent, ["setCoinsOut 220", "setCoinsIn 15"], "the play keeps its own numbers");
    await page.clock.runFor(2000);
    assert.equal((await areas()).outArea, "220");

    // A second opening: closed during the slots, the play ends there.
    await hub.evaluate(() => {
      const w = window as PageWindow;
      w.__person!.coins = 40;
      w.__sent = [];
    });
    await page.clock.runFor(5000);
    await openPanel(hub, "hub_coins");
    await hub.waitForFunction(() => !!(window as PageWindow).gScreen.coinMachine?.play);
    await press(hub, { find: "() => window.gScreen.coinMachine.play" }, { what: "PLAY" });
    await page.clock.runFor(4000);
    await hub.evaluate(() => (window as PageWindow).gHubScreen!.currentPanel.close("none"));
    // In the first play the coins had been sent by 20400 ms after PLAY. Here 4000 + 30000 ms pass,
    // so an empty record means the closed play really ended and was not merely late.
    await page.clock.runFor(30000);
    assert.deepEqual(await hub.evaluate(() => (window as PageWindow).__sent), []);
  } finally {
    await page.close();
  }
});

/** The hub layer alone with the fake native host, over a content folder on disk. */
async function hostHub(options: { installed?: string[]; versions?: unknown; content?: ContentFolder }) {
  const page = await browser.newPage();
  const lines = captureConsole(page);
  // A script the server does not have is answered with an empty one and status 200, so its absence
  // does not count as a load error. Every other answer is passed on as the server gave it.
  await page.route("**/*.js*", async (route) => {
    const response = await route.fetch();
    if (response.status() !== 404) return route.fulfill({ response });
    return route.fulfill({ status: 200, contentType: "text/javascript", body: "" });
  });
  if (options.content) {
    // The constant keeps the type narrowed by the "if": inside the callback TypeScript would again
    // treat options.content as possibly undefined.
    const content = options.content;
    await page.exposeFunction(UPDATER_BRIDGE, (method: string, args: unknown[]) => content.run(method, args));
  }
  const app = {
    sdk_version: 60,
    partner: "quillo",
    game_id: "tictactoe",
    server: server.url,
    versions: JSON.stringify(options.versions ?? { seed: { hub: 1 } }),
  };
  // The Updater target is added only with a content folder, because it relies on the bridge
  // function exposed above. Both, like the init scripts, must be in place before goto, so that the
  // page's first script already finds its host.
  const source = fakeNativeSource({ app }, options.content ? { Updater: updaterBridgeTarget } : undefined);
  await page.addInitScript(source);
  await page.addInitScript((installed: string[]) => {
    (window as PageWindow).__installed = installed;
  }, options.installed ?? []);
  await page.goto(`${server.url}/hub/index.html?index=hub&unique=g1`);
  await page.waitForFunction(() => !!(window as PageWindow).QLNativeFake, null, { timeout: 20000 });
  // The answer can be registered only once the fake host exists, hence the wait before. Each id
  // asked about gets an explicit true or false: with letterlane installed, asking for letterlane
  // and puddlejump gives true for the first and false for the second.
  await page.evaluate(() => {
    const w = window as PageWindow;
    w.QLNativeFake!.answer("Helper", "areGamesInstalled:", (call: any) => {
      const answer: Record<string, boolean> = {};
      for (const id of call.args[0]) answer[id] = w.__installed!.includes(id);
      return answer;
    });
  });
  const frame = page.mainFrame();
  await hubFrameReady(frame);
  return { page, frame, lines };
}

test("browser, native host: installed games get check marks and Play Now, which launches with the player", async () => {
  const { page, frame } = await hostHub({ installed: ["letterlane"] });
  try {
    await frame.evaluate(() => (window as PageWindow).QLSetAccountValue("person_id", 1001));
    await openPanel(frame, "hub_games_main", "letterlane");
    await frame.waitForFunction(() => (window as PageWindow).gScreen.gamesPanel.open?.appId === "letterlane");
    const marks = await frame.evaluate(() =>
      Array.from((window as PageWindow).gScreen.gamesPanel.list.querySelectorAll("img") as NodeListOf<HTMLImageElement>)
        .filter((i) => /roundcheckmark/.test(i.src))
        .map((i) => (i.parentNode as any).game.appId),
    );
    // The set folds repeated ids together, since a game may have an icon in several rows. Equality
    // with one id also proves that no game outside the installed list carries a mark.
    assert.deepEqual([...new Set(marks)], ["letterlane"]);
    assert.equal((await openGame(frame))?.action, "Play Now");
    await press(frame, { find: "() => window.gScreen.gamesPanel.open.go" }, { what: "Play Now" });
    const launches = await frame.evaluate(() =>
      (window as PageWindow).QLNativeFake!.calls("Helper", "launchGame:withData:").map((c: any) => c.args),
    );
    // The whole call list is compared, so exactly one launch happened, and its data carries the
    // person_id set at the start of the test.
    assert.deepEqual(launches, [["letterlane", { person_id: 1001 }]]);
  } finally {
    await page.close();
  }
});

test("browser, native host: the download installs the package and builds the machine", async () => {
  // The folder starts with the hub at version 1 and no coin machine package, which is why the
  // download button appears. The URL map sends content requests to the test server instead of the
  // network.
  const content = new ContentFolder({
    files: { "seed/hub/version.txt": "1" },
    urlMap: { "https://content.quillo.test/": `${server.url}/` },
  });
  const { page, frame, lines } = await hostHub({ content });
  try {
    await openPanel(frame, "hub_coins");
    await frame.waitForFunction(() => !!(window as PageWindow).gScreen.coinMachine?.download);
    await press(frame, { find: "() => window.gScreen.coinMachine.download" }, { what: "the download button" });
    // A bare timeout would say little about a download that stalled midway, so the error is
    // replaced by the last 30 console lines of the page.
    await frame
      .waitForFunction(() => !!(window as PageWindow).gScreen.coinMachine?.play, null, { timeout: 20000 })
      .catch(() => {
        throw new Error(lines.slice(-30).join("\n"));
      });
    assert.equal(content.read("major/glimmerpot/version.txt").trim(), "5");
    assert.ok(content.exists("major/glimmerpot/animations/14_animated_img.gif"));
    assert.equal(content.versions().major.glimmerpot, 5, "the host records the installed version");
  } finally {
    // The page goes first, because its updater calls run against the folder that is removed next.
    await page.close();
    content.remove();
  }
});

test("browser, native host: a GetUpdates reply without updates is a failed update, without a download button", async () => {
  const { page, frame } = await hostHub({});
  try {
    // The prepared reply is used for one GetUpdates request only and has to be set before the
    // button is pressed. It reports success but lists no updates.
    await control(server, "reply", { action: "GetUpdates", reply: { bSuccess: true }, times: 1 });
    // No alert layer is loaded on this page, so the fake host is told that such a view is ready.
    // The failure message can then be seen as an eval call aimed at it.
    await frame.evaluate(() => (window as PageWindow).QLNativeFake!.setView("alert", { ready: true, visible: false }));
    await openPanel(frame, "hub_coins");
    await frame.waitForFunction(() => !!(window as PageWindow).gScreen.coinMachine?.download);
    await press(frame, { find: "() => window.gScreen.coinMachine.download" }, { what: "the download button" });
    await frame.waitForFunction(() =>
      (window as PageWindow)
        .QLNativeFake!.calls("QLAPI", "webViewEval:js:")
        .some((c: any) => /Update Failed\./.test(c.args[1])),
    );
    // The button object still exists after the failure, so its display style is checked rather
    // than its presence. The missing play button shows that no machine was built.
    const state = await frame.evaluate(() => {
      const m = (window as PageWindow).gScreen.coinMachine;
      return { download: m.download.style.display, play: !!m.play };
    });
    assert.deepEqual(state, { download: "none", play: false });
  } finally {
    await page.close();
  }
});

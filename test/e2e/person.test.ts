// Screens as a person meets them, in the three editions: texts that can be read against what lies behind them,
// controls whose centre is their own, links that open, charts and captions drawn where they belong, pictures that
// load, and a start without errors. Presses go with the mouse to an element's centre once nothing else owns it.
import assert from "node:assert/strict";
import { test } from "node:test";
import type { RunningServer } from "../../platform/server/server.js";
import { type Browser, type Frame, layerFrame, openWebTestPage, type Page } from "../helpers/browser.js";
import { waitUntil, withServerAndBrowser } from "../helpers/e2e.js";
import {
  alertHidden,
  clickOn,
  FAMILIES,
  goPanel,
  openFamilyPage,
  receivedEntries,
  solveGate,
  typeInto,
} from "../helpers/family.js";
import {
  boxOf,
  centreOwner,
  failedPictures,
  type Look,
  locate,
  pressCentre,
  textContrast,
  textLines,
  textShows,
} from "../helpers/look.js";
import type { PageWindow } from "../helpers/page.js";
import { onScreen } from "../helpers/top-screen.js";

/**
 * Both are filled by the callback below, not at module load, so code that registers tests may
 * close over them but must read them only inside a running test.
 */
let server: RunningServer;
let browser: Browser;
withServerAndBrowser(
  (s, b) => {
    server = s;
    browser = b;
  },
  { resetEach: true },
);

/**
 * The keys double as the Edition type, so a new edition is added here once and the tables below
 * can then name it. The values go to the page helpers as the query.
 */
const EDITION = { quillo: "", pexo: "&partner=pexo", orvane: "&partner=orvane" };
type Edition = keyof typeof EDITION;

/** The hub of the first fixture family in that edition, on its Settings panel. */
async function settings(edition: Edition): Promise<{ page: Page; hub: Frame }> {
  // Both frames of the result belong to the returned page, and the caller must close that page,
  // which is why each test wraps its work in try and finally.
  const { page, hub } = await openFamilyPage(browser, server, FAMILIES.sam, { query: EDITION[edition] });
  await goPanel(hub, "hub_settings");
  return { page, hub };
}

/**
 * Pixels per layout unit as the page itself reckons it, so a tolerance given in units holds at
 * whatever size the screen is drawn.
 */
const scaleOf = (frame: Frame) => frame.evaluate(() => (window as PageWindow).QLCoreScale() as number);

// The texts of information panels, each drawn on a plain panel: [name, edition, the way there, the text].
const READABLE: [string, Edition, string[], Look][] = [
  ["About's paragraph", "quillo", ["about"], { label: "aboutText" }],
  ["orvane About's document", "orvane", ["about"], { label: "aboutText" }],
  ["the Terms of Use", "quillo", ["tos"], { label: "legalText" }],
  ["the Privacy Policy", "pexo", ["privacy"], { label: "legalText" }],
  ["the developer versions", "quillo", ["about", "version"], { label: "info" }],
];
// One test is registered per row while the module loads. A new row is enough to cover another
// text, provided its presses start from the Settings panel.
for (const [name, edition, presses, text] of READABLE) {
  test(`${name} (${edition}) can be read: 3:1 or more against the panel behind it`, async () => {
    const { page, hub } = await settings(edition);
    try {
      // The presses run strictly in order, each awaited: the versions row presses "about" and then
      // "version", a button looked for only after the first press.
      for (const id of presses) await clickOn(page, hub, { button: id });
      await textShows(hub, text);
      // The measurement also returns what it compared, so a failure names the first 40 characters
      // of the text, both colours and where the one behind came from. A ratio of exactly 3 passes.
      const { ratio, seen } = await textContrast(hub, text);
      assert.ok(ratio >= 3, `${seen.text.slice(0, 40)}: ${seen.colour} on ${seen.behind} (${seen.from}): ${ratio}`);
    } finally {
      await page.close();
    }
  });
}

test("Terms of Use: the switch to the Privacy Policy is its own at its centre, and a press there switches", async () => {
  const { page, hub } = await settings("quillo");
  try {
    await clickOn(page, hub, { button: "tos" });
    await onScreen(hub, "hub_privacy_tos");
    await textShows(hub, { label: "legalText" });
    // Null means that nothing else owns the button's centre. Comparing with null, rather than
    // testing for truth, makes a failure print the owner that stood in the way.
    assert.equal(await centreOwner(page, hub, { button: "view" }), null);
    // The document ends above the switch: nothing of it is drawn over or under the button.
    const box = await boxOf(hub, { div: "legalBox" });
    const view = await boxOf(hub, { button: "view" });
    // Touching is allowed: a box ending at 500 above a switch starting at 500 passes, one ending
    // at 500.5 fails.
    assert.ok(box.bottom <= view.top, `the text box reaches ${box.bottom}, the switch starts at ${view.top}`);
    // The box's rectangle says nothing about text that spills out of it. Only together with hidden
    // overflow does the comparison above prove that the document stays off the button.
    const clip = await (await locate(hub, { div: "legalBox" })).evaluate((el) => getComputedStyle(el).overflow);
    assert.equal(clip, "hidden", "the text box shows nothing beyond its edges");
    await pressCentre(page, hub, { button: "view" });
    // The title is polled because the screen changes some time after the press. While the screen
    // or its title is missing, the optional chaining yields an empty string, which does not match,
    // so the wait goes on instead of throwing.
    await hub.waitForFunction(
      () => /Privacy Policy/.test((window as PageWindow).gScreen?.label?.title?.textContent ?? ""),
      null,
      {
        timeout: 15000,
      },
    );
  } finally {
    await page.close();
  }
});

/** Quillo's landing: Play as a Kid up to the nickname, as a new device does. */
async function kidNickname(page: Page, login: Frame): Promise<void> {
  // Each press waits for its screen first, since "agree" is a button name on more than one screen
  // and a press too early could meet the wrong one. The road stops at guest_name without
  // confirming it.
  await onScreen(login, "select_play_options");
  await clickOn(page, login, { button: "kidplay" });
  await onScreen(login, "pick_avatar");
  await clickOn(page, login, { button: "avatar.1" });
  await clickOn(page, login, { button: "agree" });
  await onScreen(login, "guest_name");
}

/** Waits for a server nickname on guest_name, then presses Done. */
async function nicknameDone(page: Page, login: Frame): Promise<void> {
  // The label may be absent, empty or blank at first; all three fail the test for a non-space
  // character and keep the wait going. The screen itself must already be open, so callers wait for
  // guest_name before calling this.
  await login.waitForFunction(
    () => /\S/.test((window as PageWindow).gScreen.label.nameLabel?.textContent || ""),
    null,
    {
      timeout: 15000,
    },
  );
  await clickOn(page, login, { button: "agree" });
}

// The terms sentences of the registration screens: [screen, edition, the way there from the landing].
const TERMS: [string, Edition, (page: Page, login: Frame) => Promise<void>][] = [
  ["guest_name", "quillo", kidNickname],
  [
    "registration_create",
    "quillo",
    async (page, login) => {
      // This road repeats the avatar and nickname steps through the family choice rather than
      // calling kidNickname, because the way in differs. It leaves after Done, and the test itself
      // waits for registration_create.
      await onScreen(login, "select_play_options");
      await clickOn(page, login, { button: "familyaccount" });
      await onScreen(login, "play_as_a_family");
      await clickOn(page, login, { button: "go" });
      await onScreen(login, "pick_avatar");
      await clickOn(page, login, { button: "avatar.2" });
      await clickOn(page, login, { button: "agree" });
      await onScreen(login, "guest_name");
      await nicknameDone(page, login);
    },
  ],
  [
    "orvane_register",
    "orvane",
    async (page, login) => {
      await onScreen(login, "orvane_login1");
      await clickOn(page, login, { button: "register" });
      // The gate is solved on the page, not in the login frame, and its alert has to be gone
      // before the login layer's next screen is awaited and pressed.
      await solveGate(page);
      await alertHidden(page);
      await onScreen(login, "guest_name");
      await nicknameDone(page, login);
    },
  ],
];
for (const [path, edition, road] of TERMS) {
  test(`${path} (${edition}): the Privacy Policy and Terms of Use links take presses and open the legal screens`, async () => {
    const { page } = await openWebTestPage(browser, server.url, EDITION[edition]);
    try {
      // The login frame is looked up once and handed to the road, which must end with the named
      // screen open or opening in that same frame.
      const login = await layerFrame(page, "login");
      await road(page, login);
      await onScreen(login, path);
      // Both centres are checked before the press below, because that press replaces the screen
      // the links are on.
      for (const css of ["#ppLink", "#tosLink"]) assert.equal(await centreOwner(page, login, { css }), null, css);
      await pressCentre(page, login, { css: "#tosLink" });
      await onScreen(login, "registration_tos");
    } finally {
      await page.close();
    }
  });
}

test("registration_congratulations: four slices, readable middle texts, the disc clear of the list, the name on one line", async () => {
  const { page, hub } = await openFamilyPage(browser, server, { guest: true });
  try {
    await goPanel(hub, "hub_settings");
    await clickOn(page, hub, { button: "register" });
    // The button was pressed in the hub's frame, but the screens it leads to open in the login
    // layer, so the frame to drive changes here.
    const login = await layerFrame(page, "login");
    await onScreen(login, "are_you_parent");
    await clickOn(page, login, { button: "no" });
    await onScreen(login, "pick_avatar");
    await clickOn(page, login, { button: "avatar.9" });
    await clickOn(page, login, { button: "agree" });
    await onScreen(login, "guest_name");
    await nicknameDone(page, login);
    await onScreen(login, "registration_create");
    await typeInto(page, login, "email", "sunny@x.example");
    await typeInto(page, login, "password", "sunny-pass");
    await clickOn(page, login, { button: "agree" });
    await clickOn(page, login, { button: "go" });
    await onScreen(login, "usersetup_children");
    await clickOn(page, login, { button: "go" });
    await onScreen(login, "registration_congratulations");

    // The fills come in document order and are compared as a whole list, so a missing slice, an
    // extra path or two swapped colours all fail.
    const fills = await login.evaluate(() =>
      [...(window as PageWindow).gScreen.querySelectorAll("svg path")].map((p: Element) => p.getAttribute("fill")),
    );
    assert.deepEqual(fills, ["#fbde4f", "#f9ee93", "#8ac248", "#1b9248"]);
    const middle: [string, string][] = [
      ["sessions", "Sessions this week"],
      ["sessionCount", "20"],
    ];
    for (const [label, shown] of middle) {
      const { ratio, seen } = await textContrast(login, { label });
      assert.equal(seen.text, shown);
      assert.ok(ratio >= 3, `${seen.text}: ${seen.colour} on ${seen.behind}: ${ratio}`);
    }
    // toJSON turns the rectangle into plain numbers that can leave the browser, so the comparisons
    // below run in the test process.
    const disc = await login.evaluate(() => {
      // The white disc holds the box that holds the chart.
      const svg = (window as PageWindow).gScreen.querySelector("svg") as Element;
      const disc = (svg.parentElement as Element).parentElement as Element;
      return disc.getBoundingClientRect().toJSON();
    });
    // A line is clear when it lies wholly to one side of the disc, above it or below it. Each
    // drawn line is tested alone, so a short line beside the disc is not blamed for the width of a
    // longer one.
    for (const line of await textLines(login, { label: "youCan" }))
      assert.ok(
        line.right <= disc.left || line.left >= disc.right || line.bottom <= disc.top || line.top >= disc.bottom,
        `the disc ${JSON.stringify(disc)} covers the list line ${JSON.stringify(line)}`,
      );
    const congrats = await textLines(login, { label: "congrats" });
    const next = await textLines(login, { label: "nowParent" });
    // Rounded tops absorb fractions of a pixel: 100.2 and 100.4 both give 100, a set of size 1,
    // while a second line at 124 makes it 2. No lines at all gives 0 and fails as well.
    assert.equal(new Set(congrats.map((r) => Math.round(r.top))).size, 1, "Congratulations on one line");
    assert.ok(congrats[0].bottom <= next[0].top, "Congratulations clear of the line under it");
  } finally {
    await page.close();
  }
});

/** A device of the fixture family with the hub at its button, so the games list of the sample game shows. */
async function gamesList(edition: Edition): Promise<{ page: Page; multiplayer: Frame; lines: string[] }> {
  const { page, lines } = await openWebTestPage(browser, server.url, EDITION[edition]);
  const login = await layerFrame(page, "login");
  // The layer's frame can exist before its scripts have run; calling the function without this
  // wait could throw.
  await login.waitForFunction(() => typeof (window as PageWindow).QLAccountLogin === "function", null, {
    timeout: 20000,
  });
  // evaluate waits for the returned promise, which settles only in the login callback. The open
  // screen is closed there, before resolving, so the wait below does not start with it still up.
  await login.evaluate(
    ({ email, password }) =>
      new Promise<void>((resolve) =>
        (window as PageWindow).QLAccountLogin(email, password, () => {
          (window as PageWindow).gScreen?.close();
          resolve();
        }),
      ),
    FAMILIES.sam,
  );
  await page.waitForFunction(
    () => (document.querySelector("iframe[name=login]") as HTMLIFrameElement).style.visibility === "hidden",
  );
  const multiplayer = await layerFrame(page, "multiplayer");
  await onScreen(multiplayer, "yourturn/list");
  return { page, multiplayer, lines };
}

// "as const" keeps the two names as literals; as plain strings they would not be accepted as an
// Edition.
for (const edition of ["quillo", "pexo"] as const) {
  test(`the challenge screen's Random Match strip (${edition}) shows its pictures`, async () => {
    const { page, multiplayer } = await gamesList(edition);
    try {
      await clickOn(page, multiplayer, { button: "newGame1" });
      await onScreen(multiplayer, "yourturn/create");
      // Opening the screen does not mean the strip is filled. Without waiting for this element,
      // the picture check could pass on a strip that has no pictures yet.
      await multiplayer.waitForFunction(() => !!document.getElementById("randomAvatar6"), null, { timeout: 15000 });
      const failed = await failedPictures(multiplayer);
      assert.deepEqual(failed, []);
    } finally {
      await page.close();
    }
  });
}

test("pexo's landing and quillo's Family panel show no broken pictures", async () => {
  const { page } = await openWebTestPage(browser, server.url, EDITION.pexo);
  try {
    const login = await layerFrame(page, "login");
    await onScreen(login, "pexo_login");
    assert.deepEqual(await failedPictures(login), []);
  } finally {
    await page.close();
  }
  // The second half uses a page of its own, opened only after the first is closed, with its own
  // try and finally so that either failure still closes its page.
  const family = await openFamilyPage(browser, server, FAMILIES.sam);
  try {
    await goPanel(family.hub, "hub_parent_home");
    assert.deepEqual(await failedPictures(family.hub), []);
  } finally {
    await family.page.close();
  }
});

test("the orvane bubble: its pictures load, and the avatar offer's caption stays on one line inside its button", async () => {
  const { page } = await openFamilyPage(browser, server, FAMILIES.sam, { query: EDITION.orvane });
  try {
    const alert = await layerFrame(page, "alert");
    // Every third bubble of a player without a made avatar offers the avatar maker.
    let offer = false;
    // At most three bubbles are opened. One without the offer is closed and awaited hidden before
    // the next press; the one with the offer stays open, because the caption is measured on it
    // after the loop.
    for (let shown = 0; shown < 3 && !offer; shown++) {
      await page.click("#webResume");
      await onScreen(alert, "zindle_orvane");
      assert.deepEqual(await failedPictures(alert), []);
      offer = await alert.evaluate(() => !!(window as PageWindow).gScreen.button.create_avatar);
      if (!offer) {
        await clickOn(page, alert, { button: "close" });
        await alertHidden(page);
      }
    }
    assert.ok(offer, "the avatar offer came with the third bubble");
    // A range over the caption's contents gives one rectangle per drawn piece of text, so a
    // wrapped caption shows up as different tops, which the element's single box would hide.
    const [caption, button] = await alert.evaluate(() => {
      const b = (window as PageWindow).gScreen.button.create_avatar;
      const range = document.createRange();
      range.selectNodeContents(b.l1.text);
      return [[...range.getClientRects()].map((r) => r.toJSON()), b.getBoundingClientRect().toJSON()];
    });
    assert.equal(new Set(caption.map((r: DOMRect) => Math.round(r.top))).size, 1, "one line");
    for (const line of caption)
      assert.ok(
        line.top >= button.top && line.bottom <= button.bottom,
        `${JSON.stringify(line)} in ${JSON.stringify(button)}`,
      );
  } finally {
    await page.close();
  }
});

test("pexo's Who are you?: the parent tag sits under the parent's picture, not over it", async () => {
  const { page, hub } = await openFamilyPage(browser, server, FAMILIES.sam, { query: EDITION.pexo });
  try {
    await goPanel(hub, "change_player");
    // Positive when the tag rises into the picture, measured from the inside of its bottom border.
    // With a picture ending at 200, a border of 3 and a tag starting at 195, the overlap is 2; a
    // tag starting lower gives a negative number.
    const overlap = await hub.evaluate(() => {
      const tag = (window as PageWindow).gScreen.querySelector(".ParentTag span") as Element;
      const row = tag.parentElement?.parentElement as Element;
      const disc = row.querySelector("img")?.closest("div, img") as Element;
      const picture = disc.getBoundingClientRect();
      const border = parseFloat(getComputedStyle(disc).borderBottomWidth) || 0;
      return picture.bottom - border - tag.getBoundingClientRect().top;
    });
    const scale = await scaleOf(hub);
    // The limit is two layout units, so at a scale of 1.5 up to 3 pixels pass. The message divides
    // by the scale to report units again.
    assert.ok(overlap <= 2 * scale, `the tag covers ${overlap / scale} units of the picture`);
  } finally {
    await page.close();
  }
});

test("find_by_username: the nickname field lies inside its grey box and takes typing", async () => {
  const { page, hub } = await openFamilyPage(browser, server, FAMILIES.sam);
  try {
    await goPanel(hub, "hub_friends");
    await clickOn(page, hub, { button: "moreFriends" });
    await onScreen(hub, "hub_find_friends");
    await clickOn(page, hub, { button: "username" });
    await onScreen(hub, "find_by_username");
    // The grey box is found by its artwork, whether drawn as a picture or as a border image, and
    // the first match in document order counts.
    const [field, grey] = await hub.evaluate(() => {
      const scope = (window as PageWindow).gScreen as Element;
      const box = [...scope.querySelectorAll("*")].find((el) =>
        /gray-box/.test(el.tagName === "IMG" ? (el as HTMLImageElement).src : getComputedStyle(el).borderImageSource),
      ) as Element;
      return [scope.querySelector("#username")?.getBoundingClientRect().toJSON(), box.getBoundingClientRect().toJSON()];
    });
    // Half a pixel of slack allows for fractional layout: against a grey edge at 100, a field
    // starting at 99.6 passes and one at 99.4 fails.
    for (const side of ["left", "top"] as const)
      assert.ok(field[side] >= grey[side] - 0.5, `${side}: ${field[side]} < ${grey[side]}`);
    for (const side of ["right", "bottom"] as const)
      assert.ok(field[side] <= grey[side] + 0.5, `${side}: ${field[side]} > ${grey[side]}`);
    await typeInto(page, hub, "username", "Quick");
    assert.equal(await hub.evaluate(() => (document.getElementById("username") as HTMLInputElement).value), "Quick");
  } finally {
    await page.close();
  }
});

test("a start whose turn-based scripts come late still refreshes the games once they have loaded, without an error", async () => {
  const { page, lines } = await openFamilyPage(browser, server, FAMILIES.sam);
  try {
    // Requests are counted from what the server received, by action and command; entries without
    // data simply do not match.
    const count = async (action: string, command: string) =>
      (await receivedEntries(server)).filter((e) => e.action === action && e.data?.command === command).length;
    // These baselines are taken after the first start, so only a count that grows past them can be
    // credited to the reload.
    const games = await count("TurnBasedGame", "games");
    const updates = await count("GameData", "loadAll");
    // A slow device: the games list's script arrives only after the start's server update asked for a refresh.
    let release = () => {};
    // The promise runs its function at once, so release is already the real resolver when the
    // route is set up; the empty function only gives the variable a first value.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The route has to be in place before the reload, or the script could be fetched unheld.
    await page.route(/\/hub\/yourturn\/yourturn\.js/, async (route) => {
      await held;
      await route.continue();
    });
    // Emptied in place, so the constant keeps pointing at the same array and errors from the first
    // start do not count against the reload.
    lines.length = 0;
    await page.reload();
    // The script is let go only once the person update has reached the server. Releasing sooner
    // could let the script win, and the late case would not be exercised.
    await waitUntil(async () => (await count("GameData", "loadAll")) > updates, "the start's person update", 15000);
    release();
    const multiplayer = await layerFrame(page, "multiplayer");
    await onScreen(multiplayer, "yourturn/list");
    await waitUntil(async () => (await count("TurnBasedGame", "games")) > games, "the start's games refresh", 15000);
    // Both conditions matter: the wait above shows that the refresh was sent in the end, this one
    // that the early request for it raised no error along the way.
    assert.deepEqual(
      lines.filter((l) => /evaluation in multiplayer failed|ReferenceError/.test(l)),
      [],
    );
  } finally {
    await page.close();
  }
});

// The family panels on the web test page, walked by clicks and typing: each family's week of play as charts, a
// child's profile per viewer, the orvane e-mail capture behind the parent gate, and the player panels saving what
// the parent picked on the stand-in server.
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { test } from "node:test";
import type { RunningServer } from "../../platform/server/server.js";
import { type Browser, control, type Frame, type Page } from "../helpers/browser.js";
import { withServerAndBrowser } from "../helpers/e2e.js";
import {
  alertHidden,
  alertScreen,
  alertShown,
  clickOn,
  FAMILIES,
  goPanel,
  onScreen,
  openFamilyPage,
  pageErrors,
  receivedEntries,
  solveGate,
  storedAccount,
  storedPerson,
  typeInto,
} from "../helpers/family.js";
import type { PageWindow } from "../helpers/page.js";
import { sendBatch } from "../helpers/push.js";

/**
 * Both are set by the callback below before a test body uses them, so read them inside tests and
 * helpers, not while the module loads.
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
 * Position matters: slice i and legend row i share PIE[i], and the sixth colour belongs to the
 * slice of the rest. A chart expecting a seventh legend row would read undefined here.
 */
const PIE = ["#fbde4f", "#f9ee93", "#8ac248", "#1b9248", "#E06944", "#F9993A"];

/** What an overview row shows: its name line, the chart's slices, the hole's text, the legend and the game box. */
function overview(hub: Frame, key: string) {
  // The callback runs inside the page, so it can't use this module's helpers or constants. The key
  // goes in as an argument, and everything measured comes back as plain strings, numbers and
  // nulls, not elements.
  return hub.evaluate((k) => {
    // The top screen's row: a profile opens over the Family panel, whose rows stay below it.
    const row = [...(window as PageWindow).gScreen.querySelectorAll("*")].find(
      (el: any) => el.isConnected && String(el.qlKey) === k,
    ) as HTMLElement | undefined;
    if (!row) return null;
    // The row asked for must hold a chart. A row without one, such as a parent's in a child's
    // view, would throw at the next line instead of giving null.
    const svg = row.querySelector("svg#chart") as SVGElement;
    const chart = svg.parentElement as HTMLElement;
    // Attributes are strings, so a slice of six plays reads as its colour and "6". The expected
    // values are written as strings for that reason.
    const slices = [...svg.querySelectorAll("path")].map((p) => [p.getAttribute("fill"), p.getAttribute("data-count")]);
    const circles = [...svg.querySelectorAll("circle")].map((c) => c.getAttribute("fill"));
    const box = (el: Element) => el.getBoundingClientRect();
    const rowBox = box(row);
    // Legend rows: the colour squares right of the chart, each with its name.
    const squares = [...row.querySelectorAll("div")].filter((d) => {
      // The squares are recognised by shape alone: a 12 by 12 div to the right of the chart
      // counts, while one 30 wide or one 12 by 18 does not. A legend drawn with squares of 25
      // pixels or more would come back empty.
      const r = box(d);
      return r.left > box(chart).right && Math.abs(r.width - r.height) < 1 && r.width > 5 && r.width < 25;
    });
    const legend = squares.map((sq) => {
      const r = box(sq);
      // A name belongs to a square when it starts to the right of it and their vertical centres
      // lie less than 10 pixels apart. With a square centred at 106, a text centred at 107 matches
      // and one centred at 126, a row further down, does not.
      const text = [...row.querySelectorAll("div")].find((d) => {
        const t = box(d);
        return t.left > r.right && Math.abs(t.top + t.height / 2 - (r.top + r.height / 2)) < 10 && d.textContent;
      });
      return [(sq as HTMLElement).style.backgroundColor, text?.textContent?.trim() ?? ""];
    });
    // Text alone would not single out the box, because a div inside or around it can begin with
    // the same words. The inline border radius tells them apart.
    const gameBox = [...row.querySelectorAll("div")].find(
      (d) => d.style.borderRadius !== "" && /^Recommended/.test(d.textContent ?? ""),
    );
    // Only direct children of the row are looked at, thinner than 3 pixels and wider than 200.
    // When several match, the last one is taken as the row's closing rule.
    const rules = [...row.children].filter((d) => {
      const r = box(d);
      return r.height > 0 && r.height < 3 && r.width > 200;
    });
    // The positions are viewport pixels taken in a single pass, so they can be compared with each
    // other but not with those of a later call, after the page may have scrolled. The empty cases
    // give null; Math.max over no squares would give -Infinity.
    return {
      text: row.textContent ?? "",
      slices,
      circles,
      hole: (chart.lastElementChild as HTMLElement).textContent,
      legend,
      gameBox: gameBox ? { text: gameBox.textContent, top: box(gameBox).top, bottom: box(gameBox).bottom } : null,
      rowBottom: rowBox.bottom,
      rule: rules.length ? box(rules[rules.length - 1]).top : null,
      legendBottom: squares.length ? Math.max(...squares.map((sq) => box(sq).bottom)) : null,
    };
  }, key);
}

/** rgb() of a #rrggbb colour, as the page reports background colours. */
function rgb(hex: string): string {
  // For "#fbde4f" the shifts give 251, 222 and 79, so the result is "rgb(251, 222, 79)". The space
  // after each comma is needed, since the legend is compared as text with what the browser
  // reports.
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
}

/**
 * In the first case 6+5+4+3+2 are the five named games and the last 3 is the other two together,
 * which makes the 23 in the hole. One game yields no paths, just a coloured circle with a white
 * one painted after it. Without plays the grey slices are a fixed pattern: their counts add up to
 * 20, but no sum is shown.
 */
const CHARTS = [
  {
    name: "seven games: five slices, one of the rest, a legend ending in Others, the sum of all seven",
    family: FAMILIES.kim,
    child: "1101",
    line: "SunnyPanda (Ada)",
    slices: [6, 5, 4, 3, 2, 3].map((n, i) => [PIE[i], String(n)]),
    circles: [] as string[],
    hole: "23Sessions this week",
    legend: ["Number Pond", "Letters", "Words", "Puddles", "Stars", "Others"],
  },
  {
    name: "one game: the whole ring in the first colour and one legend row",
    family: FAMILIES.lee,
    child: "1201",
    line: "MerryFox (Zoe)",
    slices: [] as string[][],
    circles: [PIE[0], "white"],
    hole: "2Sessions this week",
    legend: ["Dots"],
  },
  {
    name: "no plays: the grey ring with the nickname in the hole, no sum and no legend",
    family: FAMILIES.sam,
    child: "1001",
    line: "QuickOtter (Mia)",
    slices: [
      ["#d8d8d8", "5"],
      ["#bababa", "3"],
      ["#d8d8d8", "6"],
      ["#d0d0d0", "4"],
      ["#d8d8d8", "2"],
    ],
    circles: [] as string[],
    hole: "QuickOtter did not play this week",
    legend: [] as string[],
  },
];

// Each entry becomes its own test with its own page, so a failing chart doesn't stop the others
// from being checked.
for (const c of CHARTS) {
  test(`family charts: ${c.name}`, async () => {
    const { page, hub, lines } = await openFamilyPage(browser, server, c.family);
    try {
      await goPanel(hub, "hub_parent_home");
      // The recommended game comes with the catalogue's answer.
      await hub.waitForFunction(
        (k) =>
          [...document.querySelectorAll("*")].some(
            (el: any) => el.isConnected && String(el.qlKey) === k && /Recommended game for/.test(el.textContent),
          ),
        c.child,
        { timeout: 20000 },
      );
      // The row is measured once, without retrying. It has to come after the wait above, because
      // the game box and the rule below it are part of what is checked.
      const row = await overview(hub, c.child);
      assert.ok(row);
      // The parentheses must be escaped or they would form a group: "SunnyPanda (Ada)" becomes the
      // pattern ^SunnyPanda \(Ada\). The anchor holds because the name line is the first text in
      // the row.
      assert.match(row.text, new RegExp(`^${c.line.replace(/[()]/g, "\\$&")}`));
      // A zero slice draws nothing.
      assert.deepEqual(
        row.slices.filter((sl) => sl[1] !== "0"),
        c.slices,
      );
      assert.deepEqual(row.circles, c.circles);
      assert.equal(row.hole, c.hole);
      assert.deepEqual(
        row.legend,
        c.legend.map((name, i) => [rgb(PIE[i]), name]),
      );
      assert.ok(row.gameBox, "a recommended game");
      assert.match(row.gameBox.text ?? "", /^Recommended game for [A-Za-z]+/);
      // The box stands below the legend, and the row's rule below both.
      if (row.legendBottom !== null) assert.ok(row.gameBox.top >= row.legendBottom - 1, "box below the legend");
      // A missing rule fails here as well, since null is tested before the comparison.
      assert.ok(
        row.rule !== null && row.rule >= row.gameBox.bottom,
        `rule ${row.rule} below box ${row.gameBox.bottom}`,
      );
      // One pixel of slack absorbs fractional layout positions, as in the check of the box against
      // the legend.
      assert.ok(row.rule <= row.rowBottom + 1, "the rule inside its row");
      assert.deepEqual(pageErrors(lines), []);
    } finally {
      // Closing in finally keeps a failed assertion from leaving its page open in the browser that
      // the tests share.
      await page.close();
    }
  });
}

/** The open profile's header texts and the keys of its list's rows. */
function profile(hub: Frame) {
  return hub.evaluate(() => {
    const s = (window as PageWindow).gScreen;
    // A button's caption is the first descendant that has no child elements and some text, which
    // skips wrappers and empty picture elements. The result reads like "back:All Children".
    const caption = (el: Element) =>
      [...el.querySelectorAll("*")]
        .find((c) => c.childElementCount === 0 && c.textContent?.trim())
        ?.textContent?.trim();
    const buttons = [...s.querySelectorAll("*")]
      .filter((el: any) => el.data?.id === "back" || el.data?.id === "send")
      .map((el: any) => `${el.data.id}:${caption(el)}`);
    // The pattern leaves out other entries of div such as tabPointer. Sorting the keys as text
    // gives the tab order only because each index is a single digit.
    const tabs = Object.keys(s.div)
      .filter((k) => /^tab\.\d$/.test(k))
      .sort()
      .map((k) => s.div[k].textContent.trim());
    const rows = [...s.contentBoxArea.querySelectorAll("*")]
      .filter((el: any) => el.qlKey !== undefined)
      .map((el: any) => String(el.qlKey));
    return { buttons, tabs, rows, text: s.textContent as string };
  });
}

/**
 * Waits until the open profile's list holds a row for every given key. Further rows are allowed
 * and the order isn't looked at, so callers check that themselves through profile().
 */
async function profileRows(hub: Frame, keys: string[]): Promise<void> {
  await hub.waitForFunction(
    (want) => {
      const area = (window as PageWindow).gScreen?.contentBoxArea;
      // The list area may not exist yet while a panel opens. Returning false keeps the polling
      // going, where reading on would throw.
      if (!area) return false;
      const rows = [...area.querySelectorAll("*")].filter((el: any) => el.qlKey !== undefined);
      return want.every((k: string) => rows.some((el: any) => String(el.qlKey) === k));
    },
    keys,
    { timeout: 20000 },
  );
}

test("a parent's click on a child's chart opens the child's profile: progress with the overview on top, then games", async () => {
  const { page, hub, lines } = await openFamilyPage(browser, server, FAMILIES.kim);
  try {
    await goPanel(hub, "hub_parent_home");
    await clickOn(page, hub, { css: "div:has(> svg#chart)", within: "1101" });
    await onScreen(hub, "hub_child_profile");
    await profileRows(hub, ["1101", "r8"]);
    const shown = await profile(hub);
    // Sorted because the buttons come in document order, which is not what is being checked.
    assert.deepEqual(shown.buttons.sort(), ["back:All Children", "send:Send Note"]);
    assert.deepEqual(shown.tabs, ["Progress", "Notes", "Games"]);
    assert.match(shown.text, /SunnyPanda/);
    assert.match(shown.text, /Ada/);
    assert.deepEqual(shown.rows.slice(0, 2), ["1101", "r8"], "the overview first, then the report");
    // The profile's overview row has no name line and opens nothing.
    const first = await overview(hub, "1101");
    assert.doesNotMatch(first?.text ?? "", /SunnyPanda \(Ada\)/);

    await clickOn(page, hub, { text: "Games" });
    // Waiting for the game rows makes sure the new list is in place before the pointer is measured
    // and before the absence of "r8" is checked.
    await profileRows(hub, ["numberpond", "letterlane"]);
    // The pointer has moved under the pressed tab.
    const [pointer, tab] = await hub.evaluate(() => {
      // The tab keys count from zero, so "tab.2" is the third tab. The centre of the label inside
      // it is used, not that of the whole tab, and the pointer has to be within 2 pixels of it.
      const div = (window as PageWindow).gScreen.div;
      const centre = (el: Element) => {
        const r = el.getBoundingClientRect();
        return r.left + r.width / 2;
      };
      const label = [...div["tab.2"].querySelectorAll("*")].find((el: any) => el.textContent.trim() === "Games");
      return [centre(div.tabPointer), centre(label)];
    });
    assert.ok(Math.abs(pointer - tab) < 2, `pointer at ${pointer}, tab at ${tab}`);
    const games = await profile(hub);
    assert.ok(!games.rows.includes("r8"), "a new list for the tab");
    await clickOn(page, hub, { button: "back" });
    await onScreen(hub, "hub_parent_home");
    assert.deepEqual(pageErrors(lines), []);
  } finally {
    await page.close();
  }
});

test("a child sees the family as a list to visit; Visit opens the parent's profile with notes and games only", async () => {
  // The same family as seen by Mia, person 1001, instead of by the parent, who is person 1000.
  const { page, hub, lines } = await openFamilyPage(browser, server, FAMILIES.sam, { personId: 1001 });
  try {
    await goPanel(hub, "hub_parent_home");
    // The parent's name has to be there first: the check that follows looks for missing texts and
    // would pass on a panel that is still empty.
    await hub.waitForFunction(() => /Sam Parent/.test(document.body.textContent ?? ""), null, { timeout: 20000 });
    assert.doesNotMatch(
      await hub.evaluate(() => (window as PageWindow).gScreen.textContent),
      /Sessions this week|did not play|QuickOtter|BraveFinch/,
      "no charts, neither the viewer nor a hidden player",
    );
    await clickOn(page, hub, { text: "Visit", within: "1000" });
    await onScreen(hub, "hub_child_profile");
    const shown = await profile(hub);
    // Compared with a parent opening a child, the back button here reads "Family" instead of "All
    // Children", and there is no Progress tab.
    assert.deepEqual(shown.buttons.sort(), ["back:Family", "send:Send Note"]);
    assert.deepEqual(shown.tabs, ["Notes", "Games"]);
    assert.match(shown.text, /Sam Parent/);
    assert.deepEqual(pageErrors(lines), []);
  } finally {
    await page.close();
  }
});

// ---- The orvane e-mail capture ----

const ORVANE_GUEST = { guest: true } as const;

/**
 * Opens the family panel as an orvane guest and returns once the form's privacy link is there. The
 * account id is read from the page, because the guest has no fixture id, and is turned into a
 * number for the lookups in the server's store.
 */
async function openCapture() {
  const opened = await openFamilyPage(browser, server, ORVANE_GUEST, { query: "&partner=orvane" });
  await goPanel(opened.hub, "hub_parent_home");
  await opened.hub.waitForFunction(() => /View Privacy Policy/.test(document.body.textContent ?? ""), null, {
    timeout: 20000,
  });
  const account = await opened.hub.evaluate(() => (window as PageWindow).QLGetAccountValue("account_id"));
  return { ...opened, account: Number(account) };
}

const aprimoSent = async () => (await receivedEntries(server)).filter((e) => e.action === "Aprimo");

test("orvane capture: GO asks the parent gate first; once solved the address is sent and the child's progress opens", async () => {
  const { page, hub, lines, account, nickname } = await openCapture();
  try {
    await typeInto(page, hub, "email", "grownup@example.org");
    await clickOn(page, hub, { button: "register" });
    await alertScreen(page, "parent_gate");
    // This check only means something between the gate appearing and solveGate; afterwards the
    // address is expected to have been sent.
    assert.deepEqual(await aprimoSent(), [], "nothing sent before the gate");
    await solveGate(page);
    await onScreen(hub, "hub_child_profile");
    assert.deepEqual(
      (await aprimoSent()).map((e) => e.data.email),
      ["grownup@example.org"],
    );
    // A successful capture leaves two traces on the server: the flag in the account's settings and
    // the address in the aprimo list.
    const settings = (await storedAccount(server, account)).settings;
    assert.equal(settings.bSubmittedEmail, true);
    assert.ok((await control(server, "store")).aprimo.includes("grownup@example.org"));
    // The orvane guest's profile: progress and games, no back and no Send Note.
    await hub.waitForFunction(() => (window as PageWindow).gScreen?.contentBoxArea?.textContent !== undefined);
    const shown = await profile(hub);
    assert.deepEqual(shown.buttons, []);
    assert.deepEqual(shown.tabs, ["Progress", "Games"]);
    assert.ok(nickname && shown.text.includes(nickname), shown.text);
    assert.deepEqual(pageErrors(lines), []);
  } finally {
    await page.close();
  }
});

test("orvane capture: closing the gate sends nothing and leaves the form as it was", async () => {
  const { page, hub, account } = await openCapture();
  try {
    await typeInto(page, hub, "email", "grownup@example.org");
    await clickOn(page, hub, { button: "register" });
    const alert = await alertScreen(page, "parent_gate");
    await clickOn(page, alert, { button: "close" });
    await alertHidden(page);
    assert.deepEqual(await aprimoSent(), []);
    // Compared with true instead of false, because the flag may be absent altogether when no
    // address was submitted.
    assert.notEqual((await storedAccount(server, account)).settings.bSubmittedEmail, true);
    assert.equal(await hub.evaluate(() => (window as PageWindow).gScreen.path), "hub_parent_home");
    assert.equal(
      await hub.evaluate(() => (document.querySelector("input") as HTMLInputElement).value),
      "grownup@example.org",
    );
  } finally {
    await page.close();
  }
});

test("orvane capture: an address the server refuses shows the Oops alert and keeps the form", async () => {
  const { page, hub, account } = await openCapture();
  try {
    // The refusal has to be set up before GO is pressed and the gate solved, since solving the
    // gate is what sends the request.
    await control(server, "reply", { action: "Aprimo", reply: { bSuccess: false, errorMessage: "taken" } });
    await typeInto(page, hub, "email", "grownup@example.org");
    await clickOn(page, hub, { button: "register" });
    await solveGate(page);
    const alert = await alertScreen(page, "alert_screen");
    assert.equal(await alert.evaluate(() => (window as PageWindow).gScreen.label.title.textContent), "Oops!");
    await clickOn(page, alert, { button: "ok" });
    await alertHidden(page);
    assert.equal(await alertShown(page), false);
    assert.equal(await hub.evaluate(() => (window as PageWindow).gScreen.path), "hub_parent_home");
    assert.notEqual((await storedAccount(server, account)).settings.bSubmittedEmail, true);
  } finally {
    await page.close();
  }
});

// ---- The player panels ----

/** The fixture parent's page on the Settings panel, then a click on one of its entries. */
async function fromSettings(entry: string) {
  // Returns right after the click without waiting for the next panel, so each caller starts with
  // onScreen for the panel it expects.
  const opened = await openFamilyPage(browser, server, FAMILIES.sam);
  await goPanel(opened.hub, "hub_settings");
  await clickOn(opened.page, opened.hub, { button: entry });
  return opened;
}

/**
 * Account requests carry several kinds of command, so the action alone would not be enough to pick
 * out the changes to a player.
 */
const setPersonSent = async () =>
  (await receivedEntries(server)).filter((e) => e.action === "Account" && e.data.command === "setPerson");

const screenText = (hub: Frame) => hub.evaluate(() => (window as PageWindow).gScreen.textContent as string);

test("real names: a typed name is saved cleaned, Save untouched changes nothing, an emptied field clears", async () => {
  const { page, hub, lines } = await fromSettings("player");
  try {
    await onScreen(hub, "hub_edit_players");
    assert.match(await screenText(hub), /Player Real Names.*Hide Players/);
    await clickOn(page, hub, { button: "rename" });
    await onScreen(hub, "player_real_names");
    const listed = await screenText(hub);
    assert.match(listed, /QuickOtter\s*Mia/);
    assert.doesNotMatch(listed, /Sam Parent|BraveFinch/, "neither the parent nor a hidden player");

    await clickOn(page, hub, { button: "edit.1" });
    await onScreen(hub, "edit_real_name");
    // The stored name appears as the field's placeholder, which is why nothing has to be selected
    // or deleted before typing a new one.
    assert.equal(
      await hub.evaluate(() => (document.getElementById("realName") as HTMLInputElement).placeholder),
      "Mia",
    );
    // Save with nothing typed: nothing is sent and the panel stays; the next save is the first change the server sees.
    await clickOn(page, hub, { button: "save" });
    // The hyphen and the trailing space are dropped and the digit stays, so "Mimi-2 " is expected
    // to arrive as "Mimi2".
    await typeInto(page, hub, "realName", "Mimi-2 ");
    await clickOn(page, hub, { button: "save" });
    await onScreen(hub, "player_real_names");
    // Exactly one entry is expected. Had the untouched Save above sent something, it would show up
    // here as an extra one.
    assert.deepEqual(
      (await setPersonSent()).map((e) => [e.data.person_id, e.data.real_name]),
      [[1001, "Mimi2"]],
    );
    assert.equal((await storedPerson(server, 1001)).real_name, "Mimi2");
    await hub.waitForFunction(() => /QuickOtter\s*Mimi2/.test((window as PageWindow).gScreen.textContent));

    await clickOn(page, hub, { button: "edit.1" });
    await onScreen(hub, "edit_real_name");
    // Typing a letter and deleting it leaves the field empty but edited. That differs from the
    // untouched field earlier, and Save now stores an empty name.
    await typeInto(page, hub, "realName", "x");
    await page.keyboard.press("Backspace");
    await clickOn(page, hub, { button: "save" });
    await onScreen(hub, "player_real_names");
    assert.equal((await storedPerson(server, 1001)).real_name, "");
    assert.deepEqual(pageErrors(lines), []);
  } finally {
    await page.close();
  }
});

test("the family panel's add-real-name link opens the editor with its explanation and comes back to the family", async () => {
  // The list of people is written back as a whole, so the others are copied unchanged and only
  // Mia's real name is blanked. This happens before the page opens, so that the panel starts out
  // with the add link.
  await control(server, "store", {
    key: "people",
    value: (await control(server, "store")).people.map((p: any) =>
      p.person_id === 1001 ? { ...p, real_name: "" } : p,
    ),
  });
  const { page, hub, lines } = await openFamilyPage(browser, server, FAMILIES.sam);
  try {
    await goPanel(hub, "hub_parent_home");
    await hub.waitForFunction(() => /QuickOtter\s+Add a Real Name >/.test((window as PageWindow).gScreen.textContent));
    await clickOn(page, hub, { text: "Real", within: "1001" });
    await onScreen(hub, "edit_real_name");
    assert.match(await screenText(hub), /Add real names to players/, "the explanation first");
    await typeInto(page, hub, "realName", "Mia");
    await clickOn(page, hub, { button: "save" });
    // Save returns to the panel the editor was opened from: the family here, the list of real
    // names in the test before.
    await onScreen(hub, "hub_parent_home");
    await hub.waitForFunction(() => /QuickOtter \(Mia\)/.test((window as PageWindow).gScreen.textContent));
    assert.equal((await storedPerson(server, 1001)).real_name, "Mia");
    assert.deepEqual(pageErrors(lines), []);
  } finally {
    await page.close();
  }
});

test("hiding players: one hidden and one restored with their boxes; Save sends both and closes after the answers", async () => {
  const { page, hub, lines } = await fromSettings("player");
  try {
    await onScreen(hub, "hub_edit_players");
    await clickOn(page, hub, { button: "remove" });
    await onScreen(hub, "hub_remove_players");
    const listed = await screenText(hub);
    assert.match(listed, /QuickOtter.*BraveFinch/);
    assert.doesNotMatch(listed, /Sam Parent/);
    // Reads the two ticks by control id. A box that isn't found counts as off, just like one whose
    // bOn is unset.
    const boxes = () =>
      hub.evaluate(() =>
        ["remove.1", "remove.2"].map(
          (id) =>
            !!([...(window as PageWindow).gScreen.querySelectorAll("*")] as any[]).find((el) => el.data?.id === id)
              ?.bOn,
        ),
      );
    assert.deepEqual(await boxes(), [false, true], "the hidden player's box starts on");
    await clickOn(page, hub, { button: "remove.1" });
    await clickOn(page, hub, { button: "remove.2" });
    assert.deepEqual(await boxes(), [true, false]);
    await clickOn(page, hub, { button: "save" });
    await onScreen(hub, "hub_edit_players");
    // One request goes out per changed player and their order is not part of the check. Sorting
    // compares the pairs as text, which puts 1001 before 1002.
    assert.deepEqual((await setPersonSent()).map((e) => [e.data.person_id, e.data.bRemoved]).sort(), [
      [1001, true],
      [1002, false],
    ]);
    assert.equal((await storedPerson(server, 1001)).bRemoved, true);
    assert.equal((await storedPerson(server, 1002)).bRemoved, false);
    assert.deepEqual(pageErrors(lines), []);
  } finally {
    await page.close();
  }
});

test("the Me panel's stock avatars: a tap shows the picture at once and saves it for the current player", async () => {
  const { page, hub, lines } = await openFamilyPage(browser, server, FAMILIES.sam);
  try {
    await goPanel(hub, "hub_change_avatar");
    assert.match(await screenText(hub), /Sam Parent, Pick Your Picture/);
    await clickOn(page, hub, { button: "avatar.7" });
    await hub.waitForFunction(() =>
      /avatar7/.test((window as PageWindow).gScreen.querySelector("#avatar_selected")?.getAttribute("src") ?? ""),
    );
    // The picture itself has loaded from the hub's folder.
    await hub.waitForFunction(() => {
      const large = (window as PageWindow).gScreen.querySelector("#avatar_selected") as HTMLImageElement | null;
      return !!large && large.complete && large.naturalWidth > 0 && large.src.includes("/hub/images");
    });
    // The picture changes on screen without waiting for the save, so the server's copy has to be
    // polled before the request is checked.
    await waitFor(async () => (await storedPerson(server, 1000)).avatar === "avatar7");
    assert.deepEqual(
      (await setPersonSent()).map((e) => [e.data.person_id, e.data.avatar, e.data.name]),
      [[1000, "avatar7", "Sam Parent"]],
    );
    assert.deepEqual(pageErrors(lines), []);
  } finally {
    await page.close();
  }
});

/** Polls a condition on the server's side. */
async function waitFor(check: () => Promise<boolean>, timeoutMs = 10000): Promise<void> {
  // The condition is tried at least once, then about every 50 ms. The deadline is looked at only
  // after a failed try, so a slow check can overrun it, and an error thrown by the check ends the
  // wait at once.
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error("condition not met in time");
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Replaces a field's text as a person would: click in, select all, type. */
async function retype(page: Page, hub: Frame, id: string, text: string): Promise<void> {
  await clickOn(page, hub, { field: id });
  // Select all acts on whatever has the focus. Pressed too early it would miss the field, and the
  // new text would be added to the old instead of replacing it.
  await hub.waitForFunction((f) => document.activeElement?.id === f, id);
  await page.keyboard.press("ControlOrMeta+A");
  await page.keyboard.type(text);
}

/** The open alert's title and message; OK closes it. */
async function answerAlert(page: Page): Promise<[string, string]> {
  const alert = await alertScreen(page, "alert_screen");
  const text = await alert.evaluate(() => {
    const s = (window as PageWindow).gScreen;
    // The message is either an element itself or an object that keeps its element in text, so both
    // shapes are read. This has to happen before OK, which takes the alert away.
    return [s.label.title.textContent, (s.label.msg.text || s.label.msg).textContent] as [string, string];
  });
  await clickOn(page, alert, { button: "ok" });
  await alertHidden(page);
  return text;
}

const sha1 = (text: string) => createHash("sha1").update(text).digest("hex");

test("change e-mail: a wrong password is refused with its alert; the right one changes the account's address", async () => {
  const { page, hub, lines } = await fromSettings("account");
  try {
    await onScreen(hub, "hub_account_settings");
    await clickOn(page, hub, { button: "changeEmail" });
    await onScreen(hub, "change_account_settings");
    await typeInto(page, hub, "field0", "not-the-password");
    await typeInto(page, hub, "field1", "sam@example.org");
    await clickOn(page, hub, { button: "save" });
    assert.deepEqual(await answerAlert(page), ["Invalid Password", "Please enter the correct password."]);
    assert.equal(await hub.evaluate(() => (window as PageWindow).gScreen.path), "change_account_settings");
    assert.equal((await storedAccount(server, 1000)).email, "parent@example.com");

    await retype(page, hub, "field0", FAMILIES.sam.password);
    await clickOn(page, hub, { button: "save" });
    await onScreen(hub, "hub_account_settings");
    assert.equal((await storedAccount(server, 1000)).email, "sam@example.org");
    // The settings panel shows the new address once the editor has closed.
    await hub.waitForFunction(() => /sam@example\.org/.test((window as PageWindow).gScreen.textContent));
    assert.deepEqual(pageErrors(lines), []);
  } finally {
    await page.close();
  }
});

test("change password: four characters are refused before any request; a valid one signs in afterwards", async () => {
  const { page, hub, lines } = await fromSettings("account");
  try {
    await onScreen(hub, "hub_account_settings");
    await clickOn(page, hub, { button: "changePwd" });
    await onScreen(hub, "change_account_settings");
    await typeInto(page, hub, "field0", FAMILIES.sam.password);
    await typeInto(page, hub, "field1", "abcd");
    // Counted after the panel has opened and the fields are filled, so that only what Save causes
    // can change the number. The same mark later cuts out the requests of the accepted change.
    const before = (await receivedEntries(server)).length;
    await clickOn(page, hub, { button: "save" });
    assert.deepEqual(await answerAlert(page), ["Invalid Password", "Password must be between 5 and 16 characters."]);
    assert.equal((await receivedEntries(server)).length, before, "nothing sent");

    // Eleven characters, inside the limits of 5 to 16 that the alert names.
    await retype(page, hub, "field1", "otter-pass5");
    await clickOn(page, hub, { button: "save" });
    await onScreen(hub, "hub_account_settings");
    const sent = (await receivedEntries(server)).slice(before);
    assert.ok(
      sent.every((e) => !JSON.stringify(e.data).includes("otter-pass5")),
      "only the digest travels",
    );
    // Signs in with a request of its own, without the page, so the answer shows what the server
    // has stored. The login command takes the SHA-1 digest in hex, not the typed text.
    const [fresh] = await sendBatch(
      server,
      [["Authenticate", { command: "login", email: FAMILIES.sam.email, password: sha1("otter-pass5") }]],
      {},
    );
    assert.equal(fresh.bSuccess, true, "the new password signs in");
    // The old password must stop working too; otherwise the change would merely have added a
    // second one.
    const [old] = await sendBatch(
      server,
      [["Authenticate", { command: "login", email: FAMILIES.sam.email, password: sha1(FAMILIES.sam.password) }]],
      {},
    );
    assert.equal(old.bSuccess, false);
    assert.deepEqual(pageErrors(lines), []);
  } finally {
    await page.close();
  }
});

test("notice preferences: unticking one flag clears All; Save stores the boxes, the unlinked column off", async () => {
  const { page, hub, lines } = await openFamilyPage(browser, server, FAMILIES.sam);
  try {
    await goPanel(hub, "hub_settings");
    // No control of the hub opens this panel.
    await hub.evaluate(() =>
      (window as PageWindow).runScreen((window as PageWindow).gScreen, "edit_message_preferences", "left"),
    );
    await onScreen(hub, "edit_message_preferences");
    // Gives one list per channel, in row order: achievements, promotion, All. The first two follow
    // from the settings stored at the end of the test, the third from how the ticks react.
    const boxes = () =>
      hub.evaluate(() => {
        const all = [...(window as PageWindow).gScreen.querySelectorAll("*")] as any[];
        return ["email", "facebook"].map((ch) =>
          [0, 1, 2].map((r) => !!all.find((el) => el.data?.id === `${ch}.${r}`)?.bOn),
        );
      });
    assert.deepEqual(await boxes(), [
      [true, true, true],
      [false, false, false],
    ]);
    // Starting from all on, clearing promotion clears All with it and leaves achievements, which
    // gives true, false, false.
    await clickOn(page, hub, { button: "email.1" });
    assert.deepEqual((await boxes())[0], [true, false, false], "All follows the flags");
    await clickOn(page, hub, { button: "email.2" });
    assert.deepEqual((await boxes())[0], [true, true, true], "All ticks both");
    // With all three on again, this clears achievements and so All, and leaves promotion as the
    // one flag saved as true.
    await clickOn(page, hub, { button: "email.0" });
    // The social column is off and does not answer without a linked account.
    await clickOn(page, hub, { button: "facebook.0" });
    assert.deepEqual(await boxes(), [
      [false, true, false],
      [false, false, false],
    ]);
    await clickOn(page, hub, { button: "save" });
    await onScreen(hub, "hub_settings");
    // The panel may close before the save has reached the store. An object under email marks its
    // arrival, so the settings are read only after that.
    await waitFor(async () => typeof (await storedAccount(server, 1000)).settings.email === "object");
    const settings = (await storedAccount(server, 1000)).settings;
    assert.deepEqual(settings.email, { achievements: false, promotion: true });
    assert.deepEqual(settings.facebook, { achievements: false, promotion: false });
    assert.equal(settings.partnerEmail, false, "other settings kept");
    assert.deepEqual(pageErrors(lines), []);
  } finally {
    await page.close();
  }
});

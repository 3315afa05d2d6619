// The family panels on the web test page, walked by clicks and typing: each family's week of play as charts, a
// child's profile per viewer, the orvane e-mail capture behind the parent gate, and the player panels saving what
// the parent picked on the stand-in server.
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { beforeEach, test } from "node:test";
import type { RunningServer } from "../../platform/server/server.js";
import { type Browser, control, type Frame } from "../helpers/browser.js";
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
import { sendBatch } from "../helpers/push.js";

let server: RunningServer;
let browser: Browser;
withServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});
beforeEach(async () => {
  if (server) await control(server, "reset", {});
});

const PIE = ["#fbde4f", "#f9ee93", "#8ac248", "#1b9248", "#E06944", "#F9993A"];

/** What an overview row shows: its name line, the chart's slices, the hole's text, the legend and the game box. */
function overview(hub: Frame, key: string) {
  return hub.evaluate((k) => {
    // The top screen's row: a profile opens over the Family panel, whose rows stay below it.
    const row = [...(window as any).gScreen.querySelectorAll("*")].find(
      (el: any) => el.isConnected && String(el.qlKey) === k,
    ) as HTMLElement | undefined;
    if (!row) return null;
    const svg = row.querySelector("svg#chart") as SVGElement;
    const chart = svg.parentElement as HTMLElement;
    const slices = [...svg.querySelectorAll("path")].map((p) => [p.getAttribute("fill"), p.getAttribute("data-count")]);
    const circles = [...svg.querySelectorAll("circle")].map((c) => c.getAttribute("fill"));
    const box = (el: Element) => el.getBoundingClientRect();
    const rowBox = box(row);
    // Legend rows: the colour squares right of the chart, each with its name.
    const squares = [...row.querySelectorAll("div")].filter((d) => {
      const r = box(d);
      return r.left > box(chart).right && Math.abs(r.width - r.height) < 1 && r.width > 5 && r.width < 25;
    });
    const legend = squares.map((sq) => {
      const r = box(sq);
      const text = [...row.querySelectorAll("div")].find((d) => {
        const t = box(d);
        return t.left > r.right && Math.abs(t.top + t.height / 2 - (r.top + r.height / 2)) < 10 && d.textContent;
      });
      return [(sq as HTMLElement).style.backgroundColor, text?.textContent?.trim() ?? ""];
    });
    const gameBox = [...row.querySelectorAll("div")].find(
      (d) => d.style.borderRadius !== "" && /^Recommended/.test(d.textContent ?? ""),
    );
    const rules = [...row.children].filter((d) => {
      const r = box(d);
      return r.height > 0 && r.height < 3 && r.width > 200;
    });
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
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
}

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
      const row = await overview(hub, c.child);
      assert.ok(row);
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
      assert.ok(
        row.rule !== null && row.rule >= row.gameBox.bottom,
        `rule ${row.rule} below box ${row.gameBox.bottom}`,
      );
      assert.ok(row.rule <= row.rowBottom + 1, "the rule inside its row");
      assert.deepEqual(pageErrors(lines), []);
    } finally {
      await page.close();
    }
  });
}

/** The open profile's header texts and the keys of its list's rows. */
function profile(hub: Frame) {
  return hub.evaluate(() => {
    const s = (window as any).gScreen;
    const caption = (el: Element) =>
      [...el.querySelectorAll("*")]
        .find((c) => c.childElementCount === 0 && c.textContent?.trim())
        ?.textContent?.trim();
    const buttons = [...s.querySelectorAll("*")]
      .filter((el: any) => el.data?.id === "back" || el.data?.id === "send")
      .map((el: any) => `${el.data.id}:${caption(el)}`);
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

async function profileRows(hub: Frame, keys: string[]): Promise<void> {
  await hub.waitForFunction(
    (want) => {
      const area = (window as any).gScreen?.contentBoxArea;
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
    assert.deepEqual(shown.buttons.sort(), ["back:All Children", "send:Send Note"]);
    assert.deepEqual(shown.tabs, ["Progress", "Notes", "Games"]);
    assert.match(shown.text, /SunnyPanda/);
    assert.match(shown.text, /Ada/);
    assert.deepEqual(shown.rows.slice(0, 2), ["1101", "r8"], "the overview first, then the report");
    // The profile's overview row has no name line and opens nothing.
    const first = await overview(hub, "1101");
    assert.doesNotMatch(first?.text ?? "", /SunnyPanda \(Ada\)/);

    await clickOn(page, hub, { text: "Games" });
    await profileRows(hub, ["numberpond", "letterlane"]);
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
  const { page, hub, lines } = await openFamilyPage(browser, server, FAMILIES.sam, { personId: 1001 });
  try {
    await goPanel(hub, "hub_parent_home");
    await hub.waitForFunction(() => /Sam Parent/.test(document.body.textContent ?? ""), null, { timeout: 20000 });
    assert.doesNotMatch(
      await hub.evaluate(() => (window as any).gScreen.textContent),
      /Sessions this week|did not play|QuickOtter|BraveFinch/,
      "no charts, neither the viewer nor a hidden player",
    );
    await clickOn(page, hub, { text: "Visit", within: "1000" });
    await onScreen(hub, "hub_child_profile");
    const shown = await profile(hub);
    assert.deepEqual(shown.buttons.sort(), ["back:Family", "send:Send Note"]);
    assert.deepEqual(shown.tabs, ["Notes", "Games"]);
    assert.match(shown.text, /Sam Parent/);
    assert.deepEqual(pageErrors(lines), []);
  } finally {
    await page.close();
  }
});

// ---- The orvane e-mail capture ----

const ORVANE_GUEST = { guest: "PipFox" };

async function openCapture() {
  const opened = await openFamilyPage(browser, server, ORVANE_GUEST, { query: "&partner=orvane" });
  await goPanel(opened.hub, "hub_parent_home");
  await opened.hub.waitForFunction(() => /View Privacy Policy/.test(document.body.textContent ?? ""), null, {
    timeout: 20000,
  });
  const account = await opened.hub.evaluate(() => (window as any).QLGetAccountValue("account_id"));
  return { ...opened, account: Number(account) };
}

const aprimoSent = async () => (await receivedEntries(server)).filter((e) => e.action === "Aprimo");

test("orvane capture: GO asks the parent gate first; once solved the address is sent and the child's progress opens", async () => {
  const { page, hub, lines, account } = await openCapture();
  try {
    await typeInto(page, hub, "email", "grownup@example.org");
    await clickOn(page, hub, { button: "register" });
    await alertScreen(page, "parent_gate");
    assert.deepEqual(await aprimoSent(), [], "nothing sent before the gate");
    await solveGate(page);
    await onScreen(hub, "hub_child_profile");
    assert.deepEqual(
      (await aprimoSent()).map((e) => e.data.email),
      ["grownup@example.org"],
    );
    const settings = (await storedAccount(server, account)).settings;
    assert.equal(settings.bSubmittedEmail, true);
    assert.ok((await control(server, "store")).aprimo.includes("grownup@example.org"));
    // The orvane guest's profile: progress and games, no back and no Send Note.
    await hub.waitForFunction(() => (window as any).gScreen?.contentBoxArea?.textContent !== undefined);
    const shown = await profile(hub);
    assert.deepEqual(shown.buttons, []);
    assert.deepEqual(shown.tabs, ["Progress", "Games"]);
    assert.match(shown.text, /PipFox/);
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
    assert.notEqual((await storedAccount(server, account)).settings.bSubmittedEmail, true);
    assert.equal(await hub.evaluate(() => (window as any).gScreen.path), "hub_parent_home");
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
    await control(server, "reply", { action: "Aprimo", reply: { bSuccess: false, errorMessage: "taken" } });
    await typeInto(page, hub, "email", "grownup@example.org");
    await clickOn(page, hub, { button: "register" });
    await solveGate(page);
    const alert = await alertScreen(page, "alert_screen");
    assert.equal(await alert.evaluate(() => (window as any).gScreen.label.title.textContent), "Oops!");
    await clickOn(page, alert, { button: "ok" });
    await alertHidden(page);
    assert.equal(await alertShown(page), false);
    assert.equal(await hub.evaluate(() => (window as any).gScreen.path), "hub_parent_home");
    assert.notEqual((await storedAccount(server, account)).settings.bSubmittedEmail, true);
  } finally {
    await page.close();
  }
});

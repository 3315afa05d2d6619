// Turn-based play on the web test page in chromium: two browser contexts are two devices of the two fixture
// families that are friends. Each board learns the other's moves from push messages through our own Prosody.
import assert from "node:assert/strict";
import { test } from "node:test";
import type { BrowserContext } from "playwright-core";
import { type Browser, captureConsole, type Frame, layerFrame, type Page } from "../helpers/browser.js";
import { waitUntil, withPushedServerAndBrowser } from "../helpers/e2e.js";
import { playAsKid } from "../helpers/landing.js";
import type { PageWindow } from "../helpers/page.js";
import { press } from "../helpers/press.js";
import { type PushedServer, pushAddress } from "../helpers/push.js";

let pushed: PushedServer;
let browser: Browser;
withPushedServerAndBrowser((p, b) => {
  pushed = p;
  browser = b;
});

const MIA = { email: "parent@example.com", password: "quillo-parent", person: 1001, name: "QuickOtter" };
const ADA = { email: "friend@example.com", password: "quillo-friend", person: 1101, name: "SunnyPanda" };

interface Device {
  context: BrowserContext;
  page: Page;
  lines: string[];
  multiplayer: Frame;
  game: Frame;
  hub: Frame;
  token: string;
}

async function control(what: string, body?: unknown): Promise<any> {
  const res = await fetch(`${pushed.server.url}/_control/${what}`, {
    method: body === undefined && what !== "reset" ? "GET" : "POST",
    body: body === undefined ? (what === "reset" ? "{}" : undefined) : JSON.stringify(body),
  });
  return res.json();
}

/** A device of its own signed in as one child, its games list shown and its push client present. */
async function device(who: typeof MIA): Promise<Device> {
  const context = await browser.newContext({ viewport: { width: 900, height: 900 } });
  const page = await context.newPage();
  const lines = captureConsole(page);
  await page.goto(`${pushed.server.url}/hub/index.html?index=web`);
  const login = await layerFrame(page, "login");
  const multiplayer = await layerFrame(page, "multiplayer");
  const game = await layerFrame(page, "tictactoe");
  const hub = await layerFrame(page, "hub");
  // Signed in after the hub's start, the hub stays at its button (a device signed in at start opens it).
  await hub.waitForFunction(() => !!(window as PageWindow).gHubScreen);
  // A fresh device lands on the login layer's first screen; the sign-in ends that flow with this player.
  await login.waitForFunction(() => (window as PageWindow).gScreen?.path === "select_play_options");
  await login.evaluate(
    ({ email, password, person }) =>
      new Promise<void>((resolve) =>
        (window as PageWindow).QLAccountLogin(email, password, () => {
          (window as PageWindow).QLSetAccountValue("person_id", person);
          (window as PageWindow).gScreen.close();
          resolve();
        }),
      ),
    who,
  );
  await page.waitForFunction(
    () => (document.querySelector("iframe[name=login]") as HTMLIFrameElement).style.visibility === "hidden",
  );
  await multiplayer.waitForFunction(() => typeof (window as PageWindow).YourTurn === "object");
  await multiplayer.evaluate(() => {
    (window as PageWindow).openHub("list", null);
    (window as PageWindow).requestGames();
  });
  await multiplayer.waitForFunction(() => (window as PageWindow).YourTurn.games.gameOver?.length >= 2);
  const token = await pushAddress(pushed, login);
  return { context, page, lines, multiplayer, game, hub, token };
}

/** Waits until the frame's top screen and lists stopped moving and the box stands still (the lists' own updates too). */
async function clickBox(
  d: Device,
  frame: Frame,
  box: () => Promise<{ x: number; y: number; width: number; height: number } | null>,
) {
  await frame.waitForFunction(() => {
    const screen = (window as PageWindow).gScreen as HTMLElement | undefined;
    const transform = screen?.style ? getComputedStyle(screen).transform : "none";
    const lists = Array.from(document.querySelectorAll("#challengeList, #gamesList")) as any[];
    const settled = lists.every((l) => !l.bInUpdate && l.waiting.length === 0);
    const rowsMoving = document.querySelector(".ql-smart-list-in, .ql-smart-list-out");
    return settled && !rowsMoving && (transform === "none" || transform === "matrix(1, 0, 0, 1, 0, 0)");
  });
  let at = await box();
  for (let same = 0; same < 3; ) {
    await d.page.waitForTimeout(60);
    const again = await box();
    same = at && again && at.x === again.x && at.y === again.y ? same + 1 : 0;
    at = again;
  }
  assert.ok(at, "a box to press");
}

/** Presses the button (or the element taking the press) that shows this text; within the challenge row showing `row`. */
async function tap(d: Device, frame: Frame, caption: string, row?: string): Promise<void> {
  const target = row
    ? frame.locator("#challengeList > div > div").filter({ hasText: row }).getByText(caption, { exact: true })
    : frame.getByText(caption, { exact: true });
  await target.first().waitFor({ timeout: 15000 });
  await clickBox(d, frame, () => target.first().boundingBox());
  await press(frame, target.first(), { what: `"${caption}"${row ? ` in the row of ${row}` : ""}` });
}

/** The letters of the sample game's board, rows from the top, "." for an empty square. */
function board(d: Device): Promise<string> {
  return d.game.evaluate(() =>
    [0, 1, 2]
      .map((row) => [0, 1, 2].map((col) => document.getElementById(`square${col}${row}`)?.textContent || ".").join(""))
      .join("/"),
  );
}

async function boardShows(d: Device, letters: string, what: string): Promise<void> {
  await waitUntil(async () => (await board(d)) === letters, `${what}: ${letters} (now ${await board(d)})`);
}

async function move(d: Device, col: number, row: number): Promise<void> {
  const square = d.game.locator(`#square${col}${row}`);
  await clickBox(d, d.game, () => square.boundingBox());
  await press(d.game, square, { what: `square ${col},${row}` });
}

/** The texts of the games list's rows of one section. */
function rowsOf(d: Device): Promise<string[]> {
  return d.multiplayer.evaluate(() =>
    Array.from(document.querySelectorAll("#gamesList > div > div")).map((r) =>
      (r as HTMLElement).textContent.replace(/\s+/g, " ").trim(),
    ),
  );
}

test("two devices play a whole game: challenge, moves by push, the final move, both lists finished", async () => {
  await control("reset");
  const mia = await device(MIA);
  const ada = await device(ADA);
  try {
    // Mia challenges Ada from NEW GAME; the new game is Mia's turn and opens on her board.
    await tap(mia, mia.multiplayer, "NEW GAME");
    await tap(mia, mia.multiplayer, "Play", ADA.name);
    await boardShows(mia, ".../.../...", "Mia's new board");
    await mia.game.waitForFunction(() => document.getElementById("status")?.textContent === "Make your move!");
    const id = await mia.multiplayer.evaluate(() => (window as PageWindow).YourTurn.activeGameId as string);

    // The challenge reaches Ada's list by push; she opens it from its Play button.
    await ada.multiplayer.waitForFunction((g) => !!(window as PageWindow).YourTurn.gameMap[g], id);
    await move(mia, 0, 0);
    await ada.multiplayer.waitForFunction((g) => (window as PageWindow).YourTurn.gameMap[g].bMyTurn === true, id);
    // The newest game stands first in her turn's section.
    await tap(ada, ada.multiplayer, "Play");
    await boardShows(ada, "X../.../...", "Ada's board");

    const plays: [Device, number, number, string][] = [
      [ada, 0, 1, "X../O../..."],
      [mia, 1, 0, "XX./O../..."],
      [ada, 1, 1, "XX./OO./..."],
      [mia, 2, 0, "XXX/OO./..."],
    ];
    for (const [who, col, row, letters] of plays) {
      const other = who === mia ? ada : mia;
      await who.game.waitForFunction(() => document.getElementById("status")?.textContent === "Make your move!");
      await move(who, col, row);
      await boardShows(other, letters, "the other board, by push");
    }
    // Ada has the final move left: the whole board is one button.
    await ada.game.locator("#finalMove").waitFor();
    await press(ada.game, ada.game.locator("#finalMove"), { what: "the final move" });
    await mia.game.waitForFunction(() => document.getElementById("status")?.textContent === "You Won!");
    await ada.game.waitForFunction((n) => document.getElementById("status")?.textContent === `${n} won!`, MIA.name);

    // Both open their lists from the List button; the game stands among the finished ones.
    for (const [who, opponent, result] of [
      [mia, ADA.name, "You Won!"],
      [ada, MIA.name, `${MIA.name} won!`],
    ] as [Device, string, string][]) {
      await tap(who, who.game, "List");
      await waitUntil(
        async () => (await rowsOf(who)).some((r) => r.includes(`With ${opponent}`) && r.includes(result)),
        "the finished game",
        20000,
        () => rowsOf(who),
      );
      const rows = await rowsOf(who);
      const finished = rows.findIndex((r) => r.includes("FINISHED GAMES"));
      const mine = rows.findIndex((r) => r.includes(`With ${opponent}`) && r.includes(result));
      assert.ok(finished >= 0 && mine > finished, rows.join("\n"));
    }
    for (const d of [mia, ada]) assert.ok(!d.lines.some((l) => l.startsWith("pageerror")), d.lines.join("\n"));
  } finally {
    await mia.context.close();
    await ada.context.close();
  }
});

/** The alert layer's texts once it shows an alert. */
async function alertText(d: Device): Promise<string> {
  const alert = await layerFrame(d.page, "alert");
  await alert.waitForFunction(() => document.body.textContent.trim().length > 0);
  return alert.evaluate(() => document.body.textContent.replace(/\s+/g, " "));
}

test("a random match pairs the two devices; the waiting one hears of it; a fourth waiting match is refused", async () => {
  await control("reset");
  const mia = await device(MIA);
  const ada = await device(ADA);
  try {
    // Mia's match of the fixtures waits for an opponent; Ada's random match takes it, on her turn.
    await tap(ada, ada.multiplayer, "NEW GAME");
    await tap(ada, ada.multiplayer, "Play", "Random Match");
    await boardShows(ada, ".../.X./...", "Ada's board of Mia's waiting match");
    await waitUntil(
      async () => (await alertText(mia)).includes(`You've started a new game with ${ADA.name}`),
      "Mia's alert",
    );
    await tap(mia, await layerFrame(mia.page, "alert"), "OK");

    // Mia starts three random matches (each opens on her board), then a fourth is refused.
    for (let i = 0; i < 3; i++) {
      await mia.multiplayer.evaluate(() => (window as PageWindow).openHub("list", null));
      await tap(mia, mia.multiplayer, "NEW GAME");
      await tap(mia, mia.multiplayer, "Play", "Random Match");
      await mia.game.waitForFunction(() => document.getElementById("status")?.textContent === "Make your move!");
      await move(mia, 1, 1);
      await mia.game.waitForFunction(() => document.getElementById("status")?.textContent === "Please wait your turn.");
    }
    await mia.multiplayer.evaluate(() => (window as PageWindow).openHub("list", null));
    await tap(mia, mia.multiplayer, "NEW GAME");
    await tap(mia, mia.multiplayer, "Play", "Random Match");
    await waitUntil(
      async () => (await alertText(mia)).includes("You are already waiting for a random opponent."),
      "the refusal",
      20000,
      () => alertText(mia),
    );
    assert.equal(await mia.multiplayer.evaluate(() => (window as PageWindow).gScreen.path), "yourturn/create");
  } finally {
    await mia.context.close();
    await ada.context.close();
  }
});

test("the practice round: offered by the host, it hands the game a practice record and hides the list", async () => {
  await control("reset");
  const mia = await device(MIA);
  try {
    await mia.multiplayer.evaluate(() => (window as PageWindow).QLSetAppValue("bPracticeRound", "true"));
    await tap(mia, mia.multiplayer, "NEW GAME");
    await tap(mia, mia.multiplayer, "Practice Round");
    await mia.game.waitForFunction(() => document.getElementById("status")?.textContent === "Please wait your turn.");
    assert.equal(await mia.multiplayer.evaluate(() => (window as PageWindow).YourTurn.activeGameId), "practiceRound");
    await mia.page.waitForFunction(
      () => (document.querySelector("iframe[name=multiplayer]") as HTMLIFrameElement).style.visibility === "hidden",
    );
    assert.equal(await board(mia), ".../.../...");
  } finally {
    await mia.context.close();
  }
});

test("the hub hides its button while the challenge screen is open, from its first second on", async () => {
  await control("reset");
  const mia = await device(MIA);
  try {
    await mia.hub.waitForFunction(() => (window as PageWindow).gHubState === (window as PageWindow).HUB_BUTTON);
    await tap(mia, mia.multiplayer, "NEW GAME");
    await mia.hub.waitForFunction(() => (window as PageWindow).gHubState === (window as PageWindow).HUB_HIDDEN);
    await tap(mia, mia.multiplayer, "Back");
    await mia.hub.waitForFunction(() => (window as PageWindow).gHubState === (window as PageWindow).HUB_BUTTON);
    // The list opened afresh discards a challenge screen without its close hook; the hub still hears of it.
    await tap(mia, mia.multiplayer, "NEW GAME");
    await mia.hub.waitForFunction(() => (window as PageWindow).gHubState === (window as PageWindow).HUB_HIDDEN);
    await mia.multiplayer.evaluate(() => (window as PageWindow).openHub("list", null));
    await mia.hub.waitForFunction(() => (window as PageWindow).gHubState === (window as PageWindow).HUB_BUTTON);
  } finally {
    await mia.context.close();
  }
});

const PINGS: [string, unknown, (d: Device) => Promise<void>][] = [
  [
    "the server answers: registration resumes in the login layer",
    null,
    async (d) => {
      const login = await layerFrame(d.page, "login");
      await login.waitForFunction(() => (window as PageWindow).gScreen?.path === "guest_name");
    },
  ],
  [
    "no answer: the offline alert with the partner's name",
    { bSuccess: false, bNetworkError: true },
    async (d) => {
      await waitUntil(
        async () => (await alertText(d)).includes("Cannot reach Quillo"),
        "the offline alert",
        20000,
        () => alertText(d),
      );
      assert.ok((await alertText(d)).includes("Offline"));
    },
  ],
];
for (const [name, pingReply, expect] of PINGS) {
  test(`a guest's NEW GAME sends Ping; ${name}`, async () => {
    await control("reset");
    const context = await browser.newContext({ viewport: { width: 900, height: 900 } });
    const page = await context.newPage();
    const lines = captureConsole(page);
    await page.goto(`${pushed.server.url}/hub/index.html?index=web`);
    const login = await layerFrame(page, "login");
    const d = {
      context,
      page,
      lines,
      multiplayer: await layerFrame(page, "multiplayer"),
      game: await layerFrame(page, "tictactoe"),
      hub: await layerFrame(page, "hub"),
      token: "",
    };
    try {
      await playAsKid(page, login);
      // A guest the server has not registered keeps the guest token: its requests never leave the device.
      await login.evaluate(() => (window as PageWindow).QLSetAccountValue("account_token", "guest"));
      await d.multiplayer.evaluate(() => (window as PageWindow).openHub("list", null));
      await d.multiplayer.getByText("NEW GAME", { exact: true }).first().waitFor();
      if (pingReply !== null) await control("reply", { action: "Ping", reply: pingReply });
      await tap(d, d.multiplayer, "NEW GAME");
      await expect(d);
      assert.notEqual(await d.multiplayer.evaluate(() => (window as PageWindow).gScreen.path), "yourturn/create");
    } finally {
      await context.close();
    }
  });
}

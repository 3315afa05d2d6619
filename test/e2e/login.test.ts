// The login layer on the web test page in chromium: the landing of a fresh start, "Play as a Kid" to the games
// list with the hub button, the resume link, the QA page, and push messages through our own Prosody.
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { test } from "node:test";
import { type Browser, captureConsole, type Frame, layerFrame, type Page } from "../helpers/browser.js";
import { waitUntil, withPushedServerAndBrowser } from "../helpers/e2e.js";
import type { PageWindow } from "../helpers/page.js";
import { press } from "../helpers/press.js";
import { type PushedServer, pushAddress, sendBatch } from "../helpers/push.js";

// What this file's page callbacks keep on the window.
declare module "../helpers/page.js" {
  // Merges into the helper module's own interface, so the window casts in the push test can use
  // __heard with type checks. It is optional because it exists only in the frames where that test
  // has set it.
  interface TestProbes {
    __heard?: string[];
  }
}

/**
 * The sign-ins that tests send straight to the server carry the password as lower-case hex SHA-1,
 * not as plain text.
 */
const sha1 = (text: string) => createHash("sha1").update(text, "utf8").digest("hex");

let pushed: PushedServer;
let browser: Browser;
withPushedServerAndBrowser((p, b) => {
  pushed = p;
  browser = b;
});

/**
 * A function and not a constant, because pushed has no value until the callback above has run.
 */
const url = () => pushed.server.url;

/**
 * Maps each layer frame's name to its inline visibility, for example { login: "hidden", hub:
 * "visible" }. An unset style counts as "visible", and a value that comes from a stylesheet is not
 * seen.
 */
async function visibility(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (const f of document.querySelectorAll("#webScreen iframe")) {
      const frame = f as HTMLIFrameElement;
      out[frame.name] = frame.style.visibility || "visible";
    }
    return out;
  });
}

/** A tap in the middle of the element with this caption, as a person's mouse does, once it stopped sliding in. */
function tap(frame: Frame, caption: string): Promise<void> {
  return press(frame, { text: caption });
}

/** The guest flow from the landing choice: a picture, the server's nickname, then the welcome's Let's Play!. */
async function playAsKid(login: Frame): Promise<void> {
  await tap(login, "Play as a Kid");
  // The landing's screen stays in gScreen until the next one takes over, so both the path and the
  // bLaunched flag are awaited. A press sent earlier could go to a screen that is not ready for
  // it.
  await login.waitForFunction(
    () => (window as PageWindow).gScreen?.path === "pick_avatar" && (window as PageWindow).gScreen.bLaunched,
  );
  await press(login, { button: "avatar.1" });
  await tap(login, "Next");
  // The nickname can arrive after the screen shows. The pattern asks for one character that is not
  // a space, so neither an empty nor a blank label lets the flow go on to Done.
  await login.waitForFunction(() => /\S/.test((window as PageWindow).gScreen?.label?.nameLabel?.textContent || ""));
  await tap(login, "Done");
  // The tap returns before the login layer has hidden itself, so callers that need the end of the
  // flow wait for it on their own.
  await tap(login, "Let's Play!");
}

/** A fresh web test page played as a guest, up to the games list. */
async function asGuest(): Promise<{ page: Page; lines: string[]; login: Frame }> {
  // A page opened straight from the browser gets its own context, so no stored account is found
  // and the landing appears. The caller owns the page and has to close it.
  const page = await browser.newPage({ viewport: { width: 900, height: 900 } });
  const lines = captureConsole(page);
  await page.goto(`${url()}/hub/index.html?index=web`);
  const login = await layerFrame(page, "login");
  await playAsKid(login);
  // The hidden login frame is the sign that the guest flow has ended. Returning earlier would let
  // a test act while the layer still covers the games list.
  await page.waitForFunction(() => {
    const f = document.querySelector("iframe[name=login]") as HTMLIFrameElement | null;
    return f?.style.visibility === "hidden";
  });
  return { page, lines, login };
}

test("a fresh start shows the landing; playing as a kid ends the flow: the games list shows with the hub button", async () => {
  const page = await browser.newPage({ viewport: { width: 900, height: 900 } });
  const lines = captureConsole(page);
  try {
    // The reset comes before the page loads, so the batches checked further down are those of this
    // run.
    await control("reset");
    await page.goto(`${url()}/hub/index.html?index=web`);
    const login = await layerFrame(page, "login");
    await login.getByText("Play as a Kid", { exact: true }).first().waitFor({ timeout: 15000 });
    assert.equal((await visibility(page)).login, "visible");

    await playAsKid(login);
    await page.waitForFunction(() => {
      const f = document.querySelector("iframe[name=login]") as HTMLIFrameElement | null;
      return f?.style.visibility === "hidden";
    });
    const multiplayer = await layerFrame(page, "multiplayer");
    // A guest without games: the games list offers a new game.
    await multiplayer.getByText("NEW GAME", { exact: true }).first().waitFor({ timeout: 15000 });
    const shown = await visibility(page);
    assert.deepEqual([shown.login, shown.multiplayer, shown.hub], ["hidden", "visible", "visible"]);

    // The guest was registered, then validated and updated; the played event went through the queue.
    const wanted = ["Authenticate:createGuest", "Authenticate:validate", "Account:getPeople", "GamePlayed:setPlayed"];
    // The page sends its events at times of its own, so the list is asked for again until each
    // wanted entry is in it. Order and repeats do not matter here.
    await waitUntil(
      async () => {
        const received = await control("received");
        // Flattens the batches into one list of strings: action "Authenticate" with command
        // "createGuest" becomes "Authenticate:createGuest". An event without a command keeps the
        // colon with nothing after it.
        const sent = received.flatMap((b: any) => b.batch.map((e: any) => `${e.action}:${e.data.command ?? ""}`));
        return wanted.every((entry) => sent.includes(entry));
      },
      wanted.join(", "),
      15000,
    );
    assert.equal(
      await login.evaluate(() => (window as PageWindow).QLGetAccountValue("account_token") !== "guest"),
      true,
    );
  } catch (err) {
    // On failure the last 40 console lines go to stderr, as the assertion alone does not tell what
    // the page did. The error is thrown again so that the test still fails.
    process.stderr.write(lines.slice(-40).join("\n"));
    throw err;
  } finally {
    await page.close();
  }
});

test("the resume link resumes the login layer and ends in the bubble request, without a pause dialog", async () => {
  const { page, login } = await asGuest();
  try {
    // The guest flow has already sent a validate of its own. Remembering how many batches came
    // before the press lets the wait below count only a validate that the resume caused.
    const before = (await control("received")).length;
    await press(page.mainFrame(), { css: "#webResume", anywhere: true });
    // waitForFunction takes the callback's argument second and its options third. Without the
    // undefined, the timeout would be handed to the callback and the default limit would apply.
    await login.waitForFunction(() => (window as PageWindow).gbForceResumeDialog === false, undefined, {
      timeout: 10000,
    });
    await waitUntil(
      async () => {
        const received = await control("received");
        return received.slice(before).some((b: any) => b.batch.some((e: any) => e.data.command === "validate"));
      },
      "the resume's validate",
      15000,
    );
    // Read only after the validate arrived, so the resume has done its request. A hidden frame and
    // an empty screen stack together show that no dialog was opened.
    assert.equal((await visibility(page)).login, "hidden");
    assert.equal(await login.evaluate(() => (window as PageWindow).QLScreenStack.open.length), 0);
  } finally {
    await page.close();
  }
});

test("the pause dialog of a second resume shows KEEP PLAYING over MAIN MENU; KEEP PLAYING hides the layer", async () => {
  const { page, login } = await asGuest();
  try {
    const multiplayer = await layerFrame(page, "multiplayer");
    // The games list hands play to the game, as choosing a game does.
    await multiplayer.getByText("NEW GAME", { exact: true }).first().waitFor({ timeout: 15000 });
    // Called directly in the layer, so no real game has to be chosen. The wait that follows makes
    // sure the games list is gone before the first resume.
    await multiplayer.evaluate(() => (window as PageWindow).DoCloseMultiplayer());
    await page.waitForFunction(() => {
      const f = document.querySelector("iframe[name=multiplayer]") as HTMLIFrameElement | null;
      return f?.style.visibility === "hidden";
    });
    // The first pause decision of a turn-based game hides the layer; the next shows the dialog.
    await login.evaluate(() => (window as PageWindow).QLResume());
    // The second resume may start only when the first has cleared gbFirstResume. Called sooner, it
    // could still be taken for the first one and hide the layer without a dialog.
    await login.waitForFunction(() => (window as PageWindow).gbFirstResume === false, undefined, { timeout: 10000 });
    await login.evaluate(() => (window as PageWindow).QLResume());
    await login.getByText("KEEP PLAYING", { exact: true }).first().waitFor({ timeout: 15000 });
    const [play, menu] = await Promise.all(
      ["KEEP PLAYING", "MAIN MENU"].map((c) => login.getByText(c, { exact: true }).first().boundingBox()),
    );
    // boundingBox gives null for an element that is not visible, so both boxes are tested first.
    // Page coordinates grow downwards, so the smaller y stands higher.
    assert.ok(play && menu && play.y < menu.y, "KEEP PLAYING stands above MAIN MENU");
    // The player header: the current player's name and the change-player button.
    const header = await login.evaluate(() => {
      const screen = (window as PageWindow).gScreen;
      return {
        name: screen.label?.name?.textContent ?? null,
        change: !!screen.button?.changeButton,
        player: (window as PageWindow).QLGetPersonName(),
      };
    });
    assert.ok(header.change, "the change-player button");
    assert.equal(header.name, header.player);
    assert.equal((await visibility(page)).login, "visible");
    await tap(login, "KEEP PLAYING");
    await page.waitForFunction(() => {
      const f = document.querySelector("iframe[name=login]") as HTMLIFrameElement | null;
      return f?.style.visibility === "hidden";
    });
  } finally {
    await page.close();
  }
});

test("the QA page marks the named user's devices as QA devices and shows the server's result", async () => {
  await control("reset");
  // This sign-in ties qa-device-1 to the parent's account. As the reset came just before, it is
  // the one device that the exact list at the end may contain.
  await sendBatch(
    pushed.server,
    [["Authenticate", { command: "login", email: "parent@example.com", password: sha1("quillo-parent") }]],
    {
      device_id: "qa-device-1",
      game_id: "tictactoe",
    },
  );
  const page = await browser.newPage();
  try {
    await page.goto(`${url()}/hub/index.html?index=qa`);
    const field = page.locator("input").first();
    await field.waitFor({ timeout: 15000 });
    await field.fill("parent@example.com");
    // The wait is set up before the tap. Otherwise the dialog could open with nobody listening,
    // and Playwright dismisses such a dialog by itself.
    const dialog = page.waitForEvent("dialog");
    await tap(page.mainFrame(), "OK");
    const shown = await dialog;
    assert.equal(shown.message(), "result: true");
    // An open dialog blocks the page's scripts, so it is answered before the test goes on.
    await shown.accept();
    const store = await control("store");
    assert.deepEqual(store.qaDevices, ["qa-device-1"]);
  } finally {
    await page.close();
  }
});

test("push: a friend request and coins reach the hub layer's dispatch once each; a multiplayer message only its layer", async () => {
  const { page, login } = await asGuest();
  try {
    const hub = await layerFrame(page, "hub");
    const multiplayer = await layerFrame(page, "multiplayer");
    // Replaces the hub's dispatch with a recorder that keeps just the type of each message. It is
    // in place before anything is sent, so no message is missed.
    await hub.evaluate(() => {
      const w = window as PageWindow;
      w.__heard = [];
      w.doNotificationDispatch = (m: any) => w.__heard!.push(m.type);
    });
    // The same for the multiplayer layer, but here the whole payload is kept, because the test
    // compares its content.
    await multiplayer.evaluate(() => {
      const w = window as PageWindow;
      w.__heard = [];
      w.onNotification = (payload: any) => w.__heard!.push(payload);
    });
    const ids = await login.evaluate(() => ({ person: (window as PageWindow).QLGetPersonId() }));
    const address = await pushAddress(pushed, login);

    // The second family asks the guest to be friends (a stranger may send no note).
    const [signIn] = await sendBatch(
      pushed.server,
      [["Authenticate", { command: "login", email: "friend@example.com", password: sha1("quillo-friend") }]],
      { device_id: "friend-phone", game_id: "tictactoe" },
    );
    // Needs the account token from the sign-in just above. sendBatch gives a list of answers, and
    // as one event was sent, the first is the one wanted.
    const [note] = await sendBatch(
      pushed.server,
      [["Message", { command: "sendMessage", from: 1101, to: ids.person, state: { type: "makeFriend" } }]],
      { device_id: "friend-phone", game_id: "tictactoe", account_token: signIn.account_token, person_id: 1101 },
    );
    assert.equal(note.bSuccess, true, JSON.stringify(note));
    // Coins the game awards go through the queue; the server pushes the new total.
    await login.evaluate(() => (window as PageWindow).awardQuilloPoints(5));
    const heardHub = () => hub.evaluate(() => (window as PageWindow).__heard as string[]);
    // Two causes, the friend request and the coins, lead to three hub messages. The wait accepts
    // more than three, so that a duplicate is reported by the exact comparison below and not
    // hidden by a timeout.
    await waitUntil(async () => (await heardHub()).length >= 3, "three messages in the hub layer", 15000);

    const reached = await control("push", {
      token: address,
      message: JSON.stringify({ type: "multiplayer", payload: { game_id: 9 } }),
    });
    assert.equal(reached.reached, 1);
    await waitUntil(
      async () => (await multiplayer.evaluate(() => (window as PageWindow).__heard!.length)) === 1,
      "the multiplayer message",
      15000,
    );
    assert.deepEqual(await multiplayer.evaluate(() => (window as PageWindow).__heard), [{ game_id: 9 }]);
    // Sorted because the order of arrival is not fixed. The exact list proves that each type came
    // once and that the multiplayer message added nothing to the hub.
    assert.deepEqual((await heardHub()).sort(), ["coins", "friends", "notifications"]);
    // Coins are heard after the account's people were refreshed.
    const coins = await login.evaluate(() => (window as PageWindow).QLGetAccountPeople()![0].coins);
    // The new guest had no coins, so the award of 5 makes a total of 5.
    assert.equal(coins, 5);
  } finally {
    await page.close();
  }
});

/**
 * Calls a control route of the test server and gives back its parsed JSON. A body makes it a POST;
 * without one it is a GET, as in control("store"). "reset" is the exception: it is a POST with an
 * empty object even when no body is given.
 */
async function control(what: string, body?: unknown): Promise<any> {
  const res = await fetch(`${url()}/_control/${what}`, {
    method: body === undefined && what !== "reset" ? "GET" : "POST",
    body: body === undefined ? (what === "reset" ? "{}" : undefined) : JSON.stringify(body),
  });
  return res.json();
}

// Notes between the two friend families on the web test page in chromium, each family on a device (browser context)
// of its own, with push through our own Prosody; and the friend finder that the challenge screen of turn-based play
// opens full screen in the multiplayer layer. Everything a person does here is a mouse click or typing.
import assert from "node:assert/strict";
import { test } from "node:test";
import { type Browser, type Frame, layerFrame, type Page } from "../helpers/browser.js";
import { waitUntil, withPushedServerAndBrowser } from "../helpers/e2e.js";
import { FAMILIES, type FamilyDevice, openFamilyDevice } from "../helpers/families.js";
import type { Page as PageTypes, PageWindow } from "../helpers/page.js";
import { press as pressOn } from "../helpers/press.js";
import { type PushedServer, pushAddress } from "../helpers/push.js";

// What this file's page callbacks keep on the window.
declare module "../helpers/page.js" {
  interface TestProbes {
    __sameWindow?: boolean;
    __screenAt?: unknown;
    __screenStill?: number;
  }
}

let pushed: PushedServer;
let browser: Browser;
withPushedServerAndBrowser((p, b) => {
  pushed = p;
  browser = b;
});

async function control(what: string, body?: unknown): Promise<any> {
  const res = await fetch(`${pushed.server.url}/_control/${what}`, {
    method: body === undefined && what !== "reset" ? "GET" : "POST",
    body: body === undefined ? (what === "reset" ? "{}" : undefined) : JSON.stringify(body),
  });
  return res.json();
}

/** Gives the element to press in the frame's window, from one argument. */
type Find = (arg: any) => Element | null | undefined;

/**
 * Clicks the centre of the element, as a person would, through the press helper (see press.ts). The finder goes with
 * it rather than the element it finds, so that a row drawn anew before the press is found again.
 */
async function press(_page: Page, frame: Frame, find: Find, arg: unknown, what: string): Promise<void> {
  await pressOn(frame, { find: `() => (${find})(${JSON.stringify(arg)})` }, { what });
}

/** A drag from the element's centre, dy pixels up or down, in small steps as a finger moves. */
async function drag(page: Page, frame: Frame, find: Find, arg: unknown, dy: number): Promise<void> {
  const handle = await frame.evaluateHandle(find, arg);
  const box = await handle.asElement()?.boundingBox();
  await handle.dispose();
  assert.ok(box, "an element to drag");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + (dy * step) / 10);
  await page.mouse.up();
}

// Finders, run in a layer's window.
const tab: Find = (id: string) => document.getElementById(id);
const panelButton: Find = (name: string) =>
  [...((window as PageWindow).gHubScreen!.currentPanel as HTMLElement).querySelectorAll("*")].find(
    (el: any) => el.name === name && el.data,
  );
const screenButton: Find = ({ path, name, tag }: { path: string; name: string; tag?: string }) => {
  const screen = (window as PageWindow).gScreen as HTMLElement & { path: string; bLaunched: boolean };
  if (screen?.path !== path || !screen.bLaunched) return null;
  return [...screen.querySelectorAll("*")].find(
    (el: any) => el.name === name && el.data && (tag === undefined || el.tag === tag),
  );
};
const rowButton: Find = ({ key, name }: { key: string; name: string }) => {
  const row = [...document.querySelectorAll("*")].find((el: any) => String(el.qlKey) === key && el.isConnected);
  return row && [...row.querySelectorAll("*")].find((el: any) => el.name === name && el.data);
};
const textOnScreen: Find = ({ path, text }: { path: string; text: string }) => {
  const screen = (window as PageWindow).gScreen as HTMLElement & { path: string };
  if (screen?.path !== path) return null;
  let el: Element | null | undefined = [...screen.querySelectorAll("*")].find(
    (e) => e.childElementCount === 0 && e.textContent === text,
  );
  // Labels let the pointer through to what holds them.
  while (el && getComputedStyle(el).pointerEvents === "none") el = el.parentElement;
  return el;
};

/** Waits until the layer's top screen is the one with this path, has launched and has stopped sliding. */
async function onScreen(frame: Frame, path: string): Promise<void> {
  await frame.waitForFunction(
    (p) => {
      const w = window as PageWindow;
      const screen = w.gScreen as (HTMLElement & { path: string; bLaunched: boolean }) | undefined;
      if (screen?.path !== p || screen.bLaunched !== true) return false;
      const r = screen.getBoundingClientRect();
      const at = `${p} ${r.left} ${r.top}`;
      w.__screenStill = w.__screenAt === at ? (w.__screenStill ?? 0) + 1 : 0;
      w.__screenAt = at;
      return w.__screenStill >= 3;
    },
    path,
    { timeout: 20000, polling: 50 },
  );
}

/** The frame's box on the page once it stands still (the hub slides open). */
async function settledBox(page: Page, frame: Frame): Promise<{ x: number; y: number; width: number; height: number }> {
  const element = await frame.frameElement();
  let last = await element.boundingBox();
  for (let same = 0; same < 3; ) {
    await page.waitForTimeout(50);
    const now = await element.boundingBox();
    same = now && last && now.x === last.x && now.y === last.y ? same + 1 : 0;
    last = now;
  }
  return last!;
}

/** Opens a hub panel with a click on its tab; the strip is dragged sideways first while the tab lies outside it. */
async function openTab(d: FamilyDevice, id: string, panel: string): Promise<void> {
  await d.hub.waitForFunction(() => (window as PageWindow).gHubState === (window as PageWindow).HUB_OPENED, null, {
    timeout: 20000,
  });
  for (let i = 0; i < 5; i++) {
    const frame = await settledBox(d.page, d.hub);
    const at = await d.hub.evaluate((t) => {
      const r = document.getElementById(t)!.getBoundingClientRect();
      return { left: r.left, right: r.right, y: r.top + r.height / 2 };
    }, id);
    if (at.left >= 0 && at.right <= frame.width) break;
    // The drag starts on the strip and moves it left, as a finger would.
    const y = frame.y + at.y;
    await d.page.mouse.move(frame.x + frame.width - 20, y);
    await d.page.mouse.down();
    for (let step = 1; step <= 10; step++) await d.page.mouse.move(frame.x + frame.width - 20 - 30 * step, y);
    await d.page.mouse.up();
  }
  await press(d.page, d.hub, tab, id, `the ${id} tab`);
  await d.hub.waitForFunction(
    (p) => {
      const current = (window as PageWindow).gHubScreen!.currentPanel;
      return current?.panelName === p && current.bLaunched === true;
    },
    panel,
    { timeout: 20000 },
  );
}

/** Whether the hub's open panel shows a row of this key. */
function hasRow(hub: Frame, key: string): Promise<boolean> {
  return hub.evaluate(
    (k) => [...document.querySelectorAll("*")].some((el: any) => String(el.qlKey) === k && el.isConnected),
    key,
  );
}

/** Answers the parent gate shown in the alert layer with clicks on its keypad. */
async function passParentGate(d: FamilyDevice): Promise<void> {
  const alert = await layerFrame(d.page, "alert");
  await onScreen(alert, "parent_gate");
  const answer = await alert.evaluate(() => {
    const q = (window as PageWindow).QLCalculator.question;
    return String(q![q!.length - 1]);
  });
  for (const digit of answer) {
    const tag = digit === "0" ? 9 : Number(digit) - 1;
    await press(
      d.page,
      alert,
      (id: string) =>
        [...(window as PageWindow).gScreen.getElementsByTagName("div")].find((el: any) => el.data?.id === id),
      `number.${tag}`,
      `the key ${digit}`,
    );
  }
  await d.page.waitForFunction(
    () => (document.querySelector("iframe[name=alert]") as HTMLElement).style.visibility === "hidden",
  );
}

function pageErrors(d: FamilyDevice): string[] {
  return d.lines.filter((l) => l.startsWith("pageerror"));
}

test("a note sent on one family's device reaches the other family's open Wall by push, with only what was picked", async () => {
  await control("reset");
  const mia = FAMILIES.parent.child;
  const ada = FAMILIES.friend.child;
  // Ada's device has her Wall open; her notes of the fixtures are listed.
  const b = await openFamilyDevice(browser, pushed.server.url, FAMILIES.friend, ada, { query: "&partner=pexo" });
  let a: FamilyDevice | undefined;
  try {
    await openTab(b, "wall", "hub_messages");
    await b.hub.waitForFunction(
      () => [...document.querySelectorAll("*")].some((el: any) => String(el.qlKey) === "7" && el.isConnected),
      null,
      { timeout: 20000 },
    );
    await pushAddress(pushed, b.login);
    // Marks that a reload or a reopened panel would lose.
    await b.hub.evaluate(() => {
      (window as PageWindow).__sameWindow = true;
      ((window as PageWindow).gHubScreen!.currentPanel as PageTypes.HubPanel & { __samePanel?: boolean }).__samePanel =
        true;
    });
    const before = (await control("store")).messages.length;

    a = await openFamilyDevice(browser, pushed.server.url, FAMILIES.parent, mia, { query: "&partner=pexo" });
    await openTab(a, "wall", "hub_messages");
    await press(a.page, a.hub, panelButton, "send", "the Wall's Send Note");
    await passParentGate(a);

    // The picker lists Mia's friend; her row's Send opens the composer for Ada.
    await onScreen(a.hub, "hub_friends");
    await press(a.page, a.hub, rowButton, { key: String(ada.person_id), name: "Name" }, "Send on Ada's row");
    await onScreen(a.hub, "hub_create_message");
    // A second pick of each kind replaces the first; emotion 0 is a pick like the others.
    const composer = { path: "hub_create_message" };
    await press(a.page, a.hub, screenButton, { ...composer, name: "emotion", tag: "3" }, "emotion 3");
    await press(a.page, a.hub, screenButton, { ...composer, name: "emotion", tag: "0" }, "emotion 0");
    await press(a.page, a.hub, textOnScreen, { ...composer, text: "Hi there!" }, "the text Hi there!");
    // The last texts lie below the box: a drag scrolls them up (its press picks the text it starts on).
    await drag(a.page, a.hub, textOnScreen, { ...composer, text: "You make me smile." }, -150);
    await press(a.page, a.hub, textOnScreen, { ...composer, text: "Helloooooo!" }, "the text Helloooooo!");
    const preview = await a.hub.evaluate(() => {
      const box = (window as PageWindow).gScreen.div.preview as HTMLElement;
      return {
        text: box.textContent,
        pictures: [...box.querySelectorAll("*")]
          .map((el: any) => `${el.src ?? ""}${getComputedStyle(el).backgroundImage}`)
          .filter((s) => /emotion\d/.test(s)).length,
      };
    });
    assert.equal(preview.text, "Helloooooo!");
    assert.equal(preview.pictures, 1, "one emotion in the preview");
    await press(a.page, a.hub, screenButton, { ...composer, name: "send" }, "the composer's Send");

    // The hub's message bar confirms; the composer closes once the bar has gone, back on the Wall.
    await a.hub.waitForFunction(() => (document.body.textContent ?? "").includes("Your message has been sent"));
    await a.hub.waitForFunction(() => (window as PageWindow).gScreen?.path !== "hub_create_message", null, {
      timeout: 20000,
    });
    assert.equal(await a.hub.evaluate(() => (window as PageWindow).gHubScreen!.currentPanel.panelName), "hub_messages");

    // The queued note reaches the server with the picked emotion and text.
    let note: any;
    await waitUntil(async () => {
      const messages = (await control("store")).messages;
      note = messages.length > before ? messages[messages.length - 1] : undefined;
      return !!note;
    }, "the note on the server");
    assert.deepEqual(
      { from: note.from, to: note.to, name: note.name, icon: note.icon, text: note.text, type: note.type },
      { from: mia.person_id, to: ada.person_id, name: mia.name, icon: "0", text: "Helloooooo!", type: "reply" },
    );
    assert.equal((await control("store")).messages.length, before + 1, "one note");

    // Ada's open Wall shows it by its "message" push: the same window and panel, no reload.
    await b.hub.waitForFunction(
      (k) => [...document.querySelectorAll("*")].some((el: any) => String(el.qlKey) === k && el.isConnected),
      String(note.message_id),
      { timeout: 20000 },
    );
    const row = await b.hub.evaluate((k) => {
      const el = [...document.querySelectorAll("*")].find((e: any) => String(e.qlKey) === k && e.isConnected)!;
      return {
        text: (el.textContent ?? "").replace(/\s+/g, " "),
        emotion0: [...el.querySelectorAll("*")].some((e: any) =>
          /emotion0\b/.test(`${e.src ?? ""}${getComputedStyle(e).backgroundImage}`),
        ),
        same:
          (window as PageWindow).__sameWindow === true &&
          ((window as PageWindow).gHubScreen!.currentPanel as PageTypes.HubPanel & { __samePanel?: boolean })
            .__samePanel === true,
      };
    }, String(note.message_id));
    assert.match(row.text, /Helloooooo!/);
    assert.match(row.text, new RegExp(mia.name));
    assert.ok(row.emotion0, "the note's row shows emotion 0");
    assert.ok(row.same, "Ada's Wall was not reopened");
    assert.ok(await hasRow(b.hub, "7"), "the earlier notes stay");
    assert.deepEqual([...pageErrors(a), ...pageErrors(b)], []);
  } finally {
    await a?.context.close();
    await b.context.close();
  }
});

test("the challenge screen's Find Friends opens the finders full screen in the multiplayer layer; a nickname is found and asked in the game's words", async () => {
  await control("reset");
  const mia = FAMILIES.parent.child;
  // A screen wider than the finders' column, which then stands in its middle.
  const d = await openFamilyDevice(browser, pushed.server.url, FAMILIES.parent, mia, {
    query: "&w=560&h=480",
    viewport: { width: 900, height: 800 },
    resume: false,
  });
  const mp = d.multiplayer;
  try {
    await mp.waitForFunction(() => typeof (window as PageWindow).YourTurn === "object", null, { timeout: 20000 });
    await mp.evaluate(() => {
      (window as PageWindow).openHub("list", null);
      (window as PageWindow).requestGames();
    });
    await mp.waitForFunction(() => (window as PageWindow).YourTurn.games.gameOver?.length >= 2, null, {
      timeout: 20000,
    });
    await press(d.page, mp, textOnScreen, { path: "yourturn/list", text: "NEW GAME" }, "NEW GAME");
    await onScreen(mp, "yourturn/create");
    await press(d.page, mp, screenButton, { path: "yourturn/create", name: "moreFriends" }, "FIND FRIENDS");

    // Full screen in this layer: the white frame covers the layer, the 320-wide column stands in its middle.
    await onScreen(mp, "hub_find_friends");
    const layout = await mp.evaluate(() => {
      const w = window as PageWindow;
      const screen = w.gScreen as HTMLElement & { div: Record<string, HTMLElement> };
      const frame = screen.div.hubFrame.getBoundingClientRect();
      const nickname = [...screen.querySelectorAll("*")].find((el: any) => el.name === "username" && el.data)!;
      return {
        frame: [frame.left, frame.top, frame.width, frame.height],
        layer: [0, 0, w.gFullWidth * w.gScaleX, w.gFullHeight * w.gScaleY],
        // The Nickname button spans the column's middle.
        middle: Math.round(
          (nickname.getBoundingClientRect().left + nickname.getBoundingClientRect().width / 2) / w.gScaleX,
        ),
        layerMiddle: w.gFullWidth / 2,
        ways: [...screen.querySelectorAll("*")]
          .filter((el: any) => el.data && el.name !== "back")
          .map((el: any) => el.name),
        text: screen.textContent,
      };
    });
    assert.deepEqual(layout.frame, layout.layer);
    assert.equal(layout.middle, layout.layerMiddle);
    // Mia is a child: the nickname only, and the word for her parent.
    assert.deepEqual(layout.ways, ["username"]);
    assert.match(layout.text ?? "", /Ask your parent to sign up to find more friends!/);

    await press(d.page, mp, screenButton, { path: "hub_find_friends", name: "username" }, "Nickname");
    await onScreen(mp, "find_by_username");
    // The field's tap area focuses it; then the keyboard.
    await press(
      d.page,
      mp,
      (id: string) => {
        const r = document.getElementById(id)!.getBoundingClientRect();
        return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      },
      "username",
      "the nickname field",
    );
    await mp.waitForFunction(() => document.activeElement?.id === "username");
    const results = () =>
      mp.evaluate(() =>
        ((window as PageWindow).gScreen.div.nameListBox as HTMLElement).textContent.replace(/\s+/g, " ").trim(),
      );
    // Only the family's and friends' names begin with "s": none is offered.
    await d.page.keyboard.type("s");
    await waitUntil(async () => (await results()) === "- no matches found -", "no matches", 20000, results);
    await d.page.keyboard.press("Backspace");
    await waitUntil(async () => (await results()) === "", "the box cleared", 20000, results);
    await d.page.keyboard.type("mer");
    await waitUntil(async () => (await results()).startsWith("MerryFox"), "MerryFox listed", 20000, results);

    const before = (await control("store")).messages.length;
    await press(d.page, mp, screenButton, { path: "find_by_username", name: "invite", tag: "0" }, "Add Friend");
    await mp.waitForFunction(() => {
      const screen = (window as PageWindow).gScreen as HTMLElement;
      const invite = [...screen.querySelectorAll("*")].find((el: any) => el.name === "invite" && el.tag === "0");
      return !!invite && getComputedStyle(invite).display === "none";
    });
    // The disabled Invited button beneath shows in its place.
    const invited = await mp.evaluate(() => {
      const screen = (window as PageWindow).gScreen as HTMLElement;
      const button = [...screen.querySelectorAll("*")].find((el: any) => el.name === "friend" && el.tag === "0")!;
      const r = button.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return { shown: !!hit && button.contains(hit), text: button.textContent };
    });
    assert.ok(invited.shown, "Invited shows");
    assert.match(invited.text ?? "", /Invited/);
    // The queued request reaches the server by nickname, in the words of the host game.
    let request: any;
    await waitUntil(async () => {
      const messages = (await control("store")).messages;
      request = messages.length > before ? messages[messages.length - 1] : undefined;
      return !!request;
    }, "the friend request on the server");
    assert.deepEqual(
      { from: request.from, to: request.to, type: request.type, text: request.text },
      {
        from: mia.person_id,
        to: 1201,
        type: "makeFriend",
        text: `${mia.name} wants to invite you to play Tic-Tac-Toe.`,
      },
    );

    // Done, then Back: the challenge screen again, its list still there.
    await press(d.page, mp, screenButton, { path: "find_by_username", name: "back" }, "Done");
    await onScreen(mp, "hub_find_friends");
    await press(d.page, mp, screenButton, { path: "hub_find_friends", name: "back" }, "Back");
    await onScreen(mp, "yourturn/create");
    await mp.waitForFunction(() => /Random Match/.test(document.getElementById("challengeList")?.textContent ?? ""));
    assert.deepEqual(pageErrors(d), []);
  } finally {
    await d.context.close();
  }
});

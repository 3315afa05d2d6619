// The family and social panels on the web test page, signed in as the fixture family and walked with the mouse and
// the keyboard: Home and the Wall from the stand-in's feeds (stored first, then the server's), friend requests
// answered, suggestions, the nickname finder and a friend's profile.
import assert from "node:assert/strict";
import { test } from "node:test";
import type { RunningServer } from "../../platform/server/server.js";
import { type Browser, control } from "../helpers/browser.js";
import { withServerAndBrowser } from "../helpers/e2e.js";
import {
  holdServerAnswers,
  openSocialPage,
  openTab,
  pageErrors,
  pressButton,
  pressIn,
  pressRowButton,
  rowKeys,
  type SocialPage,
  screenText,
  storeWhen,
  topScreenIs,
  waitForRows,
} from "../helpers/social.js";

let server: RunningServer;
let browser: Browser;

withServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});

const has = (...keys: string[]) => `(keys) => ${JSON.stringify(keys)}.every((k) => keys.includes(k))`;
const hasNot = (...keys: string[]) => `(keys) => !${JSON.stringify(keys)}.some((k) => keys.includes(k))`;
const both = (a: string, b: string) => `(keys) => (${a})(keys) && (${b})(keys)`;

/** Waits until the top screen's text matches. */
async function textShows(s: SocialPage, pattern: RegExp): Promise<void> {
  try {
    await s.hub.waitForFunction(
      ({ source, flags }) => new RegExp(source, flags).test(((window as any).gScreen as HTMLElement).innerText),
      { source: pattern.source, flags: pattern.flags },
      { timeout: 20000 },
    );
  } catch (err) {
    throw new Error(`${pattern} not in ${JSON.stringify(await screenText(s.hub))}: ${(err as Error).message}`);
  }
}

/** A note or friend request in the store's own form. */
function note(message_id: number, from: number, name: string, type: string, text: string): Record<string, unknown> {
  return {
    message_id,
    from,
    to: 1000,
    name,
    avatar: "avatar7",
    icon: "",
    text,
    type,
    template_id: null,
    game_id: null,
    status: "new",
  };
}

async function addMessages(...added: Record<string, unknown>[]): Promise<void> {
  const store = await control(server, "store");
  await control(server, "store", { key: "messages", value: [...store.messages, ...added] });
}

test("the Wall lists the parent's suggestion, friend request and note; Yes links the families and the request goes", async () => {
  const s = await openSocialPage(browser, server, "pexo");
  try {
    await openTab(s, "hub_messages");
    await waitForRows(s.hub, has("1201", "5", "6"), "the suggestion, the request and the note");
    await textShows(s, /SunnyPanda wants to be your friend\./);
    await pressRowButton(s, "5", "yes");
    await waitForRows(s.hub, both(hasNot("5"), has("6")), "the request gone, the note kept");
    const store = await storeWhen(
      server,
      (st) => st.messages.find((m: any) => m.message_id === 5).status === "read",
      "the request read",
    );
    const sam = store.accounts.find((a: any) => a.account_id === 1000);
    assert.ok(sam.friends.includes(1100), "the request linked the families");
    assert.deepEqual(pageErrors(s.lines), []);
  } finally {
    await s.page.close();
  }
});

test("Home greets the parent, counts the new note and opens the Wall from the count row", async () => {
  const s = await openSocialPage(browser, server, "pexo");
  try {
    await openTab(s, "hub_home");
    await textShows(s, /You have 1 new note!/);
    assert.match(await screenText(s.hub), /Hi Sam Parent/);
    await pressRowButton(s, "messageCount", "wall");
    await topScreenIs(s.hub, "hub_messages");
    assert.equal(await s.hub.evaluate(() => (window as any).gHubScreen.currentPanel?.panelName), "hub_messages");
    assert.deepEqual(pageErrors(s.lines), []);
  } finally {
    await s.page.close();
  }
});

test("orvane: Home and the Wall opened again show the stored feed at once, then the server's newer one", async () => {
  const s = await openSocialPage(browser, server, "orvane");
  try {
    // orvane opens the hub on Home; the first opening has only the server's feed to show.
    await topScreenIs(s.hub, "hub_home");
    await waitForRows(s.hub, has("welcomeSection", "messageCount", "5", "1201"), "Home's first feed");
    await textShows(s, /You have 1 new note!/);
    assert.match(await screenText(s.hub), /OrvanePlay™ MESSAGES/);
    await openTab(s, "hub_messages");
    await waitForRows(s.hub, has("1201", "5", "6"), "the Wall's first feed");

    // Meanwhile a new friend request and a new note reach the parent on the server.
    await addMessages(
      note(9, 1300, "LoneHeron", "makeFriend", "LoneHeron wants to be your friend."),
      note(10, 1101, "SunnyPanda", "reply", "Race you at Star Map!"),
    );
    // The Wall's stored requests are those Home stored last: the two share them.
    for (const [panel, stored, fresh] of [
      ["hub_home", ["5", "1201"], ["9"]],
      ["hub_messages", ["5", "6", "1201", "9"], ["10"]],
    ] as const) {
      if (panel === "hub_messages") await openTab(s, "hub_home");
      const hold = await holdServerAnswers(s.page);
      try {
        await openTab(s, panel);
        const shown = await waitForRows(s.hub, has(...stored), `${panel}: the stored feed`);
        for (const key of fresh) assert.ok(!shown.includes(key), `${panel}: row ${key} before the server answered`);
        if (panel === "hub_home") assert.match(await screenText(s.hub), /You have 1 new note!/);
        assert.ok(
          hold.held().includes("Feed getMessages"),
          `${panel}: its requests were held: ${JSON.stringify(hold.held())}`,
        );
      } finally {
        await hold.release();
      }
      await waitForRows(s.hub, has(...stored, ...fresh), `${panel}: the server's feed`);
      if (panel === "hub_home") await textShows(s, /You have 2 new notes!/);
      else await textShows(s, /Race you at Star Map!/);
    }
    assert.deepEqual(pageErrors(s.lines), []);
  } finally {
    await s.page.close();
  }
});

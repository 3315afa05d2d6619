// The family and social panels on the web test page, signed in as the fixture family and walked with the mouse and
// the keyboard: Home and the Wall from the stand-in's feeds (stored first, then the server's), friend requests
// answered, suggestions, the nickname finder and a friend's profile.
import assert from "node:assert/strict";
import { test } from "node:test";
import type { RunningServer } from "../../platform/server/server.js";
import { type Browser, control } from "../helpers/browser.js";
import { withServerAndBrowser } from "../helpers/e2e.js";
import type { PageWindow } from "../helpers/page.js";
import {
  feedSettled,
  holdServerAnswers,
  openSocialPage,
  openTab,
  pageErrors,
  passParentGate,
  pressButton,
  pressIn,
  pressRowButton,
  rowKeys,
  type SocialPage,
  screenText,
  storeWhen,
  TOP,
  textShows,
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
    await textShows(s.hub, /SunnyPanda wants to be your friend\./);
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
    await textShows(s.hub, /You have 1 new note!/);
    assert.match(await screenText(s.hub), /Hi Sam Parent/);
    await pressRowButton(s, "messageCount", "wall");
    await topScreenIs(s.hub, "hub_messages");
    assert.equal(
      await s.hub.evaluate(() => (window as PageWindow).gHubScreen!.currentPanel?.panelName),
      "hub_messages",
    );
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
    await textShows(s.hub, /You have 1 new note!/);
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
          hold.held().flat().includes("Feed getMessages"),
          `${panel}: its requests were held: ${JSON.stringify(hold.held())}`,
        );
      } finally {
        await hold.release();
      }
      await waitForRows(s.hub, has(...stored, ...fresh), `${panel}: the server's feed`);
      if (panel === "hub_home") await textShows(s.hub, /You have 2 new notes!/);
      else await textShows(s.hub, /Race you at Star Map!/);
    }
    assert.deepEqual(pageErrors(s.lines), []);
  } finally {
    await s.page.close();
  }
});

/** A text as a pattern matching it literally. */
const literally = (text: string) => new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"));

test("quillo: the Games panel greets the parent with the next tip at each opening; a tip's coloured words open Friends", async () => {
  const s = await openSocialPage(browser, server, "quillo");
  try {
    await topScreenIs(s.hub, "hub_games");
    await textShows(s.hub, /Hi Sam Parent/);
    // quillo's tips, in order: none points at the games, on which they stand.
    const tips = await s.hub.evaluate(() =>
      ["_HOME_MSG_2", "_HOME_MSG_4", "_HOME_MSG_5"].map((id) => (window as PageWindow).i18n(id) as string),
    );
    const lastShown = () => s.hub.evaluate(() => Number((window as PageWindow).QLGetAppValue("homeMessage")));
    let shown = await lastShown();
    await textShows(s.hub, literally(tips[shown % 3].replace(/[[\]]/g, "")));
    for (let opening = 0; opening < 3; opening++) {
      await openTab(s, "hub_friends");
      await openTab(s, "hub_games_main");
      assert.equal(await lastShown(), shown + 1, "each opening shows the next tip");
      shown++;
      await textShows(s.hub, literally(tips[shown % 3].replace(/[[\]]/g, "")));
    }
    if (shown % 3 === 0) {
      await openTab(s, "hub_friends");
      await openTab(s, "hub_games_main");
      shown++;
    }
    // The tip's words between brackets stand in the edition's link colour; a press on the tip opens Friends.
    const words = /\[(.*)\]/.exec(tips[shown % 3])![1];
    const find = `(screen) => [...screen.querySelectorAll("span")].find((el) => el.textContent === ${JSON.stringify(words)})`;
    const colours = await s.hub.evaluate(
      `(() => { const span = (${find})(window.QLScreenStack.open.filter((x) => !x.bAlreadyClosed).at(-1)); const probe = document.createElement("b");
        probe.style.color = getAppSetting().linkColor2; document.body.append(probe);
        const want = getComputedStyle(probe).color; probe.remove();
        return [span && getComputedStyle(span).color, want]; })()`,
    );
    assert.deepEqual((colours as string[])[0], (colours as string[])[1]);
    // The words lie under the tip's press area, laid over the whole tip just after its text.
    const area = `(screen) => { const span = (${find})(screen); let box = span; while (box && !(box.text && box.text.contains(span))) box = box.parentElement; return box && box.nextElementSibling; }`;
    await pressIn(s, area, "the tip's press area");
    await topScreenIs(s.hub, "hub_friends");
    assert.deepEqual(pageErrors(s.lines), []);
  } finally {
    await s.page.close();
  }
});

test("orvane: a friend request answered on one panel is gone from the Wall, Friends and Home, and read on the server", async () => {
  // The panels' own rows that show their feed has come: the request must not be among them.
  const anchors: Record<string, string[]> = {
    hub_home: ["messageCount", "1201"],
    hub_messages: ["6", "1201"],
    hub_friends: ["1101", "1001"],
  };
  for (const [answer, where] of [
    ["yes", "hub_messages"],
    ["no", "hub_friends"],
  ] as const) {
    const s = await openSocialPage(browser, server, "orvane");
    try {
      await topScreenIs(s.hub, "hub_home");
      await waitForRows(s.hub, has("5", ...anchors.hub_home), "Home's request");
      await openTab(s, "hub_friends");
      await waitForRows(s.hub, has("invitations_count", "5", ...anchors.hub_friends), "Friends' request and summary");
      await textShows(s.hub, /1 Invitation\./);
      await textShows(s.hub, /2 Friends/);
      if (where !== "hub_friends") await openTab(s, where);
      await waitForRows(s.hub, has("5"), `the request on ${where}`);
      await pressRowButton(s, "5", answer);
      await waitForRows(s.hub, hasNot("5", "invitations_count"), `${answer}: the request gone from ${where}`);
      const store = await storeWhen(
        server,
        (st) => st.messages.find((m: any) => m.message_id === 5).status === "read",
        "the request read",
      );
      const sam = store.accounts.find((a: any) => a.account_id === 1000);
      assert.equal(sam.friends.includes(1100), answer === "yes", `${answer}: the families linked or not`);
      await feedSettled(s.hub);
      for (const panel of ["hub_home", "hub_messages", "hub_friends"]) {
        if (panel === where) continue;
        await openTab(s, panel);
        await waitForRows(s.hub, has(...anchors[panel]), `${answer}: ${panel}'s feed`);
        await feedSettled(s.hub);
        const keys = await rowKeys(s.hub);
        assert.ok(!keys.includes("5") && !keys.includes("invitations_count"), `${answer}: ${panel} shows ${keys}`);
        if (panel === "hub_friends") await textShows(s.hub, answer === "yes" ? /3 Friends/ : /2 Friends/);
      }
      assert.deepEqual(pageErrors(s.lines), []);
    } finally {
      await s.page.close();
    }
  }
});

/** The batches the server received after the first `from`, as "Action command" lists. */
async function receivedSince(from: number): Promise<string[]> {
  const received = await control(server, "received");
  return received
    .slice(from)
    .flatMap((b: any) => b.batch.map((e: any) => `${e.action}${e.data?.command ? ` ${e.data.command}` : ""}`));
}

/** The friend requests from the parent to a player that the server holds. */
function requestsTo(store: any, to: number): any[] {
  return store.messages.filter((m: any) => m.from === 1000 && m.to === to && m.type === "makeFriend");
}

test("orvane: Make Friends shows Invited, drops the suggestion without asking the server, and queues the friend request", async () => {
  const s = await openSocialPage(browser, server, "orvane");
  try {
    // Home has had a suggestion, so Add Friends (behind the gate) opens the suggestions.
    await topScreenIs(s.hub, "hub_home");
    await waitForRows(s.hub, has("1201"), "Home's suggestion");
    await openTab(s, "hub_friends");
    await pressButton(s, "moreFriends");
    await passParentGate(s);
    await topScreenIs(s.hub, "hub_friends_mayknow");
    await waitForRows(s.hub, has("1201"), "the suggestions");
    await textShows(s.hub, /Friends With SunnyPanda/);
    await feedSettled(s.hub);
    const before = (await control(server, "received")).length;
    // Kept across the row's going, to read what the press showed.
    const invited = (
      await s.hub.evaluateHandle(() => {
        const row = [
          ...(window as PageWindow).QLScreenStack.open
            .filter((x) => !x.bAlreadyClosed)
            .at(-1)!
            .querySelectorAll("*"),
        ].find((el: any) => String(el.qlKey) === "1201");
        return [...row!.querySelectorAll("*")].find((b: any) => b.name === "Friend" && b.data) as HTMLElement;
      })
    ).asElement();
    assert.ok(invited, "the suggestion's Invited button");
    await pressRowButton(s, "1201", "MakeFriend");
    const look = await invited.evaluate((b: any) => ({
      shown: b.style.display,
      enabled: b.bEnabled,
      text: /invited/i.test(b.textContent),
      checkmark: !!b.querySelector("img[src*=checkmark]"),
    }));
    assert.deepEqual(look, { shown: "block", enabled: false, text: true, checkmark: true });
    await waitForRows(s.hub, hasNot("1201"), "the suggestion dropped");
    const store = await storeWhen(server, (st) => requestsTo(st, 1201).length === 1, "the queued friend request");
    assert.equal(requestsTo(store, 1201)[0].text, "Sam Parent wants to be your friend.");
    assert.ok(
      !(await receivedSince(before)).includes("Account getFriendsMayKnow"),
      "the suggestion went without a request",
    );

    // Home keeps its own suggestion; Make Friends there, and it stays hidden though the server still lists it.
    await pressButton(s, "back");
    await topScreenIs(s.hub, "hub_friends");
    await openTab(s, "hub_home");
    await waitForRows(s.hub, has("1201"), "Home's own suggestion");
    await pressRowButton(s, "1201", "MakeFriend");
    await waitForRows(s.hub, hasNot("1201"), "Home's suggestion dropped");
    await storeWhen(server, (st) => requestsTo(st, 1201).length === 2, "the second friend request");
    await openTab(s, "hub_messages");
    await openTab(s, "hub_home");
    await waitForRows(s.hub, has("messageCount", "5"), "Home again");
    await feedSettled(s.hub);
    assert.ok(!(await rowKeys(s.hub)).includes("1201"), "the suggestion stays hidden");
    assert.deepEqual(pageErrors(s.lines), []);
  } finally {
    await s.page.close();
  }
});

/** The lines of the nickname finder's result box: the names, or the no-match line; none when it is cleared. */
function foundNames(s: SocialPage): Promise<string[]> {
  return s.hub.evaluate(`(() => {
    const box = ${TOP}.div.nameListBox;
    const captions = [i18n("_ADD_FRIEND"), i18n("_INVITED")].map((t) => t.toLowerCase());
    return box.innerText.split("\\n").map((l) => l.trim()).filter((l) => l && !captions.includes(l.toLowerCase()));
  })()`) as Promise<string[]>;
}

async function namesShow(s: SocialPage, names: string[], what: string): Promise<void> {
  const want = JSON.stringify(names);
  try {
    await s.hub.waitForFunction(
      `(() => { const box = ${TOP}.div.nameListBox;
        const captions = [i18n("_ADD_FRIEND"), i18n("_INVITED")].map((t) => t.toLowerCase());
        const lines = box.innerText.split("\\n").map((l) => l.trim()).filter((l) => l && !captions.includes(l.toLowerCase()));
        return JSON.stringify(lines) === ${JSON.stringify(want)}; })()`,
      null,
      { timeout: 20000 },
    );
  } catch {
    assert.fail(`${what}: the finder shows ${JSON.stringify(await foundNames(s))}, not ${want}`);
  }
}

test("pexo: typing and erasing a nickname lists the matching players live, never family or friends; a stale answer is dropped", async () => {
  const s = await openSocialPage(browser, server, "pexo");
  try {
    // pexo has no Home, so no suggestions are known: Add Friends opens the ways to find friends.
    await openTab(s, "hub_friends");
    await pressButton(s, "moreFriends");
    await passParentGate(s);
    await topScreenIs(s.hub, "hub_find_friends");
    await pressButton(s, "username");
    await topScreenIs(s.hub, "find_by_username");
    await pressIn(s, `(screen) => screen.field.username`, "the nickname field");
    const before = (await control(server, "received")).length;
    const none = "- no matches found -";
    // Sam Parent and QuickOtter are the family, SunnyPanda a friend; the case of the letters does not count.
    for (const [key, names] of [
      ["L", ["Lee Parent", "LoneHeron"]],
      ["o", ["LoneHeron"]],
      ["Backspace", ["Lee Parent", "LoneHeron"]],
      ["Backspace", []],
      ["S", [none]],
      ["Backspace", []],
      ["q", [none]],
      ["Backspace", []],
    ] as const) {
      await s.page.keyboard.press(key);
      await namesShow(s, [...names], `after ${key}`);
    }
    await feedSettled(s.hub);
    const asked = (await control(server, "received"))
      .slice(before)
      .flatMap((b: any) => b.batch.filter((e: any) => e.action === "FindName").map((e: any) => e.data.partialName));
    assert.deepEqual(asked, ["L", "Lo", "L", "S", "q"], "one search per new text, none for the empty field");

    // "L" is answered after "Lo": the older answer no longer fits the field and is dropped.
    const hold = await holdServerAnswers(s.page, "FindName");
    const findings = () => hold.held().flatMap((asks, i) => (asks.includes("FindName") ? [i] : []));
    try {
      // The second key goes in once the first search is on its way, so the two never share one batch.
      const heldSearches = async (count: number) => {
        const deadline = Date.now() + 20000;
        while (findings().length < count && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
      };
      await s.page.keyboard.press("L");
      await heldSearches(1);
      await s.page.keyboard.press("o");
      await heldSearches(2);
      const [first, second] = findings();
      assert.ok(second !== undefined, "both searches held");
      await hold.releaseOne(second);
      await namesShow(s, ["LoneHeron"], "the answer for Lo");
      await hold.releaseOne(first);
    } finally {
      await hold.release();
    }
    await feedSettled(s.hub);
    assert.deepEqual(await foundNames(s), ["LoneHeron"], "the stale answer for L left the list alone");

    // Add Friend: the Invited button shows in its place, and the request by nickname is queued.
    await pressButton(s, "invite", "0");
    await s.hub.waitForFunction(
      `(() => { const b = [...${TOP}.querySelectorAll("*")].find((el) => el.name === "invite" && el.data);
        return b && getComputedStyle(b).display === "none"; })()`,
    );
    const store = await storeWhen(server, (st) => requestsTo(st, 1300).length === 1, "the request by nickname");
    assert.equal(requestsTo(store, 1300)[0].text, "Sam Parent wants to be your friend.");
    assert.deepEqual(pageErrors(s.lines), []);
  } finally {
    await s.page.close();
  }
});

test("orvane: a friend's profile shows each tab's own list, and Visit on one of the friend's friends takes the profile's place", async () => {
  const s = await openSocialPage(browser, server, "orvane");
  try {
    await openTab(s, "hub_friends");
    await waitForRows(s.hub, has("1101"), "SunnyPanda among the friends");
    await pressRowButton(s, "1101", "Name");
    await topScreenIs(s.hub, "hub_friend_profile");
    await textShows(s.hub, /SunnyPanda/);
    const games = ["numberpond", "letterlane", "tictactoe"];
    const tab = (i: number) => pressIn(s, `(screen) => screen.div["tab.${i}"]`, `tab ${i}`);
    // The profile opens on Games; each tab then shows its own list only.
    const lists: [number, string[], string[]][] = [
      [0, games, ["6", "1001"]],
      [1, ["6"], [...games, "1001"]],
      [2, ["1001", "1201"], [...games, "6"]],
      [0, games, ["6", "1001"]],
    ];
    for (const [step, [i, shown, gone]] of lists.entries()) {
      if (step > 0) await tab(i);
      await waitForRows(s.hub, both(has(...shown), hasNot(...gone)), `tab ${i}`);
    }
    await textShows(s.hub, /Number Pond/);
    await tab(1);
    await textShows(s.hub, /Hi! Want to play\?/);
    // The friend's friends: Visit on QuickOtter puts QuickOtter's profile in this one's place.
    await tab(2);
    await waitForRows(s.hub, has("1001"), "the friend's friends");
    await pressRowButton(s, "1001", "Name");
    await s.hub.waitForFunction(
      `(() => { const top = ${TOP}; return top.path === "hub_friend_profile" && /QuickOtter/.test(top.innerText); })()`,
    );
    await topScreenIs(s.hub, "hub_friend_profile");
    const profiles = await s.hub.evaluate(
      `window.QLScreenStack.open.filter((x) => x.path === "hub_friend_profile" && !x.bAlreadyClosed).length`,
    );
    assert.equal(profiles, 1, "one profile open");
    await pressButton(s, "back");
    await topScreenIs(s.hub, "hub_friends");
    assert.deepEqual(pageErrors(s.lines), []);
  } finally {
    await s.page.close();
  }
});

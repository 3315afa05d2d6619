/*
 * Tests the Friends panel as a list and as a recipient picker, with the server's replies under the
 * test's control. openFriends records each request and keeps its callback by cache name; answer
 * then delivers a section's list and finish reports the batch as done, at the moment a test
 * chooses. The checks read the row keys, the texts, the no-friends panel and the closings that
 * follow.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { answerer, type Page } from "../../../helpers/page.js";
import { type FeedPage, loadFeed } from "../modules/feed-kit.js";

/** The Friends panel over faked cached requests: `answer(cache, list)` delivers a reply to that section. */
function openFriends(args: unknown, account: { people: Page.PersonRecord[]; friends?: unknown[] }) {
  const asked: string[] = [];
  const callbacks: Record<string, (reply: unknown) => void> = {};
  let batchDone: (() => void) | null = null;
  const t: FeedPage = loadFeed({
    before: (win) => {
      win.QLWebRequestForEditList = (action, data, cb, _o, cache) => {
        asked.push(`${action} ${data?.command} ${cache}`);
        // One callback is kept per cache name, which is how answer can deliver to the same section
        // again later, as the first test does with an emptied request list.
        callbacks[cache] = answerer(cb);
      };
    },
  });
  const { win } = t;
  win.QLWebBatchStart = () => {};
  // The batch's completion callback is held back, not run, so the replies can be delivered before
  // the batch counts as done.
  win.QLWebBatchSend = (cb) => {
    batchDone = () => cb?.();
  };
  win.QLGetAccountPeople = () => account.people;
  win.QLGetAccountValue = (key: string) => (key === "friends" ? account.friends : undefined);
  win.QLGetPersonValue = () => undefined;
  win.QLIsOffline = () => false;
  const c = t.open("hub_friends", args);
  const answer = (cache: string, field: string, list: Record<string, unknown>[]) => {
    for (const item of list) item.removeFunc = () => {};
    callbacks[cache]({ bSuccess: true, [field]: list });
  };
  const finish = () => batchDone?.();
  return { t, c, asked, answer, finish };
}

/**
 * Keys are turned into strings, since ids may be numbers. Document order is kept, so the result
 * also tells the order of the rows.
 */
const rowKeys = (c: any) =>
  [...c.screen.querySelectorAll("*")].filter((el: any) => el.qlKey !== undefined).map((el: any) => String(el.qlKey));

test("friend list: one batch of requests and friends; the summary counts requests and clears with none left", () => {
  const { t, c, asked, answer, finish } = openFriends(null, { people: [{ name: "Mia" }, { name: "Dad" }] });
  assert.deepEqual(asked, ["Feed getMessages friendInvites", "Account getFriends friendsInFriendTab"]);
  answer("friendInvites", "messages", [{ message_id: 5, from: 1101, text: "x" }]);
  answer("friendsInFriendTab", "friends", [{ person_id: 1101, name: "Sunny" }]);
  finish();
  t.clock.tick(10);
  assert.deepEqual(rowKeys(c), ["invitations_count", "5", "1101"]);
  assert.match(c.screen.textContent, /1 \[_INVITATION\]/);
  assert.match(c.screen.textContent, /1 \[_FRIEND\]/);
  answer("friendInvites", "messages", []);
  for (let i = 0; i < 5; i++) t.clock.tick(1000);
  assert.deepEqual(rowKeys(c), ["1101"], "no request left: no summary");
  // Three deliveries were made by now, yet the panel has notified only once.
  assert.deepEqual(c.notifications, ["friends"]);
  t.close();
});

/**
 * The no-friends panel needs all of these: nothing in any section, every section delivered (two in
 * list mode, one in the picker), a lone person in the account and no friends in the account
 * values. Each case that expects false breaks one of them. Removed people still count, so two
 * records with one removed keep the panel away.
 */
const NONE: [
  string,
  unknown,
  { people: Page.PersonRecord[]; friends?: unknown[] },
  [string, string, unknown[]][],
  boolean,
][] = [
  // name, args, account, deliveries, no-friends panel shown
  [
    "list mode, a lone player, two empty deliveries",
    null,
    { people: [{}] },
    [
      ["friendInvites", "messages", []],
      ["friendsInFriendTab", "friends", []],
    ],
    true,
  ],
  ["list mode, one delivery only", null, { people: [{}] }, [["friendInvites", "messages", []]], false],
  [
    "picker, one empty delivery",
    { bPickRecipient: true },
    { people: [{}] },
    [["friendsInFriendTab", "friends", []]],
    true,
  ],
  [
    "a family of two, hidden ones counted",
    null,
    { people: [{}, { bRemoved: true }] },
    [
      ["friendInvites", "messages", []],
      ["friendsInFriendTab", "friends", []],
    ],
    false,
  ],
  [
    "friends in the account values",
    null,
    { people: [{}], friends: [{ name: "x" }] },
    [
      ["friendInvites", "messages", []],
      ["friendsInFriendTab", "friends", []],
    ],
    false,
  ],
  [
    "a pending request counts as something",
    null,
    { people: [{}] },
    [
      ["friendInvites", "messages", [{ message_id: 1 }]],
      ["friendsInFriendTab", "friends", []],
    ],
    false,
  ],
];
for (const [name, args, account, deliveries, shown] of NONE) {
  test(`no-friends check: ${name}`, () => {
    const { t, c, answer, finish } = openFriends(args, account);
    for (const [cache, field, list] of deliveries) answer(cache, field, list as Record<string, unknown>[]);
    finish();
    // A panel that was never made and one that was taken off the page both count as not shown.
    assert.equal(!!c.screen.div.noFriends?.isConnected, shown);
    t.close();
  });
}

test("picker: a picked friend gives way to the composer; Cancel closes", () => {
  const { t, c } = openFriends({ bPickRecipient: true }, { people: [{}, {}] });
  const closers: string[] = [];
  // Replacing the closer leaves the picker open after the pick, so the same screen can still be
  // cancelled below.
  t.win.runScreenCloser = (_s, dir) => closers.push(String(dir));
  c.screen.on_friend({ person_id: 1101 });
  assert.deepEqual(closers, ["right"]);
  assert.deepEqual(t.calls, ['screen hub_create_message left {"id":1101}']);
  c.screen.on_cancel();
  assert.deepEqual(c.closed, [""]);
  t.close();
});

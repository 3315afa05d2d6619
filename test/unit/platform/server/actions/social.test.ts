// The social actions of the stand-in server: feeds, suggestions, friends both ways, notes, invitations, names.
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { test } from "node:test";
import { MAX_FOUND_NAMES } from "../../../../../platform/server/actions/FindName.js";
import { MAX_INVITES_PER_HOUR } from "../../../../../platform/server/actions/Message.js";
import { answerBatch } from "../../../../../platform/server/batch.js";
import { createState, type ServerState } from "../../../../../platform/server/state.js";

const sha1 = (text: string) => createHash("sha1").update(text, "utf8").digest("hex");
const SIGN_INS: Record<string, [string, string, number]> = {
  parent: ["parent@example.com", "quillo-parent", 1001],
  friend: ["friend@example.com", "quillo-friend", 1101],
  third: ["third@example.com", "quillo-parent", 1201],
  solo: ["solo@example.com", "quillo-parent", 1300],
};

async function run(state: ServerState, entries: [string, Record<string, unknown>][], common = {}) {
  const batch = {
    batch_id: 1,
    batch: entries.map(([action, data], i) => ({ action, data, request_id: i + 1 })),
    commonData: { device_id: "dev-1", ...common },
  };
  return (await answerBatch(state, batch)).map((a) => a.reply as Record<string, any>);
}

async function as(who: string) {
  const state = createState("/nowhere", false);
  const [email, password, person_id] = SIGN_INS[who];
  const [reply] = await run(state, [["Authenticate", { command: "login", email, password: sha1(password) }]]);
  assert.equal(reply.bSuccess, true, JSON.stringify(reply));
  const common = { account_token: reply.account_token, person_id };
  const ask = (entries: [string, Record<string, unknown>][], extra = {}) =>
    run(state, entries, { ...common, ...extra });
  return { state, ask, common };
}

test("Feed: unread notes and requests by type, with the sender's avatar and a text icon; counts agree", async () => {
  const { ask } = await as("friend");
  const [notes, requests, count, bad] = await ask([
    ["Feed", { command: "getMessages", type: "reply" }],
    ["Feed", { command: "getMessages", type: "makeFriend" }],
    ["Feed", { command: "getMessageCount", type: "reply" }],
    ["Feed", { command: "getMessages", type: "other" }],
  ]);
  assert.deepEqual(
    notes.messages.map((m: any) => [m.message_id, m.from, m.icon]),
    [
      [7, 1001, "4"],
      [8, 1201, ""],
    ],
  );
  assert.deepEqual(requests.messages, []);
  assert.equal(count.messageCount, 2);
  assert.equal(bad.errorCode, "BAD_FIELD");
  const parent = await as("parent");
  const [theirs] = await parent.ask([["Feed", { command: "getMessages", type: "makeFriend" }]]);
  assert.deepEqual(theirs.messages[0].extended, { avatarImage: "sunnypanda_custom" }, "custom avatar of the sender");
});

test("Feed: a recommended game not played, reports of the player, a child's reports only for its own family", async () => {
  const { ask } = await as("friend");
  const [rec, wall, child, stranger] = await ask([
    ["Feed", { command: "getRecommendedGame" }],
    ["Feed", { command: "getWallProgressReports" }],
    ["Feed", { command: "getChildProgressReports", child_id: 1101 }],
    ["Feed", { command: "getChildProgressReports", child_id: 1001 }],
  ]);
  assert.equal(typeof rec.recommendation.game_id, "string");
  assert.ok(!["tictactoe", "numberpond", "letterlane", "sdktest"].includes(rec.recommendation.game_id));
  assert.deepEqual(
    wall.reports.map((r: any) => r.report_id),
    ["r8"],
  );
  assert.deepEqual(child.reports, wall.reports);
  assert.equal(stranger.errorCode, "NOT_YOUR_PERSON");
});

test("Feed getConversation: notes both ways between friendly families only", async () => {
  const { ask } = await as("friend");
  const [withParent, withThird, withSolo] = await ask([
    ["Feed", { command: "getConversation", other_person_id: 1001 }],
    ["Feed", { command: "getConversation", other_person_id: 1201 }],
    ["Feed", { command: "getConversation", other_person_id: 1300 }],
  ]);
  assert.deepEqual(
    withParent.messages.map((m: any) => m.message_id),
    [2, 7],
  );
  assert.deepEqual(
    withThird.messages.map((m: any) => m.message_id),
    [8],
  );
  assert.equal(withSolo.errorCode, "NOT_A_FRIEND");
});

test("Account getFriendsMayKnow: friends of friends, neither friends nor family, with the linking friend", async () => {
  const { ask } = await as("parent");
  const [one, bad0, bad11] = await ask([
    ["Account", { command: "getFriendsMayKnow", count: 1 }],
    ["Account", { command: "getFriendsMayKnow", count: 0 }],
    ["Account", { command: "getFriendsMayKnow", count: 11 }],
  ]);
  assert.deepEqual(one.friendsMayKnow, [
    { person_id: 1201, name: "MerryFox", avatar: "avatar7", friendName: "SunnyPanda" },
  ]);
  assert.equal(bad0.errorCode, "BAD_FIELD");
  assert.equal(bad11.errorCode, "BAD_FIELD");
  const solo = await as("solo");
  const [none] = await solo.ask([["Account", { command: "getFriendsMayKnow", count: 10 }]]);
  assert.deepEqual(none.friendsMayKnow, []);
});

test("Account getFriends: the family joins with bIncludeFamily; a friend's friends; a stranger's refused", async () => {
  const { ask } = await as("parent");
  const [mine, family, friends, stranger] = await ask([
    ["Account", { command: "getFriends" }],
    ["Account", { command: "getFriends", friend_id: 1001, bIncludeFamily: true }],
    ["Account", { command: "getFriends", friend_id: 1101, bIncludeFamily: false }],
    ["Account", { command: "getFriends", friend_id: 1300 }],
  ]);
  const ids = (r: any) => r.friends.map((f: any) => f.person_id);
  assert.deepEqual(ids(mine), [1101]);
  assert.deepEqual(ids(family), [1101, 1000], "hidden players and the asker left out");
  assert.deepEqual(ids(friends), [1001, 1201]);
  assert.equal(stranger.errorCode, "NOT_A_FRIEND");
});

test("Account link and unlink change both families and name the new friend", async () => {
  const { ask, state } = await as("solo");
  const [linked] = await ask([["Account", { command: "link", to: 1201 }]]);
  assert.equal(linked.newFriend, "Lee Parent");
  const third = state.store.accounts.find((a) => a.account_id === 1200)!;
  assert.ok(third.friends.includes(1300), "the other family lists the new friend too");
  await ask([["Account", { command: "unlink", to: 1201 }]]);
  assert.equal(third.friends.includes(1300), false);
  assert.deepEqual(state.store.accounts.find((a) => a.account_id === 1300)!.friends, []);
});

const NOTES: [string, Record<string, unknown>, boolean, unknown][] = [
  // name, data, accepted, icon stored
  ["icon as text", { to: 1101, state: { text: "hi", icon: "14" } }, true, "14"],
  ["icon as a number", { to: 1101, state: { icon: 3 } }, true, "3"],
  ["icon beyond 14", { to: 1101, state: { icon: "15" } }, false, null],
  ["icon not a number", { to: 1101, state: { icon: "1a" } }, false, null],
  ["no from: the batch's person", { to: 1101, from: undefined, state: {} }, true, ""],
  ["a guest from: the batch's person", { to: 1101, from: "guest-123", state: {} }, true, ""],
  ["a from of another family", { to: 1101, from: 1100, state: {} }, false, null],
  ["a note within the family", { to: 1000, state: { icon: 1 } }, true, "1"],
  ["a note to a stranger", { to: 1201, state: { text: "hi" } }, false, null],
  ["a note to a stranger by nickname", { command: "sendMessageToName", to: "MerryFox", state: {} }, false, null],
  ["a friend request to a stranger", { to: 1201, state: { type: "makeFriend" } }, true, ""],
];
for (const [name, data, ok, icon] of NOTES) {
  test(`Message sendMessage: ${name}`, async () => {
    const { ask, state } = await as("parent");
    const [reply] = await ask([["Message", { command: "sendMessage", from: 1001, ...data }]]);
    assert.equal(reply.bSuccess, ok, JSON.stringify(reply));
    if (!ok) return;
    const note = state.store.messages.find((m) => m.message_id === reply.message_id)!;
    assert.equal(note.from, 1001);
    assert.equal(note.icon, icon);
  });
}

test("Message invitations: addresses and numbers checked, recorded, limited per account and hour", async () => {
  const { ask, state } = await as("parent");
  const [badMail, badPhone] = await ask([
    ["Message", { command: "inviteEmail", email: "nope" }],
    ["Message", { command: "inviteSMS", phone: "call me" }],
  ]);
  assert.equal(badMail.errorCode, "BAD_FIELD");
  assert.equal(badPhone.errorCode, "BAD_FIELD");
  const entries: [string, Record<string, unknown>][] = [];
  for (let i = 0; i <= MAX_INVITES_PER_HOUR; i++)
    entries.push([
      "Message",
      i % 2
        ? { command: "inviteSMS", phone: `+44 20 7946 00${i}0` }
        : { command: "inviteEmail", email: `a${i}@b.test` },
    ]);
  const replies = await ask(entries);
  assert.deepEqual(
    replies.map((r) => r.bSuccess),
    [...Array(MAX_INVITES_PER_HOUR).fill(true), false],
  );
  assert.equal(replies[MAX_INVITES_PER_HOUR].errorCode, "TOO_MANY_INVITES");
  assert.equal(state.store.invitations.length, MAX_INVITES_PER_HOUR);
});

test("FindName: active nicknames that begin with the text, any case, bounded; empty and long texts refused", async () => {
  const { ask, state } = await as("parent");
  for (let i = 0; i < MAX_FOUND_NAMES + 5; i++)
    state.store.people.push({ ...state.store.people[0], person_id: 5000 + i, name: `Zed${i}`, bRemoved: false });
  const [sun, zed, hidden, empty, long] = await ask([
    ["FindName", { partialName: "sUn" }],
    ["FindName", { partialName: "zed" }],
    ["FindName", { partialName: "Brave" }],
    ["FindName", { partialName: "" }],
    ["FindName", { partialName: "x".repeat(41) }],
  ]);
  assert.deepEqual(sun.names, ["SunnyPanda"]);
  assert.equal(zed.names.length, MAX_FOUND_NAMES);
  assert.deepEqual(hidden.names, [], "a hidden player is not found");
  assert.equal(empty.errorCode, "BAD_FIELD");
  assert.equal(long.errorCode, "BAD_FIELD");
});

test("GamePlayed getPlayed: this week's games of a friendly player, most played first", async () => {
  const { ask } = await as("parent");
  const [friend, third, stranger] = await ask([
    ["GamePlayed", { command: "getPlayed", friend_id: 1101 }],
    ["GamePlayed", { command: "getPlayed", friend_id: 1201 }],
    ["GamePlayed", { command: "getPlayed", friend_id: 1300 }],
  ]);
  assert.equal(friend.games.length, 9);
  assert.deepEqual(friend.games[0], { game_id: "numberpond", sessions: 6 });
  assert.equal(third.errorCode, "NOT_A_FRIEND", "a friend of a friend is not a friend");
  assert.equal(stranger.errorCode, "NOT_A_FRIEND");
});

test("Aprimo: a signed-in family's settings mark the address as given", async () => {
  const { ask, state } = await as("parent");
  const [reply] = await ask([["Aprimo", { email: "mum@example.com" }]]);
  assert.equal(reply.bSuccess, true);
  assert.equal(state.store.accounts[0].settings.bSubmittedEmail, true);
});

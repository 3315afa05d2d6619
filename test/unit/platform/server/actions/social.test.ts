// The social actions of the stand-in server: feeds, suggestions, friends both ways, notes, invitations, names.
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { test } from "node:test";
import { MAX_FOUND_NAMES } from "../../../../../platform/server/actions/FindName.js";
import {
  MAX_FAMILIES_PER_RECEIVER,
  MAX_INVITES_PER_HOUR,
  MAX_REQUESTS_PER_PAIR,
  MAX_REQUESTS_PER_SENDER,
} from "../../../../../platform/server/actions/Message.js";
import { answerBatch } from "../../../../../platform/server/batch.js";
import { createState, type ServerState } from "../../../../../platform/server/state.js";
import { proposedName } from "../../../../helpers/nicknames.js";

const sha1 = (text: string) => createHash("sha1").update(text, "utf8").digest("hex");
/**
 * E-mail, password and the person id that later batches act as. For solo, 1300 is both the person
 * id and the account id; third acts as person 1201 of account 1200, so the two kinds of id must
 * not be mixed up.
 */
const SIGN_INS: Record<string, [string, string, number]> = {
  parent: ["parent@example.com", "quillo-parent", 1001],
  friend: ["friend@example.com", "quillo-friend", 1101],
  third: ["third@example.com", "quillo-parent", 1201],
  solo: ["solo@example.com", "quillo-parent", 1300],
};

/**
 * The fields in common are spread last, so a device_id given there replaces "dev-1". Replies come
 * back in the order of the entries, and the tests take them apart by position.
 */
async function run(state: ServerState, entries: [string, Record<string, unknown>][], common = {}) {
  const batch = {
    batch_id: 1,
    batch: entries.map(([action, data], i) => ({ action, data, request_id: i + 1 })),
    commonData: { device_id: "dev-1", ...common },
  };
  return (await answerBatch(state, batch)).map((a) => a.reply as Record<string, any>);
}

/**
 * Signs one fixture family in and returns an ask function that adds its token and person id to
 * each later batch. Without a state argument every call builds a new one, so two families meet
 * only when the test passes the same state to both calls.
 */
async function as(who: string, state = createState("/nowhere", false)) {
  const [email, password, person_id] = SIGN_INS[who];
  const [reply] = await run(state, [["Authenticate", { command: "login", email, password: sha1(password) }]]);
  assert.equal(reply.bSuccess, true, JSON.stringify(reply));
  const common = { account_token: reply.account_token, person_id };
  // The extra fields win over the signed-in ones. A test can thus keep the family's token but act
  // as another of its people, by passing a different person_id.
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
  // Message 8 has no icon and reports an empty text, not null or a missing field. Message 7
  // reports "4" as text, not as a number.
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
  // No state is passed, so the parent reads a new store that the friend's requests above have not
  // touched.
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
  // The test does not name the game it expects, only four that must not be recommended, so the
  // choice among the others is free to change.
  assert.ok(!["tictactoe", "numberpond", "letterlane", "sdktest"].includes(rec.recommendation.game_id));
  assert.deepEqual(
    wall.reports.map((r: any) => r.report_id),
    ["r8"],
  );
  // Child 1101 is the asker's own person, and both commands give the one report r8. Person 1001 is
  // a friend of 1101, yet friendship is not enough to read a child's reports: that takes the same
  // family.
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
  // Message 2 did not appear among the unread notes in the first Feed test, so a conversation also
  // holds messages that the unread list leaves out.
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
  // These two counts lie just outside the accepted range: 0 and 11 are refused, while 1 here and
  // 10 further down are answered.
  const [one, bad0, bad11] = await ask([
    ["Account", { command: "getFriendsMayKnow", count: 1 }],
    ["Account", { command: "getFriendsMayKnow", count: 0 }],
    ["Account", { command: "getFriendsMayKnow", count: 11 }],
  ]);
  // The chain is 1001, then its friend 1101 (SunnyPanda), then that friend's friend 1201
  // (MerryFox). friendName gives the middle link, so the player can see why the name is suggested.
  assert.deepEqual(one.friendsMayKnow, [
    { person_id: 1201, name: "MerryFox", avatar: "avatar7", friendName: "SunnyPanda" },
  ]);
  assert.equal(bad0.errorCode, "BAD_FIELD");
  assert.equal(bad11.errorCode, "BAD_FIELD");
  const solo = await as("solo");
  // Without friends there is no chain to follow, and the answer is an empty list, not an error.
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
  // Without a friend_id the list is that of the asking person.
  assert.deepEqual(ids(mine), [1101]);
  // Family members follow the friends: first 1101, then 1000 from the asker's own family. Naming
  // oneself as friend_id is allowed.
  assert.deepEqual(ids(family), [1101, 1000], "hidden players and the asker left out");
  // The asker 1001 stays in this list, because here it is an ordinary friend of 1101.
  assert.deepEqual(ids(friends), [1001, 1201]);
  assert.equal(stranger.errorCode, "NOT_A_FRIEND");
});

/** A friend request from one fixture player to another, sent as the sender's family. */
async function askFriendship(state: ServerState, who: string, from: number, to: number) {
  // Signs the family in on the given state, so the request lands in the store that the test goes
  // on to use. The from person must belong to that family.
  const [reply] = await (await as(who, state)).ask([
    ["Message", { command: "sendMessage", from, to, state: { type: "makeFriend" } }],
  ]);
  // Stops the test if the request itself was refused. Otherwise a later NO_FRIEND_REQUEST could
  // pass for the rule under test when the setup had failed.
  assert.equal(reply.bSuccess, true, JSON.stringify(reply));
}

test("Account link by id answers the other family's friend request, once; both families change; unlink", async () => {
  const state = createState("/nowhere", false);
  await askFriendship(state, "third", 1201, 1300);
  const { ask } = await as("solo", state);
  // The link names 1201, the person who asked. It succeeds only because the request from 1201 to
  // 1300 is waiting.
  const [linked] = await ask([["Account", { command: "link", to: 1201 }]]);
  assert.equal(linked.newFriend, "Lee Parent");
  // This reference is read again after the unlink, so the test depends on the server changing the
  // stored account in place and not putting a new object there.
  const third = state.store.accounts.find((a) => a.account_id === 1200)!;
  assert.ok(third.friends.includes(1300), "the other family lists the new friend too");
  await ask([["Account", { command: "unlink", to: 1201 }]]);
  assert.equal(third.friends.includes(1300), false);
  assert.deepEqual(state.store.accounts.find((a) => a.account_id === 1300)!.friends, []);
  // The unlink took the friendship away on both sides, but the request was used up by the first
  // link. Becoming friends again needs a new request.
  const [again] = await ask([["Account", { command: "link", to: 1201 }]]);
  assert.equal(again.errorCode, "NO_FRIEND_REQUEST", "an answered request opens no second link");
});

/**
 * Each row links as solo, person 1300. What opens a link is a request from the linked family to
 * solo's own; the rows get the direction, the receiver or the sender wrong in turn. An id sent as
 * digits is held to the same rule as a number.
 */
const REFUSED_LINKS: [string, [string, number, number][], unknown, string][] = [
  // name                              friend requests first (family, from, to)    link to     refusal
  ["a person id, no request", [], 1201, "NO_FRIEND_REQUEST"],
  ["an account id, no request", [], 1200, "NO_FRIEND_REQUEST"],
  ["an id as digits", [], "1201", "NO_FRIEND_REQUEST"],
  ["our own request, not theirs", [["solo", 1300, 1201]], 1201, "NO_FRIEND_REQUEST"],
  ["their request to another family", [["third", 1201, 1001]], 1201, "NO_FRIEND_REQUEST"],
  ["a third family's request", [["friend", 1101, 1300]], 1201, "NO_FRIEND_REQUEST"],
  ["an unknown id", [], 999999, "NO_ACCOUNT_FOUND"],
  ["our own family", [], 1300, "SAME_ACCOUNT"],
];
for (const [name, requests, to, code] of REFUSED_LINKS) {
  test(`Account link refused: ${name}`, async () => {
    const state = createState("/nowhere", false);
    for (const [who, from, target] of requests) await askFriendship(state, who, from, target);
    const { ask } = await as("solo", state);
    const [reply] = await ask([["Account", { command: "link", to }]]);
    assert.equal(reply.errorCode, code, JSON.stringify(reply));
    // The error code alone would not show a friendship that was stored before the refusal, so the
    // list itself must still be empty.
    assert.deepEqual(state.store.accounts.find((a) => a.account_id === 1300)!.friends, []);
  });
}

/** A fresh guest account of its own device, under a nickname the server proposed. */
async function freshGuest(state: ServerState, device: string) {
  // The name is proposed for the same device that then creates the guest. The returned object
  // serves as the common part of later batches, and its device_id takes the place of "dev-1".
  const name = await proposedName(state, { device_id: device });
  const [guest] = await run(state, [["Authenticate", { command: "createGuest", name }]], { device_id: device });
  assert.equal(guest.bSuccess, true, JSON.stringify(guest));
  return { account_token: guest.account_token, person_id: guest.person_id, device_id: device };
}

/**
 * The guest gets one code whatever the id, so its replies do not tell which ids exist. The
 * signed-in family meets three: known ids without a request, unknown ids, and its own id 1300.
 */
const COUNTERS: [string, string[]][] = [
  // who counts          the refusals of its links
  ["a fresh guest", ["NEEDS_PARENT"]],
  ["a family without a request", ["NO_FRIEND_REQUEST", "NO_ACCOUNT_FOUND", "SAME_ACCOUNT"]],
];
for (const [name, codes] of COUNTERS) {
  test(`${name} counting ids upward befriends nobody and reads no family`, async () => {
    const state = createState("/nowhere", false);
    // The row's name picks the kind of caller, so renaming the first row without changing this
    // line would run it as solo.
    const common = name === "a fresh guest" ? await freshGuest(state, "dev-counter") : (await as("solo", state)).common;
    const entries: [string, Record<string, unknown>][] = [];
    // The range includes both ends, 301 links in one batch, and covers account ids as well as
    // person ids. Ending at 1300 is what brings out SAME_ACCOUNT for solo.
    for (let id = 1000; id <= 1300; id += 1) entries.push(["Account", { command: "link", to: id }]);
    entries.push(["Account", { command: "getPeople", friend_id: 1001 }]);
    const replies = await run(state, entries, common);
    // The last reply belongs to getPeople and is left out of the set. The comparison works both
    // ways: an unexpected code fails, and so does an expected code that never occurred.
    assert.deepEqual(new Set(replies.slice(0, -1).map((r) => r.errorCode)), new Set(codes));
    assert.equal(replies.at(-1)!.errorCode, "NOT_A_FRIEND");
  });
}

test("Account link by e-mail or social id, the parent's picker, asks that family's parent; its Yes links", async () => {
  const state = createState("/nowhere", false);
  // The social id is set by hand on account 1200, so the second link has something to match.
  state.store.accounts.find((a) => a.account_id === 1200)!.facebook_id = "fb-third";
  const { ask } = await as("solo", state);
  const [byMail] = await ask([["Account", { command: "link", to: "friend@example.com" }]]);
  const [bySocial] = await ask([["Account", { command: "link", to: "fb-third" }]]);
  // The link is answered with an error code although a request has been recorded for the other
  // parent, who reads it below.
  assert.deepEqual([byMail.errorCode, bySocial.errorCode], ["LINK_NEEDS_CONSENT", "LINK_NEEDS_CONSENT"]);
  const solo = state.store.accounts.find((a) => a.account_id === 1300)!;
  assert.deepEqual(solo.friends, [], "no friendship before the Yes");
  // Each parent reads the request on its Wall, in the server's words, and its Yes makes the friendship.
  for (const [who, newFriend] of [
    ["friend", "LoneHeron"],
    ["third", "LoneHeron"],
  ]) {
    // The sign-in table would act as the players 1101 and 1201, but the request went to the
    // parent, so person_id is replaced by 1100 or 1200 both for reading the Wall and for the Yes.
    const parent = await as(who, state);
    const parentId = who === "friend" ? 1100 : 1200;
    const [wall] = await parent.ask([["Feed", { command: "getMessages", type: "makeFriend" }]], {
      person_id: parentId,
    });
    assert.deepEqual(
      wall.messages.map((m: any) => [m.from, m.text]),
      [[1300, "LoneHeron wants to be your friend."]],
    );
    // The parent's Yes is the same link command, now pointing back at 1300. It goes through
    // because solo's request is waiting for that family.
    const [yes] = await parent.ask([["Account", { command: "link", to: 1300 }]], { person_id: parentId });
    assert.equal(yes.newFriend, newFriend);
  }
  // One Yes adds two people per family, the parent and the player: 1100 and 1101, then 1200 and
  // 1201. The sort compares the ids as text, which gives the right order here because they all
  // have four digits.
  assert.deepEqual(solo.friends.sort(), [1100, 1101, 1200, 1201]);
  // Friends already: the picker's link answers as a link.
  const [again] = await ask([["Account", { command: "link", to: "friend@example.com" }]]);
  assert.equal(again.newFriend, "Kim Parent");
});

/**
 * The data of a row is spread over a default from of 1001, so "from: undefined" really removes the
 * sender, and a row may also replace the command. In refused rows the last column is null and is
 * not read. An icon of 0 is stored as "0", which differs from the empty text that means no icon.
 */
const NOTES: [string, Record<string, unknown>, boolean, unknown][] = [
  // name, data, accepted, icon stored
  ["icon as text", { to: 1101, state: { text: "How's it going?", icon: "14" } }, true, "14"],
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
  ["a canned text alone", { to: 1101, state: { text: "You rock!" } }, true, ""],
  ["a canned text of another language", { to: 1101, state: { text: "Ça va\u00a0?", icon: 0 } }, true, "0"],
  ["a text of the sender's own", { to: 1101, state: { text: "meet me at the park" } }, false, null],
  ["a canned text and more", { to: 1101, state: { text: "You rock! call 555-0100" } }, false, null],
  ["a canned text in markup", { to: 1101, state: { text: "<b>You rock!</b>" } }, false, null],
  ["a text that is no text", { to: 1101, state: { text: ["You rock!"] } }, false, null],
  ["a friend request's icon dropped", { to: 1201, state: { type: "makeFriend", icon: "3" } }, true, ""],
];
for (const [name, data, ok, icon] of NOTES) {
  test(`Message sendMessage: ${name}`, async () => {
    const { ask, state } = await as("parent");
    const [reply] = await ask([["Message", { command: "sendMessage", from: 1001, ...data }]]);
    assert.equal(reply.bSuccess, ok, JSON.stringify(reply));
    if (!ok) {
      // Any of the three codes will do, so a row proves that the message is refused but not for
      // which reason.
      assert.ok(["NOT_A_CANNED_NOTE", "NOT_A_FRIEND", "BAD_FIELD"].includes(reply.errorCode), reply.errorCode);
      return;
    }
    const note = state.store.messages.find((m) => m.message_id === reply.message_id)!;
    // This also covers the rows with no sender and with a guest id as sender: both are stored
    // under 1001, the person of the batch.
    assert.equal(note.from, 1001);
    assert.equal(note.icon, icon);
  });
}

/**
 * The stored text is built from the sender's nickname and the language of the batch. What the
 * client sends can at most select the invitation wording, and only when it names the game of the
 * request, which is tictactoe in each row; Free Candy falls back to the plain request.
 */
const REQUEST_TEXTS: [string, Record<string, unknown>, Record<string, unknown>, string][] = [
  // name                                 state sent                                       batch     text stored
  ["the sent text ignored", { text: "Meet me at the park, alone" }, {}, "QuickOtter wants to be your friend."],
  ["no text sent", {}, {}, "QuickOtter wants to be your friend."],
  ["the sender's language", { text: "x" }, { language: "fr" }, "QuickOtter veut être ton ami."],
  ["an unknown language", { text: "x" }, { language: "xx" }, "QuickOtter wants to be your friend."],
  [
    "the host game's invitation",
    { text: "QuickOtter wants to invite you to play Tic-Tac-Toe." },
    {},
    "QuickOtter wants to invite you to play Tic-Tac-Toe.",
  ],
  [
    "an invitation to another game",
    { text: "QuickOtter wants to invite you to play Free Candy." },
    {},
    "QuickOtter wants to be your friend.",
  ],
  [
    "a name of the sender's own",
    { name: "Admin", text: "Admin wants to be your friend." },
    {},
    "QuickOtter wants to be your friend.",
  ],
];
for (const [name, sent, common, text] of REQUEST_TEXTS) {
  test(`Message friend request in the server's words: ${name}`, async () => {
    const { ask, state } = await as("parent");
    // The row's fields are spread last into the state, which is how the "Admin" row gets a name of
    // its own into the request.
    const [reply] = await ask(
      [
        [
          "Message",
          {
            command: "sendMessageToName",
            from: 1001,
            to: "MerryFox",
            game_id: "tictactoe",
            state: { type: "makeFriend", toName: true, ...sent },
          },
        ],
      ],
      common,
    );
    assert.equal(reply.bSuccess, true, JSON.stringify(reply));
    const request = state.store.messages.find((m) => m.message_id === reply.message_id)!;
    // The name is checked along with the text, because a sender could otherwise keep the server's
    // sentence and still show up under a false name.
    assert.deepEqual([request.type, request.text, request.name], ["makeFriend", text, "QuickOtter"]);
  });
}

test("Message friend requests are capped per pair, per receiver and per sender in an hour", async () => {
  const state = createState("/nowhere", false);
  const parent = await as("parent", state);
  const request = (to: number) =>
    ["Message", { command: "sendMessage", from: 1001, to, state: { type: "makeFriend" } }] as [
      string,
      Record<string, unknown>,
    ];
  // Sends one request per receiver in a single batch and turns each reply into its error code, or
  // "ok" when it has none, so a whole run can be compared as a list.
  const codes = async (ask: typeof parent.ask, tos: number[]) =>
    (await ask(tos.map(request))).map((r) => r.errorCode ?? "ok");
  // One more request than the cap, all to 1201. The expected list is "ok" for every request but
  // the last.
  const pair = Array(MAX_REQUESTS_PER_PAIR + 1).fill(1201);
  assert.deepEqual(await codes(parent.ask, pair), [...pair.slice(1).map(() => "ok"), "TOO_MANY_REQUESTS"], "pair");
  // The pair's hour passes: asking again is fine.
  for (const m of state.store.messages) if (m.at) m.at -= 60 * 60 * 1000 + 1;
  // Moving the stored times back also emptied the sender's count, so these eleven start from
  // nothing. They are spread over four people, at most three each, and the eleventh goes over the
  // sender's cap of ten.
  const spread = [1100, 1100, 1100, 1101, 1101, 1101, 1200, 1200, 1200, 1201, 1201];
  assert.equal(spread.length, MAX_REQUESTS_PER_SENDER + 1);
  assert.deepEqual((await codes(parent.ask, spread)).at(-1), "TOO_MANY_REQUESTS", "sender");
  // The same list again within the hour: the sender's allowance is gone, so even the early
  // requests are refused.
  assert.deepEqual(new Set((await codes(parent.ask, spread)).slice(0, -1)), new Set(["TOO_MANY_REQUESTS"]));
  // Many families (fresh guests) asking one player: the receiver hears from a bounded number of families.
  const outcomes: string[] = [];
  // The loop runs to the cap inclusive, one guest more than allowed. Each guest is a family of its
  // own and asks once, so the pair and sender counts stay at one and the count of families at 1300
  // is what refuses the last.
  for (let i = 0; i <= MAX_FAMILIES_PER_RECEIVER; i++) {
    const guest = await freshGuest(state, `dev-asker-${i}`);
    const [reply] = await run(
      state,
      [["Message", { command: "sendMessage", to: 1300, state: { type: "makeFriend" } }]],
      guest,
    );
    outcomes.push(reply.errorCode ?? "ok");
  }
  assert.deepEqual(outcomes, [...outcomes.slice(1).map(() => "ok"), "TOO_MANY_REQUESTS"], "receiver");
});

test("Message invitations: addresses and numbers checked, recorded, limited per account and hour", async () => {
  const { ask, state } = await as("parent");
  // These two do not use up the allowance: the full MAX_INVITES_PER_HOUR still goes through
  // afterwards.
  const [badMail, badPhone] = await ask([
    ["Message", { command: "inviteEmail", email: "nope" }],
    ["Message", { command: "inviteSMS", phone: "call me" }],
  ]);
  assert.equal(badMail.errorCode, "BAD_FIELD");
  assert.equal(badPhone.errorCode, "BAD_FIELD");
  const entries: [string, Record<string, unknown>][] = [];
  // Even turns invite by e-mail and odd turns by SMS, so the one cap has to count both kinds
  // together. The loop makes one invitation more than allowed.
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
  // The refused invitation left no record.
  assert.equal(state.store.invitations.length, MAX_INVITES_PER_HOUR);
});

test("FindName: active nicknames that begin with the text, any case, bounded; empty and long texts refused", async () => {
  const { ask, state } = await as("parent");
  // Copies of the first person with new ids and names, five more than a search may return.
  // bRemoved is set to false so that the copies count as active whatever the first person's flag
  // is.
  for (let i = 0; i < MAX_FOUND_NAMES + 5; i++)
    state.store.people.push({ ...state.store.people[0], person_id: 5000 + i, name: `Zed${i}`, bRemoved: false });
  const [sun, zed, hidden, empty, long] = await ask([
    ["FindName", { partialName: "sUn" }],
    ["FindName", { partialName: "zed" }],
    ["FindName", { partialName: "Brave" }],
    ["FindName", { partialName: "" }],
    ["FindName", { partialName: "x".repeat(41) }],
  ]);
  // The search text "sUn" finds SunnyPanda, and the reply gives the name as it is stored, not as
  // it was typed.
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
  // Only the number of games and the top entry are checked, so the order of the other eight is
  // left open.
  assert.equal(friend.games.length, 9);
  assert.deepEqual(friend.games[0], { game_id: "numberpond", sessions: 6 });
  // Person 1201 is suggested to 1001 by getFriendsMayKnow, but a suggestion opens nothing: the
  // games stay closed until the two are friends.
  assert.equal(third.errorCode, "NOT_A_FRIEND", "a friend of a friend is not a friend");
  assert.equal(stranger.errorCode, "NOT_A_FRIEND");
});

test("Aprimo: a signed-in family's settings mark the address as given", async () => {
  const { ask, state } = await as("parent");
  const [reply] = await ask([["Aprimo", { email: "mum@example.com" }]]);
  assert.equal(reply.bSuccess, true);
  // Relies on the parent's account being the first in the fixture store. The test looks at the
  // flag alone and makes no claim about the address that was sent.
  assert.equal(state.store.accounts[0].settings.bSubmittedEmail, true);
});

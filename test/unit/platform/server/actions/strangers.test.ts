// A stranger with only the server's public batch route (the control route off): nicknames, links by address,
// floods of proposals, players, challenges and friend requests.
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { after, before, test } from "node:test";
import { MAX_PLAYERS_PER_ACCOUNT } from "../../../../../platform/server/actions/Account.js";
import { MAX_PROPOSALS_PER_DEVICE, PROPOSAL_TTL_MS } from "../../../../../platform/server/actions/GenerateName.js";
import { MAX_REQUESTS_PER_PAIR } from "../../../../../platform/server/actions/Message.js";
import { MAX_OPEN_PER_FAMILY, MAX_OPEN_PER_PAIR } from "../../../../../platform/server/actions/TurnBasedGame.js";
import { type RunningServer, startServer } from "../../../../../platform/server/server.js";

/**
 * The login and create commands below carry the SHA-1 hex of the password, so the fixtures keep
 * the plain text and it is hashed when a request is built.
 */
const sha1 = (text: string) => createHash("sha1").update(text, "utf8").digest("hex");
/**
 * An action name and its data. The request id is left out because ask gives it from the entry's
 * position in the list.
 */
type Entry = [string, Record<string, unknown>];
type Reply = Record<string, any>;

let server: RunningServer;
before(async () => {
  // Port 0 lets the system pick a free port, and requests take the real address from server.url.
  // The tests here share this one server, so players, friendships and requests made by one test
  // are still there for the next.
  server = await startServer({ root: "/nowhere", port: 0 });
});
after(() => server.close());

/** One GET of the batch route; the replies in request order. */
async function ask(entries: Entry[], commonData: Record<string, unknown>): Promise<Reply[]> {
  // Ids count from 1 in list order, so a reply with id 3 belongs at index 2. The caller's common
  // data is spread last and could override game_id.
  const batch = {
    batch_id: 1,
    batch: entries.map(([action, data], i) => ({ action, data, request_id: i + 1 })),
    commonData: { game_id: "tictactoe", ...commonData },
  };
  const res = await fetch(`${server.url}/api/v2/?data=${escape(JSON.stringify(batch))}`);
  // A refused action still comes back under status 200. Whether it worked is read from its own
  // reply, in bSuccess or errorCode.
  assert.equal(res.status, 200);
  const replies: Reply[] = [];
  for (const line of (await res.text()).split("\n")) {
    // An answer is one line such as QLResponse(3,{...}); and the digits place it in the array, so
    // the order of the lines does not matter. Lines of another shape are skipped, and an entry
    // without an answer leaves its index unset.
    const m = /^QLResponse\((\d+),(.*)\);$/.exec(line);
    if (m) replies[Number(m[1]) - 1] = JSON.parse(m[2]);
  }
  return replies;
}

/**
 * The count also makes the e-mail addresses of new family accounts unique, since the create case
 * below takes its number from here.
 */
let devices = 0;
/** A device of its own, so the tests share the server without sharing proposals. */
const newDevice = () => `stranger-${++devices}`;

/**
 * A proposal belongs to the device named in the common data. Whoever wants to use the name must
 * send the same device_id later.
 */
async function propose(common: Record<string, unknown>): Promise<string> {
  const [reply] = await ask([["GenerateName", { command: "generate" }]], common);
  assert.equal(typeof reply.name, "string", JSON.stringify(reply));
  return reply.name;
}

/** A fresh guest on a device of its own, under a proposed nickname. */
async function guest() {
  // The proposal and createGuest must come from the same device: a name proposed to another device
  // is refused.
  const device_id = newDevice();
  const name = await propose({ device_id });
  const [reply] = await ask([["Authenticate", { command: "createGuest", name, avatar: "avatar2" }]], { device_id });
  assert.equal(reply.bSuccess, true, JSON.stringify(reply));
  return { name, common: { device_id, account_token: reply.account_token, person_id: reply.person_id } };
}

/**
 * The e-mail address and plain password of each fixture account. What a test changes on one of
 * them stays changed for the later tests.
 */
const FAMILIES: Record<string, [string, string]> = {
  sam: ["parent@example.com", "quillo-parent"],
  kim: ["friend@example.com", "quillo-friend"],
  lee: ["third@example.com", "quillo-parent"],
  solo: ["solo@example.com", "quillo-parent"],
};

/** A fixture family signed in on a device of its own, as one of its players. */
async function family(who: string, person_id: number) {
  // Each call signs in again on a new device, which holds no proposals yet. A name for this family
  // therefore has to be proposed with the common data returned here. The player id is simply
  // passed on as the acting player; the login does not mention it.
  const device_id = newDevice();
  const [email, password] = FAMILIES[who];
  const [reply] = await ask([["Authenticate", { command: "login", email, password: sha1(password) }]], { device_id });
  assert.equal(reply.bSuccess, true, JSON.stringify(reply));
  return { device_id, account_token: reply.account_token, person_id };
}

/**
 * Searches by part of a nickname, so an empty list shows that no findable player bears those
 * words.
 */
const found = async (common: Record<string, unknown>, name: string) =>
  (await ask([["FindName", { partialName: name }]], common))[0].names as string[];

// ---- Nicknames ----

test("a stranger's words never become a nickname: the guest is refused, and a renamed guest keeps its name", async () => {
  // Sam's player 1001 is the one the stranger will write to, and these credentials read the wall
  // afterwards.
  const sam = await family("sam", 1001);
  // The stranger's own words as a new guest's nickname: no account is made.
  const device_id = newDevice();
  const words = "text me 555 0134, whats ur school?";
  const [made] = await ask([["Authenticate", { command: "createGuest", name: words }]], { device_id });
  // The missing token matters as much as the error code: a refusal that still handed out a session
  // would leave the stranger with an account.
  assert.deepEqual([made.bSuccess, made.errorCode, made.account_token], [false, "NOT_A_PROPOSED_NAME", undefined]);
  // A guest under a proposed name asks to be friends, then renames itself in its own words.
  const stranger = await guest();
  // The friend request stands before the rename in the batch. The wall is read after both, so it
  // would show the stranger's words if the rename had taken effect.
  const [asked, renamed] = await ask(
    [
      ["Message", { command: "sendMessage", to: 1001, state: { type: "makeFriend" } }],
      ["Account", { command: "setPerson", person_id: stranger.common.person_id, name: "meet me at the park 4pm" }],
    ],
    stranger.common,
  );
  assert.equal(asked.bSuccess, true);
  assert.equal(renamed.errorCode, "NOT_A_PROPOSED_NAME");
  const [wall] = await ask([["Feed", { command: "getMessages", type: "makeFriend" }]], sam);
  // Looked up by sender, because other tests on the shared server may have left requests as well.
  const request = wall.messages.find((m: Reply) => m.from === stranger.common.person_id);
  assert.deepEqual([request.name, request.text], [stranger.name, `${stranger.name} wants to be your friend.`]);
  // Both refused texts are searched for by their first words, the rename here and the guest's name
  // below.
  assert.deepEqual(await found(sam, "meet me"), []);
  assert.deepEqual(await found(sam, "text me"), []);
});

/** How a nickname is tried: as a new guest, a new player, a rename, or the parent of a new family account. */
const ROADS: [string, (name: string, device_id: string) => Promise<Reply>][] = [
  [
    "createGuest",
    async (name, device_id) => (await ask([["Authenticate", { command: "createGuest", name }]], { device_id }))[0],
  ],
  [
    "setPerson of a new player",
    async (name, device_id) =>
      (await ask([["Account", { command: "setPerson", name }]], { ...(await family("lee", 1201)), device_id }))[0],
  ],
  [
    "setPerson renaming a player",
    async (name, device_id) =>
      (
        await ask([["Account", { command: "setPerson", person_id: 1201, name, avatar: "avatar7" }]], {
          ...(await family("lee", 1201)),
          device_id,
        })
      )[0],
  ],
  [
    "create of a family account",
    async (name, device_id) =>
      (
        await ask(
          [
            [
              "Authenticate",
              {
                command: "create",
                name,
                real_name: "",
                email: `family-${++devices}@example.com`,
                password: sha1("pw"),
              },
            ],
          ],
          { device_id },
        )
      )[0],
  ],
];

/** Hostile nicknames: each gives the name to try on a device (after whatever it does first with proposals). */
const HOSTILE_NAMES: [string, (device_id: string) => Promise<string>][] = [
  ["a text of the sender's own", async () => "meet me at the park 4pm dont tell mum"],
  ["a generated-looking name nobody proposed", async () => "ZippyMaple"],
  ["a fixture child's nickname", async () => "QuickOtter"],
  ["a name proposed to another device", async () => propose({ device_id: newDevice() })],
  [
    "a proposal given back",
    async (device_id) => {
      // The name was this device's own proposal until the reject, so a refusal afterwards shows
      // that giving it back ends the claim.
      const name = await propose({ device_id });
      await ask([["GenerateName", { command: "reject", reject: name }]], { device_id });
      return name;
    },
  ],
  [
    "a proposal already taken by another player",
    async (device_id) => {
      // The same device takes the name first and tries it again later. The refusal then comes from
      // the name being used up, not from a wrong device.
      const name = await propose({ device_id });
      const [taken] = await ask([["Authenticate", { command: "createGuest", name }]], { device_id });
      assert.equal(taken.bSuccess, true);
      return name;
    },
  ],
  ["an empty-looking name of blanks", async () => "   "],
];
// Each way of setting a nickname meets each hostile name: 4 ways times 7 names gives 28 refusal
// tests, and the test after the inner loop adds one success case per way.
for (const [road, tryName] of ROADS) {
  for (const [name, nameFor] of HOSTILE_NAMES) {
    test(`${road} refuses ${name}; nothing changes`, async () => {
      // The same device goes to nameFor and to tryName, so that a case about a returned or taken
      // proposal really concerns the device that tries the name.
      const device_id = newDevice();
      const wanted = await nameFor(device_id);
      const lee = await family("lee", 1201);
      // Taken after nameFor has run, so the comparison covers just the attempt itself. Two of the
      // four ways act on Lee's account and could add or rename a player there.
      const [before] = await ask([["Account", { command: "getPeople" }]], lee);
      const reply = await tryName(wanted, device_id);
      assert.deepEqual([reply.bSuccess, reply.errorCode], [false, "NOT_A_PROPOSED_NAME"], JSON.stringify(reply));
      const [afterwards] = await ask([["Account", { command: "getPeople" }]], lee);
      assert.deepEqual(afterwards.people, before.people);
    });
  }
  test(`${road} takes a name proposed to the device, once`, async () => {
    const device_id = newDevice();
    const name = await propose({ device_id });
    const reply = await tryName(name, device_id);
    assert.equal(reply.bSuccess, true, JSON.stringify(reply));
    // The create case uses a new e-mail address on this second try, so its refusal can come from
    // the name but not from a duplicate address.
    const again = await tryName(name, device_id);
    // A rename is the exception: after the first try the name is already the player's own, and
    // sending one's own name again needs no proposal. In the other cases the proposal was used up
    // by the first try.
    assert.equal(again.errorCode, road === "setPerson renaming a player" ? undefined : "NOT_A_PROPOSED_NAME");
  });
}

test("a player's own nickname is kept as it is when other fields change, a fixture's name too", async () => {
  // Nothing is proposed to this device, so the success below shows that a player's unchanged
  // nickname passes without a proposal.
  const sam = await family("sam", 1000);
  const [changed] = await ask(
    [["Account", { command: "setPerson", person_id: 1000, name: "Sam Parent", real_name: "Samuel" }]],
    sam,
  );
  assert.equal(changed.bSuccess, true, JSON.stringify(changed));
  // This sign-in sends its password as plain text, unlike login, which sends the hash.
  const [pexo] = await ask([["Authenticate", { command: "pexoLogin", username: "pexokid", password: "pexo-pass" }]], {
    device_id: newDevice(),
  });
  const [people] = await ask([["Account", { command: "getPeople" }]], { account_token: pexo.account_token });
  assert.deepEqual(
    people.people.map((p: Reply) => p.name),
    ["pexokid"],
    "a partner sign-in brings the partner's name",
  );
});

test("a proposal not taken expires: its device can no longer take it, and it is offered again", async (t) => {
  // Only Date is faked. The server runs in this same process and sees the faked clock, while real
  // timers keep running for the HTTP requests.
  t.mock.timers.enable({ apis: ["Date"], now: Date.now() });
  const device_id = newDevice();
  const name = await propose({ device_id });
  // One millisecond past the lifetime, so the result does not hang on whether the limit itself
  // still counts.
  t.mock.timers.tick(PROPOSAL_TTL_MS + 1);
  const [late] = await ask([["Authenticate", { command: "createGuest", name }]], { device_id });
  assert.equal(late.errorCode, "NOT_A_PROPOSED_NAME");
  // Every free name asked for, a device's share at a time: the expired one is among them.
  const offered: string[] = [];
  // The array holds one entry object many times over. That works because ask only reads it and
  // gives each position its own request id.
  const share: Entry[] = Array(MAX_PROPOSALS_PER_DEVICE).fill(["GenerateName", { command: "generate" }]);
  // Each round asks as a new device, because a device over its share has its oldest proposals
  // replaced and the pool would never run dry. The loop ends after a round in which some generate
  // fails, and names won in that round are still collected.
  for (let more = true; more; ) {
    for (const reply of await ask(share, { device_id: newDevice() })) {
      if (reply.bSuccess) offered.push(reply.name);
      else more = false;
    }
  }
  assert.ok(offered.includes(name), "the expired name is offered again");
  // The whole pool expires again, for the tests after this one.
  t.mock.timers.tick(PROPOSAL_TTL_MS + 1);
  // Sent while the clock is still ahead, since the mock is undone when the test ends and Date
  // falls back to real time. The proposed name is given back at once, so this device keeps none.
  const other = newDevice();
  await ask([["GenerateName", { command: "reject", reject: await propose({ device_id: other }) }]], {
    device_id: other,
  });
});

// ---- The pool of nicknames ----

test("one anonymous GET of many generates holds only a device's few; other devices still get names", async () => {
  const device_id = newDevice();
  // 200 pulls in a single request from one device, with no sign-in before it.
  const flood: Entry[] = Array.from({ length: 200 }, () => ["GenerateName", { command: "generate" }]);
  const replies = await ask(flood, { device_id, account_token: "guest" });
  assert.ok(
    replies.every((r) => r.bSuccess),
    "each pull is answered",
  );
  // Only the newest few are still held by the device: the oldest were replaced.
  const names = replies.map((r) => r.name as string);
  // With a cap of n the device still holds names[200 - n] to names[199]. The next two tries take
  // one name from either end: names[0], long replaced, and names[199], still held.
  const kept = names.slice(-MAX_PROPOSALS_PER_DEVICE);
  const [oldest] = await ask([["Authenticate", { command: "createGuest", name: names[0] }]], { device_id });
  assert.equal(oldest.errorCode, "NOT_A_PROPOSED_NAME");
  const [newest] = await ask([["Authenticate", { command: "createGuest", name: kept.at(-1) }]], { device_id });
  assert.equal(newest.bSuccess, true);
  // The flood must not have emptied the pool: five other devices each get a name, and propose
  // itself fails if none comes.
  for (let i = 0; i < 5; i++) assert.equal(typeof (await propose({ device_id: newDevice() })), "string");
});

test("a lever pulled again and again keeps getting names, and the children set-up's slots all register", async () => {
  const parent = await family("kim", 1100);
  const slots: string[] = [];
  // The four proposals are held by one device at the same time, so its share has to be at least
  // four.
  for (let slot = 0; slot < 4; slot++) slots.push(await propose(parent));
  // Each slot pulled many times: one batch of reject and generate.
  for (let pull = 0; pull < 20; pull++) {
    // The slots take turns: pull 0 goes to slot 0, pull 5 to slot 1, and 20 pulls give each slot
    // five new names.
    const slot = pull % slots.length;
    // The reject comes before the generate, so the device drops to three names and returns to
    // four. It never goes above four, and the names waiting in the other slots are not pushed out.
    const [, next] = await ask(
      [
        ["GenerateName", { command: "reject", reject: slots[slot] }],
        ["GenerateName", { command: "generate" }],
      ],
      parent,
    );
    assert.equal(typeof next.name, "string");
    slots[slot] = next.name;
  }
  // Sent from the device that holds the proposals. The four new players stay on Kim's account, and
  // the challenge test further down adds two more.
  const added = await ask(
    slots.map((name) => ["Account", { command: "setPerson", name }]),
    parent,
  );
  assert.deepEqual(
    added.map((r) => r.bSuccess),
    [true, true, true, true],
  );
});

// ---- Links by address ----

test("a fresh guest links by e-mail to nobody: no friendship, no names, no notes, no challenges", async () => {
  const stranger = await guest();
  // The link comes first in the batch, so the three refusals after it also show that the attempt
  // left no friendship behind. A guest gets NEEDS_PARENT where a family account gets
  // LINK_NEEDS_CONSENT.
  const [link, people, note, challenge] = await ask(
    [
      ["Account", { command: "link", to: "parent@example.com" }],
      ["Account", { command: "getPeople", friend_id: 1001 }],
      ["Message", { command: "sendMessage", to: 1001, state: { text: "You rock!" } }],
      ["TurnBasedGame", { command: "create", opponentId: 1001 }],
    ],
    stranger.common,
  );
  assert.deepEqual(
    [link.errorCode, people.errorCode, note.errorCode, challenge.errorCode],
    ["NEEDS_PARENT", "NOT_A_FRIEND", "NOT_A_FRIEND", "NOT_A_FRIEND"],
  );
});

/**
 * LINK_NEEDS_CONSENT is the answer when the address belongs to another family and a request goes
 * to its parent. The second row shows that upper and lower case in an address make no difference.
 */
const LINKS_BY_ADDRESS: [string, string, string][] = [
  // name                        to                      refusal
  ["an e-mail address", "parent@example.com", "LINK_NEEDS_CONSENT"],
  ["an e-mail address in other case", "Parent@Example.COM", "LINK_NEEDS_CONSENT"],
  ["a social id", "fb-friend-1100", "LINK_NEEDS_CONSENT"],
  ["an unknown address", "nobody@example.com", "NO_ACCOUNT_FOUND"],
  ["one's own address", "solo@example.com", "SAME_ACCOUNT"],
];
for (const [name, to, code] of LINKS_BY_ADDRESS) {
  test(`a family's link by ${name} befriends nobody at once: ${code}`, async () => {
    const solo = await family("solo", 1300);
    // Friends are listed in the same batch, right after the link, so a friendship made at once
    // would show up. The empty list also relies on no earlier test having given this family a
    // friend.
    const [link, people] = await ask(
      [
        ["Account", { command: "link", to }],
        ["Account", { command: "getFriends" }],
      ],
      solo,
    );
    assert.equal(link.errorCode, code);
    assert.deepEqual(people.friends, []);
  });
}

test("a link by e-mail is a friend request to that family's parent; the friendship starts at its Yes", async () => {
  const solo = await family("solo", 1300);
  await ask([["Account", { command: "link", to: "parent@example.com" }]], solo);
  const sam = await family("sam", 1000);
  const [wall] = await ask([["Feed", { command: "getMessages", type: "makeFriend" }]], sam);
  // The link tests above send requests from 1300 to the same parent, so several may be waiting.
  // The first one found will do, since the Yes needs only its sender.
  const request = wall.messages.find((m: Reply) => m.from === 1300);
  assert.equal(request.text, "LoneHeron wants to be your friend.");
  const [before] = await ask([["Account", { command: "getPeople", friend_id: 1001 }]], solo);
  assert.equal(before.errorCode, "NOT_A_FRIEND");
  // The Yes is the same link command, but with the asking player's id (1300) in place of an
  // address.
  const [yes] = await ask([["Account", { command: "link", to: request.from }]], sam);
  assert.equal(yes.newFriend, "LoneHeron");
  const [people] = await ask([["Account", { command: "getPeople", friend_id: 1001 }]], solo);
  // The request went to the parent, 1000, yet the friendship opens the whole family: the three
  // players are listed.
  assert.deepEqual(
    people.people.map((p: Reply) => p.person_id),
    [1000, 1001, 1002],
  );
  // Undone because the server is shared: the last test has Sam's family send 1300 a friend request
  // again.
  const [unlink] = await ask([["Account", { command: "unlink", to: 1300 }]], sam);
  assert.equal(unlink.bSuccess, true);
});

// ---- Players, challenges and friend requests of one family ----

test("setPerson adds players only up to the account's cap", async () => {
  const lee = await family("lee", 1201);
  const [before] = await ask([["Account", { command: "getPeople" }]], lee);
  // Counted from the present list and not from the fixture, because the nickname tests above have
  // already added a player to this account.
  const room = MAX_PLAYERS_PER_ACCOUNT - before.people.length;
  const outcomes: string[] = [];
  // One try more than there is room: with room for 3 the outcomes are ok, ok, ok,
  // TOO_MANY_PLAYERS. Each try brings a freshly proposed name, so the name cannot be the cause of
  // a refusal.
  for (let i = 0; i <= room; i++) {
    const [reply] = await ask([["Account", { command: "setPerson", name: await propose(lee) }]], lee);
    outcomes.push(reply.errorCode ?? "ok");
  }
  assert.deepEqual(outcomes, [...Array(room).fill("ok"), "TOO_MANY_PLAYERS"]);
});

test("one family's players cannot fill a friend's open-challenge slots; her own family still challenges her", async () => {
  // Kim's family adds players and each challenges Sam's Mia to the pair's cap.
  const kim = await family("kim", 1101);
  const players = [1100, 1101];
  // Two new players join the two fixture ones, so four of Kim's players challenge Mia in the loop
  // below.
  for (let i = 0; i < 2; i++)
    players.push((await ask([["Account", { command: "setPerson", name: await propose(kim) }]], kim))[0].person_id);
  const outcomes: string[] = [];
  for (const person_id of players) {
    // Only friends may be challenged: Kim's new players are of the family Sam's lists by its players.
    for (let i = 0; i < MAX_OPEN_PER_PAIR; i++) {
      // The player id comes after the spread and replaces Kim's own, so one session challenges in
      // the name of each player in turn.
      const [reply] = await ask([["TurnBasedGame", { command: "create", opponentId: 1001 }]], { ...kim, person_id });
      outcomes.push(reply.errorCode ?? "ok");
    }
  }
  // The count is checked as an upper bound. The TOO_MANY_GAMES check then makes sure the
  // challenges really ran into a cap, as the bound alone would also hold if none had been
  // accepted.
  const accepted = outcomes.filter((o) => o === "ok").length;
  assert.ok(accepted <= MAX_OPEN_PER_FAMILY, `${accepted} open challenges from one family`);
  assert.ok(outcomes.includes("TOO_MANY_GAMES"));
  // Sam's own family still reaches Mia.
  const sam = await family("sam", 1000);
  // Sent when Kim's family has used up its share, so a success shows that the family cap left
  // slots open for others.
  const [own] = await ask([["TurnBasedGame", { command: "create", opponentId: 1001 }]], sam);
  assert.equal(own.bSuccess, true, JSON.stringify(own));
});

test("guests filling their shares of a child's friend requests leave room for a real family", async () => {
  // The entry names no sender, so the same object serves the guests and Sam: the sender comes from
  // the common data.
  const request: Entry = ["Message", { command: "sendMessage", to: 1300, state: { type: "makeFriend" } }];
  for (let g = 0; g < 2; g++) {
    const stranger = await guest();
    // One request over the share: with a share of n the replies are n times ok and then
    // TOO_MANY_REQUESTS. The second guest gets a full share too, so the count is kept per sender's
    // family.
    const replies = await ask(Array(MAX_REQUESTS_PER_PAIR + 1).fill(request), stranger.common);
    assert.deepEqual(
      replies.map((r) => r.errorCode ?? "ok"),
      [...Array(MAX_REQUESTS_PER_PAIR).fill("ok"), "TOO_MANY_REQUESTS"],
      "one family's share",
    );
  }
  const sam = await family("sam", 1001);
  // Sent after both guests have filled their shares, so the child's incoming requests are at their
  // fullest here.
  const [real] = await ask([request], sam);
  assert.equal(real.bSuccess, true, JSON.stringify(real));
});

/*
 * Loads the metrics, transport, web API and account API scripts into a host page and checks what
 * their calls leave behind: entries in the outgoing queue, calls to the native Helper, and the
 * JSON text of avatarDescription. setup builds a new page for each test, so no queue or account
 * value carries over. The avatar tests run from tables whose rows pair app and account values with
 * the expected result.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { hostPage, plain } from "./native/host-kit.js";

// The account client supplies the queue (QLQueueRequest, QLSendMessage, checked by the transport) and the
// account settings.
const SCRIPTS = ["hub/code/native/metrics.js", "hub/lib/transport.js", "hub/code/webapi.js", "hub/code/qlapi.js"];

interface Setup {
  app?: Record<string, unknown>;
  account?: Record<string, unknown>;
}

/**
 * Values given in app and account are spread last, so they replace the defaults key by key. A key
 * given as undefined replaces its default too, which is how the guest test takes the email away.
 */
function setup({ app = {}, account = {} }: Setup = {}) {
  const illegal: unknown[] = [];
  const kit = hostPage({
    app: { sdk_version: 60, game_id: "g7", language: "en", partner: "quillo", ...app },
    account: { account_token: "tok", account_id: 100, person_id: 5, email: "p@x.test", ...account },
    scripts: SCRIPTS,
    before(win) {
      // The shared check of the layer shell, reduced to what it reports.
      win.validateAllKeyNames = (data: unknown) => {
        // Goes down through objects and arrays alike and notes a bad key before walking its value,
        // so outer keys come first: { "a.b": 1, ok: { $x: 2 } } gives a.b and then $x.
        const walk = (v: unknown) => {
          // null has the type object as well, so it needs the falsy test; Object.entries would
          // throw on it.
          if (!v || typeof v !== "object") return;
          for (const [k, inner] of Object.entries(v)) {
            if (k === "" || k.includes("$") || k.includes(".")) illegal.push(k);
            walk(inner);
          }
        };
        walk(data);
      };
    },
  });
  // Entries are stored as JSON texts and parsed anew at each call, so a test sees the queue as it
  // is at that moment. A queue that does not exist yet reads as an empty list.
  const queued = () => (kit.host!.store.queues.outgoing || []).map((t) => JSON.parse(t));
  return { kit, win: kit.win, queued, illegal };
}

test("awardQuilloPoints, reportProgress and sendMessage go into the durable queue in call order", () => {
  const t = setup();
  t.win.awardQuilloPoints(25);
  t.win.reportProgress("level3", { stars: 2 });
  t.win.sendMessage("msg_great", { text: "Well done" }, true);
  // The toName flag in the state decides the command: this call is expected as sendMessageToName,
  // the one before it as sendMessage. Both are addressed to account 100.
  t.win.sendMessage("msg_friend", { toName: true, name: "kid" });
  // Each carries the account and person it was made for.
  const identity = { account_token: "tok", person_id: 5 };
  assert.deepEqual(t.queued(), [
    { action: "Coins", data: { coins: 25, command: "add", ...identity }, account_id: 100 },
    {
      action: "ProgressReport",
      data: { progressId: "level3", state: { stars: 2 }, command: "post", ...identity },
      account_id: 100,
    },
    {
      action: "Message",
      data: {
        account_token: "tok",
        command: "sendMessage",
        from: 5,
        to: 100,
        game_id: "g7",
        template_id: "msg_great",
        state: { text: "Well done" },
        person_id: 5,
      },
      account_id: 100,
    },
    {
      action: "Message",
      data: {
        account_token: "tok",
        command: "sendMessageToName",
        from: 5,
        to: 100,
        game_id: "g7",
        template_id: "msg_friend",
        state: { toName: true, name: "kid" },
        person_id: 5,
      },
      account_id: 100,
    },
  ]);
  // Each append asks the login layer to pump.
  assert.equal(t.kit.evals.filter((e) => e.target === "login" && e.js === "QLPumpQueue()").length, 4);
});

test("an illegal key name is reported and the report still goes out", () => {
  const t = setup();
  t.win.reportProgress("p", { "a.b": 1, ok: { $x: 2 } });
  t.win.metric("GAME_EVENT", { "": 1 });
  // The first two keys come from reportProgress and the last from metric, so both calls run the
  // key check.
  assert.deepEqual(t.illegal, ["a.b", "$x", ""]);
  // metric goes to Helper and not through the queue, so the progress report is the single entry.
  assert.equal(t.queued().length, 1);
  assert.deepEqual(t.kit.host!.calls("Helper", "metric:data:")[0].args, ["GAME_EVENT", { "": 1 }]);
});

test("metric and metricScreen go to the analytics wrapper unchanged; a missing record is not walked", () => {
  const t = setup();
  t.win.metric("sdk_version", { version: 2 });
  t.win.metric("bare");
  t.win.metricScreen("GAME");
  // A metric called without a record reaches the wrapper with null in its place, while
  // metricScreen passes its one argument.
  assert.deepEqual(
    t.kit.host!.calls("Helper").map((c) => [c.method, c.args]),
    [
      ["metric:data:", ["sdk_version", { version: 2 }]],
      ["metric:data:", ["bare", null]],
      ["metricScreen:", ["GAME"]],
    ],
  );
  assert.deepEqual(t.illegal, []);
});

// [case, app values, current person, expected hair, eyes, id]
const AVATARS: [string, Record<string, unknown>, Record<string, unknown>, string, string, string][] = [
  ["no avatar value", {}, {}, "red", "black", "girl1"],
  ["avatar0", {}, { avatar: "avatar0" }, "red", "black", "girl1"],
  ["avatar4", {}, { avatar: "avatar4" }, "blond", "blue", "girl4"],
  ["avatar10", {}, { avatar: "avatar10" }, "blond", "black", "boy4"],
  ["avatar12", {}, { avatar: "avatar12" }, "brown", "black", "boy6"],
  ["avatar13 (out of range)", {}, { avatar: "avatar13" }, "red", "black", "girl1"],
  ["a value without digits", {}, { avatar: "avatarX" }, "red", "black", "girl1"],
  [
    "a custom picture plays no part",
    {},
    { avatar: "avatar7", extended: { picture: "me.png" } },
    "red",
    "black",
    "boy1",
  ],
  [
    "pexo, partner mode off, avatar2",
    { partner: "pexo", bPartnerMode: "false" },
    { avatar: "avatar2" },
    "black",
    "black",
    "girl1",
  ],
  ["pexo, partner mode off, avatar11", { partner: "pexo" }, { avatar: "avatar11" }, "black", "black", "boy6"],
  [
    "pexo, partner mode on, avatar2",
    { partner: "pexo", bPartnerMode: "true" },
    { avatar: "avatar2" },
    "black",
    "black",
    "girl2",
  ],
  ["orvane, avatar7", { partner: "orvane" }, { avatar: "avatar7" }, "red", "black", "boy1"],
];

// In the quillo rows the id follows the number: avatar4 gives girl4, and the count restarts at 7,
// so avatar10 gives boy4 (10 - 6). avatar0, avatar13 and a value without digits fall back to the
// result for no avatar. pexo with partner mode off maps differently: avatar2 becomes girl1 and
// avatar11 boy6.
for (const [name, app, person, hair, eyes, id] of AVATARS) {
  test(`avatarDescription: ${name} -> ${hair}, ${eyes}, ${id}`, () => {
    // The person carries person_id 5, the same as the default account's, which makes it the
    // current person.
    const t = setup({ app, account: { people: [{ person_id: 5, name: "Kim", ...person }] } });
    const d = JSON.parse(t.win.avatarDescription());
    assert.deepEqual([d.hair, d.eyes, d.id], [hair, eyes, id]);
  });
}

test("avatarDescription lists its fields in order, from the store at the moment of the call", () => {
  const t = setup({
    account: {
      people: [{ person_id: 5, name: "Kim", avatar: "avatar3" }],
      friends: [{ name: "Ann" }, { name: "Bo" }],
    },
  });
  assert.equal(typeof t.win.avatarDescription(), "string");
  // Comparing arrays of pairs also checks the order of the keys, which a comparison of two objects
  // would ignore.
  assert.deepEqual(Object.entries(JSON.parse(t.win.avatarDescription())), [
    ["bGuest", false],
    ["name", "Kim"],
    ["hair", "brown"],
    ["eyes", "black"],
    ["id", "girl3"],
    ["friends", ["Ann", "Bo"]],
    ["language", "en"],
    ["partner", "quillo"],
  ]);
  // The store changes between two calls on the same page; a description kept from the earlier
  // calls would still show the old friends.
  t.win.QLSetAccountValue("email", "");
  t.win.QLSetAccountValue("friends", []);
  const later = JSON.parse(t.win.avatarDescription());
  assert.deepEqual([later.bGuest, later.friends], [true, []]);
});

// [edition, account settings, bSubmittedEmail (undefined: absent)]
const EMAIL_FLAG: [string, unknown, boolean | undefined][] = [
  ["orvane", undefined, false],
  ["orvane", { email: true }, false],
  ["orvane", { bSubmittedEmail: true }, true],
  ["quillo", { bSubmittedEmail: true }, undefined],
  ["pexo", { bSubmittedEmail: true }, undefined],
];

// Only the orvane rows expect the key. There, absent settings or settings without the flag give
// false, while quillo and pexo leave the key out even when the flag is set.
for (const [partner, settings, flag] of EMAIL_FLAG) {
  test(`avatarDescription in ${partner} with settings ${JSON.stringify(settings)}: bSubmittedEmail ${flag}`, () => {
    const t = setup({ app: { partner }, account: settings === undefined ? {} : { settings } });
    const d = plain(JSON.parse(t.win.avatarDescription())) as Record<string, unknown>;
    assert.equal("bSubmittedEmail" in d, flag !== undefined);
    assert.equal(d.bSubmittedEmail, flag);
  });
}

test("with no account and no person the description is a guest's with empty name and friends", () => {
  const t = setup({ account: { email: undefined, people: undefined } });
  // setup fills in a token and ids by default, so the account has to be cleared afterwards to get
  // a page without one.
  t.win.QLClearAccount();
  const d = JSON.parse(t.win.avatarDescription());
  assert.deepEqual([d.bGuest, d.name, d.friends, d.id], [true, "", [], "girl1"]);
});

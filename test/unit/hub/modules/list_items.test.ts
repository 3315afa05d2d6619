/*
 * Draws the feed's list rows one at a time and compares their buttons, their text and the full log
 * of what pressing them causes. Most cases sit in tables: a loop makes one test per entry, loads a
 * fresh page with the entry's app values, draws the item and presses each expected button in turn.
 * Because the whole log is compared, an extra request or a changed order fails as well. Rows that
 * hide themselves do so through a removeFunc, which the tests replace with a recorder.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { buttonIds, loadFeed } from "./feed-kit.js";

const REPORTS: [string, Record<string, unknown>, Record<string, unknown>, string[], string[]][] = [
  // name, app values, report, buttons, what a tap does
  [
    "gogame with hyphens",
    {},
    { description: "x", action: "go-g-ame", game_id: "live1" },
    ["gogame"],
    ["panel hub_games_main live1"],
  ],
  [
    "launchgame with a hyphen",
    {},
    { description: "x", action: "launch-game", game_id: 7 },
    ["launchgame"],
    ["launch 7"],
  ],
  ["gogames", {}, { description: "x", action: "gogames" }, ["gogames"], ["panel hub_games_main"]],
  ["friends", {}, { description: "x", action: "friends" }, ["friends"], ["screen hub_friends_mayknow down"]],
  [
    "message",
    {},
    { description: "x", action: "message" },
    ["message"],
    ['screen hub_friends down {"bPickRecipient":true}'],
  ],
  [
    "a link without action opens link",
    {},
    { description: "See [http://a.test/x] now", link: "https://l.test/" },
    ["golink"],
    ["open https://l.test/"],
  ],
  [
    "a link wins over the action",
    {},
    { description: "[https://b.test]", action: "friends" },
    ["golink"],
    ["open https://b.test"],
  ],
  ["a link of another scheme opens nothing", {}, { description: "[http", link: "javascript:alert(1)" }, ["golink"], []],
  ["an unknown action draws no button", {}, { description: "x", action: "dance" }, [], []],
  ["no action, no link", {}, { description: "x" }, [], []],
];
for (const [name, app, report, buttons, taps] of REPORTS) {
  // Buttons are compared before any is pressed, so a wrong set is reported as such and not as a
  // missing button from press.
  test(`progress report: ${name}`, () => {
    const t = loadFeed({ app });
    const row = t.draw("progressReport", report);
    assert.deepEqual(buttonIds(row), buttons);
    for (const id of buttons) t.press(row, id);
    assert.deepEqual(t.calls, taps);
    const text = row.querySelector("div div") as HTMLElement;
    assert.ok(text, "the text is drawn");
    t.close();
  });
}

/**
 * The last column is caption and description run together, since textContent puts nothing between
 * them: "Hallo" and "b" give "Hallob". A translated field counts only when it is not empty, and
 * each field is chosen by itself.
 */
const LANGUAGES: [string, string, Record<string, unknown>, string][] = [
  [
    "German fields replace the English ones",
    "de",
    { caption: "Hi", caption_de: "Hallo", description: "a", description_de: "b" },
    "Hallob",
  ],
  ["an empty German field keeps the English one", "de", { caption: "Hi", caption_de: "", description: "a" }, "Hia"],
  ["English never reads a field named _en", "en", { caption: "Hi", caption_en: "No", description: "a" }, "Hia"],
];
for (const [name, language, report, shown] of LANGUAGES) {
  test(`progress report language: ${name}`, () => {
    const t = loadFeed({ app: { language } });
    const row = t.draw("progressReport", report);
    assert.equal(row.textContent, shown);
    t.close();
  });
}

test("progress report markup: allowed elements stay, scripts, pictures, attributes and links go", () => {
  const t = loadFeed();
  const row = t.draw("progressReport", {
    caption: '<b onclick="x()">Great</b>',
    description:
      'Level <i>4</i><script>alert(1)</script><img src=x onerror=alert(2)> <a href="https://x.test">link</a>',
  });
  const html = row.innerHTML;
  assert.match(html, /<b>Great<\/b>/);
  assert.match(html, /<i>4<\/i>/);
  // These are searched for in the serialised row, so a leftover attribute on an allowed element is
  // found as well as a forbidden element. The text of the link must survive although its element
  // goes.
  for (const bad of ["<script", "<img", "onerror", "onclick", "<a ", "href"])
    assert.equal(html.includes(bad), false, bad);
  assert.match(row.textContent, /Level 4 link/);
  t.close();
});

/**
 * A null pattern means that the row must hold no img element at all, not merely one without a
 * source.
 */
const PICTURES: [string, Record<string, unknown>, RegExp | null][] = [
  ["a game icon", { image: "gameIcon", game_id: "live1" }, /catalog\/button\/live1_over/],
  ["a web picture", { image: "https://p.test/a.png" }, /^https:\/\/p\.test\/a\.png$/],
  ["a script address draws nothing", { image: "javascript:alert(1)" }, null],
];
for (const [name, report, src] of PICTURES) {
  test(`progress report picture: ${name}`, () => {
    const t = loadFeed();
    const row = t.draw("progressReport", { description: "x", ...report });
    const img = row.querySelector("img") as HTMLImageElement | null;
    if (src) assert.match(img?.getAttribute("src") ?? "", src);
    else assert.equal(img, null);
    t.close();
  });
}

/**
 * Play needs both an installed game and the host, and then even a game that is coming soon can be
 * launched, with the person's id as launch data. Otherwise the stage and a store reference decide
 * about Get It. An empty last column stands for no call.
 */
const GAME_ROWS: [
  string,
  { native?: boolean; app?: Record<string, unknown> },
  Record<string, unknown>,
  string[],
  string,
][] = [
  [
    "installed with the host: Play",
    { native: true },
    { game_id: "soon", bInstalled: true },
    ["play"],
    'launch soon {"person_id":1001}',
  ],
  ["installed without the host: no Play", {}, { game_id: "live1", bInstalled: true }, ["get"], "store live1"],
  ["coming soon, not installed: no button", { native: true }, { game_id: "soon", bInstalled: false }, [], ""],
  ["new with a store id: Get It", {}, { game_id: "new1" }, ["get"], "store new1"],
  ["live without a store reference: no button", {}, { game_id: "nostore" }, [], ""],
];
for (const [name, setup, item, buttons, tap] of GAME_ROWS) {
  test(`game row: ${name}`, () => {
    const t = loadFeed(setup);
    const row = t.draw("game", item);
    assert.deepEqual(buttonIds(row), buttons);
    for (const id of buttons) t.press(row, id);
    assert.deepEqual(t.calls, tap ? [tap] : []);
    t.close();
  });
}

test("game row: the catalog name is text, an unknown game draws nothing, Get It is smaller in Tamil", () => {
  const t = loadFeed({ app: { language: "ta" } });
  const row = t.draw("game", { game_id: "live1" });
  assert.match(row.textContent, /Live <One>/);
  assert.equal(row.querySelector("b"), null);
  const get = [...row.querySelectorAll("*")].find((el: any) => el.name === "get") as any;
  assert.match(get.innerHTML, /font-size: 10px/);
  // The row element itself is made by the kit, so an unknown game shows as a row without children.
  assert.equal(t.draw("game", { game_id: "missing" }).children.length, 0);
  t.close();
});

// The log order is part of the check: the gate comes first, then the composer with the sender's
// id, then the read status. Hiding waits for the clock.
test("a note of another: Reply passes the gate, opens the composer, marks it read and hides it 500 ms later", () => {
  const t = loadFeed({ app: { partner: "quillo" } });
  const hidden: unknown[] = [];
  const row = t.draw("message", {
    message_id: 9,
    from: 1101,
    name: "Sunny<b>",
    text: "<i>hi</i>",
    icon: "3",
    removeFunc: (id: unknown) => hidden.push(id),
  });
  assert.match(row.textContent, /<i>hi<\/i>From: Sunny<b>/);
  assert.ok(row.querySelector('img[src*="emotion3"]'));
  assert.deepEqual(buttonIds(row), ["action"]);
  t.press(row, "action");
  assert.deepEqual(t.calls, [
    "gate",
    'screen hub_create_message left {"id":1101,"removeFunc":"function"}',
    "status 9 read",
  ]);
  // Stopping one millisecond short and then adding it pins the delay to exactly 500 ms.
  t.clock.tick(499);
  assert.deepEqual(hidden, []);
  t.clock.tick(1);
  assert.deepEqual(hidden, [9]);
  t.close();
});

test("own notes have no Reply; in pexo every note has the delete mark, which needs no gate", () => {
  const t = loadFeed({ app: { partner: "pexo" } });
  const hidden: unknown[] = [];
  // The sender 1001 is the kit's default person, which makes this an own note; the second one
  // comes from 5 and therefore gets Reply as well.
  const own = t.draw("message", {
    message_id: 1,
    from: 1001,
    text: "mine",
    removeFunc: (id: unknown) => hidden.push(id),
  });
  assert.deepEqual(buttonIds(own), ["delete"]);
  t.press(own, "delete");
  t.clock.tick(500);
  assert.deepEqual(t.calls, ["status 1 read"]);
  assert.deepEqual(hidden, [1]);
  const other = t.draw("message", { message_id: 2, from: 5, text: "" });
  assert.deepEqual(buttonIds(other), ["action", "delete"]);
  // The label of the Reply button is part of textContent and is taken out first; the delete mark
  // adds no text.
  assert.equal(other.textContent.replace(/Reply/g, ""), "", "no text and no name: an empty line and no From");
  t.close();
});

test("a suggestion: Make Friends hides it without a request, shows Invited and queues the friend request", () => {
  const t = loadFeed();
  const removed: unknown[][] = [];
  const row = t.draw("friendMayKnow", {
    person_id: 1201,
    name: "Merry<Fox>",
    friendName: "<Sunny>",
    avatar: "avatar7",
    // Records all arguments, because the second one, true, is what asks the list to hide the row
    // without a request.
    removeFunc: (...args: unknown[]) => removed.push(args),
  });
  assert.match(row.textContent, /Merry<Fox>Friends With <Sunny>/);
  t.press(row, "MakeFriend");
  assert.deepEqual(removed, [[1201, true]]);
  const invited = [...row.querySelectorAll("*")].find((el: any) => el.name === "Friend") as any;
  assert.equal(invited.style.display, "block");
  assert.ok(invited.querySelector('img[src*="checkmark"]'));
  // Name and avatar are those of the person in use, not of the suggested friend. The expected line
  // has no " waits" at its end, so the message is sent without a callback.
  const state = { name: "Mia", type: "makeFriend", avatar: "avatar5", text: "Mia wants to be your friend." };
  assert.deepEqual(t.calls, [`send 1201 "" ${JSON.stringify(state)}`]);
  t.close();
});

/**
 * Accepting links to the sender 1101 before the request is marked read; declining only marks it.
 * Both hide the row.
 */
const INVITE_ANSWERS: [string, string[]][] = [
  ["yes", ["link 1101", "status 5 read"]],
  ["no", ["status 5 read"]],
];
for (const [answer, calls] of INVITE_ANSWERS) {
  test(`a friend request answered ${answer}: marked read and hidden by its key`, () => {
    const t = loadFeed();
    const removed: unknown[] = [];
    const row = t.draw("friendInvites", {
      id: 5,
      message_id: 5,
      from: 1101,
      margin: 10,
      text: "Sunny <wants> to be your friend.",
      removeFunc: (id: unknown) => removed.push(id),
    });
    assert.match(row.textContent, /Sunny <wants>/);
    t.press(row, answer);
    assert.deepEqual(t.calls, calls);
    assert.deepEqual(removed, [5]);
    t.close();
  });
}

test("the friend row: orvane shows the real name in parentheses, and the button calls the screen", () => {
  const NAMES: [string, Record<string, unknown>, string][] = [
    ["both", { name: "Ann<", real_name: "Bo" }, "Ann<(Bo)"],
    ["real name only", { name: "", real_name: "Bo" }, "(Bo)"],
    ["nickname only", { name: "Ann", real_name: "" }, "Ann"],
  ];
  const t = loadFeed({ app: { partner: "orvane" } });
  const picked: unknown[] = [];
  // The row takes its button label from the screen's actionText and reports a tap to the screen's
  // on_friend with the item, so both must be set before drawing.
  t.screen.actionText = "Visit";
  t.screen.on_friend = (item: any) => picked.push(item.person_id);
  for (const [name, item, shown] of NAMES) {
    const row = t.draw("friend", { person_id: 7, ...item });
    // The label "Visit" is removed to leave the names alone. Without a nickname only the
    // parentheses remain, and without a real name there are none.
    assert.equal(row.textContent.replace(/Visit/g, ""), shown, name);
    t.press(row, "Name");
  }
  assert.deepEqual(picked, [7, 7, 7]);
  t.close();
});

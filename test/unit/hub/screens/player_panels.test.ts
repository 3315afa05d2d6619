/*
 * Drives the hub's account panels for real names, hidden players, a new password and notice
 * preferences through their own save handlers, and checks which calls go out and when a panel
 * closes. The tests open their screens on a fresh page from panels(), whose fakes write requests,
 * settings and alerts as text into one list, so the order across kinds can be compared. The fakes
 * that answer do so on page timers, and a test moves t.clock to let those answers arrive.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { loadFeed } from "../modules/feed-kit.js";

function panels(people: Record<string, unknown>[] = []) {
  const t = loadFeed();
  const sent: string[] = [];
  // A record without bRemoved counts as active, since only a literal true drops it.
  t.win.QLGetAccountActivePeople = () => people.filter((p) => p.bRemoved !== true);
  t.win.QLGetAccountPeople = () => people;
  t.win.QLChangeRealName = (p, name, cb) => {
    sent.push(`real ${p?.person_id} "${name}"`);
    t.win.setTimeout(() => cb?.({ bSuccess: true }), 0);
  };
  // The log holds the opposite of the flag on the record passed in: player 7 with bRemoved false
  // is written as "hide 7 true", player 8 with true as "hide 8 false". The people array itself is
  // left unchanged.
  t.win.QLChangeRemoveStatus = (p, cb) => {
    sent.push(`hide ${p?.person_id} ${!p?.bRemoved}`);
    t.win.setTimeout(() => cb?.({ bSuccess: true }), 10);
  };
  t.win.QLSetAccountSettings = (record: unknown) => sent.push(`settings ${JSON.stringify(record)}`);
  t.win.DoAlert = (title: string, msg: string) => sent.push(`alert ${title} ${msg}`);
  t.win.runScreenCloser = () => {};
  return { t, sent };
}

const KID = { person_id: 7, name: "Bo", real_name: "Old", avatar: "avatar2", bParent: false };
/**
 * An empty string and null are different cases: "" is set with an input event and asks for a
 * cleared name, null fires no event and must send nothing. In the first row the hyphen, the blank,
 * the ë and the exclamation mark drop out, which leaves the eleven letters AnneMarieZo.
 */
const REAL_NAMES: [string, string | null, string[]][] = [
  // typed (null: nothing typed), what is sent
  ["hyphens, blanks, accents and punctuation go", "Anne-Marie Zoë!", ['real 7 "AnneMarieZo"']],
  ["twelve letters and digits are kept", "abcdefghij12", ['real 7 "abcdefghij12"']],
  ["a thirteenth gives the alert", "abcdefghij123", ["alert [_REAL_NAME] [_PLEASE_ENTER_NAME]"]],
  ["an emptied field clears the name", "", ['real 7 ""']],
  ["the stored name again sends nothing", "Old", []],
  ["no input since opening changes nothing", null, []],
];
for (const [name, typed, sent] of REAL_NAMES) {
  test(`real name: ${name}`, () => {
    const { t, sent: out } = panels([KID]);
    const c = t.open("edit_real_name", { personIndex: 0 });
    const input = c.screen.querySelector("input") as HTMLInputElement;
    assert.equal(input.placeholder, "Old");
    if (typed !== null) {
      input.value = typed;
      input.dispatchEvent(new t.win.Event("input"));
    }
    c.screen.on_save();
    t.clock.tick(10);
    assert.deepEqual(out, sent);
    t.close();
  });
}

test("real-name list and hiding: parents are never listed; one hidden and one restored, closed after both", () => {
  const people = [
    { person_id: 1, name: "Mum", bParent: true },
    { person_id: 7, name: "Bo", bRemoved: false },
    { person_id: 8, name: "Cy", bRemoved: true },
  ];
  const { t, sent } = panels(people);
  const names = t.open("player_real_names");
  assert.doesNotMatch(names.screen.textContent, /Mum/);
  const c = t.open("hub_remove_players");
  assert.doesNotMatch(c.screen.textContent, /Mum/);
  const boxes = [...c.screen.querySelectorAll("*")].filter((el: any) => el.name === "remove") as any[];
  assert.deepEqual(
    boxes.map((b) => b.bOn),
    [false, true],
  );
  for (const box of boxes) t.win.SetToggle(box, !box.bOn);
  c.screen.on_save();
  // Both requests go out during the save itself, before the clock moves, and their answers are due
  // at 10 ms. The list of closes must stay empty until then and hold a single entry afterwards.
  assert.deepEqual(sent, ["hide 7 true", "hide 8 false"]);
  assert.deepEqual(c.closed, []);
  t.clock.tick(10);
  assert.deepEqual(c.closed, [""]);
  t.close();
});

const PASSWORDS: [number, boolean][] = [
  [4, false],
  [5, true],
  [16, true],
  [17, false],
];
for (const [length, ok] of PASSWORDS) {
  test(`a new password of ${length} characters is ${ok ? "accepted" : "refused before any request"}`, () => {
    const { t, sent } = panels();
    const logins: string[] = [];
    // The fake login records the address and gives no answer, so an accepted password stops here
    // with nothing in the sent list.
    t.win.QLAccountLogin = (email: string) => logins.push(email);
    t.win.QLGetAccountValue = (key: string) => (key === "email" ? "p@x.test" : undefined);
    const c = t.open("change_account_settings", { toChange: "password" });
    const inputs = [...c.screen.querySelectorAll("input")] as HTMLInputElement[];
    inputs[0].value = "current";
    inputs[1].value = "x".repeat(length);
    c.screen.on_save();
    assert.deepEqual(logins, ok ? ["p@x.test"] : []);
    assert.equal(sent.length, ok ? 0 : 1);
    t.close();
  });
}

/**
 * An untouched Save sends one record when the stored one is absent, lacks a channel, or has a
 * Facebook flag on with no linked account.
 */
const PREFS: [string, unknown, boolean, boolean][] = [
  // name, stored settings, linked social account, sent on an untouched Save
  [
    "a stored record that matches",
    { email: { achievements: true, promotion: false }, facebook: { achievements: false, promotion: false } },
    false,
    false,
  ],
  ["no stored record", undefined, true, true],
  ["a channel missing", { email: { achievements: true, promotion: true } }, true, true],
  ["unlinked with a Facebook flag on", { email: {}, facebook: { achievements: true, promotion: false } }, false, true],
];
for (const [name, stored, linked, sends] of PREFS) {
  test(`notice preferences, Save untouched: ${name}`, () => {
    const { t, sent } = panels();
    t.win.QLGetAccountSettings = () => (stored ? JSON.parse(JSON.stringify(stored)) : undefined);
    t.win.QLGetAccountValue = (key: string) => (key === "facebook_id" && linked ? "fb-1" : undefined);
    const c = t.open("edit_message_preferences");
    c.screen.on_save();
    assert.equal(sent.length, sends ? 1 : 0, sent.join());
    assert.deepEqual(c.closed, [""]);
    t.close();
  });
}

test("notice preferences: unticking a flag clears All; ticking All ticks both", () => {
  const { t } = panels();
  t.win.QLGetAccountSettings = () => undefined;
  t.win.QLGetAccountValue = () => "fb-1";
  const c = t.open("edit_message_preferences");
  const box = (id: string) =>
    [...c.screen.querySelectorAll("*")].find((el: any) => el.data && `${el.name}.${el.tag}` === id) as any;
  assert.equal(box("email.2").bOn, true);
  // The toggle is set first and the handler called after it, because on_email is given just the
  // tag and not the new state.
  t.win.SetToggle(box("email.0"), false);
  c.screen.on_email("0");
  assert.equal(box("email.2").bOn, false);
  t.win.SetToggle(box("email.2"), true);
  c.screen.on_email("2");
  assert.deepEqual([box("email.0").bOn, box("email.1").bOn], [true, true]);
  t.close();
});

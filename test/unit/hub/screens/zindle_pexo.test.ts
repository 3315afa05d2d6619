/*
 * Opens the pexo card with a parent or a child at play and checks its player rows, its caption and
 * what choosing a player does. The card helper builds the page, opens the screen and waits for
 * both rows; a test then clicks a row or presses a button and reads the current person id and the
 * refresh calls meant for other layers. Choosing a parent while a child plays goes through the
 * parent gate, so that change completes only when the test answers the gate's callback.
 */
import assert from "node:assert/strict";
import { afterEach, test } from "node:test";
import { waitFor } from "../../../helpers/dom.js";
import { type AroundPage, CHILD, family, finish, openLayer, openScreen, PARENT, plain, press } from "./around-kit.js";

let page: AroundPage | null = null;
afterEach(async () => {
  await finish(page);
  page = null;
});

async function card(playing: Record<string, unknown>, language = "en") {
  page = await openLayer("alert", { query: "&partner=pexo", app: { language }, account: family(playing) });
  const screen = await openScreen(page, "zindle_pexo", false);
  // Rows are told from other divs by their qlKey. The query runs anew at each call, since the rows
  // may appear after the screen has opened.
  const rows = () => [...screen.querySelectorAll("div")].filter((d: any) => d.qlKey !== undefined) as any[];
  // Row 0 is the parent and row 1 the child; the click tests rely on that order.
  await waitFor(() => rows().length === 2, 2000, "player rows");
  return { p: page, screen, rows: rows() };
}

/**
 * Keeps only the refresh calls, in the order they were made, so other traffic between the layers
 * does not disturb the comparison.
 */
const switched = (p: AroundPage) => plain(p.calls().filter((c) => /refresh(Games|Hub)/.test(c[1])));
const SWITCH_CALLS = [
  ["multiplayer", "refreshGames()"],
  ["hub", "refreshHub()"],
];

test("pexo card: one row per active player, names as text, roles by parenthood", async () => {
  const { screen, rows } = await card(CHILD);
  assert.deepEqual(
    rows.map((r) => r.textContent.trim()),
    [`Parent${PARENT.name}`, CHILD.name],
    "the parent's disc carries the parent tag",
  );
  assert.equal(screen.label.name.textContent, CHILD.name);
  assert.equal(screen.querySelectorAll("b").length, 0, "no markup from names");
});

// [language, caption]
for (const [language, caption] of [
  ["en", "Continue Playing"],
  ["ms", "Teruskan Bermain"],
]) {
  test(`pexo card: the continue caption in "${language}"`, async () => {
    const { p, screen } = await card(CHILD, language);
    const expected = language === "en" ? caption : p.win.i18n("_KEEP_PLAYING");
    // The button may hold its caption more than once, so the pattern takes one or more repeats but
    // no other text.
    assert.match(screen.button.continue.textContent, new RegExp(`^(${expected})+$`));
  });
}

test("a child's row: the card closes, then the player changes and the other layers refresh", async () => {
  const { p, screen, rows } = await card(PARENT);
  rows[1].dispatchEvent(new p.win.MouseEvent("click", { bubbles: true }));
  assert.equal(screen.bAlreadyClosed, true);
  // No gate stands before a child, so the new person is already set when the click returns.
  assert.equal(p.win.QLGetAccountValue("person_id"), CHILD.person_id);
  assert.deepEqual(switched(p), SWITCH_CALLS);
});

test("a parent's row while a parent plays: no gate", async () => {
  const { p, rows } = await card(PARENT);
  rows[0].dispatchEvent(new p.win.MouseEvent("click", { bubbles: true }));
  assert.equal(p.calls().filter((c) => /ShowParentGate/.test(c[1])).length, 0);
  assert.equal(p.win.QLGetAccountValue("person_id"), PARENT.person_id);
});

test("a parent's row while a child plays: the gate after the close, the change only once it is passed", async () => {
  const { p, screen, rows } = await card(CHILD);
  rows[0].dispatchEvent(new p.win.MouseEvent("click", { bubbles: true }));
  assert.equal(screen.bAlreadyClosed, true);
  const gate = () => p.calls().find((c) => c[0] === "alert" && c[1].startsWith("ShowParentGate("));
  await waitFor(() => !!gate(), 2000, "gate asked");
  // The request for the gate alone must change nothing; the child stays current until the callback
  // below reports a pass.
  assert.equal(p.win.QLGetAccountValue("person_id"), CHILD.person_id, "not before the gate");
  const request = JSON.parse(gate()?.[1].slice("ShowParentGate(".length, -1) as string);
  p.evaluate("QLClearAlert()");
  p.evaluate(`DoEvalCallbackReturn(${request.callback}, true)`);
  assert.equal(p.win.QLGetAccountValue("person_id"), PARENT.person_id);
  assert.deepEqual(switched(p), SWITCH_CALLS);
});

test("pexo card: Continue and the close button close it and change nothing", async () => {
  // The first press closes the card, so each button gets a page of its own.
  for (const id of ["continue", "close"]) {
    const { p, screen } = await card(CHILD);
    press(p, screen.button[id]);
    assert.equal(screen.bAlreadyClosed, true, id);
    assert.deepEqual(switched(p), []);
    // The next call of card would overwrite the variable and leave this page unfinished. Setting
    // it to null afterwards keeps the afterEach hook from finishing the same page again.
    await finish(p);
    page = null;
  }
});

/*
 * Checks the grown-up gates in the alert layer: one that asks for digits or a product, and one
 * that wants a five-second hold. The digit tests fix the random draws, press keys by their ids and
 * read the answer from the calls the layer sends out. The hold tests replace the clock and collect
 * answers in a callback. Both kinds must answer no more than once, even when input goes on after
 * the close. The open page is shared with a hook that lets its timers run out before closing it.
 */
import assert from "node:assert/strict";
import { afterEach, test } from "node:test";
import { type TestWindow, waitFor } from "../../../helpers/dom.js";
import { type LayerPage, startLayer } from "../../../helpers/layer.js";
import { timersRunOut } from "../../../helpers/leftovers.js";

let page: LayerPage | null = null;
// Clearing the variable keeps a later test that fails before opening its page from closing this
// one a second time.
afterEach(async () => {
  // The gate's closing slide ends before the page goes.
  if (page) await timersRunOut(page.win);
  page?.close();
  page = null;
});

/** The gate opened in the alert layer for the hub layer, with the digits drawn given. */
async function gate(record: string, digits: number[], query = ""): Promise<{ p: LayerPage; screen: any }> {
  page = await startLayer("alert", { query });
  const p = page;
  p.run("hub/code/android.js"); // the back key's entry
  let at = 0;
  // Each draw lies in the middle of one of nine equal slices, so multiplying by nine and rounding
  // down gives the digit back: 3 becomes 3.5 / 9, about 0.389, and times nine that is 3.5, so 3.
  // Digits must lie between 0 and 8. The list starts over when it runs out.
  p.win.Math.random = () => (digits[at++ % digits.length] + 0.5) / 9;
  // The record is pasted into evaluated source, which is why it is passed as text. The caller must
  // be set first, as the gate is opened on behalf of that layer.
  p.evaluate(`gCaller = "hub"; ShowParentGate(${record})`);
  await waitFor(() => p.win.gScreen && p.win.gScreen.path === "parent_gate" && p.win.gScreen.bLaunched, 4000);
  return { p, screen: p.win.gScreen };
}

/**
 * Other calls sent by the layer are dropped, so a test can compare the full list and catch a
 * second answer.
 */
const answers = (p: LayerPage) => p.evals.filter((e) => e[1].startsWith("DoEvalCallbackReturn")).map((e) => e[1]);

/** Presses the keys that type the digits. */
function type(win: TestWindow, screen: any, digits: string): void {
  for (const d of digits) {
    // Key ids count from 0 for the digit 1, and 0 comes last: "7" is number.6 and "0" is number.9.
    const key = [...screen.getElementsByTagName("div")].find(
      (el: any) => el.data && el.data.id === `number.${d === "0" ? 9 : Number(d) - 1}`,
    );
    win.DoButtonClick(key);
  }
}

declare module "../../../helpers/page.js" {
  interface TestProbes {
    /** The gate's callback, named so that the evaluated text can pass it. */
    gZoltAnswer?: (result: unknown) => void;
  }
}

test("the right answer closes the gate and then answers true, once", async () => {
  const { p, screen } = await gate('{"callback":4}', [3, 0, 8]);
  assert.match(screen.textContent, /For Grown-Ups/);
  assert.match(screen.textContent, /Hi Grown-Up,/);
  type(p.win, screen, "30");
  assert.deepEqual(answers(p), []);
  // The 8 completes 308 and brings the answer. The two nines arrive after the gate has closed and
  // must not bring another.
  type(p.win, screen, "899");
  assert.deepEqual(answers(p), ["DoEvalCallbackReturn(4,true)"]);
  assert.equal(screen.bAlreadyClosed, true);
  await waitFor(() => p.shows.at(-1)?.[1] === false, 2000, "the layer hidden");
  assert.equal(screen.isConnected, false, "the gate is gone from the page");
});

test("a wrong answer shakes the panel for half a second, asks anew and answers nothing", async () => {
  // The first three draws make the first question, 111, and the next three the question after the
  // mistake, 555. "Five" on the panel thus proves that new digits were drawn.
  const { p, screen } = await gate('{"callback":4}', [1, 1, 1, 5, 5, 5]);
  const panel = [...screen.getElementsByTagName("div")].find((d: any) => d.id === "gatePanel");
  type(p.win, screen, "222");
  assert.match(panel.style.animation, /bouncing 0\.5s/);
  assert.match(screen.textContent, /Five/);
  assert.deepEqual(answers(p), []);
  assert.ok(
    [...p.win.document.head.querySelectorAll("style")].some((s: any) => /@keyframes bouncing/.test(s.textContent)),
    "the shake is registered with the page",
  );
  await waitFor(() => panel.style.animation === "", 2000, "the shake removed");
  type(p.win, screen, "555");
  assert.deepEqual(answers(p), ["DoEvalCallbackReturn(4,true)"]);
});

for (const how of ["the close button", "the back key"]) {
  test(`${how} answers false once and closes the gate`, async () => {
    const { p, screen } = await gate('{"callback":2}', [1, 2, 3]);
    if (how === "the back key") assert.equal(p.win.onBackButton(), true);
    else p.win.DoButtonClick(screen.button.close);
    // The gate is already closing at this press, and the single false below shows that the second
    // close is ignored.
    p.win.DoButtonClick(screen.button.close);
    assert.deepEqual(answers(p), ["DoEvalCallbackReturn(2,false)"]);
    assert.equal(screen.bAlreadyClosed, true);
    await waitFor(() => p.shows.at(-1)?.[1] === false, 2000, "the layer hidden");
  });
}

test("the multiplication kind asks a product with its switch-off texts and draws no check box", async () => {
  // The check box is left out even though noCheckBox is false here, so the multiplication kind
  // alone decides it.
  const { p, screen } = await gate('{"callback":1,"bMultiply":true,"noCheckBox":false}', [6, 7]);
  assert.match(screen.textContent, /OK! Enter the answer/);
  assert.match(screen.textContent, /6 X 7 =/);
  assert.equal(screen.querySelectorAll("input[type=checkbox]").length, 0);
  type(p.win, screen, "42");
  assert.deepEqual(answers(p), ["DoEvalCallbackReturn(1,true)"]);
});

// [case, press times, release time, answer sent]
const HOLDS: [string, number[], number, boolean | null][] = [
  ["1 ms short of five seconds", [1000], 5999, false],
  ["exactly five seconds", [1000], 6000, true],
  ["a second finger does not restart the hold", [1000, 3000], 6500, true],
];
for (const [name, presses, releaseAt, expected] of HOLDS) {
  test(`press-and-hold gate: ${name}`, async () => {
    page = await startLayer("alert");
    const p = page;
    // The gate reads the time from this variable, so a hold needs no real waiting. Pressed at 1000
    // and released at 5999 it lasts 4999 ms and fails, while a release at 6000 makes 5000 and
    // passes. In the last case 6500 is 5500 ms after the first press but only 3500 after the
    // second, so true proves that the first one counts.
    let now = 0;
    p.win.Date.now = () => now;
    const got: unknown[] = [];
    p.win.gZoltAnswer = (result: unknown) => got.push(result);
    p.evaluate('runScreen(gRoot, "parent_gate_zolt", "down", gZoltAnswer)');
    await waitFor(() => p.win.gScreen && p.win.gScreen.path === "parent_gate_zolt" && p.win.gScreen.bLaunched);
    const area = [...p.win.gScreen.getElementsByTagName("div")].find((d: any) => d.id === "holdArea");
    area.onmouseup(); // a release without a press does nothing
    for (const at of presses) {
      now = at;
      area.onmousedown();
    }
    now = releaseAt;
    area.onmouseup();
    // The second release must add nothing, so the collected list still holds a single answer.
    area.onmouseup();
    assert.deepEqual(got, [expected]);
    assert.equal(p.win.gScreen.path === "parent_gate_zolt" && !p.win.gScreen.bAlreadyClosed, false);
  });
}

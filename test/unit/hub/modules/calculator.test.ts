/*
 * Runs the arithmetic challenge of QLCalculator in a started alert layer and checks its keys, its
 * question texts and how typed digits are judged. drawn() starts the layer, fixes the random
 * draws, builds the calculator and returns handles to press keys and read the state; the two
 * callbacks write "right" or "wrong" into one outcomes list, so their order and number can be
 * compared. The started layer sits in a shared variable, and afterEach closes it even when an
 * assertion has failed.
 */
import assert from "node:assert/strict";
import { afterEach, test } from "node:test";
import type { TestWindow } from "../../../helpers/dom.js";
import { type LayerPage, startLayer } from "../../../helpers/layer.js";
import type { Page } from "../../../helpers/page.js";

let page: LayerPage | null = null;
afterEach(() => {
  page?.close();
  page = null;
});

/** Math.random answering the digits given, in turn (each drawn as the integer part of 9 times the number). */
function seed(win: TestWindow, digits: number[]): void {
  let at = 0;
  // Adding 0.5 puts the value in the middle of its ninth, so rounding cannot tip it into a
  // neighbour: 7 gives 7.5 / 9, and 9 times that is 7.5, whose integer part is 7. After the last
  // digit the list starts again, so later questions still get defined draws.
  win.Math.random = () => (digits[at++ % digits.length] + 0.5) / 9;
}

interface Drawn {
  win: TestWindow;
  outcomes: string[];
  press: (digit: number) => void;
  typed: () => string;
  question: () => string;
  open: () => boolean;
}

/** The challenge drawn into a box of the alert layer, with the given digits drawn first. */
async function drawn(bMultiply: boolean, digits: number[]): Promise<Drawn> {
  page = await startLayer("alert");
  const win = page.win;
  await new Promise((resolve) => setTimeout(resolve, 50)); // the layer's modules load after its start
  // This has to come after the wait and before Calculator(): the first question is drawn there,
  // and a draw taken earlier would shift the digits.
  seed(win, digits);
  const outcomes: string[] = [];
  const box = win.CreateDiv(win.gRoot, 0, 0, 185, 265);
  win.QLCalculator.Calculator(
    box,
    185,
    52,
    "",
    bMultiply,
    () => outcomes.push("right"),
    () => outcomes.push("wrong"),
  );
  const byId = (id: string) => win.document.getElementById(id) as HTMLElement;
  // The order of this list matters: press() finds a key by its position, not by its caption.
  const keys = [...box.querySelectorAll("div")].filter((d: any) => d.data && /^number\./.test(d.data.id));
  assert.equal(keys.length, 10);
  return {
    win,
    outcomes,
    // The key that types a digit: tags 0 to 8 type 1 to 9, tag 9 (captioned "0") types 0.
    press: (digit: number) => win.DoButtonClick(keys[digit === 0 ? 9 : digit - 1] as Page.ButtonElement),
    typed: () => byId("ansText").textContent ?? "",
    question: () => byId("qText").innerHTML,
    // Reads the keypad's state from its shield: a width of 0px counts as open.
    open: () => byId("numberPanelShield").style.width === "0px",
  };
}

test("the keys carry 1 to 9 in reading order and 0 on the tenth, tagged 0 to 9", async () => {
  const c = await drawn(false, [1, 2, 3]);
  const box = c.win.document.getElementById("numberPanel") as HTMLElement;
  const keys = [...box.children].filter((d: any) => d.data).map((d: any) => [d.data.id, d.data.string]);
  assert.deepEqual(keys, [
    ["number.0", "1"],
    ["number.1", "2"],
    ["number.2", "3"],
    ["number.3", "4"],
    ["number.4", "5"],
    ["number.5", "6"],
    ["number.6", "7"],
    ["number.7", "8"],
    ["number.8", "9"],
    ["number.9", "0"],
  ]);
});

// [case, multiplication, digits drawn, keys pressed, typed after the last key, outcomes]
const ROUNDS: [string, boolean, number[], number[], string, string[]][] = [
  ["number words keep a leading zero: 0 4 7 is 047", false, [0, 4, 7], [0, 4, 7], "", ["right"]],
  ["two keys of three still wait", false, [0, 4, 7], [0, 4], "04", []],
  ["47 is not 047", false, [0, 4, 7], [4, 7, 0], "", ["wrong"]],
  ["a zero factor is decided after one key: 0 passes", true, [0, 6], [0], "", ["right"]],
  ["a zero factor is decided after one key: 6 is wrong", true, [6, 0, 2, 2], [6], "", ["wrong"]],
  ["7 x 8 waits after one key and passes on 56", true, [7, 8], [5, 6], "", ["right"]],
  ["the key captioned 0 types 0, never 10", true, [2, 5], [1, 0], "", ["right"]],
];
// In the row 6, 0, 2, 2 the first two digits make 6 X 0, whose answer has one digit, so the key 6
// is judged at once; 2, 2 are left for the question that follows a wrong answer.
for (const [name, bMultiply, digits, keys, typed, outcomes] of ROUNDS) {
  test(`keypad: ${name}`, async () => {
    const c = await drawn(bMultiply, digits);
    for (const key of keys) c.press(key);
    assert.deepEqual(c.outcomes, outcomes);
    // The typed column is compared only in rows that end without an outcome.
    if (outcomes.length === 0) {
      assert.equal(c.typed(), typed);
      assert.equal(c.open(), true);
    }
  });
}

test("the question texts: number words by three blanks, a product as 'a X b = '", async () => {
  const words = await drawn(false, [0, 4, 7]);
  assert.equal(words.question(), "Zero&nbsp;&nbsp;&nbsp;Four&nbsp;&nbsp;&nbsp;Seven");
  // The next drawn() overwrites the shared variable, so the first layer must be closed here;
  // afterEach sees only the last one.
  page?.close();
  const product = await drawn(true, [7, 8]);
  assert.equal(product.question(), "7 X 8 = ");
});

test("a wrong answer shows a new question of the same kind at once, the box empty and the keypad open", async () => {
  // 4 X 4 is 16, so the keys 1 1 make a wrong 11; the remaining digits 2 and 4 then give 2 X 4,
  // which the single key 8 answers.
  const c = await drawn(true, [4, 4, 2, 4]);
  c.press(1);
  c.press(1);
  assert.deepEqual(c.outcomes, ["wrong"]);
  assert.equal(c.question(), "2 X 4 = ");
  assert.equal(c.typed(), "");
  assert.equal(c.open(), true);
  c.press(8);
  assert.deepEqual(c.outcomes, ["wrong", "right"], "a key after the wrong answer counts for the new question");
});

test("after a right answer the keypad stays closed and further keys do nothing", async () => {
  const c = await drawn(false, [1, 1, 1]);
  // The first three keys complete 111; the last two must neither add a digit nor report a second
  // outcome.
  for (const key of [1, 1, 1, 1, 2]) c.press(key);
  assert.deepEqual(c.outcomes, ["right"]);
  assert.equal(c.open(), false);
  assert.equal(c.typed(), "111");
});

test("getQuestion never draws 9: the highest draw gives Eight and the factor 8", async () => {
  page = await startLayer("alert");
  const win = page.win;
  await new Promise((resolve) => setTimeout(resolve, 50));
  // 9 times 0.99999 is 8.99991, whose integer part is 8.
  win.Math.random = () => 0.99999;
  // The spread copies the result into an array of the test's own, since strict deepEqual also
  // compares prototypes. The last entry is the expected answer: a string for number words, a
  // number for a product.
  assert.deepEqual([...win.QLCalculator.getQuestion(false)], ["Eight", "Eight", "Eight", "888"]);
  assert.deepEqual([...win.QLCalculator.getQuestion(true)], [8, 8, 64]);
  win.Math.random = () => 0;
  assert.deepEqual([...win.QLCalculator.getQuestion(true)], [0, 0, 0]);
});

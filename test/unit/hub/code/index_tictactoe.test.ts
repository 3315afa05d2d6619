/*
 * Drives the tic-tac-toe sample game from outside: hands it game records, taps squares with mouse
 * events, and checks the board letters, the status line and the calls sent to the multiplayer
 * layer. sample() builds a fresh page with a recording web view for each test, and myTurn() builds
 * the records passed to onGameUpdate. Two tables feed the looped tests, one of taps that must send
 * a move and one of taps that must send nothing. Each test closes its own page at the end.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { TestWindow } from "../../../helpers/dom.js";
import { type Page, partial } from "../../../helpers/page.js";
import { loadToolkit } from "./quillo/toolkit-page.js";

/**
 * A square is column first, then row, both 0 to 2, so [2, 0] is the top right corner and has the
 * element id square20. The list order gives the letters: even positions are X, odd ones O.
 */
type Square = [number, number];
const moves = (squares: Square[]) => squares.map(([x, y]) => ({ x, y, gameOver: null }));

/** The sample game's screen, drawn by runGame, with the calls into the multiplayer layer recorded. */
function sample() {
  const page = loadToolkit();
  const win = page.win as TestWindow;
  const evals: [string, string][] = [];
  // Calls to the layer arrive as a target name and a piece of script text, so the tests compare
  // that text exactly, including the key order of the move's JSON.
  win.QLWebView = partial({ eval: (target: string, js: string) => evals.push([target, js]) });
  win.i18n = (id: string) => `[${id}]`;
  page.run("hub/yourturn/shared/util.js");
  page.run("hub/code/index_tictactoe.js");
  // A block of the layer's size stands in for the game's screen: the game draws into it and reads no stack member.
  const screen = win.CreateDiv(win.document.body, 0, 0, 320, 480) as unknown as Page.Screen;
  win.runGame(screen, undefined);
  const tap = (id: string) => {
    const el = win.document.getElementById(id);
    assert.ok(el, id);
    el.dispatchEvent(new win.MouseEvent("mousedown", { bubbles: true }));
  };
  // Reads the board row by row from the top, with "/" between rows and "." for an empty square. A
  // single X in the centre gives ".../.X./...".
  const letters = () =>
    [0, 1, 2]
      .map((row) =>
        [0, 1, 2].map((col) => win.document.getElementById(`square${col}${row}`)?.textContent || ".").join(""),
      )
      .join("/");
  const status = () => win.document.getElementById("status")?.textContent;
  return { win, screen, evals, tap, letters, status, close: page.close };
}

/** A running game in which the person, player 0 (X) unless opponentIndex is 0, is to move. */
function myTurn(squares: Square[], extra: Record<string, unknown> = {}) {
  // With opponentIndex 0 the other person is player 0, so this person is player 1, plays O and
  // moves when turn is "OPPONENT". The turn words name fixed seats, not who is looking. extra is
  // spread last, so a test can still override turn.
  const bPlayer1 = extra.opponentIndex === 0;
  return {
    id: "g",
    opponentIndex: 1,
    winner: "",
    turn: bPlayer1 ? "OPPONENT" : "PLAYER",
    moves: moves(squares),
    ...extra,
  };
}

/**
 * gameOver is null while play goes on, the winner's seat word after a line, and "NONE" for a full
 * board without one. A line on the ninth square must still report the win: X holds [0, 0] and [1,
 * 1], and [2, 2] completes the diagonal, giving "PLAYER".
 */
const SENT: [string, Record<string, unknown>, Square, string][] = [
  // name                                   record                                                     tap     call text
  [
    "X completes the first line",
    myTurn([
      [0, 0],
      [0, 1],
      [1, 0],
      [1, 1],
    ]),
    [2, 0],
    'sendMove({"x":2,"y":0,"gameOver":"PLAYER"})',
  ],
  [
    "the ninth square without a line",
    myTurn([
      [0, 0],
      [1, 1],
      [2, 2],
      [1, 0],
      [1, 2],
      [0, 2],
      [2, 0],
      [2, 1],
    ]),
    [0, 1],
    'sendMove({"x":0,"y":1,"gameOver":"NONE"})',
  ],
  [
    "a line made on the ninth square",
    myTurn([
      [0, 0],
      [1, 0],
      [2, 0],
      [0, 1],
      [1, 1],
      [2, 1],
      [1, 2],
      [0, 2],
    ]),
    [2, 2],
    'sendMove({"x":2,"y":2,"gameOver":"PLAYER"})',
  ],
  [
    "player 1 plays O on the OPPONENT turn",
    myTurn(
      [
        [0, 0],
        [1, 0],
        [2, 2],
      ],
      { opponentIndex: 0 },
    ),
    [0, 2],
    'sendMove({"x":0,"y":2,"gameOver":null})',
  ],
  [
    "O completes the rising diagonal",
    myTurn(
      [
        [0, 0],
        [0, 2],
        [1, 0],
        [1, 1],
        [2, 2],
      ],
      { opponentIndex: 0 },
    ),
    [2, 0],
    'sendMove({"x":2,"y":0,"gameOver":"OPPONENT"})',
  ],
];
for (const [name, record, [x, y], text] of SENT) {
  test(`a move: ${name}`, () => {
    const t = sample();
    t.screen.onGameUpdate!(record);
    assert.equal(t.status(), "Make your move!");
    t.tap(`square${x}${y}`);
    assert.deepEqual(t.evals, [["multiplayer", text]]);
    t.close();
  });
}

// The second tap, on a free square, sends nothing because the first move is still unanswered. The
// next record holds three moves, so O is to move again and the same square now sends.
test("a move is echoed on a copy at once, and no second move goes out until the next record", () => {
  const t = sample();
  const record = myTurn([[1, 1]], { opponentIndex: 0 });
  t.screen.onGameUpdate!(record);
  assert.equal(t.letters(), ".../.X./...");
  t.tap("square00");
  assert.equal(t.letters(), "O../.X./...");
  assert.equal(record.moves.length, 1, "the handed record is not changed");
  t.tap("square22");
  assert.equal(t.evals.length, 1);
  t.screen.onGameUpdate!(
    myTurn(
      [
        [1, 1],
        [0, 0],
        [2, 0],
      ],
      { opponentIndex: 0 },
    ),
  );
  t.tap("square22");
  assert.equal(t.evals.length, 2);
  t.close();
});

const IGNORED: [string, Record<string, unknown>, Square, string][] = [
  // name                      record                                                          tap      status line
  [
    "an occupied square",
    myTurn([
      [1, 1],
      [0, 0],
    ]),
    [1, 1],
    "Make your move!",
  ],
  ["the opponent's turn", myTurn([[1, 1]], { turn: "OPPONENT" }), [0, 0], "Please wait your turn."],
  [
    "a finished game",
    myTurn([[1, 1]], { winner: "NONE", gameOverMessage: "You and <b>Ada</b> have tied!" }),
    [0, 0],
    "You and <b>Ada</b> have tied!",
  ],
  [
    "the practice record",
    { bPracticeRound: true, playerNames: ["Mia", ""], playerAvatars: ["a", ""] },
    [0, 0],
    "Please wait your turn.",
  ],
  ["a record without turn", { id: "g", opponentIndex: 1, winner: "", moves: [] }, [0, 0], "Please wait your turn."],
];
for (const [name, record, [x, y], status] of IGNORED) {
  test(`a tap does nothing on ${name}`, () => {
    const t = sample();
    t.screen.onGameUpdate!(record);
    assert.equal(t.status(), status);
    t.tap(`square${x}${y}`);
    assert.deepEqual(t.evals, []);
    t.close();
  });
}

// The last X already fills the top row, yet winner is still empty; finalMove in the record is what
// brings up the button. The button must stay in the page after the first tap, since tap() asserts
// that its element exists.
test("a final move turns the board into one button that sends the empty move, once", () => {
  const t = sample();
  t.screen.onGameUpdate!(
    myTurn(
      [
        [0, 0],
        [0, 1],
        [1, 0],
        [1, 1],
        [2, 0],
      ],
      { opponentIndex: 0, finalMove: {} },
    ),
  );
  t.tap("finalMove");
  t.tap("finalMove");
  assert.deepEqual(t.evals, [["multiplayer", "sendMove({})"]]);
  t.close();
});

test("the List button asks the multiplayer layer for its list, the board redrawn from each record", () => {
  const t = sample();
  t.screen.on_list!();
  assert.deepEqual(t.evals, [["multiplayer", 'openHub("list")']]);
  t.screen.onGameUpdate!(myTurn([[0, 0]]));
  t.screen.onGameUpdate!(myTurn([[2, 2]]));
  // The second record lacks the move of the first, so an X left at the top left would show that
  // the board was added to rather than redrawn.
  assert.equal(t.letters(), ".../.../..X");
  // Counts the boards because a lookup by id would return one element even if an old board had
  // been left behind.
  assert.equal(t.win.document.querySelectorAll("#board").length, 1);
  t.close();
});

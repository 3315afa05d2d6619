/*
 * Drives the storybook engine with action texts and checks what it records and what it holds back.
 * An action either gets its outcome at once or, when it would leave the book, waits at the parent
 * gate until a multiplication question is answered. The tests read the log and the open gate
 * through since(0), answer or cancel by gate id, and read the log again, because a held entry's
 * outcome changes later.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { StoryEngine } from "../../../../platform/storybook/engine.js";
import { loadEngine } from "../../../../platform/storybook/route.js";
import { SAMPLES } from "./samples.js";

/**
 * Loads the samples anew for a test, so its log and gate start empty, and fails early if the
 * samples have errors.
 */
function engine(): StoryEngine {
  const loaded = loadEngine(SAMPLES);
  assert.deepEqual(loaded.errors, []);
  return loaded.engine!;
}

/** The answer to the gate's question, as a grown-up would work it out. */
function solve(question: string): string {
  // "What is 6 × 7?" gives "42". The sign is ×, not the letter x, and a question in another form
  // makes the match null and the next line throw.
  const m = /What is (\d+) × (\d+)\?/.exec(question)!;
  return String(Number(m[1]) * Number(m[2]));
}

/**
 * A refused action keeps its kind: page 18 is recorded as "page" though the sample title ends at
 * page 17. Text that fits no action is "unknown".
 */
const actions: [string, string, RegExp][] = [
  ["hide", "hide", /story shows/],
  ["settings", "settings", /settings/],
  ["goto credits", "credits", /credits/],
  ["view_pdf_preview", "view_pdf", /Rhymer_Activities_Preview/],
  ["view_pdf_overview", "view_pdf", /Tellwell_Classroom_Overview/],
  ["lang_English", "language", /switched to English/],
  ["lang_German", "language", /refused: the title has no language German/],
  ["7", "page", /page 7/],
  ["18", "page", /refused: no story page 18/],
  ["view_app nothing-here", "view_app", /refused: no link/],
  ["connect_app myspace", "connect_app", /refused/],
  ["rm -rf /", "unknown", /refused/],
];
for (const [text, kind, outcome] of actions) {
  test(`engine: "${text}" is recorded as ${kind}`, () => {
    const e = engine();
    const entry = e.action("options", text);
    assert.equal(entry.kind, kind);
    assert.match(entry.outcome, outcome);
    // Nothing in this table may open the gate, the refused links included.
    assert.equal(e.gate, null);
    assert.deepEqual(
      e.since(0).entries.map((r) => r.text),
      [text],
    );
  });
}

const leaving: [string, string][] = [
  ["view_app rhymer", "https://tellwell.example/google/apps/rhymer"],
  ["view_app addon-classroom-activities", "https://tellwell.example/google/classroom"],
  ["rate_app", "https://store.example/google/details/rhymer"],
  ["connect_app youtube", "https://social.example/youtube/tellwell"],
];
for (const [text, url] of leaving) {
  test(`engine: "${text}" waits at the parent gate and opens ${url} only once it is passed`, () => {
    const e = engine();
    const entry = e.action("connect", text);
    assert.match(entry.outcome, /held at the parent gate/);
    const gate = e.since(0).gate!;
    assert.ok(gate);
    // The gate handed out must not carry its own answer.
    assert.equal(Object.hasOwn(gate, "answer"), false);
    assert.deepEqual(e.answerGate(gate.id, solve(gate.question)), { passed: true, next: { open: url } });
    // The entry is fetched again, as passing the gate replaces its "held" outcome.
    assert.equal(e.since(0).entries[0].outcome, `gate passed: opened ${url}`);
    assert.equal(e.gate, null);
  });
}

test("engine: a wrong answer refuses the request, and a second try gets nothing", () => {
  const e = engine();
  e.action("books", "view_app rhymer");
  const gate = e.since(0).gate!;
  const wrong = String(Number(solve(gate.question)) + 1);
  assert.deepEqual(e.answerGate(gate.id, wrong), { passed: false });
  // The right answer fails too, because the first wrong one has already used up the gate.
  assert.deepEqual(e.answerGate(gate.id, solve(gate.question)), { passed: false });
  assert.match(e.since(0).entries[0].outcome, /wrong answer/);
});

test("engine: a newer request at the gate drops the older one; a closed gate refuses", () => {
  const e = engine();
  e.action("books", "view_app rhymer");
  const first = e.since(0).gate!;
  e.action("connect", "rate_app");
  const second = e.since(0).gate!;
  assert.notEqual(first.id, second.id);
  // The answer is correct for the first question, so the refusal comes from the gate having been
  // replaced.
  assert.deepEqual(e.answerGate(first.id, solve(first.question)), { passed: false });
  e.cancelGate(second.id);
  const outcomes = e.since(0).entries.map((r) => r.outcome);
  assert.match(outcomes[0], /dropped/);
  assert.match(outcomes[1], /closed/);
});

test("engine: the privacy link's gate shows the privacy page once passed", () => {
  const e = engine();
  e.parentGateWay("options");
  const gate = e.since(0).gate!;
  // Passing this gate leads to a page to show, where the link actions give an address to open.
  assert.deepEqual(e.answerGate(gate.id, solve(gate.question)), { passed: true, next: { show: "privacy" } });
});

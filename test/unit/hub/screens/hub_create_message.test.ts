/*
 * Checks the note composer: what it sends after a sequence of picks, how the glow and the preview
 * follow the picks, and how tall its two boxes are. loadFeed gives a page with a fake clock and a
 * list of recorded calls, and open puts the composer on it. The picks are written as short step
 * strings and played through the screen's handlers; on_send then shows in the recorded calls what
 * was left of them.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { loadFeed } from "../modules/feed-kit.js";

const SENDER = { name: "Mia", type: "reply", avatar: "avatar5" };
/**
 * Steps are text, so the icon is sent as a string: emotion 14 gives icon "14". A part that was not
 * picked is absent from the state, not empty.
 */
const PICKS: [string, string[], Record<string, unknown> | null][] = [
  // name, steps (emotion n, text n, clear), state sent (null: nothing)
  ["emotion 0 alone", ["emotion 0"], { ...SENDER, icon: "0" }],
  ["a text alone", ["text 2"], { ...SENDER, text: "Hi there!" }],
  [
    "a second pick of each replaces the first",
    ["emotion 3", "text 1", "emotion 14", "text 7"],
    { ...SENDER, icon: "14", text: "Helloooooo!" },
  ],
  [
    "after Clear only what was picked after it",
    ["emotion 3", "text 1", "clear", "text 4"],
    { ...SENDER, text: "You rock!" },
  ],
  ["nothing picked: nothing sent", [], null],
  ["cleared: nothing sent", ["emotion 1", "clear"], null],
];
for (const [name, steps, sent] of PICKS) {
  test(`note composer: ${name}`, () => {
    const t = loadFeed();
    const hidden: string[] = [];
    const c = t.open("hub_create_message", { id: 1101, removeFunc: () => hidden.push("removed") });
    for (const step of steps) {
      const [kind, n] = step.split(" ");
      if (kind === "emotion") c.screen.on_emotion(n);
      if (kind === "clear") c.screen.on_clear();
      if (kind === "text") {
        // The text rows are the divs with an inline top border, in document order, so text 2 is
        // the third of them.
        const rows = [...c.screen.querySelectorAll("div")].filter((el: any) => el.style.borderTop);
        rows[Number(n)].dispatchEvent(new t.win.Event("mousedown"));
      }
    }
    c.screen.on_send();
    if (!sent) {
      assert.deepEqual(t.calls, []);
      // 3000 ms is more than the 2500 ms after which a sent note closes the composer, so a close
      // that was merely late would show up here.
      t.clock.tick(3000);
      assert.deepEqual(c.closed, [], "the composer stays open");
    } else {
      assert.deepEqual(t.calls, [`send 1101 "" ${JSON.stringify(sent)}`, "bar Your message has been sent"]);
      assert.deepEqual(c.closed, []);
      t.clock.tick(2500);
      assert.deepEqual(hidden, ["removed"], "the opener's removeFunc runs before the close");
      assert.deepEqual(c.closed, [""]);
    }
    t.close();
  });
}

test("note composer: the glow moves with the pick, Clear takes it and the preview away", () => {
  const t = loadFeed();
  const c = t.open("hub_create_message", { id: 7 });
  // Looked up anew at each call, so the checks hold even if the composer replaces its elements.
  const emotion = (n: number) =>
    [...c.screen.querySelectorAll("*")].find((el: any) => el.name === "emotion" && el.tag === String(n)) as any;
  c.screen.on_emotion("2");
  assert.match(emotion(2).style.background, /radial-gradient/);
  c.screen.on_emotion("5");
  assert.doesNotMatch(emotion(2).style.background, /radial-gradient/);
  assert.match(emotion(5).style.background, /radial-gradient/);
  const preview = c.screen.div.preview;
  assert.ok(preview.querySelector('img[src*="emotion5"]'));
  c.screen.on_clear();
  assert.equal(preview.querySelector('img[src*="emotion"]'), null);
  assert.doesNotMatch(emotion(5).style.background, /radial-gradient/);
  t.close();
});

/**
 * The two heights lie on both sides of the step: 387 still gives the low boxes, 388 the high ones.
 */
const HEIGHTS: [number, string][] = [
  [387, "170px"],
  [388, "230px"],
];
for (const [height, box] of HEIGHTS) {
  test(`note composer: a panel ${height} high has boxes ${box} high`, () => {
    const t = loadFeed({ hubHeight: height });
    const c = t.open("hub_create_message", { id: 7 });
    // Only the start of the key is relied on; what follows emotions_ is left open.
    const id = Object.keys(c.screen.div).find((name) => name.startsWith("emotions_")) as string;
    const view = c.screen.div[id] as HTMLElement;
    assert.equal(view.style.height, box);
    // Five rows of emotions and eight texts are taller than either box: both clip what lies outside.
    const texts = c.screen.div[Object.keys(c.screen.div).find((name) => name.startsWith("texts_")) as string];
    for (const scrolled of [view, texts]) {
      assert.equal(scrolled.style.height, box);
      assert.equal(scrolled.style.overflow, "hidden");
    }
    t.close();
  });
}

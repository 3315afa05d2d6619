/*
 * Draws the welcome tip and the promo strip through the feed kit and checks them by their text,
 * the stored homeMessage value and the log of panel changes. The tip tests rely on a counter that
 * moves on with each new row and selects the tip by its remainder, while a redraw of the same row
 * must leave it alone. Each test loads its own page and closes it at the end.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { loadFeed } from "./feed-kit.js";

/**
 * The stored number keeps counting and is not wrapped: 7 becomes 8, and 8 modulo 5 is 3, the
 * fourth tip. With quillo's three tips 4 becomes 5, and 5 modulo 3 is 2, the last of them.
 */
const TIPS: [string, string, unknown, number, string, string | null][] = [
  // name, partner, homeMessage before, stored after, tip shown, panel of a tap
  ["unset: tip 0", "pexo", undefined, 0, "Lots of fun new games to check out!", "hub_games_main"],
  ["after 0: tip 1, without a panel", "pexo", 0, 1, "Welcome back. Let's have some fun!", null],
  [
    "7 of five tips: 8, the fourth",
    "pexo",
    7,
    8,
    "Think you can beat your friend's score? Add some friends and see!",
    "hub_friends",
  ],
  ["quillo unset: its first of three", "quillo", undefined, 0, "Welcome back. Let's have some fun!", null],
  [
    "quillo 4: the fifth tip",
    "quillo",
    4,
    5,
    "See what your friends are playing or add some if you don't have any.",
    "hub_friends",
  ],
];
for (const [name, partner, before, after, shown, panel] of TIPS) {
  test(`welcome tip: ${name}`, () => {
    const t = loadFeed({ app: { partner, ...(before === undefined ? {} : { homeMessage: before }) } });
    const row = t.draw("welcomeSection", {});
    assert.equal(t.win.QLGetAppValue("homeMessage"), after);
    // The tip goes into a pattern, so its question marks, dots and parentheses are escaped first.
    // Greeting, name and tip follow each other without a space.
    assert.match(row.textContent, new RegExp(`^Hi Mia${shown.replace(/[?.()]/g, "\\$&")}$`));
    const coloured = row.querySelector('span[style*="color"]');
    const link = /check out|Add some friends|add some|what's new/.exec(shown);
    assert.equal(coloured?.textContent ?? null, link ? link[0] : null);
    const area = row.lastChild as HTMLElement;
    area.dispatchEvent(new t.win.Event("click"));
    assert.deepEqual(t.calls, panel ? [`panel ${panel}`] : []);
    t.close();
  });
}

test("welcome tip: a redraw of the same row keeps its tip, a new row shows the next; the name is text", () => {
  const t = loadFeed({ person: { person_id: 1, name: "<b>Bo</b>", avatar: "avatar1" } });
  const row = t.draw("welcomeSection", {});
  const first = row.textContent;
  // Empties the row and calls the renderer on the same element, because draw would make a new row
  // and so move on to the next tip.
  row.innerHTML = "";
  t.screen.appendChild(row);
  t.win.QLHomeListItem.welcomeSection(row, {}, 320, t.screen);
  assert.equal(row.textContent, first);
  assert.equal(t.win.QLGetAppValue("homeMessage"), 0);
  assert.equal(row.querySelector("b"), null);
  const next = t.draw("welcomeSection", {});
  assert.notEqual(next.textContent, first);
  assert.equal(t.win.QLGetAppValue("homeMessage"), 1);
  t.close();
});

test("promo strip: the built-in five without may-like data, fresh sources on the web, a tap opens the game", () => {
  const t = loadFeed({ app: { model: "iPad4,1" } });
  const row = t.draw("gamePromo", {});
  const pictures = [...row.querySelectorAll("img")] as HTMLImageElement[];
  assert.equal(pictures.length, 5);
  assert.match(pictures[1].getAttribute("src") ?? "", /wordgardenlite\.png\?[0-9a-f-]{8,}/i);
  assert.equal(row.firstChild.firstChild.style.width, "1200px");
  // The snap positions are stored in scaled pixels, so the expected design units are multiplied by
  // gScale. Spreading gives a plain array of the test's own for the strict comparison.
  assert.deepEqual(
    [...row.promoSnaps],
    [0, 208, 448, 688, 900].map((x) => x * t.win.gScale),
  );
  pictures[2].dispatchEvent(new t.win.Event("click"));
  assert.deepEqual(t.calls, ["panel hub_games_main wordgarden"]);
  t.close();
});

/*
 * Checks the donut chart's SVG and the legend drawn for it. A helper draws the chart in a new page
 * at scale 2 and parses the result, so the tests compare slices and circles instead of raw markup.
 * When there is nothing to divide the chart is a plain ring; otherwise the first five records get
 * a slice each and the rest are summed in Others. The legend follows the same limit of six.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "../../../helpers/page.js";
import { loadShell } from "./shell-page.js";

const COLORS = ["#c1", "#c2", "#c3", "#c4", "#c5", "#c6"];

/** The chart's SVG parsed in the page: its slices (paths) and circles. */
function chart(data: unknown, ox?: number, oy?: number) {
  const page = loadShell();
  // Must be set before drawing: it turns the radii 50 and 30 into the 100 and 60 expected below.
  page.win.gScale = 2;
  const box = page.win.document.createElement("div");
  box.innerHTML = page.win.donutChart(data, 50, 30, COLORS, ox, oy);
  const svg = box.querySelector("svg") as SVGElement;
  const paths = [...box.querySelectorAll("path")].map((p) => ({
    id: p.getAttribute("id"),
    fill: p.getAttribute("fill"),
    count: p.getAttribute("data-count"),
    d: String(p.getAttribute("d")),
  }));
  const circles = [...box.querySelectorAll("circle")].map((c) => [c.getAttribute("r"), c.getAttribute("fill")]);
  page.close();
  return { svg, paths, circles };
}

/**
 * Each record has a single key, the game's id, with the count as its value: games(4) is [{ game0:
 * 4 }].
 */
const games = (...counts: number[]) => counts.map((n, i) => ({ [`game${i}`]: n }));

// case, data -> slice ids, or the plain ring
const CASES: [string, unknown, string[] | "ring"][] = [
  ["no record", [], "ring"],
  ["not a list", { a: 1 }, "ring"],
  ["one record", games(4), "ring"],
  ["records summing to 0", games(0, 0, 0), "ring"],
  ["three records", games(1, 2, 3), ["0", "1", "2"]],
  ["five records: an empty Others", games(1, 1, 1, 1, 1), ["0", "1", "2", "3", "4", "Others"]],
  ["seven records", games(1, 1, 1, 1, 1, 2, 3), ["0", "1", "2", "3", "4", "Others"]],
];
for (const [name, data, expected] of CASES) {
  test(`donutChart: ${name}`, () => {
    const { svg, paths, circles } = chart(data);
    assert.equal(svg.getAttribute("id"), "chart");
    assert.equal(svg.getAttribute("width"), "200", "outer radius scaled by gScale");
    // The ring is a disc in the first colour with a smaller white one on top as its hole.
    if (expected === "ring") {
      assert.deepEqual(paths, []);
      assert.deepEqual(circles, [
        ["100", "#c1"],
        ["60", "white"],
      ]);
      return;
    }
    assert.deepEqual(
      paths.map((p) => p.id),
      expected,
    );
    // An empty Others slice or a bad division would show up as NaN in the path.
    for (const p of paths) assert.doesNotMatch(p.d, /NaN/);
    assert.deepEqual(
      paths.map((p) => p.fill),
      COLORS.slice(0, expected.length),
    );
    // The sixth and seventh records add up to 2 + 3 = 5; with exactly five records nothing is left
    // over, and Others is still drawn with 0.
    if (expected.includes("Others")) assert.equal(paths.at(-1)?.count, name === "seven records" ? "5" : "0");
  });
}

test("donutChart: a slice over half the sum sets the large-arc flag on both arcs; a smaller one on neither", () => {
  const { paths } = chart(games(3, 1));
  // Picks the large-arc and sweep flags out of each arc. A slice of 3 out of 4 spans 270 degrees
  // and needs the large arc, 1 out of 4 does not; the sweep flags differ because the second arc
  // runs back the other way.
  const flags = (d: string) => [...d.matchAll(/A[\d.]+ [\d.]+ 0 ([01]) ([01])/g)].map((m) => m[1] + m[2]);
  assert.deepEqual(flags(paths[0].d), ["10", "11"]);
  assert.deepEqual(flags(paths[1].d), ["00", "01"]);
  // The first slice starts at three o'clock on the outer ring: (cx + R, cy).
  assert.match(paths[0].d, /^M100 100 L200 100 /);
});

test("donutChart: a slice holding the whole sum draws the full ring in its colour", () => {
  const { paths } = chart(games(0, 5, 0));
  const whole = paths.find((p) => p.id === "1");
  assert.ok(whole);
  assert.equal(whole.fill, "#c2");
  // Two arcs on each radius, so the ring closes instead of collapsing to nothing.
  assert.equal((whole.d.match(/A100 100/g) || []).length, 2);
  assert.equal((whole.d.match(/A60 60/g) || []).length, 2);
});

test("donutChart: offsets widen the picture and move the centre", () => {
  const { svg, paths } = chart(games(1, 1), 10, 4);
  // The offsets are added after scaling: 200 + 10 by 200 + 4, with the centre at 110, 104.
  assert.deepEqual([svg.getAttribute("width"), svg.getAttribute("height")], ["210", "204"]);
  assert.match(paths[0].d, /^M110 104 /);
});

test("createTag: six rows at most, the sixth reading Others; short name, else name, else nothing; names are text", () => {
  const page = loadShell();
  // Covers the three outcomes: a short name, an empty one that falls back to the name, and an
  // unknown id that leaves the label empty.
  page.win.GetGameInfoByAppId = (id) =>
    (
      ({
        a: { appId: "a", shortname: "Alpha", name: "Alpha Long" },
        b: { appId: "b", shortname: "", name: "<b>Bee</b>" },
      }) as Record<string, Page.GameInfo>
    )[String(id)] ?? null;
  const parent = page.win.document.createElement("div");
  const data = ["a", "b", "zz", "a", "a", "a", "a", "a"].map((id) => ({ [id]: 1 }));
  page.win.createTag(parent, data, COLORS);
  // Labels carry a text property and colour squares do not, which tells the two kinds of children
  // apart.
  const labels = [...parent.children].filter((el: any) => el.text).map((el: any) => el.text.textContent);
  // Eight records give six rows. The tags in the second label survive in textContent, which they
  // would not if the name had been parsed as markup.
  assert.deepEqual(labels, ["Alpha", "<b>Bee</b>", "", "Alpha", "Alpha", "Others"]);
  const squares = [...parent.children].filter((el: any) => !el.text) as HTMLElement[];
  assert.equal(squares.length, 6);
  assert.deepEqual([squares[2].style.left, squares[2].style.top], ["130px", "77px"]);
  page.close();
});

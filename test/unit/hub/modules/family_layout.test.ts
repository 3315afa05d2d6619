// The family rows and player panels on a scaled layer: lengths written through the toolkit's jQuery are scaled by
// it once, the chart takes taps through its legend's box, and the row's rule stays at its bottom edge.
import assert from "node:assert/strict";
import { test } from "node:test";
import { partial } from "../../../helpers/page.js";
import { loadFeed } from "./feed-kit.js";

const CATALOG = ["a", "b", "c", "d", "e", "f"].map((appId) => ({
  appId,
  name: appId.toUpperCase(),
  stage: "live",
  stageAndroid: "live",
  device: "ios",
  link: "https://s",
}));

/**
 * Loads the feed with the given scale, set through the before hook so that it does not come only
 * after loading. One promoted game is handed over at once, which gives the overview row a game box
 * to place.
 */
function scaled(scale: number) {
  const t = loadFeed({
    catalog: CATALOG,
    before: (win) => {
      win.gScale = scale;
    },
  });
  t.win.GetPromoteGameNotInstalled = (parent, cb) => cb(parent, [CATALOG[0]]);
  return t;
}

const px = (value: string) => Number.parseFloat(value);

test("overview row at scale 2: six legend rows push the game box down, the rule follows to the row's bottom", () => {
  const t = scaled(2);
  // Six games make six legend rows: five of their own and Others for the last.
  t.win.QLGetAccountGamePlay = () => ({ 7: [{ a: 6 }, { b: 5 }, { c: 4 }, { d: 3 }, { e: 2 }, { f: 1 }] });
  const row = t.draw("childOverview", { person: { person_id: 7, name: "Mia" }, buttonIndex: 0, bShowName: true });
  const height = px(row.style.height);
  // Name line 45, the box's top 20 below each legend row, 55 high, 10 under it: 230 units.
  assert.equal(height, 230 * 2);
  // The rule is found by its colour alone; with another colour there is no match and the next line
  // throws.
  const rule = [...row.children].find((el: any) => el.style.backgroundColor === "rgb(231, 227, 226)") as HTMLElement;
  assert.equal(px(rule.style.top), height - 2, "one unit above the bottom edge");
  t.close();
});

test("overview row: the legend's box, laid over the chart, lets taps through to it", () => {
  const t = scaled(1);
  t.win.QLGetAccountGamePlay = () => ({ 7: [{ a: 2 }, { b: 1 }] });
  const row = t.draw("childOverview", { person: { person_id: 7, name: "Mia" }, buttonIndex: 0, bAvatarButton: true });
  const chart = row.querySelector("svg").parentElement as HTMLElement;
  // Keeps the siblings that follow the chart in the document, which are painted over it when
  // nothing else sets their order.
  const over = [...row.children].filter(
    (el: any) => el !== chart && [...row.children].indexOf(el) > [...row.children].indexOf(chart),
  ) as HTMLElement[];
  const legend = over.find((el) => /Others|A/.test(el.textContent ?? "") && px(el.style.width) >= 314);
  assert.ok(legend, "a legend box as wide as the row");
  // The style is read instead of trying a tap, because a dispatched event goes straight to its
  // target and is never stopped by a box lying above it.
  assert.equal(legend.style.pointerEvents, "none");
  t.close();
});

test("profile tabs at scale 2: a pressed tab moves the pointer under it, scaled once", () => {
  const t = scaled(2);
  const screen = t.screen;
  t.win.QLCreateProfileScreen(screen, "Back", { person_id: 7, name: "Mia" }, ["Progress", "Notes", "Games"], true);
  const g = t.win.QLProfileTabGeometry(["Progress", "Notes", "Games"]);
  const pointer =
    [...screen.querySelectorAll("div")].find((el: any) => el.id === "tabPointer") ?? screen.div.tabPointer;
  // The geometry is in unscaled units and the style in scaled ones, so the factor is exactly one
  // times the scale; a second scaling would give 4 instead of 2.
  assert.equal(px(pointer.style.left), g.pointer[0] * 2);
  const tab = screen.div["tab.2"] ?? [...screen.querySelectorAll("div")].find((el: any) => el.id === "tab.2");
  tab.dispatchEvent(new t.win.Event("click"));
  // Tabs count from 0, so tab.2 is Games. The small tolerance allows for the rounding of
  // fractional positions.
  assert.ok(Math.abs(px(pointer.style.left) - g.pointer[2] * 2) < 0.01, `${pointer.style.left}`);
  t.close();
});

const PEOPLE = [
  { person_id: 1, name: "Mum", bParent: true },
  { person_id: 7, name: "Bo", bRemoved: false },
  { person_id: 8, name: "Cy", bRemoved: false },
];

for (const [path, args] of [
  ["player_real_names", undefined],
  ["edit_real_name", { personIndex: 1, showTutorial: true }],
  ["hub_remove_players", undefined],
] as const) {
  test(`${path}: its scrolling content is as tall at scale 2 as twice at scale 1`, () => {
    // Each scale gets a feed of its own, and the stubs are set before the screen opens, as it is
    // drawn from the people they return.
    const heights = [1, 2].map((scale) => {
      const t = scaled(scale);
      t.win.QLGetAccountActivePeople = () => PEOPLE;
      t.win.QLGetAccountPeople = () => PEOPLE;
      t.win.QLCreateScrollView = () => partial({});
      const c = t.open(path, args);
      // The scroll view's content: the one element that hands its presses to the screen inside the view.
      const content = [...c.screen.querySelectorAll("div")].find(
        (el: any) => el.buttonParent === c.screen && el.parentElement?.parentElement?.buttonParent === c.screen,
      ) as HTMLElement;
      const h = px(content.style.height);
      t.close();
      return h;
    });
    // Without this a height of 0 at both scales would pass the doubling below.
    assert.ok(heights[0] > 50);
    assert.equal(heights[1], heights[0] * 2);
  });
}

test("the Me panel's picker: a tapped stock avatar shows at once in the large picture and is sent", () => {
  const t = scaled(1);
  const sent: string[] = [];
  t.win.QLIsOffline = () => false;
  // Records the avatar in place of the real change, so the test can see what would be sent.
  t.win.QLChangeAvatar = (_person, avatar) => sent.push(String(avatar));
  const c = t.open("hub_change_avatar");
  const large = c.screen.querySelector("#avatar_selected") as HTMLImageElement;
  // The picture starts with another avatar than the one chosen below, so the later match proves a
  // change.
  assert.match(large.getAttribute("src") ?? "", /avatar5/);
  const box = c.screen.querySelector("#avatarScrollBox");
  // Calls the picker's callback directly with the bare number; the panel has to turn "7" into
  // avatar7 for both the picture and the change.
  box.on_avatar("7");
  assert.match(large.getAttribute("src") ?? "", /avatar7/);
  assert.deepEqual(sent, ["avatar7"]);
  t.close();
});

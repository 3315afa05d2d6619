/*
 * Draws single rows of the player list into plain div elements and checks their labels, avatar
 * arguments, height and click. setup() puts a recorder in place of drawAvatarExt, so a test can
 * compare the arguments of the avatar call without a picture being drawn. The row functions get
 * the screen as their last argument, which is where a click and a text label end up.
 */
import assert from "node:assert/strict";
import { afterEach, test } from "node:test";
import type { TestWindow } from "../../../helpers/dom.js";
import { type Page, partial } from "../../../helpers/page.js";
import { loadScreenPage, type ScreenPage, TOOLKIT } from "../../../helpers/screens.js";

let page: ScreenPage | null = null;
afterEach(() => {
  page?.close();
  page = null;
});

function setup(): { win: TestWindow; avatars: unknown[][] } {
  const avatars: unknown[][] = [];
  page = loadScreenPage({
    scripts: [...TOOLKIT, "hub/modules/changeplayer_list_items.js"],
    before: (win) => {
      win.drawAvatarExt = (...args: unknown[]) => avatars.push(args);
    },
  });
  return { win: page.win, avatars };
}

/**
 * A real name fills the second label and lowers both labels from 85 to 65; without one the second
 * label is still made, but empty. The expected names are innerHTML, so a "<" from a name must read
 * back as "&lt;".
 */
const rows: [string, any, number, string, string][] = [
  // name                 item                                                            label h  name markup                    second line
  ["with a real name", { name: "Mo", real_name: "Maud <b>" }, 65, "Mo", " ( Maud &lt;b&gt; )"],
  ["without a real name", { name: "<i>Zed</i>", real_name: "" }, 85, "&lt;i&gt;Zed&lt;/i&gt;", ""],
];
for (const [name, fields, h, nameMarkup, second] of rows) {
  test(`player row ${name}: names as text, labels ${h} high`, () => {
    const { win, avatars } = setup();
    const row = win.document.createElement("div");
    // The fields come last, so name and real_name are the table's.
    const item = { t: "player", id: "p1", role: "family", avatarX: 0, ...fields };
    win.QLChangePlayerItem.player(row as Page.SmartListRow, item, 300, partial({}));
    const labels = Array.from(row.children) as any[];
    // This also fixes the number of children at two: the recorder adds no element for the avatar.
    assert.deepEqual(
      labels.map((l) => l.options.h),
      [h, h],
    );
    assert.equal(labels[0].innerHTML, nameMarkup);
    assert.equal(labels[1].innerHTML, second);
    assert.equal(labels[0].options.color, "#ffffff");
    assert.equal(labels[1].options.color, "#d3d7d9");
    assert.equal(labels[0].options.x, 110);
    // The first two arguments are left out of the comparison; the rest begins with the item's
    // role.
    assert.deepEqual(avatars[0].slice(2), ["family", null, 50, 25, 12.5, false], "avatarX 0 draws at 25");
    assert.equal(row.style.height, "85px");
  });
}

test("a click on a player row calls the screen's on_choose with the item", () => {
  const { win } = setup();
  const row = win.document.createElement("div");
  const chosen: unknown[] = [];
  const item = { t: "player", id: "p1", name: "Mo" };
  win.QLChangePlayerItem.player(
    row as Page.SmartListRow,
    item,
    300,
    partial({ on_choose: (i: unknown) => chosen.push(i) }),
  );
  // An event made without options does not bubble, so the handler has to be on the row itself.
  row.dispatchEvent(new win.MouseEvent("click"));
  assert.deepEqual(chosen, [item]);
});

test("a text row is kept under its id in the screen's label map", () => {
  const { win } = setup();
  const s: any = win.document.createElement("div");
  // A div with the few fields of a screen is enough here. The label map starts empty, so the entry
  // "who" can only come from drawing the row.
  Object.assign(s, { path: "change_player", renderOrder: [], label: {} });
  const row: any = win.document.createElement("div");
  row.qlOwner = s;
  win.QLChangePlayerItem.text(row, { t: "text", id: "who", string: "Who is playing?" }, 300, s);
  assert.equal(s.label.who.innerHTML, "Who is playing?");
  assert.equal(s.label.who.options.size, 22);
  assert.equal(row.style.height, "40px");
});

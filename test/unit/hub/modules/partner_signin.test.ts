// The partner sign-in helpers: where the two-box grid puts its boxes, and a server message made alert markup.
import assert from "node:assert/strict";
import { test } from "node:test";
import { loadRegistration } from "../screens/registration-kit.js";

const GRIDS: [string, number, number, boolean, number[], number[], number[]][] = [
  // case               width height landscape  sign-in [x, y]  guest [x, y]   line [x, y, w, h]
  ["portrait 320x480", 320, 480, false, [50, 16], [50, 268], [10, 250, 300, 1]],
  ["portrait 320x568", 320, 568, false, [50, 38], [50, 334], [10, 294, 300, 1]],
  ["landscape 480x320", 480, 320, true, [15, 20], [255, 20], [240, 20, 1, 225]],
];
for (const [name, w, h, landscape, signIn, guest, line] of GRIDS) {
  test(`the sign-in grid, ${name}`, async () => {
    const page = await loadRegistration({ partner: "pexo" });
    page.run("hub/modules/partner_signin.js");
    const grid = page.win.QLPartnerGrid(w, h, landscape);
    assert.deepEqual(JSON.parse(JSON.stringify([grid.signIn, grid.guest, grid.line])), [signIn, guest, line]);
    assert.equal(grid.w, landscape ? 210 : 220);
    await page.close();
  });
}

test("a server message becomes text for the alert, each <br> a line break again", async () => {
  const page = await loadRegistration();
  page.run("hub/modules/partner_signin.js");
  const cases: [unknown, string][] = [
    ['<img src=x onerror="go()">Taken<br>Try again', "&lt;img src=x onerror=&quot;go()&quot;&gt;Taken<br>Try again"],
    ["a & b <BR> c", "a &amp; b &lt;BR&gt; c"],
    [undefined, ""],
  ];
  for (const [message, markup] of cases) assert.equal(page.win.QLServerMessageMarkup(message), markup);
  await page.close();
});

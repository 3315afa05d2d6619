/*
 * Checks the sizes, positions and borders that CreateImage and CreatePatchImage write as inline
 * styles. One page and one parent serve the whole suite, and the table scripts run before the
 * first test because registered sizes come from them. Globals set by one test, such as gbRetina,
 * therefore stay set for the next.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { loadToolkit, TABLE_SCRIPTS, type ToolkitPage } from "./toolkit-page.js";

describe("picture elements", () => {
  let page: ToolkitPage;
  let parent: HTMLElement;
  before(() => {
    page = loadToolkit();
    for (const path of TABLE_SCRIPTS) page.run(path);
    parent = page.win.document.createElement("div");
    page.win.document.body.appendChild(parent);
  });
  after(() => page.close());

  test("a registered picture given 'auto' sizes is shown at its table size whatever file loads", () => {
    for (const retina of [true, false]) {
      page.win.gbRetina = retina;
      page.win.gbLowRes = false;
      const img = page.win.CreateImage({ parent, x: 5, y: 6, src: "images/../images/poweredby.png" });
      assert.equal(img.style.width, "168px");
      assert.equal(img.style.height, "15px");
      assert.equal(img.style.left, "5px");
      assert.equal(img.style.top, "6px");
      assert.equal(img.getAttribute("src"), "images/../images/poweredby@2x.png");
      assert.equal(img.parentNode, parent);
    }
  });

  test("an unregistered picture given 'auto' gets no size: the file's own size shows", () => {
    const img = page.win.CreateImage({ parent, src: "images/../images/nothing.png" });
    assert.equal(img.style.width, "");
    assert.equal(img.style.height, "");
  });

  test("centred pictures ignore x and y; ox and oy place the picture at minus their values", () => {
    const centred = page.win.CreateImage({ parent, x: 5, y: 6, center: true, src: "images/../images/blank.png" });
    assert.equal(centred.style.left, "");
    assert.equal(centred.style.top, "");
    assert.equal(centred.style.marginLeft, "auto");
    // Auto margins centre a picture only when it is a block; an inline image would ignore them.
    assert.equal(centred.style.display, "block");
    const shifted = page.win.CreateImage({ parent, x: 5, y: 6, ox: 5, oy: 2, src: "images/../images/blank.png" });
    // x and y are not added in: with them the result would be 5 - 5 = 0 and 6 - 2 = 4.
    assert.equal(shifted.style.left, "-5px");
    assert.equal(shifted.style.top, "-2px");
  });

  test("a stretched picture: the width less both caps, the caps as right and left borders", () => {
    const src = "images/../images/greenbutton_half.png";
    const block = page.win.CreatePatchImage({ parent, x: 0, y: 0, w: 100, h: 40, leftCap: 20, rightCap: 10, src });
    // 100 - 20 - 10 = 70 is left for the middle; with the two borders the block is 100 wide again.
    assert.equal(block.style.width, "70px");
    assert.equal(block.style.borderRightWidth, "10px");
    assert.equal(block.style.borderLeftWidth, "20px");
    assert.equal(block.style.borderTopWidth, "0px");
  });
});

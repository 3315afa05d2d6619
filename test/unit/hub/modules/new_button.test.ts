/*
 * Checks the hub's colour helpers, buttons and text elements on a page built for each test. Every
 * test calls `setup`, which loads the scripts with stubbed globals and keeps the page in `page`,
 * so that the hook after each test can close it. The two colour tables give one test a row. The
 * other tests create elements, send them DOM events, and read back inline styles and recorded
 * tags.
 */
import assert from "node:assert/strict";
import { afterEach, test } from "node:test";
import type { TestWindow } from "../../../helpers/dom.js";
import { loadScreenPage, type ScreenPage, TOOLKIT } from "../../../helpers/screens.js";

let page: ScreenPage | null = null;
afterEach(() => {
  page?.close();
  page = null;
});

function setup(): TestWindow {
  page = loadScreenPage({
    scripts: [...TOOLKIT, "hub/modules/new_button.js", "hub/modules/create_text.js"],
    before: (win) => {
      win.fixFontFamily = (f: string) => `${f}-ios`;
      win.GetImageInfo = (src: string) => ({ src });
      win.CreateLabelText = (o: any) => String(o.string ?? "");
      // The catalog's own shape: a list of game records.
      win.gGameInfo = [{ appId: "tictactoe" }, { appId: "greenland" }];
    },
  });
  return page.win;
}

/**
 * A colour word in the name is not enough: `bluebutton` without folder and extension,
 * `graypoint.png` and `greenland_icon.png` all expect the empty string.
 */
const colours: [string, string][] = [
  ["../images/greenbutton_half.png", "#127d34"],
  ["bluebutton", ""],
  ["../images/bluebutton.png", "#3883c2"],
  ["../images/graybutton_full.png", "#64646c"],
  ["../images/graypoint.png", ""],
  ["../images/redbutton.png", "#d43d35"],
  ["../images/orangebutton.png", "#d2341d"],
  ["../images/greenland_icon.png", ""],
  ["../images/star.png", ""],
];
for (const [name, colour] of colours) {
  test(`getColorByName(${name}) is ${JSON.stringify(colour)}`, () => {
    assert.equal(setup().getColorByName(name), colour);
  });
}

/**
 * The percentage is taken of 255 and added to each channel: 7 gives about 18, so 18, 125 and 52
 * become 36, 143 and 70, which is #248f46. Channels stop at 0, as black with -10 shows. A
 * percentage of 0 gives white, just as null does.
 */
const shades: [string | null, number | null, string][] = [
  ["#127d34", 7, "#248f46"],
  ["#127d34", -7, "#006b22"],
  ["#127d34", 0, "#ffffff"],
  [null, null, "#ffffff"],
  ["#000000", -10, "#000000"],
];
for (const [colour, percent, shaded] of shades) {
  test(`shadeColor(${colour}, ${percent}) is ${shaded}`, () => {
    assert.equal(setup().shadeColor(colour, percent), shaded);
  });
}

test("a green picture makes a text button; one touch with its mouse twin clicks once, with the middle tag", () => {
  const win = setup();
  const parent: any = win.document.createElement("div");
  parent.path = "hub_settings";
  win.gRoot.appendChild(parent);
  const tags: unknown[] = [];
  parent.on_pick = (tag: unknown) => tags.push(tag);
  // The id is split at its dots: `pick` leads to the parent's `on_pick`, and the middle part
  // arrives there as the string "2".
  const el = win.CreateNewButton({
    parent,
    id: "pick.2.9",
    src: "../images/greenbutton_half.png",
    string: "Go",
    w: 100,
    h: 40,
    x: 5,
    y: 6,
  });
  assert.equal(el.className, "textBt");
  assert.equal(el.textContent, "Go");
  assert.equal(el.parentNode, parent);
  const fire = (type: string) =>
    el.dispatchEvent(
      type.startsWith("touch") ? new win.Event(type, { bubbles: true }) : new win.MouseEvent(type, { bubbles: true }),
    );
  fire("mousedown"); // the touch translation's press comes first
  fire("touchstart");
  fire("mouseup");
  fire("touchend");
  assert.deepEqual(tags, ["2"]);
});

test("a press on a picture button's caption enlarges the button, not the caption", () => {
  const win = setup();
  const parent = win.document.createElement("div");
  const el = win.CreateNewButton({
    parent,
    id: "x",
    src: "../images/star.png",
    string: "A",
    w: 100,
    h: 40,
    x: 10,
    y: 20,
    size: 12,
  });
  assert.equal(el.className, "imageBt text");
  const caption = el.querySelector(".imageBtText");
  caption.dispatchEvent(new win.MouseEvent("mousedown", { bubbles: true }));
  assert.equal(Math.round(parseFloat(el.style.width)), 110);
  // The button grows by a tenth around its centre: 10 more in width moves the left edge back by 5,
  // from 10 to 5.
  assert.equal(Math.round(parseFloat(el.style.left)), 5);
  assert.equal(caption.style.width, "100px");
  // A `mouseleave` does not bubble, so it is sent to the button itself and not to the caption.
  el.dispatchEvent(new win.MouseEvent("mouseleave"));
  assert.equal(el.style.width, "100px");
});

test("CreateText without size sets no font size; with a box and size it fits the text", () => {
  const win = setup();
  const parent = win.document.createElement("div");
  const loose = win.CreateText({ parent, string: "hello", w: 100, h: 20 });
  assert.equal(loose.style.fontSize, "");
  const fitted = win.CreateText({ parent, string: "x".repeat(100), w: 200, h: 40, size: 14 });
  assert.equal(fitted.style.fontSize, "9px");
  assert.equal(fitted.parentNode, parent);
});

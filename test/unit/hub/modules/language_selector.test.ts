/*
 * Builds the language selector on a toolkit page and checks which buttons it makes, what a choice
 * stores, and how a drag blocks choosing. The setup function supplies eight string tables but only
 * four display names, and counts the calls of the close callback. Choices are made by calling
 * on_langCode on the inner element with a table index, and the result is read from the page's app
 * values.
 */
import assert from "node:assert/strict";
import { afterEach, test } from "node:test";
import type { TestWindow } from "../../../helpers/dom.js";
import type { Page } from "../../../helpers/page.js";
import { loadScreenPage, type ScreenPage, TOOLKIT } from "../../../helpers/screens.js";

let page: ScreenPage | null = null;
// Closes the page even when an assertion has thrown, and clears the variable so that a test
// without a page does not close an old one.
afterEach(() => {
  page?.close();
  page = null;
});

/**
 * The order here differs from that of the string tables on purpose: ms comes first, yet the
 * English button must be on top.
 */
const LANG_LOOK_UP = new Map([
  ["ms", "Bahasa Malaysia"],
  ["zh-CN", "中文 (Chinese)"],
  ["ta", "தமிழ் (Tamil)"],
  ["en", "English"],
]);

function setup(): { win: TestWindow; panel: any; closed: () => number } {
  let closes = 0;
  page = loadScreenPage({
    scripts: [...TOOLKIT, "hub/modules/language_selector.js"],
    before: (win) => {
      // As the loader keeps them: a Map in registration order.
      win.gStringTable = new Map(["en", "fr", "it", "ms", "nl", "ta", "zh-CN", "de"].map((code) => [code, {}]));
      // The fields of the edition's record that the selector reads.
      win.getAppSetting = () =>
        ({ langSelectorBt1: "graybutton_full", langSelectorBt1Color: "white" }) as Page.AppSettings;
    },
  });
  const win = page.win;
  // "ta" is the current language, which is why the third button is expected in the green picture.
  const panel = win.QLLanguageSelector(win.gRoot, 320, 400, 300, 20, LANG_LOOK_UP, "ta", false, true, () => closes++);
  return { win, panel, closed: () => closes };
}

test("four buttons in table order, ids by table index, at 45-unit steps under the title", () => {
  const { panel } = setup();
  const opts = [...panel.buttons].map((b: any) => b.options);
  // fr, it, nl and de have no display name and get no button, but they still count in the index:
  // ms stands fourth in the table and so has id 3.
  assert.deepEqual(
    opts.map((o: any) => o.id),
    ["langCode.0", "langCode.3", "langCode.5", "langCode.6"],
  );
  assert.deepEqual(
    opts.map((o: any) => o.y),
    [45, 90, 135, 180],
  );
  assert.deepEqual(
    opts.map((o: any) => o.string),
    ["English", "Bahasa Malaysia", "தமிழ் (Tamil)", "中文 (Chinese)"],
  );
  assert.equal(opts[2].idle, "_buttons/../images/greenbutton_half.png", "the current language");
  assert.equal(opts[2].color, "#ffffff");
  assert.equal(opts[0].idle, "_buttons/../images/graybutton_full.png");
  assert.equal(opts[0].color, "white");
  assert.equal(opts[0].x, 65);
  assert.equal(panel.id, "languageSelector");
  assert.equal(panel.firstChild.style.height, "365px");
});

test("choosing writes the app value language and calls onClose; the current one too", () => {
  const { win, panel, closed } = setup();
  const inner = panel.firstChild;
  inner.on_langCode("3");
  assert.equal(win.appValues.language, "ms");
  inner.on_langCode("5");
  assert.equal(win.appValues.language, "ta");
  assert.equal(closed(), 2);
  // Index 1 is fr, which has a table but no display name, and 99 lies beyond the eight tables.
  // Both leave the language at ta.
  inner.on_langCode("1");
  inner.on_langCode("99");
  assert.equal(win.appValues.language, "ta", "a table without a display name, or no table, chooses nothing");
});

test("a drag over the panel never chooses; the next gesture enables the buttons again", () => {
  const { win, panel, closed } = setup();
  const inner = panel.firstChild;
  const target = panel.buttons[1];
  const mouse = (type: string, x: number, y: number) =>
    target.dispatchEvent(new win.MouseEvent(type, { bubbles: true, clientX: x, clientY: y }));
  mouse("mousedown", 100, 100);
  // A move of 4 across and 6 down still counts as a tap; the next move, 40 below the start, makes
  // it a drag.
  mouse("mousemove", 104, 106);
  assert.ok(
    panel.buttons.every((b: any) => b.bEnabled),
    "within the threshold nothing changes",
  );
  mouse("mousemove", 104, 140);
  assert.ok(
    panel.buttons.every((b: any) => !b.bEnabled),
    "a drag disables every language button",
  );
  mouse("mouseup", 104, 140);
  // The choice is called directly, so the test shows that the handler itself refuses after a drag,
  // not only that the buttons look disabled.
  inner.on_langCode("3"); // what a release over the button would run
  assert.equal(win.appValues.language, undefined);
  assert.equal(closed(), 0);
  // The block lasts until the next press and not just until the release: after this mousedown the
  // same index 3 is accepted and stores ms.
  mouse("mousedown", 100, 100);
  assert.ok(panel.buttons.every((b: any) => b.bEnabled));
  mouse("mouseup", 100, 100);
  inner.on_langCode("3");
  assert.equal(win.appValues.language, "ms");
});

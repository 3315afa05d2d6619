/*
 * Checks the labels that CreateLabel builds and the markup that CreateLabelText returns for them:
 * font fitting, plain text against markup, colours per word, links and measured sizes. CreateLabel
 * returns an outer box whose text property is the inner element, so size and position are read
 * from the box and font size and content from box.text. One page serves the whole suite, so a test
 * that needs a clean record or replaces a layout method has to reset or restore it. The last two
 * tests supply their own layout, as the measured results depend on exact rectangles.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { loadToolkit, type ToolkitPage } from "./toolkit-page.js";

describe("labels", () => {
  let page: ToolkitPage;
  let parent: HTMLElement;
  before(() => {
    page = loadToolkit();
    parent = page.win.document.createElement("div");
    page.win.document.body.appendChild(parent);
  });
  after(() => page.close());

  const label = (options: Record<string, unknown>) => page.win.CreateLabel({ parent, ...options });

  // w, h, size, font, text, extra options -> font size drawn
  const fits: [string, number | undefined, number | undefined, number, string, string, object, string][] = [
    ["a Play button keeps its size", 170, 40, 14, "bold font", "Play", {}, "14px"],
    ["a long text is raised to the minimum 9", 200, 40, 20, "bold font", "x".repeat(100), {}, "9px"],
    ["a label with a height and no width is not fitted", undefined, 40, 14, "bold font", "x".repeat(100), {}, "14px"],
    ["revezu font is enlarged by 1.33 after the fit", 256, 10, 20, "revezu font", "x".repeat(10), {}, "21.28px"],
    ["bNoFontResize keeps the size", 200, 40, 20, "revezu font", "x".repeat(100), { bNoFontResize: true }, "20px"],
    ["markup tags do not count", 100, 10, 30, "bold font", "ab<br>cd", {}, "15.811388300841896px"],
    ["an empty text keeps its size", 100, 10, 30, "bold font", "", {}, "30px"],
    ["ellipsis: no fit", 200, 40, 20, "bold font", "x".repeat(100), { ellipsis: true }, "20px"],
  ];
  // The fitted size is the square root of w * h / characters, never above the given size and not
  // below 9 by the fit. 200 * 40 / 100 = 80 gives 8.94, which is raised to 9. For "ab<br>cd" four
  // characters count: 100 * 10 / 4 = 250 gives 15.81. With revezu font, 256 * 10 / 10 = 256 gives
  // 16, and 16 * 1.33 = 21.28, so the final size may exceed the given 20. bNoFontResize skips both
  // the fit and the factor.
  for (const [name, w, h, size, font, text, extra, drawn] of fits) {
    test(`fit: ${name}`, () => {
      const box = label({ x: 0, y: 0, w, h, size, font, string: text, ...extra });
      assert.equal(box.text.style.fontSize, drawn);
    });
  }

  test("a string-table text is markup", () => {
    const box = label({ w: 100, h: 20, string: "one<br>two &amp; three" });
    assert.equal(box.text.querySelectorAll("br").length, 1);
    // The br adds no characters and the entity is decoded, hence "onetwo & three".
    assert.equal(box.text.textContent, "onetwo & three");
  });

  test("a number shows its digits", () => {
    assert.equal(label({ w: 100, h: 20, string: 42 }).text.textContent, "42");
  });

  // If this text were parsed as markup, it would make an img whose failed load sets window.pwned;
  // the next test looks for both traces.
  const hostile = '<img src=x onerror="window.pwned=1">Ann';
  test("bPlainText shows outside text as it is: no element, no script", () => {
    const box = label({ w: 100, h: 20, string: hostile, bPlainText: true });
    assert.equal(box.text.querySelector("img"), null);
    assert.equal(box.text.textContent, hostile);
    assert.equal(page.win.pwned, undefined);
  });

  test("bPlainText also holds for per-word colours", () => {
    const name = "<img src=x onerror=alert(1)>Ann";
    // Colouring builds markup word by word, so the text has to be escaped on this path as well.
    // The function's colour makes real spans around the words, yet the joined text must equal the
    // name.
    const box = label({ w: 100, h: 20, string: name, bPlainText: true, multiColorFunc: () => "#ff0000" });
    assert.equal(box.text.querySelector("img"), null);
    assert.equal(box.text.textContent, name);
  });

  test("per-word colours: the first closing mark moves behind the last word", () => {
    const html = page.win.CreateLabelText({ string: "Hi! how are you?", multiColorFunc: () => null });
    // The "!" leaves the first word and lands after the final "?". In "Go now." the first closing
    // mark already ends the last word, so nothing changes.
    assert.equal(html, "Hi how are you?!");
    const one = page.win.CreateLabelText({ string: "Go now.", multiColorFunc: () => null });
    assert.equal(one, "Go now.");
  });

  test("per-word colours: a colour wraps its word, a style set on the list wraps it too", () => {
    // The function gets the word's index and the word list; it returns a colour or null, and may
    // set a style on the list as a side effect.
    const func = (i: number, words: any) => {
      if (i === 1) words.style = "font-weight:bold";
      return i === 0 ? "#ff0000" : null;
    };
    const html = page.win.CreateLabelText({ string: "Red bold plain", multiColorFunc: func });
    // The colour span closes before the blank, the style span after it. The style set at index 1
    // does not carry over to "plain".
    assert.equal(html, '<span style="color:#ff0000">Red</span> <span style="font-weight:bold">bold </span>plain');
  });

  test("a label takes no touches; its link does", () => {
    const box = label({ w: 100, h: 20, string: "Terms", link: "https://quillo.test/terms" });
    assert.equal(box.text.style.pointerEvents, "none");
    const anchor = box.text.querySelector("a") as HTMLAnchorElement;
    // pointer-events is inherited, so without its own "auto" the anchor would ignore touches just
    // like the text around it.
    assert.equal(anchor.style.pointerEvents, "auto");
  });

  test("a link never navigates the view: it opens through openURL, once per press", () => {
    // Earlier tests share this page, so the record of opened addresses is emptied first.
    page.opened.length = 0;
    const box = label({ w: 100, h: 20, string: "Terms", link: "https://quillo.test/terms" });
    const anchor = box.text.querySelector("a") as HTMLAnchorElement;
    assert.equal(anchor.hasAttribute("href"), false);
    const Mouse = page.win.MouseEvent;
    anchor.dispatchEvent(new Mouse("mouseup", { bubbles: true }));
    assert.deepEqual(page.opened, [], "a release without a press opens nothing");
    anchor.dispatchEvent(new Mouse("mousedown", { bubbles: true }));
    anchor.dispatchEvent(new Mouse("mouseup", { bubbles: true }));
    // The event must be cancelable, or defaultPrevented would stay false even after
    // preventDefault.
    const click = new Mouse("click", { bubbles: true, cancelable: true });
    anchor.dispatchEvent(click);
    assert.equal(click.defaultPrevented, true);
    // One entry after press, release and click shows that the click adds no second opening.
    assert.deepEqual(page.opened, ["https://quillo.test/terms"]);
  });

  // Besides other schemes, the list covers a leading blank with mixed case, and an address without
  // a scheme, which would take over the page's own.
  const refused = [
    "javascript:alert(1)",
    " JavaScript:alert(1)",
    "data:text/html,x",
    "file:///etc/passwd",
    "//evil.test",
  ];
  for (const link of refused) {
    test(`a link to ${JSON.stringify(link)} is refused: plain text, nothing to open`, () => {
      const box = label({ w: 100, h: 20, string: "Terms", link });
      assert.equal(box.text.querySelector("a"), null);
      assert.equal(box.text.textContent, "Terms");
    });
  }

  test("mailto links are allowed", () => {
    const box = label({ w: 100, h: 20, string: "Mail", link: "mailto:help@quillo.test" });
    assert.ok(box.text.querySelector("a"));
  });

  test("a label without w and h takes its measured text size plus 4, also inside a hidden screen", () => {
    const hidden = page.win.document.createElement("div");
    hidden.style.display = "none";
    page.win.document.body.appendChild(hidden);
    // Layout only for a text element that is in the page and not inside a hidden element.
    const proto = page.win.HTMLDivElement.prototype as any;
    // Both methods are replaced on the prototype shared by all divs of the page, so the originals
    // are kept and put back in the finally block.
    const saved = [proto.getBoundingClientRect, proto.getClientRects];
    proto.getBoundingClientRect = function () {
      for (let node: any = this; node; node = node.parentElement) if (node.style?.display === "none") return zero;
      return this.isConnected && this.textContent ? full : zero;
    };
    proto.getClientRects = function () {
      return this.getBoundingClientRect().width ? [full] : [];
    };
    // These constants stand below the functions that use them; that works because neither function
    // runs before CreateLabel is called.
    const zero = { left: 0, top: 0, width: 0, height: 0, right: 0, bottom: 0, x: 0, y: 0 };
    const full = { left: 0, top: 0, width: 60, height: 16, right: 60, bottom: 16, x: 0, y: 0 };
    try {
      const box = page.win.CreateLabel({ parent: hidden, x: 1, y: 2, string: "Hello" });
      // 60 + 4 = 64 and 16 + 4 = 20. Inside the hidden parent the stub reports zero, so the text
      // must be measured somewhere visible and then end up back in its box, as the last assertion
      // checks.
      assert.equal(box.style.width, "64px");
      assert.equal(box.style.height, "20px");
      assert.equal(box.text.parentNode, box);
    } finally {
      [proto.getBoundingClientRect, proto.getClientRects] = saved;
    }
  });

  test("bNoWrapping lowers the size until the text fits the width less 16, and stops at 1", () => {
    const proto = page.win.HTMLDivElement.prototype as any;
    const saved = [proto.getBoundingClientRect, proto.getClientRects];
    // A text 10 pixels wide per point of its size: 100 wide fits at 8 (81 <= 84).
    proto.getBoundingClientRect = function () {
      const width = (Number.parseFloat(this.style.fontSize) || 0) * 10;
      return { left: 0, top: 0, width, height: 20, right: width, bottom: 20, x: 0, y: 0 };
    };
    proto.getClientRects = function () {
      return [this.getBoundingClientRect()];
    };
    try {
      const fitted = label({ w: 100, string: "Wide", size: 14, bNoWrapping: true });
      // The limit is 100 - 16 = 84. The stub reports 90 at size 9, which is too wide, and 80 at
      // size 8, so the search down from 14 stops there.
      assert.equal(fitted.text.style.fontSize, "8px");
      // With a height too (a button's caption), no fit by area and no revezu factor makes it wrap again.
      const caption = label({ w: 100, h: 30, string: "Wide", size: 14, font: "revezu font", bNoWrapping: true });
      // The revezu factor would turn 8 into 10.64, about 106 wide by the stub and over the limit
      // of 84.
      assert.equal(caption.text.style.fontSize, "8px");
    } finally {
      [proto.getBoundingClientRect, proto.getClientRects] = saved;
    }
    // A text element that is always too wide: the loop must end at size 1.
    const wide = { left: 0, top: 0, width: 10000, height: 30, right: 10000, bottom: 30, x: 0, y: 0 };
    proto.getBoundingClientRect = () => wide;
    proto.getClientRects = () => [wide];
    try {
      // The limit is 40 - 16 = 24, and the stub reports 10000 at whatever size, so only the floor
      // of 1 can end the loop.
      const tooWide = label({ w: 40, string: "Too wide", size: 6, bNoWrapping: true });
      assert.equal(tooWide.text.style.fontSize, "1px");
    } finally {
      [proto.getBoundingClientRect, proto.getClientRects] = saved;
    }
  });
});

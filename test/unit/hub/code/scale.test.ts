/*
 * Checks the script that makes jQuery work in layout units: lengths written through css and
 * animate are multiplied by gScale, and the values read by css, width, height and position are
 * divided by it. Most tests go through scaledPage, which sets gScale before the scripts load, puts
 * in fake measuring functions if asked, and then calls InitScale. Results of writes are read from
 * the element's own style, since a read through jQuery would be scaled back. The ScalePx tests use
 * the text conversion alone, without jQuery.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { loadScripts, type TestWindow } from "../../../helpers/dom.js";

/**
 * The expected names, written out here so that a change to the script's own list fails a test. The
 * order matters to the comparison, and each name also gets a write test. The joined form
 * borderWidth is absent although border-width is present; a case further down relies on that.
 */
const SCALED = [
  "left",
  "top",
  "right",
  "bottom",
  "width",
  "height",
  "border",
  "border-left",
  "border-right",
  "border-top",
  "border-bottom",
  "borderLeft",
  "borderRight",
  "borderTop",
  "borderBottom",
  "borderRadius",
  "border-radius",
  "border-width",
  "boxShadow",
  "box-shadow",
  "minHeight",
  "min-height",
  "minWidth",
  "min-width",
  "maxHeight",
  "max-height",
  "maxWidth",
  "max-width",
  "fontSize",
  "font-size",
  "padding",
  "padding-top",
  "padding-bottom",
  "padding-left",
  "padding-right",
  "paddingTop",
  "paddingBottom",
  "paddingLeft",
  "paddingRight",
  "margin",
  "margin-top",
  "margin-bottom",
  "margin-left",
  "margin-right",
  "marginTop",
  "marginBottom",
  "marginLeft",
  "marginRight",
];

/** A window's value as plain data of this realm, so deep comparisons see only the fields. */
const plain = (value: unknown) => JSON.parse(JSON.stringify(value));

/** A page with jQuery and the scaling script; the readers jQuery measures by layout are faked by `sizes`. */
function scaledPage(scale?: unknown, sizes?: { width: number; height: number; left: number; top: number }) {
  const page = loadScripts({
    scripts: ["hub/lib/jquery.js", "hub/code/scale.js"],
    before: (win) => {
      // Whatever a page set before start-up, a text or a negative factor included.
      if (scale !== undefined) win.gScale = scale as number;
    },
  });
  const win = page.win;
  // The fakes must be in place before InitScale, which wraps the functions it finds. Put in
  // afterwards, they would replace the scaled readers, and a width of 150 would read as 150 and
  // not as 100.
  if (sizes) {
    // Only the measuring forms are stood in for: the scale code reads sizes, never sets them.
    win.jQuery.fn.width = (() => sizes.width) as typeof win.jQuery.fn.width;
    win.jQuery.fn.height = (() => sizes.height) as typeof win.jQuery.fn.height;
    win.jQuery.fn.position = () => ({ left: sizes.left, top: sizes.top });
  }
  win.InitScale();
  const el = win.document.createElement("div");
  win.document.body.appendChild(el);
  return { page, win, el, $: win.jQuery as any };
}

/**
 * The style's getPropertyValue takes hyphenated names, so fontSize becomes font-size; names that
 * are already hyphenated pass unchanged.
 */
function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** A value in layout units that the style keeps for each kind of name, and what 1.5 times it reads as. */
function sampleFor(name: string): [string, string] {
  // The shadow's colour is left out of the expected parts because the browser may write it in
  // another form than the one given.
  if (/shadow/i.test(name)) return ["2px 4px 6px #111111", "3px 6px 9px"];
  // The pattern is anchored at both ends, so border and its four sides match in either spelling,
  // while border-radius and border-width fall through to the plain length.
  if (/^border(-?(left|right|top|bottom))?$/i.test(name)) return ["2px solid red", "3px solid red"];
  return ["2px", "3px"];
}

test("the list holds the 48 names in their order", () => {
  const { win, page } = scaledPage(1.5);
  assert.deepEqual(plain(win.gScaleTheseStyles), SCALED);
  page.close();
});

for (const name of SCALED) {
  test(`scale 1.5: writing ${name} through jQuery writes 1.5 times its pixel lengths`, () => {
    const { $, el, page } = scaledPage(1.5);
    const [given, written] = sampleFor(name);
    $(el).css(name, given);
    // Read from the element and not through jQuery's css, which would divide the 3px back to 2px.
    const text = el.style.getPropertyValue(kebab(name));
    // The browser may reorder a shorthand's parts; every scaled length must be there.
    for (const part of written.split(" ")) assert.ok(text.includes(part), `${name}: "${text}" lacks ${part}`);
    page.close();
  });
}

/**
 * Unlisted names must come through as given: an opacity of 0.5 would otherwise turn into 0.75. A
 * plain number for a listed name gets its unit as well, so a font size of 12 becomes 18px.
 */
const WRITES: [string, string, unknown, string, string][] = [
  // case                       name             value                    style read back     property
  ["number left", "left", 10, "15px", "left"],
  ["border shorthand", "border", "1px solid #c2bebe", "1.5px solid rgb(194, 190, 190)", "border"],
  ["box shadow", "box-shadow", "0px 3px 10px #111111", "0px 4.5px 15px #111111", "box-shadow"],
  ["margin auto kept", "margin", "auto", "auto", "margin"],
  ["percent radius kept", "border-radius", "50%", "50%", "border-radius"],
  ["number font size gets pixels", "fontSize", 12, "18px", "font-size"],
  ["unlisted opacity", "opacity", 0.5, "0.5", "opacity"],
  ["joined border width unlisted", "borderWidth", "2px", "2px", "border-width"],
  ["perspective unlisted", "-webkit-perspective", "500px", "500px", "-webkit-perspective"],
  ["transform unlisted", "transform", "translate(10px, 20px)", "translate(10px, 20px)", "transform"],
  ["line height unlisted", "lineHeight", "20px", "20px", "line-height"],
];
for (const [name, prop, value, expected, read] of WRITES) {
  test(`scale 1.5 write: ${name}`, () => {
    const { $, el, page } = scaledPage(1.5);
    $(el).css(prop, value);
    const text = el.style.getPropertyValue(read);
    // Only the two lengths are looked for, as the browser may reorder the shadow's parts or
    // rewrite its colour.
    if (prop === "box-shadow") assert.ok(/4\.5px/.test(text) && /15px/.test(text), text);
    else assert.equal(text, expected);
    page.close();
  });
}

test("scale 1.5: a record is written scaled and the caller's record is left as it was", () => {
  const { $, el, page } = scaledPage(1.5);
  const record = { left: 10, opacity: 0.5 };
  $(el).css(record);
  assert.equal(el.style.left, "15px");
  assert.equal(el.style.opacity, "0.5");
  // A caller may use one record for several calls. If the scaled values were written into it, the
  // second call would scale them again.
  assert.deepEqual(record, { left: 10, opacity: 0.5 });
  page.close();
});

test("scale 1.5: reads are divided: a style text, the width and height readers and the position", () => {
  const { $, el, page } = scaledPage(1.5, { width: 150, height: 300, left: 30, top: 45 });
  // Setting the style directly goes past jQuery, so these are real pixels: 150 / 1.5 reads as
  // 100px and 30 / 1.5 as 20px.
  el.style.width = "150px";
  el.style.marginTop = "30px";
  assert.equal($(el).css("width"), "100px");
  assert.equal($(el).css("marginTop"), "20px");
  assert.equal($(el).width(), 100);
  assert.equal($(el).height(), 200);
  assert.deepEqual(plain($(el).position()), { left: 20, top: 30 });
  el.style.opacity = "0.5";
  assert.equal($(el).css("opacity"), "0.5");
  page.close();
});

// 320 * (1 / 1.5) and 320 / 1.5 differ in their last bit, and the comparisons are exact. Using one
// form for both readers would therefore fail here.
test("scale 1.5: the style reader multiplies by the reciprocal, the width reader divides", () => {
  const { $, el, page } = scaledPage(1.5, { width: 320, height: 0, left: 0, top: 0 });
  el.style.width = "320px";
  assert.equal($(el).css("width"), `${320 * (1 / 1.5)}px`);
  assert.equal($(el).width(), 320 / 1.5);
  page.close();
});

test("animate gets a scaled copy of its record; duration, easing and completion pass unchanged", () => {
  const page = loadScripts({ scripts: ["hub/lib/jquery.js", "hub/code/scale.js"], before: (w) => (w.gScale = 2) });
  const win = page.win as TestWindow;
  const calls: unknown[][] = [];
  // Replaced after jQuery has loaded but before InitScale, so the scaling wraps this recorder and
  // the recorder sees the arguments already scaled. It returns this, as jQuery's own animate does,
  // to keep calls chainable.
  win.jQuery.fn.animate = function (...args: unknown[]) {
    calls.push(args);
    return this;
  };
  win.InitScale();
  const done = () => {};
  const record = { top: 10, opacity: 1 };
  win.jQuery(win.document.body).animate(record, 400, "linear", done);
  // A form the library's declarations leave out: it passes through as given.
  (win.jQuery(win.document.body).animate as (...args: unknown[]) => unknown)("toggle", 100);
  // The number 10 arrives as the text "20px", while the unlisted opacity remains the number 1.
  assert.deepEqual(plain(calls[0][0]), { top: "20px", opacity: 1 });
  assert.deepEqual(calls[0].slice(1), [400, "linear", done]);
  assert.deepEqual(calls[1], ["toggle", 100]);
  assert.deepEqual(record, { top: 10, opacity: 1 });
  page.close();
});

test("InitScale twice scales once", () => {
  const { $, el, win, page } = scaledPage(1.5);
  const css = win.jQuery.fn.css;
  win.InitScale();
  // The same function object means the second call wrapped nothing. Wrapped twice, 10 would come
  // out as 10 * 1.5 * 1.5 = 22.5px.
  assert.equal(win.jQuery.fn.css, css);
  $(el).css("left", 10);
  assert.equal(el.style.left, "15px");
  page.close();
});

test("InitScale before jQuery changes nothing and can run later", () => {
  const page = loadScripts({ scripts: ["hub/code/scale.js"] });
  // Without jQuery the call logs a line and returns without throwing. It must not count as done,
  // so that the call after jQuery has loaded can still take effect.
  page.win.InitScale();
  assert.ok(page.logs.some((line) => line.includes("InitScale needs jQuery")));
  page.run("hub/lib/jquery.js");
  page.win.InitScale();
  const el = page.win.document.createElement("div");
  page.win.jQuery(el).css("left", 10);
  // No gScale was set on this page, so the factor is 1 and 10 becomes 10px.
  assert.equal(el.style.left, "10px");
  page.close();
});

/**
 * Only a positive number is accepted. The text "2" is replaced by 1 and not converted to a number.
 */
const GIVEN: [string, unknown, number][] = [
  ["2 is kept", 2, 2],
  ["0 becomes 1", 0, 1],
  ["nothing becomes 1", undefined, 1],
  ["a text becomes 1", "2", 1],
  ["a negative factor becomes 1", -1, 1],
];
for (const [name, given, expected] of GIVEN) {
  test(`gScale before start-up: ${name}`, () => {
    const { win, page } = scaledPage(given);
    assert.equal(win.gScale, expected);
    page.close();
  });
}

test("a later gScale governs later style calls", () => {
  const { $, el, win, page } = scaledPage(undefined);
  // Changed after InitScale has run: the factor is looked up at each style call and not fixed at
  // start-up, so 10 gives 15px.
  win.gScale = 1.5;
  $(el).css("top", 10);
  assert.equal(el.style.top, "15px");
  page.close();
});

/**
 * Only numbers followed by px change; a bare 3, em, % and pt stay. A factor of 1 is no shortcut:
 * each pixel number is still parsed and written anew, which turns 1.50px into 1.5px. The case 0.1
 * times 3 builds its expected text with the same arithmetic, since the product is not exactly 0.3.
 */
const SCALE_PX: [string, string, number, string][] = [
  ["three lengths and a colour", "1px 1px 3px #c2bebe", 2, "2px 2px 6px #c2bebe"],
  ["negative keeps its sign", "-4px", 2, "-8px"],
  ["leading point", ".5px", 3, "1.5px"],
  ["shortest double form", "0.1px", 3, `${0.1 * 3}px`],
  ["other units untouched", "1em 50% 2pt 3", 2, "1em 50% 2pt 3"],
  ["factor 1 drops a leading +", "+2px", 1, "2px"],
  ["factor 1 drops a trailing zero", "1.50px", 1, "1.5px"],
  ["factor 1 gives a leading point its 0", ".5px", 1, "0.5px"],
  ["no pixels: unchanged", "auto", 1.5, "auto"],
];
for (const [name, text, factor, expected] of SCALE_PX) {
  test(`ScalePx: ${name}`, () => {
    // Loads the scaling script without jQuery, as ScalePx works on text alone and needs no
    // InitScale.
    const page = loadScripts({ scripts: ["hub/code/scale.js"] });
    assert.equal(page.win.ScalePx(text, factor), expected);
    page.close();
  });
}

/*
 * Tests the functions with which screens declare and draw their elements, along with the record
 * merging, styling and event helpers underneath them. A declaration made while gScreen is loading
 * is only recorded, in the lists of that screen, whereas one given a parent is built at once. The
 * declaration tests therefore use loadingScreen to make a bare element carrying those lists and
 * assign it to gScreen before calling a builder. The background test goes through runScreen
 * instead, because it also checks what is drawn at launch. Each test takes its own page from
 * setup, which keeps it in a module variable for afterEach to close.
 */
import assert from "node:assert/strict";
import { afterEach, test } from "node:test";
import { type TestWindow, waitFor } from "../../../../helpers/dom.js";
import { timersRunOut } from "../../../../helpers/leftovers.js";
import { partial } from "../../../../helpers/page.js";
import { loadScreenPage, type ScreenPage } from "../../../../helpers/screens.js";

let page: ScreenPage | null = null;
// Both steps tolerate a null page, which is what remains when a test fails before setup has stored
// one. Timers must run out before the close, or their callbacks would run against a closed window.
afterEach(async () => {
  // Slides and delayed callbacks end before the page goes.
  if (page) await timersRunOut(page.win);
  page?.close();
  page = null;
});

function setup(): { win: TestWindow; logs: string[] } {
  page = loadScreenPage();
  return { win: page.win, logs: page.logs };
}

/** A screen in the middle of its loading, as runScreen leaves it. */
function loadingScreen(win: TestWindow, path = "loading_one"): any {
  const s: any = win.document.createElement("div");
  Object.assign(s, { path, bLoading: true, loadlist: [], renderOrder: [], background: null, backgroundBTile: false });
  // Each kind needs two stores: a map under the singular name, where elements are found by id, and
  // a list under the plural, which keeps declarations in order. For "image" these are s.image and
  // s.images.
  for (const kind of ["image", "button", "label", "field", "div"]) {
    s[kind] = {};
    s[`${kind}s`] = [];
  }
  return s;
}

/**
 * The JSON round trip rebuilds a page record from the test's own prototypes, which strict
 * deepEqual compares. It drops undefined fields and turns undefined array entries into null, so
 * both sides of a comparison have to go through it when they may hold such values.
 */
const plain = (record: any) => JSON.parse(JSON.stringify(record));

/**
 * The expected records show that merging starts from an empty id, which stays unless a given
 * record replaces it. An empty string counts as a value and overrides; null and undefined records
 * are passed over.
 */
const merges: [string, any[], any][] = [
  // name                          records                                  merged
  ["later fields win", [{ x: 1 }, { x: 2, y: 3 }], { id: "", x: 2, y: 3 }],
  ["nothing", [], { id: "" }],
  ["missing records are skipped", [null, { a: 1 }, undefined], { id: "", a: 1 }],
  ["an empty later value still wins", [{ string: "a" }, { string: "" }], { id: "", string: "" }],
  ["a given id replaces the empty one", [{ id: "close" }], { id: "close" }],
];
for (const [name, records, merged] of merges) {
  test(`cascade: ${name}`, () => {
    const { win } = setup();
    // The snapshot has to be taken before the call, or a change made by cascade would show up on
    // both sides of the comparison.
    const copies = plain(records);
    assert.deepEqual(plain(win.cascade(...records)), merged);
    assert.deepEqual(plain(records), copies, "the given records are left unchanged");
  });
}

test("cascade shares nested records; _DefaultFont holds the shared text style", () => {
  const { win } = setup();
  const nested = { src: "star" };
  // Strict equality on objects means identity, so this fails if cascade ever copies deeply.
  // Changing a nested record through the merged result also changes the original.
  assert.equal(win.cascade({ image: nested }).image, nested);
  assert.deepEqual(plain(win._DefaultFont), { font: "bold font", color: "#ffffff", size: 12, bold: false });
  assert.deepEqual(plain(win._GreenButton), {
    src: "greenbutton_half.png",
    rightCap: 20,
    leftCap: 20,
    shadow: "#000000",
  });
});

const pictures: [string, string, string][] = [
  // src                           declared image's src                   why
  ["logo", "images/../images/logo.png", "a plain name goes to the edition's folder"],
  ["../images/logo.png", "images/../images/logo.png", "already in the folder: no second prefix"],
  ["http://cdn.test/a.png", "http://cdn.test/a.png", "addresses stay"],
  ["data:image/png;base64,AA", "data:image/png;base64,AA", "data stays"],
];
for (const [src, resolved, why] of pictures) {
  test(`image "${src}": ${why}`, () => {
    const { win } = setup();
    const s = loadingScreen(win);
    win.gScreen = s;
    win.image({ id: "pic", src });
    assert.equal(s.images[0].src, resolved);
    assert.deepEqual([...s.loadlist], [resolved]);
    // The render order counts from 1 within a kind, while the list counts from 0: index 1 stands
    // for images[0].
    assert.deepEqual(plain(s.renderOrder), [{ type: "image", index: 1 }]);
    assert.equal(s.images[0].parent, s);
  });
}

/**
 * Only a toggle gets two different pictures, with _idle and _over put before the extension. The
 * preload count is 2 even when both names are equal, as each state adds its own entry. With
 * noImage the names are still worked out but nothing is queued.
 */
const buttons: [string, any, string, string, number][] = [
  // name             options                                          idle                                          over                                          preloaded
  [
    "not a toggle",
    { src: "greenbutton_half" },
    "_buttons/../images/greenbutton_half.png",
    "_buttons/../images/greenbutton_half.png",
    2,
  ],
  [
    "a toggle",
    { src: "checkbox", toggle: true },
    "_buttons/../images/checkbox_idle.png",
    "_buttons/../images/checkbox_over.png",
    2,
  ],
  [
    "given pictures ignored",
    { src: "star", idle: "a", over: "b" },
    "_buttons/../images/star.png",
    "_buttons/../images/star.png",
    2,
  ],
  ["an address", { src: "http://cdn.test/b.png" }, "http://cdn.test/b.png", "http://cdn.test/b.png", 2],
  ["noImage", { src: "star", noImage: true }, "_buttons/../images/star.png", "_buttons/../images/star.png", 0],
];
for (const [name, options, idle, over, preloaded] of buttons) {
  test(`button pictures: ${name}`, () => {
    const { win } = setup();
    const s = loadingScreen(win);
    win.gScreen = s;
    win.button({ id: "go" }, options);
    assert.equal(s.buttons[0].idle, idle);
    assert.equal(s.buttons[0].over, over);
    assert.equal(s.loadlist.length, preloaded);
    // The "same" mark is expected just where the idle and over pictures are one file, so toggles
    // are left out.
    if (!options.toggle) assert.equal(s.buttons[0].idleover, "same");
  });
}

test("a button without a picture is refused and logged", () => {
  const { win, logs } = setup();
  win.gScreen = loadingScreen(win);
  // Having a parent does not help: without src the call returns undefined, so callers cannot rely
  // on getting an element back.
  assert.equal(win.button({ parent: win.gRoot, id: "x" }), undefined);
  assert.ok(logs.includes("log: err: button without a picture"));
});

test("render order follows declaration order across kinds", () => {
  const { win } = setup();
  const s = loadingScreen(win);
  win.gScreen = s;
  win.image({ src: "a" });
  win.label({ string: "b" });
  win.div({ x: 1 });
  win.label({ string: "c" });
  // The index is counted per kind, not across the whole order. The last label is the fourth
  // declaration but only the second label, so it has index 2.
  assert.deepEqual(plain(s.renderOrder), [
    { type: "image", index: 1 },
    { type: "label", index: 1 },
    { type: "div", index: 1 },
    { type: "label", index: 2 },
  ]);
});

test("an element made in a late callback lands in the map of the screen that owns its parent", () => {
  const { win } = setup();
  const lower = loadingScreen(win, "lower");
  const upper = loadingScreen(win, "upper");
  // With loading over on both screens, builders that are given a parent create their element
  // immediately.
  lower.bLoading = false;
  upper.bLoading = false;
  win.gRoot.appendChild(lower);
  win.gRoot.appendChild(upper);
  const box = win.div({ parent: lower, id: "box" });
  win.gScreen = upper;
  // The parent is a box one level inside the lower screen, while gScreen is the upper one. The
  // owner has to be found through the element's ancestors, otherwise the label would be filed
  // under the wrong screen.
  const title = win.label({ parent: box, id: "title", string: "late" });
  assert.equal(lower.label.title, title);
  assert.equal(upper.label.title, undefined);
  // This element is attached to nothing, so the search for an owning screen finds none and gScreen
  // serves as the fallback.
  const loose = win.document.createElement("div");
  const orphan = win.label({ parent: loose, id: "title", string: "x" });
  assert.equal(upper.label.title, orphan, "no owning screen: the top screen's map");
});

test("a label made with a parent and no top screen is returned and stored nowhere", () => {
  const { win } = setup();
  // No test screen has been assigned to gScreen, so the call must work without a map to store the
  // element in.
  const made = win.label({ parent: win.gRoot, id: "t", string: "hello" });
  assert.equal(made.innerHTML, "hello");
  assert.equal(made.parentNode, win.gRoot);
});

test("declaring after the launch logs without blocking and is never drawn", () => {
  const { win, logs } = setup();
  const s = loadingScreen(win);
  // These two flags put the screen past its launch. A div without a parent can then be neither
  // queued nor placed, so it is logged and left out of the map.
  s.bLoading = false;
  s.bLaunched = true;
  win.gScreen = s;
  win.div({ id: "late", x: 1 });
  assert.ok(logs.includes("log: err: creating div with missing parent"));
  assert.equal(s.div.late, undefined);
});

test("background and logo declare on the loading screen; a tiled background is drawn under everything", async () => {
  const { win } = setup();
  win.appSettings = partial({ headerBg: "../images/bg_header.png" });
  // runScreen sets gScreen before the module has arrived, so the two declarations below still fall
  // within the loading phase.
  win.runScreen(null, "fixture_empty");
  const s = win.gScreen;
  win.background("default", true);
  win.logo();
  assert.equal(s.background, "_backgrounds/default.jpg");
  assert.equal(s.backgroundBTile, true);
  // The two calls queue three pictures, one of them from the settings. Its path already leads into
  // the image folder and gets no second prefix.
  assert.deepEqual(
    [...s.loadlist],
    ["_backgrounds/default.jpg", "images/../images/bg_header.png", "images/../images/logo.png"],
  );
  await waitFor(() => s.bLaunched === true);
  // Being the first child puts the background beneath the siblings that are drawn after it.
  assert.equal(s.firstChild, s.backgroundDiv);
  assert.equal(s.backgroundDiv.style.backgroundImage, 'url("_backgrounds/default.jpg")');
  assert.equal(s.image.headerBg.kind, "image");
  assert.equal(s.image.logo.options.w, 30);
});

test("LogError logs ERROR: and then one line per field", () => {
  const { win, logs } = setup();
  // Drops whatever was logged while the page loaded, so the comparison can cover the whole list.
  logs.length = 0;
  win.LogError({ err: "x", code: 2 });
  assert.deepEqual(logs, ["log: ERROR:", "log: err: x", "log: code: 2"]);
});

test("setCoreStyles leaves a zero position untouched; setStyle maps a field through a function", () => {
  const { win } = setup();
  const el = win.document.createElement("div");
  el.style.left = "7px";
  // A zero x counts as not given, so the earlier 7px survives. Code that wants to move an element
  // back to 0 cannot do it through this call.
  win.setCoreStyles(el, { x: 0, y: 4, w: 10 });
  assert.equal(el.style.left, "7px");
  assert.equal(el.style.top, "4px");
  assert.equal(el.style.width, "10px");
  win.setStyle(el, { shadow: "#000000" }, "shadow", "text-shadow", (c: string) => `1px 1px ${c}`);
  assert.equal(el.style.textShadow, "1px 1px #000000");
  // When the last argument is a string it is the value to set, but only if the field is truthy.
  // With bold false the style stays empty.
  win.setStyle(el, { bold: false }, "bold", "font-weight", "bold");
  assert.equal(el.style.fontWeight, "");
});

test("getThreeGroupTemplate in portrait: a 390-high centre and panels at y 10, 100 and 325", () => {
  const { win } = setup();
  win.QLIsLandscape = () => false;
  // The last three numbers are the panel heights. The tops add up from a margin of 10: 10, 10 + 90
  // = 100, then 100 + 225 = 325. The last panel ends at 380, and another 10 makes the centre's
  // 390.
  const t = win.getThreeGroupTemplate(win.gRoot, 300, 200, 90, 225, 55);
  assert.equal(t.center.style.height, "390px");
  assert.deepEqual(
    [t.topPanel, t.middlePanel, t.bottomPanel].map((p: any) => [p.style.top, p.style.height]),
    [
      ["10px", "90px"],
      ["100px", "225px"],
      ["325px", "55px"],
    ],
  );
});

test("bindEvent sends the event's metric with an empty record, then runs the callback", () => {
  const { win } = setup();
  const sent: unknown[][] = [];
  win.QLMetrics = partial({ metric: (...args: unknown[]) => sent.push(args) });
  const s: any = win.document.createElement("div");
  // The row has no path of its own, so the screen name in the metric id has to come from the
  // element around it.
  s.path = "hub_home";
  const row = win.document.createElement("div");
  s.appendChild(row);
  let ran = 0;
  win.bindEvent(row, "click", "button_choose", () => ran++);
  row.dispatchEvent(new win.MouseEvent("click"));
  assert.equal(ran, 1);
  assert.equal(sent[0][0], "QLP/a/b/hub_home:button_choose");
  assert.deepEqual(plain(sent[0][1]), {});
});

test("bindEvent in metric display mode shows the id first and skips the callback once its element is gone", async () => {
  const { win } = setup();
  const shown: string[] = [];
  win.messageSlideDown = (_p, text) => shown.push(String(text));
  // In this mode the callback is held back while the id is on display, which is why ran is still 0
  // right after the click.
  win.appValues.bShowMetric = true;
  win.gScreen = win.gRoot;
  const el = win.document.createElement("div");
  win.gRoot.appendChild(el);
  let ran = 0;
  win.bindEvent(el, "click", "go", () => ran++);
  el.dispatchEvent(new win.MouseEvent("click"));
  // Nothing above the clicked element has a path, so the screen part of the id is empty.
  assert.deepEqual(shown, ["QLP/a/b/:go"]);
  assert.equal(ran, 0);
  el.remove();
  // The wait has to outlast the callback's delay, otherwise a count of zero would prove nothing
  // about the removed element.
  await new Promise((r) => setTimeout(r, 2600));
  assert.equal(ran, 0);
});

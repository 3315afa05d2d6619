import assert from "node:assert/strict";
import { test } from "node:test";
import { loadScripts, type TestWindow } from "../../../helpers/dom.js";
import { partial } from "../../../helpers/page.js";

/**
 * `app` is the very object the page reads and writes through its app value functions, so a value
 * written back by the page shows up here. `lang` is shared in the same way: changing `now` changes
 * the language of every later translation.
 */
interface SettingsPage {
  win: TestWindow;
  app: Record<string, unknown>;
  opened: string[];
  logs: string[];
  /** The language the i18n stand-in answers in. */
  lang: { now: string };
  close: () => void;
}

function settingsPage(app: Record<string, unknown> = {}, landscape = false): SettingsPage {
  const opened: string[] = [];
  const lang = { now: "en" };
  const page = loadScripts({
    scripts: ["hub/index.js", "hub/lib/jquery.js", "hub/code/quillo/styles.js", "hub/code/app_settings.js"],
    before: (win) => {
      win.QLGetAppValue = (key: string) => app[key];
      win.QLSetAppValue = (key: string, value: unknown) => {
        app[key] = value;
      };
      win.QLIsLandscape = () => landscape;
      win.QLHelper = partial({ openURL: (url) => void opened.push(String(url)) });
      // The result spells out language, id and values, for example en:_PLEASE_ENTER_EMAIL, so an
      // assertion can tell both which text was asked for and in which language it was built.
      win.i18n = (id, values) => `${lang.now}:${id}` + (values ? `:${JSON.stringify(values)}` : "");
      // Chosen once from the partner stored at the start. The value written back later does not
      // change it, and an unknown partner gets the common folder.
      win.gImagePath = app.partner === "pexo" ? "../images_pexo/" : "../images/";
    },
  });
  return { win: page.win, app, opened, logs: page.logs, lang, close: page.close };
}

// Keys the orvane and pexo editions leave at the quillo value.
const ORVANE_KEEPS = [
  "addAvatarColor",
  "avatarBoxShadow",
  "alertHeader",
  "alertBorder",
  "hubTabColor1",
  "hubTabColor2",
  "signEmailPlaceholder",
  "wall",
  "tabBar",
  "profileTab",
  "profileTabDiv",
  "exampleEmail",
  "examplePhone",
  "langSelectorBt1",
  "langSelectorBt1Color",
];
const PEXO_KEEPS = ["txtColor1", "titleTxtColor", "changePlayerBg", "hubGamePage"];

// [stored partner, edition, partner name, addOnPath, key count, signAlert, value written back]
const EDITIONS: [unknown, string, string, string, number, string, unknown][] = [
  [undefined, "quillo", "Quillo", "", 67, "en:_PLEASE_ENTER_EMAIL", "quillo"],
  ["quillo", "quillo", "Quillo", "", 67, "en:_PLEASE_ENTER_EMAIL", "quillo"],
  ["acme", "quillo", "Quillo", "", 67, "en:_PLEASE_ENTER_EMAIL", "quillo"],
  ["pexo", "pexo", "Pexo Brightlane", "_pexo", 67, 'en:_PLEASE_ENTER_PEXO:{"partner":"Pexo Brightlane"}', "pexo"],
  [
    "orvane",
    "orvane",
    "OrvanePlay&trade;",
    "_orvane",
    68,
    'en:_PLEASE_ENTER_PEXO:{"partner":"OrvanePlay&trade;"}',
    "orvane",
  ],
];
// A missing or unknown partner falls back to quillo, and the fallback is stored: "acme" reads
// "quillo" afterwards. Orvane has 68 keys where the others have 67, and guestStr is a key that
// only its record has.
for (const [stored, edition, name, addOn, count, signAlert, written] of EDITIONS) {
  test(`getAppSetting with partner ${String(stored)}: the ${edition} record, built once`, () => {
    const page = settingsPage({ partner: stored });
    const s = page.win.getAppSetting();
    assert.equal(s.partner, edition);
    assert.equal(s.partnerName, name);
    assert.equal(s.addOnPath, addOn);
    // The exact count makes the test fail when a key is added to or dropped from an edition, so
    // the table has to change together with the record.
    assert.equal(Object.keys(s).length, count);
    assert.equal(s.signAlert, signAlert);
    assert.equal("guestStr" in s, edition === "orvane");
    assert.equal(page.app.partner, written);
    // Strict equality on objects compares identity, so an equal copy would not pass. Callers can
    // therefore change the record and find the change again later.
    assert.equal(page.win.getAppSetting(), s, "every later call returns the same object");
    assert.equal(page.win.appSettings, s);
    // The button image follows the image folder of the page, so pexo yields
    // ../images_pexo/checkbox.
    assert.equal(page.win._CheckBoxButton.src, `${page.win.gImagePath}checkbox`);
    page.close();
  });
}

test("the partner editions keep the quillo value where their tables say so", () => {
  const quillo = settingsPage({ partner: "quillo" });
  const base = quillo.win.getAppSetting();
  for (const [partner, keeps] of [
    ["orvane", ORVANE_KEEPS],
    ["pexo", PEXO_KEEPS],
  ] as const) {
    const page = settingsPage({ partner });
    const s = page.win.getAppSetting();
    // Both values go through JSON because they come from two different page windows. Strict
    // deepEqual also compares prototypes, and plain objects of separate windows need not share
    // one.
    for (const key of keys(keeps)) assert.deepEqual(json(s[key]), json(base[key]), `${partner} ${key}`);
    page.close();
  }
  assert.deepEqual(json(settingsPage({ partner: "orvane" }).win.getAppSetting().hubTabPos), {
    LandscapeShort: [13, 0, 0, 70, 80, 65, false],
    Landscape: [22, 0, 0, 70, 135, 55, true],
    Portrait: [0, 5, 72, 0, 72, 50, false],
  });
  quillo.close();
});

function keys(list: readonly string[]): string[] {
  return [...list];
}
function json(value: unknown): unknown {
  // JSON.stringify gives undefined for undefined, which JSON.parse would reject, so a key that is
  // missing from a record is passed through as it is.
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
}

test("signAlert keeps the language it was built in; a font marked added stays marked", () => {
  const page = settingsPage({ partner: "pexo" });
  const s = page.win.getAppSetting();
  // The mark is set on the shared record itself. A second call that built the fonts anew would
  // lose it.
  s.fonts["light font"].added = true;
  page.lang.now = "fr";
  const again = page.win.getAppSetting();
  // The language was switched to fr before this call, yet the text still starts with en: because
  // it was translated while the record was built.
  assert.match(again.signAlert, /^en:/);
  assert.equal(again.fonts["light font"].added, true);
  assert.equal(again.fonts["light font"].fileName, "Arial");
  page.close();
});

test("the orvane fonts: six faces, each named by its key but Stud", () => {
  const page = settingsPage({ partner: "orvane" });
  const fonts = page.win.getAppSetting().fonts;
  assert.deepEqual(Object.keys(fonts).sort(), [
    "bold font",
    "light font",
    "regular font",
    "revezu font",
    "semibold font",
    "stud",
  ]);
  for (const [key, entry] of Object.entries<any>(fonts)) assert.equal(entry.name, key === "stud" ? "Stud" : key);
  page.close();
});

/** A tab of the tab strip with its caption. */
function tab(win: TestWindow): any {
  const el: any = win.document.createElement("div");
  el.innerHTML = '<div class="buttonName" style="color: rgb(1, 2, 3)">Games</div>';
  el.barColor = "#123456";
  return el;
}

// [edition, landscape, selected background contains, selected caption, unselected caption]
const TABS: [string, boolean, string, string, string][] = [
  ["quillo", true, "linear-gradient(to left, #123456 0px, #123456 2px, #181f22 3px, transparent 95%)", "#fff", "#aaa"],
  [
    "quillo",
    false,
    "linear-gradient(to bottom, #123456 0px, #123456 2px, #181f22 3px, transparent 95%)",
    "#fff",
    "#aaa",
  ],
  ["pexo", false, "#a8a8a8", "#ffffff", "#535353"],
  ["orvane", false, "#424D97", "rgb(1, 2, 3)", "rgb(1, 2, 3)"],
];
for (const [partner, landscape, background, selected, unselected] of TABS) {
  test(`tab styles of ${partner}${landscape ? " in landscape" : ""}`, () => {
    const page = settingsPage({ partner }, landscape);
    const s = page.win.getAppSetting();
    const t = tab(page.win);
    s.hubSelected(t);
    // Quillo marks the selected tab with a gradient, the other editions with a plain colour. The
    // start of the expected text decides which style property is compared.
    if (background.startsWith("linear"))
      assert.equal(t.style.backgroundImage, colour(page.win, background, "backgroundImage"));
    else assert.equal(t.style.backgroundColor, colour(page.win, background, "backgroundColor"));
    // Both sides are normalised, so "#fff" in the table matches whatever notation the element
    // gives back.
    assert.equal(colour(page.win, t.querySelector(".buttonName").style.color), colour(page.win, selected));
    s.hubUnSelected(t);
    // A tab that is no longer selected may have its gradient set to none or emptied; either counts
    // as gone. A solid line along its bottom edge must not remain.
    assert.ok(["none", ""].includes(t.style.backgroundImage) && t.style.borderBottomStyle !== "solid");
    assert.equal(colour(page.win, t.querySelector(".buttonName").style.color), colour(page.win, unselected));
    page.close();
  });
}

/** A colour as the page's style writes it back. */
function colour(
  win: TestWindow,
  value: string,
  property: "color" | "backgroundColor" | "backgroundImage" = "color",
): string {
  // Writing a value to a scratch element and reading it back gives the notation that the page's
  // own styles use, so no colour parser is needed in the tests.
  const el = win.document.createElement("div");
  el.style[property] = value;
  return el.style[property];
}

test("the quillo selected tab reads its colours from the record it is called on", () => {
  const page = settingsPage({ partner: "quillo" }, true);
  const s = page.win.getAppSetting();
  // Changed after the record was built. The green turns up at the 3px stop of the gradient, where
  // the table above has #181f22, so the method reads the colour when it is called.
  s.hubTabColor1 = "#00ff00";
  const t = tab(page.win);
  s.hubSelected(t);
  assert.match(t.style.background, /rgb\(0, 255, 0\) 3px/);
  page.close();
});

test("hubTxt: the quillo glow of seven shadows; nothing in the other editions", () => {
  const quillo = settingsPage({ partner: "quillo" });
  const style = quillo.win.getAppSetting().hubTxt();
  // The method returns either a record or an empty string, depending on the edition. The check
  // also narrows the type for the lines below.
  assert.ok(typeof style === "object", "quillo's glow is a style record");
  // Counts the shadows by splitting at comma and space. This works while the colours contain no
  // such pair; a colour written as rgb(1, 2, 3) would add two to the count.
  assert.equal(String(style["text-shadow"]).split(", ").length, 7);
  assert.equal(style.overflow, "visible");
  quillo.close();
  for (const partner of ["pexo", "orvane"]) {
    const page = settingsPage({ partner });
    assert.equal(page.win.getAppSetting().hubTxt(), "");
    page.close();
  }
});

// [case, Android, record, address opened or null]
const STORES: [string, boolean, unknown, string | null][] = [
  [
    "Android: the store page, package encoded, link ignored",
    true,
    { appId: "g", androidPackage: "com.quillo.g&x=1", link: "https://apps.example/g" },
    "https://play.google.com/store/apps/details?id=com.quillo.g%26x%3D1",
  ],
  [
    "elsewhere: the link, package ignored",
    false,
    { appId: "g", androidPackage: "com.q", link: "https://apps.example/g" },
    "https://apps.example/g",
  ],
  ["no record", false, null, null],
  ["Android without a package", true, { appId: "g", link: "https://apps.example/g" }, null],
  ["an empty link", false, { appId: "g", link: "" }, null],
  ["a link that is not a web address", false, { appId: "g", link: "javascript:alert(1)" }, null],
];
// On Android only the package matters, and it is encoded: the & and = of com.quillo.g&x=1 become
// %26 and %3D, so they stay part of the id. Elsewhere only the link matters, and it has to be a
// web address. There is no falling back from one to the other.
for (const [name, android, record, url] of STORES) {
  test(`QLOpenAppStore: ${name}`, () => {
    const page = settingsPage({ partner: "pexo" });
    // Set after the scripts have loaded, so the function has to look at the flag when it is
    // called.
    page.win.gbAndroid = android;
    page.win.QLOpenAppStore(record, true);
    assert.deepEqual(page.opened, url ? [url] : []);
    // A call that opens nothing must leave a log line with the function's name, so the failure can
    // be noticed.
    if (!url) assert.ok(page.logs.some((line) => line.includes("QLOpenAppStore")));
    page.close();
  });
}

test("QLOpenAppStore opens nothing when the parent gate is closed, and the page once it is passed", () => {
  const app: Record<string, unknown> = { partner: "pexo", game_id: "tictactoe" };
  const evals: string[] = [];
  const opened: string[] = [];
  const page = loadScripts({
    scripts: [
      "hub/index.js",
      "hub/lib/jquery.js",
      "hub/code/native/nativecall.js",
      "hub/code/native/helper.js",
      "hub/code/quillo/styles.js",
      "catalog/game-data.js",
      "hub/code/gameutils.js",
      "hub/code/utils.js",
      "hub/code/app_settings.js",
    ],
    before: (win) => {
      win.QLGetAppValue = (key: string) => app[key];
      win.QLSetAppValue = (key: string, value: unknown) => {
        app[key] = value;
      };
      win.QLIsQuillo = () => false;
      win.QLIsLandscape = () => false;
      win.i18n = (id: string) => id;
      win.gImagePath = "../images_pexo/";
      win.QLGetAccountSettings = () => undefined;
      win.QLWebView = partial({ eval: (_target: string, js: string) => evals.push(js) });
      // The real helper script is loaded here, unlike in settingsPage, so the address is caught
      // one level lower, where the window opens it.
      win.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    },
  });
  const record = { appId: "g", link: "https://apps.example/g" };
  page.win.QLOpenAppStore(record, true);
  page.win.QLOpenAppStore(record, true);
  // Each call gets its own callback number, 1 and then 2. The answers can therefore differ: false
  // for 1 opens nothing, and true for 2 opens the page for that call alone.
  assert.deepEqual(evals, [
    'ShowParentGate({"bMultiply":false,"noCheckBox":false,"callback":1})',
    'ShowParentGate({"bMultiply":false,"noCheckBox":false,"callback":2})',
  ]);
  page.win.DoEvalCallbackReturn(1, false);
  assert.deepEqual(opened, []);
  page.win.DoEvalCallbackReturn(2, true);
  assert.deepEqual(opened, ["https://apps.example/g"]);
  page.close();
});

/*
 * Checks how the toolkit turns a picture source into a registered size and into the file name that
 * suits the screen's density, and which image folder it settles on while loading. The first suite
 * shares one page, with the three size tables run after the toolkit, so the globals gbRetina,
 * gbLowRes and gUNIQUE carry over from test to test. Tests that compare file names or suffixes
 * therefore set the flags they depend on first. The second suite loads a new page for each case,
 * because the partner must be stored before the toolkit scripts read it.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { loadToolkit, TABLE_SCRIPTS, type ToolkitPage } from "./toolkit-page.js";

describe("picture look-up and resolution", () => {
  let page: ToolkitPage;
  before(() => {
    page = loadToolkit();
    for (const path of TABLE_SCRIPTS) page.run(path);
  });
  after(() => page.close());

  // The second column only labels the test and, when null, turns on the stricter check for
  // unregistered sources. The sizes are what tell the rows apart.
  const keys: [string, string | null, number | undefined, number | undefined][] = [
    // source                                                      found under               w     h
    ["images/../images/poweredby.png", "hub", 168, 15],
    ["hub/../images/poweredby.png", "hub", 168, 15],
    ["images/../images/../../catalog/maylike/3.png", "catalog", 384, 216],
    ["images/../images/../../catalog/maylike/10.png", "catalog", 384, 216],
    ["images/../images/../../catalog/maylike/11.png", null, undefined, undefined],
    ["images/../images/../../hub_custom/Landscape/background.png?g1", "hub_custom", 384, 512],
    ["images/../images/../../hub_custom/Portrait/game_logo.png?g1", "hub_custom", 400, 84],
    ["images/../images/../../hub_custom/Landscape/game_logo.png?g1", "hub_custom", 264, 375],
    ["images/../images/4NumerlIcon.png", "hub", 46, 46],
    ["images/../images/4NumeralIcon.png", null, undefined, undefined],
    ["images/../images/ForiegnLanguageIcon.png", "hub", 125, 125],
    ["images/../images/ForeignLanguageIcon.png", null, undefined, undefined],
    ["images/../images/AppStoreBadge.png", "hub", 135, 40],
    ["images/../images/appstorebadge.png", null, undefined, undefined],
    ["yourturn/shared/game_bg.png", "hub", 320, 480],
    // edition pictures take the size of the hub picture of the same name
    ["images/../images_orvane/logo.png", "edition", 30, 31],
  ];
  for (const [src, where, w, h] of keys) {
    test(`look-up ${src} -> ${where ?? "not registered"}`, () => {
      const info = page.win.GetImageInfo(src);
      assert.equal(info.w, w);
      assert.equal(info.h, h);
      // Equal to undefined would also hold for fields that exist but are empty. Comparing the keys
      // makes sure that an unregistered source gets no w or h field at all.
      if (!where) assert.deepEqual(Object.keys(info), ["src"]);
    });
  }

  test("every catalog icon row is 84 by 84 with a @2x file", () => {
    const table = page.win.gImageInfo.catalog;
    const icons = Object.keys(table).filter((k) => k.startsWith("catalog/button/"));
    // Without this check, a renamed folder would leave the list empty and the loop below would
    // pass without testing a row.
    assert.ok(icons.length > 0);
    // The spread makes a plain object of the test's own realm, since strict deepEqual compares
    // prototypes too and the page's records come from the jsdom window.
    for (const key of icons) assert.deepEqual({ ...table[key] }, { w: 84, h: 84, b2x: true, b4x: false });
  });

  test("folding: extra .. segments are lost, a leading /.. loses only itself", () => {
    // "/hub/.." cancels out and leaves "/../x". The second ".." has no folder left to remove, so
    // it is dropped together with the leading slash, giving "x".
    assert.equal(page.win.RemoveDotDot("/hub/../../x"), "x");
    assert.equal(page.win.RemoveDotDot("/../x/y"), "x/y");
    assert.equal(page.win.RemoveDotDot("/hub/images/../images/a.png"), "hub/images/a.png");
  });

  // gbRetina, gbLowRes, source -> loaded file
  const resolutions: [boolean, boolean, string, string][] = [
    [true, true, "images/../images/poweredby.png", "images/../images/poweredby@2x.png"],
    [true, false, "images/../images/poweredby.png", "images/../images/poweredby@2x.png"],
    [false, true, "images/../images/poweredby.png", "images/../images/poweredby.png"],
    [false, false, "images/../images/poweredby.png", "images/../images/poweredby@2x.png"],
    [true, false, "images/../images/blank.png", "images/../images/blank.png"],
    [false, false, "images/../images/unlisted.png", "images/../images/unlisted.png"],
    [true, false, "images/../images_orvane/logo.png", "images/../images_orvane/logo@2x.png"],
    // the suffix goes before the file's extension, not into the query
    [
      true,
      false,
      "images/../images/../../hub_custom/Landscape/background.png?com.quillo.game",
      "images/../images/../../hub_custom/Landscape/background@2x.png?com.quillo.game",
    ],
  ];
  // Among the listed pictures that have a bigger file, only gbRetina false with gbLowRes true
  // keeps the plain name. The rows for blank.png and unlisted.png keep theirs although the flags
  // ask for more.
  for (const [retina, lowRes, src, file] of resolutions) {
    test(`resolution retina=${retina} lowRes=${lowRes}: ${src}`, () => {
      page.win.gbRetina = retina;
      page.win.gbLowRes = lowRes;
      // A token would be appended to the resolved source and none of the expected names would
      // match.
      page.win.gUNIQUE = null;
      assert.equal(page.win.GetImageInfo(src).src, file);
    });
  }

  test("@4x is picked only where the row has it, and only on large density-2 screens", () => {
    const row = { w: 10, h: 10, b2x: true, b4x: true };
    const cases: [boolean, boolean, string][] = [
      [true, false, "a/b@4x.png"],
      [true, true, "a/b@2x.png"],
      [false, false, "a/b@2x.png"],
      [false, true, "a/b.png"],
    ];
    for (const [retina, lowRes, file] of cases) {
      page.win.gbRetina = retina;
      page.win.gbLowRes = lowRes;
      assert.equal(page.win.PickrResolution(row, "a/b.png"), file, `retina=${retina} lowRes=${lowRes}`);
    }
    page.win.gbRetina = true;
    page.win.gbLowRes = false;
    // The last dot of "a.b/c" stands before the slash, so there is no extension to insert in front
    // of and the suffix goes to the very end.
    assert.equal(page.win.PickrResolution(row, "a.b/c"), "a.b/c@4x", "a dotted folder is not an extension");
  });

  test("the cache-busting token follows every resolved source, after any query", () => {
    page.win.gbRetina = true;
    page.win.gbLowRes = false;
    page.win.gUNIQUE = "b42";
    assert.equal(page.win.GetImageInfo("images/../images/poweredby.png").src, "images/../images/poweredby@2x.png?b42");
    assert.equal(
      page.win.GetImageInfo("images/../images/../../hub_custom/Landscape/background.png?g1").src,
      "images/../images/../../hub_custom/Landscape/background@2x.png?g1?b42",
    );
    // A source that is in none of the tables gets the token as well.
    assert.equal(page.win.GetImageInfo("https://pics.test/x").src, "https://pics.test/x?b42");
    // The page is shared by the whole suite, so the token must not stay set for the tests that
    // follow.
    page.win.gUNIQUE = null;
  });

  test("an unregistered picture logs a warning, a custom avatar picture does not", () => {
    // Earlier look-ups on this shared page have logged their own warnings, which would otherwise
    // be counted here.
    page.logs.length = 0;
    page.win.GetImageInfo("images/../images/nothing.png");
    page.win.GetImageInfo("../../avatar/abc@2x.png");
    assert.deepEqual(
      page.logs.filter((l) => l.includes("GetImageInfo")),
      ["warn: GetImageInfo: not found: images/../images/nothing.png"],
    );
  });

  test("server-made pictures: a large density-2 screen gets @4x, forced scale 1 nothing", () => {
    const cases: [boolean, boolean, boolean, string][] = [
      [true, true, true, ""],
      [false, true, true, "@2x"],
      [false, true, false, "@4x"],
      [false, false, true, ""],
      [false, false, false, "@2x"],
    ];
    for (const [force, retina, lowRes, suffix] of cases) {
      page.win.gbRetina = retina;
      page.win.gbLowRes = lowRes;
      assert.equal(page.win.GetResString(force), suffix, `force=${force} retina=${retina} lowRes=${lowRes}`);
    }
  });

  test("a backdrop address is the server base, the folder, the app id and the suffix", () => {
    page.win.QLSetAppValue("server", "https://api.quillo.test");
    page.win.gbRetina = false;
    page.win.gbLowRes = false;
    assert.equal(page.win.GetBackdrop2URL("app1", true), "https://api.quillo.test/catalog/backdrop2/app1");
    assert.equal(page.win.GetBackdrop2URL("app1", false), "https://api.quillo.test/catalog/backdrop2/app1@2x");
    // The id is encoded as one path segment. Its slash and question mark become %2F and %3F, so it
    // can neither climb out of the backdrop folder nor start a query.
    assert.equal(page.win.GetBackdrop2URL("../x?y", true), "https://api.quillo.test/catalog/backdrop2/..%2Fx%3Fy");
  });
});

describe("the edition's image folder", () => {
  // An absent, empty or unknown partner falls back to the plain folder. The last row shows that a
  // partner's text is not simply pasted into the path.
  const editions: [unknown, string][] = [
    [undefined, "../images/"],
    ["", "../images/"],
    ["quillo", "../images/"],
    ["orvane", "../images_orvane/"],
    ["pexo", "../images_pexo/"],
    ["../../x", "../images/"],
  ];
  for (const [partner, folder] of editions) {
    test(`partner ${JSON.stringify(partner)} -> ${folder}`, () => {
      // For undefined nothing is stored at all, which is a different case from storing an empty
      // partner.
      const page = loadToolkit({ app: partner === undefined ? {} : { partner } });
      try {
        assert.equal(page.win.gImagePath, folder);
      } finally {
        // Closing in finally releases the page even when the assertion throws.
        page.close();
      }
    });
  }

  test("the folder is fixed when the script loads: a later partner change waits for the next start", () => {
    const page = loadToolkit({ app: { partner: "orvane" } });
    try {
      // By now gImagePath has been worked out, so the new value is stored without moving the
      // folder.
      page.win.QLSetAppValue("partner", "pexo");
      assert.equal(page.win.gImagePath, "../images_orvane/");
    } finally {
      page.close();
    }
  });
});

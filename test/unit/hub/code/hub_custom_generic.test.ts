/*
 * Tests the generic customisation set, which gives a layer positions, picture paths and pause art
 * to suit its size and orientation, and the loader that brings a set in beside the layer's own
 * scripts. The first tests load the set directly and read what it answers. The later ones hold the
 * script loads and settle them by hand, since the outcome depends on which load fails and on
 * whether the others have settled yet.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { loadScripts, type TestWindow } from "../../../helpers/dom.js";
import { partial } from "../../../helpers/page.js";
import { holdScriptLoads } from "./script-loads.js";

/** A layer of the given size with the generic set loaded as the layer would (utils' path and position helpers). */
function setPage(bLandscape: boolean, w: number, h: number, gameId = "g1") {
  const drawn: any[] = [];
  const page = loadScripts({
    before(win: TestWindow) {
      win.gFullWidth = w;
      win.gFullHeight = h;
      win.QLIsLandscape = () => bLandscape;
      win.QLGetAppValue = (key: string) => (key === "game_id" ? gameId : undefined);
      win.i18n = (id: string) => `T${id}`;
      // Merges from left to right, so a later record wins over an earlier one; absent records are
      // skipped.
      win.cascade = (...records: any[]) => Object.assign({ id: "" }, ...records.filter(Boolean));
      win.image = (options: any) => drawn.push(options);
    },
    scripts: ["hub/code/utils.js", "hub_custom/Landscape/code.js"],
  });
  return { win: page.win, drawn };
}

test("landscape, 568 wide: the pause buttons stand at x 159, KEEP PLAYING above MAIN MENU, both 250 by 45", () => {
  const { win } = setPage(true, 568, 320);
  // Centred across the layer: (568 - 250) / 2 = 159.
  const play = win.QLCustomAssetsPosition("game_pause", "button-keepplaying.png");
  const menu = win.QLCustomAssetsPosition("game_pause", "button-mainmenu.png");
  assert.deepEqual([play.x, play.y, play.w, play.h], [159, 90, 250, 45]);
  assert.deepEqual([menu.x, menu.y, menu.w, menu.h], [159, 165, 250, 45]);
});

test("portrait, 568 high: the challenge screen's back and find-friends stand at y 495, the opponents list 348 high", () => {
  const { win } = setPage(false, 320, 568);
  assert.equal(win.QLCustomAssetsPosition("create", "button-back.png").y, 495);
  assert.equal(win.QLCustomAssetsPosition("create", "button-findfriends.png").y, 495);
  assert.equal(win.QLCustomAssetsPosition("create", "friendBox").h, 348);
  // i18n is faked to put a T before its id, so a plain Back shows that this label did not come
  // from it.
  assert.equal(win.QLCustomAssetsPosition("create", "button-back.png").string, "Back");
  // The header picture's column: right-aligned to the 320-wide column.
  assert.equal(win.QLCustomAssetsPosition("list", "game_header.png").x, 0);
  // A picture wider than the 320 column sticks out on the left: 320 - 375 = -55.
  assert.equal(setPage(false, 375, 667).win.QLCustomAssetsPosition("list", "game_header.png").x, -55);
});

test("paths: the set's folder by orientation and the game id, encoded; a missing entry gives only its picture", () => {
  // The id holds a slash and a question mark; encoded as %2F and %3F they stay part of the query
  // and cannot alter the path.
  const { win } = setPage(true, 480, 320, "com.game/x?y");
  assert.equal(
    win.QLCustomAssetsPosition("list", "game_header.png").src,
    "../../hub_custom/Landscape/game_header.png?com.game%2Fx%3Fy",
  );
  assert.deepEqual(
    { ...win.QLCustomAssetsPosition("game_pause", "background.png") },
    { id: "", src: "../../hub_custom/Landscape/background.png?com.game%2Fx%3Fy" },
  );
  assert.equal(win.QLCustomAssetsImageInfoPath(), "../../hub_custom/image-info.js?com.game%2Fx%3Fy");
});

test("the pause add-on: portrait draws the play picture in front only; landscape draws nothing", () => {
  const portrait = setPage(false, 320, 480);
  // This call must draw nothing: the list below has one entry for the two calls.
  portrait.win.QLCustomPauseAddOn(partial({}), "behind");
  portrait.win.QLCustomPauseAddOn(partial({}), "front");
  assert.deepEqual(
    portrait.drawn.map((d) => [d.src, d.x, d.y, d.w]),
    [["button_play", 224, 160, 10]],
  );
  const landscape = setPage(true, 480, 320);
  landscape.win.QLCustomPauseAddOn(partial({}), "front");
  assert.deepEqual(landscape.drawn, []);
  assert.equal(landscape.win.QLCustomGetName(), "generic");
  assert.equal(landscape.win.QLCustomGetFontName(), "bold font");
});

/** A layer's loader in portrait, with every script it asks for held until the test delivers or fails it. */
function layerWithHeldLoads() {
  const hold: { loads?: ReturnType<typeof holdScriptLoads> } = {};
  const page = loadScripts({
    before(win: TestWindow) {
      // Loads have to be held before the layer's scripts run, but page.evaluate is there only once
      // loadScripts has returned, so attach follows further down.
      hold.loads = holdScriptLoads(win);
      win.gFullWidth = 320;
      win.gFullHeight = 480;
      win.QLIsLandscape = () => false;
      win.QLGetAppValue = () => "g1";
    },
    scripts: ["hub/index.js", "hub/code/utils.js", "hub/code/layer_support.js"],
  });
  const { loads } = hold;
  if (!loads) throw new Error("the loader started without its held loads");
  loads.attach(page.evaluate);
  return { page, loads };
}

test("a customisation file that fails to load is logged and its built-in copy loaded; the layer goes on", async () => {
  const { page, loads } = layerWithHeldLoads();
  let started = 0;
  page.win.QLLoadCustomScripts(["modules/a.js"], () => started++);
  // All three scripts are asked for at once, the layer's own first; the indexes below rely on this
  // order.
  const held = loads.pending();
  assert.deepEqual(
    held.map((s) => s.src.split("?")[0]),
    ["modules/a.js", "../../hub_custom/Portrait/code.js", "../../hub_custom/image-info.js"],
  );
  loads.deliver(held[0]);
  loads.fail(held[1]);
  loads.deliver(held[2]);
  // All three have settled, yet the start still waits, because the failed set file has put its
  // built-in copy in the queue.
  assert.equal(started, 0);
  const fallback = loads.pending();
  assert.deepEqual(
    fallback.map((s) => s.path),
    ["hub/code/hub_custom_generic.js"],
  );
  assert.ok(page.logs.some((l) => l.includes("../../hub_custom/Portrait/code.js") && l.includes("built-in copy")));
  loads.deliver(fallback[0]);
  assert.equal(started, 1);
});

test("a layer script that fails to load stops the layer's start with a log line, once the others have settled", async () => {
  const { page, loads } = layerWithHeldLoads();
  let started = 0;
  page.win.QLLoadCustomScripts(["modules/a.js"], () => started++);
  const held = loads.pending();
  loads.fail(held[0]);
  assert.ok(!page.logs.some((l) => l.includes("stopped")), "not before the others have settled");
  loads.deliver(held[1]);
  loads.deliver(held[2]);
  // For the layer's own script a failed load is final: the start is dropped, where a failed
  // customisation file only delays it.
  assert.equal(started, 0);
  assert.ok(
    page.logs.includes("error: ERROR: the layer's start stopped: modules/a.js did not load"),
    page.logs.join("\n"),
  );
});

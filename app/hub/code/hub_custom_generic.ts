// The generic hub customisation set, for every game without a set of its own. The build installs this one
// source as hub_custom/Landscape/code and hub_custom/Portrait/code, and keeps it here as the built-in copy that
// a layer loads when the installed set cannot be loaded. The tables are built once, when the script loads, in
// the orientation of the layer (its size fixes the formulas' H and D).

function QLCustomGetName(): string {
  return "generic";
}

function QLCustomGetFontName(): string {
  return "bold font";
}

function QLCustomListAddOn(_parent: unknown, _status: string): void {}

function QLCustomCreateAddOn(_parent: unknown): void {}

function QLCustomPauseAddOn(parent: Screen, status: string): void {
  if (QLIsLandscape() || status !== "front") return;
  image({ parent: parent, id: "customPlay", src: "button_play", x: 224, y: 160, w: 10 });
}

/** Opens the turn-based games list on the layer's root. */
function onContinueGame(): void {
  runScreen(gRoot, "yourturn/list", "none");
}

/** Screen name -> entry name (a picture's file name or a caption's key) -> its options. */
var AssetsPosition: Record<string, Record<string, ElementOptions>> = (function () {
  var bLandscape = QLIsLandscape();
  var H = gFullHeight - 440;
  var D = (gFullWidth - 320) / 2;
  var pick = function (landscape: ElementOptions, portrait?: ElementOptions): ElementOptions {
    return bLandscape || !portrait ? landscape : portrait;
  };
  return {
    list: {
      "button-coins.png": { x: 200, y: 14, w: 60, h: 32, size: 14 },
      "button-nudged.png": { x: 140, y: 14, w: 60, h: 32, size: 14 },
      "button-newgame1.png": pick(
        { x: 10, y: 95, w: 280, h: 44, oy: 3, size: 20 },
        { x: 10, y: 36, w: 280, h: 44, oy: 3, size: 20 },
      ),
      "button-newgame2.png": { x: 10, y: 36, w: 280, h: 44, oy: 3, size: 20 },
      "button-newgame3.png": { x: 10, y: 80, w: 280, h: 55, size: 20 },
      "change-player-button2": { x: 235, y: 23, w: 65, h: 26 },
      "finishedgames-bottom.png": { x: 10, y: 0, w: 280, h: 2 },
      "finishedgames-mid.png": pick({ x: 10, y: 0, w: 280, h: 44 }, { x: 10, y: 0, w: 280, h: 45 }),
      "finishedgames-top.png": { x: 10, y: 0, w: 280, h: 33 },
      "FINISHED GAMES": { x: 25, y: 7, w: 280, h: 30, color: "#e6e2d5", size: 18 },
      "game_header.png": pick(
        { x: 0, y: 0, w: gFullWidth, h: 40 },
        { x: 320 - gFullWidth, y: 0, w: gFullWidth, h: 40 },
      ),
      name: { x: 75, y: 28, w: 200, h: 35 },
      newgame3: { x: 15, y: 80, w: 280, h: 30, color: "#148242", size: 20 },
      "smallbutton.png": { x: 140, y: 14, w: 60, h: 32, size: 14 },
      view: { color: "#148242" },
      "waitingfor-top.png": { x: 10, y: 0, w: 280, h: 33 },
      "WAITING FOR": { x: 25, y: 7, w: 287, h: 30, color: "#d1d9e2", size: 18 },
      "yourturn-mid.png": { x: 10, y: 0, w: 280, h: 44 },
      "yourturn-top.png": { x: 10, y: 30, w: 280, h: 33 },
      "TAKE A TURN TO EARN COINS!": { x: 25, y: 37, w: 287, h: 30, color: "#ccded4", size: 18 },
    },
    create: {
      "button-back.png": pick(
        { x: 45, y: 20, w: 60, h: 30, string: i18n("_BACK") },
        { x: 40, y: 367 + H, w: 110, h: 35, string: "Back" },
      ),
      "button-findfriends.png": pick(
        { x: 310, y: 257, w: 110, h: 35, string: i18n("_FIND_FRIENDS") },
        { x: 170, y: 367 + H, w: 110, h: 35, string: "Find Friends" },
      ),
      "button-practice-round.png": pick(
        { x: 10, y: 20, w: 240, h: 40, color: "#178643", size: 18 },
        { x: 20, y: 20, w: 240, h: 40, color: "#178643", size: 18 },
      ),
      "challenge-someone.png": pick({ x: 40, y: 10, w: 400, h: 50 }, { x: 20, y: 80, w: 280, h: 50 }),
      "challenge-someone-text": pick(
        { x: 110, y: 25, w: 260, h: 60, size: 20 },
        { x: 20, y: 97, w: 280, h: 60, size: 20 },
      ),
      friendBox: pick({ x: 40, y: 72, w: 260, h: 220 }, { x: 20, y: 132, w: 280, h: 220 + H }),
      "game_logo.png": pick({ x: 320, y: 90, w: 100, h: 150 }, { x: 15, y: 18, w: 290, h: 64 }),
      randomAvatarAnimation: { h: 50 },
      "smallbutton.png": pick({ x: 190, y: 14, w: 60, h: 30, size: 14 }, { x: 200, y: 14, w: 60, h: 30, size: 14 }),
      "yourturn-mid.png": pick({ x: 40, y: 60, w: 400, h: 250 }, { x: 20, y: 130, w: 280, h: 280 + H }),
      "yourturn-bottom.png": pick({ x: 40, y: 330, w: 260, h: 2 }, { x: 20, y: 410 + H, w: 280, h: 2 }),
    },
    game_pause: {
      "button-keepplaying.png": pick(
        { x: 35 + D, y: 90, w: 250, h: 45, size: 14 },
        { x: 35, y: 145, w: 250, h: 45, size: 14 },
      ),
      "button-mainmenu.png": pick(
        { x: 35 + D, y: 165, w: 250, h: 45, size: 14 },
        { x: 35, y: 215, w: 250, h: 45, size: 14 },
      ),
    },
  };
})();

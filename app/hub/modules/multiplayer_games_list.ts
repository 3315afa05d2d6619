// hub/modules/multiplayer_games_list: the renderer table of the turn-based games list and the challenge screen,
// with the functions that pick a game and start one. Names of opponents and candidates are text, never markup;
// positions and pictures come from the hub customisation table under the screen names "list" and "create".

/** The sections of the games list, in order: their fixed names are keys (row keys, behaviour, table entries). */
var QL_MULTIPLAYER_SECTIONS = [
  { name: "TAKE A TURN TO EARN COINS!", list: "yourTurn", top: "yourturn-top.png", mid: "yourturn-mid.png" },
  { name: "WAITING FOR", list: "theirTurn", top: "waitingfor-top.png", mid: "finishedgames-mid.png" },
  { name: "FINISHED GAMES", list: "gameOver", top: "finishedgames-top.png", mid: "finishedgames-mid.png" },
];
var QL_MULTIPLAYER_YOUR_TURN = "TAKE A TURN TO EARN COINS!";
var QL_MULTIPLAYER_WAITING = "WAITING FOR";
var QL_MULTIPLAYER_FINISHED = "FINISHED GAMES";
var QL_MULTIPLAYER_OPEN_MS = 100; // from a new game on the person's turn to opening it
var QL_MULTIPLAYER_HIDE_MS = 200; // from the list's close to hiding the layer

/**
 * A row of the turn-based list and of the challenge screen, as the screens build it: a game of the server's lists
 * with its section, a section's header or bottom, or a candidate, over the hub customisation's templates.
 */
interface QLMultiplayerRow extends SmartListItem {
  screenName: string;
  headerText: string;
  img: string;
  imgName: string;
  font?: string;
  spacer?: number;
  id: string;
  playerNames?: unknown;
  playerIds?: unknown;
  playerAvatars?: unknown;
  opponentIndex: number;
  bGameOver?: boolean;
  gameOverMessage?: string;
  started?: unknown;
  finalMove?: unknown;
  onGotGame: (id: string | null) => void;
  t_name?: ElementOptions;
  t_button?: ElementOptions;
  person_id?: unknown;
  avatar?: unknown;
  name?: unknown;
  i?: number;
}

/** A table entry with its source, over fallback positions for a game without a customisation set. */
function QLMultiplayerPlace(
  screenName: string,
  name: string,
  fallback: ElementOptions,
  own: ElementOptions,
): ElementOptions {
  return cascade(fallback, QLCustomAssetsPosition(screenName, name), own);
}

/** The same for a label: a table entry places it, its source means nothing. */
function QLMultiplayerTextPlace(
  screenName: string,
  name: string,
  fallback: ElementOptions,
  own: ElementOptions,
): ElementOptions {
  var options = QLMultiplayerPlace(screenName, name, fallback, own);
  delete options.src;
  return options;
}

/** Whether an id is a parent among this account's active players. */
function QLMultiplayerIsParent(personId: unknown): boolean {
  return QLStateActivePeople().some(function (p) {
    return QLStateSameId(p.person_id, personId) && QLIsParentByPersonData(p);
  });
}

/** A message bar on a layer covering the screen below the player header; both go after 2.5 s. */
function QLMultiplayerMessage(screen: any, text: string): void {
  var layer = CreateDiv(screen, 0, 70, gFullWidth, gFullHeight - 70);
  layer.className = "multiplayerMessage";
  messageSlideDown(layer, text, gFullWidth, 0, function () {
    if (layer.parentNode) layer.parentNode.removeChild(layer);
  });
}

var QLMultiplayerList = {
  /** Makes the game active (the host game gets it), closes the list and then hands the view to the host game. */
  goGame: function (id: string | null, screen: any, _kind: string): void {
    YourTurn.SetActiveGame(id);
    screen.close("down", function () {
      setTimeout(DoCloseMultiplayer, QL_MULTIPLAYER_HIDE_MS);
    });
  },

  /** "3 days ago" and the like; an unreadable time gives the empty text. */
  getTimeText: function (started: unknown): string {
    var at = typeof started === "number" ? started : typeof started === "string" ? Date.parse(started) : NaN;
    if (typeof started === "string" && /^\d+$/.test(started)) at = Number(started);
    if (!Number.isFinite(at)) return "";
    var seconds = Math.trunc((Date.now() - at) / 1000);
    var units: [number, string, string][] = [
      [86400, "_DAY", "_DAYS"],
      [3600, "_HOUR", "_HOURS"],
      [60, "_MINUTE", "_MINUTES"],
    ];
    for (var i = 0; i < units.length; i++) {
      var count = Math.trunc(seconds / units[i][0]);
      if (count > 0) return count + i18n(count > 1 ? units[i][2] : units[i][1]) + i18n("_AGO");
    }
    return seconds + i18n("_SECONDS") + i18n("_AGO");
  },

  Header: function (row: any, item: QLMultiplayerRow, _w: number, _screen: any): void {
    var picture = QLMultiplayerPlace(item.screenName, item.img, { x: 10, y: 0, w: 280, h: 33 }, { parent: row });
    $(row).css({ height: Number(picture.y || 0) + Number(picture.h || 0) });
    image(picture);
    var id = "_" + String(/^[A-Za-z0-9_]*/.exec(item.headerText)![0]).toUpperCase();
    var title = QLMultiplayerTextPlace(
      item.screenName,
      item.headerText,
      { x: 25, y: 7, w: 280, h: 30, size: 18 },
      { parent: row, string: i18n(id), font: item.font },
    );
    // The table's width runs past the band, and a wider face wraps the title: it keeps to one line that ends 6
    // short of the band's right end (a no-wrap label's text ends 17 short of its box).
    var room = Number(picture.x || 0) + Number(picture.w || 0) - Number(title.x || 0) - 6;
    title.w = Math.min(Number(title.w), room + 17);
    title.bNoWrapping = true;
    label(title);
  },

  Game: function (row: any, item: QLMultiplayerRow, _w: number, screen: any): void {
    var section = item.headerText;
    var sn = item.screenName;
    var bYourTurn = section === QL_MULTIPLAYER_YOUR_TURN;
    var mid = section === QL_MULTIPLAYER_YOUR_TURN ? "yourturn-mid.png" : "finishedgames-mid.png";
    $(row).css({ height: 60 });
    image(QLMultiplayerPlace(sn, mid, { x: 10, y: 0, w: 280 }, { parent: row, h: 60 }));
    var names = Array.isArray(item.playerNames) ? item.playerNames : [];
    var name = typeof names[item.opponentIndex] === "string" ? names[item.opponentIndex] : "";
    var first = name === "" ? i18n("_FINDING_OPPONENT") : QLEscapeHTML((item.bGameOver ? "With " : "") + name);
    var second = item.bGameOver ? item.gameOverMessage : QLMultiplayerList.getTimeText(item.started);
    var textX = bYourTurn ? 70 : 25;
    var text = { parent: row, x: textX, w: 130, color: "#4e4e4e", font: item.font };
    // A long name (or "Finding Opponent...") would wrap into the time below it: it shrinks to its line.
    label(text, { id: "opponent", y: 10, string: first, size: 16, bNoWrapping: true });
    label(text, { id: "when", y: 33, string: QLEscapeHTML(second || ""), size: 11 });
    var play = function () {
      QLMultiplayerList.goGame(item.id, screen, "play");
    };
    if (bYourTurn) {
      var ids = Array.isArray(item.playerIds) ? item.playerIds : [];
      var avatars = Array.isArray(item.playerAvatars) ? item.playerAvatars : [];
      var role = QLMultiplayerIsParent(ids[item.opponentIndex]) ? "parent" : "friend";
      drawAvatarExt(row, avatars[item.opponentIndex], role, "avatar", 35, 25, 12, true);
      var bFinal = item.finalMove !== undefined && item.finalMove !== null;
      button(
        QLMultiplayerPlace(
          sn,
          "button-coins.png",
          { x: 200, y: 14, w: 60, h: 32, size: 14 },
          { parent: row, id: "game." + item.id, metricName: "gamePlay", string: bFinal ? "Coin" : i18n("_PLAY") },
        ),
      );
      row.on_game = play;
      row.on_avatar = play;
      return;
    }
    // Bound to this row's game: positions among the labels shift while rows slide.
    var view = label(
      QLMultiplayerTextPlace(
        sn,
        "view",
        { x: 215, y: 20, w: 60, size: 14, color: "#148242" },
        { parent: row, id: "view", string: i18n(item.bGameOver ? "_RESULTS" : "_VIEW"), font: item.font },
      ),
    );
    view.id = "view." + item.id;
    $(view).css({ cursor: "pointer" });
    bindEvent(view, QLGetNative() ? "touchend" : "click", "label_view", function () {
      QLMultiplayerList.goGame(item.id, screen, "view");
    });
    if (section !== QL_MULTIPLAYER_WAITING || name === "") return;
    var place = { x: 140, y: 14, w: 60, h: 32, size: 14 };
    button(QLMultiplayerPlace(sn, "button-nudged.png", place, { parent: row, id: "nudged", string: i18n("_NUDGED") }));
    row.on_nudged = function () {
      QLMultiplayerMessage(screen, "You have already sent a reminder to this opponent.");
    };
    var flags = QLGetPersonValue("nudged") as Record<string, unknown> | undefined;
    if (flags && flags[item.id] === true) return;
    var nudge = button(
      QLMultiplayerPlace(sn, "smallbutton.png", place, { parent: row, id: "nudge", string: i18n("_NUDGE") }),
    );
    row.on_nudge = function () {
      SetEnabled(nudge, false);
      sendNudge(item.id, function () {
        // A failed nudge counts as sent too.
        $(nudge).css("display", "none");
        var now = QLGetPersonValue("nudged");
        var record = now && typeof now === "object" ? (now as Record<string, unknown>) : {};
        record[item.id] = true;
        QLSetPersonValue("nudged", record);
        QLMultiplayerMessage(screen, "A friendly reminder has been sent to your opponent!");
      });
    };
  },

  Bottom: function (row: any, item: QLMultiplayerRow, _w: number, screen: any): void {
    var sn = item.screenName;
    var height = 0;
    if (item.headerText === QL_MULTIPLAYER_YOUR_TURN) {
      var picture = QLMultiplayerPlace(
        sn,
        "button-newgame3.png",
        { x: 10, y: 0, w: 280, h: 55, size: 20 },
        { parent: row, id: "newGame3", string: i18n("_NEW_GAME") },
      );
      button(picture);
      row.on_newGame3 = function () {
        runScreen(screen, "yourturn/create", "left", item.onGotGame);
      };
      height = Number(picture.y || 0) + Number(picture.h || 0);
    } else if (item.headerText === QL_MULTIPLAYER_FINISHED || !(YourTurn.games.gameOver || []).length) {
      // A waiting section right above the finished one has no bottom edge.
      var bottom = QLMultiplayerPlace(sn, item.imgName, { x: 10, y: 0, w: 280, h: 2 }, { parent: row });
      image(bottom);
      height = Number(bottom.y || 0) + Number(bottom.h || 0);
    }
    $(row).css({ height: height + Number(item.spacer || 0) });
  },

  NewGame1: function (row: any, item: QLMultiplayerRow, _w: number, screen: any): void {
    $(row).css({ height: 150 });
    QLCustomListAddOn(row, "new game 1");
    button(
      QLMultiplayerPlace(
        item.screenName,
        "button-newgame1.png",
        { x: 10, y: 36, w: 280, h: 44, size: 20 },
        { parent: row, id: "newGame1", string: i18n("_NEW_GAME") },
      ),
    );
    row.on_newGame1 = function () {
      if (QLHaveAccountToken()) {
        runScreen(screen, "yourturn/create", "left", item.onGotGame);
        return;
      }
      QLWebRequest("Ping", {}, function (reply) {
        if (reply && reply.ping === true) {
          QLWebView.eval("login", QLCallText("QLContinueGuestRegistration"));
          return;
        }
        // The partner name is markup by design ("&trade;").
        var partner = getAppSetting().partnerName;
        DoAlert(i18n("_OFFLINE"), i18n("_CANNOT_REACH_QUILLO", { partner: partner }));
      });
    };
  },

  NewGame2: function (row: any, item: QLMultiplayerRow, _w: number, screen: any): void {
    $(row).css({ height: 100 });
    QLCustomListAddOn(row, "new game 2");
    button(
      QLMultiplayerPlace(
        item.screenName,
        "button-newgame2.png",
        { x: 10, y: 36, w: 280, h: 44, size: 20 },
        { parent: row, id: "newGame2", string: i18n("_NEW_GAME") },
      ),
    );
    row.on_newGame2 = function () {
      runScreen(screen, "yourturn/create", "left", item.onGotGame);
    };
  },

  RandomAvatar: function (row: any, item: QLMultiplayerRow, _w: number, screen: any): void {
    $(row).css({ height: 60 });
    QLMultiplayerRandomStrip(row, 10, 10, 40);
    label(item.t_name, { parent: row, id: "randomName", y: 20, string: i18n("_RANDOM_MATCH") });
    button(item.t_button, { parent: row, id: "random" });
    row.on_random = function () {
      QLMultiplayerList.StartGame({}, item.onGotGame, screen);
    };
  },

  CreateGame: function (row: any, item: QLMultiplayerRow, _w: number, screen: any): void {
    $(row).css({ height: 60 });
    var role = QLMultiplayerIsParent(item.person_id) ? "parent" : "friend";
    drawAvatarExt(row, item.avatar, role, "candidate", 40, 10, 10, false);
    label(item.t_name, { parent: row, id: "name", y: 20, string: QLEscapeHTML(item.name) });
    button(item.t_button, { parent: row, id: "Name." + item.i });
    row.on_Name = function () {
      QLMultiplayerList.StartGame(
        { appId: QLGetAppValue("game_id"), opponentId: item.person_id },
        item.onGotGame,
        screen,
      );
    };
  },

  PracticeRound: function (row: any, item: QLMultiplayerRow, _w: number, screen: any): void {
    var place = QLMultiplayerPlace(
      item.screenName,
      "button-practice-round.png",
      { x: 20, y: 20, w: 240, h: 40, size: 18 },
      { parent: row, id: "practice", string: i18n("_PRACTICE_ROUND") },
    );
    $(row).css({ height: Number(place.y || 0) + Number(place.h || 0) + 10 });
    button(place);
    row.on_practice = function () {
      screen.close("left");
      item.onGotGame(null);
    };
  },

  /**
   * Starts a game in one batch with the games, so the lists that come back hold it:
   *   1. "already waiting": the alert, and the challenge screen stays;
   *   2. else the screen closes and a new game's id goes to callback (a failure opens nothing).
   */
  StartGame: function (data: QLRecord, callback: (id: string | null) => void, screen: any): void {
    var created: any = null;
    QLWebBatchStart();
    YourTurn.Request("create", data, function (reply) {
      created = reply;
    });
    requestGames();
    QLWebBatchSend(
      function () {
        if (created && created.response === "already waiting") {
          DoAlert("", i18n("_YOU_ARE_ALREADY_WAITING"));
          return;
        }
        screen.close("left");
        if (created && typeof created.id === "string" && created.id !== "") callback(created.id);
      },
      null,
      "Starting Game",
    );
  },
};

/** The random-match picture: the stock avatars sliding by in a round white window. */
function QLMultiplayerRandomStrip(row: any, x: number, y: number, size: number): void {
  var border = Math.max(3, Math.round(0.07 * size));
  var frame = CreateDiv(row, x, y, size, size, "#ffffff");
  $(frame).css({
    overflow: "hidden",
    "border-radius": "50%",
    border: border + "px solid #ffffff",
    "box-shadow": "0px 1px 3px rgba(0,0,0,0.3)",
  });
  var strip = CreateDiv(frame, 0, 0, 45 * 7, 39);
  strip.className = "multiplayerRandomStrip";
  for (var k = 0; k < 7; k++) {
    var img = CreateImage({
      parent: strip,
      // A picture element takes its path from the hub page, beside the edition folder.
      src: "hub/" + generateAvatarImagePath("avatar" + (10 + k)),
      x: 45 * k,
      y: 0,
      w: 39,
      h: 39,
    });
    img.id = "randomAvatar" + k;
  }
  if (!document.getElementById("multiplayerRandomRules")) {
    var steps: string[] = [];
    for (var s = 0; s <= 7; s++) {
      var left = 45 * s - 315 + "px";
      steps.push(12 * s + "% { left: " + left + "; } " + (12 * s + 5) + "% { left: " + left + "; }");
    }
    steps.push("100% { left: 33px; }");
    var rules = "@keyframes multiplayerRandom { " + steps.join(" ") + " } ";
    rules += ".multiplayerRandomStrip { animation: multiplayerRandom 10s infinite; }";
    cssAnimation(rules);
    var last = document.head.lastElementChild;
    if (last) last.id = "multiplayerRandomRules";
  }
}

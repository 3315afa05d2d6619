// hub/screens/game_pause: the pause dialog that a resume ends in, dressed by the game's customisation set:
// its background, its two buttons at the set's positions, the set's add-ons behind and in front of them, and the
// player header with the change-player button.

o = function (screen: Screen, _args: unknown): void {
  image(QLCustomAssetsPosition("game_pause", "background.png"), {
    parent: screen,
    id: "pauseBackground",
    x: 0,
    y: 0,
    w: gFullWidth,
    h: gFullHeight,
  });
  QLCustomPauseAddOn(screen, "behind");
  var caption = { parent: screen, font: QLCustomGetFontName(), center: true, color: "#ffffff" };
  button(QLCustomAssetsPosition("game_pause", "button-keepplaying.png"), caption, {
    id: "play",
    string: i18n("_KEEP_PLAYING"),
  });
  button(QLCustomAssetsPosition("game_pause", "button-mainmenu.png"), caption, {
    id: "main",
    string: i18n("_MAIN_MENU"),
  });
  QLCustomPauseAddOn(screen, "front");
  drawHeaderWithChangePlayer(screen, "game_pause");

  QLWebView.eval("hub", QLCallText("showPause", true));
  screen.onScreenClose = function () {
    QLWebView.eval("hub", QLCallText("showPause", false));
  };

  /** A game in progress cannot go on: the games list of a turn-based game is its menu. */
  var openGamesList = function () {
    QLWebView.show("multiplayer", true);
    QLWebView.eval("multiplayer", "openHub('list', null)");
  };
  screen.on_play = function () {
    screen.close();
  };
  screen.on_main = function () {
    if (IsGameMultiplayer()) openGamesList();
    else QLHelper.setNextUICompleteMode("menu");
    screen.close();
  };
  screen.on_changeButton = function () {
    if (IsGameMultiplayer()) openGamesList();
    screen.close();
    QLWebView.eval("login", QLCallText("QLChangePlayerDialog"));
  };
};

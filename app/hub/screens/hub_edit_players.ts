// hub/screens/hub_edit_players: the way to the players' real names and to hiding players.
o = function (screen: any) {
  var frame = QLPlayerPanelFrame(screen, i18n("_EDIT_PLAYERS"));
  var dark = { color: "#4e4e4e", font: "light font", size: 13, w: 280 };
  // The id picks the handler: a press on rename runs screen.on_rename and one on remove runs
  // screen.on_remove, so an id and its handler must be changed together.
  button(
    { parent: frame, id: "rename", src: "greenbutton_half", x: 20, y: 60, w: 280, h: 40, size: 16 },
    {
      string: i18n("_PLAYER_REAL_NAMES"),
    },
  );
  label({ parent: frame, x: 20, y: 105, string: i18n("_ADD_REAL_NAMES") }, dark);
  button(
    { parent: frame, id: "remove", src: "greenbutton_half", x: 20, y: 170, w: 280, h: 40, size: 16 },
    {
      string: i18n("_HIDE_PLAYERS"),
    },
  );
  label({ parent: frame, x: 20, y: 215, string: i18n("_DON_T_WORRY") }, dark);
  screen.on_rename = function () {
    // This screen is the parent of the panel it opens and is not closed first, so it stays in
    // place underneath.
    runScreen(screen, "player_real_names", "left");
  };
  screen.on_remove = function () {
    runScreen(screen, "hub_remove_players", "left");
  };
  screen.on_back = function () {
    screen.close("left");
  };
};

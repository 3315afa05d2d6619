// hub/screens/orvane_pick_player: the end of an orvane registration that left several players: the chosen one is
// signed in, the other layers refreshed, and the screen closes. No gate, no nickname or picture step.

appSettings = getAppSetting();
QLFlow.background();
logo();

o = function (screen: Screen): void {
  centerLogo(screen);
  var list = QLSmartList.create(screen, screen, (gFullWidth - 320) / 2, 50, 320, gFullHeight - 50, [
    QLChangePlayerItem,
  ]);
  $(list).css("background-color", "transparent");
  var rows = QLFlowPlayerRows();
  QLSmartList.update(list, rows);
  screen.on_choose = function (item: SmartListItem) {
    if (list.bScrolling || !item) return;
    QLPersonLogin(QLFlowFindPlayer(item.name));
    QLFlow.evalThen("multiplayer", "refreshGames");
    QLFlow.evalThen("hub", "refreshHub", function () {
      screen.close();
    });
  };
};

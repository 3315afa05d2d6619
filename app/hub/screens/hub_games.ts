// hub/screens/hub_games: the games panel. A stand-in until the games are built: its white frame, 320 by the
// panel height, and a refresh member with nothing to refresh.

o = function (screen: Screen, _args: unknown): void {
  var height = typeof gHubHeight === "number" ? gHubHeight : gFullHeight;
  div({ parent: screen, id: "hubFrame", x: 0, y: 0, w: 320, h: height, color: "#ffffff" });
  screen.refresh = function () {};
};

// hub/yourturn/list: the turn-based games list. A stand-in until the turn-based games are built: its name and
// a Play button, which hands play to the game.

o = function (screen: Screen, _args: unknown): void {
  div({ parent: screen, id: "listBackground", x: 0, y: 0, w: gFullWidth, h: gFullHeight, color: "#e8f3ea" });
  label(
    { parent: screen, id: "name", string: "yourturn/list", x: 0, y: 60, w: gFullWidth, h: 40 },
    {
      size: 22,
      center: true,
      color: "#4e4e4e",
    },
  );
  button(_GreenButton, {
    parent: screen,
    id: "play",
    string: "Play",
    x: (gFullWidth - 200) / 2,
    y: gFullHeight / 2,
    w: 200,
    h: 44,
  });
  screen.on_play = function () {
    screen.close();
    setTimeout(DoCloseMultiplayer, 200);
  };
};

// hub/screens/hub_find_friends: the friend finders. A placeholder with its name and Back until the friends
// panels are built; the challenge screen opens it.

o = function (screen: Screen, _args: unknown): void {
  div({ parent: screen, id: "findFriends", x: 0, y: 0, w: gFullWidth, h: gFullHeight, color: "#f4f1e8" });
  label(
    { parent: screen, id: "name", string: "hub_find_friends", x: 0, y: 60, w: gFullWidth, h: 40 },
    { size: 22, center: true, color: "#4e4e4e" },
  );
  button(_GreenButton, {
    parent: screen,
    id: "back",
    string: i18n("_BACK"),
    x: (gFullWidth - 200) / 2,
    y: 200,
    w: 200,
    h: 44,
  });
  screen.on_back = function () {
    screen.close("right");
  };
};

// hub/screens/hub_friends_mayknow: up to ten people the player may know; Make Friends on a row queues the request.
o = function (screen: Screen) {
  var frame = div({ parent: screen, id: "hubFrame", x: 0, y: 0, w: 320, h: gHubHeight, color: "#ffffff" });
  frame.buttonParent = screen;
  button(
    { parent: frame, id: "back", src: "gray-leftpoint-button", x: 5, y: 5, w: 60, h: 30, size: 12 },
    {
      string: i18n("_BACK"),
    },
  );
  label(
    { parent: frame, x: 70, y: 10, w: 180, size: 16, center: true, string: i18n("_FRIENDS_YOU_MAY") },
    {
      color: "#4e4e4e",
      // Between Back and the list there is room for one line: a wider face shrinks it there.
      bNoWrapping: true,
    },
  );
  var list = QLSmartList.create(frame, screen, 0, 40, 320, gHubHeight - 100, [QLListItem]);
  button(
    { parent: frame, id: "moreFriends", src: "greenbutton_half", x: 5, y: gHubHeight - 50, w: 310, h: 40 },
    {
      size: 16,
      string: i18n("_FIND_MORE_FRIENDS"),
    },
  );
  QLWebRequestForEditList(
    "Account",
    { command: "getFriendsMayKnow", count: 10 },
    function (reply) {
      QLSmartList.smartUpdate(list, list.list_id, reply, "friendsMayKnow", "person_id", "friendMayKnow");
    },
    null,
    // The person's own suggestions: a change of player must not show the last player's.
    "friendsMayKnow",
    "person",
    "friendsMayKnow",
    "person_id",
  );
  screen.on_back = function () {
    screen.close();
  };
  screen.on_moreFriends = function () {
    runScreen(frame, "hub_find_friends", "left", { noCenter: true });
  };
};

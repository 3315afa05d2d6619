// hub/screens/hub_messages: the Wall. A Send Note button over one list: a recommended game, two suggestions,
// friend requests, the notes received and the player's progress reports, all asked in one batch.
o = function (screen: Screen): void {
  var frame = div({ parent: screen, id: "hubFrame", x: 0, y: 0, w: 320, h: gHubHeight, color: "#ffffff" });
  frame.buttonParent = screen;
  button(
    { parent: frame, id: "send", src: "greenbutton_half", x: 210, y: 5, w: 100, h: 30, size: 14 },
    {
      string: i18n("_SEND_NOTE"),
    },
  );
  screen.on_send = function () {
    DoParentGate(function () {
      runScreen(frame, "hub_friends", "left", { bPickRecipient: true });
    });
  };
  var list = QLSmartList.create(frame, screen, 0, 40, 320, gHubHeight - 40, [QLListItem]);
  var edit = function (idName: string, t: string, dataName: string, action: string, data: unknown, cache: string) {
    var fixed: Record<string, unknown> = { t: t, margin: 10 };
    return QLSmartList.addEditListSection(list, idName, fixed, dataName, null, action, data, cache, "person");
  };
  QLWebBatchStart();
  QLAddRecommendedGame(list);
  edit(
    "person_id",
    "friendMayKnow",
    "friendsMayKnow",
    "Account",
    { command: "getFriendsMayKnow", count: 2 },
    "friendsMayKnow2",
  );
  // Keyed by message_id, as Home and Friends key the same stored requests and hidden ids.
  edit(
    "message_id",
    "friendInvites",
    "messages",
    "Feed",
    { command: "getMessages", type: "makeFriend" },
    "friendInvites",
  );
  var notes = edit("message_id", "message", "messages", "Feed", { command: "getMessages", type: "reply" }, "notes");
  QLSmartList.addEditListSection(
    list,
    "report_id",
    { t: "progressReport" },
    "reports",
    null,
    "Feed",
    { command: "getWallProgressReports" },
    "platformEvents",
    "person",
  );
  QLWebBatchSend();
  screen.registerForNotification("message");
  screen.onNotification_message = function () {
    if (notes.refresh) notes.refresh();
  };
};

// hub/screens/hub_home: the Home panel. One smart list of sections: the greeting and tip, the games strip and the
// new-notes count (built here), then a recommended game (not on Android), friend requests and one suggestion
// (cached requests, one batch), then the welcome cards.
//   1. the frame and the list; the top rows with the count row still empty
//   2. one batch: the count, then the edit-list sections in order
//   3. the bottom row, the "message" registration and the hub's refresh
o = function (screen: Screen): void {
  var frame = div({ parent: screen, id: "hubFrame", x: 0, y: 0, w: 320, h: gHubHeight, color: "#ffffff" });
  var list = QLSmartList.create(frame, screen, 0, 0, 320, gHubHeight, [QLHomeListItem, QLListItem]);
  var welcome: SmartListItem = { t: "welcomeSection", id: "welcomeSection", change: 0 };
  var count: SmartListItem = { t: "", id: "messageCount" };
  var top: SmartListItem[] = [
    welcome,
    { t: "sectionHeader", id: "sectionHeader_game", bg: "game_bg_header.png", string: i18n("_GAMES_YOU_MAY") },
    { t: "gamePromo", id: "gamePromo" },
    {
      t: "sectionHeader",
      id: "sectionHeader_messages",
      bg: "bg_pattern.png",
      string: QLIsOrvane() ? "OrvanePlay&trade; MESSAGES" : i18n("_MESSAGES"),
    },
    count,
  ];
  var topSection = QLSmartList.addSection(list, "id");
  var askCount = function () {
    QLWebRequestWithCache(
      "Feed",
      { command: "getMessageCount", type: "reply" },
      function (reply) {
        var text = QLHomeCountText(reply);
        count.t = text ? "messageCount" : "";
        count.text = text || undefined;
        topSection.update(top);
      },
      null,
      "MessageCount",
      "person",
    );
  };

  QLWebBatchStart();
  askCount();
  if (!gbAndroid) QLAddRecommendedGame(list);
  QLSmartList.addEditListSection(
    list,
    "message_id",
    { t: "friendInvites", margin: 10 },
    "messages",
    null,
    "Feed",
    { command: "getMessages", type: "makeFriend" },
    "friendInvites",
    "person",
  );
  QLSmartList.addEditListSection(
    list,
    "person_id",
    { t: "friendMayKnow", margin: 10 },
    "friendsMayKnow",
    function (items, update) {
      QLSetPersonValue("bHaveFriendsMayKnow", items.length > 0);
      update(items);
    },
    "Account",
    { command: "getFriendsMayKnow", count: 1 },
    "friendsMayKnow1",
    "person",
  );
  QLWebBatchSend();

  var bottom = QLSmartList.addSection(list, "id");
  topSection.update(top);
  bottom.update([{ t: "welcomeMessage", id: "welcomeMessage" }]);

  screen.registerForNotification("message");
  screen.onNotification_message = askCount;
  screen.refresh = function () {
    welcome.change = (welcome.change as number) + 1;
    topSection.update(top);
  };
};

/** The count row's text for a count reply, or "" when there is nothing new to show. */
function QLHomeCountText(reply: unknown): string {
  var n = reply && typeof reply === "object" && (reply as any).bSuccess ? Number((reply as any).messageCount) : 0;
  if (!(n > 0)) return "";
  return i18n("_YOU_HAVE") + n + i18n(n === 1 ? "_NEW_NOTE" : "_NEW_NOTES");
}

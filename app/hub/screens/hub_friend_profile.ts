// hub/screens/hub_friend_profile: a friend's games, the notes with them and their friends; in pexo a friend from
// another family can be removed.
o = function (screen: any, args: { friend?: PersonRecord } | null) {
  var friend: PersonRecord = (args && args.friend) || {};
  QLCreateProfileScreen(
    screen,
    i18n("_ALL_FRIENDS"),
    friend,
    [i18n("_GAMES"), i18n("_NOTES"), i18n("_FRIENDS")],
    false,
  );
  // Holds the notes section only while the Notes tab is shown; show clears it on each switch, so a
  // message notification cannot refresh a section from a tab that was left.
  var notes: SmartListSection | null = null;
  var show = function (index: number) {
    var list = QLProfileList(screen);
    notes = null;
    if (index === 0) {
      QLProfileGames(list, friend.person_id);
    } else if (index === 1) {
      notes = QLProfileNotes(list, friend.person_id);
    } else {
      screen.actionText = i18n("_VISIT");
      // The friend's id is part of the storage key, so person 42 gets friends_of_42 and one
      // friend's list is not shown for another. The reply fills the list obtained by this call of
      // show.
      QLWebRequestForEditList(
        "Account",
        { command: "getFriends", friend_id: friend.person_id, bIncludeFamily: false },
        function (reply) {
          QLSmartList.smartUpdate(list, list.list_id, reply, "friends", "person_id", "friend");
        },
        null,
        "friends_of_" + String(friend.person_id),
        "person",
        "friends",
        "person_id",
      );
    }
  };
  screen.on_tab = show;
  screen.on_friend = function (other: PersonRecord) {
    // The other friend's profile takes this one's place: Back returns below this one.
    var parent = screen.parent;
    runScreenCloser(screen, "right");
    runScreen(parent, "hub_friend_profile", "left", { friend: other });
  };
  screen.on_back = function () {
    screen.close();
  };
  screen.on_send = function () {
    DoParentGate(function () {
      runScreen(screen, "hub_create_message", "down", { id: friend.person_id });
    });
  };
  var family = QLGetPersonById(friend.person_id);
  // A lookup that gives nothing or an empty record both count as not family. A relative therefore
  // gets no unfriend mark, and neither does anyone while offline.
  if (QLIsPexo() && !QLIsOffline() && (!family || !Object.keys(family).length)) {
    var mark = button(
      { parent: screen.profileFrame, id: "unfriend", src: "close-x-noborder.png", x: 300, y: 42 },
      {
        w: 12,
        h: 12,
      },
    );
    if (mark) screen.profileFrame.buttonParent = screen;
    screen.on_unfriend = function () {
      var question = i18n("_ARE_YOU_SURE_REMOVE_FRIEND", { name: QLEscapeHTML(friend.name) });
      DoAlert(
        i18n("_REMOVE_FRIEND"),
        question,
        function (ok) {
          if (!ok) return;
          // Closing waits for the unlink callback, so the profile stays open until then; the hub's
          // friends are refreshed only if the hub screen offers that method.
          QLUnlinkAccount(friend.person_id, function () {
            screen.close("left");
            if (gHubScreen && typeof gHubScreen.forceRefreshFriends === "function") gHubScreen.forceRefreshFriends();
          });
        },
        true,
      );
    };
  }
  screen.registerForNotification("message");
  screen.onNotification_message = function () {
    if (notes && notes.refresh) notes.refresh();
  };
  // Games is index 0; this direct call fills the first tab without waiting for a tab press.
  show(0);
};

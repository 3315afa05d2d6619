// hub/screens/hub_friends: the Friends panel. List mode: pending friend requests (with a summary row) and the
// friends, Add Friends; picker mode ({bPickRecipient: true}): the friends only, a pick gives way to the composer.
//   1. the frame, the list and the mode's controls
//   2. one batch of sections; once it is done, the no-friends check
//   3. "friends" notifications ask the sections again
o = function (screen: Screen, args: { bPickRecipient?: boolean } | null) {
  var bPick = !!(args && args.bPickRecipient);
  var frame = div({ parent: screen, id: "hubFrame", x: 0, y: 0, w: 320, h: gHubHeight, color: "#ffffff" });
  frame.buttonParent = screen;
  var list = QLSmartList.create(frame, screen, 0, 40, 320, gHubHeight - 40, [QLListItem]);
  var dark = { color: "#4e4e4e" };
  var state = { deliveries: 0, bSomething: false, noFriends: null as any };
  var countLabel: any = null;

  if (bPick) {
    (screen as any).actionText = i18n("_SEND");
    label({ parent: frame, x: 70, y: 10, w: 180, size: 16, center: true, string: i18n("_SEND_NOTE_TO") }, dark);
    button(
      { parent: frame, id: "cancel", src: "graybutton_half", x: 5, y: 5, w: 60, h: 30, size: 12 },
      {
        string: i18n("_CANCEL"),
      },
    );
    screen.on_cancel = function () {
      screen.close();
    };
  } else {
    (screen as any).actionText = i18n("_VISIT");
    countLabel = label({ parent: frame, id: "numofFriends", x: 10, y: 10, w: 150, size: 14, string: "" }, dark);
    button(
      { parent: frame, id: "moreFriends", src: "greenbutton_half", x: 210, y: 5, w: 100, h: 30, size: 12 },
      {
        string: i18n("_ADD_FRIENDS"),
      },
    );
  }

  var sections: SmartListSection[] = [];
  var summary = bPick ? null : QLSmartList.addSection(list, "id");
  var ask = function () {
    QLWebBatchStart();
    if (sections.length) {
      for (var i = 0; i < sections.length; i++) if (sections[i].refresh) sections[i].refresh!();
    } else {
      if (!bPick) sections.push(requestSection());
      sections.push(friendSection());
    }
    QLWebBatchSend(check);
  };
  var requestSection = function () {
    return QLSmartList.addEditListSection(
      list,
      "message_id",
      { t: "friendInvites", margin: 10 },
      "messages",
      function (items, update) {
        state.deliveries++;
        var n = items.length;
        if (n > 0) state.bSomething = true;
        // No request left: no summary either.
        var word = i18n(n > 1 ? "_INVITATIONS" : "_INVITATION");
        summary!.update(n > 0 ? [{ t: "invitationSummary", id: "invitations_count", text: n + " " + word }] : []);
        update(items);
      },
      "Feed",
      { command: "getMessages", type: "makeFriend" },
      "friendInvites",
      "person",
    );
  };
  var friendSection = function () {
    return QLSmartList.addEditListSection(
      list,
      "person_id",
      { t: "friend", margin: 10 },
      "friends",
      function (items, update) {
        state.deliveries++;
        var n = items.length;
        if (n > 0) state.bSomething = true;
        if (countLabel && n > 0) QLFriendsSetText(countLabel, n + " " + i18n(n > 1 ? "_FRIENDS" : "_FRIEND"));
        update(items);
      },
      "Account",
      { command: "getFriends", friend_id: QLGetPersonId(), bIncludeFamily: true },
      // The person's own list: a change of player must not show the last player's friends.
      "friendsInFriendTab",
      "person",
    );
  };
  var check = function () {
    if (QLFriendsNone(state.bSomething, state.deliveries, bPick)) {
      if (!state.noFriends) state.noFriends = QLShowNoFriends(frame, bPick, screen);
    } else if (state.noFriends) {
      $(state.noFriends).remove();
      state.noFriends = null;
    }
  };
  if (summary) summary.update([]);
  ask();

  screen.on_friend = function (friend: PersonRecord) {
    if (bPick) {
      var parent = screen.parent;
      runScreenCloser(screen, "right");
      runScreen(parent, "hub_create_message", "left", { id: friend.person_id });
    } else runScreen(frame, "hub_friend_profile", "left", { friend: friend });
  };
  screen.on_moreFriends = function () {
    DoParentGate(function () {
      if (QLIsOffline()) runScreen(frame, "offline", "left", { what: "add friends", w: 320 });
      else if (QLGetPersonValue("bHaveFriendsMayKnow") === true) runScreen(frame, "hub_friends_mayknow", "down");
      else runScreen(frame, "hub_find_friends", "left", { noCenter: true });
    });
  };
  screen.on_findFriend = function () {
    DoParentGate(function () {
      var parent = screen.parent;
      runScreenCloser(screen, "right");
      runScreen(parent, "hub_find_friends", "left", { noCenter: true });
    });
  };
  screen.registerForNotification("friends");
  screen.onNotification_friends = ask;
};

/** A label's text replaced by plain text. */
function QLFriendsSetText(box: any, text: string): void {
  if (box && box.text) box.text.textContent = text;
}

/**
 * Whether the no-friends panel shows: nothing to show yet, enough deliveries (one in the picker, two in list mode),
 * a family of fewer than two people, hidden ones included, and no friends in the account values.
 */
function QLFriendsNone(bSomething: boolean, deliveries: number, bPick: boolean): boolean {
  if (bSomething || deliveries < (bPick ? 1 : 2)) return false;
  var people = QLGetAccountPeople();
  var friends = QLGetAccountValue("friends");
  return (!Array.isArray(people) || people.length < 2) && (!Array.isArray(friends) || friends.length === 0);
}

/** The no-friends panel over the list area: a way to find friends (picker) or a pointer at Add Friends. */
function QLShowNoFriends(parent: any, bPickRecipient: boolean, screen: any): any {
  var panel = div({ parent: parent, id: "noFriends", x: 0, y: 40, w: 320, h: gHubHeight - 40, color: "#ffffff" });
  panel.buttonParent = screen;
  var dark = { color: "#4e4e4e" };
  if (bPickRecipient) {
    image({ parent: panel, src: "notes_shortcut", x: 130, y: 20, w: 60, h: 60 });
    label({ parent: panel, x: 30, y: 90, w: 260, size: 16, center: true, string: i18n("_YOU_DONT_HAVE_ANYONE") }, dark);
    button(
      { parent: panel, id: "findFriend", src: "greenbutton_half", x: 60, y: 180, w: 200, h: 40, size: 14 },
      {
        string: i18n("_FIND_FRIENDS_NOW"),
      },
    );
  } else {
    image({ parent: panel, src: "empty-friendlist", x: 0, y: 60, w: 320, h: 200 });
    var arrow = image({ parent: panel, src: "arrow", x: 230, y: 0, w: 40, h: 50 });
    if (arrow) $(arrow).css("transform", "scaleX(-1)");
    label({ parent: panel, x: 20, y: 270, w: 280, size: 16, center: true, string: i18n("_ADD_FRIENDS_AND_SEE") }, dark);
    label({ parent: panel, x: 60, y: 10, w: 165, size: 12, string: i18n("_START_HERE_TO_ADD") }, { color: "#a6a6a6" });
  }
  return panel;
}

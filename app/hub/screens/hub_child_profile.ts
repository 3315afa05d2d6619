// hub/screens/hub_child_profile: a family member's progress (the overview row on top), the notes with them and
// their games. The viewer decides the header and the tabs.
o = function (screen: any, args: { person?: PersonRecord } | null) {
  var person: PersonRecord = (args && args.person) || {};
  var bParent = QLIsParent();
  var bOrvaneGuest = QLIsGuest() && QLIsOrvane();
  // The order here is the order of the tab indexes that show receives. The parent test comes
  // first, so a parent gets all three tabs in either edition.
  var tabs = bParent
    ? ["_PROGRESS", "_NOTES", "_GAMES"]
    : bOrvaneGuest
      ? ["_PROGRESS", "_GAMES"]
      : ["_NOTES", "_GAMES"];
  var back = bOrvaneGuest ? null : bParent ? "All Children" : "Family";
  QLCreateProfileScreen(screen, back, person, tabs.map(i18n as (id: string) => string), true);
  var notes: SmartListSection | null = null;
  var show = function (index: number) {
    var list = QLProfileList(screen);
    // Dropped on every tab change, so a message arriving while another tab is up does not refresh
    // notes that are no longer shown.
    notes = null;
    var tab = tabs[index];
    // Tabs are matched by id because an index means different things: 1 is the notes for a parent
    // but the games for other viewers.
    if (tab === "_PROGRESS") {
      // The overview row borrows the person's id as its report_id, the key field named in the
      // smartUpdate call below.
      var overview: SmartListItem = { t: "childOverview", report_id: person.person_id, person: person, buttonIndex: 0 };
      overview.bAvatarButton = false;
      QLWebRequestWithCache(
        "Feed",
        { command: "getChildProgressReports", child_id: person.person_id },
        function (reply) {
          QLSmartList.smartUpdate(list, list.list_id, reply, "reports", "report_id", "progressReport", [overview]);
        },
        null,
        "childProgressReports_" + String(person.person_id),
        "account",
      );
    } else if (tab === "_NOTES") {
      notes = QLProfileNotes(list, person.person_id);
    } else {
      QLProfileGames(list, person.person_id);
    }
  };
  screen.on_tab = show;
  screen.on_back = function () {
    screen.close();
  };
  screen.on_send = function () {
    DoParentGate(function () {
      runScreen(screen, "hub_create_message", "down", { id: person.person_id });
    });
  };
  screen.registerForNotification("message");
  screen.onNotification_message = function () {
    if (notes && notes.refresh) notes.refresh();
  };
  // Opens the first tab: progress for a parent or an Orvane guest, notes for anyone else.
  show(0);
};

// hub/yourturn/create: the challenge screen: a random match, the family and friends to challenge, the practice
// round when the host offers it, and the friend finders. The hub hides its button while this screen is open.

var QL_CHALLENGE_TELL_HUB_MS = 1000; // a challenge screen closed sooner only sends its closing

o = function (screen: Screen, onGotGame: (id: string | null) => void): void {
  var tell = setTimeout(function () {
    QLWebView.eval("hub", QLCallText("showChallenge", true));
  }, QL_CHALLENGE_TELL_HUB_MS);
  screen.onScreenClose = function () {
    clearTimeout(tell);
    QLWebView.eval("hub", QLCallText("showChallenge", false));
  };

  var sn = "create";
  var font = QLCustomGetFontName();
  image(QLMultiplayerPlace(sn, "background.png", { x: 0, y: 0, w: gFullWidth, h: gFullHeight }, { parent: screen }));
  image(QLMultiplayerPlace(sn, "challenge-someone.png", { x: 20, y: 80, w: 280, h: 50 }, { parent: screen }));
  label(
    QLMultiplayerTextPlace(
      sn,
      "challenge-someone-text",
      { x: 20, y: 90, w: 280, size: 20 },
      { parent: screen, id: "title", string: i18n("_CHALLENGE_SOMEONE"), center: true, font: font },
    ),
  );
  QLCustomCreateAddOn(screen);
  image(QLMultiplayerPlace(sn, "yourturn-mid.png", { x: 20, y: 130, w: 280, h: 230 }, { parent: screen }));
  image(QLMultiplayerPlace(sn, "game_logo.png", { x: 110, y: 20, w: 100, h: 50 }, { parent: screen }));
  image(QLMultiplayerPlace(sn, "yourturn-bottom.png", { x: 20, y: 360, w: 280, h: 5 }, { parent: screen }));
  var findFriends = QLMultiplayerPlace(
    sn,
    "button-findfriends.png",
    { x: 170, y: gFullHeight - 73, w: 110, h: 35 },
    { parent: screen, id: "moreFriends", string: i18n("_FIND_FRIENDS").toUpperCase() },
  );
  var back = QLMultiplayerPlace(
    sn,
    "button-back.png",
    { x: 40, y: gFullHeight - 73, w: 110, h: 35, string: "Back" },
    {
      parent: screen,
      id: "cancel",
    },
  );
  if (!QLIsLandscape()) {
    QLChallengeAboveHubBar(findFriends);
    QLChallengeAboveHubBar(back);
  }
  button(findFriends);
  button(back);
  screen.on_moreFriends = function () {
    runScreen(screen, "hub_find_friends", "left");
  };
  screen.on_cancel = function () {
    screen.close("left");
  };

  var candidates = QLChallengeCandidates();
  var templates = {
    t_name: { x: 65, w: 150, size: 16, color: "#808080", font: font },
    t_button: QLMultiplayerPlace(
      sn,
      "smallbutton.png",
      { x: 220, y: 14, w: 60, h: 32, size: 14 },
      { string: i18n("_PLAY") },
    ),
  };
  var box = QLMultiplayerPlace(sn, "friendBox", { x: 20, y: 135, w: 280, h: 220 }, {});
  // The list ends above the buttons, so that no row lies under them.
  if (!QLIsLandscape()) {
    var buttonsY = Math.min(Number(back.y), Number(findFriends.y));
    box.h = Math.min(Number(box.h), buttonsY - 4 - Number(box.y));
  }
  var list = QLSmartList.create(screen, screen, Number(box.x), Number(box.y), Number(box.w), Number(box.h), [
    QLMultiplayerList as unknown as SmartListRenderers,
  ]);
  $(list).css("background-color", "transparent");
  list.id = "challengeList";

  screen.refresh = function (): void {
    var common = { screenName: sn, font: font, onGotGame: onGotGame };
    var items: SmartListItem[] = [cascade(common, templates, { t: "RandomAvatar", id: "multiplayerListRandomAvatar" })];
    var me = QLGetPersonId();
    for (var i = 0; i < candidates.length; i++) {
      var c = candidates[i];
      if (QLStateSameId(c.person_id, me)) continue;
      items.push(
        cascade(common, templates, {
          t: "CreateGame",
          // Keyed by the person, not the name: two candidates may share one.
          id: String(c.person_id) + "CreateGame",
          name: c.name,
          numFriends: candidates.length,
          person_id: c.person_id,
          avatar: c.avatar,
          i: i,
        }),
      );
    }
    if (QLGetAppValue("bPracticeRound") === "true")
      items.push(cascade(common, { t: "PracticeRound", id: "multiplayerListBottom_practice" }));
    QLSmartList.update(list, items);
  };
  screen.refresh();
};

/** The height of the hub's bar over this layer until the hub hears of this screen (1 s) and hides it. */
var QL_CHALLENGE_HUB_BAR = 54;

/** Lifts a bottom button clear of the hub's bar: at the table's portrait place the bar covers half of it. */
function QLChallengeAboveHubBar(place: ElementOptions): void {
  var top = gFullHeight - QL_CHALLENGE_HUB_BAR - 4 - Number(place.h);
  if (Number(place.y) > top) place.y = top;
}

/** Who may be challenged: the other active players of the account, then its friends; nobody without friends. */
function QLChallengeCandidates(): PersonRecord[] {
  var friends = QLGetAccountValue("friends");
  if (!Array.isArray(friends)) return [];
  var people = QLStateActivePeople().slice();
  var me = QLGetPersonId();
  for (var i = 0; i < people.length; i++) {
    if (QLStateSameId(people[i].person_id, me)) {
      people.splice(i, 1);
      break;
    }
  }
  return people.concat(
    friends.filter(function (friend) {
      return !!friend && typeof friend === "object";
    }),
  );
}

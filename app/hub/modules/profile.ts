// The profile frame shared by the child and friend profiles: header with avatar, names and a tab strip whose tab
// widths follow their labels' lengths; and the games list of a player, told which games are installed.

var QL_PROFILE_TABS_X = 90;
var QL_PROFILE_TABS_W = 220;
var QL_PROFILE_CONTENT_Y = 113;

/** The left edges of the tabs and of the pointer under each, for labels of these lengths. */
function QLProfileTabGeometry(names: string[]): { x: number[]; w: number[]; pointer: number[] } {
  var lens = names.map(function (n) {
    return QLPlainText(n).length;
  });
  var total = lens.reduce(function (a, b) {
    return a + b;
  }, 0);
  var x: number[] = [];
  var w: number[] = [];
  var pointer: number[] = [];
  var at = 0;
  for (var i = 0; i < lens.length; i++) {
    x.push(QL_PROFILE_TABS_X + (QL_PROFILE_TABS_W * at) / total);
    w.push((QL_PROFILE_TABS_W * lens[i]) / total);
    at += lens[i];
    pointer.push(80 + (QL_PROFILE_TABS_W * (at - lens[i] / 2)) / total);
  }
  return { x: x, w: w, pointer: pointer };
}

function QLCreateProfileScreen(
  screen: any,
  backName: string | null,
  person: PersonRecord,
  tabNames: string[],
  bShowRealName: boolean,
): void {
  var s = getAppSetting() as any;
  var frame = div({ parent: screen, id: "hubFrame", x: 0, y: 0, w: 320, h: gHubHeight, color: "#ffffff" });
  frame.buttonParent = screen;
  screen.profileFrame = frame;
  if (backName) {
    button(
      { parent: frame, id: "back", src: "gray-leftpoint-button", x: 5, y: 5, w: 90, h: 30, size: 12 },
      {
        string: backName,
      },
    );
    button(
      { parent: frame, id: "send", src: "greenbutton_half", x: 215, y: 5, w: 100, h: 30, size: 12 },
      {
        string: i18n("_SEND_NOTE"),
      },
    );
  }
  label(
    { parent: frame, x: 90, y: 40, w: 220, size: 20, color: "#4e4e4e" },
    { string: QLPlainText(person.name), bPlainText: true },
  );
  if (bShowRealName) {
    var real: string = typeof person.real_name === "string" && person.real_name !== "undefined" ? person.real_name : "";
    label(
      { parent: frame, x: 90, y: 62, w: 220, size: 12, font: "light font", color: "#a6a6a6" },
      {
        string: real,
        bPlainText: true,
      },
    );
  }
  var geometry = QLProfileTabGeometry(tabNames);
  var pointer = div({ parent: frame, id: "tabPointer", x: geometry.pointer[0], y: 110, w: 20, h: 10 });
  if (s.profileTab) $(pointer).css(s.profileTab);
  var current = 0;
  tabNames.forEach(function (name, i) {
    var left = i === 0 ? 10 : geometry.x[i];
    var width = i === 0 ? geometry.w[i] + 80 : geometry.w[i];
    var tab = div({ parent: frame, id: "tab." + i, x: left, y: 75, w: width, h: 35 });
    if (s.tabBar) $(tab).css(s.tabBar);
    label(
      { parent: tab, x: geometry.x[i] - left, y: 0, w: geometry.w[i], h: 35, size: 12, center: true },
      {
        vCenter: true,
        color: "#ffffff",
        string: name,
      },
    );
    bindEvent(tab, QLGetNative() ? "touchend" : "click", "tab." + i, function () {
      $(pointer).css("left", geometry.pointer[i]);
      if (i === current) return;
      current = i;
      $(screen.contentBoxArea).remove();
      screen.contentBoxArea = newArea();
      if (typeof screen.on_tab === "function") screen.on_tab(i);
    });
  });
  drawAvatarExt(frame, person, QLIsParentInCurrAcc(person.person_id) ? "parent" : "family", null, 60, 15, 40);
  var newArea = function () {
    var w = typeof gWebGame !== "undefined" && gWebGame ? 340 : 320;
    return div({ parent: frame, x: 0, y: QL_PROFILE_CONTENT_Y, w: w, h: gHubHeight - QL_PROFILE_CONTENT_Y });
  };
  screen.contentBoxArea = newArea();
}

/** The week's games of a player, each told whether it is installed; null for a reply without them. */
function QLCreateGameList(
  person_id: unknown,
  callback: (reply: any, callbackObj: any) => void,
  callbackObj?: unknown,
): void {
  QLWebRequestWithCache(
    "GamePlayed",
    { command: "getPlayed", friend_id: person_id },
    function (reply) {
      if (!reply || !reply.bSuccess || !Array.isArray(reply.games)) {
        callback(null, callbackObj);
        return;
      }
      var ids = reply.games.map(function (g: any) {
        return g && g.game_id !== undefined ? String(g.game_id) : "";
      });
      QLHelper.areGamesInstalled(ids, function (installed: unknown) {
        for (var g of reply.games) {
          if (g && typeof g === "object")
            g.bInstalled = !!(installed && typeof installed === "object" && (installed as any)[g.game_id] === true);
        }
        callback(reply, callbackObj);
      });
    },
    null,
    "gamesPlayed_" + String(person_id),
    "account",
  );
}

/** A profile's Games tab: the player's games of the week as game rows. */
function QLProfileGames(list: SmartListElement, personId: unknown): void {
  QLCreateGameList(personId, function (reply) {
    QLSmartList.smartUpdate(list, list.list_id, reply, "games", "game_id", "game");
  });
}

/** A profile's Notes tab: the notes between the current player and this one, refreshed on "message". */
function QLProfileNotes(list: SmartListElement, personId: unknown): SmartListSection {
  return QLSmartList.addEditListSection(
    list,
    "message_id",
    { t: "message" },
    "messages",
    null,
    "Feed",
    { command: "getConversation", other_person_id: personId },
    "conversation_" + String(personId),
    "person",
  );
}

/** One tab's list in the profile's content area. */
function QLProfileList(screen: any): SmartListElement {
  return QLSmartList.create(screen.contentBoxArea, screen, 0, 0, 320, gHubHeight - 115, [QLChildOverview, QLListItem]);
}

/**
 * The frame of the player and account panels: white, a patterned header band with the title and a grey Back
 * button (handled by the screen's `on_back`); returns the frame.
 */
function QLPlayerPanelFrame(screen: any, title: string): any {
  var frame = div({ parent: screen, id: "hubFrame", x: 0, y: 0, w: 320, h: gHubHeight, color: "#ffffff" });
  frame.buttonParent = screen;
  var band = div({ parent: frame, x: 0, y: 0, w: 320, h: 40 });
  addBackgroundImage(band, "gray-pattern.png");
  band.buttonParent = screen;
  label({ parent: band, x: 70, y: 10, w: 180, size: 16, center: true, color: "#4e4e4e", string: title });
  button(
    { parent: band, id: "back", src: "gray-leftpoint-button", x: 5, y: 5, w: 60, h: 30, size: 12 },
    {
      string: i18n("_BACK"),
    },
  );
  return frame;
}

/** A real name as stored: ASCII letters and digits only. */
function QLCleanRealName(text: string): string {
  return String(text).replace(/[^A-Za-z0-9]/g, "");
}

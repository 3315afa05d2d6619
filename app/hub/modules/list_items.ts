// The general feed rows of the family and social panels; an item's `t` picks the row. Rows are 300 wide inside
// 10-unit margins. Names, notes and request texts come from other players: text. The progress reports' caption
// and description are server markup, kept only through the allow-list sanitiser, without attributes.

var QL_LIST_RULE_COLOUR = "#e7e3e2";
var QL_LIST_TEXT_COLOUR = "#4e4e4e";
var QL_LIST_HIDE_MS = 500; // a handled note stays this long before it goes
/**
 * Matches a whole http or https address in either letter case, with no spaces, quotes or angle
 * brackets. QLReportTexts tests report links with it and QLReportPictureSource tests pictures.
 */
var QL_LIST_WEB_ADDRESS = /^https?:\/\/[^\s"'<>]+$/i;

// Report actions (hyphens dropped) and their buttons.
var QL_REPORT_ACTIONS: Record<string, string> = {
  friends: "_MAKE_FRIENDS",
  message: "_SEND",
  gogames: "_SEE_IT",
  gogame: "_SEE_IT",
  launchgame: "_PLAY",
};

/** A row of the hub's lists: texts of string tables (`string`, markup) or of people and notes (plain text). */
interface QLListRow extends SmartListItem {
  string?: string;
  name?: string;
  text?: string;
}

/**
 * Renderers fill the given row with absolutely placed children and set its height. A button's
 * handler sits on the row as "on_" plus the button's id, so id and handler name must change
 * together.
 */
var QLListItem: SmartListRenderers = {
  spacer: function (row: any, item: QLListRow) {
    // A missing or non-numeric height counts as 0, so the spacer then takes no room.
    $(row).css({ height: Number(item.h) || 0 });
  },

  sectionHeader: function (row: any, item: QLListRow) {
    $(row).css({ height: 29, "margin-left": 10, "margin-right": 10 });
    var band = CreateDiv(row, 0, 0, 300, 29);
    addBackgroundImage(band, String(item.bg || ""));
    $(band).css("background-size", "auto 100%");
    // A string-table text (the orvane heading carries an entity): markup.
    label({
      color: QL_LIST_TEXT_COLOUR,
      parent: band,
      x: 0,
      y: 0,
      w: 300,
      h: 29,
      size: 14,
      center: true,
      vCenter: true,
      string: item.string,
    });
  },

  welcomeMessage: function (row: any) {
    var s = getAppSetting() as any;
    $(row).css({ "margin-left": 10, "margin-right": 10 });
    var strong = [i18n("_GAMES_LOWERCASE"), i18n("_AVATAR"), i18n("_INVITE"), i18n("_FRIENDS_LOWERCASE")];
    // Compares a word with the translated strong words as a whole, so a translation of several
    // words matches only if the caller passes it as one entry. The font is handed back through a
    // `style` property on the words array, beside the returned colour.
    var colourWords = function (index: number, words: string[] & { style?: string }) {
      if (strong.indexOf(words[index]) < 0) return null;
      words.style = "font-family:" + fixFontFamily("bold font");
      return s.welMsgColor;
    };
    var title = i18n("_WELCOME_TO_QUILLO", { partner: s.partnerName });
    label({
      color: QL_LIST_TEXT_COLOUR,
      parent: row,
      x: 0,
      y: 10,
      w: 300,
      size: 16,
      center: true,
      string: title,
      multiColorFunc: colourWords,
    });
    // Text key, picture, panel opened by a tap, and whether the picture stands to the left of the
    // bubble.
    var cards: [string, string, string, boolean][] = [
      ["_CHECK_OUT_ALL", "welcome3", "hub_games_main", false],
      ["_CHANGE_THE_WAY", "welcome2", "hub_change_avatar", true],
      ["_INVITE_FRIENDS_FOR", "welcome1", "hub_friends", false],
    ];
    var y = 40;
    // This renderer takes no screen argument, so the owner is looked up from the row; a tap falls
    // back to the row itself when there is none.
    var screen = QLScreenStack.owningScreen(row);
    cards.forEach(function (card) {
      var text = i18n(card[0]);
      // The height is estimated from the text length, not measured: 40 characters give 60 and are
      // raised to 65, while 60 characters give 90.
      var h = Math.max(65, 1.5 * text.length);
      // With the picture on the left (0 to 60) the bubble runs from 70 to 300; otherwise it runs
      // from 0 to 230 and the picture starts at 240.
      var x = card[3] ? 70 : 0;
      var bubble = CreateDiv(row, x, y, 230, h, s.welcBubbleColor);
      $(bubble).css("border-radius", 10);
      label(
        {
          color: QL_LIST_TEXT_COLOUR,
          parent: bubble,
          x: 10,
          y: 0,
          w: 210,
          h: h,
          size: 14,
          vCenter: true,
          font: "light font",
          string: text,
        },
        { multiColorFunc: colourWords, bNoFontResize: true },
      );
      image({ parent: row, src: card[1], x: card[3] ? 0 : 240, y: y, w: 60, h: 60 });
      bindEvent(bubble, QLGetNative() ? "touchend" : "click", "welcome." + card[2], function () {
        $(screen || row).trigger("updateHubPanel", [card[2], undefined]);
      });
      y += h + 10;
    });
    // y has moved past the last card and its gap of 10: three cards of the least height give 40 +
    // 3 * 75 = 265.
    $(row).css("height", y);
  },

  // Texts and link come from QLReportTexts, the button from QLReportAction, and a tap goes to
  // QLReportTap. The action must be known before the text is drawn, because it decides the text's
  // width.
  progressReport: function (row: any, item: QLListRow, _w: number, screen: any) {
    $(row).css({ "margin-left": 10, "margin-right": 10 });
    var report = QLReportTexts(item);
    var action = QLReportAction(report.link, item);
    drawReportPicture(row, item);
    // The caption's span is added after sanitising, so its class survives and the font can be set
    // through it further down.
    var markup = (report.caption ? '<span class="bold">' + report.caption + "</span><br>" : "") + report.description;
    // With a button the text ends at 245, where the button begins; without one it may run on to
    // 295.
    var text = label({
      color: QL_LIST_TEXT_COLOUR,
      parent: row,
      x: 55,
      y: 4,
      w: action ? 190 : 240,
      size: 12,
      font: "light font",
      string: markup,
    });
    // The label's drawn height decides the row: "90px" gives 98, and anything up to 62, or a
    // height that can't be read, gives 70. The button is centred in this height, so it has to be
    // drawn after the text.
    var h = Math.max(70, (parseFloat(text && text.style ? text.style.height : "") || 0) + 8);
    if (report.caption && text && text.text) $(text.text).find(".bold").css("font-family", fixFontFamily("bold font"));
    if (action) {
      // The handler's name follows the action, for example on_golink or on_launchgame.
      row["on_" + action.id] = function () {
        QLReportTap(action!.id, item, report.link, screen);
      };
      button({
        parent: row,
        id: action.id,
        src: "greenbutton_half",
        x: 245,
        y: (h - 30) / 2,
        w: 55,
        h: 30,
        size: 12,
        string: i18n(action.caption),
      });
    }
    // An 8 unit strip below the content carries the rule on its lower edge, hence h + 8 for the
    // row.
    CreateDiv(row, 0, h, 300, 8).style.borderBottom = "1px solid " + QL_LIST_RULE_COLOUR;
    $(row).css("height", h + 8);
  },

  // Own notes are mirrored: avatar on the right, text aligned right, no reply button. Notes from
  // others have the avatar on the left and a reply button at the lower right.
  message: function (row: any, item: QLListRow, _w: number, screen: any) {
    $(row).css({ "margin-left": 10, "margin-right": 10 });
    var bOwn = QLStateSameId(item.from, QLGetPersonId());
    var bPexo = QLIsPexo();
    // Moves the other player's avatar, picture and text right to make room for the delete cross at
    // the left edge.
    var shift = bPexo ? 20 : 0;
    var icon = item.icon === undefined || item.icon === null ? "" : String(item.icon);
    // Only a value made of digits names an emotion picture: "12" draws "emotion12", while any
    // other text draws none and leaves the wider text column.
    var bEmotion = /^\d+$/.test(icon);
    var textX: number;
    var textW: number;
    if (bOwn) {
      drawAvatarExt(row, item, "family", null, 41, 259, 5);
      textW = bEmotion ? 155 : 180;
      // The text ends at 255, just before the avatar at 259: 255 - 180 = 75. With an emotion it
      // starts at 255 - 155 - 40 = 60 and ends at 215, before the picture at 220.
      textX = 255 - textW - (bEmotion ? 40 : 0);
      if (bEmotion) image({ parent: row, src: "emotion" + icon, x: 220, y: 8, w: 34, h: 34 });
    } else {
      drawAvatarExt(row, item, "friend", null, 41, 5 + shift, 5);
      textX = (bEmotion ? 88 : 55) + shift;
      // The width shrinks by what the start moved, so the right edge stays put: 290 without an
      // emotion, and 243 with one, just short of the reply button at 245.
      textW = (bEmotion ? 155 : 235) - shift;
      if (bEmotion) image({ parent: row, src: "emotion" + icon, x: 50 + shift, y: 8, w: 34, h: 34 });
    }
    // Note and sender name are escaped one by one before the line break and span are joined on;
    // escaping the finished string would show those tags as text.
    var markup = QLEscapeHTML(item.text === undefined || item.text === null ? "" : item.text);
    if (item.name !== undefined && item.name !== null && item.name !== "")
      markup += '<br><span class="from">' + i18n("_FROM") + QLEscapeHTML(item.name) + "</span>";
    var text = label({
      color: QL_LIST_TEXT_COLOUR,
      parent: row,
      x: textX,
      y: 5,
      w: textW,
      size: 12,
      font: "bold font",
      align: bOwn ? "right" : "left",
      string: markup,
    });
    if (text && text.text) {
      $(text.text).find(".from").css("font-family", fixFontFamily("light font"));
      if (bOwn) $(text.text).css({ width: "100%", "text-align": "right" });
    }
    var h = Math.max(70, (parseFloat(text && text.style ? text.style.height : "") || 0) + 10);
    // Shared by reply and delete. The note is marked read at once, but the row goes only after the
    // delay, and only if the list supplied a removeFunc.
    var handled = function () {
      QLSetMessageStatus(item.message_id, "read");
      setTimeout(function () {
        if (typeof item.removeFunc === "function") item.removeFunc(item.message_id);
      }, QL_LIST_HIDE_MS);
    };
    if (!bOwn) {
      // Opening the reply screen and marking the note read both happen inside the gate's callback,
      // so the note keeps its status until that runs.
      row.on_action = function () {
        DoParentGate(function () {
          runScreen(screen, "hub_create_message", "left", { id: item.from, removeFunc: item.removeFunc });
          handled();
        });
      };
      button({
        parent: row,
        id: "action",
        metricName: "reply",
        src: "greenbutton_half",
        x: 245,
        y: h - 35,
        w: 55,
        h: 30,
        size: 12,
        string: i18n("_REPLY"),
      });
    }
    if (bPexo) {
      // Deleting uses the same steps as a finished reply, without the parent gate: the note is
      // marked read, then removed from the list.
      row.on_delete = handled;
      button({ parent: row, id: "delete", src: "close-x-noborder.png", x: 0, y: 20, w: 10, h: 10 });
    }
    CreateDiv(row, 0, h, 300, 1, QL_LIST_RULE_COLOUR);
    $(row).css("height", h + 1);
  },

  friend: function (row: any, item: QLListRow, _w: number, screen: any) {
    $(row).css({ height: 70, "margin-left": 10, "margin-right": 10 });
    // Both checks must hold: the person's data says parent and the person is a parent in the
    // current account. A parent from another account is drawn as a friend.
    var role = QLIsParentByPersonData(item) && QLIsParentInCurrAcc(item.person_id) ? "parent" : "friend";
    drawAvatarExt(row, item, role, null, 50, 0, 10);
    // Already escaped, and it may hold a line break, so the label must take it as markup, not as
    // plain text.
    var name = QLFriendNameMarkup(item);
    label({
      color: QL_LIST_TEXT_COLOUR,
      parent: row,
      x: 60,
      y: 0,
      w: 165,
      h: 70,
      vCenter: true,
      size: QLIsOrvane() ? 16 : 18,
      string: name,
    });
    // The row doesn't decide what a tap means: the screen supplies both the button's caption
    // (actionText) and the action (on_friend), which receives the whole item. Without on_friend a
    // tap does nothing.
    row.on_Name = function () {
      if (screen && typeof screen.on_friend === "function") screen.on_friend(item);
    };
    button({
      parent: row,
      id: "Name",
      src: "greenbutton_half",
      x: 230,
      y: 20,
      w: 70,
      h: 30,
      size: 12,
      string: screen && screen.actionText ? screen.actionText : "",
    });
    CreateDiv(row, 0, 69, 300, 1, QL_LIST_RULE_COLOUR);
  },

  game: function (row: any, item: QLListRow) {
    $(row).css({ height: 75, "margin-left": 10, "margin-right": 10 });
    var game = GetGameInfoByAppId(item.game_id);
    // A game that isn't found leaves an empty row of 75 units, with no button and no rule.
    if (!game) return;
    var appId = game.appId;
    image({ parent: row, src: GetGameIcons(appId).src, x: 0, y: 10, w: 55, h: 55 });
    // Chosen before the name is drawn, since a button at 240 limits the name to 65 + 170 = 235;
    // without one it may reach 265.
    var kind = QLGameRowButton(game, !!item.bInstalled);
    label(
      {
        color: QL_LIST_TEXT_COLOUR,
        parent: row,
        x: 65,
        y: 0,
        w: kind ? 170 : 200,
        h: 75,
        vCenter: true,
        size: 12,
        string: game.name,
      },
      { bPlainText: true },
    );
    if (kind === "play") {
      row.on_play = function () {
        QLHelper.launchGame(appId, { person_id: QLGetPersonId() });
      };
      button(
        { parent: row, id: "play", src: "greenbutton_half", x: 240, y: 22, w: 60, h: 30, size: 14 },
        {
          string: i18n("_PLAY"),
        },
      );
    } else if (kind === "get") {
      row.on_get = function () {
        QLOpenAppStore(game as GameInfo, false);
      };
      // The caption is set at 10 instead of 14 when the app language is "ta"; the button keeps its
      // width of 60.
      button(
        { parent: row, id: "get", src: "greenbutton_half", x: 240, y: 22, w: 60, h: 30 },
        {
          size: QLGetAppValue("language") === "ta" ? 10 : 14,
          string: i18n("_GET_IT"),
        },
      );
    }
    CreateDiv(row, 0, 74, 300, 1, QL_LIST_RULE_COLOUR);
  },

  friendMayKnow: function (row: any, item: QLListRow) {
    var s = getAppSetting() as any;
    $(row).css({ height: 69, "margin-left": 10, "margin-right": 10 });
    var band = CreateDiv(row, 0, 0, 300, 68, s.friendMayKnowBg);
    // The buttons are drawn inside the band while their handlers are set on the row; buttonParent
    // leads from one to the other.
    band.buttonParent = row;
    drawAvatarExt(band, item, "friend", null, 50, 5, 9);
    label(
      { color: QL_LIST_TEXT_COLOUR, parent: band, x: 62, y: 12, w: 140, size: 14 },
      { string: item.name, bPlainText: true },
    );
    // The sentence is string-table markup, so the friend's name is escaped before it is put in.
    // The label above holds nothing but a name and is flagged as plain text instead.
    label({
      color: QL_LIST_TEXT_COLOUR,
      parent: band,
      x: 62,
      y: 34,
      w: 140,
      size: 12,
      font: "light font",
      string: i18n("_FRIENDS_WITH", { name: QLEscapeHTML(item.friendName) }),
    });
    var make = button({
      parent: band,
      id: "MakeFriend",
      metricName: "inviteSuggestedFriend",
      src: "bluebutton_half",
      x: 205,
      y: 19,
      w: 90,
      h: 30,
      size: 12,
      string: i18n("_MAKE_FRIENDS"),
    });
    // Lies exactly over the "make friends" button, disabled and hidden, and takes its place once
    // the invitation is made. It shows a state and has no handler.
    var invited = button({
      parent: band,
      id: "Friend",
      src: "lightgraybutton_half",
      x: 205,
      y: 19,
      w: 90,
      h: 30,
      size: 12,
      color: "#808080",
      string: i18n("_INVITED"),
    });
    if (invited) {
      SetEnabled(invited, false);
      $(invited).css("display", "none");
    }
    // Tells the list first, by person_id and with true as second argument, then swaps the two
    // buttons and adds the check mark, and sends the message last. The swap doesn't wait for the
    // outcome of sending.
    row.on_MakeFriend = function () {
      if (typeof item.removeFunc === "function") item.removeFunc(item.person_id, true);
      if (make) $(make).css("display", "none");
      if (invited) {
        $(invited).css("display", "block");
        image({ parent: invited, src: "checkmark", x: 4, y: 8, w: 14, h: 14 });
      }
      var name = QLGetPersonName();
      QLSendMessage(item.person_id, "", {
        name: name,
        type: "makeFriend",
        avatar: QLGetPersonAvatar(),
        text: name + " wants to be your friend.",
      });
    };
  },

  messageCount: function (row: any, item: QLListRow, _w: number, screen: any) {
    $(row).css({ height: 70, "margin-left": 10, "margin-right": 10 });
    image({ parent: row, src: "notes_shortcut", x: 0, y: 5, w: 60, h: 60 });
    label(
      { color: QL_LIST_TEXT_COLOUR, parent: row, x: 70, y: 0, w: 160, h: 70, vCenter: true, size: 14 },
      { string: item.text, bPlainText: true },
    );
    // Switches the hub to the messages panel by an event on the screen; the second value, used
    // elsewhere for a game id, stays undefined.
    row.on_wall = function () {
      $(screen).trigger("updateHubPanel", ["hub_messages", undefined]);
    };
    button(
      { parent: row, id: "wall", src: "greenbutton_half", x: 240, y: 20, w: 60, h: 30, size: 14 },
      {
        string: i18n("_WALL"),
      },
    );
  },

  friendInvites: function (row: any, item: QLListRow) {
    var s = getAppSetting() as any;
    // This row takes its margin from the item and applies it to the band, not to the row's style.
    // Missing or invalid counts as 0, which gives the full 320.
    var margin = Number(item.margin) || 0;
    $(row).css({ height: 90 });
    var band = CreateDiv(row, margin, 0, 320 - 2 * margin, 88, s.invitationBg);
    band.buttonParent = row;
    drawAvatarExt(band, item, "friend", null, 50, 5, 19);
    label(
      { color: QL_LIST_TEXT_COLOUR, parent: band, x: 62, y: 8, w: 235 - 2 * margin, size: 14 },
      { string: item.text, bPlainText: true },
    );
    // Two different ids are in play: the status is set by message_id, the row is removed by
    // item.id. Unlike a handled note, the row goes without delay.
    var done = function () {
      QLSetMessageStatus(item.message_id, "read");
      if (typeof item.removeFunc === "function") item.removeFunc(item.id);
    };
    // Accepting links the sender's account and then closes the invitation; declining only closes
    // it.
    row.on_yes = function () {
      QLLinkAccount(item.from);
      done();
    };
    row.on_no = done;
    // Buttons are placed from the band's right edge, so they follow the margin: with 10 the edge
    // is 300, "yes" covers 170 to 225 and "no" 235 to 290.
    var right = 320 - 2 * margin;
    button(
      { parent: band, id: "yes", metricName: "acceptFriend", src: "greenbutton_half", x: right - 130, y: 52 },
      {
        w: 55,
        h: 30,
        size: 14,
        string: i18n("_YES"),
      },
    );
    button(
      { parent: band, id: "no", metricName: "rejectFriend", src: "graybutton_half", x: right - 65, y: 52 },
      {
        w: 55,
        h: 30,
        size: 14,
        string: i18n("_NO"),
      },
    );
  },

  invitationSummary: function (row: any, item: QLListRow) {
    var s = getAppSetting() as any;
    $(row).css({ height: 30, "margin-left": 10, "margin-right": 10 });
    var band = CreateDiv(row, 0, 0, 300, 30, s.invitationBg);
    label(
      { color: QL_LIST_TEXT_COLOUR, parent: band, x: 10, y: 0, w: 280, h: 30, vCenter: true, size: 14 },
      { string: item.text },
    );
  },
};

/** The caption and description in the app's language where given, sanitised; the description's bracketed link. */
function QLReportTexts(item: SmartListItem): { caption: string; description: string; link: string | null } {
  var language = QLGetAppValue("language");
  // For language "de" the caption is read from caption_de; if that is missing or empty, the plain
  // field is used. English reads the plain field directly, and a value that isn't a string becomes
  // "".
  var pick = function (field: string): string {
    var local = typeof language === "string" && language !== "en" ? item[field + "_" + language] : undefined;
    var value = typeof local === "string" && local !== "" ? local : item[field];
    return typeof value === "string" ? value : "";
  };
  var description = pick("description");
  // Searched in the raw text of the chosen language, before sanitising, so a translation can carry
  // its own address.
  var at = description.indexOf("[http");
  var bracketed: string | null = null;
  if (at >= 0) {
    // Without a closing bracket the address is taken to run to the end of the description.
    var end = description.indexOf("]", at);
    bracketed = description.slice(at + 1, end < 0 ? description.length : end);
  }
  // The record's own link first, else the bracketed address; either only as a web address.
  var link: string | null = null;
  // The record's own link counts only when the description has a bracketed address; without one
  // the report is treated as having no link. The first candidate that passes the address test
  // wins.
  if (at >= 0) {
    var candidates = [item.link, bracketed];
    for (var i = 0; i < candidates.length && !link; i++) {
      var candidate = candidates[i];
      if (typeof candidate === "string" && QL_LIST_WEB_ADDRESS.test(candidate)) link = candidate;
    }
  }
  // The link has three states: null means no bracketed address, so the item's action may supply
  // the button; "" means there was one but no candidate passed; otherwise it is the address to
  // open.
  return {
    caption: QLReportMarkup(pick("caption")),
    description: QLReportMarkup(description),
    link: at >= 0 ? link || "" : null,
  };
}

/** Server markup through the allow-list, then without links: the row's own button opens the report's link. */
function QLReportMarkup(markup: string): string {
  var box = document.createElement("div");
  // Sanitising must come before this assignment: markup given to innerHTML is live even in a
  // detached element, where an image can already load and fire its handlers.
  box.innerHTML = QLSanitizeHTML(markup);
  // querySelectorAll returns a fixed list, so removing links inside the loop doesn't shift the
  // index.
  var links = box.querySelectorAll("a");
  for (var i = 0; i < links.length; i++) {
    var a = links[i];
    // Moves the link's content out in front of it, piece by piece and in order, so its words and
    // inner formatting stay when the empty link is removed.
    while (a.firstChild) a.parentNode!.insertBefore(a.firstChild, a);
    a.remove();
  }
  return box.innerHTML;
}

/** The report's button: a link first ("golink"), else a known action; an unknown action has none. */
function QLReportAction(link: string | null, item: SmartListItem): { id: string; caption: string } | null {
  // The test is against null, not for emptiness: a link of "" still gives the "golink" button and
  // takes precedence over the item's action.
  if (link !== null) return { id: "golink", caption: "_SEE_IT" };
  // "launch-game" becomes "launchgame", the form in which the table lists it.
  var action = typeof item.action === "string" ? item.action.replace(/-/g, "") : "";
  // The own-property test keeps a server value such as "constructor" from matching something every
  // object inherits.
  if (!action || !Object.prototype.hasOwnProperty.call(QL_REPORT_ACTIONS, action)) return null;
  return { id: action, caption: QL_REPORT_ACTIONS[action] };
}

function QLReportTap(id: string, item: SmartListItem, link: string | null, screen: any): void {
  // Without a screen from the list, the current global screen receives the event or opens the next
  // screen.
  var owner = screen || gScreen;
  // The ids are those QLReportAction hands out, so a new entry in its table also needs a branch
  // here; an id without one does nothing. An empty link opens nothing.
  if (id === "golink") {
    if (link) QLHelper.openURL(link);
  } else if (id === "friends") runScreen(owner, "hub_friends_mayknow", "down");
  else if (id === "message") runScreen(owner, "hub_friends", "down", { bPickRecipient: true });
  else if (id === "gogames") $(owner).trigger("updateHubPanel", ["hub_games_main", undefined]);
  else if (id === "gogame") $(owner).trigger("updateHubPanel", ["hub_games_main", String(item.game_id)]);
  else if (id === "launchgame") QLHelper.launchGame(String(item.game_id), undefined);
}

function drawReportPicture(row: any, item: SmartListItem): void {
  if (item.image === "avatar") {
    var avatar = item.avatar;
    // A missing avatar and "avatar0" are treated alike: both are passed on as an empty name.
    drawAvatar(row, !avatar || avatar === "avatar0" ? "" : avatar, "family", null, 41, 2, 6);
  } else if (item.image === "gameIcon") {
    image({ parent: row, src: GetGameIcons(String(item.game_id)).src, x: 0, y: 4, w: 45, h: 45 });
  } else if (typeof item.image === "string" && QLReportPictureSource(item.image)) {
    // A source that fails the test draws nothing; the text keeps its place at 55 either way.
    image({ parent: row, src: item.image, x: 0, y: 4, w: 45, h: 45 });
  }
}

/** A picture source from the server: a web address or a plain picture name, nothing else. */
function QLReportPictureSource(src: string): boolean {
  // A plain name has no slash, colon or extra dot: "badge_2" and "badge_2.png" pass,
  // "../badge.png" and "badge.PNG" don't.
  return QL_LIST_WEB_ADDRESS.test(src) || /^[A-Za-z0-9_-]+(\.(png|jpg|jpeg|gif))?$/.test(src);
}

/** The game row's button: "play" (host present and installed), "get" (a store page to reach) or "". */
function QLGameRowButton(game: GameInfo, bInstalled: boolean): string {
  // Both are needed: an installed game outside the native host falls through to the store test.
  if (QLGetNative() && bInstalled) return "play";
  var stage = GetGameStage(game);
  var g = game as any;
  // Android needs a package name; elsewhere a link or a store id will do. The stage must also be
  // "new" or "live", or the row has no button.
  var store = gbAndroid ? !!g.androidPackage : !!(g.link || g.appStoreId);
  return (stage === "new" || stage === "live") && store ? "get" : "";
}

/** A friend's name line: the nickname; in orvane with the real name in parentheses. Escaped. */
function QLFriendNameMarkup(item: SmartListItem): string {
  var name = item.name === undefined || item.name === null ? "" : String(item.name);
  var real = item.real_name === undefined || item.real_name === null ? "" : String(item.real_name);
  if (!QLIsOrvane() || real === "") return QLEscapeHTML(name);
  // With nickname "sunny7" and real name "Kim" the result is "sunny7", a line break and "(Kim)";
  // without a nickname it is "(Kim)" alone.
  if (name === "") return QLEscapeHTML("(" + real + ")");
  return QLEscapeHTML(name) + "<br>" + QLEscapeHTML("(" + real + ")");
}

/** The recommended-game section (Home and Wall): one record, told whether the game is installed. */
function QLAddRecommendedGame(list: SmartListElement): void {
  // The section is created before the request goes out and filled through update when the answers
  // arrive.
  var section = QLSmartList.addSection(list, "game_id", { t: "game", margin: 10 });
  QLWebRequestWithCache(
    "Feed",
    { command: "getRecommendedGame" },
    function (reply) {
      var record = reply && typeof reply === "object" && reply.bSuccess ? reply.recommendation : null;
      // A failed reply, or a record without a game id, still updates the section, with a single
      // empty item.
      if (!record || typeof record !== "object" || !record.game_id) {
        section.update([{}]);
        return;
      }
      var game: SmartListItem = { game_id: record.game_id };
      // The section waits for this second answer, because the game row chooses between "play" and
      // "get" while it is being drawn.
      QLHelper.areGamesInstalled([String(record.game_id)], function (installed: unknown) {
        // Only a strict true under the game's id, as a string, counts as installed; a missing
        // answer or another truthy value gives false.
        game.bInstalled = !!(
          installed &&
          typeof installed === "object" &&
          (installed as any)[String(game.game_id)] === true
        );
        section.update([game]);
      });
    },
    null,
    "recommendedGame",
    "person",
  );
}

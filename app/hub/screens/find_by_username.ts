// hub/screens/find_by_username: a live nickname search. Each change of the text asks FindName once; the names of
// the family and of friends are left out; Add Friend queues a friend request by nickname.
var QL_FIND_NO_MATCHES = "- no matches found -";

o = function (screen: Screen, args: { noCenter?: boolean } | null) {
  var noCenter = !!(args && args.noCenter);
  var column = QLFinderFrame(screen, noCenter, i18n("_NICKNAME"), "_DONE");
  var dark = { color: "#4e4e4e" };
  var input = field({
    parent: column,
    id: "username",
    // The grey box is the field's own frame (3-unit caps, 9 above and 5 below the text), so the text stays in it.
    field: "gray-box.png",
    x: 23,
    y: 64,
    w: 274,
    h: 21,
    size: 18,
    color: "#000000",
  });
  var partner = getAppSetting().partnerName;
  label({ parent: column, x: 20, y: 95, w: 280, size: 14, string: i18n("_TYPE_YOUR_FRIEND") }, dark);
  var hint = label(
    { parent: column, x: 95, y: 140, w: 205, size: 12, font: "light font" },
    { color: "#a6a6a6", string: i18n("_THIS_IS_THE", { partner: partner }) },
  );
  var pictures = [
    image({ parent: column, src: "talking-kid", x: 10, y: 140, w: 80, h: 110 }),
    image({ parent: column, src: "arrow", x: 250, y: 120, w: 30, h: 20 }),
  ];
  var height = typeof gHubHeight === "number" && gHubHeight > 0 ? gHubHeight : gFullHeight;
  var view = div({ parent: column, id: "nameListBox", x: 20, y: 124, w: 280, h: height - 126 });
  $(view).css("overflow", "hidden");
  var scroller: ScrollView | null = null;
  var last = "";
  var names: string[] = [];

  var clear = function () {
    if (scroller) scroller.destroy();
    scroller = null;
    view.textContent = "";
    $(view).css("background", "");
    for (var el of [hint].concat(pictures)) if (el) $(el).css("display", "");
  };
  var show = function (found: string[]) {
    clear();
    for (var el of [hint].concat(pictures)) if (el) $(el).css("display", "none");
    var box = div({ parent: view, x: 0, y: 0, w: 280, h: Math.max(1, found.length) * 40 });
    box.buttonParent = screen;
    $(view).css("background", "#ffffff");
    names = found;
    if (!found.length) {
      label(
        { parent: box, x: 0, y: 0, w: 280, h: 40, size: 16, vCenter: true, color: "#000000" },
        {
          string: QL_FIND_NO_MATCHES,
        },
      );
    }
    found.forEach(function (name, i) {
      label(
        { parent: box, x: 5, y: 40 * i, w: 170, h: 40, size: 18, vCenter: true, color: "#000000" },
        {
          string: name,
          bPlainText: true,
        },
      );
      var invited = button(
        { parent: box, id: "friend." + i, src: "lightgraybutton_half", x: 180, y: 40 * i + 5 },
        {
          w: 95,
          h: 30,
          size: 12,
          color: "#808080",
          string: i18n("_INVITED"),
        },
      );
      if (invited) SetEnabled(invited, false);
      button(
        { parent: box, id: "invite." + i, src: "greenbutton_half", x: 180, y: 40 * i + 5, w: 95, h: 30 },
        {
          size: 12,
          string: i18n("_ADD_FRIEND"),
        },
      );
    });
    scroller = QLCreateScrollView(view, {});
  };

  input.addEventListener("input", function () {
    var text = GetField(input);
    if (text !== "" && text !== last) {
      var asked = text;
      QLWebRequest("FindName", { partialName: asked }, function (reply: any) {
        // A reply for a text that is no longer in the field is stale.
        if (GetField(input) !== asked) return;
        var found = QLSucceeded(reply) && Array.isArray(reply.names) ? QLNamesExceptFamilyFriends(reply.names) : [];
        show(found.reverse());
      });
    } else if (last !== "") clear();
    last = text;
  });

  screen.on_invite = function (tag: string) {
    input.blur();
    var name = names[Number(tag)];
    if (name === undefined) return;
    $(column)
      .find("*")
      .filter(function (this: any) {
        return this.name === "invite" && this.tag === tag;
      })
      .css("display", "none");
    var me = QLGetPersonName();
    var text = noCenter
      ? me + i18n("_WANT_TO_BE")
      : me + i18n("_WANT_TO_INVITE") + (GetGameNameByAppId(QLGetAppValue("game_id")) || "") + ".";
    QLSendMessage(name, "", { name: me, type: "makeFriend", avatar: QLGetPersonAvatar(), text: text, toName: true });
  };
  screen.on_back = function () {
    screen.close();
  };
};

/**
 * The names of a FindName reply that are neither the family's (hidden players too) nor friends', in reverse order
 * (the finder walks the list from its end).
 */
function QLNamesExceptFamilyFriends(names: unknown): string[] {
  if (!Array.isArray(names)) return [];
  var known: Record<string, boolean> = {};
  var people = (QLGetAccountPeople() || []).concat((QLGetAccountValue("friends") as PersonRecord[]) || []);
  for (var p of people) if (p && typeof p.name === "string") known[p.name] = true;
  var kept: string[] = [];
  for (var i = names.length - 1; i >= 0; i--) {
    var name = names[i];
    if (typeof name === "string" && !Object.prototype.hasOwnProperty.call(known, name)) kept.push(name);
  }
  return kept;
}

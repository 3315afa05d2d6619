// hub/screens/are_you_parent: the first screen of a guest upgrade. One player: is that player the parent? Several
// (hidden ones included): which of them is, or none of these. Back closes the screen: the upgrade ends unchanged.

/** Row renderer of the parent choice: avatar, nickname (text), the screen's Choose button and an optional line. */
var QLLoginListItem: SmartListRenderers = {
  // The placement code calls this with the list's own screen as the last argument. The button
  // caption is read from that screen while the row is drawn, but the choice handler is only looked
  // up on a tap.
  guestFamily: function (row: any, item: SmartListItem, _w: number, screen: any) {
    var s = QLFlow.settings();
    $(row).css({ height: 70, "margin-left": 10, "margin-right": 10 });
    drawAvatarExt(row, item, item.role, null, 55, 10, 7);
    // With an extra line the name moves up to y 13 and the line sits at 35. Without one the name
    // stands alone at 27, near the middle of the 70-high row.
    var bAdd = typeof item.addText === "string" && item.addText !== "";
    label({
      parent: row,
      id: "rowName",
      x: 75,
      y: bAdd ? 13 : 27,
      w: 160,
      string: QLEscapeHTML(item.name),
      size: 16,
      color: s.txtColor,
    });
    if (bAdd) {
      label({
        parent: row,
        id: "rowAdd",
        x: 75,
        y: 35,
        w: 160,
        string: item.addText as string,
        size: 12,
        font: "light font",
      });
    }
    var choose = button(_GreenButton, {
      parent: row,
      id: "Name",
      x: 240,
      y: 20,
      w: 60,
      h: 30,
      string: screen && screen.actionText,
      size: 14,
    });
    // The handler's name is "on_" plus the button's id, so changing the id "Name" means renaming
    // on_Name too.
    if (choose) {
      row.on_Name = function () {
        if (screen && typeof screen.on_choose === "function") screen.on_choose(item);
      };
    }
  },
};

appSettings = getAppSetting();
QLFlow.background();
logo();
QLFlow.backButton(null);

o = function (screen: Screen): void {
  var s = QLFlow.settings();
  var bLandscape = QLIsLandscape();
  var people = QLGetAccountPeople() || [];
  // Centres the 320-wide list: a width of 480 gives a left edge of 80.
  var left = (gFullWidth - 320) / 2;
  centerLogo(screen);
  var question = label({
    parent: screen,
    id: "question",
    x: 0,
    y: bLandscape ? 65 : 75,
    w: gFullWidth,
    string: i18n("_WHO_IS_THE"),
    size: 22,
    center: true,
    color: s.txtColor,
  });

  // Shared by the "None of These" row and the No button. The flow name depends on the number of
  // people, and the Orvane branch skips the avatar choice by passing "avatar0" straight to the
  // name screen.
  var addParent = function () {
    var flow = people.length > 1 ? "GuestsAddParent" : "GuestAddParent";
    if (QLIsOrvane()) QLFlow.replace(screen, "guest_name", { flow: flow, avatar: "avatar0" });
    else QLFlow.replace(screen, "pick_avatar", { flow: flow });
  };

  // An empty or absent people list also takes the single-player branch, which asks about
  // QLGetPerson() and not about an entry of the list.
  if (people.length > 1) {
    // Must be set before the list is updated, because the renderer reads it when it draws each
    // row's button.
    (screen as any).actionText = i18n("_ACTION_CHOOSE");
    image({ parent: screen, id: "dog", src: "dog", x: gFullWidth - 106, y: 50, w: 96, h: 81 });
    var list = QLSmartList.create(screen, screen, left, bLandscape ? 100 : 140, 320, gFullHeight - 100, [
      QLLoginListItem,
    ]);
    $(list).css("background-color", "transparent");
    // The copy loop can overwrite t, id and role with the person's own fields. The type is
    // therefore set again afterwards, or the row might find no renderer.
    var items: SmartListItem[] = people.map(function (p: Record<string, any>) {
      var item: SmartListItem = { t: "guestFamily", id: p.person_id, role: "family" };
      for (var key in p) item[key] = p[key];
      item.t = "guestFamily";
      return item;
    });
    items.push({
      t: "guestFamily",
      id: "addplayer",
      avatar: "addplayer",
      name: "None of These",
      role: "addPlayer",
      addText: i18n("_CREATE_PARENT"),
    });
    QLSmartList.update(list, items);
    screen.on_choose = function (item: SmartListItem) {
      if (!item || item.id === "addplayer") {
        addParent();
        return;
      }
      // The item is a copy with list fields mixed in, so the original record is looked up by
      // person_id and passed on. Without a match the tap does nothing.
      var person = people.filter(function (p: Record<string, any>) {
        return p.person_id === item.person_id;
      })[0];
      if (!person) return;
      QLPersonLogin(person);
      QLFlow.replace(screen, "registration_create", { flow: "GuestsToParent", person: person });
    };
  } else {
    var player = QLGetPerson();
    QLFlow.setText(question, String(player.name === undefined ? "" : player.name) + ",");
    label({
      parent: screen,
      id: "areYou",
      x: 0,
      y: (bLandscape ? 65 : 75) + 30,
      w: gFullWidth,
      string: i18n("_ARE_YOU_THE"),
      size: 24,
      center: true,
      color: s.txtColor,
    });
    // In portrait this is 150: the avatar fills 150 to 240, the name starts at 250 and the buttons
    // at 285. Landscape puts everything 10 higher.
    var top = (bLandscape ? 65 : 75) + 75;
    drawAvatarExt(screen, player, "family", "playerAvatar", 90, (gFullWidth - 90) / 2, top);
    label({
      parent: screen,
      id: "playerName",
      x: 0,
      y: top + 100,
      w: gFullWidth,
      string: QLEscapeHTML(player.name),
      size: 16,
      center: true,
      color: s.txtColor,
    });
    var row = { y: top + 135, w: 120, h: 40, size: 18 };
    // Two 120-wide buttons with a gap of 20 around the centre: at width 320 they start at 30 and
    // 170.
    button(row, { parent: screen, id: "yes", src: "graybutton_half", string: i18n("_YES"), x: gFullWidth / 2 - 130 });
    button(row, { parent: screen, id: "no", src: "greenbutton_half", string: i18n("_NO"), x: gFullWidth / 2 + 10 });
    screen.on_yes = function () {
      QLFlow.replace(screen, "registration_create", { flow: "GuestToParent", person: QLGetPerson() });
    };
    screen.on_no = addParent;
  }
  screen.on_back = function () {
    screen.close();
  };
};

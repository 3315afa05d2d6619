// hub/screens/hub_remove_players: hide or restore the players who are not parents; Save sends each change and
// closes once every answer is in.
o = function (screen: any) {
  var frame = QLPlayerPanelFrame(screen, i18n("_HIDE_PLAYERS"));
  var view = div({ parent: frame, x: 0, y: 40, w: 320, h: gHubHeight - 90 });
  var content = div({ parent: view, x: 0, y: 0, w: 320, h: 10 });
  content.buttonParent = screen;
  var rows: { person: PersonRecord; box: any; faded: any[] }[] = [];
  (QLGetAccountPeople() || []).forEach(function (person, index) {
    if (QLIsParentByPersonData(person)) return;
    var y = 70 * rows.length;
    var avatar = drawAvatarExt(content, person, "family", null, 55, 15, y + 7);
    var name = label(
      { parent: content, x: 85, y: y + 25, w: 140, size: 16, color: "#4e4e4e" },
      {
        string: QLPlainText(person.name),
        bPlainText: true,
      },
    );
    var box = button({ parent: content, id: "remove." + index, x: 235, y: y + 22 }, _CheckBoxButton, {
      bOn: person.bRemoved === true,
    });
    label({ parent: content, x: 265, y: y + 25, w: 50, size: 14, color: "#4e4e4e", string: i18n("_HIDE") });
    var row = { person: person, box: box, faded: [avatar, name] };
    rows.push(row);
    fade(row);
  });
  function fade(row: { box: any; faded: any[] }) {
    for (var el of row.faded) if (el) $(el).css("opacity", row.box && row.box.bOn ? 0.2 : 1);
  }
  $(content).css("height", Math.max(10, 70 * rows.length));
  screen.scrollViews.push(QLCreateScrollView(view, {}));
  button(
    { parent: frame, id: "save", src: "greenbutton_half", x: 110, y: gHubHeight - 45, w: 100, h: 35 },
    {
      size: 14,
      string: i18n("_SAVE"),
    },
  );
  screen.on_remove = function () {
    for (var row of rows) fade(row);
  };
  screen.on_save = function () {
    var changed = rows.filter(function (row) {
      return !!(row.box && row.box.bOn) !== (row.person.bRemoved === true);
    });
    var waiting = changed.length;
    if (!waiting) screen.close();
    changed.forEach(function (row) {
      QLChangeRemoveStatus(row.person, function () {
        if (--waiting === 0) screen.close();
      });
    });
  };
  screen.on_back = function () {
    screen.close();
  };
};

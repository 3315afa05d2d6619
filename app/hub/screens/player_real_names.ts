// hub/screens/player_real_names: the real names of the active players who are not parents, each with Edit.
o = function (screen: any) {
  var frame = QLPlayerPanelFrame(screen, i18n("_PLAYER_REAL_NAMES"));
  var view = div({ parent: frame, x: 0, y: 40, w: 320, h: gHubHeight - 40 });
  var content = div({ parent: view, x: 0, y: 0, w: 320, h: 10 });
  content.buttonParent = screen;
  var y = tutorialOnRealName(content, 5);
  // The index counts the skipped parents too, so "edit." + index is a position in the whole active
  // list, not a row number. With a parent first, the first row shown is edit.1.
  QLGetAccountActivePeople().forEach(function (person, index) {
    if (QLIsParentByPersonData(person)) return;
    label(
      { parent: content, x: 20, y: y + 12, w: 200, size: 16, color: "#4e4e4e" },
      {
        string: QLPlainText(person.name),
        bPlainText: true,
      },
    );
    var real = QLOverviewRealName(person);
    label(
      { parent: content, x: 20, y: y + 36, w: 200, size: 14, font: "light font", color: "#a6a6a6" },
      {
        string: real,
        bPlainText: true,
      },
    );
    button(
      { parent: content, id: "edit." + index, src: "greenbutton_half", x: 240, y: y + 20, w: 60, h: 30 },
      {
        size: 14,
        string: i18n("_EDIT"),
      },
    );
    // Reached only for a player who is shown: a skipped parent leaves no 70-high gap.
    y += 70;
  });
  // The starting height of 10 was provisional; the rows' total is set before the scroll view is
  // made over them.
  $(content).css("height", y);
  screen.scrollViews.push(QLCreateScrollView(view, {}));
  screen.on_edit = function (tag: string) {
    // Read before the closer runs, as the edit screen opens on this same parent.
    var parent = screen.parent;
    runScreenCloser(screen, "right");
    runScreen(parent, "edit_real_name", "left", { personIndex: Number(tag) });
  };
  screen.on_back = function () {
    screen.close("left");
  };
};

// hub/screens/edit_real_name: one player's real name. A field nobody typed in changes nothing; an emptied one
// clears the stored name.
var QL_REAL_NAME_MAX = 12;

o = function (screen: any, args: { personIndex?: number; bFamily?: boolean; showTutorial?: boolean } | null) {
  var person: PersonRecord = QLGetAccountActivePeople()[Number(args && args.personIndex) || 0] || {};
  var frame = QLPlayerPanelFrame(screen, i18n("_EDIT_REAL_NAME"));
  var view = div({ parent: frame, x: 0, y: 40, w: 320, h: gHubHeight - 40 });
  var content = div({ parent: view, x: 0, y: 0, w: 320, h: 10 });
  content.buttonParent = screen;
  var y = args && args.showTutorial ? tutorialOnRealName(content, 5) : 10;
  label(
    { parent: content, x: 20, y: y, w: 280, size: 14, color: "#4e4e4e" },
    {
      string: i18n("_EDIT_REAL_NAME_FOR") + QLEscapeHTML(person.name),
    },
  );
  var input = field({ parent: content, id: "realName", x: 30, y: y + 35, w: 260, h: 30, size: 16, color: "#000000" });
  input.placeholder = QLOverviewRealName(person);
  input.removeAttribute("autocapitalize");
  var bTyped = false;
  input.addEventListener("input", function () {
    bTyped = true;
  });
  // Presses on the field stay with the field.
  input.addEventListener("mousedown", function (event: Event) {
    event.stopPropagation();
  });
  input.addEventListener("touchstart", function (event: Event) {
    event.stopPropagation();
  });
  button(
    { parent: content, id: "save", src: "greenbutton_half", x: 110, y: y + 80, w: 100, h: 35, size: 14 },
    {
      string: i18n("_SAVE"),
    },
  );
  $(content).css("height", y + 130);
  screen.scrollViews.push(QLCreateScrollView(view, {}));

  var back = function () {
    var parent = screen.parent;
    runScreenCloser(screen, "left");
    runScreen(parent, args && args.bFamily ? "hub_parent_home" : "player_real_names", "right");
  };
  screen.on_save = function () {
    var name = QLCleanRealName(GetField(input));
    if (name.length > QL_REAL_NAME_MAX) {
      DoAlert(i18n("_REAL_NAME"), i18n("_PLEASE_ENTER_NAME"));
      return;
    }
    if (!bTyped || name === QLOverviewRealName(person)) return;
    QLChangeRealName(person, name, function () {
      input.blur();
      back();
    });
  };
  screen.on_back = back;
};

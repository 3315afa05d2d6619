// hub/screens/zindle_pexo: the pexo edition's welcome-back card, with the account's players to change to. A
// parent row asks the parent gate (after the card has closed, as the gate is an alert) unless a parent plays now.

appSettings = getAppSetting();

o = function (screen: Screen, _bFloatMode: unknown): void {
  var close = function (then?: () => void) {
    screen.close(null, then || null);
  };
  screen.buttonParent = screen;
  screen.on_back = function () {
    close();
  };
  screen.on_close = screen.on_back;
  var backdrop = div({ parent: screen, id: "bg_close", x: 0, y: 0, w: gFullWidth, h: gFullHeight });
  backdrop.addEventListener("click", function () {
    fakeButtonMetric("bg_close", function () {
      close();
    });
  });

  var card = div({
    parent: screen,
    id: "card",
    x: (gFullWidth - 260) / 2,
    y: (gFullHeight - 270) / 2,
    w: 260,
    h: 270,
    color: "#ffffff",
  });
  card.buttonParent = screen;
  var disc = function (d: number, color: string) {
    var el = div({ parent: card, x: 260 - d / 2, y: -d / 2, w: d, h: d, color: color });
    $(el).css("border-radius", d / 2);
  };
  disc(24, "#ffffff");
  disc(20, "#000000");
  button({ parent: card, id: "close", src: "zindle_close.png", x: 250, y: -9, w: 20, h: 20 });

  var person = QLGetPerson();
  drawAvatarExt(card, person, QLIsParent() ? "parent" : "family", null, 60, 20, 6);
  // As wide as the name under it: a box fitted to the greeting is as wide as the face it was measured in, and a
  // wider face arriving later (unannounced, in a web view without the font-loading API) wraps it onto the name.
  label({
    parent: card,
    id: "welcome",
    string: i18n("_WELCOME_BACK"),
    x: 105,
    y: 10,
    w: 150,
    size: 10,
    color: "#4e4e4e",
  });
  label({
    parent: card,
    id: "name",
    string: typeof person.name === "string" ? person.name : "",
    bPlainText: true,
    x: 105,
    y: 24,
    w: 150,
    size: 12,
    bold: true,
    color: "#000000",
  });
  button({
    parent: card,
    id: "continue",
    src: "bluebutton_half",
    string: QLGetAppValue("language") === "en" ? "Continue Playing" : i18n("_KEEP_PLAYING"),
    x: 105,
    y: 45,
    w: 130,
    h: 28,
    font: "bold font",
  });
  screen.on_continue = screen.on_back;

  var strip = div({ parent: card, x: 0, y: 85, w: 260, h: 20, color: "#979797" });
  label({
    parent: strip,
    string: i18n("_CHANGE_PLAYER"),
    x: 0,
    y: 0,
    w: 260,
    h: 20,
    size: 10,
    bold: true,
    color: "#ffffff",
    center: true,
    vCenter: true,
  });
  var list = QLSmartList.create(card, screen, 0, 105, 260, 165, [QLChangePlayerItem]);
  $(list).css("background-color", "#D6D6D6");
  // On the web test page the list is 10 wider than asked (room for the page's scroll bar) and would stand out of
  // the card: it keeps to the card's width.
  list.style.width = QLCoreLength(260);
  var rows = QLGetAccountActivePeople().map(function (p) {
    var row: Record<string, unknown> = {};
    for (var key in p) row[key] = (p as Record<string, unknown>)[key];
    row.t = "player";
    row.id = p.person_id;
    row.role = QLIsParentByPersonData(p) ? "parent" : "family";
    row.nameColor = "#000000";
    row.realNameColor = "#000000";
    row.nameX = 75;
    row.avatarX = 5;
    row.height = 70;
    return row;
  });
  QLSmartList.update(list, rows);

  var switchTo = function (personId: unknown) {
    var chosen = QLGetPersonById(personId);
    console.log("logging in: " + String(chosen.name));
    QLPersonLogin(chosen);
    QLWebView.eval("multiplayer", QLCallText("refreshGames"));
    QLWebView.eval("hub", QLCallText("refreshHub"));
  };
  screen.on_choose = function (item: SmartListItem) {
    if (list.bScrolling) return;
    var id = item.person_id;
    if (item.role !== "parent") {
      close();
      switchTo(id);
    } else if (QLIsParent()) {
      switchTo(id);
      close();
    } else {
      close(function () {
        DoParentGate(function () {
          switchTo(id);
        });
      });
    }
  };
};

// hub/screens/hub_coins_help.ts: how the coin machine works and how to earn coins, with links to the Games and
// Friends panels. Opened by the machine over itself when PLAY finds no coins.

(orientation as unknown as (mode: string) => void)("vertical");
end();
QLLaunchScreen(function (screen: Screen) {
  var height = typeof gHubHeight === "number" && gHubHeight > 0 ? gHubHeight : gFullHeight;
  var frame = div({ parent: screen, id: "hubFrame", x: 0, y: 0, w: 320, h: height, color: "#ffffff" });
  var strip = div({ parent: frame, id: "header", x: 0, y: 0, w: 320, h: 40 });
  addBackgroundImage(strip, "gray-pattern.png");
  strip.buttonParent = screen;
  label({ parent: strip, string: i18n("_GLIMMERPOT"), x: 0, y: 11, w: 320, size: 15, center: true });
  button(
    { parent: strip, id: "back", src: "gray-leftpoint-button", x: 10, y: 5, w: 60, h: 30 },
    {
      string: i18n("_BACK"),
      size: 12,
    },
  );
  screen.on_back = function () {
    screen.close("right");
  };

  var view = div({ parent: frame, id: "scroller", x: 0, y: 40, w: 320, h: height - 40 });
  var content = div({ parent: view, id: "content", x: 0, y: 0, w: 320, h: 320 });
  var dark = { color: "#333333", w: 280 };
  var light = { color: "#333333", w: 200, size: 12, font: "light font" };
  image({ parent: content, src: "glimmerpot-logo", x: 15, y: 5, w: 290, h: 60 });
  var welcome = label({ parent: content, string: i18n("_WELCOME_TO_COIN"), x: 20, y: 70, size: 16 }, dark);
  // What follows the welcome stands on its own block from y 110, moved down when a wider face gives the welcome a
  // third line, so that line is not drawn over the paragraph.
  var rest = div({ parent: content, id: "afterWelcome", x: 0, y: 110, w: 320, h: 210 });
  label({ parent: rest, string: i18n("_TO_PLAY_SIMPLY"), x: 20, y: 0, size: 12, font: "light font" }, dark);
  label({ parent: rest, string: i18n("_TO_EARN_MORE"), x: 20, y: 70, size: 18, center: true }, dark);
  var partner = getAppSetting().partnerName;
  var ways: [string, string, number, number][] = [
    ["helpoverlay-icon1", i18n("_DOWNLOAD_A_NEW"), 100, 98],
    ["helpoverlay-icon2", i18n("_PLAY_QUILLO_GAMES", { partner: partner }), 125, 123],
    ["helpoverlay-icon3", i18n("_INVITE_NEW_FRIENDS"), 150, 149],
  ];
  var lines = ways.map(function (way) {
    image({ parent: rest, src: way[0], x: 20, y: way[3], w: 15, h: 15 });
    return label({ parent: rest, string: way[1], x: 40, y: way[2] }, light);
  });
  label(
    { parent: rest, string: i18n("_IN_THE_FUTURE"), x: 20, y: 175, w: 280, size: 12, font: "light font" },
    {
      color: "#333333",
    },
  );
  var makeRoom = function () {
    // The text as drawn once it is in the page; before that its box, which is the text's height and 4.
    var drawn = welcome.text.isConnected ? welcome.text.getBoundingClientRect().height / QLCoreScale() : 0;
    var end = 70 + (drawn || (parseFloat(String($(welcome).css("height"))) || 0) - 4);
    var top = end <= 110 ? 110 : end + 4;
    $(rest).css("top", top);
    $(content).css("height", 320 + top - 110);
  };
  makeRoom();

  // The links open another panel in place of the hub's current one (the machine with it).
  var link = function (line: any, metricName: string, panel: string) {
    $(line.text).css({ color: "#148342", "pointer-events": "auto", cursor: "pointer" });
    bindEvent(line, QLGetNative() ? "touchend" : "click", metricName, function () {
      $(screen).trigger("updateHubPanel", [panel, undefined]);
    });
  };
  link(lines[0], "label_game", "hub_games_main");
  link(lines[2], "label_friend", "hub_friends");

  var scroller = new IScroll(view, {
    scrollX: false,
    scrollY: true,
    bounce: false,
    scrollbars: false,
    // Mouse and touch events: a cancelled pointer press would hide the links' clicks.
    disablePointer: true,
    // iScroll turns mouse and touch off wherever the browser has pointer events: turn them back on.
    disableTouch: false,
    disableMouse: false,
  });
  screen.scrollViews.push(scroller);
  // The welcome is measured again once its face has come (see CreateLabel): the block follows it.
  var faces = (document as any).fonts;
  if (faces && faces.ready)
    faces.ready.then(function () {
      makeRoom();
      scroller.refresh();
    });
});

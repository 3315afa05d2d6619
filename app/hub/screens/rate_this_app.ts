// hub/screens/rate_this_app: the quillo rating prompt. First page: how do you like it; then the rating page
// (store) or the feedback page (the maker's contact page), each sliding in over the one before. Store and web
// pages open only once the prompt has closed, as the parent gate that openURL may ask is itself an alert.

appSettings = getAppSetting();

/** Distance from the right from which a next page slides in, and the slide's time. */
var QL_RATE_SLIDE_FROM = 200;
var QL_RATE_SLIDE_MS = 300;

/** The store page for the game: the store app's with the native host, the web page without. "" without an id. */
function QLRateStoreAddress(game: GameInfo | null, bHost: boolean, bAndroid: boolean): string {
  var s = getAppSetting();
  var id = game ? (bAndroid ? game.androidPackage : game.appStoreId) : null;
  if (typeof id !== "string" || id === "") return "";
  var value = encodeURIComponent(id);
  if (bAndroid) return bHost ? "market://details?id=" + value : s.rateStoreAndroidWeb + "?id=" + value;
  if (bHost) return s.rateStoreIOSApp + "?type=Purple+Software&id=" + value;
  return s.rateStoreIOSWeb + value + "?ls=1&mt=8";
}

o = function (screen: Screen): void {
  var box = div({
    parent: screen,
    id: "rateBox",
    x: (gFullWidth - 240) / 2,
    y: (gFullHeight - 224) / 2,
    w: 240,
    h: 224,
    color: "#eeeeee",
  });
  box.buttonParent = screen;
  var pages = 0;
  var page = function (question: string, buttons: [string, string][]) {
    var top = div({ parent: box, id: "page" + pages, x: 0, y: 0, w: 240, h: 224, color: "#ffffff" });
    var grey = div({ parent: box, id: "buttons" + pages, x: 0, y: 60, w: 240, h: 164, color: "#eeeeee" });
    top.buttonParent = screen;
    grey.buttonParent = screen;
    label({
      parent: top,
      id: "question",
      string: question,
      x: 10,
      y: 0,
      w: 220,
      h: 60,
      size: 12,
      color: "#000000",
      center: true,
      vCenter: true,
    });
    for (var i = 0; i < buttons.length; i++) {
      button({
        parent: grey,
        id: buttons[i][0],
        src: "ratethisappbutton",
        leftCap: 5,
        rightCap: 5,
        string: buttons[i][1],
        x: 18,
        y: 18 + 48 * i,
        w: 204,
        h: 36,
      });
    }
    if (pages++ === 0) return;
    // The page starts to the right and slides over the one before, which stays underneath.
    var parts = [top, grey];
    for (var p = 0; p < parts.length; p++) {
      QLSetTransform(parts[p], QL_RATE_SLIDE_FROM, 0);
      $(parts[p]).css("transition", "transform " + QL_RATE_SLIDE_MS + "ms ease-in");
    }
    setTimeout(function () {
      for (var q = 0; q < parts.length; q++) QLSetTransform(parts[q], 0, 0);
    }, 1);
  };
  var putOff = function () {
    QLSetAppValue("rateItHistory", undefined);
    screen.close();
  };
  var closeThen = function (then: () => void) {
    screen.close("down", function () {
      setTimeout(then, 1);
    });
  };
  var game = GetGameInfoByAppId(QLGetAppValue("game_id"));
  var later: [string, string][] = [
    ["notnow", i18n("_NOT_NOW_LOWER_CASE")],
    ["nothanks", i18n("_NO_THANKS")],
  ];

  screen.on_isfun = function () {
    page(i18n("_PLEASE_RATE_IT"), [["rateit", i18n("_RATE_IT")]].concat(later) as [string, string][]);
  };
  screen.on_notfun = function () {
    page(i18n("_TELL_US_MAKE_IT_FUN"), [["contactus", i18n("_CONTACT_US")]].concat(later) as [string, string][]);
  };
  screen.on_dontknowyet = putOff;
  screen.on_notnow = putOff;
  screen.on_nothanks = function () {
    QLSetAppValue("alreadyRated", true);
    screen.close();
  };
  screen.on_rateit = function () {
    var address = QLRateStoreAddress(game, QLGetNative() !== null, gbAndroid);
    // No store id known: nothing to open, and the question comes back later.
    if (!address) {
      console.log("RTA: no store id for " + String(QLGetAppValue("game_id")));
      putOff();
      return;
    }
    closeThen(function () {
      QLSetAppValue("alreadyRated", true);
      console.log("RTA platformSpecificUrl: " + address);
      QLHelper.openURL(address);
    });
  };
  screen.on_contactus = function () {
    QLSetAppValue("alreadyRated", true);
    closeThen(function () {
      QLHelper.openURL(getAppSetting().contactPage);
    });
  };
  // The back key closes and writes nothing.
  screen.on_back = function () {
    screen.close();
  };

  page(i18n("_HOW_YOU_LIKE_IT"), [
    ["isfun", i18n("_ITS_FUN")],
    ["notfun", i18n("_ITS_NOT_FUN")],
    ["dontknowyet", i18n("_DON_T_KNOW_YET")],
  ]);
};

// The Home feed's own rows: the greeting with its rotating tip, and the strip of games to try. The quillo Games
// panel also calls `welcomeSection` at its top, outside any list. Names are people's: text, never markup.

var QL_HOME_TIPS: [string, string | null][] = [
  ["_HOME_MSG_1", "hub_games_main"],
  ["_HOME_MSG_2", null],
  ["_HOME_MSG_3", "hub_games_main"],
  ["_HOME_MSG_4", "hub_friends"],
  ["_HOME_MSG_5", "hub_friends"],
];
// quillo shows the greeting atop its Games panel: no tip there points at the games.
var QL_HOME_TIPS_QUILLO: [string, string | null][] = [QL_HOME_TIPS[1], QL_HOME_TIPS[3], QL_HOME_TIPS[4]];
// Snap positions of the promo strip in layout units: both ends and the second to fourth pictures centred.
var QL_HOME_PROMO_SNAPS = [0, 208, 448, 688, 900];
var QL_HOME_PROMO_OPEN_MS = 100;
// Played when the catalog has no may-like data; the pictures are named after the ids.
var QL_HOME_PROMO_BUILT_IN = ["letterlane", "numberpond", "wordgarden", "puddlejump", "starmap"];
var QL_HOME_PROMO_BUILT_IN_IPAD = "wordgardenlite";

var QLHomeListItem: Record<string, (row: any, item: any, w: number, screen: any) => void> = {
  welcomeSection: function (row: any, _item: any, _w: number, screen: any) {
    var s = getAppSetting();
    var bOrvane = QLIsOrvane();
    var narrow = bOrvane ? 50 : 0;
    $(row).css({ "margin-left": 10, "margin-right": 10 });
    drawAvatarExt(row, QLGetPerson(), QLIsParent() ? "parent" : "family", null, 45, 0, 10);
    label({
      color: QL_LIST_TEXT_COLOUR,
      parent: row,
      x: 55,
      y: 8,
      w: 245 - narrow,
      size: 20,
      string: i18n("_HI") + QLEscapeHTML(QLGetPersonName()),
    });
    if (bOrvane) image({ parent: row, src: "logo.png", x: 250, y: 10, w: 50 });
    var index = QLHomeTipIndex(row);
    var tips = QLIsQuillo() ? QL_HOME_TIPS_QUILLO : QL_HOME_TIPS;
    var tip = tips[index % tips.length];
    var text = label({
      color: QL_LIST_TEXT_COLOUR,
      parent: row,
      x: 55,
      y: 33,
      w: 245 - narrow,
      size: 14,
      font: "light font",
      string: QLHomeTipMarkup(i18n(tip[0]), s.linkColor2),
    });
    var drawn = parseFloat(text && text.style ? text.style.height : "") || 0;
    var h = Math.max(73, Math.min(150, drawn + 31));
    $(row).css("height", h);
    var panel = tip[1];
    var area = CreateDiv(row, 55, 33, 245 - narrow, Math.max(0, h - 33));
    bindEvent(area, QLGetNative() ? "touchend" : "click", "tip", function () {
      if (panel) $(screen).trigger("updateHubPanel", [panel, undefined]);
    });
  },

  gamePromo: function (row: any, _item: any, _w: number, screen: any) {
    $(row).css({ height: 144, "margin-left": 10, "margin-right": 10 });
    var promo = QLHomePromoGames();
    var view = CreateDiv(row, 0, 0, 300, 144);
    $(view).css("overflow", "hidden");
    var strip = CreateDiv(view, 0, 0, 240 * promo.ids.length, 144);
    addBackgroundImage(strip, "gray-pattern.png");
    var bNative = !!QLGetNative();
    promo.ids.forEach(function (appId, i) {
      var src = promo.images[i] || "";
      if (!bNative) src += "?" + GUID();
      var picture = image({ parent: strip, src: src, x: 240 * i, y: 5, w: 235, h: 132 });
      bindEvent(picture, bNative ? "touchend" : "click", "promo." + i, function () {
        $(screen).trigger("updateHubPanel", ["hub_games_main", appId]);
      });
    });
    var scale = typeof gScale === "number" && gScale > 0 ? gScale : 1;
    var snaps = QL_HOME_PROMO_SNAPS.map(function (x) {
      return x * scale;
    });
    var scroller = QLCreateScrollView(view, { scrollX: true, bounce: false });
    row.promoSnaps = snaps;
    row.promoScroller = scroller;
    if (scroller && typeof scroller.on === "function") {
      scroller.on("scrollEnd", function () {
        var at = -scroller.x;
        var best = snaps[0];
        for (var k = 0; k < snaps.length; k++) if (Math.abs(snaps[k] - at) < Math.abs(best - at)) best = snaps[k];
        if (best !== at) scroller.scrollTo(-best, 0, QL_HOME_PROMO_OPEN_MS);
      });
    }
    var owner = QLScreenStack.owningScreen(row) || screen;
    if (owner && owner.scrollViews) owner.scrollViews.push(scroller);
    setTimeout(function () {
      if (scroller) scroller.scrollTo(-snaps[1], 0, QL_HOME_PROMO_OPEN_MS);
    }, 0);
  },
};

/** The tip index a welcome row shows: the one it drew, else the one after the last shown; stored as the last. */
function QLHomeTipIndex(row: any): number {
  if (typeof row.tipIndex !== "number") {
    var last = Number(QLGetAppValue("homeMessage"));
    row.tipIndex = QLGetAppValue("homeMessage") === undefined || !Number.isFinite(last) ? 0 : Math.floor(last) + 1;
  }
  QLSetAppValue("homeMessage", row.tipIndex);
  return row.tipIndex;
}

/** A tip's markup: the words between the first "[" and the next "]" coloured, without the brackets. */
function QLHomeTipMarkup(tip: string, colour: unknown): string {
  var open = tip.indexOf("[");
  var close = open >= 0 ? tip.indexOf("]", open) : -1;
  if (close < 0) return tip;
  var span = '<span style="color:' + QLEscapeHTML(colour) + '">' + tip.slice(open + 1, close) + "</span>";
  return tip.slice(0, open) + span + tip.slice(close + 1);
}

/** The may-like games of this platform, else the built-in five. */
function QLHomePromoGames(): { ids: string[]; images: string[] } {
  var data = GetMayLikeData();
  if (data && data.promoteIds.length) return { ids: data.promoteIds, images: data.promoteImages };
  var ids = QL_HOME_PROMO_BUILT_IN.slice();
  if (String(QLGetAppValue("model") || "").indexOf("iPad") >= 0) ids[1] = QL_HOME_PROMO_BUILT_IN_IPAD;
  return {
    ids: ids,
    images: ids.map(function (id) {
      return id + ".png";
    }),
  };
}

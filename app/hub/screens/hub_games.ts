// hub/screens/hub_games.ts: the Games panel. One horizontally scrolling row of icons per catalog category in a
// vertically scrolling list; a tapped icon opens a panel beneath its row with the game's name, backdrop, info,
// video button and "Play Now" (installed) or "Get It Now" (store page). The argument is an appId to open by itself.
//   1. opening: the excluded device, the list frame, the installed-games question
//   2. building, once answered: the rows (StartCategory, AddGame, EndCategory), spacer, scroll view, shield
//   3. OpenGame: open, refill or close the game panel, each behind a 300 ms guard
// Scroll views move by position, not by transform, so the raised icon can stand above the shield; they listen to
// mouse and touch events, not pointer events, whose cancelled presses would hide the icons' presses.

var QL_GAMES_GUARD_MS = 300;
var QL_GAMES_SLIDE_MS = 300;
var QL_GAMES_FADE_MS = 250;
var QL_GAMES_PANEL_COLOUR = "#a8cce6";
var QL_GAMES_NAME_WIDTH = 265;
var QL_GAMES_WEB_ADDRESS = /^https?:\/\/[^\s]+$/i;

o = function (screen: Screen, gotoId: unknown) {
  QLGamesPanel(screen, typeof gotoId === "string" && gotoId !== "" ? gotoId : null);
};

/** The panel of one opening; its state and the operations of the Games panel as members. */
function QLGamesPanel(screen: Screen, gotoId: string | null): any {
  var height = typeof gHubHeight === "number" && gHubHeight > 0 ? gHubHeight : gFullHeight;
  var model = String(QLGetAppValue("model") || "").toLowerCase();
  var g: any = {
    screen: screen,
    gotoId: gotoId,
    excluded: model.indexOf("ipad") >= 0 ? "iphone" : model.indexOf("iphone") >= 0 ? "ipad" : "NONE",
    rows: [] as any[],
    rowScrollers: [] as ScrollView[],
    open: null,
    raised: null,
    savedOffset: 0,
    lastOpenTime: 0,
    lastVideoTime: 0,
    moveFreeAt: 0,
    bFirst: true,
    bClosed: false,
  };
  screen.gamesPanel = g;
  screen.onScreenClose = function () {
    g.bClosed = true;
  };

  g.frame = div({ parent: screen, id: "hubFrame", x: 0, y: 0, w: 320, h: height, color: "#ffffff" });
  g.listFrame = div({ parent: g.frame, id: "listFrame", x: 0, y: 0, w: 320, h: height });
  $(g.listFrame).css("overflow", "hidden");
  g.list = div({ parent: g.listFrame, id: "list", x: 0, y: 0, w: 320 });
  g.list.buttonParent = screen;

  /** A block that flows in the list, one after the other. */
  var flowing = function (parent: any, h: number): any {
    var block = CreateDiv(parent, 0, 0, 320, h);
    $(block).css({ position: "relative", left: "", top: "" });
    return block;
  };
  var now = function () {
    return Date.now();
  };
  var scrollers = function (): ScrollView[] {
    return g.listScroller ? g.rowScrollers.concat([g.listScroller]) : g.rowScrollers.slice();
  };

  g.StartCategory = function (category: any, iconSize: number, bFirst: boolean) {
    var language = QLGetAppValue("language");
    var title = category && typeof category.name === "string" ? category.name : "";
    var local = category && typeof language === "string" && language !== "en" ? category["name_" + language] : "";
    if (typeof local === "string" && local !== "") title = local;
    var top = bFirst && QLIsQuillo() ? 72 : bFirst && QLIsOrvane() ? 18 : 0;
    var row: any = { iconSize: iconSize, count: 0, top: top, height: top + iconSize + 32, bFirst: bFirst };
    row.el = flowing(g.list, row.height);
    if (bFirst && QLIsOrvane()) image({ parent: row.el, src: "logo.png", x: 272, y: 4, w: 48 });
    if (bFirst && QLIsQuillo()) {
      g.welcomeRow = row;
      screen.refresh = g.refresh;
      g.refresh();
    }
    // Category titles are catalog content: text.
    row.title = label(
      { parent: row.el, string: title, x: 6, y: top + 6, w: 300, size: bFirst ? 16 : 13 },
      {
        color: "#333333",
        bPlainText: true,
      },
    );
    row.frame = div({ parent: row.el, x: 0, y: top + 26, w: 320, h: iconSize + 20 });
    $(row.frame).css("overflow", "hidden");
    row.strip = div({ parent: row.frame, x: 0, y: 0, w: 321, h: iconSize + 20 });
    return row;
  };

  g.refresh = function () {
    var row = g.welcomeRow;
    if (!row || g.bClosed) return;
    if (!row.separator) row.separator = div({ parent: row.el, x: 0, y: 72, w: 320, h: 1, color: "#d9d6d0" });
    var area = div({ parent: row.el, x: 0, y: 0, w: 320, h: 72 });
    if (typeof QLHomeListItem !== "undefined" && QLHomeListItem && typeof QLHomeListItem.welcomeSection === "function")
      QLHomeListItem.welcomeSection(area, null, 320, screen);
    if (g.welcome) $(g.welcome).remove();
    g.welcome = area;
  };

  g.AddGame = function (row: any, game: GameInfo | null) {
    if (GetGameStage(game) === "nopromote" || !game || game.device === g.excluded) return;
    var size = row.iconSize;
    var icon = CreateDiv(row.strip, row.count * (size + 10) + 5, 0, size, size + 30) as any;
    icon.row = row;
    icon.game = game;
    icon.stripX = row.count * (size + 10) + 5;
    image({ parent: icon, src: GetGameIcons(game.appId).src, x: 0, y: 0, w: size, h: size });
    if (gInstalledGames && gInstalledGames[game.appId] === true) {
      var c = (size * 25) / 100;
      image({ parent: icon, src: "roundcheckmark.png", x: size - c, y: size - (3 * c) / 4, w: c, h: c });
    }
    row.count++;
    icon[EVENT_DOWN] = function (event: MouseEvent) {
      icon.pressX = event.clientX;
      icon.appendChild(g.darken);
      $(g.darken).css({ width: size, height: size, display: "block" });
    };
    icon[EVENT_MOVE] = function () {
      $(g.darken).css("display", "none");
    };
    icon[EVENT_UP] = function (event: MouseEvent) {
      $(g.darken).css("display", "none");
      if (Math.abs(event.clientX - icon.pressX) > gThreshold) g.OpenGame(null, null);
      else g.doOpen(icon);
    };
    if (g.gotoId !== null && game.appId === g.gotoId) {
      g.gotoId = null;
      setTimeout(function () {
        g.doOpen(icon);
      }, 200);
    }
  };

  g.EndCategory = function (row: any) {
    if (row.count === 0) {
      $(row.el).remove();
      if (g.welcomeRow === row) g.welcomeRow = null;
      return false;
    }
    $(row.strip).css("width", Math.max(row.count * (row.iconSize + 10), 321));
    row.scroller = new IScroll(row.frame, {
      scrollX: true,
      scrollY: false,
      scrollbars: false,
      useTransform: false,
      disablePointer: true,
      // iScroll turns mouse and touch off wherever the browser has pointer events: turn them back on.
      disableTouch: false,
      disableMouse: false,
    });
    g.rowScrollers.push(row.scroller);
    screen.scrollViews.push(row.scroller);
    return true;
  };

  g.build = function () {
    var meta = GetGameInfo("sdktest");
    var categories = meta && Array.isArray(meta.categories) ? meta.categories : [];
    for (var i = 0; i < categories.length; i++) {
      var category = categories[i] as any;
      var row = g.StartCategory(category, i === 0 ? 80 : 60, g.bFirst);
      var ids = category && Array.isArray(category.appIds) ? category.appIds : [];
      for (var j = 0; j < ids.length; j++) g.AddGame(row, GetGameInfoByAppId(ids[j]));
      if (g.EndCategory(row)) {
        g.bFirst = false;
        g.rows.push(row);
      }
    }
    g.spacer = flowing(g.list, 1);
    $(g.spacer).css("display", "none");
    g.darken = image({ parent: g.list, src: "app_icon_mask_hit.png", x: 0, y: 0, w: 80, h: 80 });
    $(g.darken).css({ display: "none", "pointer-events": "none" });
    g.measure = document.createElement("span");
    $(g.measure).css({ position: "absolute", visibility: "hidden", "white-space": "nowrap", "font-family": "Arial" });
    $(g.measure).css("font-size", 14);
    g.frame.appendChild(g.measure);
    g.listScroller = new IScroll(g.listFrame, {
      scrollX: false,
      scrollY: true,
      scrollbars: false,
      useTransform: false,
      disablePointer: true,
      // iScroll turns mouse and touch off wherever the browser has pointer events: turn them back on.
      disableTouch: false,
      disableMouse: false,
    });
    screen.scrollViews.push(g.listScroller);
    g.shield = div({ parent: g.frame, id: "shield", x: 0, y: 0, w: 320, h: height, color: "#ffffff" });
    $(g.shield).css({ display: "none", opacity: 0, "z-index": 100 });
    // The open row's icons lie beneath the shield: a press over one of them is that icon's (a refill, or a close
    // for the icon shown); any other press closes the panel.
    g.shield[EVENT_DOWN] = function (event: MouseEvent) {
      g.pressedUnder = g.iconUnder(event);
      if (g.pressedUnder) g.pressedUnder[EVENT_DOWN](event);
      else g.OpenGame(null, null);
    };
    g.shield[EVENT_UP] = function (event: MouseEvent) {
      var icon = g.pressedUnder;
      g.pressedUnder = null;
      if (icon) icon[EVENT_UP](event);
    };
  };

  /** The icon of the open panel's row under a press, or null. */
  g.iconUnder = function (event: MouseEvent): any {
    var row = g.open && g.open.row;
    if (!row || typeof event.clientX !== "number" || typeof event.clientY !== "number") return null;
    var icons = row.strip.children;
    for (var i = 0; i < icons.length; i++) {
      var box = icons[i].getBoundingClientRect();
      if (
        event.clientX >= box.left &&
        event.clientX < box.right &&
        event.clientY >= box.top &&
        event.clientY < box.bottom
      )
        return icons[i].game ? icons[i] : null;
    }
    return null;
  };

  /** The width of a name in "Arial" 14, in layout units. */
  g.measureName = function (name: unknown): number {
    g.measure.textContent = typeof name === "string" ? name : "";
    return g.measure.getBoundingClientRect().width / QLCoreScale();
  };

  g.setScrollEnabled = function (bEnable: boolean) {
    var views = scrollers();
    for (var i = 0; i < views.length; i++) {
      if (bEnable) views[i].enable();
      else views[i].disable();
    }
  };

  /** The list's offset: how far it is scrolled down, in layout units. */
  g.listOffset = function (): number {
    return g.listScroller ? -g.listScroller.y / QLCoreScale() : 0;
  };

  /** Moves the list to an offset over 300 ms, after the moves started before it. */
  g.moveList = function (offset: number) {
    var start = Math.max(now(), g.moveFreeAt);
    g.moveFreeAt = start + QL_GAMES_SLIDE_MS;
    var run = function () {
      if (g.bClosed) return;
      g.listScroller.refresh();
      g.listScroller.scrollTo(0, -offset * QLCoreScale(), QL_GAMES_SLIDE_MS);
    };
    if (start > now()) setTimeout(run, start - now());
    else run();
  };

  g.doOpen = function (icon: any) {
    var row = icon.row;
    var shift = row.scroller ? row.scroller.x / QLCoreScale() : 0;
    var left = icon.stripX + shift;
    var right = left + row.iconSize;
    var adjust = left < 0 ? left : right > 315 ? right - 315 : 0;
    var arrowX = (left + right - 2 * adjust - 12) / 2;
    var decide = function () {
      if (g.open && g.open.appId === icon.game.appId) g.OpenGame(null, null);
      else g.OpenGame(row, icon.game, arrowX, icon);
    };
    if (adjust === 0) {
      decide();
      return;
    }
    row.scroller.scrollBy(-adjust * QLCoreScale(), 0, 100);
    setTimeout(decide, 200);
  };

  g.OpenGame = function (row: any, game: GameInfo | null, arrowX?: number, icon?: any) {
    if (g.bClosed) return;
    var t = now();
    if (t - g.lastOpenTime < QL_GAMES_GUARD_MS) return;
    g.lastOpenTime = t;
    if (game) QLMetrics.metric(QLGetEventToken("hub_games", "game_open"), { game: game.appId });
    else QLMetrics.metric(QLGetEventToken("hub_games", "game_close"), {});

    var bMovedBack = false;
    var old = g.open;
    if (old && old.row !== row) {
      g.open = null;
      g.moveList(g.savedOffset);
      bMovedBack = true;
      $(old.inner).animate({ top: -old.height }, QL_GAMES_SLIDE_MS);
      setTimeout(function () {
        $(old.panel).remove();
        if (!g.open) {
          g.listScroller.enable();
          $(g.spacer).css("display", "none");
        }
        g.listScroller.refresh();
      }, QL_GAMES_SLIDE_MS);
    }

    if (game && !g.open) g.open = g.createPanel(row, game, arrowX);

    if (g.open) g.show(row, game as GameInfo, arrowX as number, icon, bMovedBack ? old : null);
    else {
      $(g.shield).stop(true).animate({ opacity: 0 }, QL_GAMES_FADE_MS);
      setTimeout(function () {
        if (g.open) return;
        g.lower();
        $(g.shield).css("display", "none");
        g.setScrollEnabled(true);
      }, QL_GAMES_FADE_MS);
    }
  };

  /** A game panel, built whole and hidden, then put after its row. */
  g.createPanel = function (row: any, game: GameInfo, arrowX: number) {
    var bLong = g.measureName(game.name) > QL_GAMES_NAME_WIDTH;
    var open: any = { row: row, height: bLong ? 170 : 154, extra: bLong ? 16 : 0, bNew: true };
    open.panel = document.createElement("div");
    $(open.panel).css({ position: "relative", width: 320, height: open.height, overflow: "hidden", display: "none" });
    // Above the shield, as the raised icon.
    $(open.panel).css("z-index", 101);
    open.inner = div({ parent: open.panel, x: 0, y: -open.height, w: 320, h: open.height });
    open.inner.buttonParent = screen;
    open.content = div({ parent: open.inner, x: 0, y: 12, w: 320, h: open.height - 12, color: QL_GAMES_PANEL_COLOUR });
    open.content.buttonParent = screen;
    open.arrow = div({ parent: open.inner, x: arrowX, y: 0, w: 0, h: 0 });
    $(open.arrow).css({ "border-left": "12px solid transparent", "border-right": "12px solid transparent" });
    $(open.arrow).css("border-bottom", "12px solid " + QL_GAMES_PANEL_COLOUR);
    button({ parent: open.inner, id: "close", src: "close", x: 292, y: 15, w: 25, h: 25 });
    row.el.parentNode.insertBefore(open.panel, row.el.nextSibling);
    $(open.panel).css("display", "block");
    $(g.spacer).css({ height: open.height, display: "block" });
    g.listScroller.refresh();
    g.listScroller.disable();
    // The press that opened the panel is still held in the list's scroll view, which drops its release while
    // disabled: let go of it, or the next pointer move drags the list with no button held.
    g.listScroller.initiated = 0;
    return open;
  };

  g.lower = function () {
    if (g.raised) $(g.raised).css("z-index", "");
    g.raised = null;
  };

  /** Shows the game in the open panel; closing is the panel of another row that is going away meanwhile. */
  g.show = function (row: any, game: GameInfo, arrowX: number, icon: any, closing: any) {
    var open = g.open;
    if (g.raised !== icon) g.lower();
    g.raised = icon;
    if (icon) $(icon).css("z-index", 101);
    open.appId = game.appId;
    open.game = game;
    if (open.go) $(open.go).remove();
    var bInstalled = !!gInstalledGames && gInstalledGames[game.appId] === true;
    open.bInstalled = bInstalled;
    open.go = button(
      { parent: open.inner, id: "go", src: "greenbutton_half", x: 196, y: 115 + open.extra },
      {
        w: 106,
        h: 30,
        size: 12,
        string: i18n(bInstalled ? "_PLAY_NOW" : "_GET_IT_NOW"),
      },
    );
    $(g.shield).stop(true).css("display", "block").animate({ opacity: 0.5 }, QL_GAMES_FADE_MS);
    g.setScrollEnabled(false);
    $(open.arrow).animate({ left: arrowX }, QL_GAMES_FADE_MS);
    $(open.content).empty();
    g.PopulateGameContent(open.content, game);
    // Keep the row and its panel in view.
    var y1 = row.el.offsetTop / QLCoreScale();
    // A closing panel above the row is gone by the time this move runs.
    if (closing && closing.panel.compareDocumentPosition(row.el) & Node.DOCUMENT_POSITION_FOLLOWING)
      y1 -= closing.height;
    var y2 = y1 + row.height + open.height;
    var top = closing ? g.savedOffset : g.listOffset();
    g.savedOffset = top;
    if (y1 < top) g.moveList(y1);
    else if (y2 > top + height) g.moveList(y2 - height);
    if (open.bNew) {
      open.bNew = false;
      $(open.inner).animate({ top: 0 }, QL_GAMES_SLIDE_MS);
    }
  };

  g.PopulateGameContent = function (area: any, game: GameInfo) {
    var extra = g.open ? g.open.extra : 0;
    label({ parent: area, string: game.name, x: 8, y: 10, w: 280, size: 14 }, { color: "#000000", bPlainText: true });
    image({ parent: area, src: GetBackdrop2URL(game.appId, true), x: 8, y: 31 + extra, w: 180, h: 102 });
    var lines: string[] = [];
    if (game.bFree) lines.push(i18n("_FREE"));
    var age1 = typeof game.age1 === "string" ? game.age1 : "";
    var age2 = typeof game.age2 === "string" ? game.age2 : "";
    if (age1 !== "") {
      var ages = { low: QLEscapeHTML(age1), high: QLEscapeHTML(age2) };
      lines.push(age2 !== "" ? i18n("_AGES1", ages) : i18n("_AGES2", ages));
    }
    var skills: string[] = [];
    for (var key of [game.skill0, game.skill1, game.skill2]) {
      if (typeof key === "string" && key !== "") skills.push(i18n("_SKILL_" + key.toUpperCase().replace("-", "_")));
    }
    lines.push(skills.join(", "));
    label(
      { parent: area, string: lines.join("<br>") + "<br>", x: 196, y: 30 + extra, w: 120, size: 11 },
      {
        color: "#000000",
        lineHeight: "150%",
      },
    );
    if (typeof game.video_ipad === "string" && game.video_ipad.indexOf("mp4") >= 0)
      button({ parent: area, id: "play", src: "button-play", x: 73, y: 57 + extra, w: 50, h: 50 });
  };

  screen.on_close = function () {
    g.OpenGame(null, null);
  };

  screen.on_play = function () {
    var game = g.open && g.open.game;
    if (!game) return;
    var t = now();
    if (t - g.lastVideoTime < QL_GAMES_GUARD_MS) return;
    g.lastVideoTime = t;
    var url = gbAndroid || !gbLowRes ? game.video_ipad : game.video_iphone;
    // Catalog addresses leave the app only as web addresses.
    if (typeof url !== "string" || !QL_GAMES_WEB_ADDRESS.test(url)) {
      console.log("hub_games: no playable video address for " + game.appId);
      return;
    }
    QLHelper.playVideo(url, true, true, true);
  };

  screen.on_go = function () {
    var open = g.open;
    if (!open) return;
    if (open.bInstalled) {
      var data: LaunchData = { person_id: QLGetPersonId() };
      QLHelper.launchGame(open.appId, data);
      return;
    }
    var store = gbAndroid ? open.game.androidPackage : open.game.link;
    var bStore = gbAndroid
      ? typeof store === "string" && /^[A-Za-z0-9_.]+$/.test(store)
      : QL_GAMES_WEB_ADDRESS.test(store);
    // No store address: there is no page to open.
    if (!bStore) {
      console.log("hub_games: no store address for " + open.appId);
      return;
    }
    if (typeof QLOpenAppStore === "function") QLOpenAppStore(open.game, false);
    else console.log("hub_games: no store opening in this layer");
  };

  GetInstalledGames(function () {
    // The answer may come after the panel has closed: nothing is built on a closed screen.
    if (g.bClosed) return;
    g.build();
  });
  return g;
}

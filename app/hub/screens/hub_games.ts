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

/** A row's horizontal scroll view (iScroll 5, which also scrolls by a distance). */
interface QLGamesScroller extends ScrollView {
  scrollBy(x: number, y: number, time?: number): void;
}

/** A catalog category as the meta record lists it. */
interface QLGamesCategory {
  name?: unknown;
  appIds?: unknown;
  [field: string]: unknown;
}

/** One category's row: its block, title and icon strip in a horizontal scroll view. */
interface QLGamesRow {
  iconSize: number;
  count: number;
  top: number;
  height: number;
  bFirst: boolean;
  el: QLDiv;
  title: LabelElement;
  frame: QLDiv;
  strip: QLDiv;
  scroller?: QLGamesScroller;
  /** The welcome row's line under its welcome area. */
  separator?: QLDiv;
}

/** A game's icon in its row; press handlers are set on it as on every toolkit element. */
interface QLGamesIcon extends QLDiv {
  row: QLGamesRow;
  game: GameInfo;
  stripX: number;
  pressX: number;
}

/** An icon's own press handlers, kept under the event names of this browser (`EVENT_DOWN`, `EVENT_UP`). */
type QLGamesIconPress = (event: MouseEvent) => void;

/** The game panel open beneath a row. */
interface QLGamesOpen {
  row: QLGamesRow;
  height: number;
  /** The extra height of a name on two lines. */
  extra: number;
  bNew: boolean;
  panel: HTMLDivElement;
  inner: QLDiv;
  content: QLDiv;
  arrow: QLDiv;
  appId?: string;
  game?: GameInfo;
  go?: ButtonElement;
  bInstalled?: boolean;
}

/** The Games panel of one opening: its elements, its rows and the open game panel. */
interface QLGamesState {
  screen: Screen;
  /** The game to open by itself once its icon is made (null: none or done). */
  gotoId: string | null;
  /** The device whose games this one does not show. */
  excluded: string;
  /** The panel's height in layout units. */
  height: number;
  rows: QLGamesRow[];
  rowScrollers: ScrollView[];
  open: QLGamesOpen | null;
  /** The icon above the shield. */
  raised: QLGamesIcon | null;
  /** The list's offset before a panel moved it. */
  savedOffset: number;
  lastOpenTime: number;
  lastVideoTime: number;
  /** When the list's moves queued so far have ended. */
  moveFreeAt: number;
  bFirst: boolean;
  bClosed: boolean;
  frame: QLDiv;
  listFrame: QLDiv;
  list: QLDiv;
  listScroller?: ScrollView;
  welcomeRow?: QLGamesRow | null;
  welcome?: QLDiv;
  spacer?: QLDiv;
  darken?: HTMLImageElement;
  measure?: HTMLSpanElement;
  shield?: QLDiv;
  pressedUnder?: QLGamesIcon | null;
}

/** The Games panel's steps, each over the state of one opening; the screen's handlers call them. */
var QLGamesPanelSteps = {
  now: function (): number {
    return Date.now();
  },

  /** A block that flows in the list, one after the other. */
  flowing: function (parent: HTMLElement, h: number): QLDiv {
    var block = CreateDiv(parent, 0, 0, 320, h) as QLDiv;
    $(block).css({ position: "relative", left: "", top: "" });
    return block;
  },

  /** 1. The state and the list frame; the excluded device. */
  create: function (screen: Screen, gotoId: string | null): QLGamesState {
    var height = typeof gHubHeight === "number" && gHubHeight > 0 ? gHubHeight : gFullHeight;
    var model = String(QLGetAppValue("model") || "").toLowerCase();
    var frame: QLDiv = div({ parent: screen, id: "hubFrame", x: 0, y: 0, w: 320, h: height, color: "#ffffff" });
    var listFrame: QLDiv = div({ parent: frame, id: "listFrame", x: 0, y: 0, w: 320, h: height });
    $(listFrame).css("overflow", "hidden");
    var list: QLDiv = div({ parent: listFrame, id: "list", x: 0, y: 0, w: 320 });
    list.buttonParent = screen;
    var g: QLGamesState = {
      screen: screen,
      gotoId: gotoId,
      excluded: model.indexOf("ipad") >= 0 ? "iphone" : model.indexOf("iphone") >= 0 ? "ipad" : "NONE",
      height: height,
      rows: [],
      rowScrollers: [],
      open: null,
      raised: null,
      savedOffset: 0,
      lastOpenTime: 0,
      lastVideoTime: 0,
      moveFreeAt: 0,
      bFirst: true,
      bClosed: false,
      frame: frame,
      listFrame: listFrame,
      list: list,
    };
    screen.gamesPanel = g;
    return g;
  },

  /** 2. The rows (StartCategory, AddGame, EndCategory), spacer, icon mask, name measure, scroll view, shield. */
  build: function (g: QLGamesState) {
    var steps = QLGamesPanelSteps;
    var meta = GetGameInfo("sdktest");
    var categories = meta && Array.isArray(meta.categories) ? (meta.categories as QLGamesCategory[]) : [];
    for (var i = 0; i < categories.length; i++) {
      var category = categories[i];
      var row = steps.StartCategory(g, category, i === 0 ? 80 : 60, g.bFirst);
      var ids = category && Array.isArray(category.appIds) ? category.appIds : [];
      for (var j = 0; j < ids.length; j++) steps.AddGame(g, row, GetGameInfoByAppId(ids[j]));
      if (steps.EndCategory(g, row)) {
        g.bFirst = false;
        g.rows.push(row);
      }
    }
    g.spacer = steps.flowing(g.list, 1);
    $(g.spacer).css("display", "none");
    var darken: HTMLImageElement = image({ parent: g.list, src: "app_icon_mask_hit.png", x: 0, y: 0, w: 80, h: 80 });
    g.darken = darken;
    $(darken).css({ display: "none", "pointer-events": "none" });
    var measure = document.createElement("span");
    g.measure = measure;
    $(measure).css({ position: "absolute", visibility: "hidden", "white-space": "nowrap", "font-family": "Arial" });
    $(measure).css("font-size", 14);
    g.frame.appendChild(measure);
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
    g.screen.scrollViews.push(g.listScroller);
    var shield: QLDiv = div({ parent: g.frame, id: "shield", x: 0, y: 0, w: 320, h: g.height, color: "#ffffff" });
    g.shield = shield;
    $(shield).css({ display: "none", opacity: 0, "z-index": 100 });
    // The open row's icons lie beneath the shield: a press over one of them is that icon's (a refill, or a close
    // for the icon shown); any other press closes the panel.
    shield[EVENT_DOWN] = function (event: MouseEvent) {
      g.pressedUnder = steps.iconUnder(g, event);
      if (g.pressedUnder) (g.pressedUnder[EVENT_DOWN] as QLGamesIconPress)(event);
      else steps.OpenGame(g, null, null);
    };
    shield[EVENT_UP] = function (event: MouseEvent) {
      var icon = g.pressedUnder;
      g.pressedUnder = null;
      if (icon) (icon[EVENT_UP] as QLGamesIconPress)(event);
    };
  },

  StartCategory: function (g: QLGamesState, category: QLGamesCategory, iconSize: number, bFirst: boolean): QLGamesRow {
    var language = QLGetAppValue("language");
    var title = category && typeof category.name === "string" ? category.name : "";
    var local = category && typeof language === "string" && language !== "en" ? category["name_" + language] : "";
    if (typeof local === "string" && local !== "") title = local;
    var top = bFirst && QLIsQuillo() ? 72 : bFirst && QLIsOrvane() ? 18 : 0;
    var rowHeight = top + iconSize + 32;
    var el = QLGamesPanelSteps.flowing(g.list, rowHeight);
    // At 48 wide the near-square logo reaches y 53 and the screen's edge, and the icon strip from y 44 covers it:
    // it fits between the row's top and the strip, 5 in from the edge.
    if (bFirst && QLIsOrvane()) image({ parent: el, id: "editionLogo", src: "logo.png", x: 279, y: 4, w: 36 });
    // The title goes in before the welcome area, as the row's first label.
    var row = { iconSize: iconSize, count: 0, top: top, height: rowHeight, bFirst: bFirst, el: el } as QLGamesRow;
    if (bFirst && QLIsQuillo()) {
      g.welcomeRow = row;
      g.screen.refresh = function () {
        QLGamesPanelSteps.refresh(g);
      };
      QLGamesPanelSteps.refresh(g);
    }
    // Category titles are catalog content: text.
    row.title = label(
      { parent: el, string: title, x: 6, y: top + 6, w: 300, size: bFirst ? 16 : 13 },
      {
        color: "#333333",
        bPlainText: true,
      },
    );
    row.frame = div({ parent: el, x: 0, y: top + 26, w: 320, h: iconSize + 20 });
    $(row.frame).css("overflow", "hidden");
    row.strip = div({ parent: row.frame, x: 0, y: 0, w: 321, h: iconSize + 20 });
    return row;
  },

  /** The welcome area of the first row, drawn anew. */
  refresh: function (g: QLGamesState) {
    var row = g.welcomeRow;
    if (!row || g.bClosed) return;
    if (!row.separator) row.separator = div({ parent: row.el, x: 0, y: 72, w: 320, h: 1, color: "#d9d6d0" });
    var area: QLDiv = div({ parent: row.el, x: 0, y: 0, w: 320, h: 72 });
    if (typeof QLHomeListItem !== "undefined" && QLHomeListItem && typeof QLHomeListItem.welcomeSection === "function")
      QLHomeListItem.welcomeSection(area, null, 320, g.screen);
    if (g.welcome) $(g.welcome).remove();
    g.welcome = area;
  },

  AddGame: function (g: QLGamesState, row: QLGamesRow, game: GameInfo | null) {
    if (GetGameStage(game) === "nopromote" || !game || game.device === g.excluded) return;
    var steps = QLGamesPanelSteps;
    var size = row.iconSize;
    var icon = CreateDiv(row.strip, row.count * (size + 10) + 5, 0, size, size + 30) as QLGamesIcon;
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
      var darken = g.darken as HTMLImageElement;
      icon.pressX = event.clientX;
      icon.appendChild(darken);
      $(darken).css({ width: size, height: size, display: "block" });
    };
    icon[EVENT_MOVE] = function () {
      $(g.darken as HTMLImageElement).css("display", "none");
    };
    icon[EVENT_UP] = function (event: MouseEvent) {
      $(g.darken as HTMLImageElement).css("display", "none");
      if (Math.abs(event.clientX - icon.pressX) > gThreshold) steps.OpenGame(g, null, null);
      else steps.doOpen(g, icon);
    };
    if (g.gotoId !== null && game.appId === g.gotoId) {
      g.gotoId = null;
      setTimeout(function () {
        steps.doOpen(g, icon);
      }, 200);
    }
  },

  /** Whether the row is kept: an empty row goes; a kept one gets its scroll view. */
  EndCategory: function (g: QLGamesState, row: QLGamesRow): boolean {
    if (row.count === 0) {
      $(row.el).remove();
      if (g.welcomeRow === row) g.welcomeRow = null;
      return false;
    }
    $(row.strip).css("width", Math.max(row.count * (row.iconSize + 10), 321));
    var scroller = new IScroll(row.frame, {
      scrollX: true,
      scrollY: false,
      scrollbars: false,
      useTransform: false,
      disablePointer: true,
      // iScroll turns mouse and touch off wherever the browser has pointer events: turn them back on.
      disableTouch: false,
      disableMouse: false,
    }) as QLGamesScroller;
    row.scroller = scroller;
    g.rowScrollers.push(scroller);
    g.screen.scrollViews.push(scroller);
    return true;
  },

  /** The icon of the open panel's row under a press, or null. */
  iconUnder: function (g: QLGamesState, event: MouseEvent): QLGamesIcon | null {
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
        return (icons[i] as QLGamesIcon).game ? (icons[i] as QLGamesIcon) : null;
    }
    return null;
  },

  /** The width of a name in "Arial" 14, in layout units. */
  measureName: function (g: QLGamesState, name: unknown): number {
    var measure = g.measure as HTMLSpanElement;
    measure.textContent = typeof name === "string" ? name : "";
    return measure.getBoundingClientRect().width / QLCoreScale();
  },

  setScrollEnabled: function (g: QLGamesState, bEnable: boolean) {
    var views = g.listScroller ? g.rowScrollers.concat([g.listScroller]) : g.rowScrollers.slice();
    for (var i = 0; i < views.length; i++) {
      if (bEnable) views[i].enable();
      else views[i].disable();
    }
  },

  /** The list's offset: how far it is scrolled down, in layout units. */
  listOffset: function (g: QLGamesState): number {
    return g.listScroller ? -g.listScroller.y / QLCoreScale() : 0;
  },

  /** Moves the list to an offset over 300 ms, after the moves started before it. */
  moveList: function (g: QLGamesState, offset: number) {
    var now = QLGamesPanelSteps.now;
    var start = Math.max(now(), g.moveFreeAt);
    g.moveFreeAt = start + QL_GAMES_SLIDE_MS;
    var run = function () {
      if (g.bClosed || !g.listScroller) return;
      g.listScroller.refresh();
      g.listScroller.scrollTo(0, -offset * QLCoreScale(), QL_GAMES_SLIDE_MS);
    };
    if (start > now()) setTimeout(run, start - now());
    else run();
  },

  /** A tapped icon: scrolled fully into its row's view first, then its game opened, or closed when shown. */
  doOpen: function (g: QLGamesState, icon: QLGamesIcon) {
    var row = icon.row;
    var shift = row.scroller ? row.scroller.x / QLCoreScale() : 0;
    var left = icon.stripX + shift;
    var right = left + row.iconSize;
    var adjust = left < 0 ? left : right > 315 ? right - 315 : 0;
    var arrowX = (left + right - 2 * adjust - 12) / 2;
    var decide = function () {
      if (g.open && g.open.appId === icon.game.appId) QLGamesPanelSteps.OpenGame(g, null, null);
      else QLGamesPanelSteps.OpenGame(g, row, icon.game, arrowX, icon);
    };
    if (adjust === 0 || !row.scroller) {
      decide();
      return;
    }
    row.scroller.scrollBy(-adjust * QLCoreScale(), 0, 100);
    setTimeout(decide, 200);
  },

  /** 3. Opens, refills or closes (no game) the game panel, behind a 300 ms guard. */
  OpenGame: function (
    g: QLGamesState,
    row: QLGamesRow | null,
    game: GameInfo | null,
    arrowX?: number,
    icon?: QLGamesIcon,
  ) {
    if (g.bClosed) return;
    var steps = QLGamesPanelSteps;
    var t = steps.now();
    if (t - g.lastOpenTime < QL_GAMES_GUARD_MS) return;
    g.lastOpenTime = t;
    if (game) QLMetrics.metric(QLGetEventToken("hub_games", "game_open"), { game: game.appId });
    else QLMetrics.metric(QLGetEventToken("hub_games", "game_close"), {});
    var listScroller = g.listScroller as ScrollView;

    var bMovedBack = false;
    var old = g.open;
    if (old && old.row !== row) {
      var closing = old;
      g.open = null;
      steps.moveList(g, g.savedOffset);
      bMovedBack = true;
      $(closing.inner).animate({ top: -closing.height }, QL_GAMES_SLIDE_MS);
      setTimeout(function () {
        $(closing.panel).remove();
        if (!g.open) {
          listScroller.enable();
          $(g.spacer as QLDiv).css("display", "none");
        }
        listScroller.refresh();
      }, QL_GAMES_SLIDE_MS);
    }

    if (game && row && !g.open) g.open = steps.createPanel(g, row, game, arrowX as number);

    if (g.open) steps.show(g, row as QLGamesRow, game as GameInfo, arrowX as number, icon, bMovedBack ? old : null);
    else {
      $(g.shield as QLDiv)
        .stop(true)
        .animate({ opacity: 0 }, QL_GAMES_FADE_MS);
      setTimeout(function () {
        if (g.open) return;
        steps.lower(g);
        $(g.shield as QLDiv).css("display", "none");
        steps.setScrollEnabled(g, true);
      }, QL_GAMES_FADE_MS);
    }
  },

  /** A game panel, built whole and hidden, then put after its row. */
  createPanel: function (g: QLGamesState, row: QLGamesRow, game: GameInfo, arrowX: number): QLGamesOpen {
    var bLong = QLGamesPanelSteps.measureName(g, game.name) > QL_GAMES_NAME_WIDTH;
    var height = bLong ? 170 : 154;
    var panel = document.createElement("div");
    $(panel).css({ position: "relative", width: 320, height: height, overflow: "hidden", display: "none" });
    // Above the shield, as the raised icon.
    $(panel).css("z-index", 101);
    var inner: QLDiv = div({ parent: panel, x: 0, y: -height, w: 320, h: height });
    inner.buttonParent = g.screen;
    var content: QLDiv = div({ parent: inner, x: 0, y: 12, w: 320, h: height - 12, color: QL_GAMES_PANEL_COLOUR });
    content.buttonParent = g.screen;
    var arrow: QLDiv = div({ parent: inner, x: arrowX, y: 0, w: 0, h: 0 });
    $(arrow).css({ "border-left": "12px solid transparent", "border-right": "12px solid transparent" });
    $(arrow).css("border-bottom", "12px solid " + QL_GAMES_PANEL_COLOUR);
    button({ parent: inner, id: "close", src: "close", x: 292, y: 15, w: 25, h: 25 });
    (row.el.parentNode as Node).insertBefore(panel, row.el.nextSibling);
    $(panel).css("display", "block");
    $(g.spacer as QLDiv).css({ height: height, display: "block" });
    var listScroller = g.listScroller as ScrollView;
    listScroller.refresh();
    listScroller.disable();
    // The press that opened the panel is still held in the list's scroll view, which drops its release while
    // disabled: let go of it, or the next pointer move drags the list with no button held.
    (listScroller as ScrollView & { initiated: number }).initiated = 0;
    return {
      row: row,
      height: height,
      extra: bLong ? 16 : 0,
      bNew: true,
      panel: panel,
      inner: inner,
      content: content,
      arrow: arrow,
    };
  },

  lower: function (g: QLGamesState) {
    if (g.raised) $(g.raised).css("z-index", "");
    g.raised = null;
  },

  /** Shows the game in the open panel; closing is the panel of another row that is going away meanwhile. */
  show: function (
    g: QLGamesState,
    row: QLGamesRow,
    game: GameInfo,
    arrowX: number,
    icon: QLGamesIcon | undefined,
    closing: QLGamesOpen | null,
  ) {
    var steps = QLGamesPanelSteps;
    var open = g.open as QLGamesOpen;
    if (g.raised !== icon) steps.lower(g);
    g.raised = icon || null;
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
    $(g.shield as QLDiv)
      .stop(true)
      .css("display", "block")
      .animate({ opacity: 0.5 }, QL_GAMES_FADE_MS);
    steps.setScrollEnabled(g, false);
    $(open.arrow).animate({ left: arrowX }, QL_GAMES_FADE_MS);
    $(open.content).empty();
    steps.PopulateGameContent(g, open.content, game);
    // Keep the row and its panel in view.
    var y1 = row.el.offsetTop / QLCoreScale();
    // A closing panel above the row is gone by the time this move runs.
    if (closing && closing.panel.compareDocumentPosition(row.el) & Node.DOCUMENT_POSITION_FOLLOWING)
      y1 -= closing.height;
    var y2 = y1 + row.height + open.height;
    var top = closing ? g.savedOffset : steps.listOffset(g);
    g.savedOffset = top;
    if (y1 < top) steps.moveList(g, y1);
    else if (y2 > top + g.height) steps.moveList(g, y2 - g.height);
    if (open.bNew) {
      open.bNew = false;
      $(open.inner).animate({ top: 0 }, QL_GAMES_SLIDE_MS);
    }
  },

  /** The game's name, backdrop, facts (free, ages, skills) and video button. */
  PopulateGameContent: function (g: QLGamesState, area: QLDiv, game: GameInfo) {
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
  },

  /** The video button: the open game's video, web addresses only, behind the guard. */
  playVideo: function (g: QLGamesState) {
    var game = g.open && g.open.game;
    if (!game) return;
    var t = QLGamesPanelSteps.now();
    if (t - g.lastVideoTime < QL_GAMES_GUARD_MS) return;
    g.lastVideoTime = t;
    var url = gbAndroid || !gbLowRes ? game.video_ipad : game.video_iphone;
    // Catalog addresses leave the app only as web addresses.
    if (typeof url !== "string" || !QL_GAMES_WEB_ADDRESS.test(url)) {
      console.log("hub_games: no playable video address for " + game.appId);
      return;
    }
    QLHelper.playVideo(url, true, true, true);
  },

  /** "Play Now" launches an installed game; "Get It Now" opens its store page, when it has one. */
  go: function (g: QLGamesState) {
    var open = g.open;
    if (!open || !open.game) return;
    var appId = open.appId as string;
    if (open.bInstalled) {
      var data: LaunchData = { person_id: QLGetPersonId() };
      QLHelper.launchGame(appId, data);
      return;
    }
    var store = gbAndroid ? open.game.androidPackage : open.game.link;
    var bStore = gbAndroid
      ? typeof store === "string" && /^[A-Za-z0-9_.]+$/.test(store)
      : QL_GAMES_WEB_ADDRESS.test(store as string);
    // No store address: there is no page to open.
    if (!bStore) {
      console.log("hub_games: no store address for " + appId);
      return;
    }
    if (typeof QLOpenAppStore === "function") QLOpenAppStore(open.game, false);
    else console.log("hub_games: no store opening in this layer");
  },
};

/** The panel of one opening: its state, the screen's handlers onto its steps, and the build once games are known. */
function QLGamesPanel(screen: Screen, gotoId: string | null): QLGamesState {
  var steps = QLGamesPanelSteps;
  var g = steps.create(screen, gotoId);
  screen.onScreenClose = function () {
    g.bClosed = true;
  };
  screen.on_close = function () {
    steps.OpenGame(g, null, null);
  };
  screen.on_play = function () {
    steps.playVideo(g);
  };
  screen.on_go = function () {
    steps.go(g);
  };
  GetInstalledGames(function () {
    // The answer may come after the panel has closed: nothing is built on a closed screen.
    if (g.bClosed) return;
    steps.build(g);
  });
  return g;
}

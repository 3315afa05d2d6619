// hub/screens/hub: the hub layer's one screen, built once and never closed. It draws the open and close buttons,
// the scrolling tab strip of the edition and the panel frame in which the tab's panel opens, slides panels in the
// direction of the tab order, keeps the count badges, offers the language panel and relays the panels' events.
// Panels reach it by the frame's events `updateHubPanel`, `showAnimateMessage` and `updateHubTabsTxt`, and by
// the members `doUpdateHubPanel`, `refresh`, `forceRefreshSettings` and `forceRefreshFriends` of `gHubScreen`.

/** One tab: caption string id, panel name, bar colour and the event scope 2 of its panel. */
interface QLHubTab {
  id: string;
  caption: string;
  panel: string;
  bar: string;
  scope: string;
}

/** The tabs in the base order; the wall tab's caption comes from the settings. */
var QL_HUB_TABS: QLHubTab[] = [
  { id: "home", caption: "_HOME", panel: "hub_home", bar: "#eaa621", scope: "Homep" },
  { id: "games", caption: "_GAMES", panel: "hub_games_main", bar: "#435dbc", scope: "Games" },
  { id: "friends", caption: "_FRIENDS", panel: "hub_friends", bar: "#993f9a", scope: "Frnds" },
  { id: "wall", caption: "", panel: "hub_messages", bar: "#eb6d22", scope: "Messg" },
  { id: "me", caption: "_ME", panel: "hub_change_avatar", bar: "#6914ad", scope: "Avatr" },
  { id: "parent", caption: "_PARENT", panel: "hub_parent_home", bar: "#6914ad", scope: "Parnt" },
  { id: "change", caption: "_CHANGE", panel: "change_player", bar: "#2792a2", scope: "Chnge" },
  { id: "settings", caption: "_SETTINGS", panel: "hub_settings", bar: "#4a88d4", scope: "Settn" },
];

/** The edition's tabs in order; pexo moves me, parent and change before friends and wall. */
function QLHubTabOrder(): QLHubTab[] {
  var wall = String(getAppSetting().wall || "_WALL");
  var tabs = QL_HUB_TABS.map(function (tab) {
    return tab.id === "wall" ? cascade(tab, { caption: wall }) : cascade(tab);
  }) as unknown as QLHubTab[];
  if (QLIsPexo()) tabs.splice(2, 0, ...tabs.splice(4, 3));
  return tabs;
}

/** Whether the edition leaves the tab out for the current account and person. */
function QLHubTabOmitted(id: string): boolean {
  if (QLIsQuillo()) return id === "home";
  if (QLIsOrvane()) return id === "parent" && QLIsMyOrvaneUser() && !QLIsParent();
  if (QLIsPexo()) return id === "parent" && QLIsGuest();
  return false;
}

/** A tab caption in the current language; upper case in orvane. */
function QLHubCaption(tab: QLHubTab): string {
  var text = i18n(tab.caption);
  return QLIsOrvane() ? QLLoaderUpperCaption(text) : text;
}

/** Shows a count badge on element: "9+" above 9; a count not above 0 removes the badge. */
function addNotifications(element: any, count: unknown): void {
  if (!element) return;
  var n = parseInt(String(count), 10);
  if (!(n > 0)) {
    if (element.noti_sign) $(element.noti_sign).remove();
    element.noti_sign = null;
    return;
  }
  var text = n > 9 ? "9+" : String(n);
  if (!element.noti_sign) {
    var size = Number((getAppSetting() as Required<AppSettings>).hubBtSize) || 50;
    element.noti_sign = QLHubBadge(element, size - 13, 1);
    $(element.noti_sign).css({ float: "right", "border-radius": 10 });
  }
  $(element.noti_sign.text || element.noti_sign).text(text);
  $(element.noti_sign).show();
}

/** The red round count badge, 10 by 10 with a white border. */
function QLHubBadge(parent: any, x: number, y: number): LabelElement {
  var badge = label({
    parent: parent,
    id: "notification_sign",
    string: "",
    size: 9,
    center: true,
    x: x,
    y: y,
    w: 10,
    h: 10,
  });
  $(badge).css({ "background-color": "#e62329", "border-radius": "50%", border: "1.5px solid white" });
  return badge;
}

/** Sign-out: alerts while offline; after OK signs out, closes the hub and starts the login logic again. */
function DoLogout(): void {
  if (QLIsOffline()) {
    DoAlert(i18n("_OFFLINE"), i18n("_PLEASE_TRY_AGAIN"));
    return;
  }
  DoAlert(
    i18n("_SIGN_OUT"),
    i18n("_ARE_YOU_WANT_SIGN_OUT"),
    function (bOK) {
      if (bOK === true) QLHubSignOut();
    },
    true,
  );
}

/** Signs out, then: the multiplayer games list (turn-based host game), the hub to its button, the resume. */
function QLHubSignOut(): void {
  QLAccountLogout(function () {
    if (IsGameMultiplayer()) {
      QLWebView.show("multiplayer", true);
      QLWebView.eval("multiplayer", QLCallText("openHub", "list", null));
    }
    hubButtonPressed();
    QLWebView.eval("login", QLCallText("QLResume"));
  });
}

/**
 * A first-use guide over the hub screen, arrows and captions at the friends, games and messages tabs, with an OK
 * button and a swipe hint; nothing in the system opens it.
 */
function DoCoachMarks(screen: Screen, tabMask: any, _tabBox: any, tabs: Record<string, any>): void {
  var bLandscape = QLIsLandscape();
  var top = bLandscape ? 0 : gExtraSize;
  var overlay = CreateDiv(screen, 0, top, gFullWidth, gFullHeight);
  overlay.buttonParent = overlay;
  var shade = CreateDiv(overlay, 0, 0, gFullWidth, gFullHeight, "black");
  $(shade).css("opacity", 0.66);
  var mask = $(tabMask).position() || { left: 0, top: 0 };
  var marks: [string, string][] = [
    ["hub_friends", "_PLAY_WITH_FRIENDS"],
    ["hub_games_main", "_FIND_NEW_GAMES"],
    ["hub_messages", "_SEND_MESSAGES"],
  ];
  var last = { x: 0, y: 0 };
  for (var i = 0; i < marks.length; i++) {
    var tab = tabs[marks[i][0]];
    if (!tab) continue;
    var at = $(tab).position() || { left: 0, top: 0 };
    var x = bLandscape ? mask.left - 68 : mask.left + at.left + 2;
    var y = bLandscape ? at.top + 14 : mask.top - top + 55;
    var arrow = image({ parent: overlay, src: "coach_arrow.png", x: x, y: y, w: 68, h: 28 });
    if (!bLandscape) $(arrow).css("transform", "rotate(-90deg)");
    label(
      bLandscape
        ? { parent: overlay, x: x - 205, y: y, w: 200, h: 28, size: 16, color: "white", align: "right" }
        : { parent: overlay, x: x - 1, y: y + 50, w: 70, h: 40, size: 11, color: "white", center: true },
      { string: i18n(marks[i][1]) },
    );
    last = { x: x, y: y };
  }
  button(bLandscape ? { x: last.x - 70, y: gFullHeight - 40 } : { x: (gFullWidth - 60) / 2, y: 180 }, {
    parent: overlay,
    id: "close",
    src: "greenbutton_half",
    w: 60,
    h: 30,
    string: i18n("_OK"),
    size: 12,
  });
  var hint = image({
    parent: overlay,
    src: "coach_big_arrow.png",
    x: bLandscape ? mask.left + 50 : gFullWidth - 56,
    y: bLandscape ? gFullHeight - 90 : 100,
    w: 46,
    h: 35,
  });
  if (!bLandscape) $(hint).css("transform", "rotate(-90deg)");
  label({
    parent: overlay,
    x: bLandscape ? mask.left + 20 : gFullWidth - 130,
    y: bLandscape ? gFullHeight - 55 : 140,
    w: 120,
    h: 20,
    size: 14,
    color: "white",
    center: true,
    string: i18n("_SWIPE_FOR_MORE"),
  });
  overlay.on_close = function () {
    $(overlay).remove();
  };
}

/** A tab of the strip: its caption (`l1`), badge (`noti_sign`) and bar colour, as the panels and settings read them. */
interface QLHubTabElement extends QLDiv {
  l1?: LabelElement | null;
  noti_sign?: LabelElement | null;
  barColor?: string;
}

/** The hub screen's own state: the edition's layout figures and the elements the steps work on. */
interface QLHubScreenState {
  screen: HubScreen;
  settings: Required<AppSettings>;
  bLandscape: boolean;
  bNative: boolean;
  /** The open and close buttons' size. */
  size: number;
  tabs: QLHubTab[];
  bLanguage: boolean;
  /** Landscape on a wide view: how far the chrome stands right of the 480 layout, and the panel's offset. */
  ox: number;
  c: number;
  band: QLDiv;
  openButton: QLDiv;
  mask: QLDiv;
  box: QLDiv;
  frame: QLDiv;
  filler: QLDiv | null;
  closeButton: QLDiv | HTMLImageElement;
  languageButton: ButtonElement | null;
  /** The tab strip's scroll view, and where its drag began. */
  scrollView: ScrollView | null;
  dragStart: PointerPos | null;
  /** The language panel and the shade behind it, while open. */
  blocker: QLDiv | null;
  selector: HTMLElement | null;
  controller: QLTestController | null;
  /** The event that presses the open and close buttons. */
  press: string;
}

/** The hub screen's steps over its state; the screen function runs them in order. */
var QLHubSteps = {
  place: function (el: HTMLElement, x: number, y: number, w: number, h: number) {
    $(el).css({ left: x, top: y, width: w, height: h });
    return el;
  },

  /** 1. The state, then the frame: the band, the chrome, the open and close buttons, the tab mask, the panel frame. */
  create: function (screen: HubScreen): QLHubScreenState {
    var place = QLHubSteps.place;
    var s = getAppSetting() as Required<AppSettings>;
    var bLandscape = QLIsLandscape();
    var size = Number(s.hubBtSize) || 50;
    var bLanguage = !QLIsOrvane() && (QLIsPexo() || QLPartnerMode());
    var ox = bLandscape && gFullWidth > 480 ? gFullWidth - 480 : 0;
    var c = ox !== 0 ? (ox + 2.2 + size / 2) / 2 : 0;
    var bNative = !!QLGetNative();

    if (screen.gray) $(screen.gray).hide();
    screen.currentPanel = {} as HubPanel;
    screen.hubButtons = {};
    screen.bScrolling = false;
    screen.cur_code = QLGetAppValue("language");

    var band = CreateDiv(screen, 0, 0, 0, 0, "#ffffff") as QLDiv;
    band.id = "nav-bg2";
    if (bLandscape) place(band, 320, 0, 100 + ox, 320);
    else place(band, 0, 117, 320, 63);
    image(
      bLandscape
        ? { parent: screen, id: "chrome", src: "nav-bg-rotate.png", x: 320 + ox, y: 0, w: 230, h: 320 }
        : { parent: screen, id: "chrome", src: "nav-bg.png", x: 0, y: 0, w: 320, h: 178 },
    );
    var openButton = CreateDiv(
      screen,
      bLandscape ? 495 + ox : 135,
      bLandscape ? (gFullHeight - size) / 2 : 2,
      size,
      size,
    ) as QLDiv;
    openButton.id = "hub0";
    var mask = CreateDiv(screen, 0, 0, 0, 0) as QLDiv;
    $(mask).css("overflow", "hidden");
    var box = CreateDiv(mask, 0, 0, 0, 0) as QLDiv;
    box.id = "hubButtons";
    if (bLandscape) {
      place(mask, 348 + ox, 0, 155, 480);
      place(box, 0, 0, 140, 320 - (bLanguage ? 30 : 0));
      CreateDiv(screen, 0, 0, 320, 320, "#ffffff");
    } else {
      place(mask, 0, 72, 480, 55);
      place(box, 0, 0, 320, 70);
    }
    var frame = CreateDiv(
      screen,
      bLandscape ? c : 0,
      bLandscape ? 0 : 179,
      320,
      bLandscape ? 320 : gHubHeight,
      "#ffffff",
    ) as QLDiv;
    frame.id = "hubFrame";
    $(frame).css("overflow", "hidden");
    var filler = bLandscape ? (CreateDiv(screen, 0, 0, c, 320) as QLDiv) : null;
    if (filler) filler.id = "hubExtra";
    var closeButton: QLDiv | HTMLImageElement;
    if (bLandscape) {
      closeButton = image({
        parent: screen,
        id: "hub1",
        src: "hub_button.png",
        x: 320 + ox,
        y: (gFullHeight - size) / 2 - 2.2,
        w: size + 4.4,
        h: size + 4.4,
      });
      $(closeButton).css("border-radius", "50%");
    } else {
      closeButton = CreateDiv(screen, 135, 123, size, size) as QLDiv;
      closeButton.id = "hub1";
    }
    var harness = gTestHarness && typeof gTestHarness === "object" ? (gTestHarness as any).controller : null;
    return {
      screen: screen,
      settings: s,
      bLandscape: bLandscape,
      bNative: bNative,
      size: size,
      tabs: QLHubTabOrder(),
      bLanguage: bLanguage,
      ox: ox,
      c: c,
      band: band,
      openButton: openButton,
      mask: mask,
      box: box,
      frame: frame,
      filler: filler,
      closeButton: closeButton,
      languageButton: null,
      scrollView: null,
      dragStart: null,
      blocker: null,
      selector: null,
      controller: harness || null,
      press: bNative ? "touchstart" : "click",
    };
  },

  /** The language button's text: the language's name and an arrow. */
  languageCaption: function (): string {
    return QLEscapeHTML(langLookUp.get(String(QLGetAppValue("language"))) || "") + "\u00a0\u25BA";
  },

  /** 2. The language button, where the edition offers languages. */
  addLanguageButton: function (h: QLHubScreenState) {
    if (!h.bLanguage) return;
    var at = h.bLandscape
      ? { x: 348 + h.ox + 7, y: gFullHeight - 30, w: gFullWidth - (348 + h.ox + 14), h: 30 }
      : { x: gFullWidth - 124, y: 131, w: 110, h: 22 };
    h.languageButton = button(
      cascade(at, {
        parent: h.screen,
        id: "language",
        src: "graytab",
        string: QLHubSteps.languageCaption(),
        size: 14,
      }),
    );
  },

  /** A panel's place in the tab order (0 when it has no tab). */
  indexOf: function (h: QLHubScreenState, name: unknown): number {
    for (var i = 0; i < h.tabs.length; i++) if (h.tabs[i].panel === name) return i;
    return 0;
  },

  /** 3. The tab strip, made anew: the edition's geometry, the tabs the account has, the badges, the scroll view. */
  makeHubButtons: function (h: QLHubScreenState) {
    var screen = h.screen;
    var s = h.settings;
    var bLandscape = h.bLandscape;
    var old = h.scrollView;
    if (old) {
      var views = screen.scrollViews;
      if (views.indexOf(old) >= 0) views.splice(views.indexOf(old), 1);
      old.destroy();
    }
    $(h.box).empty();
    var bShort = bLandscape && (gFullWidth < 480 || String(QLGetAppValue("model") || "").indexOf("iPad") >= 0);
    var geometry = s.hubTabPos[bLandscape ? (bShort ? "LandscapeShort" : "Landscape") : "Portrait"];
    var inset = geometry[0];
    var xStep = geometry[2];
    var yStep = geometry[3];
    var tabW = geometry[4];
    var tabH = geometry[5];
    var bBeside = geometry[6];
    var list = bLandscape ? CreateDiv(h.box, 0, 0, 140, yStep * 8) : CreateDiv(h.box, 0, 0, xStep * 8, 70);
    list.buttonParent = screen;
    var shown = 0;
    for (var k = 0; k < h.tabs.length; k++) {
      var tab = h.tabs[k];
      if (QLHubTabOmitted(tab.id)) continue;
      var j = shown++;
      var el = CreateDiv(list, xStep * j, yStep * j, tabW, tabH) as QLHubTabElement;
      el.id = tab.id;
      var info = GetImageInfo(gImagePath + "button-2-" + tab.id + ".png");
      var pw = (info.w || 50) / 2;
      var ph = (info.h || 50) / 2;
      var D = tabW - inset;
      var px: number;
      var py: number;
      var caption: Record<string, any> = {
        parent: el,
        string: QLHubCaption(tab),
        size: 11,
        h: 11,
        vCenter: true,
        color: s.hubTxtColor,
      };
      if (QLIsOrvane()) caption.font = "revezu font";
      if (bBeside) {
        px = inset + (0.4 * D - pw) / 2;
        py = (tabH - ph) / 2;
        caption = cascade(caption, { x: inset + 0.4 * D, y: (tabH - 11) / 2, w: tabW - 0.4 * D });
      } else {
        px = inset + (D - pw) / 2;
        py = bShort ? (tabH - ph - 11.5) / 2 : tabH - ph - 16.5;
        caption = cascade(caption, { x: inset + 0.5, y: py + ph + 0.5, w: D + 1, center: true });
      }
      image({ parent: el, src: "button-2-" + tab.id + ".png", x: px, y: py, w: pw, h: ph });
      el.l1 = label(caption);
      if (el.l1) {
        $(el.l1.text || el.l1).addClass("buttonName");
        var extra = s.hubTxt();
        if (extra && typeof extra === "object") $(el.l1.text || el.l1).css(extra);
      }
      if (tab.id === "friends" || tab.id === "wall") {
        var badge: LabelElement = QLHubBadge(el, px + pw - 10.5, py - 0.5);
        el.noti_sign = badge;
        $(badge).hide();
      }
      el.barColor = tab.bar;
      screen.hubButtons[tab.panel] = el;
      bindEvent(el, h.bNative ? "touchend" : "click", "button_" + tab.id, screen[`on_${tab.id}`] as () => void);
    }
    if (shown < h.tabs.length) {
      if (bLandscape) $(list).css("height", yStep * shown);
      else $(list).css("width", xStep * shown);
    }
    var scrollView = QLCreateScrollView(h.box, {
      scrollX: !bLandscape,
      bounce: false,
      onStart: function (pos) {
        screen.bScrolling = false;
        h.dragStart = pos;
        // Built while the screen was still hidden, so measure again before iScroll takes the gesture.
        if (h.scrollView) h.scrollView.refresh();
      },
      onMove: function (pos) {
        if (!screen.bScrolling && QLIsDrag(h.dragStart, pos)) screen.bScrolling = true;
      },
    });
    h.scrollView = scrollView;
    // Cleared after the release's own tap has been refused.
    scrollView.on("scrollEnd", function () {
      setTimeout(function () {
        screen.bScrolling = false;
      }, 0);
    });
    screen.scrollViews.push(scrollView);
    // A strip made anew starts at its first tab: the shown panel's tab is marked and brought into view again.
    var current = screen.currentPanel ? screen.currentPanel.panelName : undefined;
    if (typeof current === "string" && screen.hubButtons[current]) {
      s.hubSelected(screen.hubButtons[current]);
      QLHubSteps.revealTab(h, current);
    }
  },

  /**
   * Scrolls the strip the least that shows the panel's tab whole. A tab is pressed where it shows, often half
   * under the screen's edge; only the panels' own requests went through scrollToTab.
   */
  revealTab: function (h: QLHubScreenState, name: string) {
    var tab = h.screen.hubButtons[name];
    var view = h.scrollView as (ScrollView & { maxScrollX?: number; maxScrollY?: number }) | null;
    if (!view || !tab || !tab.isConnected) return;
    view.refresh();
    var bAcross = !h.bLandscape;
    var room = bAcross ? h.box.clientWidth : h.box.clientHeight;
    // Not laid out (a hidden strip): nothing to measure by.
    if (!room) return;
    var start = bAcross ? tab.offsetLeft : tab.offsetTop;
    var end = start + (bAcross ? tab.offsetWidth : tab.offsetHeight);
    var at = -(bAcross ? view.x : view.y);
    var next = at;
    if (end > at + room) next = end - room;
    if (start < next) next = start;
    var max = -((bAcross ? view.maxScrollX : view.maxScrollY) || 0);
    next = Math.max(0, Math.min(next, max));
    if (next !== at) view.scrollTo(bAcross ? -next : 0, bAcross ? 0 : -next, 0);
  },

  scrollToTab: function (h: QLHubScreenState, name: string) {
    var tab = h.screen.hubButtons[name];
    if (!h.scrollView || !tab || !tab.isConnected) return;
    var view = h.scrollView as ScrollView & { scrollToElement?: (el: HTMLElement, time: number) => void };
    if (typeof view.scrollToElement === "function") view.scrollToElement(tab, 0);
  },

  /** 4. The count badges of the friends and wall tabs, from the person's notifications. */
  fetchCounts: function (h: QLHubScreenState) {
    var screen = h.screen;
    QLWebRequestWithCache(
      "Account",
      { command: "getNotifications" },
      function (reply) {
        if (!reply || reply.bSuccess !== true) return;
        var counts = reply.notifications && typeof reply.notifications === "object" ? reply.notifications : {};
        addNotifications(screen.hubButtons.hub_friends, counts.newInvitations);
        addNotifications(screen.hubButtons.hub_messages, counts.newNotes);
      },
      null,
      "mostRecentNotifications",
      "person",
    );
  },

  /** The app value that is set once the person has opened the hub. */
  firstOpenKey: function (): string {
    return "bFirstOpenHub" + String(QLGetPersonId());
  },

  /** 5. A panel into the frame: the counts, the scope, the tab marks, the band, the slide in the tabs' direction. */
  goHubPanel: function (h: QLHubScreenState, name: string, bNoTransition?: boolean, args?: unknown, bForce?: boolean) {
    var screen = h.screen;
    var s = h.settings;
    QLHubSteps.fetchCounts(h);
    for (var t = 0; t < QL_HUB_TABS.length; t++)
      if (QL_HUB_TABS[t].panel === name) QLSetEventScope2(QL_HUB_TABS[t].scope);
    if (screen.bScrolling) return;
    var current = screen.currentPanel;
    var currentName = current.panelName;
    if (name === currentName && !bForce) return;
    var bBack = currentName !== undefined && QLHubSteps.indexOf(h, currentName) > QLHubSteps.indexOf(h, name);
    var closeDir = bBack ? "left" : "right";
    var openDir = bBack ? "right" : "left";
    var oldTab = currentName !== undefined ? screen.hubButtons[currentName] : null;
    if (oldTab) s.hubUnSelected(oldTab);
    if (screen.hubButtons[name]) {
      s.hubSelected(screen.hubButtons[name]);
      QLHubSteps.revealTab(h, name);
    }
    var pattern = name === "hub_games_main" || name === "change_player";
    var fill = pattern ? QLCssUrl(GetImageInfo("hub/" + gImagePath + "medium-gray-pattern.png").src) : "none";
    $(h.band).css("background-image", fill);
    if (h.filler) $(h.filler).css("background-image", fill);
    if (currentName !== undefined) {
      if (currentName === "hub_change_avatar") {
        var before = current.onScreenClose;
        current.onScreenClose = function () {
          if (typeof before === "function") before();
          setTimeout(function () {
            QLWebView.eval("multiplayer", QLCallText("refreshGames"));
          }, gTransitionTime);
        };
      }
      if (bNoTransition) {
        current.close("none");
        runScreen(h.frame, name, "none", args);
      } else {
        runScreenCloser(current, closeDir);
        runScreen(h.frame, name, openDir, args);
      }
    } else {
      runScreen(h.frame, name, "none", args);
    }
    screen.currentPanel = gScreen;
    screen.currentPanel.panelName = name;
  },

  /** 6. The language panel over a shade; a new language re-opens the panel and re-texts the tabs. */
  openLanguagePanel: function (h: QLHubScreenState) {
    var screen = h.screen;
    QLHubSteps.closeLanguagePanel(h);
    var blocker = CreateDiv(
      screen,
      0,
      0,
      gFullWidth,
      h.bLandscape ? gFullHeight : gFullHeight + gExtraSize,
      "black",
    ) as QLDiv;
    h.blocker = blocker;
    $(blocker).css({ opacity: 0.5, "z-index": 200 });
    blocker[EVENT_DOWN] = function () {
      screen.closeLangPanel(false);
    };
    var code = String(QLGetAppValue("language"));
    var selector = QLLanguageSelector(
      screen.parent,
      gFullWidth - 200,
      gFullHeight,
      200,
      h.bLandscape ? 0 : 72,
      langLookUp,
      code,
      true,
      true,
      function () {
        var chosen = QLGetAppValue("language");
        if (chosen !== screen.cur_code) {
          var currentName = screen.currentPanel.panelName;
          if (currentName !== undefined)
            QLHubSteps.goHubPanel(
              h,
              currentName,
              true,
              currentName === "change_player" ? { bInHub: true } : undefined,
              true,
            );
          $(h.frame).trigger("updateHubTabsTxt");
          screen.cur_code = chosen;
          if (h.languageButton) SetTxt(h.languageButton, QLHubSteps.languageCaption());
        }
        screen.closeLangPanel(false);
      },
    );
    h.selector = selector;
    $(selector).css("z-index", 200);
    addBackgroundImage($(selector), "gray-pattern.png");
  },

  closeLanguagePanel: function (h: QLHubScreenState) {
    if (h.blocker) $(h.blocker).remove();
    if (h.selector) $(h.selector).remove();
    h.blocker = null;
    h.selector = null;
  },

  /** The open button: texts of a new language, the first-open badge off, the hub shown on its opening tab. */
  openHub: function (h: QLHubScreenState) {
    var screen = h.screen;
    if (h.controller) h.controller.pushButton("hubButton.0");
    var language = QLGetAppValue("language");
    if (language !== screen.cur_code) {
      $(h.frame).trigger("updateHubTabsTxt");
      screen.cur_code = language;
    }
    var key = QLHubSteps.firstOpenKey();
    if (QLGetAppValue(key) === undefined) {
      QLSetAppValue(key, true);
      addNotifications(h.openButton, 0);
    }
    hubButtonPressed();
    if (screen.hubButtons.hub_home && h.scrollView) h.scrollView.scrollTo(0, 0);
    QLHubSteps.goHubPanel(h, h.settings.tabOnHubOpen, true);
  },

  /** The close button: the hub hidden; leaving the avatar maker refreshes the games list. */
  hideHub: function (h: QLHubScreenState) {
    if (h.controller) h.controller.pushButton("hubButton.1");
    hubButtonPressed();
    if (h.screen.currentPanel.panelName === "hub_change_avatar")
      QLWebView.eval("multiplayer", QLCallText("refreshGames"));
  },

  /** 7. The open and close buttons, with the test harness's handles on them. */
  bindButtons: function (h: QLHubScreenState) {
    var press = h.press;
    bindEvent(h.openButton, press, "open_hub", function () {
      QLHubSteps.openHub(h);
    });
    bindEvent(h.closeButton, press, "hide_hub", function () {
      QLHubSteps.hideHub(h);
    });
    var controller = h.controller;
    if (controller) {
      controller.addButton("hubButton.0", h.screen, function () {
        h.openButton.dispatchEvent(new Event(press));
      });
      controller.addButton("hubButton.1", h.screen, function () {
        h.closeButton.dispatchEvent(new Event(press));
      });
    }
  },

  /** The members the layer, the panels and the tabs call. */
  bindMembers: function (h: QLHubScreenState) {
    var screen = h.screen;
    var go = function (name: string, bNoTransition?: boolean, args?: unknown, bForce?: boolean) {
      QLHubSteps.goHubPanel(h, name, bNoTransition, args, bForce);
    };
    screen.goHubPanel = go;
    if (h.bLanguage) {
      screen.on_language = function () {
        QLHubSteps.openLanguagePanel(h);
      };
      screen.closeLangPanel = function (_flag?: unknown) {
        QLHubSteps.closeLanguagePanel(h);
      };
    }
    $(screen).on("updateHubBtNoti", function () {
      addNotifications(h.openButton, QLGetAppValue(QLHubSteps.firstOpenKey()) === undefined ? 1 : 0);
    });
    screen.onUpdateHub = function (_state: number) {
      if (screen.currentPanel.panelName === undefined && QLGetAccountToken()) go(h.settings.tabOnHubOpen, true);
    };
    screen.refresh = function () {
      var panel = screen.currentPanel;
      if (panel && typeof panel.refresh === "function") panel.refresh();
    };
    screen.forceRefreshSettings = function () {
      go("hub_settings", true, undefined, true);
    };
    screen.forceRefreshFriends = function () {
      go("hub_friends", true, undefined, true);
    };
    screen.on_home = function () {
      go(QLIsQuillo() ? "hub_games_main" : "hub_home");
    };
    screen.on_wall = function () {
      go("hub_messages");
    };
    screen.on_friends = function () {
      go("hub_friends");
    };
    screen.on_games = function () {
      go("hub_games_main");
    };
    screen.on_me = function () {
      go("hub_change_avatar");
    };
    screen.on_parent = function () {
      go("hub_parent_home");
    };
    screen.on_settings = function () {
      go("hub_settings");
    };
    screen.on_change = function () {
      go("change_player", false, { bInHub: true });
    };
  },

  /** The frame's events from the panels, and the members that open a panel from outside. */
  bindFrameEvents: function (h: QLHubScreenState) {
    var screen = h.screen;
    screen.doUpdateHubPanel = function (name: string, args?: unknown, bNoTransition?: boolean) {
      var panel = QLIsQuillo() && name === "hub_home" ? "hub_games_main" : name;
      QLHubSteps.scrollToTab(h, panel);
      QLHubSteps.goHubPanel(h, panel, bNoTransition, args, false);
    };
    $(h.frame).on("updateHubPanel", function (_event: unknown, name: unknown, args: unknown) {
      if (typeof name === "string") screen.doUpdateHubPanel(name, args, false);
    });
    $(h.frame).on("showAnimateMessage", function (_event: unknown, text: unknown, callback: unknown) {
      messageSlideDown(
        screen,
        text,
        gFullWidth,
        h.bLandscape ? 0 : 72,
        typeof callback === "function" ? (callback as () => void) : null,
      );
    });
    $(h.frame).on("updateHubTabsTxt", function () {
      for (var k = 0; k < h.tabs.length; k++) {
        var el = screen.hubButtons[h.tabs[k].panel];
        if (el && el.l1) $(el.l1.text || el.l1).html(QLHubCaption(h.tabs[k]));
      }
    });
  },
};

/** The hub screen: its state and frame, then the steps above in their order. */
o = function (screen: HubScreen): void {
  var steps = QLHubSteps;
  var h = steps.create(screen);
  steps.addLanguageButton(h);
  steps.bindMembers(h);
  steps.bindButtons(h);
  // The tabs take their handlers from the members bound above.
  steps.makeHubButtons(h);
  screen.refreshHubButtons = function () {
    steps.makeHubButtons(h);
  };
  screen.onNotification_notifications = function () {
    steps.fetchCounts(h);
  };
  screen.registerForNotification("notifications");
  screen.onUpdateHub(gHubState);
  steps.bindFrameEvents(h);
};

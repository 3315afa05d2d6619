// The edition settings: one record per layer, built at the first getAppSetting call from the app value partner.
// The quillo record is the default; the pexo and orvane tables list only what they change, so a key they leave
// out keeps the quillo value. Any other partner value is written back as "quillo".
// Also QLOpenAppStore, which opens a game's store page through QLHelper.openURL (and so through the parent gate).

/** Page-wide copy that screen scripts set at their top level; the same object as gAppSettingSave. */
var appSettings: AppSettings;
var gAppSettingSave: AppSettings | null = null;

/** The Android store's web page of an app; its package goes into the "id" query value. */
var QL_ANDROID_STORE_PAGE = "https://play.google.com/store/apps/details";

var QLSettingsTable = {
  font: function (name: string, fileName: string): FontEntry {
    return { name: name, fileName: fileName, added: false };
  },

  /** A tab's caption element (class "buttonName"), or null. */
  caption: function (tab: any): HTMLElement | null {
    return tab && typeof tab.querySelector === "function" ? tab.querySelector(".buttonName") : null;
  },

  /** Colours the tab and, when given, its caption. */
  paintTab: function (tab: any, background: string, captionColor: string | null): void {
    if (!tab) return;
    $(tab).css({ background: background });
    var caption = QLSettingsTable.caption(tab);
    if (caption && captionColor !== null) $(caption).css({ color: captionColor });
  },

  unselect: function (tab: any, captionColor: string | null): void {
    if (!tab) return;
    $(tab).css({ background: "none", "border-bottom": "none" });
    var caption = QLSettingsTable.caption(tab);
    if (caption && captionColor !== null) $(caption).css({ color: captionColor });
  },

  /** The quillo record: every key, in the table's order. */
  quillo: function (): AppSettings {
    var font = QLSettingsTable.font;
    var s: AppSettings = {
      partner: "quillo",
      partnerName: "Quillo",
      landing: "quillo_startup",
      addOnPath: "",
      background: gImagePath + "registration_bg_pattern.png",
      headerBg: gImagePath + "bg_header.png",
      logoImg: gImagePath + "logo",
      boxRGBA: "rgba(255, 255, 255, 1)",
      boxFrameRGBA: "rgba(194, 190, 190, 1)",
      friendAvatarColor: "#07793b",
      parentAvatarColor: "#f18b29",
      addAvatarColor: "#366ca8",
      avatarBoxShadow: "1px 1px 3px #999999",
      linkColor: "#148241",
      linkColor2: "#0000ff",
      parentTagColor: "#f37e45",
      txtColor: "#ffffff",
      txtColor1: "#4e4e4e",
      titleTxtColor: "white",
      welcBubbleColor: "#ebebb8",
      friendMayKnowBg: "#a8cce6",
      invitationBg: "#fcf3c5",
      pieColor: ["#fbde4f", "#f9ee93", "#8ac248", "#1b9248", "#E06944", "#F9993A"],
      gameRecomColor: "#afd1ea",
      alertHeader: "#d9472f",
      alertBorder: "#bb3e28",
      hubBtColor: "#e7571c",
      hubBtSize: 50,
      tabOnHubOpen: "hub_games_main",
      hubTabColor1: "#181f22",
      hubTabColor2: "transparent",
      // Reads its colours from the record it is called on: always called as a member of appSettings.
      hubSelected: function (this: AppSettings, tab: any) {
        var bar = tab && typeof tab.barColor === "string" ? tab.barColor : "transparent";
        var side = QLIsLandscape() ? "to left" : "to bottom";
        var gradient =
          "linear-gradient(" +
          side +
          ", " +
          bar +
          " 0px, " +
          bar +
          " 2px, " +
          this.hubTabColor1 +
          " 3px, " +
          this.hubTabColor2 +
          " 95%)";
        QLSettingsTable.paintTab(tab, gradient, "#fff");
      },
      hubUnSelected: function (tab: any) {
        QLSettingsTable.unselect(tab, "#aaa");
      },
      hubTxt: function (): Record<string, string> | string {
        var glow: string[] = [];
        for (var i = 0; i < 7; i++) glow.push("0 0 4px #181f22");
        return { "text-shadow": glow.join(", "), overflow: "visible" };
      },
      hubTxtColor: "#aaa",
      bgPatternStyle: { "background-image": QLCssUrl("hub/" + gImagePath + "bg_pattern.png") },
      // Each row: inner left inset, an unread value, steps across and down, tab width and height, and whether the
      // icon stands beside the caption.
      hubTabPos: {
        LandscapeShort: [13, 0, 0, 70, 80, 65, false],
        Landscape: [22, 0, 0, 70, 132, 55, true],
        Portrait: [0, 3, 72, 0, 72, 50, false],
      },
      // The files the build ships in hub/fonts/ (the same as the quillo font loader's own table).
      fonts: {
        "light font": font("light font", "Fredoka-Light"),
        "bold font": font("bold font", "Fredoka-SemiBold"),
        stud: font("Stud", "Stud"),
      },
      signInStr: "",
      signInHelp: "",
      signInSpaceH: 0,
      signInCancel: true,
      signEmailPlaceholder: "_EMAIL_ADDRESS",
      signAlert: i18n("_PLEASE_ENTER_EMAIL"),
      str4Pwd: {
        bCenter: false,
        string: "_FORGOT_PASSWORD",
        id: "forgot",
        size: 14,
        color: "#148241",
        font: "bold font",
      },
      bAccountSetting: true,
      wall: "_WALL",
      bPowerBy: false,
      tabBar: {
        "background-color": "#d44d23",
        "box-shadow": "inset 1px 1px 2px #ea9a78",
        border: "1px solid #c2451f",
      },
      profileTab: QLSettingsTable.triangle(10, "#c2451f", true),
      profileTabDiv: QLSettingsTable.triangle(9, "#d44d23", false),
      welMsgColor: "#eaa94d",
      exampleEmail: "jane@example.com",
      examplePhone: " 555-123-4567",
      bLangSelect: false,
      langSelectorBt1: "graybutton_full",
      langSelectorBt1Color: "white",
      changePlayerBg: "medium-gray-pattern.png",
      hubGamePage: "hub_games_main",
      supportEmail: "support@quillo.example",
      supportPage: "",
      contactPage: "https://www.quillo.example/contact",
      rateStoreAndroidWeb: "https://play.store.example/store/apps/details",
      rateStoreIOSApp: "itms-apps://apps.store.example/viewContentsUserReviews",
      rateStoreIOSWeb: "https://apps.store.example/app/id",
      serverQA: "https://qa.quillo.example",
      serverProd: "https://api.quillo.example",
    };
    return s;
  },

  /** A zero-size box whose borders draw a downward triangle of the given size and colour. */
  triangle: function (size: number, color: string, bOverflow: boolean): Record<string, string | number> {
    var style: Record<string, string | number> = {
      width: 0,
      height: 0,
      "border-left": size + "px solid transparent",
      "border-right": size + "px solid transparent",
      "border-top": size + "px solid " + color,
    };
    if (bOverflow) style.overflow = "visible";
    return style;
  },

  /** What the pexo and orvane editions share; each edition's table below adds its own. */
  partnerShared: function (partner: string): Record<string, unknown> {
    return {
      addOnPath: "_" + partner,
      landing: partner + "_startup",
      boxRGBA: "rgba(200, 54, 54, 0)",
      boxFrameRGBA: "rgba(225, 225, 225, 0)",
      hubBtSize: 49,
      hubTabPos: {
        LandscapeShort: [13, 0, 0, 70, 80, 65, false],
        Landscape: [22, 0, 0, 70, 135, 55, true],
        Portrait: [0, 5, 72, 0, 72, 50, false],
      },
      signInHelp: i18n("_PEXO_ID"),
      signInSpaceH: 5,
      signInCancel: false,
      bAccountSetting: false,
      bPowerBy: true,
      hubTxt: function () {
        return "";
      },
    };
  },

  pexo: function (): Record<string, unknown> {
    var font = QLSettingsTable.font;
    return {
      partner: "pexo",
      partnerName: "Pexo Brightlane",
      supportPage: "https://help.pexo.example/brightlane/support",
      serverProd: "https://api.pexo.example",
      friendAvatarColor: "#8cd840",
      parentAvatarColor: "#77c3cf",
      addAvatarColor: "#366ca8",
      avatarBoxShadow: "0px 2px #D1D1D1",
      linkColor: "#79B828",
      linkColor2: "#79B828",
      parentTagColor: "#009DB5",
      txtColor: "#535353",
      welcBubbleColor: "#EFE4F0",
      friendMayKnowBg: "#D9F2FF",
      invitationBg: "#FEF3D9",
      pieColor: ["#A351A6", "#00A7DA", "#54CAFF", "#64C306", "#AEC430", "#C658CC"],
      gameRecomColor: "#D9F2FF",
      alertHeader: "#64C306",
      alertBorder: "#929292",
      hubBtColor: "#64c323",
      tabOnHubOpen: "hub_games_main",
      hubTabColor1: "grey",
      hubTabColor2: "grey",
      hubSelected: function (tab: any) {
        QLSettingsTable.paintTab(tab, "#a8a8a8", "#ffffff");
      },
      hubUnSelected: function (tab: any) {
        QLSettingsTable.unselect(tab, "#535353");
      },
      hubTxtColor: "#3e3e3e",
      bgPatternStyle: {
        "background-image": QLCssUrl("hub/" + gImagePath + "bg_pattern.png"),
        "background-repeat": "repeat-x",
        "background-size": "10px 100%",
      },
      fonts: {
        "light font": font("light font", "Arial"),
        "bold font": font("bold font", "Arial Bold"),
        stud: font("Stud", "Stud"),
      },
      signInStr: "_SIGN_IN_USING_YOUR_PEXO",
      signEmailPlaceholder: "_PEXO_ID",
      str4Pwd: QLSettingsTable.visitLabel("_PLEASE_VISIT_THE_PEXO", "#dadada"),
      wall: "_MESSAGES_2",
      tabBar: { "background-color": "#F9B000", "border-radius": "3px", "border-bottom": "3px solid #eb9925" },
      profileTab: QLSettingsTable.triangle(10, "#eb9925", true),
      profileTabDiv: QLSettingsTable.triangle(8, "#F9B000", false),
      welMsgColor: "#954B97",
      exampleEmail: "sam@example.org",
      examplePhone: "555-987-6543",
      bLangSelect: true,
      langSelectorBt1: "button-white",
      langSelectorBt1Color: "#79B828",
    };
  },

  orvane: function (): Record<string, unknown> {
    var font = QLSettingsTable.font;
    return {
      partner: "orvane",
      partnerName: "OrvanePlay&trade;",
      supportEmail: "help@orvane.example",
      serverProd: "https://api.orvane.example",
      friendAvatarColor: "#549323",
      parentAvatarColor: "#3737a8",
      linkColor: "#4E76DC",
      linkColor2: "#4E76DC",
      parentTagColor: "#0d66a9",
      txtColor: "white",
      txtColor1: "black",
      titleTxtColor: "black",
      welcBubbleColor: "#99CAE9",
      friendMayKnowBg: "#D9F2FF",
      invitationBg: "#f9f8f4",
      pieColor: ["#5A2C81", "#7AC143", "#000099", "#F15D24", "#CD244D", "#039BDC"],
      gameRecomColor: "#99CAE9",
      hubBtColor: "#80c347",
      tabOnHubOpen: "hub_home",
      hubSelected: function (tab: any) {
        QLSettingsTable.paintTab(tab, "#424D97", null);
      },
      hubUnSelected: function (tab: any) {
        QLSettingsTable.unselect(tab, null);
      },
      hubTxtColor: "white",
      fonts: {
        "light font": font("light font", "proximanovalight"),
        "regular font": font("regular font", "proximanovaregular"),
        "semibold font": font("semibold font", "proximanovasemibold"),
        "bold font": font("bold font", "proximanovabold"),
        "revezu font": font("revezu font", "cultivated_mind__luellablack"),
        stud: font("Stud", "Stud"),
      },
      signInStr: "_SIGN_IN_USING_YOUR_ORVANE",
      str4Pwd: QLSettingsTable.visitLabel("_PLEASE_VISIT_THE_ORVANE", "rgba(118, 166, 198, 0.5)"),
      welMsgColor: "#4E76DC",
      changePlayerBg: "registration_bg_pattern.png",
      hubGamePage: "hub_games_main_new",
      guestStr: "_GUEST_USING_YOUR_ORVANE",
    };
  },

  /** The pexo and orvane label under the sign-in form: a centred note sending the user to the partner's site. */
  visitLabel: function (string: string, background: string): Record<string, unknown> {
    return {
      bCenter: true,
      string: string,
      id: "visit",
      size: 10,
      color: "#ffffff",
      font: "light font",
      moreCSS: { background: background, "border-radius": "3px", padding: "2px 5px 2px 5px" },
    };
  },
};

/** The edition's settings record: built at the first call in this page, the same object afterwards. */
function getAppSetting(): AppSettings {
  if (!gAppSettingSave) gAppSettingSave = getAppSettingCore();
  appSettings = gAppSettingSave;
  return gAppSettingSave;
}

/** A new settings record for the app value partner; only getAppSetting calls it. */
function getAppSettingCore(): AppSettings {
  var s = QLSettingsTable.quillo();
  var partner = QLGetAppValue("partner");
  var changes: Record<string, unknown> | null = null;
  if (partner === "pexo") changes = QLSettingsTable.partnerShared("pexo");
  else if (partner === "orvane") changes = QLSettingsTable.partnerShared("orvane");
  else QLSetAppValue("partner", "quillo");
  if (changes) {
    var own = partner === "pexo" ? QLSettingsTable.pexo() : QLSettingsTable.orvane();
    for (var key in own) changes[key] = own[key];
    for (var name in changes) s[name] = changes[name];
    // Built with the edition's own name, in the language of this moment.
    s.signAlert = i18n("_PLEASE_ENTER_PEXO", { partner: s.partnerName });
  }
  if (typeof _CheckBoxButton === "object" && _CheckBoxButton) _CheckBoxButton.src = gImagePath + "checkbox";
  return s;
}

/**
 * Opens a game's store page: on Android the store's web page for its package, elsewhere its link; both through
 * QLHelper.openURL, so only past the parent gate. wantFade is accepted and has no effect. A missing record or an
 * empty or non-web address opens nothing.
 */
function QLOpenAppStore(record: unknown, _wantFade?: unknown): void {
  var game = record && typeof record === "object" ? (record as GameInfo) : null;
  if (!game) {
    console.log("QLOpenAppStore: no game record");
    return;
  }
  var url: string;
  if (gbAndroid) {
    var pkg = game.androidPackage;
    if (typeof pkg !== "string" || pkg === "") {
      console.log("QLOpenAppStore: no Android package for " + String(game.appId));
      return;
    }
    url = QL_ANDROID_STORE_PAGE + "?id=" + encodeURIComponent(pkg);
  } else {
    var link = game.link;
    if (typeof link !== "string" || !/^https?:\/\/[^/\s]/i.test(link)) {
      console.log("QLOpenAppStore: no web link for " + String(game.appId));
      return;
    }
    url = link;
  }
  QLHelper.openURL(url);
}

// hub/screens/hub_settings: the Settings tab. A list of what the family may change or read, by edition and kind
// of account, built once per opening. Account entries open the offline screen instead while offline.
//   sign-out: guest alert (Remove / Don't Remove / its hint) or "Are you sure" -> QLAccountLogout ->
//             multiplayer games list (turn-based host game) -> hub back to its button -> the login layer's resume

appSettings = getAppSetting();

/** One entry: id, caption (markup), kind of button, the offline text, a caption under it. */
interface QLSettingsEntry {
  id: string;
  caption: string;
  kind: "account" | "other" | "signOut";
  offline?: string;
  note?: string;
}

var QL_SETTINGS_PICTURES: Record<string, ElementOptions> = {
  account: { src: "greenbutton_full" },
  other: { src: "bluebutton_half", leftCap: 5, rightCap: 5 },
  signOut: { src: "redbutton_full" },
};

/** The entries for the edition and account of this moment, in their order. */
function QLSettingsEntries(): QLSettingsEntry[] {
  var orvane = QLIsOrvaneV3();
  var parent = QLIsParent();
  var guest = QLIsGuest();
  var list: QLSettingsEntry[] = [];
  var register = "create your family account";
  if (orvane && !QLIsMyOrvaneUser())
    list.push({ id: "register", caption: "Upgrade Account", kind: "account", offline: register });
  if (!orvane && parent && getAppSetting().bAccountSetting)
    list.push({
      id: "account",
      caption: i18n("_ACCOUNT_SETTINGS"),
      kind: "account",
      offline: "change account settings",
    });
  if (!orvane && parent)
    list.push({ id: "player", caption: i18n("_EDIT_PLAYERS"), kind: "account", offline: "edit players" });
  if (!orvane && !parent && guest && !QLIsPexo())
    list.push({
      id: "register",
      caption: i18n("_REGISTER"),
      kind: "account",
      offline: register,
      note: i18n("_REGISTER_TO_PLAY"),
    });
  if (QLPartnerMode()) list.push({ id: "partner_mode", caption: "Partner Mode", kind: "other" });
  list.push({ id: "privacy", caption: i18n("_PRIVACY_POLICY"), kind: "other" });
  list.push({ id: "tos", caption: i18n("_TERMS_OF_USE"), kind: "other" });
  list.push({ id: "about", caption: i18n("_ABOUT_QUILLO", { partner: getAppSetting().partnerName }), kind: "other" });
  list.push({ id: "help", caption: i18n("_HELP"), kind: "other" });
  if (parent || guest)
    list.push({
      id: "signOut",
      caption: guest ? i18n("_REMOVE_ALL_PROFILES") : i18n("_SIGN_OUT"),
      kind: "signOut",
      offline: "sign out",
    });
  return list;
}

/** Tops of the entries: the account rows 44 apart from 5, the guest block 76 high, then 45 apart. */
function QLSettingsTops(entries: QLSettingsEntry[]): number[] {
  var tops: number[] = [];
  var y: number | null = null;
  var next = 0;
  for (var i = 0; i < entries.length; i++) {
    var e = entries[i];
    if (e.kind === "account") {
      y = y === null ? 5 : y + 44;
      next = e.note ? 76 : y + 45;
    } else {
      y = next;
      next = y + 45;
    }
    tops.push(y);
  }
  return tops;
}

o = function (screen: Screen): void {
  var h = QLHubPanelHeight();
  var frame = div({ parent: screen, id: "hubFrame", x: 0, y: 0, w: 320, h: h, color: "#ffffff" });
  addBackgroundImage(frame, "gray-pattern.png");
  frame.buttonParent = screen;
  var box = div({ parent: frame, id: "settingsList" + GUID(), x: 0, y: 5, w: 320, h: h });
  var list = div({ parent: box, id: "settingsContent", x: 0, y: 0, w: 320 });
  list.buttonParent = screen;
  var entries = QLSettingsEntries();
  var tops = QLSettingsTops(entries);
  var bottom = 0;
  for (var i = 0; i < entries.length; i++) {
    var e = entries[i];
    button(
      { parent: list, id: e.id, x: 40, y: tops[i], w: 240, h: 35, size: 16, string: e.caption },
      QL_SETTINGS_PICTURES[e.kind],
    );
    bottom = tops[i] + 35;
    if (e.note) {
      label({
        parent: list,
        id: "registerNote",
        string: e.note,
        x: 40,
        y: tops[i] + 38,
        w: 240,
        size: 14,
        font: "light font",
        center: true,
      });
      bottom = 76;
    }
  }
  $(list).css("height", bottom);

  if (typeof gWebGame === "undefined" || !gWebGame) {
    var from: PointerPos | null = null;
    var view = QLCreateScrollView(box, {
      onStart: function (pos) {
        from = pos;
      },
      onMove: function (pos) {
        // A drag moves the list only; no entry changes under the finger.
        if (QLIsDrag(from, pos)) from = pos;
      },
    });
    screen.scrollViews.push(view);
  }

  var offlineText: Record<string, string> = {};
  for (var k = 0; k < entries.length; k++)
    if (entries[k].offline) offlineText[entries[k].id] = entries[k].offline as string;
  var whenOnline = function (id: string, action: () => void) {
    return function () {
      if (QLIsOffline()) QLHubPanelOpen(screen, "offline", { what: offlineText[id], w: 320 });
      else action();
    };
  };
  screen.on_account = whenOnline("account", function () {
    QLHubPanelOpen(screen, "hub_account_settings");
  });
  screen.on_player = whenOnline("player", function () {
    QLHubPanelOpen(screen, "hub_edit_players");
  });
  screen.on_privacy = function () {
    QLHubPanelOpen(screen, "hub_privacy_tos", "privacy");
  };
  screen.on_tos = function () {
    QLHubPanelOpen(screen, "hub_privacy_tos", "tos");
  };
  screen.on_about = function () {
    QLHubPanelOpen(screen, "hub_about");
  };
  screen.on_help = function () {
    QLHubPanelOpen(screen, "hub_help");
  };
  screen.on_partner_mode = function () {
    QLHubPanelOpen(screen, "partner_mode");
  };
  screen.on_register = whenOnline("register", function () {
    DoParentGate(function () {
      if (QLIsOrvaneV3()) QLHubPanelOpen(screen, QLIsGuest() ? "orvane_how_upgrade" : "orvane_upgrade");
      else QLWebView.eval("login", QLCallText("QLCreateAccountDialog"));
    });
  });
  screen.on_signOut = whenOnline("signOut", function () {
    var answer = function (result: unknown) {
      // The guest alert's hint: the Family panel, which offers the account creation.
      if (result === undefined || result === null) $(screen).trigger("updateHubPanel", ["hub_parent_home", undefined]);
      else if (result === true) QLHubSignOut();
    };
    if (QLIsGuest())
      QLWebView.eval("alert", QLCallText("ShowAlertOnGuestLogout", { callback: RegisterEvalCallback(answer) }));
    else DoAlert(i18n("_SIGN_OUT"), i18n("_ARE_YOU_WANT_SIGN_OUT"), answer, true);
  });
};

// hub/screens/change_player: "Who are you?" The account's active players; the chosen one becomes current and the
// other layers are told. A parent is chosen only through the parent gate. Runs over the game in the login layer
// (with a close button, or at the end of a family flow without one) and as the hub's Change panel (bInHub).
//
// Choosing a row, in order:
//   1. not while the list scrolls; "Add Player" shows the add-player panel
//   2. the player: the first active one with the row's nickname, else the current one
//   3. the parent gate when the row's player or the player found counts as a parent
//   4. sign the player in; orvane without a nickname: the nickname; without a picture: the picture; then refresh

/**
 * The add-player panel "addPlayerPanel" below the screen's bottom edge, beside sibling (the list: on the screen,
 * or on a hub panel's white frame): a nickname from the lever, Cancel and Go.
 * sibling (the list) slides up and down with it; "add" stays disabled until a nickname has arrived.
 */
function QLCreateAddPlayerPanel(screen: Screen, sibling: any, height: number, offset: number): any {
  var panel: any = CreateDiv(sibling.parentNode || screen, offset, height, 320, 140);
  panel.id = "addPlayerPanel";
  var state = { name: "", bShown: false };
  label({
    parent: panel,
    x: 0,
    y: 0,
    w: 320,
    h: 20,
    string: i18n("_PULL_THE_LEVER"),
    size: 16,
    center: true,
    color: "#ffffff",
  });
  var box = QLFlow.nameBox(panel, 18, 20, 283, 63, "anim", "nameLabel");
  box.id = "addName";
  var lever = QLFlow.lever("anim");
  var pair = { y: 95, w: 130, h: 40, size: 16, parent: panel };
  button(pair, { id: "cancel", src: "graybutton_half", string: i18n("_CANCEL"), x: 20 });
  var add = button(_GreenButton, pair, { id: "add", string: i18n("_GO"), x: 170 });
  if (add) SetEnabled(add, false);
  var slide = function (element: any, top: number) {
    $(element).css({ transition: "top 200ms", top: top });
  };
  var ask = function () {
    lever.init();
    lever.startAnimation();
    QLRejectAndGenerateName(state.name, function (name) {
      if (typeof name !== "string" || name === "") return;
      state.name = name;
      QLFlow.setText(screen.label.nameLabel, name);
      if (add) SetEnabled(add, true);
    });
  };
  QLFlow.onPress(box, "lever", ask);
  var listTop = parseFloat(String(sibling.style.top || "0"));
  panel.show = function () {
    if (state.bShown) return;
    state.bShown = true;
    ask();
    slide(sibling, listTop - 140);
    slide(panel, height - 140);
  };
  panel.hide = function () {
    if (!state.bShown) return;
    if (state.name !== "") QLRejectName(state.name);
    state.bShown = false;
    slide(sibling, listTop);
    slide(panel, height);
  };
  panel.on_cancel = panel.hide;
  panel.on_add = function () {
    if (state.name === "") return;
    var name = state.name;
    state.name = "";
    if (add) SetEnabled(add, false);
    panel.hide();
    if (typeof screen.on_addPerson === "function") screen.on_addPerson(name);
  };
  return panel;
}

appSettings = getAppSetting();

o = function (screen: Screen, args: FlowArgs): void {
  var s = QLFlow.settings();
  var a: FlowArgs = args && typeof args === "object" ? args : {};
  var bHub = a.bInHub === true;
  var w = bHub ? 320 : gFullWidth;
  var h = bHub && typeof gHubHeight === "number" ? gHubHeight : gFullHeight;
  var offset = bHub ? 0 : (w - 320) / 2;
  var self: any = screen;
  // A hub panel draws its white frame first: the back key and the panel's buttons find their handlers there.
  var root: any = bHub ? CreateDiv(screen, 0, 0, w, h, "#ffffff") : screen;
  if (bHub) {
    root.id = "hubFrame";
    root.buttonParent = screen;
  }
  var bg = CreateDiv(root, 0, 0, w, h);
  if (s.changePlayerBg) addBackgroundImage(bg, String(s.changePlayerBg).split("/").pop() as string);
  var list = QLSmartList.create(root, screen, offset, bHub ? 0 : 75, 320, bHub ? h : h - 75, [QLChangePlayerItem]);
  $(list).css("background-color", "transparent");
  var panel = QLCreateAddPlayerPanel(screen, list, h, offset);
  if (!bHub) {
    var header = CreateDiv(screen, 0, 0, w, 60);
    header.id = "nameBg";
    addBackgroundImage(header, "dark-gray-pattern.png");
    $(header).css({ "z-index": 300, "border-bottom": "1px solid #111", "box-shadow": "0 2px 4px rgba(0,0,0,0.5)" });
    label({
      parent: header,
      id: "name",
      x: 65,
      y: 0,
      w: w - 110,
      h: 60,
      string: "",
      bPlainText: true,
      size: 17,
      vCenter: true,
    });
    if (!a.noClose) {
      button({ parent: header, id: "close", src: "close-x", x: w - 40, y: 15, w: 30, h: 30 });
      (header as any).on_close = function () {
        screen.close();
      };
      screen.on_close = function () {
        screen.close();
      };
    }
  }

  self.refresh = function () {
    var rows = QLFlowPlayerRows();
    if (!(QLIsOrvane() && QLIsMyOrvaneUser())) {
      rows.push({ t: "player", id: "addplayer", avatar: "addplayer", name: i18n("_ADD_PLAYER"), role: "addPlayer" });
    }
    QLSmartList.update(list, rows);
    if (bHub) return;
    QLFlow.setText(screen.label.name, QLGetPersonName());
    var header = screen.querySelector("#nameBg") as any;
    var old = header ? header.querySelectorAll("#icon, .ParentTag") : [];
    for (var i = 0; i < old.length; i++) {
      var drawn = old[i].parentNode === header ? old[i] : old[i].parentNode;
      if (drawn && drawn.parentNode) drawn.parentNode.removeChild(drawn);
    }
    if (header) drawAvatarExt(header, QLGetPerson(), QLIsParent() ? "parent" : "family", "icon", 45, 10, 5);
  };

  var afterChoice = function () {
    QLFlow.evalThen("multiplayer", "refreshGames");
    QLFlow.evalThen("hub", "refreshHub", function () {
      if (bHub) {
        $(screen).trigger("updateHubPanel", ["hub_home"]);
        return;
      }
      var next = a.flow ? QLFlow.target(QL_FLOW_NEXT.choice, a.flow) : null;
      if (next && next[0] !== "close") QLFlow.replace(screen, next[0]);
      else screen.close();
    });
  };

  var signIn = function (player: PersonRecord) {
    QLPersonLogin(player);
    if (bHub) QLFlow.evalThen("hub", "refreshHubPanel");
    if (QLIsOrvane() && player.name === undefined) {
      runScreen(screen, "orvane_pick_name", "down", undefined, afterChoice);
      return;
    }
    var avatar = player.avatar;
    if (avatar === undefined || avatar === null || avatar === "" || avatar === "null") {
      if (bHub) {
        $(screen).trigger("updateHubPanel", [QLIsOffline() ? "hub_home" : "hub_change_avatar"]);
        return;
      }
      if (QLIsOffline()) afterChoice();
      else runScreen(gRoot, "pick_avatar", "down", { noBack: true }, afterChoice);
      return;
    }
    afterChoice();
  };

  screen.on_choose = function (item: SmartListItem) {
    if (list.bScrolling || !item) return;
    if (item.role === "addPlayer") {
      panel.show();
      return;
    }
    var found = QLFlowFindPlayer(item.name);
    // A child named like a parent would otherwise sign the parent in without the gate.
    if (QLIsParentByPersonData(item as PersonRecord) || QLIsParentByPersonData(found)) {
      DoParentGate(function () {
        signIn(found);
      });
    } else signIn(found);
  };
  screen.on_addPerson = function (name: unknown) {
    QLAddNewPerson(String(name), function () {
      QLFlow.evalThen("hub", "refreshHub", self.refresh);
    });
  };
  self.refresh();
};

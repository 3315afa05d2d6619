// hub/screens/usersetup_children: the parent adds the children who will play. Each free slot has a lever that
// fetches a server nickname; Done adds every named slot as a new player in one batch, then the flow goes on. Runs
// in the login layer near the end of the family flows, and in the hub as the family tab's "AddFamily" panel.
//
// Done, in order:
//   1. "go", "clear" and every lever stop reacting until the batch completes (no child is added twice)
//   2. one web batch of setPerson, one per named slot, in slot order, without overlay (sent also when empty)
//   3. whatever the replies: the next screen by flow

var QL_CHILD_SLOTS_LOGIN = 4;
var QL_CHILD_SLOTS_HUB = 3;
var QL_CHILD_ROW_H = 57;

appSettings = getAppSetting();
QLFlow.background();
if (QLIsOrvane()) logo();

o = function (screen: Screen, args: FlowArgs): void {
  var s = QLFlow.settings();
  var flow = args && typeof args.flow === "string" ? args.flow : undefined;
  var bHub = flow === "AddFamily";
  var bLandscape = QLIsLandscape();
  var me = QLGetPersonName();
  var existing = bHub ? [] : QLGetAccountPeople() || [];
  var shown = existing.filter(function (p: PersonRecord) {
    return p.name !== me;
  });
  var slotCount = Math.max(0, (bHub ? QL_CHILD_SLOTS_HUB : QL_CHILD_SLOTS_LOGIN) - shown.length);
  var slots: string[] = [];
  var levers: any[] = [];
  var bSaving = false;
  var groups: any;

  if (bHub) {
    // Nothing declared for the login layer shows in the panel.
    while (screen.firstChild) screen.removeChild(screen.firstChild);
    var hubH = typeof gHubHeight === "number" ? gHubHeight : gFullHeight;
    var frame = CreateDiv(screen, 0, 0, 320, hubH, "#ffffff");
    frame.id = "hubFrame";
    var strip = CreateDiv(frame, 0, 0, 320, 40);
    addBackgroundImage(strip, "gray-pattern.png");
    label({
      parent: strip,
      id: "title",
      x: 0,
      y: 0,
      w: 320,
      h: 40,
      string: i18n("_ADD_FAMILY_MEMBERS"),
      size: 16,
      center: true,
      vCenter: true,
      color: s.txtColor1,
    });
    var content = CreateDiv(frame, 0, 45, 320, hubH - 40);
    var bar = CreateDiv(content, 0, 0, 320, 40);
    label({
      parent: bar,
      id: "hi",
      x: 10,
      y: 0,
      w: 300,
      h: 40,
      string: i18n("_HI") + QLEscapeHTML(me) + "! Add your children below by creating a nickname for them.",
      size: 12,
      vCenter: true,
      color: s.txtColor1,
    });
    groups = { middlePanel: CreateDiv(content, 0, 40, 320, 170), bottomPanel: CreateDiv(content, 0, 210, 320, 50) };
    groups.owner = frame;
  } else {
    if (QLIsOrvane()) centerLogo(screen);
    else QLFlow.headerTitle(screen, i18n("_THANKS_FOR_REGISTERING"), 18);
    var area = CreateDiv(screen, 0, 45, gFullWidth, gFullHeight - 45);
    groups = getThreeGroupTemplate(area, 252, 260, 75, 228, 50);
    $(groups.middlePanel).css({ "background-color": s.boxRGBA, border: "1px solid " + s.boxFrameRGBA });
    if (QLIsOrvane()) {
      label({
        parent: groups.topPanel,
        id: "intro",
        x: 0,
        y: 5,
        w: 252,
        string: "Add more children<br>who will be playing<br>on this account.",
        size: 14,
        font: "light font",
        color: "#ffffff",
      });
    } else {
      drawAvatarExt(groups.topPanel, QLGetPerson(), "parent", "parentAvatar", 65, 0, 0);
      label({
        parent: groups.topPanel,
        id: "intro",
        x: 75,
        y: 5,
        w: 177,
        string: i18n("_ENTER_NAMES_OF"),
        size: 14,
        font: "light font",
        color: s.txtColor1,
      });
    }
    groups.owner = screen;
  }

  var scroll = CreateDiv(groups.middlePanel, 0, 0, bHub ? 320 : 300, bHub ? 170 : 228);
  $(scroll).css("overflow", "hidden");
  var rows = CreateDiv(scroll, 0, 0, bHub ? 320 : 300, (shown.length + slotCount) * QL_CHILD_ROW_H + 10);
  var rowX = bHub ? 40 : 10;
  shown.forEach(function (p: PersonRecord, i: number) {
    var row = CreateDiv(rows, rowX, 10 + i * QL_CHILD_ROW_H, 240, 35);
    image({ parent: row, src: "name-generator-box", x: 0, y: 0, w: 240, h: 35 });
    label({
      parent: row,
      x: 12,
      y: 0,
      w: 220,
      h: 35,
      string: String(p.name === undefined ? "" : p.name),
      bPlainText: true,
      size: 16,
      vCenter: true,
      color: s.txtColor1,
    });
  });
  for (var i = 0; i < slotCount; i++) {
    slots.push("");
    var box = QLFlow.nameBox(
      rows,
      rowX,
      10 + (shown.length + i) * QL_CHILD_ROW_H,
      240,
      35,
      "anim" + i,
      "nameLabel." + i,
    );
    levers.push(QLFlow.lever("anim" + i));
    QLFlow.onPress(box, "lever", pull(i));
  }
  var view = QLCreateScrollView(scroll, {});
  screen.scrollViews.push(view);

  function pull(i: number) {
    return function () {
      if (bSaving) return;
      levers[i].init();
      levers[i].startAnimation();
      QLRejectAndGenerateName(slots[i], function (name) {
        // An answer without a nickname keeps the slot's text.
        if (typeof name !== "string" || name === "") return;
        slots[i] = name;
        QLFlow.setText(screen.label["nameLabel." + i], name);
      });
    };
  }

  var step = bHub ? 130 : 140;
  var left = ((bHub ? 320 : 260) - 110 - step) / 2;
  var pair = { y: 5, w: 110, h: 40, size: 18, parent: groups.bottomPanel };
  var clear = button(pair, { id: "clear", src: "graybutton_half", string: i18n("_CLEAR_ALL"), x: left });
  var go = button(pair, { id: "go", src: "greenbutton_half", string: i18n("_DONE"), x: left + step });
  if (bLandscape && !bHub) {
    setXCenter(groups.topPanel);
    setXCenter(groups.bottomPanel);
  }

  var owner: any = groups.bottomPanel;
  owner.on_clear = function () {
    if (bSaving) return;
    for (var n = 0; n < slots.length; n++) {
      slots[n] = "";
      QLFlow.setText(screen.label["nameLabel." + n], "");
    }
  };
  owner.on_go = function () {
    if (bSaving) return;
    bSaving = true;
    screen.setAttribute("disabled", "true");
    if (go) SetEnabled(go, false);
    if (clear) SetEnabled(clear, false);
    QLWebBatchStart();
    for (var n = 0; n < slots.length; n++) if (/\S/.test(slots[n])) QLAddNewPerson(slots[n]);
    QLWebBatchSend(next);
  };

  function next() {
    if (bHub) {
      var former = screen.parent;
      screen.parent = null;
      runScreenCloser(screen, "left");
      runScreen(former, "hub_parent_home", "right");
      return;
    }
    if (QLIsOrvane() && flow === "OrvaneRegister") {
      var people = QLGetAccountValue("people");
      if (Array.isArray(people) && people.length === 1) {
        QLFlow.evalThen("multiplayer", "refreshGames");
        QLFlow.evalThen("hub", "refreshHub", function () {
          QLFlow.evalThen("login", "QLResumeLoaded", function () {
            screen.close();
          });
        });
        return;
      }
      QLFlow.replace(screen, "orvane_pick_player");
      return;
    }
    var target = QLFlow.target(QL_FLOW_NEXT.children, flow) || ["registration_congratulations", undefined];
    var nextArgs = target[0] === "change_player" ? { noClose: true, flow: flow } : target[1];
    QLFlow.replace(screen, target[0], nextArgs);
  }
};

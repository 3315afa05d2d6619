// hub/screens/pick_avatar: the player picks one of the stock avatars. In a flow the pick goes on to the nickname
// screen; opened with noBack (a player without a picture) it is saved on the current player. The back key closes
// the screen without a change, which inside a flow ends the flow.

appSettings = getAppSetting();
QLFlow.background();
logo();
QLFlow.backButton(null);

o = function (screen: Screen, args: FlowArgs): void {
  var s = QLFlow.settings();
  var a: FlowArgs = args && typeof args === "object" ? args : {};
  var flow = a.flow;
  var bLandscape = QLIsLandscape();
  var bParentTitle = QLFlow.isAddParent(flow);
  var picked = -1;
  centerLogo(screen);
  if (a.noBack && screen.button.back) $(screen.button.back).css("display", "none");

  var h = Math.min(450, bLandscape ? 245 : gFullHeight - 65);
  var w = 280 + (bLandscape ? 80 : 0);
  var frame = CreateDiv(screen, (gFullWidth - w) / 2, 45 + (gFullHeight - 45 - h) / 2, w, h, s.boxRGBA);
  $(frame).css({ border: "1px solid " + s.boxFrameRGBA, "box-sizing": "border-box" });
  var title = i18n(bParentTitle ? "_PICTURE_FOR_YOUR" : "_PICK_YOUR_PICTURE");
  var box = createAvatarSelector(frame, h, 0, title, null, !bLandscape, QLFlow.has(QL_FLOW_PICKER_PARENT_ROLE, flow));
  box.on_avatar = function (tag: unknown) {
    var n = Number(tag);
    if (!(n >= 1 && n <= gAvatarNum)) return;
    picked = n;
    FlashButton(QLFlow.buttonById(screen, "avatar." + n));
    var large = screen.querySelector("#avatar_selected") as HTMLImageElement | null;
    if (large) large.src = GetImageInfo("hub/" + generateAvatarImagePath("avatar" + n)).src;
  };
  var next = bLandscape
    ? { x: w - 90, y: (h - 40) / 2, w: 80, h: 40 }
    : { x: 20, y: 320 + 0.2 * (gFullHeight - 426), w: 240, h: 40 };
  button(_GreenButton, next, { parent: frame, id: "agree", string: i18n("_NEXT"), size: 13 });

  (frame as any).on_agree = function () {
    if (picked < 0) {
      if (bParentTitle) DoAlert(i18n("_PICTURE_FOR_YOUR"), i18n("_PLEASE_PICK_YOUR_PARENT"));
      else DoAlert(i18n("_PICK_YOUR_PICTURE"), i18n("_PLEASE_PICK_YOUR"));
      return;
    }
    var avatar = "avatar" + picked;
    if (flow && !a.noBack) {
      QLFlow.replace(screen, "guest_name", { flow: flow, avatar: avatar });
      return;
    }
    QLChangeAvatar(null, avatar, function () {
      screen.close();
    });
  };
  screen.on_back = function () {
    QLFlow.back(screen, QL_FLOW_BACK.picker, flow);
  };
  screen.on_close = function () {
    screen.close();
  };
};

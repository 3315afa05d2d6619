// The guest sign-out warning: Remove answers true, Don't Remove (and the back key) false, and the line about
// creating an account answers with no value, which sends the caller to the parents' home panel.

appSettings = getAppSetting();

o = function (screen: Screen, args: { callback?: unknown }): void {
  var frame = QLAlertDraw.frame(screen, 350, 300);
  var header = QLAlertDraw.header(frame, "#d9472f");
  $(header).css(appSettings.bgPatternStyle);
  QLAlertDraw.title(header, i18n("_REMOVE_ALL_PROFILES"));
  label({
    parent: frame,
    id: "msg",
    string: i18n("_ARE_YOU_SURE"),
    x: 19,
    y: 55,
    w: 260,
    h: 105,
    size: 16,
    font: "light font",
    color: "#000000",
    center: true,
  });
  var bAnswered = false;
  var answer = function (result?: boolean) {
    if (bAnswered) return;
    bAnswered = true;
    screen.close();
    if (typeof args.callback === "function") args.callback(result);
  };
  frame.buttonParent = screen;
  frame.on_ok = function () {
    answer(true);
  };
  frame.on_cancel = function () {
    answer(false);
  };
  screen.on_back = frame.on_cancel;
  var caption = { y: 170, w: 120, h: 40, size: 16, parent: frame };
  button(caption, { id: "ok", src: "redbutton_full", x: 24, string: i18n("_REMOVE") });
  button(caption, { id: "cancel", src: "greenbutton_half", x: 151, string: i18n("_DON_T_REMOVE") });
  var linkWords = ["Find", "Out", "How"];
  var more = label({
    parent: frame,
    id: "findOut",
    string: i18n("_YOU_CAN_SAFELY", { partner: appSettings.partnerName }),
    x: 19,
    y: 240,
    w: 260,
    h: 60,
    size: 14,
    font: "light font",
    // The closing mark is moved behind the last word and takes the label's own colour.
    color: "#4e4e4e",
    center: true,
    multiColorFunc: function (index: number, words: string[]) {
      return linkWords.indexOf(words[index]) >= 0 ? appSettings.linkColor : "#4e4e4e";
    },
  });
  var tap = CreateDiv(frame, 19, 240, 260, 60);
  tap.id = "findOutTap";
  $(tap).css({ cursor: "pointer" });
  tap.onclick = function () {
    answer();
  };
  if (more) more.id = "findOut";
};

// The plain alert: a title, a message (or a multi-line field in its place) and OK with an optional Cancel.
// Title and message are markup: whoever asks escapes outside values. The answer goes once to the callback that
// the alert layer put in the record: true for OK, false for Cancel.

appSettings = getAppSetting();

o = function (screen: Screen, args: AlertArgs): void {
  var bTwo = args.cancel !== undefined && args.ok !== undefined;
  var frame = QLAlertDraw.frame(screen, 250, 200);
  var header = QLAlertDraw.header(frame, appSettings.alertHeader);
  QLAlertDraw.title(header, String(args.title));
  var input: any = null;
  if (args.types === "field") {
    input = field({
      parent: frame,
      id: "msg",
      x: 19,
      y: 48,
      w: 260,
      h: 100,
      size: 16,
      font: "light font",
      multiline: true,
      maxLength: 100,
      placeholder: String(args.msg),
    });
  } else {
    label({
      parent: frame,
      id: "msg",
      string: String(args.msg),
      x: 19,
      y: 68,
      w: 260,
      h: 67,
      size: 16,
      font: "light font",
      color: "#000000",
      center: true,
    });
  }
  var bAnswered = false;
  var answer = function (bOK: boolean) {
    if (bAnswered) return;
    bAnswered = true;
    if (input) console.log("alert field: " + String(input.value));
    screen.close();
    if (typeof args.callback === "function") args.callback(bOK);
  };
  frame.buttonParent = screen;
  frame.on_ok = function () {
    answer(true);
  };
  frame.on_cancel = function () {
    answer(false);
  };
  var caption = { y: 130, w: 120, h: 40, size: 16, parent: frame };
  if (bTwo) {
    button(caption, { id: "cancel", src: "graybutton_half", x: 24, string: String(args.cancel) });
    button(caption, { id: "ok", src: "greenbutton_half", x: 151, string: String(args.ok) });
    // The back key cancels only an alert that offers Cancel.
    screen.on_back = frame.on_cancel;
  } else {
    button(caption, { id: "ok", src: "graybutton_half", x: 88, string: String(args.ok) });
  }
};

// The makers' alert: in a hub layer (native host, or the web test page) the alert layer's dialog, answered
// through a callback number; on a maker page a popup of its own drawn like the alert layer's dialog.

/** Whether the maker runs inside the hub's layers rather than on a page of its own. */
function makerIntegrated(): boolean {
  if (typeof QLNative !== "undefined" && QLNative) return true;
  return typeof QLWebNative !== "undefined" && !!QLWebNative && !QLWebNative.standAlone;
}

/** Shows an alert and returns at once; `callback` gets true for OK, false for Cancel. Texts are markup. */
function makerAlert(args: MakerAlertArgs): void {
  if (!makerIntegrated()) {
    makerAlertPopup(args);
    return;
  }
  var record: AlertArgs = { title: args.title, msg: args.msg, ok: args.ok };
  if (args.cancel !== undefined) record.cancel = args.cancel;
  if (args.types !== undefined) record.types = args.types;
  var callback = args.callback;
  record.callback = RegisterEvalCallback(function (result) {
    if (callback) callback(result === true);
  });
  QLWebView.eval("alert", QLCallText("ShowAlertCore", "alert_screen", "down", record));
}

var QL_MAKER_POPUP_ID = "makerAlertPopup";

/** The stand-alone dialog over the whole page; a later alert replaces it, and the earlier one never answers. */
function makerAlertPopup(args: MakerAlertArgs): void {
  var old = document.getElementById(QL_MAKER_POPUP_ID);
  if (old && old.parentNode) old.parentNode.removeChild(old);
  var popup = document.createElement("div") as HTMLDivElement & Record<string, unknown>;
  popup.id = QL_MAKER_POPUP_ID;
  $(popup).css({ position: "absolute", left: 0, top: 0, width: "100%", height: "100%" });
  $(popup).css({ "background-color": "rgba(0, 0, 0, 0.3)", "z-index": 100 });
  document.body.appendChild(popup);

  var settings = getAppSetting();
  var header = typeof settings.alertHeader === "string" ? settings.alertHeader : "#d9472f";
  var border = typeof settings.alertBorder === "string" ? settings.alertBorder : "#bb3e28";
  var panel = CreateDiv(popup, 0, 0, 300, 250);
  $(panel).css({ left: "50%", top: "50%", "max-height": 250 * QLCoreScale() + "px" });
  $(panel).css({ "margin-left": -150 * QLCoreScale() + "px", "margin-top": -100 * QLCoreScale() + "px" });
  var frame = CreateDiv(panel, 0, 0, 298, 200, "#ffffff");
  $(frame).css({ border: "1px solid #c2bebe" });
  var field = args.types === "field";
  var top = CreateDiv(frame, 0, 0, 298, field ? 200 : 45, header);
  $(top).css({ border: "1px solid " + border });
  CreateLabel({ parent: frame, x: 0, y: 12, w: 300, string: args.title, size: 16, center: true });
  if (field) {
    CreateField({ parent: frame, id: "msg", x: 20, y: 48, w: 260, h: 100, size: 16, font: "light font" });
    var input = frame.querySelector("textarea, input") as HTMLInputElement | null;
    if (input) {
      input.placeholder = QLPlainText(args.msg);
      input.maxLength = 100;
    }
  } else {
    var msg = { x: 20, y: 68, w: 260, h: 67, size: 16, center: true, font: "light font", color: "#000000" };
    CreateLabel(cascade({ parent: frame, string: args.msg }, msg));
  }
  var close = function (answer: boolean) {
    if (popup.parentNode) popup.parentNode.removeChild(popup);
    if (args.callback) args.callback(answer);
  };
  popup.on_ok = function () {
    close(true);
  };
  popup.on_cancel = function () {
    close(false);
  };
  var look = { w: 120, h: 40, size: 16, leftCap: 20, rightCap: 20 };
  var pair = args.cancel !== undefined;
  if (pair) {
    var c = {
      parent: popup,
      id: "cancel",
      x: 24,
      y: 130,
      string: args.cancel,
      idle: gImagePath + "graybutton_half.png",
    };
    frame.appendChild(CreateButton(cascade(look, c, { over: c.idle })));
  }
  var ok = { parent: popup, id: "ok", x: pair ? 151 : 88, y: 130, string: args.ok };
  var okPicture = gImagePath + (pair ? "greenbutton_half.png" : "graybutton_half.png");
  frame.appendChild(CreateButton(cascade(look, ok, { idle: okPicture, over: okPicture })));
}

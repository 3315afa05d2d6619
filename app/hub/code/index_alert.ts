// The alert layer's entry: the one modal screen at a time that other layers (and the host) ask for, with its
// answer sent back to the asking layer through the callback number the request carries. The layer is shown only
// while a screen is open. A request made while a screen is open, or while a content update runs, is dropped
// without an answer (only the update's own failure alert passes); so is one whose screen is cleared by a resume.
//
// ShowAlertCore, in order:
//   1. refuse while an update runs (unless it is the update's own failure alert)
//   2. refuse while an alert is open
//   3. turn the record's callback number into a function answering the layer named by gCaller
//   4. show the layer
//   5. open the screen, with a close step that
//   6. hides the layer two transition times after the close began, unless another alert opened meanwhile

/** A content update runs here; never cleared: every update ends with the host restarting the layers. */
var gbPerformingUpdate = false;
/** Set by the update runner just before it raises its own failure alert, which may then pass the update. */
var gbUpdateFailureAlert = false;
/** The promotional bubble's one-time skip after a resume cleared it, and its counters. */
var gbClearedZindle = false;
/** Every ShowZindle request, shown or not: the first makes it 0. */
var gZindleCount = -1;
/** The quillo bubble shows on every request whose count is a multiple of this. */
var gZindleInterval = 1;

/** The screens a request may open here; any other path opens nothing. */
var QL_ALERT_SCREENS = [
  "alert_screen",
  "alert_guestLogout",
  "parent_gate",
  "zindle",
  "zindle_pexo",
  "zindle_orvane",
  "rate_this_app",
];
/** Screens whose argument is a record (the orvane bubble takes a float flag or the e-mail request's record). */
var QL_ALERT_RECORD_SCREENS = ["alert_screen", "alert_guestLogout", "parent_gate"];
/** Every screen this layer opens: the requests' ones, the updater (opened by the update itself) and the hold gate. */
var QL_ALERT_LAYER_SCREENS = QL_ALERT_SCREENS.concat(["updater", "parent_gate_zolt"]);

/** The layer's entry; the UI core calls it once with the root and then reports the layer ready. */
var start = function (_root: QLRoot): void {
  QLSetEventScope1("ALT");
  QLSetEventScope2("Alert");
  QLRegisterScreenPaths(QL_ALERT_LAYER_SCREENS);
  // The gate's and the player list's modules; without them those screens fail as they open.
  LoadScripts(["modules/calculator.js", "modules/changeplayer_list_items.js"], function (failure) {
    console.log(failure ? "Loading scripts failed: " + failure.src : "Finished loading scripts");
  });
};

/** The open alert's path (the top screen's), or undefined when only the root is there. */
function GetOpenAlert(): string | undefined {
  var top = typeof gScreen !== "undefined" ? gScreen : null;
  var path = top && top !== gRoot && typeof top.path === "string" ? (top.path as string) : undefined;
  console.log("GetOpenAlert: " + path);
  return path;
}

/** Opens one screen of this layer for a request (see the steps at the top). */
function ShowAlertCore(path: unknown, dir: unknown, args?: unknown): void {
  if (typeof path !== "string" || QL_ALERT_SCREENS.indexOf(path) < 0) {
    console.log("ShowAlertCore: not an alert screen: " + String(path));
    return;
  }
  if (QL_ALERT_RECORD_SCREENS.indexOf(path) >= 0 && (!args || typeof args !== "object" || Array.isArray(args))) {
    console.log("ShowAlertCore: " + path + " needs a record");
    return;
  }
  var bUpdateFailure = gbUpdateFailureAlert && path === "alert_screen";
  if (bUpdateFailure) gbUpdateFailureAlert = false;
  if (gbPerformingUpdate && !bUpdateFailure) {
    console.log("ShowAlertCore: update in progress");
    return;
  }
  if (!bUpdateFailure && GetOpenAlert()) {
    console.log("ShowAlertCore: blocking double alert");
    return;
  }
  var record = args as Record<string, unknown>;
  if (record && typeof record === "object" && typeof gCaller === "string" && gCaller !== "") {
    var number = record.callback;
    if (typeof number === "number") {
      var caller = gCaller;
      var bAnswered = false;
      record.callback = function (result?: unknown) {
        if (bAnswered) return;
        bAnswered = true;
        DoEvalCallback(caller, number as number, result);
      };
    }
  }
  QLWebView.show("self", true);
  runScreen(gRoot, path, typeof dir === "string" ? dir : "down", args, function () {
    setTimeout(function () {
      if (!GetOpenAlert()) QLWebView.show("self", false);
    }, gTransitionTime);
  });
}

/** The plain alert; its OK caption is always the "_OK" text. */
function ShowAlert(args: unknown): void {
  if (args && typeof args === "object") (args as AlertArgs).ok = i18n("_OK");
  ShowAlertCore("alert_screen", "down", args);
}

function ShowAlertOnGuestLogout(args: unknown): void {
  ShowAlertCore("alert_guestLogout", "down", args);
}

/** The parent gate's challenge; older hosts call this name directly, so its name and argument never change. */
function ShowParentGate(args: unknown): void {
  ShowAlertCore("parent_gate", "down", args);
}

/** The orvane bubble, asking for the parent's e-mail address. */
function ShowOrvaneEmail(args: unknown): void {
  ShowAlertCore("zindle_orvane", "down", args);
}

/** Closes the open alert without answering it and hides the layer at once (every resume does this). */
function QLClearAlert(): void {
  var path = GetOpenAlert();
  if (!path) return;
  console.log("Clearing alert: " + path);
  var screen = gScreen as Screen;
  screen.close(screen._qlDir);
  QLWebView.show("self", false);
  if (path === "zindle") gbClearedZindle = true;
  if (path === "rate_this_app") QLSetAppValue("rateItHistory", undefined);
}

/** The hub's clearing of the quillo bubble: never arms the one-time skip, leaves the other bubbles open. */
function QLClearZindle(): void {
  if (GetOpenAlert() === "zindle") QLClearAlert();
  gbClearedZindle = false;
}

/** Shared drawing of the alert screens: the centred white frame, its coloured header band and title. */
var QLAlertDraw = {
  /** A 300-wide panel centred both ways (at most maxH high) holding a white 298 x frameH frame. */
  frame: function (screen: Screen, maxH: number, frameH: number): any {
    var h = Math.min(maxH, gFullHeight);
    var panel = CreateDiv(screen, (gFullWidth - 300) / 2, (gFullHeight - h) / 2, 300, h);
    panel.id = "alertPanel";
    var frame = CreateDiv(panel, 0, (h - frameH) / 2, 298, frameH, "#ffffff");
    frame.id = "alertFrame";
    $(frame).css({ border: "1px solid #c2bebe" });
    return frame;
  },

  header: function (frame: any, color: string): any {
    var header = CreateDiv(frame, 0, 0, 298, 45, color);
    header.id = "alertHeader";
    $(header).css({ border: "1px solid " + appSettings.alertBorder, left: -1, top: -1 });
    return header;
  },

  title: function (header: any, markup: string): void {
    label({
      parent: header,
      id: "title",
      string: markup,
      x: 0,
      y: 0,
      w: 298,
      h: 45,
      size: 16,
      color: "#ffffff",
      center: true,
      vCenter: true,
      bNoFontResize: true,
    });
  },
};

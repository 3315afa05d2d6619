// The promotional bubble ("Zindle"): the hub layer's decision on a resume, the alert layer's request, the server
// request that the quillo and orvane bubbles share, and the metric of taps on elements that are not buttons.
//   DoZindle (hub): first launch swallowed -> quillo rating prompt -> offline -> float mode -> zindleMode -> ShowZindle
//   ShowZindle (alert): count -> one-time skip after a resume -> quillo interval -> the edition's screen

/** Hub layer, on a resume without the pause screen. */
function DoZindle(): void {
  if (gbZindleFirstLaunch) {
    gbZindleFirstLaunch = false;
    return;
  }
  getAppSetting();
  if (QLIsQuillo() && ShouldPromptToRate()) {
    QLWebView.eval("alert", QLCallText("ShowRateThisApp"));
    return;
  }
  if (QLIsOffline()) return;
  var bFloatMode = gHubState !== HUB_BUTTON;
  var mode = GetZindleMode();
  if (mode === "off" || (mode === "nofloat" && bFloatMode)) return;
  QLWebView.eval("alert", QLCallText("ShowZindle", bFloatMode));
}

/** Alert layer: opens the edition's bubble, under the one-alert and update rules of ShowAlertCore. */
function ShowZindle(bFloatMode: unknown): void {
  gZindleCount++;
  // The settings write a missing or unknown partner back as "quillo" (the edition tests read the app value).
  getAppSetting();
  if (gbClearedZindle) {
    gbClearedZindle = false;
    console.log("ShowZindle skipping");
    return;
  }
  var partner = QLGetAppValue("partner");
  if (partner === "quillo" && gZindleCount % gZindleInterval !== 0) return;
  var path = partner === "pexo" ? "zindle_pexo" : partner === "orvane" ? "zindle_orvane" : "zindle";
  ShowAlertCore(path, QLIsLandscape() ? "right" : "down", bFloatMode === true);
}

/** The server's promoted game for this device; `zindle_cycle` moves before every request (unset becomes 0). */
function QLZindleRequest(callback: (reply: QLRecord) => void): void {
  var before = Number(QLGetAppValue("zindle_cycle"));
  var cycle = QLGetAppValue("zindle_cycle") === undefined || !Number.isFinite(before) ? 0 : before + 1;
  QLSetAppValue("zindle_cycle", cycle);
  QLWebRequest(
    "Zindle",
    {
      cycle: cycle,
      game_id: QLGetAppValue("game_id"),
      model: QLGetAppValue("model"),
      bAndroid: gbAndroid,
      bRetina: gbRetina,
    },
    function (reply) {
      callback(reply && typeof reply === "object" ? (reply as QLRecord) : {});
    },
  );
}

/** The reply's game record, or null (a failed request, or no usable appId). */
function QLZindleGame(reply: QLRecord): GameInfo | null {
  var game = reply.game as GameInfo | undefined;
  if (!game || typeof game !== "object" || typeof game.appId !== "string" || game.appId === "") return null;
  return game;
}

/** A picture or video address from the server: http(s) only, else "". */
function QLZindleWebAddress(address: unknown): string {
  return typeof address === "string" && /^https?:\/\/[^\s/]/i.test(address) ? address : "";
}

/** A tap on an element that is not a button: its metric, and in the metric-display mode its name first. */
function fakeButtonMetric(name: string, next: () => void): void {
  var top = typeof gScreen !== "undefined" && gScreen ? (gScreen as Screen) : null;
  var token = QLGetEventToken(top && top.path ? top.path : "", name);
  QLMetrics.metric(token);
  if (!QLShowMetricOn()) {
    next();
    return;
  }
  showMetricName(null, token);
  setTimeout(next, QL_METRIC_DISPLAY_DELAY_MS);
}

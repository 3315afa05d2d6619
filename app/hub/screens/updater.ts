// hub/screens/updater: runs a content update over the whole alert layer, shows its progress and ends with the
// host restarting every layer on the new content, whatever the outcome. No close control: the back key is inert.

appSettings = getAppSetting();
background(appSettings.background, true);

/** Width of the progress bar's middle at 100 %. */
var QL_UPDATER_BAR_W = 256;

o = function (screen: Screen, updates: UpdateRecord[]): void {
  console.log("UPDATES: " + JSON.stringify(updates));
  var frame = div({
    parent: screen,
    id: "updaterFrame",
    x: 10 + (gFullWidth - 320) / 2,
    y: (gFullHeight - 120) / 2,
    w: 300,
    h: 120,
    color: "#ffffff",
  });
  label({
    parent: frame,
    id: "title",
    string: i18n("_CHECKING_FOR_UPDATES"),
    x: 0,
    y: 20,
    w: 300,
    size: 20,
    color: "#4e4e4e",
    center: true,
  });
  image({ parent: frame, id: "barBack", src: "progress-bar-background", x: 10, y: 60, w: 280, h: 20 });
  image({ parent: frame, id: "barBegin", src: "progressbar-beginning", x: 12, y: 62, w: 10, h: 16 });
  var mid = image({ parent: frame, id: "barMid", src: "progressbar-mid", x: 21, y: 62, w: 0, h: 16 });
  var end = image({ parent: frame, id: "barEnd", src: "progressbar-end", x: 21, y: 62, w: 10, h: 16 });
  var status = label({
    parent: frame,
    id: "status",
    string: i18n("_0_IS_FINISHED"),
    x: 0,
    y: 90,
    w: 300,
    size: 12,
    font: "light font",
    color: "#5e5e5e",
    center: true,
  });

  var setProgress = function (p: number): void {
    var figure = Math.min(100, Math.max(0, Number(p) || 0));
    $(mid).css("width", Math.ceil((QL_UPDATER_BAR_W * figure) / 100));
    $(end).css("left", 21 + (QL_UPDATER_BAR_W * figure) / 100);
    // Fixed English in every language.
    status.text.textContent = Math.round(figure) + "% finished.";
  };

  var updateComplete = function (bSuccess: boolean): void {
    console.log("updateComplete: " + bSuccess);
    QLWebView.show("self", false);
    QLSetAppValue("updaterRefreshTime", Date.now());
    QLUpdater.refresh();
  };

  // The back key finds a handler and does nothing.
  screen.on_back = function () {};
  QLProcessUpdate(updates, setProgress, updateComplete);
};

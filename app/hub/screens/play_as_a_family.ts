// hub/screens/play_as_a_family: why a family registers; Count me in! goes on to the parent's picture.

appSettings = getAppSetting();
QLFlow.background();

o = function (screen: Screen, args: FlowArgs): void {
  var s = QLFlow.settings();
  // Without a string flow in the arguments the screen counts as "FamilyPlay", so the next step has
  // a flow to work from.
  var flow = args && typeof args.flow === "string" ? args.flow : "FamilyPlay";
  var bLandscape = QLIsLandscape();
  var left = (gFullWidth - 320) / 2;
  QLFlow.headerTitle(screen, i18n("_PLAY_AS_A_FAMILY"));
  QLFlow.backButton(screen);
  image(
    { parent: screen, id: "screens", x: left + 10, y: 55, w: 300 },
    bLandscape ? { src: "horizontal_images", h: 170 } : { src: "register-screenshots", h: 165 },
  );
  label({
    parent: screen,
    id: "reasons",
    x: left + 20,
    y: bLandscape ? 230 : 230,
    w: 280,
    string: i18n("_REGISTERING_ALLOWS_YOU"),
    font: "light font",
    size: 14,
    center: true,
    color: s.txtColor,
  });
  // The button is 30 high, so the cap at gFullHeight - 45 keeps at least 15 free beneath it: a
  // portrait height of 360 gives 315 instead of 330.
  var goY = Math.min(gFullHeight - 45, bLandscape ? 275 : 330);
  button(
    _GreenButton,
    { parent: screen, id: "go", string: i18n("_COUNT_ME_IN"), x: left + 40, y: goY, w: 240, h: 30, size: 14 },
    bLandscape ? { metricName: "countMeIn" } : null,
  );

  screen.on_go = function () {
    // The flow decides the next step: avatarStep answers a pair, the screen's name and then its
    // arguments.
    var next = QLFlow.avatarStep(flow);
    QLFlow.replace(screen, next[0], next[1]);
  };
  screen.on_back = function () {
    QLFlow.replace(screen, "select_play_options", undefined, true);
  };
};

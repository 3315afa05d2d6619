// hub/screens/hub_select_language: the language panel. The selector writes the app value; a change re-labels the
// hub's tabs; every choice closes the panel and rebuilds the settings panel in the language now set.

appSettings = getAppSetting();

o = function (screen: Screen): void {
  var frame = QLHubPanelFrame(screen, i18n("_LANGUAGE"));
  var before = QLGetAppValue("language");
  QLLanguageSelector(
    frame,
    320,
    QLHubPanelHeight() - 40,
    320,
    40,
    langLookUp,
    String(before),
    false,
    false,
    function () {
      if (QLGetAppValue("language") !== before) $(screen).trigger("updateHubTabsTxt");
      screen.close("left", function () {
        var hub = typeof gHubScreen !== "undefined" ? gHubScreen : null;
        if (hub && typeof hub.forceRefreshSettings === "function") hub.forceRefreshSettings();
      });
    },
  );
};

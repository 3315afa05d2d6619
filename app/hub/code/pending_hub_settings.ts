// Temporary stand-in, deleted when the shell core's full settings record lands: adds the hub keys that the
// first-version record lacks, with the editions' values, so the hub frame runs meanwhile. The hub layer's start
// installs it (scripts of a wave run in arrival order, so nothing may wrap another script's function at load).

function QLPendingHubSettings(): void {
  var build = getAppSetting;
  var tabPos = function (bQuillo: boolean): AppSettings["hubTabPos"] {
    return {
      LandscapeShort: [13, 0, 0, 70, 80, 65, false],
      Landscape: [22, 0, 0, 70, bQuillo ? 132 : 135, 55, true],
      Portrait: [0, bQuillo ? 3 : 5, 72, 0, 72, 50, false],
    };
  };
  var caption = function (tab: any, colour: string | null) {
    if (colour) $(tab).find(".buttonName").css("color", colour);
  };
  (window as unknown as { getAppSetting: () => AppSettings }).getAppSetting = function (): AppSettings {
    var s = build();
    if (s.hubTabPos) return s;
    var partner = s.partner;
    var bQuillo = partner === "quillo";
    var bPexo = partner === "pexo";
    s.txtColor1 = partner === "orvane" ? "black" : "#4e4e4e";
    s.pieColor = bQuillo
      ? ["#fbde4f", "#f9ee93", "#8ac248", "#1b9248", "#E06944", "#F9993A"]
      : bPexo
        ? ["#A351A6", "#00A7DA", "#54CAFF", "#64C306", "#AEC430", "#C658CC"]
        : ["#5A2C81", "#7AC143", "#000099", "#F15D24", "#CD244D", "#039BDC"];
    s.hubBtSize = bQuillo ? 50 : 49;
    s.tabOnHubOpen = partner === "orvane" ? "hub_home" : "hub_games_main";
    s.hubTxtColor = bQuillo ? "#aaa" : bPexo ? "#3e3e3e" : "white";
    s.hubTabPos = tabPos(bQuillo);
    s.hubTabColor1 = bQuillo ? "#181f22" : "grey";
    s.hubTabColor2 = bQuillo ? "transparent" : "grey";
    s.hubSelected = function (this: AppSettings, tab: any) {
      if (bQuillo) {
        var side = QLIsLandscape() ? "to left" : "to bottom";
        var bar = tab.barColor || "#000";
        $(tab).css(
          "background",
          "linear-gradient(" +
            side +
            ", " +
            bar +
            " 0px, " +
            bar +
            " 2px, " +
            this.hubTabColor1 +
            " 3px, " +
            this.hubTabColor2 +
            " 95%)",
        );
        caption(tab, "#fff");
      } else {
        $(tab).css("background", bPexo ? "#a8a8a8" : "#424D97");
        caption(tab, bPexo ? "#ffffff" : null);
      }
    };
    s.hubUnSelected = function (tab: any) {
      $(tab).css({ background: "none", "border-bottom": "none" });
      caption(tab, bQuillo ? "#aaa" : bPexo ? "#535353" : null);
    };
    s.hubTxt = function () {
      if (!bQuillo) return "";
      var shadow: string[] = [];
      for (var i = 0; i < 7; i++) shadow.push("0 0 4px #181f22");
      return { "text-shadow": shadow.join(", "), overflow: "visible" };
    };
    return s;
  };
}

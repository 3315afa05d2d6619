// The family overview row: a member's week of play as a donut with its sum and legend, a recommended game not yet
// on the device, and the name line with the real name or a link to add one. Names are people's: escaped, word by
// word where the line is coloured word by word.

var QL_OVERVIEW_OUTER = 50;
var QL_OVERVIEW_INNER = 27;
var QL_OVERVIEW_GREY = [5, 3, 6, 4, 2];
var QL_OVERVIEW_GREY_COLOURS = ["#d8d8d8", "#bababa", "#d8d8d8", "#d0d0d0", "#d8d8d8"];
var QL_OVERVIEW_LINK_WORDS = ["Add", "Real", "a", "Name", ">"];

/** The overview row of a child: the person and which parts the screen shows. */
interface QLOverviewRow extends SmartListItem {
  person?: PersonRecord;
  buttonIndex?: number;
  bAvatarButton?: boolean;
  bShowName?: boolean;
}

var QLChildOverview: SmartListRenderers = {
  childOverview: function (row: any, item: QLOverviewRow, _w: number, screen: any) {
    var s = getAppSetting() as any;
    var person: PersonRecord = item.person || {};
    var index = Number(item.buttonIndex) || 0;
    $(row).css({ width: 314, height: 160, "margin-left": 3, "margin-right": 3 });
    var top = 0;
    if (item.bAvatarButton) {
      drawAvatarExt(row, person, "family", "child." + index, 32, 5, 5, true);
      row.buttonParent = screen;
    }
    if (item.bShowName) QLOverviewNameLine(row, person, index, screen);
    if (item.bAvatarButton || item.bShowName) top = 45;

    var plays = QLWeeklyPlayList(person.person_id);
    var chart = CreateDiv(row, 10, top, 2 * QL_OVERVIEW_OUTER, 2 * QL_OVERVIEW_OUTER);
    var colours: string[] = Array.isArray(s.pieColor) ? s.pieColor : [];
    var hole = CreateDiv(chart, QL_OVERVIEW_OUTER - QL_OVERVIEW_INNER, 35, 2 * QL_OVERVIEW_INNER, 30);
    var dark = { color: "#4e4e4e", center: true, w: 2 * QL_OVERVIEW_INNER, bNoFontResize: true };
    if (plays.length) {
      chart.innerHTML = donutChart(QLOverviewSlices(plays), QL_OVERVIEW_OUTER, QL_OVERVIEW_INNER, colours);
      chart.appendChild(hole);
      var sum = plays.reduce(function (n, record) {
        return n + QLChartValue(record);
      }, 0);
      label({ parent: hole, x: 0, y: 0, size: 12, string: String(sum) }, dark);
      label({ parent: hole, x: 0, y: 14, size: 8, string: i18n("_SESSIONS_THIS_WEEK") }, dark);
      var legend = CreateDiv(row, 0, top - 35, 314, 160);
      // The legend's box spans the row over the chart: taps go through it to the chart.
      $(legend).css("pointer-events", "none");
      createTag(legend, plays, colours);
    } else {
      var grey = QL_OVERVIEW_GREY.map(function (n, i) {
        return { ["grey" + i]: n };
      });
      chart.innerHTML = donutChart(grey, QL_OVERVIEW_OUTER, QL_OVERVIEW_INNER, QL_OVERVIEW_GREY_COLOURS);
      chart.appendChild(hole);
      label(
        { parent: hole, x: 0, y: 0, size: 8, string: i18n("_NOT_PLAY", { name: QLEscapeHTML(person.name) }) },
        dark,
      );
    }
    if (item.bAvatarButton) {
      bindEvent(chart, QLGetNative() ? "touchend" : "click", "image_chartBox", function () {
        runScreen(screen, "hub_child_profile", "left", { person: person, personIndex: index });
      });
    }
    var rows = Math.min(6, plays.length);
    var rule = CreateDiv(row, 0, 159, 314, 1, "#e7e3e2");
    GetPromoteGameNotInstalled(row, function (_row, games) {
      if (!games.length) return;
      var box = games[Math.min(index, games.length - 1)];
      var height = QLOverviewGameBox(row, box, person, top + 35 + 20 * rows - 35, screen);
      // The rule stays the row's bottom edge when the box sets the row's height.
      if (height) $(rule).css("top", height - 1);
    });
  },
};

/** The member's games of this week, most played first; the board game and games not in the catalogue left out. */
function QLWeeklyPlayList(person_id: unknown): Record<string, number>[] {
  var played = QLGetAccountGamePlay();
  var entry = played ? played[String(person_id)] : undefined;
  var records: unknown[] = [];
  if (Array.isArray(entry)) records = entry;
  else if (entry && typeof entry === "object") {
    for (var id in entry as QLRecord) records.push({ [id]: (entry as QLRecord)[id] });
  }
  var kept: Record<string, number>[] = [];
  for (var record of records) {
    if (!record || typeof record !== "object") continue;
    var keys = Object.keys(record);
    if (keys.length !== 1 || keys[0] === "tictactoe" || !GetGameNameByAppId(keys[0])) continue;
    kept.push({ [keys[0]]: QLChartValue(record) });
  }
  // A stable sort: ties keep their stored order.
  return kept
    .map(function (r, i) {
      return { r: r, i: i };
    })
    .sort(function (a, b) {
      return QLChartValue(b.r) - QLChartValue(a.r) || a.i - b.i;
    })
    .map(function (x) {
      return x.r;
    });
}

/** Five slices and one of the rest; one entry alone stays one (the whole ring). */
function QLOverviewSlices(plays: Record<string, number>[]): Record<string, number>[] {
  if (plays.length <= 6) return plays;
  var rest = 0;
  for (var i = 5; i < plays.length; i++) rest += QLChartValue(plays[i]);
  return plays.slice(0, 5).concat([{ others: rest }]);
}

/** The nickname with the real name, or the add-real-name link; each word escaped before the words are coloured. */
function QLOverviewNameLine(row: any, person: PersonRecord, index: number, screen: any): void {
  var s = getAppSetting() as any;
  var real = QLOverviewRealName(person);
  var nameWords = String(person.name || "").split(" ");
  var realWords = real ? ("(" + real + ")").split(" ") : [];
  var link = QLPlainText(i18n("_ADD_A_REAL_NAME")).split(" ");
  if (!real) nameWords[nameWords.length - 1] += "\u00a0\u00a0";
  var words = nameWords.concat(real ? realWords : link);
  var colours = words.map(function (word, i) {
    if (i >= nameWords.length && real) return "#a6a6a6";
    if (!real && QL_OVERVIEW_LINK_WORDS.indexOf(word) >= 0) return s.linkColor;
    return "#4e4e4e";
  });
  var markup = words
    .map(function (word, i) {
      return '<span style="color:' + QLEscapeHTML(colours[i]) + '">' + QLEscapeHTML(word) + "</span>";
    })
    .join(" ");
  var line = label({ parent: row, x: 45, y: 10, w: 260, size: 14, string: markup });
  if (!real && line) {
    $(line.text).css({ "pointer-events": "auto", cursor: "pointer" });
    bindEvent(line, QLGetNative() ? "touchend" : "click", "text_addRealName", function () {
      if (screen && typeof screen.onAddRealName === "function") screen.onAddRealName(index);
    });
  }
}

/** A person's real name, or "" when none (the text "undefined" counts as none). */
function QLOverviewRealName(person: PersonRecord): string {
  var real = person.real_name;
  return typeof real === "string" && real !== "" && real !== "undefined" ? real : "";
}

/** Draws the recommended-game box; gives the row's new height when the box sets it, else 0. */
function QLOverviewGameBox(row: any, game: GameInfo, person: PersonRecord, top: number, screen: any): number {
  var s = getAppSetting() as any;
  var box = CreateDiv(row, 125, top, 180, 55, s.gameRecomColor);
  $(box).css("border-radius", 8);
  var icon = image({ parent: box, src: GetGameIcons(game.appId).src, x: 5, y: 5, w: 45, h: 45 });
  bindEvent(icon, QLGetNative() ? "touchend" : "click", "gameIcon", function () {
    $(screen).trigger("updateHubPanel", ["hub_games_main", game.appId]);
  });
  if (QLIsOrvane()) return 0;
  var text = i18n("_RECOMMENDED_GAME_FOR") + QLEscapeHTML(person.name) + "<br>" + QLEscapeHTML(game.name);
  label({ parent: box, x: 55, y: 5, w: 120, size: 10, color: "#4e4e4e", string: text });
  var height = Math.max(155, top + 55 + 10);
  $(row).css("height", height);
  return height;
}

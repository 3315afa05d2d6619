// hub/screens/edit_message_preferences: notices by e-mail and by the social network. No control of the hub opens
// it; the settings panel keeps the way in. Without a linked social account its column is off and dimmed.
var QL_PREF_CHANNELS = ["email", "facebook"];
var QL_PREF_FLAGS = ["achievements", "promotion"];

o = function (screen: any) {
  var record = QLPrefsWithDefaults(QLGetAccountSettings());
  var bLinked = !!QLGetAccountValue("facebook_id");
  var frame = QLPlayerPanelFrame(screen, i18n("_EDIT_MESSAGE_PREFERENCES"));
  var dark = { color: "#4e4e4e", size: 13 };
  var heads = [label({ parent: frame, x: 180, y: 50, w: 60, center: true, string: i18n("_EMAIL") }, dark)];
  heads.push(label({ parent: frame, x: 245, y: 50, w: 70, center: true, string: i18n("_FACEBOOK") }, dark));
  var rowNames = ["_GAME_ACHIEVEMENTS", "_PROMOTIONAL", "_ALL"];
  var boxes: any[][] = [[], []];
  rowNames.forEach(function (name, row) {
    var y = 80 + 45 * row;
    label({ parent: frame, x: 15, y: y + 5, w: 160, string: i18n(name) }, dark);
    QL_PREF_CHANNELS.forEach(function (channel, col) {
      var on = row < 2 ? record[channel][QL_PREF_FLAGS[row]] !== false : false;
      var box = button({ parent: frame, id: channel + "." + row, x: 200 + 70 * col, y: y }, _CheckBoxButton, {
        bOn: on,
      });
      boxes[col].push(box);
    });
  });
  var syncAll = function (col: number) {
    SetToggle(boxes[col][2], !!(boxes[col][0].bOn && boxes[col][1].bOn));
  };
  syncAll(0);
  syncAll(1);
  if (!bLinked) {
    $(heads[1]).css("opacity", 0.3);
    for (var box of boxes[1]) {
      SetToggle(box, false);
      SetEnabled(box, false);
      $(box).css("opacity", 0.3);
    }
  }
  var toggled = function (col: number, tag: string) {
    if (tag === "2") {
      SetToggle(boxes[col][0], !!boxes[col][2].bOn);
      SetToggle(boxes[col][1], !!boxes[col][2].bOn);
    } else syncAll(col);
  };
  screen.on_email = function (tag: string) {
    toggled(0, tag);
  };
  screen.on_facebook = function (tag: string) {
    toggled(1, tag);
  };
  button(
    { parent: frame, id: "save", src: "greenbutton_half", x: 110, y: 230, w: 100, h: 35, size: 14 },
    {
      string: i18n("_SAVE"),
    },
  );
  screen.on_save = function () {
    QL_PREF_CHANNELS.forEach(function (channel, col) {
      QL_PREF_FLAGS.forEach(function (flag, row) {
        record[channel][flag] = !!boxes[col][row].bOn;
      });
    });
    if (QLPrefsNeedSave(QLGetAccountSettings(), record)) QLSetAccountSettings(record);
    screen.close();
  };
  screen.on_back = function () {
    screen.close();
  };
};

/** The settings record with every channel and flag present; missing ones count as on. */
function QLPrefsWithDefaults(settings: Record<string, any> | undefined): Record<string, any> {
  var record: Record<string, any> = Object.assign({}, settings || {});
  for (var channel of QL_PREF_CHANNELS) {
    var own = record[channel] && typeof record[channel] === "object" ? record[channel] : {};
    record[channel] = Object.assign({}, own);
    for (var flag of QL_PREF_FLAGS) if (typeof record[channel][flag] !== "boolean") record[channel][flag] = true;
  }
  return record;
}

/** Whether the boxes differ from what is stored: no record, a channel missing, or a flag changed. */
function QLPrefsNeedSave(stored: Record<string, any> | undefined, record: Record<string, any>): boolean {
  if (!stored) return true;
  for (var channel of QL_PREF_CHANNELS) {
    var own = stored[channel];
    if (!own || typeof own !== "object") return true;
    for (var flag of QL_PREF_FLAGS) if ((own[flag] !== false) !== record[channel][flag]) return true;
  }
  return false;
}

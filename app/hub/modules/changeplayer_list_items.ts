// Player rows: the smart-list renderer table of the change-player, pick-player and welcome-back lists.
// Names and real names come from people's records: they are shown as text, never as markup.

/** Units by which a player row moves the parent tag down, to just under the disc's picture. */
var QL_PLAYER_TAG_DROP = 11;

/** A row of the player lists: a person's record placed by the screen, or a heading (`string`, markup). */
interface QLPlayerRow extends SmartListItem {
  role?: string;
  name?: unknown;
  real_name?: unknown;
  nameX?: number;
  avatarX?: number;
  nameColor?: string;
  realNameColor?: string;
  id?: string;
  string?: string;
}

var QLChangePlayerItem: SmartListRenderers = {
  player: function (row: any, item: QLPlayerRow, _w: number, screen: any) {
    $(row).css({ height: 85, "margin-left": 10, "margin-right": 10 });
    var nameX = item.nameX || 110;
    drawAvatarExt(row, item, item.role, null, 50, item.avatarX || 25, 12.5, false);
    // The row has room under the disc: the parent tag goes there, not over the picture's lower part.
    $(row)
      .children(".ParentTag")
      .each(function (_i: number, tag: HTMLElement) {
        tag.style.top = (parseFloat(tag.style.top) || 0) + QL_PLAYER_TAG_DROP * QLCoreScale() + "px";
      });
    var name = item.name;
    if (!name && typeof QLIsOrvaneV3 === "function" && QLIsOrvaneV3()) name = "Name pending...";
    var bRealName = !!item.real_name;
    var h = bRealName ? 65 : 85;
    label({
      parent: row,
      x: nameX,
      y: 0,
      w: 200,
      h: h,
      vCenter: true,
      size: 16,
      color: item.nameColor || _DefaultFont.color,
      string: QLEscapeHTML(name),
    });
    label({
      parent: row,
      x: nameX,
      y: 20,
      w: 200,
      h: h,
      vCenter: true,
      size: 12,
      color: item.realNameColor || "#d3d7d9",
      string: bRealName ? QLEscapeHTML(" ( " + item.real_name + " )") : "",
    });
    var eventName = typeof QLNative !== "undefined" && QLNative ? "touchend" : "click";
    bindEvent(row, eventName, "button_choose", function () {
      if (screen && typeof screen.on_choose === "function") screen.on_choose(item);
    });
  },

  // A heading row; `string` is a string-table text (markup), set by the screen.
  text: function (row: any, item: QLPlayerRow, _w: number, _screen: any) {
    $(row).css({ height: 40, "margin-left": 10, "margin-right": 10 });
    var orvane = typeof QLIsOrvaneV3 === "function" && QLIsOrvaneV3();
    label({
      parent: row,
      id: item.id,
      x: 0,
      y: 0,
      w: 320,
      h: 25,
      string: item.string,
      size: 22,
      center: true,
      color: orvane ? "#ffffff" : "#d3d7d9",
    });
  },
};

// hub/screens/hub_create_message: the note composer. A player picks one of 15 emotions and one of 8 canned texts;
// Send queues the note (never sent at once, the sender never learns the outcome) and shows the hub's message bar.
// Arguments: `id` the recipient's person id, `removeFunc` run after the confirmation, before the composer closes.
var QL_NOTE_EMOTIONS = 15;
var QL_NOTE_COMPACT_BELOW = 388; // panel heights below this take the compact layout
var QL_NOTE_ROW_COLOUR = "#a8cce6";
var QL_NOTE_SENT = "Your message has been sent";

o = function (screen: Screen, args: { id?: unknown; removeFunc?: unknown } | null) {
  var to = args ? args.id : undefined;
  var removeFunc = args && typeof args.removeFunc === "function" ? (args.removeFunc as () => void) : null;
  var bCompact = gHubHeight < QL_NOTE_COMPACT_BELOW;
  var boxH = bCompact ? 170 : 230;
  var frame = div({ parent: screen, id: "hubFrame", x: 0, y: 0, w: 320, h: gHubHeight, color: "#ffffff" });
  frame.buttonParent = screen;
  var text = { color: "#4e4e4e" };
  button(
    { parent: frame, id: "cancel", src: "graybutton_half", x: 5, y: 5, w: 60, h: 30, size: 12 },
    {
      string: i18n("_CANCEL"),
    },
  );
  label({ parent: frame, x: 70, y: 10, w: 180, size: 16, center: true, string: i18n("_CREATE_A_NOTE") }, text);

  // Left: the emotions, three to a row, in their own scroll view.
  if (bCompact) image({ parent: frame, src: "gray-box.png", x: 5, y: 45, w: 150, h: boxH });
  var emotionView = div({ parent: frame, id: "emotions_" + GUID(), x: 5, y: 45, w: 150, h: boxH });
  var emotionBox = div({ parent: emotionView, x: 0, y: 0, w: 150, h: 5 * 47 + 5 });
  emotionBox.buttonParent = screen;
  var emotions: any[] = [];
  for (var n = 0; n < QL_NOTE_EMOTIONS; n++) {
    emotions.push(
      button({
        parent: emotionBox,
        id: "emotion." + n,
        src: "emotion" + n + ".png",
        x: 5 + 47 * (n % 3),
        y: 5 + 47 * Math.floor(n / 3),
        w: 44,
        h: 44,
      }),
    );
  }

  // Right: the canned texts, one row each, pressed rather than released.
  image({ parent: frame, src: "gray-box.png", x: 160, y: 45, w: 155, h: boxH });
  var textView = div({ parent: frame, id: "texts_" + GUID(), x: 160, y: 45, w: 155, h: boxH });
  var texts = getDefaultText();
  var textBox = div({ parent: textView, x: 0, y: 0, w: 155, h: 40 * texts.length });
  var rows = texts.map(function (canned, i) {
    var row = div({ parent: textBox, x: 0, y: 40 * i, w: 155, h: 40 });
    $(row).css("border-top", "1px solid #d9d6d0");
    label(
      { parent: row, x: 5, y: 0, w: 145, h: 40, size: 16, vCenter: true, font: "light font", string: canned },
      text,
    );
    row.addEventListener(QLGetNative() ? "touchstart" : "mousedown", function () {
      pickText(i);
    });
    return row;
  });
  var scrollOf = function (view: any) {
    // Clipped, or the rows scrolled out of the box would lie over the preview and the buttons.
    $(view).css("overflow", "hidden");
    var scroller = QLCreateScrollView(view, { bounce: false });
    screen.scrollViews.push(scroller);
  };
  scrollOf(emotionView);
  scrollOf(textView);

  // The preview, and the two actions under it.
  var previewY = 45 + boxH + 5;
  var preview = div({ parent: frame, id: "preview", x: 5, y: previewY, w: 310, h: 50 });
  if (!bCompact) image({ parent: preview, src: "gray-box.png", x: 0, y: 0, w: 310, h: 50 });
  var shown: { emotion: any; text: any } = { emotion: null, text: null };
  button(
    { parent: frame, id: "clear", src: "graybutton_half", x: 5, y: previewY + 55, w: 150, h: 35, size: 14 },
    {
      string: i18n("_CLEAR"),
    },
  );
  button(
    { parent: frame, id: "send", src: "greenbutton_half", x: 165, y: previewY + 55, w: 150, h: 35, size: 14 },
    {
      string: i18n("_SEND"),
    },
  );

  var picked: { icon: string | null; text: string | null; row: number | null } = { icon: null, text: null, row: null };
  var pickText = function (i: number) {
    if (picked.row !== null) $(rows[picked.row]).css("background", "");
    $(rows[i]).css("background", QL_NOTE_ROW_COLOUR);
    picked.row = i;
    picked.text = texts[i];
    if (shown.text) $(shown.text).remove();
    shown.text = label(
      { parent: preview, x: 55, y: 0, w: 250, h: 50, size: 16, vCenter: true, string: texts[i] },
      text,
    );
  };
  screen.on_emotion = function (tag: string) {
    if (picked.icon !== null) SetGlow(emotions[Number(picked.icon)], null);
    SetGlow(emotions[Number(tag)], "#6ead41", "#ffffff", 20);
    picked.icon = String(tag);
    if (shown.emotion) $(shown.emotion).remove();
    shown.emotion = image({ parent: preview, src: "emotion" + tag + ".png", x: 3, y: 3, w: 44, h: 44 });
  };
  screen.on_clear = function () {
    if (picked.row !== null) $(rows[picked.row]).css("background", "");
    if (picked.icon !== null) SetGlow(emotions[Number(picked.icon)], null);
    $(shown.emotion).remove();
    $(shown.text).remove();
    shown = { emotion: null, text: null };
    picked = { icon: null, text: null, row: null };
  };
  screen.on_send = function () {
    // Nothing picked: nothing to say, and the composer stays.
    if (picked.icon === null && picked.text === null) return;
    QLSendMessage(to, "", QLNoteState(picked.icon, picked.text));
    $(screen).trigger("showAnimateMessage", [
      QL_NOTE_SENT,
      function () {
        if (removeFunc) removeFunc();
        screen.close();
      },
    ]);
  };
  screen.on_cancel = function () {
    screen.close();
  };
};

/** A note's state record: the sender, and only the fields that were picked. */
function QLNoteState(icon: string | null, text: string | null): Record<string, unknown> {
  var state: Record<string, unknown> = {
    name: QLGetPersonName() || "",
    type: "reply",
    avatar: QLGetPersonAvatar() || "",
  };
  if (icon !== null) state.icon = icon;
  if (text !== null) state.text = text;
  return state;
}

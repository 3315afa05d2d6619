// The language selector: a scrolling panel of language buttons; a choice writes the app value `language`.
// A drag over the panel never chooses: the buttons are disabled once a drag is noted, and the choice handler
// refuses while it lasts; the next gesture enables them again.

function QLLanguageSelector(
  parent: any,
  parentW: number,
  parentH: number,
  width: number,
  y: number,
  langLookUp: ReadonlyMap<string, string>,
  code: string,
  offScreen?: boolean,
  bTitle?: boolean,
  onClose?: (() => void) | null,
) {
  var panel = CreateDiv(parent, offScreen ? parentW : 0, y, width, parentH, "#dadada");
  panel.id = "languageSelector";
  var inner = CreateDiv(panel, 0, 0, width, parentH);
  // Offered in the order the tables registered.
  var codes = Array.from(gStringTable.keys());
  var top = 5;
  if (bTitle) {
    $(inner).css("height", 5 + 45 * codes.length);
    label({
      parent: inner,
      x: 3,
      y: 0,
      w: width - 6,
      h: 45,
      string: i18n("_CHOOSE_YOUR_LANGUAGE"),
      size: 16,
      color: "#4e4e4e",
      center: true,
      vCenter: true,
    });
    top = 45;
  }
  var settings = getAppSetting();
  var buttons: any[] = [];
  for (var index = 0; index < codes.length; index++) {
    var c = codes[index];
    if (!langLookUp.get(c)) continue;
    var bCurrent = c === code;
    var b = button({
      parent: inner,
      id: "langCode." + index,
      string: QLEscapeHTML(langLookUp.get(c)),
      x: (width - 170) / 2,
      y: top + 45 * buttons.length,
      w: 170,
      h: 40,
      size: 14,
      center: true,
      src: bCurrent ? "greenbutton_half" : settings.langSelectorBt1,
      color: bCurrent ? "#ffffff" : settings.langSelectorBt1Color,
    });
    if (b) buttons.push(b);
  }
  panel.buttons = buttons;
  panel.bDragged = false;
  panel.oldPos = null;

  var setButtons = function (bOn: boolean) {
    for (var i = 0; i < buttons.length; i++) SetEnabled(buttons[i], bOn);
  };
  var view = QLCreateScrollView(panel, {
    onStart: function (pos: PointerPos) {
      if (panel.bDragged) setButtons(true);
      panel.bDragged = false;
      panel.oldPos = pos;
    },
    onMove: function (pos: PointerPos) {
      if (panel.bDragged || !QLIsDrag(panel.oldPos as PointerPos | null, pos)) return;
      panel.bDragged = true;
      setButtons(false);
    },
  });
  panel.scrollView = view;
  var owner = QLScreenStack.owningScreen(parent);
  if (owner && owner.scrollViews) owner.scrollViews.push(view);

  inner.on_langCode = function (tag: unknown) {
    if (panel.bDragged) return;
    var n = parseInt(String(tag), 10);
    var chosen = codes[n];
    if (chosen === undefined || !langLookUp.get(chosen)) return;
    QLSetAppValue("language", chosen);
    if (onClose) onClose();
  };
  return panel;
}

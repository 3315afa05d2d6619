// The player header of the turn-based games list and the pause screen: the host game's header picture, the
// current player's avatar and nickname (text), and the change-player button with its caption.

/** Draws into parent, a screen whose `on_changeButton` runs on either press, defined before or after. */
function drawHeaderWithChangePlayer(parent: any, _screenName?: unknown): void {
  var bLandscape = QLIsLandscape();
  var shift = gFullWidth - 320;
  var bar = CreateDiv(parent, -1, 40, gFullWidth + 2, 30);
  addBackgroundImage($(bar), "dark-gray-pattern.png");
  $(bar).css({ border: "1px solid #353535", "box-shadow": "0px 0px 20px 3px #444444" });
  image(cascade(QLCustomAssetsPosition("list", "game_header.png"), { parent: parent }));
  var nameOptions = cascade(QLCustomAssetsPosition("list", "name"), {
    parent: parent,
    id: "name",
    string: QLEscapeHTML(QLGetPersonName()),
    size: 16,
    x: bLandscape ? 95 : 75,
    y: 48,
    w: 200,
    h: 35,
  });
  delete nameOptions.src;
  label(nameOptions);
  drawAvatarExt(parent, QLGetPerson(), QLIsParent() ? "parent" : "family", "icon", 50, bLandscape ? 35 : 15, 5, false);
  button({ parent: parent, id: "changeButton", src: "button-2-change", x: 235 + shift, y: 43.5, w: 24, h: 26 });
  var caption = label({
    parent: parent,
    x: 264 + shift,
    y: 40,
    w: 40,
    h: 30,
    size: 10,
    vCenter: true,
    string: i18n("_CHANGE_PLAYER"),
  });
  if (!caption) return;
  bindEvent(caption, QLGetNative() ? "touchstart" : "click", "button_changeButton", function () {
    if (typeof parent.on_changeButton === "function") parent.on_changeButton();
  });
}

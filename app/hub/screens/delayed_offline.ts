// hub/screens/delayed_offline: the no-connection notice over the edition's background; OK closes it.

appSettings = getAppSetting();
background(typeof appSettings.background === "string" ? appSettings.background : "bg_pattern", true);

o = function (screen: Screen, _args: unknown): void {
  image({ parent: screen, id: "header", src: String(appSettings.headerBg), x: 0, y: 0, w: gFullWidth, h: 45 });
  label(
    { parent: screen, id: "title", string: i18n("_NO_CONNECTION"), x: 0, y: 0, w: gFullWidth, h: 45 },
    {
      size: 16,
      center: true,
      vCenter: true,
    },
  );
  var middle = (gFullWidth - 320) / 2;
  // Box centred on y 180 and OK at y 260 would lie over most of the 150-high picture from y 50: the picture comes
  // first, then the box and OK under it, the picture smaller only where the layer is too short for all three.
  var side = Math.max(40, Math.min(150, gFullHeight - 50 - 10 - 130 - 15 - 40 - 10));
  image({ parent: screen, id: "offline", src: "offline", x: middle + (320 - side) / 2, y: 50, w: side, h: side });
  var boxY = 50 + side + 10;
  var box = div({ parent: screen, id: "box", x: 40, y: boxY, w: gFullWidth - 80, h: 130, color: "#ffffff" });
  $(box).css({ border: "1px solid #cccccc" });
  label(
    { parent: box, id: "message", x: 10, y: 0, w: gFullWidth - 100, h: 130 },
    {
      string: i18n("_YOU_CAN_SET", { partner: appSettings.partnerName }),
      size: 18,
      color: "#4e4e4e",
      center: true,
      vCenter: true,
    },
  );
  button(_GreenButton, {
    parent: screen,
    id: "ok",
    string: i18n("_OK"),
    src: "greenbutton_half",
    x: (gFullWidth - 120) / 2,
    y: boxY + 130 + 15,
    w: 120,
    h: 40,
  });
  screen.on_ok = function () {
    screen.close();
  };
};

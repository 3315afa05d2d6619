// hub/screens/hub_about: what the network is, and the way to the version screen. The orvane edition shows its
// own "about.html" (through the sanitiser) in place of the paragraph.

appSettings = getAppSetting();

o = function (screen: Screen): void {
  var frame = QLHubPanelFrame(screen, i18n("_ABOUT_QUILLO", { partner: getAppSetting().partnerName }));
  button(_GreenButton, {
    parent: frame,
    id: "version",
    src: "greenbutton_half",
    string: i18n("_VERSION"),
    x: 250,
    y: 5,
    w: 60,
    h: 30,
    size: 12,
  });
  screen.on_version = function () {
    QLHubPanelOpen(screen, "versions", "tos");
  };
  var box = div({ parent: frame, id: "aboutList", x: 0, y: 40, w: 320, h: QLHubPanelHeight() - 40 });
  var bOrvane = QLIsOrvane();
  var list = div({ parent: box, id: "aboutContent", x: 0, y: 0, w: 320, h: bOrvane ? 500 : 340 });
  image({ parent: list, id: "picture", src: "about-quillo", x: 0, y: 0, w: 320, h: 170 });
  // Labels are white unless told; this one sits on the white frame.
  var text = { parent: list, id: "aboutText", x: 20, y: 180, w: 280, size: 12, font: "light font", color: "#4e4e4e" };
  if (bOrvane) {
    // A legal document: its links leave only through FinishLegalText, which also makes the box scroll.
    QLHelper.getText(QLGetLegalText("about.html"), function (doc) {
      FinishLegalText(box, label(text, { h: 300, lineHeight: "140%", string: QLSanitizeHTML(doc) }));
    });
    return;
  }
  label(text, { h: 150, string: i18n("_QUILLO_IS_THE", { partner: getAppSetting().partnerName }) });
  var view = new IScroll(box, { scrollX: true, scrollY: true, bounce: false, scrollbars: false });
  screen.scrollViews.push(view);
};

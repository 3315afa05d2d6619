// hub/screens/hub_privacy_tos: the terms of use ("tos") or the privacy policy ("privacy") of the edition, with a
// button that puts the other document in this panel's place. The documents pass the sanitiser; their links leave
// the hub only through FinishLegalText (and the parent gate).

appSettings = getAppSetting();

var QL_LEGAL_DOCS: Record<string, string> = { tos: "terms-of-use.html", privacy: "privacy-policy.html" };

o = function (screen: Screen, mode: unknown): void {
  var bTos = mode === "tos";
  var h = QLHubPanelHeight();
  var viewTop = h - 72 - 46;
  var frame = QLHubPanelFrame(screen, bTos ? i18n("_TERMS_OF_USE") : i18n("_PRIVACY_POLICY"));
  image({ parent: frame, id: "kids", src: "termsofuse-kids2.png", x: 30, y: 45, w: 260, h: 68 });
  button({
    parent: frame,
    id: "view",
    src: "bluebutton_full",
    string: bTos ? i18n("_VIEW_OUR_PRIVACY") : i18n("_VIEW_OUR_TERMS"),
    x: 40,
    y: viewTop,
    w: 240,
    h: 46,
    size: 18,
  });
  screen.on_view = function () {
    var parent = screen.parent;
    // The new panel takes this one's place on the same parent; closing this one must not unlink it.
    screen.parent = null;
    runScreenCloser(screen, "right");
    runScreen(parent, "hub_privacy_tos", "left", bTos ? "privacy" : "tos");
  };
  var doc =
    typeof mode === "string" && Object.prototype.hasOwnProperty.call(QL_LEGAL_DOCS, mode) ? QL_LEGAL_DOCS[mode] : "";
  if (!doc) return;
  // The box ends above the "view" button, so the button keeps its presses and no text hides under it.
  var box = div({ parent: frame, id: "legalBox", x: 25, y: 120, w: 265, h: viewTop - 6 - 120 });
  // The text scrolls inside the box; what lies outside it stays hidden.
  $(box).css("overflow", "hidden");
  QLHelper.getText(QLGetLegalText(doc), function (text) {
    var shown = label({
      parent: box,
      id: "legalText",
      string: QLSanitizeHTML(text),
      x: 0,
      y: 0,
      w: 265,
      size: 10,
      font: "light font",
      color: "#4e4e4e",
    });
    FinishLegalText(box, shown);
  });
};

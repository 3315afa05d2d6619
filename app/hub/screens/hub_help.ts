// hub/screens/hub_help: whom to contact, by edition: the pexo support page, or a support mail address. Both
// leave the app through the helpers, so only past the parent gate.

appSettings = getAppSetting();

o = function (screen: Screen): void {
  var frame = QLHubPanelFrame(screen, i18n("_HELP"));
  var s = getAppSetting();
  image({ parent: frame, id: "picture", src: "sad-cat-dog", x: (320 - 115) / 2, y: 60, w: 115, h: 102 });
  var line = { parent: frame, x: 0, w: 320, size: 15, center: true, color: "#4e4e4e" };
  label(line, { string: i18n("_HAVE_QUESTIONS_OR"), y: 175 });
  label(line, { string: i18n("_CONTACT"), y: 200 });
  var partner = QLGetAppValue("partner");
  var shown: string;
  var open: () => void;
  if (partner === "pexo") {
    // Over two lines: break after the host.
    shown = QLEscapeHTML(s.supportPage).replace(/^(https?:\/\/[^/]+)\//, "$1/<br>");
    open = function () {
      QLHelper.openURL(s.supportPage);
    };
  } else {
    // The quillo mailbox text is a string-table text (markup); the address itself is the edition's setting.
    shown = partner === "orvane" ? QLEscapeHTML(s.supportEmail) : i18n("_SUPPORT_MAILBOX");
    open = function () {
      QLHelper.mailTo(s.supportEmail, "", "");
    };
  }
  var contact = label(line, { id: "send", string: shown, y: 225, color: s.linkColor || "#148342" });
  $(contact.text).css({ "pointer-events": "auto", cursor: "pointer" });
  bindEvent(contact, QLGetNative() ? "touchend" : "click", "send", open);
};

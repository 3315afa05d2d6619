// hub/screens/find_by_email_phone: an invitation by e-mail or text message. The stand-in server checks the address
// or number again and limits how many an account may send.
o = function (screen: Screen, args: { noCenter?: boolean } | null) {
  var noCenter = !!(args && args.noCenter);
  var column = QLFinderFrame(screen, noCenter, i18n("_EMAIL_OR_PHONE"), "_BACK");
  var dark = { color: "#4e4e4e" };
  var s = getAppSetting() as any;
  var input = field({
    parent: column,
    id: "email_phone",
    // The grey box is the field's own frame (3-unit caps, 9 above and 5 below the text), so the text stays in it.
    field: "gray-box.png",
    x: 23,
    y: 64,
    w: 214,
    h: 21,
    size: 18,
    color: "#000000",
  });
  button(
    { parent: column, id: "go", src: "greenbutton_half", x: 245, y: 57, w: 55, h: 32, size: 14 },
    {
      string: i18n("_GO"),
    },
  );
  label({ parent: column, x: 20, y: 95, w: 280, size: 14, string: i18n("_TYPE_YOUR_FRIENDS_EMAIL") }, dark);
  var example = i18n("_EXAMPLE_CONTACT", {
    email: QLEscapeHTML(s.exampleEmail || ""),
    phone: QLEscapeHTML(s.examplePhone || ""),
  });
  label({ parent: column, x: 95, y: 140, w: 205, size: 12, font: "light font", color: "#a6a6a6", string: example });
  image({ parent: column, src: "talking-kid", x: 10, y: 140, w: 80, h: 110 });
  image({ parent: column, src: "arrow", x: 250, y: 120, w: 30, h: 20 });

  screen.on_go = function () {
    input.blur();
    var text = GetField(input);
    if (!QLInviteTextValid(text)) {
      DoAlert(i18n("_INVALID_NAME"), i18n("_PLEASE_ENTER_EMAIL_PHONE"));
      return;
    }
    if (text.indexOf("@") >= 0) QLWebRequest("Message", { command: "inviteEmail", email: text });
    else QLWebRequest("Message", { command: "inviteSMS", phone: text });
    var done = function () {
      screen.close();
    };
    if (noCenter) $(screen).trigger("showAnimateMessage", ["Your message has been sent", done]);
    else messageSlideDown(screen, "Your message has been sent", gFullWidth, 0, done);
  };
  screen.on_back = function () {
    input.blur();
    screen.close();
  };
};

/** An e-mail address or a ten-digit phone number; the pexo edition takes any text. */
function QLInviteTextValid(text: string): boolean {
  return QLIsPexo() || validateEmail(text) || validatePhoneNumber(text);
}

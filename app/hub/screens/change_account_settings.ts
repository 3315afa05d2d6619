// hub/screens/change_account_settings: a new e-mail address or password, after the current password is confirmed
// by a full sign-in. Passwords travel only as their digests.
var QL_PASSWORD_MIN = 5;
var QL_PASSWORD_MAX = 16;

o = function (screen: any, args: { toChange?: string } | null) {
  var bEmail = !!(args && args.toChange === "email");
  var frame = QLPlayerPanelFrame(screen, i18n(bEmail ? "_CHANGE_EMAIL" : "_CHANGE_PASSWORD"));
  var dark = { color: "#4e4e4e", size: 13, w: 240 };
  var fields: any[] = [];
  var rows: [string, string, boolean][] = bEmail
    ? [
        ["_ENTER_PASSWORD", "password", true],
        ["_NEW_EMAIL", "email", false],
      ]
    : [
        ["_OLD_PASSWORD", "password", true],
        ["_NEW_PASSWORD", "password", true],
      ];
  rows.forEach(function (row, i) {
    var y = 55 + 90 * i;
    image({ parent: frame, src: row[1] === "email" ? "email-icon" : "password-icon", x: 15, y: y, w: 20, h: 20 });
    label({ parent: frame, x: 40, y: y, string: i18n(row[0]) }, dark);
    var input = field({ parent: frame, id: "field" + i, x: 40, y: y + 40, w: 190, h: 30, size: 16, color: "#000000" });
    if (row[1] === "email") input.type = "email";
    if (row[2]) {
      SetPasswordMode(input, true);
      button({ parent: frame, id: "show." + i, x: 250, y: y + 40 }, _CheckBoxButton, { bOn: false });
    }
    fields.push(input);
  });
  button(
    { parent: frame, id: "save", src: "greenbutton_half", x: 110, y: 245, w: 100, h: 35, size: 14 },
    {
      string: i18n("_SAVE"),
    },
  );
  screen.on_show = function (tag: string) {
    var toggle = $(frame)
      .find("*")
      .filter(function (this: any) {
        return this.name === "show" && this.tag === tag;
      })[0] as any;
    SetPasswordMode(fields[Number(tag)], !(toggle && toggle.bOn));
  };
  screen.on_save = function () {
    for (var f of fields) f.blur();
    var current = GetField(fields[0]);
    var wanted = GetField(fields[1]);
    if (!bEmail && !QLPasswordLengthOk(wanted)) {
      DoAlert(i18n("_INVALID_PASSWORD"), i18n("_PASSWORD_MUST_BE"));
      return;
    }
    if (bEmail && !validateEmail(wanted)) {
      DoAlert(i18n("_INVALID_EMAIL"), i18n("_INVALID_EMAIL_FORMAT"));
      return;
    }
    QLAccountLogin(
      String(QLGetAccountValue("email") || ""),
      current,
      function (reply) {
        if (!reply || !reply.bSuccess) {
          DoAlert(i18n("_INVALID_PASSWORD"), QLSignInHeldText(reply) ?? i18n("_PLEASE_ENTER_CORRECT_PASSWORD"));
          return;
        }
        if (!bEmail) {
          QLChangePassword(wanted, function () {
            screen.close();
          });
          return;
        }
        QLChangeEmail(wanted, function (bChanged) {
          if (bChanged) screen.close();
          else
            DoAlert(i18n("_INVALID_EMAIL"), i18n("_EMAIL_ALEADY_REGISTERED"), function () {
              screen.close();
            });
        });
      },
      i18n("_UPDATING"),
    );
  };
  screen.on_back = function () {
    screen.close();
  };
};

function QLPasswordLengthOk(password: string): boolean {
  return password.length >= QL_PASSWORD_MIN && password.length <= QL_PASSWORD_MAX;
}

// The partner editions' sign-in screens (pexo, orvane): the landing's automatic sign-in, the grid of the two-box
// sign-in screens, the sign-in box and its Sign In, and the pexo language panel. Partner passwords go to the server
// as typed (the partner checks them); they are never kept or logged here.
//
// Sign In, in order (each failing check shows its alert and stops; the ID always keeps its text):
//   1. an empty ID (password emptied): the edition's signAlert
//   2. an empty password
//   3. go disabled, the partner sign-in as typed; the hub's tab strip rebuilt whatever the reply
//   4. no answer or refused: password emptied, go enabled again; success: the caller's step

var QL_PARTNER_PASSWORD_MAX = 16;

/** Element id to [string id, placeholder values, kind]: what a language change re-texts. */
type QLTextTable = Record<string, [string, Record<string, unknown> | null, "label" | "button" | "field"]>;

/**
 * The landing: signs the device in by its identity; on the reply closes, then opens next (in the same step, so the
 * flow goes on) unless the sign-in succeeded; then lets the host hide its splash.
 */
function QLPartnerStartup(screen: Screen, next: string): void {
  QLAutoLogin(function (reply: AuthenticateReply) {
    if (!reply || reply.bSuccess !== true) {
      runScreenCloser(screen, null);
      QLSetEventScope2("Login");
      runScreen(gRoot, next, "none");
    } else {
      screen.close();
      QLFlow.evalThen("hub", "refreshHubButtons");
    }
    QLHelper.platformResumed();
  });
}

/** Where the boxes of a sign-in screen stand in the content area (under the 45-high band). */
function QLPartnerGrid(
  fullW: number,
  fullH: number,
  bLandscape: boolean,
): { w: number; signIn: number[]; guest: number[]; line: number[] } {
  if (bLandscape) {
    var half = fullW / 2;
    return {
      w: 210,
      signIn: [(half - 210) / 2, 20],
      guest: [half + (half - 210) / 2, 20],
      line: [half, 20, 1, fullH - 95],
    };
  }
  var v = (fullH - 45 - 216 - 130 - 5 - 20) / 4;
  var x = (fullW - 220) / 2;
  return { w: 220, signIn: [x, v], guest: [x, 3 * v + 220], line: [10, 2 * v + 218, fullW - 20, 1] };
}

/** The content area under the band, with the two boxes and the white line between them; answers the boxes. */
function QLPartnerTwoBoxes(screen: Screen): { signIn: any; guest: any; w: number } {
  var area = CreateDiv(screen, 0, 45, gFullWidth, gFullHeight - 45);
  var grid = QLPartnerGrid(gFullWidth, gFullHeight, QLIsLandscape());
  var line = grid.line;
  var divider = CreateDiv(area, line[0], line[1], line[2], line[3], "#ffffff");
  divider.id = "divider";
  return {
    signIn: CreateDiv(area, grid.signIn[0], grid.signIn[1], grid.w, 216),
    guest: CreateDiv(area, grid.guest[0], grid.guest[1], grid.w, 130),
    w: grid.w,
  };
}

/** The sign-in box's heading, fields, Show toggle and Sign In; heading and go caption are string-table markup. */
function QLPartnerSignInBox(
  box: any,
  w: number,
  o: {
    heading: string;
    headingY?: number;
    headingFont?: string;
    headingSize: number;
    size: number;
    placeholder: string;
    goSrc: string;
    goH: number;
    /** The fields' font key, where the edition's table has no "regular font". */
    fieldFont?: string;
  },
): void {
  var s = QLFlow.settings();
  label({
    parent: box,
    id: "login_reg",
    x: 0,
    y: o.headingY || 0,
    w: w,
    h: (70 * w) / 165,
    string: o.heading,
    size: o.headingSize,
    font: o.headingFont,
    center: true,
    color: s.txtColor,
    lineHeight: "130%",
  });
  var at: Record<string, unknown> = { parent: box, x: 10, w: w - 20, size: o.size };
  if (o.fieldFont) at.font = o.fieldFont;
  QLPartnerFields(at, 85, o.placeholder, false);
  QLPartnerShowToggle(box, w - 62, 122);
  button({
    parent: box,
    id: "go",
    src: o.goSrc,
    string: i18n("_SIGN_IN"),
    x: 15,
    y: 170,
    w: w - 30,
    h: o.goH,
    size: 18,
  });
}

/**
 * The ID (or e-mail) field at y and the password field 40 below it, with their pictures. An ID field is a text
 * field: an e-mail field would trim the ID, which must go as typed.
 */
function QLPartnerFields(at: Record<string, unknown>, y: number, placeholder: string, bEmail: boolean): void {
  var input = { h: 18, font: typeof at.font === "string" ? at.font : "regular font", ox: 40 };
  var icon = { src: "icon_email", w: 20, h: 14, y: 2 };
  field(at, input, { id: "email", y: y, placeholder: placeholder, email: bEmail, icon: icon });
  field(at, input, {
    id: "password",
    y: y + 40,
    placeholder: i18n("_PASSWORD"),
    password: true,
    maxLength: QL_PARTNER_PASSWORD_MAX,
    icon: { src: "icon_password", w: 14, h: 18, y: 0 },
  });
}

/** The guest box's heading (never shrunk) and its Play as a Guest button. */
function QLPartnerGuestBox(
  box: any,
  w: number,
  heading: string,
  o: { font?: string; size: number; src: string; x: number; h: number; caption: string },
): void {
  label({
    parent: box,
    id: "login_guest",
    x: 0,
    y: 0,
    w: w,
    string: heading,
    font: o.font,
    size: o.size,
    center: true,
    color: QLFlow.settings().txtColor,
    lineHeight: "130%",
    bNoFontResize: true,
  });
  button({ parent: box, id: "guest", src: o.src, string: o.caption, x: o.x, y: 76, w: w - 30, h: o.h, size: 18 });
}

/** The Show toggle: each press flips a flag; set shows the password as text. Its handler goes on handlers. */
function QLPartnerShowToggle(parent: any, x: number, y: number): void {
  var show = button({ parent: parent, id: "show", src: "password_hide", toggle: true, x: x, y: y, w: 52, h: 25 });
  var bShown = false;
  parent.on_show = function () {
    bShown = !bShown;
    var screen = QLScreenStack.owningScreen(show);
    if (screen && screen.field.password) SetPasswordMode(screen.field.password, !bShown);
  };
}

/**
 * Sign In of a partner box (handlers: the element carrying on_go). login sends the two texts as typed; refused
 * is the message of a refusal; done(reply) runs on success.
 */
function QLPartnerSignIn(
  screen: Screen,
  handlers: any,
  login: (id: string, password: string, answer: (reply: AuthenticateReply) => void) => void,
  refused: string,
  done: (reply: AuthenticateReply) => void,
): void {
  handlers.on_go = function () {
    var s = QLFlow.settings();
    var email = screen.field.email;
    var password = screen.field.password;
    var go = screen.button.go;
    QLFlowDropFocus();
    var id = GetField(email);
    var secret = GetField(password);
    if (id === "") {
      SetField(password, "");
      DoAlert(i18n("_LOGIN"), String(s.signAlert));
      return;
    }
    if (secret === "") {
      DoAlert(i18n("_LOGIN"), i18n("_PLEASE_ENTER_PASSWORD"));
      return;
    }
    SetEnabled(go, false);
    login(id, secret, function (reply: AuthenticateReply) {
      QLFlow.evalThen("hub", "refreshHubButtons");
      var bAnswered = !!reply && typeof reply.bSuccess === "boolean";
      if (!bAnswered || !reply.bSuccess) {
        SetField(password, "");
        if (!bAnswered) DoAlert(i18n("_ERROR"), i18n("_UNABLE_REACH_SERVER", { partner: s.partnerName }));
        else DoAlert(i18n("_INVALID_LOGIN"), QLSignInHeldText(reply) ?? refused);
        SetEnabled(go, true);
        return;
      }
      done(reply);
    });
  };
}

/** The content area's top: under the 45-high band. */
var QL_PARTNER_CONTENT_Y = 45;

/** The centred "poweredby" picture at gFullHeight - 65 of the content area. */
function QLPartnerPoweredBy(screen: Screen): void {
  image({
    parent: screen,
    id: "poweredby",
    src: "poweredby",
    x: (gFullWidth - 168) / 2,
    y: QL_PARTNER_CONTENT_Y + gFullHeight - 65,
    w: 168,
    h: 15,
  });
}

/** An error message from the server as alert markup: text, with each "<br>" a line break again. */
function QLServerMessageMarkup(message: unknown): string {
  var text = message === undefined || message === null ? "" : String(message);
  return text
    .split("<br>")
    .map(function (part) {
      return QLEscapeHTML(part);
    })
    .join("<br>");
}

/**
 * The language button and panel: a new choice re-texts the rows of texts and the caption and rebuilds the panel
 * (so its highlight moves); the language shown already changes nothing.
 */
function QLPartnerLanguagePanel(screen: Screen, texts: QLTextTable): void {
  var code = String(QLGetAppValue("language") || "en");
  var caption = function () {
    return QLEscapeHTML(langLookUp.get(code) || code) + "&nbsp;&#9658;";
  };
  button({
    parent: screen,
    id: "language",
    src: "graybutton_half",
    x: gFullWidth - 130,
    y: 5,
    w: 120,
    h: 35,
    size: 14,
    string: caption(),
  });
  var slide = function (element: any, left: number) {
    $(element).css({ transition: "left 0.1s", left: left });
  };
  var panel: any = null;
  var build = function () {
    if (panel && panel.parentNode) panel.parentNode.removeChild(panel);
    var host = screen.parent || gRoot;
    panel = QLLanguageSelector(host, gFullWidth, gFullHeight, 200, 0, langLookUp, code, true, true, changed);
  };
  var slideBack = function () {
    slide(screen, 0);
    slide(panel, gFullWidth);
  };
  var changed = function () {
    var now = String(QLGetAppValue("language") || "en");
    if (now === code) return;
    code = now;
    QLPartnerRetext(screen, texts);
    SetTxt(screen.button.language, caption());
    slideBack();
    build();
  };
  build();
  screen.on_language = function () {
    slide(screen, -200);
    slide(panel, gFullWidth - 200);
  };
  // The panel lives beside the screen, so a release on it never reaches this listener.
  screen.addEventListener("mouseup", function (event: Event) {
    if (parseFloat(String(screen.style.left || "0")) >= 0) return;
    if (screen.button.language && screen.button.language.contains(event.target as Node)) return;
    slideBack();
  });
}

/** Gives every row of texts its string in the current language (string-table texts: markup). */
function QLPartnerRetext(screen: Screen, texts: QLTextTable): void {
  for (var id in texts) {
    var row = texts[id];
    var text = i18n(row[0], row[1]);
    if (row[2] === "field" && screen.field[id]) screen.field[id].placeholder = text;
    else if (row[2] === "button" && screen.button[id]) SetTxt(screen.button[id], text);
    else if (row[2] === "label" && screen.label[id]) (screen.label[id].text || screen.label[id]).innerHTML = text;
  }
}

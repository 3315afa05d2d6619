// hub/screens/zindle_orvane: the orvane bubble. Greets the player and shows one card: the avatar offer (every
// third opening while the avatar maker is in use and the avatar is not custom), the e-mail offer (an account
// without e-mail that has not submitted one) or a new game of the network. Opened by ShowZindle with the float
// flag, or by the host's e-mail request with {callback}, which only "GO" answers: the address, or null.
//   GO: close -> parent gate -> QLAprimo -> callback(address when accepted, else null)

appSettings = getAppSetting();

/** Openings that may show the avatar offer, for the life of the layer's page. */
// The screen's script may run again at a later opening: keep the count then.
var gZindleOrvaneCount: number | undefined;
if (typeof gZindleOrvaneCount !== "number") gZindleOrvaneCount = -1;

var QL_ORVANE_AVATAR_TEXTS: Record<string, [string, string, string]> = {
  none: [
    "Make Your Own Avatar",
    "You don't have a Orvane&trade; avatar yet.  It's fun to make one.  Try it now and don't miss out!",
    "CREATE YOUR OWN AVATAR NOW",
  ],
  other: [
    "Customize Your Avatar",
    "Express yourself! Have fun customizing your own Orvane&trade; avatar.  Try it now and don't miss out!",
    "CUSTOMIZE YOUR OWN AVATAR NOW",
  ],
};
var QL_ORVANE_OFFER_HEADING = "Grown-ups: learn more about Orvane&trade;!";
var QL_ORVANE_OFFER_TEXT =
  "Enter your e-mail address to unlock progress tracking for your child in OrvanePlay&trade; Studio and get a " +
  "coupon for an Orvane&trade; school-progress check, to use at any Orvane&trade; learning centre.";

o = function (screen: Screen, args: unknown): void {
  screen.buttonParent = screen;
  screen.on_close = function () {
    screen.close();
  };
  screen.on_back = screen.on_close;
  var person = QLGetPerson();
  if (!QLUseAvatarMaker()) coreZindleOrvane(screen, args);
  else if (figureAvatarType(person) === "custom") coreZindleOrvane(screen, args);
  else {
    gZindleOrvaneCount = (gZindleOrvaneCount as number) + 1;
    if (gZindleOrvaneCount % 3 === 0) avatarUpgrade(screen, figureAvatarType(person));
    else coreZindleOrvane(screen, args);
  }
};

/** The card's close button: its size, and its gap from the card's right edge. */
var QL_ORVANE_CLOSE_SIZE = 14;
var QL_ORVANE_CLOSE_RIGHT = 22;

/** The transparent layer under a card that closes the bubble, and the white card with its close button. */
function QLOrvaneCard(screen: Screen, w: number, h: number): any {
  var backdrop = div({ parent: screen, id: "bg_close", x: 0, y: 0, w: gFullWidth, h: gFullHeight });
  backdrop.addEventListener("click", function () {
    fakeButtonMetric("bg_close", function () {
      screen.close();
    });
  });
  var card = div({
    parent: screen,
    id: "card",
    x: (gFullWidth - w) / 2,
    y: (gFullHeight - h) / 2,
    w: w,
    h: h,
    color: "#ffffff",
  });
  card.buttonParent = screen;
  var size = QL_ORVANE_CLOSE_SIZE;
  button({
    parent: card,
    id: "close",
    src: "close-x-noborder.png",
    x: w - QL_ORVANE_CLOSE_RIGHT - size,
    y: 8,
    w: size,
    h: size,
  });
  return card;
}

/** A tap on a card element that is not a button: its metric, then the action. */
function QLOrvaneTap(element: any, name: string, action: () => void): void {
  $(element).css({ "pointer-events": "auto", cursor: "pointer" });
  element.addEventListener("click", function () {
    fakeButtonMetric(name, action);
  });
}

function coreZindleOrvane(screen: Screen, args: unknown): void {
  var request = args && typeof args === "object" ? (args as { callback?: unknown }) : null;
  // Opened by the e-mail request: "More Games" opens the hub directly, whatever its state.
  var bFloatMode = request ? true : args === true;
  var card = QLOrvaneCard(screen, 260, 245);
  var person = QLGetPerson();
  var name = typeof person.name === "string" ? person.name : "";
  var header = image({ parent: card, id: "header", src: "game_bg_header.png", x: 5, y: 52, w: 250, h: 25 });
  $(header).css("object-fit", "fill");
  drawAvatarExt(card, person, QLIsParent() ? "parent" : "family", null, 36, 5, 4);
  label({
    parent: card,
    string: i18n("_WELCOME_BACK"),
    x: 52,
    y: 14,
    size: 10,
    font: "light font",
    color: "#4e4e4e",
  });
  var settings = QLGetAccountSettings();
  var bOffer = QLIsGuest() && !(settings && settings.bSubmittedEmail === true);
  var strip = { parent: card, x: 5, y: 52, w: 250, h: 25, color: "#ffffff", center: true, vCenter: true };
  if (bOffer) {
    label({ parent: card, id: "name", string: name, bPlainText: true, x: 52, y: 28, size: 12, color: "#4e4e4e" });
    label(strip, { id: "banner", string: "SPECIAL OFFER", size: 12, font: "revezu font" });
    QLOrvaneEmailOffer(screen, card, request);
    return;
  }
  var nameLine = label({
    parent: card,
    id: "notyou",
    string: QLEscapeHTML(name) + ' | <span style="color:#424d97">' + i18n("_NOT_YOU") + "</span>",
    x: 52,
    y: 28,
    size: 12,
    color: "#4e4e4e",
  });
  QLOrvaneTap(nameLine, "notyou", function () {
    screen.close();
    QLWebView.eval("hub", QLCallText("DoLogout"));
  });
  label(strip, { id: "banner", string: i18n("_HERES_A_NEW_GAME").toUpperCase(), size: 11, font: "revezu font" });
  var more = label({
    parent: card,
    id: "see_more",
    string: i18n("_MORE_GAMES"),
    x: 5,
    y: 224,
    w: 250,
    h: 15,
    size: 12,
    color: "#424d97",
    center: true,
  });
  QLOrvaneTap(more, "see_more", function () {
    screen.close();
    QLWebView.eval("hub", QLCallText("DoPromoteGame", null, bFloatMode));
  });
  var loading = label({
    parent: card,
    id: "loading",
    string: "loading...",
    x: 5,
    y: 80,
    w: 250,
    h: 100,
    size: 16,
    color: "#808080",
    center: true,
    vCenter: true,
  });
  var picture = div({ parent: card, id: "get", x: 5, y: 77, w: 250, h: 140 });
  var game: GameInfo | null = null;
  QLOrvaneTap(picture, "get", function () {
    var chosen = game;
    screen.close(null, function () {
      if (chosen) QLOpenAppStore(chosen, true);
    });
  });
  QLZindleRequest(function (reply) {
    $(loading).css("display", "none");
    game = QLZindleGame(reply);
    var src = game ? QLZindleWebAddress(reply.backdrop2) : "";
    if (src) image({ parent: picture, id: "backdrop2", src: src, x: 0, y: 0, w: 250, h: 140 });
  });
}

/** The e-mail offer: field and GO, and the privacy policy laid over the card on request. */
function QLOrvaneEmailOffer(screen: Screen, card: any, request: { callback?: unknown } | null): void {
  var box = div({ parent: card, id: "offerBox", x: 5, y: 77, w: 250, h: 164 });
  addBackgroundImage(box, "registration_bg_pattern.png", "repeat");
  var veil = div({ parent: box, x: 0, y: 0, w: 250, h: 164, color: "#ffffff" });
  $(veil).css("opacity", 0.5);
  box.buttonParent = screen;
  label({
    parent: box,
    id: "offerHeading",
    string: QL_ORVANE_OFFER_HEADING,
    x: 0,
    y: 6,
    w: 250,
    size: 14,
    color: "#202020",
    center: true,
    // At 14 it takes two lines and runs into the offer text 27 units below: it shrinks to one.
    bNoWrapping: true,
  });
  label({
    parent: card,
    id: "offerText",
    string: QL_ORVANE_OFFER_TEXT,
    x: 0,
    y: 110,
    w: 260,
    h: 100,
    size: 12,
    lineHeight: "120%",
    font: "regular font",
    color: "#202020",
    center: true,
  });
  var email = field({ parent: box, id: "emailField", placeholder: "email", x: 24, y: 124, w: 150, h: 15, size: 14 });
  button({
    parent: box,
    id: "email",
    src: "bluebutton_full",
    string: "GO",
    x: 180,
    y: 115,
    w: 48,
    h: 32,
    size: 16,
  });
  var answer = function (address: string | null) {
    if (request && typeof request.callback === "function") (request.callback as (a: unknown) => void)(address);
  };
  screen.on_email = function () {
    var typed = String(GetField(email)).trim();
    QLDropFocus();
    // The gate is an alert: it can ask only once the bubble has gone.
    screen.close(null, function () {
      DoParentGate(
        function () {
          QLAprimo(typed, function (result) {
            answer(result === true ? typed : null);
          });
        },
        null,
        function () {
          answer(null);
        },
      );
    });
  };
  var link = label({
    parent: box,
    id: "privacyLink",
    string: "View Privacy Policy",
    x: 0,
    y: 150,
    w: 250,
    size: 9,
    font: "regular font",
    color: "#3F69D9",
    center: true,
  });
  QLOrvaneTap(link, "privacy", function () {
    var sheet = div({ parent: card, id: "privacySheet", x: 0, y: 0, w: 260, h: 245, color: "#ffffff" });
    sheet.buttonParent = screen;
    var scroller = div({ parent: sheet, id: "privacyBox", x: 20, y: 10, w: 220, h: 180 });
    button({
      parent: sheet,
      id: "done",
      src: "bluebutton_full",
      string: "DONE",
      x: 20,
      y: 200,
      w: 220,
      h: 32,
      size: 16,
    });
    screen.on_done = function () {
      $(sheet).remove();
    };
    QLHelper.getText(QLGetLegalText("privacy-policy.html"), function (text) {
      var doc = label({
        parent: scroller,
        id: "privacyText",
        string: QLSanitizeHTML(text),
        x: 0,
        y: 0,
        w: 220,
        size: 10,
        font: "light font",
        color: "#444444",
      });
      FinishLegalText(scroller, doc);
    });
  });
}

/** The avatar offer: make one ("none") or customise the stock one. */
function avatarUpgrade(screen: Screen, avatarType: string): void {
  var texts = QL_ORVANE_AVATAR_TEXTS[avatarType === "none" ? "none" : "other"];
  var cardWidth = 265;
  var card = QLOrvaneCard(screen, cardWidth, 245);
  var text = { parent: card, x: 5, w: 255, size: 12, lineHeight: "120%", color: "#202020", center: true };
  // The title's line is the close button's: its box ends short of the button, as far in on both sides, so the
  // button takes its presses and the title stays centred on the card.
  var inset = QL_ORVANE_CLOSE_RIGHT + QL_ORVANE_CLOSE_SIZE + 4;
  label(text, { id: "title", string: texts[0], x: inset, w: cardWidth - 2 * inset, y: 10, font: "bold font" });
  label(text, { id: "message", string: texts[1], y: 40, font: "regular font" });
  // The message takes three lines from y 40 (to about 83): the picture stands clear below them.
  image({ parent: card, id: "avatarMaker", src: "Zindle_AvatarMaker.png", x: 5, y: 92, w: 255 });
  button({
    parent: card,
    id: "create_avatar",
    src: "greenbutton_full",
    string: texts[2],
    x: 5,
    y: 245 - 5 - 32,
    w: 255,
    h: 32,
    size: 14,
    // At 14 the caption needs two lines, which a 32-high button cannot hold: it shrinks to one.
    bNoWrapping: true,
  });
  screen.on_create_avatar = function () {
    fakeButtonMetric("create_avatar", function () {
      screen.close();
      QLWebView.eval("hub", QLCallText("DoMakeAvatar"));
    });
  };
}

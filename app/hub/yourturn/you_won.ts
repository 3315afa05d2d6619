// hub/yourturn/you_won: the you-won dialog, opened by path: another game with the opponent for an account, an ask
// to sign up for a guest. Its signup button has no action of its own.

var QL_YOU_WON_GRAY: ElementOptions = { src: "graybutton_half.png", rightCap: 20, leftCap: 20, shadow: "#000000" };

// Draws one of two layouts in a shared frame: the account branch returns early, and what follows
// it is for guests. The arguments may be missing or of the wrong type; each falls back to an empty
// string.
o = function (screen: Screen, args: { name?: unknown; avatar?: unknown } | null | undefined): void {
  var name = args && typeof args.name === "string" ? args.name : "";
  var avatar = args && typeof args.avatar === "string" && args.avatar !== "" ? args.avatar : "";
  var x = (gFullWidth - 280) / 2;
  // The centred block is 330 high: the title starts at y and the 300-high frame 30 lower, so the
  // 50-high title overlaps the frame by 20. The confetti strips sit just outside, ending at y and
  // starting at y + 330.
  var y = (gFullHeight - 330) / 2;
  var frame = div({ parent: screen, id: "dialog", x: x, y: y + 30, w: 280, h: 300, color: "#ffffff" });
  $(frame).css({ "border-radius": 10, "box-shadow": "0px 2px 12px rgba(0,0,0,0.4)" });
  var titleFrame = div({ parent: screen, id: "titleFrame", x: x + 20, y: y, w: 240, h: 50, color: "#2f7d4f" });
  $(titleFrame).css({ "border-radius": 10 });
  label({ parent: titleFrame, id: "title", string: i18n("_YOU_WON"), x: 0, y: 12, w: 240, size: 22, center: true });
  image({ parent: screen, id: "confetti1", src: "../yourturn/images/confetti1.png", x: x, y: y - 40, w: 280, h: 40 });
  image({ parent: screen, id: "confetti2", src: "../yourturn/images/confetti2.png", x: x, y: y + 330, w: 280, h: 40 });
  // Shared options of the guest labels; each call adds its own id, text, height position and size.
  var text = { parent: frame, x: 20, w: 240, color: "#4e4e4e", center: true };
  var close = function () {
    screen.close();
  };
  if (!QLIsGuest()) {
    button(_GreenButton, {
      parent: frame,
      id: "play",
      // The opponent's name is text inside the caption's markup.
      string: i18n("_PLAY_ANOTHER_GAME") + QLEscapeHTML(name),
      x: 20,
      y: 60,
      w: 240,
      h: 90,
      size: 16,
    });
    // Lies within the play button's area, which spans y 60 to 150 in the frame, and is drawn after
    // it. An empty avatar becomes "randomavatar".
    drawAvatarExt(frame, avatar || "randomavatar", "friend", "opponent", 40, 30, 85, false);
    button(QL_YOU_WON_GRAY, { parent: frame, id: "close.0", string: i18n("_CLOSE"), x: 60, y: 200, w: 160, h: 44 });
    screen.on_play = close;
    screen.on_close = close;
    return;
  }
  label(text, { id: "challenge", string: i18n("_CHALLENGE_YOUR_PARENTS"), y: 30, size: 18 });
  label(text, { id: "ask", string: i18n("_ASK_THEM_TO"), y: 60, size: 14 });
  button(_GreenButton, { parent: frame, id: "signup", string: i18n("_ASK_YOUR_PARENT"), x: 20, y: 95, w: 240, h: 60 });
  // The guest column runs downwards without overlap: signup covers y 95 to 155, this button 165 to
  // 209, and the note starts at 220.
  button(QL_YOU_WON_GRAY, {
    parent: frame,
    id: "close.1",
    string: i18n("_MAYBE_NEXT_TIME"),
    x: 60,
    y: 165,
    w: 160,
    h: 44,
  });
  // The partner name is markup by design ("&trade;").
  var partner = getAppSetting().partnerName;
  label(text, { id: "psst", string: i18n("_PSST_HEY_PARENTS", { partner: partner }), y: 220, size: 11 });
  screen.on_signup = function () {};
  screen.on_close = close;
};

// hub/screens/orvane_login1: the orvane landing choice: play as a guest, register, or sign in with a myOrvane or
// OrvanePlay account. Register and Sign In pass the parent gate first (skipped on Android unless forced).

appSettings = getAppSetting();
QLFlow.background();
logo();

o = function (screen: Screen): void {
  centerLogo(screen);
  QLFlow.evalThen("hub", "refreshHubButtons");
  var area = CreateDiv(screen, 0, 45, gFullWidth, gFullHeight - 45);
  var left = (gFullWidth - 250) / 2;
  var box: any;
  if (QLIsLandscape()) {
    box = CreateDiv(area, left + 75, 0, 250, 250);
    image({ parent: area, id: "OrvaneRegister", src: "OrvaneRegister.png", x: left - 75, y: 25, w: 140 });
  } else {
    box = CreateDiv(area, left, 0, 250, 250);
    var e = Math.max(0, (gFullHeight - 426) / 2);
    image({
      parent: area,
      id: "OrvaneRegister",
      src: "OrvaneRegister.png",
      x: (gFullWidth - 100) / 2,
      y: 240 + e,
      w: 100,
    });
  }
  box.id = "choiceBox";
  QLPartnerPoweredBy(screen);
  var text = { parent: box, x: 0, w: 250, center: true, color: "white", font: "light font" };
  var wide = { parent: box, x: 12.5, w: 225, h: 40, size: 18 };
  button(wide, { id: "guest", src: "bluebutton_half", string: "Play as a Guest", y: 24 });
  var line = CreateDiv(box, 15, 83, 220, 1, "#d8e2f5");
  line.id = "choiceLine";
  label(text, { y: 96, size: 16, string: "Register and get more!" });
  label(text, {
    y: 114,
    size: 12,
    lineHeight: "120%",
    string: "Unlock parent tools, track play progress,<br>and play on multiple devices.",
  });
  button(wide, { id: "register", src: "greenbutton_half", string: "Register", y: 150 });
  label(text, { y: 200, size: 12, string: "Already have a myOrvane&trade; or<br>OrvanePlay&trade; account?" });
  label(text, { y: 228, size: 16, font: "bold font", color: "#1d3c78", string: "Sign In" });
  // A plain element over the two lines: it answers the press itself and reports no click.
  var signIn = CreateDiv(box, 12.5, 212, 225, 34);
  signIn.id = "signInArea";
  (signIn as any)[EVENT_DOWN] = function () {
    DoParentGate(function () {
      QLFlow.replace(screen, "orvane_login2");
    });
  };

  box.on_guest = function () {
    QLSetEventScope2("Kidrg");
    var step = QLFlow.avatarStep("GuestPlay");
    QLFlow.replace(screen, step[0], step[1]);
  };
  box.on_register = function () {
    DoParentGate(function () {
      QLFlow.replace(screen, "guest_name", { flow: "OrvaneRegister", avatar: "avatar0" });
    });
  };
};

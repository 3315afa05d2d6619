// hub/screens/orvane_how_upgrade: a guest family chooses how to register: a login of its own (OrvanePlay, the
// guest upgrade in the login layer) or its myOrvane account (the upgrade panel, in place of this one).

o = function (screen: Screen): void {
  var frame = QLHubPanelFrame(screen, "Upgrade Account Type");
  // At 14 the second choice takes three lines and its last lies under its button: at 12 each takes two.
  var choice = { parent: frame, x: 10, w: 300, center: true, font: "light font", size: 12, color: "#4e4e4e" };
  var blue = { parent: frame, src: "bluebutton_half", x: 80, w: 160, h: 40, size: 18 };
  label(choice, { y: 60, string: "I want to create a login so I can use this OrvanePlay account on more devices." });
  button(blue, { id: "type2", string: "OrvanePlay&trade;", y: 105 });
  label(choice, {
    y: 180,
    string: "I am a Lumen Learning Center customer and I want to upgrade to use a myOrvane login.",
  });
  button(blue, { id: "type1", string: "myOrvane&trade;", y: 224 });

  frame.on_type2 = function () {
    screen.close("right", function () {
      QLWebView.eval("login", QLCallText("QLCreateAccountDialog"));
    });
  };
  frame.on_type1 = function () {
    // Let go of the settings panel first, so this close neither clears its link to the new panel nor hides it.
    var settings = screen.parent;
    screen.parent = null;
    runScreenCloser(screen, "right");
    runScreen(settings, "orvane_upgrade", "left");
  };
};

// hub/screens/hub_parent_home: "Your Family". A parent sees an overview row per other member, a child a list to
// visit; a guest a promotion to register, and an orvane guest an e-mail capture behind the parent gate.
o = function (screen: any) {
  var frame = div({ parent: screen, id: "hubFrame", x: 0, y: 0, w: 320, h: gHubHeight, color: "#ffffff" });
  frame.buttonParent = screen;
  var dark = { color: "#4e4e4e" };
  if (QLIsGuest() && QLIsOrvane()) QLParentHomeCapture(screen, frame);
  else if (QLIsGuest()) {
    addBackgroundImage(frame, "bg_pattern.png");
    var bLandscape = QLIsLandscape();
    image({
      parent: frame,
      src: bLandscape ? "horizontal_images" : "register-screenshots",
      x: 0,
      y: 10,
      w: 320,
      h: bLandscape ? 140 : 165,
    });
    label({ parent: frame, x: 20, y: 185, w: 280, size: 13, string: i18n("_REGISTER_TO_UNLOCK") }, dark);
    button(
      { parent: frame, id: "register", src: "greenbutton_half", x: 85, y: 290, w: 150, h: 40, size: 16 },
      {
        string: i18n("_COUNT_ME_IN"),
      },
    );
    screen.on_register = function () {
      if (QLIsOffline()) runScreen(frame, "offline", "left", { what: "create your family account", w: 320 });
      else
        DoParentGate(function () {
          QLWebView.eval("login", QLCallText("QLCreateAccountDialog"));
        });
    };
  } else QLParentHomeFamily(screen, frame);
};

function QLParentHomeFamily(screen: any, frame: any): void {
  var band = div({ parent: frame, x: 0, y: 0, w: 320, h: 40 });
  addBackgroundImage(band, "bg_pattern.png");
  label({ parent: band, x: 0, y: 10, w: 320, size: 16, center: true, color: "#4e4e4e", string: i18n("_YOUR_FAMILY") });
  var active = QLGetAccountActivePeople();
  var me = QLGetPersonId();
  if (active.length > 1) {
    var list = QLSmartList.create(frame, screen, 0, 40, 320, gHubHeight - 40, [QLListItem, QLChildOverview]);
    screen.actionText = i18n("_VISIT");
    var bParent = QLIsParent();
    var rows: SmartListItem[] = [];
    active.forEach(function (person, index) {
      if (QLStateSameId(person.person_id, me)) return;
      if (bParent) {
        rows.push({
          t: "childOverview",
          id: person.person_id,
          person: person,
          buttonIndex: index,
          bShowName: true,
          bAvatarButton: true,
        });
      } else rows.push(Object.assign({}, person, { t: "friend", id: person.person_id }));
    });
    QLSmartList.update(list, rows);
    screen.on_child = function (tag: string) {
      var index = Number(tag);
      runScreen(frame, "hub_child_profile", "left", { person: active[index], personIndex: index });
    };
    screen.on_friend = function (person: PersonRecord) {
      runScreen(frame, "hub_child_profile", "left", { person: person });
    };
    screen.onAddRealName = function (index: number) {
      if (list.bScrolling) return;
      var parent = screen.parent;
      runScreenCloser(screen, "right");
      runScreen(parent, "edit_real_name", "left", { personIndex: index, bFamily: true, showTutorial: true });
    };
  } else {
    image({ parent: frame, src: "empty_family", x: 60, y: 60, w: 200, h: 150 });
    var people = QLGetAccountPeople() || [];
    if (people.length < 2) {
      label(
        { parent: frame, x: 20, y: 220, w: 280, size: 14, center: true, color: "#4e4e4e" },
        {
          string: i18n("_DID_YOU_KNOW"),
        },
      );
    }
    button(
      { parent: frame, id: "addFamily", src: "greenbutton_half", x: 70, y: 280, w: 180, h: 40, size: 14 },
      {
        string: i18n("_ADD_FAMILY_NOW"),
      },
    );
  }
  screen.on_addFamily = function () {
    var parent = screen.parent;
    runScreenCloser(screen, "left");
    runScreen(parent, "usersetup_children", "right", { flow: "AddFamily" });
  };
}

// Our own wording for the partner's offer in the orvane e-mail capture.
var QL_CAPTURE_HEADING = "Grown-ups: see what your child is learning with OrvanePlay!";
var QL_CAPTURE_TEXT =
  "Enter your e-mail address to unlock your child's progress reports, and we will send you a special offer from OrvanePlay.";

/** The orvane e-mail capture; drawn again from scratch after every answer. */
function QLParentHomeCapture(screen: any, frame: any): void {
  var settings = QLGetAccountSettings() || {};
  frame.textContent = "";
  if (settings.bSubmittedEmail) {
    runScreen(screen, "hub_child_profile", "none", { person: QLGetAccountActivePeople()[0], personIndex: 0 });
    return;
  }
  var dark = { color: "#4e4e4e", center: true };
  label({ parent: frame, x: 20, y: 10, w: 280, size: 16, string: QL_CAPTURE_HEADING }, dark);
  image({ parent: frame, src: "parent_upsell", x: 20, y: 60, w: 280, h: 150 });
  label({ parent: frame, x: 20, y: 215, w: 280, size: 12, font: "light font", string: QL_CAPTURE_TEXT }, dark);
  var band = div({ parent: frame, x: 0, y: gHubHeight - 75, w: 320, h: 75, color: "#CCE8F1" });
  band.buttonParent = screen;
  var input = field({ parent: band, id: "email", x: 20, y: 12, w: 200, h: 30, size: 14, color: "#000000" });
  if (input) input.placeholder = "email";
  button(
    { parent: band, id: "register", src: "bluebutton_half", x: 235, y: 10, w: 70, h: 35, size: 14 },
    {
      string: "GO",
    },
  );
  var privacy = label({
    parent: band,
    x: 20,
    y: 50,
    w: 200,
    size: 12,
    color: "#0000ff",
    string: "View Privacy Policy",
  });
  if (privacy) {
    $(privacy.text).css({ "pointer-events": "auto", cursor: "pointer" });
    privacy.addEventListener("click", function () {
      runScreen(frame, "hub_privacy_tos", "left", "privacy");
    });
  }
  screen.on_register = function () {
    var email = GetField(input);
    input.blur();
    // The address goes to the marketing partner: a grown-up gives it.
    DoParentGate(function () {
      QLAprimo(email, function (result) {
        if (result === "invalid") return;
        if (result === true) QLParentHomeCapture(screen, frame);
        else
          DoAlert(
            "Oops!",
            "We already have that email address on file.<br>Enter a new email address if you\u2019d like to receive emails at a different email address.",
          );
      });
    });
  };
}

// hub/screens/versions: which server, host SDK, hub customisation and content packages the hub runs with, and,
// on a device the server lists as a QA device, the QA tools. Outside values are escaped before the line breaks
// and non-breaking spaces go in; a server base is taken only when validateServerBase accepts it.

appSettings = getAppSetting();

/** The information lines as markup. */
function QLVersionsText(): string {
  // Missing values become an empty string rather than the words "undefined" or "null"; zero and
  // false still show, as only those two cases are replaced.
  var esc = function (value: unknown) {
    return QLEscapeHTML(value === undefined || value === null ? "" : String(value));
  };
  var lines = [
    "server: " + esc(QLGetAppValue("server")),
    "",
    "sdk_version: " + esc(QLGetAppValue("sdk_version")),
    "hub_custom: " + esc(typeof QLCustomGetName === "function" ? QLCustomGetName() : ""),
    "",
    "assets:",
  ];
  var assets = "";
  var versions = QLGetAppValue("versions");
  if (versions !== undefined && versions !== null && versions !== "") {
    // The value may arrive as JSON text or already decoded. Text is parsed and then written out
    // again, so both get the same four-space indent. If parsing throws, assets stays empty and the
    // markup simply ends at the "assets:" heading.
    try {
      assets = JSON.stringify(typeof versions === "string" ? JSON.parse(versions) : versions, null, 4);
    } catch {
      console.log("versions: the app value versions is not JSON");
    }
  }
  var markup = lines.join("<br>");
  // Escaping has to come first: done last, it would turn the inserted entities and break tags into
  // visible text. An indent of four spaces becomes four non-breaking ones, which HTML does not
  // collapse.
  if (assets) markup += "<br>" + esc(assets).replace(/ /g, "&nbsp;").replace(/\n/g, "<br>");
  return markup;
}

o = function (screen: Screen): void {
  var h = QLHubPanelHeight();
  var frame = QLHubPanelFrame(screen, "", { bNoBar: true });
  var box = div({ parent: frame, id: "infoBox", x: 10, y: 40, w: 300, h: h - 65, color: "#eeeeee" });
  var info = label({
    parent: box,
    id: "info",
    string: QLVersionsText(),
    x: 5,
    y: 5,
    w: 290,
    size: 10,
    color: "#4e4e4e",
  });
  $(info.text).css("font-family", "monospace");

  // Shared by the QA, production and custom buttons. It takes an unknown value because the base
  // may come from settings or from the entry panel, and nothing is stored until the base has
  // passed validation and the player has confirmed.
  var switchServer = function (base: unknown) {
    if (!validateServerBase(base)) {
      console.log("versions: not a server base; nothing changed");
      return;
    }
    var text = base as string;
    DoAlert(
      i18n("_SET_SERVER"),
      i18n("_RESTART_V2") + QLEscapeHTML(text),
      function (bOK) {
        if (bOK !== true) return;
        // Stored before the login layer is told to resume, so the new server is already set when
        // that call goes out.
        QLSetAppValue("server", text);
        QLWebView.eval("login", QLCallText("QLResume"));
      },
      true,
    );
  };

  var addTools = function () {
    // The server's reply can arrive after the screen has closed; nothing is added then.
    if (screen.bAlreadyClosed) return;
    // The bottom edge of the information box (its y plus its height). With h at 400 this is 375,
    // so the custom button starts at 335 and, being 40 high, ends level with the box.
    var bottom = 40 + h - 65;
    var tools: [string, string, number][] = [
      ["clearRated", "Clear Rated", 230],
      ["qa", i18n("_QA"), 140],
      ["prod", i18n("_PROD"), 90],
      ["custom", i18n("_CUSTOM"), 40],
    ];
    for (var i = 0; i < tools.length; i++)
      button(_GreenButton, {
        parent: frame,
        id: tools[i][0],
        string: tools[i][1],
        x: 210,
        y: bottom - tools[i][2],
        w: 100,
        h: 40,
        size: 18,
      });
    screen.on_clearRated = function () {
      QLSetAppValue("rateItHistory", undefined);
      QLSetAppValue("totalPlayTime", undefined);
      QLSetAppValue("rateItCycle", undefined);
      QLSetAppValue("alreadyRated", false);
    };
    screen.on_qa = function () {
      var partner = QLGetAppValue("partner");
      if (partner !== "quillo")
        DoAlert("Error", "Partner (" + QLEscapeHTML(String(partner)) + ") has no QA Server environment");
      else switchServer(getAppSetting().serverQA);
    };
    screen.on_prod = function () {
      switchServer(getAppSetting().serverProd);
    };
    screen.on_custom = function () {
      QLHubPanelOpen(screen, "enter_custom_server", switchServer);
    };

    var check = function (id: string, caption: string, x: number, y: number, bOn: boolean) {
      var box = button(_CheckBoxButton, { parent: frame, id: id, x: x, y: y, bOn: bOn });
      label({ parent: frame, string: caption, x: x + 30, y: y + 5, size: 12, color: "#4e4e4e" });
      return box;
    };
    var metricBox = check("agree", "Show metric event IDs", 15, 260, QLShowMetricOn());
    // Partner mode is kept as the text "true" or "false", while the experimental flag is compared
    // with a boolean; each handler below must store the form its check box reads.
    var partnerBox = check("partner", "Partner Mode", 215, 5, QLGetAppValue("bPartnerMode") === "true");
    var experimentalBox = check("experimental", "Experimental", 90, 5, QLGetAppValue("bExperimental") === true);
    screen.on_agree = function () {
      QLSetAppValue("bShowMetric", metricBox.IsOn());
    };
    screen.on_experimental = function () {
      QLSetAppValue("bExperimental", experimentalBox.IsOn());
    };
    screen.on_partner = function () {
      var bOn = partnerBox.IsOn();
      DoAlert(
        "Partner Mode",
        "Restart with Partner Mode Set to: " + bOn,
        function (bOK) {
          if (bOK === true) {
            QLSetAppValue("bPartnerMode", bOn ? "true" : "false");
            QLUpdater.refresh();
          } else SetToggle(partnerBox, !bOn);
        },
        true,
      );
    };
  };
  QLRequest(
    "GetUpdates",
    { command: "isQAEnabled", device_id: QLGetDeviceId(), vendor_id: QLGetVendorId() },
    function (reply) {
      // Only a boolean true adds the tools; an empty reply or any other value leaves just the
      // information box.
      if (reply && (reply as QLRecord).bEnabled === true) addTools();
    },
  );
};

// hub/screens/checkerboard: a demonstration of content made on demand by the server and delivered as an update.
// Two colours name a picture; one already on the device shows at once, else the server mints a one-time token
// for the wanted picture (update downloads are plain GETs) and the runner overlays it into the content.
//   Display Image: colours checked -> manifest read -> picture shown, or mintToken -> update -> shown

appSettings = getAppSetting();

var QL_CHECKERBOARD_COLOR = /^[0-9A-Fa-f]{6}$/;
var QL_CHECKERBOARD_TOKEN = /^[A-Za-z0-9_-]+$/;
/** The iOS host's scheme for files of the installed content (a convention of the native host). */
var QL_CHECKERBOARD_IOS_CONTENT = "quillo-content://local";

/** Where the device's installed content is reached directly, or "" when it cannot be told. */
function QLCheckerboardContentBase(): string {
  if (QLGetNative() && !gbAndroid) return QL_CHECKERBOARD_IOS_CONTENT;
  var game = GetGameInfoByAppId(QLGetAppValue("game_id"));
  if (!game || typeof game.androidPackage !== "string" || game.androidPackage === "") return "";
  return "content://" + game.androidPackage;
}

o = function (screen: Screen): void {
  var panel = div({ parent: screen, id: "checkerboard", x: 0, y: 0, w: gFullWidth, h: gFullHeight, color: "#ffffff" });
  panel.buttonParent = screen;
  label({ parent: panel, string: "Enter 2 RGB Values:", x: 10, y: 10, color: "#000000" });
  var color = function (id: string, y: number, preset: string) {
    return field({ parent: panel, id: id, x: 30, y: y, w: 200, h: 20, placeholder: "e.g. ff0000", string: preset });
  };
  var first = color("color1", 40, "ff0000");
  var second = color("color2", 80, "0000ff");
  $([first, second]).css("background", "transparent");
  button(_GreenButton, { parent: panel, id: "go", string: "Display Image", x: 30, y: 120, w: 100, h: 30 });
  var area = div({ parent: panel, id: "pictureArea", x: 30, y: 160, w: 100, h: 100, color: "#e0e0e0" });

  var show = function (id: string, bAsk: boolean) {
    QLHelper.getText("checkerboard/manifest.json", function (text) {
      var manifest: QLRecord = {};
      try {
        var parsed = JSON.parse(String(text));
        if (parsed && typeof parsed === "object" && !Array.isArray(parsed)) manifest = parsed;
      } catch {
        // An unreadable manifest counts as empty.
      }
      console.log("checkerboard manifest: " + JSON.stringify(manifest));
      if (Object.prototype.hasOwnProperty.call(manifest, id) && manifest[id]) {
        var base = QLCheckerboardContentBase();
        if (!base) {
          console.log("checkerboard: no catalog record for this game; no picture");
          return;
        }
        $(area).empty();
        var picture = document.createElement("img");
        // Set directly: the picture must come from the device, never through the test setups' picture server.
        picture.src = base + "/checkerboard/checkerboard_" + id + ".png";
        $(picture).css({ position: "absolute", left: 0, top: 0, width: 100, height: 100 });
        area.appendChild(picture);
        return;
      }
      if (!bAsk) return;
      var want: QLRecord = {};
      want[id] = true;
      QLWebRequest("Checkerboard", { command: "mintToken", current: manifest, want: want }, function (reply) {
        var token = reply ? (reply as QLRecord).token : null;
        if (typeof token !== "string" || !QL_CHECKERBOARD_TOKEN.test(token)) {
          console.log("checkerboard: the token request failed");
          return;
        }
        var update: UpdateRecord = {
          name: "checkerboard",
          action: "overlay",
          layer: "minor",
          url: QLGetAppValue("server") + "/checkerboardmaker/" + token,
        };
        QLProcessUpdate(
          [update],
          function (p) {
            console.log("checkerboard update: " + p);
          },
          function (bSuccess) {
            if (bSuccess) show(id, false);
          },
        );
      });
    });
  };

  screen.on_go = function () {
    QLDropFocus();
    var a = String(GetField(first));
    var b = String(GetField(second));
    if (!QL_CHECKERBOARD_COLOR.test(a) || !QL_CHECKERBOARD_COLOR.test(b)) {
      DoAlert("Error", "Please Supply 2 Valid Colors");
      return;
    }
    show(a + "_" + b, true);
  };
};

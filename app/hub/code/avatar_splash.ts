// The avatar maker's splash: the person's avatar as the server draws it, the Edit button (locked until the
// unlock), and the load label. Edit zooms the picture down onto the doll and uncovers the editor; the shop bar's
// Cancel brings the splash back; a successful save fetches the picture again.

var QL_SPLASH_SCALE = 1.5;
var QL_PERSON_ID = /^[A-Za-z0-9_-]{1,40}$/;

/** Builds the splash; false (and the offline screen) when the device is offline. */
function avatarSplash(module: any, screen: Screen, root: any): boolean {
  var config: MakerConfig = module.config;
  if (QLIsOffline()) {
    runScreen(screen, "offline", "left", { what: "customize your avatar", w: 320, bNoBack: true });
    return false;
  }
  var W = config.width;
  var b = config.inBrowser ? 0 : 10;
  CreateDiv(root, b, 0, W - 2 * b, 35, "#ffffff");
  var src = imagePath("button_save");
  var edit = CreateButton({
    parent: root,
    id: "avatarEdit",
    x: b + (W - 2 * b) - 5 - 75,
    y: 5,
    w: 75,
    h: 25,
    size: 13,
    string: i18n("_EDIT"),
    idle: src,
    over: src,
  });
  SetGrayEnabled(edit, false);
  // In the hub's narrow panel the zoomed picture reaches under Edit: Edit stays above it, whole.
  $(edit).css("z-index", 1);
  var label = CreateLabel({ parent: root, x: 0, y: config.height - 30, w: W, string: i18n("_LOADING") });
  $(label.text).css({ "font-size": 16, "text-align": "center", color: "#666", width: W });
  var splash: any = {
    root: root,
    transitionTime: QL_ZOOM_MS,
    doll: null,
    curStamp: Date.now(),
    loadStatus: label,
    readyLocked: true,
    editButton: edit,
  };
  module.splash = splash;
  var picture = new Image();
  var press = function (event: Event) {
    event.stopPropagation();
    root.on_avatarEdit();
  };
  splash.getImageURL = function (): string {
    var id = QLGetPersonId();
    if (id === undefined || !QL_PERSON_ID.test(String(id))) return "";
    var server = String(QLGetAppValue("server") || "");
    return (
      server + "/avatar/api/" + encodeURIComponent(String(id)) + "/" + GetResString(false) + ".png?" + splash.curStamp
    );
  };
  splash.forceFreshImageLoad = function () {
    splash.curStamp = Date.now();
    var url = splash.getImageURL();
    if (url) picture.src = url;
  };
  picture.onload = function () {
    if (module.closed || splash.doll) return;
    var holder = CreateDiv(root, (W - QL_DOLL_WIDTH) / 2, 40, QL_DOLL_WIDTH);
    $(picture).css({ width: QL_DOLL_WIDTH, display: "block" });
    holder.appendChild(picture);
    polyFill(holder, "-webkit-transform-origin", "50% 50%");
    polyFill(holder, "-webkit-transform", "scale(" + QL_SPLASH_SCALE + ")");
    polyFill(holder, "-webkit-transition", "-webkit-transform 350ms ease-out");
    holder.addEventListener("touchstart", press, true);
    holder.addEventListener("mousedown", press, true);
    splash.doll = { holder: holder, image: picture };
  };
  var first = splash.getImageURL();
  if (first) picture.src = first;

  // The editor shows exactly while the splash does not: covered, none of its controls may be offered.
  var cover = function (bOn: boolean): void {
    root.style.display = bOn ? "" : "none";
    if (module.editorRoot) module.editorRoot.style.visibility = bOn ? "hidden" : "";
  };
  root.on_avatarEdit = function () {
    if (splash.readyLocked) return;
    if (!splash.doll) {
      cover(false);
      return;
    }
    polyFill(splash.doll.holder, "-webkit-transform", "translate3d(0px, 0px, 0px) scale(1)");
    setTimeout(function () {
      if (!module.closed) cover(false);
    }, QL_ZOOM_MS + 10);
  };
  splash.unlockReady = function () {
    splash.readyLocked = false;
    SetGrayEnabled(edit, true);
  };
  splash.reSplash = function () {
    cover(true);
    setTimeout(function () {
      if (module.closed || !splash.doll) return;
      polyFill(splash.doll.holder, "-webkit-transform", "translate3d(0px, 0px, 0px) scale(" + QL_SPLASH_SCALE + ")");
    }, 10);
  };
  splash.clearSplash = function () {
    if (splash.doll) {
      splash.doll.holder.removeEventListener("touchstart", press, true);
      splash.doll.holder.removeEventListener("mousedown", press, true);
    }
    module.splash = null;
  };
  return true;
}

/** The load label: "Loading ... " and the percentage, then "Done", which fades out and goes. */
function avatarAdjustLoadStatus(module: any, count: number, target: number): void {
  var splash = module.splash;
  if (!splash) return;
  var label = splash.loadStatus;
  if (count < target) {
    SetLabelText(label, i18n("_LOADING") + Math.floor((100 * count) / target) + "%");
    return;
  }
  label.style.opacity = "1";
  SetLabelText(label, i18n("_DONE"));
  setTimeout(function () {
    if (module.closed) return;
    $(label).css({ transition: "all 1s", opacity: 0 });
  }, 25);
  setTimeout(function () {
    if (!module.closed) label.style.display = "none";
  }, 1025);
}

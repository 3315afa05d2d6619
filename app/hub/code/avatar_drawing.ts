// Avatar discs of every layer: how a person's avatar value becomes a picture (stock, custom from the avatar
// maker, or a placeholder), the disc of each role with its parent tag, the stock-avatar picker and the note on
// real names. Custom picture names come with other families' person records: only plain names are used.

/** The number of stock avatars the picker offers. */
var gAvatarNum = 12;

/** Host (and path) of custom avatar pictures not downloaded yet: the app value "avatarHost", else the CDN's. */
var gAvatarPictureHost: string = (function () {
  var host = QLGetAppValue("avatarHost");
  return typeof host === "string" && /^[A-Za-z0-9.:_/-]+$/.test(host) ? host : "avatars.quillo.test";
})();
var QL_AVATAR_PLAIN_NAME = /^[A-Za-z0-9_-]+$/;

/** "custom" (an `extended.avatarImage` member of any value), "none" (no record, or "avatar0"), else "legacy". */
function figureAvatarType(person: unknown): string {
  if (!person || typeof person !== "object") return "none";
  var record = person as { avatar?: unknown; extended?: unknown };
  var extended = record.extended;
  if (extended && typeof extended === "object" && "avatarImage" in (extended as object)) return "custom";
  return record.avatar === "avatar0" ? "none" : "legacy";
}

/** A stock avatar's picture; "avatar0", no id, or an id that is not a plain name gets the random one. */
function generateAvatarImagePath(avatarId: unknown): string {
  var bPlain = typeof avatarId === "string" && QL_AVATAR_PLAIN_NAME.test(avatarId);
  if (bPlain && avatarId !== "null" && avatarId !== "avatar0") return gImagePath + avatarId + ".png";
  return gImagePath + "randomavatar.png";
}

/** The source of a custom avatar picture at this device's resolution, or null (offline without a copy, or a bad name). */
function generateCustomAvatarImagePath(rootImageName: unknown): string | null {
  var root = String(rootImageName);
  var cut = root.indexOf(".png");
  if (cut >= 0) root = root.substring(0, cut);
  if (!QL_AVATAR_PLAIN_NAME.test(root)) {
    console.log("[avatar asset] refusing a malformed picture name");
    return null;
  }
  var file = root + GetResString(false) + ".png";
  console.log("[avatar asset] looking for: " + file);
  if (gAvatarAssetManager.isLocal(file)) return "../../avatar/" + file;
  if (QLIsOffline()) return null;
  QLWebView.eval("hub", QLCallText("gAvatarAssetManager.request", file));
  return getExternalProtocol() + "//" + gAvatarPictureHost + "/" + encodeURIComponent(file);
}

function QLAvatarColour(role: unknown, s: AppSettings): string {
  if (role === "parent" || role === "parentNoLabel") return s.parentAvatarColor;
  if (role === "family" || role === "friend") return s.friendAvatarColor;
  if (role === "addPlayer") return s.addAvatarColor;
  return "#07793b";
}

/** Puts a picture file on an img: addresses as they are, content pictures through the size tables. */
function QLAvatarPicture(img: HTMLImageElement, src: string, w: number): void {
  if (src.indexOf("http") === 0) {
    img.src = src;
    $(img).css("width", w);
  } else SetImage(img, src, w, "auto");
}

/**
 * The disc of a person record or an avatar id, diameter dia at x, y in parent; a switched-on button when bBt.
 * Returns the button, the division holding a custom-style picture, or the stock picture itself.
 */
function drawAvatarExt(
  parent: any,
  personOrAvatarId: unknown,
  role: unknown,
  id: string | null | undefined,
  dia: number,
  x: number,
  y: number,
  bBt?: boolean,
  borderColor?: string | null,
): any {
  var s = getAppSetting();
  var colour = QLAvatarColour(role, s);
  var avatarId: unknown = personOrAvatarId;
  var src: string | null = null;
  if (personOrAvatarId && typeof personOrAvatarId === "object") {
    var record = personOrAvatarId as { avatar?: unknown; extended?: { avatarImage?: unknown } };
    avatarId = record.avatar === undefined ? "" : record.avatar;
    var custom = record.extended && record.extended.avatarImage;
    if (typeof custom === "string" && custom !== "") src = generateCustomAvatarImagePath(custom);
  }
  var bRound = src !== null;
  var loadPath = src;
  if (!bRound && (avatarId === null || avatarId === undefined || avatarId === "avatar0")) {
    src = gImagePath + "avatarSilhouette.png";
    loadPath = "hub/" + src;
    bRound = true;
  } else if (!bRound) {
    src = generateAvatarImagePath(avatarId);
    loadPath = "hub/" + src;
  }
  var picture = src as string;
  // Pictures are named as buttons name them (beside the edition folder); a picture element takes its path from the
  // hub page, as the loader does.
  var pagePicture = loadPath as string;
  var elementId = id || "avatarIcon";
  var zoom = parent ? 0.95 : 1.1;
  var offset = parent ? -9 : -10;
  var border = Math.max(3, Math.floor(0.05 * dia));

  var element: any;
  if (bBt) {
    element = button({ parent: parent, id: elementId, src: picture, x: x, y: y, w: dia, h: dia });
    if (element && bRound && element.d1) {
      var d = $(element).width() || dia;
      $(element.d1).css({ left: 0.5 * (1 - zoom) * d, width: zoom * d, height: "auto", top: offset });
    }
    if (element) SetToggle(element, true);
  } else if (bRound) {
    element = CreateDiv(parent, x, y, dia, dia);
    var inner = document.createElement("img");
    inner.id = elementId;
    $(inner).css({ position: "absolute", left: 0.5 * (1 - zoom) * dia, top: offset });
    QLAvatarPicture(inner, pagePicture, zoom * dia);
    element.appendChild(inner);
  } else {
    element = document.createElement("img");
    element.id = elementId;
    $(element).css({ position: "absolute", left: x, top: y });
    QLAvatarPicture(element, pagePicture, dia);
    $(element).css("height", dia);
    if (parent) parent.appendChild(element);
  }
  if (!element) return element;
  $(element).css({ overflow: "hidden" });
  LoadImages([loadPath], function () {
    $(element).css({
      "border-radius": 100,
      border: border + "px solid " + (borderColor || "white"),
      "box-shadow": s.avatarBoxShadow,
      "background-color": colour,
    });
  });
  if (role === "parent" && parent) QLAvatarParentTag(parent, s, x, y, dia, border, bRound);
  return element;
}

/** The "Parent" tag under a disc; screens that redraw a disc remove their "ParentTag" elements first. */
function QLAvatarParentTag(
  parent: any,
  s: AppSettings,
  x: number,
  y: number,
  dia: number,
  border: number,
  bRound: boolean,
) {
  var R = dia / 2 + border;
  var tag = CreateDiv(parent, x, y + border + 0.8 * dia - 2 + (bRound ? 3 : 0), 2 * R, 0.2 * dia + border);
  tag.className = "ParentTag";
  $(tag).css({ "text-align": "center", overflow: "visible" });
  var text = document.createElement("span");
  text.innerHTML = i18n("_PARENT");
  $(text).css({
    padding: 4,
    color: s.parentTagColor,
    "background-color": "white",
    "border-radius": 3,
    display: "inline-block",
    "font-size": Math.floor((20 * R) / 60),
    "font-family": fixFontFamily("bold font"),
    "box-shadow": s.avatarBoxShadow,
  });
  tag.appendChild(text);
}

/** drawAvatarExt for callers that hold only an avatar id; returns nothing. */
function drawAvatar(
  parent: any,
  personOrAvatarId: unknown,
  role: unknown,
  id: string | null | undefined,
  dia: number,
  x: number,
  y: number,
  bBt?: boolean,
  borderColor?: string | null,
): void {
  drawAvatarExt(parent, personOrAvatarId, role, id, dia, x, y, bBt, borderColor);
}

/**
 * The stock-avatar picker: the current person's large picture "avatar_selected", a title, and a scroll box
 * "avatarScrollBox" of button discs "avatar.1" to "avatar.12"; the screen sets `on_avatar` on the box. The
 * fifth argument has no effect.
 */
function createAvatarSelector(
  parent: any,
  height: number,
  oy: number,
  title: string,
  _selected: unknown,
  bVertical: boolean,
  bParent: boolean,
): any {
  var bAsParent = QLIsParent() || !!bParent;
  var s = getAppSetting() as Required<AppSettings>;
  var fragment = document.createDocumentFragment();
  var avatar = QLGetPersonAvatar();
  drawAvatarExt(
    fragment,
    avatar || "",
    bAsParent ? "parent" : "family",
    "avatar_selected",
    70,
    bVertical ? 100 : 270,
    bVertical ? oy + 45 : 61,
  );
  var caption = label({
    parent: fragment,
    x: 0,
    y: 0,
    w: 275,
    h: 40,
    string: title,
    size: 14,
    center: true,
    vCenter: true,
    color: s.txtColor1,
  });
  if (caption) $(caption).css("width", "100%");
  var holder = CreateDiv(fragment, 10, bVertical ? oy + 130 : 45, 275, 212);
  var box = CreateDiv(holder, 0, 0, 275, 212);
  var content = CreateDiv(box, 0, 0, 275, 212);
  // A tap on a disc finds the screen's `on_avatar` on the box.
  content.buttonParent = box;
  var dia = Math.min(45, (height - 40 - 70 - 2 * 5) / 3);
  var rows = Math.ceil(gAvatarNum / 4);
  $(content).css("height", Math.max(212, (dia + 17) * rows + 10));
  for (var n = 1; n <= gAvatarNum; n++) {
    var x = 65 * ((n - 1) % 4) + 5;
    var y = (dia + 17) * Math.floor((n - 1) / 4) + 5;
    drawAvatarExt(content, "avatar" + n, bAsParent ? "parentNoLabel" : "family", "avatar." + n, dia, x, y, true);
  }
  box.id = "avatarScrollBox";
  parent.appendChild(fragment);
  var view = QLCreateScrollView(box, {});
  var owner = QLScreenStack.owningScreen(parent);
  if (owner && owner.scrollViews) owner.scrollViews.push(view);
  return box;
}

/** The short explanation of the players' real names; the offset below it. */
function tutorialOnRealName(parent: any, oy: number): number {
  label({
    parent: parent,
    x: 20,
    y: oy,
    w: 280,
    h: 50,
    size: 14,
    font: "light font",
    color: "#a6a6a6",
    string: i18n("_ADD_REAL_NAMES"),
  });
  image({ parent: parent, src: "real_name", x: 0, y: oy + 50, w: 320, h: 97 });
  return oy + 167;
}

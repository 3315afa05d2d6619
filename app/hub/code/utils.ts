// Shared services of every layer: cross-layer callback numbers, the step chain, placeholder filling, ids, input
// checks, alerts and the parent gate, the edition settings, and the small drawing helpers screens share.
// Outside values (names, notes, typed text) must be escaped by the caller before they go into a text that is
// markup; DoSubstitutions cannot tell the markup values that some texts take on purpose from outside text.

var gEvalCallbackCount = 0;
var gEvalCallbacks: Map<number, ((result: unknown) => void) | null | undefined> = new Map();

/** Stores fn under the layer's next callback number (from 1, never reused) and returns the number. */
function RegisterEvalCallback(fn?: ((result: unknown) => void) | null): number {
  gEvalCallbackCount++;
  gEvalCallbacks.set(gEvalCallbackCount, fn);
  return gEvalCallbackCount;
}

/** Answers a late request of the layer caller under its callback number. */
function DoEvalCallback(caller: string, number: number, result?: unknown): void {
  QLWebView.eval(caller, QLCallText("DoEvalCallbackReturn", number, result));
}

/** Entry of every layer: the answer to one of its callback numbers; a number answers once. */
function DoEvalCallbackReturn(number: unknown, data?: unknown): void {
  if (typeof number !== "number" || !gEvalCallbacks.has(number)) return;
  var fn = gEvalCallbacks.get(number);
  gEvalCallbacks.delete(number);
  if (typeof fn === "function") fn(data);
}

/** Runs the steps in order; each step gets the continuation that starts the next one. */
function QLDoCallbackChain(...steps: ((next: () => void) => void)[]): void {
  var at = 0;
  var next = function () {
    if (at >= steps.length) return;
    var step = steps[at++];
    step(next);
  };
  next();
}

/**
 * text with "$" + key replaced by each value, keys longest first, then "$" + the key in lower case. Inserted
 * values are never searched again, so a value holding a placeholder cannot loop or expand.
 */
function DoSubstitutions(text: unknown, values: Record<string, unknown> | null | undefined): string {
  var source = String(text);
  if (!values || typeof values !== "object") return source;
  var keys = Object.keys(values);
  // Stable sort: keys of equal length keep the record's order.
  keys.sort(function (a, b) {
    return b.length - a.length;
  });
  // Runs of the original text (searched) and inserted values (kept), in order.
  var parts: { text: string; bValue: boolean }[] = [{ text: source, bValue: false }];
  for (var k = 0; k < keys.length; k++) {
    var key = keys[k];
    var value = String(values[key]);
    var forms = key === key.toLowerCase() ? [key] : [key, key.toLowerCase()];
    for (var f = 0; f < forms.length; f++) {
      var placeholder = "$" + forms[f];
      var next: { text: string; bValue: boolean }[] = [];
      for (var p = 0; p < parts.length; p++) {
        var part = parts[p];
        if (part.bValue || part.text.indexOf(placeholder) < 0) {
          next.push(part);
          continue;
        }
        var chunks = part.text.split(placeholder);
        for (var i = 0; i < chunks.length; i++) {
          if (i > 0) next.push({ text: value, bValue: true });
          if (chunks[i] !== "") next.push({ text: chunks[i], bValue: false });
        }
      }
      parts = next;
    }
  }
  return parts
    .map(function (part) {
      return part.text;
    })
    .join("");
}

/** A random id: eight groups below 65536 in hex without leading zeros, as 2-1-1-1-3 groups joined by "-". */
function GUID(): string {
  var group = function () {
    return Math.floor(Math.random() * 65536).toString(16);
  };
  return group() + group() + "-" + group() + "-" + group() + "-" + group() + "-" + group() + group() + group();
}

var QL_EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})$/;

function validateEmail(email: unknown): boolean {
  return typeof email === "string" && QL_EMAIL.test(email);
}

/** Alerts a key that would break the server's records: empty, or holding "$" or "."; the caller goes on. */
function validateKeyName(key: unknown): void {
  if (typeof key !== "string") return;
  if (key !== "" && key.indexOf("$") < 0 && key.indexOf(".") < 0) return;
  console.log("ILLEGAL KEY NAME: " + key);
  DoAlert("error", QLEscapeHTML("ILLEGAL KEY NAME: " + key));
}

/** validateKeyName on every key of a record or list and of every record and list inside it, depth first. */
function validateAllKeyNames(value: unknown): void {
  if (!value || typeof value !== "object") return;
  var record = value as Record<string, unknown>;
  for (var key of Object.keys(record)) {
    validateKeyName(key);
    validateAllKeyNames(record[key]);
  }
}

function IsCrossPromoOnly(): boolean {
  return QLGetAppValue("bCrossPromoOnly") === "true";
}

function IsForceUseParentGate(): boolean {
  var info = GetGameInfoByAppId(QLGetAppValue("game_id"));
  return !!(info && info.bForceUseParentGate === true);
}

/** Whether actions that leave the app skip the parent gate (the editions' policy). */
function ShouldSkipParentGate(): boolean {
  if (IsCrossPromoOnly()) return true;
  if (IsForceUseParentGate()) return false;
  var partner = QLGetAppValue("partner");
  if (partner === "quillo") return true;
  return gbAndroid && partner !== "pexo";
}

/** Runs action only after the parent gate in the alert layer, unless the skip rule holds. */
function DoParentGate(action: (...args: any[]) => void, args?: unknown[] | null): void {
  var run = function () {
    action.apply(null, Array.isArray(args) ? args : []);
  };
  if (ShouldSkipParentGate()) {
    run();
    return;
  }
  var number = RegisterEvalCallback(function (bPassed) {
    if (bPassed === true) run();
  });
  QLWebView.eval("alert", QLCallText("ShowParentGate", { callback: number, bMultiply: false }));
}

/** An alert in the alert layer; callback(true) for OK, (false) for Cancel, once. Title and message are markup. */
function DoAlert(title: string, message: string, callback?: ((bOK: unknown) => void) | null, doCancel?: unknown): void {
  var args: AlertArgs = { title: String(title), msg: String(message), ok: i18n("_OK") };
  if (doCancel) args.cancel = i18n("_CANCEL");
  args.callback = RegisterEvalCallback(callback);
  QLWebView.eval("alert", QLCallText("ShowAlert", args));
}

/** The edition's settings, built once per page from the app value partner (unknown editions become quillo). */
var appSettings: AppSettings;
var gAppSettingSave: AppSettings | null = null;

function getAppSetting(): AppSettings {
  if (gAppSettingSave) return gAppSettingSave;
  var partner = QLGetAppValue("partner");
  if (partner !== "pexo" && partner !== "orvane") {
    if (partner !== "quillo") QLSetAppValue("partner", "quillo");
    partner = "quillo";
  }
  var font = function (name: string, fileName: string): FontEntry {
    return { name: name, fileName: fileName, added: false };
  };
  var s: AppSettings = {
    partner: "quillo",
    partnerName: "Quillo",
    addOnPath: "",
    fonts: {
      "light font": font("light font", "Fredoka-Light"),
      "bold font": font("bold font", "Fredoka-SemiBold"),
      stud: font("Stud", "Stud"),
    },
    headerBg: gImagePath + "bg_header.png",
    langSelectorBt1: "graybutton_full",
    langSelectorBt1Color: "white",
    signInStr: "",
    signEmailPlaceholder: "_EMAIL_ADDRESS",
    str4Pwd: {
      bCenter: false,
      string: "_FORGOT_PASSWORD",
      id: "forgot",
      size: 14,
      color: "#148241",
      font: "bold font",
    },
    wall: "_WALL",
    signAlert: i18n("_PLEASE_ENTER_EMAIL"),
    signInHelp: "",
    exampleEmail: "jane@example.com",
    examplePhone: " 555-123-4567",
    linkColor: "#148241",
    linkColor2: "#0000ff",
    bLangSelect: false,
    friendAvatarColor: "#07793b",
    parentAvatarColor: "#f18b29",
    addAvatarColor: "#366ca8",
    avatarBoxShadow: "1px 1px 3px #999999",
    parentTagColor: "#f37e45",
  };
  if (partner !== "quillo") {
    var bPexo = partner === "pexo";
    s.partner = partner as string;
    s.partnerName = bPexo ? "Pexo Brightlane" : "OrvanePlay&trade;";
    s.addOnPath = "_" + partner;
    s.fonts = bPexo
      ? { "light font": font("light font", "Arial"), "bold font": font("bold font", "Arial Bold") }
      : {
          "light font": font("light font", "proximanovalight"),
          "regular font": font("regular font", "proximanovaregular"),
          "semibold font": font("semibold font", "proximanovasemibold"),
          "bold font": font("bold font", "proximanovabold"),
          "revezu font": font("revezu font", "cultivated_mind__luellablack"),
        };
    s.fonts.stud = font("Stud", "Stud");
    s.signInStr = bPexo ? "_SIGN_IN_USING_YOUR_PEXO" : "_SIGN_IN_USING_YOUR_ORVANE";
    s.signAlert = i18n("_PLEASE_ENTER_PEXO", { partner: s.partnerName });
    s.signInHelp = i18n("_PEXO_ID");
    s.str4Pwd = {
      bCenter: true,
      string: bPexo ? "_PLEASE_VISIT_THE_PEXO" : "_PLEASE_VISIT_THE_ORVANE",
      id: "forgot",
      size: 12,
      color: bPexo ? "#535353" : "white",
      font: "light font",
    };
    s.linkColor = bPexo ? "#79B828" : "#4E76DC";
    s.linkColor2 = s.linkColor;
    s.friendAvatarColor = bPexo ? "#8cd840" : "#549323";
    s.parentAvatarColor = bPexo ? "#77c3cf" : "#3737a8";
    s.parentTagColor = bPexo ? "#009DB5" : "#0d66a9";
    if (bPexo) {
      s.signEmailPlaceholder = "_PEXO_ID";
      s.wall = "_MESSAGES_2";
      s.bLangSelect = true;
      s.langSelectorBt1 = "button-white";
      s.langSelectorBt1Color = "#79B828";
      s.avatarBoxShadow = "0px 2px #D1D1D1";
    } else {
      s.guestStr = "_GUEST_USING_YOUR_ORVANE";
    }
  }
  if (typeof _CheckBoxButton === "object" && _CheckBoxButton) _CheckBoxButton.src = gImagePath + "checkbox";
  gAppSettingSave = s;
  appSettings = s;
  return s;
}

/** "https:" when the page itself came over https, else "http:"; for addresses on outside picture hosts. */
function getExternalProtocol(): string {
  return window.location.protocol === "https:" ? "https:" : "http:";
}

/** Host of custom avatar pictures that the asset manager has not downloaded yet. */
var QL_AVATAR_PICTURE_HOST = "avatars.quillo.test";
// Custom avatar names come with other families' person records: only plain file names are used.
var QL_AVATAR_ROOT_NAME = /^[A-Za-z0-9_-]+$/;

/** The source of a custom avatar picture at this device's resolution, or null (offline without a copy). */
function generateCustomAvatarImagePath(rootImageName: unknown): string | null {
  var root = String(rootImageName);
  var cut = root.indexOf(".png");
  if (cut >= 0) root = root.substring(0, cut);
  if (!QL_AVATAR_ROOT_NAME.test(root)) {
    console.log("[avatar asset] refusing a malformed picture name");
    return null;
  }
  var file = root + GetResString(false) + ".png";
  console.log("[avatar asset] looking for: " + file);
  var manager = typeof gAvatarAssetManager === "object" && gAvatarAssetManager ? (gAvatarAssetManager as any) : null;
  if (manager && typeof manager.isLocal === "function" && manager.isLocal(file)) return "../../avatar/" + file;
  if (QLIsOffline()) return null;
  QLWebView.eval("hub", QLCallText("gAvatarAssetManager.request", file));
  return getExternalProtocol() + "//" + QL_AVATAR_PICTURE_HOST + "/" + encodeURIComponent(file);
}

/** A stock avatar's picture; an id that is not a plain name (it comes with people's records) gets the random one. */
function generateAvatarImagePath(avatarId: unknown): string {
  var bPlain = typeof avatarId === "string" && QL_AVATAR_ROOT_NAME.test(avatarId);
  if (bPlain && avatarId !== "null" && avatarId !== "avatar0") return gImagePath + avatarId + ".png";
  return gImagePath + "randomavatar.png";
}

/** A circular avatar disc of diameter dia at x, y in parent; a button when bBt. Names are never markup here. */
function drawAvatarExt(
  parent: any,
  person: unknown,
  role: unknown,
  id: string | null | undefined,
  dia: number,
  x: number,
  y: number,
  bBt?: boolean,
  borderColor?: string | null,
): any {
  var s = getAppSetting();
  var colour = "#07793b";
  if (role === "parent" || role === "parentNoLabel") colour = s.parentAvatarColor;
  else if (role === "family" || role === "friend") colour = s.friendAvatarColor;
  else if (role === "addPlayer") colour = s.addAvatarColor;

  var avatarId: unknown = person;
  var src: string | null = null;
  if (person && typeof person === "object") {
    var record = person as { avatar?: unknown; extended?: { avatarImage?: unknown } };
    avatarId = record.avatar === undefined ? "" : record.avatar;
    var custom = record.extended && record.extended.avatarImage;
    if (typeof custom === "string" && custom !== "") src = generateCustomAvatarImagePath(custom);
  }
  var bRound = src !== null;
  if (!bRound && (avatarId === null || avatarId === undefined || avatarId === "avatar0")) {
    src = gImagePath + "avatarSilhouette.png";
    bRound = true;
  }
  if (src === null) src = generateAvatarImagePath(avatarId);
  var elementId = id || "avatarIcon";
  var zoom = 0.95;
  var border = Math.max(3, Math.floor(0.05 * dia));

  var element: any;
  var picture = document.createElement("img");
  var setPicture = function (img: HTMLImageElement, w: number) {
    if (src && src.indexOf("http") === 0) img.src = src;
    else SetImage(img, src as string, w, "auto");
  };
  if (bBt && typeof CreateButton === "function") {
    element = CreateButton({ parent: parent, id: elementId, src: src, idleover: "same", x: x, y: y, w: dia, h: dia });
    if (typeof SetToggle === "function") SetToggle(element, true);
  } else if (bRound) {
    element = CreateDiv(parent, x, y, dia, dia);
    picture.id = elementId;
    $(picture).css({ position: "absolute", left: 0.5 * (1 - zoom) * dia, top: -9 });
    setPicture(picture, zoom * dia);
    element.appendChild(picture);
  } else {
    element = picture;
    picture.id = elementId;
    $(picture).css({ position: "absolute", left: x, top: y });
    setPicture(picture, dia);
    if (parent) parent.appendChild(picture);
  }
  $(element).css({ overflow: "hidden" });
  LoadImages([src], function () {
    $(element).css({
      "border-radius": 100,
      border: border + "px solid " + (borderColor || "white"),
      "box-shadow": s.avatarBoxShadow,
      "background-color": colour,
    });
  });
  if (role === "parent" && parent) {
    var r = dia / 2 + border;
    var tag = CreateDiv(parent, x, y + border + 0.8 * dia - 2 + (bRound ? 3 : 0), 2 * r, 0.2 * dia + border);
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
      "font-size": Math.floor((20 * r) / 60),
      "font-family": fixFontFamily("bold font"),
      "box-shadow": s.avatarBoxShadow,
    });
    tag.appendChild(text);
  }
  return element;
}

/** A bar sliding down to oy in parent with text (plain text), away again; callback and removal after 2.5 s. */
function messageSlideDown(parent: any, text: unknown, width: number, oy: number, callback?: (() => void) | null): void {
  var message = String(text);
  var bar = CreateDiv(parent || document.body, 0, oy - 48, width, 25, "#fcf4c3");
  bar.textContent = message;
  $(bar).css({
    border: "1px solid #e1dab2",
    color: "#4e4e4e",
    "font-family": fixFontFamily("bold font"),
    "text-align": "center",
    "line-height": 25 * QLCoreScale() + "px",
    "font-size": Math.min((16 * width) / 320, 500 / Math.max(1, message.length)),
    "z-index": 1000,
  });
  var top = function (units: number) {
    return units * QLCoreScale() + "px";
  };
  if (typeof bar.animate === "function") {
    bar.animate(
      [{ top: top(oy - 48) }, { top: top(oy), offset: 0.2 }, { top: top(oy), offset: 0.8 }, { top: top(oy - 48) }],
      { duration: 2000, easing: "ease-in-out" },
    );
  }
  setTimeout(function () {
    if (callback) callback();
    if (bar.parentNode) bar.parentNode.removeChild(bar);
  }, 2500);
}

/** The source of a hub customisation file for this orientation; the game id keeps each game's copy apart. */
function QLCustomAssetsPath(name: string): string {
  var folder = QLIsLandscape() ? "Landscape/" : "Portrait/";
  return "../../hub_custom/" + folder + name + "?" + encodeURIComponent(String(QLGetAppValue("game_id")));
}

function QLCustomAssetsImageInfoPath(): string {
  return "../../hub_custom/image-info.js?" + encodeURIComponent(String(QLGetAppValue("game_id")));
}

/**
 * The customisation set's placing of an entry (a picture or a caption key) on one of its screens, with the
 * picture's source in the set's folder; an entry the table lacks gives only that source.
 */
function QLCustomAssetsPosition(screenName: string, name: string): ElementOptions {
  if (["list", "create", "game_pause"].indexOf(screenName) < 0)
    console.log("QLCustomAssetsPosition: not a customised screen");
  var table = typeof AssetsPosition === "object" && AssetsPosition ? AssetsPosition : null;
  var screen = table && Object.prototype.hasOwnProperty.call(table, screenName) ? table[screenName] : null;
  var entry = screen && Object.prototype.hasOwnProperty.call(screen, name) ? screen[name] : null;
  return cascade(entry, { src: QLCustomAssetsPath(name) });
}

/** Adds animation rules to the page, their pixel lengths scaled from layout units. */
function cssAnimation(rules: string): void {
  var sheet = document.createElement("style");
  sheet.textContent = ScalePx(rules, QLCoreScale());
  document.head.appendChild(sheet);
}

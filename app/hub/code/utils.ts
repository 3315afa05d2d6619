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

/** The source of a hub customisation file for this orientation; the game id keeps each game's copy apart. */
function QLCustomAssetsPath(name: string): string {
  var folder = QLIsLandscape() ? "Landscape/" : "Portrait/";
  return "../../hub_custom/" + folder + name + "?" + encodeURIComponent(String(QLGetAppValue("game_id")));
}

function QLCustomAssetsImageInfoPath(): string {
  return "../../hub_custom/image-info.js?" + encodeURIComponent(String(QLGetAppValue("game_id")));
}

/** The customisation script's placing of an asset on a screen, with its source; only the source without one. */
function QLCustomAssetsPosition(screenName: string, name: string): ElementOptions {
  var table = (window as unknown as { AssetsPosition?: Record<string, Record<string, ElementOptions>> }).AssetsPosition;
  var screen = table && Object.prototype.hasOwnProperty.call(table, screenName) ? table[screenName] : null;
  var entry = screen && Object.prototype.hasOwnProperty.call(screen, name) ? screen[name] : null;
  return cascade(entry, { src: QLCustomAssetsPath(name) });
}

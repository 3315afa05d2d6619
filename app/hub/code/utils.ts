// Shared services of every layer (and the maker pages). Sections, in order:
//   1. callback numbers      RegisterEvalCallback, DoEvalCallback, DoEvalCallbackReturn (late cross-layer answers)
//   2. step chain            QLDoCallbackChain
//   3. placeholders          DoSubstitutions
//   4. identifiers           GUID
//   5. input checks          validateEmail, validateServerBase, validatePhoneNumber, validateKeyName,
//                            validateAllKeyNames, validateFacebookToken
//   6. host and game flags   IsCrossPromoOnly, IsForceUseParentGate
//   7. addresses             getExternalProtocol, serviceURL
//   8. alerts                DoAlert
//   9. parent gate           ShouldSkipParentGate, DoParentGate, DoNativeParentGate, DoNativeOrvaneEmail
//  10. hub customisation     QLCustomAssetsPath, QLCustomAssetsImageInfoPath, QLCustomAssetsPosition
// The edition settings live in code/app_settings. A call into another layer is always built by QLCallText, and
// text is escaped by QLEscapeHTML (the page entry): DoSubstitutions and alert texts take markup, so callers
// escape outside values (names, notes, typed text) before they put them in.

// ---- 1. Callback numbers ----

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
  // An answer without a result arrives as no value, not as null.
  var text =
    result === undefined
      ? QLCallText("DoEvalCallbackReturn", number)
      : QLCallText("DoEvalCallbackReturn", number, result);
  QLWebView.eval(caller, text);
}

/** Entry of every layer: the answer to one of its callback numbers; a number answers once. */
function DoEvalCallbackReturn(number: unknown, data?: unknown): void {
  if (typeof number !== "number" || !gEvalCallbacks.has(number)) return;
  var fn = gEvalCallbacks.get(number);
  gEvalCallbacks.delete(number);
  if (typeof fn === "function") fn(data);
}

// ---- 2. Step chain ----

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

// ---- 3. Placeholders ----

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

// ---- 4. Identifiers ----

/**
 * A random id: eight groups below 65536 in hex without leading zeros, as 2-1-1-1-3 groups joined by "-". Device
 * and guest ids are made with it, so the groups come from the cryptographic source.
 */
function GUID(): string {
  var groups = new Uint16Array(8);
  crypto.getRandomValues(groups);
  var hex: string[] = [];
  for (var i = 0; i < groups.length; i++) hex.push(groups[i].toString(16));
  return hex[0] + hex[1] + "-" + hex[2] + "-" + hex[3] + "-" + hex[4] + "-" + hex[5] + hex[6] + hex[7];
}

// ---- 5. Input checks ----

var QLInputRules = {
  EMAIL:
    /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})$/,
  /** Ten digits, the first and the fourth 2 to 9 (the area and exchange codes). */
  PHONE_DIGITS: /^[2-9]\d\d[2-9]\d{6}$/,
};

/**
 * A server base for the QA tools: an absolute http(s) address of scheme, host, optional port and path, without
 * user, query or fragment. Every later request, tokens included, goes there.
 */
function validateServerBase(base: unknown): boolean {
  return (
    typeof base === "string" &&
    /^https?:\/\/[A-Za-z0-9]([A-Za-z0-9.-]*[A-Za-z0-9])?(:\d{1,5})?(\/[A-Za-z0-9._~%!$&'()*+,;=:@/-]*)?$/.test(base)
  );
}

function validateEmail(email: unknown): boolean {
  return typeof email === "string" && QLInputRules.EMAIL.test(email);
}

/** Whether the text's digits, with everything else dropped, form a ten-digit telephone number. */
function validatePhoneNumber(phone: unknown): boolean {
  if (typeof phone !== "string" && typeof phone !== "number") return false;
  return QLInputRules.PHONE_DIGITS.test(String(phone).replace(/\D/g, ""));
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

/** The social network's token check is switched off: it only calls back, a moment later, never within the call. */
function validateFacebookToken(callback?: (() => void) | null): void {
  if (typeof callback !== "function") return;
  setTimeout(function () {
    callback();
  }, 1);
}

// ---- 6. Host and game flags ----

/** The cross-promo-only layer set is in use: the host writes the text "true" (a stored boolean does not count). */
function IsCrossPromoOnly(): boolean {
  return QLGetAppValue("bCrossPromoOnly") === "true";
}

/** The host game's catalog record asks for the parent gate in every edition. */
function IsForceUseParentGate(): boolean {
  var info = GetGameInfoByAppId(QLGetAppValue("game_id"));
  return !!(info && info.bForceUseParentGate === true);
}

// ---- 7. Addresses ----

/** "https:" when the page itself came over https, else "http:"; for addresses on outside picture hosts. */
function getExternalProtocol(): string {
  return window.location.protocol === "https:" ? "https:" : "http:";
}

/**
 * path on the Quillo server: the app value server in front, when the state store is loaded and has one, and the
 * development override in front of that, as the request transport builds its address.
 */
function serviceURL(path: string): string {
  var url = String(path);
  var server = typeof QLGetAppValue === "function" ? QLGetAppValue("server") : undefined;
  if (typeof server === "string" && server !== "") url = server + url;
  if (typeof QLServerOverride !== "undefined" && QLServerOverride) url = QLServerOverride + url;
  return url;
}

// ---- 8. Alerts ----

/**
 * An alert in the alert layer, asked through the host from every layer (the alert layer too). callback(true) for
 * OK, (false) for Cancel, once; any true doCancel gives the Cancel caption. Title and message are markup.
 */
function DoAlert(title: string, message: string, callback?: ((bOK: unknown) => void) | null, doCancel?: unknown): void {
  var args: AlertArgs = { title: String(title), msg: String(message), ok: i18n("_OK") };
  if (doCancel) args.cancel = i18n("_CANCEL");
  args.callback = RegisterEvalCallback(callback);
  QLWebView.eval("alert", QLCallText("ShowAlert", args));
}

// ---- 9. Parent gate ----

/** Whether the parent gate is left out (the editions' rule); the first rule that matches decides. */
function ShouldSkipParentGate(): boolean {
  if (IsCrossPromoOnly()) return true;
  if (IsForceUseParentGate()) return false;
  // The settings write a missing or unknown partner back as "quillo"; make sure that has happened in this layer.
  if (typeof getAppSetting === "function") getAppSetting();
  if (QLIsQuillo()) return true;
  return gbAndroid && QLGetAppValue("partner") !== "pexo";
}

/** Whether the gate is left out for this account: its settings switch, else the editions' rule. */
function QLGateSkipped(): boolean {
  var settings = QLGetAccountSettings();
  return !!(settings && settings.noParentGate === true) || ShouldSkipParentGate();
}

/**
 * Runs callbackOnlyIfParent only after the parent gate in the alert layer, unless the gate is left out (then at
 * once, within the call). With bMultiply the action runs on a pass and on a close alike, and a pass stores the
 * account setting noParentGate; its only caller (the grown-ups switch) just closes its panel either way.
 */
function DoParentGate(
  callbackOnlyIfParent: () => void,
  args?: ParentGateArgs | null,
  /** Called instead when the gate was closed (not for bMultiply), for callers that must answer someone. */
  onClosed?: (() => void) | null,
): void {
  if (QLGateSkipped()) {
    callbackOnlyIfParent();
    return;
  }
  var given: Record<string, unknown> = args && typeof args === "object" ? (args as Record<string, unknown>) : {};
  var bMultiply = given.bMultiply === true;
  var request: Record<string, unknown> = {};
  for (var key in given) if (key !== "callback") request[key] = given[key];
  request.bMultiply = bMultiply;
  request.noCheckBox = given.noCheckBox === undefined ? false : given.noCheckBox;
  request.callback = RegisterEvalCallback(function (bParent) {
    if (bParent === true && bMultiply) {
      var settings = QLGetAccountSettings();
      if (settings) {
        settings.noParentGate = true;
        QLSetAccountSettings(settings);
      }
    }
    if (bParent === true || bMultiply) callbackOnlyIfParent();
    else if (typeof onClosed === "function") onClosed();
  });
  QLWebView.eval("alert", QLCallText("ShowParentGate", request));
}

/** Hub-layer entry for the host game: the gate's outcome goes to its delegate with the host's details unchanged. */
function DoNativeParentGate(details?: unknown): void {
  var answer = function (bPassed: boolean) {
    QLHelper.callAPIDelegate("onParentGateInternal:details:", [bPassed, details]);
  };
  if (QLGateSkipped()) {
    answer(true);
    return;
  }
  var number = RegisterEvalCallback(function (bIsParent) {
    answer(bIsParent === true);
  });
  QLWebView.eval("alert", QLCallText("ShowParentGate", { callback: number }));
}

/** The orvane e-mail request of the host: the address the server accepted, or null, in details.email. */
function DoNativeOrvaneEmail(details?: unknown): void {
  var number = RegisterEvalCallback(function (email) {
    var record: Record<string, unknown> =
      details && typeof details === "object" ? (details as Record<string, unknown>) : {};
    var bGot = typeof email === "string";
    record.email = bGot ? email : null;
    QLHelper.callAPIDelegate("onParentGateInternal:details:", [bGot, record]);
  });
  QLWebView.eval("alert", QLCallText("ShowOrvaneEmail", { callback: number }));
}

// ---- 10. Hub customisation ----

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

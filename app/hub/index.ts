// The page entry: present on every hub page before anything else. It reads the page address, offers the two
// safety helpers every later script uses, loads scripts with the cache-busting token and starts the loader.

var gUNIQUE: string | null = null;
var ua: string = navigator.userAgent.toLowerCase();
var gbAndroid: boolean = ua.indexOf("android") >= 0;

// A token only ever names a build; anything else in its place would reach every script address.
var QL_UNIQUE_PATTERN = /^[A-Za-z0-9._~-]{1,128}$/;
var QL_ANDROID_TOKEN = "_ql_UNIQUE_";

/** Text into markup: & < > " ' escaped; null and undefined give "". */
function QLEscapeHTML(text: unknown): string {
  if (text === null || text === undefined) return "";
  return String(text).replace(/[&<>"']/g, function (c) {
    switch (c) {
      case "&":
        return "&amp;";
      case "<":
        return "&lt;";
      case ">":
        return "&gt;";
      case '"':
        return "&quot;";
      default:
        return "&#39;";
    }
  });
}

/**
 * A call text for another layer: the function name, then its arguments as JSON. The only way call texts are built,
 * so outside text never becomes script. The name is a fixed dotted identifier of our own code: a function of the
 * program or a member of a global object, and the arguments are that function's parameters (types/call-text).
 */
function QLCallText<N extends string>(name: N & QLCallName<N>, ...args: QLCallArgs<N>): string {
  if (!/^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/.test(name)) throw new Error("QLCallText: bad function name");
  var parts: string[] = [];
  for (var i = 0; i < args.length; i++) {
    var json = JSON.stringify(args[i]);
    parts.push(json === undefined ? "null" : json);
  }
  return name + "(" + parts.join(",") + ")";
}

/** The address's text after the first prefix, up to the next "&" or the end; null when prefix is absent. */
function GetArg(prefix: string): string | null {
  var href = String(window.location.href);
  var at = href.indexOf(prefix);
  if (at < 0) return null;
  var rest = href.substring(at + prefix.length);
  var end = rest.indexOf("&");
  return end < 0 ? rest : rest.substring(0, end);
}

/** src with the cache-busting token, in the page's form (query, or the Android host's path suffix). */
function QLUniqueSrc(src: string): string {
  if (gUNIQUE === null) return src;
  if (gbAndroid) return src.indexOf("http") >= 0 ? src : src + QL_ANDROID_TOKEN + gUNIQUE;
  return src + (src.indexOf("?") < 0 ? "?" : "&") + gUNIQUE;
}

/** Adds a script for src to the page head; callback() once it has loaded and run, callback(failure) if it fails. */
function LoadScript(src: string, callback?: QLScriptLoaded | null): void {
  if (typeof gRunningIE !== "undefined" && gRunningIE && typeof LoadScriptIE === "function") {
    LoadScriptIE(src, callback);
    return;
  }
  var script = document.createElement("script");
  script.onload = function () {
    if (callback) callback();
  };
  // Say which one, so the stall can be found; the caller takes its own road.
  script.onerror = function () {
    console.error("ERROR: script failed to load: " + src);
    if (callback) callback({ src: src });
  };
  script.src = QLUniqueSrc(src);
  document.head.appendChild(script);
}

/** LoadScript for every entry at once; callback() once all have loaded, or callback(the first failure) once all
 * have settled when any failed. */
function LoadScripts(srcs: string[], callback: QLScriptLoaded): void {
  var count = 0;
  var failed: QLScriptFailure | undefined;
  if (srcs.length === 0) {
    setTimeout(callback, 0);
    return;
  }
  for (var i = 0; i < srcs.length; i++) {
    LoadScript(srcs[i], function (failure) {
      count++;
      if (failure && !failed) failed = failure;
      if (count === srcs.length) callback(failed);
    });
  }
}

/** A failed load's one log line where a stage stops for good (the page cannot go on without the script). */
function QLLogStopped(what: string, failure: QLScriptFailure): void {
  console.error("ERROR: " + what + " stopped: " + failure.src + " did not load");
}

/** LoadScripts for the entries whose test says their script has not run yet. */
function LoadMissingScripts(entries: [string, () => boolean][], callback: QLScriptLoaded): void {
  var missing = entries.filter(function (entry) {
    return !entry[1]();
  });
  LoadScripts(
    missing.map(function (entry) {
      return entry[0];
    }),
    callback,
  );
}

/** The token of this page's address, checked; null when there is none. */
function QLReadUnique(): string | null {
  var token: string | null = null;
  if (gbAndroid) {
    var href = String(window.location.href);
    var at = href.indexOf(QL_ANDROID_TOKEN);
    if (at >= 0) token = href.substring(at + QL_ANDROID_TOKEN.length);
  } else {
    token = GetArg("&unique=");
  }
  if (token === null || token === "") return null;
  if (!QL_UNIQUE_PATTERN.test(token)) {
    console.log("ignoring a malformed cache-busting token");
    return null;
  }
  return token;
}

// Values the web test page hands to its layer frames (QLCopyHarnessValues copies them before start-up). Declared
// without values so values a test sets before this script survive it.
var gWebGame: boolean | undefined;
var gSub: boolean | undefined;
var gTestWidth: number | undefined;
var gTestHeight: number | undefined;
var gTestHarness: unknown;

/** The outside test driver (the web test page's, or a unit test's), or null on a device. */
function QLTestDriver(): QLTestDriverRecord | null {
  return gTestHarness && typeof gTestHarness === "object" ? (gTestHarness as QLTestDriverRecord) : null;
}

/**
 * A layer frame of the web test page takes the harness's values from its parent page before it starts: values
 * set on a frame's window from outside do not survive its navigation.
 */
function QLCopyHarnessValues(): void {
  var parentPage: Record<string, unknown>;
  try {
    if (window.parent === window) return;
    parentPage = window.parent as unknown as Record<string, unknown>;
    if (!parentPage.gWebView || typeof parentPage.gWebView !== "object") return;
  } catch {
    return; // another origin: not the harness
  }
  var page = window as unknown as Record<string, unknown>;
  var values: Record<string, unknown> = {
    QLWebNative: parentPage.QLWebNative,
    gWebGame: true,
    gTestHarness: parentPage.gTestHarness,
    gSub: true,
    gTestWidth: parentPage.gWebWidth,
    gTestHeight: parentPage.gWebHeight,
    gScale: 1.5,
  };
  for (var name in values) {
    if (page[name] === undefined && values[name] !== undefined) page[name] = values[name];
  }
}

/** Starts the page; the loader replaces this global with its own first stage once it runs. */
var bootstrap: () => void = function () {
  QLCopyHarnessValues();
  gUNIQUE = QLReadUnique();
  var loader = function () {
    LoadScript("code/loader.js", function (failure) {
      if (failure) QLLogStopped("start-up", failure);
    });
  };
  if (gbAndroid) {
    LoadScript("code/android.js", function (failure) {
      if (failure) QLLogStopped("start-up", failure);
      else loader();
    });
    return;
  }
  loader();
};

// What the layer entries share: loading a layer's extra scripts with the hub customisation set, removing a screen
// at once, and the call text that drops the keyboard focus, which the login layer sends to the login, hub and
// alert layers on every resume.

/** The built-in copy of the generic customisation set, used when the installed set cannot be loaded. */
var QL_CUSTOM_BUILT_IN = "code/hub_custom_generic.js";
var QL_CUSTOM_BUILT_IN_INFO = "code/hub_custom_image_info.js";

/**
 * Loads scripts and the customisation script and image-size script all at once, then callback() once. A
 * customisation file that fails to load is logged and its built-in copy loaded instead, so a game without a set
 * (or a broken download) still starts its layers. A layer script (or a built-in copy) that fails stops the
 * layer's start with a log line: the layer cannot run without it.
 */
function QLLoadCustomScripts(scripts: string[], callback: () => void): void {
  var left = scripts.length + 2;
  var failed: QLScriptFailure | undefined;
  var done = function (failure?: QLScriptFailure) {
    left--;
    if (failure && !failed) failed = failure;
    if (left > 0) return;
    if (failed) QLLogStopped("the layer's start", failed);
    else callback();
  };
  for (var i = 0; i < scripts.length; i++) LoadScript(scripts[i], done);
  QLLoadWithFallback(QLCustomAssetsPath("code.js"), QL_CUSTOM_BUILT_IN, done);
  QLLoadWithFallback(QLCustomAssetsImageInfoPath(), QL_CUSTOM_BUILT_IN_INFO, done);
}

function QLLoadWithFallback(src: string, fallback: string, callback: QLScriptLoaded): void {
  var script = document.createElement("script");
  script.onload = function () {
    callback();
  };
  script.onerror = function () {
    console.error("ERROR: script failed to load: " + src + "; using the built-in copy");
    LoadScript(fallback, callback);
  };
  script.src = src;
  document.head.appendChild(script);
}

/** Entry of the login, hub and alert layers: whichever element holds the keyboard focus loses it. */
function QLDropFocus(): void {
  var focused = document.activeElement as HTMLElement | null;
  if (focused && focused !== document.body && typeof focused.blur === "function") focused.blur();
}

/**
 * Takes a screen off its layer at once, with its gray layer, click shield and anchor: no slide, no close callbacks,
 * no last-screen callback. Its parent becomes the top screen when it was.
 */
function QLRemoveScreen(screen: Screen): void {
  if (screen.bAlreadyClosed && QLScreenStack.open.indexOf(screen) < 0) return;
  QLScreenStack.takeDown(screen);
  var parent = screen.parent;
  if (gScreen === screen) gScreen = parent || gRoot;
  if (gRunScreenCloser === screen) {
    gRunScreenCloser = null;
    gRunScreenCloserDir = null;
  }
}

/** An entry that hands its call, arguments as JSON, on to the login layer under name (the cross-promo set). */
function QLForwardToLogin<N extends string>(name: N & QLCallName<N>): (...args: QLCallArgs<N>) => void {
  return function (...args: QLCallArgs<N>) {
    QLWebView.eval("login", QLCallText<N>(name, ...args));
  };
}

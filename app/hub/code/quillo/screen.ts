// The screen stack: loads screen modules by path, opens them over a click shield and a dimming gray layer, stacks
// them and closes them in order; and the declarative element builders that screen modules declare with.
//
// Opening, in order:
//   1. runScreen makes the hidden screen (gScreen at once) and loads its module, bound to that very screen
//   2. the module's top level declares elements on it and assigns its screen function to `o`
//   3. the declared pictures preload, then the launch renders the declarations, slides in and runs the function
// A module that fails to load (or assigns no screen function) is logged and everything the opening made is removed.
//
// Sections:
//   The stack's state          gScreen, the closer pairing, the notification registry, `o`
//   QLScreenStack              the stack's own steps: paths, module loading, launch, release, notifications
//   Opening and closing        QLRegisterScreenPaths, runScreen, QLLaunchScreen, runScreenCloser, QLCloseScreen
//   Transitions                slides and the gray layer (QLSetTransform, slideIn, slideOut, grayIn, grayOut)
//   Declarative builders       div, image, button, label, field, background, logo and their resolution of pictures

// ---- The stack's state ----

var gScreen: any;
var gbScreenLoading = false;
var gRunScreenCloser: Screen | null = null;
var gRunScreenCloserDir: string | null = null;
var gLastScreenCallback: (() => void) | null = null;
var gScreenLaunchedCallback: (() => void) | null = null;
var gNotificationRegistry: { [type in PushType]?: Screen[] } = {};
// The screen function a module assigns at its top level.
var o: ScreenFunction | null | undefined;

// Screen paths: a lower-case letter, then letters, digits and underscores ("alert_guestLogout"), with at most the
// turn-based folder in front.
var QL_SCREEN_PATH = /^(yourturn\/)?[a-z][A-Za-z0-9_]*$/;

// ---- QLScreenStack ----

var QLScreenStack = {
  /** Screens opened and not yet closed or removed, oldest first. */
  open: [] as Screen[],
  /** How many screens are between their opening and their launch. */
  loadingCount: 0,
  /** Registered screen paths; when any are registered, only those open. */
  paths: {} as Record<string, boolean>,
  bPathsRegistered: false,

  isRegistered: function (path: unknown): boolean {
    if (typeof path !== "string" || !QL_SCREEN_PATH.test(path)) return false;
    return !QLScreenStack.bPathsRegistered || QLScreenStack.paths[path] === true;
  },

  rewrite: function (path: string): string {
    if (path === "hub_games_main") return "hub_games";
    if (typeof QLIsOrvaneV3 === "function" && QLIsOrvaneV3()) {
      if (path === "registration_login" || path === "orvane_login") return "orvane_login1";
      if (path === "registration_create") return "orvane_register";
    }
    if (path === "hub_change_avatar" && typeof QLUseAvatarMaker === "function" && QLUseAvatarMaker()) {
      return "avatar_maker";
    }
    return path;
  },

  moduleSrc: function (path: string): string {
    return (path.indexOf("v2") >= 0 || path.indexOf("yourturn") >= 0 ? path : "screens/" + path) + ".js";
  },

  controller: function (): QLTestController | null {
    var driver = typeof QLTestDriver === "function" ? QLTestDriver() : null;
    return driver && driver.controller ? driver.controller : null;
  },

  /** The screen whose module is running now, else the top screen: where declarations go. */
  declaringScreen: function (): Screen | null {
    var script = document.currentScript as any;
    if (script && script.qlScreen) return script.qlScreen;
    return gScreen && gScreen.renderOrder ? gScreen : null;
  },

  /** The screen that owns an element: the nearest screen at or above it (or a row's recorded owner). */
  owningScreen: function (element: any): Screen | null {
    for (var node = element; node; node = node.parentNode) {
      if (node.qlOwner) return node.qlOwner;
      if (typeof node.path === "string" && node.renderOrder) return node;
    }
    return null;
  },

  forget: function (screen: Screen) {
    var i = QLScreenStack.open.indexOf(screen);
    if (i >= 0) QLScreenStack.open.splice(i, 1);
    QLScreenStack.doneLoading(screen);
  },

  doneLoading: function (screen: Screen) {
    if (screen.bLoading) {
      screen.bLoading = false;
      QLScreenStack.loadingCount--;
      gbScreenLoading = QLScreenStack.loadingCount > 0;
    }
  },

  /** Drops a screen's registrations and scroll views and tells the test driver it is gone. */
  release: function (screen: Screen) {
    var types = screen.notificationTypes || [];
    while (types.length) screen.unregisterForNotification(types[0]);
    var views = screen.scrollViews.splice(0);
    for (var i = 0; i < views.length; i++) {
      try {
        views[i].destroy();
      } catch (err) {
        LogError({ err: "scroll view destroy failed", message: String(err) });
      }
    }
  },

  /** Screens opened on this one are removed with its anchor; release each of them first. */
  releaseDescendants: function (screen: Screen) {
    var anchor = screen.anchor;
    var inside = QLScreenStack.open.filter(function (other) {
      return other !== screen && anchor && anchor.contains(other);
    });
    for (var i = 0; i < inside.length; i++) {
      var d = inside[i];
      d.bAlreadyClosed = true;
      var controller = QLScreenStack.controller();
      if (controller) controller.removeScreen(d);
      QLScreenStack.release(d);
      QLScreenStack.forget(d);
      if (gRunScreenCloser === d) {
        gRunScreenCloser = null;
        gRunScreenCloserDir = null;
      }
    }
  },

  /** Whether an anchor still holds a screen that is open. */
  holdsOpenScreen: function (anchor: any): boolean {
    return QLScreenStack.open.some(function (s) {
      return anchor.contains(s);
    });
  },

  loadModule: function (screen: Screen) {
    LoadScript(QLScreenStack.moduleSrc(screen.path), function (failure) {
      if (failure) {
        QLScreenStack.failed(screen, "screen module failed to load");
        return;
      }
      // Read and clear at once: the load event follows the module's own run, so `o` is this module's.
      var screenFunc = o;
      o = undefined;
      QLScreenStack.loaded(screen, screenFunc);
    });
    // LoadScript has just appended the module's script element; tie it to its screen for its declarations.
    var script = document.head.lastElementChild as any;
    if (script && script.tagName === "SCRIPT") script.qlScreen = screen;
  },

  loaded: function (screen: Screen, screenFunc: ScreenFunction | null | undefined) {
    if (screen.bLaunched || screen.bAlreadyClosed) return;
    if (typeof screenFunc !== "function") {
      QLScreenStack.failed(screen, "screen module set no screen function");
      return;
    }
    var pictures = screen.loadlist.filter(function (src) {
      return typeof src === "string" && src !== "";
    });
    LoadImages(
      pictures,
      function () {
        QLScreenStack.launch(screen, screenFunc);
      },
      null,
    );
  },

  /**
   * Takes a screen down at once, without a slide: it and the screens opened on it are released and forgotten, its
   * parts leave the page, and its parent's child is the one it covered. Who is on top next is the caller's choice.
   */
  takeDown: function (screen: Screen) {
    screen.bAlreadyClosed = true;
    var controller = QLScreenStack.controller();
    if (controller) controller.removeScreen(screen);
    QLScreenStack.releaseDescendants(screen);
    QLScreenStack.release(screen);
    QLScreenStack.forget(screen);
    var parts = [screen.gray, screen.shield, screen, screen.anchor];
    for (var i = 0; i < parts.length; i++)
      if (parts[i] && parts[i].parentNode) parts[i].parentNode!.removeChild(parts[i]);
    var parent = screen.parent;
    if (parent && parent.child === screen) parent.child = screen.previousChild || null;
  },

  /** Undoes an opening whose module never arrived, so the layer stays usable. */
  failed: function (screen: Screen, why: string) {
    LogError({ err: why, path: screen.path });
    if (screen.bAlreadyClosed) return;
    QLScreenStack.takeDown(screen);
    var parent = screen.parent;
    if (parent && parent.anchor && !QLScreenStack.holdsOpenScreen(parent.anchor))
      $(parent.anchor).css("display", "none");
    if (gScreen === screen) {
      var before = screen.previousTop;
      gScreen = before && QLScreenStack.open.indexOf(before) >= 0 ? before : parent;
    }
    // The close paired with this opening has nothing to hand over to: the older screen stays.
    if (gRunScreenCloser && gRunScreenCloser === screen.pairedCloser) {
      gRunScreenCloser = null;
      gRunScreenCloserDir = null;
    }
  },

  launch: function (screen: Screen, screenFunc: ScreenFunction | null | undefined) {
    if (screen.bLaunched || screen.bAlreadyClosed) return;
    screen.bLaunched = true;
    QLScreenStack.doneLoading(screen);
    if (screen.background) QLScreenStack.drawBackground(screen);
    for (var i = 0; i < screen.renderOrder.length; i++) QLScreenStack.render(screen, screen.renderOrder[i]);
    if (screen._qlDir !== "none") slideIn(screen, screen._qlDir);
    $(screen).css("display", "block");
    grayIn(screen);
    if (gRunScreenCloser) {
      var closer = gRunScreenCloser;
      var closerDir = gRunScreenCloserDir;
      closer.close(closerDir);
      gRunScreenCloser = null;
      gRunScreenCloserDir = null;
    }
    if (screenFunc) {
      try {
        // The module's own function: it alone knows its screen's members and the record its opener passed.
        screenFunc(screen as never, screen.args as never);
      } catch (err) {
        LogError({ err: "screen function failed", path: screen.path, message: String(err) });
      }
    }
    if (gScreenLaunchedCallback) {
      var launched = gScreenLaunchedCallback;
      gScreenLaunchedCallback = null;
      launched();
    }
  },

  drawBackground: function (screen: Screen) {
    if (screen.backgroundBTile) {
      screen.backgroundDiv = CreateDiv(screen, 0, 0, gFullWidth, gFullHeight);
      screen.backgroundDiv.style.backgroundImage = QLCssUrl(screen.background as string);
      screen.backgroundDiv.style.backgroundRepeat = "repeat";
    } else {
      CreateImage({ parent: screen, src: screen.background, x: 0, y: 0, w: gFullWidth, h: gFullHeight });
    }
  },

  render: function (screen: Screen, entry: RenderOrderEntry) {
    var kinds: Record<string, string> = {
      div: "divs",
      image: "images",
      field: "fields",
      button: "buttons",
      label: "labels",
    };
    var list = kinds[entry.type] ? (screen as any)[kinds[entry.type]] : null;
    var opts = list ? list[entry.index - 1] : null;
    if (!opts) {
      console.log(" The element type is wrong");
      return;
    }
    var element = QLCreateElement(entry.type, opts);
    (screen as any)[entry.type][opts.id] = element;
  },

  register: function (screen: Screen, type: PushType) {
    (gNotificationRegistry[type] = gNotificationRegistry[type] || []).push(screen);
    (screen.notificationTypes = screen.notificationTypes || []).push(type);
  },

  unregister: function (screen: Screen, type: PushType) {
    var list = gNotificationRegistry[type];
    var types = screen.notificationTypes;
    if (!types || types.indexOf(type) < 0) return;
    types.splice(types.indexOf(type), 1);
    if (list && list.indexOf(screen) >= 0) list.splice(list.indexOf(screen), 1);
  },
};

// ---- Opening and closing ----

/** Registers the screen paths of this layer; once any are registered, other paths do not open. */
function QLRegisterScreenPaths(paths: string[]) {
  for (var i = 0; i < paths.length; i++) {
    if (typeof paths[i] === "string" && QL_SCREEN_PATH.test(paths[i])) {
      QLScreenStack.paths[paths[i]] = true;
      QLScreenStack.bPathsRegistered = true;
    } else {
      LogError({ err: "not a screen path", path: paths[i] });
    }
  }
}

function getSlideX(_element: any, dir?: string | null): number {
  if (dir === "right") return -gFullWidth;
  if (dir === "left") return gFullWidth;
  return 0;
}

function getSlideY(_element: any, dir?: string | null): number {
  if (!dir || dir === "down") return gFullHeight;
  if (dir === "up") return -gFullHeight;
  return 0;
}

function runScreen(parent: any, path: string, dir?: string | null, args?: any, on_close?: (() => void) | null) {
  path = QLScreenStack.rewrite(path);
  if (!QLScreenStack.isRegistered(path)) {
    LogError({ err: "unknown screen path", path: path });
    return;
  }
  if (typeof gbAndroid !== "undefined" && gbAndroid && document.activeElement) {
    (document.activeElement as HTMLElement).blur();
  }
  if (typeof QLMetrics !== "undefined" && QLMetrics) QLMetrics.metricScreen(QLGetScreenToken(path));
  if (!dir) dir = "down";
  console.log("runScreen: " + path);
  if (QLScreenStack.loadingCount > 0) LogError({ err: "can only load 1 screen at a time" });
  gbScreenLoading = true;

  if (!parent) parent = gRoot;
  var container = parent.anchor ? parent.anchor : parent;
  if (parent.anchor) $(parent.anchor).css("display", "block");
  var gray = CreateDiv(container, 0, 0, gFullWidth, gFullHeight);
  var shield = CreateDiv(container, 0, 0, gFullWidth, gFullHeight);
  var previousTop = gScreen;
  var screen = CreateDiv(null, 0, 0, gFullWidth, gFullHeight) as unknown as Screen;
  gScreen = screen;
  $(screen).css("display", "none");
  container.appendChild(screen);
  var anchor = CreateDiv(container, 0, 0, gFullWidth, gFullHeight);
  $(anchor).css("display", "none");

  screen.anchor = anchor;
  screen.shield = shield;
  screen.gray = gray;
  $(gray).css("opacity", 0);
  screen.parent = parent;
  screen._qlDir = dir;
  screen.previousChild = parent.child;
  screen.previousTop = previousTop;
  screen.pairedCloser = gRunScreenCloser;
  parent.child = screen;
  screen.path = path;
  screen.args = args;
  screen.closeCallback = on_close;
  screen.scrollViews = [];
  screen.images = [];
  screen.buttons = [];
  screen.labels = [];
  screen.fields = [];
  screen.divs = [];
  screen.image = {};
  screen.button = {};
  screen.label = {};
  screen.field = {};
  screen.div = {};
  screen.loadlist = [];
  screen.renderOrder = [];
  screen.background = null;
  screen.backgroundBTile = false;
  screen.registerForNotification = function (type: PushType) {
    QLScreenStack.register(screen, type);
  };
  screen.unregisterForNotification = function (type: PushType) {
    QLScreenStack.unregister(screen, type);
  };
  screen.close = function (closeDir?: string | null, callback?: (() => void) | null) {
    QLCloseScreen(screen, closeDir, callback);
  };
  screen.bLoading = true;
  QLScreenStack.loadingCount++;
  QLScreenStack.open.push(screen);

  QLScreenStack.loadModule(screen);
  var controller = QLScreenStack.controller();
  if (controller) controller.addScreen(screen);
}

/** Finishes opening the loading screen; modules that launch themselves call it at their top level. */
function QLLaunchScreen(screenFunc: ScreenFunction | null | undefined) {
  var screen = QLScreenStack.declaringScreen();
  if (screen && screen.bLoading) QLScreenStack.launch(screen, screenFunc);
}

/** Pairs the close of `screen` with the next launch, so the two slides run together. */
function runScreenCloser(screen: Screen, dir?: string | null) {
  if (document.activeElement && (document.activeElement as HTMLElement).blur) {
    (document.activeElement as HTMLElement).blur();
  }
  gRunScreenCloser = screen;
  gRunScreenCloserDir = dir || null;
}

function QLCloseScreen(screen: Screen, dir?: string | null, callback?: (() => void) | null) {
  if (screen.bAlreadyClosed) return;
  screen.bAlreadyClosed = true;
  var controller = QLScreenStack.controller();
  if (controller) controller.removeScreen(screen);
  if (!dir) dir = (gScreen && gScreen._qlDir) || "down";
  QLScreenStack.releaseDescendants(screen);
  var types = screen.notificationTypes || [];
  while (types.length) screen.unregisterForNotification(types[0]);
  var parent = screen.parent;
  if (parent) parent.child = null;
  slideOut(screen, dir);
  grayOut(screen);
  if (gRunScreenCloser !== screen) {
    if (parent) gScreen = parent;
    else if (gScreen === screen) gScreen = gRoot;
  }
  var closeCallback = screen.closeCallback;
  if (closeCallback) setTimeout(closeCallback, gTransitionTime);
  if (callback) setTimeout(callback, gTransitionTime);
  if (screen.onScreenClose) screen.onScreenClose();
  QLScreenStack.release(screen);
  QLScreenStack.forget(screen);
  setTimeout(function () {
    // A paired opening may lie in this same anchor; hide it only once no open screen is left in it.
    if (parent && parent.anchor && !QLScreenStack.holdsOpenScreen(parent.anchor)) {
      $(parent.anchor).css("display", "none");
    }
    if (gScreen === gRoot && gLastScreenCallback) {
      var last = gLastScreenCallback;
      gLastScreenCallback = null;
      last();
    }
  }, gTransitionTime);
}

// ---- Transitions ----

function QLSetTransform(element: any, tx: number, ty: number) {
  var text = MakeWebkitTransform(tx, ty, element.or);
  element.style.webkitTransform = text;
  element.style.transform = text;
}

function QLSetTransition(element: any, duration: number) {
  element.style.webkitTransition = "-webkit-transform " + duration + "ms ease-in";
  element.style.transition = "transform " + duration + "ms ease-in";
}

function slideIn(element: any, dir?: string | null) {
  if (!dir) dir = "down";
  element.tx = getSlideX(element, dir);
  element.ty = getSlideY(element, dir);
  QLSetTransform(element, element.tx, element.ty);
  QLSetTransition(element, 0);
  setTimeout(function () {
    QLSetTransition(element, gTransitionTime);
    QLSetTransform(element, 0, 0);
  }, 1);
  if (typeof gbAndroid !== "undefined" && gbAndroid) {
    // Host: Android WebView — text fields misbehave inside a transformed element; drop it once in place.
    var done = function () {
      element.removeEventListener("webkitTransitionEnd", done);
      element.removeEventListener("transitionend", done);
      if (!element.or) {
        element.style.webkitTransform = "";
        element.style.transform = "";
      }
    };
    element.addEventListener("webkitTransitionEnd", done);
    element.addEventListener("transitionend", done);
  }
}

function slideOut(element: any, dir?: string | null) {
  if (!element.style.transition && !element.style.webkitTransition) QLSetTransition(element, gTransitionTime);
  setTimeout(function () {
    var d = dir || "down";
    element.tx = getSlideX(element, d);
    element.ty = getSlideY(element, d);
    QLSetTransform(element, element.tx, element.ty);
  }, 1);
  setTimeout(function () {
    if (element.parentNode) element.parentNode.removeChild(element);
    if (element.anchor && element.anchor.parentNode) element.anchor.parentNode.removeChild(element.anchor);
  }, gTransitionTime);
}

function grayIn(screen: any) {
  var gray = screen.gray;
  if (!gray) return;
  gray.style.webkitTransition = "opacity " + gTransitionTime + "ms ease-in";
  gray.style.transition = "opacity " + gTransitionTime + "ms ease-in";
  setTimeout(function () {
    $(gray).css({ "background-color": "#000000", opacity: 0.5 });
  }, 1);
}

function grayOut(screen: any) {
  if (screen.shield && screen.shield.parentNode) screen.shield.parentNode.removeChild(screen.shield);
  var gray = screen.gray;
  if (!gray) return;
  $(gray).css("opacity", 0);
  setTimeout(function () {
    if (gray.parentNode) gray.parentNode.removeChild(gray);
  }, gTransitionTime);
}

// ---- Declarative element builders ----
// Without a parent an element is declared on the loading screen (drawn at its launch); with one it is made at
// once and kept in the map of the screen that owns that parent.

/** Makes one element of a kind with its creator. */
function QLCreateElement(kind: string, opts: ElementOptions): any {
  switch (kind) {
    case "div":
      return CreateDiv(opts.parent, opts.x, opts.y, opts.w, opts.h, opts.color);
    case "image":
      return CreateImage(opts);
    case "button":
      return CreateButton(opts);
    case "label":
      return CreateLabel(opts);
    case "field":
      return CreateField(opts);
  }
  return null;
}

/** A picture name gets the edition's folder in front, unless it is an address or already has it. */
function QLPrefixImagePath(src: unknown, bData: boolean): unknown {
  if (typeof src !== "string" || src === "" || src.indexOf("http") >= 0) return src;
  if (bData && src.indexOf("data:") === 0) return src;
  return src.indexOf(gImagePath) === 0 ? src : gImagePath + src;
}

/** Resolves an image's `src` in place: addresses stay, anything else becomes an "images/" path. */
function FixImagePath(options: ElementOptions) {
  var src = options.src;
  if (typeof src !== "string" || src === "" || src.indexOf("http") === 0 || src.indexOf("data:") === 0) return;
  options.src = MakeImagePath("images/" + src);
}

/** Fills a button's `idle` and `over` pictures; false for a button without a picture, which is refused. */
function QLResolveButtonPictures(opts: ElementOptions): boolean {
  if (typeof opts.src !== "string" || opts.src === "") return false;
  if (!opts.toggle) opts.idleover = "same";
  opts.src = QLPrefixImagePath(opts.src, false) as string;
  if (opts.idleover === "same") {
    var same = opts.src.indexOf("http") === 0 ? opts.src : MakeImagePath("_buttons/" + opts.src);
    opts.idle = same;
    opts.over = same;
  } else {
    if (!opts.idle) opts.idle = MakeImagePath("_buttons/" + opts.src + "_idle");
    if (!opts.over) opts.over = MakeImagePath("_buttons/" + opts.src + "_over");
  }
  return true;
}

function QLBuild(kind: string, records: (ElementOptions | null | undefined)[]): any {
  var opts = cascade.apply(null, records);
  if (kind === "image") {
    opts.src = QLPrefixImagePath(opts.src, true) as string | undefined;
    FixImagePath(opts);
  }
  if (kind === "button" && !QLResolveButtonPictures(opts)) {
    LogError({ err: "button without a picture", id: opts.id });
    return undefined;
  }
  if (!opts.parent) {
    var target = QLScreenStack.declaringScreen();
    if (!target || !target.bLoading) LogError({ err: "creating " + kind + " with missing parent" });
    if (!target) return undefined;
    opts.parent = target;
    if (kind === "image") target.loadlist.push(opts.src as string);
    if (kind === "button" && opts.noImage !== true) target.loadlist.push(opts.idle, opts.over);
    var list = (target as any)[kind + "s"] as ElementOptions[];
    list.push(opts);
    target.renderOrder.push({ type: kind, index: list.length });
    return undefined;
  }
  var element = QLCreateElement(kind, opts);
  var owner: any = QLScreenStack.owningScreen(opts.parent) || gScreen;
  if (owner && owner[kind] && typeof owner[kind] === "object") owner[kind][opts.id as string] = element;
  return element;
}

function div(...records: (ElementOptions | null | undefined)[]): any {
  return QLBuild("div", records);
}

function image(...records: (ElementOptions | null | undefined)[]): any {
  return QLBuild("image", records);
}

function button(...records: (ElementOptions | null | undefined)[]): any {
  return QLBuild("button", records);
}

function label(...records: (ElementOptions | null | undefined)[]): any {
  return QLBuild("label", records);
}

function field(...records: (ElementOptions | null | undefined)[]): any {
  return QLBuild("field", records);
}

/** Declares the loading screen's background picture, tiled or as one full-size image. */
function background(src: string, bTile?: boolean) {
  if (src === "default") src += ".jpg";
  var path = MakeImagePath("_backgrounds/" + src);
  var target = QLScreenStack.declaringScreen();
  if (!target) {
    LogError({ err: "background without a loading screen", src: src });
    return;
  }
  target.loadlist.push(path);
  target.background = path;
  target.backgroundBTile = !!bTile;
}

/** Declares the edition's header bar and logo on the loading screen. */
function logo() {
  var settings: any = typeof appSettings !== "undefined" ? appSettings : null;
  image({ id: "headerBg", src: settings ? settings.headerBg : undefined, x: 0, y: 0, w: gFullWidth, h: 45 });
  image({ id: "logo", src: "logo", x: 0, y: 7, w: 30, h: 31 });
}

function centerLogo(screen: Screen) {
  var picture = screen.image["logo"];
  if (!picture) return;
  $(picture).css({
    width: "auto",
    display: "block",
    "margin-left": "auto",
    "margin-right": "auto",
    right: 0,
    bottom: 0,
  });
}

// The web test page (index=web): the whole hub in one desktop page without the native host. It draws an
// emulated phone screen holding one frame per layer (each the hub page again) and the sample game, and offers
// them QLWebNative, the emulation of the host's view operations, which answers within each call.
//   1. app values the host would write (device and vendor ids kept in local storage)
//   2. the screen's rectangle and the phone picture, the clipping box, the five frames
//   3. the resume link, which plays the host's resume call, and the coin machine's link
// The frames take QLWebNative and the frame values from this page when they start (see the page entry).

/** Frame name -> frame; later frames stack on top, and the caller of a call is searched in this order. */
var gWebView: Record<string, HTMLIFrameElement> = {};
var gWebViewReady: Record<string, boolean> = {};
var gWebX = 52;
var gWebY = 142;
var gWebWidth = 320;
var gWebHeight = 480;
var gShowNotificationTarget: string | null = null;
var gSending: QLDiv | null = null;
var gSendingMessage: string[] = [];

var QL_WEB_FRAMES = ["tictactoe", "multiplayer", "login", "hub", "alert"];
var QL_WEB_SCALE = 1.5;
var QL_WEB_SLIDE = "left 333ms ease-in, top 333ms ease-in";
/** The page's entry; the UI core calls it once with the root. */
var start = function (_root: QLRoot): void {
  gScale = QL_WEB_SCALE;
  gWebGame = true;
  gbIPad = false;
  // Declared for every page, defined only here: a page property, not a script variable.
  window.QLWebNative = QLHarnessNative();

  var landscape = QLHarnessArg("landscape");
  if (landscape !== null && landscape !== "true" && landscape !== "false") {
    console.log("ignoring the page argument landscape: not true or false");
    landscape = null;
  }
  QLSetAppValue("bLandscape", landscape === null ? undefined : landscape);
  var vendorId = QLStoredWebId("WEB_VENDOR_ID");
  var deviceId = QLStoredWebId("WEB_DEVICE_ID");
  QLSetAppValue("webtest", true);
  QLSetAppValue("device_id", deviceId);
  QLSetAppValue("vendor_id", vendorId);
  QLSetAppValue("game_id", "tictactoe");
  QLSetAppValue("sdk_version", 1);
  QLSetAppValue("server", GetSite());
  // Custom avatar pictures come from the stand-in server.
  QLSetAppValue("avatarHost", GetSite().replace(/^https?:\/\//, "") + "/avatar-pictures");
  QLSetAppValue("versions", JSON.stringify({ web: "web" }));
  QLSetAppValue("bPartnerMode", "true");

  var body = document.body;
  $(body).css({ margin: 0, "background-color": "#e9ecef", "font-family": "Helvetica, Arial, sans-serif" });
  var w = QLHarnessSize("w");
  var h = QLHarnessSize("h");
  if (w !== null && h !== null) {
    gWebX = 0;
    gWebY = 0;
    gWebWidth = w;
    gWebHeight = h;
  } else {
    var bLandscape = landscape === "true";
    if (bLandscape) {
      gWebX = 136;
      gWebY = 33;
      gWebWidth = 480;
      gWebHeight = 320;
    }
    QLHarnessPhone(body, bLandscape);
  }

  var box = CreateDiv(body, gWebX, gWebY, gWebWidth, gWebHeight);
  box.id = "webScreen";
  $(box).css({ overflow: "hidden", "background-color": "#000000" });
  // The layers start once the push server's address is known, so the login layer's client finds it.
  QLHarnessPushSettings(function () {
    QLHarnessFrames(box);
  });

  if (w === null) {
    QLHarnessResumeLink(body);
    QLHarnessCoinsLink(body);
    QLHarnessMakerLinks(body);
  }
};

/** Asks the stand-in server where push messages come from (app value pushServer); without one push is off. */
function QLHarnessPushSettings(done: () => void): void {
  QLSetAppValue("pushServer", undefined);
  if (typeof fetch !== "function") {
    done();
    return;
  }
  fetch(GetSite() + "/api/push")
    .then(function (res) {
      return res.ok ? res.json() : {};
    })
    .then(function (settings: unknown) {
      var record = settings as Record<string, unknown> | null;
      if (record && typeof record.websocket === "string") QLSetAppValue("pushServer", record);
      else console.log("push: off on this server");
    })
    .catch(function () {
      console.log("push: settings unreadable; push is off");
    })
    .finally(done);
}

function QLHarnessFrames(box: QLDiv): void {
  var unique = gUNIQUE === null ? "" : "&unique=" + encodeURIComponent(gUNIQUE);
  for (var i = 0; i < QL_WEB_FRAMES.length; i++) {
    var name = QL_WEB_FRAMES[i];
    var frame = document.createElement("iframe");
    frame.name = name;
    frame.title = name;
    frame.setAttribute("scrolling", "no");
    $(frame).css({ position: "absolute", left: 0, top: 0, width: gWebWidth, height: gWebHeight });
    $(frame).css({ border: "none", overflow: "hidden", "background-color": "transparent" });
    // Hidden views keep their layout, so layers measure text while hidden.
    if (name !== "tictactoe") frame.style.visibility = "hidden";
    gWebView[name] = frame;
    frame.src = "index.html?index=" + name + unique;
    box.appendChild(frame);
  }
}

/** A page argument given as "&name=" or "?name="; null when absent. */
function QLHarnessArg(name: string): string | null {
  var value = GetArg("&" + name + "=");
  return value !== null ? value : GetArg("?" + name + "=");
}

/** A size argument as a whole number above 0; null when absent or not one. */
function QLHarnessSize(name: string): number | null {
  var text = QLHarnessArg(name);
  if (text === null) return null;
  if (!/^\d{1,5}$/.test(text) || Number(text) === 0) {
    console.log("ignoring the page argument " + name + ": not a size");
    return null;
  }
  return Number(text);
}

/** The phone around the screen: unturned in landscape, turned by 90 degrees in portrait. */
function QLHarnessPhone(body: HTMLElement, bLandscape: boolean): void {
  var phone = document.createElement("img");
  phone.id = "webPhone";
  phone.alt = "";
  var file = MakeImagePath("images/iphone_full");
  phone.src = typeof GetImageInfo === "function" ? GetImageInfo(file).src : file;
  var at = bLandscape ? [10, 10] : [-160, 190];
  $(phone).css({ position: "absolute", left: at[0], top: at[1], width: 729, height: 381, "border-radius": 48 });
  // Dark and grey whatever the picture's colours: the drawn stand-in picture is flat colour with its name on it.
  $(phone).css({ "box-shadow": "0px 6px 24px rgba(0, 0, 0, 0.35)", "background-color": "#1d1f21" });
  phone.style.filter = "grayscale(1) brightness(0.22)";
  if (!bLandscape) phone.style.transform = "rotate(90deg)";
  body.appendChild(phone);
}

/** A link of the test page above the phone, at x. */
function QLHarnessLink(body: HTMLElement, x: number, id: string, caption: string, onclick: () => void): void {
  var link = CreateDiv(body, x, 3);
  link.id = id;
  link.textContent = caption;
  link.setAttribute("role", "button");
  $(link).css({ color: "#000000", "text-decoration": "underline", cursor: "pointer", "font-size": 14 });
  $(link).css({ "z-index": 10, padding: "0px 3px", "background-color": "rgba(255, 255, 255, 0.85)" });
  link.onclick = onclick;
}

function QLHarnessResumeLink(body: HTMLElement): void {
  QLHarnessLink(body, 3, "webResume", "resume", function () {
    var hub = QLHarnessWindow("hub");
    var login = QLHarnessWindow("login");
    if (hub) hub.gbZindleFirstLaunch = false;
    if (!login) return;
    login.gbForceResumeDialog = true;
    QLHarnessEval("login", QLCallText("QLResume"));
  });
}

/** The coin machine has no opener in the hub: this link opens the hub on it, as the host could. */
function QLHarnessCoinsLink(body: HTMLElement): void {
  QLHarnessLink(body, 70, "webCoins", "Coin machine", function () {
    QLHarnessEval("hub", QLCallText("DoOpenCoinMachine"));
  });
}

/**
 * Links to the two maker pages, for the person signed in here. A click asks the server for the person's ticket
 * and opens the page with it, so the page may save; without one (no sign-in) the page opens without it.
 */
function QLHarnessMakerLinks(body: HTMLElement): void {
  var pages: [string, string][] = [
    ["avatar maker", "avatar_maker.html?partner=" + encodeURIComponent(String(QLGetAppValue("partner") || "default"))],
    ["room maker", "room_maker.html?w=640&h=400"],
  ];
  pages.forEach(function (entry, i) {
    // Real links, so that they open their page in a tab of its own; to the right of the coin machine's.
    var link = document.createElement("a");
    link.id = i === 0 ? "webAvatarMaker" : "webRoomMaker";
    link.textContent = entry[0];
    link.href = entry[1];
    link.target = "_blank";
    link.onclick = function (event: MouseEvent) {
      event.preventDefault();
      // The tab opens at the click, while the browser still counts it as the person's; its address follows.
      var tab = window.open("", "_blank");
      QLMakerTicket(function (ticket) {
        var address = QLHarnessMakerAddress(entry[1], ticket);
        if (tab) tab.location.href = address;
        else console.log("warning: the maker page's tab did not open");
      });
    };
    $(link).css({
      position: "absolute",
      left: 190 + i * 110,
      top: 3,
      color: "#000000",
      "font-size": 14,
      "z-index": 10,
    });
    body.appendChild(link);
  });
}

/** A maker page's address with the current person and the ticket bound to that person, when there is one. */
function QLHarnessMakerAddress(page: string, ticket: string | null): string {
  if (ticket === null) return page;
  return page + "&p=" + encodeURIComponent(String(QLGetPersonId())) + "&ticket=" + encodeURIComponent(ticket);
}

/** The page of a frame, or null while it has none. */
function QLHarnessWindow(name: string): (Window & Record<string, any>) | null {
  var frame = Object.prototype.hasOwnProperty.call(gWebView, name) ? gWebView[name] : null;
  return frame && frame.contentWindow ? (frame.contentWindow as Window & Record<string, any>) : null;
}

/** The frame whose page has doc as its document, searched in frame order; null for any other page. */
function QLHarnessCaller(doc: unknown): string | null {
  for (var i = 0; i < QL_WEB_FRAMES.length; i++) {
    var frame = gWebView[QL_WEB_FRAMES[i]];
    if (frame && frame.contentDocument === doc) return QL_WEB_FRAMES[i];
  }
  return null;
}

/** A target frame name: "self" is the caller; anything not a frame is null. */
function QLHarnessTarget(doc: unknown, target: unknown): string | null {
  if (target === "self") return QLHarnessCaller(doc);
  return typeof target === "string" && QL_WEB_FRAMES.indexOf(target) >= 0 ? target : null;
}

/** Runs text in a frame through its doEval; a failure there is logged and gives no value. */
function QLHarnessEval(name: string, text: string): unknown {
  var page = QLHarnessWindow(name);
  if (!page || typeof page.doEval !== "function") {
    console.log("warning: web view " + name + " cannot evaluate yet");
    return undefined;
  }
  try {
    return page.doEval(text);
  } catch (err) {
    console.error("ERROR: evaluation in " + name + " failed: " + (err instanceof Error ? err.message : String(err)));
    return undefined;
  }
}

/** Moves and sizes a frame in layout units; a later move overrides an animated one still to start. */
function QLHarnessSetFrame(frame: HTMLIFrameElement, x: number, y: number, w: number, h: number, bAnimate: boolean) {
  var place = frame as HTMLIFrameElement & { qlMove?: number };
  var move = (place.qlMove || 0) + 1;
  place.qlMove = move;
  var apply = function () {
    if (place.qlMove === move) $(frame).css({ left: x, top: y, width: w, height: h });
  };
  if (!bAnimate) {
    frame.style.transition = "none";
    apply();
    return;
  }
  frame.style.transition = QL_WEB_SLIDE;
  setTimeout(apply, 1);
}

/** The blocking overlay over the screen, showing the top label of the stack; gone when the stack is empty. */
function QLHarnessShowSending(): void {
  var box = document.getElementById("webScreen");
  if (gSendingMessage.length === 0) {
    if (gSending && gSending.parentNode) gSending.parentNode.removeChild(gSending);
    gSending = null;
    return;
  }
  if (!gSending) {
    gSending = CreateDiv(box, 0, 0, gWebWidth, gWebHeight);
    gSending.id = "webSending";
    $(gSending).css({ "background-color": "rgba(0, 0, 0, 0.5)", display: "flex", "z-index": 100 });
    $(gSending).css({ "align-items": "center", "justify-content": "center" });
  }
  gSending.textContent = "";
  var label = document.createElement("div");
  // Blocking texts are data: never markup.
  label.textContent = gSendingMessage[gSendingMessage.length - 1];
  $(label).css({ color: "#ffffff", "font-size": 18, "text-align": "center" });
  gSending.appendChild(label);
}

function QLHarnessNative(): QLWebNativeApi {
  var frameOf = function (doc: unknown, target: unknown): HTMLIFrameElement | null {
    var name = QLHarnessTarget(doc, target);
    return name ? gWebView[name] : null;
  };
  var visible = function (frame: HTMLIFrameElement): boolean {
    return frame.style.visibility !== "hidden";
  };
  return {
    webViewReady: function (doc) {
      var name = QLHarnessCaller(doc);
      if (name) gWebViewReady[name] = true;
    },
    webViewIsReady: function (doc, target) {
      var name = QLHarnessTarget(doc, target);
      return name && gWebViewReady[name] ? true : undefined;
    },
    webViewShow: function (doc, target, bShow) {
      var name = QLHarnessTarget(doc, target);
      if (!name) return;
      gWebView[name].style.visibility = bShow ? "visible" : "hidden";
      if (gShowNotificationTarget)
        QLHarnessEval(gShowNotificationTarget, QLCallText("onShowNotification", name, !!bShow));
    },
    registerForShowNotifications: function (doc) {
      var name = QLHarnessCaller(doc);
      if (name) gShowNotificationTarget = name;
    },
    isVisible: function (doc, target) {
      var frame = frameOf(doc, target);
      return frame ? visible(frame) : false;
    },
    eval: function (doc, target, js) {
      var caller = QLHarnessCaller(doc);
      var name = QLHarnessTarget(doc, target);
      if (!caller || !name || typeof js !== "string") return undefined;
      return QLHarnessEval(name, "gCaller = " + JSON.stringify(caller) + ";" + js);
    },
    setFrame: function (doc, target, x, y, w, h, bAnimate) {
      var frame = frameOf(doc, target);
      if (!frame) return;
      for (var n of [x, y, w, h]) if (typeof n !== "number" || !Number.isFinite(n)) return;
      QLHarnessSetFrame(frame, x, y, w, h, !!bAnimate);
    },
    callAPIDelegate: function (name, args) {
      if (name !== "onGameUpdate:") return;
      var game = QLHarnessWindow("tictactoe");
      var screen = game ? game.gScreen : null;
      if (!screen || typeof screen.onGameUpdate !== "function") return;
      try {
        screen.onGameUpdate(Array.isArray(args) ? args[0] : undefined);
      } catch (err) {
        console.error("ERROR: onGameUpdate failed: " + (err instanceof Error ? err.message : String(err)));
      }
    },
    showSending: function (bSending, labelText) {
      if (bSending) gSendingMessage.push(labelText === undefined || labelText === null ? "" : String(labelText));
      else if (gSendingMessage.length > 0) gSendingMessage.pop();
      else return;
      QLHarnessShowSending();
    },
  };
}

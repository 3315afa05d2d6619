// QLHelper: the native host's services that are neither storage nor view control — social network, store pages,
// links, mail, text fetching, installed games, game launch, video, the blocking overlay, the host game's API
// delegate, attribution, device language, game-data hand-over, UI-complete mode and the splash screen.
//
// Every member decides at the call whether `QLNative` is there. Without it the member takes its web fallback,
// which never answers within the call (fixed answers come through a 1 ms timer).

var QLHelper = (function () {
  var FALLBACK_DELAY_MS = 1;
  var MAIL_POLL_MS = 100;
  var SPLASH_DELAY_MS = 500;
  var SDK_DEVICE_LANGUAGE = 36;
  var SDK_UI_COMPLETE_MODE = 7;
  var SDK_HIDE_SPLASH = 35;

  // Social network web login for pages without the host (the web test page). A fixed address of the test
  // environment, on the hub's own site, where the stand-in server serves a script of the network's shape: the
  // script that runs in the hub's origin never comes from content or from an address the server names.
  var SOCIAL_LOGIN = {
    scriptUrl: "/social/sdk.js",
    appId: "100000000000001",
    channelPath: "/hub/channel.html",
  };

  // Schemes the browser fallback may open: anything else (javascript:, data:, ...) would run in the hub's origin.
  var OPEN_SCHEMES: Record<string, true> = { "http:": true, "https:": true };

  function hasHost(): boolean {
    return QLGetNative() !== null;
  }

  /** A gate that switches a member off below a version: an unset version passes. */
  function below(version: number): boolean {
    var v = QLSdkVersion();
    return v !== null && v < version;
  }

  function warn(name: string): void {
    console.log("warning: webHub QLHelper." + name + " not implemented");
  }

  function later(fn: () => void): void {
    setTimeout(fn, FALLBACK_DELAY_MS);
  }

  /** The scheme of an address, lower case, or "" when it does not parse. */
  function schemeOf(url: string): string {
    try {
      return new URL(url, location.href).protocol.toLowerCase();
    } catch (_err) {
      return "";
    }
  }

  function openWindow(url: string): void {
    window.open(url, "_blank");
  }

  /** Calls `go` once the alert layer (which showed the parent gate) is hidden, asking again every 100 ms. */
  function whenAlertHidden(go: () => void): void {
    QLWebView.isVisible("alert", function (bVisible: unknown) {
      if (bVisible === true)
        setTimeout(function () {
          whenAlertHidden(go);
        }, MAIL_POLL_MS);
      else go();
    });
  }

  function webSocialLogin(callback: (result: unknown) => void): void {
    LoadScript(SOCIAL_LOGIN.scriptUrl, function (failure) {
      if (failure || typeof FB === "undefined" || !FB) {
        console.log("QLHelper.facebookConnect: social login script did not load");
        callback(null);
        return;
      }
      var sdk: QLSocialLoginSdk = FB;
      sdk.init({
        appId: SOCIAL_LOGIN.appId,
        channelUrl: location.protocol + "//" + location.host + SOCIAL_LOGIN.channelPath,
        status: true,
        cookie: true,
        xfbml: true,
      });
      sdk.login(function (response) {
        var auth = response && response.authResponse;
        if (!auth || typeof auth.accessToken !== "string") {
          callback(null);
          return;
        }
        var token = auth.accessToken;
        sdk.api("/me", function (me) {
          var profile: QLRecord = me && typeof me === "object" ? (me as QLRecord) : {};
          profile.facebook_token = token;
          callback(profile);
        });
      });
    });
  }

  return {
    friendPicker: function (
      account_token: unknown,
      mode: unknown,
      title: unknown,
      callback?: (contact?: unknown) => void,
    ) {
      if (hasHost()) {
        QLNativeCall("Helper", "friendPicker:mode:title:", [account_token, mode, title], callback);
        return;
      }
      warn("friendPicker");
      later(function () {
        if (callback) callback();
      });
    },

    facebookConnect: function (callback: (result: unknown) => void) {
      if (hasHost()) QLNativeCall("Helper", "facebookConnect", [], callback);
      else webSocialLogin(callback);
    },

    facebookAppRequest: function (facebook_id: unknown, callback?: (result?: unknown) => void) {
      if (hasHost()) {
        QLNativeCall("Helper", "facebookAppRequest:", [facebook_id], callback);
        return;
      }
      warn("facebookAppRequest");
      later(function () {
        if (callback) callback();
      });
    },

    presentAppStoreForID: function (appStoreID: unknown, wantFade: unknown) {
      DoParentGate(function () {
        if (hasHost()) QLNativeCall("Helper", "presentAppStoreForID:transitionType:", [appStoreID, wantFade]);
        else console.log("warning: webHub presentAppStoreForID not implemented");
      });
    },

    openURL: function (url: string) {
      DoParentGate(function () {
        if (hasHost()) {
          QLNativeCall("Helper", "openURL:", [url]);
          return;
        }
        var scheme = schemeOf(String(url));
        if (OPEN_SCHEMES[scheme]) openWindow(String(url));
        else console.log("QLHelper.openURL: refused an address with the scheme " + (scheme || "(none)"));
      });
    },

    mailTo: function (email: unknown, subject: unknown, body: unknown) {
      DoParentGate(function () {
        whenAlertHidden(function () {
          if (hasHost()) {
            QLNativeCall("Helper", "mailTo:subject:body:", [email ? [email] : null, subject, body]);
            return;
          }
          // Each part encoded: a subject or body holding "&", "?" or "#" must not add headers or cut the message.
          openWindow(
            "mailto:" +
              encodeURIComponent(email ? String(email) : "") +
              "?subject=" +
              encodeURIComponent(subject == null ? "" : String(subject)) +
              "&body=" +
              encodeURIComponent(body == null ? "" : String(body)),
          );
        });
      });
    },

    getText: function (url: string, callback: (text: unknown) => void) {
      if (hasHost()) {
        QLNativeCall("Helper", "getText:", [url], callback);
        return;
      }
      // Called back on success only: callers that wait with a spinner must allow for no answer.
      var xhr = new XMLHttpRequest();
      xhr.onload = function () {
        if (xhr.status >= 200 && xhr.status < 300) callback(xhr.responseText);
      };
      xhr.open("GET", url);
      xhr.send();
    },

    areGamesInstalled: function (gameIds: unknown[], callback: (installed: unknown) => void) {
      // The caller's list is cleaned in place: callers rely on it.
      for (var i = gameIds.length - 1; i >= 0; i--) {
        if (!gameIds[i]) gameIds.splice(i, 1);
      }
      if (hasHost()) {
        QLNativeCall("Helper", "areGamesInstalled:", [gameIds], callback);
        return;
      }
      var installed: Record<string, boolean> = {};
      for (var j = 0; j < gameIds.length; j++) installed[String(gameIds[j])] = false;
      later(function () {
        callback(installed);
      });
    },

    launchGame: function (gameId: unknown, data?: unknown) {
      if (gameId === QLGetGameId()) {
        QLWebView.eval("hub", QLCallText("closeHub", true));
        return;
      }
      if (hasHost()) QLNativeCall("Helper", "launchGame:withData:", [gameId, data === undefined ? null : data]);
      else window.alert("webHub: error openGame shouldn't be called");
    },

    playVideo: function (url: unknown, bURL: unknown, bAspectFill: unknown, bControls: unknown, _callback?: unknown) {
      console.log("QLHelper.playVideo: " + url);
      if (hasHost())
        QLNativeCall("Helper", "playVideo:bURL:bAspectFill:bControls:", [url, bURL, bAspectFill, bControls]);
      else warn("playVideo");
    },

    showSending: function (bSending: boolean, label?: string | null) {
      var text = label == null ? "" : label;
      if (hasHost()) {
        QLNativeCall("SendingScreen", "showSendingScreen:withLabel:", [bSending, text]);
        return;
      }
      if (typeof QLWebNative !== "undefined" && QLWebNative && QLWebNative.showSending) {
        QLWebNative.showSending(bSending, text);
      } else warn("showSending");
    },

    callAPIDelegate: function (name: string, args: unknown[]) {
      if (hasHost()) {
        // The host game may read the avatar description as soon as it hears that login is complete.
        // The login layer's entry provides it; other layers have none.
        if (name === "onLoginComplete" && typeof QLUpdateAvatarDescriptionCache === "function") {
          QLUpdateAvatarDescriptionCache();
        }
        QLNativeCall("QLAPI", "callAPIDelegate:withArgs:", [name, args]);
        return;
      }
      if (typeof QLWebNative !== "undefined" && QLWebNative && QLWebNative.callAPIDelegate) {
        QLWebNative.callAPIDelegate(name, args);
      } else warn("callAPIDelegate");
    },

    fixsuRegistration: function () {
      if (hasHost()) QLNativeCall("Helper", "fixsuRegistration", []);
      else warn("fixsuRegistration");
    },

    getDeviceLanguage: function (callback: (language: unknown) => void) {
      if (below(SDK_DEVICE_LANGUAGE) || !hasHost()) {
        later(function () {
          callback("en");
        });
        return;
      }
      QLNativeCall("Helper", "getDeviceLanguage", [], callback);
    },

    saveServerData: function (name: string, value: unknown) {
      if (hasHost()) QLNativeCall("Helper", "saveServerData:value:", [name, value]);
      else warn("saveServerData");
    },

    setNextUICompleteMode: function (mode: unknown) {
      if (below(SDK_UI_COMPLETE_MODE)) return;
      if (hasHost()) QLNativeCall("QLAPI", "setNextUICompleteMode:", [mode]);
      else warn("setNextUICompleteMode");
    },

    platformResumed: function () {
      if (below(SDK_HIDE_SPLASH)) return;
      if (!hasHost()) {
        warn("platformResumed");
        return;
      }
      setTimeout(function () {
        QLNativeCall("SendingScreen", "hideNativeSplash", []);
      }, SPLASH_DELAY_MS);
    },
  };
})();

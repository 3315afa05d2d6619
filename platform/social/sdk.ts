// The stand-in of the social network's web login script: a global `FB` of the same shape as the network's own
// (`init`, `login`, `api`), whose login draws the network's sign-in dialog in the page and asks the stand-in
// server (see route.ts). A fixture person who signs in gets an access token; anyone else is refused, as a person
// who does not let the app in is.

export const SOCIAL_SDK_PATH = "/social/sdk.js";

/**
 * The code runs in its own function scope, so the token lives only as long as the page, and a
 * reload forgets it. `login` gives its callback "connected" with token and user id on a 200,
 * "unknown" on Cancel, and "not_authorized" on any other status. A network failure counts as the
 * last, since `ask` then reports status 0 with a null value. `api` knows only "/me"; another path,
 * or a call before a login, is answered at once with an error object and no request. `fbAsyncInit`
 * must be called last, because the page's function may use `FB` right away.
 */
export const SOCIAL_SDK_SCRIPT = `(function () {
  "use strict";
  var DIALOG_ID = "socialLoginDialog";
  var accessToken = null;
  function ask(method, path, body, done) {
    var xhr = new XMLHttpRequest();
    xhr.open(method, path, true);
    xhr.setRequestHeader("Content-Type", "application/json");
    xhr.onload = function () {
      var value = null;
      try { value = JSON.parse(xhr.responseText); } catch (e) {}
      done(xhr.status, value);
    };
    xhr.onerror = function () { done(0, null); };
    xhr.send(body === null ? null : JSON.stringify(body));
  }
  function element(tag, parent, css, text) {
    var el = document.createElement(tag);
    el.style.cssText = css;
    if (text) el.textContent = text;
    parent.appendChild(el);
    return el;
  }
  function dialog(answer) {
    var old = document.getElementById(DIALOG_ID);
    if (old) old.parentNode.removeChild(old);
    var veil = element("div", document.body,
      "position:fixed;left:0;top:0;width:100%;height:100%;background:rgba(0,0,0,0.4);z-index:10000;font:14px sans-serif");
    veil.id = DIALOG_ID;
    var box = element("div", veil,
      "position:absolute;left:50%;top:40px;width:240px;margin-left:-130px;padding:10px;background:#fff;border-radius:6px");
    element("div", box, "font-weight:bold;margin-bottom:8px", "Log in to continue");
    var email = element("input", box, "display:block;width:220px;margin:4px 0;padding:4px");
    email.id = "socialEmail";
    email.placeholder = "E-mail";
    var password = element("input", box, "display:block;width:220px;margin:4px 0;padding:4px");
    password.id = "socialPassword";
    password.type = "password";
    password.placeholder = "Password";
    var logIn = element("button", box, "margin:6px 8px 0 0;padding:4px 10px", "Log In");
    logIn.id = "socialLogIn";
    var cancel = element("button", box, "margin:6px 0 0 0;padding:4px 10px", "Cancel");
    cancel.id = "socialCancel";
    var close = function (response) {
      if (veil.parentNode) veil.parentNode.removeChild(veil);
      answer(response);
    };
    logIn.onclick = function () {
      logIn.disabled = true;
      ask("POST", "/social/login", { email: email.value, password: password.value }, function (status, value) {
        if (status === 200 && value && typeof value.accessToken === "string") {
          accessToken = value.accessToken;
          close({ status: "connected", authResponse: { accessToken: value.accessToken, userID: value.userID } });
        } else close({ status: "not_authorized", authResponse: null });
      });
    };
    cancel.onclick = function () { close({ status: "unknown", authResponse: null }); };
  }
  window.FB = {
    init: function () {},
    login: function (callback) {
      dialog(function (response) { if (typeof callback === "function") callback(response); });
    },
    api: function (path, callback) {
      var done = function (value) { if (typeof callback === "function") callback(value); };
      if (path !== "/me" || !accessToken) {
        done({ error: { message: "not signed in" } });
        return;
      }
      ask("GET", "/social/me?access_token=" + encodeURIComponent(accessToken), null, function (status, value) {
        done(status === 200 && value ? value : { error: { message: "not signed in" } });
      });
    }
  };
  if (typeof window.fbAsyncInit === "function") window.fbAsyncInit();
})();
`;

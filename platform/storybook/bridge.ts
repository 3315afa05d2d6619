// The script the stand-in puts first in every page it serves: the engine's `Android` object, whose calls reach the
// stand-in synchronously (as a native bridge's do), and, on a device with no touch screen, the mouse as a finger.

export const ENGINE_SCRIPT_PATH = "/storybook/engine.js";

export const ENGINE_SCRIPT = `(function () {
  "use strict";
  var page = (location.pathname.split("/").pop() || "").replace(/\\.html$/, "");
  function post(path, body) {
    try {
      var xhr = new XMLHttpRequest();
      xhr.open("POST", path, false);
      xhr.setRequestHeader("Content-Type", "application/json");
      xhr.send(JSON.stringify(body));
    } catch (e) {
      // The pages never notice a failing engine.
    }
    try {
      if (window.parent !== window) window.parent.postMessage({ storybook: "log" }, location.origin);
    } catch (e) {}
  }
  window.Android = {
    action: function (text) { post("/storybook/action", { page: page, text: String(text) }); },
    showParentGateWay: function () { post("/storybook/gateway", { page: page }); }
  };
  if (navigator.maxTouchPoints > 0 || typeof Touch !== "function" || typeof TouchEvent !== "function") return;
  var held = null;
  function fire(type, e) {
    var touch = new Touch({ identifier: 1, target: held, pageX: e.pageX, pageY: e.pageY,
      clientX: e.clientX, clientY: e.clientY, screenX: e.screenX, screenY: e.screenY });
    var down = type === "touchend" ? [] : [touch];
    held.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: down,
      targetTouches: down, changedTouches: [touch] }));
  }
  document.addEventListener("mousedown", function (e) {
    if (e.button !== 0 || !(e.target instanceof Element)) return;
    held = e.target;
    fire("touchstart", e);
  }, true);
  document.addEventListener("mousemove", function (e) { if (held) fire("touchmove", e); }, true);
  document.addEventListener("mouseup", function (e) {
    if (!held) return;
    fire("touchend", e);
    held = null;
  }, true);
})();
`;

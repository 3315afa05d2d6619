// Touch translation: every layer deals with one kind of pointer event. Touch start, move and end become mouse
// press, move and release, dispatched to the element on which the touch began. The translated events are
// remembered, so that on Android the mouse presses and releases that the view makes up after a touch can be
// dropped without looking at the mouse button (handlers elsewhere test it).

var touchHandler: (event: TouchEvent) => void;
var initTouchEvents: () => void;

(function () {
  var translated = new WeakSet<Event>();
  var MOUSE_TYPES: Record<string, string> = { touchstart: "mousedown", touchmove: "mousemove", touchend: "mouseup" };

  touchHandler = function (event: TouchEvent): void {
    var touch = event.changedTouches && event.changedTouches[0];
    if (!touch) return;
    var target = touch.target as Element | null;
    // Fields keep the view's own touch handling, so they take the focus and open the keyboard.
    var tag = target && target.nodeName ? target.nodeName.toUpperCase() : "";
    if (tag === "INPUT" || tag === "TEXTAREA") return;
    if (event.type === "touchcancel") {
      // A cancelled touch (a system gesture, an alert) must not leave a button held.
      ClearButton();
      return;
    }
    var type = MOUSE_TYPES[event.type];
    if (!type || !target) return;
    var mouse = new MouseEvent(type, {
      bubbles: true,
      cancelable: true,
      view: window,
      detail: 1,
      screenX: touch.screenX,
      screenY: touch.screenY,
      clientX: touch.clientX,
      clientY: touch.clientY,
      ctrlKey: false,
      altKey: false,
      shiftKey: false,
      metaKey: false,
      button: 0,
      buttons: type === "mouseup" ? 0 : 1,
      relatedTarget: null,
    });
    translated.add(mouse);
    target.dispatchEvent(mouse);
    // The page must not scroll under a touch.
    if (event.cancelable) event.preventDefault();
  };

  // Host: Android WebView — after a touch the view fires mouse presses and releases of its own, which could
  // push a button that the first press uncovered.
  var dropViewMouse = function (event: MouseEvent): void {
    if (typeof lastTouchPosition === "number") lastTouchPosition = event.screenY;
    if (!translated.has(event)) event.stopImmediatePropagation();
  };

  initTouchEvents = function (): void {
    var options: AddEventListenerOptions = { capture: true, passive: false };
    for (var type of ["touchstart", "touchmove", "touchend", "touchcancel"]) {
      document.addEventListener(type, touchHandler as EventListener, options);
    }
    if (gbAndroid) {
      document.addEventListener("mousedown", dropViewMouse, true);
      document.addEventListener("mouseup", dropViewMouse, true);
    }
  };
})();

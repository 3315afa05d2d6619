/*
 * Sends hand-made touch events to elements of a toolkit page and checks the mouse events, held
 * button and click count that result. Tests load a page of their own, call initTouchEvents before
 * the first touch, and close the page in a finally block so that a failed assertion does not leave
 * it open. The first suite covers the translation itself. The second loads the page with the
 * android option and adds plain mouse events beside the touches, to check which of the two the
 * button obeys.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { layOut, loadToolkit, type ToolkitPage } from "./toolkit-page.js";

/** A touch event as the view makes it: `changedTouches` holds the touches that changed, first one first. */
function touch(page: ToolkitPage, type: string, target: EventTarget, x = 5, y = 6, more: object[] = []) {
  // The Event constructor ignores fields it does not know, so changedTouches has to be defined on
  // the finished object before it is dispatched. Screen coordinates are the client ones plus 100
  // and 200, so a mix-up of the two shows: a touch at 5, 6 has the screen point 105, 206.
  const event = new page.win.Event(type, { bubbles: true, cancelable: true });
  const first = { target, clientX: x, clientY: y, screenX: x + 100, screenY: y + 200 };
  Object.defineProperty(event, "changedTouches", { value: [first, ...more] });
  target.dispatchEvent(event);
  return event;
}

/**
 * The array is returned empty and fills as events arrive, so call this before the first touch and
 * read the array afterwards.
 */
function recorder(el: EventTarget) {
  const seen: MouseEvent[] = [];
  for (const type of ["mousedown", "mousemove", "mouseup"])
    el.addEventListener(type, (e) => seen.push(e as MouseEvent));
  return seen;
}

describe("touch translation", () => {
  test("touch start, move and end become mouse press, move and release on the touch's target", () => {
    const page = loadToolkit();
    try {
      page.win.initTouchEvents();
      const el = page.win.document.createElement("div");
      page.win.document.body.appendChild(el);
      const seen = recorder(el);
      // The start event is kept because its defaultPrevented flag is read after the whole gesture;
      // the later two are checked through the recorded mouse events alone.
      const start = touch(page, "touchstart", el, 5, 6);
      touch(page, "touchmove", el, 7, 8);
      touch(page, "touchend", el, 9, 10);
      assert.deepEqual(
        seen.map((e) => [e.type, e.clientX, e.clientY, e.screenX, e.screenY, e.button, e.detail, e.bubbles]),
        [
          ["mousedown", 5, 6, 105, 206, 0, 1, true],
          ["mousemove", 7, 8, 107, 208, 0, 1, true],
          ["mouseup", 9, 10, 109, 210, 0, 1, true],
        ],
      );
      assert.equal(start.defaultPrevented, true, "the page does not scroll under the touch");
    } finally {
      page.close();
    }
  });

  test("a second finger is translated only as the first changed touch of its event", () => {
    const page = loadToolkit();
    try {
      page.win.initTouchEvents();
      const a = page.win.document.createElement("div");
      const b = page.win.document.createElement("div");
      page.win.document.body.append(a, b);
      const onA = recorder(a);
      const onB = recorder(b);
      // The second touch names b as its own target, yet b must record nothing: one touch event
      // gives one mouse event, taken from entry 0.
      touch(page, "touchstart", a, 1, 1, [{ target: b, clientX: 50, clientY: 50, screenX: 0, screenY: 0 }]);
      assert.equal(onA.length, 1);
      assert.equal(onB.length, 0);
    } finally {
      page.close();
    }
  });

  for (const tag of ["input", "textarea"]) {
    test(`a touch on a ${tag} keeps the view's own handling`, () => {
      const page = loadToolkit();
      try {
        page.win.initTouchEvents();
        const field = page.win.document.createElement(tag);
        page.win.document.body.appendChild(field);
        const seen = recorder(field);
        // The recorder sits on the field itself, so a count of 0 means no mousedown was dispatched
        // there, and the unset defaultPrevented flag leaves the browser's default action for the
        // touch in place.
        const start = touch(page, "touchstart", field);
        assert.equal(seen.length, 0);
        assert.equal(start.defaultPrevented, false);
      } finally {
        page.close();
      }
    });
  }

  test("a cancelled touch returns a held button to rest without a click", () => {
    const page = loadToolkit();
    try {
      page.win.initTouchEvents();
      const screen: any = page.win.document.createElement("div");
      page.win.document.body.appendChild(screen);
      let clicks = 0;
      // A click on a button calls the parent's member named "on_" plus the button's id, so this
      // counter would catch a click on "go".
      screen.on_go = () => clicks++;
      const b = page.win.CreateButton({ parent: screen, id: "go", w: 10, h: 10, idle: "x.png", over: "x.png" });
      touch(page, "touchstart", b.d1);
      // Confirms the press was registered first; otherwise the null expected after the cancel
      // would prove nothing.
      assert.equal(page.win.gMouseDown, b);
      touch(page, "touchcancel", b.d1);
      assert.equal(page.win.gMouseDown, null);
      assert.equal(b.d2.style.display, "none");
      assert.equal(clicks, 0);
    } finally {
      page.close();
    }
  });
});

describe("Android mouse filter", () => {
  function androidButton() {
    const page = loadToolkit({ android: true });
    page.win.initTouchEvents();
    const screen: any = page.win.document.createElement("div");
    page.win.document.body.appendChild(screen);
    let clicks = 0;
    screen.on_open = () => clicks++;
    const b = page.win.CreateButton({
      parent: screen,
      id: "open",
      x: 0,
      y: 0,
      w: 100,
      h: 40,
      idle: "x.png",
      over: "x.png",
    });
    // Gives the button a box of 100 by 40 at the page's corner, so the default touch point 5, 6
    // and the mouse point 5, 5 used below both lie inside it.
    layOut(b, { left: 0, top: 0, width: 100, height: 40 });
    // The count is handed out as a function because a plain number would be copied here and stay
    // 0.
    return { page, b, clicks: () => clicks };
  }

  test("a tap clicks once although the view adds its own mouse press and release", () => {
    const { page, b, clicks } = androidButton();
    try {
      assert.equal(page.win.gbAndroid, true);
      touch(page, "touchstart", b.d1);
      touch(page, "touchend", b.d1);
      // What the view makes up after the touch: plain mouse events, with any mouse button.
      for (const button of [0, 2]) {
        b.d1.dispatchEvent(new page.win.MouseEvent("mousedown", { bubbles: true, clientX: 5, clientY: 5, button }));
        b.d1.dispatchEvent(new page.win.MouseEvent("mouseup", { bubbles: true, clientX: 5, clientY: 5, button }));
      }
      assert.equal(clicks(), 1);
    } finally {
      page.close();
    }
  });

  test("the view's own release reaches neither the button nor the document's release handler", () => {
    const { page, b, clicks } = androidButton();
    try {
      touch(page, "touchstart", b.d1);
      assert.equal(page.win.gMouseDown, b);
      // Sent between touchstart and touchend, while the button is held. Were it obeyed, gMouseDown
      // would be cleared here and the later touchend would have no held button to click.
      b.d1.dispatchEvent(new page.win.MouseEvent("mouseup", { bubbles: true, clientX: 5, clientY: 5 }));
      assert.equal(page.win.gMouseDown, b, "still held: the made-up release was dropped");
      touch(page, "touchend", b.d1);
      assert.equal(clicks(), 1);
    } finally {
      page.close();
    }
  });

  test("translated touches carry mouse button 0, so handlers that ignore other buttons still see them", () => {
    const { page, b } = androidButton();
    try {
      const buttons: number[] = [];
      b.d1.addEventListener("mousedown", (e) => buttons.push((e as MouseEvent).button));
      touch(page, "touchstart", b.d1);
      assert.deepEqual(buttons, [0]);
    } finally {
      page.close();
    }
  });

  test("presses and releases record the screen y for the keyboard handling", () => {
    const { page, b } = androidButton();
    try {
      touch(page, "touchstart", b.d1, 5, 33);
      // 233 is the client y 33 plus the 200 that the touch helper adds, so the recorded value must
      // come from screenY and not from clientY.
      assert.equal(page.win.lastTouchPosition, 233);
    } finally {
      page.close();
    }
  });
});

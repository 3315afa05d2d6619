/*
 * Presses, drags and releases buttons made by CreateButton and checks their geometry, looks,
 * handler calls and metric records. A button has a resting picture d1 and a pressed picture d2,
 * with captions l1 and l2 to match; the tests tell its state by which of them is shown. A press
 * puts the button into the page's gMouseDown, a release clears it, and a click ends in an on_
 * method of the screen that owns the button. Each test opens its own page and closes it in
 * finally, so a failed check does not leave a page open.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { layOut, loadToolkit, type ToolkitOptions, type ToolkitPage } from "./toolkit-page.js";

/**
 * Buttons are given this relative path, while the table row is registered under
 * hub/images/test_button.png, so the size lookup has to bring the two together.
 */
const PICTURE = "images/../images/test_button.png";

/** A page with a table row for the test picture (120 by 42) and a screen-like parent with a path. */
function buttonPage(options: ToolkitOptions = {}) {
  const page = loadToolkit(options);
  page.win.RegisterImages("hub", {
    "hub/images/test_button.png": { w: 120, h: 42, b2x: true, b4x: false },
    "hub/images/test_on.png": { w: 120, h: 42, b2x: false, b4x: false },
  });
  const screen: any = page.win.document.createElement("div");
  // The path names the screen in metric records: a click on play is recorded as
  // QLP/s1/s2/hub_games:play.
  screen.path = "hub_games";
  page.win.document.body.appendChild(screen);
  return { page, screen };
}

/**
 * Both looks use the same picture unless options, which are spread last, replace them.
 */
function make(page: ToolkitPage, options: Record<string, unknown>) {
  return page.win.CreateButton({ idle: PICTURE, over: PICTURE, ...options });
}

/**
 * Rounds to three places, so that 100 / 0.85 = 117.6470... compares as 117.647. A length that does
 * not start with a number gives NaN.
 */
const num = (text: string) => Number(Number.parseFloat(text).toFixed(3));
const box = (el: HTMLElement | undefined) =>
  ["left", "top", "width", "height"].map((k) => num(el?.style.getPropertyValue(k) ?? ""));
/**
 * Reads the inline style only. A missing element counts as shown, because undefined differs from
 * none, so a test that needs the element has to check for it separately.
 */
const shown = (el: HTMLElement | undefined) => el?.style.display !== "none";

/**
 * Events bubble, so listeners further up also get a press made on the picture. The default point
 * 5, 5 lies inside a button laid out at 0, 0.
 */
function mouse(page: ToolkitPage, target: EventTarget, type: string, x = 5, y = 5) {
  target.dispatchEvent(new page.win.MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y }));
}

describe("button geometry", () => {
  test("given w and h: the pressed picture is 1/0.85 larger and both share one centre", () => {
    const { page, screen } = buttonPage();
    try {
      const b = make(page, { parent: screen, id: "play", x: 10, y: 20, w: 100, h: 40, string: "Play" });
      // The block takes the size of the pressed picture: 100 / 0.85 = 117.647 and 40 / 0.85 =
      // 47.059. To keep the centre it moves back by half the growth, so left is 10 - 8.824 = 1.176
      // and top is 20 - 3.529 = 16.471.
      assert.deepEqual(box(b), [1.176, 16.471, 117.647, 47.059]);
      // The resting picture keeps the given 100 by 40 and is set in by the same half growth, which
      // puts it back at 10, 20 on the screen.
      assert.deepEqual(box(b.d1 as HTMLElement), [8.824, 3.529, 100, 40]);
      assert.deepEqual(box(b.d2 as HTMLElement), [0, 0, 117.647, 47.059]);
      // Each caption sits 3 units inside its picture on every side: left is 8.824 + 3 = 11.824 and
      // width is 100 - 6 = 94.
      assert.deepEqual(box(b.l1), [11.824, 6.529, 94, 34]);
      assert.deepEqual(box(b.l2), [3, 3, 111.647, 41.059]);
      assert.equal(shown(b.d2 as HTMLElement), false);
      assert.equal(shown(b.l2), false);
      assert.equal(b.parentNode, screen);
      assert.equal(b.fragment, null);
    } finally {
      page.close();
    }
  });

  test("without w and h: the table size times 0.85 at rest, the table size when pressed", () => {
    // The row is marked b2x, yet the retina flag must not change the layout size: both runs expect
    // 120 * 0.85 = 102 and 42 * 0.85 = 35.7.
    for (const retina of [true, false]) {
      const { page, screen } = buttonPage();
      try {
        page.win.gbRetina = retina;
        const b = make(page, { parent: screen, id: "go", x: 0, y: 0 });
        assert.deepEqual(box(b.d1 as HTMLElement).slice(2), [102, 35.7]);
        assert.deepEqual(box(b.d2 as HTMLElement).slice(2), [120, 42]);
      } finally {
        page.close();
      }
    }
  });

  test("a toggle with equal pictures is not enlarged", () => {
    const { page, screen } = buttonPage();
    try {
      const b = page.win.CreateButton({
        parent: screen,
        id: "t",
        toggle: true,
        x: 4,
        y: 6,
        w: 50,
        h: 20,
        idle: PICTURE,
        over: "images/../images/test_on.png",
      });
      // The block keeps the given box; with the enlargement of a plain button it would be 50 /
      // 0.85 = 58.824 wide and moved to the left.
      assert.deepEqual(box(b), [4, 6, 50, 20]);
      assert.deepEqual(box(b.d1 as HTMLElement), box(b.d2 as HTMLElement));
    } finally {
      page.close();
    }
  });

  test("a button without x or y stays at 0 on that axis", () => {
    const { page, screen } = buttonPage();
    try {
      const b = make(page, { parent: screen, id: "a", w: 100, h: 40 });
      // The shift that keeps the centre applies only to a given position; otherwise the block
      // would start at -8.824, -3.529.
      assert.deepEqual(box(b).slice(0, 2), [0, 0]);
    } finally {
      page.close();
    }
  });

  test("an unregistered picture gives a button without size 0 by 0", () => {
    const { page, screen } = buttonPage();
    try {
      const b = page.win.CreateButton({
        parent: screen,
        id: "x",
        idle: "images/../images/none.png",
        over: "images/../images/none.png",
      });
      // Without w and h the size comes from the table, and a picture that has no row there has to
      // give 0 rather than NaN or an error.
      assert.deepEqual(box(b).slice(2), [0, 0]);
    } finally {
      page.close();
    }
  });
});

describe("press, move and release", () => {
  function held() {
    const { page, screen } = buttonPage();
    const clicks: unknown[] = [];
    // Stores one tag for each handler run, so the length of clicks is the number of clicks.
    screen.on_play = (tag: unknown) => clicks.push(tag);
    const b = make(page, { parent: screen, id: "play", x: 0, y: 0, w: 100, h: 40 });
    // Gives the button a fixed box of 100 by 40 at 0, 0, so that x 5 counts as inside and x 500 as
    // outside.
    layOut(b, { left: 0, top: 0, width: 100, height: 40 });
    return { page, screen, b, clicks };
  }

  // pointer path (inside: x 5, outside: x 500) -> looks after each step, clicks
  const paths: [string, string[], string[], number][] = [
    ["tap", ["down", "up"], ["pressed", "rest"], 1],
    ["press, slide out, release", ["down", "out", "up"], ["pressed", "rest", "rest"], 0],
    ["press, slide out, back in, release", ["down", "out", "in", "up"], ["pressed", "rest", "pressed", "rest"], 1],
    ["release elsewhere", ["down", "up-elsewhere"], ["pressed", "rest"], 0],
  ];
  for (const [name, steps, looks, clicks] of paths) {
    test(`${name}: ${clicks} click(s)`, () => {
      const { page, b, clicks: seen } = held();
      try {
        const seenLooks: string[] = [];
        for (const step of steps) {
          if (step === "down") mouse(page, b.d1, "mousedown");
          if (step === "out") mouse(page, b.d1, "mousemove", 500, 5);
          if (step === "in") mouse(page, b.d1, "mousemove", 5, 5);
          // This release is sent at 5, 5 on the picture even after a slide out. The second path
          // still expects no click, so what counts is the state left by the last move and not the
          // point of the release.
          if (step === "up") mouse(page, b.d1, "mouseup");
          // No move comes before this release, so the button still looks pressed; the release on
          // the body alone has to bring it back to rest without a click.
          if (step === "up-elsewhere") mouse(page, page.win.document.body, "mouseup", 500, 500);
          seenLooks.push(shown(b.d2 as HTMLElement) ? "pressed" : "rest");
        }
        assert.deepEqual(seenLooks, looks);
        assert.equal(seen.length, clicks);
        // The hold has to end on each path, including those without a click.
        assert.equal(page.win.gMouseDown, null);
      } finally {
        page.close();
      }
    });
  }

  test("a press on a second button returns the first to rest without a click", () => {
    const { page, screen, b, clicks } = held();
    try {
      const other = make(page, { parent: screen, id: "other", x: 200, y: 0, w: 100, h: 40 });
      mouse(page, b.d1, "mousedown");
      mouse(page, other.d1, "mousedown");
      assert.equal(shown(b.d2 as HTMLElement), false);
      assert.equal(page.win.gMouseDown, other);
      // The second press already took the hold away from the first button, so its own mouseup has
      // nothing to complete.
      mouse(page, b.d1, "mouseup");
      assert.equal(clicks.length, 0);
    } finally {
      page.close();
    }
  });

  test("a disabled button ignores presses and shows opacity 0.85", () => {
    const { page, b, clicks } = held();
    try {
      page.win.SetEnabled(b, false);
      assert.equal(b.style.opacity, "0.85");
      mouse(page, b.d1, "mousedown");
      mouse(page, b.d1, "mouseup");
      assert.equal(clicks.length, 0);
      // A press on a disabled button is not taken up at all, so there is no hold for a later
      // release to end.
      assert.equal(page.win.gMouseDown, null);
    } finally {
      page.close();
    }
  });

  test("disabling a held button returns it to rest, and its release does not click", () => {
    const { page, b, clicks } = held();
    try {
      mouse(page, b.d1, "mousedown");
      page.win.SetEnabled(b, false);
      assert.equal(shown(b.d2 as HTMLElement), false);
      // SetEnabled ends the hold itself, before any release, so the mouseup below meets a button
      // that is no longer held.
      assert.equal(page.win.gMouseDown, null);
      mouse(page, b.d1, "mouseup");
      assert.equal(clicks.length, 0);
    } finally {
      page.close();
    }
  });

  test("a button disabled while held (drag noticed by a list, held state kept) does not click on release", () => {
    const { page, b, clicks } = held();
    try {
      mouse(page, b.d1, "mousedown");
      // Sets the flag directly, because SetEnabled would also end the hold. gMouseDown still
      // points at the button, so the release has to look at bEnabled itself.
      b.bEnabled = false;
      mouse(page, b.d1, "mouseup");
      assert.equal(clicks.length, 0);
    } finally {
      page.close();
    }
  });
});

describe("clicks: handler names, tags and metric events", () => {
  // id, caption -> handler called, tag, metric record
  const ids: [string | undefined, string | undefined, string, string | null, object][] = [
    ["langCode.3", undefined, "on_langCode", "3", { tag: "3" }],
    ["close", undefined, "on_close", null, {}],
    ["a.b.c", undefined, "on_a", "b.c", { tag: "b.c" }],
    [undefined, "OK", "on_OK", null, {}],
  ];
  // The id is split at its first dot: a.b.c calls on_a with the tag b.c. Without a dot the tag is
  // null and the metric record stays empty. Without an id the caption takes its place, so OK calls
  // on_OK.
  for (const [id, caption, handler, tag, record] of ids) {
    test(`id ${JSON.stringify(id)} caption ${JSON.stringify(caption)} -> ${handler}(${tag})`, () => {
      const { page, screen } = buttonPage();
      try {
        const calls: unknown[] = [];
        // A function and not an arrow, so that its this shows whether the handler runs as a method
        // of the screen.
        screen[handler] = function (this: unknown, t: unknown) {
          calls.push([this === screen, t]);
        };
        const b = make(page, { parent: screen, id, string: caption, w: 100, h: 40 });
        mouse(page, b.d1, "mousedown");
        mouse(page, b.d1, "mouseup");
        assert.deepEqual(calls, [[true, tag]]);
        const metricName = id ?? caption;
        // The metric name keeps the whole id, tag included. The JSON round trip rebuilds the
        // records as plain objects of this context, since the strict deepEqual also compares
        // prototypes.
        assert.deepEqual(JSON.parse(JSON.stringify(page.metrics)), [[`QLP/s1/s2/hub_games:${metricName}`, record]]);
      } finally {
        page.close();
      }
    });
  }

  test("a container's buttonParent handles the click and names the metric screen", () => {
    const { page, screen } = buttonPage();
    try {
      const container: any = page.win.document.createElement("div");
      // The container has neither a path nor an on_show of its own, so both the handler and the
      // metric's screen name have to come from buttonParent.
      container.buttonParent = screen;
      screen.appendChild(container);
      const tags: unknown[] = [];
      screen.on_show = (t: unknown) => tags.push(t);
      const b = make(page, { parent: container, id: "show.0", w: 10, h: 10 });
      mouse(page, b.d1, "mousedown");
      mouse(page, b.d1, "mouseup");
      assert.deepEqual(tags, ["0"]);
      assert.equal(page.metrics[0][0], "QLP/s1/s2/hub_games:show.0");
    } finally {
      page.close();
    }
  });

  test("no handler: logged, no metric event", () => {
    const { page, screen } = buttonPage();
    try {
      const b = make(page, { parent: screen, id: "nothing", w: 10, h: 10 });
      mouse(page, b.d1, "mousedown");
      mouse(page, b.d1, "mouseup");
      assert.ok(page.logs.includes("log: screen does not have a nothing handler."));
      assert.equal(page.metrics.length, 0);
    } finally {
      page.close();
    }
  });

  test("the hub layer's hook runs the handler in its place, with the tag", () => {
    const { page, screen } = buttonPage();
    try {
      const seen: unknown[] = [];
      screen.on_go = (t: unknown) => seen.push(["handler", t]);
      page.win.DoHubFieldWorkaroundButtonHandler = (handler: (t: unknown) => void, t: unknown) => {
        seen.push(["hook", t]);
        handler(t);
      };
      const b = make(page, { parent: screen, id: "go.x", w: 10, h: 10 });
      mouse(page, b.d1, "mousedown");
      mouse(page, b.d1, "mouseup");
      // The hook calls the handler itself; if the button called it as well, a third entry would
      // appear here.
      assert.deepEqual(seen, [
        ["hook", "x"],
        ["handler", "x"],
      ]);
    } finally {
      page.close();
    }
  });
});

describe("toggles", () => {
  test("a release flips the toggle before its handler runs", () => {
    const { page, screen } = buttonPage();
    try {
      const states: boolean[] = [];
      const b = page.win.CreateButton({
        parent: screen,
        id: "sound",
        toggle: true,
        w: 50,
        h: 20,
        idle: PICTURE,
        over: "images/../images/test_on.png",
      });
      // Reads the state inside the handler, so a flip that came after the call would record false.
      screen.on_sound = () => states.push(b.IsOn());
      // Kept for the comparison below, because the flip exchanges d1 and d2: d1 is the picture
      // that rests in the current state, not a fixed element.
      const idle = b.d1;
      mouse(page, b.d1, "mousedown");
      mouse(page, b.d1, "mouseup");
      assert.deepEqual(states, [true]);
      assert.notEqual(b.d1, idle, "the over picture now rests");
      assert.equal(shown(b.d1 as HTMLElement), true);
      assert.equal(shown(b.d2 as HTMLElement), false);
    } finally {
      page.close();
    }
  });

  test("SetToggle: nothing means off; the state it already has changes nothing; bOn starts on", () => {
    const { page, screen } = buttonPage();
    try {
      const b = page.win.CreateButton({
        parent: screen,
        id: "t",
        toggle: true,
        bOn: true,
        w: 50,
        h: 20,
        idle: PICTURE,
        over: "images/../images/test_on.png",
      });
      assert.equal(b.IsOn(), true);
      // With bOn the over picture takes the place of d1 from the start.
      assert.match(b.d1.getAttribute("src") ?? "", /test_on/);
      const rest = b.d1;
      // Asks for the state the button already has. A second exchange of the pictures would leave
      // the toggle on while showing its off picture.
      page.win.SetToggle(b, true);
      assert.equal(b.d1, rest);
      page.win.SetToggle(b);
      assert.equal(b.IsOn(), false);
      assert.match(b.d1.getAttribute("src") ?? "", /test_button/);
    } finally {
      page.close();
    }
  });
});

describe("captions", () => {
  test("SetTxt changes both captions; on a button without caption it does nothing", () => {
    const { page, screen } = buttonPage();
    try {
      const b = make(page, { parent: screen, id: "a", w: 100, h: 40, string: "Old" });
      page.win.SetTxt(b, "New<br>text");
      // The br comes back as markup, because a caption without bPlainText is set as HTML.
      assert.equal(b.l1!.text.innerHTML, "New<br>text");
      assert.equal(b.l2!.text.innerHTML, "New<br>text");
      const bare = make(page, { parent: screen, id: "bare", w: 100, h: 40 });
      // A button made without a string has no caption elements, so SetTxt has to return without
      // touching them.
      assert.doesNotThrow(() => page.win.SetTxt(bare, "x"));
      assert.equal(bare.l1, undefined);
    } finally {
      page.close();
    }
  });

  test("a plain-text caption stays text, also through SetTxt", () => {
    const { page, screen } = buttonPage();
    try {
      const name = "<img src=x onerror=alert(1)>";
      const b = make(page, { parent: screen, id: "friend", w: 100, h: 40, string: name, bPlainText: true });
      assert.equal(b.l1!.text.textContent, name);
      // Taken as markup, the name would add an img element with the source x; the selector asks
      // for that source so that the button's own pictures do not match.
      assert.equal(b.querySelector("img[src=x]"), null);
      // The button has to remember bPlainText, since SetTxt is given only the button and the new
      // text.
      page.win.SetTxt(b, name);
      assert.equal(b.l2!.text.textContent, name);
      assert.equal(b.querySelector("img[src=x]"), null);
    } finally {
      page.close();
    }
  });

  test("the pressed caption shows while held, with colorOn and stringOn", () => {
    const { page, screen } = buttonPage();
    try {
      const b = make(page, {
        parent: screen,
        id: "a",
        w: 100,
        h: 40,
        string: "Off",
        stringOn: "On",
        colorOn: "#ff0000",
      });
      assert.equal(b.l2!.text.textContent, "On");
      assert.equal(b.l2!.text.style.color, "rgb(255, 0, 0)");
      mouse(page, b.d1, "mousedown");
      // The captions change over together with the pictures, so only one of the two is visible at
      // a time.
      assert.equal(shown(b.l2), true);
      assert.equal(shown(b.l1), false);
    } finally {
      page.close();
    }
  });
});

describe("timed behaviour", () => {
  test("metric display mode: rest at once, the handler 2500 ms after the release", () => {
    const { page, screen } = buttonPage({ clock: true, app: { bShowMetric: true } });
    try {
      const clock = page.clock!;
      let runs = 0;
      screen.on_go = () => runs++;
      const shownIds: string[] = [];
      // Replaces the display itself, so the test sees which metric name would be shown at the
      // release.
      page.win.showMetricName = (_el: unknown, id: string) => shownIds.push(id);
      const b = make(page, { parent: screen, id: "go", w: 10, h: 10 });
      mouse(page, b.d1, "mousedown");
      mouse(page, b.d1, "mouseup");
      assert.equal(shown(b.d2 as HTMLElement), false);
      assert.deepEqual(shownIds, ["QLP/s1/s2/hub_games:go"]);
      // 2499 ms and then 1 ms more pin the handler to exactly 2500 ms, neither earlier nor later.
      clock.tick(2499);
      assert.equal(runs, 0);
      clock.tick(1);
      assert.equal(runs, 1);
    } finally {
      page.close();
    }
  });

  test("metric display mode: a button that left the page meanwhile runs no handler", () => {
    const { page, screen } = buttonPage({ clock: true, app: { bShowMetric: true } });
    try {
      let runs = 0;
      screen.on_go = () => runs++;
      const b = make(page, { parent: screen, id: "go", w: 10, h: 10 });
      mouse(page, b.d1, "mousedown");
      mouse(page, b.d1, "mouseup");
      // Takes the whole screen off the page during the 2500 ms wait. The tick that follows goes
      // past the end of that wait, so the handler would have run by then.
      screen.remove();
      page.clock!.tick(3000);
      assert.equal(runs, 0);
    } finally {
      page.close();
    }
  });

  test("a flash: pressed at 0 and 120, rest at 240, 480, 720, pressed at 360 and 600; a press ends it", () => {
    const { page, screen } = buttonPage({ clock: true });
    try {
      const clock = page.clock!;
      const b = make(page, { parent: screen, id: "f", w: 10, h: 10 });
      page.win.FlashButton(b);
      // The first look is read before any time passes; the loop adds one every 120 ms up to 840,
      // which makes eight.
      const looks: string[] = [shown(b.d2 as HTMLElement) ? "p" : "r"];
      for (let t = 120; t <= 840; t += 120) {
        clock.tick(120);
        looks.push(shown(b.d2 as HTMLElement) ? "p" : "r");
      }
      // The index times 120 is the time in ms. The first pressed look lasts through 120, then rest
      // and pressed take turns until the rest at 720, and 840 shows that nothing follows.
      assert.deepEqual(looks, ["p", "p", "r", "p", "r", "p", "r", "r"]);
      assert.equal(clock.pending(), 0);

      page.win.FlashButton(b);
      // 300 ms falls between the rest at 240 and the pressed step due at 360. The press comes in
      // that gap, and the 60 ms further on reach the step at 360, which has to stop instead of
      // showing the pressed look.
      clock.tick(300);
      mouse(page, b.d1, "mousedown");
      mouse(page, page.win.document.body, "mouseup", 900, 900);
      clock.tick(60);
      assert.equal(shown(b.d2 as HTMLElement), false);
      assert.equal(clock.pending(), 0, "the next step ended the flash");
      // A null button has to be accepted without an error.
      page.win.FlashButton(null);
    } finally {
      page.close();
    }
  });
});

describe("glow", () => {
  test("a glow saves the old background and puts it back", () => {
    const { page, screen } = buttonPage();
    try {
      const b = make(page, { parent: screen, id: "g", w: 10, h: 10 });
      // Gives the glow an earlier background to save; without one, putting it back could not be
      // told from simply clearing it.
      b.style.background = "red";
      page.win.SetGlow(b, "#00ff00");
      assert.match(b.style.background, /radial-gradient/);
      assert.equal(b.style.borderRadius, "40px");
      page.win.SetGlow(b, null);
      assert.equal(b.style.background, "red");
    } finally {
      page.close();
    }
  });
});

describe("test driver", () => {
  test("on the web test page a driver's controller learns of each button and can press it", () => {
    const { page, screen } = buttonPage();
    try {
      const added: [string, unknown, () => void][] = [];
      const pushed: string[] = [];
      // The flag and the driver have to be in place before the button is made, because the
      // controller is told of it during CreateButton.
      page.win.gWebGame = true;
      page.win.gTestHarness = {
        controller: { addButton: (...a: any[]) => added.push(a as any), pushButton: (k: string) => pushed.push(k) },
      };
      let runs = 0;
      screen.on_ok = () => runs++;
      make(page, { parent: screen, id: "ok", w: 10, h: 10 });
      // The key joins the id's name and its tag with a dot; ok has no tag, so null is written out.
      assert.equal(added[0][0], "ok.null");
      assert.equal(added[0][1], screen);
      // The third argument is the function that presses the button for the driver: it runs the
      // screen's handler and reports the same key to pushButton.
      added[0][2]();
      assert.equal(runs, 1);
      assert.deepEqual(pushed, ["ok.null"]);
    } finally {
      page.close();
    }
  });
});

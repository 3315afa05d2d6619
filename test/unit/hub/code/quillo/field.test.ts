/*
 * Checks the text input that CreateField builds in a loaded toolkit page: where its boxes lie,
 * which kind of input it makes, and how focus, password mode and the hub hooks behave. Tests
 * mostly start with withField, which loads a fresh page and makes one field in a new parent; boxes
 * then reads the geometry from that parent's children. The order of those children matters, since
 * tests pick them by index: the frame, an icon if one is given, then the container, with the tap
 * area third when there is no icon. The page is closed in a finally block, which runs even when an
 * assertion throws.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { loadToolkit, type ToolkitOptions } from "./toolkit-page.js";

/**
 * The parent joins the body before the field is made, because an element outside the document
 * cannot take the focus that later tests check. Options are spread after parent, so a parent among
 * them would win in CreateField while the returned parent would still be the one made here.
 */
function withField(options: Record<string, unknown>, page: ToolkitOptions = {}) {
  const loaded = loadToolkit(page);
  const parent = loaded.win.document.createElement("div");
  loaded.win.document.body.appendChild(parent);
  const input = loaded.win.CreateField({ parent, ...options });
  return { ...loaded, parent, input };
}

/** The positioned boxes the field made in its parent, in order: [left, top, width, height] in layout units. */
function boxes(parent: HTMLElement): number[][] {
  // Styles hold text such as "13px", and parseFloat keeps the number before the unit. A style that
  // is not set gives NaN, so a missing position fails the comparison and does not pass as 0.
  return [...parent.children].map((el: any) =>
    ["left", "top", "width", "height"].map((k) => Number.parseFloat(el.style[k])),
  );
}

describe("fields", () => {
  test("default frame: 17 left, 13 right, 9 above, 5 below the text box; the input 7 below the container's top", () => {
    const { parent, input, close } = withField({ x: 30, y: 20, w: 240, h: 30, id: "email" });
    try {
      const [frame, container, tap] = boxes(parent);
      // Left 30 - 17 = 13, top 20 - 9 = 11, width 17 + 240 + 13 = 270, height 9 + 30 + 5 = 44.
      assert.deepEqual(frame, [13, 11, 270, 44]);
      // The container starts at x itself and ends at the frame's right edge: 30 + 253 = 13 + 270 =
      // 283.
      assert.deepEqual(container, [30, 11, 253, 44]);
      assert.deepEqual(tap, [13, 11, 270, 44], "the tap area covers the frame");
      assert.equal(input.parentNode, parent.children[1]);
      assert.equal(input.style.width, "253px");
      assert.equal(input.style.height, "30px");
      assert.equal(input.style.top, "7px");
      assert.equal(input.id, "email");
      assert.equal(input.name, "email");
    } finally {
      close();
    }
  });

  test("a frame picture with default caps, a text inset and an icon", () => {
    const icon = { src: "icon_email", w: 20, h: 14, y: 8 };
    const { parent, close } = withField({ x: 30, y: 20, w: 240, h: 30, field: "gray-box.png", ox: 40, icon });
    try {
      // The icon comes second among the children, which moves the container from index 1 to index
      // 2.
      const [frame, iconBox, container] = boxes(parent);
      // The text box spans 30 to 270 and the picture 27 to 273, so it sticks out by 3 on either
      // side.
      assert.deepEqual(frame, [27, 11, 246, 44]);
      assert.deepEqual(iconBox.slice(0, 2), [39, 26]);
      assert.equal(parent.children[1].nodeName, "IMG");
      // ox moves the left edge to 30 + 40 = 70; the width shrinks so that the right edge stays on
      // the frame's, 70 + 203 = 273.
      assert.deepEqual(container.slice(0, 3), [70, 11, 203]);
    } finally {
      close();
    }
  });

  // options, Android -> input kind, type
  const kinds: [string, object, boolean, string, string | null][] = [
    ["plain", {}, false, "INPUT", "text"],
    ["password", { password: true }, false, "INPUT", "password"],
    ["password on Android is masked text", { password: true }, true, "INPUT", "text"],
    ["email", { email: true }, false, "INPUT", "email"],
    ["date", { date: true }, false, "INPUT", "date"],
    ["multiline", { multiline: true }, false, "TEXTAREA", null],
  ];
  for (const [name, options, android, node, type] of kinds) {
    test(`input kind: ${name}`, () => {
      const { input, close } = withField({ x: 0, y: 0, w: 100, h: 20, ...options }, { android });
      try {
        assert.equal(input.nodeName, node);
        // The multiline row has null here, so for a textarea only the node name is compared.
        if (type) assert.equal(input.type, type);
      } finally {
        close();
      }
    });
  }

  test("limits, read-only, hint and initial text; no automatic capitals or corrections", () => {
    const { input, close } = withField({
      x: 0,
      y: 0,
      w: 100,
      h: 20,
      maxLength: 16,
      readonly: true,
      placeholder: "<b>Name</b>",
      string: "Ann",
    });
    try {
      assert.equal(input.maxLength, 16);
      assert.equal(input.readOnly, true);
      assert.equal(input.placeholder, "<b>Name</b>");
      assert.equal(input.value, "Ann");
      assert.equal(input.getAttribute("autocapitalize"), "off");
      assert.equal(input.getAttribute("autocorrect"), "off");
    } finally {
      close();
    }
  });

  test("GetField, SetField (null empties) and SetPasswordMode off Android", () => {
    const { win, input, close } = withField({ x: 0, y: 0, w: 100, h: 20, password: true });
    try {
      win.SetField(input, "secret");
      assert.equal(win.GetField(input), "secret");
      win.SetField(input, null);
      assert.equal(win.GetField(input), "");
      win.SetPasswordMode(input, false);
      assert.equal(input.type, "text");
      win.SetPasswordMode(input, true);
      assert.equal(input.type, "password");
    } finally {
      close();
    }
  });

  test("SetPasswordMode on Android keeps the input type", () => {
    const { win, input, close } = withField({ x: 0, y: 0, w: 100, h: 20, password: true }, { android: true });
    try {
      win.SetPasswordMode(input, false);
      assert.equal(input.type, "text");
    } finally {
      close();
    }
  });

  test("a click on the frame focuses the input; while it has the focus the tap area is hidden", () => {
    const { win, parent, input, close } = withField({ x: 0, y: 20, w: 100, h: 20 });
    try {
      // Without an icon the tap area is the third child, after the frame and the container.
      const tap = parent.children[2] as HTMLElement;
      tap.dispatchEvent(new win.MouseEvent("click", { bubbles: true }));
      assert.equal(win.document.activeElement, input);
      assert.equal(tap.style.display, "none");
      input.blur();
      // An empty display removes the inline "none", so the tap area can receive the next click.
      assert.equal(tap.style.display, "");
    } finally {
      close();
    }
  });

  test("on Android no tap area is made", () => {
    const { parent, close } = withField({ x: 0, y: 20, w: 100, h: 20 }, { android: true });
    try {
      assert.equal(parent.children.length, 2);
    } finally {
      close();
    }
  });

  test("parentDiv receives the input: no frame, container or tap area", () => {
    // The holder must come from the page's own document and exist before CreateField runs, so this
    // test loads the page itself and does not use withField.
    const loaded = loadToolkit();
    try {
      const holder = loaded.win.document.createElement("div");
      const parent = loaded.win.document.createElement("div");
      const input = loaded.win.CreateField({ parent, parentDiv: holder, x: 30, y: 20, w: 240, h: 30 });
      assert.equal(input.parentNode, holder);
      assert.equal(parent.children.length, 0);
      assert.equal(input.style.width, "253px");
    } finally {
      loaded.close();
    }
  });

  test("the hub layer's focus and blur hooks run when defined", () => {
    const { win, input, close } = withField({ x: 0, y: 20, w: 100, h: 20 });
    try {
      const calls: string[] = [];
      // Both hooks are set after the field was made, so the field has to look them up when the
      // event fires, not when it is created.
      win.DoHubFieldWorkaroundFocus = () => calls.push("focus");
      win.DoHubFieldWorkaroundBlur = () => calls.push("blur");
      input.focus();
      input.blur();
      assert.deepEqual(calls, ["focus", "blur"]);
    } finally {
      close();
    }
  });
});

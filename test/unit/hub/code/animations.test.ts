/*
 * Checks two timed effects of the shell page: a sprite that swaps the numbered image in an img
 * element, and a message bar that slides in and takes itself away. Each test loads its own page,
 * starts an effect, and ticks the page's clock to see the state at chosen moments. Where it
 * matters, the clock's pending count shows that no timer was left running.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { loadShell } from "./shell-page.js";

test("SpriteAnim: a three-frame lever shows 2, 3, 2, 1 and stops after 250 ms; init and stop", () => {
  const page = loadShell();
  const img = page.win.document.createElement("img");
  img.id = "lever";
  page.win.document.body.appendChild(img);
  const anim = page.win.SpriteAnim({ elementId: "lever", backgroundImage: "lever", numOfImages: 3 });
  // Reads the frame number from the digit after "lever" in the image address. The empty array
  // keeps a missing or different address from throwing; the frame is then undefined.
  const frame = () => (img.getAttribute("src")?.match(/lever(\d)/) || [])[1];
  assert.equal(frame(), "1");
  anim.init();
  anim.startAnimation();
  const seen: string[] = [];
  // Samples every 50 ms up to 300 ms. The frames run up to 3 and back to 1 within 200 ms, and the
  // two extra samples show that the animation does not start over.
  for (let i = 0; i < 6; i++) {
    page.clock!.tick(50);
    seen.push(String(frame()));
  }
  assert.deepEqual(seen, ["2", "3", "2", "1", "1", "1"]);
  assert.equal(page.clock!.pending(), 0, "the timer stopped on frame 1");
  // A second turn after init; stopAnimation leaves the frame where it is.
  anim.init();
  anim.startAnimation();
  // Two steps of 50 ms bring the sprite to frame 3. If the timer were still alive, the 200 ms
  // after the stop would move it on.
  page.clock!.tick(100);
  anim.stopAnimation();
  page.clock!.tick(200);
  assert.equal(frame(), "3");
  assert.equal(page.clock!.pending(), 0);
  page.close();
});

// width, text length -> font size
const FONTS: [number, number, number][] = [
  [320, 50, 10],
  [320, 20, 16],
  [160, 20, 8],
];
for (const [width, length, size] of FONTS) {
  test(`messageSlideDown: ${length} characters in a ${width}-wide bar use font size ${size}`, () => {
    const page = loadShell();
    const parent = page.win.document.createElement("div");
    page.win.messageSlideDown(parent, "x".repeat(length), width, 72);
    const bar = parent.firstChild as HTMLElement;
    assert.equal(bar.style.fontSize, `${size}px`);
    assert.equal(bar.style.top, "24px");
    page.clock!.tick(2500);
    assert.equal(parent.childNodes.length, 0, "the bar goes once it has slid back up");
    page.close();
  });
}

test("messageSlideDown: keyframes scaled, the callback and the removal after 2500 ms; the text is markup", () => {
  const page = loadShell();
  // Has to be set before the call, since the call writes finished pixel values into a style
  // element; a later change of scale would not reach them.
  page.win.gScale = 1.5;
  const parent = page.win.document.createElement("div");
  let called = 0;
  page.win.messageSlideDown(parent, "Sent to <b>Ann</b>", 320, 0, () => called++);
  // Joins every style element in the head, so the check does not depend on which one holds the
  // keyframes.
  const rules = [...page.win.document.head.querySelectorAll("style")].map((s) => s.textContent).join("");
  assert.match(rules, /@keyframes topMsgAnimation \{ 0% \{ top: -72px; \} 25% \{ top: 0px; \}/);
  assert.equal(parent.querySelector("b")?.textContent, "Ann");
  // One millisecond short of the end nothing has been called. The next one brings both the
  // callback and the removal of the bar.
  page.clock!.tick(2499);
  assert.equal(called, 0);
  page.clock!.tick(1);
  assert.equal(called, 1);
  assert.equal(parent.childNodes.length, 0);
  page.close();
});

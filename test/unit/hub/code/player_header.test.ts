/*
 * Draws the change-player header once on a screen made by hand and reads the result back from the
 * page: first the nickname and avatar, then the avatar's look after time has passed, then two
 * presses. The steps share one page, so their order matters: the clock has to move before the ring
 * is read.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { loadShell } from "./shell-page.js";

test("drawHeaderWithChangePlayer: the nickname as text, the avatar, and both presses run the handler defined later", () => {
  const page = loadShell({ bLandscape: "true" }, { name: "<b>Mia</b>", avatar: "avatar5", bParent: true });
  const { win } = page;
  win.gFullWidth = 480;
  const screen: any = win.document.createElement("div");
  screen.path = "pause";
  win.document.body.appendChild(screen);
  win.drawHeaderWithChangePlayer(screen, "pause");
  const name = [...screen.children].find((el: any) => el.text && el.text.textContent === "<b>Mia</b>") as any;
  assert.ok(name, "the nickname shows as written");
  assert.equal(name.style.left, "95px");
  assert.equal(screen.querySelector("#icon")?.tagName, "IMG");
  assert.equal(screen.querySelectorAll(".ParentTag").length, 1);
  // The avatar gets the parent's ring once its picture has loaded.
  page.clock!.tick(10);
  const icon = screen.querySelector("#icon") as HTMLElement;
  assert.equal(icon.style.borderRadius, "100px");
  assert.equal(icon.style.backgroundColor, "rgb(241, 139, 41)");
  let pressed = 0;
  // Set after the header was drawn, so a press counts only if the handler is looked up at press
  // time.
  screen.on_changeButton = () => pressed++;
  const caption = [...screen.children].find((el: any) => el.text && /_CHANGE_PLAYER/.test(el.text.textContent)) as any;
  caption.dispatchEvent(new win.Event("click"));
  const changeButton = [...screen.querySelectorAll("div")].find((el: any) => el.name === "changeButton");
  win.DoButtonClick(changeButton);
  // One press came from the caption's click event and one from DoButtonClick; each adds 1.
  assert.equal(pressed, 2);
  assert.ok(page.metrics.some(([id]) => id === "QLP/s1/s2/pause:button_changeButton"));
  page.close();
});

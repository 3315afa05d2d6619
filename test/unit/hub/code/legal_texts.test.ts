/*
 * Checks how the shell picks the path of a legal document for a partner and how it finishes the
 * label that shows one. Each test loads its own shell page, whose mails and opened lists record
 * what the link helpers were asked to do.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { loadShell } from "./shell-page.js";

/**
 * A partner that is not known, such as "../x", gets the default folder and never becomes part of
 * the path.
 */
const PATHS: [string | undefined, string][] = [
  ["quillo", "/hub/legal/privacy-policy.html"],
  ["pexo", "/hub/legal_pexo/privacy-policy.html"],
  ["orvane", "/hub/legal_orvane/privacy-policy.html"],
  ["../x", "/hub/legal/privacy-policy.html"],
];
for (const [partner, path] of PATHS) {
  test(`QLGetLegalText: ${partner} -> ${path}`, () => {
    const page = loadShell({ partner });
    assert.equal(page.win.QLGetLegalText("privacy-policy.html"), path);
    page.close();
  });
}

const DOC = `<p>Write to <a id="m" href="mailto:help@quillo.test?subject=x">us</a>, read
  <a id="w" href="https://quillo.test/terms">the terms</a>, or <a id="j" href="javascript:alert(1)">this</a>,
  <a id="r" href="/relative">that</a><img src="x" onerror="window.hacked=1"></p>`;

test("FinishLegalText: unique ids, the sanitiser's markup, links through the helpers and never followed", () => {
  const page = loadShell();
  const { win } = page;
  win.QLSanitizeHTML = (markup) => String(markup).replace(/<img[^>]*>/g, "");
  const screen = win.document.createElement("div");
  win.document.body.appendChild(screen);
  const box = win.document.createElement("div");
  screen.appendChild(box);
  const textLabel = win.label({ parent: box, string: DOC, w: 280 });
  // Starts with clicks switched off on the text, so the test can see FinishLegalText clear the
  // setting.
  textLabel.text.style.pointerEvents = "none";
  win.FinishLegalText(box, textLabel);
  assert.match(textLabel.id, /^legalLabel_/);
  assert.match(box.id, /^legalScrollBox/);
  // The slices cut off the prefixes, 11 and 14 characters long, so the remaining suffixes of the
  // two ids are compared.
  assert.notEqual(textLabel.id.slice(11), box.id.slice(14));
  assert.equal(textLabel.text.style.pointerEvents, "");
  assert.equal(textLabel.querySelector("img"), null);
  const navigations: boolean[] = [];
  for (const id of ["m", "w", "j", "r"]) {
    const event = new win.MouseEvent("click", { bubbles: true, cancelable: true });
    textLabel.querySelector(`#${id}`).dispatchEvent(event);
    navigations.push(!event.defaultPrevented);
  }
  assert.deepEqual(navigations, [false, false, false, false], "the view follows no link");
  // The mail helper gets the bare address; the subject in the link is dropped. The javascript: and
  // relative links reach neither helper.
  assert.deepEqual(page.mails, [["help@quillo.test", "", ""]]);
  assert.deepEqual(page.opened, ["https://quillo.test/terms"]);
  page.close();
});

test("FinishLegalText: without the sanitiser the document shows as text", () => {
  const page = loadShell();
  const box = page.win.document.createElement("div");
  const textLabel = page.win.label({ parent: box, string: "<p>Hi <a href='https://x.test'>x</a></p>" });
  page.win.FinishLegalText(box, textLabel);
  assert.equal(textLabel.querySelector("a"), null);
  assert.equal(textLabel.text.textContent, "Hi x");
  page.close();
});

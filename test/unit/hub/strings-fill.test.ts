import assert from "node:assert/strict";
import { test } from "node:test";
import { loadScripts } from "../../helpers/dom.js";

// Table texts are markup; a value from a player or the server is escaped by the caller before it is filled in.
function englishPage() {
  const page = loadScripts({ scripts: ["hub/index.js", "hub/code/utils.js"] });
  // The loader starts itself when it loads: keep it from loading the real stages here.
  page.win.LoadScripts = () => {};
  page.win.QLGetAppValue = (key: string) => (key === "language" ? "en" : undefined);
  page.run("hub/code/loader.js");
  page.run("hub/strings_en.js");
  return page;
}

test("a player's name filled into an English text shows as text, never as markup", () => {
  const page = englishPage();
  const name = "<img src=x onerror=alert(1)>";
  const text = page.win.i18n("_ARE_YOU_SURE_REMOVE_FRIEND", { name: page.win.QLEscapeHTML(name) });
  const box = page.win.document.createElement("div");
  box.innerHTML = text;
  assert.equal(box.querySelector("img"), null);
  assert.equal(box.textContent, `Are you sure you want to remove friend ${name}?`);
  page.close();
});

test("values that are markup by design stay markup", () => {
  const page = englishPage();
  const box = page.win.document.createElement("div");
  box.innerHTML = page.win.i18n("_ABOUT_QUILLO", { partner: "Quillo&trade;" });
  assert.equal(box.textContent, "About Quillo\u2122");
  page.close();
});

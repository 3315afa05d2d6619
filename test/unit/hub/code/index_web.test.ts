/*
 * Checks which server base GetSite derives from the page address, loading a new page for each
 * address in the table.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { loadScripts } from "../../../helpers/dom.js";

const SITES: [string, string][] = [
  // page address                                              server base
  ["http://127.0.0.1:8000/hub/index.html?index=web", "http://127.0.0.1:8000"],
  ["https://hub.example.org/hub/index.html?index=web", "https://hub.example.org"],
  ["http://localhost:8080/hub/index.html?index=web", "http://localhost:8080"],
  ["https://127.0.0.1:8080/hub/index.html?index=web", "https://127.0.0.1:8080"],
  ["http://127.0.0.1:8080/hub/index.html?index=web", "http://quillo.localhost:8080"],
  ["http://127.0.0.1:8081/hub/index.html", "http://127.0.0.1:8081"],
];
for (const [url, site] of SITES) {
  test(`GetSite on ${url}: ${site}`, () => {
    const page = loadScripts({ url, scripts: ["hub/code/quillo/util.js"] });
    assert.equal(page.win.GetSite(), site);
    page.close();
  });
}

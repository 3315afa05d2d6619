// A single layer page started in chromium with the fake native host: the stages load, the language settles and
// the app values go back to the host's store.
import assert from "node:assert/strict";
import { test } from "node:test";
import { fakeNativeSource } from "../../platform/native/index.js";
import type { RunningServer } from "../../platform/server/server.js";
import { type Browser, captureConsole, type Page } from "../helpers/browser.js";
import { withServerAndBrowser } from "../helpers/e2e.js";
import type { PageWindow } from "../helpers/page.js";

// What this file's page callbacks keep on the window.
declare module "../helpers/page.js" {
  interface TestProbes {
    __standInOnLoad?: boolean;
  }
}

let server: RunningServer;
let browser: Browser;

withServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});

// Stand-ins for neighbours not built yet, so start-up can be followed up to the UI core's onLoad.
const STAND_INS: Record<string, string> = {
  "/hub/code/scale.js": "var gScale = 1; function InitScale() {}",
  "/hub/code/quillo.js": "function onLoad() { window.__standInOnLoad = true; }",
};

interface Run {
  page: Page;
  lines: string[];
  requested: string[];
  standIns: string[];
}

async function openLayer(query: string, app: Record<string, unknown>, device: string): Promise<Run> {
  const page = await browser.newPage();
  const lines = captureConsole(page);
  const requested: string[] = [];
  const standIns: string[] = [];
  page.on("request", (req) => requested.push(new URL(req.url()).pathname + new URL(req.url()).search));
  await page.route("**/*.js*", async (route) => {
    try {
      const response = await route.fetch();
      const path = new URL(route.request().url()).pathname;
      if (response.status() !== 404) return await route.fulfill({ response });
      standIns.push(path);
      return await route.fulfill({ status: 200, contentType: "text/javascript", body: STAND_INS[path] ?? "" });
    } catch (err) {
      // A script the page still asked for while it closed: nobody waits for it any more.
      if (!page.isClosed()) throw err;
    }
  });
  await page.addInitScript(fakeNativeSource({ app, answers: { "Helper getDeviceLanguage": device } }));
  await page.goto(`${server.url}/hub/index.html?index=login&unique=t1${query}`);
  // onLoad is reached: the stand-in says so, or the real UI core asks for the layer's entry script.
  await page.waitForFunction(
    () =>
      (window as PageWindow).__standInOnLoad === true ||
      performance.getEntriesByType("resource").some((e) => e.name.includes("code/index_login.js")),
    undefined,
    { timeout: 15000 },
  );
  return { page, lines, requested, standIns };
}

const appValues = (page: Page) => page.evaluate(() => (window as PageWindow).QLNativeFake!.appValues());

// name, page arguments, app values the host wrote, device language, language, partner, a console line
const CASES: [string, string, Record<string, unknown>, string, string, string, string][] = [
  [
    "the device language settles, zh-TW as zh-CN",
    "",
    { partner: "quillo", bPartnerMode: "true", sdk_version: 60 },
    "zh-TW",
    "zh-CN",
    "quillo",
    "BOOTSTRAP SETTING LANGUAGE TO: zh-CN",
  ],
  [
    "the quillo edition forces a stored language to English",
    "",
    { partner: "quillo", bPartnerMode: "false", sdk_version: 60, language: "ms" },
    "ms",
    "en",
    "quillo",
    "FORCING LANGUAGE TO: en",
  ],
  [
    "the language argument is kept and a bad partner ignored",
    "&partner=%3Cb%3E&language=fr",
    { partner: "pexo", sdk_version: 60 },
    "en",
    "fr",
    "pexo",
    "ignoring the page argument partner: not an edition",
  ],
];

for (const [name, query, app, device, language, partner, line] of CASES) {
  test(`layer start-up: ${name}`, async (t) => {
    const run = await openLayer(query, app, device);
    if (run.standIns.length) t.diagnostic(`stand-ins for scripts not built yet: ${run.standIns.join(" ")}`);
    const stored = await appValues(run.page);
    assert.equal(stored.language, language);
    assert.equal(stored.partner, partner);
    assert.equal(await run.page.evaluate(() => (window as PageWindow).QLGetAppValue("language")), language);
    assert.ok(
      run.lines.some((l) => l.endsWith(line)),
      run.lines.join("\n"),
    );
    assert.deepEqual(await run.page.evaluate(() => (window as PageWindow).QLNativeFake!.errors), []);
    // Every script of the stages came with the token, in its stage's order.
    const hub = run.requested.filter((r) => r.startsWith("/hub/") && r.includes(".js"));
    assert.ok(hub.length >= 1 + 1 + 13 + 24, hub.join("\n"));
    for (const r of hub.slice(1)) assert.ok(r.endsWith(".js?t1"), r);
    const order = ["/hub/code/loader.js", "/hub/code/scale.js", "/hub/strings_de.js", "/hub/lib/json.js"];
    const at = order.map((p) => hub.indexOf(`${p}?t1`));
    assert.deepEqual(
      [...at].sort((a, b) => a - b),
      at,
      "stages in order",
    );
    assert.equal(
      run.lines.some((l) => l.includes("script failed to load")),
      false,
    );
    await run.page.unrouteAll({ behavior: "ignoreErrors" });
    await run.page.close();
  });
}

// A real content update end to end: the login layer in chromium with the fake native host, whose Updater works on
// a content folder on disk. The stand-in server lists an archive (GetUpdates), the runner downloads and unpacks it
// through the host, overlays it into the content folder, and the host records it in the app value `versions`.
import assert from "node:assert/strict";
import { test } from "node:test";
import { fakeNativeSource } from "../../platform/native/index.js";
import { ContentFolder, UPDATER_BRIDGE, updaterBridgeTarget } from "../../platform/native/targets/index.js";
import type { RunningServer } from "../../platform/server/server.js";
import { type Browser, captureConsole } from "../helpers/browser.js";
import { withServerAndBrowser } from "../helpers/e2e.js";
import type { PageWindow } from "../helpers/page.js";

// What this file's page callbacks keep on the window.
declare module "../helpers/page.js" {
  interface TestProbes {
    noteStatus?: (text: string | null) => void;
  }
}

let server: RunningServer;
let browser: Browser;

withServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});

test("the server lists an archive, the runner installs it into the content folder, versions records it", async () => {
  const seedVersions = { seed: { hub: 1, catalog: 1 } };
  const content = new ContentFolder({
    files: { "seed/hub/version.txt": "1", "seed/catalog/version.txt": "1", "minor/catalog/keep.txt": "kept" },
    // The allowed https content host is served by the stand-in server on the loopback.
    urlMap: { "https://content.quillo.test/": `${server.url}/` },
  });
  const page = await browser.newPage();
  const lines = captureConsole(page);
  try {
    // Scripts of neighbours not built yet load empty, so the waves complete.
    await page.route("**/*.js*", async (route) => {
      const response = await route.fetch();
      if (response.status() !== 404) return route.fulfill({ response });
      return route.fulfill({ status: 200, contentType: "text/javascript", body: "" });
    });
    await page.exposeFunction(UPDATER_BRIDGE, (method: string, args: unknown[]) => content.run(method, args));
    const app = {
      sdk_version: 60,
      partner: "quillo",
      game_id: "g1",
      server: server.url,
      // The test drives the update itself: the login layer's own check at its start stays off.
      bUseUpdater: "false",
      versions: JSON.stringify(seedVersions),
    };
    await page.addInitScript(fakeNativeSource({ app }, { Updater: updaterBridgeTarget }));
    await page.goto(`${server.url}/hub/index.html?index=login&unique=u1`);
    await page.waitForFunction(
      () =>
        typeof (window as PageWindow).QLProcessUpdate === "function" &&
        typeof (window as PageWindow).QLWebRequest === "function",
      undefined,
      { timeout: 15000 },
    );

    const outcome = await page.evaluate(
      () =>
        new Promise<{ ok: boolean; updates: unknown; progress: number[] }>((resolve) => {
          const w = window as PageWindow;
          const versions = JSON.parse(String(w.QLGetAppValue("versions")));
          w.QLWebRequest("GetUpdates", { command: "get", versions }, (reply: any) => {
            if (!reply?.bNeedUpdate) {
              resolve({ ok: false, updates: reply, progress: [] });
              return;
            }
            const progress: number[] = [];
            w.QLProcessUpdate(
              reply.updates,
              (f: number) => progress.push(f),
              (ok: boolean) => resolve({ ok, updates: reply.updates, progress }),
            );
          });
        }),
    );

    assert.equal(outcome.ok, true, JSON.stringify(outcome.updates) + "\n" + lines.slice(-20).join("\n"));
    assert.equal((outcome.updates as { name: string }[])[0].name, "catalog");
    assert.equal(outcome.progress[outcome.progress.length - 1], 100);
    assert.equal(content.read("minor/catalog/version.txt"), "2");
    assert.equal(content.read("minor/catalog/keep.txt"), "kept");
    // No temporary archive or folder is left beside the layers.
    assert.ok(
      content.files().every((f) => /^(seed|major|minor)\//.test(f)),
      content.files().join(", "),
    );
    const hostApp = await page.evaluate(() => (window as PageWindow).QLNativeFake!.appValues());
    assert.deepEqual(JSON.parse(String(hostApp.versions)), { ...seedVersions, minor: { catalog: 2 } });
  } finally {
    await page.close();
    content.remove();
  }
});

test("the alert layer runs a pending update in the updater: progress to 100 %, then the host restarts the page", async () => {
  const seedVersions = { seed: { hub: 1, catalog: 1 } };
  const content = new ContentFolder({
    files: { "seed/hub/version.txt": "1", "seed/catalog/version.txt": "1" },
    urlMap: { "https://content.quillo.test/": `${server.url}/` },
  });
  const page = await browser.newPage();
  const lines = captureConsole(page);
  try {
    await page.route("**/*.js*", async (route) => {
      const response = await route.fetch();
      if (response.status() !== 404) return route.fulfill({ response });
      return route.fulfill({ status: 200, contentType: "text/javascript", body: "" });
    });
    await page.exposeFunction(UPDATER_BRIDGE, (method: string, args: unknown[]) => content.run(method, args));
    const app = {
      sdk_version: 60,
      partner: "quillo",
      game_id: "g1",
      server: server.url,
      versions: JSON.stringify(seedVersions),
    };
    await page.addInitScript(fakeNativeSource({ app }, { Updater: updaterBridgeTarget }));
    await page.goto(`${server.url}/hub/index.html?index=alert&unique=u2`);
    await page.waitForFunction(() => typeof (window as PageWindow).QLDoPendingUpdate === "function", undefined, {
      timeout: 15000,
    });
    // The list the login layer would have stored from GetUpdates.
    const updates = await page.evaluate(
      () =>
        new Promise<unknown>((resolve) => {
          const w = window as PageWindow;
          w.QLWebRequest(
            "GetUpdates",
            { command: "get", versions: JSON.parse(String(w.QLGetAppValue("versions"))) },
            (r: any) => resolve(r?.updates),
          );
        }),
    );
    assert.ok(Array.isArray(updates) && updates.length > 0, JSON.stringify(updates));
    const statuses: string[] = [];
    await page.exposeFunction("noteStatus", (text: string) => statuses.push(text));
    const reloaded = page.waitForEvent("framenavigated", { timeout: 20000 });
    await page.evaluate((list) => {
      const w = window as PageWindow;
      w.QLSetAppValue("updates", list);
      w.QLDoPendingUpdate();
      const watch = () => {
        const label = w.gScreen?.path === "updater" ? w.gScreen.label.status : null;
        if (label)
          new MutationObserver(() => w.noteStatus!(label.textContent)).observe(label, {
            subtree: true,
            childList: true,
            characterData: true,
          });
        else setTimeout(watch, 20);
      };
      watch();
    }, updates);
    await reloaded;
    assert.equal(content.refreshes, 1, lines.slice(-20).join("\n"));
    assert.equal(statuses.at(-1), "100% finished.");
    assert.equal(content.read("minor/catalog/version.txt"), "2");
  } finally {
    // The restarted page may still be loading its scripts through the route.
    await page.unrouteAll({ behavior: "ignoreErrors" });
    await page.close();
    content.remove();
  }
});

// The walk's roads where they met more than a person would: a signed-in device whose hub, having opened itself,
// is closed again by the launch's own resume (its login layer decided late, as under load). A person opens it with
// its button; the walk's start must too, or the road's first tab lies off the phone's screen.
import assert from "node:assert/strict";
import { test } from "node:test";
import type { RunningServer } from "../../platform/server/server.js";
import { type Browser, control, layerFrame } from "../helpers/browser.js";
import { withServerAndBrowser } from "../helpers/e2e.js";
import type { PageWindow } from "../helpers/page.js";
import { reached } from "../helpers/walk.js";
import { child, tab } from "../helpers/walk-steps.js";

let server: RunningServer;
let browser: Browser;

withServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});

/**
 * The browser, but each page's login layer takes its scripts only once the hub layer has started and, signed in,
 * opened itself: the login layer's resume decision comes after the hub's own opening.
 */
function lateLoginLayer(): Browser {
  const late = Object.create(browser) as Browser;
  late.newContext = async (options) => {
    const context = await browser.newContext(options);
    await context.route("**/*.js*", async (route) => {
      const frame = route.request().frame();
      if (frame.name() === "login") {
        for (const until = Date.now() + 15000; Date.now() < until; ) {
          const hub = frame.page().frame({ name: "hub" });
          const opened = await hub
            ?.evaluate(() => {
              const w = window as PageWindow;
              if (typeof w.gHubState !== "number" || w.gHubState === 0) return false;
              return typeof w.QLGetAccountToken === "function" && !w.QLGetAccountToken()
                ? true
                : w.gLastHubButtonPressTime > 0;
            })
            .catch(() => false);
          if (opened) break;
          await new Promise((r) => setTimeout(r, 50));
        }
      }
      await route.continue().catch(() => undefined);
    });
    return context;
  };
  return late;
}

test("walk: a signed-in start whose launch resume closed the hub after it opened itself ends with the hub open", async () => {
  await control(server, "reset", {});
  const w = await child(lateLoginLayer(), server, "quillo");
  try {
    // The set-up did what it is for: the resume's close was not skipped for the hub's own opening.
    assert.ok(
      !w.lines.some((l) => l.includes("closeHubOnResume: skipped")),
      "the login layer decided before the hub opened itself",
    );
    const hub = await layerFrame(w.page, "hub");
    assert.equal(await hub.evaluate(() => (window as PageWindow).gHubState), 3);
    await tab("games")(w);
    await reached(w.page, "hub", "hub_games");
  } finally {
    await w.page.context().close();
  }
});

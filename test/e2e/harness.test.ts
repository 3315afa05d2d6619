// The web test page in chromium: its five layer frames, the app values it writes, and QLWebNative as the layers
// use it (cross-layer eval with gCaller, show notifications, frames, the blocking overlay, the resume link).
import assert from "node:assert/strict";
import { test } from "node:test";
import type { RunningServer } from "../../platform/server/server.js";
import { type Browser, layerFrame, openWebTestPage, type Page } from "../helpers/browser.js";
import { withServerAndBrowser } from "../helpers/e2e.js";
import type { PageWindow } from "../helpers/page.js";
import { press } from "../helpers/press.js";

// What this file's page callbacks keep on the window.
declare module "../helpers/page.js" {
  // Merges into the same helper interface that other test files extend, so a field name reused
  // elsewhere must have the same type there.
  interface TestProbes {
    heard?: string[];
    probeCaller?: unknown;
    resumes?: unknown[];
  }
}

/**
 * The order counts: it is compared with the iframes in document order, and each name must also be
 * the index value in that frame's address.
 */
const FRAMES = ["tictactoe", "multiplayer", "login", "hub", "alert"];

let server: RunningServer;
let browser: Browser;

withServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});

/**
 * Each call opens a new page, so tests do not share replaced functions or visibility. The query is
 * added to the page's address, as in the screen cases near the end.
 */
function openHarness(query = ""): Promise<{ page: Page; lines: string[] }> {
  return openWebTestPage(browser, server.url, query);
}

test("the web test page starts five frames, in order, ready, with the game, its games list and the hub button shown", async () => {
  const { page, lines } = await openHarness();
  try {
    // The turn-based game's games list shows once the multiplayer layer has loaded its account.
    await page.waitForFunction(() => (window as PageWindow).gWebView.multiplayer.style.visibility === "visible");
    const frames = await page.evaluate(() =>
      [...document.querySelectorAll("#webScreen iframe")].map((f) => {
        // Each frame becomes a plain array that the checks below read by position: 0 name, 1 query
        // string, 2 visibility, 3 width.
        const frame = f as HTMLIFrameElement;
        return [frame.name, new URL(frame.src).search, frame.style.visibility, frame.style.width];
      }),
    );
    assert.deepEqual(
      frames.map((f) => f[0]),
      FRAMES,
    );
    for (const [name, search] of frames) assert.equal(search, `?index=${name}`);
    // The hub shows its button and the turn-based game its games list; the alert layer stays hidden. (The login
    // layer shows its landing once its resume decision has run: test/e2e/login.test.ts.)
    const shown = frames.filter((f) => f[2] !== "hidden" && f[0] !== "login").map((f) => f[0]);
    assert.deepEqual(shown, ["tictactoe", "multiplayer", "hub"]);
    assert.equal(frames[0][3], "480px", "320 layout units at the page's 1.5");

    const login = await layerFrame(page, "login");
    // Read inside a layer, the size stays in layout units, 320 by 480, with the scale of 1.5
    // beside it. The bridge is reported by its typeof, since a function cannot be returned from
    // evaluate.
    const values = await login.evaluate(() => ({
      scale: (window as PageWindow).gScale,
      webGame: (window as PageWindow).gWebGame,
      native: typeof (window as PageWindow).QLWebNative?.eval,
      size: [(window as PageWindow).gFullWidth, (window as PageWindow).gFullHeight],
    }));
    assert.deepEqual(values, { scale: 1.5, webGame: true, native: "function", size: [320, 480] });
    assert.ok(!lines.some((line) => line.startsWith("pageerror")), lines.join("\n"));
  } finally {
    await page.close();
  }
});

test("the page writes the app values the host would, shared by every frame", async () => {
  const { page } = await openHarness();
  try {
    const stored = await page.evaluate(() => ({
      device: localStorage.getItem("WEB_DEVICE_ID"),
      vendor: localStorage.getItem("WEB_VENDOR_ID"),
    }));
    const hub = await layerFrame(page, "hub");
    // The values are read in the hub frame although the outer page wrote them, which shows that
    // they are shared. Every key is assigned even when its value is undefined, because the strict
    // comparison tells an undefined bLandscape from a missing one.
    const app = await hub.evaluate(() => {
      const get = (window as PageWindow).QLGetAppValue;
      const keys = ["bLandscape", "webtest", "device_id", "vendor_id", "game_id", "sdk_version", "server"];
      const out: Record<string, unknown> = {};
      for (const key of [...keys, "versions", "bPartnerMode", "bMultiplayer"]) out[key] = get(key);
      return out;
    });
    assert.match(String(stored.device), /^[0-9a-f-]+$/);
    assert.notEqual(stored.device, stored.vendor);
    assert.deepEqual(app, {
      bLandscape: undefined,
      webtest: true,
      device_id: stored.device,
      vendor_id: stored.vendor,
      game_id: "tictactoe",
      sdk_version: 1,
      server: server.url,
      versions: '{"web":"web"}',
      bPartnerMode: "true",
      bMultiplayer: "true",
    });
    // A second visit keeps the browser's ids.
    await page.reload();
    // The fallback to an empty object covers the moment after the reload when the page has not
    // created its table yet. The check then waits for all five layers to report in.
    await page.waitForFunction(() => Object.keys((window as PageWindow).gWebViewReady || {}).length === 5);
    assert.equal(await page.evaluate(() => localStorage.getItem("WEB_DEVICE_ID")), stored.device);
  } finally {
    await page.close();
  }
});

test("a cross-layer eval arrives with the calling layer in gCaller, and its value comes back", async () => {
  const { page } = await openHarness();
  try {
    const alert = await layerFrame(page, "alert");
    await alert.evaluate(() => {
      // The function reads gCaller from the alert layer's window at the moment it is called, so
      // its answer shows who the page named as caller for that very eval. From the hub the result
      // is "hub:7".
      (window as PageWindow).probeCaller = (n: number) => `${(window as PageWindow).gCaller}:${n}`;
    });
    for (const caller of ["hub", "login", "multiplayer"]) {
      const frame = await layerFrame(page, caller);
      // The answer comes through a callback, so it is wrapped in a promise that evaluate can wait
      // for. Without it the value would be lost.
      const answer = await frame.evaluate(
        () =>
          new Promise((resolve) => {
            const w = window as PageWindow;
            // A function of the test's own, which the page's declarations do not know.
            const callText = w.QLCallText as unknown as (name: string, ...args: unknown[]) => string;
            w.QLWebView.eval("alert", callText("probeCaller", 7), resolve);
          }),
      );
      assert.equal(answer, `${caller}:7`);
    }
    // "self" is the caller's own frame.
    const hub = await layerFrame(page, "hub");
    // QLWebNative takes the calling document as its first argument. Passing the hub's own document
    // with "self" runs the text back in the hub, with the hub named as caller.
    assert.equal(
      await hub.evaluate(() => (window as PageWindow).QLWebNative!.eval(document, "self", "gCaller")),
      "hub",
    );
    // The harness page itself is no layer: its calls name no caller and run nothing.
    assert.equal(
      await page.evaluate(() => (window as PageWindow).QLWebNative!.eval(document, "alert", "1")),
      undefined,
    );
  } finally {
    await page.close();
  }
});

test("show notifications go to the last registered layer only, for every change, its own included", async () => {
  const { page } = await openHarness();
  try {
    // This function is sent to each frame as source text, so it may use only what it finds on that
    // frame's window, nothing from the test's scope.
    const record = () => {
      const w = window as PageWindow;
      w.heard = [];
      w.onShowNotification = (target, bShow) => w.heard!.push(`${target}:${bShow}`);
      w.QLWebView.registerForShowNotifications();
    };
    const login = await layerFrame(page, "login");
    const multiplayer = await layerFrame(page, "multiplayer");
    // The login layer shows its landing, and the multiplayer layer its games list, once each has loaded its
    // account: let both pass first.
    await page.waitForFunction(() =>
      ["login", "multiplayer"].every((name) => (window as PageWindow).gWebView[name].style.visibility === "visible"),
    );
    await login.evaluate(record);
    // The order of these two lines decides the test: the multiplayer layer registers last and
    // takes the notifications over from login, whose list must stay empty.
    await multiplayer.evaluate(record);
    await login.evaluate(() => (window as PageWindow).QLWebView.show("alert", true));
    // The layer is already visible here, yet the call is still reported, and to the layer that
    // made it. "self" arrives as the real name, multiplayer.
    await multiplayer.evaluate(() => (window as PageWindow).QLWebView.show("self", true));
    const visible = await login.evaluate(
      () =>
        new Promise((resolve) => {
          (window as PageWindow).QLWebView.isVisible("alert", resolve);
        }),
    );
    assert.equal(visible, true);
    assert.deepEqual(await login.evaluate(() => (window as PageWindow).heard), []);
    assert.deepEqual(await multiplayer.evaluate(() => (window as PageWindow).heard), [
      "alert:true",
      "multiplayer:true",
    ]);
  } finally {
    await page.close();
  }
});

test("setFrame moves a frame in layout units, animated by a 333 ms slide of left and top", async () => {
  const { page } = await openHarness();
  try {
    const alert = await layerFrame(page, "alert");
    // Layout units become pixels at 1.5: 10, 20, 100 and 50.5 turn into 15, 30, 150 and 75.75 px.
    // The fraction is kept, not rounded.
    await alert.evaluate(() => (window as PageWindow).QLWebView.setFrame("self", 10, 20, 100, 50.5, false));
    const frameStyle = () =>
      page.evaluate(() => {
        const f = (window as PageWindow).gWebView.alert as HTMLIFrameElement;
        return [f.style.left, f.style.top, f.style.width, f.style.height, f.style.transition];
      });
    assert.deepEqual(await frameStyle(), ["15px", "30px", "150px", "75.75px", "none"]);
    await alert.evaluate(() => (window as PageWindow).QLWebView.setFrame("self", 0, 40, 320, 480, true));
    // The inline style holds the target of the slide, 40 * 1.5 = 60 px, and not the position on
    // the way, so this does not wait for the animation to finish.
    await page.waitForFunction(() => ((window as PageWindow).gWebView.alert as HTMLIFrameElement).style.top === "60px");
    const style = await frameStyle();
    assert.deepEqual(style.slice(0, 4), ["0px", "60px", "480px", "720px"]);
    // Both spellings of the duration are accepted, since a browser may write it either way. Width
    // and height are not in the transition, so they change at once.
    assert.match(style[4], /^left (333ms|0\.333s) ease-in, top (333ms|0\.333s) ease-in$/);
  } finally {
    await page.close();
  }
});

test("the blocking overlay shows the top label of its stack and goes with the last hide", async () => {
  const { page } = await openHarness();
  try {
    // A fresh device's landing first signs in by the device, under a spinner of its own.
    const login = await layerFrame(page, "login");
    // Waiting for the landing lets the login layer's own spinner come and go first; its label
    // would otherwise mix with the ones stacked below.
    await login.waitForFunction(() => (window as PageWindow).gScreen?.path === "select_play_options");
    // Gives null when the overlay element is gone, which is different from an overlay with an
    // empty label.
    const overlay = () =>
      page.evaluate(() => {
        const el = document.getElementById("webSending");
        return el ? el.textContent : null;
      });
    const send = (bShow: boolean, label?: string) =>
      // No label at all is one of the cases: the overlay must cope with it.
      page.evaluate(([b, l]) => (window as PageWindow).QLWebNative!.showSending!(b, l as string), [
        bShow,
        label,
      ] as const);
    await send(true, "A");
    await send(true, "<b>B</b>");
    assert.equal(await overlay(), "<b>B</b>", "labels are text");
    await send(false);
    assert.equal(await overlay(), "A");
    await send(false);
    assert.equal(await overlay(), null);
    // One hide more than there were shows: the stack is already empty, and the call must neither
    // fail nor bring the overlay back.
    await send(false);
    assert.equal(await overlay(), null);
  } finally {
    await page.close();
  }
});

test("the resume link plays the host's resume in the login layer, with the bubble flags set", async () => {
  const { page } = await openHarness();
  try {
    const login = await layerFrame(page, "login");
    await login.evaluate(() => {
      const w = window as PageWindow;
      w.resumes = [];
      // The flag is noted at the moment of the call, so the single true expected below proves both
      // that the resume ran once and that the flag was set before it.
      w.QLResume = () => w.resumes!.push(w.gbForceResumeDialog);
    });
    await press(page.mainFrame(), { css: "#webResume", anywhere: true });
    assert.deepEqual(await login.evaluate(() => (window as PageWindow).resumes), [true]);
    const hub = await layerFrame(page, "hub");
    assert.equal(await hub.evaluate(() => (window as PageWindow).gbZindleFirstLaunch), false);
  } finally {
    await page.close();
  }
});

/**
 * The second row gives both sizes and gets a plain screen without a phone. The third gives only a
 * width, which is not enough, and falls back to the 320 by 480 phone screen.
 */
const SCREENS: [string, number[], boolean, boolean][] = [
  // query                    screen rect (layout units)   phone  resume
  ["&landscape=true", [136, 33, 480, 320], true, true],
  ["&w=400&h=700", [0, 0, 400, 700], false, false],
  ["&w=400", [52, 142, 320, 480], true, false],
];
for (const [query, rect, bPhone, bResume] of SCREENS) {
  test(`the emulated screen for ${query}`, async () => {
    const { page } = await openHarness(query);
    try {
      const seen = await page.evaluate(() => {
        const box = document.getElementById("webScreen") as HTMLElement;
        const phone = document.getElementById("webPhone") as HTMLElement | null;
        // The styles are in pixels, so they are divided by the scale to compare with the table:
        // 204px / 1.5 gives the 136 of the landscape row.
        return {
          rect: [box.style.left, box.style.top, box.style.width, box.style.height].map((v) => parseFloat(v) / 1.5),
          phone: phone ? [phone.style.left, phone.style.top, phone.style.transform] : null,
          resume: !!document.getElementById("webResume"),
        };
      });
      assert.deepEqual(seen.rect, rect);
      assert.equal(seen.resume, bResume);
      if (!bPhone) assert.equal(seen.phone, null);
      else if (query.includes("landscape")) assert.deepEqual(seen.phone, ["15px", "15px", ""]);
      else assert.deepEqual(seen.phone, ["-240px", "285px", "rotate(90deg)"]);
      if (query.includes("landscape")) {
        const hub = await layerFrame(page, "hub");
        // Set from the address, the value is the string "true", not a boolean; without the option
        // it is undefined, as the app values test shows.
        assert.equal(await hub.evaluate(() => (window as PageWindow).QLGetAppValue("bLandscape")), "true");
      }
    } finally {
      await page.close();
    }
  });
}

test("hub/yourturn sends the browser on to the web test page", async () => {
  const page = await browser.newPage();
  try {
    await page.goto(`${server.url}/hub/yourturn.html`);
    // The first page may finish loading before it sends the browser on, so the final address is
    // awaited before its path is checked.
    await page.waitForURL(/index\.html\?index=web$/);
    assert.equal(new URL(page.url()).pathname, "/hub/index.html");
  } finally {
    await page.close();
  }
});

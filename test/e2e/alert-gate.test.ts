// Alerts and the parent gate on the web test page in chromium: a layer asks the alert layer by call text through
// the page's host emulation, the alert or challenge shows in the alert frame, and the answer comes back once.
import assert from "node:assert/strict";
import { test } from "node:test";
import type { RunningServer } from "../../platform/server/server.js";
import { type Browser, type Frame, layerFrame, openWebTestPage, type Page } from "../helpers/browser.js";
import { withServerAndBrowser } from "../helpers/e2e.js";
import type { PageWindow } from "../helpers/page.js";
import { press } from "../helpers/press.js";

// What this file's page callbacks keep on the window.
declare module "../helpers/page.js" {
  // Merges into the shared probe interface, so these fields type-check on PageWindow. They are
  // optional because a freshly loaded page has none of them: a test sets a field before the code
  // that fills it runs, and later reads use a non-null assertion.
  interface TestProbes {
    __answers?: unknown[];
    __delegate?: unknown[];
    __ran?: number;
  }
}

let server: RunningServer;
let browser: Browser;

// The handles arrive through this callback, so the two variables above may be read inside a test
// but not while the module loads.
withServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});

/**
 * The query is appended to the page's address, as in "&partner=pexo"; the empty default adds
 * nothing. The caller owns the page and closes it in a finally block.
 */
async function openHarness(query = ""): Promise<{ page: Page; alert: Frame }> {
  const { page } = await openWebTestPage(browser, server.url, query);
  const alert = await layerFrame(page, "alert");
  // The challenge's keypad comes with the alert layer's start.
  await alert.waitForFunction(() => typeof (window as PageWindow).QLCalculator === "object");
  return { page, alert };
}

/** Asks for an alert from the login layer; its answers collect in the login layer's __answers. */
async function alertFromLogin(page: Page, alert: Frame, title: string, message: string): Promise<Frame> {
  const login = await layerFrame(page, "login");
  await login.evaluate(
    ([t, m]) => {
      // This callback runs inside the login frame, so the array and the closure that fills it
      // belong to that frame's window. The evaluate returns without waiting for an answer; callers
      // poll __answers for it.
      const w = window as PageWindow;
      w.__answers = [];
      w.DoAlert(t, m, (ok: unknown) => w.__answers!.push(ok), true);
    },
    [title, message],
  );
  // Waiting here lets callers click a button as soon as they get the login frame back.
  await openScreen(alert, "alert_screen");
  return login;
}

/**
 * Reads the inline style in the top document, where the iframe element lives. Anything but
 * "hidden", even no inline value, counts as shown.
 */
const alertShown = (page: Page) =>
  page.evaluate(() => (document.querySelector("iframe[name=alert]") as HTMLElement).style.visibility !== "hidden");

/** Clicks an element of the open alert screen, found by a function of the screen. */
async function clickIn(alert: Frame, find: string): Promise<void> {
  await press(alert, { find }, { what: `the element ${find}` });
}

async function openScreen(alert: Frame, path: string): Promise<void> {
  // Both conditions matter: a screen can already be the current one while it is still launching.
  await alert.waitForFunction(
    (p) => (window as PageWindow).gScreen?.path === p && (window as PageWindow).gScreen.bLaunched,
    path,
  );
}

test("an alert asked by the login layer shows in the alert frame; OK reaches the login layer once", async () => {
  const { page, alert } = await openHarness();
  try {
    const login = await alertFromLogin(page, alert, "Hello", "A <b>first</b> alert");
    assert.equal(await alertShown(page), true);
    // A second request while one is open is dropped without an answer.
    const hub = await layerFrame(page, "hub");
    // The hub gets its own array on its own window, so an answer to this request would show up
    // here and not among the login layer's.
    await hub.evaluate(() => {
      const w = window as PageWindow;
      w.__answers = [];
      w.DoAlert("Second", "dropped", (ok: unknown) => w.__answers!.push(ok));
    });
    assert.equal(await alert.evaluate(() => (window as PageWindow).gScreen.label.title.textContent), "Hello");
    await clickIn(alert, "(s) => s.button.ok");
    await login.waitForFunction(() => (window as PageWindow).__answers!.length > 0);
    await page.waitForFunction(
      () => (document.querySelector("iframe[name=alert]") as HTMLElement).style.visibility === "hidden",
    );
    // Comparing the whole array also catches a second answer. The hub's array is checked after the
    // alert has closed, so an answer given on closing would be seen too.
    assert.deepEqual(await login.evaluate(() => (window as PageWindow).__answers), [true]);
    assert.deepEqual(await hub.evaluate(() => (window as PageWindow).__answers), []);
  } finally {
    await page.close();
  }
});

test("Cancel answers false to the asking layer", async () => {
  const { page, alert } = await openHarness();
  try {
    const login = await alertFromLogin(page, alert, "Sure?", "Really");
    await clickIn(alert, "(s) => s.button.cancel");
    await login.waitForFunction(() => (window as PageWindow).__answers!.length > 0);
    assert.deepEqual(await login.evaluate(() => (window as PageWindow).__answers), [false]);
  } finally {
    await page.close();
  }
});

/** Types digits on the open challenge's keypad with real clicks. */
async function typeDigits(alert: Frame, digits: string): Promise<void> {
  for (const d of digits) {
    // Keys are numbered from zero in the order 1 to 9, then 0: "1" gives tag 0, "9" gives tag 8
    // and "0" gives tag 9.
    const tag = d === "0" ? 9 : Number(d) - 1;
    // The finder travels as source text, so the tag is written into the string; a closure variable
    // would not exist in the frame.
    await clickIn(
      alert,
      `(s) => [...s.getElementsByTagName("div")].find((el) => el.data && el.data.id === "number.${tag}")`,
    );
  }
}

const answerOf = (alert: Frame) =>
  alert.evaluate(() => {
    // The last item of the question is its answer, made a string so it can be typed digit by
    // digit. Read it again after a wrong try, because the question changes.
    const q = (window as PageWindow).QLCalculator.question;
    return String(q![q!.length - 1]);
  });

test("pexo: a gated action shows the challenge; a wrong answer shakes and asks anew, the right one runs it", async () => {
  const { page, alert } = await openHarness("&partner=pexo");
  try {
    const hub = await layerFrame(page, "hub");
    await hub.evaluate(() => {
      const w = window as PageWindow;
      w.__ran = 0;
      w.DoParentGate(() => w.__ran!++);
    });
    await openScreen(alert, "parent_gate");
    assert.equal(await alertShown(page), true);
    assert.match(await alert.evaluate(() => (window as PageWindow).gScreen.textContent), /For Grown-Ups/);
    const right = await answerOf(alert);
    // Shifts each digit up by one, with 9 wrapping to 0, so "49" becomes "50". The result keeps
    // the length and differs in every place. No submit key is pressed: typing the digits is enough
    // to have the answer judged.
    const wrong = right.replace(/./g, (c) => String((Number(c) + 1) % 10));
    await typeDigits(alert, wrong);
    assert.match(
      await alert.evaluate(() => (document.getElementById("gatePanel") as HTMLElement).style.animation),
      /bouncing/,
    );
    // A missing element would give undefined and fail here, so this proves that the field exists
    // and was emptied.
    assert.equal(await alert.evaluate(() => document.getElementById("ansText")?.textContent), "");
    assert.equal(await hub.evaluate(() => (window as PageWindow).__ran), 0);
    await typeDigits(alert, await answerOf(alert));
    await hub.waitForFunction(() => (window as PageWindow).__ran === 1);
    await page.waitForFunction(
      () => (document.querySelector("iframe[name=alert]") as HTMLElement).style.visibility === "hidden",
    );

    // Closed with its button: the action never runs.
    await hub.evaluate(() => (window as PageWindow).DoParentGate(() => (window as PageWindow).__ran!++));
    await openScreen(alert, "parent_gate");
    await clickIn(alert, "(s) => s.button.close");
    await page.waitForFunction(
      () => (document.querySelector("iframe[name=alert]") as HTMLElement).style.visibility === "hidden",
    );
    // The counter was not reset after the first challenge, so 1 is that earlier run; a second run
    // would make it 2.
    assert.equal(await hub.evaluate(() => (window as PageWindow).__ran), 1);
  } finally {
    await page.close();
  }
});

/** Puts a spy on the page's host delegate; the layers share the page's emulation object. */
async function spyDelegate(page: Page): Promise<void> {
  await page.evaluate(() => {
    const native = (window as PageWindow).QLWebNative;
    (window as PageWindow).__delegate = [];
    // The original is kept before it is replaced, so the spy can record a call and still pass it
    // on to the host.
    const real = native!.callAPIDelegate;
    native!.callAPIDelegate = (name: string, args: unknown[]) => {
      (window as PageWindow).__delegate!.push([name, args]);
      real!(name, args);
    };
  });
}

test("DoNativeParentGate answers the host at once in quillo, after the challenge in pexo", async () => {
  for (const [query, gated] of [
    ["", false],
    ["&partner=pexo", true],
  ] as const) {
    const { page, alert } = await openHarness(query);
    try {
      // The spy must be in place before the request, since without a challenge the answer comes
      // during the call itself.
      await spyDelegate(page);
      const hub = await layerFrame(page, "hub");
      await hub.evaluate(() => (window as PageWindow).DoNativeParentGate({ item: "coins" }));
      if (gated) {
        assert.deepEqual(await page.evaluate(() => (window as PageWindow).__delegate), []);
        await openScreen(alert, "parent_gate");
        await typeDigits(alert, await answerOf(alert));
        await page.waitForFunction(() => (window as PageWindow).__delegate!.length > 0);
      }
      // In the ungated case nothing is waited for, so the answer must already be recorded when the
      // evaluate returns. The exact list allows one call, carrying true and the caller's details
      // unchanged.
      assert.deepEqual(await page.evaluate(() => (window as PageWindow).__delegate), [
        ["onParentGateInternal:details:", [true, { item: "coins" }]],
      ]);
    } finally {
      await page.close();
    }
  }
});

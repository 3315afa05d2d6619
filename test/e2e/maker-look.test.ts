// The avatar maker as the orvane edition's Me panel, as a person meets it: while its splash shows, nothing that the
// splash covers is offered as a control, and the splash's own Edit lies wholly above its picture; after Edit the
// editor's controls are their own where they are drawn and take presses; Cancel covers them again. Gray (disabled)
// buttons are drawn in their own box.
import assert from "node:assert/strict";
import { test } from "node:test";
import type { RunningServer } from "../../platform/server/server.js";
import { type Browser, control, type Frame, layerFrame } from "../helpers/browser.js";
import { withServerAndBrowser } from "../helpers/e2e.js";
import type { PageWindow } from "../helpers/page.js";
import { press } from "../helpers/press.js";
import { child, tab } from "../helpers/walk-steps.js";

let server: RunningServer;
let browser: Browser;

withServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});

interface Offered {
  /** Enabled controls that show, with what owns a point of theirs when it is not their own. */
  covered: string[];
  /** How many of the editor's enabled controls show. */
  editor: number;
}

/**
 * In the hub frame: the maker's enabled toolkit controls that a person sees, and those of them whose centre (for
 * Edit also the points near its corners), where drawn, belongs to something else.
 */
function offered(): Offered {
  const maker = document.getElementById("avatarMaker");
  const splash = document.getElementById("avatarMakerSplash");
  const covered: string[] = [];
  let editor = 0;
  const shows = (el: Element) => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1 || getComputedStyle(el).visibility !== "visible") return false;
    for (let n: Element | null = el; n; n = n.parentElement) if (getComputedStyle(n).opacity === "0") return false;
    return true;
  };
  // A point of a scroll view's content outside its window (the hub's category bar scrolls) is not drawn there.
  const inWindow = (el: Element, x: number, y: number) => {
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
    for (let n = el.parentElement; n; n = n.parentElement) {
      if (getComputedStyle(n).overflow === "visible") continue;
      const r = n.getBoundingClientRect();
      if (x < r.left || x > r.right || y < r.top || y > r.bottom) return false;
    }
    return true;
  };
  for (const root of [maker, splash]) {
    if (!root) continue;
    for (const el of Array.from(root.querySelectorAll("*")) as any[]) {
      if (!el.data || el.bEnabled !== true || !shows(el)) continue;
      if (root === maker) editor++;
      const r = el.getBoundingClientRect();
      const points: [string, number, number][] = [["centre", r.left + r.width / 2, r.top + r.height / 2]];
      if (el.data.id === "avatarEdit")
        for (const [name, x, y] of [
          ["top left", r.left + 3, r.top + 3],
          ["bottom left", r.left + 3, r.bottom - 3],
          ["top right", r.right - 3, r.top + 3],
          ["bottom right", r.right - 3, r.bottom - 3],
        ] as [string, number, number][])
          points.push([name, x, y]);
      for (const [name, x, y] of points) {
        if (!inWindow(el, x, y)) continue;
        const hit = document.elementFromPoint(x, y);
        if (hit && el.contains(hit)) continue;
        const owner = hit ? `${hit.tagName.toLowerCase()}${hit.id ? `#${hit.id}` : ""}` : "nothing";
        covered.push(`${el.data.id} (${name}): ${owner}`);
      }
    }
  }
  return { covered, editor };
}

/** In the hub frame: the maker's buttons whose gray (disabled) picture is not drawn exactly behind the idle one. */
function misplacedGrays(): string[] {
  const out: string[] = [];
  for (const el of Array.from(document.querySelectorAll("#avatarMaker *, #avatarMakerSplash *")) as any[]) {
    if (!el.qlGray || !el.d1) continue;
    const gray = el.qlGray.getBoundingClientRect();
    const idle = el.d1.getBoundingClientRect();
    const off = ["left", "top", "width", "height"].filter((k) => Math.abs(gray[k] - idle[k]) > 0.5);
    if (off.length) out.push(`${el.data.id}: ${off.map((k) => `${k} ${gray[k]} for ${idle[k]}`).join(", ")}`);
  }
  return out;
}

/** In the hub frame: whether the category bar's marker lies on the icon of this button id. */
function markerOn(id: string): boolean {
  const icon = Array.from(document.querySelectorAll("#avatarMaker *")).find((el: any) => el.data?.id === id);
  if (!icon?.parentElement?.firstElementChild) return false;
  const marker = icon.parentElement.firstElementChild.getBoundingClientRect();
  const box = icon.getBoundingClientRect();
  const x = marker.left + marker.width / 2;
  return x > box.left && x < box.right;
}

const splashShows = (hub: Frame, shown: boolean) =>
  hub.waitForFunction((want) => {
    const splash = document.getElementById("avatarMakerSplash");
    return !!splash && (splash.style.display !== "none") === want;
  }, shown);

test("the orvane Me panel: the splash's cover offers nothing under it; after Edit the editor takes presses", async () => {
  await control(server, "reset", {});
  // The walk's road: the first fixture family's child, with her stock avatar, opens the Me tab.
  const walker = await child(browser, server, "orvane");
  try {
    await tab("me")(walker);
    const hub = await layerFrame(walker.page, "hub");
    const alert = await layerFrame(walker.page, "alert");
    // A stock avatar: the maker first asks whether to upgrade it, in the alert layer over the whole maker.
    await alert.waitForFunction(() => document.body.textContent?.includes("Confirm Avatar Upgrade"), undefined, {
      timeout: 15000,
    });
    const yes = (await alert.evaluateHandle(() => (window as PageWindow).gScreen.button.ok)).asElement();
    assert.ok(yes, "the upgrade question offers Yes");
    await press(alert, yes, { what: "Yes" });
    // Built and unlocked: the splash's Edit is enabled.
    await hub.waitForFunction(() => {
      const edit = Array.from(document.querySelectorAll("#avatarMakerSplash *")).find(
        (el: any) => el.data?.id === "avatarEdit",
      ) as any;
      return edit?.bEnabled === true;
    });

    assert.deepEqual(await hub.evaluate(offered), { covered: [], editor: 0 }, "under the splash nothing is offered");
    // Edit's gray picture (a locked Edit) has the idle one's box.
    assert.deepEqual(await hub.evaluate(misplacedGrays), []);

    await press(hub, { button: "avatarEdit" }, { what: "Edit" });
    await splashShows(hub, false);
    const open = await hub.evaluate(offered);
    assert.deepEqual(open.covered, [], "the editor's controls are their own where they are drawn");
    assert.ok(open.editor >= 4, `the editor offers its controls (${open.editor})`);

    // A category icon of the bar (a scroll view) takes a mouse press: the bar's marker moves onto it.
    assert.equal(await hub.evaluate(markerOn, "selection.eyes"), false, "the first category is marked at first");
    await press(hub, { button: "selection.eyes" }, { what: "the eyes icon" });
    await hub.waitForFunction(markerOn, "selection.eyes", { timeout: 5000 });

    // Cancel brings the splash back, and with it the cover.
    await press(hub, { button: "cancel" }, { what: "Cancel" });
    await splashShows(hub, true);
    assert.deepEqual(await hub.evaluate(offered), { covered: [], editor: 0 }, "the splash covers the editor again");
  } finally {
    await walker.page.context().close();
  }
});

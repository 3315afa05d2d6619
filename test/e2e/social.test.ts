// The family and social panels on the web test page, signed in as the fixture family: Home and the Wall from the
// stand-in's feeds, and a friend request answered by a click.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { RunningServer } from "../../platform/server/server.js";
import { type Browser, type Frame, launchBrowser, layerFrame, type Page, startServer } from "../helpers/browser.js";
import { openSignedInPage } from "../helpers/signed-in.js";

let server: RunningServer;
let browser: Browser;
before(async () => {
  server = await startServer();
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await server?.close();
});

async function control(what: string, body?: unknown): Promise<any> {
  const res = await fetch(`${server.url}/_control/${what}`, {
    method: body === undefined && what !== "reset" ? "GET" : "POST",
    body: body === undefined ? (what === "reset" ? "{}" : undefined) : JSON.stringify(body),
  });
  return res.json();
}

/** The pexo web test page with the hub open on the named panel. */
async function openPanel(name: string): Promise<{ page: Page; hub: Frame; lines: string[] }> {
  await control("reset");
  const { page, lines } = await openSignedInPage(browser, server.url, "&partner=pexo");
  const hub = await layerFrame(page, "hub");
  await hub.waitForFunction(() => (window as any).gHubScreen?.goHubPanel && (window as any).gHubState === 3, null, {
    timeout: 20000,
  });
  // The hub opens its first panel by itself; the asked one follows once that has launched.
  await hub.waitForFunction(() => (window as any).gHubScreen.currentPanel?.bLaunched === true, null, {
    timeout: 20000,
  });
  await hub.evaluate((panel) => (window as any).gHubScreen.goHubPanel(panel), name);
  await hub.waitForFunction(
    (panel) => {
      const current = (window as any).gHubScreen.currentPanel;
      return current?.panelName === panel && current.bLaunched === true;
    },
    name,
    { timeout: 20000 },
  );
  return { page, hub, lines };
}

/** The keys and texts of the rows of the open panel's list. */
function rows(hub: Frame): Promise<string[]> {
  return hub.evaluate(() =>
    [...document.querySelectorAll("*")]
      .filter((el: any) => el.qlKey !== undefined && el.isConnected)
      .map((el: any) => `${el.qlKey}`),
  );
}

test("the Wall lists the parent's suggestion, friend request and note; Yes links the families and the request goes", async () => {
  const { page, hub, lines } = await openPanel("hub_messages");
  try {
    await hub.waitForFunction(
      () => [...document.querySelectorAll("*")].some((el: any) => String(el.qlKey) === "6"),
      null,
      { timeout: 20000 },
    );
    const shown = await rows(hub);
    for (const key of ["1201", "5", "6"]) assert.ok(shown.includes(key), `row ${key} in ${shown}`);
    assert.match(await hub.evaluate(() => document.body.textContent ?? ""), /SunnyPanda wants to be your friend\./);
    // A click on the request's Yes, as a person would; the rows may still be growing in, so press again until the
    // request has gone.
    const frame = await (await hub.frameElement()).boundingBox();
    for (let i = 0; i < 20; i++) {
      const box = await hub.evaluate(() => {
        const row = [...document.querySelectorAll("*")].find((el: any) => String(el.qlKey) === "5") as any;
        const yes = row && ([...row.querySelectorAll("*")].find((el: any) => el.name === "yes") as HTMLElement);
        const r = yes ? yes.getBoundingClientRect() : null;
        return r ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : null;
      });
      if (!box) break;
      await page.mouse.click(frame!.x + box.x, frame!.y + box.y);
      const gone = await hub
        .waitForFunction(
          () => ![...document.querySelectorAll("*")].some((el: any) => String(el.qlKey) === "5" && el.isConnected),
          null,
          { timeout: 1000 },
        )
        .then(() => true)
        .catch(() => false);
      if (gone) break;
    }
    const store = await control("store");
    const sam = store.accounts.find((a: any) => a.account_id === 1000);
    assert.ok(sam.friends.includes(1100), "the request linked the families");
    assert.equal(store.messages.find((m: any) => m.message_id === 5).status, "read");
    assert.deepEqual(
      lines.filter((l) => /pageerror|renderer failed/.test(l)),
      [],
    );
  } finally {
    await page.close();
  }
});

test("Home greets the parent, counts the new note and opens the Wall from the count row", async () => {
  const { page, hub } = await openPanel("hub_home");
  try {
    await hub.waitForFunction(() => /You have 1 new note!/.test(document.body.textContent ?? ""), null, {
      timeout: 20000,
    });
    assert.match(await hub.evaluate(() => document.body.textContent ?? ""), /Hi Sam Parent/);
    // The count row's Wall button, through the toolkit's own button entry.
    await hub.evaluate(() => {
      const row = [...document.querySelectorAll("*")].find((el: any) => el.qlKey === "messageCount") as any;
      const wall = [...row.querySelectorAll("*")].find((el: any) => el.name === "wall" && el.data);
      (window as any).DoButtonClick(wall);
    });
    await hub.waitForFunction(() => (window as any).gHubScreen.currentPanel?.panelName === "hub_messages", null, {
      timeout: 20000,
    });
    assert.equal(await hub.evaluate(() => (window as any).gHubScreen.currentPanel?.panelName), "hub_messages");
  } finally {
    await page.close();
  }
});

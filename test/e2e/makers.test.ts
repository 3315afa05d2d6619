// The avatar and room maker pages in chromium against the stand-in server: what a person sees while editing,
// buying and saving, and what the server kept; a page without a ticket may look but not save; the web test page's
// link opens a page with a ticket; and the avatar maker as the hub's Me panel in the web test page.
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { test } from "node:test";
import type { BrowserContext } from "playwright-core";
import type { RunningServer } from "../../platform/server/server.js";
import { type Browser, captureConsole, control, type Frame, layerFrame, type Page } from "../helpers/browser.js";
import { withServerAndBrowser } from "../helpers/e2e.js";
import type { PageWindow } from "../helpers/page.js";
import { press, touchDrag } from "../helpers/press.js";
import { sendBatch } from "../helpers/push.js";
import { openSignedInPage } from "../helpers/signed-in.js";

// What this file's page callbacks keep on the window.
declare module "../helpers/page.js" {
  // Merges into the helper's interface, so the hub callbacks of the last test can keep the names
  // of requested panels on the window with type checks.
  interface TestProbes {
    __panels?: string[];
  }
}

const sha1 = (text: string) => createHash("sha1").update(text, "utf8").digest("hex");

/**
 * Expected prices and item names are looked up here instead of being written into the tests, so
 * they follow the fixture when it changes. The path is resolved against this module, not the
 * working directory. The tests only read it.
 */
const FIXTURE = JSON.parse(
  readFileSync(new URL("../../../platform/server/fixtures/makers.json", import.meta.url), "utf8"),
) as { avatar: any; room: any; people: Record<string, any> };

let server: RunningServer;
let browser: Browser;

withServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});

/**
 * One opened maker page. Whoever opens it closes the context, and the page goes with it. The lines
 * array keeps filling while the page runs, so it is worth reading only at the end of a test.
 */
interface Maker {
  context: BrowserContext;
  page: Page;
  lines: string[];
}

/** The fixture sign-in of the family of each maker person. */
const FAMILY_OF: Record<string, [string, string]> = {
  "1001": ["parent@example.com", "quillo-parent"],
  "1101": ["friend@example.com", "quillo-friend"],
};

/** A ticket of the person, asked for as a signed-in device of the family asks. */
async function ticketFor(personId: string): Promise<string> {
  // A person without an entry in FAMILY_OF makes this destructuring throw, so a new maker person
  // needs a line there first.
  const [email, password] = FAMILY_OF[personId];
  const [login] = await sendBatch(server, [["Authenticate", { command: "login", email, password: sha1(password) }]], {
    device_id: "maker-test-device",
  });
  // The ids are strings in the table above and in the page's query, but the request carries a
  // number.
  const common = { account_token: login.account_token, person_id: Number(personId) };
  const [granted] = await sendBatch(server, [["Avatar", { command: "getMakerTicket" }]], common);
  // Checked here so that a refusal shows the server's whole answer at once, and not later as a
  // save that fails for no visible reason.
  assert.equal(typeof granted.ticket, "string", JSON.stringify(granted));
  return granted.ticket;
}

/** A maker page for the query's person, opened as a signed-in device opens it (with a ticket) unless told not to. */
async function openMaker(
  kind: "avatar" | "room",
  query: string,
  w: number,
  h: number,
  options: { ticket?: boolean } = {},
): Promise<Maker> {
  // A context for each opening means that a second visit finds nothing stored by the first, so
  // what it shows comes from the server. hasTouch is there for the swipe, which uses touch input.
  const context = await browser.newContext({ viewport: { width: w, height: h }, hasTouch: true });
  const page = await context.newPage();
  // Listening starts before goto, so errors thrown while the page loads are kept too.
  const lines = captureConsole(page);
  // Takes p only as a whole parameter, at the start or after an ampersand: "p=1001&partner=orvane"
  // gives "1001". The word partner does not match, as its p is not followed by an equals sign.
  const person = /(?:^|&)p=(\d+)/.exec(query)?.[1];
  // A ticket is asked for anew at each opening. A query without a person, or the option ticket:
  // false, leaves the parameter out altogether.
  const ticket = person && options.ticket !== false ? `&ticket=${await ticketFor(person)}` : "";
  await page.goto(`${server.url}/hub/${kind}_maker.html?${query}&w=${w}&h=${h}${ticket}`);
  return { context, page, lines };
}

/** Clicks the middle of the first element of the page holding exactly this text (captions take no touches). */
async function clickText(page: Page, text: string, scope = "body"): Promise<void> {
  // Captions are upper-cased in the orvane edition.
  const caption = page.locator(scope).getByText(new RegExp(`^${text}$`, "i"));
  // The text goes into the pattern unescaped, so it must hold no characters that mean something in
  // a regular expression. Hidden copies are filtered out before the first match is taken.
  await press(page.mainFrame(), caption.filter({ visible: true }).first(), { what: `"${text}"` });
}

/** The balance and the basket total as shown ("" for a hidden total). */
async function shopLabels(page: Page): Promise<{ balance: string; total: string }> {
  // Depends on the order of the spans: the balance first, the total second. A hidden total may
  // still hold its text, so its opacity decides and not the text alone. This reads once and does
  // not wait.
  return page.evaluate(() => {
    const spans = document.getElementById("balanceRoot")!.querySelectorAll("span");
    const total = spans[1] as HTMLElement;
    return { balance: spans[0].textContent || "", total: total.style.opacity === "0" ? "" : total.textContent || "" };
  });
}

/**
 * A field that is left out is not checked, while an empty total demands that the total is hidden.
 * Both fields are compared in the same call, so they have to be right at the same moment.
 */
async function waitShop(page: Page, want: { balance?: string; total?: string }): Promise<void> {
  await page.waitForFunction((w) => {
    const spans = document.getElementById("balanceRoot")?.querySelectorAll("span");
    // The shop bar may not be built yet. Returning false keeps the wait going, where reading the
    // spans would throw.
    if (!spans) return false;
    const total = spans[1] as HTMLElement;
    const shown = total.style.opacity === "0" ? "" : total.textContent;
    return (
      (w.balance === undefined || spans[0].textContent === w.balance) && (w.total === undefined || shown === w.total)
    );
  }, want);
}

function price(catalog: any, category: string, index: number): number {
  // The index is the item's place in its category's list, which is also the order that the arrows
  // and the swipe step through.
  return catalog.avail[category][index].price;
}

function commas(n: number): string {
  // The locale is fixed, so 2500 becomes "2,500" as on the page, whatever the language of the
  // machine.
  return n.toLocaleString("en-US");
}

async function makersStore(): Promise<any> {
  return (await control(server, "store")).makers;
}

// Avatar page of 640 by 400: side spacer 20, shop bar and Edit in the top right, ten category icons of 64.
const AV = { edit: [597, 17], save: [597, 17], cancel: [42, 17], right: [570, 65], left: [70, 65] };
function iconAt(index: number): [number, number] {
  // Icon 4 has its centre at 4 * 64 + 32 = 288 and y 379. Index 9 is the last, at x 608.
  return [index * 64 + 32, 400 - 21];
}

async function unlockAndEdit(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getElementById("avatarMakerSplash")?.textContent?.includes("Done"));
  // The text Done is not enough, as Edit stays locked for a while after it. The button's picture
  // at full opacity shows that a click will be taken.
  await page.waitForFunction(() => {
    const button = document.querySelector("#avatarMakerSplash img[src*='button_save']") as HTMLElement | null;
    return button && button.style.opacity === "1";
  });
  await page.mouse.click(AV.edit[0], AV.edit[1]);
  // On this page Save appears at the very spot where Edit was. Waiting until the splash is gone
  // keeps a later click there from hitting Edit again.
  await page.waitForFunction(() => document.getElementById("avatarMakerSplash")!.style.display === "none");
}

/** A finger's swipe across the middle of the page, through the browser's touch input. */
function swipeLeft(page: Page, from: number, to: number): Promise<void> {
  // One move for each 10 pixels, at least one: from 400 to 300 makes 10 moves.
  return touchDrag(page, { x: from, y: 150 }, { x: to, y: 150 }, Math.max(1, Math.round((from - to) / 10)));
}

test("avatar page: load to Done, Edit after the unlock, arrows and swipe price the basket, a purchase is kept", async () => {
  await control(server, "reset", {});
  const { context, page, lines } = await openMaker("avatar", "p=1001&partner=orvane", 640, 400);
  // The drawn picture is fetched before anything is bought, so that its bytes can be compared with
  // those after the purchase.
  const before = await (await fetch(`${server.url}/avatar/api/1001/@4x.png`)).arrayBuffer();
  await unlockAndEdit(page);
  await waitShop(page, { balance: "2,500", total: "" });

  // The saved shirt (rocket) is owned; the next two cost their listed prices.
  const shirt = FIXTURE.avatar.avail.shirt.findIndex((i: any) => i.asset === "rocket");
  await page.mouse.click(...iconAt(4));
  await page.mouse.click(AV.right[0], AV.right[1]);
  await waitShop(page, { total: `- ${commas(price(FIXTURE.avatar, "shirt", shirt + 1))}` });
  // A swipe of 100 pixels to the left goes one item further, like the right arrow. The total then
  // becomes the price of the new shirt alone: the shirt passed over is not added.
  await swipeLeft(page, 400, 300);
  const cost = price(FIXTURE.avatar, "shirt", shirt + 2);
  await waitShop(page, { total: `- ${commas(cost)}` });

  const splashPicture = () =>
    page.evaluate(
      () => (document.querySelector("#avatarMakerSplash img[src*='/avatar/api/']") as HTMLImageElement).src,
    );
  // The picture's address is compared, not its pixels, because a changed address is what makes the
  // browser load it again.
  const pictureBefore = await splashPicture();
  await page.mouse.click(AV.save[0], AV.save[1]);
  await page.waitForSelector("#makerAlertPopup");
  assert.match(
    await page.locator("#makerAlertPopup").innerText(),
    new RegExp(`Purchase items for ${commas(cost)} Stars`),
  );
  await clickText(page, "Yes", "#makerAlertPopup");
  // The cost leaves the balance and the total disappears, since the shirt now counts as owned.
  await waitShop(page, { balance: commas(2500 - cost), total: "" });
  assert.notEqual(await splashPicture(), pictureBefore, "the splash asks for the picture again");
  // The store is read as well as the page, to show that the new balance was kept by the server and
  // not just worked out on screen.
  const saved = (await makersStore()).people["1001"];
  assert.equal(saved.avatar.shirt, FIXTURE.avatar.avail.shirt[shirt + 2].asset);
  assert.equal(saved.balance, 2500 - cost);
  const after = await (await fetch(`${server.url}/avatar/api/1001/@4x.png`)).arrayBuffer();
  assert.notDeepEqual(Buffer.from(after), Buffer.from(before), "the server draws the new avatar");
  await context.close();

  // A reload starts from the saved avatar: nothing to pay, the new balance.
  const again = await openMaker("avatar", "p=1001&partner=orvane", 640, 400);
  await unlockAndEdit(again.page);
  await waitShop(again.page, { balance: commas(2500 - cost), total: "" });
  await again.context.close();
  assert.deepEqual(
    lines.filter((l) => l.startsWith("pageerror")),
    [],
  );
});

test("avatar page: Cancel returns to the saved avatar and the splash; a guest short of stars is told so", async () => {
  await control(server, "reset", {});
  const { context, page } = await openMaker("avatar", "p=1101&partner=orvane", 640, 400);
  await unlockAndEdit(page);
  // Finds the first hat after position 0 that costs something. The same number serves as the count
  // of arrow presses, which works because this person's choice starts at position 0.
  const paid = FIXTURE.avatar.avail.hat.findIndex((i: any, n: number) => n > 0 && i.price > 0);
  await page.mouse.click(...iconAt(7));
  for (let i = 0; i < paid; i++) await page.mouse.click(AV.right[0], AV.right[1]);
  await waitShop(page, { total: `- ${commas(price(FIXTURE.avatar, "hat", paid))}` });

  await page.mouse.click(AV.save[0], AV.save[1]);
  await page.waitForSelector("#makerAlertPopup");
  const text = await page.locator("#makerAlertPopup").innerText();
  assert.match(text, /Not Enough Stars/);
  await clickText(page, "Close", "#makerAlertPopup");
  assert.equal(await page.locator("#makerAlertPopup").count(), 0);
  // The purchase has to be turned down before any save is sent. The reset at the start matters
  // here, as the save of an earlier test would otherwise be found in the list.
  const received = (await control(server, "received")) as any[];
  assert.ok(!received.some((b) => b.batch.some((e: any) => e.data.command === "setAvatarDescription")));

  await page.mouse.click(AV.cancel[0], AV.cancel[1]);
  await page.waitForFunction(() => document.getElementById("avatarMakerSplash")!.style.display !== "none");
  // The balance of 0 is why a hat of any price was out of reach. The hidden total shows that
  // Cancel has put the saved hat back.
  assert.deepEqual(await shopLabels(page), { balance: "0", total: "" });
  await context.close();
});

// Room page of 640 by 400: the catalog bar's top at 335, five visible nodes of 114.4 from x 34.
const BAR_Y = 335 + 32;
/**
 * The centre of a visible node: node 0 lies at 34 + 0.5 * 114.4 = 91.2 and node 4 at 548.8. This
 * holds as long as the bar has not been scrolled.
 */
function nodeX(i: number): number {
  return 34 + (i + 0.5) * 114.4;
}

/** The drawn rectangles of the placed items, by "category/name", as fractions of the room picture. */
async function placed(page: Page): Promise<Record<string, { x: number; y: number; w: number }>> {
  return page.evaluate(() => {
    // Everything is measured against the room picture, so the results can be compared between page
    // sizes and with the fractions the server keeps.
    const room = document.getElementById("roomPicture")!.getBoundingClientRect();
    const out: Record<string, { x: number; y: number; w: number }> = {};
    for (const img of Array.from(document.querySelectorAll(".roomNode > img")) as HTMLImageElement[]) {
      // An item that was taken out can stay in the page with its node hidden, so hidden nodes do
      // not count as placed.
      if ((img.parentNode as HTMLElement).style.display === "none") continue;
      const m = /assets\/room\/(.+?)(?:@|%40)/.exec(img.src);
      const r = img.getBoundingClientRect();
      if (m)
        out[m[1]] = {
          x: (r.left - room.left) / room.width,
          y: (r.top - room.top) / room.height,
          w: r.width / room.width,
        };
    }
    return out;
  });
}

/** The saved room is laid out: both saved items shown. */
async function roomReady(page: Page): Promise<void> {
  // An empty inline display means that the node is shown. The count of 2 fits the saved room of
  // person 1001; a person with fewer items would let this run into its timeout.
  await page.waitForFunction(() => {
    const nodes = Array.from(document.querySelectorAll(".roomNode")) as HTMLElement[];
    return nodes.filter((n) => n.style.display === "").length >= 2;
  });
}

/**
 * The way is split in two halves of four moves each, so the page gets a series of mouse moves
 * between press and release, as in a real drag.
 */
async function drag(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  await page.mouse.move(from[0], from[1]);
  await page.mouse.down();
  await page.mouse.move((from[0] + to[0]) / 2, (from[1] + to[1]) / 2, { steps: 4 });
  await page.mouse.move(to[0], to[1], { steps: 4 });
  await page.mouse.up();
}

test("room page: drag in, move, take out, save, and a reload at another size keeps the fractions", async () => {
  await control(server, "reset", {});
  const { context, page, lines } = await openMaker("room", "p=1001", 640, 400);
  await roomReady(page);
  let items = await placed(page);
  assert.deepEqual(Object.keys(items).sort(), ["bed/cozy", "rug/round"]);
  // A hundredth of the room's size is allowed on each side, which leaves space for rounding to
  // pixels.
  assert.ok(Math.abs(items["bed/cozy"].x - 0.05) < 0.01 && Math.abs(items["bed/cozy"].y - 0.45) < 0.01);
  await waitShop(page, { balance: "2,500" });

  const bunk = price(FIXTURE.room, "bed", 0);
  await drag(page, [nodeX(0), BAR_Y], [300, 200]);
  // The total appears once the drop has been handled, so the veils can then be counted without a
  // wait of their own.
  await waitShop(page, { total: `- ${commas(bunk)}` });
  const veiled = await page.evaluate(
    () =>
      Array.from(document.querySelectorAll("#categoryScroll .usedScreen")).filter(
        (v) => (v as HTMLElement).style.display !== "none",
      ).length,
  );
  assert.equal(veiled, 2, "the nodes of the bunk and of the saved cozy bed are veiled");

  // Move it by its picture, then take the saved rug out onto the bar.
  await drag(page, [300, 200], [420, 160]);
  // The bunk was dropped with its centre at the pointer and is grabbed at that same point. After
  // the second drag its centre must therefore lie at 420, 160, give or take 3 pixels.
  await page.waitForFunction(() => {
    const img = document.querySelector(".roomNode > img[src*='bed/bunk']") as HTMLElement;
    const r = img.getBoundingClientRect();
    return Math.abs(r.left + r.width / 2 - 420) < 3 && Math.abs(r.top + r.height / 2 - 160) < 3;
  });
  items = await placed(page);
  // The rectangle is turned into a plain object, which can be passed out of the page.
  const room = await page.evaluate(() => document.getElementById("roomPicture")!.getBoundingClientRect().toJSON());
  const rug = items["rug/round"];
  // Turns the rug's fractions back into page pixels. The grab point is halfway across the rug and
  // just below its top edge, by 2 percent of the room's height.
  const rugAt: [number, number] = [
    room.left + (rug.x + rug.w / 2) * room.width,
    room.top + (rug.y + 0.02) * room.height,
  ];
  await drag(page, rugAt, [rugAt[0], BAR_Y]);
  // The rug's node may stay in the page, so the wait asks that no rug picture has a shown parent,
  // not that the picture is gone.
  await page.waitForFunction(
    () =>
      !Array.from(document.querySelectorAll(".roomNode > img")).some(
        (i) => /rug\/round/.test((i as HTMLImageElement).src) && (i.parentNode as HTMLElement).style.display !== "none",
      ),
    undefined,
    { timeout: 3000 },
  );

  await page.mouse.click(597, 17);
  await page.waitForSelector("#makerAlertPopup");
  await clickText(page, "Yes", "#makerAlertPopup");
  // Only the bunk costs anything. Moving an item or taking out an owned one leaves the price as it
  // was.
  await waitShop(page, { balance: commas(2500 - bunk), total: "" });
  const saved = (await makersStore()).people["1001"].room.items;
  assert.deepEqual(
    saved.map((e: any) => `${e.category}/${e.name}`),
    ["bed/bunk", "bed/cozy"],
    "catalog order, the rug taken out",
  );
  await context.close();

  // Three quarters of the first size in both directions. Every pixel position changes, so equal
  // fractions show that the layout is scaled and not copied.
  const again = await openMaker("room", "p=1001", 480, 300);
  await roomReady(again.page);
  const laid = await placed(again.page);
  // Goes through the items the server kept, so each stored position is checked against what the
  // second page draws.
  for (const entry of saved) {
    const box = laid[`${entry.category}/${entry.name}`];
    assert.ok(box, `${entry.category}/${entry.name} is in the room`);
    assert.ok(Math.abs(box.x - entry.position.xPerc) < 0.01, `${entry.name} x ${box.x} ~ ${entry.position.xPerc}`);
    assert.ok(Math.abs(box.y - entry.position.yPerc) < 0.01, `${entry.name} y ${box.y} ~ ${entry.position.yPerc}`);
  }
  await again.context.close();
  assert.deepEqual(
    lines.filter((l) => l.startsWith("pageerror")),
    [],
  );
});

test("room page: Cancel takes out what is not saved and greys itself out", async () => {
  await control(server, "reset", {});
  const { context, page } = await openMaker("room", "p=1001", 640, 400);
  await roomReady(page);
  await drag(page, [nodeX(0), BAR_Y], [300, 150]);
  await waitShop(page, { total: `- ${commas(price(FIXTURE.room, "bed", 0))}` });
  await page.mouse.click(42, 17);
  await waitShop(page, { total: "" });
  assert.deepEqual(Object.keys(await placed(page)).sort(), ["bed/cozy", "rug/round"]);
  // The state of Cancel is read from the opacity of its normal picture, which is "0" while the
  // button is greyed out. Inline styles are strings, hence the comparison with text.
  const cancelShown = await page.evaluate(() => {
    const img = document.querySelector("#hubFrame img[src*='button_cancel']") as HTMLElement;
    return img.style.opacity;
  });
  assert.equal(cancelShown, "0", "Cancel is greyed out again");
  await context.close();
});

/**
 * Used both as a pattern and as plain text. That works because its only special characters are
 * dots, which also match themselves.
 */
const SAVE_NEEDS_SIGN_IN =
  "Saving needs a signed-in device. Open the maker from the hub where your family is signed in.";

test("a page without a ticket shows the person's avatar and room, but a save is refused and says why", async () => {
  await control(server, "reset", {});
  // The person's whole record is kept as text, so a change to the avatar, the room or the balance
  // would show in the comparison at the end.
  const before = JSON.stringify((await makersStore()).people["1001"]);
  const avatar = await openMaker("avatar", "p=1001&partner=orvane", 640, 400, { ticket: false });
  await unlockAndEdit(avatar.page);
  await waitShop(avatar.page, { balance: "2,500", total: "" });
  // Nothing changed: a total of 0 saves at once, the same form as blanking an avatar by its person id alone.
  await avatar.page.mouse.click(AV.save[0], AV.save[1]);
  await avatar.page.waitForSelector("#makerAlertPopup");
  assert.match(await avatar.page.locator("#makerAlertPopup").innerText(), new RegExp(SAVE_NEEDS_SIGN_IN));
  await clickText(avatar.page, "Close", "#makerAlertPopup");
  await avatar.context.close();

  const room = await openMaker("room", "p=1001", 640, 400, { ticket: false });
  await roomReady(room.page);
  // Here the save has a price, so the purchase question comes first. The avatar part above had
  // nothing to pay and met the refusal directly.
  await drag(room.page, [nodeX(0), BAR_Y], [300, 200]);
  await room.page.mouse.click(597, 17);
  await room.page.waitForSelector("#makerAlertPopup");
  await clickText(room.page, "Yes", "#makerAlertPopup");
  // The purchase question gives way to the refusal.
  await room.page.locator("#makerAlertPopup").getByText(SAVE_NEEDS_SIGN_IN).waitFor();
  await waitShop(room.page, { balance: "2,500" });
  await room.context.close();
  assert.equal(JSON.stringify((await makersStore()).people["1001"]), before, "the server kept nothing");
});

test("the web test page's maker link opens the page with a ticket of the person signed in, and it saves", async () => {
  await control(server, "reset", {});
  const { page } = await openSignedInPage(browser, server.url);
  // The function may not exist yet while the layers load. The optional call then gives undefined,
  // which keeps the wait going just as a missing person does.
  await page.waitForFunction(() => (window as PageWindow).QLGetPersonId?.() !== undefined, null, { timeout: 20000 });
  const link = page.locator("#webAvatarMaker");
  await link.waitFor();
  const box = (await link.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  assert.equal(
    await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.id, centre),
    "webAvatarMaker",
    "nothing lies over the link",
  );
  // Set up before the click, since the new page could otherwise open before anyone waits for it.
  const opened = page.context().waitForEvent("page");
  await page.mouse.click(centre.x, centre.y);
  const maker = await opened;
  // Checks that the link carries the signed-in person, 1000, followed by a ticket in lower-case
  // hex as the last parameter.
  await maker.waitForURL(/avatar_maker\.html\?.*&p=1000&ticket=[0-9a-f]+$/);
  await maker.setViewportSize({ width: 640, height: 400 });
  await maker.waitForFunction(() => document.getElementById("avatarMakerSplash")?.textContent?.includes("Done"));
  await maker.waitForFunction(() => {
    const button = document.querySelector("#avatarMakerSplash img[src*='button_save']") as HTMLElement | null;
    return button && button.style.opacity === "1";
  });
  // The link chose the page's address, so Edit's place is measured here and not taken from the
  // fixed positions used for the other avatar pages.
  const edit = await maker.evaluate(() => {
    const r = (
      document.querySelector("#avatarMakerSplash img[src*='button_save']") as HTMLElement
    ).getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  });
  await maker.mouse.click(edit.x, edit.y);
  await maker.waitForFunction(() => document.getElementById("avatarMakerSplash")!.style.display === "none");
  // The same point a second time: with the splash gone, Save lies where Edit was. Nothing was
  // changed, so there is no purchase question and the save starts at once.
  await maker.mouse.click(edit.x, edit.y);
  await waitUntilStored(() => makersStore().then((m) => !!m.people["1000"].avatar));
  const kept = (await makersStore()).people["1000"];
  // This person had no avatar stored before, so what is kept is the catalog's default selection.
  assert.deepEqual([kept.avatar, kept.needsSaving], [FIXTURE.avatar.defaultSelected, false]);
  assert.equal(await maker.locator("#makerAlertPopup").count(), 0);
  await page.context().close();
});

/** Waits, asking again every 100 ms for at most 10 s, until the server's store shows what is wanted. */
async function waitUntilStored(check: () => Promise<boolean>): Promise<void> {
  // The time is looked at only after a check has failed, so a check that succeeds late still
  // counts.
  const deadline = Date.now() + 10000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error("the server never kept it");
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test("the orvane Me panel: the avatar maker in the hub asks the upgrade in the alert layer; No shows Home", async () => {
  await control(server, "reset", {});
  const context = await browser.newContext();
  const page = await context.newPage();
  const lines = captureConsole(page);
  await page.goto(`${server.url}/hub/index.html?index=web`);
  await page.waitForFunction(
    () => (window as PageWindow).gWebViewReady?.alert === true && (window as PageWindow).gWebViewReady?.hub,
    undefined,
    {
      timeout: 20000,
    },
  );
  const login = await layerFrame(page, "login");
  const hub: Frame = await layerFrame(page, "hub");
  const alert = await layerFrame(page, "alert");
  // The login function reports through a callback, so it is wrapped in a promise that evaluate
  // waits for. The layer takes the password as typed, unlike the batches above, which carry its
  // hash.
  const signedIn: any = await login.evaluate(
    () =>
      new Promise((resolve) => (window as PageWindow).QLAccountLogin("parent@example.com", "quillo-parent", resolve)),
  );
  assert.equal(signedIn.bSuccess, true);
  // The hub reads the account that the login layer stored, as it does when told of a sign-in.
  await hub.evaluate(
    () =>
      new Promise<void>((resolve) =>
        (window as PageWindow).QLLoadAccount(() => (window as PageWindow).QLLoadPerson(() => resolve())),
      ),
  );
  await hub.waitForFunction(() => typeof (window as PageWindow).gHubScreen?.doUpdateHubPanel === "function", null, {
    timeout: 20000,
  });
  await hub.evaluate(() => {
    const w = window as PageWindow;
    w.__panels = [];
    // The original method is wrapped, not replaced: the panel's name is noted, then the call goes
    // on with the same object and arguments, so panels still change. It has to be a function and
    // not an arrow, to receive its own this.
    const ask = w.gHubScreen!.doUpdateHubPanel;
    w.gHubScreen!.doUpdateHubPanel = function (panel: string, ...rest: unknown[]) {
      w.__panels!.push(panel);
      return ask.call(this, panel, ...rest);
    };
    w.QLSetAppValue("partner", "orvane");
    // The button is pressed only if the hub is not open yet, and before the panel is asked for.
    if (w.gHubState !== w.HUB_OPENED) w.hubButtonPressed();
    // The Me tab, as its button opens it.
    w.gHubScreen!.goHubPanel("hub_change_avatar", true, { bInHub: true }, true);
  });
  await alert.waitForFunction(() => document.body.textContent?.includes("Confirm Avatar Upgrade"), undefined, {
    timeout: 15000,
  });
  const size = await hub.evaluate(() => {
    const frame = document.getElementById("hubFrame")!;
    return [frame.style.width, (window as PageWindow).gScreen.path];
  });
  assert.deepEqual(size, [`${320 * 1.5}px`, "avatar_maker"]);
  // Gives one entry for each getAvatarInfo event, taken from its batch's common data. The length
  // is thus the number of requests, and opening the panel may make just one.
  const asked = ((await control(server, "received")) as any[]).flatMap((b) =>
    b.batch.filter((e: any) => e.data.command === "getAvatarInfo").map(() => b.commonData),
  );
  assert.equal(asked.length, 1);
  assert.equal(typeof asked[0].account_token, "string", "the hub's requests carry the account's token");
  // Forgets the panels recorded while the maker opened, so that the wait below counts only what
  // the answer No asks for.
  await hub.evaluate(() => {
    (window as PageWindow).__panels = [];
  });
  const no = (await alert.evaluateHandle(() => (window as PageWindow).gScreen.button.cancel)).asElement();
  assert.ok(no, "the upgrade question offers No");
  await press(alert, no, { what: "No" });
  await hub.waitForFunction(() => (window as PageWindow).__panels!.length === 1);
  assert.deepEqual(await hub.evaluate(() => (window as PageWindow).__panels!.slice()), ["hub_home"]);
  // The recorder notes a panel when it is asked for, before the change is done. The hub's current
  // panel shows that Home was really reached.
  await hub.waitForFunction(() => (window as PageWindow).gHubScreen!.currentPanel.panelName === "hub_home");
  assert.deepEqual(
    lines.filter((l) => l.startsWith("pageerror")),
    [],
  );
  await context.close();
});

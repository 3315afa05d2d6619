// The social network's web sign-in on the web test page, where no native host is: QLHelper.facebookConnect loads
// the network's script (the stand-in server's copy), whose dialog signs a fixture person in and refuses anyone
// else; and a script that does not load answers at once that nobody signed in.
import assert from "node:assert/strict";
import { test } from "node:test";
import type { RunningServer } from "../../platform/server/server.js";
import { SOCIAL_PEOPLE } from "../../platform/social/route.js";
import { type Browser, type Frame, layerFrame, openWebTestPage, type Page } from "../helpers/browser.js";
import { withServerAndBrowser } from "../helpers/e2e.js";
import type { PageWindow } from "../helpers/page.js";

// What this file's page callbacks keep on the window.
declare module "../helpers/page.js" {
  interface TestProbes {
    __social?: unknown;
  }
}

let server: RunningServer;
let browser: Browser;
withServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});

const WAITING = "waiting";

/** The login layer asks for the social sign-in, as the hub's code does; the answer lands in window.__social. */
async function askSocialSignIn(login: Frame): Promise<void> {
  await login.waitForFunction(() => typeof (window as PageWindow).QLHelper?.facebookConnect === "function");
  await login.evaluate((waiting) => {
    const w = window as PageWindow;
    w.__social = waiting;
    w.QLHelper.facebookConnect((answer: unknown) => {
      w.__social = answer;
    });
  }, WAITING);
}

async function socialAnswer(login: Frame): Promise<any> {
  await login.waitForFunction((waiting) => (window as PageWindow).__social !== waiting, WAITING, { timeout: 15000 });
  return login.evaluate(() => (window as PageWindow).__social);
}

/** Clicks the middle of the element of the layer, once a click there reaches it (no other layer or element over it). */
async function press(page: Page, login: Frame, css: string): Promise<void> {
  const target = login.locator(css);
  await target.waitFor();
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The hub's view lies above the login layer while it starts: wait until the page shows the login layer there.
  await page.waitForFunction(
    ({ px, py }) => (document.elementFromPoint(px, py) as HTMLIFrameElement | null)?.name === "login",
    { px: x, py: y },
  );
  const own = await login.evaluate((selector) => {
    const el = document.querySelector(selector)!;
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && el.contains(hit);
  }, css);
  assert.ok(own, `nothing lies over ${css}`);
  await page.mouse.click(x, y);
}

async function signInThroughDialog(page: Page, login: Frame, email: string, password: string): Promise<void> {
  await press(page, login, "#socialEmail");
  await page.keyboard.type(email);
  await press(page, login, "#socialPassword");
  await page.keyboard.type(password);
  await press(page, login, "#socialLogIn");
}

const person = SOCIAL_PEOPLE[0];

test("the social web sign-in: the dialog signs the fixture person in; the answer is the profile with the token", async () => {
  const { page } = await openWebTestPage(browser, server.url);
  const login = await layerFrame(page, "login");
  await askSocialSignIn(login);
  await signInThroughDialog(page, login, person.email, person.password);
  const answer = await socialAnswer(login);
  assert.deepEqual(
    { ...answer, facebook_token: typeof answer.facebook_token },
    {
      id: person.id,
      name: person.name,
      email: person.email,
      facebook_token: "string",
    },
  );
  assert.equal(await login.locator("#socialLoginDialog").count(), 0, "the dialog is gone");
  await page.close();
});

const REFUSED: [string, string, string][] = [
  // name               e-mail                  password
  ["another person", "sam@social.example", person.password],
  ["a wrong password", person.email, "not-the-password"],
];
for (const [name, email, password] of REFUSED) {
  test(`the social web sign-in refuses ${name}: the answer is null`, async () => {
    const { page } = await openWebTestPage(browser, server.url);
    const login = await layerFrame(page, "login");
    await askSocialSignIn(login);
    await signInThroughDialog(page, login, email, password);
    assert.equal(await socialAnswer(login), null);
    await page.close();
  });
}

test("the social web sign-in whose script does not load answers null at once, and says which script", async () => {
  const { page, lines } = await openWebTestPage(browser, server.url);
  await page.route("**/social/sdk.js*", (route) => route.abort());
  const login = await layerFrame(page, "login");
  await askSocialSignIn(login);
  assert.equal(await socialAnswer(login), null);
  assert.ok(lines.some((l) => l.includes("script failed to load: /social/sdk.js")));
  assert.ok(lines.some((l) => l.includes("social login script did not load")));
  await page.close();
});

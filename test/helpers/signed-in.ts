// A returning family's device on the web test page: a parent signed in on it before, so a start goes past the
// landing to the game, with the hub button strip over it.
import type { Browser, Page } from "./browser.js";
import { captureConsole, layerFrame } from "./browser.js";
import type { PageWindow } from "./page.js";

/** The stand-in server's fixture parent. */
export const FIXTURE_PARENT = { email: "parent@example.com", password: "quillo-parent" };

/**
 * Opens the web test page (with extra page arguments), signs the fixture parent in through the login layer, and
 * starts the page again as the same device: its account is kept, so the start resumes it instead of the landing.
 */
export async function openSignedInPage(
  browser: Browser,
  serverUrl: string,
  query = "",
  viewport = { width: 800, height: 1000 },
  options: { clock?: boolean } = {},
): Promise<{ page: Page; lines: string[] }> {
  const page = await browser.newPage({ viewport });
  const lines = captureConsole(page);
  // The page's clock, installed before the first start, lets a test move time on.
  if (options.clock) await page.clock.install();
  const address = `${serverUrl}/hub/index.html?index=web${query}`;
  await page.goto(address);
  const login = await layerFrame(page, "login");
  // The sign-in's request functions come with a later script than the sign-in itself.
  await login.waitForFunction(
    () => (["QLAccountLogin", "QLWebRequest"] as const).every((f) => typeof (window as PageWindow)[f] === "function"),
    null,
    { timeout: 20000 },
  );
  const reply = await login.evaluate(
    ({ email, password }) =>
      new Promise<any>((resolve) => (window as PageWindow).QLAccountLogin(email, password, resolve)),
    FIXTURE_PARENT,
  );
  if (!reply?.bSuccess) throw new Error(`the fixture parent's sign-in failed: ${JSON.stringify(reply)}`);
  await login.waitForFunction(() => !!(window as PageWindow).QLGetAccountValue("account_token"), null, {
    timeout: 10000,
  });
  await page.goto(address);
  return { page, lines };
}

// What every browser test file sets up: the stand-in server and a browser, for the file's tests.
// Kept apart from browser.ts, which the test runner itself imports to find chromium.
import { after, before } from "node:test";
import type { RunningServer } from "../../platform/server/server.js";
import { type Browser, launchBrowser, startServer } from "./browser.js";

/**
 * A browser test file's stand-in server and browser: both start before the file's tests and close after them;
 * `use` receives them once they are up.
 */
export function withServerAndBrowser(use: (server: RunningServer, browser: Browser) => void): void {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  before(async () => {
    server = await startServer();
    browser = await launchBrowser();
    use(server, browser);
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });
}

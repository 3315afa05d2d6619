// What every browser test file sets up: the stand-in server (with or without push) and a browser, for the file's
// tests. Kept apart from browser.ts, which the test runner itself imports to find chromium.
import { after, before, beforeEach } from "node:test";
import type { RunningServer } from "../../platform/server/server.js";
import { type Browser, control, launchBrowser, startServer } from "./browser.js";
import { type PushedServer, startServerWithPush } from "./push.js";

export interface SetUpOptions {
  /** Puts the server's store back to its fixtures before each test. */
  resetEach?: boolean;
}

/** Starts both before the file's tests and closes both after them; `use` receives them once they are up. */
function withBoth<T extends { close(): Promise<void> }>(
  start: () => Promise<T>,
  serverOf: (started: T) => RunningServer,
  use: (started: T, browser: Browser) => void,
  options: SetUpOptions,
): void {
  let started: T | undefined;
  let browser: Browser | undefined;
  before(async () => {
    started = await start();
    browser = await launchBrowser();
    use(started, browser);
  });
  if (options.resetEach) {
    beforeEach(async () => {
      if (started) await control(serverOf(started), "reset", {});
    });
  }
  after(async () => {
    await browser?.close();
    await started?.close();
  });
}

/** A browser test file's stand-in server and browser. */
export function withServerAndBrowser(
  use: (server: RunningServer, browser: Browser) => void,
  options: SetUpOptions = {},
): void {
  withBoth(startServer, (server) => server, use, options);
}

/** A browser test file's stand-in server publishing push messages through our own Prosody, and a browser. */
export function withPushedServerAndBrowser(
  use: (pushed: PushedServer, browser: Browser) => void,
  options: SetUpOptions = {},
): void {
  withBoth(startServerWithPush, (pushed) => pushed.server, use, options);
}

/**
 * Polls a condition (of the server, a page or the push road) until it holds; past `ms` it fails, naming what it
 * waited for and, given `now`, what it saw last.
 */
export async function waitUntil(
  check: () => Promise<boolean>,
  what: string,
  ms = 20000,
  now?: () => Promise<unknown>,
): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline)
      throw new Error(`timed out waiting for ${what}${now ? `; now: ${JSON.stringify(await now())}` : ""}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}
